import { Crafter } from '../../api/crafter'
import { roomAction } from '../../api/room_action'
import { genderIndex, parseGender } from '../../model/gender'
import { VeskEnterLiveRoomConfigModel } from '../../model/vesk_enter_live_room_config_model'
import { RoomInfo } from '../../model/room_info'
import { UserInfo } from '../../model/user_info'
import { isJsonMap, readInt, readString, type JsonMap } from '../../utils/json'
import { errorText, Logger } from '../../utils/track/logger'

// The server's room actions for the room types that enter a server room. One-to-one rooms
// never enter one (their enter time stays -1), so the leave and close only log.

function mapOf(data: JsonMap, key: string): JsonMap {
  const value = data[key]
  return isJsonMap(value) ? value : {}
}

/** A profile of the room data: id ("uid"), nick, portrait and gender; none without an id. */
function profileOf(map: JsonMap): UserInfo | null {
  const id = readInt(map, 'uid', 0)
  if (id <= 0) return null
  const user = new UserInfo()
  user.id = id
  user.nick = readString(map, 'nick', '')
  user.portrait = readString(map, 'portrait', '')
  user.gender = parseGender(typeof map.gender === 'number' ? map.gender : null)
  return user
}

export class RoomActionAgent {
  constructor(
    readonly roomInfo: RoomInfo,
    /** Server milliseconds of the room entry; -1: no room entered. */
    public enterTime = -1,
    readonly text = '',
  ) {}

  /**
   * The room record and its agent from the server's room data ("live_info", "star_profile",
   * "user_profile"), as the room-opening message carries it. Throws on a value of the wrong type.
   */
  static createVeskRoomWithDataMap(data: JsonMap): RoomActionAgent {
    const live = mapOf(data, 'live_info')
    const room = new RoomInfo()
    room.roomId = readString(live, 'room_id', '')
    room.liveId = readString(live, 'live_id', '')
    room.liveType = readInt(live, 'live_type', 1)
    room.callType = readInt(live, 'call_type', 0)
    room.userCouponCount = readInt(live, 'user_coupon_count', 0)
    room.starCouponIncome = readString(live, 'star_coupon_income', '')
    room.starStreamId = readString(live, 'star_stream_id', '')
    room.userStreamId = readString(live, 'user_stream_id', '')
    room.starProfile = profileOf(mapOf(data, 'star_profile'))
    room.userProfile = profileOf(mapOf(data, 'user_profile'))
    // The host is the room's creator and owner.
    room.creator = room.starProfile
    if (room.starProfile !== null) room.owner = room.starProfile.id
    return new RoomActionAgent(room, -1, '')
  }

  /** An agent for a supervisor's look into a running room, stamped with the server time. */
  static forSupervisor(roomInfo: RoomInfo): RoomActionAgent {
    return new RoomActionAgent(roomInfo, Crafter.instance.getServerTimestampInMilliseconds(), '')
  }

  closeTarselRoom(): Promise<void> {
    Logger.info(`close tarsel room ${this.roomInfo.roomId ?? ''}`)
    return Promise.resolve()
  }

  leaveTarselRoom(): Promise<void> {
    Logger.info(`leave tarsel room ${this.roomInfo.roomId ?? ''}`)
    return Promise.resolve()
  }

  /** The entered-room configuration (the quick gift), handed to `done` exactly once; none when it failed. */
  getVeskEnteredRoomConfData(done: (model: VeskEnterLiveRoomConfigModel | null) => void): void {
    const gender = genderIndex(Crafter.instance.currentUser?.gender)
    void roomAction
      .doGetEnterRoomConf(this.roomInfo.roomId ?? '', this.roomInfo.liveId ?? '', gender)
      .then((response) =>
        response.errorCode === 0 && response.data !== null && response.data !== undefined
          ? VeskEnterLiveRoomConfigModel.fromJson(response.data)
          : null,
      )
      .catch((error: unknown) => {
        Logger.error(`getVeskEnteredRoomConfData error with ${errorText(error)}`)
        return null
      })
      .then(done)
      .catch((error: unknown) => Logger.error(`entered room conf not handled: ${errorText(error)}`))
  }
}
