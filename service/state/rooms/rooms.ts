import { randomBytes } from 'node:crypto'

// One-to-one calls, by live id: calling, then in the call, then closed.

export const RoomStatus = { calling: 0, live: 1, closed: 2 } as const
export type RoomStatusValue = (typeof RoomStatus)[keyof typeof RoomStatus]

/** The stream id each side of a call publishes in its media room. */
export function streamIdOf(room: { liveId: string }, uid: number): string {
  return `s_${room.liveId}_${uid}`
}

/** Video 1, voice 2. */
export type LiveType = 1 | 2

export interface CallRoom {
  liveId: string
  roomId: string
  liveType: LiveType
  callerUid: number
  calleeUid: number
  /** The paid side. */
  starUid: number
  /** Diamonds per minute the other side pays. */
  price: number
  status: RoomStatusValue
  createdAt: number
  /** Server seconds when the call was accepted; 0 before. */
  startTime: number
  /** How the call ended: "refuse", "cancel", "close". */
  endReason: string | null
  /** Periods at the start that video coupons paid for (0: none); one coupon spent as each begins. */
  freePeriods: number
  /** The most periods coupons may pay for in this call (a speed-dating match: its first minute only). */
  freeCap: number
}

/** The paying side of a call: the side that is not the star. */
export function payerOf(room: Readonly<CallRoom>): number {
  return room.starUid === room.callerUid ? room.calleeUid : room.callerUid
}

export class RoomTable {
  readonly #byLiveId = new Map<string, CallRoom>()

  create(
    room: Omit<CallRoom, 'liveId' | 'roomId' | 'status' | 'startTime' | 'endReason' | 'freePeriods' | 'freeCap'>,
  ): CallRoom {
    const liveId = randomBytes(8).toString('hex')
    const created: CallRoom = {
      ...room,
      liveId,
      roomId: `room_${liveId}`,
      status: RoomStatus.calling,
      startTime: 0,
      endReason: null,
      freePeriods: 0,
      freeCap: Number.POSITIVE_INFINITY,
    }
    this.#byLiveId.set(liveId, created)
    return created
  }

  get(liveId: unknown): CallRoom | undefined {
    return typeof liveId === 'string' ? this.#byLiveId.get(liveId) : undefined
  }

  /** The call whose media room has that id, if any. */
  byRoomId(roomId: string): CallRoom | undefined {
    for (const room of this.#byLiveId.values()) if (room.roomId === roomId) return room
    return undefined
  }

  /** The call the user is in or is being called to, if any. */
  activeFor(uid: number): CallRoom | undefined {
    for (const room of this.#byLiveId.values()) {
      if (room.status !== RoomStatus.closed && (room.callerUid === uid || room.calleeUid === uid)) return room
    }
    return undefined
  }

  /** Every call, oldest first. */
  all(): CallRoom[] {
    return [...this.#byLiveId.values()]
  }

  clear(): void {
    this.#byLiveId.clear()
  }
}
