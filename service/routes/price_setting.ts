/*
 * Answers one GET with the caller's video and voice call prices, taken from their user record
 * through callPrices; the other members of the answer are fixed values.
 */
import { ok } from '../http/envelope'
import type { ApiRouter } from '../http/router'
import { callPrices, sessionExpired } from './route_support'
import type { RouteContext, RouteGroup } from './route_group'

// The signed-in user's own call prices, which the call starter reads to choose the paid side.

export const priceSetting: RouteGroup = {
  name: 'price setting',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/user/profile/setting/cost', (req) => {
      // A request without a uid and a uid with no user record both end in the expired-session
      // answer.
      const me = req.uid === undefined ? undefined : state.users.get(req.uid)
      if (!me) return sessionExpired()
      const prices = callPrices(me)
      return ok({
        im_cost: 0,
        im_cost_options: [],
        allow_video: 1,
        video_cost: prices.cost,
        video_cost_options: [],
        allow_voice: 1,
        voice_cost: prices.voiceCost,
        voice_cost_options: [],
        introduce: [],
        free_accost: 0,
      })
    })
  },
}
