import { makeObservable, observableRef, runInAction } from 'mobx'
import { Controller } from '../../../../../../platform/state/controller'
import { registry } from '../../../../../../platform/state/registry'
import { isJsonMap, readList } from '../../../../../utils/json'
import { showToast } from '../../../../../utils/toast/toast_manager'
import { featureViews } from '../../../../controller/feature_views'
import { homeRequest } from '../../home_request'
import { VIDEO_MATCH_KEY, VOICE_MATCH_KEY, VeskHomeTabQuicksModel } from './vesk_home_tab_quicks_model'

// The quick entries of the home row: the server decides the entries; a speed-match entry
// first checks the own price (women), the balance (men), a speed match already running and
// the permissions, and shows its rules the first time a user uses each kind.

const QUICKS_LOAD_FAILED = '获取快捷入口数据失败!'

export class VeskHomeTabQuicksController extends Controller {
  /** The entries in the server's order. */
  quicksList: VeskHomeTabQuicksModel[] = []

  constructor() {
    super()
    makeObservable(this, { quicksList: observableRef })
  }

  /** The one controller: found in the registry, or created and registered there. */
  static to(): VeskHomeTabQuicksController {
    return registry.findOrNull(VeskHomeTabQuicksController) ?? registry.put(new VeskHomeTabQuicksController())
  }

  /**
   * Loads the entries; a failure toasts (unless `quiet`) and keeps the entries shown.
   * Answers whether the service answered.
   */
  async getQuicksList({ quiet = false }: { quiet?: boolean } = {}): Promise<boolean> {
    const response = await homeRequest.doGetHomePageQuicksData()
    if (response.errorCode !== 0) {
      if (quiet) return false
      const message = response.message ?? ''
      showToast(
        response.errorCode === -1 && message === ''
          ? QUICKS_LOAD_FAILED
          : message !== ''
            ? message
            : `${QUICKS_LOAD_FAILED} errorCode = ${response.errorCode}`,
      )
      return false
    }
    if (!isJsonMap(response.data)) return true
    const list = readList(response.data, 'items')
      .filter(isJsonMap)
      .map((item) => VeskHomeTabQuicksModel.fromJson(item))
    runInAction(() => (this.quicksList = list))
    return true
  }

  async onTapHandle(entry: VeskHomeTabQuicksModel): Promise<void> {
    if (entry.key !== VIDEO_MATCH_KEY && entry.key !== VOICE_MATCH_KEY) {
      this._jumpToUri(entry.url)
      return
    }
    await this.handleMediaPermission(entry)
  }

  /**
   * The checks before a speed-match entry opens; the rules first on each kind's first use. Their
   * code (the balance, the recharge, the speed match, the permissions) comes with the first
   * tap: the row draws on the main page's first screen without it.
   */
  async handleMediaPermission(entry: VeskHomeTabQuicksModel): Promise<void> {
    const { handleMediaPermission } = await import('./vesk_home_tab_quicks_tap')
    await handleMediaPermission(this, entry)
  }

  _jumpToUri(url: string): void {
    if (url.trim() === '') return
    featureViews().handlePushUri(url)
  }
}
