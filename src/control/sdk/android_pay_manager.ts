/*
 * Creates an order on the server and, if that succeeds, hands it to WeChat or Alipay. The two ways
 * end differently: the Alipay one waits for the result and settles it on the spot, while the
 * WeChat one parks the order and the model in `WeChatSdkManager` and returns after the handover,
 * so the buyer's answer arrives later through the parked model. The buyer's callback is called
 * only once an order exists; a refused order ends in a toast.
 */
import { AlipaySdk } from '../../../platform/alipay'
import { isAndroid } from '../../../platform/platform'
import { WeChatSdk } from '../../../platform/wechat'
import { Crafter } from '../../model/crafter'
import { payAction } from '../../api/pay_action'
import { settings } from '../../config/settings'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { scalarText } from '../../utils/json'
import { payPagePorts } from '../../services/pay_page_ports'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { WeChatSdkManager } from '../../services/wechat_sdk_manager'
import { RoomAgent } from '../room/room_agent'
import { applyNewMalePendantRule } from '../../services/new_male_pendant'
import { AndroidPayModel, AndroidPayType, ProductType, WeChatResponseModel } from '../../model/android_pay_model'

/**
 * Passed on so that callers can take the model and its pay types from the same module as the
 * manager, as the payment test does.
 */
export { AndroidPayModel, AndroidPayType, WeChatResponseModel }

// The Android payment: a server order, paid with WeChat Pay or Alipay. A success is
// announced as "tarsel_pay_callback"; the balance itself is refreshed by the screens.

const CREATE_ORDER_FAILED_TOAST = '创建订单失败'

/**
 * Nothing is returned, so a payment never waits for its tracking.
 */
function upload(eventId: string, type: LogType, info: Record<string, unknown>): void {
  maidianApi.upload(eventId, type, { info })
}

export class AndroidPayManager {
  static async payment(model: AndroidPayModel): Promise<void> {
    // Tracked before the platform check, so a call on another platform is recorded although it
    // goes no further.
    upload('pay_api_call', LogType.Visit, model.toJson())
    Logger.info(
      `AndroidPayManager.payment productType ${ProductType.diamond} chargeId ${model.chargeId} channel ${model.channel} manner ${model.manner}`,
    )
    if (!isAndroid()) return
    const reply = await payAction.doCreate(model.chargeId, model.manner)
    if (reply.dm_error === 0) {
      upload('m_create_charge_order', LogType.Quality, {
        product_type: 0,
        success: true,
        manner: model.manner,
        order: reply.order,
        charge_id: model.chargeId,
      })
      // Every pay type other than WeChat takes the Alipay way.
      if (model.payType === AndroidPayType.weChat) {
        await AndroidPayManager._androidWDealData(WeChatResponseModel.fromJson(reply), model)
      } else {
        await AndroidPayManager._androidADealData(scalarText(reply.data), model, scalarText(reply.order))
      }
      return
    }
    const message = reply.error_msg
    // A transport failure has no message; never toast "null".
    showToast(typeof message === 'string' && message !== '' ? message : CREATE_ORDER_FAILED_TOAST)
    // The raw code and message are recorded here, even where the toast fell back to the plain
    // text.
    upload('m_create_charge_order', LogType.Quality, {
      product_type: 0,
      success: false,
      manner: model.manner,
      error_code: reply.dm_error,
      error_msg: reply.error_msg,
      charge_id: model.chargeId,
    })
  }

  /**
   * `orderString` is what Alipay gets; `order` serves only the tracking.
   */
  static async _androidADealData(orderString: string, model: AndroidPayModel, order: string): Promise<void> {
    const result = await AlipaySdk.pay(orderString, { sandbox: false })
    // The status is compared as text, and a missing result counts as a failure just like "6001"
    // does.
    if (result && result.resultStatus === '9000') {
      upload('m_charge_order_notify', LogType.Quality, { product_type: 0, order, success: true, manner: 'alipay' })
      emitGuarded(EventNames.tarselPayCallback)
      payPagePorts().reloadH5Page()
      Logger.info(`alipay result: ${JSON.stringify(result)}`)
      showToast('支付成功')
      applyNewMalePendantRule()
      const user = Crafter.instance.currentUser
      if (user && RoomAgent.checkUserOnLiveInRoom(user.id)) {
        // For a user live in a room the camera goes off now and on again 300 ms later. The timer
        // isn't awaited, so the callback below runs first, and the ports are looked up afresh when
        // it fires.
        payPagePorts().enableCamera(false)
        setTimeout(() => payPagePorts().enableCamera(true), 300)
      }
      model.buyCallback?.(true)
      return
    }
    showToast('支付失败')
    upload('m_charge_order_notify', LogType.Quality, { product_type: 0, order, success: false, manner: 'alipay' })
    model.buyCallback?.(false)
  }

  static async _androidWDealData(reply: WeChatResponseModel, model: AndroidPayModel): Promise<void> {
    if (!(await WeChatSdk.isInstalled())) {
      showToast('请先安装微信')
      model.buyCallback?.(false)
      return
    }
    // The three slots are filled before the handover, because WeChat's response can arrive while
    // `pay` is still awaited and has to find the model whose callback it answers.
    WeChatSdkManager.pendingProductType = ProductType.diamond
    WeChatSdkManager.pendingOrder = reply.order
    WeChatSdkManager.pendingPayModel = model
    const handed = await WeChatSdk.pay({
      appId: settings.weChatAppId,
      partnerId: reply.partnerid,
      prepayId: reply.prepayid,
      packageValue: '',
      nonceStr: reply.noncestr,
      timeStamp: reply.timestamp,
      sign: reply.sign,
    })
    Logger.info(`_androidWDealData result: ${handed}`)
    upload('m_deal_payment_data', LogType.Quality, { product_type: 0, order: reply.order, success: handed })
  }

  /**
   * The universal link belongs to iOS, so Android registers with an empty one.
   */
  static registerWeChatSdk(appId: string): Promise<boolean> {
    return WeChatSdk.register(appId, isAndroid() ? '' : settings.weChatUniversalLink)
  }
}
