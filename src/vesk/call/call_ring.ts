import { VibrationChannel } from '../../../platform/vibration'
import { AudioUtil } from '../../services/audio_util'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { liveRoomRequest } from '../pages/live_room/live_room_request'

// The ring of the call pages and the refusal of an incoming voice call. They sit below the
// call starter because the call pages, which the starter opens, use them too.

export const HANG_UP_FAILED_TOAST = '挂断失败'

/** The pattern of a ringing call: wait, vibrate, wait, vibrate; repeated from the first vibration. */
export const CALL_VIBRATION_PATTERN: readonly number[] = [900, 600, 900, 600]
export const CALL_VIBRATION_REPEAT = 1

/** Starts or cancels the ringing pattern, on a device that has a vibrator. */
async function vibrate(on: boolean): Promise<void> {
  try {
    if (!(await VibrationChannel.invoke('hasVibrator'))) return
    if (on)
      await VibrationChannel.invoke('vibrate', { pattern: [...CALL_VIBRATION_PATTERN], repeat: CALL_VIBRATION_REPEAT })
    else await VibrationChannel.invoke('cancel')
  } catch (error) {
    Logger.error(`call vibration ${on ? 'start' : 'cancel'} failed: ${errorText(error)}`)
  }
}

export const CallRing = {
  playAudioWithLoopInApp(): Promise<void> {
    return AudioUtil.playVeskCallAuctionLightSFX()
  },

  releaseAudioWithLoopInApp(): Promise<void> {
    return AudioUtil.stopVeskCallAuctionLightSFX()
  },

  /** The ring and, on a device with a vibrator, the ringing pattern until cancelled; both start together. */
  async vibrateAndPlayAudioWithLoopInApp(): Promise<void> {
    await Promise.all([CallRing.playAudioWithLoopInApp(), vibrate(true)])
  },

  async cancelVibrateAndReleaseAudioInApp(): Promise<void> {
    await Promise.all([CallRing.releaseAudioWithLoopInApp(), vibrate(false)])
  },

  /** Refuses an incoming voice call; a fake call ("1") is refused without asking the server. */
  async refuseVoiceLiveCall(liveId: string, { fakeCall = '0' }: { fakeCall?: string } = {}): Promise<boolean> {
    if (fakeCall === '1') return true
    if (liveId === '') return false
    const response = await liveRoomRequest.refuseVeskOneLiveRoomCall(liveId)
    if (response?.errorCode === 0) return true
    const message = response?.message ?? ''
    showToast(message !== '' ? message : HANG_UP_FAILED_TOAST)
    return false
  },
}
