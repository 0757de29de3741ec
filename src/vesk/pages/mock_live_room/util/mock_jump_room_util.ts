import { isIOS } from '../../../../../platform/platform'
import { navigatorKey, type NavigatorState } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import { RoomAgent } from '../../../../control/room/room_agent'
import { roomTypeLive, type RoomInfo } from '../../../../model/room_info'
import { RoomUser, RoomUserRole } from '../../../../model/room_user'
import { UserConfigManager } from '../../../../services/config/user_config_manager'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { Routes } from '../../../../utils/router/route_names'

// The one way the dating hall opens a room: one jump at a time, only "LIVE" rooms, never
// while the user is in that room or on a seat somewhere, leaving every joined room first.

const JUMP_SOURCE_HALL = 'hall'
const UNSUPPORTED_ROOM_TOAST = '暂不支持该直播间类型'
const ALREADY_IN_ROOM_TOAST = '你已在此直播间'
const ON_LIVE_HOST_TOAST = '你当前正在开播，请关播后再前往围观'
const ON_LIVE_GUEST_TOAST = '你当前正在上麦，请下麦后再前往围观'
/** Where "你已在此直播间" pops back to: the nearest room page or the index page. */
const ROOM_ROUTES = [
  Routes.liveRoom,
  '/private_room',
  '/seven_kingdom_room',
  '/video_room',
  '/angel_room',
  '/play_room',
  '/chat_room',
  Routes.index,
]
const JUMP_RELEASE_MS = 1000

/** What the jump needs from outside; tests swap it. */
export interface MockJumpPorts {
  navigator(): NavigatorState | null
  isIOS(): boolean
  userConfigPending(): boolean
  openUserPage(uid: number, fromPage: string): Promise<void>
  toast(text: string): void
  later(fn: () => void, ms: number): void
}

export const defaultMockJumpPorts: MockJumpPorts = {
  navigator: () => navigatorKey.currentState,
  isIOS,
  userConfigPending: () => UserConfigManager.getInstance().isConfigPending,
  openUserPage: (uid, fromPage) => jumpUtil.jumpToUserDataPage(uid, { fromPage }),
  toast: (text) => void showToast(text),
  later: (fn, ms) => void setTimeout(fn, ms),
}

export class MockJumpRoomUtil {
  static ports: MockJumpPorts = defaultMockJumpPorts
  private static isJumpingToRoom = false

  /** True when a page opened (the watch room, or on iOS the creator's page); false when refused or failed. */
  static async jumpToRoom(roomInfo: RoomInfo): Promise<boolean> {
    if (MockJumpRoomUtil.isJumpingToRoom) {
      Logger.info(
        `_isJumpingToRoom: ${MockJumpRoomUtil.isJumpingToRoom}, wait current jumping action complete, skip this jump action.`,
      )
      return false
    }
    MockJumpRoomUtil.isJumpingToRoom = true
    // A jump that hangs does not block the hall for longer than this.
    MockJumpRoomUtil.ports.later(() => (MockJumpRoomUtil.isJumpingToRoom = false), JUMP_RELEASE_MS)
    try {
      let result = false
      if (roomInfo.roomType === roomTypeLive) {
        result = await MockJumpRoomUtil.onJumpToLiveRoom(roomInfo)
      } else {
        MockJumpRoomUtil.ports.toast(UNSUPPORTED_ROOM_TOAST)
      }
      return result
    } catch (error) {
      Logger.error(`jump to room id: ${roomInfo.roomId}, live id: ${roomInfo.liveId} failed with ${errorText(error)}`)
      return false
    } finally {
      MockJumpRoomUtil.isJumpingToRoom = false
    }
  }

  private static async onJumpToLiveRoom(roomInfo: RoomInfo): Promise<boolean> {
    const ports = MockJumpRoomUtil.ports
    if (ports.isIOS() && ports.userConfigPending()) {
      const creatorId = roomInfo.creatorId
      const recordId = roomInfo.creator?.id ?? 0
      const uid = creatorId >= 1 ? creatorId : recordId >= 1 ? recordId : (Crafter.instance.currentUser?.id ?? 0)
      await ports.openUserPage(uid, JUMP_SOURCE_HALL)
      return true
    }
    if (!MockJumpRoomUtil.preCheck(roomInfo)) return false
    const left = await RoomAgent.leaveAllRoom()
    MockJumpRoomUtil.navigateToLiveRoomPage(roomInfo, left)
    return true
  }

  private static preCheck(roomInfo: RoomInfo): boolean {
    const ports = MockJumpRoomUtil.ports
    if (RoomAgent.checkUserInRoom(roomInfo.roomId ?? '')) {
      ports.toast(ALREADY_IN_ROOM_TOAST)
      ports.navigator()?.popUntil((route) => ROOM_ROUTES.includes(route.name ?? ''))
      return false
    }
    const me = Crafter.instance.currentUser
    if (!me) return true
    const seat = RoomAgent.checkUserOnLiveInRoom(me.id)
    if (!seat) return true
    if (seat.roomInfo !== null && seat.roomInfo.creatorId === me.id) {
      Logger.info(`current user ${me.nick} is on live for host, skip this invite`)
      ports.toast(ON_LIVE_HOST_TOAST)
    } else {
      Logger.info(`current user ${me.nick} is on live for guest, skip this invite`)
      ports.toast(ON_LIVE_GUEST_TOAST)
    }
    return false
  }

  private static navigateToLiveRoomPage(roomInfo: RoomInfo, leftRoom: boolean): void {
    const me = Crafter.instance.currentUser
    if (!me) throw new Error('no signed-in user')
    const role = me.id === roomInfo.creatorId ? RoomUserRole.host : RoomUserRole.audience
    const args = { room_info: roomInfo, room_user: new RoomUser(me, role), jump_source: JUMP_SOURCE_HALL }
    const navigator = MockJumpRoomUtil.ports.navigator()
    if (!navigator) throw new Error('no navigator')
    // The room page that was left goes from the stack with everything above the index page.
    if (leftRoom) void navigator.pushNamedAndRemoveUntil(Routes.liveRoom, (route) => route.name === Routes.index, args)
    else void navigator.pushNamed(Routes.liveRoom, args)
  }
}
