import { registry } from '../../../platform/state/registry'
import { VeskSignShowType } from '../../services/config/zt_config_records'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskSignController } from './vesk_sign_controller'
import { VeskSignTab, type VeskSignModel } from './vesk_sign_model'
import { isSignOffered } from './vesk_sign_offer'
import { VeskSignNetWork } from './vesk_sign_net_work'
import { fetchSignData, showMineSignPop } from './vesk_sign_support'
import { veskSignViews } from './vesk_sign_views'

// The entry points of the daily sign-in: the pushed home pop-up, the mine page's pop-up
// (from the card and the "/vesk/sign" link), signing today and passing fresh data on.

export { VeskSignTab }

export const SIGN_SUCCESS_TOAST = '签到成功！'
export const SIGN_FAILED_TOAST = '签到失败'

export { logSignTabShow } from './vesk_sign_support'

export const VeskSignUtil = {
  getSignDataInfo(): Promise<VeskSignModel | null> {
    return fetchSignData()
  },

  /** Signs today in the free calendar; toasts the outcome. */
  async sign(): Promise<boolean> {
    let code = -1
    let message = ''
    try {
      const response = await VeskSignNetWork.signDataInfo()
      code = response.errorCode
      message = response.message ?? ''
    } catch (error) {
      Logger.error(`sign-in request failed: ${errorText(error)}`)
    }
    if (code === 0) {
      showToast(SIGN_SUCCESS_TOAST)
      return true
    }
    showToast(message !== '' ? message : SIGN_FAILED_TOAST)
    return false
  },

  refreshSignDataInfo(model: VeskSignModel | null): void {
    if (!model) return
    registry.findOrNull(VeskSignController)?.refreshSignDataInfo(model)
  },

  /**
   * The sign-and-refresh road of both pop-ups: sign, fetch again, copy the fresh data into
   * `model`, let the view recompute, then the card and the open pages follow. False when the
   * sign failed or the fresh data did not come.
   */
  async signAndRefresh(model: VeskSignModel, recompute: () => void): Promise<boolean> {
    if (!(await VeskSignUtil.sign())) return false
    const fresh = await fetchSignData()
    if (!fresh) return false
    model.updateSignDataInfo(fresh)
    recompute()
    VeskSignUtil.refreshSignDataInfo(fresh)
    emitGuarded(EventNames.veskRefreshPage)
    return true
  },

  /** The pushed home pop-up; no limit on how often. */
  async showSignPop(showType: VeskSignShowType): Promise<void> {
    if (showType === VeskSignShowType.hidden) return
    const model = await fetchSignData()
    if (!model || !isSignOffered(model, showType)) return
    await veskSignViews.showHomeSignPop(model, showType)
  },

  /** The mine page's pop-up of one calendar. */
  showSignPopInMinePage(tab: VeskSignTab | null, signModel?: VeskSignModel | null): Promise<void> {
    return showMineSignPop(tab, signModel)
  },
}
