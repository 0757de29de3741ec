import { keptMap, type KeptState } from '../kept'
import type { RechargeProduct } from './orders'
import { serviceDayNumber, serviceDayStart } from '../../../src/utils/service_calendar'

// The paid offers a user is made and what buying them changes: the first-charge offer
// (once per user), the week card (seven days of items from the day it is bought, with
// its purchase records), the gift packs (each bought once) and the free video-call
// coupons that the week card and the packs bring. In memory; `reset()` clears it.

export const DAY_MS = 86_400_000
const WEEK_CARD_DAYS = 7

export const FIRST_CHARGE_PRODUCT: RechargeProduct = {
  id: 201,
  num: 120,
  pay_money: 100,
  original_money: 1200,
  type: 1,
  title: '首充特惠',
  tag_img: '',
  product_id: 'tarsel.first_charge.120',
}

export const WEEK_CARD_PRODUCT: RechargeProduct = {
  id: 301,
  num: 0,
  pay_money: 1800,
  original_money: 1800,
  type: 0,
  title: '周卡',
  tag_img: '',
  product_id: 'tarsel.week_card',
}

export interface GiftPackOffer {
  product: RechargeProduct
  title: string
  subTitle: string
  coupons: number
}

export const GIFT_PACKS: readonly GiftPackOffer[] = [
  {
    product: {
      id: 401,
      num: 300,
      pay_money: 2800,
      original_money: 3000,
      type: 0,
      title: '',
      tag_img: '',
      product_id: 'tarsel.pack.starter',
    },
    title: '新人礼包',
    subTitle: '300钻石 + 2张视频券',
    coupons: 2,
  },
  {
    product: {
      id: 402,
      num: 1000,
      pay_money: 8800,
      original_money: 9800,
      type: 0,
      title: '',
      tag_img: '',
      product_id: 'tarsel.pack.deluxe',
    },
    title: '豪华礼包',
    subTitle: '1000钻石 + 5张视频券',
    coupons: 5,
  },
]

/** Video coupons the week card brings on the day it is bought. */
export const WEEK_CARD_COUPONS = 3

export interface WeekCardRecord {
  boughtAt: number
  start: number
  end: number
}

interface UserOffers {
  firstChargeDone: boolean
  weekCard: WeekCardRecord | null
  records: WeekCardRecord[]
  packsBought: Set<number>
  videoCoupons: number
  /** The churn-recall reward waiting for the user (a gift bag or a first-charge offer), once claimed gone. */
  recallReward: Record<string, unknown> | null
  /** Whether the home pop-up's free speed-match coupons are offered (null: the service's default). */
  freeCouponOffer: boolean | null
  /** The home pop-up's coupons were given: the offer is spent, on every device. */
  freeCouponsGiven?: boolean
  /** The new-user reward's coupon days (null or absent: the service's default). */
  newUserCoupons?: NewUserCouponDay[] | null
  /** The new-user reward was listed once without force. */
  newUserRewardSeen?: boolean
  /** The new-user reward's days whose coupon a sign-in has given. */
  newUserDaysGiven?: number
  /** Tasks of the task centre left undone (absent: none). */
  unfinishedTasks?: number
}

/** One day of the new-user reward's coupons, as "/api/room/receive_video_coupon" lists it. */
export interface NewUserCouponDay {
  title: string
  status: number
  highlight: number
  progress: number
}

/** The plan a new user is offered where none was set: three days, the first one today's. */
export const DEFAULT_NEW_USER_COUPONS: readonly NewUserCouponDay[] = [
  { title: '第1天', status: 2, highlight: 1, progress: 1 },
  { title: '第2天', status: 0, highlight: 0, progress: 1 },
  { title: '第3天', status: 0, highlight: 0, progress: 1 },
]

export const OFFER_PRODUCTS: readonly RechargeProduct[] = [
  FIRST_CHARGE_PRODUCT,
  WEEK_CARD_PRODUCT,
  ...GIFT_PACKS.map((p) => p.product),
]

/** Midnight (service's zone) of the day an instant falls on: cards run from it, whatever zone the machine runs in. */
function startOfDay(millis: number): number {
  return serviceDayStart(serviceDayNumber(millis))
}

export class OfferState implements KeptState {
  readonly keptName = 'offers'
  #users = new Map<number, UserOffers>()

  snapshot(): unknown {
    return this.#users
  }

  restore(data: unknown): void {
    this.#users = keptMap<number, UserOffers>(data, this.keptName)
  }

  of(uid: number): Readonly<UserOffers> {
    return this.#entry(uid)
  }

  #entry(uid: number): UserOffers {
    let entry = this.#users.get(uid)
    if (!entry) {
      entry = {
        firstChargeDone: false,
        weekCard: null,
        records: [],
        packsBought: new Set(),
        videoCoupons: 0,
        recallReward: null,
        freeCouponOffer: null,
      }
      this.#users.set(uid, entry)
    }
    return entry
  }

  /** The week card that runs at `now`, if any. */
  activeWeekCard(uid: number, now: number): WeekCardRecord | null {
    const card = this.#entry(uid).weekCard
    return card && now < card.end ? card : null
  }

  /** What a paid order of an offer product changes; false for a product that is no offer. */
  onPaid(uid: number, productId: number, now: number): boolean {
    const entry = this.#entry(uid)
    if (productId === FIRST_CHARGE_PRODUCT.id) {
      entry.firstChargeDone = true
      return true
    }
    if (productId === WEEK_CARD_PRODUCT.id) {
      // A card bought while one runs starts when that one ends.
      const running = this.activeWeekCard(uid, now)
      const start = running ? running.end : startOfDay(now)
      const card = { boughtAt: now, start, end: start + WEEK_CARD_DAYS * DAY_MS }
      entry.records.unshift(card)
      entry.weekCard = card
      entry.videoCoupons += WEEK_CARD_COUPONS
      return true
    }
    const pack = GIFT_PACKS.find((p) => p.product.id === productId)
    if (!pack) return false
    entry.packsBought.add(productId)
    entry.videoCoupons += pack.coupons
    return true
  }

  setVideoCoupons(uid: number, count: number): void {
    this.#entry(uid).videoCoupons = count
  }

  /** Sets (or with null, takes away) the recall reward a user is made. */
  setRecallReward(uid: number, reward: Record<string, unknown> | null): void {
    this.#entry(uid).recallReward = reward === null ? null : { ...reward }
  }

  /** The waiting recall reward, which the claim uses up; null when there is none. */
  claimRecallReward(uid: number): Record<string, unknown> | null {
    const entry = this.#entry(uid)
    const reward = entry.recallReward
    entry.recallReward = null
    return reward
  }

  setNewUserCoupons(uid: number, days: readonly NewUserCouponDay[] | null): void {
    const entry = this.#entry(uid)
    entry.newUserCoupons = days === null ? null : days.map((d) => ({ ...d }))
    entry.newUserRewardSeen = false
    entry.newUserDaysGiven = 0
  }

  /**
   * The new-user reward's days: listed once at start-up (the first claim without force
   * uses it up), and each time it is asked for with force. `fallback` stands where none was set.
   */
  claimNewUserReward(uid: number, force: boolean, fallback: readonly NewUserCouponDay[] | null): NewUserCouponDay[] {
    const entry = this.#entry(uid)
    const days = entry.newUserCoupons ?? fallback
    if (!days || days.length === 0) return []
    if (!force) {
      if (entry.newUserRewardSeen === true) return []
      entry.newUserRewardSeen = true
    }
    // A set plan is listed as set; the service's own follows the sign-ins: given days used,
    // the next one today's.
    if (entry.newUserCoupons) return days.map((d) => ({ ...d }))
    const given = entry.newUserDaysGiven ?? 0
    if (given >= days.length && !force) return []
    return days.map((d, i) => ({ ...d, status: i < given ? 1 : i === given ? 2 : 0, highlight: i === given ? 1 : 0 }))
  }

  /**
   * A sign-in's coupon of the new-user reward ("每天签到可获得1张"): one for each day of the
   * user's plan, given by his first sign-ins. False once every day is given, or without a plan.
   */
  giveNewUserDay(uid: number, fallback: readonly NewUserCouponDay[] | null): boolean {
    const entry = this.#entry(uid)
    const days = entry.newUserCoupons ?? fallback
    const given = entry.newUserDaysGiven ?? 0
    if (!days || given >= days.length) return false
    entry.newUserDaysGiven = given + 1
    entry.videoCoupons += 1
    return true
  }

  setUnfinishedTasks(uid: number, count: number): void {
    this.#entry(uid).unfinishedTasks = count
  }

  setFreeCouponOffer(uid: number, offered: boolean): void {
    const entry = this.#entry(uid)
    entry.freeCouponOffer = offered
    entry.freeCouponsGiven = false
  }

  /** Takes one video coupon for a call; false, with nothing taken, when the user has none. */
  spendVideoCoupon(uid: number): boolean {
    const entry = this.#entry(uid)
    if (entry.videoCoupons <= 0) return false
    entry.videoCoupons -= 1
    return true
  }

  /** Adds video coupons (a reward); the count the client reads grows by `count`. */
  addVideoCoupons(uid: number, count: number): void {
    this.#entry(uid).videoCoupons += count
  }

  /**
   * The home pop-up's coupons, given with the first answer that offers them: true when
   * `count` coupons were credited now, false when the offer is not made or already spent.
   */
  claimFreeCoupons(uid: number, offeredByDefault: boolean, count: number): boolean {
    const entry = this.#entry(uid)
    if (!(entry.freeCouponOffer ?? offeredByDefault) || entry.freeCouponsGiven === true) return false
    entry.freeCouponsGiven = true
    entry.videoCoupons += count
    return true
  }

  setFirstChargeDone(uid: number, done: boolean): void {
    this.#entry(uid).firstChargeDone = done
  }

  reset(): void {
    this.#users.clear()
  }
}
