/*
 * Reads the call-price path with three sessions against a fresh test client: the session alone
 * decides whose prices come back, and one that was never issued gets the session-expired answer
 * instead of a page of zeros.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

describe('the own call prices', () => {
  it('give a woman her prices and a man none; a caller without a session gets 604', async () => {
    const client = routeTestClient()
    const { sessions } = client.service.state
    const prices = (session: string) => client.get('/corvane/api/user/profile/setting/cost', {}, session)
    expect((await prices(sessions.issueSession(WOMAN))).data).toMatchObject({ video_cost: 50, voice_cost: 30 })
    expect((await prices(sessions.issueSession(MAN))).data).toMatchObject({ video_cost: 0, voice_cost: 0 })
    expect((await prices('nope')).dm_error).toBe(604)
  })
})
