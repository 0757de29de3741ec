/*
 * Walks the withdrawal paths as a host does: verify, bind an account, preview, apply, then read
 * the application back. Each test starts from a fresh client whose host holds the seeded income.
 * Requests give money in hundredths of a yuan, while balances count coins at 30 a yuan, so 5000
 * asked for takes 1500 coins. Accounts and ID numbers must come back masked, and a refused
 * application must leave the packet untouched.
 */
import { describe, expect, it } from 'vitest'
import { SEED_INCOME_COINS, SEED_INCOME_HOST, maskAccount } from '../../state/money/withdrawals'
import { serviceClockAt } from '../../testing/service_clock'
import { routeTestClient } from '../route_test_client.test_support'
import { BALANCE_TOO_LOW_MESSAGE, WithdrawCode } from './withdraw'

const HOST = SEED_INCOME_HOST
/** Not verified: 周婉清. */
const UNVERIFIED = 20000103

function setUp(uid = HOST) {
  const client = routeTestClient()
  const session = client.service.state.sessions.issueSession(uid)
  const packet = () => client.get('/corvane/api/finance/query_packet', { packet_type: 'a_coin' }, session)
  // The body is spread last, so a test names just the fields it changes. The path chooses between
  // the real application and its preview, which take the same body.
  const apply = (body: Record<string, unknown>, path = 'apply') =>
    client.post(
      `/corvane/api/finance/withdraw/${path}`,
      { money_kind: 'a_coin', plat_form: 0, source_type: 0, type: 'custom', ...body },
      session,
    )
  const bind = (account: string) => client.post('/api/user/profile/bindzfb', { account, optype: 'bind' }, session)
  return { client, session, packet, apply, bind }
}

describe('masking an account', () => {
  // Three leading and two trailing characters stay, with six stars between them whatever the
  // length. Seven characters is the shortest account shown masked; at six the answer is empty
  // rather than a mask that hides a single character.
  it.each([
    ['abcdefghij', 'abc******ij'],
    ['abcdefg', 'abc******fg'],
    ['abcdef', ''],
    ['', ''],
  ])('%s gives %s', (account, masked) => expect(maskAccount(account)).toBe(masked))
})

describe('the income packet and the Alipay binding', () => {
  it('shows the seeded income, binds a valid account and only ever answers it masked', async () => {
    const { client, session, packet, bind } = setUp()
    expect(await packet()).toMatchObject({
      dm_error: 0,
      data: { num: SEED_INCOME_COINS, cold_num: 0, gift_review_cold_num: 0 },
      zfb_account: '',
      real_name: '赵思琪',
    })
    const query = () => client.post('/api/user/profile/bindzfb', { optype: 'query' }, session)
    // Until something is bound, the query answers an error code, while the packet above shows the
    // same state as an empty string.
    expect((await query()).dm_error).toBe(WithdrawCode.zfbNotBound)
    expect((await bind('not an account')).dm_error).toBe(400)
    expect(await bind('zhao.siqi@example.com')).toMatchObject({ dm_error: 0, data: 'zha******om' })
    expect(await query()).toMatchObject({ dm_error: 0, data: 'zha******om' })
    expect((await packet()).zfb_account).toBe('zha******om')
  })

  it('binds a bank card, answers it masked, and logs no account or ID number in the clear', async () => {
    const { client, session } = setUp()
    const bindBank = (body: Record<string, unknown>) =>
      client.post('/corvane/api/finance/bind_bank_account', body, session)
    // This refused request carries the full ID number too, so the log check at the end also covers
    // a failed binding.
    expect(
      (await bindBank({ real_name: '赵思琪', id_card: '510104199507083528', bank_account: '6222 0202' })).dm_error,
    ).toBe(400)
    const card = { real_name: '赵思琪', id_card: '510104199507083528', bank_account: '6222020200112233445' }
    expect((await bindBank(card)).dm_error).toBe(0)
    const status = await client.get('/corvane/api/finance/bank_status', {}, session)
    // The exact comparison makes an extra field fail the test, such as an unmasked copy of the
    // card number.
    expect(status.data).toEqual({
      bank_info: { withdraw_state: 0, real_name: '赵思琪', id_card: '510******28', bank_account: '622******45' },
    })
    // The phone number is bound here so that the Alipay path has also run before the log is
    // searched.
    await client.post('/api/user/profile/bindzfb', { account: '13912345678', optype: 'bind' }, session)
    const log = client.lines.join('\n')
    for (const secret of ['6222020200112233445', '510104199507083528', '13912345678']) expect(log).not.toContain(secret)
  })

  it('refuses a binding before real-name verification', async () => {
    const { bind } = setUp(UNVERIFIED)
    // The same number binds for the verified host in other tests, so the refusal comes from the
    // user's missing verification and not from the account.
    expect((await bind('13912345678')).dm_error).toBe(WithdrawCode.notVerified)
  })
})

describe('applying for a withdrawal', () => {
  it('previews the fee, then takes the coins and lists the application with its detail', async () => {
    const { client, session, packet, apply, bind } = setUp()
    await bind('13912345678')
    const preview = await apply({ apply_money: 5000 }, 'calculate_labor')
    expect(preview).toMatchObject({ dm_error: 0, data: { withdraw_version: 2, h5_route: '' } })
    // The preview must not move coins: the income is still whole until the application itself is
    // made.
    expect((await packet()).data).toMatchObject({ num: SEED_INCOME_COINS })

    const applied = await apply({ apply_money: 5000 })
    expect(applied.dm_error).toBe(0)
    // 5000 is 50 yuan, or 1500 coins, which leave the spendable number and appear as cold while
    // the payout is pending.
    expect((await packet()).data).toMatchObject({ num: SEED_INCOME_COINS - 1500, cold_num: 1500 })

    const list = await client.post(
      '/corvane/api/finance/query_apply_record',
      { page: 0, size: 15, packet_type: 'a_coin' },
      session,
    )
    expect(list).toMatchObject({ dm_error: 0, has_more: 0, data: [{ num: 1500, money_desc: '-50.00元' }] })
    // The wallet's card shows it as in payout, apart from what gift review holds back.
    const wallet = await client.get('/corvane/api/finance/wallet', {}, session)
    expect((wallet.data as { kind: string }[]).find((e) => e.kind === 'a_coin')).toMatchObject({
      cold_num: 1500,
      gift_review_cold_num: 0,
    })
    const orderId = (applied.data as { order_id: string }).order_id
    const detail = await client.get('/corvane/api/finance/withdraw/order_detail', { order_id: orderId }, session)
    // The whole detail is searched as text, so the test holds wherever the account appears in it.
    expect(JSON.stringify(detail.data)).toContain('139******78')
    expect(JSON.stringify(detail.data)).not.toContain('13912345678')

    // Another host cannot read it.
    const other = client.service.state.sessions.issueSession(20000101)
    // A foreign order gets the no-such-order answer, which does not tell the caller that the order
    // exists.
    expect(
      (await client.get('/corvane/api/finance/withdraw/order_detail', { order_id: orderId }, other)).dm_error,
    ).toBe(WithdrawCode.noSuchOrder)
  })

  // The first row asks for one yuan more than the seeded income is worth. 1050 is 10.5 yuan and
  // fails as a bad request, while 500 is whole yuan but under the minimum. The text '10e3' must
  // not be read as 10000. 2000 could be a custom amount but is no quick tier.
  it.each([
    ['over the balance', { apply_money: (SEED_INCOME_COINS / 30 + 1) * 100 }, WithdrawCode.tooMuch],
    ['below the minimum', { apply_money: 500 }, WithdrawCode.belowMinimum],
    ['above the limit', { apply_money: 600_000 }, WithdrawCode.tooMuch],
    ['not whole yuan', { apply_money: 1050 }, 400],
    ['zero', { apply_money: 0 }, WithdrawCode.tooLittle],
    ['negative', { apply_money: -1000 }, WithdrawCode.tooLittle],
    ['text that is no number', { apply_money: '10e3' }, WithdrawCode.tooLittle],
    ['an unknown tier', { apply_money: 2000, type: 'quick' }, WithdrawCode.noSuchTier],
    ['an unknown money kind', { apply_money: 1000, money_kind: 'diamond' }, 400],
  ])('refuses an amount %s and takes nothing', async (_, body, code) => {
    const { packet, apply, bind } = setUp()
    // An account has to be bound first, or a row could be refused for the missing account instead
    // of its amount.
    await bind('13912345678')
    expect((await apply(body)).dm_error).toBe(code)
    expect((await packet()).data).toMatchObject({ num: SEED_INCOME_COINS, cold_num: 0 })
  })

  it('refuses without a bound account, and once the balance is spent', async () => {
    const { apply, bind } = setUp()
    expect((await apply({ apply_money: 1000 })).dm_error).toBe(WithdrawCode.noAccount)
    await bind('13912345678')
    // 10000 takes 3000 coins and must leave fewer than the 300 that the next request needs; a
    // larger seeded income would break this test.
    expect((await apply({ apply_money: 10000 })).dm_error).toBe(0)
    // The code tooMuch also answers an amount above the limit, so the message is checked to tell a
    // spent balance apart.
    expect(await apply({ apply_money: 1000 })).toMatchObject({
      dm_error: WithdrawCode.tooMuch,
      err_msg: BALANCE_TOO_LOW_MESSAGE,
    })
  })

  it('stamps an application in China time, as every other list', async () => {
    const { client, session, apply, bind } = setUp()
    // Month 11 is December, as months count from 0. 18:30:05 UTC is 02:30:05 the next day in
    // China, so a stamp in UTC would show the wrong date as well as the wrong hour.
    serviceClockAt(client.service.state.clock, Date.UTC(2026, 11, 27, 18, 30, 5))
    await bind('13912345678')
    expect((await apply({ apply_money: 1000 })).dm_error).toBe(0)
    const list = await client.post(
      '/corvane/api/finance/query_apply_record',
      { page: 0, size: 15, packet_type: 'a_coin' },
      session,
    )
    // The last digit of the seconds is left open because the clock may move on between setting it
    // and applying.
    expect((list.data as { create_time: string }[])[0]?.create_time).toMatch(/^2026-12-28 02:30:0\d$/)
  })

  it('allows each quick tier once a day', async () => {
    const { client, apply, bind } = setUp()
    serviceClockAt(client.service.state.clock)
    await bind('13912345678')
    expect((await apply({ apply_money: 1000, type: 'quick' })).dm_error).toBe(0)
    // The first application succeeded with the same tier, so what refuses this one is the daily
    // use. Both must fall on the same service day.
    expect((await apply({ apply_money: 1000, type: 'quick' })).dm_error).toBe(WithdrawCode.quickUsedUp)
  })
})

describe('the new host reward withdrawal', () => {
  it('goes out whole from the invitation balance, only with a reward card and a verified real person', async () => {
    const { client, session, apply, bind } = setUp()
    const { state } = client.service
    await bind('zhao.siqi@example.com')
    state.wallets.setBalance(HOST, 'a_gold', 300)
    const reward = { money_kind: 'popularize_reward' }
    // No amount is sent, as this kind pays out the whole balance. Without a reward card it is a
    // bad request, even with coins there and an account bound.
    expect((await apply(reward)).dm_error).toBe(400)

    state.personalCentre.update(HOST, {
      popularizeReward: { title: '新人奖励', tip: '完成认证即可提现', icon: '', introduce: [] },
      reality: 0,
    })
    const wallet = await client.get('/corvane/api/finance/wallet', {}, session)
    expect(wallet.popularize_reward).toMatchObject({ title: '新人奖励', tip: '完成认证即可提现' })
    // Real-person verification is separate from the real-name check: this host could already bind
    // an account and is still refused here.
    expect(await apply(reward)).toMatchObject({ dm_error: WithdrawCode.notRealPerson, err_msg: '请先进行真人认证' })

    // Just the one field is updated; the reward card set earlier has to survive it for the next
    // application to pass.
    state.personalCentre.update(HOST, { reality: 1 })
    expect((await apply(reward)).dm_error).toBe(0)
    expect(state.wallets.of(HOST).a_gold).toBe(0)
    // The record is filed under a_gold, the balance it was paid from, not under the requested
    // kind. 300 coins are 10 yuan, stored as 1000.
    expect(state.withdrawals.records(HOST, 'a_gold')[0]).toMatchObject({ coins: 300, applyMoney: 1000 })
  })
})
