/*
 * Runs real sign-ins from the client's action objects through to the service's own state, then
 * checks both ends. One service lives for the whole suite, while its state, the client singletons
 * and the captured log arrays start afresh before each test. signInWithSms carries the usual path:
 * an SMS code yields a request id, the login yields a session, and the session fetches the user
 * record that becomes the current user. Later requests depend on that current user, so the tests
 * of gifts, expiry and log contents start from this helper.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest'
import { createService, type Service } from '../../service/app'
import { FIXED_SMS_CODE } from '../../service/state/state'
import { GiftModel } from '../model/gift_model'
import { giftScenePrivateChat, SendGiftParam } from '../model/send_gift_param'
import { UserInfo } from '../model/user_info'
import { encrypt } from '../tool/encrypt'
import { isJsonMap } from '../utils/json'
import { setLoggerSink } from '../utils/track/logger'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { giftAction } from './gift_action'
import { loginAction } from './login_action'
import { userAction } from './user_action'
import { bindAppPorts, unboundAppPorts } from '../utils/upward_ports'

// The main road of signing in, against the local service in-process on a free port:
// the real web transport, the service's signature checks and its RSA key half.

const PHONE = '13800000001'
/**
 * The id the service holds for PHONE; the first test proves the pairing by signing in.
 */
const UID = 20000001
/**
 * The id behind the number 13900000001 in the one-tap test, and the receiver of the gift in the
 * SMS tests.
 */
const WOMAN = 20000101

let service: Service
let serviceLines: string[]
let appLines: string[]
let expiries: string[]

beforeAll(async () => {
  // The log callback looks up serviceLines on each call, so lines land in the array of the running
  // test although the service is created only once.
  service = createService({ mode: 'test', log: (line) => serviceLines.push(line) })
  // Port 0 lets the system choose the port, so the address is known only after listen resolves and
  // Fetcher.init has to follow it.
  const { url } = await service.listen(0)
  Fetcher.init({ apiHost: url, configHost: url, uploadHost: url })
})

afterAll(async () => {
  await service.close()
})

beforeEach(() => {
  serviceLines = []
  appLines = []
  expiries = []
  setLoggerSink(({ log }) => appLines.push(String(log)))
  // The service outlives each test, so sessions, wallets and registered numbers from an earlier
  // test would otherwise change the outcome of the next.
  service.state.reset()
  Crafter.resetForTest()
  loginAction.resetForTest()
  Fetcher.sessionInvalidHandled = false
  // The unbound ports are spread first so that signOut below replaces their entry; in the reverse
  // order the recorder would be lost.
  bindAppPorts({
    ...unboundAppPorts,
    signOut: (reason) => {
      // Only the reason is recorded and nobody is signed out, so a test can count how often expiry
      // was announced.
      expiries.push(reason)
      return Promise.resolve()
    },
  })
})

afterEach(() => {
  bindAppPorts(null)
  setLoggerSink(() => {})
})

/**
 * The part of the login answer these tests use. The two IM credentials arrive encrypted and are
 * opened with getRcToken and getTimSig.
 */
interface LoginData {
  session: string
  rc_token: string
  tim_sig: string
}

/** What the SMS login page does: code, login, the user record with the credentials, the current user. */
async function signInWithSms(phone = PHONE): Promise<{ user: UserInfo; data: LoginData }> {
  // This has to come first: the login must send back the request id from this answer, together
  // with the same prefix and number.
  const codeAnswer = await loginAction.doGetPhoneCode(phone, '86')
  expect(codeAnswer.errorCode).toBe(0)
  const requestId = (codeAnswer.data as { request_id: string }).request_id

  const login = await loginAction.doLogoinWithPhoneCode(FIXED_SMS_CODE, '86', phone, requestId)
  expect(login.errorCode).toBe(0)
  expect(isJsonMap(login.data)).toBe(true)
  const data = login.data as LoginData

  // The session is passed explicitly because no current user is set yet.
  const user = await userAction.doGetCurrentUserInfo(data.session, 'login_with_phone_code', {
    guardFlag: 1,
    guardListFlag: 1,
    weeklyGiftRankFlag: 1,
  })
  expect(user).not.toBeNull()
  // The session and IM credentials come from the login answer, so they are copied onto the record
  // before it becomes the current user.
  user!.session = data.session
  user!.rcToken = data.rc_token
  user!.timSig = data.tim_sig
  Crafter.instance.currentUser = user
  Fetcher.sessionInvalidHandled = false
  return { user: user!, data }
}

describe('signing in with an SMS code', () => {
  it('gives the session, IM credentials the app can open, and the current user', async () => {
    const { user, data } = await signInWithSms()
    expect(user).toMatchObject({ id: UID, nick: '陈浩然' })
    expect(loginAction).toMatchObject({ isFirstLogin: false, platform: 'phone', phoneChannel: 'phone' })

    // The encrypted forms open with the app's key, into the credentials the service issued.
    const rcToken = await encrypt.getRcToken(data.rc_token)
    // Guards against a pass-through: the opened token must differ from the one received before it
    // is matched to the user.
    expect(rcToken).not.toBe(data.rc_token)
    expect(service.state.imCredentials.uidForRcToken(rcToken)).toBe(UID)
    expect(service.state.imCredentials.timSigHolds(UID, await encrypt.getTimSig(data.tim_sig))).toBe(true)

    // Signed in, the client's own session goes with every request.
    const other = await userAction.doGetOtherUserInfo(WOMAN)
    expect(other).toMatchObject({ id: WOMAN, nick: '林晓雨', cost: 50 })
    expect(serviceLines.some((line) => line.startsWith('signature'))).toBe(false)
  })

  it('registers a new number as a first login', async () => {
    // This number is not the default PHONE and has no account after the reset, so the service
    // answers with first_login and an empty nick.
    const { user } = await signInWithSms('13700000042')
    expect(loginAction.isFirstLogin).toBe(true)
    expect(user.nick).toBe('')
  })

  it('a later login ends the earlier session: the old token meets the session expiry', async () => {
    const first = await signInWithSms()
    await signInWithSms()
    // The old token is given by hand, since the current user already carries the session of the
    // second login.
    const stale = await userAction.doGetCurrentUserInfo(first.data.session, null)
    expect(stale).toBeNull()
    expect(expiries).toEqual(['session'])
  })

  it('a wrong code is answered with its code and leaves the user signed out', async () => {
    const codeAnswer = await loginAction.doGetPhoneCode(PHONE, '86')
    const requestId = (codeAnswer.data as { request_id: string }).request_id
    const login = await loginAction.doLogoinWithPhoneCode('1111', '86', PHONE, requestId)
    expect(login).toMatchObject({ errorCode: 2019, message: '验证码错误，请输入正确的验证码' })
    // checkFirstLogin requires error code 0, so a refused login always leaves the flag false.
    expect(loginAction.isFirstLogin).toBe(false)
    expect(service.state.sessions.size).toBe(0)
  })

  it('then sends a gift whose signatures the service accepts', async () => {
    await signInWithSms()
    // Read before sending, because the assertion is on the difference: one receiver at price 10
    // takes 10 diamonds.
    const diamonds = service.state.wallets.of(UID).diamond
    const gift = Object.assign(new GiftModel(), { id: 101, price: 10 })
    const param = new SendGiftParam({
      gift,
      giftSource: 0,
      giftType: 4,
      sceneType: giftScenePrivateChat,
      toUserIds: [WOMAN],
    })
    const sent = await giftAction.doPostSendVeskAuctionGift(param)
    expect(sent).toMatchObject({ stat: 1, list: [{ touid: WOMAN, stat: 1 }] })
    expect(service.state.wallets.of(UID).diamond).toBe(diamonds - 10)
  })

  it('keeps the code, the phone, its digests and the tokens out of both logs', async () => {
    const { data } = await signInWithSms()
    // A wrong code and a login dropped on the way log their own lines.
    const again = await loginAction.doGetPhoneCode(PHONE, '86')
    const requestId = (again.data as { request_id: string }).request_id
    await loginAction.doLogoinWithPhoneCode('1357', '86', PHONE, requestId)
    // The path carries /corvane because doLogoinWithPhoneCode names no host type, unlike the call
    // for the code. With a count of 1 the fault is meant for the next login alone.
    service.faults.add({ count: 1, kind: 'http500', code: 0, msg: 'x', path: '/corvane/api/user/account/phone_login' })
    await loginAction.doLogoinWithPhoneCode(FIXED_SMS_CODE, '86', PHONE, requestId)
    const text = [...serviceLines, ...appLines].join('\n')
    // Shows that the client's request lines were really captured; with an empty log the absence
    // checks below would pass without proving anything.
    expect(appLines.some((line) => line.startsWith('doPost <- '))).toBe(true)
    const secrets = {
      session: data.session,
      rcToken: data.rc_token,
      rcTokenPlain: await encrypt.getRcToken(data.rc_token),
      timSig: data.tim_sig,
      timSigPlain: await encrypt.getTimSig(data.tim_sig),
      code: `"code":"${FIXED_SMS_CODE}"`,
      phone: PHONE,
      // The bodies' "secret": the MD5 of the number, and of number#code; both are
      // reversed by trying every number.
      phoneDigest: encrypt.getMd5(`86${PHONE}`),
      phoneCodeDigest: encrypt.getMd5(`86${PHONE}#${FIXED_SMS_CODE}`),
    }
    // The kind is the assertion's message, so a failure tells which secret leaked without printing
    // its value.
    for (const [kind, secret] of Object.entries(secrets)) expect(text.includes(secret), kind).toBe(false)
  })
})

describe('signing in with the carrier token of a one-tap login', () => {
  it('gives the session and IM credentials of the number behind the token, and the real-name status', async () => {
    // The token is issued by the service itself for this number, standing for what the carrier's
    // login page would hand to the app.
    const token = service.state.carrierTokens.issue('13900000001')
    const login = await loginAction.doLoginWithJiguangVerify(token)
    expect(login.errorCode).toBe(0)
    const data = login.data as LoginData & { risk_data: { uid: number } }
    expect(data.risk_data.uid).toBe(WOMAN)
    expect(service.state.imCredentials.uidForRcToken(await encrypt.getRcToken(data.rc_token))).toBe(WOMAN)
    expect(loginAction).toMatchObject({ platform: 'phone', phoneChannel: 'jiguang' })

    const user = await userAction.doGetCurrentUserInfo(data.session, 'login_with_one_click')
    // getAuthentication declines with null unless the current user exists and has a session, so
    // both are set before the call.
    user!.session = data.session
    Crafter.instance.currentUser = user
    const status = await loginAction.getAuthentication(false)
    expect(status?.data).toMatchObject({ auth_stage: 4, name: '林晓雨' })
    expect(await encrypt.getIdCard((status?.data as { card_no: string }).card_no)).toMatch(/^\d{17}[\dX]$/)

    // The token was good for one login.
    expect((await loginAction.doLoginWithJiguangVerify(token)).errorCode).toBe(2010)
  })
})
