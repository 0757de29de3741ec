/*
 * Draws the first-charge offer and ties it to the payment flow. On mount it hands the model's pay
 * methods to ChargeCallback for the chooser it renders; the buy button sends the diamond through
 * the same singleton under the same page type. The result comes back through usePayResults, which
 * waits, refreshes the balance, pops the route with true and then tells the caller. A ref that
 * follows the mounted state guards each late step, since the dialog may be gone before the timer
 * or the refresh ends.
 */
import { useEffect, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { emiter, EventNames, type EventCallback } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { ChargeCallback, ChargePageType } from '../../widget/charge/charge_call_back/charge_callback'
import { SupportPayMethodWidget } from '../../widget/charge/support_pay_method_widget'
import { usePayResults } from '../../widget/charge/use_pay_results'
import type { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import type { VeskFirstChargeModel, VeskFirstChargeModelGift } from './vesk_first_charge_action'
import { Routes } from '../../../utils/router/route_names'

// The first-charge offer: its picture with the title and gifts, the pay methods, the buy
// button, the agreement and the task-centre line. A purchase closes it with true, one
// second after the success, once the balance is fresh. A tap beside it or back closes it.
// Without its picture (none sent, or one that cannot be drawn) the title and gifts stand
// on a backdrop of the app's own, as the white text over the page below would not read.

/** Where the dialog's content sits: at the bottom, or centred (drawn at 0.83). */
export type FirstChargeAlignment = 'end' | 'center'

const PAY_SUCCESS_DELAY_MS = 1000
/**
 * A CSS transform shrinks what is drawn but not the layout box: at 0.83 a block 375 wide draws
 * 311.25 wide, while the sizes inside stay written at full scale.
 */
const CENTRED_SCALE = 0.83
const BACKDROP = 'linear-gradient(160deg, #7b2ff7 0%, #c03fe6 55%, #ff4fb8 100%)'

/**
 * columnMainAxisAlignment sets the placement, the scale and the rounding of the lower panel
 * together. fromPage is passed on to the pay-method chooser and is not read here. successCallback
 * may be left out.
 */
export interface VeskFirstChargeDialogProps {
  model: VeskFirstChargeModel
  columnMainAxisAlignment: FirstChargeAlignment
  fromPage: TopUpConfirmClickType | null
  successCallback?: (() => void) | null | undefined
}

/**
 * One gift in the row. Its box is 100 wide and may not shrink, with a gap of 12 after it except on
 * the last. Three gifts take 3 × 100 + 2 × 12 = 324, which fits the row's 375 − 2 × 25 = 325. An
 * empty icon leaves the box in place, so the texts stay level.
 */
function GiftItem({ gift, last }: { gift: VeskFirstChargeModelGift; last: boolean }) {
  const u = (n: number) => screenSize.w(n)
  return (
    <div
      data-part="first-charge-gift"
      style={{ flex: 'none', marginRight: last ? 0 : u(12), textAlign: 'center', color: '#fff' }}
    >
      <div style={{ width: u(100), height: u(77), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {gift.icon !== '' ? (
          <img src={gift.icon} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        ) : null}
      </div>
      <span style={{ fontSize: screenSize.sp(13) }}>{gift.text}</span>
    </div>
  )
}

export function VeskFirstChargeDialog({
  model,
  columnMainAxisAlignment,
  fromPage,
  successCallback,
}: VeskFirstChargeDialogProps) {
  const route = useEnclosingRoute()
  // A ref rather than state: the timer and the async steps must read the present value, not the
  // one captured by the render that started them.
  const shown = useRef(true)
  // Keeps the callback of the first render; a later prop does not replace it. The wrapping arrow
  // is needed because useState calls a function it is given and would otherwise run the callback
  // during render.
  const [success] = useState(() => successCallback ?? null)
  const [pictureFailed, setPictureFailed] = useState(false)

  usePayResults(() => {
    // Checked again after each wait below: a result may arrive once the dialog has gone, the user
    // may close it during the delay, and the balance request may outlast it. In each case neither
    // the pop nor the callback happens.
    if (!shown.current) return
    setTimeout(() => {
      if (!shown.current) return
      void (async () => {
        try {
          // Awaited before the pop so that the page underneath returns to a refreshed balance. A
          // failed refresh is logged and does not hold the dialog open, as the purchase itself has
          // succeeded.
          await payAdapter.getVeskBalance()
        } catch (error) {
          Logger.error(`first-charge balance refresh failed: ${errorText(error)}`)
        }
        if (!shown.current) return
        // canPopPage is asked at the last moment, since the route may have changed during the
        // waits. The callback below runs even when no pop was made.
        if (canPopPage(route)) route?.navigator?.pop(true)
        // Nobody awaits this async block, so an error thrown by the callback would become an
        // unhandled rejection if it were not caught here.
        try {
          success?.()
        } catch (error) {
          Logger.error(`first-charge success callback failed: ${errorText(error)}`)
        }
      })()
    }, PAY_SUCCESS_DELAY_MS)
  })

  useEffect(() => {
    // The cleanup sets this to false whenever the route or model changes, not just on unmount, so
    // a rerun has to set it back or later pay results would be ignored.
    shown.current = true
    const onClosePage: EventCallback = () => {
      // Closes without a value, unlike the purchase path, which pops with true; whoever awaits the
      // dialog can tell the two apart.
      if (shown.current && canPopPage(route)) route?.navigator?.pop()
    }
    emiter.on(EventNames.veskClosePage, onClosePage)
    // The chooser below registered in its own effect, which runs before this one.
    ChargeCallback.instance.onChargeSupportPayMethodChanged(ChargePageType.FIRST_CHARGE, model.supportMethods)
    return () => {
      shown.current = false
      // Must be given the same function that was registered, which is why the handler is a
      // constant inside this effect.
      emiter.off(EventNames.veskClosePage, onClosePage)
    }
  }, [route, model])

  const u = (n: number) => screenSize.w(n)
  const centred = columnMainAxisAlignment === 'center'
  // The row changes manner above three gifts: three are centred, while four need 4 × 100 + 3 × 12
  // = 436 and scroll from the left. Centring an overflowing row would push its first gift out of
  // reach of the scroll.
  const gifts = model.gifts ?? []
  // popImageFile comes before popImage, and when both are missing the result is an empty string.
  // That makes drawn false from the first render, so no img with an empty src is mounted.
  const picture = model.popImageFile ?? model.popImage ?? ''
  const drawn = picture !== '' && !pictureFailed

  const buy = () => {
    // The three buttons ask the same shared guard, so a quick double tap does not start a second
    // charge or open a page twice.
    if (fastClickUtil.isFastClick()) return
    // The diamond goes over as plain JSON; a model without one sends an empty object.
    ChargeCallback.instance.onConfirmCharge(ChargePageType.FIRST_CHARGE, model.diamond?.toJson() ?? {})
  }
  const openTerms = () => {
    if (fastClickUtil.isFastClick()) return
    // The dialog is not popped here. A failed push is caught and logged, and the offer stays
    // usable.
    route?.navigator
      ?.pushNamed(Routes.rechargeTerms)
      .catch((error: unknown) => Logger.error(`recharge terms failed: ${errorText(error)}`))
  }
  const openTaskCenter = () => {
    if (fastClickUtil.isFastClick()) return
    // Passes pop as false, and the dialog does not close itself on this path either.
    jumpUtil.jumpToTaskCenterPage({ pop: false })
  }

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: centred ? 'center' : 'flex-end',
        alignItems: 'center',
        // Taps beside the block reach the barrier, which closes the dialog.
        pointerEvents: 'none',
      }}
    >
      <section
        role="dialog"
        aria-label="首充优惠"
        data-placement={columnMainAxisAlignment}
        style={{
          position: 'relative',
          width: u(375),
          pointerEvents: 'auto',
          transform: centred ? `scale(${CENTRED_SCALE})` : undefined,
        }}
      >
        <div
          data-part="first-charge-picture"
          data-drawn={drawn ? 'picture' : 'backdrop'}
          style={{
            position: 'relative',
            width: u(375),
            height: u(291),
            ...(drawn ? {} : { background: BACKDROP, borderRadius: `${u(24)}px ${u(24)}px 0 0` }),
          }}
        >
          {drawn ? (
            <img
              src={picture}
              alt=""
              onError={() => {
                Logger.warning('first-charge picture could not be drawn')
                // Takes the img out and brings in the backdrop on the next render; the title and
                // gifts are siblings of the img and stay where they are.
                setPictureFailed(true)
              }}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          ) : null}
          <p
            style={{
              position: 'absolute',
              left: u(28),
              top: u(110),
              maxWidth: u(200),
              margin: 0,
              color: '#fff',
              fontSize: screenSize.sp(13),
              textAlign: 'left',
            }}
          >
            {model.title}
          </p>
          <div
            data-part="first-charge-gifts"
            data-scrolls={gifts.length > 3}
            style={{
              position: 'absolute',
              top: u(164),
              left: u(25),
              right: u(25),
              height: u(110),
              display: 'flex',
              justifyContent: gifts.length > 3 ? 'flex-start' : 'center',
              overflowX: gifts.length > 3 ? 'auto' : 'hidden',
            }}
          >
            {gifts.map((gift, i) => (
              <GiftItem key={i} gift={gift} last={i === gifts.length - 1} />
            ))}
          </div>
        </div>
        <div
          style={{
            marginTop: -1,
            background: '#fff',
            borderRadius: centred ? `0 0 ${u(25)}px ${u(25)}px` : 0,
            paddingBottom: u(centred ? 8 : 18),
            textAlign: 'center',
          }}
        >
          <SupportPayMethodWidget pageType={ChargePageType.FIRST_CHARGE} fromPage={fromPage} />
          <button
            type="button"
            onClick={buy}
            style={{
              width: u(343),
              height: u(44),
              borderRadius: u(22),
              color: '#fff',
              fontSize: screenSize.sp(16),
              fontWeight: 600,
              background: 'linear-gradient(90deg, #A35BFF, #F85AEF)',
            }}
          >
            {model.btnText}
          </button>
          <button
            type="button"
            onClick={openTerms}
            style={{ display: 'block', width: '100%', marginTop: u(15), fontSize: screenSize.sp(12), color: '#999' }}
          >
            充值即代表同意<span style={{ color: '#F85AEF' }}>《Vesk交友充值协议》</span>
          </button>
          <button
            type="button"
            onClick={openTaskCenter}
            style={{ width: u(343), height: u(44), fontSize: screenSize.sp(13), color: '#F85AEF' }}
          >
            {model.btnDesc}
          </button>
        </div>
      </section>
    </div>
  )
}
