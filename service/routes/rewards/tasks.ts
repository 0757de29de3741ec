/*
 * Answers the sign-in week, the task centre, its hints and its task statuses for a signed-in user,
 * and lets tests set the same state. The service's day number ties the sign-in together: a route
 * asks the task state for the user's week as of today, and the distance from that week's first day
 * is a zero-based index into both the reward tables and the sets of signed days. Signing marks the
 * day first and pays afterwards. The test API writes into the same maps and week that the user's
 * routes read, so what it sets shows in the next answer.
 */
import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import { namedEmojiPath } from '../../pictures/seed_pictures'
import { GIFT_ICON_PREFIX, giftById } from '../../state/money/gifts'
import { creditReward } from '../../state/money/money_moves'
import { DEFAULT_NEW_USER_COUPONS } from '../../state/money/offers'
import type { ServiceState } from '../../state/state'
import { Gender } from '../../state/accounts/users'
import { serviceDayNumber } from '../../../src/utils/service_calendar'
import { SIGN_WEEK, type SignWeek } from '../../state/rewards/tasks_state'
import { ADMIN_PREFIX } from '../admin'
import { intOf, sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'
import {
  profileTaskDone,
  profileTaskLeft,
  UPLOAD_REWARD_DIAMONDS,
  uploadRewarded,
} from '../../state/rewards/profile_rewards'

// The daily sign-in (a week of free rewards, one signed per day, and a week of recharge
// rewards), the task centre's groups, reward hints and task statuses, and the greet
// envelope's close report. The test API sets groups, statuses and recharge days.

export const TASKS_ADMIN_PATH = `${ADMIN_PREFIX}/tasks`
/**
 * The envelope code for a second sign on the same service day, exported so the tests can compare
 * with it.
 */
export const ALREADY_SIGNED = 10050
const ALREADY_SIGNED_MESSAGE = '今天已经签到过了'
const APP_LINK = 'pellavo://com.ornath.tarsel'
const MAX_GROUPS = 20

/** What a sign-in day gives: diamonds to the balance, a gift into the backpack, or video coupons. */
type SignReward =
  | { kind: 'diamond'; amount: number }
  | { kind: 'backpack'; giftId: number; count: number }
  | { kind: 'coupon'; count: number }

const diamonds = (amount: number): SignReward => ({ kind: 'diamond', amount })
/**
 * Index 0 is the first day of the week. The table needs one entry per day, because a day without
 * an entry is marked as signed and gives nothing.
 */
const FREE_REWARDS: readonly SignReward[] = [
  diamonds(10),
  diamonds(10),
  { kind: 'backpack', giftId: 101, count: 1 },
  diamonds(20),
  { kind: 'coupon', count: 1 },
  diamonds(30),
  diamonds(100),
]
/**
 * Each amount is wrapped as a diamond reward, so 20 becomes a reward of kind "diamond" with amount
 * 20. The table is only displayed here: grant is called with the free rewards alone.
 */
const RECHARGE_REWARDS: readonly SignReward[] = [20, 20, 30, 30, 50, 50, 200].map(diamonds)
/** "gift_type" of a day: 3 tells the client the reward goes into the backpack. */
const GIFT_TYPE = { diamond: 1, coupon: 2, backpack: 3 } as const
/**
 * The title of the money record a diamond day leaves; the tests find sign-in records by it.
 */
export const SIGN_REWARD_TITLE = '签到奖励'

/**
 * Builds a day's icon and texts from the same reward value that grant pays out, so the list
 * promises what signing gives: 10 diamonds read "10钻", one gift reads "x1".
 */
function dayItem(reward: SignReward): Record<string, unknown> {
  switch (reward.kind) {
    case 'diamond':
      return { gift_url: namedEmojiPath('diamond'), gift_name: '钻石', gift_desc: `${reward.amount}钻` }
    case 'backpack': {
      // If no gift is found under the id, the day is still listed, with an empty name.
      const gift = giftById(reward.giftId)
      return {
        gift_url: `${GIFT_ICON_PREFIX}/${reward.giftId}.svg`,
        gift_name: gift?.name ?? '',
        gift_desc: `x${reward.count}`,
      }
    }
    case 'coupon':
      return { gift_url: namedEmojiPath('coupon'), gift_name: '视频券', gift_desc: `${reward.count}张` }
  }
}

/** Gives a signed day's reward where its text says it goes, with the record of diamonds. */
function grant(state: ServiceState, uid: number, reward: SignReward): void {
  // Diamonds go through the money move that also writes a record. The gift and the coupons go
  // straight to their own stores and leave none.
  switch (reward.kind) {
    case 'diamond':
      creditReward(state, uid, 'diamond', reward.amount, SIGN_REWARD_TITLE)
      return
    case 'backpack':
      state.backpacks.add(uid, reward.giftId, reward.count)
      return
    case 'coupon':
      state.offers.addVideoCoupons(uid, reward.count)
  }
}

const FREE_RULES = ['每天可签到一次，连续签到7天可领取豪华大礼', '奖励将在签到后发放至账户']
const RECHARGE_RULES = ['每天充值任意金额即可领取当日奖励', '充值签到与签到好礼互不影响']

/**
 * Null when the request carries no user or the state does not know him; withUser answers that with
 * an expired session.
 */
function signedIn(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

/**
 * Joins a reward table with the set of signed days. The set holds zero-based indexes and the
 * client is sent days from 1, so index 2 in the set marks day 3.
 */
function dayList(rewards: readonly SignReward[], signed: ReadonlySet<number>) {
  return rewards.map((reward, i) => ({
    day: i + 1,
    ...dayItem(reward),
    gift_type: GIFT_TYPE[reward.kind],
    status: signed.has(i) ? 1 : 0,
  }))
}

/**
 * Expects the week that belongs to the same today, or the day number could fall outside 1 to
 * SIGN_WEEK.
 */
function signInfo(week: SignWeek, today: number): Record<string, unknown> {
  // With a first day of 100 and today at 102 this is day 3.
  const day = today - week.firstDay + 1
  // Both tracks share the day number but keep their own sets, so a finished free week says nothing
  // of the recharge week. A week counts as finished only with SIGN_WEEK days in its set, so one
  // missed day keeps the flag at 0.
  return {
    free_check_days: dayList(FREE_REWARDS, week.free),
    recharge_days: dayList(RECHARGE_REWARDS, week.recharge),
    free_check_in_day: day,
    recharge_check_in_day: day,
    finish_free_check_in: week.free.size >= SIGN_WEEK ? 1 : 0,
    finish_recharge_check_in: week.recharge.size >= SIGN_WEEK ? 1 : 0,
    free_check_in_rules: FREE_RULES,
    recharge_check_in_rules: RECHARGE_RULES,
  }
}

/**
 * The task centre of a user for whom no groups were set. The caller works out both flags from the
 * state, so this only lays out the answer.
 */
function defaultGroups(signedToday: boolean, profileDone: boolean): unknown[] {
  return [
    {
      group_name: '每日任务',
      tasks: [
        {
          title: '每日签到',
          short_title: '签到领取钻石奖励',
          logo: namedEmojiPath('task_sign'),
          reward_remark: '+10钻',
          reward_icon: namedEmojiPath('diamond'),
          url: `${APP_LINK}/vesk/sign?type=0`,
          finished: signedToday ? 1 : 0,
        },
      ],
    },
    {
      group_name: '新手任务',
      tasks: [
        {
          title: '完善个人资料',
          short_title: '上传头像和相册',
          logo: namedEmojiPath('task_profile'),
          reward_remark: '+20钻',
          reward_icon: namedEmojiPath('diamond'),
          url: `${APP_LINK}/personal/edit`,
          finished: profileDone ? 1 : 0,
        },
      ],
    },
  ]
}

/** The reward hints: each promises what the account can still earn, and none once it is paid. */
function tipsOf(state: ServiceState, uid: number): Record<string, unknown> {
  // A hint that is no longer open becomes an empty list and not a missing key, so the answer keeps
  // the same keys throughout.
  const hint = (text: string, open: boolean) => (open ? [{ text, icon: '' }] : [])
  // What the two uploads can still earn together. It goes from 20 to 10 to 0 as they are paid, so
  // the edit hint reads "+20钻", then "+10钻", then disappears, while the two panel hints each
  // follow their own upload.
  const left = profileTaskLeft(state, uid)
  return {
    task_center_enter: [{ text: '做任务赚钻石', icon: '' }],
    edit_enter: hint(`+${left}钻`, left > 0),
    portrait_pannel: hint(`上传头像+${UPLOAD_REWARD_DIAMONDS}钻`, !uploadRewarded(state, uid, 'avatar')),
    albums_pannel: hint(`上传相册+${UPLOAD_REWARD_DIAMONDS}钻`, !uploadRewarded(state, uid, 'album')),
    info_pannel: [],
    desc_pannel: [],
  }
}

export const tasks: RouteGroup = {
  name: 'tasks',
  host: 'api',
  register(router: ApiRouter, { state, mode }: RouteContext) {
    // Wraps a handler so that it runs only for a known user and receives his id. The handlers
    // below rely on this and do not check the user again.
    const withUser =
      (run: (uid: number, req: ApiRequest) => Envelope) =>
      (req: ApiRequest): Envelope => {
        const uid = signedIn(state, req)
        return uid === null ? sessionExpired() : run(uid, req)
      }
    // A function and not a value: register runs once, and a day number taken then would stay the
    // same while the service runs on.
    const today = () => serviceDayNumber(state.clock.now())

    // Asking for the week also starts one for a user who has none, so merely opening the page
    // fixes his day 1.
    router.get(
      '/api/activity/checkin/info',
      withUser((uid) => ok(signInfo(state.tasks.weekOf(uid, today()), today()))),
    )
    // Signs today although it is a GET: a successful call marks the day and pays its reward.
    router.get(
      '/api/activity/checkin',
      withUser((uid) => {
        // Read once, so the week and the index belong to the same day even if midnight passes in
        // between.
        const day = today()
        const week = state.tasks.weekOf(uid, day)
        // Zero-based: 0 on the week's first day and 6 on the seventh.
        const index = day - week.firstDay
        if (week.free.has(index)) return fail(ALREADY_SIGNED, ALREADY_SIGNED_MESSAGE)
        // The week is the stored one and not a copy, so this mark is what the next request finds.
        week.free.add(index)
        // Marked and given in one step: a second sign of the day is refused above.
        const reward = FREE_REWARDS[index]
        // An index without a table entry gives nothing, though the day stays marked.
        if (reward) grant(state, uid, reward)
        // The new-user reward promises a video coupon for each of a man's first sign-ins.
        if (state.users.get(uid)?.gender !== Gender.female) {
          // Reached only past the refusal above, so at most once a day for a user. The test is for
          // "not female", so an account without a gender counts here as well. Dev mode hands over
          // the default coupons, other modes null.
          state.offers.giveNewUserDay(uid, mode === 'dev' ? DEFAULT_NEW_USER_COUPONS : null)
        }
        return ok(null)
      }),
    )
    router.get(
      '/api/activity/task/center2',
      withUser((uid) => {
        const day = today()
        const week = state.tasks.weekOf(uid, day)
        const done = profileTaskDone(state, uid)
        // Groups set by the test API replace the defaults as a whole, even when the list is empty,
        // since the fallback applies only if nothing was set. The two flags then have no effect on
        // the answer.
        return ok({
          group_list: state.tasks.groups.get(uid) ?? defaultGroups(week.free.has(day - week.firstDay), done),
        })
      }),
    )
    router.get(
      '/api/activity/task/tips',
      withUser((uid) => {
        const back = state.tasks.backTips.get(uid)
        const tips = tipsOf(state, uid)
        // The extra key is present only if the test API set these tips; otherwise it is left out.
        return ok(back ? { ...tips, edit_profile_back_tips: back } : tips)
      }),
    )
    router.get(
      '/api/activity/task/status',
      withUser((uid, req) => {
        // An id that is no number is refused, while a number nobody set is a valid question and is
        // answered with 0 below.
        const taskId = intOf(req.query.task_id)
        if (taskId === null) return fail(ServiceCode.badRequest, '"task_id"')
        // The key must be built as the test API builds it. Both sides put the parsed number after
        // the user id, and the id in front keeps two users with the same task apart.
        return ok({ finished: state.tasks.finished.get(`${uid}:${taskId}`) ?? 0 })
      }),
    )
    router.post(
      '/api/im/say_hello/close',
      withUser((uid) => {
        const closes = state.tasks.sayHelloCloses
        // Keeps a running number per user, so the state does not grow with the number of reports:
        // 300 closes are one entry holding 300.
        closes.set(uid, (closes.get(uid) ?? 0) + 1)
        return ok(null)
      }),
    )
  },
}

/**
 * The test API. POST {uid, groups?: [...], finished?: {task_id: n}, day?: n, recharged?: [day index]}
 * sets the user's task groups, task statuses, which day of his sign-in week today is, and
 * the recharged days of this week. GET ?uid=
 * tells the user's greet-envelope close reports.
 */
export const tasksAdmin: RouteGroup = {
  name: 'tasks admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.get(TASKS_ADMIN_PATH, (req) => {
      const uid = intOf(req.query.uid)
      // A missing or unreadable uid is answered with 0, as is a user who has reported nothing.
      return ok({ say_hello_closes: uid === null ? 0 : (state.tasks.sayHelloCloses.get(uid) ?? 0) })
    })
    router.post(TASKS_ADMIN_PATH, (req) => {
      // Refuses with HTTP status 400 in addition to the envelope's own code.
      const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
      // Apart from "uid" the fields are optional. Each is checked and stored before the next one
      // is looked at, and a field left out keeps its stored value.
      const { uid: rawUid, groups, finished, recharged, day, back_tips: backTips } = req.body
      const uid = intOf(rawUid)
      if (uid === null || !state.users.has(uid)) return bad('"uid" must be a known user')
      if (groups !== undefined) {
        // Only the list and its length are checked. The entries are stored as sent, and the task
        // centre route passes them on unchanged.
        if (!Array.isArray(groups) || groups.length > MAX_GROUPS) {
          return bad(`"groups" must be a list of at most ${MAX_GROUPS}`)
        }
        state.tasks.groups.set(uid, groups as unknown[])
      }
      if (finished !== undefined) {
        // typeof also answers "object" for null and for a list, so both are ruled out by name.
        if (typeof finished !== 'object' || finished === null || Array.isArray(finished)) {
          return bad('"finished" must be an object')
        }
        // Adds to the statuses already stored: setting task 9 leaves an earlier status of task 8
        // in place.
        for (const [key, value] of Object.entries(finished as Record<string, unknown>)) {
          // Object keys arrive as text, so "9" is parsed here and "x" is refused.
          const id = intOf(key)
          const status = intOf(value)
          if (id === null || status === null) return bad('"finished" maps task ids to integers')
          state.tasks.finished.set(`${uid}:${id}`, status)
        }
      }
      if (backTips !== undefined) {
        if (typeof backTips !== 'object' || backTips === null || Array.isArray(backTips)) {
          return bad('"back_tips" must be an object')
        }
        state.tasks.backTips.set(uid, backTips as Record<string, unknown>)
      }
      if (day !== undefined) {
        const n = intOf(day)
        if (n === null || n < 1 || n > SIGN_WEEK) return bad(`"day" must be 1 to ${SIGN_WEEK}`)
        const today = serviceDayNumber(state.clock.now())
        // Moves the start of the week so that today becomes day n: with today at 100 and n = 3 the
        // week starts at 98. The signed days are kept by index, so they move along with the start.
        state.tasks.weekOf(uid, today).firstDay = today - (n - 1)
      }
      if (recharged !== undefined) {
        if (!Array.isArray(recharged)) return bad('"recharged" must be a list of day indexes')
        // Fetched after "day" was applied, so with both fields in one body the marks go into the
        // week as it was just moved.
        const week = state.tasks.weekOf(uid, serviceDayNumber(state.clock.now()))
        for (const value of recharged as unknown[]) {
          const index = intOf(value)
          // These are indexes and not day numbers: 0 is the first day and SIGN_WEEK itself is
          // already outside.
          if (index === null || index < 0 || index >= SIGN_WEEK) return bad('"recharged" holds days 0 to 6')
          // Goes into a set, so a repeated index counts once. Days marked earlier stay marked, and
          // an empty list changes nothing.
          week.recharge.add(index)
        }
      }
      return ok({})
    })
  },
}
