import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../../platform/state/controller'
import { registry } from '../../../../../platform/state/registry'
import { registerResetHook } from '../../../../../platform/state/reset_hooks'
import { LogType } from '../../../../utils/track/log_type'
import { Logger, errorText } from '../../../../utils/track/logger'
import { maidianApi } from '../../../../api/maidian'
import { VeskPageRouteUploadManager } from '../../../vesk_track/vesk_page_route_upload_manager'

const REC_SHOW_EVENT = 'm_homepage_rec_show'
const DATE_SHOW_EVENT = 'm_homepage_date_show'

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

  /**
   * The pager settled on sub-tab `index`, whoever moved it (a swipe, a title, a jump, the
   * follow tab's "去寻找"): report, store, tell the listeners.
   */
  pageChanged(index: number): void {
    VeskPageRouteUploadManager.veskHomePageChanged(index)
    this.setSecondaryTabIndex(index)
    this.handleOnVeskHomeSecondaryTabIndexChanged(index)
    maidianApi.upload(index === 0 ? REC_SHOW_EVENT : DATE_SHOW_EVENT, LogType.Click)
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
