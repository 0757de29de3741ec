/*
 * Drives the IM client against a hand-made relay whose connection state and answers each test
 * controls, under fake timers. Each script logs in A, signs him out and logs in B, then lets one
 * late ending arrive and returns the call it belongs to. The test checks that call's code, then
 * that the client is logged in and 'tim' is still active for replay. The last test covers the
 * opposite case, where the login is still current and its timeout does log the client out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_CODE, type RelayClient } from '../relay/client'
import { TimLoginStatus, type AckFrame } from '../relay/protocol'
import { TencentIm } from '.'

// A login's ending (its timeout, a failure answer, the sign-out's answer) logs the client out
// only while the login is still the client's: after a sign-out and the next user's login,
// it leaves that user logged in, and his login replayed on every reconnect.

const SIG_EXPIRED = 70001

/** A deferred answer of the relay. */
function later(): { promise: Promise<AckFrame>; answer: (code: number) => void } {
  let answer: (code: number) => void = () => undefined
  // The executor runs at once, so the real answer function is in place before it is returned.
  const promise = new Promise<AckFrame>(
    (resolve) => (answer = (code) => resolve({ svc: 'tim', op: 'ack', seq: 1, code })),
  )
  return { promise, answer }
}

/** The relay client as the IM stand-in sees it; each login and logout answered as a test says. */
function relayStandIn() {
  const active = new Set<string>()
  const logins = new Map<string, Promise<AckFrame>>()
  let logout: Promise<AckFrame> | undefined
  const relay = {
    status: 'closed' as 'closed' | 'open',
    onPush: () => () => {},
    onStatus: () => () => {},
    activate: (svc: string) => void active.add(svc),
    deactivate: (svc: string) => void active.delete(svc),
    // A login with no prepared answer succeeds at once, so scripts prepare only the answers they
    // want to hold back.
    replayRequest: (_svc: string, _op: string, fields: Record<string, unknown>) =>
      logins.get(String(fields.userId)) ?? Promise.resolve({ svc: 'tim', op: 'ack', seq: 1, code: 0 }),
    // Without a prepared answer the result follows the status at the time of the call: 0 when
    // open, NO_ANSWER_CODE when closed.
    request: () =>
      logout ?? Promise.resolve({ svc: 'tim', op: 'ack', seq: 2, code: relay.status === 'open' ? 0 : NO_ANSWER_CODE }),
  }
  TencentIm.setRelayClient(relay as unknown as RelayClient)
  return {
    relay,
    active,
    // Must be called before the login it answers, since the relay looks the promise up when the
    // login is sent.
    answerLogin: (userId: string) => {
      const deferred = later()
      logins.set(userId, deferred.promise)
      return deferred.answer
    },
    answerLogout: () => {
      const deferred = later()
      logout = deferred.promise
      return deferred.answer
    },
  }
}

type StandIn = ReturnType<typeof relayStandIn>

const state = async (active: Set<string>) => ({
  status: (await TencentIm.getLoginStatus()).status,
  replayed: active.has('tim'),
})

beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  TencentIm.reset()
})

describe("a login's late ending", () => {
  it.each([
    {
      ending: 'its timeout, begun while the relay reconnected',
      code: NO_ANSWER_CODE,
      script: async ({ relay }: StandIn) => {
        // The relay is closed and this activate never runs the attempt, so only the timer can end
        // this login.
        const a = TencentIm.login('A', 'sig-a')
        await TencentIm.logout()
        relay.status = 'open'
        expect((await TencentIm.login('B', 'sig-b')).code).toBe(0)
        // Fires A's timer at its full 15 seconds; B's was cleared when his answer came.
        await vi.advanceTimersByTimeAsync(15_000)
        return a
      },
    },
    {
      ending: 'a failure answered after the next login',
      code: SIG_EXPIRED,
      script: async ({ relay, answerLogin }: StandIn) => {
        relay.status = 'open'
        const answerA = answerLogin('A')
        const a = TencentIm.login('A', 'sig-a')
        await TencentIm.logout()
        expect((await TencentIm.login('B', 'sig-b')).code).toBe(0)
        // A's refusal arrives while B is current, so A's caller must get the code and B's login
        // must stay.
        answerA(SIG_EXPIRED)
        return a
      },
    },
    {
      ending: "the sign-out's answer, come after the next login",
      code: 0,
      script: async ({ relay, answerLogout }: StandIn) => {
        relay.status = 'open'
        expect((await TencentIm.login('A', 'sig-a')).code).toBe(0)
        const answerSignOut = answerLogout()
        // Awaiting here would hang, as the answer is given only after B's login.
        const signOut = TencentIm.logout()
        expect((await TencentIm.login('B', 'sig-b')).code).toBe(0)
        answerSignOut(0)
        return signOut
      },
    },
  ])('$ending leaves the next user logged in and replayed', async ({ script, code }) => {
    const standIn = relayStandIn()
    expect((await script(standIn)).code).toBe(code)
    expect(await state(standIn.active)).toEqual({ status: TimLoginStatus.loggedIn, replayed: true })
  })

  it('of the login still current logs the client out and stops its replay', async () => {
    const { active } = relayStandIn()
    const a = TencentIm.login('A', 'sig-a')
    // The relay stays closed and nothing replaces the login, so the timeout ends the current one.
    await vi.advanceTimersByTimeAsync(15_000)
    expect((await a).code).toBe(NO_ANSWER_CODE)
    expect(await state(active)).toEqual({ status: TimLoginStatus.loggedOut, replayed: false })
  })
})
