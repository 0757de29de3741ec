import { action, makeObservable, observable } from 'mobx'

// The fold of a floating entry on the home and Messages lists: full width at rest, a
// narrow tab while a list scrolls. The width moves by a 300 ms CSS transition; a request
// while it moves is dropped, not queued, so the entry stays where the first one sent it.

const FOLD_ANIMATION_MS = 300

export class EntryFold {
  /** The current width in design units; 0 until an entry registers. */
  width = 0
  expandedWidth = 0
  collapsedWidth = 0
  #registered = false
  #moving: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly expanded: number,
    private readonly collapsed: number,
  ) {
    makeObservable<EntryFold, 'setWidth'>(this, { width: observable, setWidth: action })
  }

  private setWidth(width: number): void {
    this.width = width
  }

  get isRegistered(): boolean {
    return this.#registered
  }

  get isAnimating(): boolean {
    return this.#moving !== null
  }

  /** The newest entry drives the fold and starts it unfolded. */
  register(): void {
    this.stop()
    this.#registered = true
    this.expandedWidth = this.expanded
    this.collapsedWidth = this.collapsed
    this.setWidth(this.expanded)
  }

  /**
   * Folds (false) or unfolds (true); nothing before an entry registered, while moving or
   * when already there. `onStart` runs as a fold starts, `onEnd` once an unfold has ended.
   */
  show(expand: boolean, onStart: () => void, onEnd: () => void): void {
    if (!this.#registered || this.#moving !== null) return
    const target = expand ? this.expandedWidth : this.collapsedWidth
    if (this.width === target) return
    if (!expand) onStart()
    this.setWidth(target)
    this.#moving = setTimeout(() => {
      this.#moving = null
      if (expand) onEnd()
    }, FOLD_ANIMATION_MS)
  }

  /** Stops a running move and forgets the entry. */
  stop(): void {
    if (this.#moving !== null) clearTimeout(this.#moving)
    this.#moving = null
    this.#registered = false
  }
}
