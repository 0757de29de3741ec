/*
 * Builds a floating banner as plain layout data and broadcasts it to the global group on request
 * of the test API. The route checks the shape of the body, floatScreenLayout looks up the users
 * and the gift and puts the banner together from small helpers, and floatScreenBroadcast wraps the
 * result as a message. Failures travel as values: a string instead of a layout is an error text,
 * which the route turns into a 400 before anything is posted.
 */
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRouter } from '../../http/router'
import { GLOBAL_GROUP_ID } from '../../relay/tim'
import type { ServiceState } from '../../state/state'
import { GIFT_ICON_PREFIX, SEED_GIFTS, giftById } from '../../state/money/gifts'
import { ADMIN_PREFIX } from '../admin'
import type { RouteContext, RouteGroup } from '../route_group'
import { systemRoomBroadcast } from '../../state/accounts/system_accounts'

// The floating banners the service broadcasts to every client over the Tencent global
// group, as the official account: a gift between two users, or a user's recharge. The
// layout is the whole banner (strip, background, line, link area).

type FloatScreenKind = 'send_gift' | 'recharge'

const APP_LINK = 'pellavo://com.ornath.tarsel'
/**
 * Colours are 32-bit ARGB with the alpha byte first, so 0xff in front means opaque; a plain
 * 0xffffff would be fully transparent.
 */
const WHITE = 0xffffffff
const GOLD = 0xffffe08a

/**
 * One text piece of the banner's line. Type 0 marks text; the gift icon in the same list uses type
 * 1 with an `img` instead.
 */
function run(text: string, color = WHITE, size = 13): Record<string, unknown> {
  return { type: 0, text: { text, font_size: size, font_weight: 500, font_color: color } }
}

/**
 * The button at the right end. Its place fits the 320 by 48 strip: 262 + 48 = 310 leaves 10 at the
 * right, and 12 + 24 leaves 12 below, the same as above. Changing either size means moving the
 * other.
 */
function linkArea(text: string, uri: string): Record<string, unknown> {
  return {
    jump_uri: uri,
    position: { left: 262, top: 12 },
    jump_text: { text, font_size: 12, font_weight: 600, font_color: 0xff8a2be2 },
    bg: { type: 0, width: 48, height: 24, radius: [12], bg_colors: [WHITE, 0xfffff0f6] },
  }
}

/**
 * A radius of 24 is half the height of 48, which makes the ends fully round.
 */
function strip(colors: readonly [number, number]): Record<string, unknown> {
  return {
    type: 0,
    width: 320,
    height: 48,
    radius: [24],
    bg_colors: [...colors],
    border: [{ color: 0x66ffffff, width: 1 }],
    shadow: [{ color: 0x33000000, blur_radius: 6, offset: { dx: 0, dy: 2 } }],
  }
}

/** The layout of a banner, or an error text for what the request named wrong. */
function floatScreenLayout(
  state: ServiceState,
  kind: FloatScreenKind,
  from: number,
  to: number | undefined,
  giftId: number | undefined,
): Record<string, unknown> | string {
  // A well-formed uid can still name nobody, so the lookup happens here and not in the route's
  // check of the body.
  const sender = state.users.get(from)
  if (!sender) return `no user ${from}`
  const user = { id: sender.uid, nick: sender.nick, portrait: sender.portrait }
  // Returns before the receiver and the gift are looked up, so a recharge banner needs neither.
  if (kind === 'recharge') {
    return {
      type: 'recharge',
      width: 320,
      height: 48,
      bg: strip([0xffff9a44, 0xfffc6076]),
      data: {
        position: { left: 16, top: 14 },
        list: [run(sender.nick, GOLD), run(' 刚刚充值了 '), run('1000钻石', GOLD), run('，快来一起聊天吧')],
      },
      jump: linkArea('充值', `${APP_LINK}/personal/diamon`),
      recharge_map: { recharge_user: user, old_contain_nick: true, old_contain_portrait: true },
    }
  }
  // `to` is optional in the signature because of the recharge kind; for a gift, a missing receiver
  // and an unknown one end in the same error.
  const receiver = to === undefined ? undefined : state.users.get(to)
  if (!receiver) return `no receiver ${String(to)}`
  // Without a gift id the first seed gift is shown; an id that is given but unknown is an error
  // and does not fall back to it.
  const gift = giftById(giftId ?? SEED_GIFTS[0]!.id)
  if (!gift) return `no gift ${String(giftId)}`
  return {
    type: 'send_gift',
    width: 320,
    height: 48,
    bg: strip([0xff8e2de2, 0xffff6fd8]),
    data: {
      position: { left: 12, top: 11 },
      list: [
        run(sender.nick, GOLD),
        run(' 送给 '),
        run(receiver.nick, GOLD),
        run(' '),
        {
          type: 1,
          img: {
            type: 1,
            url: `${GIFT_ICON_PREFIX}/${gift.id}.svg`,
            width: 26,
            height: 26,
            margin: { left: 2, right: 2 },
          },
        },
        run(` ${gift.name} x1`),
      ],
    },
    jump: linkArea('围观', `${APP_LINK}/user_data_page?user_id=${receiver.uid}`),
    send_gift_map: {
      sender: user,
      receiver: { id: receiver.uid, nick: receiver.nick, portrait: receiver.portrait },
      old_contain_nick: true,
      old_contain_portrait: false,
    },
  }
}

/** The broadcast text of a banner: a system-room control with control value 1. */
function floatScreenBroadcast(layout: Record<string, unknown>): string {
  // The layout goes in as a JSON string inside the message, so a reader has to parse `content` a
  // second time.
  return systemRoomBroadcast({ ctrl: 1, channel_flag: 4, content: JSON.stringify(layout) })
}

/**
 * Keeps absent and malformed apart: undefined stays undefined, while 0, -1, 1.5 or "12" become
 * null. The route can then accept a missing `to` and still refuse a bad one.
 */
function optionalUid(value: unknown): number | undefined | null {
  if (value === undefined) return undefined
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null
}

export const floatScreenAdmin: RouteGroup = {
  name: 'float screen admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state, im }: RouteContext) {
    // {kind: "send_gift" | "recharge", from, to (gifts), giftId?}: how many clients got it.
    router.post(`${ADMIN_PREFIX}/float_screen/broadcast`, (req) => {
      const { body } = req
      const kind = body.kind
      const from = optionalUid(body.from)
      const to = optionalUid(body.to)
      const giftId = optionalUid(body.giftId)
      // `!from` covers both undefined and null, since a sender is required. The other two are
      // refused only when malformed, and that holds for a recharge too, although it does not use
      // them.
      if ((kind !== 'send_gift' && kind !== 'recharge') || !from || to === null || giftId === null) {
        return answer(req.c, fail(ServiceCode.badRequest, '"kind" send_gift or recharge, "from" and "to" uids'), 400)
      }
      const layout = floatScreenLayout(state, kind, from, to, giftId)
      if (typeof layout === 'string') return answer(req.c, fail(ServiceCode.badRequest, layout), 400)
      // The layout is answered along with the count, so a caller can inspect the banner even when
      // `delivered` is 0.
      return ok({ delivered: im.tim.post(GLOBAL_GROUP_ID, floatScreenBroadcast(layout)), layout })
    })
  },
}
