import { Component, type ReactNode } from 'react'
import { OverlayEntry, navigatorKey, type Overlay } from '../../../platform/navigator'
import { Logger } from '../../utils/track/logger'
import { isRepeatTap, runAction, type DialogAction } from './dialog_actions'
import { MODAL_CANCEL_TEXT, MODAL_CONFIRM_TEXT, ModalQuestionCard, labelOr } from './modal_dialog'
import { argbCss, h, w } from './text_style'

/** The toolkit's 54 % black. */
const BACKDROP = 0x8a000000

export interface ModalOverlayDialogProps {
  /** The question ("确认关闭通话？" at every use). */
  title: string
  /** "确定" when empty. */
  confirmText?: string | null | undefined
  cancelText?: string | null | undefined
  /** Run on confirm. */
  confirmCallback?: DialogAction | null | undefined
  /** Run on cancel; nothing happens without it. */
  cancelCallback?: DialogAction | null | undefined
  /** Same as `confirmCallback`, for callers that name it so. */
  onConfirm?: DialogAction | null | undefined
  /** Same as `cancelCallback`. */
  onCancel?: DialogAction | null | undefined
}

/**
 * The `ModalDialog` question on its own dimmed full-screen layer, for an overlay entry
 * above a running call. It never closes itself: the owner removes the entry in its actions.
 */
export class ModalOverlayDialog extends Component<ModalOverlayDialogProps> {
  private readonly confirm = (): void => {
    if (isRepeatTap()) return
    runAction('modal overlay dialog confirm', this.props.confirmCallback ?? this.props.onConfirm)
  }

  private readonly cancel = (): void => {
    if (isRepeatTap()) return
    runAction('modal overlay dialog cancel', this.props.cancelCallback ?? this.props.onCancel)
  }

  override render(): ReactNode {
    return (
      <div
        className="tarsel-modal-overlay-dialog"
        data-part="backdrop"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w(375),
          height: h(667),
          background: argbCss(BACKDROP),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ModalQuestionCard
          title={this.props.title}
          confirmText={labelOr(this.props.confirmText, MODAL_CONFIRM_TEXT)}
          cancelText={this.props.cancelText ?? MODAL_CANCEL_TEXT}
          onConfirm={this.confirm}
          onCancel={this.cancel}
        />
      </div>
    )
  }
}

/**
 * Puts a `ModalOverlayDialog` into an overlay (the app navigator's when none is given)
 * and returns its entry, which the caller removes; null when there is no overlay.
 */
export function insertModalOverlayDialog(
  props: ModalOverlayDialogProps,
  overlay: Overlay | null = navigatorKey.currentState?.overlay ?? null,
): OverlayEntry | null {
  if (!overlay) {
    Logger.error('insertModalOverlayDialog: no overlay to show the dialog in; nothing shown')
    return null
  }
  const entry = new OverlayEntry({ builder: () => <ModalOverlayDialog {...props} /> })
  overlay.insert(entry)
  return entry
}
