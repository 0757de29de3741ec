/*
 * Runs the service through its HTTP routes, restarts it in the middle of each test and compares
 * money state before and after. Requests go through `post`, which signs them, and results are read
 * from the reply, from `service.state` or from a rendered page. `restart` returns the service to
 * use from then on, so each test reassigns its `service` variable. Setup and teardown around each
 * test keep one test's stored state from serving the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../../app'
import type { Envelope } from '../../http/envelope'
import { bodySignature, serviceSignSecret } from '../../http/signature'
import { chatGiftBody } from '../../testing/gift_body'
import { restartableService } from '../../testing/restartable_service'
import { SEED_GIFTS } from './gifts'

// What the wallets were paid or debited for is kept with them: the recharge orders and
// the App Store receipts already used, and the withdrawal applications with the
// accounts they pay to.

const MAN = 20000001
const HOST = 20000102 // 赵思琪: verified, 3000 coins of share income
const WOMAN = 20000101
const secret = serviceSignSecret()
const dev = restartableService('tarsel-restart-')
const { start, restart } = dev

beforeEach(() => dev.setUp())
afterEach(() => dev.tearDown())

async function post(service: Service, session: string, path: string, body: Record<string, unknown>): Promise<Envelope> {
  const b: Record<string, unknown> = { ...body, session, sid: session }
  // The signature is computed before `ss_s` is assigned, so it covers the session fields but not
  // itself. A field added after this line would be left out of it.
  b.ss_s = bodySignature(b, secret)
  const res = await service.app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(b),
  })
  return (await res.json()) as Envelope
}

async function appleOrder(service: Service, session: string): Promise<string> {
  const reply = (await post(service, session, '/api/finance/recharge?charge_id=101', {
    manner: 'apple',
  })) as Envelope & {
    order: string
  }
  return reply.order
}

describe('money state across a restart of the dev-mode service', () => {
  it('credits a used App Store receipt once, and never gives an order number twice', async () => {
    let service = await start()
    const session = service.state.sessions.issueSession(MAN)
    const firstOrder = await appleOrder(service, session)
    const first = await post(service, session, '/api/payment/notice', {
      order: firstOrder,
      'receipt-data': 'fake-receipt:TX-1',
    })
    expect(first.dm_error).toBe(0)
    // Taken after the first credit, so the later check needs neither the starting balance nor the
    // product's diamonds.
    const credited = service.state.wallets.of(MAN).diamond

    service = await restart(service)
    // Issued again on the restarted service, so the test does not depend on sessions being kept.
    const again = service.state.sessions.issueSession(MAN)
    const secondOrder = await appleOrder(service, again)
    expect(secondOrder).not.toBe(firstOrder)
    // The same transaction id comes with a different, uncredited order. Only the kept link from
    // receipt to order can show that it was used, as the new order's own `credited` flag is still
    // false.
    const replay = await post(service, again, '/api/payment/notice', {
      order: secondOrder,
      'receipt-data': 'fake-receipt:TX-1',
    })
    expect(replay.dm_error).not.toBe(0)
    expect(service.state.wallets.of(MAN).diamond).toBe(credited)
    expect(service.state.orders.get(firstOrder)?.credited).toBe(true)
  })

  it('keeps his wealth and her charm: the level pages read the same figures after a restart', async () => {
    let service = await start()
    // One gift of 52 gives both figures: 52 spent for him and 52 received for her.
    const heart = SEED_GIFTS.find((g) => g.price === 52)!
    const session = service.state.sessions.issueSession(MAN)
    const now = Math.trunc(service.state.now() / 1000)
    const sent = await post(
      service,
      session,
      '/corvane/api/room/live/send_gift',
      chatGiftBody(heart, session, String(WOMAN), now),
    )
    expect(sent.dm_error).toBe(0)
    const figure = async (s: Service, uid: number) => {
      const res = await s.app.request(
        `/innerapp-2021/wealth-level/index.html?sid=${s.state.sessions.issueSession(uid)}`,
      )
      // Drops the full match and leaves the label and the number. A page without them gives
      // undefined, which fails the comparison.
      return /(财富值|魅力值) (\d+) ·/.exec(await res.text())?.slice(1)
    }
    expect([await figure(service, MAN), await figure(service, WOMAN)]).toEqual([
      ['财富值', '52'],
      ['魅力值', '52'],
    ])
    service = await restart(service)
    expect([await figure(service, MAN), await figure(service, WOMAN)]).toEqual([
      ['财富值', '52'],
      ['魅力值', '52'],
    ])
  })

  it('keeps a withdrawal in process and the account it pays to (balance + in process unchanged)', async () => {
    let service = await start()
    const session = service.state.sessions.issueSession(HOST)
    await post(service, session, '/api/user/profile/bindzfb', { account: '13912345678', optype: 'bind' })
    const applied = await post(service, session, '/corvane/api/finance/withdraw/apply', {
      money_kind: 'a_coin',
      plat_form: 0,
      source_type: 0,
      type: 'custom',
      apply_money: 5000,
    })
    expect(applied.dm_error).toBe(0)
    // Adding both parts makes the check independent of how many units the application takes out of
    // the balance.
    const total = (s: Service) => s.state.wallets.of(HOST).a_coin + s.state.withdrawals.inProcess(HOST, 'a_coin')
    expect(total(service)).toBe(3000)

    service = await restart(service)
    expect(total(service)).toBe(3000)
    // The total alone would also hold if the application were lost and its units were back in the
    // balance, so the record is checked too.
    expect(service.state.withdrawals.records(HOST, 'a_coin')).toHaveLength(1)
    expect(service.state.withdrawals.zfbAccount(HOST)).toBe('13912345678')
  })
})
