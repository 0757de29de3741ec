import { observable, runInAction } from 'mobx'
import { registry } from '../../../../platform/state/registry'
import { registerResetHook } from '../../../../platform/state/reset_hooks'
import { ReceiveDayMsgController } from '../../../vesk/components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../../../vesk/components/red_envelop_msg/red_envelop_msg_controller'

// The Messages tab's floating entrances fold away while the conversation list scrolls and
// come back when it rests. The stack folds as a whole, whatever it holds; the reply-reward
// and day-message entrances are told as well, for their own animations.

const folded = observable.box(false)

export const SocialFloatFold = {
  get folded(): boolean {
    return folded.get()
  },

  /** Folds (true) or unfolds the stack; a repeat changes nothing. */
  fold(fold: boolean): void {
    if (folded.get() === fold) return
    runInAction(() => folded.set(fold))
    registry.findOrNull(RedEnvelopMsgController)?.showAnimationWrap(!fold)
    registry.findOrNull(ReceiveDayMsgController)?.showAnimationWrap(!fold)
  },
}

/** A list scroll without a scroll-end event counts as ended after this quiet time. */
const SCROLL_QUIET_MS = 150

/**
 * The fold of one scrolling list: its first scroll folds the stack, a quiet time after
 * the last one unfolds it; `stop` unfolds a list that goes away while it scrolls.
 */
export function foldWhileScrolling(): { onScroll: () => void; stop: () => void } {
  let quiet: ReturnType<typeof setTimeout> | null = null
  let scrolling = false
  return {
    onScroll() {
      if (!scrolling) {
        scrolling = true
        SocialFloatFold.fold(true)
      }
      if (quiet) clearTimeout(quiet)
      quiet = setTimeout(() => {
        scrolling = false
        SocialFloatFold.fold(false)
      }, SCROLL_QUIET_MS)
    },
    stop() {
      if (quiet) clearTimeout(quiet)
      if (scrolling) SocialFloatFold.fold(false)
      scrolling = false
    },
  }
}

registerResetHook('social float fold', () => runInAction(() => folded.set(false)))
