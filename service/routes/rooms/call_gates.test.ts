/*
 * Sets gates through the test route, then asks the call pre-check for its verdict and compares
 * code and dialog title. setUp gives both steps as helpers over one service, so a gate or a
 * verified mark set by one request stays in force for the next pre-check of the same test.
 */
import { describe, expect, it } from 'vitest'
import { CallGateCode } from '../../state/rooms/call_gates'
import { routeTestClient } from '../route_test_client.test_support'

// The verdicts of the call pre-check for hosts that ask for verified callers, as the
// block dialogs and the invitation read them, set through the test API.

const MAN = 20000001
const WOMAN = 20000101
const VERIFIED_WOMAN = 20000102

function setUp() {
  const client = routeTestClient()
  const man = client.service.state.sessions.issueSession(MAN)
  const woman = client.service.state.sessions.issueSession(VERIFIED_WOMAN)
  // Goes to the app directly, without a session, and returns the raw response so that the HTTP
  // status can be checked; the unknown body type lets a test send a bad one.
  const gate = (body: unknown) =>
    client.service.app.request('/__test/call_gates', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  const preCheck = (session: string, to: number) =>
    client.post('/corvane/api/room/create_pre_check', { black_box: '', to_uid: to, live_type: 1 }, session)
  return { client, man, woman, gate, preCheck }
}

describe('the call gates', () => {
  // The two invite codes come without a block title, hence undefined in the last column.
  it.each([
    ['real_avatar', CallGateCode.realPersonBlock, '完成真实头像认证，解锁特权'],
    ['real_name', CallGateCode.realNameBlock, '完成实名认证，解锁特权'],
    ['invite_real_person', CallGateCode.inviteRealPerson, undefined],
    ['invite_real_name', CallGateCode.inviteRealName, undefined],
  ])('a host asking %s refuses an unverified caller with its code and block data', async (gate, code, title) => {
    const { gate: set, preCheck, man } = setUp()
    expect((await set({ host: WOMAN, gate })).status).toBe(200)
    const answer = (await preCheck(man, WOMAN)) as { dm_error: number; data: { block_data?: { title: string } } | null }
    expect(answer.dm_error).toBe(code)
    expect(answer.data?.block_data?.title).toBe(title)
  })

  it('lets a verified caller through, and a lifted gate lets everyone through', async () => {
    const { gate, preCheck, man, client } = setUp()
    // One request does two things: it sets her gate and marks MAN's avatar as verified.
    await gate({ host: WOMAN, gate: 'real_avatar', realAvatar: MAN })
    expect((await preCheck(man, WOMAN)).dm_error).toBe(0)
    // This replaces her earlier gate, and a verified avatar does not satisfy a real-name gate.
    await gate({ host: WOMAN, gate: 'real_name' })
    expect((await preCheck(man, WOMAN)).dm_error).toBe(CallGateCode.realNameBlock)
    await gate({ host: WOMAN, gate: null })
    expect((await preCheck(man, WOMAN)).dm_error).toBe(0)
    expect(client.service.state.callGates.required.size).toBe(0)
  })

  it('does not gate the host calling out, and refuses a bad body', async () => {
    const { gate, preCheck, woman } = setUp()
    // The gate sits on the caller herself; it is for those who call her, so her own call passes.
    await gate({ host: VERIFIED_WOMAN, gate: 'real_avatar' })
    expect((await preCheck(woman, MAN)).dm_error).toBe(0)
    // With an unknown gate name and no realAvatar, the request has nothing valid to apply.
    expect((await gate({ host: WOMAN, gate: 'other' })).status).toBe(400)
  })
})
