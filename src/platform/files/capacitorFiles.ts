import { Directory, Filesystem } from '@capacitor/filesystem'
import { asDirectory, folderOf } from './capacitorFolders'
import type { AppFileSystem, AppFolder, FileEntry } from './types'

/** Path of an entry below the folder's root ('' is the root). */
const join = (parent: string, name: string) => (parent === '' ? name : `${parent}/${name}`)

async function listBelow(folder: AppFolder, path: string, into: FileEntry[]): Promise<void> {
  const { files } = await Filesystem.readdir({ directory: asDirectory(folder), path })
  for (const file of files) {
    const entryPath = join(path, file.name)
    into.push({ path: entryPath, kind: file.type, size: file.type === 'file' ? file.size : 0 })
    if (file.type === 'directory') await listBelow(folder, entryPath, into)
  }
}

/**
 * The Filesystem plugin. On a device its folders are the system's; in a browser they live in the
 * plugin's own storage, where a directory's root has no entry of its own and is there while it
 * lists.
 */
export function createCapacitorFiles(): AppFileSystem {
  return {
    temporaryFolder: () => folderOf(Directory.Temporary),
    cacheFolder: () => folderOf(Directory.Cache),
    async exists(folder) {
      try {
        await Filesystem.readdir({ directory: asDirectory(folder), path: '' })
        return true
      } catch {
        return false
      }
    },
    async listAll(folder) {
      const entries: FileEntry[] = []
      await listBelow(folder, '', entries)
      return entries
    },
    async clear(folder) {
      const directory = asDirectory(folder)
      const { files } = await Filesystem.readdir({ directory, path: '' })
      for (const file of files) {
        if (file.type === 'directory') await Filesystem.rmdir({ directory, path: file.name, recursive: true })
        else await Filesystem.deleteFile({ directory, path: file.name })
      }
    },
  }
}
