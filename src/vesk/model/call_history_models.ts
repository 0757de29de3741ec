import {
  elementMap,
  isJsonMap,
  readListOfOrNull,
  readInt,
  readIntOrNull,
  readMap,
  readObject,
  readStringOrNull,
  readValue,
  type JsonMap,
} from '../../utils/json'

// The call-history list's records: one page, its rows, the other user and the call's room.
// A value of the wrong type fails the read; the list's loader ends its load on that.

/** A styled text run as the server sends it; the list draws it. */
export type StyledTextRun = JsonMap

/** A list member that is a list of runs; anything else (a text, a number) gives an empty list. */
function runsOf(json: JsonMap, key: string): StyledTextRun[] {
  const value = readValue(json, key)
  if (!Array.isArray(value)) return []
  return value.filter(isJsonMap)
}

export class CallHistoryTargetUser {
  uid: number | null = null
  nick: string | null = null
  portrait: string | null = null
  price: number | null = null
  /** 3 shows the live badge on the portrait. */
  showStatus: number | null = null

  /** The portrait is read from "portrait", as the writer writes it, and from "Portrait" when that is absent. */
  static fromJson(this: void, json: JsonMap): CallHistoryTargetUser {
    const user = new CallHistoryTargetUser()
    user.uid = readIntOrNull(json, 'uid')
    user.nick = readStringOrNull(json, 'nick')
    user.portrait = readStringOrNull(json, 'portrait') ?? readStringOrNull(json, 'Portrait')
    user.price = readIntOrNull(json, 'price')
    user.showStatus = readIntOrNull(json, 'show_status')
    return user
  }

  toJson(): JsonMap {
    return { uid: this.uid, nick: this.nick, portrait: this.portrait, price: this.price, show_status: this.showStatus }
  }
}

export class CallHistoryLiveInfo {
  roomId: string | null = null
  /** 1 video, otherwise voice. */
  liveType: number | null = null

  static fromJson(this: void, json: JsonMap): CallHistoryLiveInfo {
    const info = new CallHistoryLiveInfo()
    info.roomId = readStringOrNull(json, 'room_id')
    info.liveType = readIntOrNull(json, 'live_type')
    return info
  }

  toJson(): JsonMap {
    return { room_id: this.roomId, live_type: this.liveType }
  }
}

export class CallHistoryRecord {
  /** Kind 2 rows get a smaller gap under the nick. */
  type = 1
  liveInfo: CallHistoryLiveInfo | null = null
  targetUser: CallHistoryTargetUser | null = null
  belowNick: StyledTextRun[] = []
  right: StyledTextRun[] = []
  vskActionToken: JsonMap = {}

  static fromJson(this: void, json: JsonMap): CallHistoryRecord {
    const record = new CallHistoryRecord()
    record.type = readInt(json, 'type', 1)
    record.liveInfo = readObject(json, 'live_info', CallHistoryLiveInfo.fromJson)
    record.targetUser = readObject(json, 'target_user', CallHistoryTargetUser.fromJson)
    record.belowNick = runsOf(json, 'below_nick')
    record.right = runsOf(json, 'right')
    record.vskActionToken = readMap(json, 'vsk_action_token') ?? {}
    return record
  }

  /** The two run lists go out as JSON text. */
  toJson(): JsonMap {
    const out: JsonMap = { type: this.type }
    if (this.liveInfo) out.live_info = this.liveInfo.toJson()
    if (this.targetUser) out.target_user = this.targetUser.toJson()
    out.below_nick = JSON.stringify(this.belowNick)
    out.right = JSON.stringify(this.right)
    out.vsk_action_token = this.vskActionToken
    return out
  }
}

export class VeskCallHistoryModel {
  /** None when the page has no "live_record_list" (not an empty list). */
  liveRecordList: CallHistoryRecord[] | null = null
  /** The paging mark; 0 ends the list. */
  lastId: number | null = null

  static fromJson(this: void, json: JsonMap): VeskCallHistoryModel {
    const page = new VeskCallHistoryModel()
    page.liveRecordList = readListOfOrNull(json, 'live_record_list', (row, at) =>
      CallHistoryRecord.fromJson(elementMap(row, at)),
    )
    page.lastId = readIntOrNull(json, 'last_id')
    return page
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    if (this.liveRecordList) out.live_record_list = this.liveRecordList.map((row) => row.toJson())
    out.last_id = this.lastId
    return out
  }
}
