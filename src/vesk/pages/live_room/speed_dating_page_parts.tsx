/*
 * Supplies the hook and the visual pieces from which a speed-dating waiting page is put together.
 * The hook ties a SpeedDatingPageState to the calling component and gives it two ways back:
 * reading the route and forcing a redraw. The components hold no state of their own; UserBlock
 * reads the pronoun and the user's sex from the state object and sends the small-window tap back
 * to it, while the other pieces work from their props alone.
 */
import { useReducer } from 'react'
import { useOwned } from '../../../../platform/state'
import { useRoute, useWillPop } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { DragUtils } from '../../widget/drag_utils'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { SpeedDatingPageState } from './speed_dating_page_state'

// What the two speed-dating waiting pages share: their state's life, the tip box, the close
// button and the small-window button's look.

const u = (n: number) => screenSize.w(n)

/** A waiting page's state, opened with the page and disposed with it; the system back is refused. */
export function useSpeedDatingPage(video: boolean): SpeedDatingPageState {
  const { route } = useRoute()
  // The state is a plain object that React does not watch. Each refresh adds one to this counter
  // (0, 1, 2), a new value every time, so React redraws; the number itself is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const state = useOwned(
    () => new SpeedDatingPageState(video, { route: () => route, refresh: () => rebuild() }),
    (it) => it.open(),
  )
  // Leaving therefore goes through the page's buttons or the state's own closing, which also
  // release the sound.
  useWillPop(() => false)
  return state
}

/**
 * Fixes the button's shape and leaves the two colours to the page's look.
 */
function smallWindowButton(background: string, color: string) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: u(6),
    marginTop: u(14),
    padding: `${u(8)}px ${u(18)}px`,
    borderRadius: u(20),
    border: 'none',
    background,
    color,
    fontSize: screenSize.sp(14),
  }
}

/**
 * The text may hold several lines: pre-line turns each "\n" of the tip into a visible break, where
 * normal white space would join them.
 */
export function TipBox({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        bottom: u(36),
        left: '50%',
        transform: 'translateX(-50%)',
        width: u(348),
        boxSizing: 'border-box',
        padding: u(14),
        borderRadius: u(12),
        background,
        color,
        whiteSpace: 'pre-line',
        fontSize: screenSize.sp(12),
        lineHeight: 1.6,
      }}
    >
      <div style={{ fontWeight: 600, marginBottom: u(6) }}>温馨提示</div>
      <div data-part="speed-dating-tip">{text}</div>
    </div>
  )
}

/**
 * Knows nothing of what closing means; it filters out quick repeated taps and leaves the request
 * and the navigation to onClose.
 */
export function CloseButton({ icon, onClose }: { icon: string; onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      style={{ position: 'absolute', left: u(12), top: u(44), border: 'none', background: 'none', padding: 0 }}
      onClick={() => {
        if (!fastClickUtil.isFastClick()) onClose()
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(24), height: u(24) }} />
    </button>
  )
}

/**
 * What differs between the pages in the user block. The subtitle must be written so that a pronoun
 * can follow it directly, since UserBlock appends state.pronoun without a space.
 */
export interface UserBlockLook {
  title: string
  subtitle: string
  /** The title's (and the dots') colour. */
  color: string
  subtitleColor: string
  buttonBackground: string
  buttonColor: string
  buttonIcon: string
  /** Pulls the avatar up into the ring of the voice page. */
  avatarLift?: number
}

/** The own avatar, the title with its dots, the subtitle and, for women, the small window. */
export function UserBlock({ state, look }: { state: SpeedDatingPageState; look: UserBlockLook }) {
  // May be absent. The portrait below is tested with ||, so an empty string falls back to the
  // default avatar just as a missing user does.
  const me = Crafter.instance.currentUser
  return (
    <div
      style={{
        position: 'absolute',
        top: u(203),
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(10),
      }}
    >
      <img
        src={me?.portrait || assetUrl('images/vsk_avatar_default.png')}
        alt=""
        style={{
          width: u(90),
          height: u(90),
          borderRadius: '50%',
          objectFit: 'cover',
          marginTop: -u(look.avatarLift ?? 0),
        }}
      />
      <div style={{ fontSize: screenSize.sp(20), fontWeight: 600, color: look.color }}>
        {look.title}
        {DragUtils.getDotAnim({ tvStyle: { color: look.color, fontSize: screenSize.sp(20) } })}
      </div>
      <div style={{ fontSize: screenSize.sp(14), color: look.subtitleColor }}>{`${look.subtitle}${state.pronoun}`}</div>
      {state.isWoman ? (
        <button
          type="button"
          style={smallWindowButton(look.buttonBackground, look.buttonColor)}
          onClick={() => {
            // smallDragClick is asynchronous and closes the page itself, so its promise is dropped
            // here.
            if (!fastClickUtil.isFastClick()) void state.smallDragClick()
          }}
        >
          <img src={assetUrl(look.buttonIcon)} alt="" style={{ width: u(16), height: u(16) }} />
          小窗等待
        </button>
      ) : null}
    </div>
  )
}
