/*
 * Asks whether an interrupted speed-dating search should go on, and reports the answer through two
 * callbacks. showSpeedDatingTipDialog pushes the route; while the dialog is mounted it keeps
 * isRecoverDialogShow set on the shared controller and listens for CLOSE_SPEED_TIP_DIALOG. Buttons
 * and event both close through popPage, but the event calls neither callback.
 */
import { useEffect } from 'react'
import { DialogRoute, type Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { dialogContent } from '../../utils/dialog'
import { emiter } from '../../utils/event_bus'
import { DESIGN_SIZE_375, screenSize } from '../../utils/screen_size'
import { CLOSE_SPEED_TIP_DIALOG, SpeedDatingController } from '../controller/speed_dating_controller'
import { pushDialog } from '../../components/dialog/dialog_actions'
import { CenteredDialogBox, TapBox } from './centered_dialog_box'
import { Routes } from '../../utils/router/route_names'

// The question after the app came back from the background during a woman's search:
// resume the speed dating or give it up.

export const SPEED_DATING_TIP_TITLE = '是否恢复速配模式'
export const SPEED_DATING_TIP_CANCEL = '取消'
export const SPEED_DATING_TIP_CONFIRM = '恢复速配'

/**
 * The kind is inserted twice, once for what broke off and once for the question.
 */
export function speedDatingTipText(kind: string): string {
  return `检测到您APP退出到后台，${kind}速配中断，是否继续开启${kind}速配？`
}

interface SpeedDatingTipDialogProps {
  route: Route
  onCancel: () => void
  onConfirm: () => void
}

function setShowing(showing: boolean): void {
  SpeedDatingController.to().isRecoverDialogShow = showing
}

function popPage(route: Route): void {
  // The flag falls even when nothing is popped below, which happens when the route is no longer
  // active, has no navigator, or the navigator cannot pop.
  setShowing(false)
  if (route.isActive && route.navigator?.canPop()) route.navigator.pop()
}

function SpeedDatingTipDialog({ route, onCancel, onConfirm }: SpeedDatingTipDialogProps) {
  // The wording follows the controller's type, not the type given to showSpeedDatingTipDialog,
  // which goes just into the route's arguments. 1 reads as 视频, anything else as 语音.
  const kind = SpeedDatingController.to().type === 1 ? '视频' : '语音'
  useEffect(() => {
    setShowing(true)
    // Kept in a constant because off must get the same function that on received.
    const close = () => popPage(route)
    emiter.on(CLOSE_SPEED_TIP_DIALOG, close)
    return () => {
      // Also covers a dialog that is unmounted without going through popPage, so the flag does not
      // stay set.
      setShowing(false)
      emiter.off(CLOSE_SPEED_TIP_DIALOG, close)
    }
  }, [route])
  const w = (n: number) => screenSize.w(n)
  const button = (text: string, color: string, action: () => void) => (
    <TapBox
      onTap={() => {
        // Closing comes first, so the callback runs with the flag already down and may open
        // something new.
        popPage(route)
        action()
      }}
      style={{ flex: 1, height: w(48), color, fontSize: screenSize.sp(16) }}
    >
      {text}
    </TapBox>
  )
  return (
    <CenteredDialogBox
      label={SPEED_DATING_TIP_TITLE}
      style={{ width: w(290), borderRadius: w(12), background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div style={{ padding: `${w(20)}px ${w(20)}px ${w(16)}px`, textAlign: 'center' }}>
        <div style={{ fontWeight: 700, fontSize: screenSize.sp(17), color: '#333333' }}>{SPEED_DATING_TIP_TITLE}</div>
        <div style={{ marginTop: w(12), fontSize: screenSize.sp(14), color: '#666666', textAlign: 'center' }}>
          {speedDatingTipText(kind)}
        </div>
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ display: 'flex' }}>
        {button(SPEED_DATING_TIP_CANCEL, '#999999', onCancel)}
        {button(SPEED_DATING_TIP_CONFIRM, '#FF44F7', onConfirm)}
      </div>
    </CenteredDialogBox>
  )
}

/** Over the main page; neither a tap outside nor the back key closes it. */
export function showSpeedDatingTipDialog(type: number, onCancel: () => void, onConfirm: () => void): void {
  // The dialog is laid out in the 375-wide design.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = new DialogRoute({
    settings: { name: Routes.speedDatingTipDialog, arguments: { type } },
    barrierDismissible: false,
    // Refuses maybePop, which the back key uses. popPage calls pop directly, so the buttons and
    // the close event still work.
    onWillPop: () => false,
    builder: dialogContent((r) => <SpeedDatingTipDialog route={r} onCancel={onCancel} onConfirm={onConfirm} />, null),
  })
  void pushDialog(route, Crafter.instance.indexPageContext, 'showSpeedDatingTipDialog')
}
