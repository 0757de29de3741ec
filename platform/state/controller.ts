import { Disposables } from './disposables'
import { reportError } from './report'

/**
 * Base of the screen and room controllers kept in the instance registry.
 *
 * - The constructor only sets fields; work that starts timers, subscriptions or
 *   requests goes in `onInit`, which the registry calls once the instance is put
 *   (React may build a controller and throw it away unused).
 * - Everything started is tracked on `disposer`, so `dispose` leaves nothing running.
 * - `onClose` is the place for the controller's own last steps; `dispose` runs it once,
 *   then releases `disposer`.
 * - MobX refuses `makeAutoObservable` on subclasses: annotate with
 *   `makeObservable(this, { … })`. A class that wants `makeAutoObservable` can skip this
 *   base and just hold a `Disposables` and a `dispose()`; the registry needs no more.
 */
export abstract class Controller {
  protected readonly disposer = new Disposables(this.constructor.name)
  // True private fields: subclasses are free to use any field name of their own.
  #initialised = false
  #closed = false

  get isDisposed(): boolean {
    return this.#closed
  }

  /** Called by the registry once, after the instance is put. */
  onInit(): void {}

  /** The controller's own clean-up; runs once, before the tracked resources go. */
  onClose(): void {}

  /** Runs `onInit` once; the registry calls this, so callers rarely need to. */
  init(): void {
    if (this.#initialised || this.#closed) return
    this.#initialised = true
    this.onInit()
  }

  dispose(): void {
    if (this.#closed) return
    this.#closed = true
    try {
      this.onClose()
    } catch (error) {
      reportError(`${this.constructor.name}.onClose`, error)
    }
    this.disposer.dispose()
  }
}
