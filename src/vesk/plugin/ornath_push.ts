import { OrnathPushChannel } from '../../../platform/ornath_push'
import { Logger, errorText } from '../../utils/track/logger'

// The app side of the push plug-in, in its least form: sign-out unbinds the user. Set-up,
// binding and the notification events come with the app shell.

export class OrnathPush {
  private static _instance: OrnathPush | undefined

  static get instance(): OrnathPush {
    OrnathPush._instance ??= new OrnathPush()
    return OrnathPush._instance
  }

  private constructor() {}

  /** Whether the native side unbound the user; false without a call for a missing or 0 id. */
  async unBindPushUserId(userId: number | null | undefined): Promise<boolean> {
    if (userId === null || userId === undefined || userId === 0) return false
    try {
      return (await OrnathPushChannel.invoke('unBindUserId', { userId })) === 0
    } catch (error) {
      Logger.error(`unBindPushUserId failed with ${errorText(error)}`)
      return false
    }
  }
}
