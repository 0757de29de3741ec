/*
 * Starts a countdown task through the test API, then reads it back through the user's own route
 * while the service clock is moved by hand.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const TASK_INFO = '/corvane/api/activity/spring_festival_2023/task_info'

describe('the countdown pendant task', () => {
  it('counts a started task up to its total, answers an unknown key with no pendant, and an ended one with status 0', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const info = async (key: string) =>
      ((await client.get(TASK_INFO, { key }, session)).data as { show_info: Record<string, unknown> }).show_info
    expect(await info('none')).toEqual({})
    await client.post('/__test/countdown_task', { uid: MAN, key: 'k1', status: 1, count_time: 5, total_time: 60 })
    expect(await info('k1')).toMatchObject({ key: 'k1', status: 1, count_time: 5, total_time: 60 })
    client.service.state.clock.setOffset(10_000)
    // Five seconds were already counted at the start and ten have passed since, so 5 + 10 = 15.
    expect((await info('k1')).count_time).toBe(15)
    client.service.state.clock.setOffset(600_000)
    // The count would be 5 + 600 = 605 by now, and the answer holds it at the total of 60.
    expect((await info('k1')).count_time).toBe(60)
    await client.post('/__test/countdown_task', { uid: MAN, key: 'k1', status: 0 })
    expect((await info('k1')).status).toBe(0)
  })

  it('answers a stranger with an expired session', async () => {
    expect((await routeTestClient().get(TASK_INFO, { key: 'k1' })).dm_error).toBe(604)
  })
})
