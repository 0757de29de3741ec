// Frames of the relay socket, shared by the local service and the client.
//
// Every frame is one JSON object sent as a text frame:
// - a request carries `seq` and gets exactly one answer with the same `seq`;
// - an answer is `{svc, op: 'ack', seq, code, ...}`;
// - a push carries no `seq` and is never answered.
// This file must stay free of DOM, Node and project imports: both sides load it.

/** Path of the relay socket on the service's port. */
export const RELAY_PATH = '/im'

/** Longest frame text either side accepts; longer frames are dropped unread. */
export const MAX_FRAME_CHARS = 1_000_000

/**
 * Deepest nesting of objects and lists either side accepts in a frame. Real frames nest a
 * handful of levels; a deeper one may parse yet fail to be written out again (the writer
 * recurses), so it is refused before anything acknowledges it.
 */
export const MAX_FRAME_DEPTH = 64

/** How a socket of the relay is closed, and why; the relay's close codes. */
export const RelayCloseCode = {
  /** The service was reset: reconnect and bind again. */
  reset: 4000,
  /** The test API dropped the user's sockets. */
  dropped: 4001,
  /** The socket sent more frames than the relay takes from one connection (WebSocket "policy violation"). */
  tooManyFrames: 1008,
  /** The socket sent a message longer than the relay takes, or, before signing in, more than a sign-in (WebSocket "message too big"). */
  tooLarge: 1009,
  /** The socket left more unsent than the relay holds for one connection: it does not read. */
  notReading: 4002,
  /**
   * A newer connection of the user took this one's place: he bound more connections than the
   * relay keeps (the oldest goes), or his newer connect unbound this one while it still held
   * his frames unsent.
   */
  replaced: 4003,
  /** The socket bound no user within the relay's deadline, from its opening or from its unbinding. */
  notSignedIn: 4004,
} as const

/** Services that share the one socket. "relay" is the relay's own direct messaging. */
export type RelaySvc = 'relay' | 'rc' | 'tim' | 'rtc'

/** Answer codes of the relay itself; each IM service adds the codes of its vendor. */
export const RelayCode = {
  ok: 0,
  /** The frame is malformed, or an op's fields have the wrong type. */
  badFrame: 400,
  /** Not allowed: unbound connection, credential for another uid, refused post. */
  refused: 403,
  /** No such target, or the target is offline. */
  notFound: 404,
  /** The relay failed while handling the frame. */
  failed: 500,
  /** The receiver's offline mailbox is full: nothing more is kept for them until they connect. */
  mailboxFull: 507,
  /** RongCloud: the connect token is unknown or revoked. */
  rcTokenIncorrect: 31004,
} as const

export interface FrameBase {
  svc: string
  op: string
  [key: string]: unknown
}

export interface RequestFrame extends FrameBase {
  seq: number
}

export interface AckFrame extends FrameBase {
  op: 'ack'
  seq: number
  code: number
  msg?: string
}

export interface PushFrame extends FrameBase {
  seq?: never
}

export type Frame = RequestFrame | AckFrame | PushFrame

/** Binds the connection to the uid the token was issued for. */
export interface RcConnectRequest extends RequestFrame {
  svc: 'rc'
  op: 'connect'
  token: string
}

export interface RcConnectAck extends AckFrame {
  svc: 'rc'
  /** The bound uid as text, on code 0. */
  userId?: string
}

/** Delivers `payload` to every socket of `to`; the sender is taken from the binding. */
export interface RelaySendRequest extends RequestFrame {
  svc: 'relay'
  op: 'send'
  to: number
  payload: unknown
}

export interface RelaySendAck extends AckFrame {
  svc: 'relay'
  /** The service's time stamp of the delivery, on code 0. */
  sentTime?: number
}

export interface RelayMessagePush extends PushFrame {
  svc: 'relay'
  op: 'message'
  from: number
  payload: unknown
  sentTime: number
}

export type DecodedFrame =
  | { kind: 'request'; frame: RequestFrame }
  | { kind: 'ack'; frame: AckFrame }
  | { kind: 'push'; frame: PushFrame }
  /** `seq` (and `svc`) are given when they were readable, so the sender can be answered. */
  | { kind: 'invalid'; reason: string; seq?: number; svc?: string }

function isSeq(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 64
}

function invalid(reason: string, seq: number | undefined, svc: unknown): DecodedFrame {
  const out: { kind: 'invalid'; reason: string; seq?: number; svc?: string } = { kind: 'invalid', reason }
  if (seq !== undefined) out.seq = seq
  if (isName(svc)) out.svc = svc
  return out
}

/** Whether the JSON text nests objects and lists deeper than `max` (brackets inside strings do not count). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // a backslash escapes the next character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true
    } else if (c === 0x7d || c === 0x5d) {
      depth--
    }
  }
  return false
}

/** Reads one frame text. Never throws: anything unusable comes back as `invalid`. */
export function decodeFrame(text: unknown): DecodedFrame {
  if (typeof text !== 'string') return invalid('not a text frame', undefined, undefined)
  if (text.length > MAX_FRAME_CHARS) return invalid('frame too large', undefined, undefined)
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return invalid('not JSON', undefined, undefined)
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return invalid('not a JSON object', undefined, undefined)
  }
  const obj = value as Record<string, unknown>
  const hasSeq = obj.seq !== undefined && obj.seq !== null
  if (hasSeq && !isSeq(obj.seq)) return invalid('seq must be a non-negative integer', undefined, obj.svc)
  const seq = hasSeq ? (obj.seq as number) : undefined
  // Checked once the text is known to be JSON, so the refusal can name the request (never an
  // answer: answering answers could loop).
  if (nestsDeeperThan(text, MAX_FRAME_DEPTH)) {
    return invalid(`frame nested deeper than ${MAX_FRAME_DEPTH} levels`, obj.op === 'ack' ? undefined : seq, obj.svc)
  }
  if (!isName(obj.svc)) return invalid('svc must be a non-empty text', seq, undefined)
  if (!isName(obj.op)) return invalid('op must be a non-empty text', seq, obj.svc)
  if (obj.op === 'ack') {
    if (seq === undefined) return invalid('an ack needs a seq', undefined, obj.svc)
    // A broken answer is dropped, never answered: answering answers could loop.
    if (typeof obj.code !== 'number' || !Number.isInteger(obj.code)) {
      return invalid('an ack needs an integer code', undefined, obj.svc)
    }
    return { kind: 'ack', frame: obj as AckFrame }
  }
  if (seq !== undefined) return { kind: 'request', frame: obj as RequestFrame }
  delete obj.seq
  return { kind: 'push', frame: obj as PushFrame }
}

export function encodeFrame(frame: Frame): string {
  return JSON.stringify(frame)
}

/** The answer to request `seq` of `svc`; `extra` adds the op's own fields. */
export function ackFrame(svc: string, seq: number, code: number, extra: Record<string, unknown> = {}): AckFrame {
  return { ...extra, svc, op: 'ack', seq, code }
}

// ---- RongCloud ("rc")

/** RongCloud's sent statuses and connection statuses as the stand-in reports them. */
export const RcSentStatus = { sending: 10, failed: 20, sent: 30, read: 50 } as const
export const RcConnectionStatus = {
  connected: 0,
  connecting: 1,
  kicked: 2,
  networkUnavailable: 3,
  tokenIncorrect: 4,
  userBlocked: 5,
  suspend: 13,
  timeout: 14,
} as const

/** Conversation types. */
export const RcConversationType = { private: 1, group: 3, chatRoom: 4, system: 6 } as const

/** A message as the relay carries it: the sender is the relay's stamp, the content the raw envelope map. */
export interface RcWireMessage {
  conversationType: number
  /** For the receiver: the peer (private), the group, the room or the system sender. */
  targetId: string
  senderUserId: string
  messageUId: string
  sentTime: number
  objectName: string
  content: Record<string, unknown>
}

export interface RcSendRequest extends RequestFrame {
  svc: 'rc'
  op: 'send'
  /** The client's id of this send; a repeat of the same cid gets the first answer, not a second copy. */
  cid: string
  conversationType: number
  targetId: string
  objectName: string
  content: Record<string, unknown>
  pushContent?: string
  pushData?: string
  disableNotification?: boolean
}

export interface RcSendAck extends AckFrame {
  svc: 'rc'
  messageUId?: string
  sentTime?: number
}

/**
 * One received message; `pkg` names the offline package it belongs to (ack it with
 * `ackPackage`), `ackId` a private message pushed live (ack it with `ackMessage`). The relay
 * keeps either until its ack, and hands it over again at the next connect.
 */
export interface RcMessagePush extends PushFrame {
  svc: 'rc'
  op: 'message'
  message: RcWireMessage
  left: number
  hasPackage: boolean
  offline: boolean
  pkg?: number
  ackId?: string
}

export interface RcStatusPush extends PushFrame {
  svc: 'rc'
  op: 'status'
  status: number
}

export interface RcReadReceiptPush extends PushFrame {
  svc: 'rc'
  op: 'readReceipt'
  /** The reader's id as text. */
  tId: string
  messageTime: number
}

export interface RcChatRoomPush extends PushFrame {
  svc: 'rc'
  op: 'chatRoomJoined' | 'chatRoomQuit'
  roomId: string
  status: number
}

/** RongCloud's codes the relay answers with besides the relay's own. */
export const RcCode = {
  /** The connect of this uid is scripted to fail (test API); any vendor code. */
  notConnected: 30001,
  /** A send the relay did not answer in time. */
  timeout: 30003,
} as const

// ---- Tencent IM ("tim")

export const TimLoginStatus = { loggedIn: 1, loggingIn: 2, loggedOut: 3 } as const

/** Tencent IM's codes for a group that does not exist. */
export const TimCode = { groupNotFound: 10010, groupDismissed: 10015, sigRefused: 6206 } as const

/** The custom element type; the only one the service sends. */
export const TIM_ELEM_CUSTOM = 2

export interface TimGroupInfo {
  groupId: string
  resultCode: number
  owner?: string
}

export interface TimNewMessagePush extends PushFrame {
  svc: 'tim'
  op: 'newMessage'
  groupId: string
  elemType: number
  customData: string
  msgId: string
  /** The relay's stamp: who posted it. */
  sender: string
}

export interface TimEventPush extends PushFrame {
  svc: 'tim'
  op: 'kickedOffline' | 'userSigExpired'
}
