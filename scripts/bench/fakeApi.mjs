// The fake server's handlers, run in this Node process and answering the page's API requests at
// the browser's network layer (Playwright route interception). Nothing of the fake server or MSW
// runs in the page: to the app, the answers come over the network as from a real server.
import { resolve } from 'node:path'
import { getResponse } from 'msw'
import { runnerImport } from 'vite'

/**
 * Loads the fake server (TypeScript, through Vite's module runner) and answers for `apiOrigin`.
 * `requests(path)` lists the API requests answered so far (the fake server's own record).
 */
export async function startFakeApi(apiOrigin) {
  const { module } = await runnerImport(resolve(import.meta.dirname, '../../fake-server/index.ts'))
  const { handlers, controls, resetFakeServer } = module

  /** Answers one intercepted request from the handlers; anything they leave is a 404. */
  async function answer(route) {
    const request = route.request()
    const headers = await request.allHeaders()
    const origin = headers.origin
    const method = request.method()
    const body = method === 'GET' || method === 'HEAD' ? undefined : (request.postDataBuffer() ?? undefined)
    const response = await getResponse(handlers, new Request(request.url(), { method, headers, body }))
    const cors = origin
      ? { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' }
      : {}
    if (!response) {
      await route.fulfill({ status: 404, headers: cors, body: '' })
      return
    }
    if (response.type === 'error') {
      await route.abort('failed')
      return
    }
    const responseHeaders = Object.fromEntries(response.headers.entries())
    await route.fulfill({
      status: response.status,
      headers: { ...responseHeaders, ...cors },
      body: Buffer.from(await response.arrayBuffer()),
    })
  }

  /** Routes a browser context: the API origin to the handlers, other hosts refused, the app's own origin untouched. */
  async function serve(context, appOrigin) {
    await context.route(
      (url) => url.origin !== appOrigin,
      (route) => {
        const url = new URL(route.request().url())
        if (url.origin === apiOrigin) return answer(route)
        return route.abort('internetdisconnected')
      },
    )
  }

  return {
    serve,
    reset: resetFakeServer,
    requests: (path) => controls.requests(path),
  }
}
