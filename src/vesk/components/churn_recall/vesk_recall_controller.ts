import { isJsonMap } from '../../../utils/json'
import type { DialogContext } from '../../../utils/dialog'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger } from '../../../utils/track/logger'
import { veskRequest } from '../../vesk_request/vesk_request'

// The churn-recall reward, in its least form: the offer is asked for, and its kind
// logged; the first-charge and gift-bag pop-ups come with the recharge offers.

export class VeskRecallController {
  static async doRequestRecallReward(_context: DialogContext): Promise<void> {
    const response = await veskRequest.doRequestRecallReward()
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return
    const kind = response.data.recall_type
    if (typeof kind === 'string' && kind !== '') {
      Logger.info(`recall reward ${kind}: its pop-up is not available yet`)
    }
  }

  /** The link's view of the recall reward: the heavenly gift bag, or the server's message. */
  static async doViewRecallReward(_context: DialogContext): Promise<void> {
    const response = await veskRequest.doViewRecallReward()
    if (response.errorCode !== 0) {
      if (response.message) showToast(response.message)
      return
    }
    if (isJsonMap(response.data) && response.data.recall_type === 'heavenly_gift_bag') {
      Logger.info('recall reward heavenly_gift_bag: its dialog is not available yet')
    }
  }
}
