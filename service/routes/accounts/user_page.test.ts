/*
 * Drives the user page routes over a test client, each case signed in as MAN. A case sends a
 * request, then reads the effect back through another route, such as the check after a blacklist
 * call, or straight from the service's state. Received gifts and intimacy are set up first through
 * the test API or the state.
 */
import { describe, expect, it } from 'vitest'
import { USER_PAGE_ADMIN_PATH } from './user_page'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

function signedIn() {
  // The session is issued straight on the service's state, so no login route takes part.
  const client = routeTestClient()
  return { client, session: client.service.state.sessions.issueSession(MAN) }
}

describe('the user data page paths', () => {
  it('blacklists and lifts it; the check answers the blocked ids among those asked', async () => {
    const { client, session } = signedIn()
    // Two ids are asked about but only WOMAN is ever blocked, so an answer of just her id shows
    // that the route filters the list and does not echo it.
    const check = async () =>
      (await client.post('/corvane/api/user/relation/blacklist/check', { target_uids: [WOMAN, 20000102] }, session))
        .data
    expect(await check()).toEqual({ target_uids: [] })
    await client.postRaw(`/corvane/api/user/relation/blacklist/add?target_uid=${WOMAN}`, {}, session)
    expect(await check()).toEqual({ target_uids: [WOMAN] })
    await client.postRaw(`/corvane/api/user/relation/blacklist/remove?target_uid=${WOMAN}`, {}, session)
    expect(await check()).toEqual({ target_uids: [] })
    const self = await client.postRaw(`/corvane/api/user/relation/blacklist/add?target_uid=${MAN}`, {}, session)
    expect(((await self.json()) as { dm_error: number }).dm_error).not.toBe(0)
    const bad = await client.post('/corvane/api/user/relation/blacklist/check', { target_uids: 'x' }, session)
    expect(bad.dm_error).not.toBe(0)
  })

  it('unfollows a followed user', async () => {
    const { client, session } = signedIn()
    const status = async () =>
      (await client.get('/corvane/api/user/relation/check_follow', { target_uid: WOMAN }, session)).data
    // The follow has to come first: without it the closing status of 0 would hold even if unfollow
    // did nothing.
    await client.postRaw(`/corvane/api/user/relation/follow?target_uid=${WOMAN}`, {}, session)
    expect(await status()).toEqual({ status: 1 })
    await client.postRaw(`/corvane/api/user/relation/unfollow?target_uid=${WOMAN}`, {}, session)
    expect(await status()).toEqual({ status: 0 })
  })

  it('keeps stay reports and serves the received gifts the test set, refusing malformed ones', async () => {
    const { client, session } = signedIn()
    await client.post(
      '/corvane/api/room/stay_report',
      { to_uid: WOMAN, scene: 'user_page', stay_time: 6, start_time: 1700000000 },
      session,
    )
    const gifts = [{ name: '玫瑰', icon: 'r.png', num: 3 }]
    await client.post(USER_PAGE_ADMIN_PATH, { uid: WOMAN, received_gifts: gifts })
    expect((await client.post('/corvane/api/gift/user/list', { user_id: WOMAN, type: 1 }, session)).data).toEqual(gifts)
    // A numeric name and a missing "num" make the entry unreadable, which refuses the whole list.
    const refused = await client.post(USER_PAGE_ADMIN_PATH, { uid: WOMAN, received_gifts: [{ name: 1 }] })
    expect(refused.dm_error).not.toBe(0)
    expect(client.service.state.userPage.stayReports).toEqual([
      { from: MAN, toUid: WOMAN, scene: 'user_page', stayTime: 6, startTime: 1700000000 },
    ])
  })

  it('counts the viewed user bound relations', async () => {
    const { client, session } = signedIn()
    const count = await client.get('/corvane/api/user/relation/dozoz/count', { to_uid: WOMAN }, session)
    expect(count.data).toEqual({ count: 0, score: 0, next_level_min_score: 100, relation_name: '' })
  })

  it("shows the intimacy the man's diamonds bought on the heart of a pair without a relation", async () => {
    const { client, session } = signedIn()
    // The key is the man's id, then the woman's. No relation is bound, so the count stays 0 while
    // the 312 still shows, with 400 as the next minimum.
    client.service.state.features.intimacyScores.set(`${MAN}:${WOMAN}`, 312)
    const count = await client.get('/corvane/api/user/relation/dozoz/count', { to_uid: WOMAN }, session)
    expect(count.data).toMatchObject({ count: 0, score: 312, next_level_min_score: 400 })
  })
})
