import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger } from '../../utils/track/logger'

// The native video-gift player's events, in their least form: one subscription for the
// process, handed to every caller. The player and its event channel come with the gift
// effects. A cancelled subscription is replaced on the next `init`, so a main page opened
// after a new login hears the events again.

export interface VideoGiftSubscription {
  readonly isCancelled: boolean
  cancel(): void
}

class Subscription implements VideoGiftSubscription {
  isCancelled = false

  cancel(): void {
    this.isCancelled = true
  }
}

let current: Subscription | null = null

registerResetHook('video gift', () => {
  current = null
})

export class VideoGift {
  static init(): VideoGiftSubscription {
    if (current && !current.isCancelled) return current
    current = new Subscription()
    Logger.debug('VideoGift.init: the video-gift events are not available yet')
    return current
  }
}
