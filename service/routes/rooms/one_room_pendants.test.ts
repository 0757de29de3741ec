/*
 * Checks the invitation lookup from both sides of a pair: one entry set through the admin path
 * must show the same state in either session, with to_uid naming the other side.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

describe('the room pendants', () => {
  it('answers the invitation between the two sides either way round, none by default', async () => {
    const client = routeTestClient()
    const man = client.service.state.sessions.issueSession(MAN)
    const woman = client.service.state.sessions.issueSession(WOMAN)
    const info = (session: string, to: number | string) =>
      client.get('/corvane/api/user/relation/dozoz/invite_info', { to_uid: to }, session)
    expect((await info(man, WOMAN)).data).toBeNull()
    await client.post('/__test/one_room_pendants', { uid: MAN, peer: WOMAN, invite_state: 2 })
    expect((await info(man, WOMAN)).data).toMatchObject({ state: 2, to_uid: WOMAN })
    expect((await info(woman, MAN)).data).toMatchObject({ state: 2, to_uid: MAN })
    // A to_uid that is no number reads as no invitation, while a missing session is an error.
    expect((await info(man, 'x')).data).toBeNull()
    expect((await client.get('/corvane/api/user/relation/dozoz/invite_info', { to_uid: WOMAN })).dm_error).not.toBe(0)
  })
})
