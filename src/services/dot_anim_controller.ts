import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '../../platform/state/controller'
import type { TimerHandle } from '../../platform/state/disposables'
import { registry } from '../../platform/state/registry'

const TICK_MS = 1000

/** The trailing dots of "速配中" and of the waiting pages: ".", "..", "...", one step a second. */
export class DotAnimController extends Controller {
  dots = '.'
  count = 0
  private timer: TimerHandle | undefined

  constructor() {
    super()
    makeObservable(this, { dots: observable, count: observable })
  }

  /** The one controller of the app: found in the registry, or created there. */
  static to(): DotAnimController {
    return registry.findOrNull(DotAnimController) ?? registry.put(new DotAnimController())
  }

  get isAnimating(): boolean {
    return this.timer !== undefined
  }

  /** Starts again from ".": every dotted text shares these dots. */
  startAnim(): void {
    this.cancelTimer()
    if (this.isDisposed) return
    this.timer = this.disposer.setInterval(() => this.tick(), TICK_MS)
  }

  /** Back to "." and stopped. */
  cancelTimer(): void {
    this.disposer.clearTimer(this.timer)
    this.timer = undefined
    runInAction(() => {
      this.dots = '.'
      this.count = 0
    })
  }

  override onClose(): void {
    this.cancelTimer()
  }

  private tick(): void {
    runInAction(() => {
      this.count++
      const step = this.count % 3
      this.dots = step === 0 ? '.' : step === 1 ? '..' : '...'
      if (this.count > 2) this.count = 0
    })
  }
}
