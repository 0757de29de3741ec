import { Crafter } from './crafter'
import { decodeExtraJson, lenientInt, lenientIntOrNull, lenientString, type JsonMap } from '../utils/json'
import { genderIndex } from './gender'
import { roomTypeLive, roomTypePrivate, roomTypePrivateVoice, type RoomInfo } from './room_info'
import type { UserInfo } from './user_info'

/** "pos" value for "no position given". */
const noPosition = -1

/** The largest time a Date holds; a later stamp counts as absent. */
const maxDateMillis = 8.64e15

const seatRoomTypes: readonly string[] = [roomTypePrivate, roomTypeLive, roomTypePrivateVoice]

/** Receives the log line of an extra text that did not decode. */
export type StreamExtraErrorSink = (line: string) => void

export interface LiveRoomOnLiveUserOptions {
  /** The stream's extra information as the media engine carries it. */
  extra?: string | null
  streamUrl?: string | null
  onError?: StreamExtraErrorSink
}

export interface LiveRoomOnLiveUserValues {
  cameraStatus: number
  pos: number
  publishStartTime: Date | null
  repub: boolean
  roomInfo: RoomInfo | null
  streamId: string
  user: UserInfo
  videoCover: number
}

function serverNow(): Date {
  return new Date(Crafter.instance.getServerTimestampInMilliseconds())
}

function isSeatRoomType(type: string | null): boolean {
  return type !== null && seatRoomTypes.includes(type)
}

/**
 * One occupied seat, with the state every publisher announces through its stream's
 * extra information. The extra comes from other clients, so a key of the wrong JSON
 * type counts as absent instead of failing the seat.
 */
export class LiveRoomOnLiveUser {
  user: UserInfo
  streamId: string
  streamUrl: string | null
  publishStartTime: Date | null = null
  pos: number | null = null
  mute = false
  /** 0 camera on; anything else camera off. */
  cameraStatus = 0
  roomInfo: RoomInfo | null
  repub = false
  /** Client version string of the publisher's app. */
  cv: string | null = null
  featureFlag = 0
  actionToken = ''
  /** 1: viewers show the portrait over a dark cover instead of the video. */
  videoCover = 0
  /** 1 while a moderation verdict covers this seat's video; kept on this phone only. */
  pornGraphic = 0

  constructor(user: UserInfo, roomInfo: RoomInfo | null, streamId: string, options: LiveRoomOnLiveUserOptions = {}) {
    this.user = user
    this.roomInfo = roomInfo
    this.streamId = streamId
    this.streamUrl = options.streamUrl ?? null
    if (roomInfo !== null && options.extra !== undefined && options.extra !== null) {
      this.parseStreamExtra(options.extra, roomInfo, options.onError)
    }
  }

  /** The own seat at the start of publishing. */
  static fromValues(values: LiveRoomOnLiveUserValues): LiveRoomOnLiveUser {
    const seat = new LiveRoomOnLiveUser(values.user, values.roomInfo, values.streamId)
    seat.cameraStatus = values.cameraStatus
    seat.pos = values.pos
    seat.publishStartTime = values.publishStartTime
    seat.repub = values.repub
    seat.videoCover = values.videoCover
    seat.mute = false
    seat.actionToken = ''
    seat.cv = Crafter.instance.cv
    seat.featureFlag = isSeatRoomType(values.roomInfo?.roomType ?? null) ? 1 : 0
    return seat
  }

  /** Full parse of a stream extra, the position included. */
  parseStreamExtra(extra: string | null, room: RoomInfo | null, onError?: StreamExtraErrorSink): void {
    if (extra === null || extra === '') {
      this.pos = Math.max(this.positionByRule(room), 0)
      this.resetState()
      return
    }
    const json = decodeExtra(extra, onError)
    let pos = lenientInt(json, 'pos', noPosition)
    if (pos === noPosition) pos = this.positionByRule(room)
    this.pos = Math.max(pos, 0)
    this.readState(json)
  }

  /** A change of a known stream's extra: everything but the position, which the seat keeps. */
  parseVeskStreamExtra(extra: string | null, _room: RoomInfo | null, onError?: StreamExtraErrorSink): void {
    if (extra === null || extra === '') {
      this.resetState()
      return
    }
    this.readState(decodeExtra(extra, onError))
  }

  /** The extra text this seat publishes; keys in the order every client expects. */
  getStreamExtraJson(): string {
    if (this.pos === null || this.pos === noPosition) {
      const pos = this.positionByRule(this.roomInfo)
      if (pos !== noPosition) this.pos = pos
    }
    const pos = this.pos === null || this.pos < 0 ? 0 : this.pos
    return JSON.stringify({
      pos,
      mute: this.mute ? 1 : 0,
      camera_status: this.cameraStatus,
      video_cover: this.videoCover,
      publish_start_at: (this.publishStartTime ?? serverNow()).getTime(),
      repub: this.repub ? 1 : 0,
      cv: this.cv ?? '',
      feature_flag: this.featureFlag,
      action_token: this.actionToken,
    })
  }

  /** Seat order: lower position first, then the earlier start; a seat without a start counts as starting now. */
  compareTo(other: LiveRoomOnLiveUser | null): number {
    const byPos = (this.pos ?? 0) - (other?.pos ?? 0)
    if (byPos !== 0) return Math.sign(byPos)
    const now = Date.now()
    const mine = this.publishStartTime?.getTime() ?? now
    const theirs = other?.publishStartTime?.getTime() ?? now
    return Math.sign(mine - theirs)
  }

  /** Position 0 for the room's creator (or star); else the gender index or the guest seat; -1 for other room types. */
  private positionByRule(room: RoomInfo | null): number {
    const type = room?.roomType ?? null
    if (type !== null && type !== '') {
      if (!isSeatRoomType(type)) return noPosition
      return this.user.id === room?.creatorId ? 0 : genderIndex(this.user.gender)
    }
    const star = room?.starProfile ?? null
    return star !== null && this.user.id === star.id ? 0 : 1
  }

  private resetState(): void {
    this.publishStartTime = serverNow()
    this.mute = false
    this.cameraStatus = 0
    this.videoCover = 0
    this.repub = false
    this.cv = ''
    this.featureFlag = 0
    this.actionToken = ''
  }

  private readState(json: JsonMap): void {
    this.mute = lenientInt(json, 'mute', 0) === 1
    this.cameraStatus = lenientInt(json, 'camera_status', 0)
    this.videoCover = lenientInt(json, 'video_cover', 0)
    const startedAt = lenientIntOrNull(json, 'publish_start_at')
    this.publishStartTime =
      startedAt !== null && Math.abs(startedAt) <= maxDateMillis ? new Date(startedAt) : serverNow()
    this.repub = lenientInt(json, 'repub', 0) === 1
    this.cv = lenientString(json, 'cv', '')
    this.featureFlag = lenientInt(json, 'feature_flag', 0)
    this.actionToken = lenientString(json, 'action_token', '')
  }
}

function decodeExtra(extra: string, onError: StreamExtraErrorSink | undefined): JsonMap {
  try {
    return decodeExtraJson(extra, onError)
  } catch (error) {
    onError?.('decode zego stream extra failed with ' + String(error))
    return {}
  }
}
