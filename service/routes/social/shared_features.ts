/*
 * Answers the smaller feature paths that share one feature state: the speed-dating search,
 * quick-reply lists, one-key greeting and the supervisor's rating. A search is one task per user,
 * created by start, kept alive by heartbeats, paused or resumed, and removed by stop. The greeting
 * paths first look for a refusal stored for that user and path, which the test API puts there.
 * Handlers check the session before the parameters and answer with envelopes. The layer picture is
 * the exception, sent as plain SVG.
 */
import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { Gender } from '../../state/accounts/users'
import { ADMIN_PREFIX } from '../admin'
import { declineSpeedDating, SPEED_DATING_PRICE } from '../rooms/auto_match'
import { partnerTextList, presetPageList } from './greet_presets'
import { intOf, param, sessionExpired, textOf, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The paths of the shared feature controllers: the speed-dating search, the quick-reply
// lists, one-key greet and the supervisor's rating of a host.

export const FEATURES_ADMIN_PATH = `${ADMIN_PREFIX}/features`

/**
 * Both times go to the client with the task; the service itself runs no timer on them here.
 */
const HEARTBEAT_INTERVAL_S = 5
const WAIT_TIME_S = 32
/** The cool-down the dialog shows before the batch may be greeted, in milliseconds: none. */
const GREET_BATCH_MS = 0
/** How many users one batch offers: three rows of the dialog's grid. */
const GREET_BATCH_SIZE = 9
/**
 * Scenes 1 to 4 show the preset lists, 5 the list for a chosen partner and 6 the user's own
 * entries; other scenes give an empty list.
 */
const SCENE_PARTNER = 5
const SCENE_OWN = 6

/**
 * Gives the caller's uid, or null when there is no session or its user is no longer known. Callers
 * must compare with null and answer sessionExpired themselves.
 */
function signedIn(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

/**
 * Accepts only 1 for video and 2 for voice; anything else is null, which the wrapper below turns
 * into a bad request.
 */
function quickMatchType(req: ApiRequest): number | null {
  const type = intOf(param(req, 'type'))
  return type === 1 || type === 2 ? type : null
}

/** The waiting page's rules, for the one who pays (a man) or the one who is paid, by kind of match. */
function quickMatchTips(woman: boolean, type: number): string {
  const kind = type === 1 ? '视频' : '语音'
  const price = SPEED_DATING_PRICE
  return woman
    ? `1.系统将为你自动推荐给合适的男性用户。\n2.App退到后台，速配功能将暂停。\n3.${kind}速配统一价格标准：${price}钻/分钟，由男性用户付费。`
    : `1.${kind}速配匹配成功后，收费标准为${price}钻/分钟。\n2.完善用户信息，系统将给你匹配更精准的异性。`
}

/**
 * Stores a fresh task under the uid, replacing any earlier one, so a user has one search at a
 * time. Start and resume both come through here, and a heartbeat with the replaced task's id then
 * answers -1.
 */
function startTask(state: ServiceState, uid: number, type: number): Envelope {
  const { features } = state
  const task = { taskId: features.newTaskId(), type, status: 1, paused: false }
  features.quickMatch.set(uid, task)
  // Only a user recorded as female gets the text for the paid side; any other gender, or none,
  // gets the text with the price to pay.
  const tips = quickMatchTips(state.users.get(uid)?.gender === Gender.female, type)
  return ok({ task_id: task.taskId, heartbeat_interval: HEARTBEAT_INTERVAL_S, wait_time: WAIT_TIME_S, tips })
}

function registerQuickMatch(router: ApiRouter, state: ServiceState): void {
  const { features } = state
  // Wraps every quick-match handler with the session check and then the type check. Even pause,
  // stop and refuse therefore need a valid type, although they don't use it.
  const withType = (run: (uid: number, type: number, req: ApiRequest) => Envelope) => (req: ApiRequest) => {
    const uid = signedIn(state, req)
    if (uid === null) return sessionExpired()
    const type = quickMatchType(req)
    if (type === null) return fail(ServiceCode.badRequest, '"type" must be 1 or 2')
    return run(uid, type, req)
  }
  router.post(
    '/api/room/quickmatch/start',
    withType((uid, type) => startTask(state, uid, type)),
  )
  router.get(
    '/api/room/quickmatch/heartbeat',
    withType((uid, _type, req) => {
      const task = features.quickMatch.get(uid)
      // A search counts as alive only if it exists, isn't paused and carries the id the client
      // sent. Failing any of these gives -1, the same value the test API sets to end a search.
      const alive = task !== undefined && !task.paused && task.taskId === textOf(param(req, 'task_id'))
      return ok({ status: alive ? task.status : -1 })
    }),
  )
  router.get(
    '/api/room/quickmatch/pause',
    withType((uid) => {
      const task = features.quickMatch.get(uid)
      // The task is marked and kept, not deleted, because resume needs to find it. Pausing without
      // a search still answers ok.
      if (task) task.paused = true
      return ok()
    }),
  )
  // The pause forgot the task id on the client: the user's paused search goes on under a new id.
  router.post(
    '/api/room/quickmatch/resume',
    withType((uid, type) => {
      // Stop deletes the entry, so resuming afterwards is refused with 20840. Otherwise a new task
      // is made with the type from this request, not the one stored before.
      const task = features.quickMatch.get(uid)
      if (!task) return fail(20840, '速配已结束，请重新开始')
      return startTask(state, uid, type)
    }),
  )
  router.get(
    '/api/room/quickmatch/stop',
    withType((uid) => {
      // Deleting an absent entry does nothing, so a repeated stop also answers ok.
      features.quickMatch.delete(uid)
      return ok()
    }),
  )
  router.get(
    '/api/room/quickmatch/refuse',
    withType((uid, _type, req) => {
      declineSpeedDating(state, uid, param(req, 'task_id'))
      return ok()
    }),
  )
}

function registerQuickReplies(router: ApiRouter, state: ServiceState): void {
  router.get('/api/im/shortcut/messages', (req) => {
    const uid = signedIn(state, req)
    if (uid === null) return sessionExpired()
    const kind = intOf(param(req, 'type'))
    const scene = intOf(param(req, 'query_scene'))
    // Type 1 is voice, 2 text and 3 image, and the same numbers select the lists below.
    if (kind === null || ![1, 2, 3].includes(kind)) return fail(ServiceCode.badRequest, '"type" must be 1, 2 or 3')
    let messages: unknown[] = []
    if (scene === SCENE_OWN) messages = state.features.ownList(uid, kind)
    else if (scene !== null && scene >= 1 && scene <= 4) messages = presetPageList(state, uid, kind)
    else if (scene === SCENE_PARTNER) {
      const target = intOf(param(req, 'target_uid'))
      // The target must be a known user, even though the lists below are built without their id.
      if (target === null || !state.users.has(target)) return fail(ServiceCode.badRequest, 'unknown "target_uid"')
      // Text entries depend on the caller, voice entries are the same for everyone, and images
      // give an empty list in this scene.
      messages = kind === 2 ? partnerTextList(state, uid) : kind === 1 ? state.features.partnerVoices() : []
    }
    return ok({
      messages,
      last_id: 0,
      voice_task_id: 1,
      voice_show_tip: '录制语音招呼可获得奖励',
      text_task_id: 2,
      text_show_tip: '填写文字招呼可获得奖励',
      image_max_limit: 10,
    })
  })
}

/**
 * Looks up a refusal by uid and path, such as "20000001:send". Null means the request may go on;
 * the two paths are refused independently.
 */
function refusalOf(state: ServiceState, uid: number, path: 'users' | 'send'): Envelope | null {
  const refusal = state.features.greetRefusals.get(`${uid}:${path}`)
  return refusal ? fail(refusal.code, refusal.msg, refusal.data) : null
}

function registerGreet(router: ApiRouter, state: ServiceState): void {
  router.get('/api/im/say_hello/users', (req) => {
    const uid = signedIn(state, req)
    if (uid === null) return sessionExpired()
    const refused = refusalOf(state, uid, 'users')
    if (refused) return refused
    const me = state.users.get(uid)
    // Offers the first nine users of another gender than the caller, in the order the store lists
    // them. Repeating the request gives the same batch while the users stay unchanged.
    const users = state.users
      .all()
      .filter((u) => u.uid !== uid && u.gender !== me?.gender)
      .slice(0, GREET_BATCH_SIZE)
      .map((u) => userJson(u))
    // Takes the id of the first entry in the user's own list of that kind, or 0 when the list is
    // empty.
    const own = (kind: number) => state.features.ownList(uid, kind)[0]?.id ?? 0
    return ok({
      users,
      text_message_id: own(2),
      voice_message_id: own(1),
      image_message_id: own(3),
      show_tip: '一键打招呼，遇见有缘人',
      text_show_tip: '',
      text_task_id: 0,
      voice_show_tip: '',
      voice_task_id: 0,
      available_time: GREET_BATCH_MS,
    })
  })
  router.get('/api/im/say_hello/tool', (req) => {
    const uid = signedIn(state, req)
    if (uid === null) return sessionExpired()
    // The pendant shows the user's own avatar, the uploaded one once there is one.
    return ok({ image: state.users.get(uid)?.portrait ?? `/static/avatar/${uid}.svg` })
  })
  router.get('/api/im/say_hello/free', (req) => {
    const uid = signedIn(state, req)
    if (uid === null) return sessionExpired()
    return ok({ is_free: 1 })
  })
  router.post('/api/im/say_hello/send', (req) => {
    const uid = signedIn(state, req)
    if (uid === null) return sessionExpired()
    const refused = refusalOf(state, uid, 'send')
    if (refused) return refused
    const uids = req.body.uids
    // An empty list is refused, and one unreadable id refuses the whole request, so the mapping
    // below can count on a number for each entry.
    if (!Array.isArray(uids) || uids.length === 0 || !uids.every((id) => intOf(id) !== null)) {
      return fail(ServiceCode.badRequest, '"uids" must be a list of user ids')
    }
    return ok({ is_visitor: uids.map((id) => ({ uid: intOf(id), visitor: 0 })) })
  })
}

function registerSupervisorScore(router: ApiRouter, state: ServiceState): void {
  router.post('/api/user/profile/supervisor_add_score', (req) => {
    const uid = signedIn(state, req)
    if (uid === null) return sessionExpired()
    const toUid = intOf(param(req, 'to_uid'))
    const face = intOf(param(req, 'face_score'))
    const live = intOf(param(req, 'live_score'))
    // The target is checked before the scores, so an unknown user gets that message even when the
    // scores are bad too.
    if (toUid === null || !state.users.has(toUid)) return fail(ServiceCode.badRequest, '打分对象不存在')
    if (face === null || live === null) return fail(ServiceCode.badRequest, '分数有误')
    return ok()
  })
}

export const sharedFeatures: RouteGroup = {
  name: 'shared features',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    registerQuickMatch(router, state)
    registerQuickReplies(router, state)
    registerGreet(router, state)
    registerSupervisorScore(router, state)
  },
}

/**
 * The test API: POST {quickmatch_end: uid} ends that user's search (the next heartbeat
 * answers -1); {greet_refusal: {uid, path: "users" | "send", code, msg?, data?}} makes that
 * user's greet requests refuse (code 0 clears it).
 */
export const sharedFeaturesAdmin: RouteGroup = {
  name: 'shared features admin',
  host: 'root',
  modes: ['test'],
  // Each field is handled only when present, and one request may carry both. The search is ended
  // first, so a refusal rejected afterwards leaves that change in place.
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(FEATURES_ADMIN_PATH, (req) => {
      const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
      const { quickmatch_end: end, greet_refusal: refusal } = req.body
      if (end !== undefined) {
        const task = typeof end === 'number' ? state.features.quickMatch.get(end) : undefined
        if (!task) return bad('"quickmatch_end" must be the uid of a user with a search')
        // The task stays in the map with status -1, and the heartbeat passes that status on to the
        // client that still holds its id.
        task.status = -1
      }
      if (refusal !== undefined) {
        // typeof gives "object" for null and for arrays as well, so both are ruled out before the
        // fields are read.
        if (typeof refusal !== 'object' || refusal === null || Array.isArray(refusal)) return bad('"greet_refusal"')
        const r = refusal as Record<string, unknown>
        if (typeof r.uid !== 'number' || (r.path !== 'users' && r.path !== 'send') || typeof r.code !== 'number') {
          return bad('"greet_refusal" needs uid, path ("users" or "send") and code')
        }
        // The key must have the same form as the one refusalOf reads, or the refusal would never
        // be found.
        const key = `${r.uid}:${r.path}`
        // Code 0 removes the entry instead of storing it, because any stored entry makes the
        // greeting path fail.
        if (r.code === 0) state.features.greetRefusals.delete(key)
        else {
          const msg = typeof r.msg === 'string' ? r.msg : ''
          state.features.greetRefusals.set(key, { code: r.code, msg, data: r.data ?? null })
        }
      }
      return ok({})
    })
  },
}

/** The header picture a pushed recommendation-layer dialog shows when it names none. */
const LAYER_TOP_BG_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="323" height="178" viewBox="0 0 323 178">',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9CCB"/>',
  '<stop offset="1" stop-color="#FF5DA8"/></linearGradient></defs>',
  '<rect x="20" y="20" width="283" height="158" rx="32" fill="url(#g)"/>',
  '<circle cx="161" cy="70" r="36" fill="#FFFFFF" fill-opacity="0.9"/>',
  '<path d="M161 92c-14-10-24-18-24-28a12 12 0 0 1 24-4a12 12 0 0 1 24 4c0 10-10 18-24 28z" fill="#FF5DA8"/>',
  '</svg>',
].join('')

export const sharedFeaturePictures: RouteGroup = {
  name: 'shared feature pictures',
  host: 'root',
  register(router: ApiRouter) {
    // The body goes out as raw SVG and not in an envelope, so the handler sets the logCode and
    // content type itself.
    router.get('/static/layer/top_bg.svg', (req) => {
      req.c.set('logCode', 200)
      return req.c.body(LAYER_TOP_BG_SVG, 200, { 'content-type': 'image/svg+xml; charset=utf-8' })
    })
  },
}
