/*
 * Draws the pop-up as absolutely placed layers in a square of 375 units, with sizes passed through
 * the screen scaling helpers. The exported function hands a builder to the shared dialog queue,
 * which decides when the pop-up appears. Once mounted, the component looks up its own route, and
 * the timer and both buttons act on that route, not on whatever happens to be on top.
 */
import { useEffect, type CSSProperties } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { popIfCurrent } from '../../../components/dialog/dialog_actions'
import type { UserInfo } from '../../../model/user_info'
import { CommonUtil } from '../../../services/common_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { SmartDialogModel, smartDialogManager } from '../../../services/smart_dialog_manager'
import './online_remind.css'
import { Routes } from '../../../utils/router/route_names'

// The pop-up of a close friend who came online: both portraits, the intimacy badge, the
// server's tip and a pulsing button into the chat. It closes itself after the server's
// number of seconds; that timer removes only this pop-up, and stops when it closes.

const ONLINE_REMIND_BARRIER = 'rgba(0, 0, 0, 0.54)'

const IMG = {
  shine: 'images/vsk_vesk_online_close_remind_dialog_shine.png',
  heart: 'images/vsk_vesk_online_close_remind_dialog_heart.png',
  bg: 'images/vesk_online_close_remind_dialog_bg.webp',
  top: 'images/vsk_vesk_online_close_remind_dialog_top.png',
  topStar: 'images/vsk_vesk_online_close_remind_dialog_top_star.png',
  nameBg: 'images/vsk_vesk_online_close_remind_dialog_name_bg.png',
  divider: 'images/vsk_vesk_online_close_remind_dialog_name_divider.png',
  bottomBtn: 'images/vsk_vesk_online_close_remind_dialog_bottom_btn.png',
  scoreBg: 'images/vsk_vesk_online_close_remind_dialog_intimacy_score_bg.png',
  close: 'images/vsk_vesk_online_close_remind_dialog_close_btn.png',
}

const PORTRAIT = 124
/**
 * The divider sits at left 96 in the block, so its centre is 96 + 18 = 114, the middle of the
 * block's 228 units.
 */
const DIVIDER = 36
/**
 * 124 - 36 - 20 = 68 units; a longer nick is cut with an ellipsis, which keeps it clear of the
 * divider.
 */
const MAX_NAME = PORTRAIT - DIVIDER - 20
/**
 * 2 * 124 - 20 = 228, so the two portraits overlap by 20 units. The left column comes later in the
 * markup and is painted over the right one there.
 */
const BLOCK_W = 2 * PORTRAIT - 20
/**
 * 124 for the portrait, 7 for the gap and 25 for the name strip make 156.
 */
const BLOCK_H = PORTRAIT + 7 + 25

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Builds the style of one layer in design units. A null edge or a missing height is left out of
 * the style altogether, so a picture given only a width, like the top one at 200, keeps its own
 * proportions.
 */
function layer(left: number | null, top: number | null, width: number, height?: number): CSSProperties {
  return {
    position: 'absolute',
    ...(left === null ? {} : { left: w(left) }),
    ...(top === null ? {} : { top: w(top) }),
    width: w(width),
    ...(height === undefined ? {} : { height: w(height) }),
  }
}

/**
 * The caller's style is spread last and can override the block display. The empty alt text marks
 * the picture as decoration for screen readers.
 */
function Picture({ name, style }: { name: string; style: CSSProperties }) {
  return <img src={assetUrl(name)} alt="" draggable={false} style={{ display: 'block', ...style }} />
}

/**
 * Without a user the column is left out, which happens on the left side when nobody is signed in.
 * With a user but an empty portrait address, the grey circle and the nick still show.
 */
function UserColumn({ user, side }: { user: UserInfo | null; side: 'left' | 'right' }) {
  if (!user) return null
  // The width passed on is the drawn size rounded up to a whole number, so it is never below the
  // circle's width.
  const portrait = CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(w(PORTRAIT)) })
  return (
    <div data-part={`online-remind-${side}`} style={{ position: 'absolute', top: 0, [side]: 0, width: w(PORTRAIT) }}>
      <div
        style={{
          width: w(PORTRAIT),
          height: w(PORTRAIT),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${w(3)}px solid #FFFFFF`,
          overflow: 'hidden',
          background: '#F2F2F2',
        }}
      >
        {portrait !== '' && (
          <img src={portrait} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </div>
      <div
        style={{
          marginTop: w(7),
          marginInline: 'auto',
          maxWidth: w(MAX_NAME),
          color: '#FFFFFF',
          fontSize: sp(13),
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {user.nick}
      </div>
    </div>
  )
}

interface VeskOnlineCloseFriendRemindDialogProps {
  user: UserInfo
  /** Seconds until the pop-up goes by itself; 0 or less: never. */
  closeTime: number
  /**
   * An empty tip leaves its line out.
   */
  tip: string
}

function VeskOnlineCloseFriendRemindDialog({ user, closeTime, tip }: VeskOnlineCloseFriendRemindDialogProps) {
  const route = useEnclosingRoute()

  useEffect(() => {
    // Written as a negated comparison so that NaN also ends here, along with 0 and negative
    // values. Without a route there is nothing to remove, so no timer starts either.
    if (!(closeTime > 0) || !route) return
    // A server value too large for a timer means "never", not "at once".
    const ms = closeTime * 1000
    // 2,147,483,647 ms is the longest delay a browser timer holds; a longer one overflows and
    // fires almost immediately. The integer check also turns away Infinity and fractions of a
    // millisecond.
    if (!Number.isSafeInteger(ms) || ms > 2_147_483_647) return
    const timer = setTimeout(() => {
      // Removes this very route instead of popping the top one, so a page opened above the pop-up
      // stays. The active check covers a route that has already left the navigator.
      if (route.isActive) route.navigator?.removeRoute(route)
    }, ms)
    // Runs on unmount and before a changed close time or route starts a new timer, so at most one
    // timer is pending per pop-up.
    return () => clearTimeout(timer)
  }, [closeTime, route])

  const close = () => {
    if (fastClickUtil.isFastClick()) return
    popIfCurrent(route)
  }
  const chat = () => {
    if (fastClickUtil.isFastClick()) return
    // The pop-up goes first: once the chat page is on top, this route would no longer be the
    // current one and the pop would not apply to it.
    popIfCurrent(route)
    jumpUtil.jumpToImScreenPage(user)
  }
  // Read at each render and possibly null; a later change of user does not redraw the pop-up by
  // itself.
  const me = Crafter.instance.currentUser

  // The full-size wrapper only centres the square. It ignores pointer events so that taps beside
  // the square reach the barrier, and the square turns them on again for itself. Siblings are
  // painted in markup order, so moving a picture changes what covers what.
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
        aria-modal="true"
        aria-label="亲密好友上线"
        data-part="online-close-remind-dialog"
        style={{ position: 'relative', width: w(375), height: w(375), pointerEvents: 'auto' }}
      >
        <Picture name={IMG.shine} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
        <Picture name={IMG.heart} style={layer(16.5, 37, 342, 264)} />
        <Picture name={IMG.bg} style={{ ...layer(42.5, 62, 290, 251) }} />
        <Picture name={IMG.top} style={layer(87.5, 30, 200)} />
        <Picture name={IMG.topStar} style={layer(168.5, 60, 33, 33)} />
        <div style={layer(74, 93, BLOCK_W, BLOCK_H)}>
          <Picture
            name={IMG.nameBg}
            style={{ position: 'absolute', left: 0, bottom: w(3), width: w(233), height: w(25) }}
          />
          <Picture
            name={IMG.divider}
            style={{ position: 'absolute', left: w(96), bottom: -w(2), width: w(DIVIDER), height: w(DIVIDER) }}
          />
          <UserColumn user={user} side="right" />
          <UserColumn user={me} side="left" />
        </div>
        {tip !== '' && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: w(30),
              color: '#FFFFFF',
              fontSize: sp(12),
              textAlign: 'center',
            }}
          >
            {tip}
          </div>
        )}
        <button
          type="button"
          aria-label="去聊天"
          className="vesk-online-remind-pulse"
          onClick={chat}
          style={{
            position: 'absolute',
            left: w(135),
            bottom: w(58),
            width: w(103),
            height: w(40),
            padding: 0,
            border: 'none',
            background: `center / 100% 100% no-repeat url("${assetUrl(IMG.bottomBtn)}")`,
          }}
        />
        <Picture name={IMG.scoreBg} style={{ ...layer(154, 126, 71, 57), objectFit: 'contain' }} />
        <div
          data-part="online-remind-intimacy"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w(136),
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 600,
            fontFamily: "'DIN-Bold', sans-serif",
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {user.intimacyScore ?? ''}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'absolute',
            top: w(39),
            right: w(39),
            width: w(30),
            height: w(30),
            padding: 0,
            border: 'none',
            background: `center / 100% 100% no-repeat url("${assetUrl(IMG.close)}")`,
          }}
        />
      </div>
    </div>
  )
}

/** Queues the pop-up on the app's dialog queue; a tap on the barrier closes it. */
export function queueOnlineCloseRemindDialog(user: UserInfo, closeTime: number, tip: string): void {
  smartDialogManager.showSmartDialog(
    new SmartDialogModel({
      // The close timer starts in an effect after mounting, so time spent waiting in the queue
      // does not use up the seconds.
      builder: () => <VeskOnlineCloseFriendRemindDialog user={user} closeTime={closeTime} tip={tip} />,
      routeSettings: { name: Routes.veskOnlineRemindDialog },
      barrierDismissible: true,
      barrierColor: ONLINE_REMIND_BARRIER,
      useSafeArea: true,
      useRootNavigator: true,
    }),
  )
}
