import { registerResetHook } from '../state/reset_hooks'
import { afterNextPaint } from './after_paint'

/**
 * How long work held for the first screen waits at most: a launch that ends on neither
 * first screen (registration, a ban notice) still gets it.
 */
export const FIRST_SCREEN_WAIT_MS = 2000

/**
 * How long the main page's start waits at most for its first content after its first
 * frame (a list whose first page never comes).
 */
export const FIRST_CONTENT_WAIT_MS = 1500

let shown = false
let coming = false
let waiting: (() => void)[] = []
let contentShown = false
let contentWaiting: (() => void)[] = []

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
    const timer = setTimeout(() => {
      if (!coming) release()
    }, FIRST_SCREEN_WAIT_MS)
    waiting.push(release)
  })
}

/**
 * The main page is being put in: it says when it is up (`firstScreenShown`, from a start
 * that its own waits bound), however long a slow phone takes to draw it, so the work
 * waiting for the first screen no longer goes when `FIRST_SCREEN_WAIT_MS` have passed.
 */
export function firstScreenComing(): void {
  coming = true
}

/**
 * The first screen's own content is drawn, or none is coming: on the main page, the home
 * tab's first recommended cards, what a returning user waits for.
 */
export function firstContentShown(): void {
  if (contentShown) return
  contentShown = true
  for (const release of contentWaiting.splice(0)) release()
}

/**
 * Runs `run` once `firstContentShown` has been called (at once when it has), or after
 * `maxMs`: the main page's own start-up (its requests, and behind it the IM, room and media
 * engines) leaves the road to the first cards. Returns the cancel.
 */
export function afterFirstContent(run: () => void, maxMs: number = FIRST_CONTENT_WAIT_MS): () => void {
  if (contentShown) {
    run()
    return () => {}
  }
  let done = false
  const release = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    contentWaiting = contentWaiting.filter((r) => r !== release)
    run()
  }
  const timer = setTimeout(release, maxMs)
  contentWaiting.push(release)
  return () => {
    done = true
    clearTimeout(timer)
    contentWaiting = contentWaiting.filter((r) => r !== release)
  }
}

/** @internal A fresh launch (tests). */
export function resetFirstScreenForTest(): void {
  shown = false
  coming = false
  waiting = []
  contentShown = false
  contentWaiting = []
}

registerResetHook('first screen', resetFirstScreenForTest)
