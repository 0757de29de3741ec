import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import { RECHARGE_PRODUCTS, type RechargeOrder } from '../../state/money/orders'
import { OFFER_PRODUCTS } from '../../state/money/offers'
import { recordRecharge } from '../../state/money/money_moves'
import type { ServiceState } from '../../state/state'
import { CURRENCY_NAMES, type CurrencyKind } from '../../state/money/wallets'
import { badRequest, intOf, param, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The wallet, the recharge products and orders, and the receipt check of App Store
// purchases. The service plays the payment provider too: WeChat Pay and Alipay tell it
// an order was paid ("/__provider/…", dev and test only), and only then is the wallet
// credited, once per order.

const KINDS: readonly CurrencyKind[] = ['diamond', 'a_coin', 'a_gold']

export const PaymentCode = {
  noSuchProduct: 20901,
  noSuchOrder: 21002,
  badReceipt: 21003,
  /** The receipt was handled before. */
  receiptHandled: 21100,
} as const

const FAKE_RECEIPT_PREFIX = 'fake-receipt:'

const SUPPORT_METHODS = [
  { type: 'weixin', desc: '微信支付' },
  { type: 'alipay', desc: '支付宝' },
]

const COUPON_TIP = '视频券可用于免费视频速配，聊天卡可用于免费发送私信。'

function credit(state: ServiceState, record: RechargeOrder): void {
  const wallet = state.wallets.of(record.uid)
  state.wallets.setBalance(record.uid, 'diamond', wallet.diamond + record.product.num)
  recordRecharge(state, record.uid, record.product.num)
  // An offer's product (first charge, week card, gift pack) changes the user's offers too.
  state.offers.onPaid(record.uid, record.product.id, state.clock.now())
}

function signedIn(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

function createOrder(state: ServiceState, req: ApiRequest): Envelope {
  const uid = signedIn(state, req)
  if (uid === null) return sessionExpired()
  const manner = textOf(req.body.manner)
  if (manner !== 'weixin' && manner !== 'alipay' && manner !== 'apple') return badRequest('unknown manner')
  // The App Store order names its product in the query, the others in the body.
  const chargeId = intOf(manner === 'apple' ? req.query.charge_id : req.body.charge_id)
  const product = RECHARGE_PRODUCTS.find((p) => p.id === chargeId) ?? OFFER_PRODUCTS.find((p) => p.id === chargeId)
  if (!product)
    return { dm_error: PaymentCode.noSuchProduct, err_msg: '商品不存在', error_msg: '商品不存在', data: null }
  const record = state.orders.create(uid, product, manner)
  const envelope = { ...ok(null), order: record.order, is_first_charge: false }
  if (manner === 'alipay')
    return { ...envelope, data: `order_id=${record.order}&total_amount=${product.pay_money / 100}` }
  if (manner === 'weixin') {
    return {
      ...envelope,
      partnerid: '1900000109',
      prepayid: record.prepayId,
      noncestr: record.order.toLowerCase(),
      timestamp: Math.floor(state.clock.now() / 1000),
      sign: 'stand-in-sign',
      mweb_url: '',
    }
  }
  return envelope
}

function verifyReceipt(state: ServiceState, req: ApiRequest): Envelope {
  const uid = signedIn(state, req)
  if (uid === null) return sessionExpired()
  const record = state.orders.get(textOf(req.body.order) ?? '')
  if (!record || record.uid !== uid || record.manner !== 'apple') return fail(PaymentCode.noSuchOrder, '订单不存在')
  const receipt = textOf(req.body['receipt-data']) ?? ''
  const transactionId = receipt.startsWith(FAKE_RECEIPT_PREFIX) ? receipt.slice(FAKE_RECEIPT_PREFIX.length) : ''
  if (transactionId === '') return fail(PaymentCode.badReceipt, '收据无效')
  if (state.orders.receiptOrder(transactionId) !== undefined) return fail(PaymentCode.receiptHandled, '收据已处理')
  const outcome = state.orders.settle(record, () => credit(state, record), transactionId)
  return outcome === 'credited' ? ok(null) : fail(PaymentCode.receiptHandled, '收据已处理')
}

export const finance: RouteGroup = {
  name: 'finance',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    // The client asks for it under "/corvane" on the main host; both forms answer.
    router.get('/api/finance/wallet', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      const wallet = state.wallets.of(uid)
      const entries = KINDS.map((kind) => ({
        kind,
        kind_name: CURRENCY_NAMES[kind],
        num: wallet[kind],
        withdral_num: kind === 'diamond' ? 0 : wallet[kind] - wallet.frozen[kind],
        // In payout (withdrawals still being processed); what gift review holds back is its own key.
        cold_num: kind === 'diamond' ? 0 : state.withdrawals.inProcess(uid, kind),
        gift_review_cold_num: wallet.frozen[kind],
      }))
      const reward = state.personalCentre.of(uid).popularizeReward ?? null
      return {
        ...ok(entries),
        withdraw_type: state.withdrawals.withdrawType(uid),
        popularize_reward: reward === null ? 0 : { ...reward, introduce: [...reward.introduce] },
      }
    })

    router.get('/api/finance/recharge_rules', (req) => {
      const uid = signedIn(state, req)
      if (uid === null) return sessionExpired()
      return {
        ...ok(null),
        payments: RECHARGE_PRODUCTS,
        support_methods: SUPPORT_METHODS,
        video_coupon_count: state.offers.of(uid).videoCoupons,
        im_coupon_count: 0,
        coupon_tip: COUPON_TIP,
      }
    })

    router.post('/api/finance/recharge', (req) => createOrder(state, req))
    router.post('/api/payment/notice', (req) => verifyReceipt(state, req))
  },
}

// What WeChat Pay's and Alipay's servers would tell the service after a payment; the
// browser's pay stand-ins call it. An unknown order changes nothing.
export const paymentProvider: RouteGroup = {
  name: 'payment provider',
  host: 'root',
  modes: ['dev', 'test'],
  register(router: ApiRouter, { state }: RouteContext) {
    const settle = (record: RechargeOrder | undefined): Envelope => {
      if (!record) return fail(PaymentCode.noSuchOrder, '订单不存在')
      return ok({ outcome: state.orders.settle(record, () => credit(state, record)) })
    }
    router.post('/__provider/wechat/notify', (req) =>
      settle(state.orders.byPrepayId(textOf(param(req, 'prepayid')) ?? '')),
    )
    router.post('/__provider/alipay/notify', (req) => {
      const record = state.orders.get(textOf(param(req, 'order')) ?? '')
      return settle(record?.manner === 'alipay' ? record : undefined)
    })
  },
}
