import { action, makeObservable, observable, runInAction } from 'mobx'
import { isAndroid, isIOS } from '../../../platform/platform'
import { afterNextPaint, whenIdle } from '../../../platform/ui/after_paint'
import { afterFirstScreen, firstScreenComing, firstScreenShown, heldValue } from '../../../platform/ui/first_screen'
import { Controller } from '../../../platform/state/controller'
import { registry, type Tag } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { loginAction } from '../../api/login_action'
import { InputExpressionController } from '../../components/emotion/input_expression_controller'
import {
  BadgeManager,
  MESSAGE_TAB_BADGE_TYPES,
  messageTabUnread,
  type BadgeListener,
} from '../../control/badge/badge_manager'
import { BalanceController } from '../../control/user/balance_controller'
import { RealAuthController } from '../../model/real_auth_controller'
import { AutoUpdate } from '../../services/auto_update/auto_update'
import { setAllowEditCopy } from '../../services/common_channel'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { VeskSignShowType } from '../../services/config/zt_config_records'
import type { DialogContext } from '../../utils/dialog'
import { EventNames, emiter } from '../../utils/event_bus'
import { HostLifeCycle } from '../../services/host_life_cycle'
import { isJsonMap } from '../../utils/json'
import { NotificationChannel } from '../../services/notification_channel'
import { PrivacyGlobalManager, TAB_PERSONAL, TAB_SOCIAL, TAB_VESK_HOME } from '../../services/privacy_global_manager'
import { fromPageManager } from '../../services/router/from_page_manager'
import { Router } from '../../components/router/router'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { Tracer } from '../../utils/track/tracer'
import { VeskComplianceManager } from '../../vesk/components/compliance/vesk_compliance_manager'
import { ReceiveDayMsgController } from '../../vesk/components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { TaskCenterControllerNew } from '../../vesk/components/task_center_new/task_center_controller_new'
import { BindFamilyLeaderController } from '../../vesk/controller/bind_family_leader_controller'
import { VeskSignController } from '../../vesk/vesk_sign/vesk_sign_controller'
import { VideoGift, type VideoGiftSubscription } from '../../vesk/plugin/video_gift'
import { VeskPageRouteUploadManager } from '../../vesk/vesk_track/vesk_page_route_upload_manager'
import { relationshipRequest } from '../../vesk/pages/relationship/relationship_request'
import { TeenagerOperateManager } from '../../vesk/vesk_manager/teenager_operate_manager'
import { AccessibilityCache } from '../../vesk/vesk_security/accessibility_cache'
import { veskReceiveMessagePolicy } from '../../vesk/im_ctrl/vesk_receive_message_policy'
import { launch } from './index_steps'
import { VeskIndexPageController } from '../../vesk/pages/home/vesk_index_page_controller'
import { Routes, type RouteName } from '../../utils/router/route_names'

// The main index page's state: start-up, the app-wide events it answers, tab switching,
// the unread total of the Messages tab, and its tear-down. The view draws from the
// observable fields and reports its page changes back here.

/** The badge kinds whose sum the Messages tab shows (friend requests are not among them). */
export const INDEX_BADGE_TYPES = MESSAGE_TAB_BADGE_TYPES

/** Pages under which the teenager cover is not put back. */
const TEENAGER_COVER_FREE_ROUTES: readonly RouteName[] = [
  Routes.veskPersonalSettingTeenagerPwd,
  Routes.veskPersonalSettingTeenager,
  Routes.attestIdcard,
]

/** The universal jump re-sends its map this much later, for the tab page's secondary tab. */
export const UNIVERSAL_SECONDARY_DELAY_MS = 300

const START_TRACE_LABEL = '_IndexPageState:initState'
/** The longest the start waits for an idle moment once the first frame is painted. */
export const START_IDLE_WAIT_MS = 200

// The IM, room and call code the start-up runs loads when it starts, after the page's
// first frame: in the page's own chunk it would be fetched and run before that frame.
const sdkAdapter = () => heldValue(import('../../control/sdk/sdk_adapter').then((m) => m.SdkAdapter))

interface IndexPageStateOptions {
  /**
   * The start-up waits until the page's first frame has been painted (the page does
   * this): nothing it does is drawn in that frame, and its requests and controllers
   * would hold the frame back. Without it the start-up runs when the state is put.
   */
  startAfterPaint?: boolean
  /**
   * With `startAfterPaint`: what the start-up waits for after that frame, the tab in front's
   * first content (the home tab's first recommended cards), bounded by the wait itself:
   * runs its argument then, and answers the cancel.
   */
  firstContent?: ((run: () => void) => () => void) | undefined
}

export class IndexPageState extends Controller {
  /** The update dialog is shown over the page. */
  showUpdateDialog = false
  /** Index of the tab shown, into `tabKeys`. */
  currentIndex = 0
  /** The unread total on the Messages tab. */
  badgeCount = 0
  /** The page the page view shows; it moves only once the view is attached. */
  pageViewIndex = 0
  /**
   * Keys whose tab page has been built; each is built on first display and kept. A map,
   * whose `has` is observed key by key: marking the page on screen as built draws nothing.
   */
  readonly builtTabPages = observable.map<string, true>()
  /** Bumped to make the view draw again (the tab list can change without an observable). */
  buildCount = 0
  /**
   * The start-up refresh has ended (its last step puts the page back on its first tab): the
   * page says so on its landmark, so that an automated walk knows a tab it opens now stays.
   */
  startUpRefreshed = false

  /** The Android host reported "detached"; the next dependency change jumps to the start tab. */
  rejumpAfterDetach = false
  /** The tab keys in display order, as of the last build. */
  tabKeys: string[] = []

  readonly indexPageController: VeskIndexPageController

  private started = false
  private readonly afterStart: (() => void)[] = []
  private mountedFlag = false
  private pageViewAttached = false
  private videoGiftSubscription: VideoGiftSubscription | null = null
  private realAuthTag: Tag | undefined

  constructor(
    readonly isNewUser: boolean,
    /** Where the page's dialogs open: its route. */
    readonly context: DialogContext,
    private readonly options: IndexPageStateOptions = {},
  ) {
    super()
    this.indexPageController = VeskIndexPageController.find()
    // The controllers the tab pages read are put before the page's first build, as they
    // are created with the state: the tab in front draws in that build, ahead of the rest
    // of the start-up, and would otherwise put (and keep) controllers of its own.
    this.initController()
    makeObservable<IndexPageState, 'setIndex'>(this, {
      showUpdateDialog: observable,
      currentIndex: observable,
      badgeCount: observable,
      pageViewIndex: observable,
      buildCount: observable,
      startUpRefreshed: observable,
      rebuild: action,
      setIndex: action,
      setShowUpdateDialog: action,
    })
  }

  /** The page is on screen (started and not yet disposed). */
  get mounted(): boolean {
    return this.mountedFlag
  }

  /** Draw again, if still on screen. */
  rebuild(): void {
    if (this.mountedFlag) this.buildCount++
  }

  setShowUpdateDialog(show: boolean): void {
    if (this.mountedFlag) this.showUpdateDialog = show
  }

  /** The tab list as the view draws it: fresh at every build. */
  buildTabKeys(): string[] {
    this.tabKeys = PrivacyGlobalManager.getInstance().tabPageList
    return this.tabKeys
  }

  // ---------------------------------------------------------------- start-up

  override onInit(): void {
    // Behind the first frame, behind the tab in front's first content (the first cards of
    // the home tab's list: the requests and the engines that follow the start would hold
    // them back), and behind what was left queued: the start's own requests and renders
    // are a task of their own.
    if (!this.options.startAfterPaint) {
      this.start()
      return
    }
    // The engines that wait for the first screen wait for this start, or go if the page
    // goes without one.
    firstScreenComing()
    this.disposer.add(() => {
      if (!this.started) firstScreenShown()
    })
    const startWhenIdle = (): void => {
      this.disposer.add(whenIdle(() => this.start(), START_IDLE_WAIT_MS))
    }
    const { firstContent } = this.options
    this.disposer.add(
      afterNextPaint(() => {
        if (firstContent) this.disposer.add(firstContent(startWhenIdle))
        else startWhenIdle()
      }),
    )
  }

  /** Runs `then` once the start-up has run (now, when it has): the view's own start steps follow it. */
  whenStarted(then: () => void): void {
    if (this.started) then()
    else if (!this.isDisposed) this.afterStart.push(then)
  }

  /** The start-up, once; nothing is awaited except inside the work it starts. */
  start(): void {
    if (this.started || this.isDisposed) return
    this.started = true
    this.mountedFlag = true
    if (isAndroid()) launch('setAllowEditCopy', () => setAllowEditCopy())
    this.listenBadges()
    Tracer.methodIn(START_TRACE_LABEL, {
      arguments: { hot_start: Tracer.hotStart, auto_login: Tracer.autoLogin, show_splash: Tracer.showSplash },
    })
    if (isAndroid()) {
      const lifeCycle = new HostLifeCycle()
      const listener = (event: string) => this.onHostLifeChanged(event)
      lifeCycle.add(listener)
      this.disposer.add(() => lifeCycle.remove(listener))
    }
    NotificationChannel.cancelAllNotification()
    NotificationChannel.launchForegroundService()
    this.refreshConfig()
    this.tabKeys = PrivacyGlobalManager.getInstance().tabPageList
    launch('connect global broadcast', () => sdkAdapter().then((sdk) => sdk.connectGlobalBroadCast()))
    launch('update check', () => this.checkUpdate())
    launch('start-up refresh', () =>
      heldValue(import('./index_start_up_refresh'))
        .then((m) => m.refreshCurrentLogonUser(this))
        .finally(() => runInAction(() => (this.startUpRefreshed = true))),
    )
    this.jumpToIndex(ZarnZTConfigManager.getInstance().indexTabSelect ? 1 : 0)
    this.subscribeEvents()
    Logger.info('index page: handling a pending push or scheme link')
    launch('push link', () => this.initRouter())
    this.videoGiftSubscription = VideoGift.init()
    Tracer.methodOut()
    Tracer.disableStartup()
    firstScreenShown()
    maidianApi.upload('home_page_show', LogType.Visit, {
      info: { is_new_user: this.isNewUser, build_code: Crafter.instance.buildCode },
      realTime: true,
    })
    launch('start login report', () => loginAction.startLogin(this.isNewUser))
    this.disposer.setTimeout(() => this.refreshBadgeCount(), 2)
    this.disposer.setTimeout(() => this.afterFirstFrame(), 0)
    launch('relationship check', () => this.relationshipCheck())
    for (const then of this.afterStart.splice(0)) then()
  }

  /** The view is laid out: from now on jumps move its pages. */
  attachPageView(): void {
    this.pageViewAttached = true
    runInAction(() => this.builtTabPages.set(this.tabKeys[this.pageViewIndex] ?? '', true))
  }

  private listenBadges(): void {
    const badges = BadgeManager.instance
    const listener: BadgeListener = () => this.refreshBadgeCount()
    for (const type of INDEX_BADGE_TYPES) {
      badges.on(type, listener)
      this.disposer.add(() => badges.off(type, listener))
    }
  }

  private initController(): void {
    // The broadcasts' controllers (and their messages' code) are of no use before the IM
    // engine, which starts behind the first screen, and registers them too.
    launch('broadcast controllers', () =>
      heldValue(afterFirstScreen().then(() => import('../../vesk/vesk_manager/vesk_zrn_msg_manager'))).then(
        ({ VeskZrnMsgManager }) => {
          if (!this.isDisposed) VeskZrnMsgManager.init()
        },
      ),
    )
    registry.put(new BalanceController())
    // App Store receipts whose verification never got an answer are sent again (the payment
    // code is no part of the first frame's).
    if (isIOS())
      import('../../control/sdk/pay_apple_adapter')
        .then((m) => m.PayAppleAdapter.getInstance().supplementApplePay())
        .catch((e: unknown) => Logger.error(`supplementApplePay failed: ${errorText(e)}`))
    registry.put(new BindFamilyLeaderController())
    const user = Crafter.instance.currentUser
    this.realAuthTag = user ? String(user.id) : undefined
    const realAuth = new RealAuthController()
    realAuth.status = -1
    registry.put(realAuth, this.realAuthTag === undefined ? {} : { tag: this.realAuthTag })
    registry.put(new VeskSignController())
    registry.put(new RedEnvelopMsgController())
    registry.put(new ReceiveDayMsgController())
    if (!registry.isRegistered(InputExpressionController)) registry.put(new InputExpressionController())
  }

  // Emitted before this page listens, so only the other screens re-read their tabs.
  private refreshConfig(): void {
    try {
      emiter.emit(EventNames.configGlobalPrivacy)
    } catch (error) {
      Logger.error(`index page: a "config_global_privacy" listener failed with ${errorText(error)}`)
    }
    this.rebuild()
  }

  private subscribeEvents(): void {
    const on = (name: string, handler: (payload: unknown) => void) => this.disposer.add(emiter.subscribe(name, handler))
    on(EventNames.configGlobalPrivacy, () => this.configGlobalPrivacy())
    on(EventNames.eventCloseUpdateDialog, () => this.closeUpdateDialog())
    on(EventNames.jumpToIndexPageUniversal, (payload) => this.handleJumpToIndexPageUniversal(payload))
    on(EventNames.bottomNavBarItemTap, (payload) => this.handleBottomNavigationBarItemTap(payload))
    on(EventNames.appLifecycleResumed, () => launch('app resume', () => this.handleAppResume()))
    on(EventNames.veskJumpToHomePage, () => this.jumpToIndex(0))
    on(EventNames.veskJumpToSocialPage, () => this.jumpToSocialPage())
    on(EventNames.teenagerModeNotification, (payload) => this.handleTeenagerNotificationAction(payload))
  }

  private async initRouter(): Promise<void> {
    await Router.initPushLink()
    Logger.info('index page: push link handled')
  }

  private async checkUpdate(): Promise<void> {
    const type = AutoUpdate.updateType
    if (isAndroid() && AutoUpdate.isDownloading && (type === 2 || type === 4)) {
      Logger.info('auto update is downloading already, skip this pop up in index page')
      return
    }
    if (await AutoUpdate.canPopUpdateDialog()) this.setShowUpdateDialog(true)
  }

  private afterFirstFrame(): void {
    if (TeenagerOperateManager.isShow()) TeenagerOperateManager.insertOverlayEntry()
    launch('under-age prompt', () => TeenagerOperateManager.showUnderAgeDialog())
  }

  private async relationshipCheck(): Promise<void> {
    const response = await relationshipRequest.relationshipInviteCheck()
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return
    // The invitation's record and dialog come with an answer to read.
    const [{ RelationshipInviteStateModel }, { RelationshipInviteDialog }] = await Promise.all([
      import('../../vesk/pages/relationship/relationship_invite_state_model'),
      import('../../vesk/pages/relationship/relationship_invite_dialog'),
    ])
    let model: InstanceType<typeof RelationshipInviteStateModel>
    try {
      model = RelationshipInviteStateModel.fromMap(response.data)
    } catch (error) {
      Logger.warning(`relationship invite check: the answer does not read: ${errorText(error)}`)
      return
    }
    if (model.state === 1 && this.mountedFlag) RelationshipInviteDialog.show(this.context, model)
  }

  // ---------------------------------------------------------------- badges

  refreshBadgeCount(): void {
    if (!this.mountedFlag) return
    const total = messageTabUnread()
    launch('launcher badge', () => VeskComplianceManager.setBadgeCount(total))
    runInAction(() => {
      this.badgeCount = total
    })
  }

  // ---------------------------------------------------------------- tabs

  private setIndex(index: number): void {
    this.currentIndex = index
    PrivacyGlobalManager.getInstance().currentTabIndex = index
    this.buildCount++
  }

  /** Moves the page view, when it is laid out; a change of page reports itself. */
  private movePageView(index: number): void {
    if (!this.pageViewAttached) return
    if (this.pageViewIndex === index) return
    runInAction(() => {
      this.pageViewIndex = index
      this.builtTabPages.set(this.tabKeys[index] ?? '', true)
    })
    this.onPrimaryTabPageChanged(index)
  }

  /** Shows the tab at `index` without the tab's own refresh events. */
  jumpToIndex(index: number): void {
    if (this.mountedFlag) this.setIndex(index)
    if (!this.pageViewAttached) return
    this.movePageView(index)
    this.indexPageController.setPrimaryTabIndex(this.currentIndex)
  }

  /** A tap on the bottom bar (after the tap guard), or the "bottom_nav_bar_item_tap" event. */
  handleBottomNavigationBarItemClick(index: number): void {
    // A tap does not wait for the tab in front's first content: the page starts now.
    if (this.options.startAfterPaint) this.start()
    const previous = this.currentIndex
    if (index === previous) return
    // The visitor count is cleared on leaving Messages, wherever it sits in the list.
    const leftSocial = this.tabKeys[previous] === TAB_SOCIAL
    this.setIndex(index)
    this.movePageView(index)
    this.indexPageController.setPrimaryTabIndex(this.currentIndex)
    const key = this.tabKeys[index] ?? ''
    if (key === TAB_PERSONAL) this.onPersonalShown(leftSocial)
    else if (key === TAB_SOCIAL)
      this.emitAll([EventNames.fetchAllBadgeCount, EventNames.updateSocialData, EventNames.changeToSocialTab])
    else if (key === TAB_VESK_HOME) {
      maidianApi.upload('m_homepage_show', LogType.Click)
      if (leftSocial) this.emitAll([EventNames.clearVisitorCount])
      this.emitAll([EventNames.refreshHomeQuicksList])
    }
  }

  private onPersonalShown(leftSocial: boolean): void {
    if (!Crafter.instance.currentUser) return
    this.emitAll([
      EventNames.getMyBalance,
      EventNames.refreshIndexBindAttest,
      'vesk_update_user_answer_rate',
      EventNames.updateBindFamilyLeaderInfo,
      'vesk_refresh_personal_items',
    ])
    launch('task data', () => TaskCenterControllerNew.refreshTaskData())
    if (leftSocial) this.emitAll([EventNames.clearVisitorCount])
    maidianApi.upload('m_personal_show', LogType.Click)
    if (ZarnZTConfigManager.getInstance().signShowType === VeskSignShowType.hidden) return
    const sign = registry.findOrNull(VeskSignController)
    if (!sign) return
    if (sign.signModel !== null && !sign.needShowSign) return
    launch('sign-in data', () => sign.loadSignData())
  }

  // One listener's failure must not cost the others their event.
  private emitAll(names: readonly string[]): void {
    for (const name of names) {
      try {
        emiter.emit(name)
      } catch (error) {
        Logger.error(`index page: a "${name}" listener failed with ${errorText(error)}`)
      }
    }
  }

  /** The page view settled on a new page. */
  onPrimaryTabPageChanged(index: number): void {
    launch('page route report', () => VeskPageRouteUploadManager.veskIndexPageChanged(index))
    this.indexPageController.setPrimaryTabIndex(index)
    this.indexPageController.handleOnVeskIndexPrimaryTabIndexChanged(index)
    launch('message tip', () => veskReceiveMessagePolicy.startShowMsgTip())
  }

  // ---------------------------------------------------------------- events

  private configGlobalPrivacy(): void {
    this.tabKeys = PrivacyGlobalManager.getInstance().tabPageList
    if (this.mountedFlag) this.setIndex(0)
    this.jumpToIndex(0)
    this.indexPageController.setPrimaryTabIndex(0)
  }

  // By key, not by position: with the dating tab present, position 1 is the dating tab.
  private jumpToSocialPage(): void {
    const index = this.tabKeys.indexOf(TAB_SOCIAL)
    this.jumpToIndex(index < 0 ? 1 : index)
  }

  private closeUpdateDialog(): void {
    this.setShowUpdateDialog(false)
  }

  private handleJumpToIndexPageUniversal(payload: unknown): void {
    if (!isJsonMap(payload)) return
    const primary = typeof payload.primary_tab === 'string' ? payload.primary_tab : ''
    const index = PrivacyGlobalManager.getInstance().tabPageList.indexOf(primary)
    this.jumpToIndex(index < 0 ? 0 : index)
    this.disposer.setTimeout(() => {
      try {
        emiter.emit(EventNames.jumpToIndexPageUniversalSecondary, payload)
      } catch (error) {
        Logger.error(`index page: a secondary-tab listener failed with ${errorText(error)}`)
      }
    }, UNIVERSAL_SECONDARY_DELAY_MS)
  }

  private handleBottomNavigationBarItemTap(payload: unknown): void {
    const index = typeof payload === 'string' ? this.tabKeys.indexOf(payload) : -1
    if (index < 0) return
    this.handleBottomNavigationBarItemClick(index)
  }

  private handleTeenagerNotificationAction(payload: unknown): void {
    queueMicrotask(() => {
      try {
        if (isJsonMap(payload) && payload.hidden_over === true) {
          TeenagerOperateManager.removeOverlayEntry()
          this.rebuild()
          return
        }
        const coverFree = TEENAGER_COVER_FREE_ROUTES.some((name) => fromPageManager.findTopRouteByName(name) !== null)
        if (!coverFree && TeenagerOperateManager.isShow()) TeenagerOperateManager.insertOverlayEntry()
        this.rebuild()
      } catch (error) {
        Logger.error('_handleTeenagerNotificationAction exception with ' + errorText(error))
      }
    })
  }

  private async handleAppResume(): Promise<void> {
    await this.checkUserHasCall()
    if (fromPageManager.findTopRouteByName(Routes.veskAccessibilityBlackListDialog) !== null) return
    // The screening's code comes with the first return to the front.
    const { AccessibilityManager } = await import('../../vesk/vesk_security/accessibility_manager')
    AccessibilityCache.getInstance().resetUploadTime()
    launch('accessibility screening', () => AccessibilityManager.checkLocalAccessibilityAppInBlackList())
  }

  /** The call waiting for the user, or a stored match offer, on the answer side of its page. */
  checkUserHasCall(): Promise<void> {
    return import('./index_call_replay').then((m) => m.checkUserHasCall(this.context))
  }

  /** Android host life cycle: a detach makes the next dependency change return to the start tab. */
  onHostLifeChanged(event: string): void {
    if (event === 'attached') Logger.info('index onHostLifeChanged : attached')
    else if (event === 'detached') {
      Logger.info('index onHostLifeChanged : detached')
      this.rejumpAfterDetach = true
    }
  }

  /** What the page depends on changed (the screen, after the host came back). */
  didChangeDependencies(): void {
    Logger.debug('index page: didChangeDependencies')
    if (!this.rejumpAfterDetach) return
    this.jumpToIndex(ZarnZTConfigManager.getInstance().indexTabSelect ? 1 : 0)
    this.rejumpAfterDetach = false
  }

  // ---------------------------------------------------------------- tear-down

  /**
   * Releases what the start-up registered (its listeners and timers go with the base's
   * disposer); of the app-wide controllers it put, three are deleted, the others stay.
   */
  override onClose(): void {
    this.mountedFlag = false
    if (!this.started) return
    Router.cancelPushLink()
    this.videoGiftSubscription?.cancel()
    this.videoGiftSubscription = null
    registry.delete(RealAuthController, this.realAuthTag)
    registry.delete(BindFamilyLeaderController)
    if (registry.isRegistered(InputExpressionController)) registry.delete(InputExpressionController)
  }
}
