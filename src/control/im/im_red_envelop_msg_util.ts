import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { isJsonMap, readValue, type JsonMap } from '../../utils/json'

// The reply-reward data of private chat messages: the extra every outgoing message carries
// and the short reward text that a rewarded message's bubble shows.

function text(map: JsonMap, key: string): string | null {
  const value = readValue(map, key)
  return typeof value === 'string' ? value : null
}

export const ImRedEnvelopMsgUtil = {
  /**
   * The extra of a message that passed the send check: `originalExtraMap` (filled in place and
   * returned) or a new map, "scene_type" when given, "cv" always, "red_bag_tip" when the check
   * promised a red envelope, and "vsk_uuid" when the check gave one (the resend needs it).
   */
  getAppendedExtraMap(
    checkData: unknown,
    originalExtraMap: JsonMap | null,
    sceneType: number | null,
  ): Record<string, unknown> {
    const extra: Record<string, unknown> = originalExtraMap ?? {}
    if (sceneType !== null) extra.scene_type = sceneType
    extra.cv = Crafter.instance.cv
    const data = isJsonMap(checkData) ? checkData : {}
    const amount = data.red_envelop_amount
    if (typeof amount === 'number' && Number.isFinite(amount) && amount > 0) {
      const unit = data.red_envelop_unit
      extra.red_bag_tip = { unit: typeof unit === 'string' ? unit : '', reward: amount }
    }
    const uuid = data.vsk_uuid
    if (typeof uuid === 'string' && uuid !== '') extra.vsk_uuid = uuid
    return extra
  },

  /** "+" with the reward and its unit (a woman sees the cash when given); empty text without a reward. */
  getRewardStrFromExtraMap(
    extra: JsonMap,
    female: boolean = Crafter.instance.currentUser?.gender === Gender.female,
  ): string {
    const amount = readValue(extra, 'red_envelop_amount')
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return ''
    const cash = text(extra, 'red_envelop_amount_cast_rmb') ?? ''
    if (female && cash !== '') return `+${cash}`
    const unit = text(extra, 'red_envelop_unit') || (female ? '金币' : '钻石')
    return `+${amount}${unit}`
  },
}
