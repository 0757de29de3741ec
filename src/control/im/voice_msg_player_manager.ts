import { Logger } from '../../utils/track/logger'

// The voice-message players, in their least form: no voice message plays until the IM
// agent lands, so stopping them all has nothing to stop.

export class VoiceMsgPlayerManager {
  static stopAllPlayingVoiceMsgs(): void {
    Logger.info('stopAllPlayingVoiceMsgs: no voice message is playing')
  }
}
