import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { fakeServer } from '../../fake-server/node'
import { AppInfo } from './appInfo'

const fields = (info: AppInfo) => ({
  appName: info.appName,
  packageName: info.packageName,
  version: info.version,
})
const DEFAULTS = { appName: 'Zelvan', packageName: 'com.zelvanjobs.zvj.app', version: '1.0.0' }

describe('AppInfo.fromText', () => {
  it.each([
    [
      'trims, skips lines without or with two "=", ignores other keys',
      'appName=甲\n  version = 2.3.1  \nbuildNumber=7\n#note\npackageName=a=b\n',
      { appName: '甲', packageName: 'com.zelvanjobs.zvj.app', version: '2.3.1' },
    ],
    [
      'reads CRLF lines as LF lines',
      'appName=Zelvan兼职\r\npackageName=com.example.jobs\r\nversion=1.4.0\r\n',
      { appName: 'Zelvan兼职', packageName: 'com.example.jobs', version: '1.4.0' },
    ],
    [
      'a later key replaces an earlier one',
      'version=1.0.1\nversion=1.0.2',
      { ...DEFAULTS, version: '1.0.2' },
    ],
    ['an empty value is a value', 'version=', { ...DEFAULTS, version: '' }],
    ['an empty file gives the defaults', '', DEFAULTS],
  ])('%s', (_name, text, expected) => {
    expect(fields(AppInfo.fromText(text))).toEqual(expected)
  })
})

describe('AppInfo.getInstance', () => {
  it('reads the asset once and keeps the instance', async () => {
    let reads = 0
    fakeServer.use(
      http.get('*/assets/channel_version', () => {
        reads += 1
        return HttpResponse.text('appName=Zelvan\nversion=2.0.0\n')
      }),
    )
    const [a, b] = await Promise.all([AppInfo.getInstance(), AppInfo.getInstance()])
    expect(a).toBe(b)
    expect(a.version).toBe('2.0.0')
    expect(await AppInfo.getInstance()).toBe(a)
    expect(reads).toBe(1)
  })

  it.each([
    ['missing', () => new HttpResponse('Not Found', { status: 404 })],
    ['unreachable', () => HttpResponse.error()],
  ])('an asset that is %s gives the defaults', async (_name, answer) => {
    fakeServer.use(http.get('*/assets/channel_version', answer))
    expect(fields(await AppInfo.getInstance())).toEqual(DEFAULTS)
  })
})
