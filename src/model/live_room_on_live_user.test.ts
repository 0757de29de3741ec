/*
 * Checks how a seat turns its state into the stream extra, a small JSON text, how it reads one
 * back, and how seats are sorted. The constructor parses the extra when it gets both a room and an
 * extra; a later `parseVeskStreamExtra` updates the same seat. Room type, gender and star profile
 * matter because they decide the position when the extra gives none. The clock is fixed, since a
 * missing start time is filled with the current time.
 */
import { Crafter } from './crafter'
import { LiveRoomOnLiveUser } from './live_room_on_live_user'
import { RoomInfo } from './room_info'
import { UserInfo } from './user_info'

const now = Date.UTC(2025, 0, 1, 12)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(now)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The star is assigned after reading; without `starId` the profile stays as `fromJson` left it.
 */
function room(json: Record<string, unknown> = {}, starId?: number): RoomInfo {
  const info = RoomInfo.fromJson(json)
  if (starId !== undefined) info.starProfile = UserInfo.fromJson({ id: starId })
  return info
}

function user(id: number, gender = 0): UserInfo {
  return UserInfo.fromJson({ id, gender })
}

/**
 * Leaves the `extra` key out when none is given, because no extra and an empty one differ: the
 * first is not parsed, the second is parsed with every field absent.
 */
function seat(who: UserInfo, info: RoomInfo | null, extra?: string): LiveRoomOnLiveUser {
  return new LiveRoomOnLiveUser(who, info, 'stream-' + String(who.id), extra === undefined ? {} : { extra })
}

/**
 * A function, so that each call builds a fresh room. Owner 1 is what makes user 1 the creator in
 * the position table.
 */
const liveRoom = () => room({ room_type: 'LIVE', owner: 1 })

describe('stream extra writer', () => {
  it('writes the nine keys in their fixed order', () => {
    const s = seat(user(2), room({ room_type: 'LIVE' }))
    Object.assign(s, { pos: 2, mute: true, cameraStatus: 0, videoCover: 0, repub: false, featureFlag: 1 })
    // `Date` drops the fraction of a millisecond, so 1000.999 is written as 1000.
    s.publishStartTime = new Date(1000.999)
    // Flags go out as 1 and 0, not as booleans, and comparing the text fixes the key order.
    expect(s.getStreamExtraJson()).toBe(
      '{"pos":2,"mute":1,"camera_status":0,"video_cover":0,"publish_start_at":1000,"repub":0,"cv":"","feature_flag":1,"action_token":""}',
    )
  })

  // -1 stands for a missing position. Gender 2 in a LIVE room gives 2, which is stored on the seat
  // as well as written.
  it('fills a missing position by the rule and keeps it', () => {
    const s = seat(user(3, 2), liveRoom())
    s.pos = -1
    expect(JSON.parse(s.getStreamExtraJson())).toMatchObject({ pos: 2, publish_start_at: now })
    expect(s.pos).toBe(2)
  })

  // The 0 is only a filler in the JSON; the seat keeps -1, so it still counts as having no
  // position.
  it('writes 0 for a room type without a position rule and leaves the position unset', () => {
    const s = seat(user(3, 2), room({ room_type: 'ROOMPLAY' }))
    s.pos = -1
    expect(JSON.parse(s.getStreamExtraJson())).toMatchObject({ pos: 0 })
    expect(s.pos).toBe(-1)
  })

  it('builds the own seat with the client version and the feature flag of the room type', () => {
    const values = {
      cameraStatus: 1,
      pos: 0,
      publishStartTime: new Date(5000),
      repub: true,
      roomInfo: room({ room_type: 'PRIVATE' }),
      streamId: 's',
      user: user(1),
      videoCover: 1,
    }
    const own = LiveRoomOnLiveUser.fromValues(values)
    expect(JSON.parse(own.getStreamExtraJson())).toEqual({
      pos: 0,
      mute: 0,
      camera_status: 1,
      video_cover: 1,
      publish_start_at: 5000,
      repub: 1,
      cv: Crafter.instance.cv,
      feature_flag: 1,
      action_token: '',
    })
    // The flag follows the room type: 1 for PRIVATE above, 0 for ROOMPLAY and 0 without a room.
    const other = LiveRoomOnLiveUser.fromValues({ ...values, roomInfo: room({ room_type: 'ROOMPLAY' }) })
    expect(other.featureFlag).toBe(0)
    expect(LiveRoomOnLiveUser.fromValues({ ...values, roomInfo: null }).featureFlag).toBe(0)
  })
})

describe('stream extra reader', () => {
  // Only -1, a missing value or one of the wrong type brings in the rule. -5 becomes 0, although
  // the rule would give the same guest 2, and the text "1" is not converted, so that guest lands
  // on 2 and not on 1.
  it.each([
    ['a male guest of a LIVE room', liveRoom(), user(3, 2), '{"pos":-1}', 2],
    ['the creator of a LIVE room', liveRoom(), user(1, 2), '{"pos":-1}', 0],
    ['a guest of unknown gender', liveRoom(), user(3, 0), '{"pos":-1}', 0],
    ['the star of a room without type', room({}, 9), user(9), '{}', 0],
    ['anyone else in a room without type', room({}, 9), user(4), '{}', 1],
    ['a seat in a room without star profile', room(), user(4), '{}', 1],
    ['a negative position', liveRoom(), user(3, 2), '{"pos":-5}', 0],
    ['a given position', room({ room_type: 'ROOMPLAY' }), user(3), '{"pos":3}', 3],
    ['no position in a room of another type', room({ room_type: 'ROOMPLAY' }), user(3), '{}', 0],
    ['an empty extra', liveRoom(), user(3, 1), '', 1],
    ['a position given as text', liveRoom(), user(3, 2), '{"pos":"1"}', 2],
  ])('places %s at %d', (_name, info, who, extra, pos) => {
    expect(seat(who, info, extra).pos).toBe(pos)
  })

  // A flag is true only for the number 1; 2, "1" and `true` all read as false. A field of the
  // wrong type falls back to its own default without an error.
  it.each([
    ['{"mute":1}', { mute: true }],
    ['{"mute":2}', { mute: false }],
    ['{"repub":1}', { repub: true }],
    ['{"camera_status":1,"video_cover":1}', { cameraStatus: 1, videoCover: 1 }],
    [
      '{"cv":"VESKJIAOYOU2.0.0_Iphone","feature_flag":1,"action_token":"lg_1"}',
      { cv: 'VESKJIAOYOU2.0.0_Iphone', featureFlag: 1, actionToken: 'lg_1' },
    ],
    ['{"mute":"1","camera_status":"off","cv":5,"repub":true}', { mute: false, cameraStatus: 0, cv: '', repub: false }],
  ])('reads %s', (extra, expected) => {
    expect(seat(user(3), liveRoom(), extra)).toMatchObject(expected)
  })

  // The value is in milliseconds. Text in its place counts as missing, and the frozen clock makes
  // the substitute exactly `now`.
  it('reads the start time, or takes the server clock now', () => {
    expect(seat(user(3), liveRoom(), '{"publish_start_at":1234}').publishStartTime?.getTime()).toBe(1234)
    expect(seat(user(3), liveRoom(), '{"publish_start_at":"x"}').publishStartTime?.getTime()).toBe(now)
  })

  // Broken JSON still goes through the position rule: the guest with gender 2 is placed at 2, just
  // as with an empty object.
  it('reads an extra that is not JSON as all absent, and reports it', () => {
    const onError = vi.fn()
    const s = new LiveRoomOnLiveUser(user(3, 2), liveRoom(), 's', { extra: '{oops', onError })
    expect(s).toMatchObject({ pos: 2, mute: false, cameraStatus: 0, repub: false, cv: '', featureFlag: 0 })
    expect(s.publishStartTime?.getTime()).toBe(now)
    expect(onError).toHaveBeenCalledWith(expect.stringMatching(/^decode msg ctrl extra failed with /))
  })

  // The message of a `JSON.parse` error can quote part of its input, so passing it on unchanged
  // could put the action token into a log. The second text is valid JSON but not an object, and it
  // must be reported in the same way.
  it.each([
    ['not JSON around a token', '{"mute":1,"action_token":AT-SECRET-9f3e,"cv":"x"}'],
    ['a JSON list holding a token', '["AT-SECRET-9f3e"]'],
  ])('reports an extra that is %s without quoting it', (_name, extra) => {
    const lines: string[] = []
    new LiveRoomOnLiveUser(user(3, 2), liveRoom(), 's', { extra, onError: (line) => lines.push(line) })
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^decode msg ctrl extra failed with /)
    expect(lines[0]).not.toContain('SECRET')
  })

  it('does not parse without a room or without an extra', () => {
    // Without a room even the given 3 is ignored; the position stays null, not 0.
    expect(seat(user(3), null, '{"pos":3}').pos).toBeNull()
    const s = seat(user(3), liveRoom())
    expect([s.pos, s.publishStartTime]).toEqual([null, null])
  })

  // A position once set is not replaced, so the 3 is dropped and the user does not jump seats. The
  // other fields are read afresh each time: the empty extra resets mute and camera and does not
  // keep their last values.
  it('keeps the position on a change of the extra and updates the rest', () => {
    const s = seat(user(3), liveRoom(), '{"pos":1}')
    s.parseVeskStreamExtra('{"pos":3,"mute":1,"camera_status":1}', liveRoom())
    expect(s).toMatchObject({ pos: 1, mute: true, cameraStatus: 1 })
    s.parseVeskStreamExtra('', liveRoom())
    expect(s).toMatchObject({ pos: 1, mute: false, cameraStatus: 0 })
  })

  // Comparing the two texts covers all nine keys, including those the first extra left to their
  // defaults.
  it('reads back what it wrote', () => {
    const s = seat(user(3), liveRoom(), '{"pos":1,"mute":1,"camera_status":1,"publish_start_at":42,"cv":"c"}')
    const copy = seat(user(3), liveRoom(), s.getStreamExtraJson())
    expect(copy.getStreamExtraJson()).toBe(s.getStreamExtraJson())
  })
})

describe('seat order', () => {
  it('sorts by position, then by the earlier start', () => {
    const at = (pos: number, hour: number | null, id: number) => {
      const s = seat(user(id), liveRoom())
      s.pos = pos
      s.publishStartTime = hour === null ? null : new Date(Date.UTC(2025, 0, 1, hour))
      return s
    }
    // Seat 2 started last but comes first through position 0; at position 1 the 9 o'clock start of
    // seat 3 beats the 10 o'clock start of seat 1.
    const seats = [at(1, 10, 1), at(0, 11, 2), at(1, 9, 3)]
    expect(seats.sort((a, b) => a.compareTo(b)).map((s) => s.user.id)).toEqual([2, 3, 1])
    expect(at(1, null, 4).compareTo(at(1, null, 5))).toBe(0)
    // A seat without a start time goes after one that has it; with two such seats, or no seat to
    // compare with, the result is 0.
    expect(at(1, null, 4).compareTo(at(1, 9, 5))).toBe(1)
    expect(at(0, null, 4).compareTo(null)).toBe(0)
  })
})
