import { ok } from '../../http/envelope'
import type { ApiRouter } from '../../http/router'
import { giftById } from '../../state/money/gifts'
import { emptyWishes, wishListOf, type StoredWish } from '../../state/social/wish_lists'
import { ADMIN_PREFIX } from '../admin'
import { badRequest, intOf, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// What a one-to-one room shows at its side: the other side's wish list (the wish list's
// own, service/routes/social/wish_list.ts) and the relationship invitation (the relationships').
// Tests set both through the admin path; by default there is no invitation and no wish.

const MAX_WISHES = 3

/** A reviewed wish as a test sets it: a known gift, a positive number wished and what has arrived. */
function wishOf(raw: unknown, at: number): StoredWish | null {
  if (typeof raw !== 'object' || raw === null) return null
  const r = raw as Record<string, unknown>
  const giftId = intOf(r.gift_id)
  const need = intOf(r.need_num)
  if (giftId === null || !giftById(giftId) || need === null || need <= 0) return null
  return {
    level: at + 1,
    gift_id: giftId,
    gift_num: need,
    current_num: Math.max(0, Math.min(intOf(r.get_num) ?? 0, need)),
    content: textOf(r.content) ?? '唱一首歌',
    status: 0,
  }
}

/** The test API: `{uid, peer, invite_state}` sets (or with null clears) an invitation; `{uid, wish_list}` a reviewed wish list. */
export const oneRoomPendantsAdmin: RouteGroup = {
  name: 'one room pendants admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(`${ADMIN_PREFIX}/one_room_pendants`, (req) => {
      const { uid, peer, invite_state: inviteState, wish_list: wishList } = req.body
      const id = intOf(uid)
      if (id === null) return badRequest('"uid" must be a user id')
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
        const wishes = (wishList as unknown[]).map(wishOf)
        if (wishes.some((w) => w === null))
          return badRequest('each wish needs a known "gift_id" and a positive "need_num"')
        const list = wishListOf(state, id)
        list.wishes = [...(wishes as StoredWish[]), ...emptyWishes().slice(wishes.length)]
        list.pending = null
      }
      return ok(null)
    })
  },
}
