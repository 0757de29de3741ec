/*
 * Exercises the offer routes end to end: a request goes through a route test client, a payment or
 * an admin post changes the service's state, and later reads show what changed. Purchases take two
 * steps, an order and then the payment provider's notification, so coupons, cards and tags are
 * checked only after both. State builds up within a test, which makes the order of calls part of
 * what is asserted: several reads use up what they show. Expected amounts come from the offer
 * constants where one exists, so a changed price or coupon count needs no edit here.
 */
import { describe, expect, it } from 'vitest'
import {
  DAY_MS,
  FIRST_CHARGE_PRODUCT,
  GIFT_PACKS,
  WEEK_CARD_COUPONS,
  WEEK_CARD_PRODUCT,
} from '../../state/money/offers'
import { FREE_SPEED_MATCH_COUPONS, OFFERS_ADMIN_PATH, RECALL_ENDED } from './offers'
import { createService } from '../../app'
import { serviceClockAt } from '../../testing/service_clock'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001

/**
 * Called inside each test rather than shared, because the tests assert starting values such as
 * zero coupons and no card bought.
 */
function setUp() {
  const client = routeTestClient()
  const session = client.service.state.sessions.issueSession(MAN)
  /** Orders the product and has WeChat Pay tell the service it was paid. */
  const pay = async (chargeId: number) => {
    // The prepayid in the order's answer is what ties the notification below to this order, so the
    // order has to come first.
    const order = await client.post('/corvane/api/finance/recharge', { charge_id: chargeId, manner: 'weixin' }, session)
    // Checked here so that a refused order fails at once, and not later as a missing coupon or
    // card.
    expect(order.dm_error).toBe(0)
    await client.post('/__provider/wechat/notify', { prepayid: order.prepayid })
  }
  const get = (path: string) => client.get(`/corvane${path}`, {}, session)
  return { client, session, pay, get }
}

/**
 * The index signature is needed because some answers put fields beside data, such as
 * week_card_info and video_coupon_count; data itself is null when there is nothing to offer.
 */
type Envelope = Record<string, unknown> & { data: Record<string, unknown> | null }

describe('offers and what buying them changes', () => {
  it('the first-charge offer until it is bought, then the week card until that is bought, then nothing', async () => {
    const { client, pay, get } = setUp()
    const first = (await get('/api/finance/act_first_charge2')) as Envelope
    expect(first.data?.diamond).toMatchObject({
      id: FIRST_CHARGE_PRODUCT.id,
      pay_money: FIRST_CHARGE_PRODUCT.pay_money,
    })
    expect(first.week_card_info).toBeUndefined()
    // Its poster is a picture the service serves.
    const poster = await client.service.app.request(String(first.data?.pop_image))
    const bytes = Buffer.from(await poster.arrayBuffer())
    // A WebP file is a RIFF container: bytes 0 to 3 read RIFF, 4 to 7 hold the size and 8 to 11
    // read WEBP, hence the slice from 8 to 12.
    expect([poster.status, bytes.subarray(8, 12).toString('latin1')]).toEqual([200, 'WEBP'])
    // The slash is written %2F so that URL parsing does not resolve the two dots away; the path
    // reaches the service as one segment and must be answered 404.
    expect((await client.service.app.request('/static/offer/..%2Fgenerate.ts')).status).toBe(404)

    await pay(FIRST_CHARGE_PRODUCT.id)
    const second = (await get('/api/finance/act_first_charge2')) as Envelope
    expect(second.data).toBeNull()
    expect(second.week_card_info).toMatchObject({ is_buy: 0 })

    await pay(WEEK_CARD_PRODUCT.id)
    const third = (await get('/api/finance/act_first_charge2')) as Envelope
    // Having nothing left to offer is still a success: dm_error stays 0 while both offers are
    // gone.
    expect([third.dm_error, third.data, third.week_card_info]).toEqual([0, null, undefined])
  })

  it('a bought week card runs seven days from today, is listed in the records and brings coupons', async () => {
    const { client, pay, get } = setUp()
    const before = (await get('/api/finance/week_card_info')) as Envelope
    expect([before.data?.is_buy, before.data?.buy_data]).toEqual([0, null])
    await pay(WEEK_CARD_PRODUCT.id)
    await pay(WEEK_CARD_PRODUCT.id)

    const after = (await get('/api/finance/week_card_info')) as Envelope
    const buyData = after.data?.buy_data as { start: number; end: number; buy_record: string }
    expect(after.data?.is_buy).toBe(1)
    // The second card starts where the first ends.
    const now = client.service.state.clock.now()
    expect(buyData.start).toBeGreaterThan(now)
    // Two cards were bought, yet the span is 7 days and not 14: buy_data describes the later card
    // alone, not both runs joined.
    expect(buyData.end - buyData.start).toBe(7 * DAY_MS)
    expect(buyData.buy_record).toMatch(/\/vesk\/buycard_record$/)

    const records = (await get('/api/finance/week_card_buy_records')) as Envelope
    expect(records.data?.records).toHaveLength(2)
    const coupons = (await get('/api/room/check_video_coupon')) as Envelope
    // Coupons come with each purchase, although the second card has not started to run yet.
    expect(coupons.data?.count).toBe(2 * WEEK_CARD_COUPONS)
  })

  it('a running week card is the week-card bit of the buyer\'s "tag", for others and for himself', async () => {
    const { client, session, pay } = setUp()
    const other = client.service.state.sessions.issueSession(20000101)
    // Reads the same man twice, first through another user's session and then through his own, so
    // the pair is always in the order others, himself.
    const tag = async () => {
      const seen = (await client.post('/corvane/api/user/profile/other_info', { uid: MAN }, other)).data as {
        user: { tag: number }
      }
      const own = (await client.post('/corvane/api/user/profile/info', {}, session)).data as { user: { tag: number } }
      return [seen.user.tag, own.user.tag]
    }
    expect(await tag()).toEqual([0, 0])
    await pay(WEEK_CARD_PRODUCT.id)
    // 16 is 1 << 4, a single bit; the exact match also proves that the purchase sets no other bit
    // of the tag.
    expect(await tag()).toEqual([16, 16])
  })

  it('a bought gift pack can no longer be bought and its coupons are counted', async () => {
    const { client, session, pay, get } = setUp()
    const [pack] = GIFT_PACKS
    await pay(pack!.product.id)
    const list = await client.post('/corvane/api/finance/gift_pack_list', {}, session)
    const packs = (list.data as { list: { id: number; status: number; toast: string }[] }).list
    // Status 0 marks the bought pack and 1 those still on sale, so only the first entry may
    // differ, and the list keeps the order of GIFT_PACKS.
    expect(packs.map((p) => [p.id, p.status])).toEqual(GIFT_PACKS.map((p, i) => [p.product.id, i === 0 ? 0 : 1]))
    expect(packs[0]?.toast).not.toBe('')
    expect(((await get('/api/room/check_video_coupon')) as Envelope).data?.count).toBe(pack!.coupons)
  })

  it('a recall reward is viewed as often as wanted until it is claimed, and claimed once', async () => {
    const { client, get } = setUp()
    // With no reward waiting the two routes differ: claiming succeeds with an empty object, while
    // viewing answers the RECALL_ENDED code.
    expect(((await get('/api/activity/recall/send_reward')) as Envelope).data).toEqual({})
    expect((await get('/api/activity/recall/view_reward')).dm_error).toBe(RECALL_ENDED)

    const bag = { recall_type: 'heavenly_gift_bag', title: '欢迎回来', url: 'pellavo://com.ornath.tarsel/task_center' }
    expect((await client.post(OFFERS_ADMIN_PATH, { uid: MAN, recall_reward: bag })).dm_error).toBe(0)
    expect(((await get('/api/activity/recall/view_reward')) as Envelope).data).toEqual(bag)
    expect(((await get('/api/activity/recall/view_reward')) as Envelope).data).toEqual(bag)
    expect(((await get('/api/activity/recall/send_reward')) as Envelope).data).toEqual(bag)
    expect(((await get('/api/activity/recall/send_reward')) as Envelope).data).toEqual({})
    expect((await get('/api/activity/recall/view_reward')).dm_error).toBe(RECALL_ENDED)

    expect((await client.post(OFFERS_ADMIN_PATH, { uid: MAN, recall_reward: 'bag' })).dm_error).toBe(400)
    expect((await client.post(OFFERS_ADMIN_PATH, { uid: MAN, video_coupons: -1 })).dm_error).toBe(400)
  })

  it('the home pop-up coupons are offered in test mode only to the men a test picks, and given once', async () => {
    const { client, get } = setUp()
    const count = async () => ((await get('/api/room/check_video_coupon')) as Envelope).data?.count
    const rulesCount = async () => ((await get('/api/finance/recharge_rules')) as Envelope).video_coupon_count
    expect(((await get('/api/room/quickmatch/dialog')) as Envelope).data).toBeNull()
    expect(await count()).toBe(0)
    await client.post(OFFERS_ADMIN_PATH, { uid: MAN, free_coupon_dialog: true })
    expect(((await get('/api/room/quickmatch/dialog')) as Envelope).data).toMatchObject({
      coupon_count: FREE_SPEED_MATCH_COUPONS,
      jump_url: 'pellavo://com.ornath.tarsel/video/speed/dating',
    })
    // The answer that shows them gave them; another device or sign-in is not offered them again.
    expect([await count(), await rulesCount()]).toEqual([FREE_SPEED_MATCH_COUPONS, FREE_SPEED_MATCH_COUPONS])
    expect(((await get('/api/room/quickmatch/dialog')) as Envelope).data).toBeNull()
    expect(await count()).toBe(FREE_SPEED_MATCH_COUPONS)

    // A woman takes calls: she is not offered coupons that pay for one, nor given them.
    const woman = client.service.state.sessions.issueSession(20000101)
    await client.post(OFFERS_ADMIN_PATH, { uid: 20000101, free_coupon_dialog: true })
    const hers = (await client.get('/corvane/api/room/quickmatch/dialog', {}, woman)) as Envelope
    expect(hers.data).toBeNull()
    expect(((await client.get('/corvane/api/room/check_video_coupon', {}, woman)) as Envelope).data?.count).toBe(0)
  })

  it('the new-user reward is listed once at start-up, again with force, and never to a woman', async () => {
    const { client, session } = setUp()
    const coupons = async (force: number) =>
      ((await client.get('/corvane/api/room/receive_video_coupon', { force }, session)) as Envelope).data
        ?.coupons as unknown[]
    expect(await coupons(0)).toEqual([])
    const days = [
      { title: '第1天', status: 2, highlight: 1 },
      { title: '第2天', status: 0 },
    ]
    expect((await client.post(OFFERS_ADMIN_PATH, { uid: MAN, new_user_coupons: days })).dm_error).toBe(0)
    expect(await coupons(0)).toHaveLength(2)
    expect(await coupons(0)).toEqual([])
    // The listing fills in what the admin post left out: day 2 had no highlight and gets 0, and
    // both entries gain a progress of 1.
    expect(await coupons(1)).toEqual([
      { title: '第1天', status: 2, highlight: 1, progress: 1 },
      { title: '第2天', status: 0, highlight: 0, progress: 1 },
    ])
    const woman = client.service.state.sessions.issueSession(20000101)
    await client.post(OFFERS_ADMIN_PATH, { uid: 20000101, new_user_coupons: days })
    const hers = (await client.get('/corvane/api/room/receive_video_coupon', { force: 1 }, woman)) as Envelope
    expect(hers.data?.coupons).toEqual([])
    expect((await client.post(OFFERS_ADMIN_PATH, { uid: MAN, new_user_coupons: [{ status: 1 }] })).dm_error).toBe(400)
  })

  it("gives the new-user reward's coupon at each of a man's first sign-ins, and the service's plan follows them", async () => {
    const service = createService({ mode: 'dev', log: () => {} })
    // Each sign-in on a day of the service's own: none may fall on either side of its midnight.
    const later = serviceClockAt(service.state.clock)
    try {
      // Issues a new session for every request, so no call relies on one issued before the clock
      // was moved.
      const ask = async (path: string, uid: number, query = '') => {
        const sid = service.state.sessions.issueSession(uid)
        return ((await (await service.app.request(`/corvane${path}?sid=${sid}${query}`)).json()) as Envelope).data
      }
      const statuses = async () =>
        ((await ask('/api/room/receive_video_coupon', MAN, '&force=1'))?.coupons as { status: number }[]).map(
          (d) => d.status,
        )
      const count = async (uid: number) => (await ask('/api/room/check_video_coupon', uid))?.count
      expect(await statuses()).toEqual([2, 0, 0])
      // Days 1 to 4 of the calendar: diamonds, diamonds, a backpack gift, diamonds.
      const seen: unknown[] = []
      for (let day = 0; day < 4; day++) {
        later(day * DAY_MS)
        await ask('/api/activity/checkin', MAN)
        seen.push([await count(MAN), await statuses()])
      }
      // Each row is the coupon count, then the three days' statuses. The first check-in turns [2,
      // 0, 0] into [1, 2, 0]: day 1 is received and day 2 opens. The fourth changes nothing, so
      // the count stays at 3.
      expect(seen).toEqual([
        [1, [1, 2, 0]],
        [2, [1, 1, 2]],
        [3, [1, 1, 1]],
        [3, [1, 1, 1]],
      ])
      await ask('/api/activity/checkin', 20000101)
      expect(await count(20000101)).toBe(0)
    } finally {
      // Closed in finally so that a failed expectation does not leave the service running.
      await service.close()
    }
  })

  it('answers only a signed-in user', async () => {
    const { client } = setUp()
    const anonymous = await client.get('/corvane/api/finance/act_first_charge2', {})
    expect(anonymous.dm_error).not.toBe(0)
  })
})
