import { registerResetHook } from '../state/reset_hooks'
import { afterNextPaint } from './after_paint'

/**
 * How long work held for the first screen waits at most: a launch that ends on neither
 * first screen (registration, a ban notice) still gets it.
 */
export const FIRST_SCREEN_WAIT_MS = 2000

let shown = false
let waiting: (() => void)[] = []

/** The launch's first screen (the start page's choices, or the main page) is up. */
export function firstScreenShown(): void {
  if (shown) return
  shown = true
  for (const release of waiting.splice(0)) release()
}

/**
 * Resolves behind the first screen's frame: at once when it is already up, else after
 * the frame that follows `firstScreenShown`, or after `FIRST_SCREEN_WAIT_MS`. Start-up
 * work that no first screen draws (the IM, room and media engines) waits here, so its
 * code does not load and run in the middle of the start-up chain.
 */
export function afterFirstScreen(): Promise<void> {
  if (shown) return Promise.resolve()
  return new Promise<void>((resolve) => {
    let done = false
    const release = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      afterNextPaint(resolve)
    }
    const timer = setTimeout(release, FIRST_SCREEN_WAIT_MS)
    waiting.push(release)
  })
}

/** @internal A fresh launch (tests). */
export function resetFirstScreenForTest(): void {
  shown = false
  waiting = []
}

registerResetHook('first screen', resetFirstScreenForTest)
