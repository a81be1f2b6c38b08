import { Filesystem, type Directory } from '@capacitor/filesystem'
import type { AppFolder } from './types'

/** The folder of a plugin directory, with the path the system gives it (no trailing slash). */
export async function folderOf(directory: Directory): Promise<AppFolder> {
  const { uri } = await Filesystem.getUri({ directory, path: '' })
  return { directory, path: uri.replace(/\/+$/, '') }
}

export const asDirectory = (folder: AppFolder) => folder.directory as Directory
