/*
 * Renders one gift pack from server-supplied pictures, offsets and texts, and starts its purchase.
 * The route wrapper checks the untyped page props and passes a pack, or null, to the page
 * component, which holds it in state. While the page is mounted, a refresh event can replace that
 * state with a newer copy of the same pack, so the button and its texts follow a changed status.
 * Buying goes through a ref shared with the pay-method widget, and the outcome is tracked with the
 * pack's id.
 */
import { useEffect, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { emiter, EventNames, type EventCallback } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { useTrackOnce } from '../../vesk_track/use_track_once'
import {
  TopUpConfirmClickType,
  VeskGiftPackPageSource,
  veskGiftPackDetailBuy,
  veskGiftPackDetailShow,
} from '../../vesk_track/vesk_pay_track'
import { isBuyableProduct } from '../../widget/charge/pay_method_rules'
import {
  BUY_DATA_ERROR_TOAST,
  SupportPayMethodInBuyGiftPackWidget,
  type SupportPayMethodInBuyGiftPackWidgetState,
} from '../../widget/charge/support_pay_method_in_buy_gift_pack_widget'
import { VeskEmptyWidget } from '../../widget/vesk_small_views'
import { argbColour } from '../buy_card/vesk_buy_card_widgets'
import { GiftPackDataModel, type GiftPackCenterDetailItemModel } from './gift_pack_data_model'

// One gift pack on a page the server draws: colours, head image, items, rules and a
// bottom bar with the pay methods and the buy button. The centre below it sends the
// pack's new state after a purchase.

const PURPLE = '#8C4BFF'

/**
 * One column of the item row. The flag decides whether the two text lines sit inside the
 * background box or below it; the box has a minimum height only, so it grows with whatever is
 * placed in it.
 */
function Item({ item, last, bgWidth }: { item: GiftPackCenterDetailItemModel; last: boolean; bgWidth: number }) {
  const u = (n: number) => screenSize.w(n)
  const texts = (
    <>
      <span style={{ display: 'block', color: PURPLE, fontSize: screenSize.sp(13) }}>{item.title}</span>
      <span style={{ display: 'block', color: PURPLE, fontSize: screenSize.sp(13) }}>{item.subTitle}</span>
    </>
  )
  const picture = item.icon !== '' ? <img src={item.icon} alt="" style={{ width: u(40) }} /> : null
  // Items that hold everything ignore the server's width: with `bgWidth` 90, a flagged item is
  // `u(103)` wide and an unflagged one `u(90)`. An absent server width reads as 0.
  const width = item.isBgContainAll ? u(103) : u(bgWidth)
  return (
    <div
      data-part="gift-pack-item"
      data-bg-width={item.isBgContainAll ? 103 : bgWidth}
      style={{ flex: 'none', marginRight: last ? 0 : u(2), width, textAlign: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width,
          minHeight: u(40),
          backgroundImage: item.bgIcon !== '' ? `url(${item.bgIcon})` : undefined,
          backgroundSize: '100% auto',
          backgroundRepeat: 'no-repeat',
          paddingTop: item.isBgContainAll ? 0 : u(6),
        }}
      >
        {picture}
        {item.isBgContainAll ? (
          <>
            <div style={{ height: u(4) }} />
            {texts}
          </>
        ) : null}
      </div>
      {item.isBgContainAll ? null : (
        <>
          <div style={{ height: u(4) }} />
          {texts}
        </>
      )}
    </div>
  )
}

/**
 * Holds the displayed pack and picks between two layouts: a plain page with a header when there is
 * nothing to draw, and the server-drawn page otherwise. All hooks run before that choice, since
 * React needs the same hooks in the same order on each render.
 */
export function GiftPackDetailPage({
  data,
  source,
}: {
  data: GiftPackDataModel | null
  source: VeskGiftPackPageSource
}) {
  const route = useEnclosingRoute()
  // `data` only seeds the state. A later change of the prop has no effect here; updates arrive
  // through the refresh event below.
  const [pack, setPack] = useState<GiftPackDataModel | null>(data)
  // Handed to the pay-method widget as its handle, and null until that widget has mounted, hence
  // the optional call in `handleBuy`.
  const payMethodKey = useRef<SupportPayMethodInBuyGiftPackWidgetState>(null)
  useTrackOnce(() => veskGiftPackDetailShow(source, data?.id ?? 0))
  // Subscribes once per mount. The empty dependency list is enough because the handler reads the
  // current pack through the updater form of `setPack`, not from a captured variable.
  useEffect(() => {
    const onRefresh: EventCallback = (payload) => {
      // Packs are matched by title, the same key the list page uses to choose what it sends. A
      // different title returns the old object, so React keeps the state as it is, and a page that
      // holds no pack stays empty.
      if (payload instanceof GiftPackDataModel)
        setPack((shown) => (shown && payload.title === shown.title ? payload : shown))
    }
    // `off` must receive the same function object as `on`, so the handler is kept in a constant.
    emiter.on(EventNames.refreshGiftPackDetail, onRefresh)
    return () => emiter.off(EventNames.refreshGiftPackDetail, onRefresh)
  }, [])

  const u = (n: number) => screenSize.w(n)
  // Serves the back buttons of both layouts. A tap that the shared fast-click guard rejects does
  // nothing, and the route is popped only when `canPopPage` allows it.
  const back = () => {
    if (fastClickUtil.isFastClick()) return
    if (canPopPage(route)) route?.navigator?.pop()
  }
  const detail = pack?.detail ?? null
  // A missing pack, a missing detail and a detail with zero items all end in the empty view. Past
  // this point `pack` and `detail` are non-null and the item list has at least one element.
  if (!pack || !detail || detail.giftPackData.length === 0) {
    return (
      <main aria-label="礼包详情" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <header style={{ position: 'relative', height: u(44), display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={back}
            style={{ width: u(44), height: u(44), padding: 0, border: 'none', background: 'transparent' }}
          >
            <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: u(24) }} />
          </button>
          <h1 style={{ position: 'absolute', left: u(60), right: u(60), margin: 0, textAlign: 'center', fontSize: 18 }}>
            礼包详情
          </h1>
        </header>
        <div style={{ marginTop: u(160) }}>
          <VeskEmptyWidget />
        </div>
      </main>
    )
  }
  const canBuy = pack.status === 1
  // Checks run from the cheapest refusal to the purchase: repeated tap, the server's own refusal
  // text, then the product data. The button is never disabled, only dimmed, so that a tap can
  // still show the pack's toast.
  const handleBuy = () => {
    if (fastClickUtil.isFastClick()) return
    if (!canBuy && pack.toast !== '') {
      showToast(pack.toast)
      return
    }
    // A pack without `pay_conf` is tested as an empty object, so the product check needs no null
    // case.
    const product = pack.payConf ?? {}
    if (!isBuyableProduct(product)) {
      showToast(BUY_DATA_ERROR_TOAST)
      return
    }
    // The callback reports the result together with the page's source and the id of the pack that
    // was shown when the button was tapped.
    payMethodKey.current?.confirmRecharge(product, (success) => veskGiftPackDetailBuy(source, success, pack.id))
  }
  const items = detail.giftPackData
  // Offsets are measured from the picture behind them: with a head image the content is laid
  // absolutely over it at `giftPackMarginTop`, and without one it stays in the flow, shifted by
  // the same amount. The item row repeats this over `giftPackBgIcon`. The spacer of `u(130)` plus
  // the bottom inset lets the last content scroll clear of the purchase bar, which lies outside
  // the scrolling box.
  return (
    <main
      aria-label={pack.title}
      data-part="gift-pack-detail"
      style={{ position: 'absolute', inset: 0, background: argbColour(detail.bgColor) }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative' }}>
          {detail.topIcon !== '' ? (
            <img src={detail.topIcon} alt="" style={{ width: '100%', display: 'block' }} />
          ) : null}
          <div
            style={{
              position: detail.topIcon !== '' ? 'absolute' : 'relative',
              top: u(detail.giftPackMarginTop),
              left: 0,
              right: 0,
            }}
          >
            <div style={{ position: 'relative' }}>
              {detail.giftPackBgIcon !== '' ? (
                <img src={detail.giftPackBgIcon} alt="" style={{ width: '100%', display: 'block' }} />
              ) : null}
              <div
                style={{
                  position: detail.giftPackBgIcon !== '' ? 'absolute' : 'relative',
                  top: u(detail.giftPackDataMarginTop),
                  left: 0,
                  right: 0,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                {items.map((item, i) => (
                  <Item key={i} item={item} last={i === items.length - 1} bgWidth={detail.giftPackItemBgWidth} />
                ))}
              </div>
            </div>
            {detail.ruleIcon !== '' ? (
              <img src={detail.ruleIcon} alt="" style={{ width: '100%', display: 'block' }} />
            ) : null}
            <div style={{ height: `calc(${u(130)}px + env(safe-area-inset-bottom))` }} />
          </div>
        </div>
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{
          position: 'absolute',
          left: u(12),
          top: 'env(safe-area-inset-top)',
          width: u(42),
          height: u(42),
          padding: 0,
          border: 'none',
          background: 'transparent',
        }}
      >
        {/* Without a picture of the pack's own the page keeps the app's back arrow: it must stay leavable. */}
        <img
          src={detail.backIcon !== '' ? detail.backIcon : assetUrl('images/vsk_leading_back.png')}
          alt=""
          style={{ width: u(26), height: u(26) }}
        />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'env(safe-area-inset-bottom)',
          padding: `${u(10)}px 0`,
          backgroundImage: detail.btnMaskIcon !== '' ? `url(${detail.btnMaskIcon})` : undefined,
          backgroundSize: 'cover',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {pack.supportMethods.length > 0 ? (
          <SupportPayMethodInBuyGiftPackWidget
            fromPage={TopUpConfirmClickType.OTHER}
            payMethods={pack.supportMethods}
            payMethodKey={payMethodKey}
          />
        ) : null}
        <button
          type="button"
          onClick={handleBuy}
          data-part="gift-pack-buy"
          style={{ width: u(336), background: 'transparent', border: 'none', padding: 0, opacity: canBuy ? 1 : 0.6 }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              minHeight: u(56),
              backgroundImage:
                detail.btnBgIcon !== '' ? `url(${detail.btnBgIcon})` : 'linear-gradient(90deg, #A35BFF, #F85AEF)',
              backgroundSize: '100% 100%',
              borderRadius: u(28),
              color: '#fff',
              fontSize: screenSize.sp(23),
              fontWeight: 600,
            }}
          >
            {detail.btnText}
          </span>
          {!canBuy && detail.btnBottomText !== '' ? (
            <span style={{ display: 'block', marginTop: u(8), color: '#FF5FA8', fontSize: screenSize.sp(14) }}>
              {detail.btnBottomText}
            </span>
          ) : null}
        </button>
      </div>
    </main>
  )
}

/**
 * Route props are untyped, so both are checked here. Only a real `GiftPackDataModel` instance
 * passes; a plain object with the same fields becomes null and leads to the empty view.
 */
export default function GiftPackDetailPageRoute(props: PageProps) {
  const data = props.data instanceof GiftPackDataModel ? props.data : null
  // An unknown or absent source falls back to `other`, so tracking gets a value from the enum.
  const source = Object.values(VeskGiftPackPageSource).includes(props.source as VeskGiftPackPageSource)
    ? (props.source as VeskGiftPackPageSource)
    : VeskGiftPackPageSource.other
  return <GiftPackDetailPage data={data} source={source} />
}
