/*
 * Runs two engines, a star and a guest, against one in-memory relay and checks what each side's
 * callbacks report. The event recorder turns callbacks into short strings, so a test can act on
 * one engine and look for the effect in the other's log. Time is faked throughout: the engine's
 * delayed callbacks and its reconnect deadline move only when a test advances the clock. The cases
 * cover plays that wait for a stream list, the ordinary publish and play path, refusals, lost
 * connections and malformed pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RTC_MEMBERSHIP_MS } from '../relay/rtc_protocol'
import { RtcRelayCore } from '../../test/support/rtc_relay'
import type { ZegoEngineWeb } from './web'
import { ZegoWebCode } from './web'

const STAR = 20000001
const GUEST = 20000101
const ROOM = 'room_1'
/**
 * The engine only records this config; the login request carries just the room id, user id and
 * user name.
 */
const CONFIG = { maxMemberCount: 0, isUserStatusNotify: true, token: '', capabilityNegotiationTypes: 0 }

/**
 * The first word of an entry names its kind, so tests can filter by prefix. A stream update
 * becomes one entry however many streams it holds, which lets an exact comparison count the
 * updates.
 */
function events(engine: ZegoEngineWeb) {
  const seen: string[] = []
  engine.callbacks.onRoomStreamUpdate = (room, type, streams) =>
    seen.push(`stream ${type} ${streams.map((s) => `${s.streamID}:${s.extraInfo}`).join(',')}`)
  engine.callbacks.onRoomStreamExtraInfoUpdate = (_room, streams) => seen.push(`extra ${streams[0]?.extraInfo}`)
  engine.callbacks.onRoomStateChanged = (_room, reason, code) => seen.push(`state ${reason} ${code}`)
  engine.callbacks.onPlayerStateUpdate = (id, state, code) => seen.push(`play ${id} ${state} ${code}`)
  engine.callbacks.onPlayerVideoSizeChanged = (id, w, h) => seen.push(`size ${id} ${w}x${h}`)
  engine.callbacks.onPublisherStateUpdate = (id, state) => seen.push(`publish ${id} ${state}`)
  engine.callbacks.onRoomUserUpdate = (_room, type, users) => seen.push(`user ${type} ${users[0]?.userID}`)
  return seen
}

function setup() {
  // The seat decides who may publish: both users have one here, while the refusal test gives the
  // guest null and expects noPublish.
  const core = new RtcRelayCore({ seatOf: (uid) => (uid === STAR ? 0 : uid === GUEST ? 1 : undefined) })
  const star = core.engineFor(STAR)
  const guest = core.engineFor(GUEST)
  return { core, star, guest, starSeen: events(star.engine), guestSeen: events(guest.engine) }
}

async function join(engine: ZegoEngineWeb, uid: number) {
  return engine.loginRoom(ROOM, { userID: String(uid), userName: `"u${uid}"` }, CONFIG)
}

describe('the browser media engine over the relay', () => {
  // Plays report through setTimeout even at 0 ms, so without advancing the clock no play entry
  // would ever show up.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  it('a play in a room whose first stream list has not come waits for it; then a missing stream fails', async () => {
    const { core, star, guest, guestSeen } = setup()
    await join(star.engine, STAR)
    await star.engine.startPublishingStream('s_star')
    core.relay.rtc?.script(ROOM, 0, 50)
    const canvas = { view: 1, viewMode: 1, backgroundColor: 0, alphaBlend: false } as const
    // Left unawaited on purpose: both plays must reach the engine while the room exists locally
    // but its first stream list is still on the way.
    const login = join(guest.engine, GUEST)
    await guest.engine.startPlayingStream('s_star', canvas, { resourceMode: 0, roomID: ROOM })
    await guest.engine.startPlayingStream('s_gone', canvas, { resourceMode: 0, roomID: ROOM })
    await vi.advanceTimersByTimeAsync(10)
    expect(guestSeen.filter((e) => e.startsWith('play'))).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await login
    expect(guestSeen).toContain('play s_star playing 0')
    expect(guestSeen).toContain(`play s_gone noPlay ${ZegoWebCode.streamNotFound}`)
  })

  it('carries login, a stream with the extra info set before publishing, extra updates and plays', async () => {
    const { star, guest, starSeen, guestSeen } = setup()
    expect(await join(star.engine, STAR)).toEqual({ errorCode: 0, extendedData: '{}' })
    await star.engine.setStreamExtraInfo('{"pos":0}')
    await star.engine.startPublishingStream('s_star')
    expect(starSeen).toContain('publish s_star publishing')
    await join(guest.engine, GUEST)
    expect(guestSeen).toContain('stream add s_star:{"pos":0}')
    expect(starSeen).toContain(`user add ${GUEST}`)

    await star.engine.setStreamExtraInfo('{"pos":0,"camera_status":1}')
    expect(guestSeen).toContain('extra {"pos":0,"camera_status":1}')

    // A null config names no room, so this play never waits for a list. The size entry follows 50
    // ms after the call, which the 100 ms step below covers.
    await guest.engine.startPlayingStream(
      's_star',
      { view: 1, viewMode: 1, backgroundColor: 0, alphaBlend: false },
      null,
    )
    await guest.engine.startPlayingStream('nobody', null, null)
    await vi.advanceTimersByTimeAsync(100)
    expect(guestSeen).toEqual(
      expect.arrayContaining([
        'play s_star playing 0',
        'size s_star 540x960',
        `play nobody noPlay ${ZegoWebCode.streamNotFound}`,
      ]),
    )

    await star.engine.logoutRoom()
    // The deletion shows the extra info from the last update, not the one the stream was published
    // with.
    expect(guestSeen).toContain('stream delete s_star:{"pos":0,"camera_status":1}')
  })

  it('refuses a login as another user and a publish without a seat', async () => {
    const core = new RtcRelayCore({ seatOf: (uid) => (uid === STAR ? 0 : null) })
    const { engine } = core.engineFor(GUEST)
    const seen = events(engine)
    // The relay's 403 reaches the caller unchanged. The failed login also removes the room
    // locally, so the join below starts from a new entry.
    expect((await engine.loginRoom(ROOM, { userID: String(STAR), userName: '' }, CONFIG)).errorCode).toBe(403)
    await join(engine, GUEST)
    await engine.startPublishingStream('s_guest')
    expect(seen).toContain('publish s_guest noPublish')
  })

  it('a loss within the membership time reconnects with the streams; a longer one fails the room', async () => {
    const { star, guest, guestSeen } = setup()
    await join(star.engine, STAR)
    await star.engine.startPublishingStream('s_star')
    await join(guest.engine, GUEST)

    guest.link.drop()
    expect(guestSeen).toContain(`state reconnecting ${ZegoWebCode.networkBroken}`)
    await vi.advanceTimersByTimeAsync(5000)
    guest.link.restore()
    await vi.advanceTimersByTimeAsync(0)
    expect(guestSeen).toContain('state reconnected 0')
    // Exactly one entry proves that the list sent after the resumed login announced no stream a
    // second time.
    expect(guestSeen.filter((e) => e.startsWith('stream'))).toEqual(['stream add s_star:'])

    star.link.drop()
    // The star never comes back, so two things happen: the guest is told the stream is gone, and
    // the star's own engine gives the room up.
    await vi.advanceTimersByTimeAsync(RTC_MEMBERSHIP_MS)
    expect(guestSeen).toContain('stream delete s_star:')
    expect(star.engine.loggedInRooms).toEqual([])
  })

  it('drops a malformed push with a logged failure and no room event', async () => {
    const { star, starSeen } = setup()
    await join(star.engine, STAR)
    const debug: string[] = []
    star.engine.callbacks.onDebugError = (_code, _fn, info) => debug.push(info)
    const before = starSeen.length
    // A stream with a numeric id and missing fields, a room state without an error code, and an
    // unknown op. Had the kickOut been acted on, the room would be missing from the final check.
    for (const frame of [
      { svc: 'rtc', op: 'roomStreamUpdate', roomId: ROOM, updateType: 'add', streams: [{ streamID: 1 }] },
      { svc: 'rtc', op: 'roomState', roomId: ROOM, reason: 'kickOut' },
      { svc: 'rtc', op: 'nonsense', roomId: ROOM },
    ]) {
      star.link.deliver(frame)
    }
    expect(debug).toHaveLength(3)
    expect(starSeen.length).toBe(before)
    expect(star.engine.loggedInRooms).toEqual([ROOM])
  })
})
