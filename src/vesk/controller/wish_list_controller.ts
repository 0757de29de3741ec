import type { GiftModel } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import type { OnxSysRoomCtrlMessage } from '../../control/message/ctrl_contents'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { EventNames, emitGuarded } from '../../utils/event_bus'
import { decodeJsonMapOrEmpty, isJsonMap } from '../../utils/json'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { viewsOf } from '../../services/app_views_record'
import { wishListRequest } from '../components/wish_list/wish_list_request'
import type { WishListAuditResultModel } from '../model/wish_list_audit_result_model'
import {
  WishListEnterResponseModel,
  WishListResponseModel,
  WishListUpdateModel,
  type WishListDataModel,
} from '../model/wish_list_models'
import { WishListRoute, wishListViews } from './wish_list_views'

/** Emitted with the decoded update of a wish-list broadcast. */
export const WISH_LIST_UPDATE_EVENT = EventNames.onReceiveWishListUpdate
export const WISH_LIST_GIFT_EVENT = EventNames.onReceiveGiftWishList
export const WISH_LIST_SWITCH_EVENT = EventNames.onOpenOrCloseStateChange

export type WishListEnterListener = (user: UserInfo, data: WishListEnterResponseModel) => void
export type WishListSetListener = (user: UserInfo, data: WishListResponseModel) => void

/** Who holds a subscription: a chat screen (scene 1) or a one-to-one room (scene 2). */
export const WishListScene = { chat: 1, room: 2 } as const

type Flags = { register_im?: boolean; register_av?: boolean }

/** What the controller calls out to; tests hand their own. */
export interface WishListControllerPorts {
  queryEnter(uid: number): Promise<{ errorCode: number; data: unknown } | null>
  queryLists(uid: number, liveId: string | null): Promise<{ errorCode: number; data: unknown } | null>
  subscribe(uid: number): Promise<boolean>
  unsubscribe(uid: number): Promise<boolean>
}

/** The status-group membership; start-up binds the IM adapter's with the views record (it sits above this controller). */
interface WishListSubscriber {
  subscribe(uid: number): Promise<boolean>
  unsubscribe(uid: number): Promise<boolean>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The wish list's status groups (the IM adapter's subscription groups). */
    wishListStatus: WishListSubscriber
  }
}

const notSubscribed = Promise.resolve(false)
const subscriber = viewsOf('wishListStatus', { subscribe: notSubscribed, unsubscribe: notSubscribed })

const appPorts: WishListControllerPorts = {
  queryEnter: (uid) => wishListRequest.doQueryWishEnterData(uid),
  queryLists: (uid, liveId) => wishListRequest.doQueryWishLists(uid, liveId),
  subscribe: (uid) => subscriber.subscribe(uid),
  unsubscribe: (uid) => subscriber.unsubscribe(uid),
}

// The wish list's service: loads, listeners, the status-group subscriptions and the
// named dialogs. All state is per account: sign-out clears it (`reset`), and an answer
// that arrives for the account before is dropped.

let ports = appPorts
const enterListeners: WishListEnterListener[] = []
const setListeners: WishListSetListener[] = []
const registerMap = new Map<number, Flags>()
/** Subscriptions on their way, by user: a second request joins the first. */
const subscribing = new Map<number, Promise<boolean>>()
let account = 0
let sheetOpen = false

function callEach<L extends (...args: never[]) => void>(list: readonly L[], call: (listener: L) => void): void {
  for (const listener of list.slice()) {
    try {
      call(listener)
    } catch (error) {
      Logger.error(`wish list listener failed with ${errorText(error)}`)
    }
  }
}

function addOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item)
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item)
  if (at >= 0) list.splice(at, 1)
}

export const WishListController = {
  /** The title bars' height. */
  get topHeight(): number {
    return screenSize.w(44)
  },

  /** True while the set-up sheet is open (the chat page then keeps its size for the keyboard). */
  get isSetSheetOpen(): boolean {
    return sheetOpen
  },
  setSetSheetOpen(open: boolean): void {
    sheetOpen = open
  },

  async getEnterWishListData(user: UserInfo | null | undefined): Promise<void> {
    if (!user) return
    const at = account
    const response = await ports.queryEnter(user.id)
    if (at !== account || !response || response.errorCode !== 0 || !isJsonMap(response.data)) return
    let model: WishListEnterResponseModel
    try {
      model = WishListEnterResponseModel.fromJson(response.data)
    } catch (error) {
      Logger.info('getEnterWishListData failed with ' + errorText(error))
      return
    }
    callEach(enterListeners, (listener) => listener(user, model))
    if (model.subscribe === 1) void WishListController.subScribeWishListStatusChange(user.id)
  },

  registerOnWishListEnterDataChanged(listener: WishListEnterListener): void {
    addOnce(enterListeners, listener)
  },
  unregisterOnWishListEnterDataChanged(listener: WishListEnterListener): void {
    remove(enterListeners, listener)
  },

  async getWishListSetData(user: UserInfo | null | undefined, { liveId = null }: { liveId?: string | null } = {}) {
    if (!user) return []
    const at = account
    const response = await ports.queryLists(user.id, liveId)
    if (at !== account || !response || response.errorCode !== 0 || !isJsonMap(response.data)) return []
    let model: WishListResponseModel
    try {
      model = WishListResponseModel.fromJson(response.data)
    } catch (error) {
      Logger.info('getWishListSetData failed with ' + errorText(error))
      return []
    }
    callEach(setListeners, (listener) => listener(user, model))
    return []
  },

  registerOnWishListSetDataChanged(listener: WishListSetListener): void {
    addOnce(setListeners, listener)
  },
  unregisterOnWishListSetDataChanged(listener: WishListSetListener): void {
    remove(setListeners, listener)
  },

  /** Joins the user's status group once; a second call before the answer waits for the first. */
  async subScribeWishListStatusChange(uid: number): Promise<void> {
    if (!(uid > 0)) return
    const held = registerMap.get(uid)
    if (held) {
      held.register_im = true
      return
    }
    const pending = subscribing.get(uid)
    if (pending) {
      await pending
      const now = registerMap.get(uid)
      if (now) now.register_im = true
      return
    }
    const at = account
    const asked = ports.subscribe(uid).catch((error: unknown) => {
      Logger.error(`wish list subscribe ${uid} failed with ${errorText(error)}`)
      return false
    })
    subscribing.set(uid, asked)
    const answer = await asked
    if (subscribing.get(uid) === asked) subscribing.delete(uid)
    // An answer for the account before sign-out stores nothing.
    if (answer && at === account) registerMap.set(uid, { register_im: true })
  },

  async unSubScribeWishListStatusChange(uid: number, scene: number): Promise<void> {
    if (!(uid > 0)) return
    const flags = registerMap.get(uid)
    if (!flags) return
    if (scene === WishListScene.chat) flags.register_im = false
    else if (scene === WishListScene.room) flags.register_av = false
    if (flags.register_im === true || flags.register_av === true) return
    const at = account
    const answer = await ports.unsubscribe(uid).catch(() => false)
    if (answer && at === account && registerMap.get(uid) === flags) registerMap.delete(uid)
  },

  /** The subscription flags held for a user (tests and logs). */
  subscriptionOf(uid: number): Readonly<Flags> | null {
    return registerMap.get(uid) ?? null
  },

  /** A wish-list broadcast (ctrl 4): its content decoded and announced. */
  handleWishListMsgUpdate(message: OnxSysRoomCtrlMessage): void {
    const map = decodeJsonMapOrEmpty(message.content, (error) =>
      Logger.error('decode msg  content failed with ' + errorText(error)),
    )
    if (Object.keys(map).length === 0) return
    let update: WishListUpdateModel
    try {
      update = WishListUpdateModel.fromJson(map)
    } catch (error) {
      Logger.error('decode msg  content failed with ' + errorText(error))
      return
    }
    emitGuarded(WISH_LIST_UPDATE_EVENT, update)
  },

  /** A gift arrived in a chat or a room. */
  onGiftReceive(gift: GiftModel | null | undefined, sender: UserInfo | null | undefined): void {
    if (!gift || !(gift.id > 0) || !sender || !(sender.id > 0)) return
    emitGuarded(WISH_LIST_GIFT_EVENT, { gift_id: gift.id, peer_uid: sender.id })
  },

  showWishListDialog({
    targetUserInfo = null,
    liveId = null,
  }: { targetUserInfo?: UserInfo | null; liveId?: string | null } = {}): Promise<void> {
    WishListController.closeWishListDialog()
    return wishListViews.showPage(targetUserInfo, liveId)
  },
  closeWishListDialog(): void {
    wishListViews.close(WishListRoute.page)
  },

  async showWishListSetDialog(
    target: UserInfo | null,
    wish: WishListDataModel,
    repayMethods: string[],
    rule: string,
    onClosed?: (() => void) | null,
  ): Promise<void> {
    WishListController.closeWishListSetDialog()
    try {
      await wishListViews.showSetSheet(target, wish, repayMethods, rule)
    } finally {
      sheetOpen = false
      onClosed?.()
    }
  },
  closeWishListSetDialog(): void {
    wishListViews.close(WishListRoute.set)
  },

  showWishListSetGiftWallDialog(rule: string, onSelect: ((gift: GiftModel) => void) | null): Promise<void> {
    WishListController.closeWishListSetGiftWallDialog()
    return wishListViews.showGiftWall(rule, onSelect)
  },
  closeWishListSetGiftWallDialog(): void {
    wishListViews.close(WishListRoute.giftWall)
  },

  showWishListRuleDialog(height: number, rule: string): Promise<void> {
    WishListController.closeResultDialog()
    return wishListViews.showRule(height, rule)
  },
  /** Closes the rule dialog (the name is the callers'). */
  closeResultDialog(): void {
    wishListViews.close(WishListRoute.rule)
  },

  showWishListAuditResultDialog(model: WishListAuditResultModel): Promise<void> {
    WishListController.closeWishListAuditResultDialog()
    return wishListViews.showAuditResult(model)
  },
  closeWishListAuditResultDialog(): void {
    wishListViews.close(WishListRoute.audit)
  },

  /** Sign-out: the next account starts with no subscriptions and no late answers. */
  reset(): void {
    account++
    registerMap.clear()
    subscribing.clear()
    sheetOpen = false
  },

  /** Test seam: the controller's outside calls (null: the app's). */
  setPortsForTest(given: WishListControllerPorts | null): void {
    ports = given ?? appPorts
  },
}

registerResetHook('wish list controller', () => {
  WishListController.reset()
  enterListeners.length = 0
  setListeners.length = 0
  ports = appPorts
})
