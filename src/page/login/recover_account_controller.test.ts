/*
 * Runs the recovery controller against doubles of its ports and checks the exact sequence of calls
 * it makes. The doubles append lines of text to the shared `calls` array, so the order across
 * requests, analytics, session and navigation can be compared as one list. `cancelAnswer`,
 * `userAnswer` and `gate` steer the points where the flow can stop, and a test sets them before it
 * calls the controller. The Apple and WeChat roads leave through `loginUtils`, which is not one of
 * the ports and is therefore spied on separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { UserInfo } from '../../model/user_info'
import { LoginFrom } from '../../components/router/route_enums'
import { maidianApi } from '../../api/maidian'
import { loginPorts, type LoginPorts } from './login_ports'
import { AlreadyBindType, AppleLoginModel, OtherLoginModel, loginUtils } from './login_utils'
import {
  CancellationCancelType,
  RECOVER_ACCOUNT_TEXTS as T,
  RecoverAccountController,
  recoverQuestion,
  type RecoverAccountArgs,
} from './recover_account_controller'

const DATA = { uid: 9, session: 'S9', rc_token: 'RC', tim_sig: 'TS', nick: '旧时光', account_status: 1 }
/**
 * The record is given both as the answer's data and under `data` of the raw answer; `loginDataOf`
 * looks at the raw one first and falls back to the other.
 */
const ANSWER_721 = new ApiResponse(721, '注销', DATA, { dm_error: 721, err_msg: '注销', data: DATA })

let calls: string[]
let cancelAnswer: ApiResponse
let userAnswer: UserInfo | null
/**
 * True means the real-name gate has taken over, so the sign-in has to stop right after asking it.
 */
let gate: boolean

/**
 * The closures read `calls` and the answers when they are called, not when they are built, so a
 * test may still change them after creating the ports.
 */
function ports(): LoginPorts {
  return loginPorts({
    api: {
      cancellationCancel: (uid, type, sid) => {
        calls.push(`cancel ${uid} ${type} ${sid}`)
        return Promise.resolve(cancelAnswer)
      },
      currentUserInfo: (session, source) => {
        calls.push(`user ${session} ${source}`)
        return Promise.resolve(userAnswer)
      },
    },
    ui: {
      toast: (text) => calls.push(`toast ${text}`),
      track: (id) => calls.push(`track ${id}`),
      emit: (name, payload) => calls.push(`emit ${name} ${String(payload)}`),
      // Confirms at once, as if the user had pressed the button, so the recovery request follows
      // the question in the same run.
      showRecoverQuestion: (_context, title, onConfirm) => {
        calls.push(`question ${title}`)
        onConfirm()
      },
      showRecoverRefusal: () => calls.push('refusal'),
    },
    risk: {
      setRisk: (_risk, uid) => {
        calls.push(`risk ${uid}`)
        return Promise.resolve()
      },
    },
    session: {
      setCurrentUser: (u) => calls.push(`current ${u.session} ${u.rcToken} ${u.timSig}`),
      setUid: (uid) => calls.push(`uid ${uid}`),
      setLastLogonUser: () => {
        calls.push('store')
        return Promise.resolve()
      },
      clearSessionExpiryLatch: () => calls.push('latch'),
    },
    gate: {
      needGotoPageAfterLogin: (source) => {
        calls.push(`gate ${source}`)
        return Promise.resolve(gate)
      },
    },
    sdk: { setCrashReportUserId: () => {}, setZegoUser: () => {}, setRcUser: () => calls.push('rc') },
    nav: { replaceAllWith: (name, args) => calls.push(`replace ${name}${args ? ' ' + JSON.stringify(args) : ''}`) },
  })
}

function controller(args: Partial<RecoverAccountArgs> = {}): RecoverAccountController {
  return new RecoverAccountController(
    { loginFrom: LoginFrom.Phone, data: ANSWER_721, accountStatus: 1, uid: 9, sid: 'S9', nick: '旧时光', ...args },
    ports(),
  )
}

/**
 * `recoverAccount` returns nothing and drops the promise of `clickRecover`, so a test cannot await
 * it. Ten microtask turns let the chain of already resolved doubles run out; a step that waited on
 * a timer would not be covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

afterEach(() => {
  vi.restoreAllMocks()
})

beforeEach(() => {
  calls = []
  // The typed events go to the uploader itself.
  vi.spyOn(maidianApi, 'upload').mockImplementation((id) => void calls.push(`track ${id}`))
  // Code 0 without data is enough for success: the controller reads just the code and the message
  // here and takes the login data from the stored 721 answer.
  cancelAnswer = new ApiResponse(0, 'ok', null)
  const user = new UserInfo()
  user.id = 9
  userAnswer = user
  gate = false
})

describe('account recovery', () => {
  it('recovers after the question and completes the phone login with the 721 answer', async () => {
    controller().recoverAccount()
    await settle()
    expect(calls).toEqual([
      `question ${recoverQuestion('旧时光')}`,
      `cancel 9 ${CancellationCancelType.recover} S9`,
      'track m_login_callback',
      'track login_successful',
      'user S9 login_with_phone_code',
      'current S9 RC TS',
      'gate recoverlogin',
      'uid 9',
      'store',
      'latch',
      'rc',
      'replace /index',
    ])
    expect(recoverQuestion('旧时光')).toBe('您将恢复使用账号"旧时光"')
  })

  it('a one-tap source keeps the risk record and reads the user as a one-click login', async () => {
    const data = { ...DATA, risk_data: { level: 1, uid: 9 } }
    await controller({ loginFrom: LoginFrom.JiGuang, data: new ApiResponse(721, '', data, { data }) }).clickRecover()
    expect(calls).toContain('risk 9')
    // `LoginFrom.JiGuang` makes `oneTap` true, which selects this source and tells `signInUser` to
    // keep the risk record; the phone source passes false.
    expect(calls).toContain('user S9 login_with_one_click')
  })

  it.each([
    [LoginFrom.Apple, AlreadyBindType.apple, AppleLoginModel],
    [LoginFrom.Wechat, AlreadyBindType.weChat, OtherLoginModel],
  ])('a %s source continues as an already-bound login, without completing a phone login', async (from, type, model) => {
    const bind = vi.spyOn(loginUtils, 'goAlreadyBind').mockResolvedValue()
    await controller({ loginFrom: from }).clickRecover()
    // The request is the whole list: both sources return before the login callback is tracked and
    // before `completeLogin` reads the user.
    expect(calls).toEqual(['cancel 9 2 S9'])
    expect(bind).toHaveBeenCalledWith(type, expect.any(model))
    expect(bind.mock.calls[0]![1].data).toMatchObject({ session: expect.any(String) as unknown })
  })

  it('a refused request shows its message and stays', async () => {
    cancelAnswer = new ApiResponse(400, '该账号不在注销期内', null)
    await controller().clickRecover()
    expect(calls).toEqual([`cancel 9 2 S9`, 'toast 该账号不在注销期内'])
  })

  it('without a user record: the toast, and for the phone source the busy layer released', async () => {
    userAnswer = null
    await controller().clickRecover()
    expect(calls.slice(-2)).toEqual([`toast ${T.noUser}`, 'emit performing_request false'])
    // The first run's lines are dropped so that the last line below belongs to the one-tap run,
    // where no busy event follows the toast.
    calls = []
    await controller({ loginFrom: LoginFrom.JiGuang }).clickRecover()
    expect(calls.at(-1)).toBe(`toast ${T.noUser}`)
  })

  it('stops where the real-name gate takes over', async () => {
    gate = true
    await controller().clickRecover()
    // Nothing comes after the gate: the uid, the stored login, the expiry latch and the move to
    // the main page are all left undone.
    expect(calls.at(-1)).toBe('gate recoverlogin')
  })

  it('a new account gives the old one up and returns to the start page with the choices', async () => {
    await controller().createNewAccount()
    expect(calls).toEqual([`cancel 9 ${CancellationCancelType.giveUp} S9`, 'replace / {"nav_manual":true}'])
  })

  it('status 2 never sends a request: only the refusal', async () => {
    // The status is compared before the request is built, so `cancellationCancel` is not reached
    // and the old account is left as it is.
    await controller({ accountStatus: 2 }).createNewAccount()
    expect(calls).toEqual(['refusal'])
  })

  it('opened without arguments asks with uid 0, an empty sid and an empty nick', async () => {
    // With undefined data `loginDataOf` answers an empty object, so the session read later is an
    // empty string and the flow still runs to the user request.
    controller({ uid: 0, sid: '', nick: '', data: undefined }).recoverAccount()
    await settle()
    expect(calls.slice(0, 2)).toEqual(['question 您将恢复使用账号""', 'cancel 0 2 '])
    // The two spaces are deliberate: the empty session stands between them.
    expect(calls).toContain('user  login_with_phone_code')
  })
})
