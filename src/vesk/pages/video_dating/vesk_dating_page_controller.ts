import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import { registry } from '../../../../platform/state/registry'
import { registerResetHook } from '../../../../platform/state/reset_hooks'
import { Logger, errorText } from '../../../utils/track/logger'

/** Takes the index of the dating tab's sub-tab now shown. */
export type DatingSecondaryTabListener = (index: number) => void

/**
 * The dating tab's selected sub-tab, shared by the dating page and the follow list it
 * hosts. One instance for the process, found or created by whoever asks first.
 */
export class VeskDatingPageController extends Controller {
  currentIndex = 0
  private readonly listeners: DatingSecondaryTabListener[] = []

  constructor() {
    super()
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action })
  }

  static find(): VeskDatingPageController {
    return (
      registry.findOrNull(VeskDatingPageController) ?? registry.put(new VeskDatingPageController(), { permanent: true })
    )
  }

  static registered(): VeskDatingPageController | null {
    return registry.findOrNull(VeskDatingPageController)
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index
  }

  get listenerCount(): number {
    return this.listeners.length
  }

  /** Appends the listener unless that same function is already there. */
  registerVeskDatingSecondaryTabIndexChanged(listener: DatingSecondaryTabListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener)
  }

  unregisterVeskDatingSecondaryTabIndexChanged(listener: DatingSecondaryTabListener): void {
    const at = this.listeners.indexOf(listener)
    if (at >= 0) this.listeners.splice(at, 1)
  }

  /** Tells every listener in list order; one that throws does not stop the rest. */
  handleOnVeskDatingSecondaryTabIndexChanged(index: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(index)
      } catch (error) {
        Logger.error(`dating sub-tab listener failed with ${errorText(error)}`)
      }
    }
  }
}

// The app keeps it for the process; each test starts without one.
registerResetHook('dating page controller', () => {
  registry.delete(VeskDatingPageController, undefined, { force: true })
})
