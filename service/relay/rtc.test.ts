import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RTC_MEMBERSHIP_MS, RtcCode } from '../../platform/relay/rtc_protocol'
import { ServiceState } from '../state/state'
import { createRelay } from '.'

const STAR = 20000001
const GUEST = 20000101
const WATCHER = 20000102
const ROOM = 'room_a'

function harness() {
  const state = new ServiceState()
  const sent: { id: string; frame: Record<string, unknown> }[] = []
  const relay = createRelay({
    send: (id, text) => sent.push({ id, frame: JSON.parse(text) as Record<string, unknown> }),
    now: () => 0,
    log: () => undefined,
    uidForToken: (token) => state.sessions.uidForToken(token),
    rtc: {
      seatOf: (uid, roomId) => (roomId !== ROOM ? undefined : uid === STAR ? 0 : uid === GUEST ? 1 : null),
      // The stand-in's frame shows the publisher's picture; a user without one gets none.
      avatarOf: (uid) => (uid === STAR ? '/static/avatar/star.svg' : undefined),
    },
  })
  let seq = 10
  const framesTo = (id: string) => sent.filter((s) => s.id === id).map((s) => s.frame)
  const request = (id: string, frame: Record<string, unknown>) => {
    const before = framesTo(id).length
    relay.handle(id, JSON.stringify({ svc: 'rtc', seq: seq++, ...frame }))
    return framesTo(id).slice(before)
  }
  const bind = (id: string, uid: number) =>
    relay.handle(id, JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: state.sessions.issueSession(uid) }))
  const login = (id: string, roomId = ROOM) => request(id, { op: 'loginRoom', roomId, userName: `"n${id}"` })
  const pushesTo = (id: string, op: string) => framesTo(id).filter((f) => f.op === op)
  return { relay, request, bind, login, framesTo, pushesTo }
}

describe('media rooms on the relay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("plays the service's stand-in stream to a viewer; the seated user's own visit leaves it standing", async () => {
    const h = harness()
    h.relay.rtc!.publishStandIn(ROOM, STAR, '星星', 'st_standin')
    h.bind('w', WATCHER)
    h.login('w')
    await vi.runAllTimersAsync()
    const standIn = { userID: String(STAR), userName: '星星', streamID: 'st_standin', extraInfo: '' }
    expect(h.pushesTo('w', 'roomStreamUpdate')).toEqual([
      expect.objectContaining({ streams: [{ ...standIn, avatar: '/static/avatar/star.svg' }] }),
    ])

    // The star comes with a phone and goes: nobody hears of a leave, the stream stays. Her
    // own seat on her phone plays the stream published in her name.
    h.bind('s', STAR)
    expect((await settle(h.login('s')))[0]).toMatchObject({ code: 0 })
    expect(h.pushesTo('s', 'roomStreamUpdate')).toEqual([
      expect.objectContaining({ streams: [{ ...standIn, userName: '"ns"', avatar: '/static/avatar/star.svg' }] }),
    ])
    expect(h.request('s', { op: 'logoutRoom', roomId: ROOM })[0]).toMatchObject({ code: 0 })
    expect(h.pushesTo('w', 'roomStreamUpdate')).toHaveLength(1)
    expect(h.relay.rtc!.streamsOf(ROOM)).toEqual([expect.objectContaining({ streamID: 'st_standin' })])
    expect(h.relay.rtc!.membersOf(ROOM)).toEqual([STAR, WATCHER])
  })

  it('logs in, tells the others, hands a newcomer the streams with their extra info', async () => {
    const h = harness()
    h.bind('s', STAR)
    h.bind('g', GUEST)
    expect((await settle(h.login('s')))[0]).toMatchObject({ op: 'ack', code: 0 })
    expect(h.request('s', { op: 'publish', roomId: ROOM, streamId: 'st_s', extraInfo: '{"pos":0}' })[0]).toMatchObject({
      code: 0,
    })
    h.login('g')
    await vi.runAllTimersAsync()
    expect(h.pushesTo('g', 'roomStreamUpdate')).toEqual([
      expect.objectContaining({
        updateType: 'add',
        streams: [
          {
            userID: String(STAR),
            userName: '"ns"',
            streamID: 'st_s',
            extraInfo: '{"pos":0}',
            avatar: '/static/avatar/star.svg',
          },
        ],
      }),
    ])
    expect(h.pushesTo('s', 'roomUserUpdate')).toEqual([
      expect.objectContaining({ updateType: 'add', users: [{ userID: String(GUEST), userName: '"ng"' }] }),
    ])

    h.request('s', { op: 'extra', roomId: ROOM, streamId: 'st_s', extraInfo: '{"pos":0,"camera_status":1}' })
    expect(h.pushesTo('g', 'roomStreamExtraInfoUpdate').at(-1)).toMatchObject({
      streams: [expect.objectContaining({ extraInfo: '{"pos":0,"camera_status":1}' })],
    })

    h.request('s', { op: 'logoutRoom' })
    expect(h.pushesTo('g', 'roomStreamUpdate').at(-1)).toMatchObject({ updateType: 'delete' })
    expect(h.pushesTo('g', 'roomUserUpdate').at(-1)).toMatchObject({ updateType: 'delete' })
  })

  it.each([
    ['an unbound socket', (h: H) => h.login('x'), 403],
    [
      'a room the service does not admit the user to',
      (h: H) => (h.bind('s', STAR), h.login('s', 'other')),
      RtcCode.notAdmitted,
    ],
    [
      'a hostile room id',
      (h: H) => (h.bind('s', STAR), h.request('s', { op: 'loginRoom', roomId: '../x y', userName: '' })),
      400,
    ],
    [
      'publishing without a seat',
      (h: H) => (
        h.bind('w', WATCHER),
        h.login('w'),
        h.request('w', { op: 'publish', roomId: ROOM, streamId: 'x', extraInfo: '' })
      ),
      RtcCode.noSeat,
    ],
    [
      'publishing before logging in',
      (h: H) => (h.bind('s', STAR), h.request('s', { op: 'publish', roomId: ROOM, streamId: 'x' })),
      RtcCode.notInRoom,
    ],
    [
      "changing the extra info of another user's stream",
      (h: H) => {
        h.bind('s', STAR)
        h.bind('g', GUEST)
        h.login('s')
        h.login('g')
        h.request('s', { op: 'publish', roomId: ROOM, streamId: 'st_s', extraInfo: '' })
        return h.request('g', { op: 'extra', roomId: ROOM, streamId: 'st_s', extraInfo: 'forged' })
      },
      404,
    ],
  ])('refuses %s', async (_name, run, code) => {
    const h = harness()
    const frames = run(h)
    await vi.runAllTimersAsync()
    expect(frames.at(-1)).toMatchObject({ op: 'ack', code })
  })

  it('keeps a dropped member for the membership time: a resume keeps the streams, a longer loss deletes them', async () => {
    const h = harness()
    h.bind('s', STAR)
    h.bind('g', GUEST)
    h.login('s')
    h.login('g')
    h.request('s', { op: 'publish', roomId: ROOM, streamId: 'st_s', extraInfo: '' })
    h.relay.closed('s')
    await vi.advanceTimersByTimeAsync(RTC_MEMBERSHIP_MS - 1000)
    h.bind('s2', STAR)
    h.login('s2')
    await vi.advanceTimersByTimeAsync(RTC_MEMBERSHIP_MS)
    const nonEmpty = h.pushesTo('g', 'roomStreamUpdate').filter((f) => (f.streams as unknown[]).length > 0)
    expect(nonEmpty).toEqual([expect.objectContaining({ updateType: 'add' })])

    h.relay.closed('s2')
    await vi.advanceTimersByTimeAsync(RTC_MEMBERSHIP_MS)
    expect(h.pushesTo('g', 'roomStreamUpdate').at(-1)).toMatchObject({ updateType: 'delete' })
    expect(h.relay.rtc?.membersOf(ROOM)).toEqual([GUEST])
  })

  it('a second login of the same user kicks the older socket out of the room', () => {
    const h = harness()
    h.bind('a', STAR)
    h.login('a')
    h.bind('b', STAR)
    h.login('b')
    expect(h.pushesTo('a', 'roomState')).toEqual([expect.objectContaining({ reason: 'kickOut' })])
  })

  it("holds the socket for its user through his chat's sign-out while he is in a room", async () => {
    const h = harness()
    h.bind('s', STAR)
    await settle(h.login('s'))
    const signOut = () => h.relay.handle('s', JSON.stringify({ svc: 'rc', op: 'disconnect', seq: 99 }))
    signOut()
    expect(h.relay.uidOf('s')).toBe(STAR)
    h.request('s', { op: 'logoutRoom', roomId: ROOM })
    h.bind('s', STAR)
    signOut()
    expect(h.relay.uidOf('s')).toBeUndefined()
  })

  it('answers a scripted login code after its delay', async () => {
    const h = harness()
    h.relay.rtc?.script(ROOM, 1002030, 500)
    h.bind('s', STAR)
    const before = h.login('s')
    expect(before).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(h.framesTo('s').at(-1)).toMatchObject({ op: 'ack', code: 1002030 })
  })
})

type H = ReturnType<typeof harness>

async function settle<T>(value: T): Promise<T> {
  await vi.runAllTimersAsync()
  return value
}
