import { OrnathBadgeChannel } from '../../../../platform/badge'
import { ClipboardChannel } from '../../../../platform/clipboard'
import { androidSdkInt, isAndroid, isIOS } from '../../../../platform/platform'
import { Crafter } from '../../../model/crafter'
import { Fetcher } from '../../../api/fetcher'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import { viewsOf } from '../../../services/app_views_record'
import { FloatPermissionsController } from '../../controller/float_permissions_controller'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import type { DialogContext } from '../../../utils/dialog/dialog_navigator'

const COPY_DONE_TIP = '复制成功'
const CLIPBOARD_TITLE = '访问剪贴板'
const AGREE = '同意'
const COPY_TIP_MS = 1000
/** Install channels that never read the IMEI. */
const NO_IMEI_CHANNELS = new Set(['TG000018894', 'TG000018892'])

/** One notice of the card with "再想想" (cancel) and a confirm button. */
export interface ComplianceNotice {
  title: string
  content: string
  confirmText: string
  onCancel?: () => void
  onConfirm?: () => void
}

/** The notices' dialogs, which sit among the screens; start-up binds them. */
export interface ComplianceViews {
  /** The card over the main page under "/compliance_dialog"; resolves once it has closed. */
  showNotice(notice: ComplianceNotice): Promise<void>
  /** The card on the dialog queue (priority 1, not closed by a tap outside). */
  queueNotice(notice: ComplianceNotice): void
  /** The installed-apps notice over `context`; resolves once it has closed. */
  showPackageListDialog(context: DialogContext): Promise<void>
}

declare module '../../../services/app_views_record' {
  interface AppViews {
    /** Compliance mode's notices. */
    compliance: ComplianceViews
  }
}

const bound = viewsOf('compliance', {})
const views = (): ComplianceViews => bound

/** Opens the notice once the current step has ended, so the caller returns first. */
function scheduleNotice(notice: ComplianceNotice): void {
  queueMicrotask(() => {
    views()
      .showNotice(notice)
      .catch((error: unknown) => Logger.error(`compliance notice failed: ${errorText(error)}`))
  })
}

async function readClipboardText(): Promise<string> {
  try {
    return (await ClipboardChannel.invoke('read')).text
  } catch (error) {
    Logger.info(`clipboard read failed with ${errorText(error)}`)
    return ''
  }
}

// Compliance mode (Android, switched by the server's channel-audit entry) and its notices:
// once per user before the clipboard is read or written and before identity data is
// collected, once per install before the installed apps are read. The flags are kept in
// the preferences; the location notices of the privacy settings show in any mode.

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

  /** Each return to the front: the paste notice, once per user, when the clipboard holds text. */
  static async readClipboardData(): Promise<boolean> {
    if (!VeskComplianceManager.enableCompliance() || !Prefs.canShowPasteCompliance()) return false
    // Only whether there is anything is looked at; the text itself is not used.
    const text = await readClipboardText()
    if (text === '') return false
    scheduleNotice({ title: CLIPBOARD_TITLE, content: '是否允许应用访问您的剪贴板内容？', confirmText: AGREE })
    await Prefs.saveShowPasteCompliance()
    return true
  }

  /**
   * Before the installed apps are read (compliance mode, once per install): the notice,
   * then `next` once it has closed, by its timer or a tap outside; otherwise `next` at once.
   */
  static async showAppPackageListDialog(context: DialogContext, next: (() => void) | null | undefined): Promise<void> {
    if (!VeskComplianceManager.enableCompliance() || !Prefs.canShowGetPackageCompliance()) {
      next?.()
      return
    }
    await new Promise<void>((resolve) => {
      queueMicrotask(() => {
        const closed = views()
          .showPackageListDialog(context)
          .catch((error: unknown) => Logger.error(`installed-apps notice failed: ${errorText(error)}`))
        resolve()
        void closed.then(() => next?.())
      })
    })
    await Prefs.saveShowGetPackageCompliance()
  }

  /**
   * Before identity data of a kind is collected (compliance mode, once per user and kind):
   * schedules the notice and answers true; "继续认证" remembers the kind, "再想想" runs `onCancel`.
   */
  static shouldShowAuthInfoComplianceDialog(kind: number, onCancel: (() => void) | null | undefined): Promise<boolean> {
    if (!VeskComplianceManager.enableCompliance() || !Prefs.canShowAuthCompliance(kind)) return Promise.resolve(false)
    scheduleNotice({
      title: '身份信息收集',
      content: Crafter.instance.globalConfig.authComplianceContent,
      confirmText: '继续认证',
      onConfirm: () => void Prefs.saveShowAuthCompliance(kind),
      onCancel: () => onCancel?.(),
    })
    return Promise.resolve(true)
  }

  /** Switching location on, in any mode and every time: on the dialog queue; `onAgree` on "立即授权". */
  static showOpenLocationDialog(onAgree: () => void, onRefuse?: () => void): Promise<void> {
    views().queueNotice({
      title: '地理位置授权',
      content:
        '打开位置授权后,我们将根据您当前所使用的IP来解析您当前位置,并展示给其他用户,同时您可以看到其他授权用户所示的IP地址位置',
      confirmText: '立即授权',
      onConfirm: onAgree,
      ...(onRefuse ? { onCancel: onRefuse } : {}),
    })
    return Promise.resolve()
  }

  /**
   * Switching location off, in any mode and every time; `onConfirm` on "立即关闭", `onClosed`
   * whenever the notice has closed (after the confirm's action when it was confirmed).
   */
  static showCloseLocationDialog(onConfirm: () => void, onClosed?: () => void): void {
    queueMicrotask(() => {
      views()
        .showNotice({
          title: '关闭地理位置授权',
          content: '关闭地理位置授权你也将不能看到其他人的地理位置信息',
          confirmText: '立即关闭',
          onConfirm,
        })
        .catch((error: unknown) => Logger.error(`location notice failed: ${errorText(error)}`))
        .finally(() => onClosed?.())
    })
  }

  /** Android asks for the privacy agreement at every log-in; iOS once. */
  static shouldCheckPrivacyAgreed(): boolean {
    return isAndroid()
  }

  /** Hands the WeChat SDK its registration (outside compliance mode's limits). */
  // The WeChat manager (payments, sharing, sign-in) is no part of the start page's code.
  static registerWeChatSdk(): Promise<void> {
    return import('../../../services/wechat_sdk_manager').then((m) => m.WeChatSdkManager.registerWeChatSdk())
  }

  /**
   * Android below SDK level 29 reads the IMEI (when the phone permission allows), except
   * for the two channels that must not; an unreadable level counts as 0 and reads nothing.
   */
  static async shouldReadImei(): Promise<void> {
    const level = androidSdkInt()
    if (!isAndroid() || !(level > 0 && level < 29)) return
    if (NO_IMEI_CHANNELS.has(Crafter.instance.cc ?? '')) return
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

  /**
   * Every copy of the app. In compliance mode, until the user has agreed once, the copy
   * waits for the notice's "同意"; refusing copies nothing and asks again next time. The tip
   * (none when empty, or without `compliance`) shows for a second after the copy.
   */
  static async setClipBoardData(
    data: string | null | undefined,
    tip: string = COPY_DONE_TIP,
    { compliance = true }: { compliance?: boolean } = {},
  ): Promise<void> {
    if (data === null || data === undefined) return
    const write = async (): Promise<boolean> => {
      try {
        await ClipboardChannel.invoke('write', { text: data })
        return true
      } catch (error) {
        Logger.error(`setClipBoardData failed with ${errorText(error)}`)
        return false
      }
    }
    if (!compliance) {
      await write()
      return
    }
    const copy = async () => {
      if ((await write()) && tip !== '') showToast(tip, { duration: COPY_TIP_MS })
    }
    if (!VeskComplianceManager.enableCompliance() || !Prefs.canShowCopyCompliance()) {
      await copy()
      return
    }
    scheduleNotice({
      title: CLIPBOARD_TITLE,
      content: '应用需要访问您的剪贴板内容以继续。您是否同意？',
      confirmText: AGREE,
      onConfirm: () => {
        void Prefs.saveShowCopyCompliance().then(copy)
      },
    })
  }
}
