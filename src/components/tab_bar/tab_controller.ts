import { action, makeObservable, observable } from 'mobx'

const TAB_ANIMATION_MS = 300

const ease = (t: number) => {
  // The toolkit's "ease" curve, cubic(0.25, 0.1, 0.25, 1), solved for x by bisection.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3
  let lo = 0
  let hi = 1
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2
    if (bez(0.25, 0.25, mid) < t) lo = mid
    else hi = mid
  }
  return bez(0.1, 1, (lo + hi) / 2)
}

/** The tabs' shared state: the index, the previous one and a value running between them. */
export class TabController {
  index: number
  previousIndex: number
  /** Runs between tab indices while the selection moves (a drag or an animation). */
  animationValue: number
  indexIsChanging = false
  private frame: number | null = null

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1))
    this.previousIndex = this.index
    this.animationValue = this.index
    makeObservable<TabController, 'finish'>(this, {
      index: observable,
      previousIndex: observable,
      animationValue: observable,
      indexIsChanging: observable,
      animateTo: action,
      setIndex: action,
      setOffset: action,
      finish: action,
    })
  }

  /** Moves to a tab with an animation of the value (a tap). */
  animateTo(target: number, duration = TAB_ANIMATION_MS): void {
    if (target < 0 || target >= this.length || target === this.index) return
    this.stop()
    this.previousIndex = this.index
    this.index = target
    this.indexIsChanging = true
    const from = this.animationValue
    const start = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      this.tick(from + (target - from) * ease(t))
      if (t < 1) this.frame = requestAnimationFrame(step)
      else this.finish()
    }
    if (typeof requestAnimationFrame === 'function' && duration > 0) this.frame = requestAnimationFrame(step)
    else this.finish()
  }

  private tick = action((value: number) => {
    this.animationValue = value
  })

  private finish(): void {
    this.frame = null
    this.animationValue = this.index
    this.indexIsChanging = false
  }

  /** Sets the index at once (the page view settling on a page). */
  setIndex(index: number): void {
    if (index < 0 || index >= this.length) return
    this.stop()
    if (index !== this.index) {
      this.previousIndex = this.index
      this.index = index
    }
    this.animationValue = index
    this.indexIsChanging = false
  }

  /** While the page view is dragged: the value stands this far from the index (−1 to 1). */
  setOffset(offset: number): void {
    this.animationValue = this.index + Math.min(1, Math.max(-1, offset))
  }

  private stop(): void {
    if (this.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame)
    this.frame = null
  }

  dispose(): void {
    this.stop()
  }
}
