import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react'
import { BottomSheetRoute, type Route } from '../../../platform/navigator'
import { isAndroid } from '../../../platform/platform'
import { Logger } from '../track/logger'
import { dialogContent, type DialogBuilder } from './dialog_content'
import { dialogNavigator, type DialogContext } from './dialog_navigator'

/** The localized dialog label the sheet names its route with on Android. */
export const SHEET_DIALOG_LABEL = '对话框'

/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 8
/** A drag released past this share of the sheet's height closes it. */
const CLOSE_FRACTION = 0.5
/** A downward flick faster than this closes it too (px/s). */
const CLOSE_VELOCITY = 700
const SETTLE_MS = 200

interface DragStart {
  pointerId: number
  y: number
  time: number
  dragging: boolean
}

function ModalSheet<T>({ route, content }: { route: Route<T>; content: (route: Route<T>) => ReactNode }) {
  const [offset, setOffset] = useState(0)
  const [dragging, setDragging] = useState(false)
  const start = useRef<DragStart | null>(null)
  const label = isAndroid() ? SHEET_DIALOG_LABEL : ''

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (start.current || (e.pointerType === 'mouse' && e.button !== 0)) return
    start.current = { pointerId: e.pointerId, y: e.clientY, time: e.timeStamp, dragging: false }
  }

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const s = start.current
    if (!s || s.pointerId !== e.pointerId) return
    const dy = e.clientY - s.y
    if (!s.dragging) {
      if (dy < DRAG_SLOP_PX) return
      // Captured only once it is a drag, so a tap still reaches the button under it.
      s.dragging = true
      setDragging(true)
      e.currentTarget.setPointerCapture?.(e.pointerId)
    }
    setOffset(Math.max(0, dy))
  }

  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    const s = start.current
    if (!s || s.pointerId !== e.pointerId) return
    start.current = null
    if (!s.dragging) return
    setDragging(false)
    const dy = Math.max(0, e.clientY - s.y)
    const seconds = Math.max(0.001, (e.timeStamp - s.time) / 1000)
    const height = e.currentTarget.getBoundingClientRect().height
    const close = e.type !== 'pointercancel' && (dy > height * CLOSE_FRACTION || dy / seconds > CLOSE_VELOCITY)
    // A sheet dragged closed pops its own route only: never one that lies above it.
    if (close && route.isCurrent) route.navigator?.pop()
    else setOffset(0)
  }

  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    // Up to the whole height: no 9/16 cap for content that does not scroll by itself.
    maxHeight: '100%',
    overflowY: 'auto',
    touchAction: 'none',
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: dragging ? undefined : `transform ${SETTLE_MS}ms ease-out`,
  }
  return (
    <section
      className="tarsel-sheet"
      aria-label={label === '' ? undefined : label}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {content(route)}
    </section>
  )
}

/** The app's modal bottom sheet, pushed on the context's navigator; completes with the route's result. */
export function showModalBottomSheetWithAlpha<T = unknown>(
  context: DialogContext,
  builder: DialogBuilder<T>,
): Promise<T | undefined> {
  const caller = 'showModalBottomSheetWithAlpha'
  if (typeof builder !== 'function') {
    Logger.error(`${caller}: no content builder; nothing shown`)
    return Promise.resolve(undefined)
  }
  const navigator = dialogNavigator(context, caller)
  if (!navigator) return Promise.resolve(undefined)
  const content = dialogContent(builder, null)
  return navigator.push(new BottomSheetRoute<T>({ builder: (route) => <ModalSheet route={route} content={content} /> }))
}
