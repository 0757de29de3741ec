import { Component, type ContextType, type MouseEvent, type ReactNode } from 'react'
import { DialogRoute, RouteContext, type RouteSettings } from '../../../platform/navigator'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import type { ButtonItem } from './button_item'
import { isRepeatTap, popIfCurrent, pushDialog, runAction } from './dialog_actions'
import { argbCss, sp, textStyleCss, w, type TextStyle, bareButton } from './text_style'
import type { RouteName } from '../../utils/router/route_names'

const DIVIDER = 0xffe5e5e5

export interface PopAlterProps {
  /** The button row; with none, a round close icon shows under the card. */
  buttons: readonly ButtonItem[]
  title?: string | null | undefined
  content?: string | null | undefined
  /** Shown in place of the content text. */
  contentChild?: ReactNode
  /** Only "Row" is used: the buttons side by side. */
  buttonLayout?: string | undefined
  /** Only false is used: taps outside the card do nothing. */
  outsideTapCloses?: boolean | undefined
  /** The close icon's image (a setting); without one the icon draws a cross. */
  closeIconUrl?: string | null | undefined
}

/**
 * A centred pop-up with a title, a text or a view of the caller's, and a row of any
 * number of buttons. A button without an action closes the pop-up; one with an action
 * leaves closing to it.
 */
export class PopAlter extends Component<PopAlterProps> {
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>
  /** For buttons without a style of their own, built with the scaling in force when the pop-up is first drawn. */
  readonly defaultButtonStyle: TextStyle = {
    color: 0xff000000,
    fontSize: sp(16),
    fontWeight: 400,
    decoration: 'none',
  }

  private close(): void {
    popIfCurrent(this.context)
  }

  private readonly onSurfaceTap = (event: MouseEvent): void => {
    // Taps on the card are the card's own; those around it still count for the
    // app-wide guard, and then do nothing.
    if (event.target !== event.currentTarget) return
    isRepeatTap()
  }

  private onButtonTap(item: ButtonItem): void {
    if (isRepeatTap()) return
    if (item.callback) runAction(`pop-up button ${item.label}`, item.callback)
    else this.close()
  }

  private readonly onCloseTap = (): void => {
    if (isRepeatTap()) return
    this.close()
  }

  override render(): ReactNode {
    const { buttons, title, content, contentChild } = this.props
    const count = buttons.length
    const line = `${w(0.5)}px solid ${argbCss(DIVIDER)}`
    let body: ReactNode = null
    if (contentChild !== undefined && contentChild !== null) body = contentChild
    else if (content !== null && content !== undefined) {
      body = (
        <div
          data-part="content"
          style={{
            padding: `0 ${w(16)}px`,
            marginBottom: w(32.5),
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            color: argbCss(0xff2a2a2a),
            fontSize: sp(16),
            fontWeight: 400,
          }}
        >
          {content}
        </div>
      )
    }
    return (
      <div
        className="tarsel-pop-alter"
        role="presentation"
        onClick={this.onSurfaceTap}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
        }}
      >
        <div
          role="alertdialog"
          aria-label={title ?? undefined}
          style={{ background: argbCss(0xffffffff), borderRadius: w(16), overflow: 'hidden' }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              width: w(300),
              paddingTop: w(32),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {title !== null && title !== undefined && (
              <div
                data-part="title"
                style={{
                  alignSelf: 'stretch',
                  marginBottom: w(15),
                  textAlign: 'center',
                  color: argbCss(0xff333333),
                  fontSize: sp(20),
                }}
              >
                {title}
              </div>
            )}
            {body && <div style={{ alignSelf: 'stretch' }}>{body}</div>}
          </div>
          {count > 0 && (
            <div data-part="buttons" style={{ display: 'flex', justifyContent: 'space-between', width: w(300) }}>
              {buttons.map((item, index) => (
                <button
                  key={index}
                  type="button"
                  style={{
                    ...bareButton,
                    width: w(300) / count,
                    height: w(48),
                    borderTop: line,
                    borderRight: index < count - 1 ? line : 0,
                    ...textStyleCss(item.textStyle ?? this.defaultButtonStyle),
                  }}
                  onClick={() => this.onButtonTap(item)}
                >
                  {item.label}
                </button>
              ))}
            </div>
          )}
        </div>
        {count === 0 && this.renderCloseIcon()}
      </div>
    )
  }

  private renderCloseIcon(): ReactNode {
    const url = this.props.closeIconUrl
    return (
      <button
        type="button"
        aria-label="关闭"
        data-part="close"
        onClick={this.onCloseTap}
        style={{
          ...bareButton,
          marginTop: w(30),
          width: w(30),
          height: w(30),
          borderRadius: w(15),
          overflow: 'hidden',
          background: argbCss(0x7f000000),
          color: '#fff',
          fontSize: w(18),
          lineHeight: 1,
        }}
      >
        {url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : '×'}
      </button>
    )
  }
}

export interface ShowPopAlterOptions extends PopAlterProps {
  context?: DialogContext
  routeName?: RouteName | undefined
}

/** Opens a `PopAlter` on a dialog route that a tap outside does not close; completes with its pop value. */
export function showPopAlter<T = unknown>(options: ShowPopAlterOptions): Promise<T | undefined> {
  const { context, routeName, ...props } = options
  const settings: RouteSettings = routeName ? { name: routeName } : {}
  const route = new DialogRoute<T>({
    settings,
    barrierDismissible: false,
    builder: dialogContent(() => <PopAlter buttonLayout="Row" outsideTapCloses={false} {...props} />, null),
  })
  return pushDialog(route, context, 'showPopAlter')
}
