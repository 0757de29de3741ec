/*
 * Shows the low-balance countdown in two forms, a centred dialog and a small strip, both fed by
 * the one VeskLiveRoomChargeTipController found in the registry. That controller reaches the
 * screen through appChargeTipViews, which opens and removes the dialog and opens the recharge
 * dialog. Taps travel the other way: closing goes to closeCountDownTimerDialog and recharging goes
 * through charge() to clickCharge. Neither component keeps state or counts down itself.
 */
import { observer } from 'mobx-react-lite'
import { navigatorKey } from '../../../../../platform/navigator'
import { registry } from '../../../../../platform/state/registry'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { showDialogWithAlphaNoSafeArea, type DialogContext } from '../../../../utils/dialog'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { fromPageManager } from '../../../../services/router/from_page_manager'
import { screenSize } from '../../../../utils/screen_size'
import { TopUpConfirmClickType } from '../../../vesk_track/vesk_pay_track'
import { ChargeDialogs } from '../../../widget/charge/charge_dialogs'
import { VeskLiveRoomChargeTipController, type ChargeTipViews } from './vesk_live_room_charge_tip_controller'
import { Routes } from '../../../../utils/router/route_names'

// The countdown dialog and the in-room tip of a call the balance no longer covers.

const u = (n: number) => screenSize.w(n)

/**
 * Looked up on each call instead of being stored, so a dialog opens on the context current at that
 * moment. The navigator's state is used only when no index page context is set.
 */
function mainContext(): DialogContext {
  return Crafter.instance.indexPageContext ?? navigatorKey.currentState
}

/** The dialog route, the route removal and the recharge dialog, for the charge tip controller. */
export const appChargeTipViews: ChargeTipViews = {
  // The route name passed here is the one removeDialog searches for; if the two differed, the
  // dialog could not be found and removed.
  showDialog: () =>
    void showDialogWithAlphaNoSafeArea(mainContext(), () => <MoneyDialogTip />, 0, Routes.moneyDialogTip),
  // Removes the route by name instead of popping the top one, so another dialog opened above it is
  // not closed by mistake. Answers false when no such route is found or the route has no
  // navigator.
  removeDialog: () => {
    const route = fromPageManager.findTopRouteByName(Routes.moneyDialogTip)
    if (!route) return false
    return route.navigator?.removeRoute(route) ?? false
  },
  openRecharge: () =>
    void ChargeDialogs.showVeskRechargeDialog(mainContext(), { fromPage: TopUpConfirmClickType.LIVE_ROOM }),
}

/**
 * Shared by the dialog's and the strip's recharge buttons, so both follow the same fast-click
 * rule. Without a controller the tap does nothing.
 */
function charge(controller: VeskLiveRoomChargeTipController | null) {
  if (fastClickUtil.isFastClick()) return
  controller?.clickCharge()
}

/**
 * The controller may be absent: the dialog then still renders, shows 0 seconds, and its buttons
 * have no effect.
 */
const MoneyDialogTip = observer(function MoneyDialogTip() {
  const controller = registry.findOrNull(VeskLiveRoomChargeTipController)
  return (
    <div
      role="presentation"
      onClick={(e) => {
        // The two targets are equal only when the tap lands on the backdrop itself. A tap inside
        // the card bubbles up here with an inner element as its target and must not close the
        // dialog.
        if (e.target === e.currentTarget) controller?.closeCountDownTimerDialog()
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <section
        role="dialog"
        aria-label="余额不足"
        style={{
          position: 'relative',
          width: u(270),
          padding: u(20),
          borderRadius: u(16),
          background: 'rgba(0,0,0,0.75)',
          color: '#fff',
          textAlign: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => controller?.closeCountDownTimerDialog()}
          style={{ position: 'absolute', right: u(8), top: u(8), border: 0, padding: 0, background: 'transparent' }}
        >
          <img
            src={assetUrl('images/vsk_vesk_money_dialog_tip_close.png')}
            alt=""
            style={{ width: u(24), height: u(24), display: 'block' }}
          />
        </button>
        <div>
          <span
            data-testid="money-dialog-seconds"
            style={{ fontFamily: 'DIN-Bold', fontSize: screenSize.sp(40), color: '#ffd34e' }}
          >
            {controller?.time ?? '0'}
          </span>
          <span style={{ fontSize: screenSize.sp(16) }}>s</span>
        </div>
        <div style={{ fontSize: screenSize.sp(16), margin: `${u(8)}px 0` }}>余额不足</div>
        <div style={{ fontSize: screenSize.sp(13), opacity: 0.8 }}>倒计时结束,通话将自动挂断</div>
        <button
          type="button"
          onClick={() => charge(controller)}
          style={{
            marginTop: u(16),
            width: u(180),
            height: u(40),
            border: 0,
            borderRadius: u(20),
            background: '#ff4f8b',
            color: '#fff',
          }}
        >
          去充值
        </button>
      </section>
    </div>
  )
})

/**
 * Renders nothing without a controller or while showTip is false, so past that check the time
 * needs no fallback. The corner radii round only the left side and leave the right edge flat.
 */
export const MoneyTip = observer(function MoneyTip() {
  const controller = registry.findOrNull(VeskLiveRoomChargeTipController)
  if (!controller?.showTip) return null
  return (
    <div
      aria-label="余额提示"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        padding: `${u(6)}px ${u(8)}px`,
        borderRadius: `${u(20)}px 0 0 ${u(20)}px`,
        background: 'rgba(0,0,0,0.6)',
        color: '#fff',
        fontSize: screenSize.sp(11),
      }}
    >
      <div>
        <div>当前余额不足!</div>
        <div>{controller.time}s后将断开通话</div>
      </div>
      <button
        type="button"
        onClick={() => charge(controller)}
        style={{ border: 0, borderRadius: u(12), background: '#ff4f8b', color: '#fff', height: u(24) }}
      >
        去充值
      </button>
    </div>
  )
})
