/*
 * Runs the IM client against an in-process relay with two users, checking a logout on both sides:
 * the status the app sees, and the members and broadcasts the service keeps. Each test makes its
 * own relay and hands it to the page's one client, which is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { inProcessRelay } from '../../test/support/relay'
import { GLOBAL_GROUP_ID } from '../../service/relay/tim'
import { TimLoginStatus } from '../relay/protocol'
import { TencentIm, type TimMessage } from '.'

// The IM stand-in's logout against the relay itself: it ends the login it was sent for, on
// the service as in the app, and no other, however late the socket carries it.

const A = 20000001
const B = 20000101

afterEach(() => TencentIm.reset())

function setUp() {
  const relay = inProcessRelay()
  const client = relay.client()
  TencentIm.setRelayClient(client)
  const sig = (uid: number) => relay.state.imCredentials.issue(uid).timSig
  const heard: TimMessage[] = []
  TencentIm.addAdvancedMsgListener({ onRecvNewMessage: (m) => heard.push(m) })
  return { relay, client, sig, heard }
}

describe('a TIM logout over the relay', () => {
  it('ends its own login on the service: out of the groups, no broadcast reaches him', async () => {
    const { relay, sig } = setUp()
    expect((await TencentIm.login(String(A), sig(A))).code).toBe(0)
    expect((await TencentIm.joinGroup(GLOBAL_GROUP_ID, '', 'AVChatRoom')).code).toBe(0)
    expect(relay.im.tim.members(GLOBAL_GROUP_ID)).toEqual([A])
    expect((await TencentIm.logout()).code).toBe(0)
    expect(relay.im.tim.members(GLOBAL_GROUP_ID)).toEqual([])
    expect(relay.im.tim.post(GLOBAL_GROUP_ID, '{"ctrl":1}')).toBe(0)
  })

  it("queued while the socket reconnects, comes after the next user's login and leaves him logged in", async () => {
    const { relay, client, sig, heard } = setUp()
    expect((await TencentIm.login(String(A), sig(A))).code).toBe(0)
    client.simulateLoss()
    // Not awaited, so that the next login overlaps with it.
    const signingOut = TencentIm.logout()
    expect((await TencentIm.login(String(B), sig(B))).code).toBe(0)
    // The logout must have ended before the status is read, or its late effect would go unnoticed.
    await signingOut
    expect((await TencentIm.joinGroup(GLOBAL_GROUP_ID, '', 'AVChatRoom')).code).toBe(0)
    // Asks the service directly, because the client's own status could say logged in while the
    // service had ended the login.
    const onService = await client.request('tim', 'getLoginStatus', {})
    expect({ app: (await TencentIm.getLoginStatus()).status, service: onService.status }).toEqual({
      app: TimLoginStatus.loggedIn,
      service: TimLoginStatus.loggedIn,
    })
    expect(relay.im.tim.post(GLOBAL_GROUP_ID, '{"ctrl":1}')).toBe(1)
    // Polled because the message may reach the listener some time after post returns.
    await expect.poll(() => heard.map((m) => m.customData)).toEqual(['{"ctrl":1}'])
  }, 30_000)
})
