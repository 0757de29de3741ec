import { action, makeObservable, observable, observableRef } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { userAction } from '../../api/user_action'
import { RoomAgent } from '../../control/room/room_agent'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { EventNames, emiter, emitGuarded, type EventCallback } from '../../utils/event_bus'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { VeskExposureTrackClickManager } from '../../vesk/components/exposure/vesk_exposure_track_click_manager'
import { VeskGreetController } from '../../vesk/pages/home/home_tab/recommend/vesk_greet_controller'
import { VeskLiveCallFromSource } from '../../vesk/vesk_manager/live_call_types'
import { veskRequest } from '../../vesk/vesk_request/vesk_request'
import {
  VeskEventLiveCallFromSource,
  veskVideoLiveCallFromSourceTrack,
  veskVoiceLiveCallFromSourceTrack,
} from '../../vesk/vesk_track/vesk_live_call_track'
import { veskReceiveMessagePolicy } from '../../vesk/im_ctrl/vesk_receive_message_policy'
import { socialRequest } from '../../vesk/vesk_request/vesk_social_request'
import { VeskUserController } from '../../vesk/controller/vesk_user_controller'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// The state of one user data page: its route values, the pager's page, the header's
// opacity, the greet status, the gift panel and the call guard, and everything the page
// does on opening, on its events and from its action bar. The view draws from it.

/** The page's own controller in the registry: nothing of its own, only its tag. */
export class PersonalWrapController extends Controller {}

export interface PersonalWrapPageArgs {
  targetUserinfo: UserInfo | undefined
  fromPage: string
  token: string
  enter: string
  showVideoFirst: boolean
  vskActionToken: Record<string, unknown>
  vskFromPage: string
}

export const STAY_REPORT_DELAY_MS = 6000
const STAY_SCENE = 'user_page'
export const HEADER_FADE_DESIGN_UNITS = 279
const SEND_GIFT_DONE_TOAST = '送礼成功'
export const VIDEO_PAGE = 0
export const INFO_PAGE = 1

/** The header's opacity at a scroll offset, fading in over `fadeLength` pixels. */
export function headerOpacity(offset: number, fadeLength: number): number {
  if (offset < 0) return 0
  if (fadeLength <= 0 || offset >= fadeLength) return 1
  return offset / fadeLength
}

export interface StartCallOptions {
  source: string
  sourceFrom: VeskLiveCallFromSource
}

/** What the page reaches through its view: toasts, the clock and the shared call starter. */
export interface PersonalWrapPorts {
  toast(text: string): void
  setTimer(fn: () => void, ms: number): void
  /** Completes once the call page shows or the refusal is reported, with false. */
  startCall(user: UserInfo, liveType: number, options: StartCallOptions): Promise<boolean>
}

export class PersonalWrapPageState {
  readonly tag: string
  readonly userController: VeskUserController
  readonly isOwnPage: boolean
  viewedUser: UserInfo | null
  currentPage = 0
  tabIndex = 0
  isInit = false
  headerOpacity = 0
  showGiftPanel = false
  greetStatus = 1
  /** The greet status came from the server (or a greet from this page); until then a tap waits. */
  private greetStatusKnown = false
  private greetStatusQuery: Promise<unknown> | null = null
  private waitingForGreetStatus = false
  isCallStarting = false
  private mounted = false
  private opened = false
  private readonly listeners: [string, EventCallback][] = []
  private readonly greetListener = (uid: number, status: number) => {
    if (uid !== this.args.targetUserinfo?.id) return
    this.greetStatusKnown = true
    this.setGreetStatus(status)
  }

  constructor(
    readonly args: PersonalWrapPageArgs,
    private readonly ports: PersonalWrapPorts,
  ) {
    const target = args.targetUserinfo ?? null
    this.viewedUser = target
    this.tag = VeskUserController.tagFor(target?.id)
    if (!registry.isRegistered(PersonalWrapController, this.tag))
      registry.put(new PersonalWrapController(), { tag: this.tag })
    this.userController = target
      ? VeskUserController.findOrCreate(target)
      : (registry.findOrNull(VeskUserController, this.tag) ?? registry.put(new VeskUserController(), { tag: this.tag }))
    const me = Crafter.instance.currentUser
    this.isOwnPage = target !== null && me !== null && me.id === target.id
    makeObservable<PersonalWrapPageState, 'mounted' | 'opened'>(this, {
      viewedUser: observableRef,
      currentPage: observable,
      tabIndex: observable,
      isInit: observable,
      headerOpacity: observable,
      showGiftPanel: observable,
      greetStatus: observable,
      isCallStarting: observable,
      mounted: false,
      opened: false,
      setGreetStatus: action,
      setHeaderOpacity: action,
      setGiftPanel: action,
      onPageChanged: action,
      initTab: action,
      setViewedUser: action,
      setCallStarting: action,
    })
  }

  get targetId(): number {
    return this.args.targetUserinfo?.id ?? 0
  }

  get isMounted(): boolean {
    return this.mounted
  }

  /**
   * The page's start: its listeners on every mount, the opening work once per page (a
   * development remount must not record the visit or schedule the stay report twice).
   */
  start(): void {
    this.mounted = true
    this.listen(EventNames.updateUserFollowState, (value) => {
      if (typeof value !== 'boolean' || this.isOwnPage) return
      this.userController.setFollowed(value)
    })
    this.listen(EventNames.veskRefreshFollowStatus, () => void this.userController.doGetFollowStatus())
    this.listen(EventNames.veskFollowSucceed, () => {
      if (!this.isOwnPage) this.userController.setFollowed(true)
    })
    this.listen(EventNames.clickSendVeskGift, () => this.setGiftPanel(true))
    if (this.isInit) this.listen(EventNames.currentUserInfoUpdate, () => this.refreshCurrentUserInfo())
    VeskGreetController.registerUserGreetStatusChanged(this.greetListener)
    if (this.opened) return
    this.opened = true
    // The route requires its user; without one the page stays empty with its way back.
    if (!this.args.targetUserinfo) return
    if (this.isOwnPage) void this.fetchCurrentUserInfo()
    else this.initTab()
    this.initData()
    void this.guard('startShowMsgTip', () => veskReceiveMessagePolicy.startShowMsgTip())
    void this.queryGreetStatus()
  }

  /** One query at a time; a tap during the opening's query waits for that one. */
  private queryGreetStatus(): Promise<unknown> {
    const query =
      this.greetStatusQuery ??
      this.guard('queryGreetStatus', () => VeskGreetController.queryGreetStatus(this.targetId)).finally(() => {
        this.greetStatusQuery = null
      })
    this.greetStatusQuery = query
    return query
  }

  dispose(): void {
    this.mounted = false
    for (const [name, callback] of this.listeners) emiter.off(name, callback)
    this.listeners.length = 0
    VeskGreetController.unregisterUserGreetStatusChanged(this.greetListener)
  }

  private listen(name: string, callback: EventCallback): void {
    emiter.on(name, callback)
    this.listeners.push([name, callback])
  }

  private initData(): void {
    void this.guard('doGetFollowStatus', () => this.userController.doGetFollowStatus())
    if (!this.isOwnPage) void this.guard('addVisitor', () => socialRequest.addVisitor(this.targetId))
    void this.guard('doGetBlackedStatus', () => this.userController.doGetBlackedStatus())
  }

  private async fetchCurrentUserInfo(): Promise<void> {
    const me = Crafter.instance.currentUser
    const session = me?.session ?? null
    const rcToken = me?.rcToken ?? null
    const timSig = me?.timSig ?? null
    const user = await this.guard('doGetCurrentUserInfo', () =>
      userAction.doGetCurrentUserInfo(session, 'PersonalWrapPage', {
        guardFlag: 1,
        guardListFlag: 1,
        weeklyGiftRankFlag: 1,
      }),
    )
    if (!user || !this.mounted) return
    user.session = session
    user.rcToken = rcToken
    user.timSig = timSig
    Crafter.instance.currentUser = user
    this.setViewedUser(user)
    this.initTab()
    emitGuarded(EventNames.currentUserInfoUpdate, user)
  }

  setViewedUser(user: UserInfo): void {
    this.viewedUser = user
  }

  initTab(): void {
    if (this.isInit) return
    this.currentPage = INFO_PAGE
    this.tabIndex = this.args.showVideoFirst ? 0 : 1
    if (this.args.showVideoFirst) this.headerOpacity = 0
    this.pageEvent('m_personalpage_personalinfopage_show')
    this.pageEvent('m_personalpage_show')
    this.listen(EventNames.currentUserInfoUpdate, () => this.refreshCurrentUserInfo())
    this.isInit = true
    this.scheduleStayReport()
  }

  private scheduleStayReport(): void {
    const me = Crafter.instance.currentUser
    if (me?.gender !== Gender.male || this.args.targetUserinfo?.gender !== Gender.female) return
    const startTime = Crafter.instance.getServerTimestampInSeconds()
    const toUid = this.targetId
    // Not cancelled on close: a page that has gone sends nothing.
    this.ports.setTimer(() => {
      if (!this.mounted) return
      void this.guard('staySceneReport', () =>
        veskRequest.staySceneReport(toUid, STAY_SCENE, STAY_REPORT_DELAY_MS / 1000, startTime),
      )
    }, STAY_REPORT_DELAY_MS)
  }

  private refreshCurrentUserInfo(): void {
    if (!this.isOwnPage) return
    const me = Crafter.instance.currentUser
    if (!me) return
    RoomAgent.getLatestJoinRoom()?.sendUserInfoUpdatedCtrlMsg(me.id)
    this.setViewedUser(me)
  }

  onPageChanged(index: number): void {
    this.pageEvent(index !== VIDEO_PAGE ? 'm_personalpage_personalinfopage_show' : 'm_personalpage_videopage_show')
    this.currentPage = index
    emitGuarded(EventNames.changeTabPersonal, index)
    this.tabIndex = index
    this.headerOpacity = index === INFO_PAGE ? 0 : index === VIDEO_PAGE ? 1 : this.headerOpacity
  }

  setHeaderOpacity(value: number): void {
    this.headerOpacity = value
  }

  setGreetStatus(status: number): void {
    this.greetStatus = status
  }

  setGiftPanel(shown: boolean): void {
    this.showGiftPanel = shown
  }

  setCallStarting(value: boolean): void {
    this.isCallStarting = value
  }

  /** A back request: closes the gift panel first; true when the page may go. */
  onBackRequest(): boolean {
    if (this.showGiftPanel) {
      this.setGiftPanel(false)
      return false
    }
    return true
  }

  /** The gift panel's success: toast, tell the info tab, close. */
  onGiftSent(): void {
    this.ports.toast(SEND_GIFT_DONE_TOAST)
    emitGuarded(EventNames.veskRefreshReceiveGift)
    this.setGiftPanel(false)
  }

  /**
   * The chat-or-greet button: the chat at greet status 1, else a greet. Before the server
   * has told the status the tap waits for it (asking again after a failed query): a chat
   * opened on the assumed status would skip a greet that is due.
   */
  async onChatOrGreet(context: DialogContext, openChat: (user: UserInfo) => void): Promise<void> {
    const user = this.args.targetUserinfo
    if (!user) return
    if (!this.greetStatusKnown) {
      if (this.waitingForGreetStatus) return
      this.waitingForGreetStatus = true
      try {
        await this.queryGreetStatus()
      } finally {
        this.waitingForGreetStatus = false
      }
      if (!this.greetStatusKnown || !this.mounted) {
        Logger.info(`user page ${user.id}: greet status unknown, the tap does nothing`)
        return
      }
    }
    let kind: number
    if (this.greetStatus === 1) {
      maidianApi.upload('m_personalpage_imcheck', LogType.Click, {
        info: { source: this.currentPage !== VIDEO_PAGE ? 'personal_info_page' : 'video_page', to_uid: user.id },
      })
      openChat(user)
      kind = 2
    } else {
      void this.guard('greet', () =>
        VeskGreetController.greet(context, user, () => this.greetListener(user.id, 1), { needShowToast: false }),
      )
      kind = 1
    }
    this.exposureClick(kind)
  }

  /** The follow-or-gift button. */
  onFollowOrGift(): void {
    if (this.userController.isFollowed) this.setGiftPanel(true)
    else void this.userController.doFollowViewedUser()
  }

  /** A call of type 1 (video) or 2 (voice) through the shared call starter. */
  async clickCall(liveType: 1 | 2): Promise<void> {
    const user = this.args.targetUserinfo
    if (this.isCallStarting || !user) return
    this.exposureClick(3)
    this.setCallStarting(true)
    const sourceFrom =
      this.currentPage !== VIDEO_PAGE ? VeskLiveCallFromSource.personalInfo : VeskLiveCallFromSource.personalVideo
    const started = await this.guard('startCallWithUser', () =>
      this.ports.startCall(user, liveType, {
        source: liveType === 1 ? 'personalpage_videocall' : 'personalpage_voicecall',
        sourceFrom,
      }),
    )
    this.setCallStarting(started ?? false)
    if (liveType === 1) veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.personal)
    else veskVoiceLiveCallFromSourceTrack(VeskEventLiveCallFromSource.personal)
  }

  private exposureClick(kind: number): void {
    VeskExposureTrackClickManager.handleClickInUserHomePage(this.args.vskFromPage, kind, this.args.vskActionToken)
  }

  private pageEvent(eventId: string): void {
    if (this.args.fromPage === '') return
    maidianApi.upload(eventId, LogType.Click, { info: { source: this.args.fromPage } })
  }

  private async guard<T>(what: string, call: () => Promise<T>): Promise<T | null> {
    try {
      return await call()
    } catch (error) {
      Logger.error(`user data page: ${what} failed with ${errorText(error)}`)
      return null
    }
  }
}
