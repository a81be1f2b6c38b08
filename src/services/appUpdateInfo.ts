import { downloadBase } from '../config/settings'

/** The result of one update check. */
export interface AppUpdateInfo {
  readonly hasUpdate: boolean
  readonly versionName: string
  readonly releaseNotes: string
  /** The full package address: the download base followed by the answer's package path. */
  readonly downloadUrl: string
  readonly isForceUpdate: boolean
  /** Megabytes; 0 when unknown. */
  readonly packageSize: number
}

/** The answer without an update: the installed version and nothing to download. */
export function noUpdate(installedVersion: string): AppUpdateInfo {
  return {
    hasUpdate: false,
    versionName: installedVersion,
    releaseNotes: '',
    downloadUrl: '',
    isForceUpdate: false,
    packageSize: 0,
  }
}

/**
 * "a.b.c" as a × 10000 + b × 100 + c: missing parts count as 0, a part that is not all digits
 * counts as 0, parts after the third are ignored.
 */
export function versionCodeOf(versionName: string): number {
  try {
    const [major, minor, patch] = [0, 1, 2].map((i) => {
      const part = versionName.split('.')[i] ?? '0'
      return /^[0-9]+$/.test(part) ? Number.parseInt(part, 10) : 0
    })
    const code = major * 10000 + minor * 100 + patch
    return Number.isSafeInteger(code) ? code : 0
  } catch {
    return 0
  }
}

const SIZE_UNITS = ['MB', 'GB', 'TB'] as const

/** A size in megabytes as text: "25.50 MB", "2.00 GB"; 0 or less is "未知大小". */
export function formatFileSize(megabytes: number): string {
  if (!(megabytes > 0)) return '未知大小'
  let value = megabytes
  let unit = 0
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024
    unit += 1
  }
  return `${value.toFixed(2)} ${SIZE_UNITS[unit]}`
}

/** A version name becomes part of a file name: only these characters, at most 32 of them. */
export function isSafeVersionName(name: string): boolean {
  return /^[0-9A-Za-z._-]{1,32}$/.test(name)
}

const downloadOrigin = new URL(downloadBase).origin
const downloadPathPrefix = new URL(downloadBase).pathname

/**
 * The package address for a package path of the server, or null when the path is not a plain
 * relative path under the download base (a scheme, "//", a "." or ".." segment, a backslash,
 * white space or control characters, also when percent-encoded).
 */
export function packageUrlOf(path: string): string | null {
  if (path === '' || path.length > 512) return null
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(path) || path.startsWith('/')) return null
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return null
  }
  for (const text of [path, decoded]) {
    if (text.includes('//') || text.includes('\\') || /[\s\p{Cc}]/u.test(text)) return null
    if (text.split(/[/?#]/).some((segment) => segment === '.' || segment === '..')) return null
  }
  try {
    const url = new URL(downloadBase + path)
    const inside =
      url.protocol === 'https:' &&
      url.origin === downloadOrigin &&
      url.username === '' &&
      url.password === '' &&
      url.pathname.startsWith(downloadPathPrefix)
    return inside ? url.href : null
  } catch {
    return null
  }
}

/** Whether `url` is a package address under the download base (as `packageUrlOf` makes them). */
export function isPackageUrl(url: string): boolean {
  return url.startsWith(downloadBase) && packageUrlOf(url.slice(downloadBase.length)) === url
}

/** The package's file name: "<appName>_<versionName>.apk", e.g. Zelvan_1.2.0.apk. */
export function packageFileName(appName: string, versionName: string): string {
  if (!isSafeVersionName(versionName)) throw new Error('更新包版本名不合法')
  return `${appName}_${versionName}.apk`
}

/** Resolves "." and ".." segments of a "/"-separated path. */
function normalizePath(path: string): string {
  const out: string[] = []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return out.join('/')
}

/**
 * Whether `folder` + "/" + `name` is a file directly inside `folder`: checked before anything
 * there is deleted or written.
 */
export function staysInFolder(folder: string, name: string): boolean {
  if (name === '' || name.includes('/') || name.includes('\\') || name.includes('\0')) return false
  const base = normalizePath(folder)
  const full = normalizePath(`${folder}/${name}`)
  return full === (base === '' ? name : `${base}/${name}`)
}

type Json = Record<string, unknown>

function textField(data: Json, key: string, fallback: string): string {
  const value = data[key]
  if (value === undefined || value === null) return fallback
  if (typeof value !== 'string') throw new Error(`"${key}" 不是文本`)
  return value
}

/**
 * Reads a 200 answer of the update check. It fails on a body that is not the expected JSON, and
 * refuses an update (fails too) whose version name could not be a file name or whose package path
 * leaves the download base.
 */
export function updateInfoFromAnswer(body: unknown, installedVersion: string): AppUpdateInfo {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('检查更新的回答不是JSON对象')
  const answer = body as Json
  if (answer.status !== 'success' || answer.has_update !== true) return noUpdate(installedVersion)
  const raw = answer.data ?? {}
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new Error('"data" 不是对象')
  const data = raw as Json
  const versionName = textField(data, 'version_name', 'Unknown')
  const packagePath = textField(data, 'download_url', '')
  const size = data.package_size ?? 0
  if (typeof size !== 'number') throw new Error('"package_size" 不是数字')
  if (!isSafeVersionName(versionName)) throw new Error('更新包版本名不合法，已拒绝此更新')
  const downloadUrl = packageUrlOf(packagePath)
  if (downloadUrl === null) throw new Error('更新包地址不在下载服务器上，已拒绝此更新')
  return {
    hasUpdate: true,
    versionName,
    releaseNotes: textField(data, 'release_notes', '更新内容未提供'),
    downloadUrl,
    isForceUpdate: data.update_type === 'force',
    packageSize: size,
  }
}
