/*
 * Runs the same invitation to both possible answers and compares the two wallets before it, while
 * it waits and after the answer.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

// The bind page promises "对方同意后关系绑定成功，拒绝则信物退回": the token's price is held
// until the answer, earned by the invitee on acceptance and returned on refusal.

const MAN = 20000001
const WOMAN = 20000101
/**
 * Must match the price the service charges for this gift, since every expected balance is worked
 * out from it.
 */
const RING = { id: 108, price: 199 }
const base = '/api/user/relation/dozoz'

describe('the token of a relation invitation', () => {
  // Columns: title, the path's last part, what the inviter has paid in the end, what the invitee
  // has earned. Refusal gives 0 and 0, acceptance 199 and 199.
  it.each([
    ['refused', 'refuse', 0, 0],
    ['accepted', 'accept', RING.price, RING.price],
  ])('%s: the inviter pays and the invitee earns only what was agreed', async (_name, op, paid, earned) => {
    const c = routeTestClient()
    const man = c.service.state.sessions.issueSession(MAN)
    const woman = c.service.state.sessions.issueSession(WOMAN)
    const { wallets } = c.service.state
    const before = { man: wallets.of(MAN).diamond, woman: wallets.of(WOMAN).a_coin }
    expect((await c.post(`${base}/invite`, { to_uid: WOMAN, gift_id: RING.id, dozoz_id: 1 }, man)).dm_error).toBe(0)
    // Held while the invitation waits.
    expect(wallets.of(MAN).diamond).toBe(before.man - RING.price)
    expect(wallets.of(WOMAN).a_coin).toBe(before.woman)
    expect((await c.post(`${base}/${op}`, { to_uid: MAN }, woman)).dm_error).toBe(0)
    expect(wallets.of(MAN).diamond).toBe(before.man - paid)
    expect(wallets.of(WOMAN).a_coin).toBe(before.woman + earned)
    const spent = (await c.get('/corvane/api/finance/bills', { optype: 1 }, man)).data as { profits: unknown[] }
    // Refusal leaves one bill more than acceptance: the return is expected as an entry of its own,
    // with the first one kept.
    expect(spent.profits).toHaveLength(op === 'refuse' ? 2 : 1)
  })
})
