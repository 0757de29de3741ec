// The dating hall's rooms as the service lists them: multi-seat rooms with a host, a
// creator and the two guest seats (1 the woman's, 2 the man's), each with the age and
// province the hall's filters match. The test API replaces them and reads back the
// list requests the hall sent.

/** A province's full name, or "不限" for a room that every area filter lists. */
export const ANY_AREA = '不限'

export interface LiveRoomRecord {
  roomId: string
  roomName: string
  roomType: string
  roomPic: string
  liveId: string
  hostStreamId: string
  creatorUid: number
  /** Seat 1 (female) and seat 2 (male): a user id, or null for an empty seat. */
  seats: { 1: number | null; 2: number | null }
  /** Further seated users of the seven-seat and party rooms, in seat order. */
  moreSeats: number[]
  age: number
  area: string
}

/** One list request of the hall, as the service read it. */
export interface LiveRoomQuery {
  start: number
  size: number
  screenAges: string | null
  screenLocations: string | null
  timestamp: number | null
  refreshFlag: number
  pullRefresh: number
}

function room(
  roomId: string,
  roomName: string,
  roomType: string,
  creatorUid: number,
  seats: LiveRoomRecord['seats'],
  age: number,
  area: string,
  moreSeats: number[] = [],
): LiveRoomRecord {
  return {
    roomId,
    roomName,
    roomType,
    roomPic: '',
    liveId: `live_${roomId}`,
    hostStreamId: `stream_host_${roomId}`,
    creatorUid,
    seats,
    moreSeats,
    age,
    area,
  }
}

// Seeded users only, so every face has an avatar: men 20000001-3, women 20000101-3.
function seededLiveRooms(): LiveRoomRecord[] {
  return [
    room('1001', '浪漫相亲屋', 'LIVE', 20000102, { 1: 20000101, 2: 20000002 }, 26, '北京市'),
    room('1002', '真心交友', 'LIVE', 20000003, { 1: 20000103, 2: null }, 24, '北京市'),
    room('1003', '周末约会', 'LIVE', 20000102, { 1: null, 2: 20000002 }, 30, ANY_AREA),
    room('1004', '闲聊小屋', 'ROOMCHAT', 20000101, { 1: 20000103, 2: null }, 25, ANY_AREA),
    room('1005', '七人交友', 'SEVENROOM', 20000102, { 1: 20000101, 2: 20000003 }, 28, ANY_AREA, [20000103]),
    room('1006', '', 'ROOMPLAY', 20000103, { 1: null, 2: null }, 27, ANY_AREA),
    room('1007', '广东相亲', 'LIVE', 20000103, { 1: 20000101, 2: null }, 22, '广东省'),
    room('1008', '上海相亲', 'LIVE', 20000102, { 1: 20000102, 2: 20000003 }, 33, '上海市'),
  ]
}

/** The lower and upper age of "a-b" or "a"; null when the text names no range. */
function ageRange(text: string | null): [number, number] | null {
  if (text === null || text === '') return null
  const m = /^(\d{1,3})(?:-(\d{1,3}))?$/.exec(text)
  if (!m) return null
  const low = Number(m[1])
  return [low, m[2] === undefined ? low : Number(m[2])]
}

export class LiveRoomTable {
  #rooms: LiveRoomRecord[] = seededLiveRooms()
  #queries: LiveRoomQuery[] = []
  /** Whether the room entry ("nearby" tab) is offered; off until a test turns it on. */
  entryShown = false

  reset(): void {
    this.#rooms = seededLiveRooms()
    this.#queries = []
    this.entryShown = false
  }

  replace(rooms: LiveRoomRecord[]): void {
    this.#rooms = rooms
  }

  get rooms(): readonly LiveRoomRecord[] {
    return this.#rooms
  }

  get queries(): readonly LiveRoomQuery[] {
    return this.#queries
  }

  /** The rooms the filters let through, in list order; the query is recorded. */
  list(query: LiveRoomQuery): LiveRoomRecord[] {
    this.#queries.push(query)
    if (this.#queries.length > 200) this.#queries.shift()
    const ages = ageRange(query.screenAges)
    const area = query.screenLocations
    return this.#rooms.filter(
      (r) =>
        (ages === null || (r.age >= ages[0] && r.age <= ages[1])) &&
        (area === null || area === '' || area === ANY_AREA || r.area === ANY_AREA || r.area === area),
    )
  }
}
