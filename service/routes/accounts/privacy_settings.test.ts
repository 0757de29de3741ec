/*
 * Checks the saved privacy switches and the paged list of blocked users through the client. The
 * first test reads the settings group before and after saving, as two users, to show what is
 * stored and for whom. The second blocks users directly in the state and reads the list back by
 * page.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

describe('the privacy group and the blacklist list', () => {
  it('answers the defaults, keeps a saved switch per user and refuses other values', async () => {
    const client = routeTestClient()
    const man = client.service.state.sessions.issueSession(MAN)
    const woman = client.service.state.sessions.issueSession(WOMAN)
    const group = async (session: string) =>
      (await client.get('/corvane/api/user/profile/setting/get', { group: 'privacy' }, session)).data
    expect(await group(man)).toMatchObject({ show_calling_status: 1, hide_charm: 0, intimacy_online_notice: 1 })
    const save = (name: string, value: unknown) =>
      client.post('/corvane/api/user/profile/setting/save', { name, value }, man)
    expect((await save('show_calling_status', 0)).dm_error).toBe(0)
    expect((await save('intimacy_online_notice', 0)).dm_error).toBe(0)
    // A switch takes 0 or 1 here. The refused 2 must leave hide_charm at its default of 0, which
    // the next read checks.
    expect((await save('hide_charm', 2)).dm_error).not.toBe(0)
    expect(await group(man)).toMatchObject({ show_calling_status: 0, intimacy_online_notice: 0, hide_charm: 0 })
    // Only the man saved a switch, so the woman still reads the default.
    expect(await group(woman)).toMatchObject({ show_calling_status: 1 })
  })

  it('lists the blocked users latest first, by page', async () => {
    const client = routeTestClient({ population: true })
    const { state } = client.service
    const man = state.sessions.issueSession(MAN)
    // Twenty-one users are one more than a page of 20 holds, which leaves exactly one for the
    // second page.
    const blocked = state.users
      .all()
      .map((u) => u.uid)
      .filter((uid) => uid !== MAN)
      .slice(0, 21)
    for (const uid of blocked) state.userPage.block(MAN, uid)
    const page = async (n: number) =>
      (await client.get('/corvane/api/user/relation/blacklist', { page: n }, man)).data as {
        items: { id: number }[]
        has_more: number
      }
    const first = await page(1)
    expect(first.items).toHaveLength(20)
    // The last user blocked leads the first page, so the first one blocked ends up alone on page
    // 2.
    expect(first.items[0]!.id).toBe(blocked.at(-1))
    expect(first.has_more).toBe(1)
    expect(await page(2)).toEqual({ items: [expect.objectContaining({ id: blocked[0] })], has_more: 0 })
  })
})
