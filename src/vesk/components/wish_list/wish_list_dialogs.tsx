/*
 * Holds the routing helpers and building blocks of the wish list dialogs, together with three of
 * the dialogs themselves. `pushWishDialog` opens a dialog as a named route over the main page, and
 * `closeWishDialog` later finds it by that name, so no caller has to keep a route handle. The
 * dialogs ask `WishListController` to close them and hand a choice out through a callback or a
 * followed link. Sizes are design units that go through `w` or `sp` when drawn.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { DialogRoute, navigatorKey } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { GiftModel } from '../../../model/gift_model'
import { dialogContent, dialogNavigator, type DialogContext } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { isJsonMap } from '../../../utils/json'
import { router } from '../../../components/router/router'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { screenSize } from '../../../utils/screen_size'
import { errorText, Logger } from '../../../utils/track/logger'
import { WishListController } from '../../controller/wish_list_controller'
import type { WishListRouteName } from '../../controller/wish_list_views'
import type { WishListAuditResultModel } from '../../model/wish_list_audit_result_model'
import { wishListRequest } from './wish_list_request'

// The wish list's small dialogs (the gift wall, the rule, the audit result) and the route
// helpers every wish-list dialog shares.

export const w = (n: number) => screenSize.w(n)
export const sp = (n: number) => screenSize.sp(n)

/**
 * Unscaled design heights. `BottomPanel` puts its height through `w` itself, so a value that is
 * already scaled would be scaled twice there.
 */
export const PANEL_HEIGHT = 426
export const VISITOR_PANEL_HEIGHT = 400

/**
 * Asset paths, not URLs: each goes through `assetUrl` before it is used as an image source or
 * background.
 */
export const IMG = {
  bg: 'images/vsk_wish_list_bg.png',
  back: 'images/vsk_wish_list_back.png',
  add: 'images/vsk_wish_list_item_add.png',
  arrow: 'images/vsk_wish_list_set_dialog_arrow.png',
  enterBg: 'images/vsk_wish_list_enter_bg.png',
  webviewBg: 'images/vsk_bg_webview.png',
  webviewClose: 'images/vsk_webview_close.png',
} as const

/**
 * Prefers the index page's context and falls back to the root navigator's state when that is null
 * or undefined.
 */
function mainPageContext(): DialogContext {
  return Crafter.instance.indexPageContext ?? navigatorKey.currentState
}

/** Pushes a named dialog over the main page; completes when its route goes, by any close. */
export function pushWishDialog(
  name: WishListRouteName,
  build: () => ReactNode,
  { clear, dismissible }: { clear: boolean; dismissible: boolean },
): Promise<void> {
  const navigator = dialogNavigator(mainPageContext(), `wish list ${name}`)
  // With no navigator nothing is shown and the promise completes at once, so a caller that waits
  // for the close does not hang. It also cannot tell this from a dialog that was opened and
  // closed.
  if (!navigator) return Promise.resolve()
  // The name in `settings` is what `closeWishDialog` searches for. With `clear` the barrier colour
  // is set to null; otherwise the key is left out entirely, so that the route's own default
  // applies.
  const route = new DialogRoute<void>({
    settings: { name },
    builder: dialogContent(build, null),
    barrierDismissible: dismissible,
    ...(clear ? { barrierColor: null } : {}),
  })
  // Whatever result the route ends with is dropped; callers learn only that it has gone.
  return navigator.push(route).then(() => undefined)
}

/** Removes the topmost route of that name, wherever it is; the routes above stay. */
export function closeWishDialog(name: WishListRouteName): void {
  const route = fromPageManager.findTopRouteByName(name)
  // Removes this very route rather than popping, which would take whatever is on top. When no such
  // route is open the call does nothing, so closing twice does no harm.
  route?.navigator?.removeRoute(route)
}

/** Follows a server link when it parses; nothing otherwise. */
export function followLink(link: string): void {
  // An empty link is the ordinary case of having nowhere to go, so it is not logged.
  if (link === '') return
  try {
    // Only tests whether the text parses; the URL object is thrown away and the router gets the
    // original string. A link without a scheme, such as "wish/list", throws here and is logged
    // without its text.
    new URL(link)
  } catch {
    Logger.info(`wish list: link not followed, it does not parse`)
    return
  }
  // Not awaited: the function returns before the router has finished with the link.
  void router.handlePushUri(link, { origin: 'app' })
}

/** A full-screen layer whose panel sits at its bottom; taps beside the panel fall through to the barrier. */
export function BottomPanel({ height, label, children }: { height: number; label: string; children: ReactNode }) {
  // Pointer events are off for the full-screen layer and on again for the panel. The setting is
  // inherited, so without the second one the controls inside the panel would get no taps.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', pointerEvents: 'none' }}>
      <div
        role="dialog"
        aria-label={label}
        style={{
          position: 'relative',
          width: '100%',
          height: w(height),
          pointerEvents: 'auto',
          backgroundColor: '#2A0F4D',
          backgroundImage: `url("${assetUrl(IMG.bg)}")`,
          backgroundSize: '100% 100%',
          borderTopLeftRadius: w(18),
          borderTopRightRadius: w(18),
          overflow: 'hidden',
          color: '#F3E2FF',
        }}
      >
        {children}
      </div>
    </div>
  )
}

/**
 * Clears the browser's button look. It is spread first in each style, so that later keys can
 * replace its values, as the gift tiles do with the border and background.
 */
const plainButton: CSSProperties = { border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }

/** The panels' title bar: back at the left, "规则" at the right, a hairline under it. */
export function TitleBar({
  title,
  onBack,
  onRule,
  children,
}: {
  title: string
  onBack: () => void
  onRule: () => void
  /**
   * Drawn after the title, inside the same centred cell.
   */
  children?: ReactNode
}) {
  return (
    <div style={{ position: 'absolute', top: w(5), left: 0, right: 0 }}>
      <div
        style={{ position: 'relative', height: WishListController.topHeight, display: 'flex', alignItems: 'center' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            // A click judged too fast is dropped here, so callers need not guard `onBack` against
            // a double tap themselves.
            if (!fastClickUtil.isFastClick()) onBack()
          }}
          style={{ ...plainButton, width: w(44), height: w(44) }}
        >
          <img src={assetUrl(IMG.back)} alt="" style={{ width: w(44), height: w(44), display: 'block' }} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>
          {title}
          {children}
        </div>
        <button
          type="button"
          onClick={() => {
            if (!fastClickUtil.isFastClick()) onRule()
          }}
          style={{ ...plainButton, width: w(44), height: w(44), marginRight: w(9), color: '#E4B8FF', fontSize: sp(14) }}
        >
          规则
        </button>
      </div>
      <div style={{ width: w(345), height: 0.5, margin: `${w(4)}px auto`, background: 'rgba(249, 242, 255, 0.35)' }} />
    </div>
  )
}

/** The panels' wide confirm button at the bottom. */
export function ConfirmButton({ text, dim = false, onTap }: { text: string; dim?: boolean; onTap: () => void }) {
  // `dim` lowers the opacity and nothing else. The button stays enabled and `onTap` still runs, so
  // the caller decides what a dimmed tap does. Clicks are not filtered for speed here either.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: w(18),
        right: w(18),
        bottom: w(16),
        height: w(58),
        border: 0,
        borderRadius: w(29),
        background: 'linear-gradient(90deg, #B24BFF, #FF5FA8)',
        color: '#fff',
        fontSize: sp(18),
        fontWeight: 600,
        opacity: dim ? 0.5 : 1,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
}

/**
 * Draws a plain tile of the same size when there is no gift, no icon address or the image fails to
 * load, so the layout around it does not shift.
 */
export function GiftIcon({ gift, size }: { gift: GiftModel | null; size: number }) {
  const [failed, setFailed] = useState(false)
  if (!gift || gift.icon === '' || failed) {
    return (
      <span
        style={{
          display: 'inline-block',
          width: w(size),
          height: w(size),
          borderRadius: w(8),
          background: 'rgba(255,255,255,0.12)',
        }}
      />
    )
  }
  return (
    <img
      src={gift.icon}
      alt={gift.name}
      onError={() => setFailed(true)}
      style={{ width: w(size), height: w(size), objectFit: 'contain', display: 'block' }}
    />
  )
}

// ---------------------------------------------------------------- the gift wall

async function loadWishGifts(): Promise<GiftModel[]> {
  // An error code, a body that is not an object or a missing `gifts` array each give an empty
  // list, so the wall shows no tiles instead of an error.
  const response = await wishListRequest.doQueryWishListsGiftWall()
  if (response.errorCode !== 0 || !isJsonMap(response.data)) return []
  const gifts = response.data.gifts
  if (!Array.isArray(gifts)) return []
  try {
    // Entries that are not objects are skipped one by one, but an object that `fromJson` throws on
    // empties the whole list. Two good gifts and a stray string give two gifts; two good gifts and
    // one unreadable object give none.
    return gifts.filter(isJsonMap).map((g) => GiftModel.fromJson(g))
  } catch (error) {
    Logger.info(`wish list gift wall unreadable: ${errorText(error)}`)
    return []
  }
}

/**
 * Loads the gifts once on mount and shows an empty grid until they arrive. Tapping a tile reports
 * that gift and closes the wall.
 */
export function WishListSetGiftWallWidget({
  rule,
  onSelect,
}: {
  /**
   * May be empty, in which case the title bar's rule button does nothing.
   */
  rule: string
  /**
   * May be null; a tap on a gift then just closes the wall.
   */
  onSelect: ((gift: GiftModel) => void) | null
}) {
  const [gifts, setGifts] = useState<GiftModel[]>([])
  // The id of the gift being pressed, 0 for none; its tile is drawn at half opacity. Pointer up,
  // cancel and leave all reset it, so a press that slides off a tile does not leave it dimmed.
  const [pressed, setPressed] = useState(0)
  useEffect(() => {
    // Turned off on unmount, so that an answer arriving after the wall has closed is ignored.
    let live = true
    void loadWishGifts().then((list) => {
      if (live) setGifts(list)
    })
    return () => {
      live = false
    }
  }, [])
  return (
    <BottomPanel height={PANEL_HEIGHT} label="选择心愿礼物">
      <TitleBar
        title="选择心愿礼物"
        onBack={() => WishListController.closeWishListSetGiftWallDialog()}
        onRule={() => {
          if (rule !== '') void WishListController.showWishListRuleDialog(w(PANEL_HEIGHT), rule)
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: w(58),
          bottom: 0,
          left: 0,
          right: 0,
          overflowY: 'auto',
          padding: `${w(10)}px ${w(14)}px ${w(14)}px`,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridAutoRows: w(98),
          gap: w(4),
          alignContent: 'start',
        }}
      >
        {gifts.map((gift, i) => (
          <button
            key={`${gift.id}-${i}`}
            type="button"
            aria-label={gift.name}
            onPointerDown={() => setPressed(gift.id)}
            onPointerUp={() => setPressed(0)}
            onPointerCancel={() => setPressed(0)}
            onPointerLeave={() => setPressed(0)}
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              // The gift is handed over before the wall closes, so the receiver already has the
              // choice when the route goes.
              onSelect?.(gift)
              WishListController.closeWishListSetGiftWallDialog()
            }}
            style={{
              ...plainButton,
              borderRadius: w(10),
              background: 'linear-gradient(180deg, rgba(200,107,255,0.22), rgba(200,107,255,0.08))',
              border: '1px solid rgba(228,184,255,0.25)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(2),
              opacity: pressed === gift.id ? 0.5 : 1,
            }}
          >
            <GiftIcon gift={gift} size={43} />
            <span style={{ fontSize: sp(14), fontWeight: 600, color: '#EED3FF' }}>{gift.name}</span>
            <span style={{ fontSize: sp(12), color: '#D7A1F8' }}>{gift.price}钻石</span>
          </button>
        ))}
      </div>
    </BottomPanel>
  )
}

// ---------------------------------------------------------------- the rule

export function WishListRuleDialog({ height, rule }: { height: number; rule: string }) {
  // `height` is used as it is given, unlike that of `BottomPanel`, so callers scale it first, as
  // the gift wall does with `w(PANEL_HEIGHT)`. Until the rule image has loaded it stays hidden and
  // a background picture fills the sheet; if it never loads, that picture remains.
  const [loaded, setLoaded] = useState(false)
  // Keeps the end of the rule clear of a phone's bottom inset; 0px applies where the browser does
  // not define one.
  const bottomInset = 'env(safe-area-inset-bottom, 0px)'
  // The whole layer is one button, so a tap on the sheet, beside it or on the close icon does the
  // same thing. That is why the icon has no handler of its own.
  return (
    <button
      type="button"
      aria-label="心愿单规则"
      onClick={() => {
        if (!fastClickUtil.isFastClick()) WishListController.closeResultDialog()
      }}
      style={{
        ...plainButton,
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        font: 'inherit',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingBottom: bottomInset,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            backgroundColor: '#2A0F4D',
            backgroundImage: loaded ? undefined : `url("${assetUrl(IMG.webviewBg)}")`,
            backgroundSize: 'cover',
            borderTopLeftRadius: w(18),
            borderTopRightRadius: w(18),
          }}
        >
          <img
            src={rule}
            alt="心愿单规则"
            onLoad={() => setLoaded(true)}
            style={{ width: '100%', display: loaded ? 'block' : 'none' }}
          />
        </div>
        <img
          src={assetUrl(IMG.webviewClose)}
          alt="关闭"
          style={{ position: 'absolute', top: -w(50), right: w(16), width: w(34), height: w(34) }}
        />
      </div>
    </button>
  )
}

// ---------------------------------------------------------------- the audit result

export function WishListAuditResultDialog({ model }: { model: WishListAuditResultModel }) {
  const line = '#ECECEC'
  // The layer lets taps through to the barrier and the card takes them back. An empty title leaves
  // the heading blank, but the accessible label falls back to a fixed text.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-label={model.title || '心愿单审核'}
        style={{ width: w(280), background: '#fff', borderRadius: w(8), overflow: 'hidden', pointerEvents: 'auto' }}
      >
        <div style={{ margin: `${w(16)}px 0`, textAlign: 'center', fontSize: sp(16), color: '#353535' }}>
          {model.title}
        </div>
        <div style={{ padding: `0 ${w(14)}px`, textAlign: 'center', fontSize: sp(14), color: '#6E6E6E' }}>
          {model.content}
        </div>
        <div style={{ marginTop: w(16), height: 0.5, background: line }} />
        <div style={{ display: 'flex', height: w(50) }}>
          <button
            type="button"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              // The dialog is closed before the link is followed, so it is not left lying over or
              // under the page that the link opens. With an empty `confirmUri` this button just
              // closes.
              WishListController.closeWishListAuditResultDialog()
              followLink(model.confirmUri)
            }}
            style={{ ...plainButton, flex: 1, fontSize: sp(16), color: '#666666' }}
          >
            {model.confirmText}
          </button>
          <div style={{ width: 0.5, background: line }} />
          <button
            type="button"
            onClick={() => {
              // Closes without following the link.
              if (!fastClickUtil.isFastClick()) WishListController.closeWishListAuditResultDialog()
            }}
            style={{ ...plainButton, flex: 1, fontSize: sp(16), fontWeight: 500, color: '#8300EA' }}
          >
            {model.cancelText}
          </button>
        </div>
      </div>
    </div>
  )
}
