/*
 * Takes App Store purchases from the order through the server's receipt check to completion at the
 * store, including receipts that are kept and sent again after a restart. `serve` scripts the
 * server, `buyAndSettle` makes a purchase under the faked clock, and `results`, `refreshed` and
 * `notices` collect what the adapter announces and what the receipt check answered. A restart is
 * played by resetting the adapter's instance and opening the database anew over the saved images.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorePurchaseStandIn, type PurchaseUpdate } from '../../../platform/store_purchase'
import { SqliteOpener, defaultSqliteDriver } from '../../../platform/storage/sqlite/sqlite_opener'
import { PersistedSqlJsDatabase, type StoredImage } from '../../../platform/storage/sqlite/sqljs_persisted'
import { loadSqlJsForNode } from '../../../platform/storage/sqlite/sqljs_node'
import { ApplePayDataBase, setApplePayDbOpener } from '../../db/apple_pay_db'
import { emiter, EventNames } from '../../utils/event_bus'
import { setLoggerSink } from '../../utils/track/logger'
import { ProgressHudChannel } from '../../../platform/progress_hud'
import { ShowProgressHud } from '../../services/show_progress_hud'
import { PayAppleAdapter, PayAppleResultType, RECEIPT_HANDLED_CODE, yuanText } from './pay_apple_adapter'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { answerByPath, sentTo, setUpPayClient, type Answer } from './pay.test_support'

const PRODUCT = { id: 101, pay_money: 600, product_id: 'tarsel.diamond.60' }

let results: unknown[]
let refreshed: number
let notices: number[]

/** The service's receipt check answers these codes in turn, then 0. */
function verification(...codes: number[]): Answer {
  // Each check takes the next code, so `verification(21003)` refuses once and accepts from then
  // on. The code -1 is this helper's own mark for a check without an answer and gives an empty
  // body instead of an envelope.
  return () => {
    const code = codes.shift() ?? 0
    // Noted on every check, so `notices` shows both how many requests reached the server and in
    // which order they were answered.
    notices.push(code)
    return code === -1 ? '' : { dm_error: code, err_msg: code === 0 ? '' : `拒绝${code}` }
  }
}

function serve(notice: Answer): void {
  answerByPath({
    '/finance/recharge': { dm_error: 0, order: 'T9' },
    '/payment/notice': notice,
    '/report_error': { dm_error: 0 },
  })
}

/**
 * The extra second lets the store's updates, and the receipt checks they start, run after the buy
 * itself has returned.
 */
async function buyAndSettle(): Promise<void> {
  await PayAppleAdapter.purchase(PRODUCT)
  await vi.advanceTimersByTimeAsync(1000)
}

const network = () => pluginDouble('OrnathNetwork')

/**
 * The files as a browser keeps them: images saved a while after the writes (here never by
 * the clock). A new opener over the same images is the next start after a kill.
 */
function savedFiles(images: Map<string, StoredImage>): SqliteOpener {
  const store = {
    load: (name: string) => Promise.resolve(images.get(name) ?? null),
    save: (name: string, image: StoredImage) => {
      // The bytes are copied, so later writes to the open database can't change an image already
      // saved.
      images.set(name, { ...image, bytes: image.bytes.slice() })
      return Promise.resolve()
    },
  }
  // The delay of 3,600,000 ms is one hour, far longer than the cases move the clock. An image
  // found in the map therefore got there by another save than the delayed one.
  return new SqliteOpener(async (name, onClose) =>
    PersistedSqlJsDatabase.open(await loadSqlJsForNode(), name, store, { onClose, debounceMs: 3_600_000 }),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  setUpPayClient(network())
  setApplePayDbOpener(new SqliteOpener(defaultSqliteDriver('node')))
  // A fresh instance for each case, so none works with the adapter, and its purchase subscription,
  // of the case before.
  PayAppleAdapter.resetInstance()
  results = []
  refreshed = 0
  notices = []
  emiter.on(EventNames.handleApplePayResult, (r) => results.push(r))
  emiter.on(EventNames.refreshDiamondCount, () => refreshed++)
})

// The real timers return last, so whatever the reset and the dismissal set or clear still belongs
// to the faked clock.
afterEach(() => {
  PayAppleAdapter.resetInstance()
  void ShowProgressHud.dismissHud()
  vi.useRealTimers()
})

describe('App Store purchase', () => {
  it('orders with the yuan text and the user name, verifies once more after a refusal, then delivers', async () => {
    serve(verification(21003))
    await buyAndSettle()
    const order = new URL(String(network().callsOf('post')[0]!.args.url)).searchParams
    expect([order.get('money'), order.get('charge_id'), order.get('uid')]).toEqual(['6.0', '101', '8'])
    // Two checks but one success: the refusal in between is not announced, and the purchase is
    // completed once.
    expect(notices).toEqual([21003, 0])
    expect(results).toEqual([
      [PayAppleResultType.payPending, '正在发起支付'],
      [PayAppleResultType.paySuccess, '充值成功'],
    ])
    expect(StorePurchaseStandIn.completed).toHaveLength(1)
    expect(await new ApplePayDataBase().query()).toEqual([])
    expect(ProgressHudChannel.standIn().isShown()).toBe(false)
    // The price is given in hundredths of a yuan; a whole amount keeps one decimal, so 600 becomes
    // "6.0" and 648 "6.48".
    expect(yuanText(600)).toBe('6.0')
    expect(yuanText(648)).toBe('6.48')
  })

  it('keeps a receipt whose verification never answered, and credits it after a restart, once', async () => {
    const images = new Map<string, StoredImage>()
    setApplePayDbOpener(savedFiles(images))
    // Two codes because the adapter checks a receipt a second time before it gives up; only then
    // is the failure announced.
    serve(verification(-1, -1))
    await buyAndSettle()
    // Opening and saving the images take real tasks besides the faked clock.
    await vi.waitFor(() => expect(results.at(-1)).toEqual([PayAppleResultType.payFailure, '验证订单失败']))
    expect(ProgressHudChannel.standIn().isShown()).toBe(false)
    // An unanswered check must not complete the purchase, since the store would then stop
    // delivering it while nothing had been credited.
    expect(StorePurchaseStandIn.completed).toHaveLength(0)

    // Killed at once and started again: a new adapter, the files as they were saved.
    PayAppleAdapter.resetInstance()
    // The new opener sees only what was saved to `images`; a receipt that was merely in the old
    // database's memory would be lost here.
    setApplePayDbOpener(savedFiles(images))
    const kept = await new ApplePayDataBase().query()
    expect(kept.map((r) => [r.orderId, r.serverVerificationData.startsWith('fake-receipt:')])).toEqual([['T9', true]])
    serve(verification(0))
    await PayAppleAdapter.getInstance().supplementApplePay()
    // A kept receipt that goes through is announced by a diamond refresh, not by a purchase
    // result.
    expect(refreshed).toBe(1)

    // Killed at once again: the settled receipt stays gone.
    PayAppleAdapter.resetInstance()
    setApplePayDbOpener(savedFiles(images))
    expect(await new ApplePayDataBase().query()).toEqual([])
    await PayAppleAdapter.getInstance().supplementApplePay()
    // The third start adds no check: the list still holds the two unanswered ones and the one that
    // credited.
    expect(notices).toEqual([-1, -1, 0])

    // Settled, so the store stops delivering it.
    expect(StorePurchaseStandIn.unfinished).toHaveLength(0)
    // Subscribing is what would bring an unfinished purchase back, and the 10 ms leave time for a
    // check that must not come.
    PayAppleAdapter.getInstance().initInAppPurchase()
    await vi.advanceTimersByTimeAsync(10)
    expect(notices).toEqual([-1, -1, 0])
  })

  it('completes a purchase the server handled before without telling of a success', async () => {
    serve(verification(RECEIPT_HANDLED_CODE))
    await buyAndSettle()
    // The purchase still has to be completed, or the store would go on delivering it; only the
    // success message is left out.
    expect(StorePurchaseStandIn.completed).toHaveLength(1)
    expect(results).toEqual([[PayAppleResultType.payPending, '正在发起支付']])
    expect(ProgressHudChannel.standIn().isShown()).toBe(false)
  })

  it('sends a kept receipt once when the start-up asks for two passes at once', async () => {
    const { ApplePayModel } = await import('../../model/apple_pay_model')
    await new ApplePayDataBase().insert(new ApplePayModel('fake-receipt:a', 'TA', 'a'))
    serve(verification(0))
    const adapter = PayAppleAdapter.getInstance()
    // Both calls start before either has finished and must share one pass; two separate passes
    // would each find the receipt and send it twice.
    await Promise.all([adapter.supplementApplePay(), adapter.supplementApplePay()])
    expect(notices).toEqual([0])
    expect(refreshed).toBe(1)
    // The pass over, the next call makes one of its own.
    await new ApplePayDataBase().insert(new ApplePayModel('fake-receipt:b', 'TB', 'b'))
    await adapter.supplementApplePay()
    expect(notices).toEqual([0, 0])
  })

  it('tries a rejected kept receipt once per pass and delivers the others', async () => {
    const db = new ApplePayDataBase()
    const { ApplePayModel } = await import('../../model/apple_pay_model')
    await db.insert(new ApplePayModel('fake-receipt:a', 'TA', 'a'))
    await db.insert(new ApplePayModel('fake-receipt:b', 'TB', 'b'))
    serve((args) => {
      const body = args.body as Record<string, unknown>
      // Here the numbers mark the receipt, 1 for "TA" and 0 for "TB", and not the answered code.
      notices.push(body.order === 'TA' ? 1 : 0)
      return { dm_error: body.order === 'TA' ? 21003 : 0 }
    })
    await PayAppleAdapter.getInstance().supplementApplePay()
    // "TA" is refused, "TB" goes through, and "TA" is tried once more before the call ends, so a
    // lasting refusal neither blocks the others nor loops forever.
    expect(notices).toEqual([1, 0, 1])
    expect(refreshed).toBe(1)
    // The refused receipt stays in the database for a later call, while the delivered one is gone.
    expect((await db.query()).map((r) => r.orderId)).toEqual(['TA'])
  })

  // Each row gives the case, its set-up, the extra time to wait and the expected results. A
  // refused buy announces nothing at all, not even the pending message.
  it.each([
    ['the store refuses the buy', () => StorePurchaseStandIn.setBuyAnswer(false), 0, []],
    [
      'the purchase stays pending',
      () => StorePurchaseStandIn.setOutcome({ kind: 'pendingOnly' }),
      120_000,
      [[PayAppleResultType.payPending, '正在发起支付']],
    ],
    [
      'the user cancels',
      () => StorePurchaseStandIn.setOutcome({ kind: 'error', code: 2, description: '已取消' }),
      0,
      [
        [PayAppleResultType.payPending, '正在发起支付'],
        [PayAppleResultType.payFailure, '支付错误'],
      ],
    ],
  ])('hides the overlay when %s', async (_case, script, waitMs, expected) => {
    serve(verification())
    script()
    await buyAndSettle()
    // With no wait the overlay must be gone already. A pending purchase still shows it after the
    // first second, and loses it within the next 120,000 ms.
    if (waitMs > 0) {
      expect(ProgressHudChannel.standIn().isShown()).toBe(true)
      await vi.advanceTimersByTimeAsync(waitMs)
    }
    expect(ProgressHudChannel.standIn().isShown()).toBe(false)
    expect(results).toEqual(expected)
    // None of these endings counts as an error worth reporting to the server.
    expect(sentTo('/api/user/profile/report_error')).toHaveLength(0)
  })

  it('finds no product without a product id, and verifies nothing without an order', async () => {
    serve(verification())
    await PayAppleAdapter.purchase({ id: 101, pay_money: 600 })
    expect(ProgressHudChannel.standIn().isShown()).toBe(false)
    const adapter = PayAppleAdapter.getInstance()
    adapter.initInAppPurchase()
    const update: PurchaseUpdate = {
      purchaseId: 'p1',
      productId: 'x',
      serverVerificationData: 'fake-receipt:p1',
      status: 'purchased',
    }
    // The update is handed straight to the listener, as a purchase for which this adapter has
    // created no order. With no order to name, the check is not sent and the failure is announced
    // instead.
    await adapter._listenToPurchaseUpdated([update])
    expect(notices).toEqual([])
    expect(results).toEqual([[PayAppleResultType.payFailure, '验证订单失败']])
  })

  // Ending without an error and ending with one share the same steps and differ only in the logged
  // line.
  it.each([
    ['ends', undefined, 'IAP purchaseUpdated done'],
    ['fails', new Error('store gone'), 'IAP purchaseUpdated error: store gone'],
  ])('when the purchase stream %s it is logged and the adapter hears no more of it', (_how, error, line) => {
    const lines: string[] = []
    setLoggerSink(({ log }) => lines.push(String(log)))
    try {
      serve(verification())
      const adapter = PayAppleAdapter.getInstance()
      adapter.initInAppPurchase()
      const heard = vi.spyOn(adapter, '_listenToPurchaseUpdated')
      StorePurchaseStandIn.endStream(error)
      expect(lines).toContain(line)
      // Sent after the stream has ended, so the spy must stay unused.
      StorePurchaseStandIn.emit([
        { purchaseId: 'p2', productId: PRODUCT.product_id, serverVerificationData: 'r', status: 'purchased' },
      ])
      expect(heard).not.toHaveBeenCalled()
      // A new start subscribes again.
      adapter.initInAppPurchase()
      StorePurchaseStandIn.emit([{ purchaseId: 'p3', productId: 'x', serverVerificationData: '', status: 'pending' }])
      // Exactly one call: the ended subscription doesn't come back beside the new one and hear the
      // update a second time.
      expect(heard).toHaveBeenCalledOnce()
    } finally {
      // Put back even when an expectation fails, or later cases would go on logging into this
      // case's list.
      setLoggerSink(null)
    }
  })
})
