/*
 * Exercises switching teenager mode on and off over the API, reaching into the service's state
 * only to issue sessions, set the face-check flag, move the clock and inspect results. The tests
 * follow the two ways out of the mode: the guardian password, which is limited by a count of wrong
 * guesses, and the forced switch-off, which needs a passed face check. The last test earns that
 * check through the verification routes instead of setting the flag. Each test creates its own
 * client, so locks and modes do not carry over.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { rsaEncryptHex } from '../../state/accounts/rsa'
import { TEEN_PASSWORD_GUESS_LIMITS } from '../../state/config/teen_password_guesses'
import { TOO_MANY_WRONG_PASSWORDS_MESSAGE } from './config'
import { UPLOAD_VERIFY_PATH, VERIFY_CHECK_PATH } from '../accounts/face_verify'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
/**
 * Only the form matters to the route, 32 lower-case hex digits, so a repeated letter will do as a
 * password hash.
 */
const HASH = 'a'.repeat(32)

describe('teenager mode', () => {
  it('is switched on with a hashed password and off only by that password or a passed face check', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const open = (body: Record<string, unknown>) => client.post('/api/config/teen_mode/open', body, session)
    const close = (body: Record<string, unknown>) => client.post('/api/config/teen_mode/close', body, session)
    // Reads the mode back through the global configuration, the way a client sees it, and not from
    // the state.
    const mode = async () =>
      ((await client.get('/api/config/global', {}, session)).data as { in_teen_mode: number }).in_teen_mode

    // Four plain digits fail the hash format, so the mode stays off and the next call can still
    // open it.
    expect((await open({ password: '1234', force: false })).dm_error).not.toBe(0)
    expect(await open({ password: HASH, force: false })).toMatchObject({ dm_error: 0 })
    expect(await mode()).toBe(1)
    expect(await close({ password: 'b'.repeat(32), force: false })).toMatchObject({ err_msg: '密码错误，请重新输入' })
    // A forced switch-off needs a passed face check first.
    expect((await close({ password: '', force: true })).dm_error).not.toBe(0)
    expect(await mode()).toBe(1)
    // The earlier wrong guess does not stand in the way: one is below the limit, and success
    // clears the count.
    expect(await close({ password: HASH, force: false })).toMatchObject({ dm_error: 0 })
    expect(await mode()).toBe(0)

    await open({ password: HASH, force: false })
    // Sets the flag a passed face check leaves behind, to test the forced road by itself.
    client.service.state.personalCentre.update(MAN, { teenFaceVerified: true })
    // Here force is the number 1, not true; the route accepts both, and ignores the empty
    // password.
    expect(await close({ password: '', force: 1 })).toMatchObject({ dm_error: 0 })
    // The flag is cleared along with the mode, so one face check pays for one switch-off.
    expect(client.service.state.personalCentre.of(MAN)).toMatchObject({ teenMode: false, teenFaceVerified: false })
  })
})

describe('wrong guardian passwords', () => {
  // What the client sends: MD5 of the SHA-1 hex of the four digits.
  const hashOf = (pin: string) => createHash('md5').update(createHash('sha1').update(pin).digest('hex')).digest('hex')

  // Leaves the mode off: each test opens it with the password it needs.
  function guarded() {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const close = (password: string, force = false) =>
      client.post('/api/config/teen_mode/close', { password, force }, session)
    return { client, session, close }
  }

  it('cannot be walked through: all 10,000 codes leave the mode on', async () => {
    const { client, session, close } = guarded()
    expect(
      (await client.post('/api/config/teen_mode/open', { password: hashOf('7391'), force: false }, session)).dm_error,
    ).toBe(0)
    let switchedOffBy: string | null = null
    // Codes are tried in order, so 0000 to 7390, 7,391 wrong guesses, come before the right one.
    // By then the account must be locked, and the lock has to outlast the rest of the loop.
    for (let i = 0; i < 10_000 && switchedOffBy === null; i++) {
      const pin = String(i).padStart(4, '0')
      if ((await close(hashOf(pin))).dm_error === 0) switchedOffBy = pin
    }
    expect(switchedOffBy).toBeNull()
    expect(client.service.state.personalCentre.of(MAN).teenMode).toBe(true)
  }, 60_000)

  it('lock even the right one for a while, leave the face-check road open, and count afresh after', async () => {
    const { client, session, close } = guarded()
    await client.post('/api/config/teen_mode/open', { password: HASH, force: false }, session)
    const wrong = 'b'.repeat(32)
    // Starts at 1 and stops short of the limit, so it makes perWindow - 1 wrong guesses, each
    // answered with the ordinary message.
    for (let i = 1; i < TEEN_PASSWORD_GUESS_LIMITS.perWindow; i++) {
      expect(await close(wrong)).toMatchObject({ err_msg: '密码错误，请重新输入' })
    }
    // This guess reaches the limit. The route records it before asking about the lock again, so
    // the same answer already carries the lock message.
    expect(await close(wrong)).toMatchObject({ err_msg: TOO_MANY_WRONG_PASSWORDS_MESSAGE })
    // The lock is checked before the password is compared, which is why the right hash fails too.
    expect(await close(HASH)).toMatchObject({ err_msg: TOO_MANY_WRONG_PASSWORDS_MESSAGE })
    // Another account is not held by this one's guesses.
    expect(client.service.state.teenPasswordGuesses.isLocked(20000002)).toBe(false)

    // Moves the service's clock one second past the lock, so the test does not have to wait.
    client.service.state.clock.setOffset(TEEN_PASSWORD_GUESS_LIMITS.lockMs + 1000)
    expect(await close(HASH)).toMatchObject({ dm_error: 0 })

    await client.post('/api/config/teen_mode/open', { password: HASH, force: false }, session)
    // The full number of wrong guesses locks the password again, so the switch-off below can only
    // succeed by the forced road, which skips the lock.
    for (let i = 0; i < TEEN_PASSWORD_GUESS_LIMITS.perWindow; i++) await close(wrong)
    client.service.state.personalCentre.update(MAN, { teenFaceVerified: true })
    expect(await close('', true)).toMatchObject({ dm_error: 0 })
  })
})

describe('the forgotten guardian password', () => {
  it('a passed re-verification of the identity lets one forced switch-off through', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const idNo = '110105194912310011'
    await client.post('/api/config/teen_mode/open', { password: HASH, force: false }, session)
    // The check opens an order, and its number must be passed on to the upload that completes the
    // verification.
    const checked = await client.post(
      VERIFY_CHECK_PATH,
      { uid: MAN, cert_no: rsaEncryptHex(idNo), app_type: 'veskjiaoyou', from_wash: true, name: '陈浩然' },
      session,
    )
    const orderNo = (checked.data as { orderNo: string }).orderNo
    const uploaded = await client.post(
      UPLOAD_VERIFY_PATH,
      { uid: MAN, type: 1, orderNo, idNo: rsaEncryptHex(idNo), idType: '01', name: '陈浩然', liveRate: '99' },
      session,
    )
    expect(uploaded.dm_error).toBe(0)
    // An empty password with force succeeds only if the upload has set the face-check flag, so
    // this also proves that the two routes work together.
    expect(await client.post('/api/config/teen_mode/close', { password: '', force: true }, session)).toMatchObject({
      dm_error: 0,
    })
  })
})
