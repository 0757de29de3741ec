import { OrnathBadgeChannel } from '../../../../platform/badge'
import { isAndroid } from '../../../../platform/platform'
import { Logger, errorText } from '../../../utils/track/logger'

// Compliance mode and its notices. The root app asks for the paste-board notice each
// time the app comes back to the front; compliance mode itself comes with its own
// screens, so until then it is off and no notice shows (stub).

export class VeskComplianceManager {
  /** Shows the paste-board notice (once per user, in compliance mode); whether it did. Stub: never. */
  static readClipboardData(): Promise<boolean> {
    return Promise.resolve(false)
  }

  /** Android asks for the privacy agreement at every log-in; iOS once. */
  static shouldCheckPrivacyAgreed(): boolean {
    return isAndroid()
  }

  /** The launcher icon's badge (Android); not awaited, a refusal is logged. */
  static setBadgeCount(count: number): void {
    if (!isAndroid()) return
    Logger.info(`invoke updateBadgeCount : ${count}`)
    OrnathBadgeChannel.invoke('updateBadgeCount', { count }).catch((error: unknown) => {
      Logger.error(`updateBadgeCount failed with ${errorText(error)}`)
    })
  }
}
