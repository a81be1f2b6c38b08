/**
 * The app's folders on the device: finding the temporary and the cache folder, listing what they
 * hold and emptying them (the settings page's cache size and its clearing).
 *
 * Implementations: `capacitorFiles.ts` (the Filesystem plugin: the device's folders, or the
 * plugin's browser storage) and `fakeFiles.ts` (folders in memory, for tests).
 */

/** A folder of the app's files. */
export interface AppFolder {
  /** The Filesystem plugin's directory the folder is ("TEMPORARY", "CACHE", "EXTERNAL", ...). */
  directory: string
  /** Its path as the system gives it (an absolute path, a URI, or the browser store's path). */
  path: string
}

/** One entry below a folder. */
export interface FileEntry {
  /** Its path inside the folder ("images/a.jpg"). */
  path: string
  kind: 'file' | 'directory'
  /** Length in bytes (files). */
  size: number
}

export interface AppFileSystem {
  /** The system's temporary folder (on Android the app's cache folder). */
  temporaryFolder(): Promise<AppFolder>
  /** The app's cache folder. */
  cacheFolder(): Promise<AppFolder>
  exists(folder: AppFolder): Promise<boolean>
  /** Every entry below the folder, at every depth; fails when the folder cannot be listed. */
  listAll(folder: AppFolder): Promise<FileEntry[]>
  /** Deletes everything below the folder; the folder itself stays (the system owns it). */
  clear(folder: AppFolder): Promise<void>
}

/** Whether two folders are one (Android answers its cache folder for both kinds). */
export function sameFolder(a: AppFolder, b: AppFolder): boolean {
  return a.path === b.path
}
