/*
 * Records what the service posts to the relay while calls are created, answered, refused,
 * cancelled or left to ring, and checks sender, receiver, control type and payload in order. Every
 * test takes its own setUp, whose signals() lists the pushes since then; the incoming call comes
 * first, which is why later checks slice it off. Tests that depend on the ring time-out or the
 * delayed match offer fake setTimeout and advance it by the exported constants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ServicePost } from '../../relay/rc'
import { CALL_CTRL_OBJECT_NAME, HANG_UP_TRANSFER_DELAY_MS, RING_TIMEOUT_S } from './call_signals'
import { SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { RoomCode } from './room'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

function setUp() {
  const client = routeTestClient()
  const posts: ServicePost[] = []
  const real = client.service.im.rc.post.bind(client.service.im.rc)
  // Each message is recorded before it is forwarded, so the list keeps the order of posting.
  vi.spyOn(client.service.im.rc, 'post').mockImplementation((post) => {
    posts.push(post)
    return real(post)
  })
  const { sessions } = client.service.state
  const tokens = { man: sessions.issueSession(MAN), woman: sessions.issueSession(WOMAN) }
  const create = async () => {
    const res = await client.post(
      '/corvane/api/room/create',
      { black_box: '', to_uid: WOMAN, live_type: 1 },
      tokens.man,
    )
    return (res.data as { live_info: { live_id: string; room_id: string } }).live_info
  }
  const act = (action: string, session: string, liveId: string) =>
    client.post(`/corvane/api/room/${action}`, { live_id: liveId }, session)
  /** The pushes as (from, to, ctrl, extra). */
  const signals = () =>
    posts.map((p) => {
      // Reading the signals also checks the envelope of every push: the object name, and a target
      // that repeats the receiver as a string.
      expect(p.objectName).toBe(CALL_CTRL_OBJECT_NAME)
      const body = JSON.parse(p.content.body as string) as { ctrl: number; target: string; extra: string }
      expect(body.target).toBe(String(p.to))
      return { from: p.from, to: p.to, ctrl: body.ctrl, extra: JSON.parse(body.extra) as Record<string, unknown> }
    })
  return { client, tokens, create, act, signals }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the call signals', () => {
  it('pushes the incoming call in the caller name, then accept and the room start to both sides', async () => {
    const { tokens, create, act, signals } = setUp()
    const call = await create()
    const [incoming] = signals()
    expect(incoming).toMatchObject({ from: MAN, to: WOMAN, ctrl: 0 })
    expect(incoming?.extra).toMatchObject({
      live_id: call.live_id,
      room_id: call.room_id,
      data: { live_info: { live_type: 1 }, star_profile: { uid: WOMAN }, user_profile: { uid: MAN } },
      notification_info: { route: '/index' },
    })

    // The pre-check pushes nothing; the three messages below all come from the accept.
    expect((await act('accept_pre_check', tokens.woman, call.live_id)).dm_error).toBe(0)
    expect((await act('accept', tokens.woman, call.live_id)).dm_error).toBe(0)
    const after = signals().slice(1)
    // The caller first hears that he was accepted, and then each side is told to open the room,
    // caller before callee.
    expect(after.map((s) => [s.from, s.to, s.ctrl])).toEqual([
      [WOMAN, MAN, 1],
      [WOMAN, MAN, 4],
      [MAN, WOMAN, 4],
    ])
    // An exact match: the accept carries these two fields and no others.
    expect(after[0]?.extra).toEqual({ accept_type: 1, room_id: call.room_id })
    expect(after[2]?.extra).toMatchObject({
      room_id: call.room_id,
      live_id: call.live_id,
      // Both sides' streams: the host publishes the star's, the guest plays it.
      data: { live_info: { star_stream_id: `s_${call.live_id}_${WOMAN}`, user_stream_id: `s_${call.live_id}_${MAN}` } },
    })
  })

  it.each([
    ['refuse', 'woman', { from: WOMAN, to: MAN, ctrl: 1 }, { accept_type: 0 }],
    ['cancel', 'man', { from: MAN, to: WOMAN, ctrl: 2 }, {}],
  ] as const)('a %s is pushed to the other side once', async (action, who, expected, extra) => {
    const { tokens, create, act, signals } = setUp()
    const call = await create()
    expect((await act(action, tokens[who], call.live_id)).dm_error).toBe(0)
    // A second try of an ended call is refused and pushes nothing more.
    expect((await act(action, tokens[who], call.live_id)).dm_error).toBe(RoomCode.callOver)
    const pushed = signals().slice(1)
    expect(pushed).toHaveLength(1)
    // Extra is matched loosely here, since a refusal also carries the room_id.
    expect(pushed[0]).toMatchObject({ ...expected, extra })
  })

  it('gives up after the ring time-out: both sides hear of it; an answered call is left alone', async () => {
    // Faked before the call is created, otherwise its ring timer would be a real one. Only
    // setTimeout is replaced, so Date keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { tokens, create, act, signals } = setUp()
    const unanswered = await create()
    vi.advanceTimersByTime(RING_TIMEOUT_S * 1000)
    expect(
      signals()
        .slice(1)
        .map((s) => [s.to, s.ctrl, s.extra.room_id]),
    ).toEqual([
      [MAN, 3, unanswered.room_id],
      [WOMAN, 3, unanswered.room_id],
    ])
    // The time-out closed the room, so a late accept finds the call over.
    expect((await act('accept', tokens.woman, unanswered.live_id)).dm_error).toBe(RoomCode.callOver)

    const answered = await create()
    expect((await act('accept', tokens.woman, answered.live_id)).dm_error).toBe(0)
    const count = signals().length
    // Accepting does not clear the ring timer. It still fires here, and signalNoAnswer returns
    // because the room is no longer calling.
    vi.advanceTimersByTime(RING_TIMEOUT_S * 1000)
    expect(signals().length).toBe(count)
  })

  describe('the hang-up transfer', () => {
    // 16 is MatchCtrl.liveCall, the control type that offers matching.
    const offers = (signals: ReturnType<typeof setUp>['signals']) =>
      signals()
        .filter((s) => s.ctrl === 16)
        .map((s) => [s.from, s.to])

    it.each([
      ['after a refused call he is offered matching', true, 'refuse', true],
      ['after a call that rang out he is offered matching', true, 'ring out', true],
      ['after a call he cancelled himself he is not', true, 'cancel', false],
      ['without the back office nothing is offered', false, 'refuse', false],
    ] as const)('%s', async (_, on, end, offered) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const { client, tokens, create, act, signals } = setUp()
      client.service.state.matches.settings.offerAfterUnanswered = on
      // With him online in every row, the outcome depends on the setting and on how the call
      // ended.
      vi.spyOn(client.service.im.rc, 'isConnected').mockReturnValue(true)
      const call = await create()
      // Firing the ring timer schedules the offer a further 1500 ms ahead, so the check for no
      // offer yet holds in this case too.
      if (end === 'ring out') vi.advanceTimersByTime(RING_TIMEOUT_S * 1000)
      else expect((await act(end, end === 'cancel' ? tokens.man : tokens.woman, call.live_id)).dm_error).toBe(0)
      // Not with the closing of his call page: a while after it.
      expect(offers(signals)).toEqual([])
      vi.advanceTimersByTime(HANG_UP_TRANSFER_DELAY_MS)
      // The offer comes from a service account, not from the woman he called. A cancelled call
      // schedules no offer at all.
      expect(offers(signals)).toEqual(offered ? [[SERVICE_SENDER_IDS[0], MAN]] : [])
    })

    it('is not offered to a man gone offline or already in his next call', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const { client, tokens, create, act, signals } = setUp()
      client.service.state.matches.settings.offerAfterUnanswered = true
      // Being online is checked when the delay runs out, not at the refusal, so he must be offline
      // at that moment.
      const online = vi.spyOn(client.service.im.rc, 'isConnected').mockReturnValue(false)
      const first = await create()
      await act('refuse', tokens.woman, first.live_id)
      vi.advanceTimersByTime(HANG_UP_TRANSFER_DELAY_MS)
      // Online again, so that the second offer can be stopped by nothing but the next call.
      online.mockReturnValue(true)
      const second = await create()
      await act('refuse', tokens.woman, second.live_id)
      // This call is still ringing when the 1500 ms are up, well short of its 45 s time-out, and
      // so counts as his active call.
      await create()
      vi.advanceTimersByTime(HANG_UP_TRANSFER_DELAY_MS)
      expect(offers(signals)).toEqual([])
    })
  })
})
