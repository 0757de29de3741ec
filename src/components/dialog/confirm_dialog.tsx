import { Component, type ContextType, type CSSProperties, type ReactNode } from 'react'
import { DialogRoute, RouteContext, type Route, type RouteSettings } from '../../../platform/navigator'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import { isRepeatTap, popIfCurrent, pushDialog, runAction, type DialogAction } from './dialog_actions'
import { argbCss, sp, textStyleCss, w, type TextStyle, bareButton as sharedBareButton } from './text_style'
import type { RouteName } from '../../utils/router/route_names'

/** "取消": the cancel label unless the caller gives one. */
export const CONFIRM_DIALOG_CANCEL_TEXT = '取消'

const DIVIDER = 0xffe5e5e5

/** The button layout of a `ConfirmDialog`. */
export class ConfirmDialogType {
  /** The confirm button alone, across the whole bar. */
  static readonly singleBtn = new ConfirmDialogType('singleBtn')
  /** Cancel on the left, confirm filling the rest. */
  static readonly doubleBtn = new ConfirmDialogType('doubleBtn')

  static readonly values: readonly ConfirmDialogType[] = [ConfirmDialogType.singleBtn, ConfirmDialogType.doubleBtn]

  private constructor(readonly name: 'singleBtn' | 'doubleBtn') {}

  toString(): string {
    return `ConfirmDialogType.${this.name}`
  }
}

export interface ConfirmDialogProps {
  /** Run on confirm; without it confirm closes the dialog. */
  confirmBtnCallback: DialogAction | null | undefined
  /** Shown as given. */
  confirmBtnText: string
  title?: string | null | undefined
  titleStyle?: TextStyle | null | undefined
  /** Centred; not shown when `contentWidget` is given. */
  content?: string | null | undefined
  contentStyle?: TextStyle | null | undefined
  /** Default `doubleBtn`. */
  confirmDialogType?: ConfirmDialogType | undefined
  /** Default "取消". */
  cancelBtnText?: string | undefined
  cancelBtnStyle?: TextStyle | null | undefined
  /** Run on cancel; without it cancel closes the dialog. */
  cancelBtnCallback?: DialogAction | null | undefined
  confirmBtnStyle?: TextStyle | null | undefined
  /** Shown in place of the content text. */
  contentWidget?: ReactNode
}

const bareButton: CSSProperties = { ...sharedBareButton, color: 'inherit' }

/**
 * What a `ConfirmDialog` draws, with its default label styles. The styles are built
 * once, when the dialog is first drawn, with the screen scaling in force then.
 * Subclasses of the dialog give their own state to draw other title or content parts.
 */
export class ConfirmDialogState {
  readonly defaultCancelBtnStyle: TextStyle
  readonly defaultContentStyle: TextStyle
  readonly defaultConfirmBtnStyle: TextStyle
  /** The dialog as last drawn. */
  widget!: ConfirmDialogProps
  /** The route the dialog is drawn in; none outside a navigator. */
  route: Route | null = null

  constructor() {
    this.defaultCancelBtnStyle = { color: 0xff666666, fontSize: sp(16), fontWeight: 400, decoration: 'none' }
    this.defaultContentStyle = {
      color: 0xff999999,
      fontSize: sp(14),
      fontWeight: 400,
      height: w(19) / sp(14),
      decoration: 'none',
    }
    this.defaultConfirmBtnStyle = { color: 0xfff18cff, fontSize: sp(16), fontWeight: 400, decoration: 'none' }
  }

  get type(): ConfirmDialogType {
    return this.widget.confirmDialogType ?? ConfirmDialogType.doubleBtn
  }

  build(): ReactNode {
    return (
      <div
        className="tarsel-confirm-dialog"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Around the card, taps fall through to the route's barrier.
          pointerEvents: 'none',
        }}
      >
        {this.buildDialogWidget()}
      </div>
    )
  }

  buildDialogWidget(): ReactNode {
    return (
      <div
        role="alertdialog"
        aria-label={this.widget.title ?? undefined}
        style={{
          position: 'relative',
          width: w(290),
          borderRadius: w(15),
          overflow: 'hidden',
          background: '#fff',
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: w(290),
            padding: `${w(28)}px ${w(35)}px ${w(50)}px ${w(35)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            background: '#fff',
          }}
        >
          {this.buildTitleWidget()}
          {this.widget.contentWidget ?? this.buildContentWidget()}
        </div>
        {this.buildBottomOperationWidget()}
      </div>
    )
  }

  buildTitleWidget(): ReactNode {
    const { title, titleStyle } = this.widget
    if (title === null || title === undefined) return null
    const style: TextStyle = titleStyle ?? {
      color: 0xff000000,
      fontSize: sp(18),
      fontWeight: 600,
      height: w(24.5) / sp(18),
      decoration: 'none',
    }
    return (
      <div
        data-part="title"
        style={{ height: w(24.5), marginBottom: w(5), textAlign: 'center', ...textStyleCss(style) }}
      >
        {title}
      </div>
    )
  }

  buildContentWidget(): ReactNode {
    const { content, contentStyle } = this.widget
    if (content === null || content === undefined) return null
    return (
      <div
        data-part="content"
        style={{
          marginBottom: w(13),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          ...textStyleCss(contentStyle ?? this.defaultContentStyle),
        }}
      >
        {content}
      </div>
    )
  }

  buildBottomOperationWidget(): ReactNode {
    return (
      <div
        data-part="buttons"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          boxSizing: 'border-box',
          width: w(290),
          height: w(50),
          marginTop: w(11),
          borderTop: `${w(0.5)}px solid ${argbCss(DIVIDER)}`,
          display: 'flex',
          background: '#fff',
        }}
      >
        {this.type === ConfirmDialogType.doubleBtn ? this.buildCancelBtnWidget() : null}
        {this.buildConfirmBtnWidget()}
      </div>
    )
  }

  buildConfirmBtnWidget(): ReactNode {
    const { confirmBtnText, confirmBtnStyle } = this.widget
    return (
      <button
        type="button"
        style={{
          ...bareButton,
          flex: 1,
          height: '100%',
          ...textStyleCss(confirmBtnStyle ?? this.defaultConfirmBtnStyle),
        }}
        onClick={() => this.onConfirmTap()}
      >
        {confirmBtnText}
      </button>
    )
  }

  buildCancelBtnWidget(): ReactNode {
    const { cancelBtnText = CONFIRM_DIALOG_CANCEL_TEXT, cancelBtnStyle } = this.widget
    return (
      <button
        type="button"
        style={{
          ...bareButton,
          flex: 'none',
          width: w(145),
          height: '100%',
          borderRight: `${w(0.5)}px solid ${argbCss(DIVIDER)}`,
          ...textStyleCss(cancelBtnStyle ?? this.defaultCancelBtnStyle),
        }}
        onClick={() => this.onCancelTap()}
      >
        {cancelBtnText}
      </button>
    )
  }

  onConfirmTap(): void {
    if (isRepeatTap()) return
    const callback = this.widget.confirmBtnCallback
    if (callback) runAction('confirm dialog confirm', callback)
    else this.handleBtnClick()
  }

  onCancelTap(): void {
    if (isRepeatTap()) return
    const callback = this.widget.cancelBtnCallback
    if (callback) runAction('confirm dialog cancel', callback)
    else this.handleBtnClick()
  }

  /** Closes the dialog, only while its route is the current one. */
  handleBtnClick(): void {
    popIfCurrent(this.route)
  }
}

/**
 * The standard confirm dialog: an optional title, a text or a view of the caller's,
 * and one or two buttons. A button with an action leaves closing to the action; one
 * without closes the dialog.
 */
export class ConfirmDialog extends Component<ConfirmDialogProps> {
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>
  private readonly dialogState: ConfirmDialogState

  constructor(props: ConfirmDialogProps) {
    super(props)
    this.dialogState = this.createState()
  }

  createState(): ConfirmDialogState {
    return new ConfirmDialogState()
  }

  override render(): ReactNode {
    this.dialogState.widget = this.props
    this.dialogState.route = this.context
    return this.dialogState.build()
  }
}

export interface ShowConfirmDialogOptions extends Omit<ConfirmDialogProps, 'confirmBtnCallback' | 'confirmBtnText'> {
  /** Where to open; the app's navigator when absent. */
  context?: DialogContext
  /** A tap outside or the back action closes it, running no action. Default true. */
  barrierDismissible?: boolean | undefined
  routeName?: RouteName | undefined
}

/**
 * Opens a `ConfirmDialog` on a dialog route with the standard barrier; completes with the
 * value the route is popped with (none when a button or the barrier closes it).
 */
export function showConfirmDialog<T = unknown>(
  confirmBtnCallback: DialogAction | null | undefined,
  confirmBtnText: string,
  options: ShowConfirmDialogOptions = {},
): Promise<T | undefined> {
  const { context, barrierDismissible = true, routeName, ...named } = options
  const settings: RouteSettings = routeName ? { name: routeName } : {}
  const route = new DialogRoute<T>({
    settings,
    barrierDismissible,
    builder: dialogContent(
      () => <ConfirmDialog confirmBtnCallback={confirmBtnCallback} confirmBtnText={confirmBtnText} {...named} />,
      null,
    ),
  })
  return pushDialog(route, context, 'showConfirmDialog')
}
