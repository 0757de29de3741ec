/*
 * Pins down the live card's logic through its exported helpers, without rendering a card: whom it
 * features, what its text lines say, which seat faces it shows and which taps it takes. Rooms are
 * parsed from JSON, so the expectations also rest on RoomInfo.fromJson. The tap test runs on a
 * fake clock, because the limits it checks depend on time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Gender } from '../../../../model/gender'
import { RoomInfo } from '../../../../model/room_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { CardTapGuard, hostLine, liveCardFeature, personLine, seatFaces } from './live_card'

/**
 * Gender 1 is the woman and 2 the man; the ids tell the tests who was featured.
 */
const WOMAN = { id: 11, nick: 'her', gender: 1, age: 24, location: '浙江杭州' }
const MAN = { id: 22, nick: 'him', gender: 2, age: 30 }
const CREATOR = { id: 33, nick: 'host', gender: 1 }

/**
 * The extra fields are spread last, so they can replace the room type and the creator.
 */
function room(seats: Record<string, unknown>, extra: Record<string, unknown> = {}): RoomInfo {
  return RoomInfo.fromJson({ room_id: 'r', room_type: 'LIVE', creator: CREATOR, link_user: seats, ...extra })
}

// Status 2 means both seats are taken, 1 only the seat opposite the viewer's gender, and 0 that
// this seat is empty. With status 0 a male viewer gets the creator, while a female viewer gets the
// seated woman first and the creator only when both seats are empty.
describe('liveCardFeature', () => {
  it.each([
    ['male', Gender.male, { 1: WOMAN, 2: MAN }, 2, 11],
    ['male', Gender.male, { 1: WOMAN }, 1, 11],
    ['male', Gender.male, { 2: MAN }, 0, 33],
    ['unset (as male)', null, { 1: WOMAN }, 1, 11],
    ['unknown (as male)', Gender.unknown, { 2: MAN }, 0, 33],
    ['female', Gender.female, { 1: WOMAN, 2: MAN }, 2, 22],
    ['female', Gender.female, { 2: MAN }, 1, 22],
    ['female', Gender.female, { 1: WOMAN }, 0, 11],
    ['female', Gender.female, {}, 0, 33],
  ])('a %s viewer with seats %j: status %i featuring %i', (_who, gender, seats, status, featured) => {
    const f = liveCardFeature(room(seats), gender)
    expect([f.status, f.featured?.id]).toEqual([status, featured])
  })
})

describe('card texts', () => {
  it('writes the age and province, "保密" for an unknown age and nothing after the dot without a location', () => {
    expect(personLine(room({ 1: WOMAN }).female)).toBe('24岁 · 浙江')
    expect(personLine(room({ 1: { id: 5, age: 999, ip_location: '黑龙江省哈尔滨' } }).female)).toBe('保密 · 黑龙江')
    expect(personLine(room({ 1: { id: 5, age: 20 } }).female)).toBe('20岁 · ')
  })

  it.each([
    [{ room_type: 'LIVE' }, CREATOR, '红娘host'],
    [{ room_type: 'LIVE' }, { id: 33, nick: 'lao', gender: 2 }, '月老lao'],
    [{ room_type: 'LIVE' }, { id: 33, nick: 'x' }, '月老x'],
    [{ room_type: 'ROOMPLAY' }, CREATOR, 'host的派对房'],
    [{ room_type: 'ROOMPLAY', room_name: '夜场' }, CREATOR, '夜场'],
  ])('host row of %j by %j: %s', (extra, creator, text) => {
    expect(hostLine(room({}, { ...extra, creator }))).toBe(text)
  })

  it('shows at most ten seat faces, in seat order, skipping empty seats', () => {
    // Seat 1 is empty and seats 2 to 13 hold ids 102 to 113. That is twelve people, so the limit
    // of ten ends the list at 111.
    const seats: Record<string, unknown> = { 1: null }
    for (let i = 2; i <= 13; i++) seats[String(i)] = { id: 100 + i }
    expect(seatFaces(room(seats, { room_type: 'SEVENROOM' })).map((u) => u.id)).toEqual([
      102, 103, 104, 105, 106, 107, 108, 109, 110, 111,
    ])
  })
})

describe('CardTapGuard', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('takes one tap of a card per second, and none under 300 ms after any accepted tap', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    // A tap accepted by another test is long past.
    fastClickUtil.isFastClick()
    // Moves past the shared 300 ms gap, so the first tap below starts fresh.
    vi.advanceTimersByTime(1000)
    const a = new CardTapGuard()
    const b = new CardTapGuard()
    // Counted from here: b at 100 ms falls within the shared gap, a at 500 ms is within its own
    // second, b at 900 ms passes, and a at 1500 ms passes both limits, being 600 ms after b.
    expect(a.accept()).toBe(true)
    vi.advanceTimersByTime(100)
    expect(b.accept()).toBe(false)
    vi.advanceTimersByTime(400)
    expect(a.accept()).toBe(false)
    vi.advanceTimersByTime(400)
    expect(b.accept()).toBe(true)
    vi.advanceTimersByTime(600)
    expect(a.accept()).toBe(true)
    a.dispose()
    b.dispose()
  })
})
