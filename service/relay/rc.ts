import {
  encodeFrame,
  MAX_FRAME_CHARS,
  RcConversationType,
  RelayCode,
  type PushFrame,
  type RcChatRoomPush,
  type RcMessagePush,
  type RcReadReceiptPush,
  type RcWireMessage,
} from '../../platform/relay/protocol'
import { keptInt, keptMap, keptRecord, KeptRowSet, KeptStateError, type KeptState } from '../state/kept'
import { RateBudget } from './rate_budget'
import type { Relay, RelayPart, RelayService } from './relay'

// The RongCloud stand-in's side of the relay: identity, who may post what, delivery or
// the offline mailbox (drained in acknowledged packages), chat rooms with their history,
// and the service's own posts. Senders are always the relay's stamp.

/** RongCloud's connection status "kicked offline by another client". */
export const RC_STATUS_KICKED = 2

/** The status push an rc connection gets when it is kicked. */
const rcKickedFrame = (): PushFrame => ({ svc: 'rc', op: 'status', status: RC_STATUS_KICKED })

/**
 * The user's credentials were revoked (a new login issued new ones, a sign-out, a
 * closing): every connection bound so far used the old ones, so each is told and unbound.
 */
export function kickRevoked(relay: Relay, uid: number): number {
  return relay.unbind(uid, relay.connectionsOf(uid), rcKickedFrame())
}
/** The most history messages a chat-room join delivers. */
const ROOM_HISTORY_MAX = 50

/** The kept rows' keys: mailbox items and history messages by a running number, and the counter. */
const MAIL_ROW = 'm'
const HISTORY_ROW = 'h'
const NEXT_UID_ROW = 'next_uid'
const rowSeq = (key: string): number => Number(key.slice(1))
const DEFAULT_PACKAGE_SIZE = 100
/** How many send answers are kept for transport retries (oldest dropped first). */
export const SENT_ANSWERS_KEPT = 10_000
/** The most messages kept for one offline receiver. */
export const MAILBOX_MAX_MESSAGES = 1_000
/** The most characters of encoded messages kept for one offline receiver. */
export const MAILBOX_MAX_CHARS = 8_000_000

/** Object names a signed-in user may post in a private conversation. */
const USER_PRIVATE_NAMES = new Set(['RC:TxtMsg', 'RC:ImgMsg', 'RC:HQVCMsg', 'ONX:VoiceMsg', 'VESK:ExpressionMsg'])
/** The gift control, the one private control a user sends. */
const USER_PRIVATE_CTRL = { objectName: 'VESK:PrivateCtrlMsgPC', ctrl: 6 }
/** The room gift control, the one room message a user sends. */
const USER_ROOM_CTRL = { objectName: 'VESK:RoomCtrlMsg', ctrl: 0 }
/**
 * The most UTF-8 bytes of a user's room post, all its fields written out. A gift control is
 * 1-3 KB (the gift's record with its picture addresses, two short texts, the sender's block);
 * each post goes to every member, who may read at a phone's rate.
 */
export const ROOM_POST_MAX_BYTES = 16 * 1024
/**
 * Bytes of room posts one user may send to one room at once, and then a second: a spree of
 * gifts (a few a second, each answered by the service first) stays within it, while one
 * poster adds at most this much a second to what each member must read, however many
 * sockets he posts from.
 */
export const ROOM_POST_BURST_BYTES = 128 * 1024
export const ROOM_POST_BYTES_PER_SECOND = 32 * 1024

export interface RcOptions {
  /** The uid a connect token was issued for; undefined when unknown or revoked. */
  uidForToken(token: string): number | undefined
  /** Whether a private target exists; every positive uid when absent. */
  userExists?(uid: number): boolean
  /** Whether a private message from one user to the other is refused (a blacklist); none when absent. */
  privateRefused?(from: number, to: number): boolean
  /** The reader has read his private conversation with the peer (a read receipt he sent). */
  conversationRead?(reader: number, peer: number): void
}

type MailItem =
  /** `sentTo`: pushed live to that connection and kept until it acknowledges the message. */
  | { kind: 'message'; message: RcWireMessage; offline: boolean; sentTo?: string }
  | { kind: 'readReceipt'; tId: string; messageTime: number }

type MailMessage = Extract<MailItem, { kind: 'message' }>

/** What a full mailbox does with one more message: a user's send is refused, the service's own posts push out the oldest. */
type WhenFull = 'refuse' | 'dropOldest'

/** The encoded length of a kept message, or null when it cannot be written out. */
function messageChars(message: RcWireMessage): number | null {
  try {
    return JSON.stringify(message).length
  } catch {
    return null
  }
}

/**
 * The messages of the next package: at most `size`, and no more characters than a frame
 * holds (one message at least), so a package fits what the relay holds unsent for a socket.
 */
function packageOf(messages: readonly MailMessage[], size: number): MailMessage[] {
  const items: MailMessage[] = []
  let chars = 0
  for (const item of messages) {
    if (items.length === size || (items.length > 0 && chars > MAX_FRAME_CHARS)) break
    items.push(item)
    chars += messageChars(item.message) ?? 0
  }
  return items
}

/**
 * The newest `count` history messages, cut to what one frame holds (the newest one at
 * least): a join's burst must fit what the relay holds unsent for a socket, or a room of
 * long messages would cut everyone who joins it.
 */
function newestWithin(history: readonly RcWireMessage[], count: number): RcWireMessage[] {
  let chars = 0
  let from = history.length
  while (from > 0 && history.length - from < count) {
    const next = messageChars(history[from - 1]!) ?? 0
    if (from < history.length && chars + next > MAX_FRAME_CHARS) break
    chars += next
    from -= 1
  }
  return history.slice(from)
}

interface SentRecord {
  code: number
  messageUId?: string
  sentTime?: number
}

export interface PushLogEntry {
  uid: number
  title: string
  content: string
  data: string
}

/** A post of the service (or a forged one of a test). */
export interface ServicePost {
  from: number
  conversationType: number
  /** Private, group and system: the receiving uid. */
  to?: number
  /** Group id or room id. */
  targetId?: string
  objectName: string
  content: Record<string, unknown>
  sentTime?: number
  pushContent?: string
  pushData?: string
  /** A private message in a user's name reaches that user's own phones too, as sent from them. */
  copyToSender?: boolean
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isPositiveUidText(v: unknown): v is string {
  return typeof v === 'string' && /^[1-9][0-9]{0,15}$/.test(v)
}

/** The ctrl of a control envelope ({"body": JSON text of {"ctrl", …}}); null when unreadable. */
function ctrlOfEnvelope(content: Record<string, unknown>): number | null {
  const body = content.body
  if (typeof body !== 'string' || body.length > 100_000) return null
  try {
    const parsed: unknown = JSON.parse(body)
    if (!isRecord(parsed)) return null
    return typeof parsed.ctrl === 'number' && Number.isInteger(parsed.ctrl) ? parsed.ctrl : null
  } catch {
    return null
  }
}

/** The UTF-8 bytes of a post's content as it goes out; its frame held at most a million characters. */
function postBytes(content: Record<string, unknown>): number {
  return Buffer.byteLength(JSON.stringify(content))
}

/** Why a user's post is refused, or null when it may go. */
function refusalOfUserPost(
  uid: number,
  conversationType: number,
  objectName: string,
  content: Record<string, unknown>,
): string | null {
  const user = content.user
  if (!isRecord(user) || String(user.id) !== String(uid)) return 'the sender block must carry the poster id'
  if (conversationType === RcConversationType.private) {
    if (USER_PRIVATE_NAMES.has(objectName)) return null
    if (objectName === USER_PRIVATE_CTRL.objectName && ctrlOfEnvelope(content) === USER_PRIVATE_CTRL.ctrl) return null
    return `${objectName} is not for users in private conversations`
  }
  if (conversationType === RcConversationType.chatRoom) {
    if (objectName === USER_ROOM_CTRL.objectName && ctrlOfEnvelope(content) === USER_ROOM_CTRL.ctrl) return null
    return `${objectName} is not for users in chat rooms`
  }
  return `users do not post to conversation type ${conversationType}`
}

export class RcHub {
  /** Connections with RongCloud connected (the relay's binding says whose). */
  readonly #connected = new Set<string>()
  readonly #mailboxes = new Map<number, MailItem[]>()
  /** Encoded characters of each mailbox's messages; absent means "count again". */
  readonly #mailboxChars = new Map<number, number>()
  /** Answers by sender and cid, for transport retries; insertion order is age. */
  readonly #sent = new Map<string, SentRecord>()
  readonly #rooms = new Map<string, { members: Set<number>; history: RcWireMessage[] }>()
  readonly #keepPush = new Set<number>()
  readonly #nextConnectCode = new Map<number, number>()
  readonly #names = new Map<number, string>()
  /** Each user's do-not-disturb conversations ("type_targetId"), as RongCloud's server keeps them. */
  readonly #muted = new Map<number, Set<string>>()
  /** Per connection, the package it was last sent and not yet acknowledged. */
  readonly #inFlight = new Map<string, { pkg: number; items: readonly MailMessage[] }>()
  /**
   * Per user in a room ("room\nuid"), the bytes of room posts he may still send there, in
   * the order of their last post: one not used for the time a budget takes to fill again
   * is as good as new, and goes.
   */
  readonly #roomPostBudgets = new Map<string, { budget: RateBudget; at: number }>()
  readonly pushLog: PushLogEntry[] = []
  packageSize = DEFAULT_PACKAGE_SIZE
  #nextUid = 0
  #nextPkg = 0
  /** What a restart keeps, one row a mailbox item and a history message, and the message counter. */
  readonly #rowSet = new KeptRowSet()
  #nextRow = 0

  constructor(
    private readonly relay: Relay,
    private readonly options: RcOptions,
    /** The service's clock, which stamps every message's sent time. */
    readonly now: () => number,
  ) {}

  /**
   * Svc "rc": its ops, and a gone connection's package and status forgotten (its messages
   * stay in the mailbox, its user's room-post budgets in their rooms).
   */
  part(): RelayPart {
    return {
      ops: this.#ops(),
      closed: (connectionId) => {
        this.#connected.delete(connectionId)
        this.#inFlight.delete(connectionId)
      },
      holds: (connectionId) => this.#connected.has(connectionId),
    }
  }

  #ops(): RelayService {
    return {
      connect: { binds: true, run: (ctx) => this.#connect(ctx) },
      disconnect: {
        signsOut: true,
        run: (ctx) => {
          this.#connected.delete(ctx.connectionId)
          this.#inFlight.delete(ctx.connectionId)
          if (ctx.frame.keepPush === true) this.#keepPush.add(ctx.uid)
          else this.#keepPush.delete(ctx.uid)
          ctx.reply(RelayCode.ok)
        },
      },
      ackPackage: {
        run: (ctx) => {
          const flight = this.#inFlight.get(ctx.connectionId)
          if (!flight || flight.pkg !== ctx.frame.pkg) {
            ctx.reply(RelayCode.notFound, { msg: 'no such package' })
            return
          }
          this.#inFlight.delete(ctx.connectionId)
          this.#forget(ctx.uid, (item) => flight.items.includes(item as MailMessage))
          ctx.reply(RelayCode.ok)
          this.#drain(ctx.connectionId, ctx.uid)
        },
      },
      ackMessage: {
        run: (ctx) => {
          const id = ctx.frame.messageUId
          const box = this.#mailboxes.get(ctx.uid) ?? []
          const live = (item: MailItem) =>
            item.kind === 'message' && item.sentTo === ctx.connectionId && item.message.messageUId === id
          if (typeof id !== 'string' || !box.some(live)) {
            ctx.reply(RelayCode.notFound, { msg: 'no such message' })
            return
          }
          this.#forget(ctx.uid, live)
          ctx.reply(RelayCode.ok)
        },
      },
      send: {
        run: (ctx) =>
          this.#send(
            ctx.uid,
            ctx.connectionId,
            ctx.frame,
            (code, extra) => ctx.reply(code, extra),
            (line) => ctx.log(line),
          ),
      },
      readReceipt: {
        run: (ctx) => {
          const { targetId, sentTime } = ctx.frame
          if (!isPositiveUidText(targetId) || typeof sentTime !== 'number') {
            ctx.reply(RelayCode.badFrame, { msg: 'targetId and sentTime are needed' })
            return
          }
          this.#deliver(Number(targetId), { kind: 'readReceipt', tId: String(ctx.uid), messageTime: sentTime })
          this.options.conversationRead?.(ctx.uid, Number(targetId))
          ctx.reply(RelayCode.ok)
        },
      },
      joinChatRoom: {
        run: (ctx) => {
          const { roomId, historyCount } = ctx.frame
          if (typeof roomId !== 'string' || !/^[0-9A-Za-z_]{1,40}$/.test(roomId)) {
            ctx.reply(RelayCode.ok)
            this.relay.sendTo(ctx.connectionId, this.#roomFrame('chatRoomJoined', String(roomId), 1))
            return
          }
          const room = this.#room(roomId)
          room.members.add(ctx.uid)
          ctx.reply(RelayCode.ok)
          this.relay.sendTo(ctx.connectionId, this.#roomFrame('chatRoomJoined', roomId, 0))
          const count =
            typeof historyCount === 'number' && historyCount > 0 ? Math.min(historyCount, ROOM_HISTORY_MAX) : 0
          const history = newestWithin(room.history, count)
          history.forEach((message, i) => {
            const frame: RcMessagePush = {
              svc: 'rc',
              op: 'message',
              message,
              left: history.length - 1 - i,
              hasPackage: false,
              offline: false,
            }
            this.relay.sendTo(ctx.connectionId, frame)
          })
        },
      },
      quitChatRoom: {
        run: (ctx) => {
          const roomId = String(ctx.frame.roomId)
          this.#rooms.get(roomId)?.members.delete(ctx.uid)
          ctx.reply(RelayCode.ok)
          this.relay.sendTo(ctx.connectionId, this.#roomFrame('chatRoomQuit', roomId, 0))
        },
      },
      notificationStatus: {
        run: (ctx) => {
          const { conversationType, targetId } = ctx.frame
          if (typeof conversationType !== 'number' || typeof targetId !== 'string') {
            ctx.reply(RelayCode.badFrame, { msg: 'conversationType and targetId are needed' })
            return
          }
          const muted = this.#muted.get(ctx.uid)?.has(`${conversationType}_${targetId}`) ?? false
          ctx.reply(RelayCode.ok, { status: muted ? 0 : 1 })
        },
      },
      mutedConversations: {
        run: (ctx) => ctx.reply(RelayCode.ok, { keys: [...(this.#muted.get(ctx.uid) ?? [])] }),
      },
      updateUserInfo: {
        run: (ctx) => {
          if (typeof ctx.frame.name === 'string') this.#names.set(ctx.uid, ctx.frame.name)
          ctx.reply(RelayCode.ok)
        },
      },
    }
  }

  /** The service posts a message (no user rules; a test may forge any sender). */
  post(post: ServicePost): RcWireMessage {
    const message = this.#stamp(post.from, post.conversationType, post.objectName, post.content, post.sentTime)
    if (post.conversationType === RcConversationType.chatRoom) {
      const roomId = post.targetId ?? ''
      this.#toRoom(roomId, { ...message, targetId: roomId }, undefined)
      return message
    }
    const to = post.to ?? 0
    const targetId = post.conversationType === RcConversationType.group ? (post.targetId ?? '') : String(post.from)
    this.#deliver(
      to,
      { kind: 'message', message: { ...message, targetId }, offline: true },
      {
        title: this.#names.get(post.from) ?? String(post.from),
        content: post.pushContent ?? '',
        data: post.pushData ?? '',
      },
    )
    if (post.copyToSender === true && post.conversationType === RcConversationType.private && to > 0) {
      this.#deliver(post.from, { kind: 'message', message: { ...message, targetId: String(to) }, offline: true })
    }
    return message
  }

  /** Pushes a connection status to every rc connection of the uid. */
  pushStatus(uid: number, status: number): number {
    let n = 0
    for (const id of this.#rcConnectionsOf(uid)) {
      this.relay.sendTo(id, { svc: 'rc', op: 'status', status })
      n++
    }
    return n
  }

  /** The next connect of the uid is answered with this code (a vendor error), once. */
  scriptConnect(uid: number, code: number): void {
    this.#nextConnectCode.set(uid, code)
  }

  /** Test API: turns a conversation's notifications off (status 0) or on for the user. */
  setNotificationStatus(uid: number, conversationType: number, targetId: string, status: number): void {
    const key = `${conversationType}_${targetId}`
    const muted = this.#muted.get(uid) ?? new Set<string>()
    if (status === 0) muted.add(key)
    else muted.delete(key)
    if (muted.size > 0) this.#muted.set(uid, muted)
    else this.#muted.delete(uid)
  }

  isConnected(uid: number): boolean {
    return this.#rcConnectionsOf(uid).length > 0
  }

  /**
   * What a restart keeps: the offline mailboxes, the chat rooms' history and the message
   * counter, row by row (one row a mailbox item or history message), so one more message
   * costs its own row.
   */
  kept(): KeptState {
    return {
      keptName: 'rc_mailboxes',
      snapshot: () => ({
        mailboxes: this.#mailboxes,
        history: new Map([...this.#rooms].map(([id, room]) => [id, room.history])),
        nextUid: this.#nextUid,
      }),
      // The whole-part form an older file kept.
      restore: (data) => {
        const saved = keptRecord(data, 'rc_mailboxes')
        const mailboxes = keptMap<number, MailItem[]>(saved.mailboxes, 'rc_mailboxes.mailboxes')
        const history = keptMap<string, RcWireMessage[]>(saved.history, 'rc_mailboxes.history')
        this.#take(mailboxes, history, keptInt(saved.nextUid, 'rc_mailboxes.nextUid'))
      },
      rows: {
        all: () => this.#rowSet.all(),
        row: (key) => this.#rowSet.row(key),
        takeChanges: () => this.#rowSet.takeChanges(),
        restoreRows: (rows) => {
          const mailboxes = new Map<number, MailItem[]>()
          const history = new Map<string, RcWireMessage[]>()
          // Each row keeps its key, so a later removal removes the row the file holds.
          const keys = new Map<object, string>()
          const ordered = [...rows].filter(([key]) => key !== NEXT_UID_ROW).sort(([a], [b]) => rowSeq(a) - rowSeq(b))
          for (const [key, value] of ordered) {
            const row = keptRecord(value, `rc_mailboxes row ${key}`)
            if (key.startsWith(MAIL_ROW) && typeof row.uid === 'number' && isRecord(row.item)) {
              const box = mailboxes.get(row.uid) ?? []
              box.push(row.item as MailItem)
              keys.set(row.item, key)
              mailboxes.set(row.uid, box)
            } else if (key.startsWith(HISTORY_ROW) && typeof row.room === 'string' && isRecord(row.message)) {
              const messages = history.get(row.room) ?? []
              messages.push(row.message as unknown as RcWireMessage)
              keys.set(row.message, key)
              history.set(row.room, messages)
            } else throw new KeptStateError(`rc_mailboxes: row ${key} does not read`)
          }
          const nextUid = keptInt(rows.get(NEXT_UID_ROW) ?? 0, 'rc_mailboxes.nextUid')
          for (const [key] of ordered) this.#nextRow = Math.max(this.#nextRow, rowSeq(key))
          this.#take(mailboxes, history, nextUid, keys)
        },
      },
    }
  }

  /** Takes the acknowledged items out of the uid's mailbox, and their kept rows with them. */
  #forget(uid: number, acknowledged: (item: MailItem) => boolean): void {
    const box: MailItem[] = []
    for (const item of this.#mailboxes.get(uid) ?? []) {
      if (acknowledged(item)) this.#rowSet.drop(item)
      else box.push(item)
    }
    this.#mailboxChars.delete(uid)
    if (box.length === 0) this.#mailboxes.delete(uid)
    else this.#mailboxes.set(uid, box)
  }

  #take(
    mailboxes: ReadonlyMap<number, MailItem[]>,
    history: ReadonlyMap<string, RcWireMessage[]>,
    nextUid: number,
    keys?: ReadonlyMap<object, string>,
  ) {
    this.#mailboxes.clear()
    this.#mailboxChars.clear()
    this.#rowSet.clear()
    this.#setNextUid(nextUid)
    for (const [uid, box] of mailboxes) {
      this.#mailboxes.set(uid, box)
      for (const item of box) this.#keepMailRow(uid, item, keys?.get(item))
    }
    for (const [id, messages] of history) {
      this.#room(id).history = messages
      for (const message of messages) this.#keepHistoryRow(id, message, keys?.get(message))
    }
  }

  #takeUid(): number {
    this.#setNextUid(this.#nextUid + 1)
    return this.#nextUid
  }

  #setNextUid(next: number): void {
    this.#nextUid = next
    this.#rowSet.set(NEXT_UID_ROW, next)
  }

  #keepMailRow(uid: number, item: MailItem, key = `${MAIL_ROW}${++this.#nextRow}`): void {
    this.#rowSet.set(key, { uid, item }, item)
  }

  #keepHistoryRow(room: string, message: RcWireMessage, key = `${HISTORY_ROW}${++this.#nextRow}`): void {
    this.#rowSet.set(key, { room, message }, message)
  }

  mailboxSize(uid: number): number {
    return this.#mailboxes.get(uid)?.length ?? 0
  }

  reset(): void {
    this.#connected.clear()
    this.#mailboxes.clear()
    this.#mailboxChars.clear()
    this.#sent.clear()
    this.#rooms.clear()
    this.#rowSet.clear()
    this.#setNextUid(this.#nextUid)
    this.#keepPush.clear()
    this.#nextConnectCode.clear()
    this.#names.clear()
    this.#muted.clear()
    this.#inFlight.clear()
    this.#roomPostBudgets.clear()
    this.pushLog.length = 0
    this.packageSize = DEFAULT_PACKAGE_SIZE
  }

  #connect(ctx: Parameters<Extract<RelayService[string], { binds: true }>['run']>[0]): void {
    const { token } = ctx.frame
    if (typeof token !== 'string') {
      ctx.reply(RelayCode.badFrame, { msg: 'token must be a text' })
      return
    }
    const uid = this.options.uidForToken(token)
    if (uid === undefined) {
      ctx.reply(RelayCode.rcTokenIncorrect, { msg: 'token incorrect' })
      return
    }
    const scripted = this.#nextConnectCode.get(uid)
    if (scripted !== undefined) {
      this.#nextConnectCode.delete(uid)
      ctx.reply(scripted, { msg: 'scripted connect error' })
      return
    }
    const bound = ctx.bind(uid)
    if (!bound.ok) {
      ctx.reply(RelayCode.refused, { msg: 'connection is bound to another user' })
      return
    }
    this.#connected.add(ctx.connectionId)
    this.#keepPush.delete(uid)
    ctx.reply(RelayCode.ok, { userId: String(uid) })
    // The user connected again elsewhere: the older connections are kicked.
    ctx.relay.unbind(uid, bound.earlier, rcKickedFrame())
    for (const id of bound.earlier) this.#connected.delete(id)
    this.#inFlight.delete(ctx.connectionId)
    // What went out live and was never acknowledged comes again, as offline messages.
    for (const item of this.#mailboxes.get(uid) ?? []) if (item.kind === 'message') delete item.sentTo
    this.#drain(ctx.connectionId, uid)
  }

  #send(
    uid: number,
    connectionId: string,
    frame: Record<string, unknown>,
    reply: (code: number, extra?: Record<string, unknown>) => void,
    log: (line: string) => void,
  ): void {
    const { cid, conversationType, targetId, objectName, content } = frame
    if (
      typeof cid !== 'string' ||
      cid === '' ||
      cid.length > 64 ||
      typeof conversationType !== 'number' ||
      typeof targetId !== 'string' ||
      typeof objectName !== 'string' ||
      !isRecord(content)
    ) {
      reply(RelayCode.badFrame, { msg: 'cid, conversationType, targetId, objectName and content are needed' })
      return
    }
    const key = `${uid}:${cid}`
    const earlier = this.#sent.get(key)
    if (earlier) {
      // A transport retry: the first answer again, no second copy.
      reply(earlier.code, { ...earlier })
      return
    }
    const answer = (record: SentRecord): void => {
      this.#sent.set(key, record)
      // Retries come within seconds: the oldest answers go, so a long run's memory stays flat.
      if (this.#sent.size > SENT_ANSWERS_KEPT) this.#sent.delete(this.#sent.keys().next().value!)
      reply(record.code, { ...record })
    }
    const refusal = refusalOfUserPost(uid, conversationType, objectName, content)
    if (refusal) {
      log(`rc uid ${uid} post ${objectName} refused: ${refusal}`)
      answer({ code: RelayCode.refused })
      return
    }
    const message = this.#stamp(uid, conversationType, objectName, content)
    if (conversationType === RcConversationType.chatRoom) {
      const refusal = this.#roomPostRefusal(uid, targetId, content)
      if (refusal) {
        log(`rc uid ${uid} post to room ${targetId} refused: ${refusal}`)
        answer({ code: RelayCode.refused })
        return
      }
      this.#toRoom(targetId, { ...message, targetId }, connectionId)
    } else {
      const to = isPositiveUidText(targetId) ? Number(targetId) : 0
      if (to === 0 || to === uid || !(this.options.userExists?.(to) ?? true)) {
        answer({ code: RelayCode.notFound })
        return
      }
      if (this.options.privateRefused?.(uid, to) === true) {
        log(`rc uid ${uid} post ${objectName} to ${to} dropped: a blacklist stands between them`)
        answer({ code: RelayCode.refused })
        return
      }
      const pushData = typeof frame.pushData === 'string' ? frame.pushData : ''
      const pushContent = typeof frame.pushContent === 'string' ? frame.pushContent : ''
      const delivered = this.#deliver(
        to,
        { kind: 'message', message: { ...message, targetId: String(uid) }, offline: true },
        { title: this.#names.get(uid) ?? String(uid), content: pushContent, data: pushData },
        'refuse',
      )
      if (!delivered) {
        log(`rc uid ${uid} post to ${to} refused: the receiver's offline mailbox is full`)
        answer({ code: RelayCode.mailboxFull })
        return
      }
    }
    answer({ code: RelayCode.ok, messageUId: message.messageUId, sentTime: message.sentTime })
  }

  /** Why a user's room post may not go to the room's members, or null. */
  #roomPostRefusal(uid: number, roomId: string, content: Record<string, unknown>): string | null {
    if (!this.#rooms.get(roomId)?.members.has(uid)) return 'not joined'
    const bytes = postBytes(content)
    if (bytes > ROOM_POST_MAX_BYTES) return `a post of ${bytes} bytes, over ${ROOM_POST_MAX_BYTES}`
    if (!this.#roomPostBudget(uid, roomId).take(this.now(), bytes))
      return `over ${ROOM_POST_BYTES_PER_SECOND} bytes a second`
    return null
  }

  /**
   * The room posts the user may still send to the room: his, not his socket's, so a new
   * socket (or leaving and joining again) starts from what the last one left. Budgets
   * untouched for as long as one takes to fill again are dropped first.
   */
  #roomPostBudget(uid: number, roomId: string): RateBudget {
    const now = this.now()
    const idle = now - (ROOM_POST_BURST_BYTES / ROOM_POST_BYTES_PER_SECOND) * 1000
    for (const [key, kept] of this.#roomPostBudgets) {
      if (kept.at > idle) break
      this.#roomPostBudgets.delete(key)
    }
    const key = `${roomId}\n${uid}`
    const kept = this.#roomPostBudgets.get(key) ?? {
      budget: new RateBudget(ROOM_POST_BURST_BYTES, ROOM_POST_BYTES_PER_SECOND, now),
      at: now,
    }
    // Kept in the order of last use, so the idle ones are at the front.
    this.#roomPostBudgets.delete(key)
    kept.at = Math.max(kept.at, now)
    this.#roomPostBudgets.set(key, kept)
    return kept.budget
  }

  /** How many users' room-post budgets are kept (tests: memory stays bounded). */
  get roomPostBudgetCount(): number {
    return this.#roomPostBudgets.size
  }

  #stamp(
    from: number,
    conversationType: number,
    objectName: string,
    content: Record<string, unknown>,
    sentTime?: number,
  ): RcWireMessage {
    return {
      conversationType,
      targetId: '',
      senderUserId: String(from),
      messageUId: `M${this.#takeUid().toString(36).toUpperCase()}-${this.now().toString(36).toUpperCase()}`,
      sentTime: sentTime ?? this.now(),
      objectName,
      content,
    }
  }

  #rcConnectionsOf(uid: number): string[] {
    return this.relay.connectionsOf(uid).filter((id) => this.#connected.has(id))
  }

  /** Hands the item to the user's rc connections, or keeps it for later; false when it was not kept. */
  #deliver(uid: number, item: MailItem, push?: Omit<PushLogEntry, 'uid'>, whenFull: WhenFull = 'dropOldest'): boolean {
    const ids = this.#rcConnectionsOf(uid)
    if (ids.length === 0) {
      if (!this.#keep(uid, item, whenFull)) return false
      if (push && this.#keepPush.has(uid)) this.pushLog.push({ uid, ...push })
      return true
    }
    if (item.kind === 'readReceipt') {
      const frame: RcReadReceiptPush = { svc: 'rc', op: 'readReceipt', tId: item.tId, messageTime: item.messageTime }
      for (const id of ids) this.relay.sendTo(id, frame)
      return true
    }
    // One rc connection per user (a new one kicks the older): the message waits for its ack.
    const [to] = ids as [string]
    if (!this.#keep(uid, { ...item, sentTo: to }, whenFull)) return false
    const { message } = item
    const frame: RcMessagePush = {
      svc: 'rc',
      op: 'message',
      message,
      left: 0,
      hasPackage: false,
      offline: false,
      ackId: message.messageUId,
    }
    this.relay.sendTo(to, frame)
    return true
  }

  /** Puts one item in the user's mailbox, within its bounds of messages and characters. */
  #keep(uid: number, item: MailItem, whenFull: WhenFull): boolean {
    const box = this.#mailboxes.get(uid) ?? []
    if (item.kind === 'readReceipt') {
      // Only a peer's latest receipt says anything: an older one is replaced, so receipts stay few.
      const older = box.findIndex((i) => i.kind === 'readReceipt' && i.tId === item.tId)
      if (older >= 0) this.#rowSet.drop(box.splice(older, 1)[0]!)
      box.push(item)
      this.#keepMailRow(uid, item)
      this.#mailboxes.set(uid, box)
      return true
    }
    const chars = messageChars(item.message)
    if (chars === null) {
      this.#log(`rc uid ${uid}: a message that does not encode was not kept`)
      return false
    }
    let total = this.#boxChars(uid, box)
    let count = box.filter((i) => i.kind === 'message').length
    while (count >= MAILBOX_MAX_MESSAGES || total + chars > MAILBOX_MAX_CHARS) {
      const oldest = box.findIndex((i) => i.kind === 'message')
      if (whenFull === 'refuse' || oldest < 0) return false
      const [dropped] = box.splice(oldest, 1) as [MailMessage]
      this.#rowSet.drop(dropped)
      total -= messageChars(dropped.message) ?? 0
      count--
      this.#log(`rc uid ${uid}: offline mailbox full, dropped its oldest message ${dropped.message.messageUId}`)
    }
    box.push(item)
    this.#keepMailRow(uid, item)
    this.#mailboxes.set(uid, box)
    this.#mailboxChars.set(uid, total + chars)
    return true
  }

  #boxChars(uid: number, box: readonly MailItem[]): number {
    let total = this.#mailboxChars.get(uid)
    if (total === undefined) {
      total = 0
      for (const i of box) if (i.kind === 'message') total += messageChars(i.message) ?? 0
      this.#mailboxChars.set(uid, total)
    }
    return total
  }

  #log(line: string): void {
    this.relay.log(line)
  }

  /**
   * Sends the next package of the mailbox to a connection, unless one is awaiting its ack. A
   * message that cannot be written out is dropped with a log line; the rest still go.
   */
  #drain(connectionId: string, uid: number): void {
    if (this.#inFlight.has(connectionId)) return
    const box = this.#mailboxes.get(uid)
    if (!box) return
    // Read receipts are not messages of a package: they go at once.
    for (const item of box) {
      if (item.kind === 'readReceipt') {
        this.relay.sendTo(connectionId, { svc: 'rc', op: 'readReceipt', tId: item.tId, messageTime: item.messageTime })
        this.#rowSet.drop(item)
      }
    }
    const kept = box.filter((i): i is MailMessage => i.kind === 'message')
    // Messages out live wait for their own acks, not in a package.
    const messages = kept.filter((i) => i.sentTo === undefined)
    this.#mailboxChars.delete(uid)
    const size = Math.max(1, Math.floor(this.packageSize))
    const pkg = this.#nextPkg + 1
    let texts: string[] = []
    for (;;) {
      if (messages.length === 0) {
        if (kept.length === 0) this.#mailboxes.delete(uid)
        else this.#mailboxes.set(uid, kept)
        return
      }
      const items = packageOf(messages, size)
      const hasPackage = messages.length > items.length
      const bad = this.#encodePackage(items, pkg, hasPackage, texts)
      if (bad < 0) break
      const [dropped] = messages.splice(bad, 1) as [MailMessage]
      kept.splice(kept.indexOf(dropped), 1)
      this.#rowSet.drop(dropped)
      this.#log(`rc uid ${uid}: dropped mailbox message ${dropped.message.messageUId}, it does not encode`)
      texts = []
    }
    this.#mailboxes.set(uid, kept)
    this.#nextPkg = pkg
    this.#inFlight.set(connectionId, { pkg, items: messages.slice(0, texts.length) })
    for (const text of texts) this.relay.sendText(connectionId, text)
  }

  /** Writes the package's frames into `texts`; the index of the first that does not encode, or -1. */
  #encodePackage(items: readonly MailMessage[], pkg: number, hasPackage: boolean, texts: string[]): number {
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!
      const frame: RcMessagePush = {
        svc: 'rc',
        op: 'message',
        message: item.message,
        left: items.length - 1 - i,
        hasPackage,
        offline: item.offline,
        pkg,
      }
      try {
        texts.push(encodeFrame(frame))
      } catch {
        return i
      }
    }
    return -1
  }

  /** The uids in a chat room, in join order. */
  chatRoomMembers(roomId: string): number[] {
    return [...(this.#rooms.get(roomId)?.members ?? [])]
  }

  #room(roomId: string): { members: Set<number>; history: RcWireMessage[] } {
    let room = this.#rooms.get(roomId)
    if (!room) {
      room = { members: new Set(), history: [] }
      this.#rooms.set(roomId, room)
    }
    return room
  }

  #toRoom(roomId: string, message: RcWireMessage, exceptConnection: string | undefined): void {
    const room = this.#room(roomId)
    room.history.push(message)
    this.#keepHistoryRow(roomId, message)
    if (room.history.length > ROOM_HISTORY_MAX) {
      for (const old of room.history.splice(0, room.history.length - ROOM_HISTORY_MAX)) this.#rowSet.drop(old)
    }
    const frame: RcMessagePush = { svc: 'rc', op: 'message', message, left: 0, hasPackage: false, offline: false }
    for (const member of room.members) {
      for (const id of this.#rcConnectionsOf(member)) if (id !== exceptConnection) this.relay.sendTo(id, frame)
    }
  }

  #roomFrame(op: RcChatRoomPush['op'], roomId: string, status: number): RcChatRoomPush {
    return { svc: 'rc', op, roomId, status }
  }
}
