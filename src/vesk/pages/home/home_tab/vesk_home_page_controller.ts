import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../../platform/state/controller'
import { registry } from '../../../../../platform/state/registry'
import { registerResetHook } from '../../../../../platform/state/reset_hooks'
import { Logger, errorText } from '../../../../utils/track/logger'

/** Takes the index of the home sub-tab now shown. */
export type SecondaryTabListener = (index: number) => void

/**
 * The home tab's selected sub-tab, for the lists that care (the recommend list, the
 * follow tab). One instance for the process, found or created by whoever asks first.
 */
export class VeskHomePageController extends Controller {
  secondaryTabIndex = 0
  private readonly listeners: SecondaryTabListener[] = []

  constructor() {
    super()
    makeObservable(this, { secondaryTabIndex: observable, setSecondaryTabIndex: action })
  }

  static find(): VeskHomePageController {
    return (
      registry.findOrNull(VeskHomePageController) ?? registry.put(new VeskHomePageController(), { permanent: true })
    )
  }

  /** The instance, only when some screen has created it. */
  static registered(): VeskHomePageController | null {
    return registry.findOrNull(VeskHomePageController)
  }

  setSecondaryTabIndex(index: number): void {
    this.secondaryTabIndex = index
  }

  registerVeskHomeSecondaryTabIndexChanged(listener: SecondaryTabListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener)
  }

  unregisterVeskHomeSecondaryTabIndexChanged(listener: SecondaryTabListener): void {
    const at = this.listeners.indexOf(listener)
    if (at >= 0) this.listeners.splice(at, 1)
  }

  /** Tells every listener in registration order; a listener added meanwhile waits for the next change. */
  handleOnVeskHomeSecondaryTabIndexChanged(index: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(index)
      } catch (error) {
        Logger.error(`home sub-tab listener failed with ${errorText(error)}`)
      }
    }
  }
}

registerResetHook('home page controller', () => {
  registry.delete(VeskHomePageController, undefined, { force: true })
})
