/*
 * Shows a dialog with two rules, the second built from a configured number of hours, and runs a
 * caller's action from its button. The show function passes that action through to the component
 * and opens it as a named dialog route. The button first pops this route and then calls the
 * action. The period text is made by separate pure functions, so it can be checked without
 * rendering.
 */
import { useState } from 'react'
import type { Route } from '../../../../../platform/navigator'
import { canPopPage } from '../../../../components/shared/custom_dialog'
import { ZarnZTConfigManager } from '../../../../services/config/zarn_zt_config_manager'
import { showDialogWithAlpha, type DialogContext } from '../../../../utils/dialog'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { Routes } from '../../../../utils/router/route_names'
import { screenSize } from '../../../../utils/screen_size'

// The explanation shown before the first visit of the unanswered list: which greetings it
// holds and for how long. Only its button runs the close action (which opens the list).

export const UNANSWERED_DIALOG_TITLE = '未回复消息说明'
const UNANSWERED_RULE_1 =
  '1.您主动发送的招呼消息,且与对方亲密度为0,会将消息收录到此列表中,对方用户回复消息后,将在此列表中删除.'
export const UNANSWERED_DIALOG_OK = '我知道了'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** "N天" for whole days above one day, else "H小时". */
export function unansweredPeriodText(hours: number): string {
  // Strictly above 24, so one day stays in hours: 24 gives "24小时" and 48 gives "2天", while 36
  // leaves a remainder of 12 and gives "36小时".
  if (hours > 24 && hours % 24 === 0) return `${hours / 24}天`
  return `${hours}小时`
}

export function unansweredRule2(hours: number): string {
  return `2.此列表中,仅保留最近${unansweredPeriodText(hours)}未回复消息数据,过期将会删除.`
}

function UnAnsweredMessageDialog({ route, onClose }: { route: Route<void>; onClose?: (() => void) | undefined }) {
  // Read once in the state initialiser, so the text keeps one period while this dialog stays
  // mounted, even if the configured value changes.
  const [period] = useState(() => ZarnZTConfigManager.getInstance().unansweredImHistoryMsgHourTime)
  return (
    <div
      role="dialog"
      aria-label={UNANSWERED_DIALOG_TITLE}
      style={{
        width: w(289),
        margin: '0 auto',
        boxSizing: 'border-box',
        padding: `${w(24)}px ${w(20)}px`,
        borderRadius: w(18),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 500, color: '#2A2A2A' }}>{UNANSWERED_DIALOG_TITLE}</div>
      <div style={{ marginTop: w(16), fontSize: sp(14), color: '#6E6E6E', whiteSpace: 'pre-line' }}>
        {`${UNANSWERED_RULE_1}\n\n${unansweredRule2(period)}`}
      </div>
      <button
        type="button"
        onClick={() => {
          // A tap judged too fast returns before both steps, so it neither pops nor runs the
          // action.
          if (fastClickUtil.isFastClick()) return
          // The pop comes before onClose, so a route that the action pushes is not yet on top when
          // the pop runs.
          if (canPopPage(route)) route.navigator?.pop()
          onClose?.()
        }}
        style={{
          marginTop: w(24),
          width: w(142),
          height: w(44),
          border: 0,
          borderRadius: w(22),
          background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
          color: '#fff',
          fontSize: sp(16),
        }}
      >
        {UNANSWERED_DIALOG_OK}
      </button>
    </div>
  )
}

/**
 * The promise carries no value, so a caller who must know that the button was used has to rely on
 * onClose.
 */
export function showUnAnsweredMessageDialog(context: DialogContext, onClose?: () => void): Promise<void> {
  return showDialogWithAlpha<void>(
    context,
    (route) => <UnAnsweredMessageDialog route={route} onClose={onClose} />,
    0.5,
    {
      routeName: Routes.unAnsweredMessageDialog,
    },
  )
}
