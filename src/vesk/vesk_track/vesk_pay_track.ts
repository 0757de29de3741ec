import { VeskGiftPackPageSource } from '../../model/gift_pack_page_source'
import { LogType } from '../../utils/track/log_type'
import { currentUid, guardTrack, trackEvent } from './track_event'

// The paid offers' events: the week card, the gift packs and the recharge confirmation.
// Where an offer page or a recharge was opened from goes out as a number or a text of
// its own, never as a member's position. "success" is 1 for a purchase, 2 for a failure.

/** Where the week-card page was opened. */
export enum VeskWeekCardPageSource {
  guajian = 'guajian',
  banner = 'banner',
  rechargeCancel = 'rechargeCancel',
  hangupLiveCall = 'hangupLiveCall',
  other = 'other',
}

const weekCardSourceCodes: Readonly<Record<VeskWeekCardPageSource, number>> = {
  guajian: 1,
  banner: 2,
  rechargeCancel: 3,
  hangupLiveCall: 4,
  other: 5,
}

export { VeskGiftPackPageSource }

const giftPackSourceCodes: Readonly<Record<VeskGiftPackPageSource, number>> = {
  guajian: 1,
  banner: 2,
  other: 0,
}

/** Where a recharge was started; carried to the purchase as the analytics source. */
export enum TopUpConfirmClickType {
  GIFT = 'GIFT',
  LIVE_ROOM = 'LIVE_ROOM',
  IM = 'IM',
  SEND_GIFT = 'SEND_GIFT',
  LOVE_LETTER = 'LOVE_LETTER',
  CALL = 'CALL',
  ACCEPT = 'ACCEPT',
  AUTO_MATCH = 'AUTO_MATCH',
  UNLOCK_PL_ROOM = 'UNLOCK_PL_ROOM',
  REQUEST_JOIN_LIVE_PL_ROOM = 'REQUEST_JOIN_LIVE_PL_ROOM',
  BALANCE = 'BALANCE',
  relationship_bind = 'relationship_bind',
  ONE_KEY_GREET = 'ONE_KEY_GREET',
  OTHER = 'OTHER',
}

const topUpSourceTexts: Readonly<Record<TopUpConfirmClickType, string>> = {
  GIFT: 'gift',
  LIVE_ROOM: 'live_room',
  IM: 'im',
  SEND_GIFT: 'send_gift',
  LOVE_LETTER: 'love_letter',
  CALL: 'call',
  ACCEPT: 'accept',
  AUTO_MATCH: 'auto_match',
  UNLOCK_PL_ROOM: 'unlock_pellavo_room',
  REQUEST_JOIN_LIVE_PL_ROOM: 'request_join_live',
  BALANCE: 'balance',
  relationship_bind: 'relationship_bind',
  ONE_KEY_GREET: 'other',
  OTHER: 'other',
}

/** The recharge source text of a type; "" without one (or for a value the table does not know). */
function topUpSourceText(type: TopUpConfirmClickType | null | undefined): string {
  if (type === null || type === undefined) return ''
  return topUpSourceTexts[type] ?? ''
}

function successCode(success: boolean): number {
  return success ? 1 : 2
}

function codeOf<K extends string>(codes: Readonly<Record<K, number>>, source: K, what: string): number {
  const code = codes[source]
  if (code === undefined) throw new Error(`unknown ${what} ${String(source)}`)
  return code
}

function weekCard(source: VeskWeekCardPageSource): number {
  return codeOf(weekCardSourceCodes, source, 'week-card source')
}

function giftPack(source: VeskGiftPackPageSource): number {
  return codeOf(giftPackSourceCodes, source, 'gift-pack source')
}

export function veskWeekCardPageShow(source: VeskWeekCardPageSource): void {
  guardTrack('veskWeekCardPageShow', () =>
    trackEvent('m_week_card_page_show', LogType.Visit, { source: weekCard(source), uid: currentUid() }),
  )
}

export function veskWeekCardBuyAction(source: VeskWeekCardPageSource, success: boolean): void {
  guardTrack('veskWeekCardBuyAction', () =>
    trackEvent('m_week_card_buy_action', LogType.Visit, {
      source: weekCard(source),
      uid: currentUid(),
      success: successCode(success),
    }),
  )
}

export function veskGiftPackListPageShow(source: VeskGiftPackPageSource): void {
  guardTrack('veskGiftPackListPageShow', () =>
    trackEvent('m_gift_pack_list_show', LogType.Visit, { source: giftPack(source), uid: currentUid() }),
  )
}

export function veskGiftPackDetailShow(source: VeskGiftPackPageSource, packId: number): void {
  guardTrack('veskGiftPackDetailShow', () =>
    trackEvent('m_gift_pack_detail_show', LogType.Visit, {
      source: giftPack(source),
      uid: currentUid(),
      gift_pack_id: packId,
    }),
  )
}

/** After a purchase from the list page; pack id 0 when the pack has none. */
export function veskGiftPackListBuyAction(
  source: VeskGiftPackPageSource,
  success: boolean,
  packId: number | null | undefined,
): void {
  guardTrack('veskGiftPackListBuyAction', () =>
    trackEvent('m_gift_pack_list_buy_action', LogType.Visit, {
      source: giftPack(source),
      uid: currentUid(),
      success: successCode(success),
      gift_pack_id: packId ?? 0,
    }),
  )
}

/** After a purchase from the detail page; pack id 0 when there is no pack. */
export function veskGiftPackDetailBuy(
  source: VeskGiftPackPageSource,
  success: boolean,
  packId: number | null | undefined,
): void {
  guardTrack('veskGiftPackDetailBuy', () =>
    trackEvent('m_gift_pack_detail_buy_action', LogType.Visit, {
      source: giftPack(source),
      uid: currentUid(),
      success: successCode(success),
      gift_pack_id: packId ?? 0,
    }),
  )
}

/** The recharge confirmation, right after the untyped "balance_recharge_click". */
export function veskEventTopUpConfirmClick(
  type: TopUpConfirmClickType | null | undefined,
  price: number | string | null | undefined,
): void {
  guardTrack('veskEventTopUpConfirmClick', () =>
    trackEvent('m_top_up_confirm_click', LogType.Click, {
      price: price === null || price === undefined ? '' : String(price),
      source: topUpSourceText(type),
    }),
  )
}
