/*
 * Draws the items a PagedListController holds and passes scrolling and pulling back to it. The
 * observer wrapper redraws when the controller's items or noMore change. A scroll listener asks
 * for the next page at the bottom and can fold the floating entries meanwhile. It may ask
 * repeatedly, because the controller ignores a load while another is running.
 */
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactNode } from 'react'
import { registry } from '../../../../../platform/state/registry'
import { WithoutBottomWidget, refreshHeaderContent } from '../../../../components/refresh_header'
import { screenSize } from '../../../../utils/screen_size'
import { ReceiveDayMsgController } from '../../../components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../../../components/red_envelop_msg/red_envelop_msg_controller'
import type { PagedListController } from './paged_list_controller'

// A two-column grid of a paged list inside pull to refresh, loading more at its end.

export interface PagedGridProps<T> {
  controller: PagedListController<T>
  label: string
  /**
   * Width over height of a cell: at 0.72, a cell 180 px wide is 250 px high.
   */
  aspectRatio: number
  rowGap: number
  renderItem: (item: T, index: number) => ReactNode
  /** Shown above the footer while the list is empty. */
  empty?: ReactNode
  /** Folds the home tab's floating entries while the grid scrolls. */
  foldEntries?: boolean
}

/**
 * False folds and true unfolds. A controller that is not registered is skipped rather than
 * created.
 */
function fold(show: boolean): void {
  registry.findOrNull(RedEnvelopMsgController)?.showAnimationWrap(show)
  registry.findOrNull(ReceiveDayMsgController)?.showAnimationWrap(show)
}

export const PagedGrid = observer(function PagedGrid<T>({
  controller,
  label,
  aspectRatio,
  rowGap,
  renderItem,
  empty,
  foldEntries = false,
}: PagedGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    let quiet: ReturnType<typeof setTimeout> | null = null
    let scrolling = false
    const onScroll = () => {
      // Only the first event of a scroll folds; later ones just restart the timer below, so the
      // entries unfold once 150 ms pass without a scroll event.
      if (foldEntries && !scrolling) fold(false)
      scrolling = true
      if (quiet) clearTimeout(quiet)
      quiet = setTimeout(() => {
        scrolling = false
        if (foldEntries) fold(true)
      }, 150)
      // `max` is the largest scrollTop. With 2000 px of content in an 800 px view it is 1200, and
      // loading starts from 1199: the 1 px of slack covers fractional scroll positions that stop
      // just short of the end.
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - 1) void controller.getMore()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      el.removeEventListener('scroll', onScroll)
      if (quiet) clearTimeout(quiet)
    }
  }, [controller, foldEntries])
  const items = controller.items
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      style={{ height: '100%', overflowY: 'auto', padding: `0 ${screenSize.w(12)}px`, boxSizing: 'border-box' }}
    >
      <PullToRefresh
        onRefresh={() => controller.pullToRefresh()}
        headHeight={63}
        threshold={63}
        renderText={refreshHeaderContent(0)}
      >
        {items.length === 0 && empty ? empty : null}
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            columnGap: screenSize.w(8),
            rowGap: screenSize.w(rowGap),
          }}
        >
          {items.map((item, i) => (
            <div key={i} role="listitem" style={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
              {renderItem(item, i)}
            </div>
          ))}
        </div>
        <WithoutBottomWidget showEndText={controller.noMore} />
      </PullToRefresh>
    </div>
  )
})
