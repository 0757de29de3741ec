/*
 * Takes in gift animation data, turns it into lane items and removes them when their time is up.
 * Each gift enters through the controller, which merges or inserts it and then ticks at once, so a
 * front item shows without waiting for the timer. An item keeps its own status and start time and
 * answers each tick with whether it may stay; taking it off the list is the controller's work.
 * List and item data are replaced, not changed in place, to suit observation by reference.
 */
import { action, makeObservable, observable, observableRef } from 'mobx'
import { Crafter } from '../../model/crafter'
import type { GiftModel, LuckyGiftResult } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'

// The gift lanes of a call room: at most two bars at once, each a sender's gift or
// running combo. New gifts merge into the item of their combo tag or queue behind; the
// user's own gifts go in front; a 20 ms tick ages the two front items.

const GIFT_CHANNEL_TICK_MS = 20

/** What a lane reads of the room engine's gift animation data. */
export interface GiftChannelAnimateData {
  gift: GiftModel | null
  /** "send_user". */
  sendUser: UserInfo | null
  /** A running total for a combo, not an increment. */
  giftCount: number
  luckyResult: LuckyGiftResult | null
  /** The sender's nick ("sender") and avatar ("avatar"). */
  sender: string
  avatar: string
  senderText: string
  receiverText: string
}

export enum VeskGiftChannelItemStatus {
  waitingToShow = 'waitingToShow',
  showing = 'showing',
}

export type GiftContinueDataListener = (count: number, luckyResult: LuckyGiftResult | null) => void

/**
 * A missing gift reads as an empty tag, which the controller does not match on.
 */
function tagOf(data: GiftChannelAnimateData): string {
  return data.gift?.giftTag ?? ''
}

function isCombo(data: GiftChannelAnimateData): boolean {
  return data.gift?.giftContinue === 1
}

/**
 * With nobody signed in, or with no sender in the data, the gift counts as foreign.
 */
function isOwn(data: GiftChannelAnimateData): boolean {
  const me = Crafter.instance.currentUser
  return me !== null && data.sendUser !== null && data.sendUser.id === me.id
}

function describe(data: GiftChannelAnimateData): string {
  return `gift id: ${data.gift?.id ?? 0}, name: ${data.gift?.name ?? ''}`
}

export class VeskGiftChannelItemData {
  animateData: GiftChannelAnimateData
  status = VeskGiftChannelItemStatus.waitingToShow
  /**
   * Null while waiting, so time spent in the queue does not count towards the stay.
   */
  showStartTime: number | null = null
  private readonly giftContinueDataListeners: GiftContinueDataListener[] = []

  constructor(
    data: GiftChannelAnimateData,
    private readonly now: () => number = Date.now,
  ) {
    this.animateData = data
    makeObservable(this, { animateData: observableRef, status: observable, handleTick: action, setLuckyResult: action })
  }

  /** Advances the item; false once it should leave. */
  handleTick(crowded: boolean): boolean {
    // The first tick only starts the item and keeps it, crowded or not.
    if (this.status === VeskGiftChannelItemStatus.waitingToShow) {
      this.status = VeskGiftChannelItemStatus.showing
      this.showStartTime = this.now()
      return true
    }
    // Whole seconds, rounded down, so a limit of 2 lasts until just before 3000 ms: 2999 gives 2
    // and stays, 3000 gives 3 and leaves.
    const s = Math.trunc((this.now() - (this.showStartTime ?? this.now())) / 1000)
    // Waiting gifts shorten a combo's stay whatever its price or count; other gifts keep their
    // full time.
    if (crowded && isCombo(this.animateData)) return s <= 2
    return s <= this.getMaxStayTimeInSeconds()
  }

  getMaxStayTimeInSeconds(): number {
    const data = this.animateData
    // The first gift of a combo still goes by price; from a count of 2 on, each merge restarts the
    // stay, so 3 is enough to bridge the steps.
    if (isCombo(data) && data.giftCount > 1) return 3
    const price = data.gift?.price ?? 0
    if (price > 10000) return 15
    if (price > 1000) return 6
    return 2
  }

  /** A later gift of the same combo: its count (a running total) and its lucky result. */
  handleNewGiftAnimateData(data: GiftChannelAnimateData): void {
    if (tagOf(data) !== tagOf(this.animateData)) return
    // This method is not listed in `makeObservable`, so the write needs its own action.
    action(() => {
      this.animateData = {
        ...this.animateData,
        giftCount: data.giftCount,
        luckyResult: data.luckyResult ?? this.animateData.luckyResult,
      }
    })()
    // Runs after the data is replaced, so a listener reading the item sees the new count. It gets
    // this gift's own lucky result, null included, even where the item kept an older one.
    this.handleGiftContinueDataChanged(data.giftCount, data.luckyResult)
    if (this.status === VeskGiftChannelItemStatus.showing) this.showStartTime = this.now()
  }

  /** The lane view clears the banner once it has shown. */
  setLuckyResult(result: LuckyGiftResult | null): void {
    this.animateData = { ...this.animateData, luckyResult: result }
  }

  registerOnGiftContinueDataChanged(listener: GiftContinueDataListener): void {
    if (!this.giftContinueDataListeners.includes(listener)) this.giftContinueDataListeners.push(listener)
  }

  unregisterOnGiftContinueDataChanged(listener: GiftContinueDataListener): void {
    // Without the check, an unknown listener would give -1 and `splice` would remove the last one.
    const i = this.giftContinueDataListeners.indexOf(listener)
    if (i >= 0) this.giftContinueDataListeners.splice(i, 1)
  }

  private handleGiftContinueDataChanged(count: number, luckyResult: LuckyGiftResult | null): void {
    // Goes over a copy, so a listener may unregister itself during the round without the next one
    // being skipped.
    for (const listener of [...this.giftContinueDataListeners]) listener(count, luckyResult)
  }
}

export class VeskGiftChannelController {
  /**
   * The first two entries are on show or about to be; those behind them wait in order of arrival.
   */
  giftChannelItemList: VeskGiftChannelItemData[] = []
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly now: () => number = Date.now) {
    makeObservable<VeskGiftChannelController, 'handleTick'>(this, {
      giftChannelItemList: observableRef,
      handleNewGiftAnimateData: action,
      handleTick: action,
    })
  }

  startTick(): void {
    // Clearing first keeps a second start from leaving two intervals running.
    this.stopTick()
    this.timer = setInterval(() => this.handleTick(), GIFT_CHANNEL_TICK_MS)
  }

  stopTick(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  get isTicking(): boolean {
    return this.timer !== null
  }

  handleNewGiftAnimateData(data: GiftChannelAnimateData): void {
    const list = this.giftChannelItemList
    Logger.info(`handle new gift animate data, ${describe(data)}, count: ${data.giftCount}, tag: ${tagOf(data)}`)
    const tag = tagOf(data)
    // Searches the waiting items too, so a combo still in the queue grows there and keeps its
    // place.
    const matched = tag === '' ? undefined : list.find((item) => tagOf(item.animateData) === tag)
    if (matched) {
      Logger.info(`found matched gift channel item, ${describe(data)}, org count: ${matched.animateData.giftCount}`)
      matched.handleNewGiftAnimateData(data)
      Logger.info(`updated found matched gift channel item, ${describe(data)}, new count: ${data.giftCount}`)
    } else {
      const item = new VeskGiftChannelItemData(data, this.now)
      const user = data.sendUser
      if (isOwn(data)) {
        // With a foreign gift in the list, the last own item makes room; without one, a new own
        // combo replaces the earlier own combos.
        const foreign = list.find((i) => !isOwn(i.animateData))
        if (!foreign && isCombo(data)) {
          this.giftChannelItemList = list.filter((i) => !(isOwn(i.animateData) && isCombo(i.animateData)))
        }
        if (foreign) {
          const lastOwn = [...list].reverse().find((i) => isOwn(i.animateData))
          if (lastOwn) this.giftChannelItemList = list.filter((i) => i !== lastOwn)
        }
        Logger.info(
          `insert self user ${user?.id ?? 0}:${user?.nick ?? ''} sent gift channel item, ${describe(data)}, count: ${data.giftCount}`,
        )
        // The cut to two also drops what was waiting: own A, foreign B, foreign C plus own D
        // becomes D, B.
        this.giftChannelItemList = [item, ...this.giftChannelItemList].slice(0, 2)
      } else {
        Logger.info(
          `add new user ${user?.id ?? 0}:${user?.nick ?? ''} sent gift channel item, ${describe(data)}, count: ${data.giftCount}`,
        )
        this.giftChannelItemList = [...list, item]
      }
    }
    this.handleTick()
  }

  private handleTick(): void {
    const list = this.giftChannelItemList
    if (list.length === 0) return
    // Measured before anything leaves, so both front items are judged by the same state.
    const crowded = list.length >= 3
    const gone = list.slice(0, 2).filter((item) => !item.handleTick(crowded))
    if (gone.length > 0) this.giftChannelItemList = list.filter((item) => !gone.includes(item))
    const now = this.giftChannelItemList
    // Once a front item has left, a waiting one moves up and needs a tick to start showing now.
    // With two items or fewer none was waiting, so the second pass is skipped. Its answers are not
    // used; an item that is due leaves on a later tick.
    if (crowded && now.length > 0) {
      const stillCrowded = now.length >= 3
      for (const item of now.slice(0, 2)) item.handleTick(stillCrowded)
    }
  }
}
