/*
 * Keeps a wish list per user, shows it to the clients of a room and advances it as gifts arrive.
 * The lists hang off the service state through a weak map and are created on first use, when they
 * are also registered with the state's kept data. The admin route replaces whole lists, the gift
 * path raises their counts through countWishedGift, and the read route returns them as stored.
 * Invitations set by the admin route go straight to the relationships state and are not held here.
 */
import { ok } from '../http/envelope'
import type { ApiRouter } from '../http/router'
import { keepFields } from '../state/kept'
import type { ServiceState } from '../state/state'
import { ADMIN_PREFIX } from './admin'
import { badRequest, intOf, param, sessionExpired, textOf } from './route_support'
import type { RouteContext, RouteGroup } from './route_group'

// What a one-to-one room shows at its side: the other side's wish list (the relationship
// invitation state is the relationships' own). Tests set both through the admin path; by
// default there is no invitation and no wish.

interface Wish {
  /**
   * The fields go to the client under these names. get_num stays between 0 and need_num, which
   * both places that write it enforce.
   */
  gift_id: number
  gift_name: string
  gift_icon: string
  need_num: number
  get_num: number
}

interface Pendants {
  wishLists: Map<number, Wish[]>
}

/**
 * Keyed by the state, so two services in one process do not share lists, and an entry does not
 * keep a discarded state alive.
 */
const pendantsOfState = new WeakMap<ServiceState, Pendants>()

function pendantsOf(state: ServiceState): Pendants {
  let pendants = pendantsOfState.get(state)
  if (!pendants) {
    pendants = { wishLists: new Map() }
    pendantsOfState.set(state, pendants)
    // Inside the creation branch, so it happens once per state. The field is named by a string
    // here and has to follow any renaming of wishLists.
    state.kept.register(keepFields('wish_lists', pendants, ['wishLists']))
  }
  return pendants
}

/** A gift received counts toward the receiver's wish of that gift, up to the number wished. */
export function countWishedGift(state: ServiceState, receiver: number, giftId: number, count: number): void {
  const wish = pendantsOf(state)
    .wishLists.get(receiver)
    ?.find((w) => w.gift_id === giftId)
  // Capped at the wish: 4 of 5 received plus 3 more gives 5. Without a matching wish nothing
  // changes, and if a list names a gift twice only the first entry advances.
  if (wish) wish.get_num = Math.min(wish.need_num, wish.get_num + count)
}

const MAX_WISHES = 20

export const oneRoomPendants: RouteGroup = {
  name: 'one room pendants',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    const pendants = pendantsOf(state)
    router.get('/api/gift/wishlist/lists', (req) => {
      if (req.uid === undefined) return sessionExpired()
      const toUid = intOf(param(req, 'to_uid'))
      if (toUid === null || toUid <= 0) return badRequest('to_uid must be a user id')
      return ok({
        wish_list: pendants.wishLists.get(toUid) ?? [],
        default_content_list: [],
        bottom_tip: '',
        rule: '',
        open_status: 1,
        edit_status: 0,
        can_set_wish_list: toUid === req.uid ? 1 : 0,
      })
    })
  },
}

function wishOf(raw: unknown): Wish | null {
  if (typeof raw !== 'object' || raw === null) return null
  const r = raw as Record<string, unknown>
  const giftId = intOf(r.gift_id)
  const need = intOf(r.need_num)
  if (giftId === null || need === null || need <= 0) return null
  return {
    gift_id: giftId,
    gift_name: textOf(r.gift_name) ?? '',
    gift_icon: textOf(r.gift_icon) ?? '',
    need_num: need,
    get_num: Math.max(0, Math.min(intOf(r.get_num) ?? 0, need)),
  }
}

/** The test API: `{uid, peer, invite_state}` sets (or with null clears) an invitation; `{uid, wish_list}` a wish list. */
export const oneRoomPendantsAdmin: RouteGroup = {
  name: 'one room pendants admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    const pendants = pendantsOf(state)
    router.post(`${ADMIN_PREFIX}/one_room_pendants`, (req) => {
      const { uid, peer, invite_state: inviteState, wish_list: wishList } = req.body
      const id = intOf(uid)
      if (id === null) return badRequest('"uid" must be a user id')
      // Undefined leaves the invitation alone, while null clears it, so the two must not be merged
      // into one test.
      if (inviteState !== undefined) {
        const to = intOf(peer)
        if (to === null) return badRequest('"peer" must be a user id')
        if (inviteState === null) state.relationships.set(id, to, null)
        else {
          const value = intOf(inviteState)
          if (value === null) return badRequest('"invite_state" must be a number')
          state.relationships.set(id, to, value)
        }
      }
      if (wishList !== undefined) {
        if (!Array.isArray(wishList) || wishList.length > MAX_WISHES)
          return badRequest('"wish_list" must be a short list')
        const wishes = wishList.map(wishOf)
        if (wishes.some((w) => w === null)) return badRequest('each wish needs "gift_id" and a positive "need_num"')
        // Replaces the whole list, progress included, and only once every entry has parsed. An
        // empty array is accepted and clears the wishes.
        pendants.wishLists.set(id, wishes as Wish[])
      }
      return ok(null)
    })
  },
}
