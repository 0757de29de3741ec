import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react'
import { OverlayEntry, navigatorKey, type Overlay } from '../../../platform/navigator'
import { screenMetrics } from '../../../platform/screen'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { navigatorOf, type DialogContext } from '../../utils/dialog/dialog_navigator'
import { DESIGN_SIZE_375, screenSize } from '../../utils/screen_size'
import { Logger } from '../../utils/track/logger'

// The one draggable bubble of the app, above every screen of the main page. Dropped, it
// rests against the nearer side edge, its top kept between a top and a bottom limit.

const EDGE_MARGIN = 12
const TOP_LIMIT = 82
const BOTTOM_RESERVE = 175
const START_BOTTOM = 60
/** Logical pixels added to the dropped left edge before it is compared with half the width. */
const SIDE_BIAS = 100

export interface DragPosition {
  /** Distance from the left edge, or null when it rests against the right edge. */
  left: number | null
  /** Distance from the right edge, or null when it rests against the left edge. */
  right: number | null
  top: number
}

/** Where a bubble dropped at this offset rests, for a screen of this size (logical pixels). */
export function dragTargetPosition(
  drop: { left: number; top: number },
  screen: { width: number },
  limits: { leftMargin: number; rightMargin: number; limitTop: number; limitBottom: number },
): DragPosition {
  const top = Math.min(Math.max(drop.top, limits.limitTop), limits.limitBottom)
  if (drop.left + SIDE_BIAS <= screen.width / 2) return { left: limits.leftMargin, right: null, top }
  return { left: null, right: limits.rightMargin, top }
}

function Bubble({ view, position }: { view: ReactNode; position: DragPosition | null }) {
  const box = useRef<HTMLDivElement | null>(null)
  const [drag, setDrag] = useState<{ dx: number; dy: number; left: number; top: number } | null>(null)

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect()
    if (!rect) return
    e.currentTarget.setPointerCapture?.(e.pointerId)
    setDrag({ dx: e.clientX - rect.left, dy: e.clientY - rect.top, left: rect.left, top: rect.top })
  }
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag) return
    setDrag({ ...drag, left: e.clientX - drag.dx, top: e.clientY - drag.dy })
  }
  const onPointerUp = () => {
    if (!drag) return
    const moved = box.current?.getBoundingClientRect()
    setDrag(null)
    // A press without a move is a tap on the view, not a drop.
    if (moved && Math.abs(moved.left - drag.left) < 1 && Math.abs(moved.top - drag.top) < 1) return
    Logger.log(`速配 拖拽 onDraEnd:Offset(${drag.left.toFixed(1)}, ${drag.top.toFixed(1)})`)
    DragOverlay.createDragTarget(null, { left: drag.left, top: drag.top })
  }

  const resting =
    position === null
      ? { right: screenSize.w(EDGE_MARGIN), bottom: screenSize.w(START_BOTTOM) }
      : position.left !== null
        ? { left: position.left, top: position.top }
        : { right: position.right ?? 0, top: position.top }
  const place = drag ? { left: drag.left, top: drag.top } : resting
  return (
    <div
      ref={box}
      data-drag-bubble=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDrag(null)}
      style={{ position: 'fixed', zIndex: 900, touchAction: 'none', pointerEvents: 'auto', ...place }}
    >
      {view}
    </div>
  )
}

export class DragOverlay {
  static isShowing = false
  static view: ReactNode = null
  static overlayEntry: OverlayEntry | null = null
  static limitTop = 0
  static limitBottom = 0
  static leftMargin = 0
  static rightMargin = 0
  private static overlay: Overlay | null = null

  /** Shows the view as the bubble over the context's navigator; nothing when one shows already. */
  static show(context: DialogContext, view: ReactNode): void {
    if (DragOverlay.isShowing) return
    const overlay = (navigatorOf(context) ?? navigatorKey.currentState)?.overlay
    if (!overlay) {
      Logger.warning('DragOverlay.show: no navigator to show the bubble on')
      return
    }
    // The bubble and its content are laid out in the 375-wide design.
    screenSize.setDesignSize(DESIGN_SIZE_375)
    const sHeight = screenMetrics().height
    DragOverlay.leftMargin = screenSize.w(EDGE_MARGIN)
    DragOverlay.rightMargin = screenSize.w(EDGE_MARGIN)
    DragOverlay.limitBottom = sHeight - screenSize.w(BOTTOM_RESERVE)
    DragOverlay.limitTop = screenSize.w(TOP_LIMIT)
    Logger.log(
      `速配 拖拽 limitTop=${DragOverlay.limitTop} ,limitBottom=${DragOverlay.limitBottom} ,sHeight=${sHeight} ,lBottom=0.0`,
    )
    DragOverlay.overlayEntry?.remove()
    DragOverlay.isShowing = true
    DragOverlay.view = view
    DragOverlay.overlay = overlay
    DragOverlay.overlayEntry = new OverlayEntry({ builder: () => <Bubble view={view} position={null} /> })
    overlay.insert(DragOverlay.overlayEntry)
  }

  /** Replaces the bubble by one resting where a drop at this offset lands. */
  static createDragTarget(_context: DialogContext, drop: { left: number; top: number }): void {
    const overlay = DragOverlay.overlay
    if (!DragOverlay.isShowing || !overlay) return
    const position = dragTargetPosition(drop, { width: screenMetrics().width }, DragOverlay)
    const view = DragOverlay.view
    DragOverlay.overlayEntry?.remove()
    DragOverlay.overlayEntry = new OverlayEntry({ builder: () => <Bubble view={view} position={position} /> })
    overlay.insert(DragOverlay.overlayEntry)
  }

  static dismiss(): void {
    if (!DragOverlay.isShowing) return
    DragOverlay.isShowing = false
    DragOverlay.overlayEntry?.remove()
    DragOverlay.overlayEntry = null
    DragOverlay.overlay = null
  }
}

registerResetHook('drag overlay', () => DragOverlay.dismiss())
