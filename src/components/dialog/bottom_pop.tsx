import { Component, type ContextType, type ReactNode } from 'react'
import { BottomSheetRoute, RouteContext, type RouteSettings } from '../../../platform/navigator'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import type { ButtonItem } from './button_item'
import { isRepeatTap, popIfCurrent, pushDialog, runAction } from './dialog_actions'
import { argbCss, sp, textStyleCss, w, type TextStyle, bareButton } from './text_style'
import type { RouteName } from '../../utils/router/route_names'

export const BOTTOM_POP_CANCEL_TEXT = '取消'

const DIVIDER = 0xffe5e5e5

export interface BottomPopProps {
  title?: string | null | undefined
  subTitle?: string | null | undefined
  /** The action rows, top to bottom; may be empty. */
  items: readonly ButtonItem[]
  /** "取消" when absent or blank. */
  cancelText?: string | null | undefined
}

/**
 * A bottom action sheet: an optional header, one row per action and a cancel row. A row
 * without an action and the cancel row close the sheet; a row with an action leaves
 * closing to it.
 */
export class BottomPop extends Component<BottomPopProps> {
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>
  /** For rows without a style of their own and the cancel row; built when the sheet is first drawn. */
  readonly defaultItemStyle: TextStyle = {
    color: 0xff000000,
    fontSize: sp(16),
    fontWeight: 400,
    decoration: 'none',
  }

  private onItemTap(item: ButtonItem): void {
    if (isRepeatTap()) return
    if (item.callback) runAction(`bottom sheet row ${item.label}`, item.callback)
    else popIfCurrent(this.context)
  }

  private readonly onCancelTap = (): void => {
    if (isRepeatTap()) return
    popIfCurrent(this.context)
  }

  override render(): ReactNode {
    const { title, subTitle, items, cancelText } = this.props
    const hasHeader = isGiven(title) || isGiven(subTitle)
    const cancel = typeof cancelText === 'string' && cancelText.trim() !== '' ? cancelText : BOTTOM_POP_CANCEL_TEXT
    const line = `${w(0.5)}px solid ${argbCss(DIVIDER)}`
    return (
      // In the flow of its host, which puts it at the bottom: a sheet that is as tall as its
      // content (the app's modal sheet) then is as tall as the menu. Filling the host
      // instead collapsed such a sheet to nothing, and its clipped rows let taps through
      // to the barrier.
      <div
        className="tarsel-bottom-pop"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          role="menu"
          aria-label={title ?? subTitle ?? undefined}
          style={{
            width: w(375),
            background: '#fff',
            borderTopLeftRadius: w(15),
            borderTopRightRadius: w(15),
            overflow: 'hidden',
            pointerEvents: 'auto',
          }}
        >
          {hasHeader && (
            <div
              data-part="header"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                margin: `${w(20)}px 0`,
              }}
            >
              <div data-part="title" style={{ color: '#000', fontSize: sp(17), fontWeight: 500 }}>
                {title ?? null}
              </div>
              <div
                data-part="subtitle"
                style={{ marginTop: w(5), color: argbCss(0xff888888), fontSize: sp(14), fontWeight: 500 }}
              >
                {subTitle ?? null}
              </div>
            </div>
          )}
          {items.map((item, index) => (
            <button
              key={index}
              type="button"
              role="menuitem"
              style={{
                ...bareButton,
                width: w(375),
                height: w(55),
                borderBottom: line,
                ...textStyleCss(item.textStyle ?? this.defaultItemStyle),
              }}
              onClick={() => this.onItemTap(item)}
            >
              {item.label}
            </button>
          ))}
          <div data-part="cancel" style={{ borderTop: `${w(7)}px solid ${argbCss(DIVIDER)}` }}>
            <button
              type="button"
              role="menuitem"
              style={{
                ...bareButton,
                width: '100%',
                padding: `${w(16)}px 0`,
                ...textStyleCss(this.defaultItemStyle),
              }}
              onClick={this.onCancelTap}
            >
              {cancel}
            </button>
          </div>
        </div>
      </div>
    )
  }
}

function isGiven(text: string | null | undefined): text is string {
  return text !== null && text !== undefined
}

export interface ShowBottomPopOptions extends BottomPopProps {
  context?: DialogContext
  /** A tap outside closes the sheet, running no action. Default true (the caller's choice). */
  isDismissible?: boolean | undefined
  routeName?: RouteName | undefined
}

/** Opens a `BottomPop` on a bottom-sheet route; completes with the route's pop value. */
export function showBottomPop<T = unknown>(options: ShowBottomPopOptions): Promise<T | undefined> {
  const { context, isDismissible = true, routeName, ...props } = options
  const settings: RouteSettings = routeName ? { name: routeName } : {}
  const route = new BottomSheetRoute<T>({
    settings,
    barrierDismissible: isDismissible,
    builder: dialogContent(
      () => (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
          <BottomPop {...props} />
        </div>
      ),
      null,
    ),
  })
  return pushDialog(route, context, 'showBottomPop')
}
