import { ok } from '../http/envelope'
import type { ApiRouter } from '../http/router'
import { CURRENCY_NAMES, type CurrencyKind } from '../state/wallets'
import { sessionExpired } from './route_support'
import type { RouteContext, RouteGroup } from './route_group'

// The wallet: one entry per currency, diamonds first.

const KINDS: readonly CurrencyKind[] = ['diamond', 'a_coin', 'a_gold']

export const finance: RouteGroup = {
  name: 'finance',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    // The client asks for it under "/corvane" on the main host; both forms answer.
    router.get('/api/finance/wallet', (req) => {
      if (req.uid === undefined || !state.users.has(req.uid)) return sessionExpired()
      const wallet = state.wallets.of(req.uid)
      const entries = KINDS.map((kind) => ({
        kind,
        kind_name: CURRENCY_NAMES[kind],
        num: wallet[kind],
        withdral_num: kind === 'diamond' ? 0 : wallet[kind] - wallet.frozen[kind],
        cold_num: wallet.frozen[kind],
      }))
      return { ...ok(entries), withdraw_type: 0, popularize_reward: 0 }
    })
  },
}
