/*
 * Renders a confession from a plain state object and opens its rules picture as a dialog.
 * GlobalConfessionBoard creates a GlobalConfessionBoardState for its type and passes it a rebuild
 * callback, so the timed changes of that state reach React as new renders. The background depends
 * on the shown message alone, while the name bar and the two people also wait for showInfo. A tap
 * on a person goes through the state to the controller with the downloaded rules file.
 */
import { useReducer } from 'react'
import { useOwned } from '../../../../platform/state'
import { DialogRoute, navigatorKey } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import { useLocalFileUrl } from '../../../components/local_file_url'
import type { UserInfo } from '../../../model/user_info'
import { CommonUtil } from '../../../services/common_util'
import { dialogContent, dialogNavigator, type DialogContext } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { GlobalConfessionBoardType } from '../../../model/global_confession_msg'
import { GlobalConfessionBoardState, confessionController } from './global_confession_board_state'
import { Routes } from '../../../utils/router/route_names'

// The overlay that shows a global confession at the bottom-left of its screen, and the
// rules page a tap on either person opens.

const u = (n: number) => screenSize.w(n)

/**
 * The portrait lies centred under a frame: (77 - 60) / 2 leaves 8.5 units at each side before
 * scaling. Its requested width is rounded up to a whole number, and an empty address leaves the
 * src attribute out instead of setting it to an empty string.
 */
function Person({ user, left, onTap }: { user: UserInfo | null; left: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={user?.nick ?? ''}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', width: u(77), height: u(74) }}>
        <img
          src={CommonUtil.dealWithImage(user?.portrait ?? '', { width: Math.ceil(u(60)) }) || undefined}
          alt=""
          style={{
            position: 'absolute',
            left: (u(77) - u(60)) / 2,
            top: (u(74) - u(60)) / 2,
            width: u(60),
            height: u(60),
            borderRadius: u(70),
            objectFit: 'cover',
          }}
        />
        <img
          src={assetUrl(
            left ? 'images/vsk_vesk_global_confession_left.png' : 'images/vsk_vesk_global_confession_right.png',
          )}
          alt=""
          style={{ position: 'absolute', inset: 0, width: u(77), height: u(74) }}
        />
      </div>
      <span style={{ marginTop: u(2), color: '#fff', fontSize: screenSize.sp(10), fontWeight: 900 }}>
        {user?.nick ?? ''}
      </span>
    </button>
  )
}

export function GlobalConfessionBoard({ type }: { type: GlobalConfessionBoardType }) {
  // The state object changes its own fields, which React does not notice; counting up is what
  // forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const state = useOwned(
    () => new GlobalConfessionBoardState(type, confessionController(), rebuild),
    (it) => it.start(),
  )
  const msg = state?.shown ?? null
  // An empty marker element stays in place between confessions, and the state behind it goes on
  // listening.
  if (!msg) return <div data-board={type} />
  const clickPerson = () => {
    // Drops a quick second tap, which would otherwise ask for the rules page twice.
    if (fastClickUtil.isFastClick()) return
    state.openRules()
  }
  // The board covers a whole 375 by 667 screen, so it lets pointer events through and only the row
  // of people takes them back. Without that, it would block the page below for as long as it
  // shows. The receiver stands on the left and the sender on the right.
  return (
    <div
      aria-label="全服告白"
      data-board={type}
      style={{
        width: u(375),
        height: u(667),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'relative', width: u(375), height: u(375) }}>
        {msg.bgSvgaFile && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <SvgaPlayerWidget assetName="" file={msg.bgSvgaFile} loop clearAfterStop={false} />
          </div>
        )}
        {state.showInfo && (
          <>
            <img
              src={assetUrl('images/vsk_vesk_global_confession_name_bg.png')}
              alt=""
              style={{ position: 'absolute', left: u(84), bottom: u(137), width: u(204), height: u(15) }}
            />
            <div
              data-testid="confession-people"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: u(138),
                display: 'flex',
                justifyContent: 'center',
                gap: u(20),
                pointerEvents: 'auto',
              }}
            >
              <Person user={msg.receiver} left onTap={clickPerson} />
              <Person user={msg.sender} left={false} onTap={clickPerson} />
            </div>
          </>
        )}
      </div>
      <div style={{ height: u(90) }} />
    </div>
  )
}

/** The rules page: the confession's rules picture at the bottom, full width. */
function GlobalConfessionRuleWidget({ file }: { file: string | null }) {
  // With a file but no URL the page shows no text; the line saying there are no rules appears only
  // when there is no file at all.
  const url = useLocalFileUrl(file, 'confession rules picture')
  return (
    <div
      aria-label="告白规则"
      style={{ width: u(375), height: u(667), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      {url ? (
        <img src={url} alt="告白规则" style={{ width: u(375), height: 'auto', display: 'block' }} />
      ) : (
        !file && <p style={{ color: '#fff', textAlign: 'center' }}>暂无规则</p>
      )}
    </div>
  )
}

/** Opens the rules page over the main page, closed by a tap outside or by back. */
export function openGlobalConfessionRule(file: string | null, context?: DialogContext): Promise<unknown> {
  // The caller's context comes first, then the index page's, then the navigator's current state. A
  // later one is used only when those before it are null or undefined.
  const navigator = dialogNavigator(
    context ?? Crafter.instance.indexPageContext ?? navigatorKey.currentState,
    'showGlobalConfessionRule',
  )
  // With nowhere to open the page the promise still resolves, so a caller that awaits it goes on
  // normally.
  if (!navigator) return Promise.resolve(undefined)
  return navigator.push(
    new DialogRoute({
      settings: { name: Routes.globalConfessionRule },
      builder: dialogContent(() => <GlobalConfessionRuleWidget file={file} />, 'none'),
      barrierDismissible: true,
    }),
  )
}
