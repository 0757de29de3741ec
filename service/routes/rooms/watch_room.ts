import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { ADMIN_PREFIX } from '../admin'
import type { RouteGroup } from '../route_group'

// The watch rooms' media rooms. A watch room logs into a media room of its own, the live
// room's id followed by "_virtual"; in this stand-in the live room's seated users publish
// their streams there, and any signed-in user may enter it to play them. The app calls no
// path of its own for a watch room; the seats are the hall room's, or what the test API
// declares for a room of its own.

export const WATCH_ROOM_SUFFIX = '_virtual'

/** Seat → uid of one live room: 0 the host, 1 the female guest, 2 the male guest. */
export type WatchSeats = ReadonlyMap<number, number>

export class WatchMediaRooms {
  readonly #seats = new Map<string, WatchSeats>()

  constructor(
    private readonly userExists: (uid: number) => boolean,
    /** The seats of a hall room that no test declared. */
    private readonly listedSeats: (roomId: string) => WatchSeats | undefined = () => undefined,
  ) {}

  declare(roomId: string, seats: WatchSeats): void {
    this.#seats.set(roomId, seats)
  }

  /** The seat of `uid` in media room `mediaRoomId`: a number to publish, null to play only, undefined not admitted. */
  seatOf(uid: number, mediaRoomId: string): number | null | undefined {
    if (!mediaRoomId.endsWith(WATCH_ROOM_SUFFIX)) return undefined
    const roomId = mediaRoomId.slice(0, -WATCH_ROOM_SUFFIX.length)
    const seats = this.#seats.get(roomId) ?? this.listedSeats(roomId)
    if (!seats || !this.userExists(uid)) return undefined
    for (const [seat, seated] of seats) if (seated === uid) return seat
    return null
  }

  reset(): void {
    this.#seats.clear()
  }
}

const byState = new WeakMap<ServiceState, WatchMediaRooms>()

export function watchMediaRooms(state: ServiceState): WatchMediaRooms {
  let rooms = byState.get(state)
  if (!rooms) {
    rooms = new WatchMediaRooms(
      (uid) => state.users.has(uid),
      (roomId) => {
        const room = state.liveRooms.rooms.find((r) => r.roomId === roomId)
        if (!room) return undefined
        const seats = new Map<number, number>([[0, room.creatorUid]])
        if (room.seats[1] !== null) seats.set(1, room.seats[1])
        if (room.seats[2] !== null) seats.set(2, room.seats[2])
        return seats
      },
    )
    byState.set(state, rooms)
  }
  return rooms
}

const SEAT_KEYS = [
  [0, 'host_uid'],
  [1, 'female_uid'],
  [2, 'male_uid'],
] as const

export const watchRoomAdmin: RouteGroup = {
  name: 'watch room admin',
  host: 'root',
  modes: ['test'],
  register(router, { state }) {
    // A live room's seats: who may publish into its watch rooms' media room.
    router.post(`${ADMIN_PREFIX}/watch_room/seats`, (req) => {
      const roomId = req.body.room_id
      if (typeof roomId !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(roomId)) {
        return answer(req.c, fail(ServiceCode.badRequest, '"room_id" must be an id'), 400)
      }
      const seats = new Map<number, number>()
      for (const [seat, key] of SEAT_KEYS) {
        const uid = req.body[key]
        if (uid === undefined || uid === null) continue
        if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || !state.users.has(uid)) {
          return answer(req.c, fail(ServiceCode.badRequest, `"${key}" must be a known user`), 400)
        }
        seats.set(seat, uid)
      }
      if (!seats.has(0)) return answer(req.c, fail(ServiceCode.badRequest, '"host_uid" is needed'), 400)
      watchMediaRooms(state).declare(roomId, seats)
      return ok({ media_room_id: `${roomId}${WATCH_ROOM_SUFFIX}` })
    })
  },
}
