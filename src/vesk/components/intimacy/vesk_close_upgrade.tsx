/*
 * Draws the level-up card and hosts it in two ways. The pop-up receives its info once, as an
 * argument, lives in a dialog route and closes by popping that route. The room entry instead
 * observes a controller kept in the registry: a message fills it, the entry re-renders with the
 * card, and a tap resets it, which removes the card again. Both hosts ask the same fast-click
 * check before they act on a tap.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { DialogRoute, useEnclosingRoute } from '../../../../platform/navigator'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { popIfCurrent, pushDialog } from '../../../components/dialog/dialog_actions'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { dialogContent } from '../../../utils/dialog'
import { screenSize } from '../../../utils/screen_size'
import { VeskDottedLine } from '../../widget/vesk_small_views'
import { VeskCloseUpgradeController, type CloseUpgradeInfo } from './vesk_close_upgrade_controller'
import { Routes } from '../../../utils/router/route_names'

// The intimacy level-up card: both portraits on their wings, the new level's icon and
// name, and the privilege it unlocks; the same card is the pop-up over the chat and the
// entry inside a one-to-one room.

const DEFAULT_AVATAR = 'images/vsk_avatar_default.png'
const TEXT_COLOR = '#FF526E'
/**
 * Sizes go through functions, so screenSize is consulted at each render rather than once when the
 * module loads.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Shows the default avatar until the real picture has loaded, and keeps it when the url is empty
 * or loading fails.
 */
function Portrait({ url, side }: { url: string; side: 'left' | 'right' }) {
  const [loaded, setLoaded] = useState(false)
  const [failed, setFailed] = useState(false)
  const size = u(44.2)
  // Both images share this style, so the picture replaces the placeholder in exactly the same box.
  // The computed key pins the left portrait to the right edge of its wing box and the right
  // portrait to the left edge, so they face each other: in a box 86 wide, a portrait of 44.2
  // leaves 41.8 free on the outer side.
  const style = {
    position: 'absolute',
    top: u(10),
    [side === 'left' ? 'right' : 'left']: 0,
    width: size,
    height: size,
    borderRadius: size,
    border: '0.5px solid #fff',
    boxSizing: 'border-box',
    objectFit: 'cover',
  } as const
  // The real image is mounted hidden rather than left out, because it must be in the page to load
  // and fire onLoad. After an error it is removed and the placeholder stays.
  return (
    <>
      {!loaded || failed ? <img src={assetUrl(DEFAULT_AVATAR)} alt="" style={style} /> : null}
      {!failed && url !== '' ? (
        <img
          src={url}
          alt={side === 'left' ? '我的头像' : '对方头像'}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ ...style, visibility: loaded ? 'visible' : 'hidden' }}
        />
      ) : null}
    </>
  )
}

function Heart() {
  return (
    <img
      src={assetUrl('images/vsk_intimacy_tree_im_screen_left_heart.png')}
      alt=""
      style={{ width: u(14), height: u(12), flex: 'none' }}
    />
  )
}

/** The card and the close icon below it; the title is not drawn. */
function VeskCloseUpgradeCard({ info }: { info: CloseUpgradeInfo }) {
  // The icon and name block is anchored by its bottom edge, 8 above the wings that start at 80, so
  // a missing icon or a taller text moves its top and never pushes the wings. The wing row takes
  // 86 + 100 + 86 = 272 of the 300 width, leaving 14 on each side. The close icon has no handler
  // of its own: the host around the card handles the tap.
  return (
    <div
      data-part="close-upgrade"
      role="dialog"
      aria-label="亲密度升级"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: u(300),
          height: u(230),
          background: `url("${assetUrl('images/vesk_close_upgrade_bg.webp')}") center / 100% 100% no-repeat`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: u(80) - u(8),
            transform: 'translateY(-100%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: u(4),
          }}
        >
          {info.levelIcon !== '' ? <img src={info.levelIcon} alt="" style={{ height: u(76) }} /> : null}
          <span style={{ fontSize: sp(16), color: TEXT_COLOR }}>亲密树:{info.name}</span>
        </div>
        <div
          style={{
            position: 'absolute',
            top: u(80),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: u(100),
          }}
        >
          {(['left', 'right'] as const).map((side) => (
            <div key={side} style={{ position: 'relative', width: u(86), height: u(79) }}>
              <img
                src={assetUrl(`images/vsk_intimacy_tree_im_screen_${side}_wing.png`)}
                alt=""
                style={{ position: 'absolute', bottom: 0, [side]: 0, width: u(86) }}
              />
              <Portrait url={side === 'left' ? info.selfPortrait : info.targetPortrait} side={side} />
            </div>
          ))}
        </div>
        <div style={{ position: 'absolute', left: u(30), right: u(30), bottom: 0 }}>
          <VeskDottedLine color="rgba(253,123,162,0.486)" dashWidth={u(4)} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(5),
              minHeight: u(45),
            }}
          >
            <Heart />
            <span
              data-part="tip"
              style={{ fontSize: sp(14), color: TEXT_COLOR, textAlign: 'center', maxWidth: u(200) }}
            >
              解锁权益:{info.tip}
            </span>
            <Heart />
          </div>
        </div>
      </div>
      <img
        src={assetUrl('images/vsk_vesk_close_update_close.png')}
        alt="关闭"
        style={{ width: u(30), height: u(30), marginTop: u(16) }}
      />
    </div>
  )
}

/** The pop-up over the chat: a tap anywhere closes it (once, however quick the taps). */
function VeskCloseUpgrade({ info }: { info: CloseUpgradeInfo }) {
  // Passing the pop-up's own route to popIfCurrent makes the tap name what it wants closed,
  // instead of whatever lies on top.
  const route = useEnclosingRoute()
  return (
    <div
      role="presentation"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        popIfCurrent(route)
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VeskCloseUpgradeCard info={info} />
    </div>
  )
}

/** Shows the pop-up over the main page's context; a tap on the barrier dismisses it. */
export function showVeskCloseUpgrade(info: CloseUpgradeInfo): Promise<unknown> {
  // The builder closes over info, so later messages to the room controller do not alter an open
  // pop-up.
  const route = new DialogRoute({
    settings: { name: Routes.veskCloseUpgrade },
    barrierDismissible: true,
    builder: dialogContent(() => <VeskCloseUpgrade info={info} />, null),
  })
  return pushDialog(route, Crafter.instance.indexPageContext, 'showVeskCloseUpgrade')
}

/**
 * Looks before it creates, so an entry that mounts again reuses the registered controller and
 * shows a level-up not yet tapped away.
 */
function findOrCreate(): VeskCloseUpgradeController {
  return registry.findOrNull(VeskCloseUpgradeController) ?? registry.put(new VeskCloseUpgradeController())
}

/** The in-room entry: the card while the controller holds a level-up; a tap hides it. */
export const VeskCloseUpgradeEntry = observer(function VeskCloseUpgradeEntry() {
  // The function itself is passed, not its result, so React runs the lookup for the first render
  // and keeps that instance afterwards.
  const [controller] = useState(findOrCreate)
  // This read inside the observer subscribes the entry to the fields behind isValid. A message
  // sets all its fields in one action, so the entry never renders a half-filled level-up.
  const valid = controller.isValid
  // The surface lets taps through to the room below; any tap also hides the card.
  useEffect(() => {
    // No window listener exists while the card is hidden. A reset makes valid false, and the
    // effect's cleanup then removes the listener.
    if (!valid) return
    const onTap = () => {
      if (!fastClickUtil.isFastClick()) controller.reset()
    }
    // Capturing on window runs this before the room's own click handlers, so one that stops
    // propagation cannot keep the card open.
    window.addEventListener('click', onTap, true)
    // Removal needs the same function and the same capture flag; otherwise the listener would stay
    // on window.
    return () => window.removeEventListener('click', onTap, true)
  }, [valid, controller])
  // This return must stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (!valid) return null
  return (
    <div
      role="presentation"
      data-testid="close-upgrade-entry"
      style={{
        pointerEvents: 'none',
        position: 'absolute',
        inset: 0,
        zIndex: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VeskCloseUpgradeCard info={controller.info} />
    </div>
  )
})
