/*
 * Checks how `payAdapter` keeps and announces wallet balances, and what `payAction` sends and
 * makes of the replies. The balance cases script wallet replies, then compare the kept balance,
 * the registered `BalanceController` and the announced changes; the finance cases read the sent
 * query and body back from the network double. `payAdapter` is one object shared by the whole
 * module, so its balance is cleared before each case, or the first read would be compared with the
 * previous case's balance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { setPlatform } from '../../../platform/platform'
import { Crafter } from '../../model/crafter'
import { ChangeType, payAction, setPayRoomSource } from '../../api/pay_action'
import { emiter, EventNames } from '../../utils/event_bus'
import { BalanceController, payAdapter } from './pay_adapter'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { answerByPath, sentTo, setUpPayClient } from './pay.test_support'

/**
 * `coldGold` alters only the frozen count of "a_gold", whose `num` stays 5, so a case can change
 * one without the other. `extra` adds further kinds.
 */
function wallet(diamond: number, coldGold = 0, extra: object[] = []) {
  return {
    dm_error: 0,
    data: [
      { kind: 'diamond', num: diamond, withdral_num: 0, cold_num: 0 },
      { kind: 'a_gold', num: 5, withdral_num: 5, cold_num: coldGold },
      ...extra,
    ],
  }
}

let changes: unknown[]

const network = () => pluginDouble('OrnathNetwork')

beforeEach(() => {
  setUpPayClient(network())
  setPlatform('android')
  // No room by default, so an order carries room fields only where a case sets a source.
  setPayRoomSource(() => null)
  payAdapter.balance = null
  changes = []
  emiter.on(EventNames.myBalanceChanged, (b) => changes.push(b))
})

describe('balance holder', () => {
  it('keeps each balance read, tells of changes in num only, and feeds the registered controller', async () => {
    // The first 100 is announced because nothing was kept before; the second is equal, and the
    // third differs only in the frozen 7. The added "a_coin" makes three kinds out of two, and 160
    // differs from 100.
    const replies = [
      wallet(100),
      wallet(100),
      wallet(100, 7),
      wallet(100, 7, [{ kind: 'a_coin', num: 1 }]),
      wallet(160),
    ]
    // A function, so that each request takes the next reply; the five replies match the
    // controller's own read and the four in the loop.
    answerByPath({ '/finance/wallet': () => replies.shift()! })
    const controller = registry.put(new BalanceController())
    // The first read is the controller's own, at its start.
    await vi.waitFor(() => expect(changes).toHaveLength(1))
    for (let i = 0; i < 4; i++) await payAdapter.getVeskBalance()
    expect(changes).toHaveLength(3) // first read, the added kind, 160
    expect(controller.balance.diamond.num).toBe(160)
    // The last reply has the default frozen count 0, which took the place of the earlier 7.
    expect(payAdapter.balance?.aGold.coldNum).toBe(0)
  })

  it('leaves balance and controller as they were after a failed read, and asks nothing without a user', async () => {
    const controller = registry.put(new BalanceController())
    answerByPath({ '/finance/wallet': wallet(50) })
    await payAdapter.getVeskBalance()
    answerByPath({ '/finance/wallet': { dm_error: 500, err_msg: 'down' } })
    // The failed read returns null to its caller, but the 50 read before stays in place.
    expect(await payAdapter.getVeskBalance()).toBeNull()
    expect(controller.balance.diamond.num).toBe(50)
    expect((await payAdapter.getVeskBalanceApiResponse()).errorCode).toBe(500)

    Crafter.instance.currentUser = null
    const before = network().calls.length
    // Without a user the kept balance is returned, while calls that return a response give code
    // -1.
    expect((await payAdapter.getVeskBalance())?.diamond.num).toBe(50)
    expect((await payAdapter.getVeskPacketInfo('a_coin')).errorCode).toBe(-1)
    expect(network().calls.length).toBe(before)
  })
})

describe('finance calls', () => {
  it('sends the sample device map with its own "lc" and the room on Android orders, and a fresh map each time', async () => {
    answerByPath({ '/finance/recharge': { dm_error: 0, order: 'T1' } })
    setPayRoomSource(() => ({ roomId: 'r9', roomType: 2, liveId: null }))
    expect((await payAction.doCreate(101, 'weixin')).order).toBe('T1')
    setPayRoomSource(() => null)
    await payAction.doCreate(101, 'alipay')
    const [inRoom, outside] = sentTo('/api/finance/recharge')
    const query = new Map(inRoom!.query)
    expect(query.get('room_id')).toBe('r9')
    // A room without a live id still sends the key, with an empty value; outside a room the room
    // keys are left out altogether.
    expect(query.get('live_id')).toBe('')
    expect(query.get('sid')).toBe('S-8')
    expect(query.get('proto')).toBe('7')
    expect(new Map(outside!.query).has('room_id')).toBe(false)
    expect(inRoom!.body).toEqual(
      expect.arrayContaining([
        ['charge_id', 101],
        ['channel', 0],
        ['manner', 'weixin'],
      ]),
    )
  })

  it('gives the App Store order empty defaults, and none on a refusal', async () => {
    answerByPath({ '/finance/recharge': { dm_error: 20901, err_msg: '商品不存在' } })
    expect(await payAction.doInAppPurchasePaymentCreate({})).toEqual({ order: null, failure: '商品不存在' })
    // "cv" is one of this call's own keys, so the whole query is read here.
    const query = new URL(String(network().callsOf('post')[0]!.args.url)).searchParams
    expect([query.get('charge_id'), query.get('money'), query.get('channel'), query.get('charge_num')]).toEqual([
      '',
      '',
      '0',
      '',
    ])
  })

  it('reads bills as an empty list on an error code and as none when the reply has the wrong shape', async () => {
    answerByPath({ '/finance/bills': { dm_error: 3, err_msg: 'x' } })
    // The two failures stay distinguishable: an error code gives an empty list, while a `profits`
    // that is no list gives null.
    expect((await payAction.goGetIncomeDetail(null, 0, 0))?.profits).toEqual([])
    answerByPath({ '/finance/bills': { dm_error: 0, data: { profits: 'no' } } })
    expect(await payAction.goGetIncomeDetail('2024-05', 1, 10)).toBeNull()
    answerByPath({ '/finance/exchange': { dm_error: 0 } })
    await payAction.doExchangeDiamond(90, ChangeType.gold)
    expect(new Map(sentTo('/api/finance/exchange')[0]!.query).get('change_type')).toBe('1')
  })
})
