import { Crafter } from '../../../api/crafter'
import { isJsonMap, readMap, readString, type JsonMap } from '../../../utils/json'
import { Logger } from '../../../utils/track/logger'
import { getCorvane } from '../../vesk_request/vesk_request_support'
import { maskedErrorText } from '../../../utils/track/log_mask'
import { VeskBuyCardResponseModel } from '../buy_card/vesk_buy_card_response_model'

// The first-charge offer, in its least form: the fields the recharge dialog's close guide
// reads. The dialog's own fields come with the recharge offers.

export const FIRST_CHARGE_PATH = '/api/finance/act_first_charge2'

export class VeskFirstChargeModel {
  popImage = ''
  title = ''
  /** The diamond package; none when the offer has none. */
  diamond: JsonMap | null = null
  /** The envelope's week-card offer, when it came with one. */
  weekCardInfo: VeskBuyCardResponseModel | null = null
  /** The pop-up image's local file, once downloaded. */
  popImageFile: string | null = null

  /** Throws `JsonReadError` on a present value of the wrong type. */
  static fromJson(this: void, json: JsonMap): VeskFirstChargeModel {
    const model = new VeskFirstChargeModel()
    model.popImage = readString(json, 'pop_image', '')
    model.title = readString(json, 'title', '')
    model.diamond = readMap(json, 'diamond')
    return model
  }
}

export class _VeskFirstChargeAction {
  /** The offer, with the envelope's "week_card_info"; null on any failure. */
  async getFirstChargeActivity(): Promise<VeskFirstChargeModel | null> {
    const sid = Crafter.instance.currentUser?.session
    const response = await getCorvane(FIRST_CHARGE_PATH, sid ? { sid } : null)
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return null
    try {
      const model = VeskFirstChargeModel.fromJson(response.data)
      const weekCard = readMap(response.rawMap, 'week_card_info')
      if (weekCard) model.weekCardInfo = VeskBuyCardResponseModel.fromJson(weekCard)
      return model
    } catch (error) {
      Logger.warning(`getFirstChargeActivity: unreadable offer: ${maskedErrorText(error)}`)
      return null
    }
  }
}

export const veskFirstChargeAction = new _VeskFirstChargeAction()
