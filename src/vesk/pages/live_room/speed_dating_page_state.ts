/*
 * Runs one waiting page from opening to disposal, apart from its drawing. open marks the shared
 * controller as searching and hands over to initData, which sets the texts, asks the service to
 * start and, after a good answer, sets up the timer, heartbeat, preview, callbacks and sound. The
 * ways out meet in popPage, which sets closed; finish later undoes what the opening attached.
 * After an await, closed decides whether the result may still touch the page.
 */
import type { Route } from '../../../../platform/navigator'
import type { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { isVeskHost } from '../../../model/user_roles'
import { RoomStreamUtil } from '../../../control/room/room_stream_util'
import { CallRing } from '../../call/call_ring'
import { roomPageAhead } from '../../call/room_page_ahead'
import { EventNames, emiter } from '../../../utils/event_bus'
import { isJsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { CLOSE_SPEED_DATING, SpeedDatingController } from '../../controller/speed_dating_controller'
import { speedDatingViews } from '../../controller/speed_dating_views'
import { AppImUtil } from '../../utils/app_im_util'
import { SpeedDatingRequest } from '../../vesk_request/speed_dating_request'
import { showMustGoodFemaleDialog } from '../../widget/upgrade_good_female_dialog'

// The speed-dating waiting pages (video and voice): the start on the service, the wait
// limit for users who are not women, the heartbeat through the app-wide controller, the
// looping sound, and the ways out. Nothing of the opening runs for a page already closed.

export const START_FAILED_TOAST = '速配开启失败，请稍后再试~'
/**
 * Stands in when the stop request throws or its answer carries no message; a message from the
 * service takes precedence.
 */
export const STOP_FAILED_TOAST = '操作失败，请重新尝试~'
const PREVIEW_FAILED_TOAST = '开启直播预览失败，请退出页面后重新开启直播'
export const TIP_NOT_WOMAN = '1.视频速配匹配成功后，收费标准为40钻/分钟。\n2.完善用户信息，系统将给你匹配更精准的异性。'
const TIP_WOMAN =
  '1.系统将为你自动推荐给合适的男性用户。\n2.开启小窗等待，系统依然会为你系统匹配，App退到后台，速配功能将暂停。\n3.视频速配统一价格标准：40钻/分钟，由男性用户付费。'

/**
 * The route is a function so that it is read when needed, not when the state is built. refresh
 * must redraw the page, because the fields below are plain and nobody watches them.
 */
interface SpeedDatingPageHost {
  route(): Route | null
  refresh(): void
}

export class SpeedDatingPageState {
  pronoun = '她'
  tipText = ''
  /** Closed (or closing): a start answer arriving later sets nothing up. */
  closed = false
  private waitTimer: ReturnType<typeof setTimeout> | null = null
  private unsubscribe: (() => void)[] = []
  /** The video page's camera preview; -1 while there is none. */
  previewTextureId = -1
  /**
   * Turns false on a refused permission or a failed start and is never set back, so a later grant
   * ends in the failure toast.
   */
  private previewFlag = true
  /**
   * active follows the mount and can go on and off; opened is set once and stays. Together they
   * let a remount cancel a pending finish without starting a second search.
   */
  private active = false
  private opened = false

  constructor(
    readonly video: boolean,
    private readonly host: SpeedDatingPageHost,
  ) {}

  /**
   * The service's code for the kind of search: 1 for video, 2 for voice. Start and stop both send
   * it.
   */
  get type(): number {
    return this.video ? 1 : 2
  }

  private get controller(): SpeedDatingController {
    return SpeedDatingController.to()
  }

  /**
   * Read from the current user at each call; with nobody signed in the answer is false, so the
   * page behaves as it does for a man.
   */
  get isWoman(): boolean {
    return Crafter.instance.currentUser?.gender === Gender.female
  }

  /** The opening: the controller is told the search is on, then the start. A remount (development) opens nothing twice. */
  open(): void {
    // On a quick remount the order is open, dispose, open. The last call sets active again before
    // the zero-delay timer of dispose runs, so finish is skipped, and opened stops it from
    // repeating the start.
    if (this.active) return
    this.active = true
    if (this.opened) return
    this.opened = true
    const c = this.controller
    c.isMatching = true
    c.isDragShow = false
    c.isHeartbeatOn = true
    c.type = this.type
    speedDatingViews().dismissBubble()
    // The room a match opens, fetched while it is sought.
    void roomPageAhead(this.video)
    void this.initData()
  }

  /**
   * The texts are set before the first await, so the page has its pronoun and tip while the
   * service is still answering. A woman who is not a host leaves through the dialog and sends no
   * start.
   */
  async initData(): Promise<void> {
    const woman = this.isWoman
    this.pronoun = woman ? '他' : '她'
    this.tipText = woman ? TIP_WOMAN : TIP_NOT_WOMAN
    this.host.refresh()
    if (woman && !isVeskHost(Crafter.instance.currentUser)) {
      showMustGoodFemaleDialog(
        () => {
          this.controller.stopReset()
          this.popPage()
        },
        this.video ? Crafter.instance.indexPageContext : this.host.route(),
      )
      return
    }
    // Stays null when the request throws, and dealRes treats null like a refusal.
    let response: ApiResponse | null = null
    try {
      response = await SpeedDatingRequest.speedDatingStart(this.type, this.controller.taskId)
    } catch (error) {
      Logger.error(`速配 start failed: ${errorText(error)}`)
    }
    // Checked before dealRes, so a page closed meanwhile shows no toast, resets nothing and does
    // not pop a second time.
    if (this.closed) return
    if (!this.dealRes(response)) return
    const wait = this.controller.waitTime
    // waitTime is in seconds: 32 gives a 32,000 ms timer, and 0 sets none. When it fires the page
    // closes without waiting for the stop request, whose failure is ignored.
    if (!woman && wait > 0) {
      this.waitTimer = setTimeout(() => {
        void SpeedDatingRequest.speedDatingStop(this.type, this.controller.taskId).catch(() => undefined)
        this.popPage()
      }, wait * 1000)
    }
    this.controller.startSpeedHeart()
    AppImUtil.stopAllAudio()
    if (this.video) void this.startPreview()
    // Handed to the controller, which outlives the page, so finish has to take both callbacks
    // back.
    this.controller.pauseCallback = () => {
      if (this.video) void this.stopPreview()
    }
    this.controller.resumeCallback = () => {
      if (this.video) void this.startPreview()
    }
    this.unsubscribe = [
      emiter.subscribe(CLOSE_SPEED_DATING, () => {
        Logger.info('速配 close_speed_dating')
        if (this.video) void this.stopPreview()
        this.popPage()
      }),
    ]
    // A video call needs the camera, so the preview gives way while the page itself stays open.
    if (this.video) this.unsubscribe.push(emiter.subscribe(EventNames.veskVideoCall, () => void this.stopPreview()))
    void CallRing.playAudioWithLoopInApp()
  }

  /**
   * Success needs both code 0 and a map as data: an empty map passes and leaves an empty tip,
   * while null data fails even with code 0. A failure resets the search, explains itself and
   * closes the page.
   */
  dealRes(response: ApiResponse | null): boolean {
    if (response?.errorCode === 0 && isJsonMap(response.data)) {
      this.tipText = typeof response.data.tips === 'string' ? response.data.tips : ''
      this.host.refresh()
      return true
    }
    this.controller.stopReset()
    void CallRing.releaseAudioWithLoopInApp()
    const message = response?.message ?? ''
    showToast(message !== '' ? message : START_FAILED_TOAST)
    this.popPage()
    return false
  }

  /** The camera behind the video page; a page gone meanwhile stops it again at once. */
  async startPreview(): Promise<boolean> {
    try {
      await RoomStreamUtil.startPreviewTarsel(this.host.route(), (granted, _started, param) => {
        if (!granted) {
          Logger.info('beautyRoom has no publish permission to start preview')
          this.previewFlag = false
          this.popPage()
          return
        }
        // The grant can come after the page has gone. finish could not know this texture's id, so
        // it is released here.
        if (this.closed) {
          if (param) void RoomStreamUtil.stopPreview(param.textureId)
          return
        }
        if (!this.previewFlag) {
          Logger.error(`beautyRoom _startPreview failed ,textureId=${param?.textureId ?? -1}`)
          showToast(PREVIEW_FAILED_TOAST)
          this.popPage()
          return
        }
        this.previewTextureId = param?.textureId ?? -1
        this.host.refresh()
      })
    } catch (error) {
      Logger.error(`beautyRoom _startPreview failed: ${errorText(error)}`)
      this.previewFlag = false
    }
    // Tells whether a failure has been recorded by now, not whether a picture is showing; the
    // texture id says that.
    return this.previewFlag
  }

  async stopPreview(): Promise<void> {
    Logger.info('beautyRoom stop preview')
    // The id is taken and cleared before the await, so a second call made meanwhile does not stop
    // the same texture twice.
    const id = this.previewTextureId
    this.previewTextureId = -1
    try {
      await RoomStreamUtil.stopPreview(id)
    } catch (error) {
      Logger.error(`beautyRoom stop preview failed: ${errorText(error)}`)
    }
    if (!this.closed) this.host.refresh()
  }

  /** The close button: the service is told first; a refusal keeps the page and the search. */
  async closeAndStop(): Promise<void> {
    if (this.video) void this.stopPreview()
    let response: ApiResponse | null = null
    try {
      response = await SpeedDatingRequest.speedDatingStop(this.type, this.controller.taskId)
    } catch (error) {
      Logger.error(`速配 stop failed: ${errorText(error)}`)
    }
    if (!response || response.errorCode !== 0) {
      const message = response?.message ?? ''
      showToast(message !== '' ? message : STOP_FAILED_TOAST)
      return
    }
    this.popPage()
  }

  /** "小窗等待": the page closes and the bubble takes over; the service keeps matching. */
  async smallDragClick(): Promise<void> {
    // Waits until the stop has settled before closing. stopPreview catches its own errors, so a
    // camera failure cannot keep the page open.
    if (this.video) await this.stopPreview()
    this.popPage()
    speedDatingViews().showBubble(Crafter.instance.currentUser?.portrait ?? '')
  }

  /**
   * A route on top is popped. One that is covered by another, or that cannot pop, is removed by
   * itself if still active, so that a page lying above it is not closed by mistake.
   */
  popPage(): void {
    void CallRing.releaseAudioWithLoopInApp()
    this.closed = true
    const route = this.host.route()
    if (route?.isCurrent && route.navigator?.canPop()) route.navigator.pop()
    else if (route?.isActive) route.navigator?.removeRoute(route)
  }

  /**
   * Puts the clean-up off by one timer turn, which gives an immediate remount the chance to call
   * open and keep everything running.
   */
  dispose(): void {
    this.active = false
    setTimeout(() => {
      if (!this.active) this.finish()
    }, 0)
  }

  /**
   * Also covers a page taken away without popPage, hence closed is set here too. The preview is
   * stopped only with a real id; -1 means there is nothing to release.
   */
  private finish(): void {
    this.closed = true
    if (this.waitTimer) clearTimeout(this.waitTimer)
    this.waitTimer = null
    this.controller.pauseCallback = null
    this.controller.resumeCallback = null
    for (const off of this.unsubscribe) off()
    this.unsubscribe = []
    if (this.video && this.previewTextureId >= 0) void this.stopPreview()
  }
}
