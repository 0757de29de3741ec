import { describe, expect, it } from 'vitest'
import { routeTestClient } from './route_test_client'
import { ALREADY_SIGNED, TASKS_ADMIN_PATH } from './tasks'

const MAN = 20000001
const DAY_MS = 24 * 60 * 60 * 1000

interface SignInfo {
  free_check_days: { status: number }[]
  recharge_days: { status: number }[]
  free_check_in_day: number
  finish_free_check_in: number
}

describe('the daily sign-in', () => {
  it('signs once a day, moves to the next day with the clock and starts a new week after seven', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const info = async () => (await client.get('/corvane/api/activity/checkin/info', {}, session)).data as SignInfo
    const sign = () => client.get('/corvane/api/activity/checkin', {}, session)
    expect((await info()).free_check_in_day).toBe(1)
    expect((await sign()).dm_error).toBe(0)
    expect((await sign()).dm_error).toBe(ALREADY_SIGNED)
    expect((await info()).free_check_days.map((d) => d.status)).toEqual([1, 0, 0, 0, 0, 0, 0])
    client.service.state.clock.setOffset(DAY_MS)
    const second = await info()
    expect([second.free_check_in_day, second.finish_free_check_in]).toEqual([2, 0])
    for (let day = 1; day < 7; day++) {
      client.service.state.clock.setOffset(day * DAY_MS)
      await sign()
    }
    expect((await info()).finish_free_check_in).toBe(1)
    client.service.state.clock.setOffset(7 * DAY_MS)
    expect(await info()).toMatchObject({ free_check_in_day: 1, finish_free_check_in: 0 })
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
    const groups = [{ group_name: 'g', tasks: [{ title: 't' }] }]
    await client.post(TASKS_ADMIN_PATH, { uid: MAN, groups, finished: { 9: 1 }, recharged: [0] })
    expect((await client.get('/corvane/api/activity/task/center2', {}, session)).data).toEqual({ group_list: groups })
    const status = (id: string | number) => client.get('/corvane/api/activity/task/status', { task_id: id }, session)
    expect([(await status(9)).data, (await status(8)).data]).toEqual([{ finished: 1 }, { finished: 0 }])
    expect((await status('x')).dm_error).not.toBe(0)
    const info = (await client.get('/corvane/api/activity/checkin/info', {}, session)).data as SignInfo
    expect(info.recharge_days[0]!.status).toBe(1)
  })

  it.each<[string, Record<string, unknown>]>([
    ['an unknown user', { uid: 1 }],
    ['groups that are no list', { uid: MAN, groups: {} }],
    ['a task id that is no number', { uid: MAN, finished: { x: 1 } }],
    ['a day outside the week', { uid: MAN, recharged: [9] }],
  ])('refuses %s', async (_, body) => {
    const client = routeTestClient()
    const answer = await client.post(TASKS_ADMIN_PATH, body)
    expect(answer.dm_error).not.toBe(0)
  })

  it('counts the greet envelope closes of signed-in users, in one number per user', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    for (let i = 0; i < 300; i++) await client.post('/corvane/api/im/say_hello/close', {}, session)
    expect((await client.post('/corvane/api/im/say_hello/close', {}, 'unknown')).dm_error).toBe(604)
    expect((await client.get(TASKS_ADMIN_PATH, { uid: MAN })).data).toEqual({ say_hello_closes: 300 })
    expect(client.service.state.tasks.sayHelloCloses.size).toBe(1)
  })
})
