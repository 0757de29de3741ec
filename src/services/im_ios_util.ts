import { isIOS } from '../../platform/platform'
import { TarselImChannel } from '../../platform/tarsel_im'
import { Logger, errorText } from '../utils/track/logger'

export class ImIOSUtil {
  /**
   * iOS only: makes the app's custom message types known to the native IM SDK; run once
   * after the IM SDK is initialised. Never fails.
   */
  static async registerIOSCustomMessage(): Promise<void> {
    if (!isIOS()) return
    try {
      await TarselImChannel.invoke('registerCustomMessageMethodName')
    } catch (error) {
      Logger.error(`registerCustomMessageMethodName failed with ${errorText(error)}`)
    }
  }
}
