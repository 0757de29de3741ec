import { encrypt } from '../../tool/encrypt'
import { AppFiles } from '../../api/app_files'
import { TarselDownloadManager } from '../download/tarsel_download_manager'

// The update package on the device: where it lies, whether it is there, whether it is the
// configured one (size when given, and MD5), and its removal.

export function localPath(url: string, folder: string): Promise<string> {
  return TarselDownloadManager.getFileLocalPath(url, folder)
}

export function exists(path: string): Promise<boolean> {
  return AppFiles.isFile(path)
}

export async function matches(path: string, size: number, md5: string): Promise<boolean> {
  const location = await AppFiles.locationOf(path)
  if (!location) return false
  const stat = await (await AppFiles.files()).stat(location.root, location.path)
  if (stat?.kind !== 'file') return false
  if (size > 0 && stat.size !== size) return false
  return (await encrypt.getFileMd5(location)) === md5.toLowerCase()
}

export async function remove(path: string): Promise<void> {
  const location = await AppFiles.locationOf(path)
  if (location) await (await AppFiles.files()).delete(location.root, location.path)
}
