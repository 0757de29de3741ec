/*
 * Feeds a paged grid with live calls and opens a tapped one. List entries become RoomInfo records
 * through liveCallSource, and a card hands its record to peepingRoom, which asks for the call's
 * current status before acting on it. A live call gets a controller in the shared registry and
 * then a pushed room page; an ended one sends an event that the mounted page answers with a
 * delayed reload. The supervisor right is read again at each request and each tap, so losing it
 * takes effect without a remount.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { registry } from '../../../../platform/state'
import { Crafter } from '../../../model/crafter'
import { RoomController } from '../../../control/room/room_controller'
import { parseGender } from '../../../model/gender'
import { RoomInfo } from '../../../model/room_info'
import { RoomUser, RoomUserRole } from '../../../model/room_user'
import { UserInfo } from '../../../model/user_info'
import { CommonUtil } from '../../../services/common_util'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { asJsonMap, readInt, readIntOrNull, readList, readMap, readString, type JsonMap } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { OneLiveRoomController } from '../../controller/one_live_room_controller'
import { liveRoomRequest } from '../live_room/live_room_request'
import { superManagerRequest } from './super_manager_request'
import { PagedGrid } from '../home/home_tab/paged_grid'
import { PagedListController, type PagedSource } from '../home/home_tab/paged_list_controller'
import { Routes } from '../../../utils/router/route_names'
import { navigatorOf } from '../../../utils/dialog/dialog_navigator'

// The supervisors' sub-tab: the one-to-one calls live now, to watch as audience. Only a
// supervisor loads or opens anything here, and the service refuses everyone else too.

export const LIVE_LIST_LOAD_FAILED = '获取在线房间数据失败!'
const CALL_ENDED_TOAST = '该通话已结束，正在重新加载实时通话列表'
const NO_LIVE_INFO_TOAST = '操作失败'
const RELOAD_DELAY_MS = 500

/**
 * Compares with true, so having no signed-in user or an unset flag both count as no.
 */
function isSupervisor(): boolean {
  return Crafter.instance.currentUser?.isSuperManager === true
}

/**
 * Builds a user from the few fields the card needs; null in gives null out, and the card then
 * shows blanks. Only gender 1 is kept as 1. Any other number becomes 2, including the 0 used when
 * the field is absent.
 */
function profile(json: JsonMap | null): UserInfo | null {
  if (!json) return null
  const user = new UserInfo()
  user.id = readInt(json, 'uid', 0)
  user.nick = readString(json, 'nick', '')
  user.portrait = readString(json, 'portrait', '')
  user.gender = parseGender(readInt(json, 'gender', 0) === 1 ? 1 : 2)
  return user
}

/** One entry of the live-call list as a room record; throws without "live_info". */
function roomFromEntry(entry: JsonMap): RoomInfo {
  const live = readMap(entry, 'live_info')
  if (!live) throw new Error('an entry without "live_info"')
  readIntOrNull(entry, 'id')
  const room = new RoomInfo()
  room.roomId = readString(live, 'room_id', '')
  room.liveId = readString(live, 'live_id', '')
  room.starStreamId = readString(live, 'star_stream_id', '')
  // The two stream URLs are on the entry itself, whereas the stream ids are inside "live_info".
  room.starStreamUrl = readString(entry, 'star_stream_url', '')
  room.userStreamId = readString(live, 'user_stream_id', '')
  room.userStreamUrl = readString(entry, 'user_stream_url', '')
  room.starProfile = profile(readMap(entry, 'star_info'))
  room.userProfile = profile(readMap(entry, 'user_info'))
  // A missing type counts as 1, which peepingRoom opens on the oneLiveRoom route.
  room.liveType = readInt(live, 'live_type', 1)
  return room
}

/**
 * Describes to PagedListController how to fetch and read one page. Paging follows the service's
 * last_id: the first request sends 0, an answer with last_id 40 gives cursor 40 with more to come,
 * and an answer with 0 marks the end.
 */
export function liveCallSource(): PagedSource<RoomInfo> {
  return {
    failText: LIVE_LIST_LOAD_FAILED,
    firstCursor: 0,
    clearBeforeData: true,
    endWhenLast: true,
    // Without the supervisor right the result is null and no request is sent.
    request: (lastId) => (isSupervisor() ? superManagerRequest.getOnlineRoomData(lastId) : Promise.resolve(null)),
    read(data, held) {
      // Appends to the caller's array in list order. An entry of the wrong shape throws instead of
      // being skipped, and the index in the label, such as list[3], tells which one it was.
      for (const [i, entry] of readList(data, 'list').entries())
        held.push(roomFromEntry(asJsonMap(entry, `list[${i}]`)))
      // A missing last_id must not pass for 0, since 0 means the list is finished; throwing keeps
      // the two apart.
      const lastId = readIntOrNull(data, 'last_id')
      if (lastId === null) throw new Error('"last_id" is missing')
      return { cursor: lastId, more: lastId !== 0 }
    },
  }
}

/** A tap on a card: a call still live opens as audience; an ended one reloads the list. */
export async function peepingRoom(room: RoomInfo): Promise<void> {
  if (!isSupervisor()) return
  // The card may be older than the call's state, so the status is asked for at tap time.
  const info = await liveRoomRequest.doQueryRoomLiveInfo(room.liveId)
  if (!info) {
    // Without the live info there is no start time: open nothing.
    showToast(NO_LIVE_INFO_TOAST)
    return
  }
  // Only status 1 counts as live. The event reaches the page's own listener, which reloads the
  // list.
  if (info.status !== 1) {
    showToast(CALL_ENDED_TOAST)
    emiter.emit(EventNames.refreshSupervisorList)
    return
  }
  const me = Crafter.instance.currentUser
  // Comes after the status check, so an ended call still triggers a reload when its room id is
  // empty. For a live call the id is needed as the registry tag, and the user for the audience
  // role.
  if (!room.roomId || !me) return
  // The room page takes this controller (it skips creating its own) by the room id.
  const controller = OneLiveRoomController.superManagerCreateRoomWithRoomData(room)
  // Registered under the base type RoomController, so a lookup must use that type together with
  // the room id. This and the start time have to be in place before the push, as the room page
  // picks the controller up from here.
  registry.put(controller, { as: RoomController, tag: room.roomId })
  controller.startTime = info.startTime
  const navigator = navigatorOf(Crafter.instance.indexPageContext)
  // Type 1 goes to the oneLiveRoom route and any other value to the voice route. The push is not
  // awaited, so peepingRoom finishes while the room page is still open.
  void navigator?.pushNamed(room.liveType === 1 ? Routes.oneLiveRoom : Routes.oneVoiceLiveRoom, {
    room_info: room,
    room_user: new RoomUser(me, RoomUserRole.audience),
    jump_source: '',
    skip_join_tarsel_room: true,
  })
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * One label and value, cut off after the given number of lines. Line clamping works only together
 * with the -webkit-box display, the vertical orientation and the hidden overflow, so these styles
 * belong together.
 */
function Line({ label, value, colour, lines = 1 }: { label: string; value: string; colour: string; lines?: number }) {
  return (
    <div
      style={{
        color: colour,
        fontSize: sp(11),
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
      }}
    >
      {label}
      {value}
    </div>
  )
}

/**
 * A card stays usable without profiles: names and ids become empty text, and an empty picture
 * address becomes undefined, so the image has no src attribute at all.
 */
function VeskSuperManagerPageCard({ room }: { room: RoomInfo }) {
  const star = room.starProfile
  const guest = room.userProfile
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`通话 ${star?.nick ?? ''}`}
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        // The handler cannot await, so a failed status request or push setup ends in the log
        // instead of as an unhandled rejection.
        peepingRoom(room).catch((error: unknown) => Logger.error(`watching a call failed: ${errorText(error)}`))
      }}
      onKeyDown={() => {}}
      style={{ position: 'relative', height: '100%', borderRadius: w(10), overflow: 'hidden', background: '#EEEEEE' }}
    >
      <img
        src={CommonUtil.dealWithImage(star?.portrait ?? '', { width: Math.ceil(w(172)) }) || undefined}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: w(6), background: 'rgba(0,0,0,0.4)' }}>
        <Line label="主播昵称: " value={star?.nick ?? ''} colour="#FFE400" lines={2} />
        <Line label="主播Uid: " value={String(star?.id ?? '')} colour="#FFE400" />
        <Line label="用户昵称: " value={guest?.nick ?? ''} colour="#FFFFFF" lines={2} />
        <Line label="用户Uid: " value={String(guest?.id ?? '')} colour="#FFFFFF" />
      </div>
    </div>
  )
}

/**
 * Keeps one list controller for the life of the page, loads it on mount and reloads it on request.
 */
export const VeskSuperManagerPage = observer(function VeskSuperManagerPage() {
  const [controller] = useState(() => new PagedListController(liveCallSource()))
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null
    // Gathers events that come close together: one at 0 ms and another at 200 ms cancel the first
    // timer and give a single load at 700 ms.
    const reload = () => {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => void controller.getData(), RELOAD_DELAY_MS)
    }
    emiter.on(EventNames.refreshSupervisorList, reload)
    void controller.getData()
    // Needs the same function that was registered, or the listener would stay. Clearing the timer
    // prevents a load after the page has gone.
    return () => {
      emiter.off(EventNames.refreshSupervisorList, reload)
      if (timer) clearTimeout(timer)
    }
  }, [controller])
  return (
    <PagedGrid
      controller={controller}
      label="实时通话"
      aspectRatio={0.72}
      rowGap={8}
      renderItem={(room: RoomInfo) => <VeskSuperManagerPageCard room={room} />}
    />
  )
})
