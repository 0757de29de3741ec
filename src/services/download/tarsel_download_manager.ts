import { registerResetHook } from '../../../platform/state/reset_hooks'
import { encrypt } from '../../tool/encrypt'
import { StorePathUtil, type StoreDir } from '../store_path_util'
import { Logger, errorText } from '../../utils/track/logger'
import { AppFiles, isPlainSegment, lastUrlSegment } from '../../api/app_files'
import { plainDownload, type PlainDownloadOptions } from './plain_download'

// Single resource files kept in named folders of the app storage: love-letter
// animations, the update installer, the sound effects. A file is named after the last
// segment of its URL and reused while it is there, and while its MD5 matches when one
// is expected.

const RESOURCE_DOWNLOAD: PlainDownloadOptions = { timeoutMs: 10_000 }

const LOVE_LETTER_FOLDER = 'vesk_love_letter'
const LOVE_LETTER_NEW_FOLDER = 'vesk_love_letter_new'
/** Where the app's own sounds are among its assets. */
export const AUDIO_ASSET_DIR = 'assets/audios/'

/** Reads one of the app's assets by its path ("assets/audios/vesk_room_call.mp3"). */
export type AssetLoader = (assetPath: string) => Promise<Uint8Array>

// In the browser the assets are files of the app's own origin.
const fetchAsset: AssetLoader = async (assetPath) => {
  const base = typeof document === 'undefined' ? null : document.baseURI
  if (base === null) throw new Error(`no app assets to read ${assetPath} from`)
  const response = await fetch(new URL(assetPath, base))
  if (!response.ok) throw new Error(`asset ${assetPath} is missing (HTTP ${response.status})`)
  return new Uint8Array(await response.arrayBuffer())
}

let assetLoader: AssetLoader = fetchAsset

function noExpectedMd5(md5: string | null | undefined): boolean {
  return md5 === null || md5 === undefined || md5 === ''
}

export class TarselDownloadManager {
  /** Where the app's assets are read from (tests; null: the platform's). */
  static setAssetLoader(loader: AssetLoader | null): void {
    assetLoader = loader ?? fetchAsset
  }

  /** The folder's path, "/" and the URL's last segment; empty text when there is none to give. */
  static async getFileLocalPath(url: string | null | undefined, folder: string): Promise<string> {
    if (url === null || url === undefined || url === '') return ''
    if (!(await StorePathUtil.createAppStorageDir(folder))) return ''
    const name = lastUrlSegment(url)
    if (name === '') return ''
    if (!isPlainSegment(name)) {
      Logger.error(`refuse download url: ${url}, its file name is not a plain name`)
      return ''
    }
    const dir = await StorePathUtil.getAppStoragePath(folder)
    return dir === '' ? '' : `${dir}/${name}`
  }

  /** Makes sure the URL's file is in the folder and gives its path; null when it could not be had. */
  static async startDownload(
    url: string | null | undefined,
    folder: string,
    md5: string | null | undefined = null,
  ): Promise<string | null> {
    if (url === null || url === undefined || url === '') return null
    try {
      const path = await TarselDownloadManager.getFileLocalPath(url, folder)
      const location = path === '' ? null : await AppFiles.locationOf(path)
      if (location === null) {
        Logger.error(`download file ${url} failed with no local path to save it to`)
        return null
      }
      const files = await AppFiles.files()
      if ((await files.stat(location.root, location.path))?.kind === 'file') {
        if (noExpectedMd5(md5)) {
          Logger.info(`download ${url} succed without cached file md5 checked`)
          return path
        }
        if ((await encrypt.getFileMd5(location)) === md5) {
          Logger.info(`download ${url} succed with cached file md5 checked`)
          return path
        }
      }
      try {
        await plainDownload(url, path, RESOURCE_DOWNLOAD)
      } catch (error) {
        Logger.error(`download file ${url} failed with ${errorText(error)}`)
        return null
      }
      if ((await files.stat(location.root, location.path))?.kind !== 'file') return null
      if (noExpectedMd5(md5)) {
        Logger.info(`download ${url} succed without md5 checked`)
        return path
      }
      const fileMd5 = await encrypt.getFileMd5(location)
      if (fileMd5 === md5) {
        Logger.info(`download ${url} succed with md5 checked`)
        return path
      }
      // The file stays: the next request sees the mismatch and downloads it again.
      Logger.error(`download file: ${url} failed with dst md5: ${fileMd5} not equals src md5: ${md5 ?? ''}`)
      return null
    } catch (error) {
      Logger.error(`download file: ${url} failed with ${errorText(error)}`)
      return null
    }
  }

  /** A love-letter animation's bytes. */
  static async getFileBufferData(
    url: string | null | undefined,
    md5: string | null | undefined,
  ): Promise<Uint8Array | null> {
    if (url === null || url === undefined || url === '') return null
    const path = await TarselDownloadManager.startDownload(url, LOVE_LETTER_FOLDER, md5)
    if (path === null) return null
    try {
      const location = await AppFiles.locationOf(path)
      if (location === null) return null
      return await (await AppFiles.files()).readFile(location.root, location.path)
    } catch (error) {
      Logger.error(`read downloaded file ${path} failed with ${errorText(error)}`)
      return null
    }
  }

  /** A love-letter animation's local path. */
  static async getFilePath(url: string | null | undefined, md5: string | null | undefined): Promise<string | null> {
    if (url === null || url === undefined || url === '') return null
    return TarselDownloadManager.startDownload(url, LOVE_LETTER_NEW_FOLDER, md5)
  }

  /**
   * The local copy of one of the app's sounds, copied from the assets on first use.
   * Empty text without a resource folder; a missing asset fails with its error.
   */
  static async getResLocalFilePath(name: string): Promise<string> {
    if (!isPlainSegment(name)) throw new Error(`not a sound file name: ${JSON.stringify(name)}`)
    let dir: StoreDir
    try {
      dir = await StorePathUtil.getFileResDir()
    } catch (error) {
      Logger.debug(`getResLocalFilePath: ${errorText(error)}`)
      return ''
    }
    const files = await AppFiles.files()
    const path = `${dir.path}/${name}`
    if ((await files.stat(dir.root, path))?.kind !== 'file') {
      await files.writeFile(dir.root, path, await assetLoader(AUDIO_ASSET_DIR + name))
    }
    return `${dir.absolutePath}/${name}`
  }
}

registerResetHook('download manager assets', () => {
  assetLoader = fetchAsset
})
