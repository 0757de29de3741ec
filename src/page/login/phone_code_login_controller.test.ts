/*
 * Exercises `PhoneCodeLoginController` against one mutable record, `f`, that both scripts what the
 * outside world answers and collects what the controller asked of it. The fake ports read `f` at
 * the moment of each call, so a test may change a flag or an answer after the controller is built.
 * Before each test a new record and controller are made, fake timers first. Tests then feed input
 * through the controller's public methods, let promises run with `settle`, move the clock by hand,
 * and compare the recorded calls, toasts and events with the controller's own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { maidianApi } from '../../api/maidian'
import { loginPorts, type LoginPorts } from './login_ports'
import {
  COUNTDOWN_START,
  PHONE_LOGIN_TEXTS as T,
  PhoneCodeLoginController,
  PhoneCodeView,
  retryLabel,
} from './phone_code_login_controller'

// The page's state driven through its ports: the number rules, the countdown, the login
// answer table and the consent sheet, with fake timers and scripted answers.

const CODE_OK = new ApiResponse(0, '操作成功', { request_id: 'r-1' })
/**
 * The uid matches the id that `user()` sets. The default login answer hands out a spread copy, so
 * no test can alter this shared object through its answer.
 */
const LOGIN_DATA = { uid: 7, session: 'S', rc_token: 'RC', tim_sig: 'TS', first_login: false }

/**
 * The gender decides where a successful login ends: a known one leads to the index page,
 * `Gender.unknown` to the gender choice.
 */
function user(gender: Gender): UserInfo {
  const u = new UserInfo()
  u.id = 7
  u.gender = gender
  return u
}

/**
 * The fields from `connected` to `gate` are inputs a test sets; `calls`, `toasts` and `events` are
 * outputs it reads. Toasts and tracking ids are kept out of `calls`, so an exact comparison of
 * `calls` covers neither.
 */
interface Fake {
  ports: LoginPorts
  /** Every port call in order, as "name arg…". */
  calls: string[]
  toasts: string[]
  events: string[]
  connected: boolean
  compliance: boolean
  tick: boolean
  codeAnswer: () => Promise<ApiResponse>
  loginAnswer: () => Promise<ApiResponse>
  userAnswer: () => Promise<UserInfo | null>
  /**
   * True means the real-name page has taken over after sign-in, which ends the login road before
   * the index page.
   */
  gate: boolean
  /**
   * Null until a sheet is asked for. Running it stands for the user agreeing; leaving it alone
   * stands for closing the sheet.
   */
  onSheetAgree: (() => void) | null
  /**
   * Keyed by event name with one listener per name, so a second registration under the same name
   * replaces the first.
   */
  listeners: Map<string, (payload: unknown) => void>
}

/**
 * The record is created first with default ports as a placeholder, because the real fakes below
 * close over `f` and need it to exist.
 */
function fake(): Fake {
  const f: Fake = {
    calls: [],
    toasts: [],
    events: [],
    connected: true,
    compliance: false,
    tick: false,
    codeAnswer: () => Promise.resolve(CODE_OK),
    loginAnswer: () => Promise.resolve(new ApiResponse(0, 'ok', { ...LOGIN_DATA })),
    userAnswer: () => Promise.resolve(user(Gender.male)),
    gate: false,
    onSheetAgree: null,
    listeners: new Map(),
    ports: loginPorts(),
  }
  // Strings go in bare and everything else as JSON, so `note('emit', 'performing_request', true)`
  // becomes "emit performing_request true". Expected values in the tests depend on this exact
  // spacing.
  const note = (name: string, ...args: unknown[]) => {
    f.calls.push([name, ...args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a)))].join(' '))
  }
  f.ports = loginPorts({
    api: {
      requestCode: (phone, cc) => {
        note('requestCode', phone, cc)
        return f.codeAnswer()
      },
      loginWithPhoneCode: (code, cc, phone, requestId) => {
        note('login', code, cc, phone, requestId)
        return f.loginAnswer()
      },
      currentUserInfo: (session) => {
        note('currentUserInfo', session)
        return f.userAnswer()
      },
    },
    ui: {
      isConnected: () => Promise.resolve(f.connected),
      toast: (text) => f.toasts.push(text),
      // Shares its list with the uploader spy set up in `beforeEach`, so `events` mixes the ids of
      // both tracking paths.
      track: (id) => f.events.push(id),
      emit: (name, payload) => note('emit', name, payload),
      // The returned function is the unsubscribe that the controller puts in its disposer.
      listen: (name, listener) => {
        f.listeners.set(name, listener)
        return () => f.listeners.delete(name)
      },
      countryCodeSelectable: () => true,
      showBanNotice: (_context, message) => note('showBanNotice', message),
      openCountryCodePicker: () => note('openCountryCodePicker'),
      setAllowEditCopy: () => {},
    },
    consent: {
      complianceMode: () => f.compliance,
      tick: () => f.tick,
      setTick: (value) => {
        f.tick = value
      },
      // Only stores the callback. Running it here would make the sheet agree by itself, and the
      // tests could not observe the state while it is open.
      showConsentSheet: (_context, onAgree) => {
        note('showConsentSheet')
        f.onSheetAgree = onAgree
      },
    },
    carrier: { operatorProtocolName: () => '' },
    risk: {
      showRiskDialog: (scene) => note('showRiskDialog', scene),
      setRisk: (risk, uid) => {
        note('setRisk', risk, uid)
        return Promise.resolve()
      },
    },
    session: {
      // Notes the three session fields because `user()` sets none of them: they show that the
      // values of the login answer reached the user record before it was made current.
      setCurrentUser: (u) => note('setCurrentUser', u.session, u.rcToken, u.timSig),
      setUid: (uid) => note('setUid', uid),
      setLastLogonUser: () => {
        note('setLastLogonUser')
        return Promise.resolve()
      },
      refreshAfterLogin: () => {
        note('refreshAfterLogin')
        return Promise.resolve()
      },
      clearSessionExpiryLatch: () => note('clearSessionExpiryLatch'),
    },
    sdk: {
      setCrashReportUserId: (uid) => note('setCrashReportUserId', uid),
      setZegoUser: () => note('setZegoUser'),
      setRcUser: () => note('setRcUser'),
    },
    gate: {
      needGotoPageAfterLogin: (source) => {
        note('needGotoPageAfterLogin', source)
        return Promise.resolve(f.gate)
      },
    },
    nav: {
      // Resolves at once, so a login that waits for the gender choice to close can still run to
      // its end.
      pushNamed: (_navigator, name) => {
        note('pushNamed', name)
        return Promise.resolve()
      },
      // Arguments are added only when present, which keeps the plain case exactly "replaceAllWith
      // /index" with no trailing text.
      replaceAllWith: (name, args) => note('replaceAllWith', name, ...(args ? [args] : [])),
    },
  })
  return f
}

let f: Fake
let c: PhoneCodeLoginController

/** Lets every pending promise step run. */
async function settle(): Promise<void> {
  // Runs ten microtask turns and leaves the fake clock where it is. A promise chain deeper than
  // that would still be unfinished afterwards, so a longer login road may need a higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Takes the ports from the current `f`, so `f` has to be assigned first. `init()` is what gets the
 * calling-code listener registered; the tests reach it through `f.listeners`.
 */
function make(): PhoneCodeLoginController {
  const controller = new PhoneCodeLoginController(f.ports)
  controller.init()
  return controller
}

/** Number in, "下一步", answer in: the code view with the countdown running. */
async function toCodeView(phone = '13800000001'): Promise<void> {
  // The view switches before the request is sent, so this also reaches the code view when the
  // connection is down or the answer is a refusal; only the countdown differs then.
  c.onPhoneChanged(phone)
  c.onBtnNextTap()
  await settle()
}

beforeEach(() => {
  // Comes before the controller is made, so that its intervals and timeouts land on the fake
  // clock.
  vi.useFakeTimers()
  f = fake()
  c = make()
  // The typed events go to the uploader itself.
  vi.spyOn(maidianApi, 'upload').mockImplementation((id) => void f.events.push(id))
})

afterEach(() => {
  // Disposes while the fake clock is still installed, so the timers are cleared on the clock that
  // holds them.
  c.dispose()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the number rules', () => {
  // Only 86 has a format rule: eleven digits starting with 1. Other codes accept any non-empty
  // number, so "6123" passes under 852. The empty number is checked before the format and has a
  // toast of its own.
  it.each([
    ['86', '13800000001', null],
    ['86', '23800000001', T.badPhone],
    ['86', '1380000000', T.badPhone],
    ['86', '', T.enterPhone],
    ['852', '6123', null],
    ['1', '12345678901', null],
  ])('country code %s, number "%s": toast %s', async (cc, phone, toast) => {
    f.listeners.get('change-phone-code')?.(cc)
    c.onPhoneChanged(phone)
    c.onBtnNextTap()
    await settle()
    expect(f.toasts).toEqual(toast === null ? [] : [toast])
    expect(c.view).toBe(toast === null ? PhoneCodeView.code : PhoneCodeView.phone)
    expect(f.calls.some((call) => call.startsWith('requestCode'))).toBe(toast === null)
  })

  // The incomplete flag depends on length alone, and the hint combines it with the calling code.
  // Switching to 852 therefore clears the hint for "138" without retyping.
  it('shows the eleven-digit hint and dims "下一步" only for an incomplete number under 86', () => {
    c.onPhoneChanged('138')
    expect([c.showPhoneHint, c.nextDimmed]).toEqual([true, true])
    f.listeners.get('change-phone-code')?.('852')
    expect([c.showPhoneHint, c.nextDimmed]).toEqual([false, false])
    f.listeners.get('change-phone-code')?.('86')
    c.onPhoneChanged('13800000001')
    expect([c.showPhoneHint, c.nextDimmed]).toEqual([false, false])
  })

  it('keeps digits only, at most eleven, and an empty number after the clear icon still asks for one', () => {
    // Thirteen digits remain after the other characters are dropped, "1380000000199", and the cut
    // to eleven removes the final "99".
    c.onPhoneChanged('138 0000-0001 99x')
    expect(c.phoneNum).toBe('13800000001')
    c.clearPhone()
    c.onBtnNextTap()
    expect(f.toasts).toEqual([T.enterPhone])
  })

  it('ignores a calling code that is not digits', () => {
    // The first payload is not a string and the second has a plus sign, so both fail the rule of
    // one to four digits and the default code stays.
    f.listeners.get('change-phone-code')?.({ code: '852' })
    f.listeners.get('change-phone-code')?.('+852')
    expect(c.countryCode).toBe('86')
  })
})

describe('the resend countdown', () => {
  // The label is drawn before the request, showing 59 and leaving the counter at 58. Ticks 1 to 58
  // draw 58 down to 1, and tick 59 finds the counter at 0 and resets. Hence the second-last label
  // is 1 and the last one is free.
  it('shows 59 at once, counts down each second after the answer and is free again 59 ticks later', async () => {
    // Holds the promise's resolver, so the test chooses when the answer arrives and can look at
    // the wait before it.
    let answer!: (r: ApiResponse) => void
    f.codeAnswer = () => new Promise((resolve) => (answer = resolve))
    c.onPhoneChanged('13800000001')
    c.onBtnNextTap()
    await settle()
    expect(c.retryText).toBe(retryLabel(59))
    // Nothing moves before the answer brings a request id.
    vi.advanceTimersByTime(5000)
    expect(c.retryText).toBe(retryLabel(59))

    answer(CODE_OK)
    await settle()
    const seen: string[] = []
    for (let i = 0; i < COUNTDOWN_START; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.retryText)
    }
    expect(seen.slice(0, 3)).toEqual([retryLabel(58), retryLabel(57), retryLabel(56)])
    expect(seen.at(-2)).toBe(retryLabel(1))
    expect(seen.at(-1)).toBe(T.retry)
    expect(c.isCounting).toBe(false)
  })

  it('the resend button acts only when the label is free, and then asks for a new code', async () => {
    await toCodeView()
    c.onBtnNextTap()
    await settle()
    expect(f.calls.filter((x) => x.startsWith('requestCode'))).toHaveLength(1)
    // The label is free after 59 seconds; the reset also stops the interval, so the extra second
    // changes nothing.
    vi.advanceTimersByTime(60_000)
    c.onBtnNextTap()
    await settle()
    expect(f.calls.filter((x) => x.startsWith('requestCode'))).toHaveLength(2)
    expect(f.events).toContain('m_phonetest_reget_click')
  })

  // The running timer is what prevents a second SMS: the code request returns early while one is
  // set. Three ticks take the label from 59 to 56.
  it('going back and on again returns to the code view without a new SMS, the label counting on', async () => {
    await toCodeView()
    vi.advanceTimersByTime(3000)
    c.goBack()
    expect(c.view).toBe(PhoneCodeView.phone)
    c.onBtnNextTap()
    await settle()
    expect(c.view).toBe(PhoneCodeView.code)
    expect(f.calls.filter((x) => x.startsWith('requestCode'))).toHaveLength(1)
    expect(c.retryText).toBe(retryLabel(56))
  })

  // The last column says whether a request went out. Without a connection the road ends before the
  // label is touched; in the other rows 59 has already been drawn and must be reset.
  it.each([
    ['no connection', { connected: false }, T.noNetwork, false],
    ['a transport failure', { code: new ApiResponse(-1, 'x', null) }, T.networkError, true],
    ['an answer without a request id', { code: new ApiResponse(0, null, {}) }, T.codeUnusable, true],
    ['a refusal with its message', { code: new ApiResponse(5001, '发送过于频繁', null) }, '发送过于频繁', true],
  ])('%s: the toast, and the label free at once', async (_name, setup, toast, requested) => {
    if ('connected' in setup) f.connected = setup.connected
    if ('code' in setup) f.codeAnswer = () => Promise.resolve(setup.code)
    await toCodeView()
    expect(f.toasts).toEqual([toast])
    expect(c.retryText).toBe(T.retry)
    expect(c.isCounting).toBe(false)
    expect(f.calls.some((x) => x.startsWith('requestCode'))).toBe(requested)
  })

  // Two timers are pending at this point, the one-second tick and the 200 ms delay before the code
  // field is focused. Both have to go on disposal.
  it('stops with the page', async () => {
    await toCodeView()
    c.dispose()
    expect(c.isCounting).toBe(false)
    // The logger's own idle writing is no timer of the page's.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the login', () => {
  async function typeCode(code = '2468'): Promise<void> {
    c.onCodeChanged(code)
    await settle()
  }

  // The call list is compared whole and in order: the user is made current before the gate is
  // asked, the SDK calls come only after the gate lets the user through, and the busy signal is
  // lifted last.
  it('starts on the fourth digit and lands on the index page after the whole road', async () => {
    await toCodeView()
    c.onCodeChanged('246')
    await settle()
    expect(f.calls.some((x) => x.startsWith('login'))).toBe(false)
    // Drops the code request, so that the comparison below starts with the login itself.
    f.calls.length = 0
    await typeCode()
    expect(f.calls).toEqual([
      'emit performing_request true',
      'login 2468 86 13800000001 r-1',
      'currentUserInfo S',
      'setCurrentUser S RC TS',
      'setUid 7',
      'setLastLogonUser',
      'refreshAfterLogin',
      'clearSessionExpiryLatch',
      'needGotoPageAfterLogin phonelogin',
      'setCrashReportUserId 7',
      'setZegoUser',
      'setRcUser',
      'replaceAllWith /index',
      'emit performing_request false',
    ])
    expect(f.events).toEqual(expect.arrayContaining(['m_phonetest_check', 'm_login_callback', 'login_successful']))
    expect(c.loggingIn).toBe(false)
    expect(c.codeText).toBe('')
  })

  // The answer still has `first_login: false`; the missing gender in the user record is all that
  // changes the destination.
  it('sends a new account without gender to the gender choice, not to the index page', async () => {
    f.userAnswer = () => Promise.resolve(user(Gender.unknown))
    await toCodeView()
    await typeCode()
    expect(f.calls).toContain('pushNamed /register_sex_select')
    expect(f.calls.some((x) => x.startsWith('replaceAllWith'))).toBe(false)
    expect(c.loggingIn).toBe(false)
  })

  it('stops where the real-name gate takes over, leaving the page usable', async () => {
    f.gate = true
    await toCodeView()
    await typeCode()
    expect(f.calls.some((x) => x.startsWith('replaceAllWith'))).toBe(false)
    expect(c.loggingIn).toBe(false)
  })

  // The pending answer keeps `loggingIn` true, and `onCodeChanged` returns at once in that state.
  // Otherwise "246" would replace the shown code and "1357" would start a second login.
  it('ignores typing while the login runs', async () => {
    let answer!: (r: ApiResponse) => void
    f.loginAnswer = () => new Promise((resolve) => (answer = resolve))
    await toCodeView()
    await typeCode()
    c.onCodeChanged('246')
    c.onCodeChanged('1357')
    await settle()
    expect(c.codeText).toBe('2468')
    expect(f.calls.filter((x) => x.startsWith('login'))).toHaveLength(1)
    answer(new ApiResponse(2019, '验证码错误', null))
    await settle()
    expect(c.loggingIn).toBe(false)
  })

  // Known codes replace the server's message with the page's own text, while other codes show the
  // message and fall back to a fixed text if it is null. Code 0 without data counts as a refusal
  // and takes that same default path.
  const refusals: { name: string; answer: ApiResponse; toasts: string[]; dialogs: string[] }[] = [
    { name: '2001', answer: new ApiResponse(2001, 'x', null), toasts: [T.codeUnusable], dialogs: [] },
    { name: '2019', answer: new ApiResponse(2019, 'x', null), toasts: [T.wrongCode], dialogs: [] },
    { name: '2024', answer: new ApiResponse(2024, 'x', null), toasts: [T.codeUsed], dialogs: [] },
    {
      name: '2030',
      answer: new ApiResponse(2030, '账号已封禁', null),
      toasts: [],
      dialogs: ['showBanNotice 账号已封禁'],
    },
    { name: '2035', answer: new ApiResponse(2035, 'risk', null), toasts: [], dialogs: ['showRiskDialog phone_login'] },
    { name: '-1', answer: new ApiResponse(-1, 'timeout', null), toasts: [], dialogs: [] },
    { name: 'of another code', answer: new ApiResponse(5000, '服务繁忙', null), toasts: ['服务繁忙'], dialogs: [] },
    { name: 'without a message', answer: new ApiResponse(5000, null, null), toasts: [T.loginFailed], dialogs: [] },
    { name: '0 without data', answer: new ApiResponse(0, '没有数据', null), toasts: ['没有数据'], dialogs: [] },
  ]

  // A refusal leaves the countdown alone: two seconds after 59 the label still reads 57, so the
  // user can correct the code without a new SMS.
  it.each(refusals)(
    'answer $name: its toast or dialog; code emptied, page usable, countdown on',
    async ({ answer, toasts, dialogs }) => {
      f.loginAnswer = () => Promise.resolve(answer)
      await toCodeView()
      vi.advanceTimersByTime(2000)
      f.calls.length = 0
      await typeCode()
      expect(f.toasts).toEqual(toasts)
      // The pattern picks out the ban and risk dialogs only, so the consent sheet's
      // "showConsentSheet" would not match.
      expect(f.calls.filter((x) => /^show(Ban|Risk)/.test(x))).toEqual(dialogs)
      expect(f.calls.at(-1)).toBe('emit performing_request false')
      expect(c.codeText).toBe('')
      expect(c.loggingIn).toBe(false)
      expect(c.retryText).toBe(retryLabel(57))
      // Usable: the next four digits try again.
      await typeCode()
      // The list was emptied before the first attempt, so two entries mean one login per attempt.
      expect(f.calls.filter((x) => x.startsWith('login'))).toHaveLength(2)
    },
  )

  // Kept out of the table above because nothing is unlocked or emptied here: the recovery page
  // takes the place of this one.
  it('answer 721 replaces every route with the recovery page and its arguments, keeping the page locked', async () => {
    const raw = { dm_error: 721, err_msg: '注销', data: { uid: 9, session: 'S9', nick: '旧时光', account_status: 2 } }
    f.loginAnswer = () => Promise.resolve(new ApiResponse(721, '注销', raw.data, raw))
    await toCodeView()
    await typeCode()
    const call = f.calls.find((x) => x.startsWith('replaceAllWith'))
    expect(call?.split(' ')[1]).toBe('/recoveraccount')
    // The entry reads "replaceAllWith", the route, then the JSON. Joining the remaining pieces
    // with spaces restores the JSON even if a value contains a space. Further arguments are
    // allowed by the partial match.
    expect(JSON.parse(call!.split(' ').slice(2).join(' '))).toMatchObject({
      account_status: 2,
      sid: 'S9',
      nick: '旧时光',
      uid: 9,
      login_from: 'Phone',
    })
    expect(c.loggingIn).toBe(true)
    expect(c.codeText).toBe('2468')
  })

  // Unlike a refused code, this end also resets the countdown, so a new SMS can be requested
  // straight away.
  it('a missing user record frees the resend button and the page', async () => {
    f.userAnswer = () => Promise.resolve(null)
    await toCodeView()
    await typeCode()
    expect(f.toasts).toEqual([T.noUser])
    expect([c.retryText, c.isCounting, c.loggingIn, c.codeText]).toEqual([T.retry, false, false, ''])
  })

  it('keeps the risk record of the answer', async () => {
    const risk = { level: 1, uid: 7 }
    f.loginAnswer = () => Promise.resolve(new ApiResponse(0, 'ok', { ...LOGIN_DATA, risk_data: risk }))
    await toCodeView()
    await typeCode()
    expect(f.calls).toContain(`setRisk ${JSON.stringify(risk)} 7`)
  })

  it('without a connection sends nothing and keeps the code', async () => {
    await toCodeView()
    // Set only after the code view is reached, since requesting the SMS needs a connection as
    // well. The check comes before the page is locked, so the typed code is not emptied.
    f.connected = false
    await typeCode()
    expect(f.toasts).toEqual([T.noNetwork])
    expect(f.calls.some((x) => x.startsWith('login'))).toBe(false)
    expect(c.codeText).toBe('2468')
  })
})

describe('the consent sheet in compliance mode', () => {
  beforeEach(() => {
    // The controller already exists here; this still takes effect because the mode is read from
    // the port on each tap.
    f.compliance = true
  })

  it('opens on "下一步" without the tick, and agreeing continues with the number check', async () => {
    c.onPhoneChanged('13800000001')
    c.onBtnNextTap()
    expect(f.calls).toEqual(['showConsentSheet'])
    expect(c.view).toBe(PhoneCodeView.phone)
    // Agreeing sets the tick and repeats the whole tap, which now passes the consent check and
    // goes on to the number check.
    f.onSheetAgree?.()
    await settle()
    expect(f.tick).toBe(true)
    expect(c.consentTick).toBe(true)
    expect(c.view).toBe(PhoneCodeView.code)
  })

  it('closing it leaves everything as it was', async () => {
    c.onPhoneChanged('13800000001')
    c.onBtnNextTap()
    await settle()
    expect([f.tick, c.view, f.toasts.length]).toEqual([false, PhoneCodeView.phone, 0])
  })

  // Covers each half of the condition alone: first the tick set in compliance mode, then no tick
  // outside it. The check runs synchronously, so the second tap needs no `settle`.
  it('is not asked for with the tick set, nor outside compliance mode', async () => {
    c.toggleConsent()
    c.onPhoneChanged('13800000001')
    c.onBtnNextTap()
    await settle()
    expect(f.calls).not.toContain('showConsentSheet')
    c.goBack()
    f.compliance = false
    f.tick = false
    c.onBtnNextTap()
    expect(f.calls).not.toContain('showConsentSheet')
  })

  // Consent is checked before the view is considered, so a tick withdrawn during the countdown
  // stops the resend too; the sheet being the last call shows that no code request followed.
  it('asks again on the resend button', async () => {
    c.toggleConsent()
    await toCodeView()
    vi.advanceTimersByTime(60_000)
    c.toggleConsent()
    c.onBtnNextTap()
    expect(f.calls.at(-1)).toBe('showConsentSheet')
  })
})
