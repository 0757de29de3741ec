import { readIntOrNull, readStringOrNull, type JsonMap } from '../utils/json'

/** A reference to a room carried in a user record; every member may be missing. */
abstract class RoomReference {
  uid: number | null = null
  roomId: string | null = null
  liveId: string | null = null
  state: number | null = null
  roomType: string | null = null

  protected read(json: JsonMap): this {
    this.uid = readIntOrNull(json, 'uid')
    this.roomId = readStringOrNull(json, 'room_id')
    this.liveId = readStringOrNull(json, 'live_id')
    this.state = readIntOrNull(json, 'state')
    this.roomType = readStringOrNull(json, 'room_type')
    return this
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      room_id: this.roomId,
      live_id: this.liveId,
      state: this.state,
      room_type: this.roomType,
    }
  }
}

/** The room the user is in. */
export class InRoomInfo extends RoomReference {
  static fromJson(this: void, json: JsonMap): InRoomInfo {
    return new InRoomInfo().read(json)
  }
}

/** The user's own live room. */
export class LiveInfoModel extends RoomReference {
  static fromJson(this: void, json: JsonMap): LiveInfoModel {
    return new LiveInfoModel().read(json)
  }
}
