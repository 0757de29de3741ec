/*
 * Keeps one user's wish list entrance data current for a badge. `start` subscribes and then asks
 * for the data, which comes back through the registered callback. Gift events raise counts inside
 * the loaded data, while update and switch events clear or reload it. `dispose` undoes the
 * subscriptions and shuts out late answers.
 */
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { UserInfo } from '../../../model/user_info'
import { emiter } from '../../../utils/event_bus'
import {
  WISH_LIST_GIFT_EVENT,
  WISH_LIST_SWITCH_EVENT,
  WISH_LIST_UPDATE_EVENT,
  WishListController,
  WishListScene,
} from '../../controller/wish_list_controller'
import {
  WishListUpdateModel,
  isSetGift,
  type WishListEnterItemModel,
  type WishListEnterResponseModel,
} from '../../model/wish_list_models'
import { giftEventFor } from './wish_list_page_state'

/** The second line of an entry: progress for the owner, the server's subtitle for visitors. */
export function enterSubTitle(item: WishListEnterItemModel, data: WishListEnterResponseModel | null): string {
  // Progress is capped at the goal: 3 of 5 reads "3/5个", and 7 of 5 reads "5/5个". Without a set
  // gift the line is empty.
  if (!isSetGift(item.giftInfo)) return ''
  if (data?.canSetWishList === 1) return `${Math.min(item.currNum, item.giftNum)}/${item.giftNum}个`
  return item.subTitle
}

/** The entrance badge's state: the entrance data of its user, kept up by loads, gifts and updates. */
export class WishListEnterState {
  /**
   * Tracked by reference: replacing it notifies observers, changing an item inside it does not.
   * `revision` covers that second case.
   */
  data: WishListEnterResponseModel | null = null
  /** Bumped when a gift raised a count in place. */
  revision = 0
  private live = true
  private readonly undo: (() => void)[] = []

  constructor(
    readonly user: UserInfo | null,
    readonly liveId: string | null = null,
  ) {
    // `apply` is private, so it has to be named in the type arguments for TypeScript to accept it
    // here.
    makeObservable<WishListEnterState, 'apply'>(this, {
      data: observableRef,
      revision: observable,
      apply: action,
    })
  }

  get entries(): WishListEnterItemModel[] {
    return this.data?.widgetList ?? []
  }

  start(): void {
    this.live = true
    const onData = (user: UserInfo, data: WishListEnterResponseModel) => {
      // The callback hears about other users too, so data is taken only when the ids match; with
      // no user nothing is taken.
      if (this.user && user.id === this.user.id) this.apply(data)
    }
    WishListController.registerOnWishListEnterDataChanged(onData)
    this.undo.push(() => WishListController.unregisterOnWishListEnterDataChanged(onData))
    this.undo.push(emiter.subscribe(WISH_LIST_GIFT_EVENT, (payload) => this.onGift(payload)))
    this.undo.push(emiter.subscribe(WISH_LIST_UPDATE_EVENT, (payload) => this.onUpdate(payload)))
    this.undo.push(
      emiter.subscribe(WISH_LIST_SWITCH_EVENT, (payload) => {
        if (typeof payload === 'boolean') this.reload()
      }),
    )
    // Comes last, so the callback is in place before the answer can arrive.
    this.reload()
  }

  /** Leaves; a room's badge (with a live id) releases its hold on the status group, a chat's its own. */
  dispose(): void {
    this.live = false
    // `splice(0)` empties the list as it hands it over, so a second `dispose` does not undo
    // anything twice.
    for (const undo of this.undo.splice(0)) undo()
    const scene = (this.liveId ?? '') !== '' ? WishListScene.room : WishListScene.chat
    void WishListController.unSubScribeWishListStatusChange(this.user?.id ?? 0, scene)
  }

  reload(): void {
    void WishListController.getEnterWishListData(this.user)
  }

  private apply(data: WishListEnterResponseModel | null): void {
    if (this.live) this.data = data
  }

  onGift(payload: unknown): void {
    const giftId = giftEventFor(payload, this.user?.id ?? 0)
    if (!giftId || !this.data) return
    let changed = false
    for (const item of this.data.widgetList) {
      if (item.giftInfo?.id === giftId) {
        // May pass the goal; `enterSubTitle` caps what is shown.
        item.currNum++
        changed = true
      }
    }
    // One bump per event, however many items matched.
    if (changed && this.live) action(() => this.revision++)()
  }

  onUpdate(payload: unknown): void {
    if (!(payload instanceof WishListUpdateModel) || !this.user || payload.targetId !== this.user.id) return
    // Status 1 empties the list on the spot, 2 and 3 fetch it again, and other values are ignored.
    if (payload.status === 1) {
      if (this.data) {
        this.data.widgetList = []
        action(() => this.revision++)()
      }
    } else if (payload.status === 2 || payload.status === 3) this.reload()
  }
}
