import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react'
import { Logger, errorText } from '../../../utils/track/logger'

// The banner's one-line scroller: it shows the line's start, slides to its end once, and
// keeps the end. The line moves by a transform, so a pass costs the page no layout.

export interface FloatScreenMarqueeHandle {
  /** One pass: start, pause, a linear slide to the end, pause. */
  scroll(): Promise<void>
}

export interface FloatScreenMarqueeContentWidgetProps {
  children: ReactNode
  maxWidth: number
  scrollMs?: number
  pauseMs?: number
  ref?: Ref<FloatScreenMarqueeHandle>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function FloatScreenMarqueeContentWidget({
  children,
  maxWidth,
  scrollMs = 3000,
  pauseMs = 2000,
  ref,
}: FloatScreenMarqueeContentWidgetProps) {
  const box = useRef<HTMLDivElement>(null)
  const line = useRef<HTMLDivElement>(null)
  useImperativeHandle(
    ref,
    () => ({
      async scroll() {
        try {
          const inner = line.current
          if (!inner) return
          inner.style.transform = 'translateX(0)'
          await wait(pauseMs)
          const outer = box.current
          if (!outer || !line.current) return
          const extent = inner.scrollWidth - outer.clientWidth
          if (extent > 0) {
            const end = `translateX(${-extent}px)`
            if (typeof inner.animate === 'function') {
              const slide = inner.animate([{ transform: 'translateX(0)' }, { transform: end }], {
                duration: scrollMs,
                easing: 'linear',
                fill: 'forwards',
              })
              await slide.finished
            } else {
              await wait(scrollMs)
            }
            inner.style.transform = end
          }
          await wait(pauseMs)
        } catch (error) {
          // The banner went away mid-pass.
          Logger.info('float screen marquee pass ended: ' + errorText(error))
        }
      },
    }),
    [pauseMs, scrollMs],
  )
  return (
    <div ref={box} data-part="float-screen-marquee" style={{ maxWidth, overflow: 'hidden' }}>
      <div
        ref={line}
        style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', willChange: 'transform' }}
      >
        {children}
      </div>
    </div>
  )
}
