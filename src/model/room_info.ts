import { asJsonMap, readInt, readMap, readObject, readStringOrNull, type JsonMap } from '../utils/json'
import { JoinLiveUser } from './join_live_user'
import { UserInfo } from './user_info'

/** Room types in which a seat's position follows the creator and the gender. */
export const roomTypePrivate = 'PRIVATE'
export const roomTypeLive = 'LIVE'
export const roomTypePrivateVoice = 'PRIVATEVOICE'
/** A party room, named after its creator. */
const roomTypeRoomPlay = 'ROOMPLAY'

const femaleSeat = 1
const maleSeat = 2

/** The seat map of a room: seat number → the user on it (null: a seat without a user). */
export class LinkUserSlots {
  /** A key that is not a decimal integer is kept under null. */
  readonly slots = new Map<number | null, JoinLiveUser | null>()

  static fromJson(this: void, json: JsonMap | null): LinkUserSlots {
    const seats = new LinkUserSlots()
    if (json === null) return seats
    for (const [key, value] of Object.entries(json)) {
      const user = value === null || value === undefined ? null : JoinLiveUser.fromJson(asJsonMap(value, key))
      seats.slots.set(parseSeatNumber(key), user)
    }
    return seats
  }

  toJson(): JsonMap {
    const json: JsonMap = {}
    for (const [seat, user] of this.slots) json[String(seat)] = user?.toJson() ?? null
    return json
  }
}

function parseSeatNumber(key: string): number | null {
  const text = key.trim()
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null
}

/**
 * One room: a one-to-one call room, a dating-hall room or a watch room. The watch room
 * derives a variant with its own room id, name, type, host stream id and creator, so
 * those five are accessors that every getter and the writer go through.
 */
export class RoomInfo {
  owner = 0
  private _roomId: string | null = null
  private _roomName: string | null = null
  private _roomType: string | null = null
  roomPic: string | null = null
  liveId: string | null = null
  private _hostStreamId: string | null = null
  hostStreamUrl: string | null = null
  linkUser: LinkUserSlots | null = new LinkUserSlots()
  /** Stream of the host (the female side) of a one-to-one room. */
  starStreamId: string | null = null
  starStreamUrl: string | null = null
  /** Stream of the guest (the male side) of a one-to-one room. */
  userStreamId: string | null = null
  userStreamUrl: string | null = null
  status = 1
  private _creator: UserInfo | null = null
  starProfile: UserInfo | null = null
  userProfile: UserInfo | null = null
  /** 1 = video room, anything else = voice room. */
  liveType = 0
  callType = 0
  userCouponCount = 0
  starCouponIncome = ''

  get roomId(): string | null {
    return this._roomId
  }

  set roomId(value: string | null) {
    this._roomId = value
  }

  get roomName(): string | null {
    return this._roomName
  }

  set roomName(value: string | null) {
    this._roomName = value
  }

  get roomType(): string | null {
    return this._roomType
  }

  set roomType(value: string | null) {
    this._roomType = value
  }

  get hostStreamId(): string | null {
    return this._hostStreamId
  }

  set hostStreamId(value: string | null) {
    this._hostStreamId = value
  }

  get creator(): UserInfo | null {
    return this._creator
  }

  set creator(value: UserInfo | null) {
    this._creator = value
  }

  static fromJson(this: void, json: JsonMap): RoomInfo {
    const room = new RoomInfo()
    room.owner = readInt(json, 'owner', 0)
    room.roomId = readStringOrNull(json, 'room_id')
    room.roomName = readStringOrNull(json, 'room_name')
    room.roomType = readStringOrNull(json, 'room_type')
    room.roomPic = readStringOrNull(json, 'room_pic')
    room.liveId = readStringOrNull(json, 'live_id')
    room.hostStreamId = readStringOrNull(json, 'host_streamId')
    room.hostStreamUrl = readStringOrNull(json, 'host_stream_url')
    room.linkUser = RoomInfo.parseLinkUserSlots(readMap(json, 'link_user'))
    room.status = readInt(json, 'status', 1)
    room.creator = readObject(json, 'creator', UserInfo.fromJson)
    return room
  }

  static parseLinkUserSlots(json: JsonMap | null): LinkUserSlots {
    return LinkUserSlots.fromJson(json)
  }

  static linkUserSlotsToJson(slots: LinkUserSlots | null): JsonMap | null {
    return slots?.toJson() ?? null
  }

  toJson(): JsonMap {
    return {
      owner: this.owner,
      room_id: this.roomId,
      room_name: this.roomName,
      room_type: this.roomType,
      room_pic: this.roomPic,
      live_id: this.liveId,
      host_streamId: this.hostStreamId,
      host_stream_url: this.hostStreamUrl,
      status: this.status,
      // An on-seat creator writes itself with the seat writer.
      creator: this.creator?.toJson() ?? null,
      link_user: RoomInfo.linkUserSlotsToJson(this.linkUser),
    }
  }

  /** The owner; else the creator's id; a one-to-one room's creator is its host (the star). */
  get creatorId(): number {
    if (this.owner > 0) return this.owner
    return (this.creator ?? this.starProfile)?.id ?? 0
  }

  get showRoomName(): string {
    const name = this.roomName
    if (name !== null && name !== '') return name
    const creator = this.creator
    if (creator === null) return ''
    return this.roomType === roomTypeRoomPlay ? creator.nick + '的派对房' : creator.nick
  }

  get showRoomPic(): string {
    if (this.roomPic !== null && this.roomPic !== '') return this.roomPic
    return this.creator?.portrait ?? ''
  }

  get male(): JoinLiveUser | null {
    return this.linkUser?.slots.get(maleSeat) ?? null
  }

  get female(): JoinLiveUser | null {
    return this.linkUser?.slots.get(femaleSeat) ?? null
  }
}
