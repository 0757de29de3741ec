/*
 * Shows one tag's rooms as a grid and passes what the user does to a LiveRoomTagPageController,
 * which holds the list. The controller is built at mount from firstResponse and a set of ports,
 * then attached in an effect and disposed in its cleanup. Between those, event-bus reloads, pulls
 * and scrolling near the end call its methods, and the observer render draws roomList again after
 * a change.
 */
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { datingAction, type DatingQueryResponse } from '../../../../api/dating_action'
import { WithoutBottomWidget, refreshHeaderContent } from '../../../../components/refresh_header'
import type { DatingTagModel } from '../../../../model/dating_tag_model'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { screenSize } from '../../../../utils/screen_size'
import { MockJumpRoomUtil } from '../../mock_live_room/util/mock_jump_room_util'
import { LiveCard } from './live_card'
import { LiveRoomTagPageController, type DatingListRequest, type TagPagePorts } from './live_room_tag_page_controller'
import { SelectAgeAndAreaManager } from './select_age_and_area_manager'

// The hall's grid of room cards: two columns inside pull to refresh, the next page within
// 400 px of the end, and the scroll's start and end told to the hall page.

const LOAD_MORE_DISTANCE_PX = 400
const HALL_CHILD_ASPECT_RATIO = 0.822
const SCROLL_END_QUIET_MS = 150

/** The list request with the filters as they are now. */
export function requestDatingList(query: DatingListRequest): Promise<DatingQueryResponse> {
  return datingAction.doGetList(
    query.start,
    query.refreshFlag,
    SelectAgeAndAreaManager.getRequestAgeParam(),
    SelectAgeAndAreaManager.getRequestAreaParam(),
    query.timestamp,
    { pullRefresh: query.pullRefresh },
  )
}

function tagPagePorts(): TagPagePorts {
  return {
    request: requestDatingList,
    jumpToRoom: (room) => MockJumpRoomUtil.jumpToRoom(room),
    // The timer id is dropped, so a caller of later cannot cancel; a callback that fires late has
    // to check for itself whether it still applies.
    later: (fn, ms) => void setTimeout(fn, ms),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
}

export interface LiveRoomTagPageProps {
  tag: DatingTagModel
  firstResponse: DatingQueryResponse
  onScrolling: (scrolling: boolean) => void
  /** For tests. */
  ports?: TagPagePorts
}

const w = (n: number) => screenSize.w(n)

export const LiveRoomTagPageWidget = observer(function LiveRoomTagPageWidget({
  tag,
  firstResponse,
  onScrolling,
  ports,
}: LiveRoomTagPageProps) {
  // The initializer runs at mount alone: later values of firstResponse or ports do not reach this
  // controller, so showing another tag's data needs a new mount, for example through a different
  // key.
  const [controller] = useState(() => new LiveRoomTagPageController(ports ?? tagPagePorts(), firstResponse))
  const scroller = useRef<HTMLDivElement>(null)
  useEffect(() => {
    controller.attach()
    const reload = () => controller.handleReloadDatingData()
    const jumpFirst = () => controller.jumpFirstLiveRoom()
    emiter.on(EventNames.reloadDatingData, reload)
    emiter.on(EventNames.veskJumpFirstLiveRoom, jumpFirst)
    return () => {
      emiter.off(EventNames.reloadDatingData, reload)
      emiter.off(EventNames.veskJumpFirstLiveRoom, jumpFirst)
      controller.dispose()
    }
  }, [controller])
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    let quiet: ReturnType<typeof setTimeout> | null = null
    let scrolling = false
    const onScroll = () => {
      if (!scrolling) onScrolling(true)
      scrolling = true
      if (quiet) clearTimeout(quiet)
      // Each scroll event restarts the timer, so the end is reported after 150 ms without one:
      // events at 0, 100 and 200 ms give one true at 0 and one false at 350.
      quiet = setTimeout(() => {
        scrolling = false
        onScrolling(false)
      }, SCROLL_END_QUIET_MS)
      // With a scrollHeight of 3000 and a clientHeight of 800, max is 2200 and loading starts from
      // scrollTop 1800. Each event past that point calls getMore again, so getMore has to cope
      // with calls while a page is on its way.
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - LOAD_MORE_DISTANCE_PX) void controller.getMore()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      el.removeEventListener('scroll', onScroll)
      if (quiet) clearTimeout(quiet)
    }
  }, [controller, onScrolling])
  // Reading version makes this observer render depend on it, so a bump redraws the grid even when
  // roomList is changed in place.
  void controller.version
  const rooms = controller.roomList
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={`${tag.title}房间`}
      data-part="live-room-grid"
      style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(12)}px`, boxSizing: 'border-box' }}
    >
      <PullToRefresh
        onRefresh={() => controller.pullToRefresh()}
        headHeight={w(52)}
        threshold={w(52)}
        renderText={refreshHeaderContent(0)}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            columnGap: w(8),
            rowGap: w(4),
          }}
        >
          {rooms.map((room) => (
            <div
              key={room.roomId ?? ''}
              role="listitem"
              // Cells off screen skip their layout and paint.
              style={{ aspectRatio: String(HALL_CHILD_ASPECT_RATIO), minWidth: 0, contentVisibility: 'auto' }}
            >
              <LiveCard room={room} />
            </div>
          ))}
        </div>
        <WithoutBottomWidget showEndText={controller.showFooter} />
      </PullToRefresh>
    </div>
  )
})
