/*
 * Exercises the one-to-one room's extra routes through the test client: the call's gift record,
 * the more sheet's red points and a supervisor's close. The tests start from setUp, which opens
 * one call between two users, then act through the routes and check the answers and, for the
 * close, the room's state too. Gifts go straight into the ledger, while settings and recorded
 * closes pass through the test admin paths.
 */
import { describe, expect, it } from 'vitest'
import { giftById } from '../../state/money/gifts'
import { recordRoomGift } from '../../state/money/room_gift_ledger'
import { RoomStatus } from '../../state/rooms/rooms'
import { SEED_SUPERVISOR_UID } from '../../state/accounts/users'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

/**
 * The test path opens the call with WOMAN as star and MAN as user. The room is live at once, with
 * no accept, and the close test relies on that when it expects status live after a refusal.
 */
async function setUp() {
  const client = routeTestClient()
  const { state } = client.service
  const man = state.sessions.issueSession(MAN)
  const woman = state.sessions.issueSession(WOMAN)
  const created = await client.post('/__test/one_room/call', { star_uid: WOMAN, user_uid: MAN, price: 1 })
  const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
  return { client, state, man, woman, liveId }
}

describe('the call gift record', () => {
  it('type 1 lists what the user received, type 2 what the user sent, rows by gift with totals', async () => {
    const { client, state, man, woman, liveId } = await setUp()
    const rose = giftById(101)!
    const car = giftById(103)!
    recordRoomGift(state, liveId, { from: MAN, to: WOMAN, gift: rose })
    recordRoomGift(state, liveId, { from: MAN, to: WOMAN, gift: car })
    recordRoomGift(state, liveId, { from: MAN, to: WOMAN, gift: rose })
    // A gift in another room must stay out: counted in, it would make the total hold two cars
    // instead of one.
    recordRoomGift(state, 'other', { from: MAN, to: WOMAN, gift: car })
    const list = (session: string, type: number) =>
      client.post('/corvane/api/room/gift_list', { live_id: liveId, type }, session)
    // The sends rose, car, rose make two rows, rose first because it was sent first; a row's price
    // is its sum, not the gift's unit price.
    expect((await list(woman, 1)).data).toEqual({
      total_price: 2 * rose.price + car.price,
      gifts: [
        expect.objectContaining({ name: rose.name, num: 2, price: 2 * rose.price }),
        expect.objectContaining({ name: car.name, num: 1, price: car.price }),
      ],
    })
    expect((await list(man, 1)).data).toEqual({ total_price: 0, gifts: [] })
    expect(((await list(man, 2)).data as { total_price: number }).total_price).toBe(2 * rose.price + car.price)
    expect((await list(man, 3)).dm_error).not.toBe(0)
    // The supervisor is not one of the call's two sides, so even this account gets no gift record.
    const outsider = state.sessions.issueSession(SEED_SUPERVISOR_UID)
    expect((await list(outsider, 1)).dm_error).not.toBe(0)
  })
})

describe('more functions', () => {
  it('reading function 0 clears a "2" red point; reading an item clears its own', async () => {
    const { client, man } = await setUp()
    // The sheet's red point starts at 0, so it is set to 2 first, the one value that reading
    // function 0 clears.
    await client.post('/__test/one_room_extras/settings', { more_red_point: 2 })
    const more = async () =>
      (await client.get('/corvane/api/config/more_func', { from: 'live', to_uid: WOMAN }, man)).data as {
        more_red_point: number
        groups: { items: { id: number; red_point: number }[] }[]
      }
    expect((await more()).more_red_point).toBe(2)
    await client.get('/corvane/api/config/read_func', { id: 0 }, man)
    expect((await more()).more_red_point).toBe(0)
    // In the default groups this is item 12, whose red point starts at 1.
    const item = (await more()).groups[0]!.items.find((i) => i.red_point > 0)!
    await client.get('/corvane/api/config/read_func', { id: item.id }, man)
    expect((await more()).groups[0]!.items.find((i) => i.id === item.id)!.red_point).toBe(0)
  })
})

describe('a supervisor closing a call', () => {
  it('only the supervisor may close; the call closes and the reason is kept', async () => {
    const { client, state, man, liveId } = await setUp()
    const refused = await client.post('/corvane/api/room/live/patrol_close', { live_id: liveId, reason: '涉黄' }, man)
    expect(refused.dm_error).not.toBe(0)
    expect(state.rooms.get(liveId)!.status).toBe(RoomStatus.live)
    const supervisor = state.sessions.issueSession(SEED_SUPERVISOR_UID)
    const closed = await client.post(
      '/corvane/api/room/live/patrol_close',
      { live_id: liveId, reason: '涉黄' },
      supervisor,
    )
    expect(closed.dm_error).toBe(0)
    expect(state.rooms.get(liveId)!.status).toBe(RoomStatus.closed)
    // Exactly one row: the man's refused attempt must leave no record.
    expect((await client.get('/__test/one_room_extras/patrol_closes')).data).toEqual([
      { liveId, reason: '涉黄', uid: SEED_SUPERVISOR_UID },
    ])
  })
})
