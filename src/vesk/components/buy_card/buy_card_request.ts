import type { ApiResponse } from '../../../api/api_response'
import { getCorvane, given, readReply } from '../../../api/vesk_request_support'
import { asJsonMap } from '../../../utils/json'
import { VeskBuyCardResponseModel } from './vesk_buy_card_response_model'

// The week card: its page data and the purchase records.

/** The week-card page data, or (model none) the text to show for a refusal; neither for unreadable data. */
interface BuyCardQuery {
  model: VeskBuyCardResponseModel | null
  failure: string | null
}
const BUY_CARD_QUERY_FAILED_TOAST = '查询周卡信息失败'

class BuyCardRequest {
  /** The week-card page data; on a refusal none, with the text to show for it. */
  async doQueryBuyCardData(): Promise<BuyCardQuery> {
    const response = await getCorvane('/api/finance/week_card_info')
    if (response.errorCode === 0 && given(response.data)) {
      const model = readReply(
        'doQueryBuyCardData',
        () => VeskBuyCardResponseModel.fromJson(asJsonMap(response.data, 'data')),
        null,
      )
      return { model, failure: null }
    }
    return { model: null, failure: response.message ? response.message : BUY_CARD_QUERY_FAILED_TOAST }
  }

  doQueryBuyCardRecords(): Promise<ApiResponse> {
    return getCorvane('/api/finance/week_card_buy_records', { page: 1, size: 100 })
  }
}

/** The one instance callers use. */
export const buyCardRequest = new BuyCardRequest()
