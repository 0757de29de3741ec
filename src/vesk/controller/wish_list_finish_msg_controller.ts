/*
 * Queues finished-wish messages and hands listeners the one to show for a given other party. A new
 * message just waits in the queue while the current one is playing or nobody listens; otherwise it
 * leads straight to updateMsg, which takes a match out of the queue, keeps it as current and tells
 * the listeners. A call to onAnimComplete runs the same step again for its target.
 */
import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../model/crafter'
import type { UserInfo } from '../../model/user_info'
import { Logger, errorText } from '../../utils/track/logger'
import { WishListFinishMsg } from '../model/wish_list_models'

export { WishListFinishMsg } from '../model/wish_list_models'

export type WishListFinishListener = (message: WishListFinishMsg | null) => void

/** Whether the message is between the current user and the target (all four ids known and non-zero). */
export function isAboutCurrentUser(message: WishListFinishMsg, me: number, target: number): boolean {
  const sender = message.sender?.id ?? 0
  const receiver = message.receiver?.id ?? 0
  if (!me || !target || !sender || !receiver) return false
  // Needed because the next line tests each id on its own: with me and target both 5, a message
  // from 5 to 8 would pass it.
  if (me === target) return false
  return (me === sender || me === receiver) && (target === sender || target === receiver)
}

// The queue of wish-completion animations: first in, first out, each played on the screen
// of its other party. It moves on when a play ends or its view goes.

export class WishListFinishMsgController extends Controller {
  readonly queue: WishListFinishMsg[] = []
  private readonly listeners: WishListFinishListener[] = []
  current: WishListFinishMsg | null = null

  constructor(private readonly currentUserId: () => number = () => Crafter.instance.currentUser?.id ?? 0) {
    super()
  }

  onReceiveNewWishListFinishMsg(message: WishListFinishMsg): void {
    this.queue.push(message)
    if (this.current?.playing) return
    if (this.listeners.length === 0) return
    this.updateMsg(this.getTargetUserInfoByMsg(message))
  }

  registerOnWishListFinishMsgChangeCallback(listener: WishListFinishListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener)
  }

  unregisterOnWishListFinishMsgChangeCallback(listener: WishListFinishListener): void {
    const at = this.listeners.indexOf(listener)
    if (at >= 0) this.listeners.splice(at, 1)
  }

  updateMsg(target: UserInfo | null | undefined): void {
    const message = this.unPlayedMsg(target)
    this.current = message
    // The copy lets a listener unregister itself during its call without the loop skipping the one
    // after it.
    for (const listener of this.listeners.slice()) {
      try {
        listener(message)
      } catch (error) {
        Logger.error(`wish finish listener failed with ${errorText(error)}`)
      }
    }
  }

  unPlayedMsg(target: UserInfo | null | undefined): WishListFinishMsg | null {
    if (!target) return null
    const me = this.currentUserId()
    const at = this.queue.findIndex((m) => !m.playing && isAboutCurrentUser(m, me, target.id))
    if (at < 0) return null
    // Taking the oldest match also removes it, so it is not handed out twice: with messages for 7
    // and then 9 queued, target 9 takes the second and leaves the first waiting.
    return this.queue.splice(at, 1)[0] ?? null
  }

  getTargetUserInfoByMsg(message: WishListFinishMsg): UserInfo | null {
    return message.sender?.id === this.currentUserId() ? message.receiver : message.sender
  }

  onAnimComplete(target: UserInfo | null | undefined): void {
    this.updateMsg(target)
  }

  override onClose(): void {
    this.queue.length = 0
    this.updateMsg(null)
  }
}
