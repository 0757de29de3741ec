import { createHash, timingSafeEqual } from 'node:crypto'
import { loadSettings } from '../../../src/config/settings'
import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter, type DeliveryRule } from '../../http/router'
import { emojiBannerSvg, emojiPicture, GIFT_EMOJI } from '../../pictures/seed_pictures'
import { GIFT_ICON_PREFIX, GIFT_TABS, SEED_GIFTS, giftById, type GiftRecord } from '../../state/money/gifts'
import { PlayerFixture, playerFilePath } from '../../fixtures/player_fixture_names'
import { playerFiles } from '../../fixtures/player_fixtures'
import type { ServiceState } from '../../state/state'
import { recordRoomGift } from '../../state/money/room_gift_ledger'
import { credit } from '../../state/money/money_moves'
import { RecordSource } from '../../state/money/money_records'
import { badRequest, intOf, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'
import { MESSAGE_BANNERS } from '../social/social_extras'
import { countWishedGift } from '../../state/social/wish_lists'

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

const GIFT_MESSAGES = {
  [GiftCode.diamondsTooFew]: '钻石余额不足',
  [GiftCode.backpackTooFew]: '背包礼物数量不足',
  [GiftCode.giftChanged]: '礼物信息已更新，请重新选择',
  [GiftCode.badSignature]: '送礼校验失败',
} as const

/** How far the sending's time stamp may be from the service clock. */
const GIFT_TIME_WINDOW_S = 600

const giftSourceDiamonds = 0
const giftSourceBackpack = 1

// A refusal carries data (an empty object at least): the client reads the code only
// from an answer with data, and shows its plain failure toast otherwise.
function giftFail(code: keyof typeof GIFT_MESSAGES, data: Record<string, unknown> = {}): Envelope {
  return fail(code, GIFT_MESSAGES[code], data)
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

/**
 * A gift goes to other users who may receive it; one in a room, to the room's members only.
 * A blacklist's refusal carries data as the gift's own do, so the client shows its message.
 */
const giftDelivery: DeliveryRule = {
  kind: 'message',
  to: (req) => req.body.to_user_ids,
  room: (req) => req.body.live_id,
  noAddressee: () => badRequest('to_user_ids must name other users'),
  refusalData: {},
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

  // The delivery check let these through: other users who may receive, no blacklist, and
  // a live id, when named, of a room of them all.
  const receivers = req.addressees
  const gift = giftById(intOf(req.body.gift_id) ?? 0)
  if (!gift || intOf(req.body.gift_price) !== gift.price) return giftFail(GiftCode.giftChanged)
  // A gift in a call or a room names its live id; one in a chat does not.
  const inRoom = (textOf(req.body.live_id) ?? '') !== ''
  const source = intOf(req.body.gift_source)
  // A gift from the backpack was given to the sender: it costs him nothing.
  const fromBackpack = source === giftSourceBackpack
  if (fromBackpack) {
    if (!state.backpacks.take(sender.uid, gift.id, receivers.length)) return giftFail(GiftCode.backpackTooFew)
  } else if (source !== giftSourceDiamonds) {
    return badRequest('gift_source must be 0 or 1')
  } else if (!state.wallets.spendDiamonds(sender.uid, gift.price * receivers.length)) {
    return giftFail(GiftCode.diamondsTooFew, { need: gift.price * receivers.length })
  }
  for (const uid of receivers) {
    credit(
      state,
      {
        payer: sender.uid,
        payee: uid,
        diamonds: gift.price,
        sourceType: inRoom ? RecordSource.roomGift : RecordSource.privateGift,
        spendTitle: inRoom ? `通话中赠送${gift.name}` : '',
        earnTitle: '',
        gift,
      },
      { spent: !fromBackpack },
    )
    countWishedGift(state, uid, sender.uid, gift.id)
  }
  for (const uid of receivers) recordRoomGift(state, textOf(req.body.live_id), { from: sender.uid, to: uid, gift })

  return ok({
    stat: 1,
    list: receivers.map((touid) => ({
      uid: sender.uid,
      touid,
      stat: 1,
      sender_text: `魅力值 +${gift.price}`,
      receiver_text: `收益 +${gift.price}`,
      ...(gift.confession ? { global_confession_gift: confessionOf(state, sender.uid, touid) } : {}),
    })),
  })
}

function userBlock(state: ServiceState, uid: number): Record<string, unknown> {
  const user = state.users.get(uid)
  return { id: uid, nick: user?.nick ?? '', portrait: user?.portrait ?? '' }
}

/** The confession banner a confession gift carries: the fixture movie and a rule picture. */
function confessionOf(state: ServiceState, from: number, to: number): Record<string, unknown> {
  return {
    sender: userBlock(state, from),
    receiver: userBlock(state, to),
    auto_close_interval: 20,
    other_auto_close_interval: 3,
    bg_svga: playerFilePath(PlayerFixture.svga),
    bg_svga_md5: '',
    rule_icon: GIFT_RULE_IMAGE_PATH,
  }
}

export { GIFT_ICON_PREFIX }
export const GIFT_RULE_IMAGE_PATH = '/static/gift_rule/confession.svg'

/** The origin the client reached the service at: the page's (behind the dev proxy), else the request's. */
export function clientOrigin(req: ApiRequest): string {
  const referer = req.c.req.header('referer')
  try {
    if (referer) return new URL(referer).origin
  } catch {
    // An unreadable referer: the request's own origin.
  }
  return new URL(req.c.req.url).origin
}

/** The animation bundle of a gift: the fixture's address, size and MD5. */
async function bundleJson(gift: Readonly<GiftRecord>, origin: string): Promise<Record<string, unknown>> {
  if (!gift.bundle) return {}
  const file = (await playerFiles()).get(gift.bundle)
  if (!file) return {}
  return {
    // A full address, as the real service gives: the client names the file after its last segment.
    bundle: `${origin}${playerFilePath(gift.bundle)}`,
    bundle_size: file.bytes.length,
    bundle_md5: createHash('md5').update(file.bytes).digest('hex'),
  }
}

async function giftJson(gift: Readonly<GiftRecord>, origin: string): Promise<Record<string, unknown>> {
  return {
    id: gift.id,
    name: gift.name,
    price: gift.price,
    icon: `${GIFT_ICON_PREFIX}/${gift.id}.svg`,
    gift_continue: gift.continue ?? 0,
    gift_animation: gift.animation,
    gift_animation_time: 3,
    ...(await bundleJson(gift, origin)),
  }
}

async function giftTabs(origin: string): Promise<Record<string, unknown>[]> {
  return Promise.all(
    GIFT_TABS.map(async (tab) => ({
      tab_name: tab.name,
      gift_list: await Promise.all(
        tab.ids.flatMap((id) => {
          const gift = giftById(id)
          return gift ? [giftJson(gift, origin)] : []
        }),
      ),
    })),
  )
}

const BANNERS: Record<string, Record<string, unknown>[]> = {
  video_gift_wall: [{ pic_url: `${GIFT_ICON_PREFIX}/banner.svg`, jump_type: 9, pic_width: 160, pic_height: 50 }],
  voice_gift_wall: [],
  im_gift_wall: [{ pic_url: `${GIFT_ICON_PREFIX}/banner.svg`, jump_type: 9 }],
  message: [...MESSAGE_BANNERS],
}

/** The gift panel's tabs of the asked types ("1" the room panel, "2" the chat panel). */
async function giftList(req: ApiRequest): Promise<Envelope> {
  if (req.uid === undefined) return sessionExpired()
  const types = (textOf(req.query.gift_type_list) ?? '').split(',').filter((t) => t === '1' || t === '2')
  const tabs = await giftTabs(clientOrigin(req))
  return ok({ list: Object.fromEntries(types.map((t) => [t, tabs])) })
}

/** The gifts in the signed-in user's backpack, with their counts. */
async function backpackGifts(state: ServiceState, req: ApiRequest): Promise<Envelope> {
  if (req.uid === undefined) return sessionExpired()
  const origin = clientOrigin(req)
  const held = state.backpacks.of(req.uid).flatMap(([id, count]) => {
    const gift = giftById(id)
    return gift ? [giftJson(gift, origin).then((json) => ({ ...json, active_gift_num: count }))] : []
  })
  return ok({ data: await Promise.all(held), other_list: [] })
}

function banners(req: ApiRequest): Envelope {
  return ok(BANNERS[textOf(req.body.tab) ?? ''] ?? [])
}

export const gift: RouteGroup = {
  name: 'gift',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    const salt = loadSettings(process.env).giftSignSalt
    router.post('/api/room/live/send_gift', (req) => sendGift(state, req, salt), { delivers: giftDelivery })
    router.get('/api/gift/list2', (req) => giftList(req))
    router.get('/api/gift/bag/gifts', (req) => backpackGifts(state, req))
    router.post('/api/config/banners', (req) => banners(req))
  },
}

function svgAnswer(req: ApiRequest, body: string | Buffer): Response {
  req.c.set('logCode', 200)
  return req.c.body(typeof body === 'string' ? body : new Uint8Array(body), 200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'max-age=3600',
  })
}

/** A gift's icon by its id, or the gift banner. */
function giftIcon(req: ApiRequest): Response {
  const file = req.c.req.param('file') ?? ''
  if (file === 'banner.svg')
    return svgAnswer(req, emojiBannerSvg('礼物福利', ['#ff9a56', '#ff5e8a'], 'wrapped-gift', 160, 50))
  const m = /^(\d{1,6})\.svg$/.exec(file)
  const gift = m ? SEED_GIFTS.find((g) => g.id === Number(m[1])) : undefined
  const bytes = gift ? emojiPicture(GIFT_EMOJI[gift.id]) : null
  if (!bytes) return answer(req.c, fail(ServiceCode.notFound, `no icon ${file}`), 404)
  return svgAnswer(req, bytes)
}

function giftRuleImage(req: ApiRequest): Response {
  return svgAnswer(req, emojiBannerSvg('告白规则', ['#f06292', '#c2185b'], 'love-letter', 375, 300))
}

/** The gifts' icons (emoji), the gift banner and the confession rule picture. */
export const giftFiles: RouteGroup = {
  name: 'gift files',
  host: 'root',
  register(router: ApiRouter) {
    router.get(`${GIFT_ICON_PREFIX}/:file`, (req) => giftIcon(req))
    router.get(GIFT_RULE_IMAGE_PATH, (req) => giftRuleImage(req))
  },
}
