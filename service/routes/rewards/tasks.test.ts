/*
 * Checks the daily sign-in and the task centre through the routes the app calls. The sign-in cases
 * move the service clock by whole days and read the week back after each step. The reward table
 * follows one claim into the wallet, the backpack, the coupon count and the money records at once.
 * The task centre cases set a user's state through the test API and then read it with that user's
 * session.
 */
import { describe, expect, it } from 'vitest'
import { RecordKind } from '../../state/money/money_records'
import { serviceClockAt } from '../../testing/service_clock'
import { routeTestClient } from '../route_test_client.test_support'
import { ALREADY_SIGNED, SIGN_REWARD_TITLE, TASKS_ADMIN_PATH } from './tasks'

const MAN = 20000001
const DAY_MS = 24 * 60 * 60 * 1000

interface SignInfo {
  free_check_days: { status: number; gift_name: string; gift_desc: string; gift_type: number }[]
  recharge_days: { status: number }[]
  free_check_in_day: number
  finish_free_check_in: number
}

describe('the daily sign-in', () => {
  it('signs once a day, moves to the next day with the clock and starts a new week after seven', async () => {
    const client = routeTestClient()
    const later = serviceClockAt(client.service.state.clock)
    const session = client.service.state.sessions.issueSession(MAN)
    const info = async () => (await client.get('/corvane/api/activity/checkin/info', {}, session)).data as SignInfo
    const sign = () => client.get('/corvane/api/activity/checkin', {}, session)
    expect((await info()).free_check_in_day).toBe(1)
    expect((await sign()).dm_error).toBe(0)
    expect((await sign()).dm_error).toBe(ALREADY_SIGNED)
    expect((await info()).free_check_days.map((d) => d.status)).toEqual([1, 0, 0, 0, 0, 0, 0])
    later(DAY_MS)
    const second = await info()
    // The day number moves on with the clock alone, while the finished flag waits for seven signed
    // days and one is signed so far.
    expect([second.free_check_in_day, second.finish_free_check_in]).toEqual([2, 0])
    // later() counts from the clock's start and not from its last call. The first turn therefore
    // stays on day 2 and the last one reaches day 7, which with day 1 signed above makes seven.
    for (let day = 1; day < 7; day++) {
      later(day * DAY_MS)
      await sign()
    }
    expect((await info()).finish_free_check_in).toBe(1)
    // Seven days after day 1 would be day 8, so a new week begins and nothing in it is signed yet.
    later(7 * DAY_MS)
    expect(await info()).toMatchObject({ free_check_in_day: 1, finish_free_check_in: 0 })
  })

  // Where each kind of day's reward lands: the wallet, the backpack or the coupon count.
  it.each([
    { day: 1, name: '钻石', desc: '10钻', giftType: 1, diamonds: 10, backpack: [], coupons: 0 },
    { day: 3, name: '玫瑰', desc: 'x1', giftType: 3, diamonds: 0, backpack: [[101, 1]], coupons: 0 },
    { day: 5, name: '视频券', desc: '1张', giftType: 2, diamonds: 0, backpack: [], coupons: 1 },
    { day: 7, name: '钻石', desc: '100钻', giftType: 1, diamonds: 100, backpack: [], coupons: 0 },
  ])('gives day $day ($name $desc) once, where its text says', async (c) => {
    const client = routeTestClient()
    const { state } = client.service
    const later = serviceClockAt(state.clock)
    const session = state.sessions.issueSession(MAN)
    const info = async () => (await client.get('/corvane/api/activity/checkin/info', {}, session)).data as SignInfo
    // The week starts when it is first asked for, so this read fixes day 1 before the clock moves.
    // Without it the later date would become day 1 itself.
    await info()
    // Day 1 needs no move and day 5 moves the clock four days on.
    later((c.day - 1) * DAY_MS)
    expect((await info()).free_check_days[c.day - 1]).toMatchObject({
      gift_name: c.name,
      gift_desc: c.desc,
      gift_type: c.giftType,
    })
    // A seeded account may already hold diamonds and coupons, so those two are measured as
    // differences. The backpack is compared whole.
    const before = { diamonds: state.wallets.of(MAN).diamond, coupons: state.offers.of(MAN).videoCoupons }
    const given = () => ({
      diamonds: state.wallets.of(MAN).diamond - before.diamonds,
      backpack: state.backpacks.of(MAN),
      coupons: state.offers.of(MAN).videoCoupons - before.coupons,
      records: state.moneyRecords
        .list(MAN, RecordKind.consumption)
        .filter((r) => r.sourceTitle === SIGN_REWARD_TITLE)
        .map((r) => r.num),
    })
    // Only diamonds leave a money record, so the gift and coupon days expect an empty list.
    const expected = {
      diamonds: c.diamonds,
      backpack: c.backpack,
      coupons: c.coupons,
      records: c.diamonds > 0 ? [c.diamonds] : [],
    }
    expect((await client.get('/corvane/api/activity/checkin', {}, session)).dm_error).toBe(0)
    expect(given()).toEqual(expected)
    // A second claim of the same day is refused and gives nothing more.
    expect((await client.get('/corvane/api/activity/checkin', {}, session)).dm_error).toBe(ALREADY_SIGNED)
    expect(given()).toEqual(expected)
  })

  it('answers a stranger with an expired session', async () => {
    const client = routeTestClient()
    expect((await client.get('/corvane/api/activity/checkin/info', {})).dm_error).toBe(604)
  })
})

describe('the task centre paths', () => {
  it('lists the groups a test sets, the task statuses and the recharge days', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    // The route hands back the groups just as they were set, so a shape this small is enough.
    const groups = [{ group_name: 'g', tasks: [{ title: 't' }] }]
    await client.post(TASKS_ADMIN_PATH, { uid: MAN, groups, finished: { 9: 1 }, recharged: [0] })
    expect((await client.get('/corvane/api/activity/task/center2', {}, session)).data).toEqual({ group_list: groups })
    const status = (id: string | number) => client.get('/corvane/api/activity/task/status', { task_id: id }, session)
    // Task 9 was set to 1; nothing was set for task 8, and an unset task reads as 0 without an
    // error.
    expect([(await status(9)).data, (await status(8)).data]).toEqual([{ finished: 1 }, { finished: 0 }])
    expect((await status('x')).dm_error).not.toBe(0)
    const info = (await client.get('/corvane/api/activity/checkin/info', {}, session)).data as SignInfo
    // "recharged" holds zero-based indexes, so the 0 sent above is the first day in the list.
    expect(info.recharge_days[0]!.status).toBe(1)
  })

  // The two day fields have different ranges: "recharged" takes indexes 0 to 6 and "day" takes 1
  // to 7, so 9 and 8 both fall outside.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown user', { uid: 1 }],
    ['groups that are no list', { uid: MAN, groups: {} }],
    ['a task id that is no number', { uid: MAN, finished: { x: 1 } }],
    ['a day outside the week', { uid: MAN, recharged: [9] }],
    ['a week day beyond seven', { uid: MAN, day: 8 }],
  ])('refuses %s', async (_, body) => {
    const client = routeTestClient()
    const answer = await client.post(TASKS_ADMIN_PATH, body)
    expect(answer.dm_error).not.toBe(0)
  })

  it('counts the greet envelope closes of signed-in users, in one number per user', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    for (let i = 0; i < 300; i++) await client.post('/corvane/api/im/say_hello/close', {}, session)
    // A close without a known session is refused and not counted, which is why the total below is
    // still 300.
    expect((await client.post('/corvane/api/im/say_hello/close', {}, 'unknown')).dm_error).toBe(604)
    expect((await client.get(TASKS_ADMIN_PATH, { uid: MAN })).data).toEqual({ say_hello_closes: 300 })
    // 300 reports leave a single entry: the state holds a number for the user, not a list of
    // reports.
    expect(client.service.state.tasks.sayHelloCloses.size).toBe(1)
  })
})
