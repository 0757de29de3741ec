import { registerResetHook } from '../../../platform/state/reset_hooks'

// What a returning user waits for is the home tab's list, not the main page's frame around
// it: the frame that first shows a recommended card with its portrait gets a user-timing
// mark, which the start-up bench and Lighthouse's report read.

/** The user-timing mark of the first recommended card drawn with its portrait. */
export const FIRST_CARD_MARK = 'tarsel:first_card'

let marked = false

/** The first card's portrait is in: the mark goes on the frame that draws it, once per launch. */
export function markFirstCard(): void {
  if (marked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  marked = true
  const mark = () => performance.mark(FIRST_CARD_MARK)
  // A frame's callbacks run just before it is painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark)
  else mark()
}

// A fresh launch (tests).
registerResetHook('first card mark', () => {
  marked = false
})
