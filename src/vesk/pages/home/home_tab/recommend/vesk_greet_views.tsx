/*
 * Builds the greeting's dialog, overlay and card, and returns the functions that put them on
 * screen. The limit dialog and the overlay are routes pushed on the main page's navigator, and
 * nothing is shown when that navigator is missing; the success card is a toast instead. Each
 * screen ends itself: the dialog pops its own route from a button, the overlay removes its route
 * by name after a timeout, and the card dismisses its toast key when the countdown reaches zero.
 * The route name and the toast key must therefore be the same where a screen is opened and where
 * it is closed.
 */
import { useEffect, useState } from 'react'
import { DialogRoute, type Route } from '../../../../../../platform/navigator'
import { Crafter } from '../../../../../model/crafter'
import { assetUrl } from '../../../../../assets/manifest'
import { Gender } from '../../../../../model/gender'
import type { UserInfo } from '../../../../../model/user_info'
import { CommonUtil } from '../../../../../services/common_util'
import { dialogContent } from '../../../../../utils/dialog/dialog_content'
import { dialogNavigator } from '../../../../../utils/dialog/dialog_navigator'
import { transparentDialogRoute } from '../../../../../utils/dialog/transparent_dialog'
import { fromPageManager } from '../../../../../services/router/from_page_manager'
import { jumpUtil } from '../../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../../utils/screen_size'
import { MAX_TIMER_DELAY_MS } from '../../../../../utils/timer_bounds'
import { showToastWidget } from '../../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../../utils/track/logger'
import { TaskCenterControllerNew } from '../../../../components/task_center_new/task_center_controller_new'
import { featureViews } from '../../../../controller/feature_views'
import { VeskCommonUtil } from '../../../../utils/vesk_common_util'
import { GREET_SUCCESS_GROUP, VeskGreetController, type GreetViews } from './vesk_greet_controller'
import { GREET_LIMIT_CANCEL_TEXT, type VeskGreetLimitModel } from './vesk_greet_limit_model'
import { Routes } from '../../../../../utils/router/route_names'

// The screens greeting opens: the limit dialog, the "招呼中..." overlay and the success card.

const GREET_ANIM_TEXT = '招呼中...'
const SUCCESS_COUNTDOWN_S = 5

/**
 * `w` and `sp` ask `screenSize` at each call, so sizes are worked out during render rather than
 * once when the module loads.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
/**
 * False when nobody is signed in, so a missing user gets the same wording and the same dialog path
 * as a woman.
 */
const isMale = () => Crafter.instance.currentUser?.gender === Gender.male

/** The greet-limit dialog: a title, runs of text, "知道了" and, when offered, the confirm button. */
export function VeskGreetLimitDialog({
  model,
  route,
  onCancel,
  onConfirm,
}: {
  model: VeskGreetLimitModel
  /**
   * With null the buttons still run their callbacks, but there is no route to pop.
   */
  route: Route | null
  onCancel?: () => void
  onConfirm?: () => void
}) {
  // Seeded from the model once, on mount. An empty string means no confirm button, which is how
  // the effect below takes the button away.
  const [confirmLabel, setConfirmLabel] = useState(model.confirmText)
  // Runs once per mount. The button is visible while the query is under way, so a man with no
  // unfinished task sees it briefly before it goes.
  useEffect(() => {
    if (!isMale()) return
    let live = true
    // A man keeps the confirm button only while he has unfinished tasks.
    TaskCenterControllerNew.queryNotCompletedTasks()
      .then(() => {
        // The answer is read from the controller's shared observable, not from the promise's
        // value, so it is only looked at after the query has settled.
        if (live && !TaskCenterControllerNew.isHasNotCompletedTasks.get()) setConfirmLabel('')
      })
      .catch((error: unknown) => {
        Logger.warning(`greet limit: task query failed: ${errorText(error)}`)
        // A failed query counts as having no unfinished task, so the button goes in that case too.
        if (live) setConfirmLabel('')
      })
    // A query that settles after the dialog has gone must not set state on it.
    return () => {
      live = false
    }
  }, [])
  // Pops only while this dialog is the navigator's current route. Without that check a second tap,
  // or a tap with another route on top, would pop a route that is not this dialog.
  const close = () => {
    if (route?.isCurrent && route.navigator?.canPop()) route.navigator.pop()
  }
  // The dialog closes before the callback runs. If the callback pushed a route first, `isCurrent`
  // would be false and the dialog would stay underneath.
  const cancel = () => {
    close()
    onCancel?.()
  }
  // An empty link ends here after closing, and `onConfirm` is not called. With a link the order is
  // close, follow the link, then `onConfirm`, so whatever the link opens does not stop the dialog
  // from being popped.
  const confirm = () => {
    close()
    if (model.url === '') return
    featureViews().handlePushUri(model.url)
    onConfirm?.()
  }
  const button = { width: w(117), height: w(44), borderRadius: w(22), fontSize: sp(15) }
  return (
    <div
      role="dialog"
      aria-label={model.title}
      style={{
        width: w(289),
        borderRadius: w(24),
        background: '#FFFFFF',
        padding: `${w(24)}px ${w(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 500, textAlign: 'center', color: '#000000' }}>{model.title}</div>
      <p style={{ textAlign: 'center', margin: `${w(12)}px 0 ${w(20)}px` }}>
        {model.content.map((run, i) => (
          <span
            key={i}
            data-high-light={run.highLight}
            style={{ fontSize: sp(14), color: run.highLight === 1 ? '#FA5151' : '#6E6E6E' }}
          >
            {run.text}
          </span>
        ))}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(8) }}>
        <button
          type="button"
          onClick={cancel}
          style={{ ...button, border: '1px solid #D456FF', background: '#FFFFFF', color: '#D456FF' }}
        >
          {GREET_LIMIT_CANCEL_TEXT}
        </button>
        {confirmLabel !== '' ? (
          <button
            type="button"
            onClick={confirm}
            style={{
              ...button,
              border: 'none',
              background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
              color: '#FFFFFF',
            }}
          >
            {confirmLabel}
          </button>
        ) : null}
      </div>
    </div>
  )
}

/** The overlay square with a spinner and "招呼中...", which takes itself down after `availableTime` ms. */
function VeskGreetAnimWidget3({ availableTime }: { availableTime: number }) {
  // The timer restarts if `availableTime` changes and is cleared on unmount, so an overlay removed
  // earlier by other means leaves no timer behind to remove a later one.
  useEffect(() => {
    // The delay is held between 0 and the longest a timer takes: -50 becomes 0 and 1200 stays
    // 1200. A delay above the limit would overflow and fire almost at once.
    const timer = setTimeout(
      () => {
        // The widget is not handed its route, so it finds it by the name `showAnim` gave it.
        // `removeRoute` takes out that route even when another lies above it, where a pop would
        // take the upper one.
        const route = fromPageManager.findTopRouteByName(Routes.veskGreetAnim3)
        if (route) route.navigator?.removeRoute(route)
      },
      Math.min(Math.max(0, availableTime), MAX_TIMER_DELAY_MS),
    )
    return () => clearTimeout(timer)
  }, [availableTime])
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        role="status"
        style={{
          position: 'absolute',
          top: w(290),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(90),
          height: w(90),
          borderRadius: w(15),
          background: 'rgba(0, 0, 0, 0.7)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: sp(12),
        }}
      >
        <span
          className="circle-loading"
          style={{
            width: w(30),
            height: w(30),
            borderRadius: '50%',
            border: '2px solid rgba(255,255,255,0.4)',
            borderTopColor: '#FFFFFF',
            animation: 'spin 0.8s linear infinite',
          }}
        />
        <span style={{ marginTop: w(8) }}>{GREET_ANIM_TEXT}</span>
      </div>
    </div>
  )
}

/** The success card: "已招呼"/"戳了戳", the nick and "去看看(5s)" counting down. */
function VeskGreetSuccessWidget({ user, toastKey, bottom }: { user: UserInfo; toastKey: string; bottom: number }) {
  // Starts at 5 and drops by one each second, so the card asks to be dismissed after five ticks,
  // about five seconds.
  const [countdown, setCountdown] = useState(SUCCESS_COUNTDOWN_S)
  useEffect(() => {
    // The updater form is needed because this effect runs once: a plain `countdown - 1` would keep
    // seeing 5 and stop at 4.
    const timer = setInterval(() => setCountdown((n) => n - 1), 1000)
    return () => clearInterval(timer)
  }, [])
  // Dismissal has its own effect, since a state updater should have no side effects. The test is
  // `<= 0` because the interval goes on until the card unmounts, so a late removal may see -1.
  useEffect(() => {
    if (countdown <= 0) VeskGreetController.dismissSuccess(toastKey)
  }, [countdown, toastKey])
  // The close button is a sibling of the clickable row, not its child, so a click on it does not
  // bubble into the row and open the chat.
  return (
    <div
      data-part="greet-success"
      style={{ position: 'fixed', left: w(16), bottom, width: w(343), height: w(72), pointerEvents: 'auto' }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => jumpUtil.jumpToImScreenPage(user)}
        onKeyDown={() => {}}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          borderRadius: w(16),
          background: '#FFFFFF',
          boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
          padding: `0 ${w(14)}px`,
          gap: w(8),
          fontSize: sp(14),
        }}
      >
        <img
          src={CommonUtil.dealWithImage(user.portrait)}
          alt=""
          style={{ width: w(43), height: w(43), borderRadius: w(12), objectFit: 'cover' }}
        />
        <span style={{ color: '#6E6E6E' }}>{isMale() ? '已招呼' : '戳了戳'}</span>
        <span
          style={{
            flex: 1,
            color: '#2A2A2A',
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {user.nick}
        </span>
        <span style={{ color: '#FF4AC4' }}>{`去看看(${countdown}s)`}</span>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => VeskGreetController.dismissSuccess(toastKey)}
        style={{
          position: 'absolute',
          top: -w(10),
          right: -w(6),
          width: w(32),
          height: w(32),
          border: 'none',
          background: 'none',
          padding: 0,
        }}
      >
        <img
          src={assetUrl('images/vsk_vesk_home_greet_success_close.png')}
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
      </button>
    </div>
  )
}

/**
 * Looks the navigator up at each call from the index page's current context. The result can be
 * missing, and both callers then return without showing anything.
 */
function mainNavigator() {
  return dialogNavigator(Crafter.instance.indexPageContext, 'greet')
}

/** The views the greet controller opens, bound at start-up. */
export function greetViews(): GreetViews {
  // The object holds no state of its own; what a screen needs travels in the arguments of each
  // call.
  return {
    showLimitDialog(model, onCancel, onConfirm) {
      const navigator = mainNavigator()
      // Without a navigator neither callback runs, so a caller cannot count on one of them being
      // called.
      if (!navigator) return
      // The builder passes the dialog its own route, which is what lets `close` check that it is
      // on top before popping.
      const route = new DialogRoute<void>({
        settings: { name: Routes.veskGreetLimitDialog },
        barrierDismissible: false,
        builder: dialogContent(
          (r) => <VeskGreetLimitDialog model={model} route={r as Route} onCancel={onCancel} onConfirm={onConfirm} />,
          null,
        ),
      })
      // Only the buttons close it: the back gesture does nothing.
      route.addWillPopCallback(() => false)
      // The push is not awaited: the outcome reaches the caller through the callbacks, not through
      // the route's result.
      void navigator.push(route)
    },
    // `ms` goes to the widget, which owns the timer; nothing here takes the overlay down. The
    // route must carry `Routes.veskGreetAnim3`, since the widget searches for that name and would
    // otherwise leave the overlay up.
    showAnim(ms) {
      const navigator = mainNavigator()
      if (!navigator) return
      void navigator.push(
        transparentDialogRoute(() => <VeskGreetAnimWidget3 availableTime={ms} />, 0, Routes.veskGreetAnim3, 'all'),
      )
    },
    // Needs no navigator. `key` is used twice, as the toast's key and as the card's `toastKey`, so
    // that the card's countdown and close button dismiss this very toast.
    showSuccess(user, key) {
      showToastWidget(<VeskGreetSuccessWidget user={user} toastKey={key} bottom={w(50)} />, {
        key,
        groupKey: GREET_SUCCESS_GROUP,
        // The card ends itself; the longest delay a timer takes stands for "until then".
        duration: MAX_TIMER_DELAY_MS,
        dismissOtherToast: false,
        onlyOne: false,
        // The greeting overlay is a dialog route over the same page; its coming and going
        // must not take the card down, which a page-bound toast would.
        crossPage: true,
      })
    },
    // Opens on the context it is given, unlike the limit dialog and the overlay, which go over the
    // main page.
    showRecharge(context) {
      void VeskCommonUtil.showVeskRechargeDialog(context)
    },
  }
}
