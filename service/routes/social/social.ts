/*
 * Serves the data around a user's conversations: scores and levels per peer, pinned chats,
 * visitors, close contacts, and follow and fan lists. Each handler resolves the caller to a user
 * record first and answers with an expired session if there is none. Lists are built from ids kept
 * in the social, home and feature state, then joined with the user store, which drops ids that no
 * longer name a user. Unread visitors are a stored counter, whereas new fans are worked out from
 * the present follower count and the count last seen. The test group writes to the same state that
 * these paths read.
 */
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { todaysSenders } from '../../state/social/feature_state'
import type { UserRecord } from '../../state/accounts/users'
import { levelJson } from '../../state/accounts/levels'
import { ADMIN_PREFIX } from '../admin'
import { intOf, sessionExpired, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The Messages tab's paths: per-conversation data, pinned conversations, the call-history
// summary, visitors and their count, the intimacy list, the friends, follows and fans
// lists and the new-fans count. The test API adds visits and makes the pin list fail.

const SOCIAL_ADMIN_PATH = `${ADMIN_PREFIX}/social`
/**
 * Shared by visitors, close contacts and the follow lists; each uses it both to cut the page and
 * to tell whether more follows.
 */
const RELATION_PAGE_SIZE = 20
const MAX_UIDS = 200

/**
 * Undefined covers both a request without a session and a session whose user is gone, so handlers
 * need a single check.
 */
function me(state: ServiceState, req: ApiRequest): Readonly<UserRecord> | undefined {
  return req.uid === undefined ? undefined : state.users.get(req.uid)
}

/**
 * The key has a direction, owner first: "1:2" is what user 1 has with user 2 and need not equal
 * "2:1". A pair without an entry scores 0.
 */
function scoreOf(state: ServiceState, uid: number, peer: number): number {
  return state.features.intimacyScores.get(`${uid}:${peer}`) ?? 0
}

/** The ids of a "uids" text: digits joined by ","; null when it is anything else. */
function idsOf(raw: unknown): number[] | null {
  // No text means no ids and is valid, while a wrong form gives null and a bad request. "5,7"
  // gives [5, 7], but "5,,7" or 201 ids give null. At most 12 digits keeps each id exact as a
  // number.
  if (raw === '' || raw === undefined || raw === null) return []
  if (typeof raw !== 'string') return null
  const parts = raw.split(',')
  if (parts.length > MAX_UIDS || !parts.every((id) => /^\d{1,12}$/.test(id))) return null
  return parts.map(Number)
}

/**
 * Only the follow lists are stored, so fans are found by searching every user's list. The cost
 * grows with all follows, not with this user's fans.
 */
function followers(state: ServiceState, uid: number): number[] {
  const out: number[] = []
  for (const [from, list] of state.home.follows) if (list.includes(uid)) out.push(from)
  return out
}

/** 1 the user follows them, 2 both follow each other, 0 neither. */
function followFlag(state: ServiceState, uid: number, other: number): number {
  // The flag is from the first user's side: someone who follows them without being followed back
  // also gives 0.
  const mine = state.home.isFollowing(uid, other)
  return mine && state.home.isFollowing(other, uid) ? 2 : mine ? 1 : 0
}

function registerConversations(router: ApiRouter, state: ServiceState): void {
  router.post('/api/user/profile/conversation_datas', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    const ids = idsOf(req.body.uids)
    if (ids === null) return fail(ServiceCode.badRequest, '"uids"')
    // The empty array makes flatMap skip ids without a user, so the three lists below cover the
    // same known users in the same order.
    const known = ids.flatMap((id) => state.users.get(id) ?? [])
    return ok({
      intimacys: known.map(({ uid }) => ({ uid, score: scoreOf(state, user.uid, uid) })),
      // The chat and the user page set the level pill from here: the figure the level pages show.
      tag_list: known.map((other) => ({ uid: other.uid, tag_list: [], ...levelJson(state, other) })),
      online_list: known.map(({ uid }) => ({ uid, show_status: 1 })),
    })
  })
  router.get('/api/im/chattop/get', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    // Set through the test API for one user, this makes the pin list fail before any pins are
    // read.
    if (state.social.topFailing.has(user.uid)) return fail(ServiceCode.badRequest, '查询失败')
    const tops = (state.social.tops.get(user.uid) ?? []).flatMap((id) => state.users.get(id) ?? [])
    return ok({ tops: tops.map(userJson) })
  })
  router.post('/api/im/chattop/add', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    const target = intOf(req.body.top_uid)
    // Only another existing user can be pinned; a missing id, an unknown user and the caller's own
    // id all get the same refusal.
    if (target === null || !state.users.has(target) || target === user.uid)
      return fail(ServiceCode.badRequest, '设置置顶失败')
    state.social.pin(user.uid, target)
    return ok({})
  })
  router.get('/api/im/chattop/del', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    // Removing needs only a readable id, not an existing user, so a pin can still be taken off
    // after its user is gone. The id comes from the query because this path is a GET.
    const target = intOf(req.query.top_uid)
    if (target === null) return fail(ServiceCode.badRequest, '取消置顶失败')
    state.social.unpin(user.uid, target)
    return ok({})
  })
  router.post('/api/im/redenvelop_msgs', (req) => (me(state, req) ? ok({ msg_list: [] }) : sessionExpired()))
  router.get('/api/im/get_recv_uids', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    // The service's own clock is passed in, so what counts as today follows state.now().
    const senders = todaysSenders(state.features, user.uid, state.now()).flatMap((id) => state.users.get(id) ?? [])
    return ok({ list: senders.map(userJson) })
  })
  router.get('/api/room/live/unread_count', (req) =>
    me(state, req) ? ok({ live_record_unread_count: 0, no_answer_info: {} }) : sessionExpired(),
  )
}

function registerVisitors(router: ApiRouter, state: ServiceState): void {
  // A visit is shown to the visited user: across a blacklist, or to an account nobody
  // signs in to, it is not kept. The page never records a visit to oneself.
  router.post(
    '/api/user/relation/add_visitor',
    (req) => {
      const user = me(state, req)
      if (!user) return sessionExpired()
      // The visitor comes first and the visited user second. The addressee is used unchecked
      // because the delivery rule below must have settled it before the handler runs.
      state.social.visit(user.uid, req.addressees[0]!, state.now())
      return ok({})
    },
    { delivers: { kind: 'message', to: (req) => req.query.target_uid ?? req.body.target_uid } },
  )
  router.get('/api/user/relation/unread_visitor_num', (req) => {
    const user = me(state, req)
    return user ? ok({ num: state.social.unreadVisitors.get(user.uid) ?? 0 }) : sessionExpired()
  })
  router.post('/api/user/relation/clear_visitor_num', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    // Removing the counter is the same as zero, since the reading path falls back to 0.
    state.social.unreadVisitors.delete(user.uid)
    return ok({})
  })
  router.get('/api/user/relation/visitors', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    const page = Math.max(1, intOf(req.query.page) ?? 1)
    // The list is copied first because reverse changes an array in place and would otherwise turn
    // round the stored visits on every read. Later entries come out first.
    const visits = [...(state.social.visits.get(user.uid) ?? [])].reverse()
    const slice = visits.slice((page - 1) * RELATION_PAGE_SIZE, page * RELATION_PAGE_SIZE)
    // Unknown visitors are dropped after the page is cut, so a page can hold fewer than 20 items
    // while has_more still counts all visits.
    const items = slice.flatMap((v) => {
      const visitor = state.users.get(v.visitor)
      if (!visitor) return []
      return [{ ...userJson(visitor), times: v.times, last_time: '刚刚', img_tags: [], vsk_action_token: {} }]
    })
    // With 45 visits, page 2 ends at 40 < 45 and gives 1; page 3 ends at 60 and gives 0.
    return ok({ items, has_more: page * RELATION_PAGE_SIZE < visits.length ? 1 : 0 })
  })
}

function registerRelations(router: ApiRouter, state: ServiceState): void {
  router.get('/api/user/relation/intimacy_list', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    // Despite its name, last_id is a position in the sorted list and not a user id.
    const lastId = intOf(req.query.last_id) ?? 0
    const close: { peer: Readonly<UserRecord>; score: number }[] = []
    for (const [key, score] of state.features.intimacyScores) {
      const [owner, peer] = key.split(':').map(Number)
      const other = state.users.get(peer ?? 0)
      // Keeps the caller's own entries with known peers. The raw score must be at least 10, which
      // is 1 in the displayed unit, as the answer divides by ten.
      if (owner === user.uid && other && score >= 10) close.push({ peer: other, score })
    }
    // Equal scores are ordered by uid, so the order is fixed and a position from one request still
    // fits the next.
    close.sort((a, b) => b.score - a.score || a.peer.uid - b.peer.uid)
    const slice = close.slice(lastId, lastId + RELATION_PAGE_SIZE)
    // For 45 entries the cursors run 20, 40 and then 0, where 0 tells the client the list is
    // finished.
    const next = lastId + slice.length
    return ok({
      last_id: next < close.length ? next : 0,
      item: slice.map(({ peer, score }) => ({
        ...userJson(peer),
        intimacy_score: String(score / 10),
        times: 0,
        last_time: '',
        img_tags: [],
      })),
    })
  })
  router.get('/api/user/relation/follows', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    const type = intOf(req.query.type)
    const page = Math.max(1, intOf(req.query.page) ?? 1)
    const following = state.home.follows.get(user.uid) ?? []
    const fans = followers(state, user.uid)
    // Type 1 is mutual follows, 2 the users followed and 3 the fans; anything else is a bad
    // request.
    const ids =
      type === 1 ? following.filter((id) => fans.includes(id)) : type === 2 ? following : type === 3 ? fans : null
    if (ids === null) return fail(ServiceCode.badRequest, '"type"')
    // Unknown users are removed before paging here, so pages are full and has_more counts only
    // users that can be shown.
    const listed = ids.flatMap((id) => state.users.get(id) ?? [])
    const slice = listed.slice((page - 1) * RELATION_PAGE_SIZE, page * RELATION_PAGE_SIZE)
    return ok({
      items: slice.map((u) => ({
        ...userJson(u),
        is_follow: followFlag(state, user.uid, u.uid),
        img_tags: [],
        vsk_action_token: {},
      })),
      has_more: page * RELATION_PAGE_SIZE < listed.length ? 1 : 0,
    })
  })
  router.get('/api/user/relation/unread_fans_num', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    const seen = state.social.fansSeen.get(user.uid) ?? 0
    // Compares counts, not people: 5 seen and 8 fans now gives 3. If fans have left and only 4
    // remain, the difference is held at 0.
    return ok({ num: Math.max(0, followers(state, user.uid).length - seen) })
  })
  router.post('/api/user/relation/clear_fans_num', (req) => {
    const user = me(state, req)
    if (!user) return sessionExpired()
    // Stores the present number of fans as seen, so the unread figure is 0 until the count rises
    // above it.
    state.social.fansSeen.set(user.uid, followers(state, user.uid).length)
    return ok({})
  })
}

export const social: RouteGroup = {
  name: 'social',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    registerConversations(router, state)
    registerVisitors(router, state)
    registerRelations(router, state)
  },
}

/**
 * The test API: `{uid, visitor}` adds a visit; `{uid, unread_visitors}` sets the unread
 * visitor count; `{uid, top_fails}` makes the pin list fail.
 */
export const socialAdmin: RouteGroup = {
  name: 'social admin',
  host: 'root',
  modes: ['test'],
  // One request may set several things for the same uid. The fields are applied in order as they
  // are checked, so a later bad field does not undo an earlier one.
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(SOCIAL_ADMIN_PATH, (req) => {
      const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
      const { uid, visitor, unread_visitors: unread, top_fails: topFails } = req.body
      if (typeof uid !== 'number' || !state.users.has(uid)) return bad('"uid" must be a user id')
      if (visitor !== undefined) {
        if (typeof visitor !== 'number' || !state.users.has(visitor)) return bad('"visitor" must be a user id')
        // The arguments are in the same order as in the visitor route: who visits, then who is
        // visited.
        state.social.visit(visitor, uid, state.now())
      }
      if (unread !== undefined) {
        // Fractions, negative numbers and NaN are refused, since the value is handed to the client
        // as a count.
        if (typeof unread !== 'number' || !Number.isInteger(unread) || unread < 0)
          return bad('"unread_visitors" must be a count')
        state.social.unreadVisitors.set(uid, unread)
      }
      if (topFails !== undefined) {
        // Only the value true turns the failure on; any other value given here turns it off again.
        if (topFails === true) state.social.topFailing.add(uid)
        else state.social.topFailing.delete(uid)
      }
      return ok()
    })
  },
}
