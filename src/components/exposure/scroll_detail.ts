// Exposure of list items: the list publishes where it stands only once it has come to
// rest (500 ms after a stop at a new offset) and once 2 s after it was built; each item
// then checks whether enough of it lies inside the viewport. Nothing is measured while
// the list moves.

const SCROLL_REST_MS = 500
const START_POSITION_DELAY_MS = 2000

export type ScrollAxis = 'vertical' | 'horizontal'

export interface ScrollNotification {
  /** "start": the post after a build; "end": the list came to rest. */
  kind: 'start' | 'end'
  offset: number
  axis: ScrollAxis
}

enum ScrollState {
  visible = 'visible',
  invisible = 'invisible',
}

interface ScrollEndNotificationModel {
  offset: number
  active: boolean
  timer: ReturnType<typeof setTimeout> | null
}

/** The list side: turns scroll and scroll-end events into posts at rest. */
export class ScrollDetailPublisher {
  lastOffset = 0
  scrolling = false
  private readonly queue: ScrollEndNotificationModel[] = []
  private readonly listeners = new Set<(n: ScrollNotification) => void>()
  private startTimer: ReturnType<typeof setTimeout> | null = null

  constructor(readonly axis: ScrollAxis = 'vertical') {}

  subscribe(listener: (n: ScrollNotification) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private post(notification: ScrollNotification): void {
    for (const listener of [...this.listeners]) listener(notification)
  }

  private clearQueue(): void {
    for (const record of this.queue) {
      record.active = false
      if (record.timer) clearTimeout(record.timer)
      record.timer = null
    }
    this.queue.length = 0
  }

  /** Any scroll movement: a new offset drops every stop still waiting. */
  onScroll(offset: number): void {
    this.scrolling = true
    if (offset !== this.lastOffset) {
      this.lastOffset = offset
      this.clearQueue()
    }
  }

  /** The list stopped: posted 500 ms later unless it moves; a second stop at the same offset is not. */
  onScrollEnd(offset: number): void {
    this.scrolling = false
    this.lastOffset = offset
    if (this.queue.some((r) => r.offset === offset)) return
    const record: ScrollEndNotificationModel = { offset, active: true, timer: null }
    record.timer = setTimeout(() => {
      if (!record.active || !record.timer) return
      record.active = false
      this.post({ kind: 'end', offset, axis: this.axis })
    }, SCROLL_REST_MS)
    this.queue.push(record)
  }

  /** After a build: when the list still rests 2 s later, posts where it stands. */
  postStartPosition(): void {
    if (this.scrolling) return
    if (this.startTimer) clearTimeout(this.startTimer)
    this.startTimer = setTimeout(() => {
      this.startTimer = null
      if (this.scrolling) return
      this.clearQueue()
      this.post({ kind: 'start', offset: this.lastOffset, axis: this.axis })
    }, START_POSITION_DELAY_MS)
  }

  dispose(): void {
    this.clearQueue()
    if (this.startTimer) clearTimeout(this.startTimer)
    this.startTimer = null
    this.listeners.clear()
  }
}

/** The fraction the exposure test uses: held within 0.1 to 0.9. */
function effectiveFraction(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0.1
  return Math.min(0.9, Math.max(0.1, fraction))
}

/** More than the fraction of the item lies inside the viewport at both edges (strictly). */
export function checkExposure(
  itemOffset: number,
  itemExtent: number,
  scrollOffset: number,
  viewportExtent: number,
  fraction: number,
): boolean {
  const f = effectiveFraction(fraction)
  return itemOffset + itemExtent * (1 - f) > scrollOffset && itemOffset + itemExtent * f < scrollOffset + viewportExtent
}

export interface ItemMeasure {
  itemOffset: number
  itemExtent: number
  viewportExtent: number
}

/** One item's side: decides on each post whether to report. */
export class ExposureTracker {
  state = ScrollState.invisible

  constructor(
    private readonly fraction: number,
    private readonly onExposed: () => void,
  ) {}

  onNotification(notification: ScrollNotification, measure: ItemMeasure): void {
    const visible = checkExposure(
      measure.itemOffset,
      measure.itemExtent,
      notification.offset,
      measure.viewportExtent,
      this.fraction,
    )
    if (notification.kind === 'start') {
      if (this.state === ScrollState.invisible && visible) {
        this.state = ScrollState.visible
        this.onExposed()
      }
      return
    }
    if (visible) {
      this.state = ScrollState.visible
      this.onExposed()
    } else {
      this.state = ScrollState.invisible
    }
  }
}
