/*
 * Registers two route groups that meet in one record per user, held in state.personalCentre. The
 * app group finds the signed-in user first, then answers from that record, falling back to the
 * user's own data or a default. The admin group, limited to test mode, checks a posted change and
 * writes it to the record. The face check runs in order: the ticket opens an order, the notice and
 * the reality step need it open and owned by the caller, and the result closes it. The reality
 * step stores the outcome that the result then reads.
 */
import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { FamilyLeader, PersonalCentreRecord, PopularizeReward } from '../../state/accounts/personal_centre_state'
import type { ServiceState } from '../../state/state'
import type { UserRecord } from '../../state/accounts/users'
import { ADMIN_PREFIX } from '../admin'
import { FACE_FAILED_CODE, NO_FACE_MESSAGE, vendorRefused } from './face_verify'
import { intOf, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The personal centre's paths: the bound phone, the family leader, and the real-person
// face check (ticket, SDK notice, result, reality) that marks the avatar as real. The test
// API sets a user's reality, stage, phone and family.

export const BIND_INFO_PATH = '/api/user/account/get_bind_info'
export const FAMILY_INFO_PATH = '/api/user/profile/family/info'
export const API_TICKET_PATH = '/new-certification/api-ticket'
export const NOTICE_CERT_PATH = '/s-chat/notice-cert'
export const REALITY_VERIFY_PATH = '/api/user/profile/face/reality_verify'
export const FACE_INFO_PATH = '/api/user/profile/face/info'
export const PERSONAL_CENTRE_ADMIN_PATH = `${ADMIN_PREFIX}/personal_centre`
const NO_ORDER_MESSAGE = '认证订单不存在，请重试'
/**
 * Counted in UTF-16 units. A longer nick, phone or introduce line is refused, while a longer
 * wechat_id, title, tip or icon is cut to this length.
 */
const MAX_TEXT = 64

/**
 * Gives undefined both when the request carries no uid and when the users state has no such user;
 * the handlers answer both as an expired session.
 */
function signedIn(state: ServiceState, req: ApiRequest): UserRecord | undefined {
  return req.uid === undefined ? undefined : state.users.get(req.uid)
}

/** The sign-in number with its middle hidden: "138****0001". */
function maskedPhone(phone: string): string {
  // With fewer than seven characters the two slices would overlap: "12345" would become
  // "123****2345". Such a number is returned as it is.
  if (phone.length < 7) return phone
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** The SDK notice keeps its message under "error_msg" and its data under "result". */
function noticeAnswer(code: number, message: string, result: unknown = null): Envelope {
  // The usual err_msg and data are filled as well, so the answer is still a complete Envelope.
  return { dm_error: code, err_msg: message, error_msg: message, data: result, result }
}

export const personalCentre: RouteGroup = {
  name: 'personal centre',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get(BIND_INFO_PATH, (req) => {
      const me = signedIn(state, req)
      if (!me) return sessionExpired()
      // The set phone is returned unmasked, and an empty string counts as set, because ?? falls
      // through only on null or undefined.
      const phone = state.personalCentre.of(me.uid).phone ?? maskedPhone(me.phone)
      return ok({ phone })
    })
    router.get(FAMILY_INFO_PATH, (req) => {
      const me = signedIn(state, req)
      if (!me) return sessionExpired()
      // The leader is undefined when never set and null when cleared through the test API. Both
      // lead to the empty object.
      const leader = state.personalCentre.of(me.uid).patriarch ?? null
      return ok(leader === null ? {} : { patriarch: leader })
    })
    router.get(API_TICKET_PATH, (req) => {
      const me = signedIn(state, req)
      if (!me) return sessionExpired()
      // A missing or unreadable uid comes out as null, which equals no user's uid, so it is
      // refused like another user's.
      if (intOf(req.query.uid) !== me.uid) return fail(ServiceCode.badRequest, '"uid"')
      const orderNo = state.personalCentre.openFaceOrder(me.uid)
      // The order fields sit beside data, not in it. The nonce and the sign carry the order
      // number, so they differ from one order to the next.
      return {
        ...ok(null),
        orderNo,
        version: '1.0.0',
        nonceRandom: `nonce-${orderNo}`,
        sign: `reality-sign-${orderNo}`,
      }
    })
    router.get(NOTICE_CERT_PATH, (req) => {
      const me = signedIn(state, req)
      if (!me) return sessionExpired()
      // Ownership comes first, so the vendor's verdict is looked up only for an order the caller
      // has open.
      if (!state.personalCentre.ownsFaceOrder(me.uid, req.query.orderNo)) return noticeAnswer(400, NO_ORDER_MESSAGE)
      // Only a refusal stops the notice; an order the vendor was never asked about goes through.
      if (vendorRefused(state, req.query.orderNo)) return noticeAnswer(FACE_FAILED_CODE, NO_FACE_MESSAGE)
      return noticeAnswer(0, 'ok', { order_no: req.query.orderNo })
    })
    router.post(REALITY_VERIFY_PATH, (req) => {
      const me = signedIn(state, req)
      if (!me) return sessionExpired()
      if (!state.personalCentre.ownsFaceOrder(me.uid, req.body.order_no)) return fail(400, NO_ORDER_MESSAGE)
      // The outcome comes from the test settings, not from the request, and is 1 if none was set.
      // The order stays open here because the result path still has to find it.
      const outcome = state.personalCentre.of(me.uid).faceOutcome ?? 1
      state.personalCentre.update(me.uid, { reality: outcome })
      return ok(null)
    })
    router.get(FACE_INFO_PATH, (req) => {
      const me = signedIn(state, req)
      if (!me) return sessionExpired()
      const orderNo = textOf(req.query.order_no)
      if (orderNo === null || !state.personalCentre.ownsFaceOrder(me.uid, orderNo)) return fail(400, NO_ORDER_MESSAGE)
      // Closing the order lets its result be read once; a second read gets the no-order message.
      // The reality is in the user's record and stays. It reads 0 if none was ever stored, as when
      // the reality step was skipped.
      state.personalCentre.closeFaceOrder(orderNo)
      const reality = state.personalCentre.of(me.uid).reality ?? 0
      // Only reality 2 carries a reason; 0 and 1 answer an empty one.
      return ok({ reality, reality_reason: reality === 2 ? '头像认证审核中' : '' })
    })
  },
}

/**
 * The three results differ in meaning: null clears the leader, undefined marks bad input, and an
 * object is the new leader. The id is required, while a nick or wechat_id that is no text becomes
 * an empty string.
 */
function readLeader(value: unknown): FamilyLeader | null | undefined {
  if (value === null) return null
  // An array also has typeof "object", so it needs its own test.
  if (typeof value !== 'object' || Array.isArray(value)) return undefined
  const map = value as Record<string, unknown>
  const id = intOf(map.id)
  const nick = textOf(map.nick) ?? ''
  if (id === null || nick.length > MAX_TEXT) return undefined
  return { id, nick, wechat_id: (textOf(map.wechat_id) ?? '').slice(0, MAX_TEXT) }
}

/**
 * Follows readLeader's convention of null to clear and undefined for bad input. Members that are
 * missing or of the wrong type become empty, but one bad line inside introduce refuses the whole
 * reward.
 */
function readReward(value: unknown): PopularizeReward | null | undefined {
  if (value === null) return null
  if (typeof value !== 'object' || Array.isArray(value)) return undefined
  const map = value as Record<string, unknown>
  const text = (key: string) => (textOf(map[key]) ?? '').slice(0, MAX_TEXT)
  const introduce = Array.isArray(map.introduce) ? map.introduce : []
  if (!introduce.every((line) => typeof line === 'string' && line.length <= MAX_TEXT)) return undefined
  return { title: text('title'), tip: text('tip'), icon: text('icon'), introduce: introduce as string[] }
}

/** The change a test asks for; a string naming the first bad member otherwise. */
function readChange(body: Record<string, unknown>): PersonalCentreRecord | string {
  const change: PersonalCentreRecord = {}
  // Returns undefined for an absent member, the number for a valid one, and the quoted key as an
  // error. For example, reality 5 gives "reality" in quotes, which the handler turns into a
  // message ending in "is not valid".
  const int = (key: string, valid: (n: number) => boolean): number | undefined | string => {
    if (body[key] === undefined) return undefined
    const n = intOf(body[key])
    return n !== null && valid(n) ? n : `"${key}"`
  }
  const reality = int('reality', (n) => n >= 0 && n <= 2)
  const stage = int('auth_stage', (n) => n >= 0 && n <= 4)
  const code = int('auth_code', (n) => n > 0 && n < 100_000)
  const outcome = int('face_outcome', (n) => n === 1 || n === 2)
  const portrait = int('portrait_check', (n) => n === 0 || n === 1)
  // A string here can only be an error. With several bad numbers, the order of this list decides
  // which one is named.
  for (const v of [reality, stage, code, outcome, portrait]) if (typeof v === 'string') return v
  if (typeof portrait === 'number') change.portraitCheck = portrait
  if (typeof reality === 'number') change.reality = reality
  if (typeof stage === 'number') change.authStage = stage
  if (typeof code === 'number') change.authCode = code
  // Comparing again narrows the number to the type 1 | 2, which the check passed to int cannot
  // tell the compiler.
  if (outcome === 1 || outcome === 2) change.faceOutcome = outcome
  if (body.phone !== undefined) {
    const phone = textOf(body.phone)
    if (phone === null || phone.length > MAX_TEXT) return '"phone"'
    // An empty phone is accepted, and makes the bound-phone path answer an empty string.
    change.phone = phone
  }
  if (body.is_popularize !== undefined) {
    if (typeof body.is_popularize !== 'boolean') return '"is_popularize"'
    change.isPopularize = body.is_popularize
  }
  if (body.underage_pop !== undefined) {
    if (typeof body.underage_pop !== 'boolean') return '"underage_pop"'
    change.underagePop = body.underage_pop
  }
  if (body.join_family !== undefined) {
    if (typeof body.join_family !== 'boolean') return '"join_family"'
    change.joinFamily = body.join_family
  }
  if (body.popularize_reward !== undefined) {
    const reward = readReward(body.popularize_reward)
    if (reward === undefined) return '"popularize_reward"'
    // Null gets this far and is stored, so a reward can be cleared; undefined has already been
    // refused.
    change.popularizeReward = reward
  }
  if (body.patriarch !== undefined) {
    const leader = readLeader(body.patriarch)
    if (leader === undefined) return '"patriarch"'
    change.patriarch = leader
  }
  return change
}

/**
 * The test API. POST {uid, reality?, auth_stage?, auth_code?, phone?, portrait_check?, is_popularize?, join_family?, underage_pop?,
 * patriarch?: {id, nick, wechat_id} | null, face_outcome?: 1 | 2} changes what the
 * personal centre's paths answer for that user; GET ?uid= tells it.
 */
export const personalCentreAdmin: RouteGroup = {
  name: 'personal centre admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    // A missing or unreadable uid is looked up as -1, since the lookup needs a number.
    router.get(PERSONAL_CENTRE_ADMIN_PATH, (req) => ok(state.personalCentre.of(intOf(req.query.uid) ?? -1)))
    router.post(PERSONAL_CENTRE_ADMIN_PATH, (req) => {
      // Refusals here also set HTTP status 400, where the app paths above return the envelope
      // alone.
      const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
      const uid = intOf(req.body.uid)
      if (uid === null || !state.users.has(uid)) return bad('"uid" must be a known user')
      const change = readChange(req.body)
      if (typeof change === 'string') return bad(`${change} is not valid`)
      // The change is applied only after every member in it has passed, so one bad member leaves
      // the record as it was.
      state.personalCentre.update(uid, change)
      return ok(state.personalCentre.of(uid))
    })
  },
}
