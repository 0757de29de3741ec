/*
 * Takes an account through closing and then either recovery or giving up, checking at each stage
 * what the session and chat token from the 721 answer can do. `closedAccount` brings a fresh
 * client to the closed state and returns that answer, and `decide` then settles the account's
 * fate. The chat relay is reached directly through `connectRc`, the rest through routes.
 */
import { describe, expect, it } from 'vitest'
import { rsaDecryptHex } from '../../state/accounts/rsa'
import { phoneCodeBody, phoneLoginBody } from '../../testing/phone_login_body'
import { routeTestClient, type RouteTestClient } from '../route_test_client.test_support'
import { CancellationCancelType, LoginCode } from './user'

// An account closed at runtime keeps its user record through the closing period; the
// sign-in's 721 answer carries a session and IM credentials for the recovery page, and
// they must serve nothing else until the account is recovered.

const MAN = 20000001
const PHONE = '13800000001'
const WOMAN = 20000101

/**
 * Requests a new phone code on every call and pairs it with that request's id, so each sign-in and
 * the closing itself carry a code of their own.
 */
async function codeBody(c: RouteTestClient): Promise<Record<string, unknown>> {
  const code = await c.post('/api/user/account/phone_code', phoneCodeBody(PHONE))
  return phoneLoginBody(PHONE, (code.data as { request_id: string }).request_id)
}

const signIn = async (c: RouteTestClient) => c.post('/corvane/api/user/account/phone_login', await codeBody(c))

/**
 * The uid and session travel in the query string here, and no session is handed to the client as
 * it is for the other calls.
 */
const decide = (c: RouteTestClient, uid: number, sid: string, type: number) =>
  c.post(`/api/user/account/cancellation_cancel?uid=${uid}&sid=${sid}`, { type, black_box: '' })

/** Signs in, closes the account, signs in again: the 721 answer's data. */
async function closedAccount(c: RouteTestClient) {
  const session = ((await signIn(c)).data as { session: string }).session
  const closed = await c.post(
    '/api/user/account/cancellation',
    { ...(await codeBody(c)), uid: MAN, reason: '1', explanation: '' },
    session,
  )
  expect(closed.dm_error).toBe(0)
  const again = await signIn(c)
  // The second sign-in is answered with an error code and yet carries data, so the session and
  // token are read from a non-zero answer.
  expect(again.dm_error).toBe(LoginCode.recentlyClosed)
  return again.data as { uid: number; session: string; rc_token: string }
}

/**
 * The token arrives encrypted and is decrypted before it goes into the connect frame. The result
 * is whether `MAN` is connected at all, not whether this socket is, so an attempt expected to fail
 * has to come before one that succeeds.
 */
function connectRc(c: RouteTestClient, socket: string, encryptedToken: string): boolean {
  c.service.relay.handle(
    socket,
    JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: rsaDecryptHex(encryptedToken) }),
  )
  return c.service.im.rc.isConnected(MAN)
}

describe('the session of a closed account', () => {
  it.each([
    ['reads its own record', '/api/user/profile/info', {}],
    ['sends a paid love letter', '/api/im/love_letter/send', { target_uid: WOMAN, type: 1, letter_content: 'hi' }],
    [
      'sends a paid love prediction',
      '/api/im/draw_love_letter/send',
      { to_uid: WOMAN, content: 'c', secret_signal: 'ab' },
    ],
    ['places a paid call', '/api/room/create', { to_uid: WOMAN, live_type: 1 }],
  ])('is refused as expired when it %s, and nothing is spent', async (_what, path, body) => {
    const c = routeTestClient()
    const { session } = await closedAccount(c)
    expect((await c.post(path, body, session)).dm_error).toBe(604)
    // The refusal has to come before any charge: the balance is still the full 2000 after the paid
    // actions.
    expect(c.service.state.wallets.of(MAN).diamond).toBe(2000)
  })

  it('connects to the chat relay only once the account is recovered, and then serves in full', async () => {
    const c = routeTestClient()
    const { uid, session, rc_token } = await closedAccount(c)
    // The same token is tried before and after the recovery, so the account's state alone decides
    // between refusal and connection.
    expect(connectRc(c, 'closed', rc_token)).toBe(false)

    expect((await decide(c, uid, session, CancellationCancelType.recover)).dm_error).toBe(0)
    expect((await c.post('/api/user/profile/info', {}, session)).data).toMatchObject({ user: { id: MAN } })
    expect(connectRc(c, 'recovered', rc_token)).toBe(true)
  })
})

describe('giving up a closed account', () => {
  it('ends it: the number opens a new account, and the old session decides nothing more', async () => {
    const c = routeTestClient()
    const { uid, session } = await closedAccount(c)
    expect((await decide(c, uid, session, CancellationCancelType.giveUp)).dm_error).toBe(0)
    // Signing in with the same phone number now creates an account, shown by `first_login` and a
    // uid other than `MAN`.
    const fresh = (await signIn(c)).data as { uid: number; first_login: boolean }
    expect(fresh.first_login).toBe(true)
    expect(fresh.uid).not.toBe(MAN)
    // The old account's 2000 diamonds must not pass to the new one.
    expect(c.service.state.wallets.of(fresh.uid).diamond).not.toBe(2000)
    // Giving up is final: a later recover with the same uid and session is answered 400.
    expect((await decide(c, uid, session, CancellationCancelType.recover)).dm_error).toBe(400)
  })
})
