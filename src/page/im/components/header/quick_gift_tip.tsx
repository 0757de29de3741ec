/*
 * Connects the quick-gift controller to the chat page and draws its tip. useQuickGift builds the
 * controller with a send port bound to this partner and passes it the start-up status; the
 * controller then decides whether showTip turns on. QuickGiftTip observes that flag, and its taps
 * go back to the same controller to hide the tip or send the gift.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useOwned } from '../../../../../platform/state'
import { Crafter } from '../../../../model/crafter'
import type { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import type { JsonMap } from '../../../../utils/json'
import { screenSize } from '../../../../utils/screen_size'
import { VeskCommonUtil } from '../../../../vesk/utils/vesk_common_util'
import { TopUpConfirmClickType } from '../../../../vesk/vesk_track/vesk_pay_track'
import { VeskImSendGiftUtil, appImGiftSendPorts } from '../../../../vesk/vesk_manager/vesk_im_send_gift_util'
import { QuickGiftTipController, appQuickGiftTipPorts } from './quick_gift_tip_controller'

// The quick gift's tip over the chat: a full-screen catcher that closes it and a bubble
// that closes it and sends the gift.

const w = (n: number) => screenSize.w(n)

function sendPorts() {
  // The callback opens the recharge dialog and reads indexPageContext when it is called, not when
  // the ports are built.
  return appImGiftSendPorts(
    () =>
      void VeskCommonUtil.showVeskRechargeDialog(Crafter.instance.indexPageContext, {
        fromPage: TopUpConfirmClickType.SEND_GIFT,
      }),
  )
}

/** The chat's quick-gift offer, decided once the start-up chat status is in. */
export function useQuickGift(
  partner: UserInfo,
  isSystemAccount: boolean,
  startChatStatus: JsonMap | null,
): QuickGiftTipController {
  const tip = useOwned(
    () =>
      new QuickGiftTipController(
        partner.id,
        isSystemAccount,
        appQuickGiftTipPorts((model) => VeskImSendGiftUtil.sendQuickGift(model.gift, partner, sendPorts())),
      ),
  )
  useEffect(() => {
    // A null status returns early without using up the controller's single decision, so the effect
    // can run again once the answer arrives. Later statuses are then ignored.
    void tip.decide(startChatStatus)
  }, [tip, startChatStatus])
  return tip
}

export const QuickGiftTip = observer(function QuickGiftTip({ tip }: { tip: QuickGiftTipController }) {
  // Read inside the observer, so the timer's hideTip removes the tip without a render of the
  // parent.
  if (!tip.showTip) return null
  const text = tip.quickGift?.bottomTip ?? ''
  return (
    <div data-part="quick-gift-tip" style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <button
        type="button"
        aria-label="关闭快捷礼物提示"
        onClick={() => !fastClickUtil.isFastClick() && tip.hideTip()}
        style={{ position: 'absolute', inset: 0, border: 0, background: 'transparent', padding: 0 }}
      />
      <button
        type="button"
        data-part="quick-gift-bubble"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          // Hiding clears only showTip and leaves quickGift in place, so the send on the next line
          // still finds its model. A timer that fires later sees the tip already closed and does
          // nothing.
          tip.hideTip()
          tip.sendQuickGift()
        }}
        style={{
          position: 'absolute',
          right: w(5),
          bottom: w(140),
          height: w(35),
          padding: `0 ${w(14)}px`,
          borderRadius: w(4),
          border: 0,
          background: 'rgba(0,0,0,0.75)',
          color: '#FFFFFF',
          fontSize: screenSize.sp(14),
          whiteSpace: 'nowrap',
        }}
      >
        {text}
        <span
          style={{
            position: 'absolute',
            right: w(19),
            bottom: -w(5),
            width: 0,
            height: 0,
            borderLeft: `${w(6)}px solid transparent`,
            borderRight: `${w(6)}px solid transparent`,
            borderTop: `${w(5)}px solid rgba(0,0,0,0.75)`,
          }}
        />
      </button>
    </div>
  )
})
