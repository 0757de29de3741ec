/*
 * Lets the user pick a product and start a recharge, then waits for the outcome on the event bus.
 * Mounting loads the balance first and the charge rules second; methods and products go out
 * through ChargeCallback under the same page type the two child widgets receive. The chosen
 * product comes back through onSelect into a ref, which the confirm button hands to
 * ChargeCallback. A paid event leads, after a delay, to a reload, the caller's callback and the
 * close. The shown ref is checked after waits so that nothing acts on a closed dialog.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { isIOS } from '../../../../platform/platform'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { payAction } from '../../../api/pay_action'
import { assetUrl } from '../../../assets/manifest'
import { PayAppleAdapter, PayAppleResultType } from '../../../control/sdk/pay_apple_adapter'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { emiter, EventNames, type EventCallback } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskPageRouteUploadManager } from '../../vesk_track/vesk_page_route_upload_manager'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { ChargeCallback, ChargePageType, type ProductMap } from './charge_call_back/charge_callback'
import { DiamondListWidget } from './diamond_list_widget'
import { SupportPayMethodWidget } from './support_pay_method_widget'
import { CENTRED_LAYER } from '../../../components/dialog/modal_dialog'
import { Routes } from '../../../utils/router/route_names'

// The quick recharge panel: balance and coupons, the products, the pay methods on
// Android, "确认充值" and the agreement. It closes with true after a payment, false on
// "vesk_close_page", and with nothing when tapped outside.

export { TopUpConfirmClickType }

/**
 * Time between the paid event and the balance reload that precedes closing.
 */
const PAY_SUCCESS_DELAY_MS = 1000

export interface VeskRechargeDialogProps {
  /** Runs after a successful recharge, before the dialog closes. */
  successCallback?: (() => void) | null | undefined
  fromPage: TopUpConfirmClickType
}

/**
 * Reads a number from untyped server data; a missing key, a numeric string such as "2", NaN or an
 * infinity gives 0. Fractions and negative numbers pass unchanged.
 */
function intOf(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * Returns null when the value is no array, which callers can tell from an empty list. Elements
 * that are null, primitives or nested arrays are dropped, so [{…}, null, 3] yields one entry.
 */
function listOf(map: Readonly<Record<string, unknown>>, key: string): Readonly<Record<string, unknown>>[] | null {
  const value = map[key]
  if (!Array.isArray(value)) return null
  return value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v))
}

function QuestionDialog({ tip }: { tip: string }) {
  const route = useEnclosingRoute()
  const u = (n: number) => screenSize.w(n)
  return (
    <div style={CENTRED_LAYER}>
      <div
        role="dialog"
        aria-label="说明"
        style={{ width: u(280), background: '#fff', borderRadius: u(12), textAlign: 'center', pointerEvents: 'auto' }}
      >
        <h2 style={{ fontSize: screenSize.sp(16), margin: `${u(16)}px 0 ${u(8)}px` }}>说明</h2>
        <p style={{ fontSize: screenSize.sp(14), color: '#666', padding: `0 ${u(16)}px`, whiteSpace: 'pre-wrap' }}>
          {tip}
        </p>
        <div style={{ height: 1, background: '#eee' }} />
        <button
          type="button"
          onClick={() => {
            // pop names no route, so the dialog's own route is checked first.
            if (canPopPage(route)) route?.navigator?.pop()
          }}
          style={{ width: '100%', height: u(44), fontSize: screenSize.sp(15), color: '#F85AEF' }}
        >
          确定
        </button>
      </div>
    </div>
  )
}

/** Closes with true after a recharge; false or nothing otherwise. */
export function VeskRechargeDialog({ fromPage, successCallback }: VeskRechargeDialogProps) {
  const route = useEnclosingRoute()
  // True while the dialog is mounted. It is a ref so that timers and continuations started earlier
  // see the current value, not the one from their render.
  const shown = useRef(true)
  // Kept in a ref because nothing drawn here depends on it. It stays an empty object until the
  // product list reports a selection, and confirm passes on even that empty value.
  const selectedDiamond = useRef<ProductMap>({})
  const [diamondCount, setDiamondCount] = useState(0)
  const [coupons, setCoupons] = useState({ video: 0, im: 0, tip: '' })

  // Loads the charge rules and spreads them: methods and products through ChargeCallback, coupon
  // counts and tip into local state. An error code only shows a toast and returns normally, so
  // callers carry on as after a success.
  const updateChargeInfo = async () => {
    const response = await payAction.doGetInfo()
    if (!shown.current) return
    if (response.errorCode !== 0) {
      showToast(response.message ?? '')
      return
    }
    const raw = response.rawMap
    const callback = ChargeCallback.instance
    // A missing method list is passed on as an empty one, whereas missing or empty payments are
    // not passed on at all, leaving the products delivered earlier in place.
    callback.onChargeSupportPayMethodChanged(ChargePageType.CHARGE, listOf(raw, 'support_methods') ?? [])
    const payments = listOf(raw, 'payments')
    if (payments && payments.length > 0) callback.onChargeDiamondListChanged(ChargePageType.CHARGE, payments)
    setCoupons({
      video: intOf(raw, 'video_coupon_count'),
      im: intOf(raw, 'im_coupon_count'),
      tip: typeof raw.coupon_tip === 'string' ? raw.coupon_tip : '',
    })
  }

  // Runs the two requests one after the other, so a rejected balance request also skips the charge
  // rules. A null balance counts as 0 diamonds.
  const updateBalance = useEffectEvent(async () => {
    const balance = await payAdapter.getVeskBalance()
    if (!shown.current) return
    setDiamondCount(balance?.diamond.num ?? 0)
    await updateChargeInfo()
  })

  // The effect below runs once per mount; going through an effect event lets it call the callback
  // of the latest render instead of the first.
  const runSuccessCallback = useEffectEvent(() => successCallback?.())

  // Closes with the given result after removing a question dialog that may lie above. That route
  // has to go first, since pop acts on the navigator and would otherwise meet the question dialog
  // rather than this one. The lookup asks fromPageManager, then searches the navigator's routes
  // from the last one backwards.
  const closePage = useEffectEvent((success: boolean) => {
    const question =
      fromPageManager.findTopRouteByName(Routes.chargeQuestionDialog) ??
      route?.navigator?.routes.findLast((r) => r.settings.name === Routes.chargeQuestionDialog)
    if (question?.isActive) question.navigator?.removeRoute(question)
    if (shown.current && canPopPage(route)) route?.navigator?.pop(success)
  })

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; without this the flag would stay false.
    shown.current = true
    const onClose: EventCallback = () => {
      if (shown.current) closePage(false)
    }
    // Handles a finished payment. The flag is tested both now and when the timer fires, because
    // the user can close the dialog during the one-second wait and the timer itself is not
    // cancelled.
    const onPaid: EventCallback = () => {
      if (!shown.current) return
      setTimeout(() => {
        if (!shown.current) return
        void (async () => {
          // The payment has already succeeded, so an error in the reload or the callback is only
          // logged and the dialog still closes with true. The callback runs after the reload, and
          // a rejected reload skips it.
          try {
            await updateBalance()
            runSuccessCallback()
          } catch (error) {
            Logger.error(`recharge success step failed: ${errorText(error)}`)
          }
          closePage(true)
        })()
      }, PAY_SUCCESS_DELAY_MS)
    }
    // Expects a payload of [result, text]. Anything but an array leaves the result undefined and
    // ends in the "充值状态未知" toast; a text that is no string becomes empty.
    const onApplePay: EventCallback = (payload) => {
      const [result, text] = Array.isArray(payload) ? (payload as unknown[]) : []
      const message = typeof text === 'string' ? text : ''
      if (result === PayAppleResultType.payPending) return
      if (result === PayAppleResultType.paySuccess) {
        // A store success takes the same path as any other payment; the toast appears at once
        // while the reload waits for its timer.
        onPaid(payload)
        showToast(message)
      } else if (result === PayAppleResultType.payFailure) {
        showToast(message)
      } else {
        showToast('充值状态未知')
      }
    }
    // Read once so that the cleanup undoes exactly what this mount subscribed, whatever the
    // platform check answers later.
    const ios = isIOS()
    emiter.on(EventNames.veskClosePage, onClose)
    void updateBalance().catch((error: unknown) => Logger.error(`recharge dialog load failed: ${errorText(error)}`))
    emiter.on(EventNames.tarselPayCallback, onPaid)
    if (ios) emiter.on(EventNames.handleApplePayResult, onApplePay)
    VeskPageRouteUploadManager.enterRechargeDialog()
    return () => {
      // Cleared first so that requests and timers still running find the dialog gone. The off
      // calls need the very function objects given to on, which is why the handlers are constants
      // of this effect.
      shown.current = false
      emiter.off(EventNames.veskClosePage, onClose)
      emiter.off(EventNames.tarselPayCallback, onPaid)
      if (ios) {
        emiter.off(EventNames.handleApplePayResult, onApplePay)
        // The adapter is a shared instance that outlives the dialog, so its observer and timer
        // have to be released here.
        PayAppleAdapter.getInstance().clearObserve()
        PayAppleAdapter.getInstance().closeTimer()
      }
    }
  }, [])

  const showQuestionDialog = () => {
    void showNamedDialog({
      context: route,
      caller: 'charge question',
      name: Routes.chargeQuestionDialog,
      // The tip is the one of the render in which the button was pressed; a tip that loads later
      // does not reach a question dialog already open.
      builder: () => <QuestionDialog tip={coupons.tip} />,
    })
  }

  const u = (n: number) => screenSize.w(n)
  // The quick-tap check is one shared object for confirm, terms and question, so a tap on one of
  // them can also suppress a tap on another right after it.
  const confirm = () => {
    if (fastClickUtil.isFastClick()) return
    ChargeCallback.instance.onConfirmCharge(ChargePageType.CHARGE, selectedDiamond.current)
  }
  const openTerms = () => {
    if (fastClickUtil.isFastClick()) return
    route?.navigator
      ?.pushNamed(Routes.rechargeTerms)
      .catch((error: unknown) => Logger.error(`recharge terms failed: ${errorText(error)}`))
  }
  const openQuestion = () => {
    if (fastClickUtil.isFastClick()) return
    showQuestionDialog()
  }
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}>
      <section
        role="dialog"
        aria-label="充值"
        style={{
          background: '#fff',
          borderRadius: `${u(16)}px ${u(16)}px 0 0`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: u(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h2 style={{ fontSize: screenSize.sp(17), margin: 0 }}>充值</h2>
          <button
            type="button"
            aria-label="说明"
            onClick={openQuestion}
            style={{ position: 'absolute', right: 0, top: u(4), width: u(40), height: u(40) }}
          >
            <img src={assetUrl('images/vsk_vesk_charge_question_tip.png')} alt="" style={{ width: u(18) }} />
          </button>
        </div>
        <div style={{ height: 1, background: '#eee' }} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            padding: `${u(10)}px 0`,
            fontSize: screenSize.sp(13),
          }}
        >
          <span>{`钻石：${diamondCount}钻`}</span>
          <span>{`视频券：${coupons.video}张`}</span>
          <span>{`聊天卡：${coupons.im}张`}</span>
        </div>
        <DiamondListWidget
          pageType={ChargePageType.CHARGE}
          defaultNum={250}
          onSelect={(product) => {
            // Writing the ref causes no render; confirm reads the value at the moment of the
            // click.
            selectedDiamond.current = product
          }}
        />
        <SupportPayMethodWidget pageType={ChargePageType.CHARGE} fromPage={fromPage} />
        <div style={{ padding: `${u(10)}px ${u(15)}px` }}>
          <button
            type="button"
            onClick={confirm}
            style={{
              width: '100%',
              height: u(46),
              borderRadius: u(23),
              color: '#fff',
              fontSize: screenSize.sp(16),
              background: 'linear-gradient(90deg, #F85AEF, #A35BFF)',
            }}
          >
            确认充值
          </button>
        </div>
        <button
          type="button"
          onClick={openTerms}
          style={{
            display: 'block',
            width: '100%',
            padding: `${u(6)}px 0 ${u(14)}px`,
            fontSize: screenSize.sp(12),
            color: '#999',
          }}
        >
          充值即代表同意<span style={{ color: '#F85AEF' }}>《Vesk交友充值协议》</span>
        </button>
      </section>
    </div>
  )
}
