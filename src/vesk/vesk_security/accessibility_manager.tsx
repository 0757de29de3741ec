import { OrnathDevice } from '../../../platform/device'
import { DialogRoute } from '../../../platform/navigator'
import { isIOS } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { dialogContent, dialogNavigator } from '../../utils/dialog'
import { isJsonMap, readValue } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { accessibilityRequest } from './accessibility_request'
import { AccessibilityCache } from './accessibility_cache'
import { accessibilityInfoList, type AccessibilityInfoModel } from './accessibility_info_model'
import { VeskAccessibilityBlackListAppDialog } from './vesk_accessibility_black_list_app_dialog'
import { VeskAccessibilityDialogModel } from './vesk_accessibility_dialog_model'
import { Routes } from '../../utils/router/route_names'

// The accessibility screening before sensitive actions (messages, greetings, calls): the
// phone's accessibility services, less those the server permits, go to the server, which
// may block the user with a dialog. Switched on by the global configuration, and run at
// most once per upload interval.

/** The installed services as the device channel lists them; none on iOS or on any failure. */
async function installedServices(): Promise<AccessibilityInfoModel[]> {
  if (isIOS()) return []
  let text: string
  try {
    text = await OrnathDevice.invoke('getInstalledAccessibilityServiceList')
  } catch (error) {
    Logger.warning(`getInstalledAccessibilityServiceList failed: ${errorText(error)}`)
    return []
  }
  if (typeof text !== 'string' || text === '') return []
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    Logger.warning('getInstalledAccessibilityServiceList: the answer is not JSON; no services')
    return []
  }
  if (!Array.isArray(decoded)) {
    Logger.warning('getInstalledAccessibilityServiceList: the answer is not a list; no services')
    return []
  }
  return accessibilityInfoList(decoded)
}

function blackOf(data: Record<string, unknown>): number {
  const value = readValue(data, 'black')
  if (value === null || value === undefined) return 0
  if (typeof value === 'number' && Number.isInteger(value)) return value
  Logger.warning('checkLocalAccessibilityAppInBlackList: "black" is not an integer; not blocked')
  return 0
}

export class AccessibilityManager {
  private static instance: AccessibilityManager | undefined

  static getInstance(): AccessibilityManager {
    AccessibilityManager.instance ??= new AccessibilityManager()
    return AccessibilityManager.instance
  }

  /** The app's screening (the callers' shorthand for the instance's check). */
  static checkLocalAccessibilityAppInBlackList(): Promise<boolean> {
    return AccessibilityManager.getInstance().checkLocalAccessibilityAppInBlackList()
  }

  /** A block dialog is showing. */
  dialogShowing = false

  /**
   * True when the server blocks the user (the block dialog is then showing) and the
   * caller abandons its action. Never rejects: a failure lets the action go on.
   */
  async checkLocalAccessibilityAppInBlackList(): Promise<boolean> {
    try {
      const cache = AccessibilityCache.getInstance()
      if (!cache.uploadOutDate) return false
      if (!Crafter.instance.globalConfig.enableAccessibilityCollect) return false
      return await this.upload(cache)
    } catch (error) {
      Logger.error(`checkLocalAccessibilityAppInBlackList failed: ${errorText(error)}`)
      return false
    }
  }

  private async upload(cache: AccessibilityCache): Promise<boolean> {
    let list: AccessibilityInfoModel[] = []
    const user = Crafter.instance.currentUser
    // Audited users, and a missing one, report nothing and keep no upload time.
    if (user && !user.isAudited) {
      list = await cache.filterWhite(await installedServices())
      cache.lastUploadTime = Date.now()
    }
    const response = await accessibilityRequest.uploadAccessibilityApps(list.map((service) => service.toJson()))
    const data = response.data
    if (response.errorCode !== 0 || !isJsonMap(data)) return false
    const dialogData = readValue(data, 'dialog_data')
    if (blackOf(data) === 0 || !isJsonMap(dialogData)) return false
    this.showDialog(VeskAccessibilityDialogModel.fromJson(dialogData))
    return true
  }

  private readonly recheck = (): Promise<boolean> => {
    AccessibilityCache.getInstance().resetUploadTime()
    return this.checkLocalAccessibilityAppInBlackList()
  }

  private showDialog(model: VeskAccessibilityDialogModel): void {
    if (this.dialogShowing) return
    const navigator = dialogNavigator(Crafter.instance.indexPageContext, 'accessibility block dialog')
    if (!navigator) return
    this.dialogShowing = true
    const route = new DialogRoute({
      settings: { name: Routes.veskAccessibilityBlackListDialog },
      barrierDismissible: false,
      // The system back does nothing here.
      onWillPop: () => false,
      builder: dialogContent(() => <VeskAccessibilityBlackListAppDialog model={model} recheck={this.recheck} />, null),
    })
    void navigator.push(route).finally(() => {
      this.dialogShowing = false
    })
  }
}

registerResetHook('accessibility screening', () => {
  AccessibilityManager.getInstance().dialogShowing = false
  AccessibilityCache.resetForTest()
})
