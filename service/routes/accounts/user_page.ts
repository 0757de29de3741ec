/*
 * Registers two route groups that share the state's userPage store. The app's group first turns
 * the request into a signed-in user, then reads its ids and texts strictly, and only then touches
 * the state, so a refused call changes nothing. Follows and relationships live in their own
 * stores, which unfollow and the count route use directly. The admin group exists in test mode
 * only; it fills the received gifts that the app's gift list serves and exposes the stay reports
 * and blacklists that the app's calls left behind.
 */
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import { kindOf, LEVELS } from '../../state/social/relationships'
import type { ServiceState } from '../../state/state'
import type { ReceivedGift } from '../../state/accounts/user_page_state'
import type { UserRecord } from '../../state/accounts/users'
import { ADMIN_PREFIX } from '../admin'
import { unboundRecordOf } from '../social/intimacy'
import { intOf, sessionExpired, textOf, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The user data page's paths: unfollow, the blacklist (check, add, remove), the 6-second
// stay report, the received gifts and the intimate-friend count. The test API sets a
// user's received gifts and reads the stay reports and blacklists.

export const USER_PAGE_ADMIN_PATH = `${ADMIN_PREFIX}/user_page`
const UNFOLLOW_FAILED = '取消关注失败'
/**
 * A list of exactly 50 is accepted and one of 51 is refused.
 */
const MAX_RECEIVED_GIFTS = 50
const BLACKLIST_PAGE_SIZE = 20

/**
 * Gives undefined both for a request without a uid and for a uid that has no user record; the
 * handlers answer either case as an expired session.
 */
function me(state: ServiceState, req: ApiRequest): Readonly<UserRecord> | undefined {
  return req.uid === undefined ? undefined : state.users.get(req.uid)
}

/** The target of a relation call: the query's "target_uid", else the body's. */
function targetOf(req: ApiRequest): number | null {
  // The body is used only when the query lacks the parameter. A parameter that is present but
  // empty still counts as the query's value.
  return intOf(req.query.target_uid ?? req.body.target_uid)
}

/**
 * One unreadable entry makes the whole list null, so a caller gets an error and not a partial
 * answer. An empty array is valid and gives an empty list.
 */
function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  const ids = value.map((v) => intOf(v))
  return ids.every((id): id is number => id !== null) ? ids : null
}

/**
 * Name and num are required and num may be 0. A missing or unreadable icon becomes an empty text,
 * and other members are dropped.
 */
function giftOf(value: unknown): ReceivedGift | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const name = textOf(v.name)
  const num = intOf(v.num)
  if (name === null || num === null || num < 0) return null
  return { name, icon: textOf(v.icon) ?? '', num }
}

export const userPage: RouteGroup = {
  name: 'user page',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.post('/api/user/relation/unfollow', (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      const target = targetOf(req)
      // The target must be a known user other than the caller, but need not be followed:
      // unfollowing a stranger succeeds and changes nothing.
      if (target === null || !state.users.has(target) || target === user.uid)
        return fail(ServiceCode.badRequest, UNFOLLOW_FAILED)
      const list = state.home.follows.get(user.uid)
      if (list)
        state.home.follows.set(
          user.uid,
          list.filter((uid) => uid !== target),
        )
      return ok({})
    })
    router.post('/api/user/relation/blacklist/check', (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      const ids = idList(req.body.target_uids)
      if (ids === null) return fail(ServiceCode.badRequest, '"target_uids"')
      // The filter keeps the order of the request, and an id asked twice is answered twice if it
      // is blocked.
      return ok({ target_uids: ids.filter((id) => state.userPage.isBlocked(user.uid, id)) })
    })
    router.post('/api/user/relation/blacklist/add', (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      const target = targetOf(req)
      if (target === null || !state.users.has(target) || target === user.uid)
        return fail(ServiceCode.badRequest, '拉黑失败')
      state.userPage.block(user.uid, target)
      return ok({})
    })
    // The blocked users, the latest blocked first, by "page" from 1.
    router.get('/api/user/relation/blacklist', (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      const page = intOf(req.query.page) ?? 1
      if (page < 1) return fail(ServiceCode.badRequest, '"page" counts from 1')
      // The spread makes a copy, so reversing it leaves the stored order alone. A user who blocked
      // nobody gets an empty page.
      const blocked = [...(state.userPage.blacklists.get(user.uid) ?? [])].reverse()
      // The page is cut before the records are looked up. With 45 blocked, page 3 slices from 40
      // to 60 and yields 5. Ids without a user record drop out afterwards, so a page can hold
      // fewer than 20 items while more follow.
      const items = blocked.slice((page - 1) * BLACKLIST_PAGE_SIZE, page * BLACKLIST_PAGE_SIZE).flatMap((uid) => {
        const record = state.users.get(uid)
        return record ? [userJson(record)] : []
      })
      // Counts blocked ids, not the items returned: 40 blocked on page 2 gives 40 > 40, so 0.
      return ok({ items, has_more: blocked.length > page * BLACKLIST_PAGE_SIZE ? 1 : 0 })
    })
    router.post('/api/user/relation/blacklist/remove', (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      const target = targetOf(req)
      // Unlike the add route this does not ask for a known user, so a block can be lifted even
      // when the target has no record.
      if (target === null) return fail(ServiceCode.badRequest, '解除拉黑失败')
      state.userPage.unblock(user.uid, target)
      return ok({})
    })
    router.post('/api/room/stay_report', (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      const toUid = intOf(req.body.to_uid)
      const scene = textOf(req.body.scene)
      const stayTime = intOf(req.body.stay_time)
      const startTime = intOf(req.body.start_time)
      // An empty scene is refused like a missing one, while 0 is accepted for both times.
      if (toUid === null || !scene || stayTime === null || startTime === null)
        return fail(ServiceCode.badRequest, '"to_uid", "scene", "stay_time" and "start_time"')
      state.userPage.stayReports.push({ from: user.uid, toUid, scene, stayTime, startTime })
      return ok({})
    })
    router.post('/api/gift/user/list', (req) => {
      if (!me(state, req)) return sessionExpired()
      const uid = intOf(req.body.user_id)
      if (uid === null) return fail(ServiceCode.badRequest, '"user_id"')
      return ok(state.userPage.receivedGifts.get(uid) ?? [])
    })
    router.get('/api/user/relation/dozoz/count', (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      const toUid = intOf(req.query.to_uid)
      if (toUid === null) return fail(ServiceCode.badRequest, '"to_uid"')
      // The count covers the viewed user's bound relations with anyone; the score and name below
      // concern only the pair of viewer and viewed user.
      const bound = state.relationships.boundOf(toUid)
      // The viewer may have sent the invitation or received it, so both sides are compared.
      const pair = bound.find((p) => p.inviter === user.uid || p.invitee === user.uid)
      // Without a bound relation the heart shows the pair's intimacy from what was spent.
      if (!pair) {
        const unbound = unboundRecordOf(state, user.uid, toUid)
        return ok({
          count: bound.length,
          score: unbound.score,
          next_level_min_score: unbound.next_level_min_score,
          relation_name: '',
        })
      }
      const score = pair.score
      // Takes the first level whose minimum lies strictly above the score, which relies on LEVELS
      // being in ascending order. A score equal to a minimum moves on to the following level; past
      // the last one the answer is 0.
      const next = LEVELS.find((l) => l.min_value > score)
      return ok({
        count: bound.length,
        score,
        next_level_min_score: next?.min_value ?? 0,
        relation_name: kindOf(pair.dozozId)?.name ?? '',
      })
    })
  },
}

export const userPageAdmin: RouteGroup = {
  name: 'user page admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    // JSON would write a Map as an empty object, so the blacklists become a plain object of
    // arrays, keyed by uid.
    router.get(USER_PAGE_ADMIN_PATH, () =>
      ok({
        stay_reports: state.userPage.stayReports,
        blacklists: Object.fromEntries([...state.userPage.blacklists].map(([uid, set]) => [uid, [...set]])),
      }),
    )
    router.post(USER_PAGE_ADMIN_PATH, (req) => {
      const uid = intOf(req.body.uid)
      const gifts = Array.isArray(req.body.received_gifts) ? req.body.received_gifts.map(giftOf) : null
      // A single malformed gift refuses the whole list. This check also backs the cast below,
      // since no null is left once it has passed.
      if (uid === null || gifts === null || gifts.some((g) => g === null) || gifts.length > MAX_RECEIVED_GIFTS)
        return answer(req.c, fail(ServiceCode.badRequest, '"uid" and "received_gifts"'), 400)
      // Replaces the user's earlier list and does not add to it; an empty list therefore clears
      // the gifts.
      state.userPage.receivedGifts.set(uid, gifts as ReceivedGift[])
      return ok({})
    })
  },
}
