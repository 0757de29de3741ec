import { isAndroid } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../api/crafter'
import { Prefs } from '../../db/prefs'
import { UpdateCheckModel } from '../../model/update_check_model'
import { ZarnZTConfigManager } from '../config/zarn_zt_config_manager'
import { ztAction } from '../config/zt_action'
import { isJsonMap } from '../json'
import { Logger, errorText } from '../track/logger'

// The app update, in its least form: the update decision and the three-day limit of the
// update dialog, fed by the remote configuration. Downloading, installing and opening
// the store page need their plug-ins; until they land no package is ever on the device
// and an update started from the dialog only logs.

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

  /** A newer version than this build exists. */
  static versionCheck(): boolean {
    return AutoUpdate.updateCheckModel?.offersUpdateTo(buildNumber()) ?? false
  }

  static get isForeUpdate(): boolean {
    return AutoUpdate.updateType === 1 && AutoUpdate.versionCheck()
  }

  /** Android: a foreground download runs. None runs here. */
  static get isDownloading(): boolean {
    return false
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
    if (type === 3 && isAndroid()) return (await AutoUpdate.hasDownloaded()) !== ApkDownloaded.no
    if (type !== 4 && type !== 5) return false
    if (!(await AutoUpdate.lastPopTimeExceedThreeDay())) return false
    if (type === 5 && isAndroid()) return (await AutoUpdate.hasDownloaded()) !== ApkDownloaded.no
    return true
  }

  /** Whether the new version's package is on the device; never, until downloads land. */
  static hasDownloaded(): Promise<ApkDownloaded> {
    if (AutoUpdate.apkDownloaded === ApkDownloaded.unknown) AutoUpdate.apkDownloaded = ApkDownloaded.no
    return Promise.resolve(AutoUpdate.apkDownloaded)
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

  /** Runs the update from the dialog; true when a foreground download started (never, here). */
  static executeUpdate(_context: unknown): Promise<boolean> {
    Logger.warning('auto update: no update plug-in here, nothing is downloaded')
    return Promise.resolve(false)
  }

  /** @internal A fresh process (tests). */
  static resetForTest(): void {
    AutoUpdate.updateType = 0
    AutoUpdate.updateCheckModel = null
    AutoUpdate.apkDownloaded = ApkDownloaded.unknown
  }
}

registerResetHook('auto update', () => AutoUpdate.resetForTest())
