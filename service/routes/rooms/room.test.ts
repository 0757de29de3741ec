/*
 * Takes a call through its whole life over the room routes: create or pre-check, then accept,
 * refuse or cancel, then heartbeats and close. The tests build on setUp, which gives four users a
 * session each and two helpers, create for a new call and act for a step on an existing one by its
 * live id. They check the answers and, where an answer cannot show it, the room kept in the
 * service state, above all that a refused step changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { RoomStatus } from '../../state/rooms/rooms'
import { RoomCode } from './room'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const OTHER_MAN = 20000002
const WOMAN = 20000101
const OTHER_WOMAN = 20000102

function setUp() {
  const client = routeTestClient()
  const { sessions } = client.service.state
  const tokens = {
    man: sessions.issueSession(MAN),
    otherMan: sessions.issueSession(OTHER_MAN),
    woman: sessions.issueSession(WOMAN),
    otherWoman: sessions.issueSession(OTHER_WOMAN),
  }
  const create = (session: string, body: Record<string, unknown>) =>
    client.post('/corvane/api/room/create', { black_box: '', ...body }, session)
  const act = (action: string, session: string, liveId: string) =>
    client.post(`/corvane/api/room/${action}`, { live_id: liveId }, session)
  return { client, tokens, create, act }
}

/**
 * Just the parts of the create answer that these tests read; start_time is added at the one place
 * that needs it.
 */
interface Created {
  live_info: { live_id: string; room_id: string; price: number; status: number; live_type: number }
  user_profile: { uid: number }
  star_profile: { uid: number }
  conf: { allow_cancel_time: number }
}

describe('a video call', () => {
  it('goes from create through accept and heartbeats to close', async () => {
    const { client, tokens, create, act } = setUp()
    const created = await create(tokens.man, { to_uid: WOMAN, live_type: 1 })
    expect(created.dm_error).toBe(0)
    const data = created.data as Created
    expect(data).toMatchObject({
      live_info: { price: 50, status: RoomStatus.calling, live_type: 1 },
      user_profile: { uid: MAN },
      star_profile: { uid: WOMAN },
      conf: { allow_cancel_time: expect.any(Number) as number },
    })
    const liveId = data.live_info.live_id

    // Moves the service clock 5 seconds ahead between create and accept. A start time taken from
    // the real clock, or at create, would fall about 5 seconds short of the expected range. For
    // example, an accept at real second 100.4 must give 105.
    client.service.state.clock.setOffset(5000)
    // The start time is the service clock's second at the accept: a slow run may cross a second.
    const earliest = Math.trunc((Date.now() + 5000) / 1000)
    const accepted = await act('accept', tokens.woman, liveId)
    const latest = Math.trunc((Date.now() + 5000) / 1000)
    expect(accepted.data).toMatchObject({ live_info: { live_id: liveId, status: RoomStatus.live } })
    const beat = await act('heartbeat', tokens.man, liveId)
    expect(beat.data).toMatchObject({ live_info: { status: RoomStatus.live } })
    const startTime = (beat.data as Created & { live_info: { start_time: number } }).live_info.start_time
    expect(startTime).toBeGreaterThanOrEqual(earliest)
    expect(startTime).toBeLessThanOrEqual(latest)

    // One side closes and the other learns of it by heartbeat, since a closed room still answers
    // with its status.
    expect((await act('close', tokens.woman, liveId)).dm_error).toBe(0)
    expect((await act('heartbeat', tokens.man, liveId)).data).toMatchObject({
      live_info: { status: RoomStatus.closed },
    })
    // Both are free for the next call.
    expect((await create(tokens.man, { to_uid: WOMAN, live_type: 2 })).data).toMatchObject({ live_info: { price: 30 } })
  })

  it('makes the woman the paid side whoever calls, and takes her as the named star', async () => {
    const { tokens, create } = setUp()
    const byWoman = (await create(tokens.woman, { to_uid: MAN, live_type: 1 })).data as Created
    expect(byWoman).toMatchObject({ star_profile: { uid: WOMAN }, user_profile: { uid: MAN } })
    // Another pair is needed because the first call is still ringing and keeps MAN and WOMAN busy.
    const named = (await create(tokens.otherMan, { to_uid: OTHER_WOMAN, live_type: 1, star_uid: OTHER_WOMAN }))
      .data as Created
    expect(named.star_profile.uid).toBe(OTHER_WOMAN)
  })

  // An unknown callee has a code of its own, while calling oneself or giving a live type that does
  // not exist counts as a bad request.
  it.each([
    ['an unknown callee', { to_uid: 1, live_type: 1 }, 10001],
    ['oneself', { to_uid: MAN, live_type: 1 }, 400],
    ['an unknown live type', { to_uid: WOMAN, live_type: 3 }, 400],
  ])('refuses to call %s', async (_name, body, code) => {
    const { tokens, create } = setUp()
    expect((await create(tokens.man, body)).dm_error).toBe(code)
  })

  it('refuses a payer who cannot pay a minute, and a callee already in a call', async () => {
    const { client, tokens, create } = setUp()
    // A minute of live type 1 costs 50, so 49 is the highest whole balance that must still be
    // refused.
    client.service.state.wallets.setBalance(MAN, 'diamond', 49)
    expect((await create(tokens.man, { to_uid: WOMAN, live_type: 1 })).dm_error).toBe(RoomCode.balanceTooLow)
    // This call is never accepted: ringing alone is enough to make WOMAN busy. Its success also
    // shows that the refused attempt before it did not occupy her.
    expect((await create(tokens.otherMan, { to_uid: WOMAN, live_type: 1 })).dm_error).toBe(0)
    // Live type 2 costs 30, which a balance of 49 covers, so the refusal comes from the busy
    // callee and not from the balance.
    expect((await create(tokens.man, { to_uid: WOMAN, live_type: 2 })).dm_error).toBe(RoomCode.busy)
  })

  it('pre-checks a call with the same refusals, creating no room', async () => {
    const { client, tokens } = setUp()
    const preCheck = (body: Record<string, unknown>) =>
      client.post('/corvane/api/room/create_pre_check', { black_box: '', ...body }, tokens.man)
    expect(await preCheck({ to_uid: WOMAN, live_type: 1 })).toMatchObject({ dm_error: 0, data: null })
    // A passed check must leave the caller free, or the real create that follows it would be
    // refused as busy.
    expect(client.service.state.rooms.activeFor(MAN)).toBeFalsy()
    client.service.state.wallets.setBalance(MAN, 'diamond', 49)
    expect((await preCheck({ to_uid: WOMAN, live_type: 1 })).dm_error).toBe(RoomCode.balanceTooLow)
  })

  it('answers 604 to a caller without a session', async () => {
    const { create } = setUp()
    expect((await create('nope', { to_uid: WOMAN, live_type: 1 })).dm_error).toBe(604)
  })
})

describe('ending a ringing call', () => {
  // The rows give the action, who tries it and the expected code. Cancelling belongs to the
  // caller, refusing to the callee, and a stranger may not accept; the wrong person gets callOver,
  // the same code as for a call that has ended.
  it.each([
    ['the callee refuses', 'refuse', 'woman', 0],
    ['the caller cancels', 'cancel', 'man', 0],
    ['the caller cannot refuse', 'refuse', 'man', RoomCode.callOver],
    ['the callee cannot cancel', 'cancel', 'woman', RoomCode.callOver],
    ['a stranger cannot accept', 'accept', 'otherWoman', RoomCode.callOver],
  ] as const)('%s', async (_name, action, who, code) => {
    const { client, tokens, create, act } = setUp()
    const liveId = ((await create(tokens.man, { to_uid: WOMAN, live_type: 1 })).data as Created).live_info.live_id
    expect((await act(action, tokens[who], liveId)).dm_error).toBe(code)
    const room = client.service.state.rooms.get(liveId)!
    // A rejected action must leave the call ringing, so that the right side can still act on it.
    expect(room.status).toBe(code === 0 ? RoomStatus.closed : RoomStatus.calling)
  })

  it('cannot be accepted once cancelled; its heartbeat of an unknown room answers 2', async () => {
    const { tokens, create, act } = setUp()
    const liveId = ((await create(tokens.man, { to_uid: WOMAN, live_type: 1 })).data as Created).live_info.live_id
    await act('cancel', tokens.man, liveId)
    expect((await act('accept', tokens.woman, liveId)).dm_error).toBe(RoomCode.callOver)
    // The cancelled room above is still known and answers callOver; an id that was never created
    // answers roomGone.
    expect((await act('heartbeat', tokens.man, 'no-such-live')).dm_error).toBe(RoomCode.roomGone)
  })
})
