import { useEffect, useState } from 'react'

// A tap that takes the focus from a text field is dispatched as a click only afterwards, at
// the spot the finger was. A mouse moves the focus at its press and clicks at its release; a
// finger moves it at the mouse press the browser makes once the finger has lifted, and that
// press, its release and the click come in one task, however long after the lift a busy phone
// makes them. Whatever the lost focus changes in the layout therefore waits here until that
// click has been dispatched: a row that moved in between would leave the click to whatever
// came under the finger instead.

/**
 * How long a lifted press may go without its click before it counts as no tap (a long press,
 * a drag). A finger's own mouse press, made however late, begins the wait again.
 */
export const TAP_CLICK_WAIT_MS = 1_000

type Run = () => void

export class TapWatch {
  /** The primary pointer is down. Another finger's presses neither begin nor end a tap. */
  #pressing = false
  /** A press began and its click has not come yet. */
  #inFlight = false
  #giveUp: ReturnType<typeof setTimeout> | null = null
  readonly #waiting = new Set<Run>()

  constructor(target: EventTarget) {
    // Capture: the watch hears every press and click first, whatever stops them later.
    const options = { capture: true, passive: true }
    target.addEventListener('pointerdown', (e) => this.#pressed(e as PointerEvent), options)
    target.addEventListener('pointerup', (e) => this.#lifted(e as PointerEvent, false), options)
    target.addEventListener('pointercancel', (e) => this.#lifted(e as PointerEvent, true), options)
    target.addEventListener('mousedown', () => this.#mousePressed(), options)
    target.addEventListener('click', () => this.#clicked(), options)
  }

  /** A press began and its click has not been dispatched yet. */
  get inFlight(): boolean {
    return this.#inFlight
  }

  /**
   * Runs `run` now when no tap is in flight, else once the tap's click has been dispatched
   * (or the press turned out to be no tap). Returns the way to call it off.
   */
  afterTap(run: Run): () => void {
    if (!this.#inFlight) {
      run()
      return () => {}
    }
    // Its own entry: the same function asked for twice runs twice.
    const entry: Run = () => run()
    this.#waiting.add(entry)
    return () => this.#waiting.delete(entry)
  }

  #pressed(e: PointerEvent): void {
    if (e.isPrimary === false) return
    this.#pressing = true
    this.#inFlight = true
    this.#stopWaiting()
  }

  /**
   * A mouse press: a mouse's own follows its pointer press; a finger's comes after the finger
   * lifted, with its click in the same task. Either way a click is on its way.
   */
  #mousePressed(): void {
    this.#inFlight = true
    if (!this.#pressing) this.#waitForClick()
  }

  #lifted(e: PointerEvent, cancelled: boolean): void {
    if (e.isPrimary === false || !this.#pressing) return
    this.#pressing = false
    // A cancelled press (the finger began a scroll) gets no click.
    if (cancelled) this.#end()
    else this.#waitForClick()
  }

  #clicked(): void {
    if (!this.#pressing && this.#inFlight) this.#end()
  }

  /** The press is over: its click has `TAP_CLICK_WAIT_MS` to come. */
  #waitForClick(): void {
    this.#stopWaiting()
    this.#giveUp = setTimeout(() => this.#end(), TAP_CLICK_WAIT_MS)
  }

  #stopWaiting(): void {
    if (this.#giveUp !== null) clearTimeout(this.#giveUp)
    this.#giveUp = null
  }

  #end(): void {
    this.#inFlight = false
    this.#stopWaiting()
    if (this.#waiting.size === 0) return
    // After the click's whole dispatch: its listeners still see the layout it was aimed at.
    setTimeout(() => {
      if (this.#inFlight) return
      const runs = [...this.#waiting]
      this.#waiting.clear()
      for (const run of runs) run()
    }, 0)
  }
}

// Watched from the first import on: before any field can have the focus to lose.
const windowTaps = typeof window === 'undefined' ? null : new TapWatch(window)

/**
 * `value` held as it was while a tap is in flight, and drawn new once that tap's click has
 * been dispatched: what moves the rows under a finger (a new row, a band that grew) waits for
 * the click. With no tap about, a new value is drawn at once.
 */
export function useSteadyDuringTap<T>(value: T): T {
  const [shown, setShown] = useState(value)
  const changed = !Object.is(shown, value)
  const held = changed && (windowTaps?.inFlight ?? false)
  if (changed && !held) setShown(value)
  useEffect(() => {
    if (held) return afterTap(() => setShown(value))
  }, [held, value])
  return held ? shown : value
}

/** `TapWatch.afterTap` over the window's taps. */
export function afterTap(run: Run): () => void {
  if (windowTaps) return windowTaps.afterTap(run)
  run()
  return () => {}
}
