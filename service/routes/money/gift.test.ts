/*
 * Sends gifts through the HTTP route and checks what they leave behind: balances, bills, intimacy,
 * the gift board, wishes and the backpack. The bodies come signed from chatGiftBody, and a test
 * then alters single fields to reach one particular refusal. Refusals are checked together with
 * the balances, so that an error answer which still moved money would fail. The wallet and the
 * gift panel lists are read through their routes at the end.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../../../src/config/settings'
import { SEED_GIFTS } from '../../state/money/gifts'
import { GiftCode, giftSignature } from './gift'
import { chatGiftBody } from '../../testing/gift_body'
import { RoomStatus, type CallRoom } from '../../state/rooms/rooms'
import { routeTestClient, type RouteTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101
const OTHER_WOMAN = 20000102
const ROSE = SEED_GIFTS[0]!
/**
 * Needed by the tests that sign a body themselves; the salt has to be the one the service checks
 * with, so it comes from the settings.
 */
const salt = loadSettings(process.env).giftSignSalt

function setUp() {
  const client = routeTestClient()
  const session = client.service.state.sessions.issueSession(MAN)
  // The service clock runs in milliseconds while the signed time stamp is in whole seconds.
  const now = () => Math.trunc(client.service.state.now() / 1000)
  // `change` is laid over a body that is already signed, and the signature is not made again.
  // Changing a signed value such as the receivers therefore breaks it, while changing the price or
  // the gift id does not.
  const chatBody = (toUserIds: string, change: Record<string, unknown> = {}) => ({
    ...chatGiftBody(ROSE, session, toUserIds, now()),
    ...change,
  })
  const send = (body: Record<string, unknown>) => client.post('/corvane/api/room/live/send_gift', body, session)
  return { client, session, now, chatBody, send }
}

/** A call in progress of the man with `host`. */
function liveCall(client: RouteTestClient, host: number): CallRoom {
  const { state } = client.service
  const room = state.rooms.create({
    liveType: 1,
    callerUid: MAN,
    calleeUid: host,
    starUid: host,
    price: 0,
    createdAt: state.now(),
  })
  // The status is set after creation because only a call in progress accepts gifts.
  room.status = RoomStatus.live
  return room
}

describe('sending a gift', () => {
  it('takes the diamonds, pays the receivers and answers their results', async () => {
    const { client, chatBody, send } = setUp()
    const { wallets } = client.service.state
    // Plain numbers are taken out before the sending, to compare with the balances read after it.
    const before = { man: wallets.of(MAN).diamond, woman: wallets.of(WOMAN).a_coin }
    const answer = await send(chatBody(`${WOMAN},${OTHER_WOMAN}`))
    expect(answer).toMatchObject({
      dm_error: 0,
      data: { stat: 1, list: [{ uid: MAN, touid: WOMAN, stat: 1 }, { touid: OTHER_WOMAN }] },
    })
    // One rose for each of the two receivers: at a price of 10 the man pays 20, and each woman's
    // share is 10.
    expect(wallets.of(MAN).diamond).toBe(before.man - 2 * ROSE.price)
    expect(wallets.of(WOMAN).a_coin).toBe(before.woman + ROSE.price)
  })

  it("records the sending on both bill pages, raises the pair's intimacy and the receiver's gift board", async () => {
    const { client, session, chatBody, send } = setUp()
    await send(chatBody(String(WOMAN)))
    await send(chatBody(String(WOMAN)))
    // Reads one bill page of the session's user; optype 1 lists what was spent and 0 what was
    // earned, so the receiver's page needs a session of her own.
    const bills = async (sid: string, optype: number) =>
      (
        (await client.get('/corvane/api/finance/bills', { optype, start: 0, count: 10 }, sid)).data as {
          profits: Record<string, unknown>[]
        }
      ).profits
    const spent = await bills(session, 1)
    expect(spent).toHaveLength(2)
    expect(spent[0]).toMatchObject({ source_type: 1054, money_desc: '-10钻石', to_uid: WOMAN })
    const earned = await bills(client.service.state.sessions.issueSession(WOMAN), 0)
    expect(earned[0]).toMatchObject({ source_type: 1054, money_desc: '+10金币', from_uid: MAN, from_name: '陈浩然' })
    // Tenths of a point per diamond, both ways.
    expect(client.service.state.features.intimacyScores.get(`${MAN}:${WOMAN}`)).toBe(20)
    // Two roses of 10 diamonds make 20 tenths, which is 2 points, and the score is stored once per
    // direction.
    expect(client.service.state.features.intimacyScores.get(`${WOMAN}:${MAN}`)).toBe(20)
    const board = await client.post('/api/gift/user/list', { user_id: WOMAN, type: 1 }, session)
    // Two sendings of the same gift are added up into a single entry with `num` 2.
    expect(board.data).toEqual([{ name: ROSE.name, icon: '/static/gift_icon/101.svg', num: 2 }])
  })

  it("counts a received gift toward the receiver's wish of it, up to the number wished", async () => {
    const { client, session, chatBody, send } = setUp()
    // The wish starts one short of its goal, with 1 of 2 received.
    const wish = { gift_id: ROSE.id, gift_name: ROSE.name, gift_icon: '', need_num: 2, get_num: 1 }
    await client.post('/__test/one_room_pendants', { uid: WOMAN, wish_list: [wish] })
    // Three more gifts would bring the count to 4, but it has to stop at the 2 wished for. The
    // gifts themselves are still sent.
    for (let i = 0; i < 3; i++) await send(chatBody(String(WOMAN)))
    const lists = await client.get('/api/gift/wishlist/lists', { to_uid: WOMAN }, session)
    expect((lists.data as { wish_list: unknown[] }).wish_list[0]).toMatchObject({
      gift_id: ROSE.id,
      gift_num: 2,
      current_num: 2,
    })
  })

  it('accepts a room sending signed with the anchor, or with "0" for a room without creator', async () => {
    const { client, session, now, chatBody, send } = setUp()
    const t = now()
    const call = liveCall(client, OTHER_WOMAN)
    const room = { broadcast_id: call.liveId, anchor_id: OTHER_WOMAN, room_id: call.roomId, live_id: call.liveId }
    // Both anchors are tried in the same call, since the signature covers the anchor and the
    // service has to accept either form.
    for (const anchor of [String(OTHER_WOMAN), '0']) {
      // Later keys win, so the time stamp and the signature made for the room replace those of the
      // chat body.
      const body = {
        ...room,
        ...chatBody(String(OTHER_WOMAN)),
        time_check: t,
        md5_str: giftSignature(session, String(OTHER_WOMAN), anchor, t, salt),
      }
      expect((await send(body)).dm_error).toBe(0)
    }
  })

  // A room gift is paid only inside a call in progress of the sender and the receiver.
  it.each([
    ['a live id of no room', () => 'x'],
    ['the live id of a call of the sender with someone else', (c: RouteTestClient) => liveCall(c, WOMAN).liveId],
    [
      'the live id of a call that ended',
      (c: RouteTestClient) => {
        // The call has the right pair in it, so the closed status is the one thing that rules it
        // out.
        const call = liveCall(c, OTHER_WOMAN)
        call.status = RoomStatus.closed
        return call.liveId
      },
    ],
  ])('refuses a room gift naming %s and takes nothing', async (_name, liveId) => {
    const { client, chatBody, send } = setUp()
    const { wallets } = client.service.state
    const before = [wallets.of(MAN).diamond, wallets.of(OTHER_WOMAN).a_coin]
    // The live id is not an input of giftSignature, so adding it leaves the chat body's signature
    // as it was. It is a function because the call has to be created in this test's own service.
    const answer = await send({ ...chatBody(String(OTHER_WOMAN)), live_id: liveId(client) })
    expect(answer.dm_error).not.toBe(0)
    expect([wallets.of(MAN).diamond, wallets.of(OTHER_WOMAN).a_coin]).toEqual(before)
  })

  // The last column tells whether the body is signed again. In that case `time_check` is an offset
  // in seconds and not yet a time.
  it.each([
    ['a signature of other receivers', { to_user_ids: `${OTHER_WOMAN}` }, false],
    ['a signature without the salt', { md5_str: 'x'.repeat(32) }, false],
    ['a stale time stamp, however well signed', { time_check: -3600 }, true],
  ])('refuses %s and takes nothing', async (_name, change, staleBy) => {
    const { client, session, chatBody, send } = setUp()
    const diamonds = client.service.state.wallets.of(MAN).diamond
    const body: Record<string, unknown> = chatBody(String(WOMAN), change)
    if (staleBy) {
      // Turns the offset into a real time an hour back: at 1700000000 the stamp becomes
      // 1699996400. Signing again with that stamp leaves its age as the only reason to refuse.
      const t = (body.time_check as number) + Math.trunc(client.service.state.now() / 1000)
      body.time_check = t
      body.md5_str = giftSignature(session, String(WOMAN), '0', t, salt)
    }
    expect((await send(body)).dm_error).toBe(GiftCode.badSignature)
    expect(client.service.state.wallets.of(MAN).diamond).toBe(diamonds)
  })

  // None of these fields goes into the signature, so the bodies get past that check and each meets
  // the code of its own rule.
  it.each([
    ['a price the service does not sell it for', { gift_price: 1 }, GiftCode.giftChanged],
    ['a gift it does not sell', { gift_id: 999 }, GiftCode.giftChanged],
    ['a backpack gift the user does not hold', { gift_source: 1 }, GiftCode.backpackTooFew],
  ])('answers %s with its code', async (_name, change, code) => {
    const { chatBody, send } = setUp()
    expect((await send(chatBody(String(WOMAN), change))).dm_error).toBe(code)
  })

  it('sends a backpack gift without diamonds, as many times as the backpack holds it', async () => {
    const { client, session, chatBody, send } = setUp()
    const { state } = client.service
    // Exactly one rose, so that the second sending below finds the backpack empty.
    state.backpacks.add(MAN, ROSE.id, 1)
    const bag = async () => (await client.get('/corvane/api/gift/bag/gifts', {}, session)).data as { data: unknown[] }
    expect((await bag()).data).toEqual([
      expect.objectContaining({ id: ROSE.id, price: ROSE.price, active_gift_num: 1 }),
    ])
    const before = { man: state.wallets.of(MAN).diamond, woman: state.wallets.of(WOMAN).a_coin }
    expect((await send(chatBody(String(WOMAN), { gift_source: 1 }))).dm_error).toBe(0)
    expect(state.wallets.of(MAN).diamond).toBe(before.man)
    // The receiver earns the full price although the sender paid no diamonds.
    expect(state.wallets.of(WOMAN).a_coin).toBe(before.woman + ROSE.price)
    expect((await bag()).data).toEqual([])
    // A backpack that is used up must not fall back to paying with diamonds.
    expect((await send(chatBody(String(WOMAN), { gift_source: 1 }))).dm_error).toBe(GiftCode.backpackTooFew)
    expect(state.wallets.of(WOMAN).a_coin).toBe(before.woman + ROSE.price)
  })

  it('answers 303 when the diamonds do not reach', async () => {
    const { client, chatBody, send } = setUp()
    // One diamond short is the closest case that must fail, and the balance has to stay whole
    // instead of being spent in part.
    client.service.state.wallets.setBalance(MAN, 'diamond', ROSE.price - 1)
    expect((await send(chatBody(String(WOMAN)))).dm_error).toBe(GiftCode.diamondsTooFew)
    expect(client.service.state.wallets.of(MAN).diamond).toBe(ROSE.price - 1)
  })
})

describe('the wallet', () => {
  it('lists every currency under "/corvane" on the main host', async () => {
    const { client, session } = setUp()
    const answer = await client.get('/corvane/api/finance/wallet', {}, session)
    expect(answer).toMatchObject({ dm_error: 0, withdraw_type: 0 })
    // The entries are compared in order. The diamond entry is matched in full, so a new key in it
    // fails here, while the other two are matched on kind and amount only.
    expect(answer.data).toEqual([
      { kind: 'diamond', kind_name: '钻石', num: 2000, withdral_num: 0, cold_num: 0, gift_review_cold_num: 0 },
      expect.objectContaining({ kind: 'a_coin', num: 0 }),
      expect.objectContaining({ kind: 'a_gold', num: 0 }),
    ])
    // Without a session the same route answers 604 and no wallet.
    expect((await client.get('/corvane/api/finance/wallet')).dm_error).toBe(604)
  })
})

describe('the gift panel lists', () => {
  it('answers the tabs of the asked gift types, an empty backpack, and banners by place', async () => {
    const { client, session } = setUp()
    const tabs = await client.get('/corvane/api/gift/list2', { gift_type_list: 2 }, session)
    const list = (
      tabs.data as { list: Record<string, { tab_name: string; gift_list: { id: number; icon: string }[] }[]> }
    ).list
    // Only the asked type comes back, and as a text key, since JSON object keys are strings.
    expect(Object.keys(list)).toEqual(['2'])
    expect(list['2']!.map((t) => t.tab_name)).toEqual(['热门', '特权'])
    expect(list['2']![0]!.gift_list[0]).toMatchObject({ id: ROSE.id, price: ROSE.price, gift_continue: 1 })
    expect(await client.get('/corvane/api/gift/bag/gifts', {}, session)).toMatchObject({
      data: { data: [], other_list: [] },
    })
    expect((await client.get('/corvane/api/gift/list2', { gift_type_list: 1 })).dm_error).toBe(604)
    const banners = await client.post('/corvane/api/config/banners', { tab: 'video_gift_wall' }, session)
    expect(banners.data).toHaveLength(1)
    // An unknown place gives an empty list and no error, here even without a session.
    expect((await client.post('/corvane/api/config/banners', { tab: 'nothing' })).data).toEqual([])
  })

  it('sends the value texts, and a confession with a confession gift', async () => {
    const { chatBody, send } = setUp()
    const balloon = SEED_GIFTS.find((g) => g.confession)!
    // Id and price have to change together: the balloon's id with the rose's price would be
    // refused as a changed gift.
    const answer = await send(chatBody(String(WOMAN), { gift_id: balloon.id, gift_price: balloon.price }))
    expect(answer.data).toMatchObject({
      list: [
        {
          sender_text: `魅力值 +${balloon.price}`,
          global_confession_gift: { sender: { id: MAN }, receiver: { id: WOMAN }, auto_close_interval: 20 },
        },
      ],
    })
  })
})
