/*
 * Drives the social extras through a route test client: one user's task list goes from seeded to
 * empty and back, with refused requests in between, so the steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'
import { SEEDED_SOCIAL_TASKS } from './social_extras'

const WOMAN = 20000101

describe('the conversation list extras', () => {
  it('serves the seeded tasks, a test-set list per user, and the message banners', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(WOMAN)
    const tasks = () => client.get('/corvane/api/activity/task/guide', {}, session)
    expect((await tasks()).data).toEqual({ tasks: SEEDED_SOCIAL_TASKS })
    expect((await client.get('/corvane/api/activity/task/guide', {})).dm_error).not.toBe(0)

    await client.post('/__test/social_tasks', { uid: WOMAN, tasks: [] })
    // An empty list counts as set and does not fall back to the seeded tasks.
    expect((await tasks()).data).toEqual({ tasks: [] })
    // One entry that is not an object refuses the whole request.
    expect((await client.post('/__test/social_tasks', { uid: WOMAN, tasks: ['x'] })).dm_error).not.toBe(0)
    await client.post('/__test/social_tasks', { uid: WOMAN, tasks: null })
    expect((await tasks()).data).toEqual({ tasks: SEEDED_SOCIAL_TASKS })

    const banners = await client.post('/corvane/api/config/banners', { tab: 'message' }, session)
    expect((banners.data as { pic_url: string }[]).map((b) => b.pic_url)).toHaveLength(2)
  })
})
