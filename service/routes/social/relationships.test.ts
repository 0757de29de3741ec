/*
 * Drives the relationship routes over the test client as two signed-in users, from the invitation
 * to the bound pair. The first test follows one pair through invite, accept and the reading paths,
 * so each expectation depends on the calls before it. The second covers invitations that must be
 * refused, and the third pages the score records after filling them through the test API. Every
 * test builds its own client through the pair helper, and wallets are read or set directly in the
 * service state.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101
const base = '/corvane/api/user/relation/dozoz'

function pair() {
  const client = routeTestClient()
  const man = client.service.state.sessions.issueSession(MAN)
  const woman = client.service.state.sessions.issueSession(WOMAN)
  // Reads the invitation as the given session sees it; the same pair gives role 1 to the inviter
  // and role 2 to the invitee.
  const info = (session: string, to: number) => client.get(`${base}/invite_info`, { to_uid: to }, session)
  return { client, man, woman, info }
}

describe('relationships between two users', () => {
  it('invites with a token gift, answers on both sides, and binds the pair', async () => {
    const { client, man, woman, info } = pair()
    // The balance is read before the invitation so the check below holds whatever amount the
    // account starts with.
    const diamonds = client.service.state.wallets.of(MAN).diamond
    expect((await info(man, WOMAN)).data).toBeNull()
    expect((await client.post(`${base}/invite`, { to_uid: WOMAN, gift_id: 108, dozoz_id: 1 }, man)).dm_error).toBe(0)
    expect(client.service.state.wallets.of(MAN).diamond).toBe(diamonds - 199)
    expect((await info(man, WOMAN)).data).toMatchObject({ state: 1, role: 1, to_uid: WOMAN })
    expect((await info(woman, MAN)).data).toMatchObject({
      state: 1,
      role: 2,
      to_uid: MAN,
      content: { title: '亲密关系邀请' },
    })
    expect((await client.get(`${base}/invite_check`, {}, woman)).data).toMatchObject({ state: 1, to_uid: MAN })
    // A second invitation while one waits, and the inviter answering their own, are refused.
    expect((await client.post(`${base}/invite`, { to_uid: WOMAN, gift_id: 108, dozoz_id: 1 }, man)).dm_error).not.toBe(
      0,
    )
    // Only the invited side may answer, so the inviter's own accept fails and leaves the
    // invitation waiting for the woman.
    expect((await client.post(`${base}/accept`, { to_uid: WOMAN }, man)).dm_error).not.toBe(0)

    expect((await client.post(`${base}/accept`, { to_uid: MAN }, woman)).dm_error).toBe(0)
    expect((await info(man, WOMAN)).data).toMatchObject({ state: 2 })
    expect((await client.get(`${base}/info`, { to_uid: WOMAN }, man)).data).toMatchObject({
      binding_status: 2,
      relation_name: '知心挚友',
    })
    const detail = (await client.get(`${base}/detail`, { to_uid: WOMAN }, man)).data as Record<string, unknown>
    // The detail divides the stored score by ten, so 199 here means 1990 in the pair, one
    // displayed point per diamond of the token.
    expect(detail).toMatchObject({ relation_name: '知心挚友', score: 199, current_level_conf: { level: 2 } })
    const list = (await client.get(`${base}/list`, { to_uid: WOMAN }, man)).data as Record<string, unknown>
    // With to_uid the list belongs to that user, so its entry names the man, while my_relation is
    // the caller's own view and names the woman.
    expect(list).toMatchObject({ list: [{ target_user_id: MAN }], my_relation: { target_user_id: WOMAN } })
    expect((await client.get(`${base}/list`, {}, woman)).data).toMatchObject({ list: [{ target_user_id: MAN }] })
  })

  it('answers 20604 when the diamonds do not reach, and refuses an unknown gift', async () => {
    const { client, man } = pair()
    // Ten diamonds are fewer than the 199 the token costs.
    client.service.state.wallets.setBalance(MAN, 'diamond', 10)
    expect((await client.post(`${base}/invite`, { to_uid: WOMAN, gift_id: 108, dozoz_id: 1 }, man)).dm_error).toBe(
      20604,
    )
    // The gift is checked before the wallet, so the low balance does not decide this answer.
    expect((await client.post(`${base}/invite`, { to_uid: WOMAN, gift_id: 999, dozoz_id: 1 }, man)).dm_error).not.toBe(
      0,
    )
    expect((await client.post(`${base}/invite`, { to_uid: MAN, gift_id: 101, dozoz_id: 3 }, man)).dm_error).not.toBe(0)
  })

  it('pages the score records by their cursor', async () => {
    const { client, man, woman } = pair()
    await client.post(`${base}/invite`, { to_uid: WOMAN, gift_id: 101, dozoz_id: 3 }, man)
    await client.post(`${base}/accept`, { to_uid: MAN }, woman)
    await client.post('/__test/relationships', { uid: MAN, peer: WOMAN, records: 12 })
    const records = (last_id: number) =>
      client.get('/corvane/api/user/relation/intimacy_score_records', { to_uid: WOMAN, last_id }, man)
    const first = (await records(0)).data as { records: unknown[]; last_id: number }
    expect(first.records).toHaveLength(10)
    expect(first.last_id).toBeGreaterThan(0)
    const second = (await records(first.last_id)).data as { records: unknown[]; last_id: number }
    // Inviting and accepting leave two records and the test API adds twelve: 14 in all, so ten
    // come first, then four with cursor 0 for the end.
    expect([second.records.length, second.last_id]).toEqual([4, 0])
  })
})
