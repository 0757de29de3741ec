import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Logger } from '../utils/track/logger'
import type { PageControllerLike } from './title_indicator'
import './listen_scroll_end_page_view.css'

// A horizontal pager of full-width pages moved by transforms (so the lists inside keep
// their own vertical scrolling), reporting when a scroll starts, when the pages come
// nearest to a new page and when the scroll ends. Frames move the track directly: the pages are not re-rendered.

type Activity = 'start' | 'update' | 'end'

const easeOut = (t: number) => 1 - (1 - t) ** 2
const frame = (cb: (now: number) => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(cb)
    : (setTimeout(() => cb(performance.now()), 16) as unknown as number)
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id)

/** The position of a pager, in pages (fractional while it moves). */
export class PageController implements PageControllerLike {
  readonly initialPage: number
  private position: number
  private pageCount = Number.POSITIVE_INFINITY
  private active = false
  private animation: number | null = null
  private readonly listeners = new Set<() => void>()
  private readonly activity = new Set<(phase: Activity) => void>()

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage
    this.position = initialPage
  }

  get page(): number {
    return this.position
  }

  get isScrolling(): boolean {
    return this.active
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Start, update and end of each scroll, for the page view that shows this controller. */
  onActivity(listener: (phase: Activity) => void): () => void {
    this.activity.add(listener)
    return () => this.activity.delete(listener)
  }

  setPageCount(count: number): void {
    this.pageCount = Math.max(1, count)
  }

  animateToPage(page: number, durationMs: number, curve: (t: number) => number = easeOut): void {
    this.stopAnimation()
    const target = this.clamp(page)
    if (!(durationMs > 0)) return this.jumpToPage(target)
    this.begin()
    const from = this.position
    let startedAt: number | null = null
    const step = (now: number) => {
      startedAt ??= now
      const t = Math.min(1, (now - startedAt) / durationMs)
      this.moveTo(from + (target - from) * curve(t))
      if (t < 1) {
        this.animation = frame(step)
      } else {
        this.animation = null
        this.end()
      }
    }
    this.animation = frame(step)
  }

  jumpToPage(page: number): void {
    this.stopAnimation()
    this.begin()
    this.moveTo(this.clamp(page))
    this.end()
  }

  /** A drag: the view begins, moves and then settles with an animation. */
  dragStart(): void {
    this.stopAnimation()
    this.begin()
  }

  dragTo(position: number): void {
    this.moveTo(this.clamp(position))
  }

  dispose(): void {
    this.stopAnimation()
    this.listeners.clear()
    this.activity.clear()
  }

  private clamp(page: number): number {
    return Math.min(Math.max(0, page), this.pageCount - 1)
  }

  private stopAnimation(): void {
    if (this.animation !== null) cancelFrame(this.animation)
    this.animation = null
  }

  private begin(): void {
    if (this.active) return
    this.active = true
    this.emit('start')
  }

  private end(): void {
    if (!this.active) return
    this.active = false
    this.emit('end')
  }

  private moveTo(position: number): void {
    this.position = position
    for (const listener of [...this.listeners]) listener()
    this.emit('update')
  }

  private emit(phase: Activity): void {
    for (const listener of [...this.activity]) listener(phase)
  }
}

export interface ListenScrollEndPageViewProps {
  children: readonly ReactNode[]
  controller: PageController
  /** While false the user's swipes are ignored; the controller still moves the pages. */
  scrollEnabled?: boolean
  onPageChanged?: (page: number) => void
  onScrollEnd?: (page: number) => void
  onScrollStart?: (page: number) => void
}

/** How far a pointer moves before it counts as a swipe, in pixels. */
const SLOP = 8
/** A release faster than this (pixels per millisecond) goes on to the next page. */
const FLING = 0.3

/**
 * An inner pager of tabs keeps the sideways swipes it can follow; at its first or last tab
 * the swipe past it is the outer pager's (the browser fixes who pans when a touch starts).
 */
function fitInnerPagers(root: HTMLElement | null): void {
  for (const inner of root?.querySelectorAll<HTMLElement>('[data-part="tab-view"]') ?? []) {
    const atStart = inner.scrollLeft <= 1
    const atEnd = inner.scrollLeft + inner.clientWidth >= inner.scrollWidth - 1
    const pan = atStart && atEnd ? 'pan-y' : atStart ? 'pan-right pan-y' : atEnd ? 'pan-left pan-y' : 'auto'
    inner.style.setProperty('--inner-pan', pan)
  }
}

const SETTLE_MS = 250
const HOLD_MS = 100
/** Quiet time after which an inner scroll counts as ended where the browser sends no scrollend. */
const INNER_QUIET_MS = 150

interface Drag {
  id: number
  x: number
  y: number
  from: number
  horizontal: boolean | null
  lastX: number
  lastAt: number
  velocity: number
}

export function ListenScrollEndPageView({
  children,
  controller,
  scrollEnabled = true,
  onPageChanged,
  onScrollEnd,
  onScrollStart,
}: ListenScrollEndPageViewProps) {
  const view = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const count = children.length
  const callbacks = useRef({ onPageChanged, onScrollEnd, onScrollStart })
  useEffect(() => {
    callbacks.current = { onPageChanged, onScrollEnd, onScrollStart }
  })
  const notices = useRef({
    lastReported: Math.round(controller.page),
    lastSettled: 0,
    inner: null as ReturnType<typeof setTimeout> | null,
  })
  // A page is built when it first comes into view, then kept.
  const [built, setBuilt] = useState(() => new Set([Math.round(controller.page)]))
  const drag = useRef<Drag | null>(null)
  const dragged = useRef(false)

  useEffect(() => {
    controller.setPageCount(count)
    const place = () => {
      const position = controller.page
      if (track.current) track.current.style.transform = `translate3d(${(-position * 100) / count}%,0,0)`
      const pages = track.current?.children ?? []
      for (let i = 0; i < pages.length; i++) {
        ;(pages[i] as HTMLElement).style.visibility = Math.abs(position - i) < 1 ? 'visible' : 'hidden'
      }
      const near = [Math.floor(position), Math.ceil(position)]
      setBuilt((was) => (near.every((i) => was.has(i)) ? was : new Set([...was, ...near])))
    }
    place()
    const unsubscribe = controller.subscribe(place)
    const unlisten = controller.onActivity((phase) => {
      if (phase === 'start') callbacks.current.onScrollStart?.(notices.current.lastSettled)
      else if (phase === 'update') {
        // Each page the pages come nearest to is reported as they pass it: an animation
        // from the first page to the third reports the second on its way.
        const nearest = Math.round(controller.page)
        notices.current.lastSettled = nearest
        if (nearest !== notices.current.lastReported) {
          notices.current.lastReported = nearest
          callbacks.current.onPageChanged?.(nearest)
        }
      } else {
        fitInnerPagers(view.current)
        callbacks.current.onScrollEnd?.(notices.current.lastSettled)
        Logger.debug('返回的结束的页码=' + notices.current.lastSettled)
      }
    })
    return () => {
      unsubscribe()
      unlisten()
    }
  }, [controller, count])

  useEffect(() => {
    const note = notices.current
    return () => {
      if (note.inner) clearTimeout(note.inner)
    }
  }, [])

  const settle = (d: Drag) => {
    const position = controller.page
    let target = Math.round(position)
    if (Math.abs(d.velocity) > FLING) target = d.velocity < 0 ? Math.ceil(position) : Math.floor(position)
    controller.animateToPage(Math.min(Math.max(target, d.from - 1), d.from + 1), SETTLE_MS)
  }

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    dragged.current = false
    if (!scrollEnabled || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return
    const now = e.timeStamp
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      from: Math.round(controller.page),
      horizontal: null,
      lastX: e.clientX,
      lastAt: now,
      velocity: 0,
    }
  }

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    const dx = e.clientX - d.x
    const dy = e.clientY - d.y
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return
      d.horizontal = Math.abs(dx) > Math.abs(dy)
      if (!d.horizontal || !scrollEnabled) {
        drag.current = null
        return
      }
      view.current?.setPointerCapture?.(e.pointerId)
      controller.dragStart()
    }
    const width = view.current?.clientWidth || 1
    const elapsed = e.timeStamp - d.lastAt
    if (elapsed > 0) d.velocity = (e.clientX - d.lastX) / elapsed
    d.lastX = e.clientX
    d.lastAt = e.timeStamp
    dragged.current = true
    controller.dragTo(d.from - dx / width)
  }

  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    drag.current = null
    if (d.horizontal) {
      // A finger held still before it lifts does not fling.
      if (e.type === 'pointercancel' || e.timeStamp - d.lastAt > HOLD_MS) d.velocity = 0
      settle(d)
    }
  }

  // Scrollables inside the pages (lists, inner pagers) report their scroll starts too.
  const onInnerScroll = (e: React.UIEvent<HTMLDivElement>) => {
    if (e.target === view.current) return
    if ((e.target as HTMLElement).dataset?.part === 'tab-view') fitInnerPagers(view.current)
    if (notices.current.inner) clearTimeout(notices.current.inner)
    else callbacks.current.onScrollStart?.(notices.current.lastSettled)
    notices.current.inner = setTimeout(() => (notices.current.inner = null), INNER_QUIET_MS)
  }

  return (
    <div
      ref={view}
      data-part="page-view"
      className="listen-page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onScrollCapture={onInnerScroll}
      // A native drag of a picture or of selected text would cancel the swipe.
      onDragStart={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        // The release of a swipe is not a tap on what lies under it.
        if (dragged.current) {
          dragged.current = false
          e.stopPropagation()
          e.preventDefault()
        }
      }}
      style={{ overflow: 'hidden', height: '100%', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <div ref={track} style={{ display: 'flex', width: `${count * 100}%`, height: '100%', willChange: 'transform' }}>
        {children.map((child, i) => (
          <div key={i} style={{ width: `${100 / count}%`, height: '100%', overflow: 'hidden', position: 'relative' }}>
            {built.has(i) ? child : null}
          </div>
        ))}
      </div>
    </div>
  )
}
