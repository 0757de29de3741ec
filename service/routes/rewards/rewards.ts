/*
 * Pushes rewards to users at the test API's request, and answers the received-gifts activity with
 * its daily ranking. The push handlers check the posted body field by field and only then touch a
 * balance or post a message, so a body that fails a check changes nothing. A failed check throws,
 * and the bodyChecked wrapper around each handler turns that into the refusal. The activity side
 * only reads: it counts the gifts of the service's current day, which the gifts credited by the
 * test API feed too.
 */
import { ok } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import { emojiBannerSvg } from '../../pictures/seed_pictures'
import { SEED_GIFTS } from '../../state/money/gifts'
import { credit, creditReward } from '../../state/money/money_moves'
import { Gender } from '../../state/accounts/users'
import type { ServiceState } from '../../state/state'
import { ADMIN_PREFIX } from '../admin'
import { postCtrl, SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { BadBody, bodyChecked, sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The service's pushed rewards: a reward or task envelope (its reward credited through
// the money moves as the service grants it), and a picture pop-up with its poster. The
// test API stands for the service deciding to push them; they come from its sender.

const REWARD_ENVELOPE_CTRL = 21
const TASK_ENVELOPE_CTRL = 26
const POP_WINDOW_CTRL = 53
const POP_POSTER_PATH = '/static/pop/poster.svg'
const POP_LIFETIME_S = 3600
/**
 * The most one envelope may credit; the bound itself is still accepted.
 */
const AMOUNT_MAX = 1_000_000

/**
 * Thrown when a body field fails its check. Being a BadBody, it reaches the caller as a refusal
 * with HTTP status 400.
 */
class RewardAdminError extends BadBody {}

/**
 * Reads a whole number between min and max, both included. Without a fallback a missing field is
 * refused; with one, a missing or null field takes it. Text is not converted, so 5 passes and "5"
 * is refused.
 */
function int(
  body: Readonly<Record<string, unknown>>,
  key: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  // Replaces only null and undefined, so a 0 that was sent stays 0. The fallback runs through the
  // same range check as a sent value.
  const v = body[key] ?? fallback
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new RewardAdminError(`"${key}" must be an integer from ${min} to ${max}`)
  }
  return v
}

/**
 * Reads a nested object; a missing or null field counts as an empty one.
 */
function object(body: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> {
  const v = body[key] ?? {}
  // The list check is needed because typeof also answers "object" for an array.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new RewardAdminError(`"${key}" must be an object`)
  return v as Record<string, unknown>
}

function posterPicture(req: ApiRequest) {
  // The answer is a bare picture with no envelope around it, and the handler sets logCode itself.
  req.c.set('logCode', 200)
  return req.c.body(emojiBannerSvg('新春福利', ['#ff7a59', '#ff3f7a'], 'wrapped-gift', 320, 110), 200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'max-age=3600',
  })
}

/** {to, task?, extra, diamonds?}: the envelope's diamonds are credited, then it is pushed. */
function pushEnvelope({ body }: ApiRequest, { state, im }: RouteContext) {
  const to = int(body, 'to', 1, 9_999_999_999)
  // int only proves that the number is in range: 1 passes it and may still be nobody. This has to
  // come before the credit.
  if (!state.users.get(to)) throw new RewardAdminError(`no user ${to}`)
  const extra = object(body, 'extra')
  const diamonds = int(body, 'diamonds', 0, AMOUNT_MAX, 0)
  // Only a literal true makes a task envelope; "true" or 1 gives a reward envelope.
  const task = body.task === true
  // Each field has been checked by now. With 0 diamonds the credit is skipped and no record is
  // written, but the message still goes out.
  if (diamonds > 0) creditReward(state, to, 'diamond', diamonds, task ? '任务奖励' : '红包奖励')
  // Posted after the credit, so the balance already holds the diamonds when the client hears of
  // the envelope.
  const message = postCtrl(im, {
    from: SERVICE_SENDER_IDS[0]!,
    to,
    ctrl: task ? TASK_ENVELOPE_CTRL : REWARD_ENVELOPE_CTRL,
    extra,
  })
  return { messageUId: message.messageUId }
}

/** {from, to, giftId, count}: gifts the man sent her before, credited as a sent gift is. */
function creditReceivedGifts({ body }: ApiRequest, { state }: RouteContext) {
  const from = int(body, 'from', 1, 9_999_999_999)
  const to = int(body, 'to', 1, 9_999_999_999)
  if (!state.users.get(from) || !state.users.get(to)) throw new RewardAdminError('"from" and "to" must be known users')
  // Compared strictly, so a missing id, or one sent as text, matches no gift and is refused on the
  // next line.
  const gift = SEED_GIFTS.find((g) => g.id === body.giftId)
  if (!gift) throw new RewardAdminError('"giftId" must name a gift')
  const count = int(body, 'count', 1, 999, 1)
  // One move covers the whole count: the diamonds are the price times the count, and the gift goes
  // along so that her received gifts grow by that count.
  credit(state, {
    payer: from,
    payee: to,
    diamonds: gift.price * count,
    gift,
    count,
    spendTitle: '',
    earnTitle: '',
  })
  // Read after the credit, so the board already includes the gifts just given.
  return { board: state.userPage.receivedGifts.get(to) ?? [] }
}

/** {to, id, jumpUrl?, autoClose?}: the poster (a path the app reaches through its own origin), shown until an hour from now. */
function pushPopWindow({ body }: ApiRequest, { state, im }: RouteContext) {
  const to = int(body, 'to', 1, 9_999_999_999)
  // end_time is in seconds while the clock counts milliseconds: at 1_700_000_000_500 it becomes
  // 1_700_000_000 + 3600 = 1_700_003_600. A jumpUrl that is not text is replaced and not refused,
  // unlike a bad id or autoClose.
  const extra = {
    id: int(body, 'id', 0, 1_000_000_000, 1),
    pic_url: POP_POSTER_PATH,
    jump_url: typeof body.jumpUrl === 'string' ? body.jumpUrl : '',
    end_time: Math.floor(state.now() / 1000) + POP_LIFETIME_S,
    auto_close_interval: int(body, 'autoClose', 0, 3600, 0),
  }
  const message = postCtrl(im, { from: SERVICE_SENDER_IDS[0]!, to, ctrl: POP_WINDOW_CTRL, extra })
  return { messageUId: message.messageUId, extra }
}

export const rewards: RouteGroup = {
  name: 'rewards',
  host: 'root',
  register(router: ApiRouter, ctx: RouteContext) {
    router.get(POP_POSTER_PATH, posterPicture)
    // The poster above is served in each mode, the pushing routes below in test mode alone, so the
    // order around this return matters.
    if (ctx.mode !== 'test') return
    router.post(`${ADMIN_PREFIX}/rewards/envelope`, bodyChecked(ctx, pushEnvelope))
    router.post(`${ADMIN_PREFIX}/rewards/received-gifts`, bodyChecked(ctx, creditReceivedGifts))
    router.post(`${ADMIN_PREFIX}/rewards/pop-window`, bodyChecked(ctx, pushPopWindow))
  },
}

/** The received-gifts activity's rules, shown as sent. */
const GIFT_ACTIVITY_RULES: readonly string[] = [
  '1. 活动期间，收到的每一份礼物都会计入当日收礼。',
  '2. 每日0点重新统计，奖励于次日发放至钱包。',
  '3. 榜单仅展示前20名，如有作弊行为将取消奖励。',
]
/**
 * Cuts only the list that is shown; a woman ranked below it still learns her rank under "my".
 */
const RANK_SHOWN = 20

/** The activity counts the gifts of the service's day: "每日0点重新统计". */
function giftsOf(state: ServiceState, uid: number): { name: string; num: number }[] {
  return state.userPage.giftsToday(uid, state.now())
}

/**
 * An empty list adds up to 0, which the ranking uses to leave out women without gifts today.
 */
const totalOf = (gifts: readonly { num: number }[]) => gifts.reduce((sum, g) => sum + g.num, 0)

/**
 * The asking user's id, or null when the request carries none or the state does not know it. Both
 * activity routes answer null with an expired session.
 */
const uidOf = (state: ServiceState, req: ApiRequest) =>
  req.uid !== undefined && state.users.has(req.uid) ? req.uid : null

function giftActivityInfo(req: ApiRequest, state: ServiceState) {
  const uid = uidOf(state, req)
  if (uid === null) return sessionExpired()
  const gifts = giftsOf(state, uid)
  return ok({
    day_max_reward_desc: '单日最高可得',
    day_max_reward_num: '5000钻石',
    day_reward_str: '今日已收礼物',
    day_reward_num: `${totalOf(gifts)}个`,
    data_header: ['礼物', '数量'],
    data_list: gifts.map((g) => [g.name, `×${g.num}`]),
    rule_list: GIFT_ACTIVITY_RULES,
  })
}

function giftActivityRank(req: ApiRequest, state: ServiceState) {
  const uid = uidOf(state, req)
  if (uid === null) return sessionExpired()
  // Ranks all women with gifts today before anything is cut off. The sort is stable, so equal
  // totals keep the order of state.users.all() and get successive ranks, not a shared one.
  const ranked = state.users
    .all()
    .filter((u) => u.gender === Gender.female)
    .map((u) => ({ user: u, total: totalOf(giftsOf(state, u.uid)) }))
    .filter((r) => r.total > 0)
    .sort((a, b) => b.total - a.total)
  // A zero-based place in the uncut list, or -1 without gifts today: 0 is told as "1", 24 as "25",
  // and -1 as "--".
  const mine = ranked.findIndex((r) => r.user.uid === uid)
  const me = state.users.get(uid)
  return ok({
    title: '按今日收到的礼物数排名',
    users: ranked.slice(0, RANK_SHOWN).map((r) => ({
      id: r.user.uid,
      nick: r.user.nick,
      portrait: r.user.portrait,
      total_income: `${r.total}个礼物`,
    })),
    my:
      me?.gender === Gender.female
        ? { rank: mine < 0 ? '--' : String(mine + 1), total_income: `${totalOf(giftsOf(state, uid))}个礼物` }
        : null,
  })
}

/** The received-gifts activity and its ranking: what the service holds of each woman's received gifts. */
export const giftActivity: RouteGroup = {
  name: 'gift activity',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/activity/giftreward/info', (req) => giftActivityInfo(req, state))
    router.get('/api/activity/giftreward/rank', (req) => giftActivityRank(req, state))
  },
}
