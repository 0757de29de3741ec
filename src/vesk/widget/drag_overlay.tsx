import { FloatingBubble } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { OverlayEntry, navigatorKey } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { navigatorOf } from '../../utils/dialog/dialog_navigator'
import { DESIGN_SIZE_375, screenSize } from '../../utils/screen_size'
import { Logger } from '../../utils/track/logger'

// The one draggable bubble above the main page, in its least form: it snaps to the
// nearer side and stays between a top and a bottom limit.

const TOP_LIMIT = 88
const BOTTOM_LIMIT = 80
const START_BOTTOM = 160

let entry: OverlayEntry | null = null

function Bubble({ children }: { children: ReactNode }) {
  const style = {
    '--initial-position-right': '0px',
    '--initial-position-bottom': `${screenSize.height(START_BOTTOM)}px`,
    '--edge-distance': `${screenSize.height(TOP_LIMIT)}px 0 ${screenSize.height(BOTTOM_LIMIT)}px 0`,
    '--size': 'auto',
    '--border-radius': '0',
    '--background': 'transparent',
    '--z-index': '900',
  } as CSSProperties
  return (
    <FloatingBubble axis="xy" magnetic="x" style={style}>
      {children}
    </FloatingBubble>
  )
}

export class DragOverlay {
  /** Whether the bubble is showing. */
  static get isShowing(): boolean {
    return entry?.mounted === true
  }

  /** Shows the content as the bubble over the context's navigator; nothing when one shows already. */
  static show(context: unknown, content: ReactNode): void {
    if (DragOverlay.isShowing) return
    const overlay = (navigatorOf(context) ?? navigatorKey.currentState)?.overlay
    if (!overlay) {
      Logger.warning('DragOverlay.show: no navigator to show the bubble on')
      return
    }
    // The bubble and its content are laid out in the 375-wide design.
    screenSize.setDesignSize(DESIGN_SIZE_375)
    entry = new OverlayEntry({ builder: () => <Bubble>{content}</Bubble> })
    overlay.insert(entry)
  }

  static dismiss(): void {
    entry?.remove()
    entry = null
  }
}

registerResetHook('drag overlay', () => DragOverlay.dismiss())
