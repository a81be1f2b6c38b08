import { describe, expect, it } from 'vitest'
import {
  formatFileSize,
  isPackageUrl,
  isSafeVersionName,
  packageFileName,
  packageUrlOf,
  staysInFolder,
  updateInfoFromAnswer,
  versionCodeOf,
} from './appUpdateInfo'

const BASE = 'https://download.zelvanjobs.com/'

describe('versionCodeOf', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10', 21000],
    ['1.0.0.9', 10000],
    ['1.a.3', 10003],
    ['1.+2.3', 10003],
    ['1. 2.3', 10003],
    ['-1.2.3', 203],
    ['', 0],
    ['3', 30000],
  ])('%j → %i', (name, code) => {
    expect(versionCodeOf(name)).toBe(code)
  })
})

describe('formatFileSize', () => {
  it.each([
    [25.5, '25.50 MB'],
    [12, '12.00 MB'],
    [2048, '2.00 GB'],
    [1023.999, '1024.00 MB'],
    [1024 * 1024 * 3, '3.00 TB'],
    [1024 ** 4, '1048576.00 TB'],
    [0, '未知大小'],
    [-3, '未知大小'],
    [Number.NaN, '未知大小'],
  ])('%d MB → %s', (size, text) => {
    expect(formatFileSize(size)).toBe(text)
  })
})

describe('package addresses', () => {
  it('appends a relative path to the download base', () => {
    expect(packageUrlOf('packages/Zelvan_1.1.0.apk')).toBe(`${BASE}packages/Zelvan_1.1.0.apk`)
    expect(packageUrlOf('a/b.apk?sig=1')).toBe(`${BASE}a/b.apk?sig=1`)
    expect(isPackageUrl(`${BASE}packages/Zelvan_1.1.0.apk`)).toBe(true)
  })

  it.each([
    '',
    'https://evil.example.test/x.apk',
    'HTTP://download.zelvanjobs.com/x.apk',
    'javascript:alert(1)',
    'file:///sdcard/x.apk',
    '//evil.example.test/x.apk',
    '/packages/x.apk',
    'packages//x.apk',
    '../x.apk',
    'packages/../../x.apk',
    'packages/%2e%2e/x.apk',
    'packages/%2E%2E%2Fx.apk',
    'packages/./x.apk',
    'packages\\..\\x.apk',
    'packages/x.apk\n',
    'packages/x .apk',
    '%zz',
  ])('refuses %j', (path) => {
    expect(packageUrlOf(path)).toBeNull()
  })

  it('a download address must be one made from the base', () => {
    for (const url of [
      'https://evil.example.test/packages/x.apk',
      `${BASE}../x.apk`,
      'http://download.zelvanjobs.com/x.apk',
    ])
      expect(isPackageUrl(url)).toBe(false)
  })
})

describe('version names and the package file', () => {
  it.each(['1.2.0', 'v2', '1.2.0-beta_3', 'a'.repeat(32)])('allows %j', (name) => {
    expect(isSafeVersionName(name)).toBe(true)
  })

  it.each(['', '../../x', '1.0/../../evil', '1.0\\x', '1 0', '版本', 'a'.repeat(33), '1.0\0'])(
    'refuses %j',
    (name) => {
      expect(isSafeVersionName(name)).toBe(false)
      expect(() => packageFileName('Zelvan', name)).toThrow()
    },
  )

  it('names the file after the app and the version', () => {
    expect(packageFileName('Zelvan', '1.2.0')).toBe('Zelvan_1.2.0.apk')
  })

  it.each([
    ['/storage/files', 'Zelvan_1.2.0.apk', true],
    ['/storage/files/', 'Zelvan_..apk', true],
    ['/EXTERNAL', 'Zelvan_1.apk', true],
    ['/storage/files', '..', false],
    ['/storage/files', '.', false],
    ['/storage/files', 'a/../../b.apk', false],
    ['/storage/files', '../files2/x.apk', false],
    ['/storage/files', '', false],
  ])('in %s, %j stays inside: %s', (folder, name, inside) => {
    expect(staysInFolder(folder, name)).toBe(inside)
  })
})

describe('updateInfoFromAnswer', () => {
  const answer = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    status: 'success',
    has_update: true,
    data: { version_name: '1.2.0', download_url: 'packages/Zelvan_1.2.0.apk', ...data },
    ...extra,
  })

  it('reads an optional and a forced update', () => {
    expect(
      updateInfoFromAnswer(
        answer({ release_notes: '修复', update_type: 'normal', package_size: 12 }),
        '1.0.0',
      ),
    ).toEqual({
      hasUpdate: true,
      versionName: '1.2.0',
      releaseNotes: '修复',
      downloadUrl: `${BASE}packages/Zelvan_1.2.0.apk`,
      isForceUpdate: false,
      packageSize: 12,
    })
    expect(updateInfoFromAnswer(answer({ update_type: 'force' }), '1.0.0').isForceUpdate).toBe(true)
  })

  it('fills what the answer leaves out', () => {
    const info = updateInfoFromAnswer(answer({ version_name: undefined }), '1.0.0')
    expect(info).toMatchObject({ versionName: 'Unknown', releaseNotes: '更新内容未提供', packageSize: 0 })
    expect(formatFileSize(updateInfoFromAnswer(answer({ package_size: 12.0 }), '1.0.0').packageSize)).toBe(
      '12.00 MB',
    )
  })

  it.each([
    [{ status: 'error', has_update: true }],
    [{ status: 'success', has_update: false }],
    [{ status: 'success', has_update: 'true' }],
  ])('no update for %j', (body) => {
    expect(updateInfoFromAnswer(body, '1.0.0')).toMatchObject({
      hasUpdate: false,
      versionName: '1.0.0',
      downloadUrl: '',
    })
  })

  it.each([
    ['a hostile version name', answer({ version_name: '../../../data/evil' })],
    ['a package path off the download host', answer({ download_url: 'https://evil.example.test/x.apk' })],
    ['a package path that climbs out', answer({ download_url: '../x.apk' })],
    ['no package path', answer({ download_url: undefined })],
    ['a size that is not a number', answer({ package_size: '12' })],
    ['a body that is not JSON', '<html>bad gateway</html>'],
  ])('refuses %s', (_, body) => {
    expect(() => updateInfoFromAnswer(body, '1.0.0')).toThrow()
  })
})
