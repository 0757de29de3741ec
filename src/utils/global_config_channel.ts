import { Logger } from './track/logger'

// The native side's copy of the signed-in user, in its least form: the channel
// "tarsel.channel.global" comes with the app shell's native bridges.

export class GlobalConfigChannel {
  /** Passes the signed-in user's id and session to the native side; nothing to pass them to yet. */
  static updateUserIdAndSession(): Promise<void> {
    Logger.debug('GlobalConfigChannel.updateUserIdAndSession: the channel is not available yet')
    return Promise.resolve()
  }
}
