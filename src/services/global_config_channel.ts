import { TarselGlobalChannel } from '../../platform/global_config'
import { Crafter } from '../model/crafter'

// The native side's copy of the signed-in user: the index page hands it over after a login.

export class GlobalConfigChannel {
  /** Passes the signed-in user's id and session to the native side and waits; nobody signed in: nothing. */
  static async updateUserIdAndSession(): Promise<void> {
    const user = Crafter.instance.currentUser
    if (!user) return
    await TarselGlobalChannel.invoke('updateUserIdAndSession', {
      user_id: String(user.id),
      session: user.session ?? '',
    })
  }
}
