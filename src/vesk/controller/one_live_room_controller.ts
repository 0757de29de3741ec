import { RoomController } from '../../control/room/room_controller'
import { callProfileUser } from '../../model/call_profile'
import { RoomInfo } from '../../model/room_info'
import { RoomUserRole } from '../../model/room_user'
import { isJsonMap, type JsonMap } from '../../utils/json'

// The one-to-one video and voice rooms' controller: the room controller as it is, told
// apart by its class.

function text(map: JsonMap, key: string): string | null {
  const value = map[key]
  return typeof value === 'string' ? value : null
}

function int(map: JsonMap, key: string, fallback: number): number {
  const value = map[key]
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback
}

/** The room record of a call's data: "live_info" and the two profiles. */
export function oneLiveRoomInfoOf(data: JsonMap): RoomInfo {
  const room = new RoomInfo()
  const live = isJsonMap(data.live_info) ? data.live_info : {}
  room.roomId = text(live, 'room_id')
  room.liveId = text(live, 'live_id')
  room.liveType = int(live, 'live_type', 0)
  room.callType = int(live, 'call_type', -1)
  room.status = int(live, 'status', 1)
  room.userCouponCount = int(live, 'user_coupon_count', 0)
  room.starCouponIncome = text(live, 'star_coupon_income') ?? ''
  room.starStreamId = text(live, 'star_stream_id')
  room.userStreamId = text(live, 'user_stream_id')
  room.starProfile = isJsonMap(data.star_profile) ? callProfileUser(data.star_profile) : null
  room.userProfile = isJsonMap(data.user_profile) ? callProfileUser(data.user_profile) : null
  if (room.starProfile) room.owner = room.starProfile.id
  return room
}

export class OneLiveRoomController extends RoomController {
  override get isOneLiveRoom(): boolean {
    return true
  }

  /** The controller of a started call: host when the current user is the star, else guest. */
  static createRoomWithRoomData(data: JsonMap, meId: number, jumpSource: string): OneLiveRoomController {
    const room = oneLiveRoomInfoOf(data)
    const role = room.starProfile !== null && room.starProfile.id === meId ? RoomUserRole.host : RoomUserRole.guest
    return new OneLiveRoomController(room, role, { isVeskRoom: true, jumpSource })
  }
}
