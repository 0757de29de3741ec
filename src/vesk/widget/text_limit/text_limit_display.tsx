import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { EXPAND_LINES, SHRINK_LINES, canvasMeasurer, measureTexts, type LineMeasurer } from './text_limit_calc'

// A text clipped to three lines, its third ending in "..." and the caller's button; the
// button expands it (at most 99 lines), where a second button collapses it again. The
// text is measured once per text, after it was first laid out.

export interface TextLimitDisplayProps {
  text: string
  textStyle?: CSSProperties
  btnColor?: string
  shrinkOperateWidget: ReactNode
  shrinkOperateWidgetWidth: number
  expandOperateWidget: ReactNode
  expandOperateWidgetWidth: number
  /** Lays a string out at a width (tests give a fixed-width one); the canvas in the text's font otherwise. */
  measurer?: LineMeasurer
}

function fontOf(element: HTMLElement | null): string {
  if (!element || typeof getComputedStyle !== 'function') return '14px sans-serif'
  const style = getComputedStyle(element)
  return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
}

export function TextLimitDisplay(props: TextLimitDisplayProps) {
  const { text, textStyle, btnColor, measurer } = props
  const textRef = useRef<HTMLDivElement | null>(null)
  const [expanded, setExpanded] = useState(false)
  const [measured, setMeasured] = useState({ text, overflowing: false, shrinkText: text, expandText: text })
  const widths = useRef({ shrink: props.shrinkOperateWidgetWidth, expand: props.expandOperateWidgetWidth })
  useLayoutEffect(() => {
    widths.current = { shrink: props.shrinkOperateWidgetWidth, expand: props.expandOperateWidgetWidth }
  })
  const measure = useMemo<LineMeasurer | null>(() => measurer ?? null, [measurer])

  useEffect(() => {
    // After the frame that laid the new text out; the expanded flag survives the change.
    const timer = setTimeout(() => {
      const element = textRef.current
      const lines = measure ?? canvasMeasurer(fontOf(element), () => element?.clientWidth ?? 0)
      setMeasured({ text, ...measureTexts(text, lines, widths.current.shrink, widths.current.expand) })
    }, 0)
    return () => clearTimeout(timer)
  }, [text, measure])

  // Until the new text is measured it shows whole.
  const current = measured.text === text ? measured : { text, overflowing: false, shrinkText: text, expandText: text }
  const lines = expanded ? EXPAND_LINES : SHRINK_LINES
  return (
    <div
      ref={textRef}
      data-expanded={expanded}
      style={{
        ...textStyle,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
        wordBreak: 'break-all',
        whiteSpace: 'pre-wrap',
      }}
    >
      {expanded ? current.expandText : current.shrinkText}
      {current.overflowing && (
        <button
          type="button"
          onClick={() => setExpanded((e) => !e)}
          style={{
            border: 0,
            padding: 0,
            background: 'transparent',
            color: btnColor,
            font: 'inherit',
            verticalAlign: 'middle',
          }}
        >
          {expanded ? props.expandOperateWidget : props.shrinkOperateWidget}
        </button>
      )}
    </div>
  )
}
