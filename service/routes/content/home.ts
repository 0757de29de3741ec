import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter, type DeliveryRule } from '../../http/router'
import { GREET_LIMIT_BLOCK_DATA, GREET_LIMIT_CODE } from '../../state/content/home_state'
import { payerOf, RoomStatus } from '../../state/rooms/rooms'
import type { ServiceState } from '../../state/state'
import { Gender, SEED_SUPERVISOR_UID, avatarPngPath, type UserRecord } from '../../state/accounts/users'
import { ADMIN_PREFIX } from '../admin'
import { intOf, param, profileJson, sessionExpired, textOf, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The home screen's paths: greeting with its daily limit, greet status, user search,
// follows and the follow list, the new-women list, quick entries, banners, the
// more-greets page and the supervisors' list of live calls.

export const HOME_ADMIN_PATH = `${ADMIN_PREFIX}/home`
const SEARCH_PAGE_SIZE = 20
const NEW_WOMEN_PAGE_SIZE = 20
export const NOT_SUPERVISOR_CODE = 10403
const NOT_SUPERVISOR_MESSAGE = '无权限查看'
const FOLLOW_FAILED_MESSAGE = '关注失败'
/** The chat line a greeting becomes. */
const GREET_MESSAGE_TEXT = '你好呀，很高兴认识你~'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function me(state: ServiceState, req: ApiRequest): Readonly<UserRecord> | undefined {
  return req.uid === undefined ? undefined : state.users.get(req.uid)
}

/** Only a supervisor may list or look into other users' calls. */
function isSupervisor(user: Readonly<UserRecord>): boolean {
  return user.uid === SEED_SUPERVISOR_UID
}

function searchHit(user: Readonly<UserRecord>, keyword: string): boolean {
  return user.nick.includes(keyword) || String(user.uid).includes(keyword)
}

function sendGreeting(state: ServiceState, im: RouteContext['im'], req: ApiRequest): Envelope {
  const user = me(state, req)
  if (!user) return sessionExpired()
  // One addressee at a time, past the delivery check.
  const to = req.addressees.length === 1 ? req.addressees[0] : undefined
  if (to === undefined) return fail(ServiceCode.badRequest, '用户不存在')
  if (state.home.greetsToday(user.uid, state.now()) >= state.home.greetLimit) {
    return fail(GREET_LIMIT_CODE, '今日招呼次数已用完', { block_data: GREET_LIMIT_BLOCK_DATA })
  }
  state.home.countGreet(user.uid, state.now())
  state.home.greeted.add(`${user.uid}:${to}`)
  // The greeting reaches the addressee as a chat message in the greeter's name.
  im.rc.post({
    from: user.uid,
    conversationType: 1,
    to,
    objectName: 'RC:TxtMsg',
    content: {
      content: GREET_MESSAGE_TEXT,
      user: { id: String(user.uid), name: user.nick, portrait: user.portrait },
    },
    // The greeter's own chat shows the greeting too.
    copyToSender: true,
  })
  return ok({ available_time: 800 })
}

function confirmGreetPay(state: ServiceState, req: ApiRequest): Envelope {
  return me(state, req) ? ok({}) : sessionExpired()
}

function greetStatus(state: ServiceState, req: ApiRequest): Envelope {
  const user = me(state, req)
  if (!user) return sessionExpired()
  const to = intOf(param(req, 'to_uid'))
  if (to === null) return fail(ServiceCode.badRequest, '"to_uid"')
  return ok({ greet_status: state.home.greetedBy(user.uid, to) ? 1 : 0 })
}

function greetLabel(state: ServiceState, req: ApiRequest): Envelope {
  return me(state, req) ? ok({ title: '完成以下任务可获得更多招呼次数', tip_icon: '' }) : sessionExpired()
}

function searchUsers(state: ServiceState, req: ApiRequest): Envelope {
  const user = me(state, req)
  if (!user) return sessionExpired()
  const keyword = textOf(req.query.keyword) ?? ''
  const page = Math.max(1, intOf(req.query.page) ?? 1)
  const hits =
    keyword === '' ? [] : state.users.all().filter((u) => u.gender !== Gender.unknown && searchHit(u, keyword))
  const slice = hits.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE)
  return ok({
    users: slice.map((u) => ({
      uid: u.uid,
      id: u.uid,
      nick: u.nick,
      portrait: u.portrait,
      gender: u.gender,
      auth_stage: 0,
      is_follow: state.home.isFollowing(user.uid, u.uid) ? 1 : 0,
    })),
    has_more: page * SEARCH_PAGE_SIZE < hits.length ? 1 : 0,
  })
}

/** A follow shows on the followed user's page as a new fan with its badge: it is delivered as a message is. */
const followDelivery: DeliveryRule = {
  kind: 'message',
  to: (req) => req.query.target_uid ?? req.body.target_uid,
  noAddressee: () => fail(ServiceCode.badRequest, FOLLOW_FAILED_MESSAGE),
}

function followUser(state: ServiceState, req: ApiRequest): Envelope {
  const user = me(state, req)
  if (!user) return sessionExpired()
  state.home.follow(user.uid, req.addressees[0]!)
  return ok({})
}

function followedList(state: ServiceState, req: ApiRequest): Envelope {
  const user = me(state, req)
  if (!user) return sessionExpired()
  const page = Math.max(1, intOf(req.query.page) ?? 1)
  const size = Math.min(50, Math.max(1, intOf(req.query.size) ?? 20))
  const followed = (state.home.follows.get(user.uid) ?? []).flatMap((uid) => state.users.get(uid) ?? [])
  return ok({
    user_list: followed
      .slice((page - 1) * size, page * size)
      .map((u) => ({ ...userJson(u), img_tags: [], show_charm: false })),
    count: followed.length,
  })
}

function newWomen(state: ServiceState, req: ApiRequest): Envelope {
  const user = me(state, req)
  if (!user) return sessionExpired()
  const page = Math.max(1, intOf(req.query.page) ?? 1)
  const women = state.users.ofGender(Gender.female).filter((u) => u.uid !== user.uid)
  const slice = women.slice((page - 1) * NEW_WOMEN_PAGE_SIZE, page * NEW_WOMEN_PAGE_SIZE)
  return ok({ users: slice.map(userJson), has_more: page * NEW_WOMEN_PAGE_SIZE < women.length ? 1 : 0 })
}

function quickEntries(state: ServiceState, req: ApiRequest): Envelope {
  return me(state, req) ? ok({ items: state.home.quicks }) : sessionExpired()
}

function onlineRemindEntrance(state: ServiceState, req: ApiRequest): Envelope {
  if (!me(state, req)) return sessionExpired()
  if (intOf(req.query.pos) !== 1) return ok({ entrance_show_flag: false, list: [] })
  const users = state.home.onlineRemindUids.flatMap((uid) => state.users.get(uid) ?? [])
  return ok({ entrance_show_flag: state.home.onlineRemindShow, list: users.map(userJson) })
}

// A live call as the supervisors' list shows it.
function liveCallJson(state: ServiceState, liveId: string) {
  const room = state.rooms.get(liveId)
  if (!room) return null
  const star = state.users.get(room.starUid)
  const guestUid = payerOf(room)
  const guest = state.users.get(guestUid)
  return {
    id: 0,
    live_info: {
      room_id: room.roomId,
      live_id: room.liveId,
      star_stream_id: `s_${room.liveId}`,
      user_stream_id: `u_${room.liveId}`,
      live_type: room.liveType,
      status: room.status,
      start_time: room.startTime,
    },
    star_stream_url: '',
    user_stream_url: '',
    star_info: star ? profileJson(star) : undefined,
    user_info: guest ? profileJson(guest) : undefined,
  }
}

const refusedToNonSupervisor = (): Envelope => fail(NOT_SUPERVISOR_CODE, NOT_SUPERVISOR_MESSAGE)

function liveCallList(state: ServiceState, req: ApiRequest): Envelope {
  const user = me(state, req)
  if (!user) return sessionExpired()
  if (!isSupervisor(user)) return refusedToNonSupervisor()
  const lastId = Math.max(0, intOf(req.query.last_id) ?? 0)
  const size = Math.min(50, Math.max(1, intOf(req.query.size) ?? 20))
  const live = state.rooms.all().filter((r) => r.status === RoomStatus.live)
  const slice = live.slice(lastId, lastId + size)
  const next = lastId + slice.length
  return ok({ list: slice.map((r) => liveCallJson(state, r.liveId)), last_id: next < live.length ? next : 0 })
}

function liveCallInfos(state: ServiceState, req: ApiRequest): Envelope {
  const user = me(state, req)
  if (!user) return sessionExpired()
  if (!isSupervisor(user)) return refusedToNonSupervisor()
  const ids = (textOf(req.query.live_ids) ?? '').split(',').filter((id) => id !== '')
  return ok({ list: ids.flatMap((id) => liveCallJson(state, id) ?? []) })
}

export const home: RouteGroup = {
  name: 'home',
  host: 'api',
  register(router: ApiRouter, { state, im }: RouteContext) {
    router.post('/api/im/say_hello/send2', (req) => sendGreeting(state, im, req), {
      delivers: { kind: 'message', to: (req) => req.body.uids },
    })
    router.post('/api/im/say_hello/pay_confirm', (req) => confirmGreetPay(state, req))
    router.get('/api/recommend/user/status', (req) => greetStatus(state, req))
    router.get('/api/recommend/bi_label', (req) => greetLabel(state, req))
    router.get('/api/recommend/user/search', (req) => searchUsers(state, req))
    router.post('/api/user/relation/follow', (req) => followUser(state, req), { delivers: followDelivery })
    router.get('/api/user/relation/relation_list', (req) => followedList(state, req))
    router.get('/api/recommend/family/new_users', (req) => newWomen(state, req))
    router.get('/api/config/quicks', (req) => quickEntries(state, req))
    router.get('/api/recommend/online_notice/entrance_show', (req) => onlineRemindEntrance(state, req))
    // The banners ("/api/config/banners") are the gift group's: a home tab without any gets an empty list there.
    router.get('/api/room/live/invideo_list', (req) => liveCallList(state, req))
    router.get('/api/room/patrol/live/infos', (req) => liveCallInfos(state, req))
  },
}

/**
 * The test API: POST {greet_limit: n} sets the greets each user may send;
 * {population: n} adds n recommendable women (uids from 30000001), for the list benchmark;
 * {recommend_page_size: n} sets the users per recommend page;
 * {online_remind: {show, uids}} shows the online-reminder entrance with those users counted.
 */
function setHomeForTest(state: ServiceState, req: ApiRequest): Envelope | Response {
  const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
  const { greet_limit: limit, population, recommend_page_size: pageSize, online_remind: remind } = req.body
  if (remind !== undefined) {
    const uids: unknown = isRecord(remind) ? (remind.uids ?? []) : null
    if (!isRecord(remind) || typeof remind.show !== 'boolean' || !Array.isArray(uids)) {
      return bad('"online_remind" must be {show: boolean, uids: [uid]}')
    }
    const ids = uids.map(intOf)
    if (ids.some((id) => id === null) || ids.length > 500) return bad('"online_remind.uids" must be uids')
    state.home.onlineRemindShow = remind.show
    state.home.onlineRemindUids = ids.filter((id): id is number => id !== null)
  }
  if (pageSize !== undefined) {
    if (typeof pageSize !== 'number' || !Number.isSafeInteger(pageSize) || pageSize < 1 || pageSize > 1000) {
      return bad('"recommend_page_size" must be 1…1000')
    }
    state.home.recommendPageSize = pageSize
  }
  if (limit !== undefined) {
    if (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit < 0) return bad('"greet_limit"')
    state.home.greetLimit = limit
  }
  if (population !== undefined) {
    if (typeof population !== 'number' || !Number.isSafeInteger(population) || population < 0 || population > 20_000) {
      return bad('"population" must be 0…20000')
    }
    for (let i = 0; i < population; i++) {
      const uid = 30000001 + i
      state.users.put({
        uid,
        nick: `嘉宾${i + 1}`,
        gender: Gender.female,
        age: 20 + (i % 15),
        city: '杭州',
        portrait: avatarPngPath(uid),
        phone: `135${uid}`.slice(0, 11),
      })
    }
  }
  return ok({})
}

export const homeAdmin: RouteGroup = {
  name: 'home admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(HOME_ADMIN_PATH, (req) => setHomeForTest(state, req))
  },
}
