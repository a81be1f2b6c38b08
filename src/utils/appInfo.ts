import { debugLog, describeError } from './debugLog'
import { registerSingletonReset } from '../test/resetSingletons'

const DEFAULTS = { appName: 'Zelvan', packageName: 'com.zelvanjobs.zvj.app', version: '1.0.0' }

/** Parses "key=value" lines; a line with no or more than one "=" is skipped; later keys win. */
export function parseChannelVersion(text: string): Map<string, string> {
  const entries = new Map<string, string>()
  for (const raw of text.split('\n')) {
    const line = raw.trim()
    if (line === '' || !line.includes('=')) continue
    const pieces = line.split('=')
    if (pieces.length !== 2) continue
    entries.set(pieces[0].trim(), pieces[1].trim())
  }
  return entries
}

/** The application's name, package name and version, read once from "assets/channel_version". */
export class AppInfo {
  private static instance: Promise<AppInfo> | null = null

  private constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
  ) {}

  static fromText(text: string): AppInfo {
    const e = parseChannelVersion(text)
    return new AppInfo(
      e.get('appName') ?? DEFAULTS.appName,
      e.get('packageName') ?? DEFAULTS.packageName,
      e.get('version') ?? DEFAULTS.version,
    )
  }

  static defaults(): AppInfo {
    return new AppInfo(DEFAULTS.appName, DEFAULTS.packageName, DEFAULTS.version)
  }

  /** Never fails: a missing or unreadable asset gives the defaults, kept for the process. */
  static getInstance(): Promise<AppInfo> {
    AppInfo.instance ??= loadAsset()
    return AppInfo.instance
  }

  /** Tests: forget the instance read so far. */
  static reset(): void {
    AppInfo.instance = null
  }
}

async function loadAsset(): Promise<AppInfo> {
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}assets/channel_version`)
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return AppInfo.fromText(await response.text())
  } catch (error) {
    debugLog(`读取channel_version失败: ${describeError(error)}`)
    return AppInfo.defaults()
  }
}

registerSingletonReset(() => AppInfo.reset())
