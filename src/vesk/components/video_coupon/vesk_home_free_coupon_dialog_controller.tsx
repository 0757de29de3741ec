import type { Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { PlainPrefs } from '../../../db/plain_prefs'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { isJsonMap, readInt, readString } from '../../../utils/json'
import { permissionUtil } from '../../../components/shared/permission_util'
import { tryParseLink } from '../../../components/router/app_link'
import { SmartDialogModel, smartDialogManager } from '../../../services/smart_dialog_manager'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { upwardPorts } from '../../../utils/upward_ports'
import { homeRequest } from '../../pages/home/home_request'
import { VeskHomeFreeCouponDialogWidget } from './vesk_home_free_coupon_dialog_widget'
import { Routes } from '../../../utils/router/route_names'

// The free video speed-match coupons the main page offers once per user on a device.
// The once-only flag is spent before the content is asked for, so a failed request or
// a pop-up that never opens still uses up the offer. The pop-up waits its turn in the
// app's dialog queue.

export const HOME_FREE_COUPON_FLAG_KEY = 'key_vesk_home_free_coupon_dialog'
const HOME_FREE_COUPON_FAILED_TOAST = '获取免费券数据失败! errorCode = '

/** The pop-up's content as the server sends it. */
interface HomeFreeCouponContent {
  jumpUrl: string
  couponCount: number
  couponTip: string
  bottomBtnTxt: string
}

/** Throws `JsonReadError` on a present value of the wrong type. */
function readHomeFreeCouponContent(data: Record<string, unknown>): HomeFreeCouponContent {
  return {
    jumpUrl: readString(data, 'jump_url', ''),
    couponCount: readInt(data, 'coupon_count', 0),
    couponTip: readString(data, 'coupon_tip', ''),
    bottomBtnTxt: readString(data, 'bottom_btn_txt', ''),
  }
}

export class VeskHomeFreeCouponDialogController {
  private static _isDialogShowing = false

  static get isDialogShowing(): boolean {
    return VeskHomeFreeCouponDialogController._isDialogShowing
  }

  static async checkShowFreeCouponDialog(): Promise<void> {
    try {
      if (await VeskHomeFreeCouponDialogController._isShowCouponDialog()) return
      await VeskHomeFreeCouponDialogController.showFreeCouponDialog()
    } catch (error) {
      Logger.error(`home free-coupon pop-up failed: ${errorText(error)}`)
    }
  }

  /** Whether the user has had the offer already; marks it had in the same step. */
  static async _isShowCouponDialog(): Promise<boolean> {
    const uid = Crafter.instance.currentUser?.id
    // Without a signed-in user there is no one to offer it to.
    if (uid === undefined || uid === null) return true
    return (await PlainPrefs.getAndSetBool(`${HOME_FREE_COUPON_FLAG_KEY}-${uid}`, true)) ?? false
  }

  static async showFreeCouponDialog(): Promise<void> {
    const response = await homeRequest.doGetHomePageQuickMatchData()
    if (response.errorCode !== 0) {
      showToast(response.message ? response.message : `${HOME_FREE_COUPON_FAILED_TOAST}${response.errorCode}`)
      return
    }
    if (response.data === null || response.data === undefined) return
    if (!isJsonMap(response.data)) {
      Logger.warning('home free-coupon content is not an object; nothing shown')
      return
    }
    let content: HomeFreeCouponContent
    try {
      content = readHomeFreeCouponContent(response.data)
    } catch (error) {
      Logger.warning(`home free-coupon content unreadable; nothing shown: ${errorText(error)}`)
      return
    }
    if (VeskHomeFreeCouponDialogController._isDialogShowing) return
    VeskHomeFreeCouponDialogController._isDialogShowing = true
    smartDialogManager.showSmartDialog(
      new SmartDialogModel({
        barrierDismissible: false,
        routeSettings: { name: Routes.veskHomeFreeCouponDialog },
        builder: (route) => (
          <VeskHomeFreeCouponDialogWidget
            couponCount={content.couponCount}
            couponTip={content.couponTip}
            bottomBtnTxt={content.bottomBtnTxt}
            onClose={() => VeskHomeFreeCouponDialogController._dismissDialog(route)}
            onOpen={() => {
              VeskHomeFreeCouponDialogController._dismissDialog(route)
              void VeskHomeFreeCouponDialogController._jumpToUri(content.jumpUrl)
            }}
          />
        ),
        onDismiss: () => {
          VeskHomeFreeCouponDialogController._isDialogShowing = false
        },
      }),
    )
  }

  static _dismissDialog(route: Route | null | undefined): void {
    if (canPopPage(route)) route?.navigator?.pop()
  }

  /** Camera and microphone first; then the link, when there is one that parses. */
  static async _jumpToUri(link: string): Promise<void> {
    try {
      const granted = await permissionUtil.checkPublishPermission(Crafter.instance.indexPageContext)
      if (!granted || link.trim() === '') return
      if (tryParseLink(link) === null) {
        Logger.warning('home free-coupon link does not parse; dropped')
        return
      }
      upwardPorts.openAppLink(link)
    } catch (error) {
      Logger.error(`home free-coupon link failed: ${errorText(error)}`)
    }
  }

  static resetForTest(): void {
    VeskHomeFreeCouponDialogController._isDialogShowing = false
  }
}
