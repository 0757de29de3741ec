import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { NoticeSection } from '../../state/social/online_remind_state'
import type { ServiceState } from '../../state/state'
import { ADMIN_PREFIX } from '../admin'
import type { ImRelay } from '../../relay'
import { postCtrl, SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { intOf, sessionExpired, userJson } from '../route_support'
import { setSocialTasks } from './social_extras'
import type { RouteContext, RouteGroup } from '../route_group'

// The online notices' list, the new-host guides (personal-centre rows, the
// floating-window dialog's "do not remind" report) and the test API that pushes an online
// notice: it files the notice in the user's list and sends the online-reminder control
// message. The entrance's own path is the home group's.

export const ONLINE_REMIND_ADMIN_PATH = `${ADMIN_PREFIX}/online_remind`
const NOTICE_PAGE_SIZE_MAX = 50
const USER_ONLINE_REMIND_CTRL = 45
const MAX_SECTIONS = 500
const MAX_TASKS = 20
const NOTICE_TIME_TEXT = '刚刚'

function signedIn(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

function intimacyText(state: ServiceState, uid: number, friend: number): string {
  const score = state.features.intimacyScores.get(`${uid}:${friend}`) ?? 0
  return String(Math.round(score) / 10)
}

/** A section as the client reads it, with the greet status as it is now. */
function sectionJson(state: ServiceState, uid: number, section: NoticeSection): Record<string, unknown> {
  return {
    ...section,
    user_list: section.user_list.map((entry) => {
      const id = intOf(entry.id) ?? 0
      return { ...entry, greet_status: state.home.greetedBy(uid, id) ? 1 : 0 }
    }),
  }
}

function noticeList(req: ApiRequest, state: ServiceState) {
  const uid = signedIn(state, req)
  if (uid === null) return sessionExpired()
  const page = intOf(req.query.page)
  const size = intOf(req.query.size)
  if (page === null || page < 1 || size === null || size < 1 || size > NOTICE_PAGE_SIZE_MAX) {
    return fail(ServiceCode.badRequest, '"page" and "size"')
  }
  const sections = state.onlineRemind.sectionsOf(uid)
  const slice = sections.slice((page - 1) * size, page * size)
  return ok({
    list: slice.map((s) => sectionJson(state, uid, s)),
    has_more: page * size < sections.length ? 1 : 0,
  })
}

function personalCentre(req: ApiRequest, state: ServiceState) {
  const uid = signedIn(state, req)
  if (uid === null) return sessionExpired()
  return ok(state.onlineRemind.personalItems.get(uid) ?? { features: [] })
}

/** The floating-window dialog's "do not remind for 7 days". */
function closeUnreadDialog(req: ApiRequest, state: ServiceState) {
  const uid = signedIn(state, req)
  if (uid === null) return sessionExpired()
  if (intOf(req.query.days) !== 7) return fail(ServiceCode.badRequest, '"days"')
  state.onlineRemind.closeUnreadReports.push(uid)
  return ok(null)
}

export const onlineRemind: RouteGroup = {
  name: 'online remind',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/recommend/online_notice/user_list', (req) => noticeList(req, state))
    router.get('/api/user/profile/ucenter', (req) => personalCentre(req, state))
    router.get('/api/im/close_unread_message_dialog', (req) => closeUnreadDialog(req, state))
  },
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The test API. POST {uid, notice: {from, type, close_time?, tip?, show_text?, bottom_text?}}
 * files user `from` in the notices of `uid` and sends the control message (type 2: a close
 * friend); {uid, tasks: [...]} sets the social tasks; {uid, personal_items: {features, vip}}
 * the personal-centre reply. GET ?uid= tells the "do not remind" reports of that user.
 */
export const onlineRemindAdmin: RouteGroup = {
  name: 'online remind admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state, im }: RouteContext) {
    router.get(ONLINE_REMIND_ADMIN_PATH, (req) => closeUnreadReports(req, state))
    router.post(ONLINE_REMIND_ADMIN_PATH, (req) => setUpReminders(req, state, im))
  },
}

function closeUnreadReports(req: ApiRequest, state: ServiceState) {
  const uid = intOf(req.query.uid)
  return ok({ close_unread_reports: state.onlineRemind.closeUnreadReports.filter((u) => u === uid).length })
}

function setUpReminders(req: ApiRequest, state: ServiceState, im: ImRelay) {
  const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
  const { uid: rawUid, notice, tasks, personal_items: items } = req.body
  const uid = intOf(rawUid)
  if (uid === null || !state.users.has(uid)) return bad('"uid" must be a known user')
  if (tasks !== undefined) {
    if (!Array.isArray(tasks) || tasks.length > MAX_TASKS) return bad(`"tasks" must be a list of at most ${MAX_TASKS}`)
    setSocialTasks(state, uid, tasks as unknown[])
  }
  if (items !== undefined) {
    if (!isRecord(items)) return bad('"personal_items" must be an object')
    state.onlineRemind.personalItems.set(uid, items)
  }
  if (notice === undefined) return ok({})
  if (!isRecord(notice)) return bad('"notice" must be an object')
  const from = state.users.get(intOf(notice.from) ?? -1)
  const type = intOf(notice.type)
  if (!from || (type !== 1 && type !== 2)) return bad('"notice" needs a known "from" and "type" 1 or 2')
  const text = (key: string) => (typeof notice[key] === 'string' ? notice[key] : '')
  const user = { ...userJson(from), intimacy_score: intimacyText(state, uid, from.uid) }
  const sections = state.onlineRemind.sectionsOf(uid)
  const entry = {
    ...user,
    show_text: text('show_text'),
    bottom_text: text('bottom_text'),
    msg_id: sections.length + 1,
  }
  const head = sections[0]
  if (head && head.type === type && type === 1) head.user_list.unshift(entry)
  else sections.unshift({ time_str: NOTICE_TIME_TEXT, type, user_list: [entry] })
  if (sections.length > MAX_SECTIONS) sections.length = MAX_SECTIONS
  const extra: Record<string, unknown> = { ...userJson(from), type }
  if (notice.close_time !== undefined) {
    const closeTime = intOf(notice.close_time)
    if (closeTime === null) return bad('"notice.close_time" must be an integer')
    extra.close_time = closeTime
  }
  if (text('tip') !== '') extra.tip = text('tip')
  const message = postCtrl(im, { from: SERVICE_SENDER_IDS[0]!, to: uid, ctrl: USER_ONLINE_REMIND_CTRL, extra })
  return ok({ messageUId: message.messageUId })
}
