import { isIOS } from '../../platform/platform'
import { registerResetHook } from '../../platform/state/reset_hooks'
// The file store's own modules, not the storage barrel, which brings the SQLite code to the start-up.
import { createFileStore } from '../../platform/storage/files/create_file_store'
import type { FileRoot, FileStore } from '../../platform/storage/files/file_store'
import { TarselSdkConfig } from './config/tarsel_sdk_config'
import { ZarnZTConfigManager } from './config/zarn_zt_config_manager'
import { LIBRARY_IM_LOG_DIR, RONG_LOG_DIR, StorePathUtil, TENCENT_IM_LOG_DIR, ZEGO_LOG_DIR } from './store_path_util'
import { Logger, errorText } from '../utils/track/logger'

// The folders a log upload takes: the media engine's and RongCloud's logs, RongCloud's
// own log folder under application support, and the Tencent IM logs when the remote
// configuration asks for them.

let storeSource: () => Promise<FileStore> = () => createFileStore()
let store: Promise<FileStore> | null = null

function files(): Promise<FileStore> {
  if (store === null) {
    const opening = storeSource()
    store = opening
    // A store that failed to open is tried again next time.
    opening.catch(() => {
      if (store === opening) store = null
    })
  }
  return store
}

/** Where the folders are looked up (tests; null: the platform's file store). */
export function setUploadLogFileStore(source: (() => Promise<FileStore>) | null): void {
  storeSource = source ?? (() => createFileStore())
  store = null
}

registerResetHook('upload log dirs', () => setUploadLogFileStore(null))

// The root of the app storage base, as StorePathUtil places it.
function appStorageRoot(): FileRoot {
  return isIOS() ? 'documents' : 'external'
}

async function isDirectory(root: FileRoot, path: string): Promise<boolean> {
  const fileStore = await files()
  if (!fileStore.roots.includes(root)) return false
  return (await fileStore.stat(root, path))?.kind === 'directory'
}

async function addAppStorageDir(paths: string[], subDir: string): Promise<void> {
  try {
    const path = await StorePathUtil.getAppStoragePath(subDir)
    if (path !== '' && (await isDirectory(appStorageRoot(), subDir))) paths.push(path)
  } catch (error) {
    Logger.info(`prepareUploadLog ${subDir} unavailable: ${errorText(error)}`)
  }
}

/** One plain path segment: the app key names a folder. */
function isPlainSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && !/[/\\\0]/.test(text)
}

async function addRongCloudDir(paths: string[]): Promise<void> {
  try {
    const appKey = TarselSdkConfig.getInstance().rongCloudAppKey
    if (!isPlainSegment(appKey)) throw new Error('the RongCloud app key is not a folder name')
    const relative = `${appKey}/rclog`
    const fileStore = await files()
    const support = (await fileStore.locate('applicationSupport')).replace(/\/+$/, '')
    const path = `${support}/${relative}`
    Logger.info(`日志路径 prepareUploadLog pathResult=${path}`)
    if ((await fileStore.stat('applicationSupport', relative))?.kind !== 'directory') {
      Logger.info('日志路径 prepareUploadLog create')
      await fileStore.mkdirp('applicationSupport', relative)
    }
    paths.push(path)
  } catch (error) {
    Logger.info(`日志路径 prepareUploadLog add rc path exception ${errorText(error)}`)
  }
}

async function addTencentImDir(paths: string[]): Promise<void> {
  const config = ZarnZTConfigManager.getInstance()
  if (isIOS()) {
    const flag = config.timLogUploadIos
    if (flag !== 1) {
      Logger.info(`prepareUploadLog tim日志_ios not_upload isUploadTimLog=${flag}`)
      return
    }
    Logger.info('prepareUploadLog tim日志_ios can_upload')
    try {
      const path = await StorePathUtil.getAppLibraryStoragePath()
      if (path !== '' && (await isDirectory('library', LIBRARY_IM_LOG_DIR))) paths.push(path)
    } catch (error) {
      Logger.info(`prepareUploadLog tim日志_ios unavailable: ${errorText(error)}`)
    }
    return
  }
  const flag = config.timLogUpload
  if (flag !== 1) {
    Logger.info(`prepareUploadLog tim日志 not_upload isUploadTimLog=${flag}`)
    return
  }
  Logger.info('prepareUploadLog tim日志 can_upload')
  await addAppStorageDir(paths, TENCENT_IM_LOG_DIR)
}

/** The log folders for an upload, in order; those that do not exist are left out. */
export async function prepareUploadLog(): Promise<string[]> {
  const paths: string[] = []
  await addAppStorageDir(paths, ZEGO_LOG_DIR)
  await addAppStorageDir(paths, RONG_LOG_DIR)
  await addRongCloudDir(paths)
  await addTencentImDir(paths)
  return paths
}
