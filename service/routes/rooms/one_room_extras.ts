/*
 * Keeps one Extras object per service state and serves it through two route groups. The api group
 * answers from it and writes back what users do: reading a function clears red points, and a
 * supervisor's close is noted before billing closes the call. The admin group, for test mode,
 * rewrites the settings and lists the noted closes. The gift record is not stored here but
 * computed on each request from the room gift ledger and the call's letters.
 */
import { fail, ok } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import { giftById } from '../../state/money/gifts'
import type { CallRoom } from '../../state/rooms/rooms'
import { roomGifts } from '../../state/money/room_gift_ledger'
import type { ServiceState } from '../../state/state'
import { statePart } from '../../state/state_part'
import { SEED_SUPERVISOR_UID } from '../../state/accounts/users'
import { ADMIN_PREFIX } from '../admin'
import { GIFT_ICON_PREFIX } from '../money/gift'
import { callLetterRows } from '../social/love_letter_paths'
import { billingOf, isRoom, memberRoom } from './one_room'
import { RoomCode, ROOM_MESSAGES } from './room'
import { badRequest, intOf, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'
import { namedEmojiPath } from '../../pictures/seed_pictures'

// What a one-to-one room asks for besides the call itself: the entered-room configuration
// (the quick gift), the more sheet's function list and its red points, the call's gift
// record, and a supervisor's close of a call.

interface MoreItem {
  id: number
  icon: string
  title: string
  red_point: number
  jump_type: number
  jump_uri: string
}

interface MoreGroup {
  title: string
  scroll: boolean
  items: MoreItem[]
}

interface ExtrasSettings {
  /** The room's configured tips: {"text", "jump_text", "jump_uri"}. */
  marquee: Record<string, string>[]
  /** The chat screen's tips (none unless a test sets them). */
  imMarquee: Record<string, string>[]
  quickGiftId: number
  groups: MoreGroup[]
  /**
   * The sheet's own red point, separate from the items'. Reading function 0 turns a 2 into 0 and
   * leaves other values alone.
   */
  moreRedPoint: number
}

interface Extras {
  settings: ExtrasSettings
  patrolCloses: { liveId: string; reason: string; uid: number }[]
}

/**
 * A template, deep-copied for each fresh state: read_func writes red_point into the items, so
 * sharing these objects would carry a cleared point past a reset and into other states.
 */
const DEFAULT_GROUPS: readonly MoreGroup[] = [
  {
    title: '工具',
    scroll: false,
    items: [
      {
        id: 11,
        icon: namedEmojiPath('beauty'),
        title: '美颜',
        red_point: 0,
        jump_type: 2,
        jump_uri: 'showBeautyPanel',
      },
      {
        id: 12,
        icon: namedEmojiPath('love_sign'),
        title: '心动签',
        red_point: 1,
        jump_type: 2,
        jump_uri: 'createLovePrediction',
      },
    ],
  },
]

const extrasOfState = new WeakMap<ServiceState, Extras>()

function freshExtras(): Extras {
  return {
    settings: {
      marquee: [{ text: '温馨提示：请文明聊天，共建绿色社区', jump_text: '', jump_uri: '' }],
      imMarquee: [],
      quickGiftId: 101,
      groups: structuredClone([...DEFAULT_GROUPS]),
      moreRedPoint: 0,
    },
    patrolCloses: [],
  }
}

/**
 * The last callback refills the existing object instead of making a new one, because both route
 * groups keep the reference they took at register. The settings and patrolCloses inside are
 * replaced, so handlers must reach them through extras on each request and not hold on to them.
 */
function extrasOf(state: ServiceState): Extras {
  return statePart(extrasOfState, state, freshExtras, (extras) => Object.assign(extras, freshExtras()))
}

/** Puts a tool into the more sheet's first group once (the dev seeds' wish list). */
export function addMoreTool(state: ServiceState, item: MoreItem): void {
  // An id already present is skipped, so repeated seeding adds one entry; without any group the
  // call does nothing. The item is stored itself, not as a copy, and read_func may later write its
  // red_point.
  const group = extrasOf(state).settings.groups[0]
  if (group && !group.items.some((i) => i.id === item.id)) group.items.push(item)
}

/** Type 1: what the user received in the call; 2: what the user sent. Rows by gift, in first-send order. */
function giftRecord(state: ServiceState, room: CallRoom, uid: number, type: number): Record<string, unknown> {
  const rows = new Map<number, { id: number; name: string; icon: string; num: number; price: number }>()
  let total = 0
  for (const entry of roomGifts(state, room.liveId)) {
    if ((type === 1 ? entry.to : entry.from) !== uid) continue
    // A gift's first entry opens its row, and the Map keeps that order. With a rose at 10 and a
    // car at 50, the sends rose, car, rose give rose num 2 price 20, then car num 1 price 50,
    // total 70.
    const row = rows.get(entry.gift.id) ?? {
      id: entry.gift.id,
      name: entry.gift.name,
      icon: `${GIFT_ICON_PREFIX}/${entry.gift.id}.svg`,
      num: 0,
      price: 0,
    }
    row.num++
    row.price += entry.gift.price
    total += entry.gift.price
    rows.set(entry.gift.id, row)
  }
  // Styled letters written in the call are rows of their own, each carrying its letter.
  const letters = callLetterRows(state, room.liveId, uid, type === 1 ? 1 : 2)
  // Letters are not merged into the gift rows: their prices join the total here, and their rows
  // follow the gifts in the answer.
  for (const letter of letters) total += Number(letter.price)
  return { total_price: total, gifts: [...rows.values(), ...letters] }
}

function validGroups(value: unknown): MoreGroup[] | null {
  if (!Array.isArray(value)) return null
  try {
    // A deep copy through JSON: the test API's input never shares objects with the state.
    return JSON.parse(JSON.stringify(value)) as MoreGroup[]
  } catch {
    return null
  }
}

export const oneRoomExtras: RouteGroup = {
  name: 'one room extras',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    const extras = extrasOf(state)

    // memberRoom gives either the room or a ready failure answer, and isRoom tells them apart. A
    // quick gift id that giftById does not find yields an empty quick_gift object, not an error.
    router.get('/api/room/entered_conf', (req) => {
      const room = memberRoom(state, req)
      if (!isRoom(room)) return room
      const gift = giftById(extras.settings.quickGiftId)
      return ok({
        quick_gift: gift
          ? { id: gift.id, name: gift.name, icon: `${GIFT_ICON_PREFIX}/${gift.id}.svg`, price: gift.price }
          : {},
      })
    })

    router.get('/api/config/marquee_msg', (req) => {
      if (req.uid === undefined) return sessionExpired()
      const scene = textOf(req.query.scene)
      if (scene === 'im') return ok({ item_list: [{ scene: 'im', msg_list: extras.settings.imMarquee }] })
      if (scene !== 'live_room') return ok({ item_list: [] })
      return ok({ item_list: [{ scene: 'live_room', msg_list: extras.settings.marquee }] })
    })

    router.get('/api/config/more_func', (req) => {
      if (req.uid === undefined) return sessionExpired()
      return ok({ more_red_point: extras.settings.moreRedPoint, groups: extras.settings.groups })
    })

    router.get('/api/config/read_func', (req) => {
      if (req.uid === undefined) return sessionExpired()
      const id = intOf(req.query.id ?? req.body.id)
      if (id === null) return badRequest('id must be a number')
      // Id 0 means the sheet itself, other ids its items; an id that matches no item changes
      // nothing and still answers ok. The red points belong to the state and not to a user, so one
      // user's read clears them for everyone.
      if (id === 0) {
        if (extras.settings.moreRedPoint === 2) extras.settings.moreRedPoint = 0
      } else {
        for (const group of extras.settings.groups)
          for (const item of group.items) if (item.id === id) item.red_point = 0
      }
      return ok(null)
    })

    router.post('/api/room/gift_list', (req) => {
      const room = memberRoom(state, req)
      // The room's failure answer goes first; the uid check also narrows req.uid to a number for
      // giftRecord.
      if (!isRoom(room) || req.uid === undefined) return isRoom(room) ? sessionExpired() : room
      const type = intOf(req.body.type)
      if (type !== 1 && type !== 2) return badRequest('type must be 1 or 2')
      return ok(giftRecord(state, room, req.uid, type))
    })

    router.post('/api/room/live/patrol_close', (req) => {
      if (req.uid === undefined) return sessionExpired()
      if (req.uid !== SEED_SUPERVISOR_UID) return fail(403, '没有权限')
      // A missing live_id skips the lookup and gets the same answer as an unknown room.
      const liveId = textOf(req.body.live_id) ?? ''
      const room = liveId ? state.rooms.get(liveId) : undefined
      if (!room) return fail(RoomCode.roomGone, ROOM_MESSAGES[RoomCode.roomGone])
      extras.patrolCloses.push({ liveId, reason: textOf(req.body.reason) ?? '', uid: req.uid })
      billingOf(state).close(room, 'patrol')
      return ok(null)
    })
  },
}

export const oneRoomExtrasAdmin: RouteGroup = {
  name: 'one room extras admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    // The same object the api group holds for this state, which is how settings made here show up
    // in its answers.
    const extras = extrasOf(state)
    // {"more_red_point", "groups", "quick_gift_id", "marquee", "im_marquee"}, each optional.
    router.post(`${ADMIN_PREFIX}/one_room_extras/settings`, (req) => {
      const { more_red_point, groups, quick_gift_id, marquee, im_marquee } = req.body
      const tips = (list: unknown[]) =>
        list.map((m) => ({
          text: textOf((m as Record<string, unknown>)?.text) ?? '',
          jump_text: textOf((m as Record<string, unknown>)?.jump_text) ?? '',
          jump_uri: textOf((m as Record<string, unknown>)?.jump_uri) ?? '',
        }))
      if (marquee !== undefined) {
        if (!Array.isArray(marquee)) return badRequest('marquee must be a list')
        extras.settings.marquee = tips(marquee)
      }
      if (im_marquee !== undefined) {
        if (!Array.isArray(im_marquee)) return badRequest('im_marquee must be a list')
        extras.settings.imMarquee = tips(im_marquee)
      }
      // An absent field keeps the current setting, while a value that is no number becomes 0; the
      // quick gift below follows the same rule.
      if (more_red_point !== undefined) extras.settings.moreRedPoint = intOf(more_red_point) ?? 0
      if (quick_gift_id !== undefined) extras.settings.quickGiftId = intOf(quick_gift_id) ?? 0
      if (groups !== undefined) {
        const parsed = validGroups(groups)
        if (!parsed) return badRequest('groups must be a list')
        // The new list replaces the old one whole, including its red points and the tools put in
        // by addMoreTool.
        extras.settings.groups = parsed
      }
      return ok(null)
    })
    router.get(`${ADMIN_PREFIX}/one_room_extras/patrol_closes`, () => ok(extras.patrolCloses))
  },
}
