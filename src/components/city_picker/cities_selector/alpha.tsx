/*
 * Draws a vertical bar of letters and turns pointer events on it into down, move and up calls on
 * AlphaState, which receives the props as its callbacks. The component itself tracks only which
 * pointer is active and whether it has become a drag. The state asks for a redraw through a tick
 * counter, after which touched selects the colours.
 */
import { useRef, useState, type PointerEvent } from 'react'
import { useOwned } from '../../../../platform/state'
import { ALPHA_CELL_HEIGHT, AlphaState, type AlphaCallbacks } from './alpha_state'

export interface AlphaProps extends AlphaCallbacks {
  alphas: readonly string[]
  fontSize: number
  fontColor: string
  fontActiveColor: string
  bgColor: string
  activeBgColor: string
}

/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 4

/** The bar of letters at the right edge that reports the letter under the finger. */
export function Alpha(props: AlphaProps) {
  const { alphas, fontSize, fontColor, fontActiveColor, bgColor, activeBgColor } = props
  const [, setTick] = useState(0)
  const state = useOwned(() => new AlphaState(alphas, props, () => setTick((t) => t + 1)))
  // Runs at every render so the state works with the latest letters and callbacks, not those of
  // the first render.
  state.update(alphas, props)
  // A ref, because changes to the gesture need no redraw. Null means no pointer is down.
  const drag = useRef<{ id: number; y: number; dragged: boolean } | null>(null)

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // The first pointer owns the gesture until it is lifted; further fingers are ignored.
    if (drag.current) return
    // Capture keeps the moves coming here after the finger slides off the narrow bar. The optional
    // call skips it where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId)
    drag.current = { id: e.pointerId, y: e.clientY, dragged: false }
    // Measured once per press: move() later passes only the pointer's y.
    const box = e.currentTarget.getBoundingClientRect()
    state.down(e.clientY, box.top, box.height)
  }
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    // Pressed at y 100, a move to 103 is ignored and one to 104 starts the drag. From then on each
    // move counts, even back near 100.
    if (!d.dragged && Math.abs(e.clientY - d.y) < DRAG_SLOP_PX) return
    d.dragged = true
    state.move(e.clientY)
  }
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    drag.current = null
    // Tells the state whether the gesture was a drag or a tap. A cancelled pointer ends here as
    // well, so touched does not depend on a normal release.
    state.up(d.dragged)
  }
  const color = state.touched ? fontActiveColor : fontColor
  return (
    <div
      className="city-alpha"
      data-part="alpha"
      data-touched={state.touched}
      role="navigation"
      aria-label="字母索引"
      style={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        padding: '0 8px',
        background: state.touched ? activeBgColor : bgColor,
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {alphas.map((letter) => (
        <div
          key={letter}
          style={{
            height: ALPHA_CELL_HEIGHT,
            lineHeight: `${ALPHA_CELL_HEIGHT}px`,
            fontSize,
            color,
            textAlign: 'center',
          }}
        >
          {letter}
        </div>
      ))}
    </div>
  )
}
