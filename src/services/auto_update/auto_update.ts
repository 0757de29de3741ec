import type { OtaEvent } from '../../../platform/ota_update/definitions'
import { isAndroid } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { UpdateCheckModel } from '../../model/update_check_model'
import { ZarnZTConfigManager } from '../config/zarn_zt_config_manager'
import { ztAction } from '../../api/zt_action'
import { isJsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'
import { ApkDownloaded, UPDATE_FOLDER } from './update_kinds'

export { ApkDownloaded } from './update_kinds'

// The app update: whether a newer client exists, whether the update dialog may show,
// and the update itself (on Android a download of the install package, in the
// background on Wi-Fi or in the foreground with progress, then the system installer; on
// iOS the store page). A package is installed only when its size and MD5 are those of
// the configuration; any other is deleted. The start page only checks: the update itself is
// in `auto_update_run.ts`, loaded with its first use.

export type OtaStatus = OtaEvent['status'] | 'internalError'

// The file checks load with the first update that needs them, not with the start page.
function packageFiles(): Promise<typeof import('./update_package_files')> {
  return import('./update_package_files')
}

// The download and install, with the OTA channel (or a background download).
function updateRun(): Promise<typeof import('./auto_update_run')> {
  return import('./auto_update_run')
}

/** Three days, the least time between two pop-ups of a limited update type. */
export const THREE_DAYS_MS = 259_200_000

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
  /** @internal The OTA events' subscription, once a foreground download started. */
  static otaListener: (() => void) | null = null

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

  /** @internal Deletes a package; a failure is logged. */
  static async deleteFile(path: string): Promise<void> {
    try {
      await (await packageFiles()).remove(path)
    } catch (error) {
      Logger.error(`apk download: deleting ${path} failed: ${errorText(error)}`)
    }
  }

  /** Downloads the package on Wi-Fi, once per process; a wrong package is deleted and counts as none. */
  static async downloadApkBackground(): Promise<void> {
    return (await updateRun()).downloadApkBackground(AutoUpdate)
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
  static async executeUpdate(context: DialogContext): Promise<boolean> {
    return (await updateRun()).executeUpdate(AutoUpdate, context)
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
