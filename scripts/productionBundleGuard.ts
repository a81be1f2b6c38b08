import { rm } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Modules that only the fake-server builds (`npm start`, e2e) and the tests may contain (the adapters' fakes too). */
const TEST_ONLY =
  /[\\/](node_modules[\\/](msw|@mswjs)[\\/]|fake-server[\\/]|src[\\/]test[\\/](e2eHooks|setup|render|tencentChatStandIn)\.|src[\\/]platform[\\/]im[\\/]memoryIm\.|src[\\/]platform[\\/](.+[\\/])?fake[A-Z\w]*\.ts$)/

/** The vendor's IM SDK: loaded when IM first starts, never part of the start-up JS. */
const LAZY_ONLY = /[\\/]node_modules[\\/](@tencentcloud[\\/]chat|tim-upload-plugin)[\\/]/

/**
 * The production bundle carries no fake server: the build fails when a test-only module gets in
 * or when the IM SDK gets into the start-up JS, and the service worker script of the fake server
 * is left out of the output.
 */
export function productionBundleGuard(): Plugin {
  let outDir = 'dist'
  let production = false
  return {
    name: 'production-bundle-guard',
    apply: 'build',
    configResolved(config) {
      production = config.mode === 'production'
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle(_options, bundle) {
      if (!production) return
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const leaked = chunk.moduleIds.filter((id) => TEST_ONLY.test(id))
        if (leaked.length > 0) this.error(`test-only modules in the production bundle: ${leaked.join(', ')}`)
      }
      // The start-up JS: the entry chunks and every chunk they import statically.
      const startUp = new Set<string>()
      const visit = (fileName: string) => {
        const chunk = bundle[fileName]
        if (startUp.has(fileName) || chunk?.type !== 'chunk') return
        startUp.add(fileName)
        chunk.imports.forEach(visit)
      }
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName)
      for (const fileName of startUp) {
        const chunk = bundle[fileName]
        const eager = chunk.type === 'chunk' ? chunk.moduleIds.filter((id) => LAZY_ONLY.test(id)) : []
        if (eager.length > 0)
          this.error(`the IM SDK is in the start-up JS (${fileName}): ${eager.join(', ')}`)
      }
    },
    async closeBundle() {
      if (production) await rm(resolve(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}
