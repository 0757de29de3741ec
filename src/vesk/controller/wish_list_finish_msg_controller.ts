import { Controller } from '../../../platform/state/controller'
import type { JsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'

// The queue of wish-list completion animations, in its least form: messages are counted
// and logged; the animation comes with the wish list.

/** A wish-list completion message of a chat link's click map. */
export class WishListFinishMsg {
  constructor(readonly data: JsonMap) {}

  static fromJson(this: void, json: JsonMap): WishListFinishMsg {
    return new WishListFinishMsg({ ...json })
  }
}

export class WishListFinishMsgController extends Controller {
  readonly received: WishListFinishMsg[] = []

  onReceiveNewWishListFinishMsg(message: WishListFinishMsg): void {
    this.received.push(message)
    Logger.info('wish list finish message queued; its animation is not available yet')
  }
}
