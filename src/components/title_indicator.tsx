import { useEffect, useState, type ReactNode } from 'react'
import { fastClickUtil } from '../utils/fast_click_util'

/** What the titles follow: a page position that moves, and a way to move it. */
export interface PageControllerLike {
  /** The current page, fractional while the pages move; null before the pages are attached. */
  readonly page: number | null
  readonly initialPage: number
  animateToPage(page: number, durationMs: number): void
  subscribe(listener: () => void): () => void
}

const easeOut = (t: number) => 1 - (1 - t) ** 2

/** A title's scale: 0.96 for the page in view, 0.66 one page or more away, eased between. */
export function titleScale(currentPage: number, index: number): number {
  const closeness = Math.max(0, 1 - Math.abs(currentPage - index))
  return 0.66 + 0.3 * easeOut(closeness)
}

/** The selected title: the nearest page. */
export function selectedTitle(currentPage: number): number {
  return Math.trunc(currentPage + 0.5)
}

export interface TitleIndicatorProps {
  pageController: PageControllerLike
  itemCount: number
  itemBuilder: (index: number, scale: number, selected: boolean) => ReactNode
  color?: string
  /** The tab list's name, in the screen's words. */
  label: string
}

/**
 * A row of page titles that grow as their page comes into view; a tap moves the pages there.
 * The row is the tab list and each title its tab (nothing between the two).
 */
export function TitleIndicator({ pageController, itemCount, itemBuilder, label }: TitleIndicatorProps) {
  const [, setTick] = useState(0)
  useEffect(() => pageController.subscribe(() => setTick((t) => t + 1)), [pageController])
  const current = pageController.page ?? pageController.initialPage
  return (
    <div role="tablist" aria-label={label} style={{ display: 'inline-flex' }} data-part="title-indicator">
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={selectedTitle(current) === i}
          tabIndex={0}
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            if (Math.trunc(current) === i) return
            pageController.animateToPage(i, 300)
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && Math.trunc(current) !== i) pageController.animateToPage(i, 300)
          }}
        >
          {itemBuilder(i, titleScale(current, i), selectedTitle(current) === i)}
        </div>
      ))}
    </div>
  )
}
