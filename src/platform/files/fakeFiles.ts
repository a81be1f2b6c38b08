import type { AppFileSystem, AppFolder, FileEntry } from './types'

/** A folder of the fake: its files by path and size, or none when it does not exist. */
interface FakeFolder {
  folder: AppFolder
  /** File paths inside the folder and their sizes; null: the folder does not exist. */
  files: Map<string, number> | null
}

/**
 * Folders in memory. By default the temporary and the cache folder are two folders, both empty;
 * `sameFolders()` makes them one, as Android does. `failListing` / `failClearing` make those
 * operations fail.
 */
export class FakeFiles implements AppFileSystem {
  readonly temporary: FakeFolder = {
    folder: { directory: 'TEMPORARY', path: '/data/user/0/com.zelvanjobs.zvj.app/tmp' },
    files: new Map(),
  }
  cache: FakeFolder = {
    folder: { directory: 'CACHE', path: '/data/user/0/com.zelvanjobs.zvj.app/cache' },
    files: new Map(),
  }
  failListing: Error | null = null
  failClearing: Error | null = null
  /** Folder paths cleared, in order. */
  readonly cleared: string[] = []

  /** The temporary folder is the cache folder (one set of files). */
  sameFolders(): void {
    this.cache = this.temporary
  }

  /** Puts files into a folder (creating it): path to size. */
  put(which: 'temporary' | 'cache', files: Record<string, number>): void {
    const target = which === 'temporary' ? this.temporary : this.cache
    target.files ??= new Map()
    for (const [path, size] of Object.entries(files)) target.files.set(path, size)
  }

  private of(folder: AppFolder): FakeFolder | undefined {
    return [this.temporary, this.cache].find((f) => f.folder.path === folder.path)
  }

  async temporaryFolder() {
    return this.temporary.folder
  }

  async cacheFolder() {
    return this.cache.folder
  }

  async exists(folder: AppFolder) {
    return (this.of(folder)?.files ?? null) !== null
  }

  async listAll(folder: AppFolder): Promise<FileEntry[]> {
    if (this.failListing) throw this.failListing
    const files = this.of(folder)?.files
    if (!files) throw new Error('Folder does not exist.')
    const directories = new Set<string>()
    for (const path of files.keys()) {
      const parts = path.split('/')
      for (let i = 1; i < parts.length; i++) directories.add(parts.slice(0, i).join('/'))
    }
    return [
      ...[...directories].map((path) => ({ path, kind: 'directory' as const, size: 0 })),
      ...[...files].map(([path, size]) => ({ path, kind: 'file' as const, size })),
    ]
  }

  async clear(folder: AppFolder) {
    if (this.failClearing) throw this.failClearing
    const files = this.of(folder)?.files
    if (!files) throw new Error('Folder does not exist.')
    files.clear()
    this.cleared.push(folder.path)
  }
}
