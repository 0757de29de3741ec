/*
 * Builds a bottom sheet of actions and pushes it on the app's root navigator. The exported
 * function is the way in: it reads the two flags from the controller inside an Observer and hands
 * them to the panel, which turns them into a list of rows. Taps in the sheet pass a fast-click
 * guard, and a row closes the sheet before it starts its own action. A blacklist change takes one
 * more step, a confirmation whose button sends the request.
 */
import { Observer } from 'mobx-react-lite'
import { useEnclosingRoute, BottomSheetRoute, navigatorKey, type Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { showBottomPop } from '../../components/dialog/bottom_pop'
import { ButtonItem } from '../../components/dialog/button_item'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import type { UserInfo } from '../../model/user_info'
import { dialogContent } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { Logger } from '../../utils/track/logger'
import { showVeskAdminRateDialog } from '../../vesk/widget/vesk_admin_rate_dialog'
import { VeskUserController } from '../../vesk/controller/vesk_user_controller'
import { Routes } from '../../utils/router/route_names'

// The sheet of actions on a viewed user: report, unfollow, blacklist or lift it, and for
// a super manager the user's supervision page and, for a host, the rating.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

interface OperatePanelProps {
  isFollowed: boolean
  isBlacked: boolean
  targetUser: UserInfo
  onReport?: (() => void) | null
  onUnfollow?: (() => void) | null
}

/** The confirmation of a blacklist change, over the app's root navigator. */
function showBlacklistConfirm(controller: VeskUserController, add: boolean): Promise<unknown> {
  // The top route is popped before the request goes out, and only if the navigator can pop. The
  // request is sent whether or not anything was popped, and its result is not waited for here.
  const run = () => {
    const nav = navigatorKey.currentState
    if (nav?.canPop()) nav.pop()
    void (add ? controller.doAddUserToBlackList() : controller.doRemoveUserFromBlackList())
  }
  return showBottomPop({
    context: navigatorKey.currentState,
    routeName: Routes.veskUserBlacklistConfirm,
    isDismissible: false,
    title: add ? '拉黑' : '解除拉黑',
    subTitle: add ? '是否将对方拉黑？' : '是否将对方解除拉黑？',
    items: [new ButtonItem({ title: add ? '确认拉黑' : '确认解除', callback: run })],
    cancelText: add ? '取消' : '关闭',
  })
}

function Row({ text, onTap, first }: { text: string; onTap: () => void; first: boolean }) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 0,
        borderTop: first ? 0 : '0.5px solid #EEEEEE',
        background: 'transparent',
        padding: `${w(16)}px 0`,
        fontSize: sp(16),
        color: '#2A2A2A',
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  )
}

function VeskUserDataPageOperatePanel(props: OperatePanelProps) {
  const route = useEnclosingRoute()
  const { isFollowed, isBlacked, targetUser, onReport, onUnfollow } = props
  const me = Crafter.instance.currentUser
  const close = () => popIfCurrent(route)
  // Wraps a handler so that a tap counted as a fast click is dropped whole: neither the close nor
  // the action runs. The rows, the cancel button and the transparent area above them all go
  // through it.
  const guarded = (act: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    act()
  }
  const controller = VeskUserController.findOrCreate(targetUser)
  // The order of pushes is the order on screen. The text doubles as the React key, so two rows
  // must not carry the same label.
  const rows: { text: string; act: () => void }[] = [
    {
      text: '举报',
      act: () => {
        // The check comes before the close, so without a callback the tap does nothing and the
        // sheet stays open. The unfollow row works the same way.
        if (!onReport) return
        close()
        onReport()
      },
    },
  ]
  if (isFollowed)
    rows.push({
      text: '取消关注',
      act: () => {
        if (!onUnfollow) return
        close()
        onUnfollow()
      },
    })
  rows.push({
    text: isBlacked ? '解除拉黑' : '拉黑',
    // Closing comes first so that the confirmation is pushed after the sheet's pop and not on top
    // of the sheet. The current state is inverted into the wanted change: isBlacked false gives
    // add = true, isBlacked true gives the removal.
    act: () => {
      close()
      void showBlacklistConfirm(controller, !isBlacked)
    },
  })
  // With nobody signed in, me is empty and both rows are left out. The rating row is nested, so
  // being a host is not enough without a super manager looking.
  if (me?.isSuperManager) {
    rows.push({
      text: '查看资料卡',
      act: () => {
        close()
        void navigatorKey.currentState?.pushNamed(Routes.superviseUserDataPage, { target_uid: targetUser.id })
      },
    })
    if (targetUser.isVeskHost)
      rows.push({
        text: '打分',
        act: () => {
          close()
          void showVeskAdminRateDialog(targetUser, navigatorKey.currentState)
        },
      })
  }
  return (
    <div
      role="menu"
      aria-label="更多操作"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={guarded(close)}
        style={{ flex: 1, border: 0, background: 'transparent', padding: 0 }}
      />
      <div style={{ margin: `0 ${w(12)}px`, borderRadius: w(12), background: '#fff', overflow: 'hidden' }}>
        {rows.map((row, i) => (
          <Row key={row.text} text={row.text} first={i === 0} onTap={guarded(row.act)} />
        ))}
      </div>
      <div style={{ margin: `${w(8)}px ${w(12)}px 0`, borderRadius: w(12), background: '#fff', overflow: 'hidden' }}>
        <Row text="取消" first onTap={guarded(close)} />
      </div>
      <div style={{ height: `calc(${w(8)}px + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  )
}

/** Opens the sheet for the pair's controller; it redraws when either flag changes. */
export function showOperatePanel(
  controller: VeskUserController,
  targetUser: UserInfo,
  actions: { onReport: () => void; onUnfollow: () => void },
): Promise<unknown> {
  const navigator = navigatorKey.currentState
  // Without a navigator there is nowhere to push. The caller still gets a promise, resolved with
  // undefined, so awaiting it does not fail.
  if (!navigator) {
    Logger.warning('showOperatePanel: no navigator')
    return Promise.resolve(undefined)
  }
  // The flags are read inside the Observer's function because MobX tracks what is read there; read
  // outside it, they would stay as they were at opening. The target user and the actions are fixed
  // when the sheet opens.
  const route: Route = new BottomSheetRoute({
    settings: { name: Routes.veskUserDataPageOperatePanel },
    barrierColor: null,
    builder: dialogContent(
      () => (
        <Observer>
          {() => (
            <VeskUserDataPageOperatePanel
              isFollowed={controller.isFollowed}
              isBlacked={controller.hasBlackedTarget.get()}
              targetUser={targetUser}
              onReport={actions.onReport}
              onUnfollow={actions.onUnfollow}
            />
          )}
        </Observer>
      ),
      null,
    ),
  })
  return navigator.push(route)
}
