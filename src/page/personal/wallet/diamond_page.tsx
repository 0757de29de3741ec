/*
 * Shows the diamond balance with two coupon counts and lets the user choose a product and pay for
 * it. A load puts the counts into React state and hands products and pay methods to the shared
 * ChargeCallback, under the same page type that both charge widgets receive. The chosen product
 * comes back through onSelect into a ref, and the confirm button passes it to ChargeCallback. A
 * payment result starts another load after a delay. A mounted flag and a load counter keep late
 * answers away from a closed page and from newer values.
 */
import { useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { isIOS } from '../../../../platform/platform'
import { DESIGN_SIZE_375 } from '../../../../platform/screen'
import { payAction } from '../../../api/pay_action'
import { assetUrl } from '../../../assets/manifest'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { UserConfigManager } from '../../../services/config/user_config_manager'
import { emitGuarded, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { LogType } from '../../../utils/track/log_type'
import { errorText, Logger } from '../../../utils/track/logger'
import { maidianApi } from '../../../api/maidian'
import { VeskPageRouteUploadManager } from '../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { TopUpConfirmClickType } from '../../../vesk/vesk_track/vesk_pay_track'
import {
  ChargeCallback,
  ChargePageType,
  type ProductMap,
} from '../../../vesk/widget/charge/charge_call_back/charge_callback'
import { DiamondListWidget } from '../../../vesk/widget/charge/diamond_list_widget'
import { SupportPayMethodWidget } from '../../../vesk/widget/charge/support_pay_method_widget'
import { usePayResults } from '../../../vesk/widget/charge/use_pay_results'
import { WalletTitleBar } from './wallet_title_bar'
import { Routes, type RouteName } from '../../../utils/router/route_names'

// Route "/personal/diamond": the diamond balance with its coupons, the products and pay
// methods of the payment layer, "确认充值", and the ways on to the exchange and the FAQ.

const DIAMOND_PAGE_TITLE = '余额'
export const EXCHANGE_ROW = '金币兑钻'
export const PROBLEM_ROW = '常见问题'
const RELOAD_AFTER_PAY_MS = 1000
const FORWARD_ICON = 'images/vsk_setup_forward.png'

/**
 * Lengths go through u and font sizes through sp. Call them while rendering, after DiamondPage has
 * set the design size, and not at module level.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Reads a whole number from an untyped reply, cutting towards zero: 2.9 gives 2 and -2.9 gives -2.
 * A missing key, NaN, Infinity or a numeric string such as "3" gives 0.
 */
function intOf(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key]
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
}

/**
 * Null means that the key holds no list, while an empty array means a list without usable entries.
 * Scalars, nulls and nested arrays are dropped, so [1, null, {a: 1}] becomes [{a: 1}].
 */
function listOf(map: Readonly<Record<string, unknown>>, key: string): ProductMap[] | null {
  const value = map[key]
  if (!Array.isArray(value)) return null
  return value.filter((v): v is ProductMap => typeof v === 'object' && v !== null && !Array.isArray(v))
}

/**
 * One state object filled by two separate answers, so a setter has to spread the previous value or
 * it would wipe the other answer's counts.
 */
interface Counts {
  diamond: number
  video: number
  im: number
}

export function DiamondPage() {
  // Done during render, ahead of the u and sp calls in the markup, which scale by this design
  // size.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // Refs rather than state, because the functions in page are created once and must see the
  // present value when they run.
  const mounted = useRef(true)
  // An empty object stands for "nothing chosen" until the product list reports a choice.
  const selected = useRef<ProductMap>({})
  const [counts, setCounts] = useState<Counts>({ diamond: 0, video: 0, im: 0 })
  // Only consulted on iOS: the exchange row waits for the user's configuration.
  const [hideExchange] = useState(() => isIOS() && UserConfigManager.getInstance().userConfig === null)

  // Built in a state initialiser so that load, payCallback and confirm stay the same functions
  // across renders and share one counter. They may use refs and setCounts, but a rendered value
  // such as counts would stay frozen at its first content.
  const [page] = useState(() => {
    // The newest load's answers are shown: an older one that arrives later would show older counts.
    let loads = 0
    // True while the page is open and no later load has begun. If load 2 starts while load 1 is
    // waiting, loads is 2 and current(1) turns false.
    const current = (load: number) => mounted.current && load === loads
    const updateChargeInfo = async (load: number) => {
      const response = await payAction.doGetInfo()
      // Asked after the await, since the page may have closed or reloaded in the meantime. An
      // outdated answer shows no error toast either.
      if (!current(load)) return
      if (response.errorCode !== 0) {
        showToast(response.message ?? '')
        return
      }
      const raw = response.rawMap
      const callback = ChargeCallback.instance
      // A reply without "support_methods" is passed on as an empty list, unlike the products
      // below.
      callback.onChargeSupportPayMethodChanged(ChargePageType.DIAMOND, listOf(raw, 'support_methods') ?? [])
      const payments = listOf(raw, 'payments')
      // Missing or empty payments are not passed on, so such a reply does not replace products
      // handed over by an earlier load.
      if (payments && payments.length > 0) callback.onChargeDiamondListChanged(ChargePageType.DIAMOND, payments)
      // Updating from the previous value keeps the diamond count that this load has just set.
      setCounts((c) => ({ ...c, video: intOf(raw, 'video_coupon_count'), im: intOf(raw, 'im_coupon_count') }))
    }
    // Strictly one after the other: the balance, then the recharge rules.
    const updateBalance = async (load: number) => {
      // A null answer counts as 0 and the rules are still requested. A rejection skips the rules
      // and ends in the catch of load.
      const balance = await payAdapter.getVeskBalance()
      if (!mounted.current) return
      // A sequence overtaken by a newer one still runs to its end, showing nothing.
      if (current(load)) setCounts((c) => ({ ...c, diamond: balance?.diamond.num ?? 0 }))
      // Awaited so that a failure in the rules request also reaches the catch in load.
      await updateChargeInfo(load)
    }
    // Takes the next number and starts the sequence without waiting for it. A failure is logged,
    // and the counts on screen stay as they were.
    const load = () => {
      updateBalance(++loads).catch((error: unknown) => Logger.error(`diamond page load failed: ${errorText(error)}`))
    }
    // The task event goes out at once, while the balance is read again after RELOAD_AFTER_PAY_MS.
    // Two results within that second start two timers and two loads, and the counter lets the
    // later load win.
    const payCallback = () => {
      if (!mounted.current) return
      emitGuarded(EventNames.refreshTaskData)
      setTimeout(() => {
        // The timer is not cancelled when the page closes, so the flag is asked again once it
        // fires.
        if (mounted.current) load()
      }, RELOAD_AFTER_PAY_MS)
    }
    // Passes on whatever is chosen at the moment of the tap, including the initial empty object.
    // Refusing an unusable product is left to onConfirmCharge.
    const confirm = () => {
      if (fastClickUtil.isFastClick()) return
      ChargeCallback.instance.onConfirmCharge(ChargePageType.DIAMOND, selected.current)
    }
    return { load, payCallback, confirm }
  })

  usePayResults(page.payCallback, { endAppleObservation: true })

  useMountedLife(() => {
    // The cleanup leaves this ref false, so a repeated mount of the same instance has to set it
    // again, or its answers would be ignored.
    mounted.current = true
    // Returns as soon as the balance request is under way, so the two reports below do not wait
    // for the answer.
    page.load()
    maidianApi.upload('balance_show', LogType.Visit)
    VeskPageRouteUploadManager.enterDiamondPage()
    return () => {
      mounted.current = false
    }
  })

  // Without an enclosing route the tap does nothing. A rejected push is logged and the page stays
  // usable.
  const push = (name: RouteName, args?: unknown) => {
    route?.navigator
      ?.pushNamed(name, args)
      .catch((error: unknown) => Logger.error(`diamond page: ${name} failed: ${errorText(error)}`))
  }
  // Wraps a tap in the same fast-click check that confirm makes for itself, which is why the
  // confirm button is not wrapped.
  const guarded = (run: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    run()
  }
  const moreRow = (title: string, to: RouteName) => (
    <button
      key={title}
      type="button"
      onClick={guarded(() => push(to))}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        height: u(50),
        border: 0,
        borderBottom: '1px solid #F3F3F3',
        background: 'none',
        fontSize: sp(15),
        color: '#333',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{title}</span>
      <img src={assetUrl(FORWARD_ICON)} alt="" style={{ width: u(16), height: u(16) }} />
    </button>
  )
  // The middle part scrolls beneath a footer pinned to the bottom. Its bottom padding of 120 units
  // leaves room for the footer's 24 + 46 + 8 + 10 = 88 units plus the line of terms text; a taller
  // footer needs more padding, or it covers the last row.
  return (
    <main
      aria-label="余额页"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <WalletTitleBar
        title={DIAMOND_PAGE_TITLE}
        action={{ label: '消费记录', onTap: () => push(Routes.moneyRecord, { showType: 'consumptionRecord' }) }}
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: u(120) }}>
        <section
          aria-label="钻石余额"
          style={{
            margin: `${u(10)}px ${u(15)}px`,
            padding: u(16),
            borderRadius: u(12),
            color: '#fff',
            background: 'linear-gradient(135deg, #D456FF, #FF4AC4)',
          }}
        >
          <div style={{ fontSize: sp(14) }}>钻石余额</div>
          <div
            data-part="diamond-count"
            style={{
              fontFamily: 'DINAlternateBold, sans-serif',
              fontWeight: 700,
              fontSize: sp(36),
              margin: `${u(6)}px 0`,
            }}
          >
            {counts.diamond}
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, textAlign: 'center' }}>
              <div style={{ fontSize: sp(12) }}>视频券(张)</div>
              <div data-part="video-coupons" style={{ fontSize: sp(16) }}>
                {counts.video}
              </div>
            </div>
            <div style={{ width: 1, height: u(28), background: 'rgba(255,255,255,0.5)' }} />
            <div style={{ flex: 1, textAlign: 'center' }}>
              <div style={{ fontSize: sp(12) }}>聊天卡(张)</div>
              <div data-part="chat-cards" style={{ fontSize: sp(16) }}>
                {counts.im}
              </div>
            </div>
          </div>
        </section>
        <DiamondListWidget
          pageType={ChargePageType.DIAMOND}
          defaultNum={250}
          onSelect={(product) => {
            // Writing to the ref does not render the page again; confirm reads it when tapped.
            selected.current = product
          }}
        />
        <SupportPayMethodWidget pageType={ChargePageType.DIAMOND} fromPage={TopUpConfirmClickType.BALANCE} />
        <section aria-label="更多" style={{ padding: `${u(10)}px ${u(15)}px` }}>
          <div style={{ fontSize: sp(14), color: '#333', marginBottom: u(4) }}>更多</div>
          {isIOS() && hideExchange ? null : moreRow(EXCHANGE_ROW, Routes.personalWallet)}
          {moreRow(PROBLEM_ROW, Routes.rechargeProblem)}
        </section>
      </div>
      <footer
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${u(24)}px ${u(15)}px calc(${u(10)}px + env(safe-area-inset-bottom, 0px))`,
          background: 'linear-gradient(180deg, rgba(255,255,255,0), #fff 40%)',
        }}
      >
        <button
          type="button"
          onClick={page.confirm}
          style={{
            width: '100%',
            height: u(46),
            borderRadius: u(23),
            border: 0,
            color: '#fff',
            fontSize: sp(16),
            background: 'linear-gradient(90deg, #F85AEF, #A35BFF)',
          }}
        >
          确认充值
        </button>
        <button
          type="button"
          onClick={guarded(() => push(Routes.rechargeTerms))}
          style={{
            display: 'block',
            width: '100%',
            border: 0,
            background: 'none',
            marginTop: u(8),
            fontSize: sp(12),
            color: '#999',
          }}
        >
          充值即代表同意<span style={{ color: '#F85AEF' }}>《Vesk交友充值协议》</span>
        </button>
      </footer>
    </main>
  )
}

export default DiamondPage
