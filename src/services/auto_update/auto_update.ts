import { checkConnectivity } from '../../../platform/device/connectivity'
import { OTA_EVENT, OTA_INTERNAL_ERROR, OtaUpdateChannel, type OtaEvent } from '../../../platform/ota_update'
import { isAndroid } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { UrlLauncherChannel } from '../../../platform/url_launcher'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { EventNames, emiter } from '../../utils/event_bus'
import { permissionStatus } from '../../utils/permission_status'
import { StorePathUtil } from '../store_path_util'
import { showToast } from '../../utils/toast/toast_manager'
import { Prefs } from '../../db/prefs'
import { UpdateCheckModel } from '../../model/update_check_model'
import { ZarnZTConfigManager } from '../config/zarn_zt_config_manager'
import { ztAction } from '../../api/zt_action'
import { isJsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// The app update: whether a newer client exists, whether the update dialog may show,
// and the update itself (on Android a download of the install package, in the
// background on Wi-Fi or in the foreground with progress, then the system installer; on
// iOS the store page). A package is installed only when its size and MD5 are those of
// the configuration; any other is deleted.

const UPDATE_FOLDER = 'app_update'
const FOREGROUND_FILE_NAME = 'vesk-latest.apk'
const STORAGE_PERMISSION_TEXT = '安装升级需要存储权限，请前往系统设置中开启'
const CANNOT_OPEN_URL_TOAST = '无法打开链接的url'
const PACKAGE_CHECK_FAILED_TOAST = '安装包校验失败，请重新下载'

export type OtaStatus = OtaEvent['status'] | 'internalError'

// The file checks load with the first update that needs them, not with the start page.
function packageFiles(): Promise<typeof import('./update_package_files')> {
  return import('./update_package_files')
}

/** Three days, the least time between two pop-ups of a limited update type. */
export const THREE_DAYS_MS = 259_200_000

export enum ApkDownloaded {
  unknown = 'unknown',
  yes = 'yes',
  no = 'no',
}

function buildNumber(): number {
  const code = Crafter.instance.buildCode ?? '1'
  if (code === '') return 0
  const n = Number(code)
  return Number.isFinite(n) ? n : 0
}

export class AutoUpdate {
  /** 0 none, 1 forced, 2 and 4 download after the dialog, 3 and 5 download in the background first. */
  static updateType = 0
  static updateCheckModel: UpdateCheckModel | null = null
  static apkDownloaded: ApkDownloaded = ApkDownloaded.unknown
  static isBackgroundDownloading = false
  static apkLocalPath: string | null = null
  static otaStatus: OtaStatus | null = null
  /** The foreground download that a new one cancels. */
  static _lastOtaUpdate: number | null = null
  private static otaListener: (() => void) | null = null

  /** A newer version than this build exists. */
  static versionCheck(): boolean {
    return AutoUpdate.updateCheckModel?.offersUpdateTo(buildNumber()) ?? false
  }

  static get isForeUpdate(): boolean {
    return AutoUpdate.updateType === 1 && AutoUpdate.versionCheck()
  }

  /** Android: a foreground download runs. */
  static get isDownloading(): boolean {
    return isAndroid() && AutoUpdate.otaStatus === 'downloading'
  }

  static get ignoreThreeDayLimit(): boolean {
    return AutoUpdate.updateType <= 2
  }

  static hasThreeDayLimit(): boolean {
    return AutoUpdate.updateType === 4 || AutoUpdate.updateType === 5
  }

  static lastPopTimeExceedThreeDay(): Promise<boolean> {
    let last = 0
    try {
      last = Prefs.getUpdateDialogPopLastTime()
    } catch (error) {
      Logger.info(`update dialog: no last close time (${errorText(error)})`)
    }
    return Promise.resolve(Date.now() - last > THREE_DAYS_MS)
  }

  /** Whether the update dialog may pop now: by type, version and the three-day limit. */
  static async canPopUpdateDialog(): Promise<boolean> {
    const type = AutoUpdate.updateType
    const model = AutoUpdate.updateCheckModel
    if (type === 0 || !model || model.url === '' || !AutoUpdate.versionCheck()) return false
    if (type <= 2) return true
    if (type === 3 && isAndroid()) return AutoUpdate.downloadedOrFetch()
    if (type !== 4 && type !== 5) return false
    if (!(await AutoUpdate.lastPopTimeExceedThreeDay())) return false
    if (type === 5 && isAndroid()) return AutoUpdate.downloadedOrFetch()
    return true
  }

  /** Whether the package is on the device; without one, its background download starts (not awaited). */
  private static async downloadedOrFetch(): Promise<boolean> {
    if ((await AutoUpdate.hasDownloaded()) !== ApkDownloaded.no) return true
    void AutoUpdate.downloadApkBackground()
    return false
  }

  /** Whether a complete package of the new version is on the device; checked once per process. */
  static async hasDownloaded(): Promise<ApkDownloaded> {
    if (AutoUpdate.apkDownloaded !== ApkDownloaded.unknown) return AutoUpdate.apkDownloaded
    const url = AutoUpdate.updateCheckModel?.url ?? ''
    AutoUpdate.apkLocalPath = await (await packageFiles()).localPath(url, UPDATE_FOLDER)
    const path = AutoUpdate.apkLocalPath
    if (path !== '' && (await AutoUpdate.fileExists(path))) {
      if (await AutoUpdate.packageMatches(path)) {
        Logger.info(`apk download ${url} has downloaded`)
        AutoUpdate.apkDownloaded = ApkDownloaded.yes
        return ApkDownloaded.yes
      }
      await AutoUpdate.deleteFile(path)
      Logger.info(`apk download old file ${url} has deleted`)
    }
    AutoUpdate.apkDownloaded = ApkDownloaded.no
    return ApkDownloaded.no
  }

  /** Size (when the configuration gives one) and MD5 both as configured; an empty MD5 never matches. */
  static async packageMatches(path: string): Promise<boolean> {
    const model = AutoUpdate.updateCheckModel
    if (!model || model.apkFileMd5 === '') return false
    return (await packageFiles()).matches(path, model.apkFileSize, model.apkFileMd5)
  }

  private static async fileExists(path: string): Promise<boolean> {
    return (await packageFiles()).exists(path)
  }

  private static async deleteFile(path: string): Promise<void> {
    try {
      await (await packageFiles()).remove(path)
    } catch (error) {
      Logger.error(`apk download: deleting ${path} failed: ${errorText(error)}`)
    }
  }

  /** Downloads the package on Wi-Fi, once per process; a wrong package is deleted and counts as none. */
  static async downloadApkBackground(): Promise<void> {
    const model = AutoUpdate.updateCheckModel
    if (!model || model.url === '' || AutoUpdate.isBackgroundDownloading) return
    try {
      if ((await checkConnectivity()) !== 'wifi') {
        Logger.info('apk download connectivity is not wifi')
        return
      }
    } catch (error) {
      Logger.info(`apk download get connectivity result failed with ${errorText(error)}`)
    }
    AutoUpdate.isBackgroundDownloading = true
    Logger.error(`apk download start! ${model.url}`)
    try {
      const path = await (await packageFiles()).localPath(model.url, UPDATE_FOLDER)
      AutoUpdate.apkLocalPath = path
      const response = await Fetcher.apiBase.download(model.url, path)
      const data = response.data as { filePath?: unknown } | null
      if (response.errorCode === 0 && typeof data?.filePath === 'string' && data.filePath !== '') {
        if (!(await AutoUpdate.packageMatches(path))) {
          await AutoUpdate.deleteFile(path)
          AutoUpdate.apkDownloaded = ApkDownloaded.no
          Logger.error('apk download failed! the package does not match its size and md5')
          return
        }
        AutoUpdate.apkDownloaded = ApkDownloaded.yes
        AutoUpdate.isBackgroundDownloading = false
        Logger.error('apk download success!')
      } else {
        Logger.error('apk download failed!')
      }
    } catch (error) {
      Logger.error(`apk download failed: ${error instanceof Error && error.message ? error.message : 'unknown reason'}`)
    }
  }

  /**
   * Loads the update record and type: from the server (the cached-login road) or from
   * what the configuration manager loaded before log-on. A failed load keeps the values.
   */
  static async checkUpdate({ loadFromServer = true }: { loadFromServer?: boolean } = {}): Promise<void> {
    if (!loadFromServer) {
      const manager = ZarnZTConfigManager.getInstance()
      AutoUpdate.updateCheckModel = manager.updateCheckModel
      AutoUpdate.updateType = manager.forceUpdateType
      return
    }
    const [versionKey, forceKey] = ztAction.updateCheckKeys()
    const response = await ztAction.doGetDynConfigByKeys([versionKey, forceKey])
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return
    const configs = response.data.configs
    if (!Array.isArray(configs)) return
    for (const item of configs) {
      if (!isJsonMap(item)) break
      try {
        if (item.key === versionKey && item.onoff === 1 && isJsonMap(item.data)) {
          AutoUpdate.updateCheckModel = UpdateCheckModel.fromJson(item.data)
        } else if (item.key === forceKey) {
          AutoUpdate.updateType = typeof item.update_type === 'number' ? Math.trunc(item.update_type) : 0
        }
      } catch (error) {
        Logger.error(`checkUpdate: the update record does not read: ${errorText(error)}`)
      }
    }
  }

  /** Reloads the version record alone; whether a newer version is offered. */
  static async checkUpdateManual(): Promise<boolean> {
    AutoUpdate.updateCheckModel = null
    const [versionKey] = ztAction.updateCheckKeys()
    const response = await ztAction.doGetDynConfigByKey(versionKey)
    if (response.errorCode === 0 && isJsonMap(response.data) && Array.isArray(response.data.configs)) {
      for (const item of response.data.configs) {
        if (!isJsonMap(item)) break
        if (item.key !== versionKey || item.onoff !== 1 || !isJsonMap(item.data)) continue
        try {
          AutoUpdate.updateCheckModel = UpdateCheckModel.fromJson(item.data)
        } catch (error) {
          Logger.error(`checkUpdateManual: the update record does not read: ${errorText(error)}`)
        }
      }
    }
    return AutoUpdate.versionCheck()
  }

  /** Runs the update from the dialog; true when a foreground download with progress started. */
  static async executeUpdate(_context: DialogContext): Promise<boolean> {
    const model = AutoUpdate.updateCheckModel
    if (!isAndroid()) {
      const url = model?.url ?? ''
      try {
        if (url !== '' && (await UrlLauncherChannel.invoke('canLaunch', { url }))) {
          await UrlLauncherChannel.invoke('launch', { url })
        } else {
          showToast(CANNOT_OPEN_URL_TOAST)
        }
      } catch (error) {
        Logger.error(`auto update: opening the store failed: ${errorText(error)}`)
        showToast(CANNOT_OPEN_URL_TOAST)
      }
      return false
    }
    const type = AutoUpdate.updateType
    if (type !== 3 && type !== 5 && !(await AutoUpdate.hasStoragePermission())) return false
    try {
      try {
        if (AutoUpdate._lastOtaUpdate !== null) {
          await OtaUpdateChannel.invoke('cancel', { run: AutoUpdate._lastOtaUpdate })
        }
        emiter.emit(EventNames.updateCancel)
      } catch (error) {
        Logger.error(`ota update cancel error ${errorText(error)}`)
      }
      const path = AutoUpdate.apkLocalPath
      if ((await AutoUpdate.hasDownloaded()) === ApkDownloaded.yes && path) {
        await AutoUpdate.install(path)
        return false
      }
      if (!model || model.url === '') return false
      AutoUpdate.listenToOta()
      const folder = await StorePathUtil.getAppStoragePath(UPDATE_FOLDER)
      await StorePathUtil.createAppStorageDir(UPDATE_FOLDER)
      AutoUpdate._lastOtaUpdate = await OtaUpdateChannel.invoke('execute', {
        url: model.url,
        folder,
        fileName: FOREGROUND_FILE_NAME,
      })
      return true
    } catch (error) {
      Logger.error(`Failed to make OTA update. Details: ${errorText(error)}`)
      return false
    }
  }

  private static async hasStoragePermission(): Promise<boolean> {
    try {
      const status = await permissionStatus('storage')
      if (status === 'granted' || status === 'limited') return true
    } catch (error) {
      Logger.error(`auto update: the storage permission is unknown: ${errorText(error)}`)
    }
    showToast(STORAGE_PERMISSION_TEXT)
    return false
  }

  /** Re-checks the package and hands it to the installer; a wrong one is deleted and the user told. */
  private static async install(path: string): Promise<boolean> {
    if (!(await AutoUpdate.packageMatches(path))) {
      await AutoUpdate.deleteFile(path)
      AutoUpdate.apkDownloaded = ApkDownloaded.no
      Logger.error(`auto update: ${path} does not match its size and md5; deleted`)
      showToast(PACKAGE_CHECK_FAILED_TOAST)
      emiter.emit(EventNames.updateFailed)
      return false
    }
    await OtaUpdateChannel.invoke('install', { filePath: path, appId: Crafter.instance.appId ?? '' })
    emiter.emit(EventNames.updateInstalling)
    return true
  }

  private static listenToOta(): void {
    if (AutoUpdate.otaListener) return
    AutoUpdate.otaListener = OtaUpdateChannel.eventChannel(OTA_EVENT).subscribe((event) => {
      if (event.run !== AutoUpdate._lastOtaUpdate) return
      void AutoUpdate.onOtaEvent(event)
    })
  }

  private static async onOtaEvent(event: OtaEvent): Promise<void> {
    AutoUpdate.otaStatus = event.status
    switch (event.status) {
      case 'downloading':
        emiter.emit(EventNames.updateProgressChanged, event.value)
        return
      case 'downloaded':
        AutoUpdate.otaStatus = 'installing'
        if (!(await AutoUpdate.install(event.value))) AutoUpdate.otaStatus = 'error'
        return
      case 'installing':
        emiter.emit(EventNames.updateInstalling)
        return
      case 'error':
        Logger.info(`OTA error: ${event.code ?? ''} ${event.message ?? ''}`)
        if (event.code === OTA_INTERNAL_ERROR) {
          AutoUpdate.otaStatus = 'internalError'
          Logger.error(`auto update failed with ${event.message ?? ''}`)
          showToast(event.message ?? '')
          emiter.emit(EventNames.updateFailed)
        }
    }
  }

  /** @internal A fresh process (tests). */
  static resetForTest(): void {
    AutoUpdate.updateType = 0
    AutoUpdate.updateCheckModel = null
    AutoUpdate.apkDownloaded = ApkDownloaded.unknown
    AutoUpdate.isBackgroundDownloading = false
    AutoUpdate.apkLocalPath = null
    AutoUpdate.otaStatus = null
    AutoUpdate._lastOtaUpdate = null
    AutoUpdate.otaListener?.()
    AutoUpdate.otaListener = null
  }
}

registerResetHook('auto update', () => AutoUpdate.resetForTest())
