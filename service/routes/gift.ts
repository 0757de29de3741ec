import { createHash, timingSafeEqual } from 'node:crypto'
import { loadSettings } from '../../src/config/settings'
import { fail, ok, type Envelope } from '../http/envelope'
import type { ApiRequest, ApiRouter } from '../http/router'
import { giftById } from '../state/gifts'
import type { ServiceState } from '../state/state'
import { badRequest, intOf, sessionExpired, textOf } from './route_support'
import type { RouteContext, RouteGroup } from './route_group'

// Sending a gift. Besides the body signature every request carries, the sending has its
// own: MD5 of the session, the receivers, the anchor, the time stamp and a shared salt.

export const GiftCode = {
  /** Not enough diamonds: the client offers a recharge. */
  diamondsTooFew: 303,
  /** Not enough of the gift in the backpack. */
  backpackTooFew: 801,
  /** The gift or its price changed: the client reloads its panel. */
  giftChanged: 10820,
  /** The sending's own signature is missing, wrong or stale. */
  badSignature: 10830,
} as const

export const GIFT_MESSAGES = {
  [GiftCode.diamondsTooFew]: '钻石余额不足',
  [GiftCode.backpackTooFew]: '背包礼物数量不足',
  [GiftCode.giftChanged]: '礼物信息已更新，请重新选择',
  [GiftCode.badSignature]: '送礼校验失败',
} as const

/** How far the sending's time stamp may be from the service clock. */
export const GIFT_TIME_WINDOW_S = 600

const giftSourceDiamonds = 0

function giftFail(code: keyof typeof GIFT_MESSAGES): Envelope {
  return fail(code, GIFT_MESSAGES[code])
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The gift signature for one anchor text. */
export function giftSignature(
  session: string,
  toUserIds: string,
  anchor: string,
  timeCheck: number,
  salt: string,
): string {
  return md5Hex(session + toUserIds + anchor + String(timeCheck) + salt)
}

// A room that names an owner but carries no creator signs "0" while its body names the
// owner, so both anchors are accepted.
function signatureHolds(req: ApiRequest, session: string, toUserIds: string, timeCheck: number, salt: string): boolean {
  const given = textOf(req.body.md5_str) ?? ''
  const anchorId = intOf(req.body.anchor_id)
  const anchors = anchorId !== null && anchorId !== 0 ? [String(anchorId), '0'] : ['0']
  return anchors.some((anchor) => sameText(given, giftSignature(session, toUserIds, anchor, timeCheck, salt)))
}

function receiversOf(text: string): number[] | null {
  if (!/^\d+(,\d+)*$/.test(text)) return null
  return text.split(',').map((id) => Number.parseInt(id, 10))
}

function sendGift(state: ServiceState, req: ApiRequest, salt: string): Envelope {
  const sender = req.uid === undefined ? undefined : state.users.get(req.uid)
  const session = textOf(req.body.session)
  if (!sender || !session) return sessionExpired()

  const toUserIds = textOf(req.body.to_user_ids) ?? ''
  const timeCheck = intOf(req.body.time_check)
  if (timeCheck === null || Math.abs(Math.trunc(state.now() / 1000) - timeCheck) > GIFT_TIME_WINDOW_S) {
    return giftFail(GiftCode.badSignature)
  }
  if (!signatureHolds(req, session, toUserIds, timeCheck, salt)) return giftFail(GiftCode.badSignature)

  const receivers = receiversOf(toUserIds)
  if (!receivers || receivers.some((uid) => uid === sender.uid || !state.users.has(uid))) {
    return badRequest('to_user_ids must name other users')
  }
  const gift = giftById(intOf(req.body.gift_id) ?? 0)
  if (!gift || intOf(req.body.gift_price) !== gift.price) return giftFail(GiftCode.giftChanged)
  if (intOf(req.body.gift_source) !== giftSourceDiamonds) return giftFail(GiftCode.backpackTooFew)
  if (!state.wallets.spendDiamonds(sender.uid, gift.price * receivers.length)) return giftFail(GiftCode.diamondsTooFew)
  for (const uid of receivers) state.wallets.addIncome(uid, gift.price)

  return ok({
    stat: 1,
    list: receivers.map((touid) => ({ uid: sender.uid, touid, stat: 1, sender_text: '', receiver_text: '' })),
  })
}

export const gift: RouteGroup = {
  name: 'gift',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    const salt = loadSettings(process.env).giftSignSalt
    router.post('/api/room/live/send_gift', (req) => sendGift(state, req, salt))
  },
}
