import { Crafter } from '../../model/crafter'
import { roomAction } from '../../api/room_action'
import { callProfileGender } from '../../model/call_profile'
import { genderIndex } from '../../model/gender'
import { VeskEnterLiveRoomConfigModel } from '../../model/vesk_enter_live_room_config_model'
import { RoomInfo } from '../../model/room_info'
import { UserInfo } from '../../model/user_info'
import { JsonReadError, readInt, readIntOrNull, readMap, readString, type JsonMap } from '../../utils/json'
import { errorText, Logger } from '../../utils/track/logger'

// A room's server-side entry: the room record built from a call's data and when the room
// was entered. The server keeps no room of its own for them, so the leave and close only
// mark the entry left.

/** A profile of the room data: id ("uid"), nick, portrait and gender; none without an id. */
function profileOf(map: JsonMap | null): UserInfo | null {
  if (map === null) return null
  const id = readInt(map, 'uid', 0)
  const nick = readString(map, 'nick', '')
  const portrait = readString(map, 'portrait', '')
  const gender = readIntOrNull(map, 'gender')
  if (id <= 0) return null
  const user = new UserInfo()
  user.id = id
  user.nick = nick
  user.portrait = portrait
  user.gender = callProfileGender(gender)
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
   * "user_profile"), as the room-opening message carries it, entered now. Throws on a missing
   * "live_info" and on a value of the wrong type, so no room opens on data it cannot trust.
   */
  static createVeskRoomWithDataMap(data: JsonMap): RoomActionAgent {
    const live = readMap(data, 'live_info')
    if (live === null) throw new JsonReadError('live_info', 'object', data.live_info)
    const room = new RoomInfo()
    readInt(live, 'id', -1)
    room.roomId = readString(live, 'room_id', '')
    room.liveId = readString(live, 'live_id', '')
    room.liveType = readInt(live, 'live_type', -1)
    room.callType = readInt(live, 'call_type', -1)
    room.userCouponCount = readInt(live, 'user_coupon_count', 0)
    room.starCouponIncome = readString(live, 'star_coupon_income', '')
    room.starStreamId = readString(live, 'star_stream_id', '')
    room.userStreamId = readString(live, 'user_stream_id', '')
    room.hostStreamId = room.starStreamId
    room.userProfile = profileOf(readMap(data, 'user_profile'))
    room.starProfile = profileOf(readMap(data, 'star_profile'))
    // The host is the room's creator and owner.
    room.creator = room.starProfile
    if (room.starProfile !== null) room.owner = room.starProfile.id
    return new RoomActionAgent(room, Crafter.instance.getServerTimestampInMilliseconds(), '')
  }

  /** An agent for a supervisor's look into a running room, stamped with the server time. */
  static forSupervisor(roomInfo: RoomInfo): RoomActionAgent {
    return new RoomActionAgent(roomInfo, Crafter.instance.getServerTimestampInMilliseconds(), '')
  }

  closeTarselRoom(): Promise<void> {
    Logger.info(`close tarsel room ${this.roomInfo.roomId ?? ''}`)
    this.enterTime = -1
    return Promise.resolve()
  }

  leaveTarselRoom(): Promise<void> {
    Logger.info(`leave tarsel room ${this.roomInfo.roomId ?? ''}`)
    this.enterTime = -1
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
