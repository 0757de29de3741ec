import { makeObservable, observable } from 'mobx'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { AudioUtil } from '../../services/audio_util'
import { DotAnimController } from '../../services/dot_anim_controller'
import { EventNames, emiter } from '../../utils/event_bus'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { speedDatingTaskEnded } from '../model/speed_dating_heart_model'
import { LocalSpeedDatingState, SpeedDatingRequest } from '../vesk_request/speed_dating_request'
import { speedDatingViews } from './speed_dating_views'

// The app-wide speed-dating search: it outlives the waiting page (shrunk into the bubble,
// interrupted by a call, sent to the background) and beats the server's heartbeat.

export const CLOSE_SPEED_DATING = 'close_speed_dating'
export const CLOSE_SPEED_TIP_DIALOG = 'close_speed_tip_dialog'
export const RECOVER_FAILED_TOAST = '恢复速配失败，请关闭后重新速配~'
/** A pause of this many minutes or more (taken up) ends the search instead of asking. */
const STOP_AFTER_MINUTES = 20

export type { SpeedDatingViews } from './speed_dating_views'

function isCurrentUserFemale(): boolean {
  return Crafter.instance.currentUser?.gender === Gender.female
}

function emit(event: string): void {
  try {
    emiter.emit(event)
  } catch (error) {
    Logger.error(`速配: a listener of ${event} failed: ${errorText(error)}`)
  }
}

function run(what: string, callback: (() => void) | null): void {
  if (!callback) return
  try {
    callback()
  } catch (error) {
    Logger.error(`速配 ${what} failed: ${errorText(error)}`)
  }
}

export class SpeedDatingController extends LocalSpeedDatingState {
  isRecoverDialogShow = false
  isCallingShow = false
  /** Set by the open waiting page: the video page stops its camera preview. */
  pauseCallback: (() => void) | null = null
  /** Set by the open waiting page: the video page restarts its camera preview. */
  resumeCallback: (() => void) | null = null
  private readonly onPaused = () => this.pause()
  private readonly onResumed = () => this.resume()

  constructor() {
    super()
    makeObservable(this, {
      isMatching: observable,
      isDragShow: observable,
      type: observable,
      isHeartbeatOn: observable,
      isRecoverDialogShow: observable,
      isCallingShow: observable,
    })
  }

  /** The one controller: found in the registry, or created and registered there. */
  static to(): SpeedDatingController {
    const found = registry.findOrNull(SpeedDatingController)
    if (found) return found
    const created = registry.put(new SpeedDatingController())
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it hands the requests their state
    SpeedDatingRequest.useController(() => created)
    return created
  }

  /** Kind of the match: 1 video, any other value voice. */
  get isVideo(): boolean {
    return this.type === 1
  }

  onInit(): void {
    emiter.on(EventNames.appLifecyclePaused, this.onPaused)
    emiter.on(EventNames.appLifecycleResumed, this.onResumed)
  }

  onClose(): void {
    this.stopReset()
    emiter.off(EventNames.appLifecyclePaused, this.onPaused)
    emiter.off(EventNames.appLifecycleResumed, this.onResumed)
    this.stopTimer()
    const dots = registry.findOrNull(DotAnimController)
    if (dots) {
      dots.cancelTimer()
      registry.delete(DotAnimController)
    }
  }

  dispose(): void {
    this.onClose()
    if (SpeedDatingRequest.controller !== this) return
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it hands the requests their state
    SpeedDatingRequest.useController(null)
  }

  stopSpeedHeart(): void {
    this.isHeartbeatOn = false
    this.stopTimer()
  }

  protected override async beat(): Promise<void> {
    await this._dealHeart()
  }

  async _dealHeart(): Promise<void> {
    const heart = await SpeedDatingRequest.speedDatingBeat(this.type, this.taskId)
    if (heart?.status !== speedDatingTaskEnded) return
    const bubble = this.isDragShow
    this.stopReset()
    this.stopTimer()
    emit(CLOSE_SPEED_TIP_DIALOG)
    if (bubble) speedDatingViews().dismissBubble()
    else emit(CLOSE_SPEED_DATING)
  }

  /** The app went to the background: a woman's search is paused on the server. */
  pause(): void {
    Logger.log(`速配 pause isMatching=${this.isMatching}`)
    if (!this.isMatching || !isCurrentUserFemale()) return
    this.pauseTime = Date.now()
    void SpeedDatingRequest.speedDatingPause(this.type, this.taskId)
    void AudioUtil.stopVeskCallAuctionLightSFX()
    if (!this.isDragShow) run('pauseCallback', this.pauseCallback)
  }

  /** A call arrived during the search. */
  pauseWithoutTime(): void {
    Logger.log(`速配 pauseWithoutTime isMatching=${this.isMatching}`)
    if (!this.isMatching) return
    void AudioUtil.stopVeskCallAuctionLightSFX()
    if (!isCurrentUserFemale()) {
      Logger.log('速配 男性 pauseWithoutTime ')
      emit(CLOSE_SPEED_DATING)
      this.stopReset()
      this.stopSpeedHeart()
      return
    }
    speedDatingViews().dismissBubble()
    this.stopSpeedHeart()
    if (!this.isDragShow) run('pauseCallback', this.pauseCallback)
    void SpeedDatingRequest.speedDatingPause(this.type, this.taskId)
  }

  /** The app is back in the foreground: a woman is asked whether to resume, unless the pause ran too long. */
  resume(): void {
    Logger.log(
      `速配 resume isMatching=${this.isMatching} ,pauseTime=${this.pauseTime} ,isRecoverDialogShow=${this.isRecoverDialogShow} ,isCallingShow=${this.isCallingShow}`,
    )
    if (!this.isMatching || !isCurrentUserFemale() || this.isRecoverDialogShow || this.isCallingShow) return
    if (!(this.pauseTime > 0)) return
    const minutes = Math.ceil((Date.now() - this.pauseTime) / 1000 / 60)
    if (minutes >= STOP_AFTER_MINUTES) {
      void SpeedDatingRequest.speedDatingStop(this.type, this.taskId)
      void AudioUtil.stopVeskCallAuctionLightSFX()
      this.stopTimer()
      speedDatingViews().dismissBubble()
      emit(CLOSE_SPEED_DATING)
      return
    }
    this.isRecoverDialogShow = true
    speedDatingViews().showTipDialog(
      this.type,
      () => void this._onCancel(),
      () => void this._onConfirm(),
    )
  }

  /** A call that interrupted the search is over: resume without asking. */
  speedDatingRecover(): void {
    Logger.log(
      `速配 SpeedDatingController speedDatingRecover matching=${this.isMatching} ,isDragShow=${this.isDragShow} ,isCallingShow=${this.isCallingShow} ,isRecoverDialogShow=${this.isRecoverDialogShow}`,
    )
    if (this.isMatching && !this.isRecoverDialogShow) void this._onConfirm()
  }

  /** Ends a running search (sign-out from the settings page). */
  speedDatingStop(): void {
    if (!this.isMatching) return
    speedDatingViews().dismissBubble()
    void SpeedDatingRequest.speedDatingStop(this.type, this.taskId)
  }

  async _onConfirm(): Promise<void> {
    Logger.log(`速配 _onConfirm isDragShow=${this.isDragShow}`)
    const response = await SpeedDatingRequest.speedDatingRecover(this.type, this.taskId)
    if (response.errorCode !== 0 || !this.isMatching) {
      const message = response.message ?? ''
      showToast(message !== '' ? message : RECOVER_FAILED_TOAST)
      return
    }
    if (this.isDragShow) {
      speedDatingViews().showBubble(Crafter.instance.currentUser?.portrait ?? '')
      return
    }
    void AudioUtil.playVeskCallAuctionLightSFX()
    run('resumeCallback', this.resumeCallback)
  }

  async _onCancel(): Promise<void> {
    if (this.isDragShow) {
      this.isDragShow = false
      speedDatingViews().dismissBubble()
    } else {
      emit(CLOSE_SPEED_DATING)
    }
    await SpeedDatingRequest.speedDatingStop(this.type, this.taskId)
  }
}
