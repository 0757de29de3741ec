/*
 * Shows a dialog saying that the other side can't answer calls yet, with one button to close it
 * and one to invite. A module-level flag is raised before the dialog opens and lowered when its
 * promise settles, or by the reset hook, and requests made in between are dropped. Both buttons
 * share a fast-click guard and close the dialog through its own route.
 */
import { registerResetHook } from '../../../../platform/state/reset_hooks'
import { Crafter } from '../../../model/crafter'
import type { Route } from '../../../../platform/navigator'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Routes } from '../../../utils/router/route_names'

// The invitation to verify: the callee cannot take calls before verifying. One at a time;
// the invitation itself is a toast (nothing goes to the server).

const INVITE_SENT_TOAST = '已邀请对方进行认证'

/**
 * Only "realName" is tested for; the other kind falls through to the real-person text, and so
 * would a kind added later.
 */
function inviteMessage(kind: InviteAuthenticationKind): string {
  return kind === 'realName' ? '对方未进行实名认证，暂时无法接听电话' : '对方未进行真人认证，暂时无法接听电话'
}

const u = (n: number) => screenSize.w(n)

function OtherNotAuthenticationDialog({ kind, route }: { kind: InviteAuthenticationKind; route: Route }) {
  const close = () => {
    // The pop doesn't name a route, so canPopPage is asked about this dialog's route first; a late
    // tap should not remove another page.
    if (canPopPage(route)) route.navigator?.pop()
  }
  // Wraps an action into a click handler that ignores quick repeats, so a double tap on the invite
  // button gives one toast.
  const tap = (action: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
  const hairline = '0.5px solid #e5e5e5'
  const buttonStyle = { flex: 1, height: '100%', border: 0, background: 'transparent', fontSize: screenSize.sp(18) }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-label="提示"
        style={{
          width: u(300),
          minHeight: u(210),
          background: '#fff',
          borderRadius: u(12),
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ marginTop: u(30), textAlign: 'center', fontSize: screenSize.sp(20), fontWeight: 500 }}>提示</div>
        <div
          style={{
            margin: `${u(22.5)}px ${u(27.5)}px 0 ${u(28)}px`,
            fontSize: screenSize.sp(16),
            color: 'rgba(0,0,0,0.5)',
            textAlign: 'center',
          }}
        >
          {inviteMessage(kind)}
        </div>
        <div style={{ marginTop: 'auto', height: u(50), display: 'flex', borderTop: hairline }}>
          <button type="button" style={{ ...buttonStyle, color: '#333', borderRight: hairline }} onClick={tap(close)}>
            关闭
          </button>
          <button
            type="button"
            style={{ ...buttonStyle, color: '#ff4f8b' }}
            onClick={tap(() => {
              // Shown before closing, so the toast appears even if the pop is refused.
              showToast(INVITE_SENT_TOAST)
              close()
            })}
          >
            邀请认证
          </button>
        </div>
      </div>
    </div>
  )
}

/** What the invitation asks for: the real-person check or the real-name one. */
export type InviteAuthenticationKind = 'realPerson' | 'realName'

/**
 * Kept outside the class and the component, so it is shared by all callers and both kinds.
 */
let showing = false

// A reset may leave a dialog whose promise has not settled; without this the flag would stay up
// and block later invitations.
registerResetHook('invite authentication dialog', () => {
  showing = false
})

export class InviteAuthenticationController {
  static showInviteAuthenticationDialog(kind: InviteAuthenticationKind): void {
    // Dropped, not queued: a "realName" request made while a "realPerson" dialog is open has no
    // effect.
    if (showing) return
    // Raised before the call, so a second request in the same tick is already turned away.
    showing = true
    void showNamedDialog({
      context: Crafter.instance.indexPageContext,
      caller: 'showInviteAuthenticationDialog',
      name: Routes.veskInviteAuthenticationDialog,
      arguments: { kind },
      builder: (route) => <OtherNotAuthenticationDialog kind={kind} route={route} />,
    }).finally(() => {
      // Runs on failure as well as on closing; otherwise one failed opening would block the dialog
      // until a reset.
      showing = false
    })
  }
}
