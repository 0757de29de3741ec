/*
 * Builds a chat gift's request body together with the signature over its session, receivers and
 * time.
 */
import { loadSettings } from '../../src/config/settings'
import { giftSignature } from '../routes/money/gift'
import type { GiftRecord } from '../state/money/gifts'

/** A private-chat sending (scene 4) as the client builds it: no room, anchor "0". */
export function chatGiftBody(
  gift: Pick<GiftRecord, 'id' | 'price'>,
  session: string,
  toUserIds: string,
  timeCheck: number,
): Record<string, unknown> {
  // Changing `session`, `to_user_ids` or `time_check` afterwards leaves `md5_str` stale; the '0'
  // is signed but has no field here.
  return {
    gift_id: gift.id,
    gift_expire: 0,
    gift_price: gift.price,
    scene_type: 4,
    gift_source: 0,
    session,
    to_user_ids: toUserIds,
    gift_type: 4,
    time_check: timeCheck,
    md5_str: giftSignature(session, toUserIds, '0', timeCheck, loadSettings(process.env).giftSignSalt),
  }
}
