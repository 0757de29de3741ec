/*
 * Drives the recharge, receipt and payout routes through a test client and judges them by their
 * codes and by the diamonds the wallet route then reports. Creating an order moves no money; the
 * credit comes later, from the provider notice for WeChat and Alipay or from the receipt check for
 * App Store orders. Balances are compared with one read at the start of the test, so the
 * expectations rest on product amounts, not on the seeded balance.
 */
import { describe, expect, it } from 'vitest'
import { PaymentCode } from './finance'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001

function setUp() {
  const client = routeTestClient()
  const session = client.service.state.sessions.issueSession(MAN)
  // Asks the wallet route anew on each call, so it gives the balance a client would see at that
  // moment.
  const diamonds = async () => {
    const wallet = await client.get('/corvane/api/finance/wallet', {}, session)
    return (wallet.data as { kind: string; num: number }[]).find((e) => e.kind === 'diamond')!.num
  }
  return { client, session, diamonds }
}

describe('recharge orders', () => {
  it('sells the products at the top level and credits a WeChat or Alipay order once, on the provider notice only', async () => {
    const { client, session, diamonds } = setUp()
    const rules = await client.get('/corvane/api/finance/recharge_rules', {}, session)
    expect((rules.payments as { id: number }[]).map((p) => p.id)).toContain(101)
    expect(rules.support_methods).toEqual([
      expect.objectContaining({ type: 'weixin' }),
      expect.objectContaining({ type: 'alipay' }),
    ])
    const start = await diamonds()

    const wx = await client.post(
      '/corvane/api/finance/recharge',
      { charge_id: 101, channel: 0, manner: 'weixin' },
      session,
    )
    expect([wx.dm_error, typeof wx.order, typeof wx.prepayid]).toEqual([0, 'string', 'string'])
    expect(await diamonds()).toBe(start)
    // The second notice finds the same order by its prepay id, but settling it again must not run
    // the credit: product 101 adds 60 once, not 120.
    for (let i = 0; i < 2; i++) await client.post('/__provider/wechat/notify', { prepayid: wx.prepayid })
    expect(await diamonds()).toBe(start + 60)

    const ali = await client.post('/corvane/api/finance/recharge', { charge_id: 102, manner: 'alipay' }, session)
    expect(String(ali.data)).toContain(`order_id=${String(ali.order)}`)
    await client.post('/__provider/alipay/notify', { order: ali.order })
    await client.post('/__provider/alipay/notify', { order: ali.order })
    // 60 from the first order plus 300 from product 102, whose notice also came twice.
    expect(await diamonds()).toBe(start + 360)

    const unknown = await client.post('/corvane/api/finance/recharge', { charge_id: 999, manner: 'weixin' }, session)
    expect(unknown.dm_error).toBe(PaymentCode.noSuchProduct)
    expect(unknown.error_msg).toBe('商品不存在')
  })

  it('verifies an App Store receipt of the own order once; a replay answers 21100', async () => {
    const { client, session, diamonds } = setUp()
    const start = await diamonds()
    const created = await client.post('/corvane/api/finance/recharge?charge_id=101', { manner: 'apple' }, session)
    expect(created.dm_error).toBe(0)
    const notice = (receipt: string, orderId = created.order) =>
      client.post('/api/payment/notice', { order: orderId, 'receipt-data': receipt }, session)
    // Without the `fake-receipt:` prefix there is no transaction id, and the answer comes before
    // the order is settled, so the same order can still be paid below.
    expect((await notice('not-a-receipt')).dm_error).toBe(PaymentCode.badReceipt)
    // The order is looked up before the receipt is read, so p1 is not used up here.
    expect((await notice('fake-receipt:p1', 'T404')).dm_error).toBe(PaymentCode.noSuchOrder)
    expect((await notice('fake-receipt:p1')).dm_error).toBe(0)
    expect((await notice('fake-receipt:p1')).dm_error).toBe(PaymentCode.receiptHandled)
    // p2 is a new transaction, but the order is already settled, which gives the same code as the
    // replayed p1.
    expect((await notice('fake-receipt:p2')).dm_error).toBe(PaymentCode.receiptHandled)
    expect(await diamonds()).toBe(start + 60)
  })
})

describe('the payout method', () => {
  it('is saved as a personal setting and comes back beside the wallet; other values are refused', async () => {
    const { client, session } = setUp()
    const method = async () => (await client.get('/corvane/api/finance/wallet', {}, session)).withdraw_type
    expect(await method()).toBe(0)
    const save = (value: unknown) =>
      client.post('/api/user/profile/setting/save', { name: 'withdraw_type', value }, session)
    expect((await save(2)).dm_error).toBe(0)
    expect(await method()).toBe(2)
    for (const bad of [0, 3, 'x']) expect((await save(bad)).dm_error).not.toBe(0)
    expect(await method()).toBe(2)
  })
})
