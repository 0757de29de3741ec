import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../model/crafter'
import { priceSetupCtrl, type VskPersonalPriceSetupCtrl } from '../vesk_manager/vsk_personal_price_setup_ctrl'
import { viewsOf } from '../../services/app_views_record'
import type { DialogContext } from '../../utils/dialog'
import { showToast } from '../../utils/toast/toast_manager'

// The matchmaking consent the server asks for: the guide opens while the own price
// settings do not grant it, and an accept saves "free_accost" = 1.

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The matchmaking consent over `context`; `grant` runs once the user accepted. */
    matchMakingGuide: { show(context: DialogContext, grant: () => void): void }
  }
}

const guide = viewsOf('matchMakingGuide', {})

export const MATCH_MAKING_ENABLED_TOAST = '成功开启Mirel牵线授权'

export class VeskEnableMatchMakingGuideController extends Controller {
  _controller(): VskPersonalPriceSetupCtrl {
    return priceSetupCtrl()
  }

  async handleVeskEnableMatchMakingGuideMsgReceived(): Promise<boolean> {
    const price = this._controller()
    await price.getData()
    const model = price.model
    if (!model || model.freeAccost === 1) return false
    guide.show(Crafter.instance.indexPageContext, () => void this.enableVeskEnableMatchMakingGuide())
    return false
  }

  async enableVeskEnableMatchMakingGuide(): Promise<boolean> {
    const saved = await this._controller().saveData({ freeAccost: 1 })
    if (saved) showToast(MATCH_MAKING_ENABLED_TOAST)
    return saved
  }
}
