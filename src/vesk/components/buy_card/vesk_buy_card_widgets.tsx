/*
 * Draws the week card and the frame around it. The frame component chooses between a full page
 * with a header and a bottom dialog, and it owns the scroll box and the closing of the route. The
 * card component holds the page data in state, either handed in at opening or loaded on mount, and
 * derives all it draws from that on each render. A purchase goes through the pay-method chooser,
 * which is reached by a ref; a pay result then leads to a delayed reload. Refs for loading and for
 * being on screen guard the asynchronous steps.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { isIOS } from '../../../../platform/platform'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { tryParseLink } from '../../../components/router/app_link'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { upwardPorts } from '../../../utils/upward_ports'
import { userTagWeekCard } from '../../../model/user_constants'
import { buyCardRequest } from './buy_card_request'
import { useTrackOnce } from '../../vesk_track/use_track_once'
import {
  TopUpConfirmClickType,
  VeskWeekCardPageSource,
  veskWeekCardBuyAction,
  veskWeekCardPageShow,
} from '../../vesk_track/vesk_pay_track'
import type { PayMethodMap } from '../../widget/charge/charge_call_back/charge_callback'
import {
  SupportPayMethodInBuyGiftPackWidget,
  type SupportPayMethodInBuyGiftPackWidgetState,
} from '../../widget/charge/support_pay_method_in_buy_gift_pack_widget'
import { usePayResults } from '../../widget/charge/use_pay_results'
import { VeskVideoCouponDataManager } from '../video_coupon/vesk_video_coupon_data_manager'
import './vesk_buy_card_widgets.css'
import type { VeskBuyCardBuyDataItem, VeskBuyCardResponseModel } from './vesk_buy_card_response_model'
import { showToast } from '../../../utils/toast/toast_manager'

// The week card: one card view in a bottom dialog (which scrolls itself down once, if the
// user has not scrolled) or on a full page. Before purchase it sells the card; after it,
// it shows the validity card and which days have been issued.

export { VeskWeekCardPageSource }

const DEFAULT_CONTENT_HEIGHT = 567
const AUTO_SCROLL_DELAY_MS = 800
const AUTO_SCROLL_MS = 500
/**
 * The wait between a pay result and the reload of the page data.
 */
const PAY_RELOAD_DELAY_MS = 1000
const CARD_FONT = 'JinBuTi, "PingFang SC", sans-serif'
const PINK = '#FF5FA8'

/** The content box height in design units: 0 means 567. */
export function buyCardContentHeight(height: number): number {
  // Only exactly 0 is replaced; other heights pass through as given.
  return height === 0 ? DEFAULT_CONTENT_HEIGHT : height
}

/** A 32-bit ARGB value as CSS. */
export function argbColour(value: number): string {
  // Makes the value unsigned, so a colour sent as a negative 32-bit number reads the same: -65536
  // becomes 4294901760, which comes out as rgba(255, 0, 0, 1).
  const argb = value >>> 0
  // CSS wants alpha from 0 to 1 while the top byte runs from 0 to 255, hence the division; a top
  // byte of 128 gives about 0.5.
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`
}

/** How many dashes a line of `length` holds: one per two dash lengths, none when shorter. */
export function dashCount(length: number, dashLength: number): number {
  // The negated comparisons also catch NaN, which a plain "<= 0" would let through, and they rule
  // out a division by zero below.
  if (!(dashLength > 0) || !(length > 0)) return 0
  // Each dash is counted together with a gap of its own size: a length of 72 with dashes of 3
  // gives 72 / 6 = 12, and a length of 5 gives none.
  return Math.floor(length / (2 * dashLength))
}

function easeInOut(t: number): number {
  // Two parabolas that meet at the middle: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875,
  // so the motion starts and ends slowly.
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

/**
 * The height, in design units, matters only for the dialog, and the title is shown only on the
 * full page.
 */
export interface VeskBuyCardWrapProps {
  height: number
  isFullPage: boolean
  title?: string | undefined
  children: ReactNode
}

/**
 * Both layouts attach the same scroller ref, but only one of them is rendered at a time, so the
 * effect below always looks at the box in use.
 */
export function VeskBuyCardWrap({ height, isFullPage, title, children }: VeskBuyCardWrapProps) {
  const route = useEnclosingRoute()
  const scroller = useRef<HTMLDivElement | null>(null)
  const u = (n: number) => screenSize.w(n)

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null
    let frame = 0
    queueMicrotask(() => {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        const box = scroller.current
        // Tested when the wait is over, not when it starts, so a user who has scrolled in the
        // meantime is left where they are. A full page never moves by itself.
        if (isFullPage || !box || box.scrollTop !== 0) return
        // The largest scroll offset of the box. It is 0 when the content fits, and the animation
        // then has no visible effect.
        const target = box.scrollHeight - box.clientHeight
        const started = performance.now()
        const step = (now: number) => {
          // Capped at 1 so that a late frame still ends exactly on the target and the loop stops.
          const t = Math.min(1, (now - started) / AUTO_SCROLL_MS)
          box.scrollTop = target * easeInOut(t)
          // The id is renewed on each step, because the cleanup has to cancel the frame that is
          // pending now and not the first one.
          if (t < 1) frame = requestAnimationFrame(step)
        }
        frame = requestAnimationFrame(step)
      }, AUTO_SCROLL_DELAY_MS)
    })
    // Leaving during the wait drops the timer, and leaving during the motion cancels the next
    // frame. If no frame was requested the id is still 0, and cancelling that does nothing.
    return () => {
      if (timer !== null) clearTimeout(timer)
      timer = null
      cancelAnimationFrame(frame)
    }
  }, [isFullPage])

  // Runs for a tap anywhere outside the content box, including the close image, which has no
  // handler of its own and relies on the click bubbling up. Taps inside the content are stopped
  // before they get here.
  const close = () => {
    if (fastClickUtil.isFastClick()) return
    if (canPopPage(route)) route?.navigator?.pop()
  }

  if (isFullPage) {
    return (
      <div
        data-part="buy-card-page"
        style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
      >
        <header style={{ position: 'relative', height: u(44), display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              // The pop goes to the navigator and not to this page, so the page first makes sure
              // that it is the current route; otherwise a route opened above it could be closed
              // instead.
              if (route?.isCurrent) route.navigator?.pop()
            }}
            style={{ width: u(44), height: u(44), background: 'transparent' }}
          >
            <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: u(30), height: u(30) }} />
          </button>
          <h1
            style={{
              position: 'absolute',
              left: u(60),
              right: u(60),
              margin: 0,
              textAlign: 'center',
              fontSize: screenSize.sp(18),
              color: '#333',
            }}
          >
            {title ?? ''}
          </h1>
        </header>
        <div ref={scroller} style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <div style={{ width: u(375), margin: '0 auto' }}>{children}</div>
        </div>
      </div>
    )
  }
  // The height in screen pixels, computed once because two places must agree on it: the content
  // box itself and the close image, which sits 50 design units above that box.
  const box = u(buyCardContentHeight(height))
  return (
    // The whole dialog area is one tap target; the content box takes its own taps.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      data-part="buy-card-wrap"
      data-height={buyCardContentHeight(height)}
      onClick={close}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
    >
      <img
        src={assetUrl('images/vsk_webview_close.png')}
        alt="关闭"
        style={{
          position: 'absolute',
          right: u(16),
          bottom: `calc(${box + u(50)}px${isIOS() ? ' + env(safe-area-inset-bottom)' : ''})`,
          width: u(34),
          height: u(34),
        }}
      />
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- keeps content taps from the frame */}
      <div
        role="dialog"
        aria-label="周卡"
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: isIOS() ? `calc(${box}px + env(safe-area-inset-bottom))` : box,
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div ref={scroller} data-part="buy-card-scroll" style={{ height: '100%', overflowY: 'auto' }}>
          {children}
        </div>
      </div>
    </div>
  )
}

/** The dashed rule of the day cards. */
function VeskBuyCardDashDottedLine({
  thickness,
  color,
  axis,
  dashLength,
  length,
}: {
  thickness: number
  color: string
  /**
   * Decides the flex direction and which side of each dash takes the dash length; the other side
   * takes the thickness.
   */
  axis: 'horizontal' | 'vertical'
  dashLength: number
  /** The room along the axis. */
  length: number
}) {
  // Length and dash length must be in the same unit. With 72 and 3 there are 12 dashes covering
  // 36, and the remaining 36 is shared among 11 gaps, so the gaps are slightly wider than the
  // dashes and the line reaches both ends.
  const n = dashCount(length, dashLength)
  const horizontal = axis === 'horizontal'
  return (
    <div
      aria-hidden
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: n === 1 ? 'flex-start' : 'space-between',
        width: horizontal ? length : thickness,
        height: horizontal ? thickness : length,
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <span
          key={i}
          style={{
            display: 'block',
            width: horizontal ? dashLength : thickness,
            height: horizontal ? thickness : dashLength,
            background: color,
          }}
        />
      ))}
    </div>
  )
}

/** The pointing hand by the buy button: a pulse from 0.8 to 1.0 and back every 1.2 s. */
function VeskHandAnimWidget() {
  // The hand overlaps the buy button, so it takes no pointer events and a tap on it reaches the
  // button below. The animation is referred to by name, so a rename must cover the keyframes as
  // well.
  const u = (n: number) => screenSize.w(n)
  return (
    <img
      src={assetUrl('images/vsk_vesk_buy_card_hand.png')}
      alt=""
      data-part="buy-card-hand"
      style={{
        width: u(58),
        height: u(51),
        animation: 'vesk-buy-card-hand 1.2s ease-in-out infinite',
        pointerEvents: 'none',
      }}
    />
  )
}

/**
 * Empty texts are dropped before drawing, because the reader turns a null element into "" and that
 * would otherwise become an empty block.
 */
function Lines({ lines, size }: { lines: readonly string[]; size: number }) {
  return (
    <>
      {lines
        .filter((line) => line !== '')
        .map((line, i) => (
          <span key={i} style={{ display: 'block', fontSize: screenSize.sp(size) }}>
            {line}
          </span>
        ))}
    </>
  )
}

/**
 * One card shape for two uses. A day of a bought card shows its state as plain text, faded to 60%
 * (153 / 255) until issued, plus a flower; a card on offer shows its text as a pill like a small
 * button.
 */
function DayCard({ item, bought, onTap }: { item: VeskBuyCardBuyDataItem; bought: boolean; onTap?: () => void }) {
  const u = (n: number) => screenSize.w(n)
  // Only a card with a tap handler becomes a real button, which gives it keyboard focus and
  // activation; day cards stay plain boxes.
  const Box = onTap ? 'button' : 'div'
  return (
    <Box
      {...(onTap ? { type: 'button' as const, onClick: onTap } : {})}
      data-part={bought ? 'buy-card-day' : 'buy-card-offer'}
      data-issued={bought ? item.isIssued : undefined}
      style={{
        display: 'block',
        padding: 0,
        border: 'none',
        position: 'relative',
        flex: 'none',
        width: u(80),
        height: u(bought ? 107 : 103),
        marginRight: u(6),
        backgroundImage: `url(${assetUrl('images/vsk_vesk_buy_card_day_item_bg.png')})`,
        backgroundSize: '100% 100%',
        textAlign: 'center',
        fontFamily: CARD_FONT,
        color: '#8A3B57',
      }}
    >
      <span style={{ display: 'block', fontSize: screenSize.sp(14), lineHeight: `${u(24)}px` }}>{item.title}</span>
      <div style={{ height: 1, background: 'rgba(255, 95, 168, 0.3)' }} />
      <div
        style={{
          height: u(bought ? 50 : 47),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Lines lines={item.content} size={13} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VeskBuyCardDashDottedLine thickness={0.5} color={PINK} axis="horizontal" dashLength={u(3)} length={u(72)} />
      </div>
      {bought ? (
        <>
          <span
            style={{ fontSize: screenSize.sp(12), color: PINK, opacity: item.isIssued ? 1 : 153 / 255 }}
            data-part="buy-card-day-state"
          >
            {item.btnText}
          </span>
          <img
            src={assetUrl('images/vsk_vesk_buy_card_day_item_flower.png')}
            alt=""
            style={{ position: 'absolute', left: u(34.7), top: u(15), width: u(12), height: u(22) }}
          />
        </>
      ) : (
        <span
          style={{
            display: 'inline-block',
            marginTop: u(4),
            padding: `0 ${u(8)}px`,
            borderRadius: u(9),
            border: '1px solid rgba(255, 255, 255, 0.7)',
            background: 'linear-gradient(90deg, #FF8CC6, #FF5FA8)',
            color: '#fff',
            fontSize: screenSize.sp(12),
          }}
        >
          {item.btnText}
        </span>
      )}
    </Box>
  )
}

/**
 * A null info makes the widget load the data itself. The value only seeds the state at the first
 * mount, so passing a different info later does not change what is shown.
 */
export interface VeskBuyCardWidgetProps {
  info: VeskBuyCardResponseModel | null
  isFullPage: boolean
  source: VeskWeekCardPageSource
}

export function VeskBuyCardWidget({ info, isFullPage, source }: VeskBuyCardWidgetProps) {
  const [model, setModel] = useState<VeskBuyCardResponseModel | null>(info)
  // Handed to the chooser below, which is rendered only when there are pay methods. Until the
  // chooser fills it, it is null and buying does nothing.
  const payMethodKey = useRef<SupportPayMethodInBuyGiftPackWidgetState>(null)
  // A ref and not state, because a second call must see the flag at once, without waiting for a
  // render.
  const loading = useRef(false)
  const shown = useRef(true)

  // Loads the page data and, after a payment, the coupon count as well. A call made while another
  // is running is dropped, not queued.
  const getData = async (refreshCoupon: boolean) => {
    if (loading.current) return
    loading.current = true
    try {
      const { model: loaded, failure } = await buyCardRequest.doQueryBuyCardData()
      if (failure !== null) showToast(failure)
      // The reply may arrive after the widget has left the screen; the toast above is still shown
      // then, but the state is no longer touched.
      if (shown.current) setModel(loaded)
      if (refreshCoupon) {
        // Not awaited, so a slow coupon query does not hold the loading flag. The surrounding try
        // cannot see a rejection of a promise nobody awaits, hence the separate catch.
        void VeskVideoCouponDataManager.queryCouponCount().catch((error: unknown) =>
          Logger.error(`video coupon refresh failed: ${errorText(error)}`),
        )
      }
    } catch (error) {
      Logger.error(`week-card load failed: ${errorText(error)}`)
    } finally {
      // Released on failure too; otherwise one thrown error would block every later load.
      loading.current = false
    }
  }

  // The screen is checked twice, when the result arrives and again after the delay, since the user
  // may leave during that second.
  usePayResults(
    () => {
      if (!shown.current) return
      setTimeout(() => {
        if (shown.current) void getData(true)
      }, PAY_RELOAD_DELAY_MS)
    },
    { endAppleObservation: true },
  )

  // React's strict mode runs the cleanup and the setup once more on the same mount while refs keep
  // their values, so the flag has to be set back to true here and not only in its initial value.
  // Layout effects also run before the plain effect that starts the load.
  useLayoutEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  useEffect(() => {
    const user = Crafter.instance.currentUser
    if (info) {
      // Sets just this one bit: the user's other tags stay, and setting it again changes nothing.
      if (info.isBuy === 1 && user) user.tag |= userTagWeekCard
    } else {
      // The load sets state only when its reply comes.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void getData(false)
    }
    // The page data given at opening is shown as it is; only the first mount loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  useTrackOnce(() => veskWeekCardPageShow(source))

  const u = (n: number) => screenSize.w(n)
  const h = (n: number) => screenSize.height(n)
  // With no model yet this is false, so the offer layout, with an empty row, is what shows during
  // the load.
  const isBuy = model?.isBuy === 1
  const payInfo = model?.payInfo ?? null
  // Runs without text are left out, so they produce no empty spans.
  const titleRuns = (payInfo?.title ?? []).filter((run) => run.text !== '')
  const productInfo = payInfo?.productInfo ?? []
  // The cast checks nothing at run time; the model passes these elements on as unknown.
  const supportMethods = (payInfo?.supportMethods ?? []) as PayMethodMap[]
  const notBuyItems = model?.notBuyData ?? []
  const buyData = model?.buyData ?? null
  // Already ordered and titled when the data was read, so they are drawn as they come. If midnight
  // passes while the card is open, the titles stay until the next load.
  const buyItems = buyData?.buyItems ?? []
  const expireInfo = buyData?.expireInfo ?? null

  // Shared by the buy button and the cards on offer, so tapping any of those cards starts the same
  // purchase. The chooser gets the product map, or null without pay info, and its callback reports
  // the outcome to tracking.
  const buy = () => {
    if (fastClickUtil.isFastClick()) return
    const chooser = payMethodKey.current
    if (!chooser) return
    chooser.confirmRecharge(payInfo?.diamond ?? null, (success) => veskWeekCardBuyAction(source, success))
  }
  const openRecords = () => {
    if (fastClickUtil.isFastClick()) return
    const link = buyData?.buyRecord ?? ''
    // A link that is missing or cannot be parsed makes the tap do nothing, so only a parsed link
    // reaches the opener.
    if (link === '' || tryParseLink(link) === null) return
    upwardPorts.openAppLink(link)
  }
  // A full-width strip that centres its content at a given design height. The "as const" keeps
  // 'absolute' and the other words as literal types, which the style property requires.
  const layer = (top: number) =>
    ({ position: 'absolute', top: h(top), left: 0, right: 0, display: 'flex', justifyContent: 'center' }) as const

  // The blocks are placed absolutely over a background 667 design units high, so moving one does
  // not push the others. Tops scale with the screen height and widths with the screen width. The
  // buy button stays in both states; only the bottom row changes with the purchase, and the
  // validity card in it appears only when the data has expiry details.
  return (
    <div
      data-part="buy-card"
      data-full-page={isFullPage}
      data-bought={isBuy}
      style={{
        position: 'relative',
        width: u(375),
        height: h(667),
        backgroundImage: `url(${assetUrl('images/vesk_buy_card_bg.webp')})`,
        backgroundSize: '100% 100%',
        backgroundColor: '#FFD6E7',
        fontFamily: CARD_FONT,
      }}
    >
      {model?.topIcon ? (
        <img
          src={model.topIcon}
          alt=""
          style={{ position: 'absolute', top: h(36), left: u(33), width: u(309), height: u(70), objectFit: 'contain' }}
        />
      ) : null}
      <p style={{ ...layer(116), margin: 0, color: '#fff', fontSize: screenSize.sp(14) }}>{model?.topText ?? ''}</p>
      <p style={{ ...layer(215), margin: 0, fontSize: screenSize.sp(19) }} data-part="buy-card-value">
        {titleRuns.map((run, i) => (
          <span key={i} style={{ color: argbColour(run.color) }}>
            {run.text}
          </span>
        ))}
      </p>
      <div
        style={{
          position: 'absolute',
          top: h(244),
          left: u(59),
          right: u(55),
          height: u(103),
          display: 'flex',
          gap: u(3),
          overflowX: 'auto',
        }}
      >
        {productInfo.map((product, i) => (
          <img
            key={i}
            src={product.icon}
            alt=""
            style={{ flex: 'none', width: u(84), height: u(103), objectFit: 'contain' }}
          />
        ))}
      </div>
      <p style={{ ...layer(340), margin: 0, fontSize: screenSize.sp(10), color: '#8A3B57' }}>{model?.tip ?? ''}</p>
      <div style={layer(380)}>
        <div style={{ position: 'relative' }}>
          <button
            type="button"
            onClick={buy}
            data-part="buy-card-buy"
            style={{
              width: u(183),
              height: u(70),
              backgroundImage: `url(${assetUrl('images/vsk_vesk_buy_card_btn_bg.png')})`,
              backgroundSize: '100% 100%',
              backgroundColor: 'transparent',
              color: '#FFF6E0',
              fontSize: screenSize.sp(18),
              fontWeight: 700,
              fontFamily: CARD_FONT,
              textShadow: `0 ${u(2)}px 0 ${PINK}`,
            }}
          >
            {model?.btnText ?? ''}
          </button>
          <div style={{ position: 'absolute', right: -u(20), bottom: -u(10) }}>
            <VeskHandAnimWidget />
          </div>
        </div>
      </div>
      <div style={layer(456)}>
        {supportMethods.length > 0 ? (
          <SupportPayMethodInBuyGiftPackWidget
            fromPage={TopUpConfirmClickType.OTHER}
            payMethods={supportMethods}
            payMethodKey={payMethodKey}
          />
        ) : null}
      </div>
      <div
        style={{
          position: 'absolute',
          top: h(504),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {model?.bottomIcon ? <img src={model.bottomIcon} alt="" style={{ width: u(117), height: u(24) }} /> : null}
        <p style={{ width: u(304), margin: 0, textAlign: 'center', fontSize: screenSize.sp(12) }}>
          {model?.bottomText ?? ''}
        </p>
        {isBuy ? (
          <div style={{ display: 'flex', alignSelf: 'stretch', height: u(107) }} data-part="buy-card-bought-row">
            {expireInfo ? (
              <>
                <button
                  type="button"
                  data-part="buy-card-validity"
                  onClick={openRecords}
                  style={{
                    display: 'block',
                    padding: 0,
                    background: 'transparent',
                    flex: 'none',
                    width: u(91),
                    height: u(107),
                    margin: `0 ${u(16)}px`,
                    border: `1px solid ${PINK}`,
                    borderRadius: u(8),
                    boxSizing: 'border-box',
                    textAlign: 'center',
                  }}
                >
                  <span style={{ display: 'block', fontSize: screenSize.sp(14) }}>{expireInfo.title}</span>
                  <span style={{ display: 'block', fontSize: screenSize.sp(11) }}>{expireInfo.subTitle}</span>
                  <div style={{ height: 1, background: 'rgba(255, 95, 168, 0.3)' }} />
                  <Lines lines={expireInfo.content} size={13} />
                  <span
                    style={{
                      display: 'inline-block',
                      padding: `0 ${u(8)}px`,
                      borderRadius: u(9),
                      background: PINK,
                      color: '#fff',
                      fontSize: screenSize.sp(12),
                    }}
                  >
                    去查看
                  </span>
                </button>
                <VeskBuyCardDashDottedLine
                  thickness={0.5}
                  color={PINK}
                  axis="vertical"
                  dashLength={u(3)}
                  length={u(107)}
                />
              </>
            ) : null}
            <div style={{ flex: 1, display: 'flex', overflowX: 'auto', paddingLeft: u(6) }}>
              {buyItems.map((item, i) => (
                <DayCard key={i} item={item} bought />
              ))}
            </div>
          </div>
        ) : (
          <div
            data-part="buy-card-offer-row"
            style={{ display: 'flex', alignSelf: 'stretch', height: u(103), overflowX: 'auto', paddingLeft: u(16) }}
          >
            {notBuyItems.map((item, i) => (
              <DayCard key={i} item={item} bought={false} onTap={buy} />
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
