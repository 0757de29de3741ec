import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import {
  DAY_MS,
  DEFAULT_NEW_USER_COUPONS,
  FIRST_CHARGE_PRODUCT,
  GIFT_PACKS,
  WEEK_CARD_PRODUCT,
  type GiftPackOffer,
  type NewUserCouponDay,
  type WeekCardRecord,
} from '../../state/money/offers'
import type { RechargeProduct } from '../../state/money/orders'
import { Gender } from '../../state/accounts/users'
import type { ServiceState } from '../../state/state'
import { sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup, ServiceMode } from '../route_group'
import { namedEmojiPath, offerPosterPath } from '../../pictures/seed_pictures'
import { serviceDayText, serviceTimeText } from '../../../src/utils/service_calendar'

// The paid offers: the first-charge offer (and the week card that follows it once the
// first charge is made), the week card's page and purchase records, the gift-pack
// centre, the free video-call coupons, the home free-coupon pop-up's content and the
// count of unfinished tasks the low-balance guide asks for, and the churn-recall reward
// (claimed once at start-up, or viewed through its link). What a purchase changes is
// in `state/money/offers.ts`; the order and its payment go through the finance paths.

const APP_LINK = 'pellavo://com.ornath.tarsel'
/** The app's video speed match, where the free speed-match coupons are used. */
const SPEED_MATCH_LINK = `${APP_LINK}/video/speed/dating`

const PAY_METHODS = [
  { type: 'weixin', desc: '微信支付' },
  { type: 'alipay', desc: '支付宝' },
]

/** Green and gold; 32-bit ARGB as the client reads it. */
const WHITE = 0xffffffff
const GOLD = 0xffffe36b

const DAILY_ITEMS = ['60钻石', '1张视频券']

export const FREE_SPEED_MATCH_COUPONS = 2

function productMap(product: RechargeProduct) {
  return { id: product.id, pay_money: product.pay_money, product_id: product.product_id }
}

// Dates and times in the service's zone, as every other record of the service shows them.
const dateText = serviceDayText
const timeText = (millis: number): string => serviceTimeText(millis).slice(0, 16)

function firstChargeOffer() {
  return {
    pop_image: offerPosterPath('first_charge'),
    title: '首充1元，立得120钻石',
    btn_text: '1元立即抢',
    btn_desc: '做任务免费领钻石 >',
    diamond: productMap(FIRST_CHARGE_PRODUCT),
    gifts: [
      { text: '120钻石', icon: namedEmojiPath('diamond') },
      { text: '1张视频券', icon: namedEmojiPath('coupon') },
      { text: '专属头像框', icon: namedEmojiPath('avatar_frame') },
    ],
    support_methods: PAY_METHODS,
  }
}

function weekCardPage(card: WeekCardRecord | null) {
  const bought = card !== null
  return {
    top_text: '开通周卡，连续7天每日领好礼',
    bottom_text: bought ? '每日0点自动下发到账' : '开通后每日自动下发',
    top_icon: '',
    bottom_icon: '',
    is_buy: bought ? 1 : 0,
    btn_text: bought ? '续费周卡 18元' : '立即开通 18元',
    pay_info: {
      title: [
        { text: '价值', color: WHITE },
        { text: '88元', color: GOLD },
        { text: '仅需18元', color: WHITE },
      ],
      diamond: productMap(WEEK_CARD_PRODUCT),
      support_methods: PAY_METHODS,
      product_info: [],
    },
    not_buy_data: Array.from({ length: 3 }, (_, i) => ({
      title: `第${i + 1}天`,
      content: DAILY_ITEMS,
      btn_text: '开通领取',
    })),
    buy_data: card
      ? {
          start: card.start,
          end: card.end,
          send_content: DAILY_ITEMS,
          expire_info: {
            title: '周卡有效期',
            sub_title: `至${dateText(card.end - DAY_MS)}`,
            content: ['每日下发', '共7天'],
          },
          buy_record: `${APP_LINK}/vesk/buycard_record`,
        }
      : null,
    tip: '开通后立即生效，每日下发',
  }
}

function giftPack(pack: GiftPackOffer, bought: boolean) {
  return {
    id: pack.product.id,
    icon: namedEmojiPath('gift_pack'),
    tag_icon: '',
    title: pack.title,
    sub_title: pack.subTitle,
    btn_text: bought ? '已购买' : `${pack.product.pay_money / 100}元购买`,
    pay_conf: productMap(pack.product),
    status: bought ? 0 : 1,
    toast: bought ? '该礼包已购买' : '',
    support_methods: PAY_METHODS,
    detail: {
      bg_color: 0xfffff0f5,
      gift_pack_margin_top: 20,
      gift_pack_data_margin_top: 12,
      gift_pack_item_bg_width: 80,
      gift_pack_data: [
        {
          icon: namedEmojiPath('diamond'),
          title: `${pack.product.num}钻石`,
          sub_title: '立即到账',
          is_bg_contain_all: true,
        },
        {
          icon: namedEmojiPath('coupon'),
          title: `${pack.coupons}张视频券`,
          sub_title: '免费速配',
          is_bg_contain_all: false,
        },
      ],
      route: '',
      btn_text: bought ? '已购买' : `${pack.product.pay_money / 100}元立即购买`,
      btn_bottom_text: bought ? '每位用户限购一次' : '',
    },
  }
}

function signedIn(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

/** A handler of a signed-in user's path: the session's user, or the session-expired answer. */
type UserHandler = (uid: number, req: ApiRequest) => Envelope

function withUser(state: ServiceState, handler: UserHandler) {
  return (req: ApiRequest): Envelope => {
    const uid = signedIn(state, req)
    return uid === null ? sessionExpired() : handler(uid, req)
  }
}

/** Before the first charge: the offer. After it: the week card, until one is bought. */
function firstChargeInfo(state: ServiceState, uid: number): Envelope {
  const now = state.clock.now()
  if (!state.offers.of(uid).firstChargeDone) return ok(firstChargeOffer())
  if (state.offers.activeWeekCard(uid, now) === null) return { ...ok(null), week_card_info: weekCardPage(null) }
  return ok(null)
}

function weekCardInfo(state: ServiceState, uid: number): Envelope {
  return ok(weekCardPage(state.offers.activeWeekCard(uid, state.clock.now())))
}

function weekCardBuyRecords(state: ServiceState, uid: number): Envelope {
  return ok({
    records: state.offers
      .of(uid)
      .records.slice(0, 100)
      .map((r) => ({
        buy_time_str: timeText(r.boughtAt),
        effect_time_str: `${dateText(r.start)}至${dateText(r.end - DAY_MS)}`,
      })),
  })
}

function giftPackList(state: ServiceState, uid: number): Envelope {
  const bought = state.offers.of(uid).packsBought
  return ok({ list: GIFT_PACKS.map((pack) => giftPack(pack, bought.has(pack.product.id))) })
}

/**
 * The new-user reward: men (and users of no gender) only; in test mode only the users a
 * test chose, so the pop-up covers no other test's screen.
 */
function receiveVideoCoupon(state: ServiceState, mode: ServiceMode, uid: number, req: ApiRequest): Envelope {
  if (state.users.get(uid)?.gender === Gender.female) return ok({ coupons: [] })
  const force = String(req.query.force ?? '0') === '1'
  const fallback = mode === 'dev' ? DEFAULT_NEW_USER_COUPONS : null
  return ok({ coupons: state.offers.claimNewUserReward(uid, force, fallback) })
}

function checkVideoCoupon(state: ServiceState, uid: number): Envelope {
  return ok({ count: state.offers.of(uid).videoCoupons })
}

/**
 * The home pop-up's free speed-match coupons. Someone running the app is offered them;
 * in test mode only the users a test chooses, so the pop-up covers no other test's screen.
 * The answer that shows them gives them, once per user: a later one (another device, a
 * fresh sign-in) offers nothing. A coupon pays a caller's call: a woman, who takes the
 * calls, is not offered them. "立即使用" leads to the video speed match, where they are used.
 */
function quickMatchDialog(state: ServiceState, mode: ServiceMode, uid: number): Envelope {
  return state.users.get(uid)?.gender !== Gender.female &&
    state.offers.claimFreeCoupons(uid, mode === 'dev', FREE_SPEED_MATCH_COUPONS)
    ? ok({
        jump_url: SPEED_MATCH_LINK,
        coupon_count: FREE_SPEED_MATCH_COUPONS,
        coupon_tip: '新人专享，免费视频速配',
        bottom_btn_txt: '立即使用',
      })
    : ok(null)
}

function unfinishedTask(state: ServiceState, uid: number): Envelope {
  return ok({ num: state.offers.of(uid).unfinishedTasks ?? 0 })
}

/** No recall offer running: no "recall_type", so the main page shows nothing. */
function recallSendReward(state: ServiceState, uid: number): Envelope {
  return ok(state.offers.claimRecallReward(uid) ?? {})
}

function recallViewReward(state: ServiceState, uid: number): Envelope {
  const reward = state.offers.of(uid).recallReward
  return reward ? ok(reward) : fail(RECALL_ENDED, RECALL_ENDED_MESSAGE)
}

export const offers: RouteGroup = {
  name: 'offers',
  host: 'api',
  register(router: ApiRouter, { state, mode }: RouteContext) {
    const user = (handler: UserHandler) => withUser(state, handler)
    router.get(
      '/api/finance/act_first_charge2',
      user((uid) => firstChargeInfo(state, uid)),
    )
    router.get(
      '/api/finance/week_card_info',
      user((uid) => weekCardInfo(state, uid)),
    )
    router.get(
      '/api/finance/week_card_buy_records',
      user((uid) => weekCardBuyRecords(state, uid)),
    )
    router.post(
      '/api/finance/gift_pack_list',
      user((uid) => giftPackList(state, uid)),
    )
    router.get(
      '/api/room/receive_video_coupon',
      user((uid, req) => receiveVideoCoupon(state, mode, uid, req)),
    )
    router.get(
      '/api/room/check_video_coupon',
      user((uid) => checkVideoCoupon(state, uid)),
    )
    router.get(
      '/api/room/quickmatch/dialog',
      user((uid) => quickMatchDialog(state, mode, uid)),
    )
    router.get(
      '/api/activity/task/get_unfinished_task',
      user((uid) => unfinishedTask(state, uid)),
    )
    router.get(
      '/api/activity/recall/send_reward',
      user((uid) => recallSendReward(state, uid)),
    )
    router.get(
      '/api/activity/recall/view_reward',
      user((uid) => recallViewReward(state, uid)),
    )
  },
}

/** The view of a recall reward that is not (or no longer) there. */
export const RECALL_ENDED = 10701
const RECALL_ENDED_MESSAGE = '活动已结束'

export const OFFERS_ADMIN_PATH = '/__test/offers'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function newUserDays(value: unknown): NewUserCouponDay[] | null | undefined {
  if (value === null) return null
  if (!Array.isArray(value)) return undefined
  const days: NewUserCouponDay[] = []
  for (const day of value as unknown[]) {
    if (!isRecord(day) || typeof day.title !== 'string' || !Number.isSafeInteger(day.status)) return undefined
    days.push({ title: day.title, status: day.status as number, highlight: day.highlight === 1 ? 1 : 0, progress: 1 })
  }
  return days
}

/**
 * Test mode: sets a user's recall reward ("recall_reward", an object or null), video-call
 * coupon count ("video_coupons") and whether the home pop-up's coupons are offered
 * ("free_coupon_dialog") and how many of the task centre's tasks are left ("unfinished_tasks"), and the
 * new-user coupon days ("new_user_coupons").
 */
function setOffers(state: ServiceState, req: ApiRequest) {
  const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
  const {
    uid,
    recall_reward: reward,
    video_coupons: coupons,
    free_coupon_dialog: offered,
    new_user_coupons: newUser,
    unfinished_tasks: unfinished,
  } = req.body
  if (typeof uid !== 'number' || !state.users.has(uid)) return bad('"uid" must be a known user')
  if (reward !== undefined) {
    if (reward !== null && !isRecord(reward)) return bad('"recall_reward" must be an object or null')
    state.offers.setRecallReward(uid, reward)
  }
  if (coupons !== undefined) {
    if (typeof coupons !== 'number' || !Number.isSafeInteger(coupons) || coupons < 0) {
      return bad('"video_coupons" must be a whole number of 0 or more')
    }
    state.offers.setVideoCoupons(uid, coupons)
  }
  if (offered !== undefined) {
    if (typeof offered !== 'boolean') return bad('"free_coupon_dialog" must be true or false')
    state.offers.setFreeCouponOffer(uid, offered)
  }
  if (unfinished !== undefined) {
    if (typeof unfinished !== 'number' || !Number.isSafeInteger(unfinished) || unfinished < 0) {
      return bad('"unfinished_tasks" must be a whole number of 0 or more')
    }
    state.offers.setUnfinishedTasks(uid, unfinished)
  }
  if (newUser !== undefined) {
    const days = newUserDays(newUser)
    if (days === undefined) return bad('"new_user_coupons" must be a list of {title, status, highlight} or null')
    state.offers.setNewUserCoupons(uid, days)
  }
  return ok({})
}

export const offersAdmin: RouteGroup = {
  name: 'offers admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(OFFERS_ADMIN_PATH, (req) => setOffers(state, req))
  },
}
