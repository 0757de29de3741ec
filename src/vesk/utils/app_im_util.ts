import { appLifecycle } from '../../../platform/lifecycle'
import { Crafter } from '../../model/crafter'
import { VoiceMsgPlayerManager } from '../../control/im/voice_msg_player_manager'
import { checkVeskMessageCtrlValid, isInBackgroundOrDetached } from '../../control/im/im_app_state'
import { RcMessageLookup, type RcConversation, type RcMessage } from '../../control/sdk/rc_message_lookup'
import { Prefs } from '../../db/prefs'
import { AudioUtil } from '../../services/audio_util'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskClientStatusManager } from '../vesk_manager/vesk_client_status_manager'

// Leaving the app, the app's life-cycle state, IM lookups, the age of offline control
// messages (both read by the IM engine, so they live in `control/im/im_app_state.ts`) and
// silencing audio.

function logFailure(what: string, error: unknown): void {
  Logger.error(`VeskCommonUtil.${what} failed: ${errorText(error)}`)
}

export const AppImUtil = {
  /** Reports the exit, keeps the user for the next start and asks the platform to close the app. */
  async exitApp(): Promise<void> {
    await VeskClientStatusManager.instance.handleReportClientActiveStatus(3)
    void Prefs.setLastLogonUser(Crafter.instance.currentUser).catch((error: unknown) => {
      logFailure('exitApp: keeping the last user', error)
    })
    Logger.info('vesk_common_util exitApp')
    await appLifecycle.exitApp()
  },

  isInBackgroundOrDetached,

  getMessageContentWithMsgUid(messageUId: string | null | undefined): Promise<RcMessage | null> {
    if (!messageUId) return Promise.resolve(null)
    return RcMessageLookup.getMessageByUId(messageUId)
  },

  /** The private conversation with the target. */
  getConversation(targetId: string | null | undefined): Promise<RcConversation | null> {
    if (!targetId) return Promise.resolve(null)
    return RcMessageLookup.getConversation(1, targetId)
  },

  checkVeskMessageCtrlValid,

  /** The call and speed-dating pages silence every voice message and preview when they open. */
  stopAllAudio(): void {
    VoiceMsgPlayerManager.stopAllPlayingVoiceMsgs()
    void AudioUtil.stopVeskQuickReplyVoiceAudition()
  },

  /** Runs `fn` once after `durationMs`; its failure is ignored. */
  timeOutWithFunc(durationMs: number, fn: () => unknown): void {
    setTimeout(() => {
      try {
        const result = fn()
        if (result instanceof Promise) result.catch(() => {})
      } catch {
        // Ignored on purpose: a late action must not take anything down.
      }
    }, durationMs)
  },
}
