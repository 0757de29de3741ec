/*
 * Keeps the values the info tab renders and refreshes them from server requests and bus events.
 * The constructor derives what depends on the opening record, start subscribes and on its first
 * run sends the requests, and dispose unsubscribes. Answers reach the observable fields only while
 * the tab is open, through actions, so one that arrives after dispose changes nothing. A follow
 * event takes another path: it goes to the page's controller, found in the registry by tag, and is
 * passed on to the bus.
 */
import { action, makeObservable, observable, observableRef } from 'mobx'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { giftAction } from '../../api/gift_action'
import { RoomAgent } from '../../control/room/room_agent'
import type { UserInfo } from '../../model/user_info'
import { ActionTokenUtil } from '../../services/action_token_util'
import { EventNames, emiter, emitGuarded, type EventCallback } from '../../utils/event_bus'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { relationshipRequest } from '../../vesk/pages/relationship/relationship_request'
import {
  authStateOf,
  dozozCountOf,
  photoUrlsOf,
  receivedGiftsOf,
  type AuthState,
  type UserGiftBoardItemModel,
} from './user_data_page_items'
import { VeskUserController } from '../../vesk/controller/vesk_user_controller'

// The info tab's state: the shown user, the photo list fixed at opening, the received
// gifts, the intimate-friend count with the heart's values, and the tab's three events.

export interface UserDataPageArgs {
  targetUser: UserInfo
  /**
   * Goes into the page-view upload only when it is not empty.
   */
  token: string
  enter: string
  /**
   * Must equal the tag the page's controller is registered under, or a follow event finds no
   * controller and is ignored.
   */
  userCtrlTag: string
}

export class UserDataPageState {
  /**
   * Replaced by refreshOwnRecord, while args.targetUser stays the record of the opening and keeps
   * supplying the id for requests and uploads.
   */
  shownUser: UserInfo
  readonly isSelf: boolean
  readonly photoUrls: string[]
  receivedGifts: UserGiftBoardItemModel[] = []
  auth: AuthState
  intimateFriendCount = 0
  intimacyScore = 0
  nextLevelMinScore = 0
  relationName = ''
  readonly showHeart: boolean
  newActionToken = ''
  innerTab = 0
  /**
   * open follows the mount and goes back to false in dispose; opened stays true after the first
   * start, which is what keeps a remount from loading and reporting again.
   */
  private open = false
  private opened = false
  /**
   * The number of the newest gift load, compared by each load when its answer comes.
   */
  private giftLoads = 0
  /**
   * The exact callbacks are kept because off needs the same function object that was given to on.
   */
  private readonly listeners: [string, EventCallback][] = []

  constructor(readonly args: UserDataPageArgs) {
    const user = args.targetUser
    this.shownUser = user
    // With nobody signed in the right side is undefined, so the tab counts as another user's and
    // shows the heart.
    this.isSelf = user.id === Crafter.instance.currentUser?.id
    this.photoUrls = photoUrlsOf(user)
    this.auth = authStateOf(user, this.isSelf)
    this.showHeart = !this.isSelf
    // setCount is private, so its name has to be passed in the type argument for makeObservable to
    // accept it. newActionToken is not listed: setting it in start redraws nothing.
    makeObservable<UserDataPageState, 'setCount'>(this, {
      shownUser: observableRef,
      receivedGifts: observableRef,
      auth: observableRef,
      intimateFriendCount: observable,
      intimacyScore: observable,
      nextLevelMinScore: observable,
      relationName: observable,
      innerTab: observable,
      setInnerTab: action,
      setGifts: action,
      setCount: action,
      refreshOwnRecord: action,
    })
  }

  /** Listeners on every mount; the loads and the page-view events once per tab. */
  start(): void {
    // Comes before the loads, since they drop their answers while this is false.
    this.open = true
    this.listen(EventNames.currentUserInfoUpdate, () => this.refreshOwnRecord())
    this.listen(EventNames.veskFollowSucceed, () => this.onFollowSucceed())
    this.listen(EventNames.veskRefreshReceiveGift, () => void this.loadReceivedGifts())
    // A remount needs its listeners back, as dispose removed them, but goes no further than this.
    if (this.opened) return
    this.opened = true
    void this.loadReceivedGifts()
    // Stored before info is built, so the field and the upload carry the same token.
    this.newActionToken = ActionTokenUtil.getRoomActionToken('user_data')
    const info: Record<string, unknown> = {
      enter: this.args.enter,
      new_action_token: this.newActionToken,
      uid: String(this.args.targetUser.id),
    }
    if (this.args.token !== '') info.token = this.args.token
    maidianApi.upload('homepage_show', LogType.Visit, { info })
    maidianApi.upload('gift_badge_collection_entrance_present', LogType.Visit, { info: { position: 'user_profile' } })
    void this.loadCount()
  }

  dispose(): void {
    this.open = false
    // Emptying the list afterwards lets the next start begin from nothing instead of piling up old
    // pairs.
    for (const [name, callback] of this.listeners) emiter.off(name, callback)
    this.listeners.length = 0
  }

  private listen(name: string, callback: EventCallback): void {
    emiter.on(name, callback)
    this.listeners.push([name, callback])
  }

  setInnerTab(index: number): void {
    this.innerTab = index
  }

  setGifts(gifts: UserGiftBoardItemModel[]): void {
    this.receivedGifts = gifts
  }

  /**
   * One action for the four values, so an observer does not see a new score beside the old level
   * limit or relation name.
   */
  private setCount(count: number, score: number, next: number, name: string): void {
    this.intimacyScore = score
    this.nextLevelMinScore = next
    this.relationName = name
    this.intimateFriendCount = count
  }

  async loadReceivedGifts(): Promise<void> {
    // Loads overlap (an event, the page shown again): the latest one asked is the one shown.
    const load = ++this.giftLoads
    try {
      const response = await giftAction.getVeskReceiveGiftListInPersonal(this.args.targetUser.id)
      // If loads 1 and 2 overlap and 1 answers last, giftLoads is already 2, so 1 is dropped and
      // the newer list stays.
      if (response.errorCode !== 0 || !this.open || load !== this.giftLoads) return
      const gifts = receivedGiftsOf(response.data)
      // An empty list does replace the shown gifts; only null, an answer that is no list, leaves
      // them as they were.
      if (gifts) this.setGifts(gifts)
    } catch (error) {
      Logger.warning(`received gifts of ${this.args.targetUser.id} not shown: ${errorText(error)}`)
    }
  }

  async loadCount(): Promise<void> {
    const id = this.args.targetUser.id
    // An id of 0 sends no request and sets the values back to zero and an empty name.
    if (!id) {
      this.setCount(0, 0, 0, '')
      return
    }
    try {
      const response = await relationshipRequest.getDoZozCount(id)
      if (response.errorCode !== 0 || !this.open) return
      const count = dozozCountOf(response.data)
      if (count) this.setCount(count.count, count.score, count.nextLevelMinScore, count.relationName)
    } catch (error) {
      Logger.warning(`intimate-friend count of ${id} not shown: ${errorText(error)}`)
    }
  }

  /**
   * Changes only the signed-in user's own tab. When a room is joined, it is told of the update
   * before the new record is shown; auth is then worked out again, because the stage or the face
   * result may have changed with the record.
   */
  refreshOwnRecord(): void {
    if (!this.isSelf) return
    const me = Crafter.instance.currentUser
    if (!me) return
    RoomAgent.getLatestJoinRoom()?.sendUserInfoUpdatedCtrlMsg(me.id)
    this.shownUser = me
    this.auth = authStateOf(me, true)
  }

  /** The event names no user: the tab marks its pair as followed, whoever was followed. */
  private onFollowSucceed(): void {
    const controller = registry.findOrNull(VeskUserController, this.args.userCtrlTag)
    if (!controller) return
    // Set before the emits, because the first event carries the controller's isFollowed as its
    // value.
    controller.setFollowed(true)
    emitGuarded(EventNames.updateUserFollowState, controller.isFollowed)
    emitGuarded(EventNames.veskUnFollowedUpdate, true)
  }
}
