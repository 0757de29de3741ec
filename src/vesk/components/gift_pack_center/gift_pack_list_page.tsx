/*
 * Loads the gift packs, shows them as cards and routes each tap to a purchase, a detail page, a
 * first-charge dialog or a server-named link. Loading starts on mount and again after a payment
 * result, and each load replaces the whole list. The title of the last opened card is remembered,
 * so a reload can send that pack's fresh copy to the detail page over the event bus. A ref tracks
 * whether the page is still mounted, because replies can arrive after it has gone.
 */
import { useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { useMountedLife } from '../../../../platform/state'
import { assetUrl } from '../../../assets/manifest'
import { AndroidPayType } from '../../../model/android_pay_model'
import { giftAction } from '../../../api/gift_action'
import { emitGuarded, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import type { PageProps } from '../../../utils/router/app_page'
import { tryParseLink } from '../../../components/router/app_link'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { upwardPorts } from '../../../utils/upward_ports'
import { useTrackOnce } from '../../vesk_track/use_track_once'
import {
  TopUpConfirmClickType,
  VeskGiftPackPageSource,
  veskGiftPackListBuyAction,
  veskGiftPackListPageShow,
} from '../../vesk_track/vesk_pay_track'
import { BuyUtil } from '../../widget/charge/buy_util'
import { ChargeDialogs } from '../../widget/charge/charge_dialogs'
import { isBuyableProduct } from '../../widget/charge/pay_method_rules'
import { BUY_DATA_ERROR_TOAST } from '../../widget/charge/support_pay_method_in_buy_gift_pack_widget'
import { usePayResults } from '../../widget/charge/use_pay_results'
import { VeskGradientText } from '../../widget/vesk_small_views'
import { attachPopImageFile } from '../vesk_first_charge/pop_image_file'
import { veskFirstChargeAction } from '../vesk_first_charge/vesk_first_charge_action'
import { giftPacksOf, type GiftPackDataModel } from './gift_pack_data_model'
import { Routes } from '../../../utils/router/route_names'

// The gift-pack centre "礼包中心": a card per pack; its button buys the pack at once, the
// rest of the card opens the detail page (or the target the server names). After a
// payment the list reloads and the open detail page gets its pack's new state.

const GIFT_PACK_LIST_FAILED_TOAST = '请求礼包列表失败'

/**
 * Narrows the untyped route prop to a known source; anything else counts as `other`.
 */
function sourceOf(props: PageProps): VeskGiftPackPageSource {
  const source = props.source
  return Object.values(VeskGiftPackPageSource).includes(source as VeskGiftPackPageSource)
    ? (source as VeskGiftPackPageSource)
    : VeskGiftPackPageSource.other
}

/**
 * Owns the loaded packs and the actions behind the cards. `source` goes into the page's tracking
 * calls and on to the detail page.
 */
export function GiftPackListPage({ source }: { source: VeskGiftPackPageSource }) {
  const route = useEnclosingRoute()
  // A ref, not state: asynchronous code must read the present value, where a captured state
  // variable would still hold the value of an older render.
  const shown = useRef(true)
  // Empty until a card is opened. It is not cleared on return, so later reloads keep sending that
  // pack's copy.
  const openedTitle = useRef('')
  const [packs, setPacks] = useState<GiftPackDataModel[]>([])

  // Fetches, parses, notifies the detail page, then redraws the list. A failed reply shows a toast
  // and leaves the packs already on screen untouched.
  const initData = async () => {
    const response = await giftAction.getGiftPackCenterList()
    if (response.errorCode !== 0 || response.data === null || response.data === undefined) {
      showToast(response.message ? response.message : GIFT_PACK_LIST_FAILED_TOAST)
      return
    }
    // One bad pack is skipped; the rest show, and the open detail page still hears.
    const read = giftPacksOf(response.data, (i, error) =>
      Logger.warning(`gift pack list[${i}] skipped: ${errorText(error)}`),
    )
    // The page may have been closed during the request; its reply is then dropped before it
    // reaches the event bus or the state.
    if (!shown.current) return
    // Uses the title because the detail page compares titles too; both sides must change together.
    // If two packs share a title, the first one is sent.
    const opened = read.find((pack) => pack.title === openedTitle.current)
    if (opened) emitGuarded(EventNames.refreshGiftPackDetail, opened)
    setPacks(read)
  }
  // Callers do not wait for the result, so a rejection is caught and logged here. That covers a
  // failed request as well as a reply whose `data` or `list` has the wrong type, which
  // `giftPacksOf` throws on rather than skips.
  const load = () => {
    void initData().catch((error: unknown) => Logger.error(`gift pack list failed: ${errorText(error)}`))
  }

  usePayResults(
    () => {
      // A payment result that comes in after closing starts no request.
      if (shown.current) load()
    },
    { endAppleObservation: true },
  )
  // Loaded once when the page opens; payments reload it.
  useMountedLife(() => {
    // Set again on mount because the cleanup clears it and a ref outlives an effect that is run a
    // second time; left false, it would make each later reply be discarded.
    shown.current = true
    load()
    return () => {
      shown.current = false
    }
  })
  useTrackOnce(() => veskGiftPackListPageShow(source))

  // Buys straight from the card. The checks match the detail page's, but no pay method can be
  // picked here, so WeChat is passed as the fixed choice.
  const buy = (pack: GiftPackDataModel) => {
    if (pack.status !== 1 && pack.toast !== '') {
      showToast(pack.toast)
      return
    }
    const product = pack.payConf ?? {}
    if (!isBuyableProduct(product)) {
      showToast(BUY_DATA_ERROR_TOAST)
      return
    }
    // Nothing waits for the purchase; its outcome comes back through `buyCallback`, which only
    // tracks it. The list itself is refreshed by the payment-result hook above.
    void BuyUtil.confirmRecharge(route, product, TopUpConfirmClickType.OTHER, AndroidPayType.weChat, {
      buyCallback: (success) => veskGiftPackListBuyAction(source, success, pack.id),
    })
  }

  // Fetches the offer at tap time, attaches its picture file, then shows the dialog. Each step
  // depends on the one before, so a missing offer or a failed picture ends the sequence without a
  // dialog.
  const openFirstCharge = async () => {
    const offer = await veskFirstChargeAction.getFirstChargeActivity()
    // Stops quietly both when there is no offer and when the offer's `diamond` is empty.
    if (!offer?.diamond) return
    try {
      await attachPopImageFile(offer)
    } catch (error) {
      // Nothing opens without its picture here.
      Logger.warning(`first-charge picture download failed: ${errorText(error)}`)
      return
    }
    // Awaited so that a dialog failure also reaches the caller's `catch` and is logged.
    await ChargeDialogs.showVeskFirstChargeDialog(route, offer, { fromPage: TopUpConfirmClickType.OTHER })
  }

  // Chooses the target from the detail's `route`. The first-charge route opens the dialog, any
  // other non-empty text is treated as an app link, and an empty one opens the detail page. A pack
  // with no detail counts as empty and so reaches the detail page's empty view.
  const jumpToDetail = (pack: GiftPackDataModel) => {
    // Recorded before the branches, so it is in place before a payment on the opened page can
    // trigger a reload.
    openedTitle.current = pack.title
    const target = pack.detail?.route ?? ''
    if (target === Routes.firstCharge) {
      void openFirstCharge().catch((error: unknown) => Logger.error(`first-charge offer failed: ${errorText(error)}`))
    } else if (target !== '') {
      // Text that does not parse as a link is ignored, and the tap has no effect.
      if (tryParseLink(target) !== null) upwardPorts.openAppLink(target)
    } else {
      jumpUtil.jumpToGiftPackDetail(pack, source)
    }
  }

  const u = (n: number) => screenSize.w(n)
  // Each card holds two sibling buttons rather than a nested pair, so a tap on buy does not also
  // open the detail. The buy button's wrapper has no height of its own; the button is placed
  // upwards from it over the card's text row, whose `u(110)` right padding keeps the text out from
  // under it.
  return (
    <main aria-label="礼包中心" style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}>
      <header style={{ position: 'relative', height: u(44), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            route?.navigator?.pop()
          }}
          style={{ width: u(44), height: u(44), padding: 0, border: 'none', background: 'transparent' }}
        >
          <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: u(24) }} />
        </button>
        <h1 style={{ position: 'absolute', left: u(60), right: u(60), margin: 0, textAlign: 'center', fontSize: 18 }}>
          礼包中心
        </h1>
      </header>
      <ul style={{ listStyle: 'none', margin: 0, padding: `0 ${u(15)}px` }}>
        {packs.map((pack, i) => (
          <li
            key={`${pack.id}-${i}`}
            data-part="gift-pack-card"
            style={{ marginBottom: u(12), border: '1px solid #eee', borderRadius: u(10), overflow: 'hidden' }}
          >
            <button
              type="button"
              aria-label={pack.title}
              onClick={() => {
                if (fastClickUtil.isFastClick()) return
                jumpToDetail(pack)
              }}
              style={{
                display: 'block',
                width: '100%',
                padding: 0,
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
              }}
            >
              {pack.icon !== '' ? (
                // A banner of any shape keeps the card's height; a square picture is not blown up.
                <img
                  src={pack.icon}
                  alt=""
                  style={{
                    width: '100%',
                    height: u(140),
                    objectFit: 'contain',
                    display: 'block',
                    background: '#FFF6FA',
                  }}
                />
              ) : null}
              <div style={{ padding: `${u(10)}px ${u(110)}px ${u(10)}px ${u(12)}px` }}>
                <span style={{ fontSize: screenSize.sp(15), fontWeight: 600 }}>{pack.title}</span>
                {pack.tagIcon !== '' ? (
                  <img src={pack.tagIcon} alt="" style={{ height: u(16), marginLeft: u(4) }} />
                ) : null}
                {pack.subTitle !== '' ? (
                  <span style={{ display: 'block', fontSize: screenSize.sp(12), color: '#999' }}>{pack.subTitle}</span>
                ) : null}
              </div>
            </button>
            <div style={{ position: 'relative' }}>
              <button
                type="button"
                onClick={() => {
                  if (fastClickUtil.isFastClick()) return
                  buy(pack)
                }}
                style={{
                  position: 'absolute',
                  right: u(12),
                  bottom: u(12),
                  padding: `${u(4)}px ${u(12)}px`,
                  borderRadius: u(14),
                  border: '1px solid #C35BFF',
                  background: '#fff',
                }}
              >
                <VeskGradientText text={pack.btnText} gradient="linear-gradient(90deg, #A35BFF, #F85AEF)" />
              </button>
            </div>
          </li>
        ))}
      </ul>
    </main>
  )
}

/**
 * Entry point for the router; it turns the loose page props into the single typed prop the page
 * takes.
 */
export default function GiftPackListPageRoute(props: PageProps) {
  return <GiftPackListPage source={sourceOf(props)} />
}
