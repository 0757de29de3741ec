/*
 * Plays a two-sided paid call against a service whose clock moves only when the test says so.
 * setUp opens the call through the test API and hands back both sessions, the live room record and
 * the billing; the tests then interleave advance, beat and sweep, and read charges, balances and
 * close commands. The order of beats is the point of most cases, because billing follows the older
 * of the two last beats.
 */
import { describe, expect, it, vi } from 'vitest'
import { RoomStatus } from '../../state/rooms/rooms'
import type { RtcRooms } from '../../relay/rtc'
import { billingOf, CLOSE_ROOM_COMMAND, END_TIPS } from './one_room'
import { RoomCode } from './room'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

interface CallData {
  live_info: { live_id: string; room_id: string; star_stream_id: string; user_stream_id: string; start_time: number }
  star_profile: { uid: number }
  user_profile: { uid: number }
}

async function setUp(price = 50) {
  const client = routeTestClient()
  const { state } = client.service
  // Only the test moves the service's clock: a slow run must not carry a beat into the next minute.
  const base = Date.now()
  // Real time stands still at base, so advance(59) followed by advance(1) lands on exactly 60
  // seconds.
  vi.spyOn(state.clock, 'now').mockImplementation(() => base + state.clock.offsetMs)
  const man = state.sessions.issueSession(MAN)
  const woman = state.sessions.issueSession(WOMAN)
  const created = await client.post('/__test/one_room/call', { star_uid: WOMAN, user_uid: MAN, price })
  expect(created.dm_error).toBe(0)
  const data = created.data as CallData
  const liveId = data.live_info.live_id
  // Later checks of status and endReason read this same record, which the routes change in place.
  const room = state.rooms.get(liveId)!
  const beat = (session: string) => client.post('/corvane/api/room/heartbeat', { live_id: liveId }, session)
  const advance = (seconds: number) => state.clock.setOffset(state.clock.offsetMs + seconds * 1000)
  // billingOf keeps one billing per state, so this is the object the routes charge through, not a
  // second ledger.
  return { client, state, man, woman, data, liveId, room, beat, advance, billing: billingOf(state) }
}

/** The close commands sent into media rooms, and whom each reached. */
function closeCommands(command: { mock: { calls: Parameters<RtcRooms['command']>[] } }) {
  // The fifth argument is the recipient filter; without one the command reaches both sides, hence
  // the ?? true below.
  return command.mock.calls.map(([roomId, text, , , to]) => {
    const body = JSON.parse(text) as { command: string; live_id: string; msg_tip: string }
    expect(body.command).toBe(CLOSE_ROOM_COMMAND)
    return { roomId, liveId: body.live_id, tip: body.msg_tip, toMan: to?.(MAN) ?? true, toWoman: to?.(WOMAN) ?? true }
  })
}

describe('a call in progress', () => {
  it('opens with the room data of both sides and charges the first minute at once', async () => {
    const { data, state } = await setUp()
    expect(data.star_profile.uid).toBe(WOMAN)
    expect(data.user_profile.uid).toBe(MAN)
    expect(data.live_info.star_stream_id).not.toBe(data.live_info.user_stream_id)
    // No heartbeat was sent: opening the call settles it once, and a period counts as soon as it
    // begins.
    expect(state.wallets.of(MAN).diamond).toBe(2000 - 50)
    expect(state.wallets.of(WOMAN).a_coin).toBe(50)
  })

  it('charges one price per minute begun, up to the last heartbeat of both sides', async () => {
    const { beat, man, woman, advance, state, liveId, billing } = await setUp()
    // Her last beat is still the start of the call, so his beat at 59 s bills nothing new.
    advance(59)
    expect((await beat(man)).data).toMatchObject({ live_info: { status: RoomStatus.live, live_id: liveId } })
    expect(billing.charges(liveId)).toBe(1)
    advance(1)
    await beat(woman)
    // He was last seen at 59 s: the second minute waits for his next beat.
    expect(billing.charges(liveId)).toBe(1)
    await beat(man)
    expect(billing.charges(liveId)).toBe(2)
    // The clock is now at 185 s. His beat alone leaves her at 60 s; hers brings both to 185, and
    // floor(185 / 60) + 1 gives four minutes begun.
    advance(125)
    await beat(man)
    await beat(woman)
    expect(billing.charges(liveId)).toBe(4)
    expect(state.wallets.of(MAN).diamond).toBe(2000 - 4 * 50)
  })

  it('warns the payer in the chat room once when the next minute cannot be paid, then closes', async () => {
    const { client, state, man, woman, beat, advance, room, data } = await setUp()
    // Enough for the second minute at 50 but not for the third, so 10 diamonds are left when the
    // notice is due.
    state.wallets.setBalance(MAN, 'diamond', 60)
    // The spy goes in after setUp, so the start-time notice posted when the call opened is not
    // counted.
    const post = vi.spyOn(client.service.im.rc, 'post')
    advance(60)
    await beat(woman)
    await beat(man)
    expect(state.wallets.of(MAN).diamond).toBe(10)
    // Into the room's chat room; the pair's intimacy changes go to each phone on their own.
    const roomPosts = () => post.mock.calls.map(([p]) => p).filter((p) => p.conversationType === 4)
    expect(roomPosts()).toHaveLength(1)
    const sent = roomPosts()[0]!
    expect(sent).toMatchObject({
      conversationType: 4,
      targetId: data.live_info.room_id,
      objectName: 'VESK:RoomCtrlMsg',
    })
    const body = JSON.parse(String(sent.content.body)) as { ctrl: number; target: string; extra: string }
    expect(body).toMatchObject({ ctrl: 4, target: String(MAN) })
    // Two paid minutes cover 120 seconds from the start, which is when the call is expected to
    // end.
    expect(JSON.parse(body.extra)).toMatchObject({ live_id: room.liveId, expected_end_time: room.startTime + 120 })
    // The balance is still short, but the ledger remembers the warning, so a further beat posts
    // nothing.
    await beat(man)
    expect(roomPosts()).toHaveLength(1)

    advance(60)
    // His last beat is still at 60 s, so her beat does not begin the third minute; his next one
    // does, and the failed payment closes the call.
    await beat(woman)
    const last = await beat(man)
    expect(last.data).toMatchObject({ live_info: { status: RoomStatus.closed } })
    expect(room.endReason).toBe('balance')
  })

  it('closes for both on hang-up and tells the other side at once; it then reads status 2', async () => {
    const { client, man, woman, beat, liveId, room } = await setUp()
    const command = vi.spyOn(client.service.relay.rtc!, 'command')
    // Asking first changes nothing: the check only returns the configured toast, and the call
    // stays live until the close.
    const check = await client.get('/corvane/api/room/close_check', { live_id: liveId }, woman)
    expect(check).toMatchObject({ dm_error: 0, data: { hang_up_toast: '' } })
    expect((await client.post('/corvane/api/room/close', { live_id: liveId }, woman)).dm_error).toBe(0)
    expect(room.status).toBe(RoomStatus.closed)
    // The woman hung up, so the filter leaves her out and only the man is told.
    expect(closeCommands(command)).toEqual([
      { roomId: room.roomId, liveId, tip: END_TIPS.close, toMan: true, toWoman: false },
    ])
    // A beat on a closed call is still answered without error; the status is what tells his page
    // that it is over.
    expect((await beat(man)).data).toMatchObject({ live_info: { status: RoomStatus.closed } })
  })

  it.each([
    ['the caller', MAN, WOMAN],
    ['the host', WOMAN, MAN],
  ])(
    'ends the call when %s stops beating, bills up to both last beats and tells the other',
    async (_n, gone, stays) => {
      const { client, advance, billing, room, beat, man, woman, liveId, state } = await setUp()
      const command = vi.spyOn(client.service.relay.rtc!, 'command')
      const session = (uid: number) => (uid === MAN ? man : woman)
      // Both sides are last seen together at 50 s, inside the first minute, which fixes what can
      // be billed.
      advance(50)
      await beat(session(gone))
      await beat(session(stays))
      // The one left behind goes on beating; the call is not paid past the other's last beat.
      for (let i = 0; i < 2; i++) {
        // The rounds end at 60 s and 70 s, when the missing side has been silent for 10 and 20
        // seconds, within the 30 second limit.
        advance(10)
        await beat(session(stays))
        billing.sweep()
        expect(room.status).toBe(RoomStatus.live)
      }
      // At 85 s the missing side has been silent for 35 seconds and the other for only 15, so the
      // sweep picks the right one.
      advance(15)
      billing.sweep()
      expect(room.status).toBe(RoomStatus.closed)
      expect(room.endReason).toBe('heartbeat')
      // The call ran past 60 s, but the older last beat is at 50 s, so the second minute is not
      // charged.
      expect(billing.charges(liveId)).toBe(1)
      expect(state.wallets.of(MAN).diamond).toBe(2000 - 50)
      // The silent side counts as the one that ended the call and is left out of the command.
      expect(closeCommands(command)).toEqual([
        { roomId: room.roomId, liveId, tip: END_TIPS.heartbeat, toMan: stays === MAN, toWoman: stays === WOMAN },
      ])
      expect((await beat(session(stays))).data).toMatchObject({ live_info: { status: RoomStatus.closed } })
    },
  )

  it('answers 2 to an unknown live or a stranger, and refuses bad test settings', async () => {
    const { client, state, liveId } = await setUp()
    const stranger = state.sessions.issueSession(20000002)
    // The stranger has a valid session and names a real call, yet gets the same code as for an
    // unknown live id.
    expect((await client.post('/corvane/api/room/heartbeat', { live_id: liveId }, stranger)).dm_error).toBe(
      RoomCode.roomGone,
    )
    expect((await client.post('/corvane/api/room/heartbeat', { live_id: 'nope' }, stranger)).dm_error).toBe(
      RoomCode.roomGone,
    )
    // In turn: below the minimum, not a number, above the 3600 second limit, and a toast that is
    // not text.
    for (const body of [{ period_s: 0 }, { period_s: 'x' }, { heartbeat_timeout_s: 1e9 }, { hang_up_toast: 3 }]) {
      expect((await client.post('/__test/one_room/settings', body)).dm_error).not.toBe(0)
    }
    // A call needs two different users, so the same uid on both sides is refused.
    expect((await client.post('/__test/one_room/call', { star_uid: WOMAN, user_uid: WOMAN })).dm_error).not.toBe(0)
  })
})
