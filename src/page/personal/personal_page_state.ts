/*
 * Loads go out through the ports and come back as writes to observable fields. start subscribes to
 * the bus and then begins every first load without waiting for them; later events repeat single
 * loads or only raise revision. Code after an await is outside the action that began it, so
 * results are written inside runInAction. dispose ends the subscriptions and takes back the
 * controllers this state registered, so each start needs its dispose.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { isIOS } from '../../../platform/platform'
import { registry } from '../../../platform/state/registry'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { Balance } from '../../model/balance'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { MoneyConfig } from '../../services/config/money_config'
import { UserConfigManager } from '../../services/config/user_config_manager'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { VeskSignShowType } from '../../services/config/zt_config_records'
import { EventNames, emiter, emitGuarded } from '../../utils/event_bus'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import {
  readPersonalItems,
  type VeskPersonalItemModel,
} from '../../vesk/components/vesk_female_introduce/vesk_personal_item_model'
import { BindFamilyLeaderController } from '../../vesk/controller/bind_family_leader_controller'
import { VeskSignController } from '../../vesk/vesk_sign/vesk_sign_controller'
import { VeskPageRouteUploadManager } from '../../vesk/vesk_track/vesk_page_route_upload_manager'
import type { AuthenticationAction } from './authentication/authentication_action'
import { isSignCardShown } from './personal_sign_slot'
import { PayAppleAdapter } from '../../control/sdk/pay_apple_adapter'

// The state of the "mine" tab: the user's balance and income, the server's rows and VIP
// card, the banners, the count of unfinished verification items and the new-host guide.
// It keeps itself current through the event bus; every load keeps what it had on a failure.

const PERSONAL_PAGE_SOURCE = 'PersonalPage'
const BANNER_TAB = 'profile'
/** Scroll offset (design units) past which the compact bar shows. */
const NAV_SHOW_OFFSET = 40
/**
 * Exported for the page's timer: the entry's position is read this many milliseconds after
 * mounting, when the list has had time to lay out.
 */
export const GUIDE_PLACE_DELAY_MS = 500

/** What the state asks of the rest of the app; tests give their own. */
export interface PersonalPagePorts {
  getPersonalItems(): Promise<ApiResponse>
  getBalance(): Promise<ApiResponse>
  getBanner(tab: string): Promise<ApiResponse>
  /**
   * The user record arrives through the callback; the promise is used only to catch a failure.
   */
  refreshCurrentUserInfo(source: string, callback: (user: UserInfo) => void): Promise<void>
  refreshTaskData(): Promise<void>
  /**
   * Resolves with whatever the edit page hands back on closing; jumpToEdit looks for clickSure ===
   * true in it.
   */
  pushEdit(args: Record<string, unknown>): Promise<unknown>
  mayShowNewFemaleReward(): boolean
  auth: AuthenticationAction
}

/** ("a_coin" + "a_gold") / 30 yuan, two decimals cut, from a balance. */
export function incomeTextOf(balance: Balance): string {
  // An amount missing from the balance counts as 0. With 20 and 15 the sum is 35, and 35 / 30 =
  // 1.166… becomes "1.16".
  const units = (balance.aCoin.num ?? 0) + (balance.aGold.num ?? 0)
  return MoneyConfig.toStringAsFixed(units / 30, 2)
}

/**
 * Starts work nobody awaits. A rejection ends in the log under the given label instead of becoming
 * an unhandled one, and the fields keep their values because loads write only after their checks.
 */
function guarded(what: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => Logger.error(`personal page: ${what} failed with ${errorText(error)}`))
}

export class PersonalPageState {
  isShowNav = false
  hideProfit = false
  personalItems: VeskPersonalItemModel[] = []
  vipInfo: JsonMap | null = null
  bannerList: JsonMap[] = []
  diamondCount = 0
  incomeText = '0.00'
  unfinishedAuthCount = 0
  isShowNewFemaleReward = false
  /**
   * 0 means the entry has not been measured, and the guide stays hidden until this is positive.
   */
  newFemaleRewardTop = 0
  /** Bumped by every event that only asks for a rebuild. */
  revision = 0

  /**
   * True between start and dispose. It is not observable, so changing it redraws nothing; it stops
   * a late callback from replacing the current user.
   */
  mounted = false
  /**
   * Number of the newest recount. An answer belonging to a lower number is dropped.
   */
  #authRecount = 0
  #offs: (() => void)[] = []
  /**
   * Stays null when the controller was found in the registry, and that is how dispose knows to
   * leave it there.
   */
  #putFamily: BindFamilyLeaderController | null = null
  #putSign: VeskSignController | null = null

  constructor(private readonly ports: PersonalPagePorts) {
    // The lists and the VIP card are observed by reference: a new array or map redraws the page,
    // while changing one in place goes unnoticed. Loads therefore always assign a fresh value.
    makeObservable(this, {
      isShowNav: observable,
      hideProfit: observable,
      personalItems: observableRef,
      vipInfo: observableRef,
      bannerList: observableRef,
      diamondCount: observable,
      incomeText: observable,
      unfinishedAuthCount: observable,
      isShowNewFemaleReward: observable,
      newFemaleRewardTop: observable,
      revision: observable,
      rebuild: action,
      onScroll: action,
      closeNewFemaleReward: action,
      placeNewFemaleReward: action,
    })
  }

  // Found or put on first use; the page removes on dispose only what it put itself, so the
  // route "/personal/index" closing over the main page leaves the main page's controllers.
  get familyController(): BindFamilyLeaderController {
    const found = registry.findOrNull(BindFamilyLeaderController)
    if (found) return found
    this.#putFamily = registry.put(new BindFamilyLeaderController())
    return this.#putFamily
  }

  get signController(): VeskSignController {
    const found = registry.findOrNull(VeskSignController)
    if (found) return found
    this.#putSign = registry.put(new VeskSignController())
    return this.#putSign
  }

  /** Subscriptions and the first load. */
  start(): void {
    // Must come before the loads: rebuild and the own-record callback check it, and a port may
    // call back while start is still running.
    this.mounted = true
    if (isIOS()) {
      // Taken once, at start: on iOS the profit is hidden if no user config is there at that
      // moment. On other platforms it stays false.
      runInAction(() => (this.hideProfit = UserConfigManager.getInstance().userConfig === null))
      this.listen(EventNames.refreshDiamondCount, () => this.handleUpdateBalance())
      guarded('supplementApplePay', () => PayAppleAdapter.getInstance().supplementApplePay())
    }
    const rebuild = () => this.rebuild()
    const fetchUser = () => this.handleFetchCurrentUserLatestInfo()
    const recount = () => this.handleGetAuthentication()
    const balance = () => this.handleUpdateBalance()
    // The handlers below return nothing to the bus; the loads they call catch their own failures,
    // and the async edit step is wrapped here.
    this.listen(EventNames.jumpToEdit, () => guarded('edit page', () => this.jumpToEdit()))
    this.listen(EventNames.currentUserInfoFetch, fetchUser)
    this.listen(EventNames.veskUpdateUserAnswerRate, fetchUser)
    this.listen(EventNames.getMyBalance, balance)
    this.listen(EventNames.tarselPayCallback, balance)
    this.listen(EventNames.refreshBindAttest, recount)
    this.listen(EventNames.refreshIndexBindAttest, recount)
    // Unlike the two balance events above, this one reads the balance alone and leaves the sign-in
    // data as it is.
    this.listen(EventNames.veskOnlyRefreshBalance, () => this.getBalance())
    this.listen(EventNames.updateBindFamilyLeaderInfo, () => this.handleUpdateBindFamilyLeaderInfo())
    this.listen(EventNames.currentUserInfoUpdate, rebuild)
    this.listen(EventNames.configGlobalPrivacy, rebuild)
    // A sign-in or a reward changes the balance shown: read it again with the page.
    this.listen(EventNames.veskRefreshPage, () => {
      rebuild()
      this.getBalance()
    })
    this.listen(EventNames.veskUpdateMineItemService, rebuild)
    this.listen(EventNames.veskRefreshPersonalItems, () => this.getPersonalItemConfig())
    // Runs after the subscriptions, so an event sent by one of these first loads, such as the user
    // update, already reaches this state.
    this.initData()
    VeskPageRouteUploadManager.enterPersonalPage()
  }

  dispose(): void {
    this.mounted = false
    // Unsubscribing first means no later bus event can start a load or look up a controller while
    // the registry is being cleared.
    for (const off of this.#offs) off()
    this.#offs = []
    // The instance is named along with the class, so the removal refers to the controller this
    // state put.
    if (this.#putFamily) registry.delete(BindFamilyLeaderController, undefined, { instance: this.#putFamily })
    if (this.#putSign) registry.delete(VeskSignController, undefined, { instance: this.#putSign })
  }

  private listen(name: string, handler: () => void): void {
    this.#offs.push(emiter.subscribe(name, handler))
  }

  rebuild(): void {
    if (this.mounted) this.revision += 1
  }

  private initData(): void {
    // None of these calls waits for another, so their answers may land in any order and one
    // failing does not hold up the rest.
    this.getPersonalItemConfig()
    this.getIsShowNewFemaleRewardContent()
    this.handleUpdateBalance()
    this.handleFetchCurrentUserLatestInfo()
    this.handleGetAuthentication()
    this.handleUpdateBindFamilyLeaderInfo()
    guarded('task data', () => this.ports.refreshTaskData())
  }

  /** The server's rows and the VIP card. */
  getPersonalItemConfig(): void {
    guarded('personal items', async () => {
      const response = await this.ports.getPersonalItems()
      const data = response.data
      // An error, a non-map or an empty map changes nothing. A map with other keys only does go
      // through, and then the rows become empty.
      if (response.errorCode !== 0 || !isJsonMap(data) || Object.keys(data).length === 0) return
      const reply = readPersonalItems(data)
      runInAction(() => {
        // An answer without "vip" keeps the card an earlier answer brought.
        if (reply.vip !== undefined) this.vipInfo = reply.vip
        this.personalItems = reply.items
      })
    })
  }

  /** Whether the new-host guide may show: decided once, at the first load. */
  getIsShowNewFemaleRewardContent(): void {
    runInAction(() => (this.isShowNewFemaleReward = this.ports.mayShowNewFemaleReward()))
  }

  /** The guide's highlight goes to the entry's top edge; nothing when the entry is not laid out. */
  placeNewFemaleReward(top: number | null): void {
    // Zero and negative tops are ignored as well, because showsNewFemaleRewardGuide treats only a
    // positive value as placed. An earlier position is kept.
    if (top !== null && top > 0) this.newFemaleRewardTop = top
  }

  /** Whether the guide is drawn now. */
  get showsNewFemaleRewardGuide(): boolean {
    const me = Crafter.instance.currentUser
    // The user's fields are read on each call, so a new user record counts from the next render.
    // Without a current user the first comparison is false and the rest is not evaluated.
    return me?.gender === Gender.female && me.isPopularize && this.isShowNewFemaleReward && this.newFemaleRewardTop > 0
  }

  closeNewFemaleReward(): void {
    // Cleared before the save, so the guide disappears at once and a failed save is merely logged.
    this.isShowNewFemaleReward = false
    guarded('save guide', () => Prefs.saveVeskPersonalNewFemaleReward())
  }

  handleUpdateBalance(): void {
    this.getBalance()
    // The balance request is already on its way here; the hidden setting skips only the sign-in
    // data.
    if (ZarnZTConfigManager.getInstance().signShowType === VeskSignShowType.hidden) return
    // Looks the controller up without the signController getter, since a balance refresh should
    // not register one. With none present, or with the card not shown, there is nothing to load.
    const sign = registry.findOrNull(VeskSignController)
    if (sign && isSignCardShown(sign)) guarded('sign-in data', () => sign.loadSignData())
  }

  getBalance(): void {
    guarded('balance', async () => {
      const response = await this.ports.getBalance()
      if (response.errorCode !== 0 || response.data === null || response.data === undefined) return
      // Data that is present but not an array counts as an empty balance, so the amounts drop to
      // 0, whereas null data above keeps the old ones.
      const balance = new Balance(Array.isArray(response.data) ? response.data : [])
      runInAction(() => {
        this.diamondCount = balance.diamond.num ?? 0
        this.incomeText = incomeTextOf(balance)
      })
    })
  }

  handleFetchCurrentUserLatestInfo(): void {
    guarded('banners', async () => {
      const response = await this.ports.getBanner(BANNER_TAB)
      if (response.errorCode !== 0 || !Array.isArray(response.data)) return
      // Entries that are not maps are left out. An empty array is a valid answer and removes the
      // banners.
      const banners = response.data.filter(isJsonMap)
      runInAction(() => (this.bannerList = banners))
    })
    guarded('own record', () =>
      this.ports.refreshCurrentUserInfo(PERSONAL_PAGE_SOURCE, (user) => {
        // If the page is gone by the time the record arrives, the current user is left alone, but
        // the update is still announced to other listeners.
        if (this.mounted) {
          Crafter.instance.currentUser = user
          this.rebuild()
        }
        emitGuarded(EventNames.currentUserInfoUpdate, user)
      }),
    )
  }

  /** Recounts the unfinished verification items; only the latest recount's answers count. */
  handleGetAuthentication(): void {
    // Takes the next number and resets the count, so earlier requests still open can no longer add
    // to it.
    const recount = ++this.#authRecount
    runInAction(() => (this.unfinishedAuthCount = 0))
    const add = (n: number) => {
      // Tells by the number captured at the start whether this answer is outdated: one from
      // recount 1 arriving after recount 2 began is ignored.
      if (recount !== this.#authRecount || n === 0) return
      runInAction(() => (this.unfinishedAuthCount += n))
    }
    const auth = this.ports.auth
    // The two requests add their parts independently and in either order: up to 2 here for name
    // and avatar, and 1 below for an empty phone number, so 3 at most.
    guarded('authentication', () =>
      auth.authentication(() => add((auth.isRealName() ? 0 : 1) + (auth.isRealAvatar() ? 0 : 1))),
    )
    guarded('bind info', () => auth.getBindInfo(() => add(auth.phoneNum === '' ? 1 : 0)))
  }

  handleUpdateBindFamilyLeaderInfo(): void {
    // On the first load this is where the family controller gets registered if the registry has
    // none yet.
    const family = this.familyController
    // Guarded separately, so a failed switch request does not keep the leader info from loading.
    guarded('family switch', () => family.getFamilySwitch())
    guarded('family leader', () => family.getFamilyInfo())
  }

  onScroll(offset: number, designUnit: (n: number) => number): void {
    // The limit is converted to the units of the scroll offset first. The comparison is strict, so
    // the bar is still hidden exactly at the limit.
    const show = offset > designUnit(NAV_SHOW_OFFSET)
    if (show !== this.isShowNav) this.isShowNav = show
  }

  async jumpToEdit(): Promise<void> {
    // Waits until the edit page closes. Undefined or any other non-map result counts as leaving
    // without a save.
    const result = await this.ports.pushEdit({ showType: 0 })
    if (isJsonMap(result) && result.clickSure === true) {
      Logger.info('has edit some field, should get data to refresh')
      // Reloads the banners and the user record; the balance, rows and verification count are left
      // to their own events.
      this.handleFetchCurrentUserLatestInfo()
    } else {
      Logger.info('has not edit any field, do not need refresh, skip it')
    }
  }
}
