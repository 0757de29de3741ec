import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react'
import { Logger, errorText } from '../../../utils/track/logger'

// The app's marquee: a child in a viewport of at most `maxWidth`, moved once from its
// start to its end over `duration` when it overflows, then a pause, the owner's callback
// and, when asked, a new pass. It moves by a transform on the compositor (no layout per
// frame) and takes no drags. A child that fits never moves but still reports each pause.

const FIRST_START_MS = 500
const START_PAUSE_MS = 700
const MAX_DELAY_S = 3600

export interface VeskWrapMarqueeContentWidgetState {
  /** Starts a pass from the beginning; completes once the start pause is over. */
  scroll(): Promise<void>
}

export interface VeskWrapMarqueeContentWidgetProps {
  /** Time of one pass, in milliseconds. */
  duration: number
  children: ReactNode
  maxWidth: number
  animationFinishCallback?: () => void
  repeat?: boolean
  repeatDelaySecond?: number
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const VeskWrapMarqueeContentWidget = forwardRef<
  VeskWrapMarqueeContentWidgetState,
  VeskWrapMarqueeContentWidgetProps
>(function VeskWrapMarqueeContentWidget(props, ref) {
  const viewport = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const mounted = useRef(false)
  const moving = useRef<{ cancel(): void } | null>(null)
  const latest = useRef(props)
  latest.current = props

  const delayMs = () => {
    const s = latest.current.repeatDelaySecond ?? 3
    return Number.isFinite(s) && s > 0 ? Math.min(s, MAX_DELAY_S) * 1000 : 0
  }

  const afterPass = async (checkMounted: boolean) => {
    await wait(delayMs())
    if (checkMounted && !mounted.current) return
    try {
      latest.current.animationFinishCallback?.()
    } catch (error) {
      Logger.error(`marquee finish callback failed: ${errorText(error)}`)
    }
    if (latest.current.repeat === true) void scroll()
  }

  const move = (el: HTMLElement, extent: number, duration: number) => {
    const frames = [{ transform: 'translateX(0)' }, { transform: `translateX(${-extent}px)` }]
    if (typeof el.animate === 'function') {
      const animation = el.animate(frames, { duration, easing: 'linear', fill: 'forwards' })
      moving.current = animation
      animation.finished.then(
        () => void afterPass(false),
        () => undefined, // cancelled by a restart
      )
      return
    }
    // Where the platform has no animations, the end state is reached by a timer.
    let cancelled = false
    moving.current = { cancel: () => (cancelled = true) }
    setTimeout(() => {
      if (cancelled) return
      el.style.transform = `translateX(${-extent}px)`
      void afterPass(false)
    }, duration)
  }

  const scroll = async (): Promise<void> => {
    if (!mounted.current) return
    const el = track.current
    const box = viewport.current
    if (!el || !box) return
    moving.current?.cancel()
    moving.current = null
    el.style.transform = 'translateX(0)'
    await wait(START_PAUSE_MS)
    if (!mounted.current) return
    const extent = el.scrollWidth - box.clientWidth
    if (extent > 0) {
      const duration = latest.current.duration
      move(el, extent, Number.isFinite(duration) && duration > 0 ? duration : 1)
    } else {
      void afterPass(true)
    }
  }

  useImperativeHandle(ref, () => ({ scroll }))

  useEffect(() => {
    mounted.current = true
    const first = setTimeout(() => void scroll(), FIRST_START_MS)
    return () => {
      mounted.current = false
      clearTimeout(first)
      moving.current?.cancel()
    }
    // The first pass is scheduled once; later passes read the latest props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <div
      ref={viewport}
      data-part="marquee"
      style={{ maxWidth: props.maxWidth, overflow: 'hidden', whiteSpace: 'nowrap', touchAction: 'none' }}
    >
      <div ref={track} style={{ display: 'inline-block', willChange: 'transform' }}>
        {props.children}
      </div>
    </div>
  )
})
