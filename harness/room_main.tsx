// Test page for the room engine until the one-to-one room pages land: one user joins one
// media room through the relay in the role the address names, publishes, plays the other
// seats and leaves. Two browser contexts make the two sides. Served by the dev server only.
// With an IM token ("rc") it also connects IM, so the room's chat room carries its gift
// messages: a side sends a gift through the room's gift wall, both see the lane, the
// full-screen player and the gift row in the room's message list.
// Query: uid, nick, gender (1 man, 2 woman), session, room, live, star (uid), guest (uid), role (host | guest), rc,
// star_nick, guest_nick.
import { observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { createRoot } from 'react-dom/client'
import { registry } from '../platform/state'
import { TextureView, webTextures } from '../platform/texture'
import { mediaViewCounts, zegoEngineStandIn } from '../platform/zego'
import { Crafter } from '../src/model/crafter'
import { RoomAgent } from '../src/control/room/room_agent'
import { RoomController } from '../src/control/room/room_controller'
import { ZegoSwitchUtil } from '../src/control/sdk/zego_switch_util'
import { UserCacheManager } from '../src/control/user/user_cache_manager'
import { RoomInfo } from '../src/model/room_info'
import { RoomUserRole } from '../src/model/room_user'
import { UserInfo } from '../src/model/user_info'
import { permissionUtil } from '../src/components/shared/permission_util'
import { OneLiveRoomController } from '../src/vesk/controller/one_live_room_controller'
import { loadAssetString } from '../platform/assets/asset_bundle'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { toastNavigatorObserver } from '../src/utils/toast'
import { appRoomGiftViews } from '../src/vesk/components/room_gift/room_gift_views_app'
import { RongCloudIm } from '../platform/rongcloud'
import { RcConnectionStatus } from '../platform/relay/protocol'
import { Messenger } from '../src/control/message/messenger'
import { bindRoomChatRooms } from '../src/control/room/room_chat_room_binding'
import { SdkAdapter } from '../src/control/sdk/sdk_adapter'
import { BalanceController } from '../src/control/sdk/pay_adapter'
import { RC_CONF_ASSET } from '../src/app/app_state_util'
import { registerImCtrlHandlers } from '../src/vesk/im_ctrl/im_ctrl_handlers'
import { registerRoomCtrlFeatureHandlers } from '../src/vesk/im_ctrl/room_handlers'
import { parseJsonMap } from '../src/utils/json'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { uuidV1 } from '../src/utils/uuid_util'
import { VeskGiftChannelGroup } from '../src/vesk/components/gift/vesk_gift_channel_views'
import { RoomPagPlayerView, RoomSpinePlayerView } from '../src/vesk/components/room_gift/room_gift_players_view'
import { RoomMessageList } from '../src/vesk/components/room_message/room_message_items'
import { bindAppViewsForTest } from '../src/services/app_views_record'

const q = new URLSearchParams(location.search)
/**
 * A missing parameter reads as 0, while text that is not a number gives NaN.
 */
const num = (key: string) => Number(q.get(key) ?? '0')

function person(id: number, nick: string, gender: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick, gender })
}

/**
 * An absent rc becomes an empty token, which connectIm takes as a request to run without IM.
 */
const me = Object.assign(person(num('uid'), q.get('nick') ?? 'me', num('gender')), {
  session: q.get('session'),
  rcToken: q.get('rc') ?? '',
})
const starId = num('star')
const guestId = num('guest')
/**
 * The side that is this user reuses the me object, so it carries the session and token; the other
 * side is built from the query. With uid=7, star=7 and guest=9, star is me and guest is a new
 * person named "user 9" unless guest_nick is given.
 */
const star = starId === me.id ? me : person(starId, q.get('star_nick') ?? `user ${starId}`, 2)
const guest = guestId === me.id ? me : person(guestId, q.get('guest_nick') ?? `user ${guestId}`, 1)
Crafter.instance.currentUser = me

bindAppViewsForTest({
  roomPermissions: {
    checkVeskPublishPermission: (c) => permissionUtil.checkVeskPublishPermission(c),
    checkVeskAudioPermission: (c) => permissionUtil.checkVeskAudioPermission(c),
  },
})

/**
 * One RoomInfo serves every enter call and the views below, so joining again uses the same ids and
 * profiles.
 */
const room = new RoomInfo()
room.roomId = q.get('room')
room.liveId = q.get('live')
room.liveType = 1
room.starProfile = star
room.userProfile = guest
// Both contexts derive the stream ids from the query, so they agree when live, star and guest
// match. For live=L1, star=7 and guest=9 the ids are s_L1_7 and s_L1_9.
room.starStreamId = `s_${room.liveId ?? ''}_${starId}`
room.userStreamId = `s_${room.liveId ?? ''}_${guestId}`

const events: string[] = []
declare global {
  interface Window {
    roomHarness: {
      events: string[]
      state: () => {
        joined: boolean
        seats: (number | null)[]
        playing: string[]
        counts: { tracks: number; canvases: number }
      }
      leave: () => Promise<void>
      enter: () => Promise<void>
      textures: () => number
      camera: (on: boolean) => Promise<boolean>
      imConnected: () => boolean
      sendGift: (giftId: number) => Promise<boolean>
      gifts: () => { tabs: string[]; gifts: number[]; lanes: number; rows: string[]; started: number[] }
    }
  }
}

/**
 * The controller of the latest enter call, set before the join has succeeded. The window functions
 * read it at call time, so they follow a new entry.
 */
let controller: OneLiveRoomController | null = null
/**
 * What the views draw from. Its controller is filled in at the end of enter, so the seats and gift
 * parts stay hidden during joining and after a failed join.
 */
const shown = observable({ controller: null as OneLiveRoomController | null, left: false })

/**
 * Holds the promise of the start-up rather than a flag, so a second enter waits for the same
 * start-up instead of beginning another.
 */
let engineReady: Promise<void> | null = null
/** Ids of the gifts whose full-screen play started here, in order. */
const startedGifts: number[] = []

installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)
registry.put(new BalanceController())
// The gift sheet and the recharge dialog, as the app's start-up binds them.
bindAppViewsForTest({ roomGift: appRoomGiftViews() })

/** IM over the relay, as the app's start-up connects it; resolves once connected. */
async function connectIm(): Promise<void> {
  // Without a token the room still works for media; it just has no IM.
  if (!me.rcToken) return
  const config = parseJsonMap(await loadAssetString(RC_CONF_ASSET), RC_CONF_ASSET)
  // The handlers and callbacks are registered before setRcUser connects, so messages that arrive
  // right after the connection find them in place.
  registerImCtrlHandlers()
  registerRoomCtrlFeatureHandlers()
  // The throw rejects enter through engineReady, and for the entry made at page load it ends up as
  // an "error" line in events.
  if (!(await SdkAdapter.initRcSdk(config)).succeeded) throw new Error('IM did not start')
  Messenger.init()
  RoomAgent.registerRCMessengerCallback()
  bindRoomChatRooms()
  await SdkAdapter.setRcUser(me, { connect: true })
  // Polls up to 200 times at 50 ms, about 10 seconds. Running out of tries does not throw: the
  // event then says "im not connected" and enter goes on to join the room.
  for (let i = 0; i < 200 && RongCloudIm.connectionStatus !== RcConnectionStatus.connected; i++) {
    await new Promise((r) => setTimeout(r, 50))
  }
  events.push(`im ${RongCloudIm.connectionStatus === RcConnectionStatus.connected ? 'connected' : 'not connected'}`)
}

/**
 * Runs in a fixed order: cache the peer, start the engines once, join, publish in the role from
 * the query, play the streams, then show the room. The events record how far it got.
 */
async function enter(): Promise<void> {
  const peer = me.id === starId ? guest : star
  // Puts the other side into the user cache before the join, so lookups made while joining can
  // find that person.
  await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(peer, Date.now())
  engineReady ??= ZegoSwitchUtil.initZegoSdk().then(connectIm)
  await engineReady
  // Takes down the views of an earlier entry and its "left" mark before the new controller exists.
  // Changes after an await need their own action in MobX.
  runInAction(() => {
    shown.controller = null
    shown.left = false
  })
  const host = q.get('role') === 'host'
  controller = new OneLiveRoomController(room, host ? RoomUserRole.host : RoomUserRole.guest, { isVeskRoom: true })
  // Stored under the RoomController type with the room id as tag, so a lookup needs that same pair
  // to find it.
  registry.put(controller, { as: RoomController, tag: room.roomId ?? '' })
  // Set before the join so that a gift starting right afterwards is counted. An item without a
  // gift or id is recorded as 0.
  controller.giftPlayback.onStarted = (item) => startedGifts.push(item.gift?.id ?? 0)
  const result = await RoomAgent.registerVeskRoomController(controller)
  events.push(`join ${result.errorCode}`)
  // A refused join ends here: nothing is published, and shown.controller stays null, so no seat is
  // drawn.
  if (result.errorCode !== 0) return
  if (host) {
    // The host publishes the star's stream directly, and the event carries the returned result.
    const seated = await controller.startVeskSelfPublish(room.starStreamId ?? '', 0, RoomUserRole.host, true)
    events.push(`publish ${seated}`)
  } else {
    // The guest takes the seat through a role change. Its result isn't used; the event says
    // whether the user is found among the live users afterwards.
    await controller.handleVeskUserRoleChanged(true)
    events.push(`publish ${controller.checkUserOnLive(me.id) !== null}`)
  }
  await controller.startVeskPlayAllOnLiveUserStreams(controller.getInitOnLiveUsers())
  events.push('playing')
  // A constant for the closure below, since the outer variable can be reassigned and TypeScript
  // would not keep it non-null inside the arrow function.
  const entered = controller
  runInAction(() => (shown.controller = entered))
}

// Assigned before the first render and the first enter, so a driver can read events while the join
// is still running.
window.roomHarness = {
  events,
  // joined asks RoomAgent rather than the local controller, which stays set after leaving. A seat
  // without a user gives null, and before any controller exists the seats are an empty list.
  state: () => ({
    joined: RoomAgent.checkUserInRoom(room.roomId ?? '') !== null,
    seats: controller?.onLiveUsersController.onLiveItemControllers.map((s) => s.onLiveUser?.user.id ?? null) ?? [],
    playing: zegoEngineStandIn().playing,
    counts: mediaViewCounts(),
  }),
  // Marks the room as left once closing has finished. shown.controller is kept, so the seats stay
  // on the page and show what remains in them until the next enter.
  leave: async () => {
    await controller?.closeVeskLiveRoom()
    events.push('left')
    runInAction(() => (shown.left = true))
  },
  enter,
  textures: () => webTextures.count,
  camera: (on) => controller?.enableVeskCameraStatus(on) ?? Promise.resolve(false),
  imConnected: () => RongCloudIm.connectionStatus === RcConnectionStatus.connected,
  // Looks through the gift lists of all tabs and takes the first match. It gives false without
  // sending if there is no controller yet or no loaded tab has the id. The receiver is the other
  // side, and each call makes a new uuid.
  sendGift: async (giftId) => {
    const wall = controller?.giftWallController
    const gift = wall?.tabsData.flatMap((t) => t.giftList).find((g) => g.id === giftId)
    const peer = me.id === starId ? guest : star
    if (!wall || !gift) return false
    return wall.sendGift(gift, uuidV1(), 'normal', [peer])
  },
  // A snapshot built at call time: started is copied, so later plays don't change a result already
  // returned, unlike events, which is the live array.
  gifts: () => ({
    tabs: controller?.giftWallController.tabsData.map((t) => t.tabName) ?? [],
    gifts: controller?.giftWallController.tabsData.flatMap((t) => t.giftList.map((g) => g.id)) ?? [],
    lanes: controller?.veskGiftChannelController.giftChannelItemList.length ?? 0,
    rows: controller?.messageController.msgList.map((m) => m.showText) ?? [],
    started: [...startedGifts],
  }),
}

/**
 * Shows the texture when its id is 0 or higher; a negative id leaves just the label. The data
 * attributes expose the user and texture ids to a browser test.
 */
const Seat = observer(function Seat({ pos }: { pos: number }) {
  const seat = shown.controller?.onLiveUsersController.onLiveItemControllers[pos]
  if (!seat) return null
  // Read just so that MobX tracks it: a change of version redraws the seat even if the fields used
  // below are not tracked themselves.
  void seat.version
  const user = seat.onLiveUser?.user
  return (
    <div
      data-testid={`seat-${pos}`}
      data-user={user?.id ?? ''}
      data-texture={seat.textureId}
      style={{ position: 'relative', flex: 1, minHeight: 300, background: '#111', border: '1px solid #444' }}
    >
      {seat.textureId >= 0 && <TextureView textureId={seat.textureId} />}
      <span style={{ position: 'absolute', left: 6, top: 4, zIndex: 2, fontSize: 12 }}>
        seat {pos}: {user ? `${user.nick} (${user.id})` : 'empty'}
        {seat.onLiveUser?.cameraStatus === 1 ? ' · camera off' : ''}
      </span>
    </div>
  )
})

/** The room's gift parts: the gift wall's tabs, the lanes, the message list and the players. */
const RoomGifts = observer(function RoomGifts({ controller: c }: { controller: OneLiveRoomController }) {
  const tabs = c.giftWallController.tabsData
  return (
    <>
      <div data-testid="gift-wall" style={{ fontSize: 12 }}>
        {tabs.map((t) => `${t.tabName}(${t.giftList.length})`).join(' ')}
      </div>
      <div style={{ position: 'fixed', left: 8, top: 120, zIndex: 6 }}>
        <VeskGiftChannelGroup roomInfo={room} />
      </div>
      <div style={{ position: 'fixed', left: 8, bottom: 60, width: '70%', maxHeight: 200, zIndex: 6 }}>
        <RoomMessageList controller={c.messageController} roomInfo={room} />
      </div>
      <RoomSpinePlayerView playback={c.giftPlayback} />
      <RoomPagPlayerView playback={c.giftPlayback} />
      <button
        type="button"
        style={{ position: 'fixed', right: 8, bottom: 8, zIndex: 7 }}
        onClick={() => void c.openVeskGiftWall(me.id === starId ? guest : star)}
      >
        送礼
      </button>
    </>
  )
})

const App = observer(function App() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 4, minHeight: '100%', background: '#223' }}
    >
      <div data-testid="who">
        {me.nick} ({me.id}) in {room.roomId}
      </div>
      {shown.left && <div data-testid="left">left the room</div>}
      <Seat pos={0} />
      <Seat pos={1} />
      {shown.controller && <RoomGifts controller={shown.controller} />}
    </div>
  )
})

function generateRoute(settings: RouteSettings) {
  return settings.name === '/' ? new PageRoute({ settings, builder: () => <App /> }) : null
}

const root = document.getElementById('root')
// Rendering starts before enter, so the page shows who is joining while the seats are still
// absent.
if (root) {
  createRoot(root).render(
    <NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={generateRoute} observers={[toastNavigatorObserver]} />,
  )
}
// Turns a failure of the first entry into an event instead of an unhandled rejection. A call
// through window.roomHarness.enter gets the rejection itself.
void enter().catch((error: unknown) => events.push(`error ${String(error)}`))
