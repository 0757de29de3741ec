/*
 * Lays out a one-to-one video call page around the state that useOneLiveRoomPage returns. The
 * stream comes first, the transparent pager lies over it, and the indicator, user pill, tips and
 * boards follow as later layers. Room data reaches the widgets from state.page, and gift taps go
 * back through openRoomGiftWall with the route and the same state. The component itself keeps only
 * the pager's position.
 */
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, useState } from 'react'
import { useRoute } from '../../../../platform/navigator'
import type { RoomInfo } from '../../../model/room_info'
import type { RoomUser } from '../../../model/room_user'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { LiveRoomCouponTipWidget } from '../../components/live_room_coupon_tip/live_room_coupon_tip_widget'
import { GlobalConfessionBoard } from '../../components/gift_global_confession/global_confession_board'
import { GlobalConfessionBoardType } from '../../../model/global_confession_msg'
import { MoneyTip } from './controller/money_tip_views'
import { VeskPornNewOppositeTip, VeskPornNewSelfTip } from './porn/vesk_porn_new_tips'
import { OneLiveRoomFunctionWidget } from './one_live_room_widget/one_live_room_function_widget'
import { OneLiveRoomExtras, OneLiveRoomTopTips, loveEntriesOf } from './one_live_room_widget/one_live_room_extras'
import { OneLiveStreamInfoFemale } from './one_live_room_widget/one_live_stream_views'
import { FloatScreenLayer } from '../../components/float_screen/float_screen_layer'
import { VeskZrnMsgManager } from '../../vesk_manager/vesk_zrn_msg_manager'
import { VeskLiveRoomTopUserInfoWidget } from './one_live_room_widget/vesk_live_room_top_user_info_widget'
import { useRoomOverlays, openRoomGiftWall, useOneLiveRoomPage, oneLiveRoomArgsOf } from './one_live_room_page_host'

// The one-to-one video room ("/one_live_room"): the host's stream over the whole page, a
// two-page pager whose second page is the function layer (swiping to the first clears it
// away), the other side's pill, the coupon and charge tips and the gift overlays.

const u = (n: number) => screenSize.w(n)

/**
 * What the page needs to open; the whole object is passed on to useOneLiveRoomPage.
 */
export interface VeskOneLiveRoomProps {
  roomInfo: RoomInfo
  roomUser: RoomUser
  jumpSource: string
  skipJoinTarselRoom: boolean
}

/**
 * Draws one mark for each pager page, the current one stretched. At index 1 the first mark is 5
 * wide and the second 20, with a gap of 4 between them.
 */
function PageIndicator({ index }: { index: number }) {
  const mark = (shown: boolean, first: boolean) => ({
    width: shown ? 20 : 5,
    height: 5,
    borderRadius: 2.5,
    background: '#fff',
    marginRight: first ? 4 : 0,
  })
  return (
    <div
      data-testid="page-indicator"
      data-index={index}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 25,
        width: u(375),
        height: 20,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <span style={mark(index === 0, true)} />
      <span style={mark(index === 1, false)} />
    </div>
  )
}

/**
 * The pager is a plain scrolling row with snap points, so the browser handles the swipe and this
 * component merely follows the scroll position. The empty first section lets the stream show
 * through without the controls.
 */
export const VeskOneLiveRoom = observer(function VeskOneLiveRoom(props: VeskOneLiveRoomProps) {
  const { route } = useRoute()
  const state = useOneLiveRoomPage(props, true)
  // The moderation tips sit topmost, above the gift overlays.
  useRoomOverlays(state, [<VeskPornNewOppositeTip key="opposite" />, <VeskPornNewSelfTip key="self" />])
  const { page } = state
  const pager = useRef<HTMLDivElement>(null)
  // Starts at 1, the function page, and must agree with the scroll position set in the layout
  // effect below.
  const [pageIndex, setPageIndex] = useState(1)
  // Scrolls one full width to the function page before the browser paints; in an ordinary effect
  // the empty page could flash up first. It runs once, on mount.
  useLayoutEffect(() => {
    const row = pager.current
    if (row) row.scrollLeft = row.clientWidth
  }, [])
  // The value is thrown away: under MobX it is the read during an observer's render that ties the
  // render to an observable field, so removing this line could lose redraws.
  void page.version
  // Null while no seat controller exists, so the stream view must accept a missing seat.
  const hostSeat = page.roomController.onLiveUsersController.onLiveItemControllers[0] ?? null
  return (
    <main
      aria-label="视频通话页"
      data-live-id={page.roomInfo.liveId ?? ''}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
    >
      <OneLiveStreamInfoFemale roomInfo={page.roomInfo} seat={hostSeat} />
      <div
        ref={pager}
        onScroll={(e) => {
          const row = e.currentTarget
          // The half-way point decides: with a width of 375 the limit is 187.5, so a scroll of 187
          // gives page 0 and 188 gives page 1. The indicator thus changes during the swipe, before
          // the snap ends.
          const next = row.scrollLeft >= row.clientWidth / 2 ? 1 : 0
          // Scroll events come in quick succession during a swipe; the state is set only when the
          // page really changes.
          if (next !== pageIndex) setPageIndex(next)
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        <section aria-label="清屏" style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }} />
        <section aria-label="功能" style={{ flex: '0 0 100%', position: 'relative', scrollSnapAlign: 'start' }}>
          <OneLiveRoomFunctionWidget
            page={page}
            onGiftTap={() => openRoomGiftWall(route, state)}
            love={loveEntriesOf(state)}
            tips={<OneLiveRoomTopTips state={state} />}
            bottomBar={<OneLiveRoomExtras state={state} onGiftTap={() => openRoomGiftWall(route, state)} />}
          />
        </section>
      </div>
      <PageIndicator index={pageIndex} />
      <div style={{ position: 'absolute', left: u(14), top: u(44) }}>
        <VeskLiveRoomTopUserInfoWidget roomInfo={page.roomInfo} />
      </div>
      <FloatScreenLayer margin={VeskZrnMsgManager.getLiveRoomMargin()} />
      <div style={{ position: 'absolute', left: 0, top: u(150) }}>
        <LiveRoomCouponTipWidget />
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: u(350) }}>
        <MoneyTip />
      </div>
      <div style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' }}>
        <GlobalConfessionBoard type={GlobalConfessionBoardType.other} />
      </div>
    </main>
  )
})

/** The route's page: the arguments the route table read. */
export default function VeskOneLiveRoomRoute(props: PageProps) {
  // Keeps the reading of route arguments out of the room component, which can then be used with
  // typed props directly.
  return <VeskOneLiveRoom {...oneLiveRoomArgsOf(props)} />
}
