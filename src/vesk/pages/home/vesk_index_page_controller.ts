import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import { registry } from '../../../../platform/state/registry'
import { registerResetHook } from '../../../../platform/state/reset_hooks'
import { Logger, errorText } from '../../../utils/track/logger'

/** Takes the index of the main tab now shown. */
export type PrimaryTabIndexListener = (index: number) => void

/**
 * The main tab in front, for every screen that cares: the home, dating and Messages
 * tabs register listeners, the floating banner watches the index. One instance for the
 * process, found or created by whoever asks first; it outlives the index page, so a new
 * login finds the index and listeners it had.
 */
export class VeskIndexPageController extends Controller {
  /** Index of the main tab shown; set by the index page whenever it moves its pages. */
  primaryTabIndex = 0

  private readonly primaryTabIndexChangedListeners: PrimaryTabIndexListener[] = []

  constructor() {
    super()
    makeObservable<VeskIndexPageController, 'setPrimaryTabIndex'>(this, {
      primaryTabIndex: observable,
      setPrimaryTabIndex: action,
    })
  }

  /** The process's instance, registered without a tag on first use. */
  static find(): VeskIndexPageController {
    return (
      registry.findOrNull(VeskIndexPageController) ?? registry.put(new VeskIndexPageController(), { permanent: true })
    )
  }

  /** The same index under the name the tab pages use. */
  get tabIndex(): number {
    return this.primaryTabIndex
  }

  set tabIndex(index: number) {
    this.setPrimaryTabIndex(index)
  }

  setPrimaryTabIndex(index: number): void {
    this.primaryTabIndex = index
  }

  /** How many listeners are registered. */
  get listenerCount(): number {
    return this.primaryTabIndexChangedListeners.length
  }

  /** Appends the listener unless that same function is already registered. */
  registerVeskIndexPrimaryTabIndexChanged(listener: PrimaryTabIndexListener): void {
    if (this.primaryTabIndexChangedListeners.includes(listener)) return
    this.primaryTabIndexChangedListeners.push(listener)
  }

  /**
   * Removes a listener, for tab pages that close: without it a page of an earlier login
   * would still be told of tab changes. The others keep their order.
   */
  unregisterVeskIndexPrimaryTabIndexChanged(listener: PrimaryTabIndexListener): void {
    const index = this.primaryTabIndexChangedListeners.indexOf(listener)
    if (index >= 0) this.primaryTabIndexChangedListeners.splice(index, 1)
  }

  /** Tells every listener, in registration order; one that throws does not stop the rest. */
  handleOnVeskIndexPrimaryTabIndexChanged(index: number): void {
    for (const listener of [...this.primaryTabIndexChangedListeners]) {
      try {
        listener(index)
      } catch (error) {
        Logger.error(`primary tab listener failed with ${errorText(error)}`)
      }
    }
  }
}

// The app never drops it; each test starts without one.
registerResetHook('index page controller', () => {
  registry.delete(VeskIndexPageController, undefined, { force: true })
})
