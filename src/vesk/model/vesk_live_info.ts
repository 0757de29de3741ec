import { readInt, readString, type JsonMap } from '../../utils/json'

/** One live (one run) of a one-to-one room. */
export class VeskLiveInfo {
  id = 0
  roomId = ''
  liveId = ''
  /** 1 video, otherwise voice. */
  liveType = 1
  starUid = 0
  userUid = 0
  starStreamId = ''
  userStreamId = ''
  /** The room pages treat 1 as live and 2 as closed. */
  status = 0
  startTime = 0
  endTime = 0

  /** Throws `JsonReadError` on a value of the wrong type; missing keys take the defaults. */
  static fromJson(this: void, json: JsonMap): VeskLiveInfo {
    const info = new VeskLiveInfo()
    info.id = readInt(json, 'id', 0)
    info.roomId = readString(json, 'room_id', '')
    info.liveId = readString(json, 'live_id', '')
    info.liveType = readInt(json, 'live_type', 1)
    info.starUid = readInt(json, 'star_uid', 0)
    info.userUid = readInt(json, 'user_uid', 0)
    info.starStreamId = readString(json, 'star_stream_id', '')
    info.userStreamId = readString(json, 'user_stream_id', '')
    info.status = readInt(json, 'status', 0)
    info.startTime = readInt(json, 'start_time', 0)
    info.endTime = readInt(json, 'end_time', 0)
    return info
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      room_id: this.roomId,
      live_id: this.liveId,
      live_type: this.liveType,
      star_uid: this.starUid,
      user_uid: this.userUid,
      star_stream_id: this.starStreamId,
      user_stream_id: this.userStreamId,
      status: this.status,
      start_time: this.startTime,
      end_time: this.endTime,
    }
  }
}
