/*
 * Holds the page's data and turns taps, pushed updates and gift events into changes of it. start()
 * registers the listeners and then asks the controller for the list, which comes back through the
 * registered callback into apply(). Wishes are edited in place, so such a change must be followed
 * by notify(), which bumps revision for the components. The busy flag lets one switch change or
 * gift send run at a time, and dispose() ends the listening and makes late replies harmless to the
 * state.
 */
import { SAVE_WISH_LIST_EMPTY_TOAST } from './wish_list_request'
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { GiftModel } from '../../../model/gift_model'
import type { UserInfo } from '../../../model/user_info'
import { emiter } from '../../../utils/event_bus'
import { isJsonMap } from '../../../utils/json'
import { errorText, Logger } from '../../../utils/track/logger'
import {
  WISH_LIST_GIFT_EVENT,
  WISH_LIST_SWITCH_EVENT,
  WISH_LIST_UPDATE_EVENT,
  WishListController,
} from '../../controller/wish_list_controller'
import { WishListUpdateModel, type WishListDataModel, type WishListResponseModel } from '../../model/wish_list_models'

/** Counts toward the owner's wishes: a known gift from someone other than the owner. */
export function giftEventFor(payload: unknown, ownerId: number): number {
  if (!isJsonMap(payload)) return 0
  // Only real numbers are accepted: an id sent as the string "101" becomes 0, and 0 means the
  // event is ignored.
  const giftId = typeof payload.gift_id === 'number' ? payload.gift_id : 0
  const peer = typeof payload.peer_uid === 'number' ? payload.peer_uid : 0
  if (!giftId || !peer) return 0
  // The owner's own gifts (to the other side of a room or a chat) never fill her wishes.
  if (peer === ownerId) return 0
  return giftId
}

/** What the page calls out to; tests hand their own. */
export interface WishListPagePorts {
  toast(text: string): void
  /**
   * False leaves everything unsaved and the page open.
   */
  confirmSave(): Promise<boolean>
  save(wishes: WishListDataModel[]): Promise<{ errorCode: number; message: string | null } | null>
  setSwitch(open: boolean): Promise<{ errorCode: number; message: string | null }>
  /**
   * The ids are joined by commas, such as "101,102", and the result is keyed by gift id. The
   * caller treats null as no counts.
   */
  giftCounts(uid: number, ids: string): Promise<Record<string, number> | null>
  /** Sends in the room joined last (with a live id) or in the chat: true when sent. */
  send(gift: GiftModel, target: UserInfo, inRoom: boolean): Promise<boolean>
  later(ms: number, run: () => void): void
  follow(link: string): void
}

/** The wish-list page's state: the loaded list, the busy flag, the updates and gifts it hears. */
export class WishListPageState {
  /**
   * Null until the first load. It is observed by reference only, so assigning it redraws but
   * changing a field inside it does not.
   */
  data: WishListResponseModel | null = null
  /**
   * Shared by openOrClose and sendGift, so each also blocks the other.
   */
  busy = false
  /** Bumped to redraw after the set-up sheet edited a wish in place. */
  revision = 0
  /**
   * False after dispose(); apply() and notify() then do nothing, which covers replies still on
   * their way.
   */
  private live = true
  private readonly undo: (() => void)[] = []

  constructor(
    readonly target: UserInfo | null,
    readonly liveId: string | null,
    private readonly ports: WishListPagePorts,
  ) {
    // The private method apply has to be named in the type argument, or TypeScript rejects it as a
    // key.
    makeObservable<WishListPageState, 'apply'>(this, {
      data: observableRef,
      busy: observable,
      revision: observable,
      apply: action,
      notify: action,
    })
  }

  get canSet(): boolean {
    return this.data?.canSetWishList === 1
  }
  get canEdit(): boolean {
    return this.data?.editStatus === 1
  }
  /**
   * Unlike the other flags this one is true before data has loaded.
   */
  get isOpen(): boolean {
    return this.data ? this.data.openStatus === 1 : true
  }
  get list(): WishListDataModel[] {
    return this.data?.wishList ?? []
  }
  get rule(): string {
    return this.data?.rule ?? ''
  }
  get jumpUri(): string {
    return this.data?.bottomTip.find((tip) => tip.jumpUri !== '')?.jumpUri ?? ''
  }
  /** The tip's spans with the total filled in. */
  get bottomTips(): { text: string; link: boolean }[] {
    // Splitting and joining replaces each occurrence of the placeholder: with a total of 120,
    // "{total_diamond}钻" becomes "120钻".
    const total = String(this.data?.totalDiamond ?? 0)
    return (this.data?.bottomTip ?? []).map((tip) => ({
      text: tip.text.split('{total_diamond}').join(total),
      link: tip.jumpUri !== '',
    }))
  }

  start(): void {
    this.live = true
    // The controller reports data for any user, so other users' lists are filtered out here.
    // Without a target, any list is accepted.
    const onData = (user: UserInfo, data: WishListResponseModel) => {
      if (!this.target || user.id === this.target.id) this.apply(data)
    }
    WishListController.registerOnWishListSetDataChanged(onData)
    this.undo.push(() => WishListController.unregisterOnWishListSetDataChanged(onData))
    this.undo.push(emiter.subscribe(WISH_LIST_GIFT_EVENT, (payload) => this.onGift(payload)))
    this.undo.push(emiter.subscribe(WISH_LIST_UPDATE_EVENT, (payload) => void this.onUpdate(payload)))
    // Comes after the registration because the result is taken from the callback, not from this
    // call's return value.
    void WishListController.getWishListSetData(this.target, { liveId: this.liveId })
  }

  dispose(): void {
    this.live = false
    // splice empties the array as it hands it over, so a second dispose() undoes nothing twice.
    for (const undo of this.undo.splice(0)) undo()
  }

  private apply(data: WishListResponseModel | null): void {
    if (this.live) this.data = data
  }

  /** Redraws after an edit in place (the sheet's close callback). */
  notify(): void {
    if (this.live) this.revision++
  }

  onGift(payload: unknown): void {
    const giftId = giftEventFor(payload, this.target?.id ?? 0)
    if (!giftId) return
    let changed = false
    // No early exit: two wishes for the same gift both go up by one.
    for (const wish of this.list) {
      if (wish.giftInfo?.id === giftId) {
        wish.currentNum++
        changed = true
      }
    }
    if (changed) this.notify()
  }

  async onUpdate(payload: unknown): Promise<void> {
    if (!(payload instanceof WishListUpdateModel) || !this.target || payload.targetId !== this.target.id) return
    if (payload.toast !== '') this.ports.toast(payload.toast)
    if (payload.status === 1) WishListController.closeWishListDialog()
    else if (payload.status === 2) void WishListController.getWishListSetData(this.target)
    else if (payload.status === 3) {
      const data = this.data
      if (!data) return
      // Emptied first, so the old rows are gone while the counts are being fetched.
      data.wishList = []
      this.notify()
      const wishes = payload.wishListModel
      // Wishes without a gift are left out; if none has one, the request is skipped.
      const ids = wishes.filter((w) => (w.giftInfo?.id ?? 0) > 0).map((w) => String(w.giftInfo!.id))
      if (ids.length > 0) {
        const counts = (await this.ports.giftCounts(this.target.id, ids.join(','))) ?? {}
        for (const wish of wishes) {
          // A wish without a gift looks up the key "0". When no count is found, the number that
          // came with the push stays.
          const count = counts[String(wish.giftInfo?.id ?? 0)]
          if (count !== undefined) wish.currentNum = count
        }
      }
      data.wishList = wishes
      this.notify()
    }
  }

  async openOrClose(open: boolean): Promise<void> {
    if (this.busy) return
    this.setBusy(true)
    try {
      const response = await this.ports.setSwitch(open)
      if (response.errorCode !== 0) {
        // The || also replaces an empty server message with the general text.
        this.ports.toast(response.message || `${open ? '打开' : '关闭'}心愿单失败`)
        return
      }
      this.ports.toast(`心愿单${open ? '已打开' : '已关闭'}`)
      this.data?.setOpenStatus(open)
      this.notify()
      // Sent after the status was stored, so listeners get the new value.
      emiter.emit(WISH_LIST_SWITCH_EVENT, this.isOpen)
    } catch (error) {
      Logger.info(`wish list switch failed with ${errorText(error)}`)
    } finally {
      // Runs on the early return and after an error too; otherwise the page would stay busy.
      this.setBusy(false)
    }
  }

  async confirm(): Promise<void> {
    if (!(await this.ports.confirmSave())) return
    // The save call declines an empty list without a request; its toast comes first.
    if (this.list.length === 0) this.ports.toast(SAVE_WISH_LIST_EMPTY_TOAST)
    const response = await this.ports.save(this.list)
    // Null means the save was declined without a request, so an empty list shows its own toast and
    // then the general one.
    if (!response || response.errorCode !== 0) {
      this.ports.toast(response?.message || '保存心愿单失败')
      return
    }
    this.ports.toast('完成心愿单设置')
    WishListController.closeWishListDialog()
    const target = this.target
    // Uses the local target and the controller alone, so it still works once the closed page has
    // been disposed.
    this.ports.later(600, () => void WishListController.getEnterWishListData(target))
  }

  async sendGift(wish: WishListDataModel, gift: GiftModel | null, celebrate: boolean): Promise<void> {
    if (!gift || this.busy || !this.target) return
    this.setBusy(true)
    try {
      // A null or empty live id sends through the chat, any other through the room.
      const sent = await this.ports.send(gift, this.target, (this.liveId ?? '') !== '')
      if (sent) {
        if (!celebrate) {
          wish.currentNum++
          this.notify()
        }
        this.ports.toast(celebrate ? '庆祝成功' : '赠送成功')
      } else this.ports.toast(celebrate ? '庆祝失败' : '赠送失败')
    } catch (error) {
      Logger.info(`wish list send failed with ${errorText(error)}`)
    } finally {
      this.setBusy(false)
    }
  }

  clickJump(): void {
    const link = this.jumpUri
    if (link === '') return
    try {
      // Used only as a check: the constructor throws for text that is not an absolute URL, such as
      // "/help", and the tap then does nothing.
      new URL(link)
    } catch {
      return
    }
    this.ports.follow(link)
  }

  private setBusy(busy: boolean): void {
    // Wrapped in an action because the reset runs after an await, outside any action the caller
    // may have begun in.
    action(() => {
      this.busy = busy
    })()
  }
}
