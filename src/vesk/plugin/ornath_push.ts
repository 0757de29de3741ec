import { isIOS } from '../../../platform/platform'
import { OrnathPushChannel } from '../../../platform/ornath_push'
import { Logger, errorText } from '../../utils/track/logger'

// The app side of the push plug-in: set-up on iOS, and binding the signed-in user to the
// device's registration (the main page) and unbinding it (sign-out). The notification
// events come with the app shell.

function knownId(userId: number | null | undefined): userId is number {
  return userId !== null && userId !== undefined && userId !== 0
}

export class OrnathPush {
  private static _instance: OrnathPush | undefined

  static get instance(): OrnathPush {
    OrnathPush._instance ??= new OrnathPush()
    return OrnathPush._instance
  }

  private constructor() {}

  /** iOS registers for push; elsewhere nothing. A refusal is logged. */
  async setupOrnathPush(): Promise<void> {
    if (!isIOS()) return
    try {
      await OrnathPushChannel.invoke('setupPush', { globalUseTestEnv: false })
    } catch (error) {
      Logger.error(`setupOrnathPush failed with ${errorText(error)}`)
    }
  }

  /** Whether the native side bound the user; false without a call for a missing or 0 id. */
  async bindPushUserId(userId: number | null | undefined): Promise<boolean> {
    if (!knownId(userId)) return false
    try {
      return (await OrnathPushChannel.invoke('bindUserId', { userId })) === 0
    } catch (error) {
      Logger.error(`bindPushUserId failed with ${errorText(error)}`)
      return false
    }
  }

  /** Whether the native side unbound the user; false without a call for a missing or 0 id. */
  async unBindPushUserId(userId: number | null | undefined): Promise<boolean> {
    if (!knownId(userId)) return false
    try {
      return (await OrnathPushChannel.invoke('unBindUserId', { userId })) === 0
    } catch (error) {
      Logger.error(`unBindPushUserId failed with ${errorText(error)}`)
      return false
    }
  }
}
