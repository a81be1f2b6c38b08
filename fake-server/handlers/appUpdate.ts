import { delay, http, HttpResponse } from 'msw'
import { settings } from '../../src/config/settings'
import { api } from '../http'
import { onReset } from '../reset'

/** What the update check answers: no update, an optional one or a forced one. */
export type UpdateScenario = 'none' | 'optional' | 'force'

export const UPDATE_SCENARIOS: readonly UpdateScenario[] = ['none', 'optional', 'force']

/** The release the server offers to every older installation. */
export const LATEST_RELEASE = {
  versionName: '1.1.0',
  versionCode: 10100,
  releaseNotes: '1. 新增城市选择与岗位搜索\n2. 聊天消息加载更快\n3. 修复已知问题，提升稳定性',
  packagePath: 'packages/Zelvan_1.1.0.apk',
} as const

/** The package is 1.5 MiB, sent in 24 pieces 60 ms apart, so the download shows its progress. */
export const PACKAGE_BYTES = 1.5 * 1024 * 1024
const CHUNK_BYTES = 64 * 1024
const CHUNK_DELAY_MS = 60

let scenario: UpdateScenario = 'none'

/** Choose what the update check answers (tests; `npm start` reads it from the page's storage). */
export function setUpdateScenario(next: UpdateScenario): void {
  scenario = next
}

export function isUpdateScenario(value: unknown): value is UpdateScenario {
  return UPDATE_SCENARIOS.includes(value as UpdateScenario)
}

onReset(() => {
  scenario = 'none'
})

/** A package-shaped body (a zip's first bytes, then filler), the same on every request. */
function packageStream(): ReadableStream<Uint8Array> {
  let sent = 0
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= PACKAGE_BYTES) {
        controller.close()
        return
      }
      await delay(CHUNK_DELAY_MS)
      const size = Math.min(CHUNK_BYTES, PACKAGE_BYTES - sent)
      const chunk = new Uint8Array(size).fill(0x5a)
      if (sent === 0) chunk.set([0x50, 0x4b, 0x03, 0x04])
      sent += size
      controller.enqueue(chunk)
    },
  })
}

export const appUpdateHandlers = [
  http.get(api('/app/update/check/'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const code = query.get('version_code') ?? ''
    if (query.get('platform') !== 'android' || !/^[0-9]+$/.test(code) || !query.get('package_name')) {
      return HttpResponse.json({ status: 'error', message: '参数错误' }, { status: 400 })
    }
    if (scenario === 'none' || Number(code) >= LATEST_RELEASE.versionCode) {
      return HttpResponse.json({ status: 'success', has_update: false })
    }
    return HttpResponse.json({
      status: 'success',
      has_update: true,
      data: {
        version_name: LATEST_RELEASE.versionName,
        release_notes: LATEST_RELEASE.releaseNotes,
        download_url: LATEST_RELEASE.packagePath,
        update_type: scenario === 'force' ? 'force' : 'normal',
        package_size: PACKAGE_BYTES / (1024 * 1024),
      },
    })
  }),

  // The download host serves the package with its size, so progress can be shown.
  http.get(`https://${settings.downloadHost}/packages/:file`, ({ params }) => {
    if (params.file !== 'Zelvan_1.1.0.apk') return new HttpResponse('Not Found', { status: 404 })
    return new HttpResponse(packageStream(), {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(PACKAGE_BYTES),
      },
    })
  }),
]
