import { RelayCode, type PushFrame } from '../../platform/relay/protocol'
import {
  isRtcId,
  isRtcText,
  RTC_MEMBERSHIP_MS,
  RTC_SVC,
  RtcCode,
  type RtcPushes,
  type RtcPushOp,
  type RtcRoomStateReason,
  type RtcStream,
  type RtcUser,
} from '../../platform/relay/rtc_protocol'
import type { OpContext, Relay, RelayPart, RelayService } from './relay'

// The media engine's stand-in on the relay: who is in which media room, which streams are
// published there with their extra information, custom commands and room states. Members
// are connections; user ids and publishers are stamped from the connection's binding.

export interface RtcAdmission {
  /**
   * Whether the service admits `uid` to media room `roomId`, and with which seat: 0 host,
   * 1 guest, null admitted to play only; undefined not admitted.
   */
  seatOf(uid: number, roomId: string): number | null | undefined
  /** The user's picture address, carried with the streams the user publishes. */
  avatarOf?(uid: number): string | undefined
}

interface Member {
  connectionId: string
  userName: string
  /** Set while the member's socket is gone; membership ends when it fires. */
  dropTimer: ReturnType<typeof setTimeout> | null
}

interface PublishedStream {
  uid: number
  streamId: string
  extraInfo: string
  /** Published by the service itself for a seated user, with no socket behind it. */
  standIn?: true
}

/** The connection id of a stand-in publisher's membership: no socket has it. */
const NO_CONNECTION = ''

interface MediaRoom {
  readonly members: Map<number, Member>
  readonly streams: Map<string, PublishedStream>
}

interface LoginScript {
  code: number
  delayMs: number
}

function push<K extends RtcPushOp>(op: K, body: RtcPushes[K]): PushFrame {
  return { svc: RTC_SVC, op, ...body }
}

export class RtcRooms {
  readonly #rooms = new Map<string, MediaRoom>()
  readonly #scripts = new Map<string, LoginScript>()
  #relay: Relay | null = null

  constructor(
    private readonly admission: RtcAdmission,
    private readonly log: (line: string) => void,
    /** The uid a credential (IM token or session) was issued for. */
    private readonly uidForToken: (token: string) => number | undefined = () => undefined,
  ) {}

  /** Svc "rtc" on `relay`: its ops, and a gone connection's rooms kept a while for a resume. */
  part(relay: Relay): RelayPart {
    this.#relay = relay
    return {
      ops: this.#ops(),
      closed: (connectionId, uid) => {
        if (uid !== undefined) this.#dropped(connectionId, uid)
      },
      // A media room holds the socket through the IM services' sign-out; the engine's own
      // binding (attach) does not, since the engine leaves its rooms before a sign-out.
      holds: (connectionId) =>
        [...this.#rooms.values()].some((room) =>
          [...room.members.values()].some((m) => m.connectionId === connectionId),
        ),
    }
  }

  /** The next logins into `roomId` answer `code` after `delayMs` (test API). */
  script(roomId: string, code: number, delayMs = 0): void {
    this.#scripts.set(roomId, { code, delayMs: Math.max(0, Math.min(delayMs, 60_000)) })
  }

  /** The service's custom command to every member of the room (or those `to` keeps); the number told. */
  command(roomId: string, command: string, fromUserID = '0', fromUserName = '', to?: (uid: number) => boolean): number {
    const room = this.#rooms.get(roomId)
    if (!room) return 0
    const frame = push('customCommand', { roomId, fromUserID, fromUserName, command })
    return this.#toMembers(room, frame, to)
  }

  /** A room-state change to one member or all (test API). */
  roomState(roomId: string, reason: RtcRoomStateReason, errorCode: number, uid?: number): number {
    const room = this.#rooms.get(roomId)
    if (!room) return 0
    const frame = push('roomState', { roomId, reason, errorCode })
    return this.#toMembers(room, frame, uid === undefined ? undefined : (u) => u === uid)
  }

  /** Uids in the room, ascending (tests, the test API). */
  membersOf(roomId: string): number[] {
    return [...(this.#rooms.get(roomId)?.members.keys() ?? [])].sort((a, b) => a - b)
  }

  /**
   * The service publishes `streamId` for `uid` in `roomId` (a seeded room's seated user, so
   * that its viewers see a picture): a member without a socket, whose stream stays while
   * the user comes and goes with a phone of their own.
   */
  publishStandIn(roomId: string, uid: number, userName: string, streamId: string): void {
    let room = this.#rooms.get(roomId)
    if (!room) {
      room = { members: new Map(), streams: new Map() }
      this.#rooms.set(roomId, room)
    }
    if (!room.members.has(uid)) room.members.set(uid, { connectionId: NO_CONNECTION, userName, dropTimer: null })
    room.streams.set(streamId, { uid, streamId, extraInfo: '', standIn: true })
  }

  streamsOf(roomId: string): RtcStream[] {
    const room = this.#rooms.get(roomId)
    return room ? [...room.streams.values()].map((s) => this.#streamOf(room, s)) : []
  }

  reset(): void {
    for (const room of this.#rooms.values()) {
      for (const member of room.members.values()) if (member.dropTimer) clearTimeout(member.dropTimer)
    }
    this.#rooms.clear()
    this.#scripts.clear()
  }

  #ops(): RelayService {
    return {
      // The media engine's own binding, for a socket no IM service bound; it kicks nobody
      // itself, and past the user's bound of connections the relay closes the oldest.
      attach: {
        binds: true,
        run: (ctx) => {
          const uid = typeof ctx.frame.token === 'string' ? this.uidForToken(ctx.frame.token) : undefined
          if (uid === undefined) return ctx.reply(RelayCode.rcTokenIncorrect, { msg: 'token incorrect' })
          if (!ctx.bind(uid).ok) return ctx.reply(RelayCode.refused, { msg: 'connection is bound to another user' })
          ctx.reply(RelayCode.ok, { userId: String(uid) })
        },
      },
      loginRoom: { run: (ctx) => this.#login(ctx) },
      logoutRoom: { run: (ctx) => this.#logout(ctx) },
      publish: { run: (ctx) => this.#publish(ctx) },
      extra: { run: (ctx) => this.#extra(ctx) },
      unpublish: { run: (ctx) => this.#unpublish(ctx) },
    }
  }

  async #login(ctx: OpContext<number>): Promise<void> {
    const { roomId, userName, userID } = ctx.frame
    if (!isRtcId(roomId)) return ctx.reply(RelayCode.badFrame, { msg: 'roomId must be an id' })
    if (userID !== undefined && userID !== String(ctx.uid)) {
      ctx.log(`rtc uid ${ctx.uid}: refused a media login as another user`)
      return ctx.reply(RelayCode.refused, { msg: 'userID is not the bound user' })
    }
    if (!isRtcText(userName)) return ctx.reply(RelayCode.badFrame, { msg: 'userName must be a bounded text' })
    if (this.admission.seatOf(ctx.uid, roomId) === undefined) {
      ctx.log(`rtc uid ${ctx.uid}: not admitted to ${roomId}`)
      return ctx.reply(RtcCode.notAdmitted, { msg: 'not admitted' })
    }
    const script = this.#scripts.get(roomId)
    if (script && script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs))
    if (script && script.code !== 0) return ctx.reply(script.code, { msg: 'scripted login failure' })

    let room = this.#rooms.get(roomId)
    if (!room) {
      room = { members: new Map(), streams: new Map() }
      this.#rooms.set(roomId, room)
    }
    const earlier = room.members.get(ctx.uid)
    const resumed = earlier !== undefined && earlier.dropTimer !== null
    if (earlier?.dropTimer) clearTimeout(earlier.dropTimer)
    if (earlier && !resumed && earlier.connectionId !== ctx.connectionId && earlier.connectionId !== NO_CONNECTION) {
      // A second login of the same user into the same room: the older one is out.
      this.#relay?.sendTo(earlier.connectionId, push('roomState', { roomId, reason: 'kickOut', errorCode: 1002050 }))
    }
    room.members.set(ctx.uid, { connectionId: ctx.connectionId, userName, dropTimer: null })
    ctx.reply(RelayCode.ok, { extendedData: '{}' })

    const others = [...room.members.entries()].filter(([uid]) => uid !== ctx.uid)
    if (others.length > 0) {
      const users: RtcUser[] = others.map(([uid, m]) => ({ userID: String(uid), userName: m.userName }))
      this.#relay?.sendTo(ctx.connectionId, push('roomUserUpdate', { roomId, updateType: 'add', users }))
    }
    // Her own phone publishes with a local preview, so her own streams stay out of her list;
    // the one the service publishes in her name does not come from this phone, and her own
    // seat plays it like any other.
    const streams = [...room.streams.values()]
      .filter((s) => s.uid !== ctx.uid || s.standIn)
      .map((s) => this.#streamOf(room, s))
    // Always the whole list, also when empty: a resumed member learns what went meanwhile.
    this.#relay?.sendTo(ctx.connectionId, push('roomStreamUpdate', { roomId, updateType: 'add', streams }))
    if (!earlier) {
      const me: RtcUser = { userID: String(ctx.uid), userName }
      this.#toMembers(room, push('roomUserUpdate', { roomId, updateType: 'add', users: [me] }), (u) => u !== ctx.uid)
    }
  }

  #logout(ctx: OpContext<number>): void {
    const { roomId } = ctx.frame
    if (roomId !== undefined && roomId !== null && !isRtcId(roomId)) {
      return ctx.reply(RelayCode.badFrame, { msg: 'roomId must be an id' })
    }
    const ids = typeof roomId === 'string' ? [roomId] : [...this.#rooms.keys()]
    for (const id of ids) {
      const member = this.#rooms.get(id)?.members.get(ctx.uid)
      if (member && member.connectionId === ctx.connectionId) this.#leave(id, ctx.uid)
    }
    ctx.reply(RelayCode.ok)
  }

  #publish(ctx: OpContext<number>): void {
    const checked = this.#streamRequest(ctx, true)
    if (!checked) return
    const { room, roomId, streamId, extraInfo } = checked
    if (typeof this.admission.seatOf(ctx.uid, roomId) !== 'number') {
      ctx.log(`rtc uid ${ctx.uid}: refused to publish in ${roomId} without a seat`)
      return ctx.reply(RtcCode.noSeat, { msg: 'publishing needs a seat' })
    }
    const taken = room.streams.get(streamId)
    if (taken && taken.uid !== ctx.uid) return ctx.reply(RtcCode.streamTaken, { msg: 'stream id is taken' })
    const stream: PublishedStream = { uid: ctx.uid, streamId, extraInfo: extraInfo ?? '' }
    room.streams.set(streamId, stream)
    ctx.reply(RelayCode.ok)
    if (!taken) {
      const frame = push('roomStreamUpdate', { roomId, updateType: 'add', streams: [this.#streamOf(room, stream)] })
      this.#toMembers(room, frame, (u) => u !== ctx.uid)
    }
  }

  #extra(ctx: OpContext<number>): void {
    const checked = this.#streamRequest(ctx, true)
    if (!checked) return
    const { room, roomId, streamId, extraInfo } = checked
    const stream = room.streams.get(streamId)
    if (!stream || stream.uid !== ctx.uid) return ctx.reply(RelayCode.notFound, { msg: 'no own stream of that id' })
    stream.extraInfo = extraInfo ?? ''
    ctx.reply(RelayCode.ok)
    const frame = push('roomStreamExtraInfoUpdate', { roomId, streams: [this.#streamOf(room, stream)] })
    this.#toMembers(room, frame, (u) => u !== ctx.uid)
  }

  #unpublish(ctx: OpContext<number>): void {
    const checked = this.#streamRequest(ctx, false)
    if (!checked) return
    const { room, roomId, streamId } = checked
    const stream = room.streams.get(streamId)
    if (!stream || stream.uid !== ctx.uid) return ctx.reply(RelayCode.notFound, { msg: 'no own stream of that id' })
    room.streams.delete(streamId)
    ctx.reply(RelayCode.ok)
    const frame = push('roomStreamUpdate', { roomId, updateType: 'delete', streams: [this.#streamOf(room, stream)] })
    this.#toMembers(room, frame, (u) => u !== ctx.uid)
  }

  /** The checked fields of a stream op by a member of its room; null once answered. */
  #streamRequest(
    ctx: OpContext<number>,
    withExtra: boolean,
  ): { room: MediaRoom; roomId: string; streamId: string; extraInfo: string | null } | null {
    const { roomId, streamId, extraInfo } = ctx.frame
    if (!isRtcId(roomId) || !isRtcId(streamId)) {
      ctx.reply(RelayCode.badFrame, { msg: 'roomId and streamId must be ids' })
      return null
    }
    if (withExtra && extraInfo !== undefined && !isRtcText(extraInfo)) {
      ctx.reply(RelayCode.badFrame, { msg: 'extraInfo must be a bounded text' })
      return null
    }
    const room = this.#rooms.get(roomId)
    const member = room?.members.get(ctx.uid)
    if (!room || !member || member.connectionId !== ctx.connectionId) {
      ctx.reply(RtcCode.notInRoom, { msg: 'not logged into the room' })
      return null
    }
    return { room, roomId, streamId, extraInfo: typeof extraInfo === 'string' ? extraInfo : null }
  }

  #dropped(connectionId: string, uid: number): void {
    for (const [roomId, room] of this.#rooms) {
      const member = room.members.get(uid)
      if (!member || member.connectionId !== connectionId || member.dropTimer) continue
      this.log(`rtc uid ${uid}: socket gone, keeping ${roomId} for ${RTC_MEMBERSHIP_MS} ms`)
      member.dropTimer = setTimeout(() => {
        if (room.members.get(uid) === member) this.#leave(roomId, uid)
      }, RTC_MEMBERSHIP_MS)
    }
  }

  #leave(roomId: string, uid: number): void {
    const room = this.#rooms.get(roomId)
    const member = room?.members.get(uid)
    if (!room || !member) return
    if (member.dropTimer) clearTimeout(member.dropTimer)
    const gone = [...room.streams.values()].filter((s) => s.uid === uid && !s.standIn)
    // The service's own stream of the user stays, and so does its membership.
    const standIn = [...room.streams.values()].some((s) => s.uid === uid && s.standIn)
    if (standIn) room.members.set(uid, { connectionId: NO_CONNECTION, userName: member.userName, dropTimer: null })
    else room.members.delete(uid)
    for (const s of gone) room.streams.delete(s.streamId)
    if (gone.length > 0) {
      const streams = gone.map((s) => ({ ...this.#streamOf(room, s), userName: member.userName }))
      this.#toMembers(room, push('roomStreamUpdate', { roomId, updateType: 'delete', streams }))
    }
    if (standIn) return
    const users: RtcUser[] = [{ userID: String(uid), userName: member.userName }]
    this.#toMembers(room, push('roomUserUpdate', { roomId, updateType: 'delete', users }))
    if (room.members.size === 0) this.#rooms.delete(roomId)
  }

  #streamOf(room: MediaRoom, s: PublishedStream): RtcStream {
    const stream: RtcStream = {
      userID: String(s.uid),
      userName: room.members.get(s.uid)?.userName ?? '',
      streamID: s.streamId,
      extraInfo: s.extraInfo,
    }
    const avatar = this.admission.avatarOf?.(s.uid)
    if (avatar) stream.avatar = avatar
    return stream
  }

  #toMembers(room: MediaRoom, frame: PushFrame, which: (uid: number) => boolean = () => true): number {
    let n = 0
    for (const [uid, member] of room.members) {
      if (!which(uid) || member.dropTimer || member.connectionId === NO_CONNECTION) continue
      this.#relay?.sendTo(member.connectionId, frame)
      n++
    }
    return n
  }
}
