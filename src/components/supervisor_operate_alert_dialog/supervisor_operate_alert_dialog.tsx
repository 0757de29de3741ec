import type { ReactNode } from 'react'
import { DialogRoute, type Route } from '../../../platform/navigator'
import { ConfirmDialog, ConfirmDialogState, ConfirmDialogType, type ConfirmDialogProps } from '../dialog/confirm_dialog'
import { pushDialog, type DialogAction } from '../dialog/dialog_actions'
import { sp, textStyleCss, w } from '../dialog/text_style'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../api/maidian'

// The account-ban notice the logins show when the server answers that the account is
// banned: a one-button confirm dialog with an alert icon above its title.

export const BAN_NOTICE_TITLE = '封号提示'
export const BAN_NOTICE_CONFIRM_TEXT = '确定'
export const BAN_NOTICE_ALERT_ICON = 'images/vsk_icon_alert.png'
/** Sent each time the notice is opened (not per mount: StrictMode mounts it twice). */
export const BAN_NOTICE_SHOWN_EVENT = 'matchmaker_violation_notice_popup'

interface SupervisorOperateAlertDialogProps extends ConfirmDialogProps {
  /** The content is server-driven rich text; the logins never set it. */
  richContent?: boolean | undefined
}

/** The notice's fields for a message and a confirm action, as the logins build it. */
function supervisorOperateAlertDialogProps(
  content: string | null | undefined,
  confirmBtnCallback: DialogAction | null | undefined,
): SupervisorOperateAlertDialogProps {
  return {
    confirmBtnCallback,
    confirmBtnText: BAN_NOTICE_CONFIRM_TEXT,
    title: BAN_NOTICE_TITLE,
    content,
    confirmDialogType: ConfirmDialogType.singleBtn,
    confirmBtnStyle: { color: 0xfffc2c54, fontSize: sp(18), fontWeight: 400, decoration: 'none' },
    richContent: false,
  }
}

function AlertIcon() {
  // Drawn in place, so the notice never shows a broken picture; the asset name stays on it.
  return (
    <svg
      data-asset={BAN_NOTICE_ALERT_ICON}
      aria-hidden="true"
      viewBox="0 0 80 80"
      width={w(80)}
      height={w(80)}
      style={{ display: 'block', marginTop: w(14) }}
    >
      <circle cx="40" cy="40" r="36" fill="#FC2C54" />
      <rect x="36" y="18" width="8" height="30" rx="4" fill="#fff" />
      <circle cx="40" cy="59" r="5" fill="#fff" />
    </svg>
  )
}

class _SupervisorOperateAlertDialogState extends ConfirmDialogState {
  private get notice(): SupervisorOperateAlertDialogProps {
    const notice: SupervisorOperateAlertDialogProps = this.widget
    return notice
  }

  override buildTitleWidget(): ReactNode {
    const { title } = this.widget
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AlertIcon />
        {title === null || title === undefined ? (
          <div data-part="title" />
        ) : (
          <div
            data-part="title"
            role="heading"
            aria-level={2}
            style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 700, color: '#333333' }}
          >
            {title}
          </div>
        )}
      </div>
    )
  }

  override buildContentWidget(): ReactNode {
    const { content } = this.widget
    return (
      <div
        data-part="content"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: w(290),
          padding: `${w(6)}px 0`,
          borderRadius: w(16),
          background: '#fff',
        }}
      >
        {content === null || content === undefined ? null : (
          <div style={{ marginBottom: w(12) }}>{this.getContentWidget(content)}</div>
        )}
      </div>
    )
  }

  private getContentWidget(content: string): ReactNode {
    const style = textStyleCss({ color: 0xff353535, fontSize: sp(16) })
    // No rich-text view in the app yet: server-driven rich content shows as its text.
    const rich = this.notice.richContent === true
    return (
      <div data-rich={rich || undefined} style={{ ...style, textAlign: 'start', whiteSpace: 'pre-wrap' }}>
        {content}
      </div>
    )
  }
}

/** The ban notice: a `ConfirmDialog` whose state draws the alert icon and the plain-text message. */
class SupervisorOperateAlertDialog extends ConfirmDialog {
  declare props: Readonly<SupervisorOperateAlertDialogProps>

  override createState(): ConfirmDialogState {
    return new _SupervisorOperateAlertDialogState()
  }
}

export interface ShowBanNoticeOptions {
  /** The server's ban message. */
  content: string | null | undefined
  /** Run by "确定", given the notice's own route so the action can close it. */
  onConfirm: (route: Route) => void
  context?: DialogContext
}

/** Opens the notice as a dialog that a tap outside does not close; completes when it closes. */
export function showSupervisorOperateAlertDialog({
  content,
  onConfirm,
  context,
}: ShowBanNoticeOptions): Promise<unknown> {
  let route: DialogRoute | null = null
  const props = supervisorOperateAlertDialogProps(content, () => {
    if (route) onConfirm(route)
  })
  route = new DialogRoute({
    barrierDismissible: false,
    builder: dialogContent(() => <SupervisorOperateAlertDialog {...props} />, null),
  })
  maidianApi.upload(BAN_NOTICE_SHOWN_EVENT, LogType.Visit)
  return pushDialog(route, context, 'showSupervisorOperateAlertDialog')
}
