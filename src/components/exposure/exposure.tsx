import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react'
import { ExposureTracker, ScrollDetailPublisher, type ItemMeasure, type ScrollAxis } from './scroll_detail'
import { useOwned } from '../../../platform/state'

/** A scroll without a native scroll-end event counts as ended after this quiet time. */
const SCROLL_END_FALLBACK_MS = 150

interface Publisher {
  publisher: ScrollDetailPublisher
  viewport: RefObject<HTMLElement | null>
}

const ScrollNotificationPublisher = createContext<Publisher | null>(null)

export interface ScrollDetailProviderProps {
  children: ReactNode
  axis?: ScrollAxis
  /** Changes when the list is rebuilt with new items: the start position is posted again. */
  buildKey?: unknown
  className?: string
  style?: CSSProperties
}

/** Feeds the publisher the element's scrolls and rests, and the start position at each build. */
function useScrollDetail(
  publisher: ScrollDetailPublisher,
  el: HTMLElement | null,
  axis: ScrollAxis,
  buildKey: unknown,
): void {
  useEffect(() => {
    if (!el) return
    const offset = () => (axis === 'vertical' ? el.scrollTop : el.scrollLeft)
    let quiet: ReturnType<typeof setTimeout> | null = null
    const onScroll = () => {
      publisher.onScroll(offset())
      if (quiet) clearTimeout(quiet)
      quiet = setTimeout(() => publisher.onScrollEnd(offset()), SCROLL_END_FALLBACK_MS)
    }
    const onScrollEnd = () => {
      if (quiet) clearTimeout(quiet)
      quiet = null
      publisher.onScrollEnd(offset())
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', onScrollEnd)
    return () => {
      if (quiet) clearTimeout(quiet)
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', onScrollEnd)
    }
  }, [publisher, el, axis])

  useEffect(() => {
    publisher.postStartPosition()
  }, [publisher, buildKey])
}

/** The scrollable list that tells its items where it rests. */
export function ScrollDetailProvider({
  children,
  axis = 'vertical',
  buildKey,
  className,
  style,
}: ScrollDetailProviderProps) {
  const viewport = useRef<HTMLDivElement>(null)
  const [element, setElement] = useState<HTMLDivElement | null>(null)
  const publisher = useOwned(() => new ScrollDetailPublisher(axis))
  const [value] = useState<Publisher>(() => ({ publisher, viewport }))
  useScrollDetail(publisher, element, axis, buildKey)
  const attach = (el: HTMLDivElement | null) => {
    viewport.current = el
    setElement(el)
  }

  const overflow: CSSProperties = axis === 'vertical' ? { overflowY: 'auto' } : { overflowX: 'auto' }
  return (
    <ScrollNotificationPublisher.Provider value={value}>
      <div ref={attach} className={className} style={{ ...overflow, ...style }} data-part="scroll-detail">
        {children}
      </div>
    </ScrollNotificationPublisher.Provider>
  )
}

export interface ScrollDetailScopeProps {
  /** The list's own scroller (a windowed list keeps it); none until it is mounted. */
  scroller: HTMLElement | null
  axis?: ScrollAxis
  buildKey?: unknown
  children: ReactNode
}

/** The same for a list that scrolls an element of its own: its items' `Exposure`s hear its rests. */
export function ScrollDetailScope({ scroller, axis = 'vertical', buildKey, children }: ScrollDetailScopeProps) {
  const viewport = useRef<HTMLElement | null>(scroller)
  useEffect(() => {
    viewport.current = scroller
  }, [scroller])
  const publisher = useOwned(() => new ScrollDetailPublisher(axis))
  const [value] = useState<Publisher>(() => ({ publisher, viewport }))
  useScrollDetail(publisher, scroller, axis, buildKey)
  return <ScrollNotificationPublisher.Provider value={value}>{children}</ScrollNotificationPublisher.Provider>
}

function measure(item: HTMLElement, viewport: HTMLElement, axis: ScrollAxis): ItemMeasure {
  const box = item.getBoundingClientRect()
  const port = viewport.getBoundingClientRect()
  if (axis === 'vertical') {
    return {
      itemOffset: box.top - port.top + viewport.scrollTop,
      itemExtent: box.height,
      viewportExtent: port.height || 1,
    }
  }
  return {
    itemOffset: box.left - port.left + viewport.scrollLeft,
    itemExtent: box.width,
    viewportExtent: port.width || 1,
  }
}

export interface ExposureProps {
  onExposure: () => void
  children: ReactNode
  /** The share of the item that must show; held within 0.1 to 0.9. */
  exposureFraction?: number
  style?: CSSProperties
}

/**
 * The element ref of one list item that reports when more than its fraction shows at a
 * rest of the list: a row takes it on its own element instead of a wrapper around it.
 */
export function useExposure<T extends HTMLElement = HTMLDivElement>(
  onExposure: () => void,
  exposureFraction = 0.1,
): RefObject<T | null> {
  const publisher = useContext(ScrollNotificationPublisher)
  const item = useRef<T>(null)
  const callback = useRef(onExposure)
  useEffect(() => {
    callback.current = onExposure
  })
  useEffect(() => {
    // Without a list above it an item never reports.
    if (!publisher) return
    const tracker = new ExposureTracker(exposureFraction, () => callback.current())
    return publisher.publisher.subscribe((notification) => {
      const el = item.current
      const viewport = publisher.viewport.current
      if (!el || !viewport) return
      tracker.onNotification(notification, measure(el, viewport, notification.axis))
    })
  }, [publisher, exposureFraction])
  return item
}

/** One list item that reports when more than its fraction shows at a rest of the list. */
export function Exposure({ onExposure, children, exposureFraction = 0.1, style }: ExposureProps) {
  const item = useExposure(onExposure, exposureFraction)
  return (
    <div ref={item} data-part="exposure" style={style}>
      {children}
    </div>
  )
}
