import { fail, ok, ServiceCode, type Envelope } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import {
  isPriceSettingName,
  PRICE_INTRODUCE,
  PRICE_OPTIONS,
  type PriceSettingName,
} from '../../state/money/price_settings'
import { recordExchange } from '../../state/money/money_moves'
import type { ServiceState } from '../../state/state'
import type { CurrencyKind } from '../../state/money/wallets'
import { ADMIN_PREFIX } from '../admin'
import { intOf, param, sessionExpired } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The wallet page's paths: income exchanged into diamonds (30 coins a yuan, 9 diamonds a
// yuan) and the own prices the price page sets one at a time (the withdrawal rules come
// with the withdrawal paths). Amounts are checked here too: the client's checks are not
// enough.

export const WalletCode = {
  /** More coins asked for than the income holds (less what is frozen). */
  notEnough: 20801,
  badAmount: 20802,
  /** A price above the user's level. */
  levelTooLow: 20803,
} as const

const COINS_PER_YUAN = 30
const DIAMONDS_PER_YUAN = 9

function signedIn(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

function exchange(state: ServiceState, uid: number, req: ApiRequest): Envelope {
  const num = intOf(param(req, 'num'))
  const changeType = intOf(param(req, 'change_type'))
  if (changeType !== 0 && changeType !== 1) return fail(WalletCode.badAmount, '兑换类型有误')
  if (num === null || num < COINS_PER_YUAN || num % COINS_PER_YUAN !== 0)
    return fail(WalletCode.badAmount, '兑换金额有误')
  const kind: CurrencyKind = changeType === 0 ? 'a_coin' : 'a_gold'
  const wallet = state.wallets.of(uid)
  if (num > wallet[kind] - wallet.frozen[kind]) return fail(WalletCode.notEnough, '余额不足，兑换失败')
  const diamonds = (num / COINS_PER_YUAN) * DIAMONDS_PER_YUAN
  state.wallets.setBalance(uid, kind, wallet[kind] - num)
  state.wallets.setBalance(uid, 'diamond', state.wallets.of(uid).diamond + diamonds)
  recordExchange(state, uid, kind, num, diamonds)
  return ok({ diamond: diamonds })
}

/** The price page's answer: the current values with every option list. */
export function priceSettingJson(state: ServiceState, uid: number): Record<string, unknown> | null {
  const user = state.users.get(uid)
  if (!user) return null
  const prices = state.prices.of(uid, user)
  return {
    ...prices,
    video_cost_options: PRICE_OPTIONS.video_cost,
    voice_cost_options: PRICE_OPTIONS.voice_cost,
    im_cost_options: PRICE_OPTIONS.im_cost,
    introduce: PRICE_INTRODUCE,
  }
}

/** Saves one price or switch: a price must be one of the options the user's level allows. */
export function savePriceSetting(state: ServiceState, uid: number, name: string, value: unknown): Envelope {
  const user = state.users.get(uid)
  if (!user) return sessionExpired()
  if (!isPriceSettingName(name)) return fail(ServiceCode.badRequest, '"name" is not a setting')
  const number = intOf(value)
  if (number === null) return fail(ServiceCode.badRequest, '"value" must be an integer')
  const setting: PriceSettingName = name
  if (setting === 'video_cost' || setting === 'voice_cost' || setting === 'im_cost') {
    const option = PRICE_OPTIONS[setting].find((o) => o.cost === number)
    if (!option) return fail(ServiceCode.badRequest, '价格不可选择')
    if (option.enabled === 0) return fail(WalletCode.levelTooLow, '等级不满足')
  } else if (number !== 0 && number !== 1) {
    return fail(ServiceCode.badRequest, '"value" must be 0 or 1')
  }
  state.prices.set(uid, user, setting, number)
  return ok({})
}

const wallet: RouteGroup = {
  name: 'wallet',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    const withUser = (run: (uid: number, req: ApiRequest) => Envelope) => (req: ApiRequest) => {
      const uid = signedIn(state, req)
      return uid === null ? sessionExpired() : run(uid, req)
    }
    router.get(
      '/api/finance/exchange',
      withUser((uid, req) => exchange(state, uid, req)),
    )
  },
}

// Sets a user's income (a host with coins to exchange, say).
const walletAdmin: RouteGroup = {
  name: 'wallet admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(`${ADMIN_PREFIX}/wallet_income`, (req) => {
      const bad = (message: string) => answer(req.c, fail(ServiceCode.badRequest, message), 400)
      const uid = intOf(req.body.uid)
      if (uid === null || !state.users.has(uid)) return bad('"uid" must be a user')
      for (const kind of ['a_coin', 'a_gold'] as const) {
        const amount = req.body[kind]
        if (amount === undefined) continue
        const coins = intOf(amount)
        if (coins === null || coins < 0 || coins > 1_000_000_000) return bad(`"${kind}" must be 0 to 1000000000`)
        state.wallets.setBalance(uid, kind, coins)
      }
      const w = state.wallets.of(uid)
      return ok({ uid, diamond: w.diamond, a_coin: w.a_coin, a_gold: w.a_gold })
    })
  },
}

export const WALLET_GROUPS: readonly RouteGroup[] = [wallet, walletAdmin]
