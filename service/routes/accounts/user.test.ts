/*
 * Drives the account endpoints the way a client does: ask for an SMS code, log in with the request
 * id it gives, then use the session from the answer. The helpers at the top build the encrypted
 * and digested bodies, and login chains the two calls and fails the test if either is refused.
 * Refusals are tested by posting changed bodies directly. Each test makes its own client, so
 * counts of sessions, first registered ids and clock offsets start afresh. Several tests look into
 * the service's state as well, to see that a token answered really belongs to the account or that
 * none was issued.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  BANNED_PHONE,
  BAN_MESSAGE,
  CLOSED_NO_NEW_PHONE,
  CLOSED_PHONE,
  NEW_ACCOUNT_PHONE,
} from '../../state/accounts/account_states'
import { FIXED_SMS_CODE } from '../../state/state'
import { rsaDecryptHex, rsaEncryptHex } from '../../state/accounts/rsa'
import { FIRST_REGISTERED_UID, SEED_USERS } from '../../state/accounts/users'
import { routeTestClient, type RouteTestClient } from '../route_test_client.test_support'
import { SESSION_COOKIE } from '../../http/session_cookie'
import { encodePng } from '../../fixtures/png'
import { SMS_GUESS_LIMITS } from '../../state/accounts/accounts'
import { CancellationCancelType, LoginCode, TOO_MANY_WRONG_CODES_MESSAGE } from './user'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * The seeded account most tests sign in as. The "!" holds as long as the seed keeps this uid.
 */
const MAN = SEED_USERS.find((u) => u.uid === 20000001)!
const WOMAN_UID = 20000101

/** The SMS code request's body as the client builds it. */
function codeRequest(prefix: string, number: string): Record<string, unknown> {
  // Prefix and number are joined without a plus sign: "86" and "13800000002" give "8613800000002".
  // The digest and the ciphertext must be made from this same string, or the service refuses the
  // request.
  const full = prefix + number
  return { region: prefix === '86' ? 'cn' : 'other', secret: md5(full), phone: rsaEncryptHex(full), source: '', prefix }
}

/**
 * The digest covers number and code joined by "#". It is built from the code passed in, so a wrong
 * code comes with a secret that fits it, and the refusal is then about the code itself.
 */
function loginBody(requestId: unknown, prefix: string, number: string, code = FIXED_SMS_CODE): Record<string, unknown> {
  const full = prefix + number
  return {
    request_id: requestId,
    secret: md5(`${full}#${code}`),
    phone: rsaEncryptHex(full),
    code,
    visitor_uid: 0,
    prefix,
    black_box: '',
  }
}

/**
 * Also checks that the code was granted, so a test that expects a refusal has to post codeRequest
 * itself.
 */
async function requestId(client: RouteTestClient, prefix: string, number: string): Promise<string> {
  const answer = await client.post('/api/user/account/phone_code', codeRequest(prefix, number))
  expect(answer.dm_error).toBe(0)
  return (answer.data as { request_id: string }).request_id
}

/**
 * rc_token and tim_sig arrive as hex ciphertext; decrypt them before looking them up in the state.
 */
interface LoginData {
  uid: number
  session: string
  rc_token: string
  tim_sig: string
  first_login: boolean
}

/**
 * Uses up a new request id per call, so it can be called repeatedly for one number. Both steps
 * must succeed; it is no use for a login meant to fail.
 */
async function login(client: RouteTestClient, number = MAN.phone): Promise<LoginData> {
  const id = await requestId(client, '86', number)
  const answer = await client.post('/corvane/api/user/account/phone_login', loginBody(id, '86', number))
  expect(answer.dm_error).toBe(0)
  return answer.data as LoginData
}

describe('the SMS code request', () => {
  it('answers a request id for an encrypted number whose secret matches', async () => {
    const client = routeTestClient()
    expect(await requestId(client, '852', '61234567')).toMatch(/^[0-9a-f]{24}$/)
  })

  it.each([
    ['a phone that is not ciphertext', { phone: '8613800000001' }],
    ['a secret of another number', { secret: md5('8613800000002') }],
    ['a prefix the number does not start with', { prefix: '852' }],
  ])('refuses %s', async (_name, change) => {
    const client = routeTestClient()
    // The change is spread last and replaces one field of a valid body, so that field alone
    // explains the refusal.
    const answer = await client.post('/api/user/account/phone_code', { ...codeRequest('86', MAN.phone), ...change })
    expect(answer.dm_error).toBe(400)
  })

  it('is refused without the body signature', async () => {
    const client = routeTestClient()
    // Goes around client.post, which adds the signature; the body itself is a valid code request.
    const res = await client.service.app.request('/api/user/account/phone_code', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(codeRequest('86', MAN.phone)),
    })
    expect(((await res.json()) as { dm_error: number }).dm_error).toBe(403)
  })
})

describe('the phone login', () => {
  it('signs a seeded user in with a session and encrypted IM credentials', async () => {
    const client = routeTestClient()
    const data = await login(client)
    const { state } = client.service
    expect(data).toMatchObject({ uid: MAN.uid, first_login: false })
    expect(state.sessions.uidForToken(data.session)).toBe(MAN.uid)
    // 512 hex digits are 256 bytes, one block of a 2048-bit RSA key.
    for (const secret of [data.rc_token, data.tim_sig]) expect(secret).toMatch(/^[0-9a-f]{512}$/)
    // Being decryptable is not enough: the token has to lead back to this account, and the
    // signature has to hold for its uid.
    expect(state.imCredentials.uidForRcToken(rsaDecryptHex(data.rc_token))).toBe(MAN.uid)
    expect(state.imCredentials.timSigHolds(MAN.uid, rsaDecryptHex(data.tim_sig))).toBe(true)
    // The answer is the login's, not a user record: no profile in it.
    expect(data).not.toHaveProperty('nick')
  })

  it('sets the session as the cookie the upload host reads', async () => {
    const client = routeTestClient()
    const id = await requestId(client, '86', MAN.phone)
    // postRaw gives the Response, whose headers are needed for the cookie.
    const res = await client.postRaw('/corvane/api/user/account/phone_login', loginBody(id, '86', MAN.phone))
    const { session } = ((await res.json()) as { data: LoginData }).data
    const cookie = res.headers.get('set-cookie') ?? ''
    expect(cookie).toContain(`${SESSION_COOKIE}=${session}`)
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    const form = new FormData()
    // Four zero bytes are one transparent pixel. The picture must be real, as the upload checks
    // how the file begins.
    form.append('file', new File([Uint8Array.from(encodePng(1, 1, new Uint8Array(4)))], 'a.png'))
    // Sends the part before the first ";" alone, as a browser does: HttpOnly, SameSite and the
    // rest are instructions to it and are not sent back. No session goes in the query, so the
    // cookie has to sign the upload in.
    const upload = await client.service.app.request('/upload/image', {
      method: 'POST',
      body: form,
      headers: { cookie: cookie.split(';')[0] ?? '' },
    })
    expect(((await upload.json()) as { dm_error: number }).dm_error).toBe(0)
    await client.service.close()
  })

  it('revokes the session and IM token of an earlier login', async () => {
    const client = routeTestClient()
    const first = await login(client)
    const second = await login(client)
    const { state } = client.service
    // Logging in again ends the earlier session; an account does not keep two of them side by side
    // through this login.
    expect(state.sessions.uidForToken(first.session)).toBeUndefined()
    expect(state.imCredentials.uidForRcToken(rsaDecryptHex(first.rc_token))).toBeUndefined()
    expect(state.sessions.uidForToken(second.session)).toBe(MAN.uid)
  })

  it('registers a number nobody used, as a first login without gender', async () => {
    const client = routeTestClient()
    const data = await login(client, '13700000009')
    // The new client has registered nobody yet, so this number gets the first free uid. A seeded
    // number would give first_login false.
    expect(data).toMatchObject({ uid: FIRST_REGISTERED_UID, first_login: true })
    const info = await client.post('/api/user/profile/info', {}, data.session)
    expect(info.data).toMatchObject({ user: { id: FIRST_REGISTERED_UID, gender: 0, nick: '' } })
  })

  it('keeps the work status the do-not-disturb switch sets, online until then', async () => {
    const client = routeTestClient()
    const data = await login(client)
    // Reads the status through the profile endpoint on each call, so the test sees what a client
    // would see and not the value it has just sent.
    const status = async () =>
      ((await client.post('/api/user/profile/info', {}, data.session)).data as { user: { work_status: number } }).user
        .work_status
    expect(await status()).toBe(1)
    const set = (value: number) =>
      client.post('/api/user/profile/set_work_status', { work_status: value }, data.session)
    expect((await set(2)).dm_error).toBe(0)
    expect(await status()).toBe(2)
    // 3 is not a status the switch accepts, and the refused value must not replace the 2 stored
    // before.
    expect((await set(3)).dm_error).not.toBe(0)
    expect(await status()).toBe(2)
  })

  // Two endpoints report this verdict, the profile and the verification centre. The same expected
  // number is used for both, so they cannot drift apart unnoticed.
  it.each([
    ['a real-named host', '13900000001', 1],
    ['a host without real name', '13900000003', 0],
    ['a man', '13800000001', 0],
  ])('gives %s the real-avatar verdict of her verification centre', async (_name, phone, reality) => {
    const client = routeTestClient()
    const data = await login(client, phone)
    const info = await client.post('/api/user/profile/info', {}, data.session)
    expect(info.data).toMatchObject({ user: { face_info: { reality } } })
    const centre = await client.get('/api/user/profile/authentication', {}, data.session)
    expect(centre.data).toMatchObject({ reality })
  })

  // The bodies are functions because the request id is not known until the test has asked for a
  // code. An id with a letter added and a number the code was not sent to share one answer; a
  // wrong code and a secret that does not fit the right code share another.
  it.each([
    ['an unknown request id', (id: string) => loginBody(`${id}x`, '86', MAN.phone), LoginCode.codeUnusable],
    [
      'another number than the code was sent to',
      (id: string) => loginBody(id, '86', '13800000002'),
      LoginCode.codeUnusable,
    ],
    ['a wrong code', (id: string) => loginBody(id, '86', MAN.phone, '000000'), LoginCode.wrongCode],
    [
      'a secret that does not match the code',
      (id: string) => ({ ...loginBody(id, '86', MAN.phone), secret: md5('x') }),
      LoginCode.wrongCode,
    ],
  ])('answers %s with its code and issues nothing', async (_name, body, code) => {
    const client = routeTestClient()
    const id = await requestId(client, '86', MAN.phone)
    const answer = await client.post('/api/user/account/phone_login', body(id))
    expect(answer.dm_error).toBe(code)
    // The client is new and has had no successful login, so a single session here would come from
    // the refused attempt.
    expect(client.service.state.sessions.size).toBe(0)
  })

  it('takes each request id once, and not after it expired', async () => {
    const client = routeTestClient()
    const id = await requestId(client, '86', MAN.phone)
    expect((await client.post('/api/user/account/phone_login', loginBody(id, '86', MAN.phone))).dm_error).toBe(0)
    // The very same body as the login that just worked: a used id has its own answer, different
    // from an expired or unknown one.
    const again = await client.post('/api/user/account/phone_login', loginBody(id, '86', MAN.phone))
    expect(again.dm_error).toBe(LoginCode.codeUsed)

    // The first id is spent, so expiry needs a new one; with the old one the answer would be
    // codeUsed.
    const late = await requestId(client, '86', MAN.phone)
    // Moves the service 11 × 60 × 1000 = 660,000 ms ahead after the code was sent, which makes the
    // request eleven minutes old without waiting.
    client.service.state.clock.setOffset(11 * 60 * 1000)
    const expired = await client.post('/api/user/account/phone_login', loginBody(late, '86', MAN.phone))
    expect(expired.dm_error).toBe(LoginCode.codeUnusable)
  })

  describe('wrong codes', () => {
    // Gives "1000", "1001" and so on, each with a secret to match. They count as wrong only while
    // none of them equals FIXED_SMS_CODE.
    const wrong = (id: string, n: number) => loginBody(id, '86', MAN.phone, String(1000 + n))
    const tryCode = (client: RouteTestClient, body: Record<string, unknown>) =>
      client.post('/api/user/account/phone_login', body)

    it('take a few guesses per request; then even the right code is refused, and a new request works', async () => {
      const client = routeTestClient()
      const id = await requestId(client, '86', MAN.phone)
      const codes: number[] = []
      // As many guesses as a guesser would send: only the first few are even checked.
      const guess = wrong(id, 0)
      // Sent one after the other, so that a position in codes is the order in which the service
      // saw the guesses.
      for (let n = 0; n < 500; n++) codes.push((await tryCode(client, guess)).dm_error)
      // Two checks together fix the pattern: the count says how many guesses were examined, and
      // the slice says that all after them were refused as unusable, so the wrong-code answers can
      // only be the first ones.
      expect(codes.filter((c) => c === LoginCode.wrongCode)).toHaveLength(SMS_GUESS_LIMITS.perRequest)
      expect(codes.slice(SMS_GUESS_LIMITS.perRequest).every((c) => c === LoginCode.codeUnusable)).toBe(true)
      // The code the page already reads: "验证码不可用，请重新获取验证码".
      const right = await tryCode(client, loginBody(id, '86', MAN.phone))
      expect(right).toMatchObject({ dm_error: LoginCode.codeUnusable, err_msg: '验证码不可用，请重新获取验证码' })
      expect(client.service.state.sessions.size).toBe(0)
      // The spent guesses belong to that one request; the number itself is still free to ask for
      // another code.
      expect((await login(client)).uid).toBe(MAN.uid)
    })

    it('lock the number for a while after too many over several requests', async () => {
      const client = routeTestClient()
      let spare = ''
      // A request takes perRequest guesses, so a new one is asked for whenever n reaches a
      // multiple of it. With limits of 5 and 12, for example, that would be at n = 0, 5 and 10.
      // All guesses, the last included, still get the ordinary wrong-code answer.
      for (let n = 0; n < SMS_GUESS_LIMITS.perNumber; n++) {
        if (n % SMS_GUESS_LIMITS.perRequest === 0) spare = await requestId(client, '86', MAN.phone)
        expect((await tryCode(client, wrong(spare, n))).dm_error).toBe(LoginCode.wrongCode)
      }
      // The lock already shows when a new code is asked for, before any login is tried, and has
      // its own message under the code for an unusable request.
      const refused = await client.post('/api/user/account/phone_code', codeRequest('86', MAN.phone))
      expect(refused).toMatchObject({ dm_error: LoginCode.codeUnusable, err_msg: TOO_MANY_WRONG_CODES_MESSAGE })
      // Other numbers are not held up.
      expect(await requestId(client, '86', '13800000002')).not.toBe('')
      // One second past the lock. The clock is moved and not waited for, so the test follows
      // lockMs if it changes.
      client.service.state.clock.setOffset(SMS_GUESS_LIMITS.lockMs + 1000)
      expect((await login(client)).uid).toBe(MAN.uid)
    })
  })

  it('never logs the session, the code or the tokens', async () => {
    const client = routeTestClient()
    const data = await login(client)
    const text = client.lines.join('\n')
    // The SMS code was part of the login body and the other three were in the answer, so the log
    // has to leave out values from both directions.
    for (const secret of [data.session, data.rc_token, data.tim_sig, FIXED_SMS_CODE]) expect(text).not.toContain(secret)
  })
})

describe('refused logins and account recovery', () => {
  // Like login, but hands back the whole answer unchecked, for numbers whose login is expected to
  // be refused.
  async function loginAnswer(client: RouteTestClient, number: string) {
    const id = await requestId(client, '86', number)
    return client.post('/api/user/account/phone_login', loginBody(id, '86', number))
  }

  // Account and session go in the query, because a closed account has no working session to send
  // the usual way.
  function cancel(client: RouteTestClient, uid: number, sid: string, type: number) {
    return client.post(`/api/user/account/cancellation_cancel?uid=${uid}&sid=${sid}`, { type, black_box: '' })
  }

  it('answers the banned number with 2030 and its message, issuing nothing', async () => {
    const client = routeTestClient()
    const answer = await loginAnswer(client, BANNED_PHONE)
    expect(answer).toMatchObject({ dm_error: LoginCode.banned, err_msg: BAN_MESSAGE })
    expect(client.service.state.sessions.size).toBe(0)
  })

  it('answers a closed account with 721 and what the recovery needs, and recovers it', async () => {
    const client = routeTestClient()
    // The refusal still carries data: the uid and a session that cancellation_cancel accepts as
    // proof of this login attempt.
    const answer = await loginAnswer(client, CLOSED_PHONE)
    expect(answer.dm_error).toBe(LoginCode.recentlyClosed)
    const data = answer.data as { uid: number; nick: string; account_status: number; session: string }
    expect(data).toMatchObject({ uid: 20000721, nick: '旧时光', account_status: 1 })
    // Not usable as a login until recovered.
    expect((await client.post('/api/user/profile/info', {}, data.session)).dm_error).toBe(604)

    // The right uid with a session that was not given out for it is refused, and the account stays
    // closed for the next step.
    expect((await cancel(client, data.uid, 'another', CancellationCancelType.recover)).dm_error).toBe(400)
    expect((await cancel(client, data.uid, data.session, CancellationCancelType.recover)).dm_error).toBe(0)
    // The same session that got 604 before the recovery now works, with no new login in between.
    const info = await client.post('/api/user/profile/info', {}, data.session)
    expect(info.data).toMatchObject({ user: { id: 20000721, nick: '旧时光', gender: 2 } })
    // The recovery is lasting: the next login on this number is an ordinary one and keeps the old
    // uid.
    expect((await login(client, CLOSED_PHONE)).uid).toBe(20000721)
  })

  it('gives a closed account up so that its number registers anew, unless its status forbids it', async () => {
    const client = routeTestClient()
    const answer = await loginAnswer(client, CLOSED_PHONE)
    const data = answer.data as { uid: number; session: string }
    expect((await cancel(client, data.uid, data.session, CancellationCancelType.giveUp)).dm_error).toBe(0)
    // The number is free again, so it registers under a new uid instead of reaching 20000721.
    expect(await login(client, CLOSED_PHONE)).toMatchObject({ uid: FIRST_REGISTERED_UID, first_login: true })

    // This account is closed as well, so its login also gives a uid and session; what differs is
    // that giving it up is refused.
    const locked = (await loginAnswer(client, CLOSED_NO_NEW_PHONE)).data as { uid: number; session: string }
    expect((await cancel(client, locked.uid, locked.session, CancellationCancelType.giveUp)).dm_error).toBe(400)
  })

  it('registers the new-account number without gender', async () => {
    const client = routeTestClient()
    const data = await login(client, NEW_ACCOUNT_PHONE)
    expect(data.first_login).toBe(true)
    const info = await client.post('/api/user/profile/info', {}, data.session)
    expect(info.data).toMatchObject({ user: { gender: 0 } })
  })
})

describe('user records', () => {
  it('answers the signed-in user, and 604 for an unknown session', async () => {
    const client = routeTestClient()
    const { session } = await login(client)
    // The session travels in the body here, as session and sid, and not as the client's third
    // argument.
    const info = await client.post('/corvane/api/user/profile/info', { session, sid: session, visited_cities_flag: 1 })
    expect(info).toMatchObject({ dm_error: 0, data: { user: { id: MAN.uid, nick: MAN.nick, gender: 2 } } })
    // The request carried the session, and the answer must not echo it anywhere.
    expect(JSON.stringify(info)).not.toContain(session)
    expect((await client.post('/api/user/profile/info', { session: 'nope', sid: 'nope' })).dm_error).toBe(604)
  })

  it('answers another user by id, and 10001 for none', async () => {
    const client = routeTestClient()
    const { session } = await login(client)
    const other = await client.post('/api/user/profile/other_info', { uid: WOMAN_UID }, session)
    expect(other.data).toMatchObject({ user: { id: WOMAN_UID, gender: 1, cost: 50, voice_cost: 30 } })
    // Her page's badges: the seeded host has her real name verified and signs in by phone.
    expect(other.data).toMatchObject({ user: { auth_stage: 4, phone_verify: 1, face_info: { reality: 1 } } })
    // No user has uid 1. The asker is signed in, so this code is about the missing user and
    // differs from the 604 for a session.
    expect((await client.post('/api/user/profile/other_info', { uid: 1 }, session)).dm_error).toBe(10001)
    // The system conversation's sender has a record (and a drawn avatar), though nobody signs in with it.
    const system = await client.post('/api/user/profile/other_info', { uid: 38850192 }, session)
    expect(system.data).toMatchObject({
      user: { id: 38850192, nick: '系统消息', portrait: '/static/avatar/38850192.svg' },
    })
    expect((await client.service.app.request('/static/avatar/38850192.svg')).status).toBe(200)
  })

  it('renews the IM signature', async () => {
    const client = routeTestClient()
    const data = await login(client)
    const answer = await client.get('/corvane/api/user/account/gen_timsig', {}, data.session)
    const renewed = (answer.data as { tim_sig: string }).tim_sig
    expect(renewed).toMatch(/^[0-9a-f]{512}$/)
    // Compared after decryption, so that the signature itself must differ and not merely its
    // ciphertext.
    expect(rsaDecryptHex(renewed)).not.toBe(rsaDecryptHex(data.tim_sig))
    expect(client.service.state.imCredentials.timSigHolds(MAN.uid, rsaDecryptHex(renewed))).toBe(true)
  })
})

describe('recommended users', () => {
  it('pages through the other gender with the cursor', async () => {
    const client = routeTestClient()
    const { session } = await login(client)
    const page = await client.post(
      '/api/recommend/users2',
      { action_source_name: 'home_recommend', cursor: '' },
      session,
    )
    const data = page.data as { users: { id: number; gender: number }[]; cursor: string; has_more: number }
    // The seed has three women, fewer than a page holds, so the first answer is also the last: an
    // empty cursor and has_more 0.
    expect(data.users.map((u) => u.gender)).toEqual([1, 1, 1])
    expect(data).toMatchObject({ cursor: '', has_more: 0 })

    const women = SEED_USERS.filter((u) => u.gender === 1)
    for (let i = 0; i < 12; i++) {
      // Copies one seeded woman twelve times. The uid and the phone are changed for each copy
      // (20000200 with 13900001000, up to 20000211 with 13900001011), so they stay separate
      // accounts.
      client.service.state.users.put({ ...women[0]!, uid: 20000200 + i, phone: `1390000${1000 + i}` })
    }
    const first = (await client.post('/api/recommend/users2', { cursor: '' }, session)).data as typeof data
    // There are now 3 + 12 = 15 women. The first page takes ten and its cursor says where to go
    // on; the second gets the remaining five and ends the list.
    expect(first).toMatchObject({ cursor: '10', has_more: 1 })
    const second = (await client.post('/api/recommend/users2', { cursor: first.cursor }, session)).data as typeof data
    expect(second.users).toHaveLength(5)
    expect(second).toMatchObject({ cursor: '', has_more: 0 })
  })
})

describe('the one-tap login', () => {
  // Gets a token for a chosen number from a "/__test" path, in place of the one a carrier would
  // hand to a phone.
  async function carrierToken(client: RouteTestClient, phone: string): Promise<string> {
    const answer = await client.post('/__test/carrier_token', { phone })
    expect(answer.dm_error).toBe(0)
    return (answer.data as { login_token: string }).login_token
  }

  function oneTap(client: RouteTestClient, token: string) {
    return client.post('/corvane/api/user/account/jiguang_login', {
      login_token: token,
      login_type: 'shanyan',
      black_box: '',
    })
  }

  it('signs the number behind a carrier token in, once', async () => {
    const client = routeTestClient()
    const token = await carrierToken(client, MAN.phone)
    const answer = await oneTap(client, token)
    expect(answer.dm_error).toBe(0)
    const data = answer.data as LoginData & { risk_data: { uid: number } }
    // Beside the fields of the phone login, this answer has a risk_data record for the same uid.
    expect(data).toMatchObject({ uid: MAN.uid, first_login: false, risk_data: { uid: MAN.uid } })
    expect(client.service.state.sessions.uidForToken(data.session)).toBe(MAN.uid)
    expect(rsaDecryptHex(data.rc_token)).toMatch(/^[0-9a-f]{32}$/)
    // The same token a second time is refused, although the first login went through and no time
    // has passed.
    expect(await oneTap(client, token)).toMatchObject({ dm_error: LoginCode.carrierTokenRefused })
  })

  // The token is made by a function that receives the test's client, because it must come from the
  // same service that will judge it and whose clock is moved.
  it.each([
    ['an unknown token', () => Promise.resolve('made-up')],
    [
      'a token past its two minutes',
      async (client: RouteTestClient) => {
        const token = await carrierToken(client, MAN.phone)
        // Three minutes are 180,000 ms, one minute past the token's life. The clock moves after
        // the token was issued, so the token is genuine and only too old.
        client.service.state.clock.setOffset(3 * 60 * 1000)
        return token
      },
    ],
  ])('refuses %s', async (_name, tokenFor) => {
    const client = routeTestClient()
    const answer = await oneTap(client, await tokenFor(client))
    expect(answer.dm_error).toBe(LoginCode.carrierTokenRefused)
    expect(client.service.state.sessions.size).toBe(0)
  })

  it('answers the banned number with 2030 and a closed account with 721', async () => {
    const client = routeTestClient()
    // The account's state is judged on this road too: the answers match those of the phone login
    // for the same numbers.
    expect(await oneTap(client, await carrierToken(client, BANNED_PHONE))).toMatchObject({
      dm_error: LoginCode.banned,
      err_msg: BAN_MESSAGE,
    })
    const closed = await oneTap(client, await carrierToken(client, CLOSED_PHONE))
    expect(closed).toMatchObject({ dm_error: LoginCode.recentlyClosed, data: { uid: 20000721 } })
  })
})

describe('the real-name status', () => {
  it('answers the stage, name and encrypted ID number of a verified account, and stage 0 for others', async () => {
    const client = routeTestClient()
    const woman = await login(client, SEED_USERS.find((u) => u.uid === WOMAN_UID)!.phone)
    const verified = await client.get('/corvane/api/user/profile/authentication', { from_wash: 'false' }, woman.session)
    const data = verified.data as { auth_stage: number; name: string; card_no: string }
    expect(data).toMatchObject({ auth_stage: 4, reality: 1, name: '林晓雨' })
    // Once decrypted, the ID number has 18 characters: 17 digits, then a digit or "X" as the check
    // character.
    expect(rsaDecryptHex(data.card_no)).toMatch(/^\d{17}[\dX]$/)
    // Searches the log for the decrypted number; looking for the ciphertext would not show whether
    // the plain one had been written.
    expect(client.lines.join('\n')).not.toContain(rsaDecryptHex(data.card_no)!)

    const man = await login(client)
    const none = await client.get('/api/user/profile/authentication', { from_wash: 'true' }, man.session)
    // An account without verification gets the same four fields, and toEqual allows no others.
    expect(none.data).toEqual({ auth_stage: 0, reality: 0, name: '', card_no: '' })
    expect((await client.get('/api/user/profile/authentication', {})).dm_error).toBe(604)
  })
})

describe('the account cancellation', () => {
  it('offers its reasons, closes only with the account own number and code, and the next sign-in offers recovery', async () => {
    const client = routeTestClient()
    const { session } = await login(client)
    const reasons = await client.get('/api/user/account/get_cancellation_reasons', {}, session)
    expect((reasons.data as { reasons: { id: number; desc: string }[] }).reasons[0]).toEqual({
      id: 1,
      desc: '不想用了',
    })
    // Asks for a new code on each call, for the number given, so an earlier refused attempt cannot
    // be what makes the next one fail. The session stays the same one throughout: refusals must
    // leave it working.
    const cancel = async (number: string, code = FIXED_SMS_CODE, uid = MAN.uid) => {
      const id = await requestId(client, '86', number)
      return client.post(
        '/api/user/account/cancellation',
        { ...loginBody(id, '86', number, code), uid, reason: '1', explanation: '' },
        session,
      )
    }
    // The code really was sent to this number and fits it, so the refusal is about the number not
    // being the account's own.
    expect((await cancel('13800000002')).dm_error).not.toBe(0)
    expect((await cancel(MAN.phone, '0000')).dm_error).not.toBe(0)
    // Number and code are right, but the uid in the body is another account's than the session's.
    expect((await cancel(MAN.phone, FIXED_SMS_CODE, WOMAN_UID)).dm_error).not.toBe(0)
    // Has to come last, because it closes the account that the refused attempts needed open.
    expect(await cancel(MAN.phone)).toMatchObject({ dm_error: 0 })
    // The session ended with the account; signing in again on the number gets the recovery answer.
    const id = await requestId(client, '86', MAN.phone)
    // The code is right and the request new, yet the login is refused as recently closed, with the
    // uid that a recovery needs.
    const again = await client.post('/corvane/api/user/account/phone_login', loginBody(id, '86', MAN.phone))
    expect(again).toMatchObject({ dm_error: LoginCode.recentlyClosed, data: { uid: MAN.uid } })
  })
})
