import { Logger } from '../../utils/track/logger'

// Activity pop-ups over the main screen, in their least form: the index page asks for the
// new-user reward. The coupon request and its dialog come with the rewards.

export class VeskActivityManager {
  static showNewUserRewardWidget(): Promise<void> {
    Logger.debug('VeskActivityManager.showNewUserRewardWidget: the new-user reward is not available yet')
    return Promise.resolve()
  }
}
