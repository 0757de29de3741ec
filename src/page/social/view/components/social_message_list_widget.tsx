import { useVirtualizer } from '@tanstack/react-virtual'
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react'
import { registry } from '../../../../../platform/state/registry'
import { useMountedLife } from '../../../../../platform/state'
import { userAction } from '../../../../api/user_action'
import { refreshHeaderContent } from '../../../../components/refresh_header'
import { screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import { ScrollDetailScope, useExposure } from '../../../../components/exposure/exposure'
import {
  VeskExposurePageType,
  VeskExposureTrackShowManager,
} from '../../../../vesk/components/exposure/vesk_exposure_track_show_manager'
import { VeskSocialTaskController } from '../../../../vesk/components/vesk_female_introduce/vesk_social_task_controller'
import { VeskSocialTaskWidget } from '../../../../vesk/components/vesk_female_introduce/vesk_social_task_widget'
import { BannerCarousel } from '../../../../vesk/widget/banner_carousel'
import type { ImConversationItemController } from '../../../../vesk/conversation/im_conversation_item_controller'
import {
  ListRefreshController,
  MessageController,
  type RefreshController,
} from '../../../../vesk/conversation/message_controller'
import { foldWhileScrolling } from '../../control/social_float_fold'
import { VeskSocialLoadConversationUtil } from '../../../../vesk/conversation/vesk_social_load_conversation_util'
import { ImConversationRow, conversationRowUnit } from './im_conversation_rows'
import './social_message_list_widget.css'

// The conversation list: the social-task strip and the "message" banners above the
// controller's rows, windowed, in a pull-to-refresh area that loads the next page at the
// end. Each row reports its exposure once it is a tenth on screen; the floating
// entrances fold while the list scrolls. The in-room copy binds a refresh controller of
// its own.

const NO_MORE_TEXT = '一一  真的木有啦  一一'
const ROW_HEIGHT = 71
const FOOTER_HEIGHT = 80

const BANNER_TAB = 'message'

const w = (n: number) => screenSize.w(n)

type ListItem =
  { kind: 'task' } | { kind: 'banner' } | { kind: 'row'; row: ImConversationItemController } | { kind: 'footer' }

/** The strip and the banners, then the rows, then the footer. */
const LEADING = 2

/** The list's item at `i`, made for the few items mounted (not an array of every row). */
function itemAt(rows: readonly ImConversationItemController[], i: number): ListItem | null {
  if (i === 0) return { kind: 'task' }
  if (i === 1) return { kind: 'banner' }
  const row = rows[i - LEADING]
  if (row) return { kind: 'row', row }
  return i === rows.length + LEADING ? { kind: 'footer' } : null
}

/** The list views now shown (the Messages tab's and the room's message box). */
let liveListViews = 0

const pendingExposure = new Set<ImConversationItemController>()
let exposureFlushQueued = false

function flushExposure(): void {
  exposureFlushQueued = false
  const rows = [...pendingExposure]
  pendingExposure.clear()
  VeskExposureTrackShowManager.exposure(rows, VeskExposurePageType.msg_page)
}

/** Reported when the main thread is free, as the home list does: no work for a scroll frame. */
function exposed(row: ImConversationItemController): void {
  pendingExposure.add(row)
  if (exposureFlushQueued) return
  exposureFlushQueued = true
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushExposure, { timeout: 1000 })
  else setTimeout(flushExposure, 0)
}

/** The "message" banners; null when the request fails or its data is not a list (the old ones stay). */
async function loadBanners(): Promise<unknown[] | null> {
  try {
    const response = await userAction.getBanner(BANNER_TAB)
    if (response.errorCode !== 0 || response.data === null || response.data === undefined) return null
    if (!Array.isArray(response.data)) {
      Logger.error('message banners: the data is no list')
      return null
    }
    return response.data as unknown[]
  } catch (error) {
    Logger.error(`message banners failed: ${errorText(error)}`)
    return null
  }
}

function messageController(): MessageController {
  return registry.findOrNull(MessageController) ?? registry.put(new MessageController())
}

interface RowItemProps {
  row: ImConversationItemController
  index: number
  start: number
  size: number
}

/**
 * A row's place in the window, which is also its list item (named by its title) and the
 * element its exposure is measured on; redrawn only when the row or its place changes, not
 * at each publish, while the row's content redraws on its own.
 */
const ConversationRowItem = memo(function ConversationRowItem({ row, index, start, size }: RowItemProps) {
  const item = useExposure(() => exposed(row))
  const titleId = useId()
  return (
    <div
      ref={item}
      role="listitem"
      aria-labelledby={titleId}
      data-key={row.key}
      data-index={index}
      className="conversation-list__item"
      style={{ height: size, transform: `translateY(${start}px)` }}
    >
      <ImConversationRow row={row} titleId={titleId} />
    </div>
  )
})

interface WindowProps {
  controller: MessageController
  refresh: RefreshController
  scroller: HTMLDivElement | null
  hasTasks: boolean
  banners: readonly unknown[]
}

/**
 * The windowed items, an observer of their own: a publish or a scroll frame redraws the
 * window, not the pull-to-refresh area around it.
 */
const ConversationWindow = observer(function ConversationWindow({
  controller,
  refresh,
  scroller,
  hasTasks,
  banners,
}: WindowProps) {
  // The rows, read in this observer's render: a publish (at most one per animation frame)
  // redraws the list and the rows changed in place with it in one commit.
  const rows = controller.conversationItems
  // Sized once per build: the window asks for every row's size when the list changes.
  const rowSize = w(ROW_HEIGHT)
  const footerSize = w(FOOTER_HEIGHT)
  // Made again only when the list changes: the window re-renders this every scroll frame,
  // and new functions would have it size all of the rows again each time.
  const estimateSize = useCallback(
    (i: number) => (i < LEADING ? 0 : i < rows.length + LEADING ? rowSize : footerSize),
    [rows.length, rowSize, footerSize],
  )
  // Keyed by place, not by row, so the function never changes: a publish that moves rows
  // (an arrival) keeps the window's measurements instead of rebuilding them over every row.
  // Only the strip and the banners are measured, under keys of their own; React keys the
  // rows by their rows' keys below.
  const getItemKey = useCallback((i: number) => (i === 0 ? 'task' : i === 1 ? 'banner' : i), [])
  const virtualizer = useVirtualizer({
    count: rows.length + LEADING + 1,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: 2,
  })
  const noMore = refresh instanceof ListRefreshController ? refresh.state.noMore : controller.loadState.noMore
  return (
    <ScrollDetailScope scroller={scroller} buildKey={rows}>
      <div
        // The rows' design unit is set once here, not on each row.
        style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize(), ...conversationRowUnit() }}
      >
        {virtualizer.getVirtualItems().map((v) => {
          const item = itemAt(rows, v.index)
          if (!item) return null
          if (item.kind === 'row')
            return (
              <ConversationRowItem key={item.row.key} row={item.row} index={v.index} start={v.start} size={v.size} />
            )
          const fixed = item.kind === 'footer'
          return (
            <div
              key={item.kind}
              data-index={v.index}
              // The strip and the banners are items of the list too (a list holds items only).
              role={fixed ? undefined : 'listitem'}
              // The strip and the banners are measured; rows and the footer have their size.
              ref={fixed ? undefined : virtualizer.measureElement}
              className="conversation-list__item"
              style={{ height: fixed ? v.size : undefined, transform: `translateY(${v.start}px)` }}
            >
              {item.kind === 'task' ? (
                hasTasks ? (
                  <VeskSocialTaskWidget />
                ) : null
              ) : item.kind === 'banner' ? (
                <BannerCarousel banners={banners} margin={`0 ${w(12)}px ${w(12)}px`} />
              ) : (
                <div
                  data-part="conversation-list-footer"
                  style={{ textAlign: 'center', paddingTop: w(10), fontSize: w(13), color: 'rgba(0,0,0,0.3)' }}
                >
                  {noMore && rows.length > 0 ? NO_MORE_TEXT : ''}
                </div>
              )}
            </div>
          )
        })}
      </div>
    </ScrollDetailScope>
  )
})

export const SocialMessageListWidget = observer(function SocialMessageListWidget({
  isInRoom = false,
}: {
  isInRoom?: boolean
}) {
  const [controller] = useState(messageController)
  const [refresh] = useState(() => {
    if (isInRoom) return controller.handleAddRefreshController(new ListRefreshController())
    const last = controller.refreshControllers[controller.refreshControllers.length - 1]
    return last ?? controller.handleAddRefreshController(new ListRefreshController())
  })
  const [hasTasks, setHasTasks] = useState(false)
  const [banners, setBanners] = useState<readonly unknown[]>([])
  useMountedLife(() => {
    // Every list view that starts makes sure of the strip's controller (its put loads the
    // tasks); the last one to end deletes it, so that closing the room's message box does
    // not empty the Messages tab's strip.
    liveListViews += 1
    if (!registry.isRegistered(VeskSocialTaskController)) registry.put(new VeskSocialTaskController())
    setHasTasks(true)
    let mounted = true
    void loadBanners().then((next) => {
      if (mounted && next !== null) setBanners(next)
    })
    void VeskSocialLoadConversationUtil.tryLoadConversationsData()
    return () => {
      mounted = false
      if (isInRoom) controller.handleRemoveRefreshController(refresh)
      liveListViews -= 1
      if (liveListViews === 0 && registry.isRegistered(VeskSocialTaskController))
        registry.delete(VeskSocialTaskController)
    }
  })
  const scroller = useRef<HTMLDivElement>(null)
  const [scrollerEl, setScrollerEl] = useState<HTMLDivElement | null>(null)
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    const fold = foldWhileScrolling()
    const onScroll = () => {
      fold.onScroll()
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - 1 && !controller.loadState.noMore) void controller.handleOnLoad()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      el.removeEventListener('scroll', onScroll)
      fold.stop()
    }
  }, [controller])
  return (
    <div
      ref={(el) => {
        scroller.current = el
        setScrollerEl(el)
      }}
      role="list"
      aria-label="会话列表"
      data-part="conversation-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <PullToRefresh
        onRefresh={async () => {
          const done = refresh instanceof ListRefreshController ? refresh.whenRefreshed() : Promise.resolve()
          await Promise.race([controller.handleOnRefresh().then(() => done), done])
        }}
        headHeight={w(52)}
        threshold={w(52)}
        renderText={refreshHeaderContent(0)}
      >
        <ConversationWindow
          controller={controller}
          refresh={refresh}
          scroller={scrollerEl}
          hasTasks={hasTasks}
          banners={banners}
        />
      </PullToRefresh>
    </div>
  )
})
