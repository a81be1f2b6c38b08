import type { Plugin } from 'vite'

const STUB_ID = '\0axios-fetch-adapter-left-out'

/**
 * Builds axios with its XHR adapter only. Axios picks XHR first wherever it exists (every
 * browser and Android WebView), and the app's uploads need it for their progress; its fetch
 * adapter, about 3 kB of gzip on the start path, would only serve where XHR is missing. The
 * stand-in reports fetch as unsupported there, so such a request fails with axios's own
 * "no suitable adapter" error. Tests (not a build) keep the whole library.
 */
export function axiosWithoutFetch(): Plugin {
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer &&
        /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      )
        return STUB_ID
      return null
    },
    load(id) {
      if (id !== STUB_ID) return null
      return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n'
    },
  }
}
