/*
 * Serves the hall's room list to signed-in users and lets the test API replace the rooms behind
 * it. A list request becomes a LiveRoomQuery with bounded paging, the state answers the matching
 * rooms, and listPage cuts out the page and renders it with roomJson, which looks users up at that
 * moment. In the other direction readRoom checks a posted room and builds its record. Both route
 * groups work on the same state.liveRooms, so a successful POST shows in the next list answer.
 */
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import { ANY_AREA, type LiveRoomQuery, type LiveRoomRecord } from '../../state/rooms/live_rooms'
import type { ServiceState } from '../../state/state'
import { ADMIN_PREFIX } from '../admin'
import { intOf, sessionExpired, textOf, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The dating hall's room list ("/api/room/dating/index"): the rooms the age and area
// filters let through, a page at a time from "start", with the single tag "推荐".

export const LIVE_ROOMS_ADMIN_PATH = `${ADMIN_PREFIX}/live_rooms`
const MAX_PAGE = 50
const MAX_ROOMS = 500

/**
 * An empty seat and a uid the state no longer knows both come out as null, so callers need one
 * check.
 */
function userOrNull(state: ServiceState, uid: number | null): Record<string, unknown> | null {
  if (uid === null) return null
  const user = state.users.get(uid)
  return user ? userJson(user) : null
}

/** The stream a guest seat of a hall room publishes under. */
export function seatStreamId(roomId: string, seat: number): string {
  // Seat 2 of room x1 gives "stream_2_x1"; the room id keeps equal seats of different rooms apart.
  return `stream_${seat}_${roomId}`
}

/**
 * Adds the seat's stream id to the user, so the same user in another seat gets another stream; an
 * empty seat stays null.
 */
function seated(state: ServiceState, roomId: string, seat: number, uid: number | null) {
  const user = userOrNull(state, uid)
  return user ? { ...user, streamId: seatStreamId(roomId, seat) } : null
}

function roomJson(state: ServiceState, r: LiveRoomRecord): Record<string, unknown> {
  const more: Record<string, unknown> = {}
  // Seats 1 and 2 are fixed fields of the record, so the extra seats are numbered from 3:
  // moreSeats[0] becomes key "3".
  r.moreSeats.forEach((uid, i) => (more[String(i + 3)] = seated(state, r.roomId, i + 3, uid)))
  return {
    room_id: r.roomId,
    room_name: r.roomName,
    room_type: r.roomType,
    room_pic: r.roomPic,
    live_id: r.liveId,
    host_streamId: r.hostStreamId,
    owner: r.creatorUid,
    status: 1,
    creator: userOrNull(state, r.creatorUid),
    link_user: { '1': seated(state, r.roomId, 1, r.seats[1]), '2': seated(state, r.roomId, 2, r.seats[2]), ...more },
  }
}

function listPage(state: ServiceState, req: ApiRequest) {
  // A session whose user is gone from the state is answered like no session at all.
  if (req.uid === undefined || !state.users.has(req.uid)) return sessionExpired()
  const q = req.query
  // Paging input is clamped, not refused: a start of -5 becomes 0, a size of 0 becomes 1, a size
  // of 200 becomes 50, and a missing size is 20.
  const query: LiveRoomQuery = {
    start: Math.max(0, intOf(q.start) ?? 0),
    size: Math.min(MAX_PAGE, Math.max(1, intOf(q.size) ?? 20)),
    screenAges: textOf(q.screen_ages),
    screenLocations: textOf(q.screen_locations),
    timestamp: intOf(q.timestamp),
    refreshFlag: intOf(q.refresh_flag) ?? 0,
    pullRefresh: intOf(q.pull_refresh) ?? 0,
  }
  // The list is not yet paged here; has_more below needs the full count of matching rooms.
  const rooms = state.liveRooms.list(query)
  // A start past the end gives an empty page, and has_more is then 0 because start is already not
  // below the count.
  const page = rooms.slice(query.start, query.start + query.size)
  return ok({
    room_list: page.map((r) => roomJson(state, r)),
    timestamp: Math.trunc(state.now() / 1000),
    has_more: query.start + page.length < rooms.length ? 1 : 0,
    dating_cofing: [{ index: 0, title: '推荐' }],
  })
}

export const datingHall: RouteGroup = {
  name: 'dating hall',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/room/dating/index', (req) => listPage(state, req))
  },
}

/**
 * Marks a refusal of the posted body, so that the POST handler can answer it with 400 and let
 * other errors through.
 */
class LiveRoomsAdminError extends Error {}

/**
 * Only an absent key takes the fallback; null, a number or a text over 64 characters throws.
 */
function text(body: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const v = body[key]
  if (v === undefined) return fallback
  if (typeof v !== 'string' || v.length > 64) throw new LiveRoomsAdminError(`"${key}" must be a short text`)
  return v
}

/**
 * Null and absent both mean nobody, while a value that names no known user throws, so a mistyped
 * uid does not pass as an empty seat.
 */
function uidOrNull(state: ServiceState, v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null
  const uid = intOf(v)
  if (uid === null || !state.users.has(uid)) throw new LiveRoomsAdminError(`"${key}" must be a known user or null`)
  return uid
}

function readRoom(state: ServiceState, v: unknown, at: number): LiveRoomRecord {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new LiveRoomsAdminError(`rooms[${at}] must be an object`)
  const body = v as Record<string, unknown>
  const roomId = text(body, 'room_id', '')
  // The id is built into the default live and stream ids, such as "live_x1", so it is held to 1 to
  // 32 word characters.
  if (!/^\w{1,32}$/.test(roomId)) throw new LiveRoomsAdminError(`rooms[${at}].room_id must be a word`)
  const creatorUid = uidOrNull(state, body.creator, `rooms[${at}].creator`)
  if (creatorUid === null) throw new LiveRoomsAdminError(`rooms[${at}].creator must be a known user`)
  const seats =
    typeof body.link_user === 'object' && body.link_user !== null ? (body.link_user as Record<string, unknown>) : {}
  const more = Array.isArray(body.more_seats) ? body.more_seats : []
  // An age of 0 is kept, since ?? replaces only null and undefined.
  const age = intOf(body.age) ?? 25
  if (age < 0 || age > 200) throw new LiveRoomsAdminError(`rooms[${at}].age must be 0 to 200`)
  // Of more_seats the first 20 entries are read and the empty ones dropped, so later users move
  // up: [null, A, B] puts A in seat 3 and B in seat 4.
  return {
    roomId,
    roomName: text(body, 'room_name', ''),
    roomType: text(body, 'room_type', 'LIVE'),
    roomPic: text(body, 'room_pic', ''),
    liveId: text(body, 'live_id', `live_${roomId}`),
    hostStreamId: text(body, 'host_streamId', `stream_host_${roomId}`),
    creatorUid,
    seats: { 1: uidOrNull(state, seats['1'], 'link_user.1'), 2: uidOrNull(state, seats['2'], 'link_user.2') },
    moreSeats: more
      .slice(0, 20)
      .map((u, i) => uidOrNull(state, u, `more_seats[${i}]`) ?? 0)
      .filter((u) => u > 0),
    age,
    area: text(body, 'area', ANY_AREA),
  }
}

/**
 * The test API. POST {rooms?: [{room_id, room_name, room_type, creator, link_user: {1, 2},
 * more_seats, age, area}], entry_shown?: boolean} replaces the rooms and switches the room
 * entry; GET answers the rooms, the entry switch and the list requests received, oldest first.
 */
export const datingHallAdmin: RouteGroup = {
  name: 'dating hall admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    // A function, so that each answer reads the state as it is then, after the POST's own changes.
    const snapshot = () => ({
      entry_shown: state.liveRooms.entryShown,
      rooms: state.liveRooms.rooms.map((r) => roomJson(state, r)),
      queries: state.liveRooms.queries,
    })
    router.post(LIVE_ROOMS_ADMIN_PATH, (req) => {
      try {
        const rooms = req.body.rooms
        if (rooms !== undefined) {
          if (!Array.isArray(rooms) || rooms.length > MAX_ROOMS) throw new LiveRoomsAdminError('"rooms" must be a list')
          // Every room is read before replace is called, so one bad room throws and leaves the
          // stored list as it was.
          state.liveRooms.replace(rooms.map((r, i) => readRoom(state, r, i)))
        }
        const shown = req.body.entry_shown
        // An absent switch leaves the entry as it is, just as absent rooms leave the list.
        if (shown !== undefined) {
          if (typeof shown !== 'boolean') throw new LiveRoomsAdminError('"entry_shown" must be a boolean')
          state.liveRooms.entryShown = shown
        }
        return ok(snapshot())
      } catch (error) {
        if (error instanceof LiveRoomsAdminError) return answer(req.c, fail(ServiceCode.badRequest, error.message), 400)
        throw error
      }
    })
    router.get(LIVE_ROOMS_ADMIN_PATH, () => ok(snapshot()))
  },
}
