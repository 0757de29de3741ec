// Test page for the room engine until the one-to-one room pages land: one user joins one
// media room through the relay in the role the address names, publishes, plays the other
// seats and leaves. Two browser contexts make the two sides. Served by the dev server only.
// Query: uid, nick, gender (1 man, 2 woman), session, room, live, star (uid), guest (uid), role (host | guest).
import { observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { createRoot } from 'react-dom/client'
import { registry } from '../platform/state'
import { TextureView, webTextures } from '../platform/texture'
import { mediaViewCounts, zegoEngineStandIn } from '../platform/zego'
import { Crafter } from '../src/api/crafter'
import { RoomAgent } from '../src/control/room/room_agent'
import { RoomController } from '../src/control/room/room_controller'
import { roomPermissions } from '../src/control/room/room_permissions'
import { ZegoSwitchUtil } from '../src/control/sdk/zego_switch_util'
import { UserCacheManager } from '../src/control/user/user_cache_manager'
import { RoomInfo } from '../src/model/room_info'
import { RoomUserRole } from '../src/model/room_user'
import { UserInfo } from '../src/model/user_info'
import { permissionUtil } from '../src/utils/permission_util'
import { OneLiveRoomController } from '../src/vesk/controller/one_live_room_controller'

const q = new URLSearchParams(location.search)
const num = (key: string) => Number(q.get(key) ?? '0')

function person(id: number, nick: string, gender: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick, gender })
}

const me = Object.assign(person(num('uid'), q.get('nick') ?? 'me', num('gender')), { session: q.get('session') })
const starId = num('star')
const guestId = num('guest')
const star = starId === me.id ? me : person(starId, `user ${starId}`, 2)
const guest = guestId === me.id ? me : person(guestId, `user ${guestId}`, 1)
Crafter.instance.currentUser = me

roomPermissions.bind({
  checkVeskPublishPermission: (c) => permissionUtil.checkVeskPublishPermission(c),
  checkVeskAudioPermission: (c) => permissionUtil.checkVeskAudioPermission(c),
})

const room = new RoomInfo()
room.roomId = q.get('room')
room.liveId = q.get('live')
room.liveType = 1
room.starProfile = star
room.userProfile = guest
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
    }
  }
}

let controller: OneLiveRoomController | null = null
const shown = observable({ controller: null as OneLiveRoomController | null, left: false })

let engineReady: Promise<void> | null = null

async function enter(): Promise<void> {
  const peer = me.id === starId ? guest : star
  await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(peer, Date.now())
  engineReady ??= ZegoSwitchUtil.initZegoSdk()
  await engineReady
  runInAction(() => {
    shown.controller = null
    shown.left = false
  })
  const host = q.get('role') === 'host'
  controller = new OneLiveRoomController(room, host ? RoomUserRole.host : RoomUserRole.guest, { isVeskRoom: true })
  registry.put(controller, { as: RoomController, tag: room.roomId ?? '' })
  const result = await RoomAgent.registerVeskRoomController(controller)
  events.push(`join ${result.errorCode}`)
  if (result.errorCode !== 0) return
  if (host) {
    const seated = await controller.startVeskSelfPublish(room.starStreamId ?? '', 0, RoomUserRole.host, true)
    events.push(`publish ${seated}`)
  } else {
    await controller.handleVeskUserRoleChanged(true)
    events.push(`publish ${controller.checkUserOnLive(me.id) !== null}`)
  }
  await controller.startVeskPlayAllOnLiveUserStreams(controller.getInitOnLiveUsers())
  events.push('playing')
  const entered = controller
  runInAction(() => (shown.controller = entered))
}

window.roomHarness = {
  events,
  state: () => ({
    joined: RoomAgent.checkUserInRoom(room.roomId ?? '') !== null,
    seats: controller?.onLiveUsersController.onLiveItemControllers.map((s) => s.onLiveUser?.user.id ?? null) ?? [],
    playing: zegoEngineStandIn().playing,
    counts: mediaViewCounts(),
  }),
  leave: async () => {
    await controller?.closeVeskLiveRoom()
    events.push('left')
    runInAction(() => (shown.left = true))
  },
  enter,
  textures: () => webTextures.count,
  camera: (on) => controller?.enableVeskCameraStatus(on) ?? Promise.resolve(false),
}

const Seat = observer(function Seat({ pos }: { pos: number }) {
  const seat = shown.controller?.onLiveUsersController.onLiveItemControllers[pos]
  if (!seat) return null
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

const App = observer(function App() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 4 }}>
      <div data-testid="who">
        {me.nick} ({me.id}) in {room.roomId}
      </div>
      {shown.left && <div data-testid="left">left the room</div>}
      <Seat pos={0} />
      <Seat pos={1} />
    </div>
  )
})

const root = document.getElementById('root')
if (root) createRoot(root).render(<App />)
void enter().catch((error: unknown) => events.push(`error ${String(error)}`))
