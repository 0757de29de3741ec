import type { DialogContext } from '../../../utils/dialog'
import { isJsonMap, readString, type JsonMap } from '../../../utils/json'
import { SmartDialogModel, smartDialogManager } from '../../../services/smart_dialog_manager'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { ChargeDialogs } from '../../widget/charge/charge_dialogs'
import { churnRecallRequest } from './churn_recall_request'
import { attachPopImageFile } from '../vesk_first_charge/pop_image_file'
import { VeskFirstChargeModel } from '../vesk_first_charge/vesk_first_charge_action'
import { VeskHeavenlyGiftBagDialog } from './vesk_heavenly_gift_bag_dialog'
import { VeskHeavenlyGiftBagModel } from './vesk_heavenly_gift_bag_model'

// The reward of a user who comes back after staying away: claimed when the main page
// starts (a first-charge offer, centred, or a gift bag) or viewed through an app link
// (the gift bag only). The server decides the kind; anything unknown or unreadable shows
// nothing, and the start-up that awaits the claim goes on.

const RECALL_FIRST_CHARGE = 'first_charge'
const RECALL_HEAVENLY_GIFT_BAG = 'heavenly_gift_bag'

export class VeskRecallController {
  static async doRequestRecallReward(context: DialogContext): Promise<void> {
    try {
      const response = await churnRecallRequest.doRequestRecallReward()
      if (response.errorCode !== 0 || !isJsonMap(response.data)) return
      const data = response.data
      const kind = readString(data, 'recall_type', '')
      if (kind === RECALL_FIRST_CHARGE) await VeskRecallController.openFirstCharge(context, data)
      else if (kind === RECALL_HEAVENLY_GIFT_BAG) {
        VeskRecallController.showHeavenlyGiftBagDialog(VeskHeavenlyGiftBagModel.fromJson(data))
      }
    } catch (error) {
      Logger.warning(`recall reward not shown: ${errorText(error)}`)
    }
  }

  /** The link's view of the recall reward: the gift bag, or the server's message. */
  static async doViewRecallReward(): Promise<void> {
    try {
      const response = await churnRecallRequest.doViewRecallReward()
      if (response.errorCode !== 0 || response.data === null || response.data === undefined) {
        if (response.message) showToast(response.message)
        return
      }
      if (!isJsonMap(response.data)) {
        Logger.warning('recall reward view: data is not an object; nothing shown')
        return
      }
      if (readString(response.data, 'recall_type', '') !== RECALL_HEAVENLY_GIFT_BAG) return
      VeskRecallController.showHeavenlyGiftBagDialog(VeskHeavenlyGiftBagModel.fromJson(response.data))
    } catch (error) {
      Logger.warning(`recall reward view not shown: ${errorText(error)}`)
    }
  }

  /** Queues the gift bag on the app's dialog queue; only its button closes it. */
  static showHeavenlyGiftBagDialog(model: VeskHeavenlyGiftBagModel): void {
    smartDialogManager.showSmartDialog(
      new SmartDialogModel({ barrierDismissible: false, builder: () => <VeskHeavenlyGiftBagDialog model={model} /> }),
    )
  }

  private static async openFirstCharge(context: DialogContext, data: JsonMap): Promise<void> {
    const offer = VeskFirstChargeModel.fromJson(data)
    try {
      await attachPopImageFile(offer)
    } catch (error) {
      // The dialog then draws the picture from its address.
      Logger.warning(`recall first-charge picture download failed: ${errorText(error)}`)
    }
    // Opened, not awaited: the main page's start-up goes on while the offer is shown.
    void ChargeDialogs.showVeskFirstChargeDialog(context, offer, { columnMainAxisAlignment: 'center' }).catch(
      (error: unknown) => Logger.error(`recall first-charge dialog failed: ${errorText(error)}`),
    )
  }
}
