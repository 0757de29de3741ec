import { OrnathBadgeChannel } from '../../../../platform/badge'
import { ClipboardChannel } from '../../../../platform/clipboard'
import { androidSdkInt, isAndroid, isIOS } from '../../../../platform/platform'
import { Crafter } from '../../../api/crafter'
import { Fetcher } from '../../../api/fetcher'
import { Gender } from '../../../model/gender'
import { FloatPermissionsController } from '../../controller/float_permissions_controller'
import { WeChatSdkManager } from '../../../utils/wechat_sdk_manager'
import { ZarnZTConfigManager } from '../../../utils/config/zarn_zt_config_manager'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'

export const COPY_DONE_TIP = '复制成功'

// Compliance mode and its notices. The root app asks for the paste-board notice each
// time the app comes back to the front, and the start page for the notice on reading
// the installed-app list; compliance mode's screens are stubs, so no notice shows yet.

export class VeskComplianceManager {
  /**
   * Whether the home page shows the overlay-permission bar, given the last known
   * permission. Never on iOS or under review, nor for a promotion account that is not
   * male; for the others a granted permission forgets the last close, a missing one asks
   * unless the bar was closed during this stay in the front or is cooling down.
   */
  static shouldShowFloatPermissionGuide(hasPermission: boolean): boolean {
    if (isIOS()) return false
    const user = Crafter.instance.currentUser
    if (!user || user.isAudited) return false
    if (user.gender !== Gender.male && user.isPopularize) return false
    if (hasPermission) {
      FloatPermissionsController.lastCloseTime = 0
      return false
    }
    return !FloatPermissionsController.tipClosed && !FloatPermissionsController.inCoolDown
  }

  /** Compliance mode: never on iOS; elsewhere the remote channel-audit switch. */
  static enableCompliance(): boolean {
    return !isIOS() && ZarnZTConfigManager.getInstance().veskChannelAuditConfig.onOff
  }

  /** Shows the paste-board notice (once per user, in compliance mode); whether it did. Stub: never. */
  static readClipboardData(): Promise<boolean> {
    return Promise.resolve(false)
  }

  /**
   * The notice on reading the installed-app list (in compliance mode, once per install);
   * `onClosed` runs when it closes, or at once when none is due. Stub: none is due.
   */
  static showAppPackageListDialog(_context: unknown, onClosed: () => void): void {
    onClosed()
  }

  /**
   * The one-time identity-collection notice of a scene (in compliance mode); true when it
   * is being shown now, `onRefuse` running on its refusal. Stub: none is due.
   */
  static shouldShowAuthInfoComplianceDialog(_scene: number, _onRefuse: () => void): Promise<boolean> {
    return Promise.resolve(false)
  }

  /** Android asks for the privacy agreement at every log-in; iOS once. */
  static shouldCheckPrivacyAgreed(): boolean {
    return isAndroid()
  }

  /** Hands the WeChat SDK its registration (outside compliance mode's limits). */
  static registerWeChatSdk(): Promise<void> {
    return WeChatSdkManager.registerWeChatSdk()
  }

  /** Android below SDK level 29 reads the IMEI (when the phone permission allows); elsewhere nothing. */
  static async shouldReadImei(): Promise<void> {
    if (!isAndroid() || androidSdkInt() >= 29) return
    await Fetcher.getIMEI()
  }

  /** The launcher icon's badge (Android); not awaited, a refusal is logged. */
  static setBadgeCount(count: number): void {
    if (!isAndroid()) return
    Logger.info(`invoke updateBadgeCount : ${count}`)
    OrnathBadgeChannel.invoke('updateBadgeCount', { count }).catch((error: unknown) => {
      Logger.error(`updateBadgeCount failed with ${errorText(error)}`)
    })
  }

  /** Puts the text on the clipboard and shows the tip (none for an empty tip); a refusal is logged. */
  static async setClipBoardData(text: string, tip: string = COPY_DONE_TIP): Promise<void> {
    try {
      await ClipboardChannel.invoke('write', { text })
      if (tip !== '') showToast(tip)
    } catch (error) {
      Logger.error(`setClipBoardData failed with ${errorText(error)}`)
    }
  }
}
