import { Crafter } from '../../../model/crafter'
import {
  asJsonMap,
  elementMap,
  listOrText,
  readIntOrNull,
  readList,
  readMap,
  readString,
  readValue,
  scalarText,
  type JsonMap,
} from '../../../utils/json'
import { Logger } from '../../../utils/track/logger'
import { getCorvane } from '../../../api/vesk_request_support'
import { maskedErrorText } from '../../../utils/track/log_mask'
import { VeskBuyCardResponseModel } from '../buy_card/vesk_buy_card_response_model'

// The first-charge offer and its one request. The same answer may carry a week-card offer
// at the top of the envelope instead; the caller then shows the week card.

const FIRST_CHARGE_PATH = '/api/finance/act_first_charge2'

/** The product the offer sells. */
export class VeskFirstChargeModelDiamond {
  id = 0
  /** Fen. */
  payMoney = 0
  productId = ''

  static fromJson(this: void, json: JsonMap): VeskFirstChargeModelDiamond {
    const diamond = new VeskFirstChargeModelDiamond()
    diamond.id = readIntOrNull(json, 'id') ?? 0
    diamond.payMoney = readIntOrNull(json, 'pay_money') ?? 0
    // Any JSON value, kept as its text (a number 1001 is "1001").
    const productId = readValue(json, 'product_id')
    diamond.productId = productId === null || productId === undefined ? '' : scalarText(productId)
    return diamond
  }

  /** What the buy button hands to the purchase. */
  toJson(): JsonMap {
    return { id: this.id, pay_money: this.payMoney, product_id: this.productId }
  }
}

/** One gift item shown under the title. */
export class VeskFirstChargeModelGift {
  text = ''
  icon = ''

  static fromJson(this: void, json: JsonMap): VeskFirstChargeModelGift {
    const gift = new VeskFirstChargeModelGift()
    gift.text = readString(json, 'text', '')
    gift.icon = readString(json, 'icon', '')
    return gift
  }
}

export class VeskFirstChargeModel {
  // An offer made without JSON has no texts at all (null), only an empty method list.
  popImage: string | null = null
  title: string | null = null
  btnText: string | null = null
  btnDesc: string | null = null
  diamond: VeskFirstChargeModelDiamond | null = null
  gifts: VeskFirstChargeModelGift[] | null = null
  /** Pay-method maps, passed on to the chooser unchanged. */
  supportMethods: JsonMap[] = []
  /** The picture's local copy (a URL the page can draw), once downloaded. */
  popImageFile: string | null = null
  /** The envelope's week-card offer, when it came with one. */
  weekCardInfo: VeskBuyCardResponseModel | null = null

  /** Throws `JsonReadError` on a present value of the wrong type. */
  static fromJson(this: void, json: JsonMap): VeskFirstChargeModel {
    const model = new VeskFirstChargeModel()
    model.popImage = readString(json, 'pop_image', '')
    model.title = readString(json, 'title', '')
    model.btnText = readString(json, 'btn_text', '')
    model.btnDesc = readString(json, 'btn_desc', '')
    const diamond = readMap(json, 'diamond')
    model.diamond = diamond === null ? null : VeskFirstChargeModelDiamond.fromJson(diamond)
    model.gifts = VeskFirstChargeModel._getVeskFirstChargeModelGiftListFromJson(readValue(json, 'gifts'))
    model.supportMethods = readList(json, 'support_methods').map((m, i) => elementMap(m, `support_methods[${i}]`))
    return model
  }

  /** A list or the JSON text of one; "" and "[]" and any other kind of value give none. */
  static _getVeskFirstChargeModelGiftListFromJson(this: void, value: unknown): VeskFirstChargeModelGift[] {
    return listOrText(value, 'gifts').map((item, i) =>
      VeskFirstChargeModelGift.fromJson(elementMap(item, `gifts[${i}]`)),
    )
  }
}

class _VeskFirstChargeAction {
  /** The offer, with the envelope's "week_card_info"; null on any failure. Never throws. */
  async getFirstChargeActivity(): Promise<VeskFirstChargeModel | null> {
    const sid = Crafter.instance.currentUser?.session
    const response = await getCorvane(FIRST_CHARGE_PATH, sid ? { sid } : null)
    if (response.errorCode !== 0) return null
    try {
      const data = response.data
      let model = data === null || data === undefined ? null : VeskFirstChargeModel.fromJson(asJsonMap(data, 'data'))
      const weekCard = readMap(response.rawMap, 'week_card_info')
      if (weekCard !== null) {
        if (!model?.diamond) model = new VeskFirstChargeModel()
        model.weekCardInfo = VeskBuyCardResponseModel.fromJson(weekCard)
      }
      return model
    } catch (error) {
      Logger.warning(`getFirstChargeActivity with exception ${maskedErrorText(error)}`)
      return null
    }
  }
}

export const veskFirstChargeAction = new _VeskFirstChargeAction()
