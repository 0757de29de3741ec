// The media engine's frames on the relay socket (svc "rtc"). No media crosses the relay:
// it carries room membership, the published streams with their extra information,
// custom commands and room-state changes. Players draw locally.
// This file must stay free of DOM, Node and project imports: both sides load it.

export const RTC_SVC = 'rtc'

/** Answer codes of the media relay besides the relay's own (400, 403, 404, 500). */
export const RtcCode = {
  /** The room does not admit the user (no such room, not one of its members). */
  notAdmitted: 1002001,
  /** The user has not logged into the room. */
  notInRoom: 1002002,
  /** Publishing needs a seat from the service. */
  noSeat: 1003001,
  /** Another user already publishes that stream id. */
  streamTaken: 1003002,
} as const

/** Update types of user and stream lists, as the engine names them. */
export type RtcUpdateType = 'add' | 'delete'

/** Room-state reasons pushed to a member. */
export type RtcRoomStateReason = 'reconnecting' | 'reconnected' | 'reconnectFailed' | 'kickOut' | 'logout'

/** Seconds a dropped member stays in its rooms, waiting for its socket to come back. */
export const RTC_MEMBERSHIP_MS = 10_000

export interface RtcUser {
  userID: string
  userName: string
}

export interface RtcStream {
  userID: string
  userName: string
  streamID: string
  extraInfo: string
  /** The publisher's picture address, which the browser's stand-in shows in place of the camera. */
  avatar?: string
}

/** Request ops and their fields. */
export interface RtcLoginRoomFields {
  roomId: string
  userName: string
}

export interface RtcLogoutRoomFields {
  /** None: every room the connection's user is in. */
  roomId?: string
}

export interface RtcPublishFields {
  roomId: string
  streamId: string
  extraInfo: string
}

export interface RtcExtraFields {
  roomId: string
  streamId: string
  extraInfo: string
}

export interface RtcUnpublishFields {
  roomId: string
  streamId: string
}

/** Pushes, by op. */
export interface RtcPushes {
  roomUserUpdate: { roomId: string; updateType: RtcUpdateType; users: RtcUser[] }
  roomStreamUpdate: { roomId: string; updateType: RtcUpdateType; streams: RtcStream[] }
  roomStreamExtraInfoUpdate: { roomId: string; streams: RtcStream[] }
  customCommand: { roomId: string; fromUserID: string; fromUserName: string; command: string }
  roomState: { roomId: string; reason: RtcRoomStateReason; errorCode: number }
}

export type RtcPushOp = keyof RtcPushes

const RTC_PUSH_OPS: readonly RtcPushOp[] = [
  'roomUserUpdate',
  'roomStreamUpdate',
  'roomStreamExtraInfoUpdate',
  'customCommand',
  'roomState',
]

/** Longest room id, stream id, user name and extra text the relay keeps. */
const RTC_MAX_ID_CHARS = 256
const RTC_MAX_TEXT_CHARS = 4096

/** A room or stream id: printable, without spaces, bounded. */
export function isRtcId(value: unknown): value is string {
  return (
    typeof value === 'string' && value.length > 0 && value.length <= RTC_MAX_ID_CHARS && /^[\x21-\x7e]+$/.test(value)
  )
}

export function isRtcText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= RTC_MAX_TEXT_CHARS
}

function isUser(value: unknown): value is RtcUser {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.userID === 'string' && typeof v.userName === 'string'
}

function isStream(value: unknown): value is RtcStream {
  if (!isUser(value)) return false
  const v = value as unknown as Record<string, unknown>
  return typeof v.streamID === 'string' && typeof v.extraInfo === 'string'
}

/**
 * Reads a push of the media relay; null for anything of the wrong shape, which the
 * client logs and drops.
 */
export function readRtcPush(frame: Record<string, unknown>): { op: RtcPushOp; body: RtcPushes[RtcPushOp] } | null {
  const op = frame.op
  if (typeof op !== 'string' || !(RTC_PUSH_OPS as readonly string[]).includes(op)) return null
  if (typeof frame.roomId !== 'string') return null
  switch (op as RtcPushOp) {
    case 'roomUserUpdate':
      if (frame.updateType !== 'add' && frame.updateType !== 'delete') return null
      if (!Array.isArray(frame.users) || !frame.users.every(isUser)) return null
      return { op: 'roomUserUpdate', body: frame as unknown as RtcPushes['roomUserUpdate'] }
    case 'roomStreamUpdate':
      if (frame.updateType !== 'add' && frame.updateType !== 'delete') return null
      if (!Array.isArray(frame.streams) || !frame.streams.every(isStream)) return null
      return { op: 'roomStreamUpdate', body: frame as unknown as RtcPushes['roomStreamUpdate'] }
    case 'roomStreamExtraInfoUpdate':
      if (!Array.isArray(frame.streams) || !frame.streams.every(isStream)) return null
      return { op: 'roomStreamExtraInfoUpdate', body: frame as unknown as RtcPushes['roomStreamExtraInfoUpdate'] }
    case 'customCommand':
      if (typeof frame.fromUserID !== 'string' || typeof frame.command !== 'string') return null
      if (typeof frame.fromUserName !== 'string') return null
      return { op: 'customCommand', body: frame as unknown as RtcPushes['customCommand'] }
    case 'roomState':
      if (typeof frame.reason !== 'string' || typeof frame.errorCode !== 'number') return null
      return { op: 'roomState', body: frame as unknown as RtcPushes['roomState'] }
  }
}
