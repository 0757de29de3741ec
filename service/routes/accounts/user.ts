import { createHash, timingSafeEqual } from 'node:crypto'
import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import { setSessionCookie } from '../../http/session_cookie'
import { ACCOUNT_STATUS_NO_NEW, BAN_MESSAGE } from '../../state/accounts/account_states'
import type { SmsRequest } from '../../state/accounts/accounts'
import { AUTH_STAGE_VERIFIED } from '../../state/accounts/real_names'
import { rsaDecryptHex, rsaEncryptHex } from '../../state/accounts/rsa'
import type { ServiceState } from '../../state/state'
import { systemAccount } from '../../state/accounts/system_accounts'
import type { UserRecord } from '../../state/accounts/users'
import { levelJson } from '../../state/accounts/levels'
import { profileUserJson } from './registration'
import { ringToneJson } from './ring_tone'
import { badRequest, Code, intOf, sessionExpired, textOf, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// Signing in with an SMS code or a carrier token, the real-name status, and the user
// records of "/api/user".

export const LoginCode = {
  /** No usable SMS code request. */
  codeUnusable: 2001,
  wrongCode: 2019,
  codeUsed: 2024,
  /** The account was closed within the last seven days. */
  recentlyClosed: 721,
  banned: 2030,
  /** The carrier token is unknown, used or expired. */
  carrierTokenRefused: 2010,
} as const

/** The account recovery's choices ("type"). */
export const CancellationCancelType = { giveUp: 1, recover: 2 } as const

const RECENTLY_CLOSED_MESSAGE = '该手机号在最近7天内注销过账号'
const NO_CLOSED_ACCOUNT_MESSAGE = '该账号不在注销期内'
const NO_NEW_ACCOUNT_MESSAGE = '该手机号不可注册新的账号，请使用其他手机号注册'

const LOGIN_MESSAGES = {
  [LoginCode.codeUnusable]: '验证码不可用，请重新获取验证码',
  [LoginCode.wrongCode]: '验证码错误，请输入正确的验证码',
  [LoginCode.codeUsed]: '验证码已被使用，请重新获取验证码',
} as const

const BAD_PHONE_MESSAGE = '手机号格式错误'
/** A code request for a number locked by wrong codes; the client toasts it. */
export const TOO_MANY_WRONG_CODES_MESSAGE = '验证码错误次数过多，请稍后再试'
const CARRIER_TOKEN_MESSAGE = '本机号码校验失败，请使用其他方式登录'

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The number a user signs in with: the national number for China, else the prefix and number. */
function accountPhone(prefix: string, fullNumber: string): string {
  const national = fullNumber.slice(prefix.length)
  return prefix === '86' ? national : `+${fullNumber}`
}

/** Prefix and number as the client sent them: the RSA-encrypted "phone" must start with "prefix". */
function readPhone(req: ApiRequest): { prefix: string; fullNumber: string } | null {
  const prefix = textOf(req.body.prefix)
  if (prefix === null || !/^\d{1,4}$/.test(prefix)) return null
  const fullNumber = rsaDecryptHex(req.body.phone)
  if (fullNumber === null || !fullNumber.startsWith(prefix) || !/^\d{5,20}$/.test(fullNumber)) return null
  return { prefix, fullNumber }
}

function phoneCode(state: ServiceState, req: ApiRequest): Envelope {
  const phone = readPhone(req)
  if (!phone) return badRequest(BAD_PHONE_MESSAGE)
  const secret = textOf(req.body.secret) ?? ''
  if (!sameText(secret, md5Hex(phone.fullNumber))) return badRequest(BAD_PHONE_MESSAGE)
  if (state.smsRequests.isLocked(phone.fullNumber)) return fail(LoginCode.codeUnusable, TOO_MANY_WRONG_CODES_MESSAGE)
  const request = state.smsRequests.issue(phone.prefix, phone.fullNumber)
  return ok({ request_id: request.requestId })
}

/** The code and its secret against the request: a refusal counts a wrong code; a match uses the request up. */
function refusedCode(state: ServiceState, request: SmsRequest, req: ApiRequest): Envelope | null {
  const code = textOf(req.body.code) ?? ''
  const secret = textOf(req.body.secret) ?? ''
  if (!sameText(code, state.smsCode) || !sameText(secret, md5Hex(`${request.fullNumber}#${code}`))) {
    state.smsRequests.recordWrongCode(request)
    return fail(LoginCode.wrongCode, LOGIN_MESSAGES[LoginCode.wrongCode])
  }
  request.used = true
  return null
}

function phoneLogin(state: ServiceState, req: ApiRequest): Envelope {
  const request = state.smsRequests.find(req.body.request_id)
  if (!request) return fail(LoginCode.codeUnusable, LOGIN_MESSAGES[LoginCode.codeUnusable])
  if (request.used) return fail(LoginCode.codeUsed, LOGIN_MESSAGES[LoginCode.codeUsed])
  // After too many wrong codes the request (or the number, for a while) takes none, the right one included.
  if (!state.smsRequests.acceptsCodes(request)) {
    return fail(LoginCode.codeUnusable, LOGIN_MESSAGES[LoginCode.codeUnusable])
  }
  const phone = readPhone(req)
  if (!phone || phone.fullNumber !== request.fullNumber) {
    return fail(LoginCode.codeUnusable, LOGIN_MESSAGES[LoginCode.codeUnusable])
  }
  const wrong = refusedCode(state, request, req)
  if (wrong) return wrong
  return signIn(state, accountPhone(request.prefix, request.fullNumber))
}

/** One-tap login: the carrier token stands for the phone's own number. */
function carrierLogin(state: ServiceState, req: ApiRequest): Envelope {
  if (textOf(req.body.login_type) !== 'shanyan') return badRequest('login_type 只能是 shanyan')
  const phone = state.carrierTokens.take(req.body.login_token)
  if (phone === undefined) return fail(LoginCode.carrierTokenRefused, CARRIER_TOKEN_MESSAGE)
  return signIn(state, phone)
}

/** The end of every login road once the number is proven: ban, closed account, or a session. */
function signIn(state: ServiceState, number: string): Envelope {
  if (state.accountStates.isBanned(number)) return fail(LoginCode.banned, BAN_MESSAGE)
  const closed = state.accountStates.closedByPhone(number)
  if (closed) return recentlyClosed(state, closed.user, closed.accountStatus)
  const existing = state.users.byPhone(number)
  const user = existing ?? state.users.register(number)
  // A new login ends every earlier one of the account.
  state.sessions.revokeAllFor(user.uid)
  const session = state.sessions.issueSession(user.uid)
  const im = state.imCredentials.issue(user.uid)
  return ok({
    uid: user.uid,
    session,
    rc_token: im.rcTokenEncrypted,
    tim_sig: im.timSigEncrypted,
    // No risk findings here: level 0 asks nothing further of the client.
    risk_data: { uid: user.uid, level: 0 },
    first_login: existing === undefined,
  })
}

/** The real-name status of the signed-in account, the ID number encrypted for the client. */
function authentication(state: ServiceState, req: ApiRequest): Envelope {
  const me = signedInUser(state, req)
  if (!me) return sessionExpired()
  const record = state.realNames.of(me.uid)
  const centre = state.personalCentre.of(me.uid)
  const data = {
    auth_stage: centre.authStage ?? record.authStage,
    reality: realityOf(state, me.uid),
    name: record.name,
    card_no: record.idNo === '' ? '' : rsaEncryptHex(record.idNo),
  }
  return centre.authCode === undefined ? ok(data) : fail(centre.authCode, AUTH_CODE_MESSAGE, data)
}

const AUTH_CODE_MESSAGE = '认证状态查询受限'

/** The user's "tag" bit the app reads as a running week card (VIP bits are not kept here). */
const WEEK_CARD_TAG_BIT = 16

function tagBits(state: ServiceState, uid: number): number {
  return state.offers.activeWeekCard(uid, state.clock.now()) === null ? 0 : WEEK_CARD_TAG_BIT
}

/** The real-avatar verdict of an account: the centre's own, or verified with the real name. */
export function realityOf(state: ServiceState, uid: number): number {
  return state.personalCentre.of(uid).reality ?? (state.realNames.of(uid).authStage === AUTH_STAGE_VERIFIED ? 1 : 0)
}

/**
 * The answer for a closed account: the login's credentials with the account's id, nick
 * and status, so the client can recover it. Until then the session and the IM credentials
 * serve only the recovery (or the giving up): the router and the relay sign no closed account in.
 */
function recentlyClosed(state: ServiceState, user: UserRecord, accountStatus: number): Envelope {
  state.sessions.revokeAllFor(user.uid)
  const session = state.sessions.issueSession(user.uid)
  const im = state.imCredentials.issue(user.uid)
  return fail(LoginCode.recentlyClosed, RECENTLY_CLOSED_MESSAGE, {
    uid: user.uid,
    nick: user.nick,
    account_status: accountStatus,
    session,
    rc_token: im.rcTokenEncrypted,
    tim_sig: im.timSigEncrypted,
  })
}

/** Recovers a closed account (type 2) or gives it up so the number can register anew (type 1). */
function cancellationCancel(state: ServiceState, req: ApiRequest): Envelope {
  const uid = intOf(req.query.uid)
  const account = uid === null ? undefined : state.accountStates.closedByUid(uid)
  // Only the session of that account's own 721 answer may decide about it; the router signs
  // no closed account in, so the session is read here.
  if (uid === null || !account || state.sessions.uidForToken(req.session) !== uid) {
    return badRequest(NO_CLOSED_ACCOUNT_MESSAGE)
  }
  const type = intOf(req.body.type)
  if (type === CancellationCancelType.recover) {
    state.users.put({ ...account.user })
    state.accountStates.forget(uid)
    return ok()
  }
  if (type === CancellationCancelType.giveUp) {
    if (account.accountStatus === ACCOUNT_STATUS_NO_NEW) return badRequest(NO_NEW_ACCOUNT_MESSAGE)
    state.accountStates.forget(uid)
    // The old account ends: it keeps no number, so the next sign-in on it registers anew.
    const old = state.users.get(uid)
    if (old) state.users.put({ ...old, phone: '' })
    state.sessions.revokeAllFor(uid)
    state.imCredentials.revoke(uid)
    return ok()
  }
  return badRequest('type 只能是 1 或 2')
}

/** The reasons the cancellation offers, in the order shown. */
const CANCELLATION_REASONS = [
  { id: 1, desc: '不想用了' },
  { id: 2, desc: '需要解绑手机号' },
  { id: 3, desc: '担心隐私安全' },
  { id: 4, desc: '这是多余的账号' },
  { id: 5, desc: '其他原因' },
] as const

/**
 * Closes the signed-in account once the number is the account's own and its SMS code is
 * right; every session of it ends, and a later sign-in on the number offers the recovery.
 */
function cancellation(state: ServiceState, req: ApiRequest): Envelope {
  const me = req.uid === undefined ? undefined : state.users.get(req.uid)
  if (!me) return sessionExpired()
  if (intOf(req.body.uid) !== me.uid) return badRequest('"uid" 不是当前账号')
  if (!CANCELLATION_REASONS.some((r) => String(r.id) === textOf(req.body.reason))) return badRequest('请选择注销原因')
  const request = state.smsRequests.find(req.body.request_id)
  if (!request || request.used || !state.smsRequests.acceptsCodes(request)) {
    return fail(LoginCode.codeUnusable, LOGIN_MESSAGES[LoginCode.codeUnusable])
  }
  const phone = readPhone(req)
  if (!phone || phone.fullNumber !== request.fullNumber) return badRequest(BAD_PHONE_MESSAGE)
  if (accountPhone(request.prefix, request.fullNumber) !== me.phone) return badRequest('请输入本账号绑定的手机号')
  const wrong = refusedCode(state, request, req)
  if (wrong) return wrong
  state.accountStates.close(me)
  state.sessions.revokeAllFor(me.uid)
  state.imCredentials.revoke(me.uid)
  return ok(null, '注销申请已提交')
}

/** A login answer that carries a session (a closed account's too) sets it as the upload cookie. */
function withSessionCookie(req: ApiRequest, answer: Envelope): Envelope {
  const data = answer.data
  const session = typeof data === 'object' && data !== null ? (data as { session?: unknown }).session : undefined
  if (typeof session === 'string' && session !== '') setSessionCookie(req.c, session)
  return answer
}

function signedInUser(state: ServiceState, req: ApiRequest): UserRecord | undefined {
  return req.uid === undefined ? undefined : state.users.get(req.uid)
}

export const user: RouteGroup = {
  name: 'user',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.post('/api/user/account/phone_code', (req) => phoneCode(state, req))
    router.post('/api/user/account/phone_login', (req) => withSessionCookie(req, phoneLogin(state, req)))
    router.post('/api/user/account/jiguang_login', (req) => withSessionCookie(req, carrierLogin(state, req)))
    router.get('/api/user/profile/authentication', (req) => authentication(state, req))
    router.post('/api/user/account/cancellation_cancel', (req) => cancellationCancel(state, req))
    router.get('/api/user/account/get_cancellation_reasons', () => ok({ reasons: CANCELLATION_REASONS }))
    router.post('/api/user/account/cancellation', (req) => cancellation(state, req))

    router.get('/api/user/account/gen_timsig', (req) => {
      const me = signedInUser(state, req)
      if (!me) return sessionExpired()
      return ok({ tim_sig: state.imCredentials.renewTimSig(me.uid).timSigEncrypted })
    })

    router.post('/api/user/profile/info', (req) => {
      const me = signedInUser(state, req)
      if (!me) return sessionExpired()
      // The own record carries the real-name stage, which the withdrawal checks read.
      const centre = state.personalCentre.of(me.uid)
      const extra = {
        auth_stage: centre.authStage ?? state.realNames.of(me.uid).authStage,
        phone_verify: me.phone === '' ? 0 : 1,
        tag: tagBits(state, me.uid),
        // The home page's status chip and its switch read the own status.
        work_status: centre.workStatus ?? 1,
        // The call pages read the own real-avatar verdict from here before an answer.
        face_info: { reality: realityOf(state, me.uid) },
        // The personal centre's "当前接听率" of a host, from the calls that rang for her.
        answer_rate: state.callHistory.answerRate(me.uid),
        ...levelJson(state, me),
        ...(centre.isPopularize === true ? { is_popularize: true } : {}),
        ...(centre.portraitCheck === undefined ? {} : { portrait_check: centre.portraitCheck }),
      }
      return ok({
        user: {
          ...profileUserJson(me, state.profiles.of(me.uid), state.profileExtras.of(me.uid)),
          ...ringToneJson(state, me.uid, true),
          ...extra,
        },
      })
    })

    router.post('/api/user/profile/other_info', (req) => {
      if (!signedInUser(state, req)) return sessionExpired()
      const uid = intOf(req.body.uid)
      const other = uid === null ? undefined : (state.users.get(uid) ?? systemAccount(uid))
      if (!other) return fail(Code.noSuchUser, '用户不存在')
      const known = state.users.get(other.uid)
      const record = known
        ? {
            ...profileUserJson(known, state.profiles.of(known.uid), state.profileExtras.of(known.uid)),
            ...ringToneJson(state, known.uid, known.uid === req.uid),
            // The name row's level pill reads the figure the level pages show.
            ...levelJson(state, known),
          }
        : userJson(other)
      // The profile page shows the person's badges: real name, real avatar, bound phone.
      const badges = known
        ? {
            auth_stage: state.personalCentre.of(known.uid).authStage ?? state.realNames.of(known.uid).authStage,
            phone_verify: known.phone === '' ? 0 : 1,
            tag: tagBits(state, known.uid),
          }
        : {}
      return ok({ user: { ...record, ...badges, face_info: { reality: realityOf(state, other.uid) } } })
    })
  },
}
