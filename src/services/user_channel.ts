import { OrnathAccountChannel } from '../../platform/account'
import { isAndroid } from '../../platform/platform'
import { Logger, errorText } from '../utils/track/logger'

// The account channel: tells the native side (Android) who is signed in.

export class UserChannel {
  /** Sends the user id on Android, not awaited; an empty text after sign-out. Nothing elsewhere. */
  static setUid(uid: string): void {
    if (!isAndroid()) return
    OrnathAccountChannel.invoke('setUid', { uid }).catch((error: unknown) => {
      Logger.error(`setUid failed with ${errorText(error)}`)
    })
  }

  /** Whether the text is Chinese characters only; a native error reaches the caller. */
  static async checkIsChineseCharacter(content: string): Promise<boolean> {
    return (await OrnathAccountChannel.invoke('checkIsChineseCharacter', { content })) === true
  }
}
