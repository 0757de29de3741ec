/*
 * Starts a purchase on one of two paths. iOS awaits the store adapter and returns, using none of
 * payType, source and buyCallback; Android shows a loading dialog, starts the payment and then
 * records the click. Errors are logged and not rethrown, so a resolved promise says nothing about
 * success.
 */
import { isIOS } from '../../../../platform/platform'
import { AndroidPayManager, AndroidPayModel, AndroidPayType } from '../../../control/sdk/android_pay_manager'
import { PayAppleAdapter, yuanText } from '../../../control/sdk/pay_apple_adapter'
import type { DialogContext } from '../../../utils/dialog'
import { LogType } from '../../../utils/track/log_type'
import { Logger, errorText } from '../../../utils/track/logger'
import { maidianApi } from '../../../api/maidian'
import { veskEventTopUpConfirmClick, type TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { showPayLoadingDialog } from './pay_loading_dialog'

// Where every purchase starts: the App Store on iOS, a server order paid with WeChat Pay
// or Alipay on Android. Screens hear the outcome on the event bus, never from here.

export type ProductMap = Readonly<Record<string, unknown>>

export const BuyUtil = {
  async confirmRecharge(
    context: DialogContext,
    diamondMap: ProductMap,
    source: TopUpConfirmClickType | null,
    payType: AndroidPayType,
    { buyCallback = null }: { buyCallback?: ((success: boolean) => void) | null } = {},
  ): Promise<void> {
    try {
      if (isIOS()) {
        await PayAppleAdapter.purchase(diamondMap)
        return
      }
      showPayLoadingDialog(context, 1000)
      const model = new AndroidPayModel(payType, Number(diamondMap.id), buyCallback)
      // Not awaited, so the click is recorded without waiting for the payment to finish. The outer
      // catch cannot see a later rejection, hence the catch on the promise itself.
      void AndroidPayManager.payment(model).catch((error: unknown) =>
        Logger.error(`AndroidPayManager.payment failed: ${errorText(error)}`),
      )
      Logger.info(`confirmRecharge diamondMap = ${JSON.stringify(diamondMap)}`)
      // An amount of 0 is still recorded; only a missing or null one skips both tracking calls.
      if (diamondMap.pay_money !== undefined && diamondMap.pay_money !== null) {
        const money = yuanText(diamondMap.pay_money)
        maidianApi.upload('balance_recharge_click', LogType.Click, {
          info: { way: payType === AndroidPayType.weChat ? '微信' : '支付宝', money },
        })
        veskEventTopUpConfirmClick(source, money)
      }
    } catch (error) {
      Logger.error(`confirmRecharge failed: ${errorText(error)}`)
    }
  },
}
