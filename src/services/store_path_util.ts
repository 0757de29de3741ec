import { isIOS } from '../../platform/platform'
import { registerResetHook } from '../../platform/state/reset_hooks'
// The file store's own modules, not the storage barrel, which brings the SQLite code to the start-up.
import { createFileStore } from '../../platform/storage/files/create_file_store'
import type { FileRoot, FileStore } from '../../platform/storage/files/file_store'
import { Logger, errorText } from '../utils/track/logger'

/** A folder of the app's own, as the file store names it and as native code finds it. */
export interface StoreDir {
  root: FileRoot
  /** Relative to the root. */
  path: string
  /** For SDKs and players outside the web view. */
  absolutePath: string
}

/** Sub-folders of the app storage base that callers use. */
export const ZEGO_LOG_DIR = 'onx_zego_log'
export const RONG_LOG_DIR = 'rong_log'
export const TENCENT_IM_LOG_DIR = 'log/tencent/imsdk'
/** Files cached here are found again by name, so the name never changes. */
const RESOURCE_DIR = 'tarsel_res'
/** Where the Tencent IM SDK keeps its logs on iOS, under the library folder. */
export const LIBRARY_IM_LOG_DIR = 'Caches/com_tencent_imsdk_log'

const NO_BASE = 'appStoragePath storage parent dir path is not valid'

let storeSource: () => Promise<FileStore> = () => createFileStore()
let store: Promise<FileStore> | null = null

function files(): Promise<FileStore> {
  if (store === null) {
    const opening = storeSource()
    store = opening
    opening.catch(() => {
      if (store === opening) store = null
    })
  }
  return store
}

/** A plain relative folder path: no leading "/", no "..", "\\", NUL or empty segments. */
function isPlainRelative(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes('\0')) return false
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** A platform location as a file-system path (the phone answers file:// URIs). */
function asPath(location: string): string {
  if (!location.startsWith('file://')) return location.replace(/\/+$/, '')
  return decodeURIComponent(new URL(location).pathname).replace(/\/+$/, '')
}

/** The root that holds the app storage base: documents on iOS, external storage elsewhere. */
function baseRoot(): FileRoot {
  return isIOS() ? 'documents' : 'external'
}

async function locateRoot(root: FileRoot): Promise<string> {
  const fileStore = await files()
  if (!fileStore.roots.includes(root)) return ''
  return asPath(await fileStore.locate(root))
}

/**
 * The folders the app keeps files of its own in: downloads, the resource cache, the
 * communication SDKs' logs and beauty resources, all under one base per platform.
 * Without a base (no external storage) the paths are empty and nothing is created.
 */
export class StorePathUtil {
  /** Where the folders live (tests; null: the platform's file store). */
  static setFileStore(source: (() => Promise<FileStore>) | null): void {
    storeSource = source ?? (() => createFileStore())
    store = null
  }

  /** The app storage base, or empty text when the platform has none. */
  static async appStorageParentDirPath(): Promise<string> {
    try {
      return await locateRoot(baseRoot())
    } catch (error) {
      Logger.debug(`app storage parent dir unavailable: ${errorText(error)}`)
      return ''
    }
  }

  /** The base, "/" and `subDir`; creates nothing. Empty text without a base or for a path that is not plain. */
  static async getAppStoragePath(subDir: string): Promise<string> {
    const base = await StorePathUtil.appStorageParentDirPath()
    if (base === '') {
      Logger.debug(NO_BASE)
      return ''
    }
    if (!isPlainRelative(subDir)) {
      Logger.debug(`appStoragePath refused sub dir ${JSON.stringify(subDir)}`)
      return ''
    }
    return `${base}/${subDir}`
  }

  /** Makes sure `subDir` exists under the base, with any missing parents. */
  static async createAppStorageDir(subDir: string): Promise<boolean> {
    try {
      const base = await StorePathUtil.appStorageParentDirPath()
      if (base === '') {
        Logger.debug('app storage parent dir path is not valid')
        return false
      }
      const path = await StorePathUtil.getAppStoragePath(subDir)
      if (path === '') throw new Error('the sub dir is not a plain relative path')
      const fileStore = await files()
      const root = baseRoot()
      if ((await fileStore.stat(root, subDir))?.kind === 'directory') {
        Logger.debug(`directory: ${path} existed`)
        return true
      }
      await fileStore.mkdirp(root, subDir)
      Logger.debug(`directory: ${path} created`)
      return true
    } catch (error) {
      Logger.debug(`create app storage dir: ${subDir} failed with ${errorText(error)}`)
      return false
    }
  }

  /** Deletes `subDir` under the base with everything in it; nothing there is fine. Fails without a base. */
  static async deleteAppStorageDir(subDir: string): Promise<void> {
    if ((await StorePathUtil.getAppStoragePath(subDir)) === '') throw new Error(`no app storage for ${subDir}`)
    await (await files()).delete(baseRoot(), subDir)
  }

  /** The resource folder, made when missing. Fails without a base. */
  static async getFileResDir(): Promise<StoreDir> {
    const root = baseRoot()
    const base = await locateRoot(root)
    if (base === '') throw new Error(`no app storage base for the resource folder`)
    const fileStore = await files()
    if ((await fileStore.stat(root, RESOURCE_DIR))?.kind !== 'directory') await fileStore.mkdirp(root, RESOURCE_DIR)
    return { root, path: RESOURCE_DIR, absolutePath: `${base}/${RESOURCE_DIR}` }
  }

  /** The resource folder's path, or empty text when there is none. */
  static async getCacheResPath(): Promise<string> {
    try {
      return (await StorePathUtil.getFileResDir()).absolutePath
    } catch (error) {
      Logger.debug(`getCacheResPath: ${errorText(error)}`)
      return ''
    }
  }

  /** The library folder (iOS), or empty text. */
  static async getLibraryResPath(): Promise<string> {
    try {
      return await locateRoot('library')
    } catch (error) {
      Logger.debug(`getLibraryResPath: ${errorText(error)}`)
      return ''
    }
  }

  /** Where the Tencent IM SDK keeps its logs on iOS. */
  static async getAppLibraryStoragePath(): Promise<string> {
    const library = await StorePathUtil.getLibraryResPath()
    if (library === '') {
      Logger.debug(NO_BASE)
      return ''
    }
    return `${library}/${LIBRARY_IM_LOG_DIR}`
  }

  /** The ZEGO log folder, made when missing; empty text when it could not be. */
  static async getZegoFileStoragePath(): Promise<string> {
    if (!(await StorePathUtil.createAppStorageDir(ZEGO_LOG_DIR))) return ''
    return StorePathUtil.getAppStoragePath(ZEGO_LOG_DIR)
  }
}

registerResetHook('store path util', () => {
  storeSource = () => createFileStore()
  store = null
})
