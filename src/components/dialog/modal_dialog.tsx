import { Component, type ContextType, type CSSProperties, type ReactNode } from 'react'
import { DialogRoute, RouteContext, type RouteSettings } from '../../../platform/navigator'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import { isRepeatTap, popIfCurrent, pushDialog, runAction, type DialogAction } from './dialog_actions'
import { argbCss, sp, w, bareButton } from './text_style'
import type { RouteName } from '../../utils/router/route_names'

/** A dialog host's whole area, with its card in the middle; taps beside the card reach the barrier. */
export const CENTRED_LAYER = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const

export const MODAL_CONFIRM_TEXT = '确定'
export const MODAL_CANCEL_TEXT = '取消'

/** The toolkit's standard red, for the confirm label. */
export const STANDARD_RED = 0xfff44336

const DIVIDER = 0xffdfe4ec

/** A label, or its default when absent or empty. */
export function labelOr(text: string | null | undefined, fallback: string): string {
  return text === null || text === undefined || text === '' ? fallback : text
}

/** @internal The question box that `ModalDialog` and `ModalOverlayDialog` share. */
export function ModalQuestionCard(props: {
  title: string
  confirmText: string
  cancelText: string
  onConfirm: () => void
  onCancel: () => void
}): ReactNode {
  const label: CSSProperties = { fontSize: sp(16), fontWeight: 400 }
  const line = `${w(0.5)}px solid ${argbCss(DIVIDER)}`
  return (
    <div
      role="alertdialog"
      aria-label={props.title}
      style={{ width: w(300), borderRadius: w(16), overflow: 'hidden', background: '#fff', pointerEvents: 'auto' }}
    >
      <div
        data-part="title"
        style={{
          margin: `${w(32)}px ${w(32)}px 0`,
          color: '#000',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          ...label,
        }}
      >
        {props.title}
      </div>
      <div
        data-part="buttons"
        style={{ display: 'flex', marginTop: w(32.5), borderTop: line, boxSizing: 'border-box' }}
      >
        <button
          type="button"
          style={{
            ...bareButton,
            width: w(150),
            height: w(48),
            background: '#fff',
            borderBottomLeftRadius: w(16),
            color: '#000',
            ...label,
          }}
          onClick={props.onCancel}
        >
          {props.cancelText}
        </button>
        <button
          type="button"
          style={{
            ...bareButton,
            width: w(150),
            height: w(48),
            background: 'transparent',
            borderLeft: line,
            color: argbCss(STANDARD_RED),
            ...label,
          }}
          onClick={props.onConfirm}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  )
}

export interface ModalDialogProps {
  /** The question. */
  title: string
  /** "确定" when absent or empty. */
  confirmText?: string | null | undefined
  /** "取消" when absent or empty. */
  cancelText?: string | null | undefined
  confirmCallback: DialogAction
  cancelCallback?: DialogAction | null | undefined
}

/**
 * A centred yes-or-no question. Confirm closes the dialog first and then runs its action;
 * cancel runs its action while the dialog is still up, then closes it. Either closes the
 * dialog only while its route is the current one.
 */
export class ModalDialog extends Component<ModalDialogProps> {
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>

  private readonly onConfirm = (): void => {
    if (isRepeatTap()) return
    popIfCurrent(this.context)
    runAction('modal dialog confirm', this.props.confirmCallback)
  }

  private readonly onCancel = (): void => {
    if (isRepeatTap()) return
    runAction('modal dialog cancel', this.props.cancelCallback)
    popIfCurrent(this.context)
  }

  override render(): ReactNode {
    return (
      <div className="tarsel-modal-dialog" style={CENTRED_LAYER}>
        <ModalQuestionCard
          title={this.props.title}
          confirmText={labelOr(this.props.confirmText, MODAL_CONFIRM_TEXT)}
          cancelText={labelOr(this.props.cancelText, MODAL_CANCEL_TEXT)}
          onConfirm={this.onConfirm}
          onCancel={this.onCancel}
        />
      </div>
    )
  }
}

export interface ShowModalDialogOptions extends ModalDialogProps {
  context?: DialogContext
  /** A tap outside closes it, running no action. Default false: the question must be answered. */
  barrierDismissible?: boolean | undefined
  routeName?: RouteName | undefined
}

/** Opens a `ModalDialog` on a dialog route; completes with the route's pop value. */
export function showModalDialog<T = unknown>(options: ShowModalDialogOptions): Promise<T | undefined> {
  const { context, barrierDismissible = false, routeName, ...props } = options
  const settings: RouteSettings = routeName ? { name: routeName } : {}
  const route = new DialogRoute<T>({
    settings,
    barrierDismissible,
    builder: dialogContent(() => <ModalDialog {...props} />, null),
  })
  return pushDialog(route, context, 'showModalDialog')
}
