/*
 * Drives each login road from its own entry against recording ports and compares the log they
 * leave. The ports push a line per call into one shared list, so order is checked along with
 * presence, and module-level switches decide how the gate and the user lookup answer. Login
 * callbacks are collected separately, since their fields matter here and not their place among the
 * steps. Each test starts from fresh lists and default switches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { LoginFrom } from '../../components/router/route_enums'
import { maidianApi } from '../../api/maidian'
import { loginPorts, type LoginPorts } from './login_ports'
import { _OneClickLogin } from './one_click_login'
import { PhoneCodeLoginController } from './phone_code_login_controller'
import { RecoverAccountController } from './recover_account_controller'

// The three login roads (SMS code, one-tap, account recovery) end through the same
// finishing steps; each road is driven from its own entry with one recording ports
// object, and only the finishing steps are compared.

const DATA = { uid: 7, session: 'S', rc_token: 'RC', tim_sig: 'TS' }

/**
 * Port calls in the order they happened, one line each, with the values that matter written into
 * the line.
 */
let steps: string[]
let callbacks: Readonly<Record<string, unknown>>[]
/**
 * This switch and the two below are read when a port is called, not when it is built, so a test
 * can set them right before it runs a road.
 */
let gender: Gender
let gated: boolean
let userFound: boolean

/**
 * Builds a new set of recording ports whose server calls all succeed. The answers differ in
 * first_login: true for the SMS code, false for the carrier token.
 */
function ports(): LoginPorts {
  // Returns a function, so it can serve as a port directly; the ports that must return a promise
  // call it at once with note(...)() and wrap the result.
  const note = (step: string) => () => {
    steps.push(step)
  }
  return loginPorts({
    api: {
      requestCode: () => Promise.resolve(new ApiResponse(0, 'ok', { request_id: 'r' })),
      loginWithPhoneCode: () => Promise.resolve(new ApiResponse(0, 'ok', { ...DATA, first_login: true })),
      loginWithCarrierToken: () => Promise.resolve(new ApiResponse(0, 'ok', { ...DATA, first_login: false })),
      cancellationCancel: () => Promise.resolve(new ApiResponse(0, 'ok', null)),
      currentUserInfo: () => {
        if (!userFound) return Promise.resolve(null)
        // A new record per call, because signInUser writes session and credentials onto it and a
        // shared one would carry them into the next road.
        const user = new UserInfo()
        user.id = 7
        user.gender = gender
        return Promise.resolve(user)
      },
    },
    session: {
      setCurrentUser: (user) => steps.push(`current ${user.session} ${user.rcToken} ${user.timSig}`),
      setUid: (uid) => steps.push(`uid ${uid}`),
      setLastLogonUser: () => Promise.resolve(note('store')()),
      refreshAfterLogin: () => Promise.resolve(note('refresh')()),
      clearSessionExpiryLatch: note('latch'),
    },
    gate: {
      needGotoPageAfterLogin: (source) => {
        steps.push(`gate ${source}`)
        return Promise.resolve(gated)
      },
    },
    sdk: {
      setCrashReportUserId: (uid) => steps.push(`crash ${uid}`),
      setZegoUser: note('zego'),
      setRcUser: note('rc'),
    },
    nav: {
      replaceAllWith: (name) => steps.push(`replace ${name}`),
      pushNamed: (_navigator, name) => Promise.resolve(steps.push(`push ${name}`)),
    },
    risk: { setRisk: () => Promise.resolve() },
    ui: {
      isConnected: () => Promise.resolve(true),
      track: (eventId, _type, options) => {
        // The roads hand in plain maps.
        const info = (options?.info ?? {}) as Readonly<Record<string, unknown>>
        // Of the tracked events just this one counts as a step; others are left out of the list so
        // they cannot disturb the comparison of the order.
        if (eventId === 'login_successful') steps.push(`track ${eventId} ${String(info.way)}`)
        if (eventId === 'm_login_callback') callbacks.push(info)
      },
      toast: (text) => steps.push(`toast ${text}`),
      emit: () => {},
      listen: () => () => {},
    },
  })
}

async function settle(): Promise<void> {
  // The SMS controller's handlers are not awaited here, so this gives their promise chains twenty
  // microtask turns to run out. It is enough for stubs that resolve at once, but would not wait
  // for a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

const roads = {
  // Goes through the form as a user would. The first settle() lets the code request finish before
  // the code is typed, the second lets the login run to its end before the controller is disposed.
  async sms(): Promise<void> {
    const controller = new PhoneCodeLoginController(ports())
    controller.init()
    controller.onPhoneChanged('13800000001')
    controller.onBtnNextTap()
    await settle()
    controller.onCodeChanged('2468')
    await settle()
    controller.dispose()
  },
  async oneTap(): Promise<void> {
    await new _OneClickLogin(ports())._goOneKeyLogin('carrier-token', null)
  },
  async recovery(): Promise<void> {
    // The payload is handed over twice, as the answer's data and inside its last argument. It has
    // no first_login, unlike the answers of the other two roads.
    const answer = new ApiResponse(721, '注销', DATA, { data: DATA })
    const args = { loginFrom: LoginFrom.Phone, data: answer, accountStatus: 1, uid: 7, sid: 'S', nick: 'n' }
    await new RecoverAccountController(args, ports()).clickRecover()
  },
}

afterEach(() => {
  // Puts the real uploader back, so the spy set before each test does not pile up.
  vi.restoreAllMocks()
})

beforeEach(() => {
  steps = []
  callbacks = []
  // "m_login_callback" is a typed event: it goes to the uploader itself.
  vi.spyOn(maidianApi, 'upload').mockImplementation((eventId, _type, options) => {
    // The same list as in the track port, so the tests need not care which way the event was sent.
    if (eventId === 'm_login_callback') callbacks.push((options?.info ?? {}) as Readonly<Record<string, unknown>>)
  })
  gender = Gender.male
  gated = false
  userFound = true
})

describe('the finishing steps of the login roads', () => {
  // The common tail of all three roads: the SDK users, then the main page.
  const finish = ['crash 7', 'zego', 'rc', 'replace /index']

  it('SMS code and one-tap run the same steps in the same order; recovery gates before storing', async () => {
    await roads.sms()
    const sms = steps
    // A new array instead of emptying the old one, which sms still refers to. The ports look the
    // variable up on each push, so the next road writes into the new list.
    steps = []
    await roads.oneTap()
    const oneTap = steps
    steps = []
    await roads.recovery()

    // The expected log of LOGIN_STEPS. 'store' leaves two lines, the uid and the stored login,
    // while 'stillThere' and 'genderChoice' leave none when the road simply passes them.
    const login = (way: string, source: string) => [
      'current S RC TS',
      `track login_successful ${way}`,
      'uid 7',
      'store',
      'refresh',
      'latch',
      `gate ${source}`,
      ...finish,
    ]
    expect(sms).toEqual(login('test', 'phonelogin'))
    expect(oneTap).toEqual(login('quicklogin', 'quicklogin'))
    // Recovery logs the success first, and neither refreshes nor branches on the gender.
    expect(steps).toEqual([
      'track login_successful test',
      'current S RC TS',
      'gate recoverlogin',
      'uid 7',
      'store',
      'latch',
      ...finish,
    ])
  })

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: the real-name gate ends the road before the SDK users and the main page',
    async (road) => {
      gated = true
      await roads[road]()
      // The gate being the last line proves that nothing was recorded after it; what comes before
      // differs per road and is checked above.
      expect(steps.at(-1)).toMatch(/^gate /)
    },
  )

  it.each([
    ['sms', true],
    ['oneTap', true],
    ['recovery', false],
  ] as const)('%s: a user without gender goes to the gender choice: %s', async (road, choice) => {
    // In LOGIN_STEPS the gender choice stands before the gate, so these roads end without a gate
    // line. RECOVERY_STEPS has no such step, and the road goes on through the gate to the main
    // page.
    gender = Gender.unknown
    await roads[road]()
    expect(steps.includes('push /register_sex_select')).toBe(choice)
    expect(steps.some((s) => s.startsWith('gate '))).toBe(!choice)
    expect(steps.includes('replace /index')).toBe(!choice)
  })

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: without a user record nothing of the sign-in happens',
    async (road) => {
      userFound = false
      await roads[road]()
      // Tracking and toasts may still occur; what must not appear is any line from session, gate,
      // SDK or navigation, since there is no user to finish with.
      expect(steps.filter((s) => !s.startsWith('track ') && !s.startsWith('toast '))).toEqual([])
      expect(steps.at(-1)).toBe('toast 获取用户信息失败，请重试')
    },
  )
})

describe('"m_login_callback"', () => {
  it.each([
    ['sms', 1, 'test'],
    ['oneTap', 0, 'quicklogin'],
    ['recovery', 0, 'logout'],
  ] as const)('%s sends "is_new" %s as a number', async (road, isNew, way) => {
    await roads[road]()
    // Comparing the whole list also proves the event is sent exactly once per road. The 1 for SMS
    // comes from first_login being true in its stub.
    expect(callbacks).toEqual([expect.objectContaining({ is_new: isNew, errcode: 0, way })])
  })

  it('the one-tap road sends 1 for a first login', async () => {
    const p = ports()
    // Replaced before the road is created, so just this answer differs from the defaults.
    p.api.loginWithCarrierToken = () => Promise.resolve(new ApiResponse(0, 'ok', { ...DATA, first_login: true }))
    await new _OneClickLogin(p)._goOneKeyLogin('t', null)
    expect(callbacks[0]?.is_new).toBe(1)
  })

  it('a refused login is never new', async () => {
    const p = ports()
    p.api.loginWithCarrierToken = () => Promise.resolve(new ApiResponse(3001, '登录太频繁', null))
    await new _OneClickLogin(p)._goOneKeyLogin('t', null)
    // With null data there is no first_login to read, so the flag falls to 0, while code and
    // message are passed on as the server gave them.
    expect(callbacks[0]).toMatchObject({ is_new: 0, errcode: 3001, errmsg: '登录太频繁' })
  })
})
