/*
 * Asks the service for the new-user coupon and opens the pop-up only when the answer holds at
 * least one day. The user is checked first, so a signed-out user or a woman costs no request. A
 * request that throws is logged and ends the call quietly, and a refused or malformed answer
 * becomes an empty list, which also ends it.
 */
import { Crafter } from '../../model/crafter'
import type { ApiResponse } from '../../api/api_response'
import { Gender } from '../../model/gender'
import { isJsonMap } from '../../utils/json'
import { maskedErrorText } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'
import { veskActivityRequest } from './vesk_activity_net_work'
import { veskActivityViews } from './vesk_activity_views'
import { VeskNewUserRewardModel } from './vesk_new_user_reward_model'

// Activity pop-ups over the main screen: the new-user reward's coupon days, claimed at
// start-up and by the app link (with force). Its view is bound by start-up.

function couponDays(response: ApiResponse): VeskNewUserRewardModel[] {
  const data = response.data
  if (response.errorCode !== 0 || !isJsonMap(data) || Object.keys(data).length === 0) return []
  const coupons = data.coupons
  if (!Array.isArray(coupons)) return []
  // Entries that are not JSON maps are dropped singly, so a list of one map and one string still
  // gives one day.
  return coupons.filter(isJsonMap).map((c) => VeskNewUserRewardModel.fromJson(c))
}

export class VeskActivityManager {
  static async showNewUserRewardWidget({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    const user = Crafter.instance.currentUser
    if (!user || user.gender === Gender.female) return
    let response: ApiResponse
    try {
      response = await veskActivityRequest.getVideoCoupon(isForce)
    } catch (error) {
      Logger.error(`new-user reward not read: ${maskedErrorText(error)}`)
      return
    }
    const days = couponDays(response)
    if (days.length === 0) return
    await veskActivityViews.showNewUserReward(days)
  }
}
