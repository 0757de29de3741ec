/*
 * Drives the login calls against a double of the network plugin and reads back what was sent:
 * paths, parameter order, hashes and encrypted numbers. Further groups follow the state a login
 * leaves behind, the smid report that depends on it, and the sign-out or dialog that the report's
 * reply can trigger. The user, the client and the login state are shared singletons, so they are
 * reset before each test. A test then scripts its reply before making the call, and signs a user
 * in by hand where the request needs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { pluginDouble } from '../../platform/testing/channel_double'
import { UserInfo } from '../model/user_info'
import { encrypt } from '../tool/encrypt'
import { ImeiEncrytion } from '../tool/imei_encrytion'
import { veskRiskControlManager } from '../services/riskcontrol/vesk_risk_control_manager'
import { setLoggerSink } from '../utils/track/logger'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { LoginFrom, loginAction } from './login_action'
import { sentRequests, type SentRequest } from './sent_request'
import { applySmidRiskVerdict } from '../services/riskcontrol/smid_verdict'
import { bindAppPorts, unboundAppPorts } from '../utils/upward_ports'

const SESSION = 'S-1'
const PHONE = '13800000001'
const network = () => pluginDouble('OrnathNetwork')

/**
 * Holds the logger's output and, in the risk tests, the sign-outs too, so one array shows the
 * order in which both happened.
 */
let lines: string[]

/**
 * Returns the same object that is now the current user, so a test can still change it afterwards,
 * for instance by emptying the session. The id 7 and the session reappear in the expected
 * requests.
 */
function signIn(): UserInfo {
  const user = new UserInfo()
  user.id = 7
  user.session = SESSION
  Crafter.instance.currentUser = user
  return user
}

/**
 * Scripts one envelope for both methods, so a test need not know which one its call uses. Calling
 * it again changes the answer for later requests, as the smid tests do between login and report.
 */
function reply(envelope: unknown): void {
  const text = JSON.stringify(envelope)
  network().script('get', text).script('post', text)
}

function requests(): SentRequest[] {
  return sentRequests(network().calls)
}

/**
 * The length check comes first, so a call that sends an extra request fails here instead of
 * passing on its first one.
 */
function onlyRequest(): SentRequest {
  const sent = requests()
  expect(sent).toHaveLength(1)
  return sent[0]!
}

/**
 * Rebuilds the expected "secret". For the SMS code it hashes prefix and number, "8613800000001";
 * for login and cancellation "#" and the code follow, as in "8613800000001#2468".
 */
const md5 = (text: string) => encrypt.getMd5(text)
/**
 * Checks only the form of the encrypted number, 512 lowercase hex digits or 256 bytes. A separate
 * test decrypts one to check its content.
 */
const encrypted = expect.stringMatching(/^[0-9a-f]{512}$/) as unknown

// The Android id set here is the input for the expected "evid". The default reply is a success
// without data, enough for tests that look only at the request.
beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  loginAction.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  Crafter.instance.deviceInfo = { androidId: 'abc123' }
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  reply({ dm_error: 0 })
})

// The platform is global and the setup above does not set it, so without this the iOS test would
// change the "evid" of the tests after it.
afterEach(() => {
  setLoggerSink(() => {})
  setPlatform('android')
})

describe('requests', () => {
  // Each call is wrapped in a function because the table is built before the setup runs; a user
  // signed in at that point would be wiped by the reset. Fields a row leaves out are not compared,
  // but a listed query or body must match pair by pair, in order and in length. That is how the
  // cancellation row pins "explanation" behind "black_box".
  it.each<[string, () => Promise<unknown>, Partial<SentRequest>]>([
    [
      'the SMS code for a mainland number',
      () => loginAction.doGetPhoneCode(PHONE, '86'),
      {
        method: 'post',
        corvane: false,
        path: '/api/user/account/phone_code',
        body: [
          ['region', 'cn'],
          ['secret', md5(`86${PHONE}`)],
          ['phone', encrypted],
          ['source', ''],
          ['prefix', '86'],
          ['black_box', ''],
        ],
      },
    ],
    [
      'the SMS code for another region',
      () => loginAction.doGetPhoneCode('61234567', '852'),
      {
        body: [
          ['region', 'other'],
          ['secret', md5('85261234567')],
          ['phone', encrypted],
          ['source', ''],
          ['prefix', '852'],
          ['black_box', ''],
        ],
      },
    ],
    [
      'the SMS login, with the scrambled Android id as "evid"',
      () => loginAction.doLogoinWithPhoneCode('2468', '86', PHONE, 'R1'),
      {
        method: 'post',
        corvane: true,
        path: '/api/user/account/phone_login',
        query: [['evid', ImeiEncrytion.entry('abc123')]],
        body: [
          ['request_id', 'R1'],
          ['secret', md5(`86${PHONE}#2468`)],
          ['phone', encrypted],
          ['code', '2468'],
          ['visitor_uid', 0],
          ['prefix', '86'],
          ['black_box', ''],
        ],
      },
    ],
    [
      'the one-tap login',
      () => loginAction.doLoginWithJiguangVerify('carrier-token'),
      {
        corvane: true,
        path: '/api/user/account/jiguang_login',
        body: [
          ['login_token', 'carrier-token'],
          ['login_type', 'shanyan'],
          ['black_box', ''],
        ],
      },
    ],
    [
      'the start of the session',
      () => (signIn(), loginAction.startLogin(true)),
      {
        corvane: false,
        path: '/api/user/account/start_login',
        body: [
          ['uid', 7],
          ['is_first', 1],
        ],
      },
    ],
    [
      'the real-name state',
      () => (signIn(), loginAction.getAuthentication(true)),
      { method: 'get', corvane: false, path: '/api/user/profile/authentication', query: [['from_wash', '1']] },
    ],
    [
      'the bound accounts',
      () => (signIn(), loginAction.getBindInfo()),
      { method: 'get', corvane: false, path: '/api/user/account/get_bind_info', query: [['sid', SESSION]] },
    ],
    [
      'the cancellation reasons',
      () => loginAction.getCancelReasons(),
      { method: 'get', corvane: false, path: '/api/user/account/get_cancellation_reasons', query: [] },
    ],
    [
      'the cancellation, with the explanation after the risk parameter',
      () => (signIn(), loginAction.closeAccount('R2', PHONE, '1357', '不想用了', '86', '再见')),
      {
        method: 'post',
        corvane: false,
        path: '/api/user/account/cancellation',
        body: [
          ['request_id', 'R2'],
          ['secret', md5(`86${PHONE}#1357`)],
          ['phone', encrypted],
          ['code', '1357'],
          ['visitor_uid', 0],
          ['uid', 7],
          ['reason', '不想用了'],
          ['prefix', '86'],
          ['black_box', ''],
          ['explanation', '再见'],
        ],
      },
    ],
    [
      'the undoing of a cancellation, with the token of the closed account',
      () => loginAction.doCancellationCancel(9, 2, 'S-9'),
      {
        corvane: false,
        path: '/api/user/account/cancellation_cancel',
        query: [
          ['uid', '9'],
          ['sid', 'S-9'],
        ],
        body: [
          ['type', 2],
          ['black_box', ''],
        ],
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await call()
    expect(onlyRequest()).toMatchObject(expected)
  })

  it('encrypts prefix and number for the service', async () => {
    await loginAction.doLogoinWithPhoneCode('2468', '86', PHONE, 'R1')
    const phone = onlyRequest().rawBody!.phone as string
    // The plain text is prefix and number with nothing between them, "8613800000001", the same
    // text the SMS code's "secret" hashes.
    expect(await encrypt.rsaDecode(phone)).toBe(`86${PHONE}`)
    // The client keeps the call's "evid" and adds no second one.
    expect(new URL(String(network().callsOf('post')[0]!.args.url)).searchParams.getAll('evid')).toHaveLength(1)
  })

  // The Android id from the setup is still present, so the expected value appears only if the
  // platform decides which id is scrambled.
  it('sends the vendor id as "evid" on iOS', async () => {
    setPlatform('ios')
    Crafter.instance.idfv = 'IDFV-1'
    await loginAction.doLogoinWithPhoneCode('2468', '86', PHONE, 'R1')
    expect(onlyRequest().query).toEqual([['evid', ImeiEncrytion.entry('IDFV-1')]])
  })

  // An empty session counts as no session for these two calls. The rows without a user rely on the
  // setup having cleared the current one.
  it.each([
    ['the start of the session without a user', () => loginAction.startLogin(false)],
    ['the real-name state without a user', () => loginAction.getAuthentication()],
    ['the bound accounts without a user', () => loginAction.getBindInfo()],
    ['the cancellation without a user', () => loginAction.closeAccount('R', PHONE, '1', 'r', '86')],
    ['the real-name state with an empty token', () => ((signIn().session = ''), loginAction.getAuthentication())],
    ['the bound accounts with an empty token', () => ((signIn().session = ''), loginAction.getBindInfo())],
  ])('%s sends nothing and gives none', async (_name, call) => {
    await expect(call()).resolves.toBeNull()
    // Null alone would not show that the call stopped early, so the absence of a request is
    // checked as well.
    expect(requests()).toHaveLength(0)
  })

  // A refusal is neither thrown nor turned into null: the caller gets "dm_error" as errorCode and
  // "err_msg" as message, and can show the server's text.
  it('keep the response whatever its code', async () => {
    reply({ dm_error: 2019, err_msg: '验证码错误，请输入正确的验证码' })
    const response = await loginAction.doLogoinWithPhoneCode('0000', '86', PHONE, 'R1')
    expect(response).toMatchObject({ errorCode: 2019, message: '验证码错误，请输入正确的验证码' })
  })
})

describe('the state of the login', () => {
  // Only the boolean true in a reply with code 0 counts. The number 1 is not converted, and code
  // 721 overrides a "first_login" of true.
  it.each([
    ['a first login', { dm_error: 0, data: { session: 's', first_login: true } }, true],
    ['a returning login', { dm_error: 0, data: { session: 's', first_login: false } }, false],
    ['"first_login" as a number', { dm_error: 0, data: { first_login: 1 } }, false],
    ['a refused login', { dm_error: 721, data: { first_login: true } }, false],
    ['a login without data', { dm_error: 0 }, false],
  ])('%s sets isFirstLogin to %s', async (_name, envelope, first) => {
    reply(envelope)
    await loginAction.doLoginWithJiguangVerify('t')
    expect(loginAction.isFirstLogin).toBe(first)
  })

  // Each login overwrites what the one before recorded. The smid flag is taken at the time of
  // login: true for the first, and false for the second because the smid was set in between.
  it('names the platform and channel of each login, and whether the smid was known', async () => {
    await loginAction.doLogoinWithPhoneCode('1', '86', PHONE, 'R')
    expect(loginAction).toMatchObject({ platform: 'phone', phoneChannel: 'phone', smidMissingAtLogin: true })
    Fetcher.smid = 'SMID-1'
    await loginAction.doLoginWithJiguangVerify('t')
    expect(loginAction).toMatchObject({ platform: 'phone', phoneChannel: 'jiguang', smidMissingAtLogin: false })
  })

  it('names the login methods of the recovery page', () => {
    expect(Object.values(LoginFrom)).toEqual(['Apple', 'JiGuang', 'Phone', 'Wechat'])
  })
})

describe('the smid report', () => {
  // Filters by path because the login's own request is recorded in the same double.
  const smidReports = () => requests().filter((r) => r.path === '/api/user/account/report_smid')

  // Leaves a report owed: a first login goes through while no smid is set. The user is signed in
  // afterwards because the report carries the uid, and the new reply has empty data, so no risk
  // verdict follows.
  async function firstLoginWithoutSmid(): Promise<void> {
    reply({ dm_error: 0, data: { first_login: true } })
    await loginAction.doLogoinWithPhoneCode('1', '86', PHONE, 'R')
    signIn()
    reply({ dm_error: 0, data: {} })
  }

  it('is owed once by a first login made before the smid was known', async () => {
    await firstLoginWithoutSmid()
    // With no smid yet there is nothing to send, but the report must stay owed, or the calls below
    // would have nothing to deliver.
    loginAction.reportSmid(applySmidRiskVerdict)
    expect(smidReports()).toHaveLength(0)

    Fetcher.smid = 'SMID-1'
    loginAction.reportSmid(applySmidRiskVerdict)
    loginAction.reportSmid(applySmidRiskVerdict)
    // reportSmid is not awaited above, so the request is polled for. Two calls in a row are
    // expected to yield one report, with the event "register" and the platform and channel noted
    // at login.
    await vi.waitFor(() => expect(smidReports()).toHaveLength(1))
    expect(smidReports()[0]).toMatchObject({
      corvane: false,
      body: [
        ['smid', 'SMID-1'],
        ['uid', 7],
        ['platform', 'phone'],
        ['phone_channel', 'phone'],
        ['event', 'register'],
        ['black_box', ''],
      ],
    })
  })

  // Each row fails one of the two conditions for owing a report: in the first the smid was already
  // known at login, in the second the login was not a first one. The smid is set before reporting
  // in both, so its absence can't be the reason that nothing is sent.
  it.each([
    ['a first login made when the smid was known', true, true],
    ['a returning login made before the smid was known', false, false],
  ])('is not owed by %s', async (_name, first, smidBefore) => {
    if (smidBefore) Fetcher.smid = 'SMID-0'
    reply({ dm_error: 0, data: { first_login: first } })
    await loginAction.doLogoinWithPhoneCode('1', '86', PHONE, 'R')
    signIn()
    Fetcher.smid = 'SMID-1'
    loginAction.reportSmid(applySmidRiskVerdict)
    // A zero timeout runs after the promise callbacks already queued, giving a wrongly started
    // report the chance to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(smidReports()).toHaveLength(0)
  })

  // Unlike the owed report, this one goes out even without a smid, which stays in the body as
  // null. Platform and channel are empty because the login state was reset and no login has run
  // since.
  it('after a restart reports "login" with the empty platform of a run without login', async () => {
    signIn()
    await loginAction.reportRestart(applySmidRiskVerdict)
    await vi.waitFor(() => expect(smidReports()).toHaveLength(1))
    expect(smidReports()[0]!.body).toEqual([
      ['smid', null],
      ['uid', 7],
      ['platform', ''],
      ['phone_channel', ''],
      ['event', 'login'],
      ['black_box', ''],
    ])
  })

  it('sends nothing without a signed-in user', async () => {
    await loginAction.reportRestart(applySmidRiskVerdict)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(requests()).toHaveLength(0)
  })

  describe('risk verdict', () => {
    let signedOut: string[]

    // Runs after the outer setup, which has just emptied the log lines. Only the sign-out port is
    // replaced; the others keep their unbound behaviour.
    beforeEach(() => {
      signedOut = []
      bindAppPorts({
        ...unboundAppPorts,
        // Records the sign-out one step late on purpose: "signed out" comes before the dialog line
        // only if the verdict waits for the sign-out to finish.
        signOut: async (reason) => {
          await Promise.resolve()
          signedOut.push(reason)
          lines.push(`signed out ${reason}`)
        },
      })
      signIn()
    })

    // Waits first for the request to leave, then one more turn of the event loop, so that the
    // reply has been handled before a test looks at the verdict's effects.
    async function report(data: unknown): Promise<void> {
      reply({ dm_error: 0, data })
      await loginAction.reportRestart(applySmidRiskVerdict)
      await vi.waitFor(() => expect(smidReports()).toHaveLength(1))
      await new Promise((resolve) => setTimeout(resolve, 0))
    }

    // Keeps only the two kinds of line whose order matters and drops other log output, so tests
    // can compare the complete list.
    const riskLines = () => lines.filter((l) => l.startsWith('signed out') || l.startsWith('risk dialog'))

    it('level 2 keeps the record and asks for the re-verification dialog, still signed in', async () => {
      await report({ risk_data: { level: 2, request_id: 'q' } })
      expect(veskRiskControlManager.riskData).toMatchObject({ level: 2, request_id: 'q' })
      // A list with just the dialog line also proves that no sign-out took place.
      expect(riskLines()).toEqual(['risk dialog requested for report_smid'])
    })

    it('level 3 keeps the record, signs out with "report_smid", then asks for the risk dialog', async () => {
      await report({ risk_data: { level: 3 } })
      // The reply has no "request_id", and the stored record holds null for it rather than leaving
      // it undefined.
      expect(veskRiskControlManager.riskData).toMatchObject({ level: 3, request_id: null })
      expect(riskLines()).toEqual(['signed out report_smid', 'risk dialog requested for report_smid'])
    })

    // The last row shows that the level is not converted: the text "3" leaves no record and signs
    // nobody out, although the number 3 would.
    it.each([
      ['no data', null],
      ['no risk record', {}],
      ['a risk record that is not a map', { risk_data: 'x' }],
      ['a level of the wrong type', { risk_data: { level: '3' } }],
    ])('%s changes nothing', async (_name, data) => {
      await report(data)
      expect([veskRiskControlManager.riskData, signedOut]).toEqual([null, []])
    })

    // Removing the ports takes away the sign-out bound in the setup. The missing handler is logged
    // and must not keep the dialog from being requested; its own log line matches neither prefix,
    // so the list holds only the dialog.
    it('without a bound sign-out logs it and still asks for the risk dialog', async () => {
      bindAppPorts(null)
      await report({ risk_data: { level: 3 } })
      await vi.waitFor(() => expect(lines.some((l) => l.startsWith('no sign-out handler'))).toBe(true))
      expect(riskLines()).toEqual(['risk dialog requested for report_smid'])
    })
  })
})
