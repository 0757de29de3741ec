/*
 * Drives the income exchange and the price settings through their HTTP paths and compares the
 * answers with the wallet state behind them. Each test builds its own client and signs in one
 * woman, so balances and saved prices do not carry over between tests. The refusal tables check
 * the state after the error code, because a refused request must leave it as it was.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'
import { WalletCode } from './wallet'

const MAN = 20000001
const WOMAN = 20000101

function setUp() {
  const client = routeTestClient()
  const { state } = client.service
  const session = state.sessions.issueSession(WOMAN)
  // Both values may also be text, so that a row can send something that is no number.
  const exchange = (num: number | string, changeType: number | string) =>
    client.get('/corvane/api/finance/exchange', { num, change_type: changeType }, session)
  const save = (name: string, value: unknown) =>
    client.post('/corvane/api/user/profile/setting/save', { name, value }, session)
  const prices = async () =>
    (await client.get('/corvane/api/user/profile/setting/cost', {}, session)).data as Record<string, unknown>
  return { client, state, session, exchange, save, prices }
}

describe('the income exchange', () => {
  it('turns coins of the chosen income into 9 diamonds a yuan, once', async () => {
    const { state, exchange } = setUp()
    state.wallets.setBalance(WOMAN, 'a_coin', 300)
    // The spread copies the balances, so later comparisons do not depend on whether the wallet
    // object changes in place.
    const before = { ...state.wallets.of(WOMAN) }
    expect((await exchange(90, 0)).dm_error).toBe(0)
    // 90 coins are 3 yuan at 30 coins each, and 3 times 9 gives 27 diamonds.
    expect(state.wallets.of(WOMAN)).toMatchObject({ a_coin: 210, a_gold: before.a_gold, diamond: before.diamond + 27 })
    expect((await exchange(60, 1)).dm_error).toBe(0)
    // Type 1 spends a_gold: 60 coins add 18 diamonds, and 27 + 18 = 45. Nothing here sets a_gold,
    // so the user must start with at least 60.
    expect(state.wallets.of(WOMAN)).toMatchObject({ a_gold: before.a_gold - 60, diamond: before.diamond + 45 })
  })

  // 330 is a whole 11 yuan, so it passes the amount check and fails on the balance of 300. 45
  // leaves a remainder, 0 and -30 are under one yuan, and type 2 is refused before the amount is
  // looked at.
  it.each([
    ['more than the income', 330, 0, WalletCode.notEnough],
    ['not whole yuan', 45, 0, WalletCode.badAmount],
    ['nothing', 0, 0, WalletCode.badAmount],
    ['a negative amount', -30, 0, WalletCode.badAmount],
    ['no number', 'x', 0, WalletCode.badAmount],
    ['an unknown income', 30, 2, WalletCode.badAmount],
  ])('refuses %s and changes nothing', async (_what, num, changeType, code) => {
    const { state, exchange } = setUp()
    state.wallets.setBalance(WOMAN, 'a_coin', 300)
    const before = { ...state.wallets.of(WOMAN) }
    expect((await exchange(num, changeType)).dm_error).toBe(code)
    expect(state.wallets.of(WOMAN)).toMatchObject({ a_coin: 300, diamond: before.diamond, a_gold: before.a_gold })
  })

  it('answers a caller without a session with 604', async () => {
    const { client } = setUp()
    expect((await client.get('/corvane/api/finance/exchange', { num: 30, change_type: 0 }, 'nope')).dm_error).toBe(604)
  })
})

describe('the own prices', () => {
  it('keeps a saved price and switch, with the option lists', async () => {
    const { save, prices } = setUp()
    expect(await prices()).toMatchObject({ video_cost: 50, voice_cost: 30, allow_video: 1 })
    expect((await prices()).video_cost_options).toContainEqual(expect.objectContaining({ cost: 80, enabled: 1 }))
    expect((await save('video_cost', 80)).dm_error).toBe(0)
    expect((await save('allow_voice', 0)).dm_error).toBe(0)
    expect(await prices()).toMatchObject({ video_cost: 80, voice_cost: 30, allow_voice: 0 })
  })

  // 77 matches no option, while 150 is listed but not enabled, hence the separate level code.
  it.each([
    ['a price no option offers', 'video_cost', 77, 400],
    ['an option above the level', 'video_cost', 150, WalletCode.levelTooLow],
    ['a switch that is not 0 or 1', 'allow_video', 2, 400],
    ['no number', 'im_cost', 'x', 400],
  ])('refuses %s', async (_what, name, value, code) => {
    const { save, prices } = setUp()
    expect((await save(name, value)).dm_error).toBe(code)
    expect(await prices()).toMatchObject({ video_cost: 50, im_cost: 0, allow_video: 1 })
  })

  it('keeps each user apart and leaves the greeting settings to their own check', async () => {
    const { client, state, save } = setUp()
    expect((await save('voice_cost', 20)).dm_error).toBe(0)
    const man = state.sessions.issueSession(MAN)
    const his = await client.get('/corvane/api/user/profile/setting/cost', {}, man)
    expect(his.data).toMatchObject({ voice_cost: 0 })
    expect((await save('default_text_message_id', 999999)).dm_error).toBe(400)
  })
})
