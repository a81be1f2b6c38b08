import { appFiles, sameFolder, type AppFolder } from '../platform/files'
import { debugLog, describeError } from '../utils/debugLog'

const UNITS = ['B', 'KB', 'MB', 'GB'] as const

/**
 * A byte count as the settings page shows it: two decimals and the unit, with no space. The unit
 * goes up only while the value is greater than 1024, so 1024 bytes stay "1024.00B"; there is no
 * unit above GB.
 */
export function formatSize(bytes: number): string {
  if (bytes < 1) return '0B'
  let value = bytes
  let unit = 0
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit += 1
  }
  return `${value.toFixed(2)}${UNITS[unit]}`
}

/**
 * The folders the cache size counts: the temporary folder, then the app's cache folder. Where the
 * system answers one folder for both (Android), it is counted, and cleared, once.
 */
async function cacheFolders(): Promise<AppFolder[]> {
  const files = appFiles()
  const temporary = await files.temporaryFolder()
  const cache = await files.cacheFolder()
  return sameFolder(temporary, cache) ? [temporary] : [temporary, cache]
}

/** The bytes of every file below the folder; 0 when it is missing or cannot be listed. */
export async function calculateDirSize(folder: AppFolder): Promise<number> {
  try {
    const files = appFiles()
    if (!(await files.exists(folder))) return 0
    let total = 0
    for (const entry of await files.listAll(folder)) if (entry.kind === 'file') total += entry.size
    return total
  } catch (e) {
    debugLog('Error calculating size: ' + describeError(e))
    return 0
  }
}

/** The bytes the app's cache holds. */
export async function calculateCacheSize(): Promise<number> {
  let total = 0
  for (const folder of await cacheFolders()) total += await calculateDirSize(folder)
  return total
}

/** Empties the folders the cache size counts; fails when one of them cannot be emptied. */
export async function clearCache(): Promise<void> {
  const files = appFiles()
  for (const folder of await cacheFolders()) {
    if (await files.exists(folder)) await files.clear(folder)
  }
}
