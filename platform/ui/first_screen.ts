import { reportError } from '../state/report'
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
/** How long the held steps wait at most for a step that answers a promise (a render to commit). */
export const HELD_STEP_WAIT_MS = 200

let steps: (() => unknown)[] = []
let pumping = false
// A fresh launch's queue is not moved on by the last one's waits.
let launchCount = 0

// What the first screen held back comes back as one step per task, in order: released
// together, the engines' start, the swapped widgets' renders and the page's own start ran
// as one burst of long tasks right behind the first cards.
function pump(): void {
  const step = steps.shift()
  if (!step) {
    pumping = false
    return
  }
  const launch = launchCount
  const next = () => {
    if (launch === launchCount) setTimeout(pump, 0)
  }
  const result = step()
  if (!(result instanceof Promise)) {
    next()
    return
  }
  // A step that waits for something of its own (a transition's commit) is not joined by
  // the next one's work; a wait that never ends holds the rest back no longer than this.
  let moved = false
  const once = () => {
    if (moved) return
    moved = true
    clearTimeout(timer)
    next()
  }
  const timer = setTimeout(once, HELD_STEP_WAIT_MS)
  result.then(once, once)
}

/**
 * Runs `run` in a task of its own, after the held steps queued before it, one step per
 * task: held start-up work never joins another step's task. A `run` that answers a promise
 * holds the next step until it settles (at most `HELD_STEP_WAIT_MS`). Returns the cancel.
 */
export function heldStep(run: () => unknown): () => void {
  let done = false
  const step = () => {
    if (done) return undefined
    done = true
    try {
      const result = run()
      if (result instanceof Promise) return result.catch((error: unknown) => reportError('held start-up step', error))
      return undefined
    } catch (error) {
      // One step's fault leaves the queue going.
      reportError('held start-up step', error)
      return undefined
    }
  }
  steps.push(step)
  if (!pumping) {
    pumping = true
    setTimeout(pump, 0)
  }
  return () => {
    done = true
    steps = steps.filter((s) => s !== step)
  }
}

/** Resolves in a held step of its own: what follows an `await` of it is a step apart from what came before. */
function heldTurn(): Promise<void> {
  return new Promise((resolve) => void heldStep(resolve))
}

/**
 * What `loaded` resolves to, handed over in a held step of its own: a module's users run
 * apart from the task that evaluated it, and apart from each other.
 */
export async function heldValue<T>(loaded: Promise<T>): Promise<T> {
  const value = await loaded
  await heldTurn()
  return value
}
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
      afterNextPaint(() => heldStep(resolve))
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
    cancelStep = heldStep(run)
  }
  let cancelStep = () => {}
  const timer = setTimeout(release, maxMs)
  contentWaiting.push(release)
  return () => {
    done = true
    clearTimeout(timer)
    contentWaiting = contentWaiting.filter((r) => r !== release)
    cancelStep()
  }
}

/** @internal A fresh launch (tests). */
export function resetFirstScreenForTest(): void {
  shown = false
  coming = false
  waiting = []
  contentShown = false
  contentWaiting = []
  steps = []
  pumping = false
  launchCount++
}

registerResetHook('first screen', resetFirstScreenForTest)
