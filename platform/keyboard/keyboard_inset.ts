import { createContext, useContext, useSyncExternalStore } from 'react'

// The soft keyboard's height, the bottom inset the screens lay out around. In the
// browser it is the part of the window the visual viewport no longer covers; a shell
// keyboard plug-in, or a test, reports heights itself and then wins over the measure.

type Listener = (height: number) => void

/** A reported height as a whole number of pixels; anything else is no keyboard. */
function sane(height: number): number {
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0
}

function measured(): number {
  if (typeof window === 'undefined') return 0
  const viewport = window.visualViewport
  if (!viewport) return 0
  return sane(window.innerHeight - viewport.height - viewport.offsetTop)
}

export class KeyboardInset {
  #height = 0
  #reported: number | null = null
  readonly #listeners = new Set<Listener>()
  #stopMeasuring: (() => void) | null = null

  /** The keyboard's height in pixels; 0 while it is down. */
  get height(): number {
    return this.#height
  }

  /** Hears every change of the height; the browser is measured while anyone listens. */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener)
    if (this.#listeners.size === 1) this.#startMeasuring()
    return () => {
      this.#listeners.delete(listener)
      if (this.#listeners.size === 0) this.#stopMeasuring?.()
    }
  }

  /**
   * The keyboard plug-in's report (on the web, the stand-in's): the height it shows at.
   * Null hands the height back to the browser's measure.
   */
  report(height: number | null): void {
    this.#reported = height === null ? null : sane(height)
    this.#set(this.#reported ?? measured())
  }

  #startMeasuring(): void {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport
    if (!viewport) return
    const onChange = () => {
      if (this.#reported === null) this.#set(measured())
    }
    viewport.addEventListener('resize', onChange)
    viewport.addEventListener('scroll', onChange)
    onChange()
    this.#stopMeasuring = () => {
      viewport.removeEventListener('resize', onChange)
      viewport.removeEventListener('scroll', onChange)
      this.#stopMeasuring = null
    }
  }

  #set(height: number): void {
    if (height === this.#height) return
    this.#height = height
    for (const listener of [...this.#listeners]) listener(height)
  }
}

export const keyboardInset = new KeyboardInset()

/** The keyboard's height, redrawn when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    (changed) => keyboardInset.subscribe(changed),
    () => keyboardInset.height,
    () => 0,
  )
}

/**
 * The part of the keyboard's height that an enclosing box has already risen by (a sheet
 * that sits on the keyboard); what lies inside then makes room only for the rest.
 */
export const KeyboardRaised = createContext(0)

/** The room to leave at the bottom for the keyboard, less what an enclosing box rose by. */
export function useKeyboardPadding(): number {
  const raised = useContext(KeyboardRaised)
  return Math.max(0, useKeyboardInset() - raised)
}
