/*
 * Draws the watch room and ties its page controller to the route. The route's props become typed
 * arguments, and the first draw makes and starts one controller, which later mounts on the same
 * route reuse. The controllers hold plain fields next to an observable `version`, so the observer
 * components read that counter to be redrawn. Cleanup hangs on the route's dispose listener and
 * not on unmounting.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useKeyboardInset } from '../../../../platform/keyboard/keyboard_inset'
import { useRoute, useWillPop, type Route } from '../../../../platform/navigator'
import { registry } from '../../../../platform/state'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { RoomInfo } from '../../../model/room_info'
import { RoomUser, RoomUserRole } from '../../../model/room_user'
import { UserInfo } from '../../../model/user_info'
import type { PageProps } from '../../../utils/router/app_page'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { errorText, Logger } from '../../../utils/track/logger'
import {
  CHAT_CLOSED_TOAST,
  MockLiveRoomPageController,
  type MockLiveRoomArgs,
} from './controller/mock_live_room_page_controller'
import { bindMockSeat, type MockRoomOnLiveItemController } from './controller/mock_room_on_live_users_controller'
import { MockRoomMessageController } from './controller/mock_room_message_controller'
import { MockLiveRoomRequestJoinLiveWidget } from './mock_live_room_request_join_live_widget'
import { MockMessageBoxWidget } from './mock_message_box_widget'
import { MockPublicMessageScreen } from './mock_public_message_screen'
import type { MockRoomInfo } from './model/mock_room_info'
import { MockStreamInfoLayoutWidget } from './stream_layout/mock_stream_info_layout_widget'

// The watch room ("/live_room"): a watch-only copy of a multi-seat dating room. The page
// plays the host's and the guests' streams in a media room of its own; its chat and its
// seat request stay on the phone.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The route's props; anything missing falls back as the route table does. */
function mockLiveRoomArgsOf(props: PageProps): MockLiveRoomArgs {
  // The props arrive loosely typed, so `instanceof` decides whether a real record was passed.
  const roomInfo = props.roomInfo instanceof RoomInfo ? props.roomInfo : new RoomInfo()
  const me = Crafter.instance.currentUser
  // Without a passed user the role comes from the ids: for user 7, a room with `creatorId` 7 gives
  // host and any other gives audience. With nobody signed in, a blank user joins as audience.
  const roomUser =
    props.roomUser instanceof RoomUser
      ? props.roomUser
      : new RoomUser(
          me ?? new UserInfo(),
          me && roomInfo.creatorId === me.id ? RoomUserRole.host : RoomUserRole.audience,
        )
  return { roomInfo, roomUser, jumpSource: typeof props.jumpSource === 'string' ? props.jumpSource : '' }
}

/**
 * Weak keys, so an entry here doesn't keep its route alive.
 */
const pages = new WeakMap<Route, MockLiveRoomPageController>()

/** One page controller per route: started when the route first draws, disposed when it has gone. */
function useMockLiveRoomPage(args: MockLiveRoomArgs): MockLiveRoomPageController {
  const { route } = useRoute()
  // The initializer runs on mounting, and React's strict mode may call it twice in development.
  // The lookup by route makes a repeat return the same controller, so the room isn't entered a
  // second time.
  const [page] = useState(() => {
    const known = pages.get(route)
    if (known) return known
    const made = new MockLiveRoomPageController(args)
    // Must come before `made.controller` is read below, as that getter throws until `start` has
    // run. The callback is kept for a failed join, which may come much later, so it checks then
    // whether the route can still be popped.
    made.start(() => {
      if (canPopPage(route)) route.navigator?.pop()
    })
    // The seats and the chat are found by their tags while the page shows them.
    const controller = made.controller
    // Each binding returns its own release. If another controller already holds the tag, that
    // release does nothing, so running them all on disposal removes just the seats registered
    // here.
    const releases = controller.mockOnLiveUsersController.onLiveItemControllers.map((seat) => bindMockSeat(seat))
    const messages = controller.mockMessageController
    // The first chat registered under a tag keeps it; a second page of the same room doesn't
    // replace it.
    if (!registry.isRegistered(MockRoomMessageController, messages.tag)) {
      registry.put(messages, { tag: messages.tag })
    }
    pages.set(route, made)
    // A remount on the same route must find the controller running, so the teardown waits for the
    // route itself to go.
    route.addDisposeListener(() => {
      for (const release of releases) release()
      // Deletes the entry if it is still this page's chat, and leaves one put there by another
      // page.
      if (registry.findOrNull(MockRoomMessageController, messages.tag) === messages) {
        registry.delete(MockRoomMessageController, messages.tag)
      }
      // Caught so that the map entry below is removed even when the disposal throws.
      try {
        made.dispose()
      } catch (error) {
        Logger.error(`dispose failed with ${errorText(error)}`)
      }
      pages.delete(route)
    })
    return made
  })
  useWillPop(() => {
    // The handler answers false to every press; leaving goes through the controller, which asks
    // for a second press within its time window.
    page.onBackPressed()
    return false
  })
  return page
}

/** The host's pill: portrait, nick and id; a tap does nothing. */
const MockHostBadge = observer(function MockHostBadge({
  roomInfo,
  hostSeat,
}: {
  roomInfo: MockRoomInfo
  /**
   * Passed in for its `version` alone; the texts and the portrait come from `roomInfo`.
   */
  hostSeat: MockRoomOnLiveItemController | null
}) {
  // Reading the counter subscribes the badge, so `update()` on the host's seat redraws it. Without
  // this line a changed creator would not show until the parent redraws.
  void hostSeat?.version
  const host = roomInfo.creator
  return (
    <div
      data-testid="mock-host-badge"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(35),
        maxWidth: u(163),
        borderRadius: u(17.5),
        background: 'rgba(0,0,0,0.3)',
        paddingRight: u(10),
        boxSizing: 'border-box',
      }}
    >
      {host?.portrait ? (
        <img src={host.portrait} alt="" style={{ width: u(33), height: u(33), borderRadius: u(16.5), marginLeft: 1 }} />
      ) : (
        <span style={{ width: u(33), height: u(33) }} />
      )}
      <div style={{ marginLeft: u(5), minWidth: 0 }}>
        <div
          style={{
            fontSize: sp(13),
            fontWeight: 600,
            color: '#fff',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {host?.nick ?? ''}
        </div>
        <div
          style={{
            fontSize: sp(9),
            fontFamily: 'DINAlternateBold, sans-serif',
            color: 'rgba(255,255,255,0.6)',
            whiteSpace: 'nowrap',
          }}
        >
          {host && host.id > 0 ? String(host.id) : ''}
        </div>
      </div>
    </div>
  )
})

/**
 * The props count on the first draw, when the page controller is made from them; later ones don't
 * replace its room or user.
 */
export const MockLiveRoom = observer(function MockLiveRoom(props: MockLiveRoomArgs) {
  const page = useMockLiveRoomPage(props)
  // Added unscaled to the bottom bar's offset: an inset of 300 lifts the bar by 300, while the
  // seat-request button above it keeps its place.
  const keyboard = useKeyboardInset()
  // Subscribes to `rebuild`. The room controller, the record and `_isEntered` read here aren't
  // observable themselves.
  void page.version
  const controller = page.roomController
  const roomInfo = page.roomInfo
  // Null once the page is disposed; the seat layout is then left out and the badge gets no seat.
  const seats = controller?.mockOnLiveUsersController ?? null
  return (
    <main
      aria-label="观看房间"
      data-room-id={roomInfo.roomId ?? ''}
      data-entered={page._isEntered}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      <img
        src={assetUrl('images/vsk_background.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
        <div
          style={{
            height: u(35),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${u(10)}px`,
          }}
        >
          <MockHostBadge roomInfo={roomInfo} hostSeat={seats?.seat(0) ?? null} />
          <button
            type="button"
            aria-label="关闭直播间"
            onClick={() => {
              // A tap that the helper reports as too fast is dropped, so a double tap doesn't ask
              // to leave twice.
              if (!fastClickUtil.isFastClick()) page.onCloseTap()
            }}
            style={{ border: 0, padding: 0, background: 'transparent' }}
          >
            <img src={assetUrl('images/vsk_close_room.png')} alt="" style={{ width: u(30), height: u(30) }} />
          </button>
        </div>
        {seats ? <MockStreamInfoLayoutWidget roomInfo={roomInfo} seats={seats} /> : null}
        <MockPublicMessageScreen roomInfo={roomInfo} />
      </div>
      <div style={{ position: 'absolute', right: u(10), bottom: u(67) }}>
        <MockLiveRoomRequestJoinLiveWidget />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: u(15) + keyboard,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingLeft: u(10),
          paddingRight: u(10),
        }}
      >
        <button
          type="button"
          data-testid="mock-fake-input"
          onClick={() => showToast(CHAT_CLOSED_TOAST)}
          style={{
            width: u(230),
            height: u(37.5),
            borderRadius: u(18.75),
            border: 0,
            background: 'rgba(0,0,0,0.3)',
            color: 'rgba(255,255,255,0.6)',
            fontSize: sp(13),
            textAlign: 'left',
            paddingLeft: u(15),
          }}
        >
          说点什么...
        </button>
        <MockMessageBoxWidget />
      </div>
    </main>
  )
})

/** The route's page: the arguments the route table read. */
export default function MockLiveRoomRoute(props: PageProps) {
  // The arguments are rebuilt on each render, fallback records included, which does no harm
  // because the controller keeps the first set.
  return <MockLiveRoom {...mockLiveRoomArgsOf(props)} />
}
