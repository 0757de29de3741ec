import { describe, expect, it } from 'vitest'
import { giftAction } from '../../../api/gift_action'
import { payAction } from '../../../api/pay_action'
import { userAction } from '../../../api/user_action'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { GiftModel } from '../../../model/gift_model'
import { giftScenePrivateChat, SendGiftParam } from '../../../model/send_gift_param'
import {
  SEEDED_MAN,
  SEEDED_WOMAN,
  startFeatureTestService,
} from '../../../vesk/controller/feature_service.test_support'
import { ShowType } from '../../../model/money_record_types'
import { billTitle, consumeTitle, RecordConsumptionController } from './record_consumption_controller'

// The money records pages against the local service: what a recharge and a gift leave on
// each side, by kind.

const service = startFeatureTestService()

/** China's first half hour of February: still January 31 on a phone anywhere west of China. */
const MONTH_START_CHINA = Date.parse('2027-02-01T00:30:00+08:00')

/** The service's clock at `at`, and the phone's view of it as the app takes it at start-up. */
async function clocksAt(at: number): Promise<void> {
  await service.clockAt(at)
  Crafter.instance.setServerTimestamp(await userAction.doGetServerTimestampInSeconds())
}

const rose = Object.assign(new GiftModel(), { id: 101, name: '玫瑰', price: 10 })

async function opened(kind: ShowType): Promise<RecordConsumptionController> {
  const page = new RecordConsumptionController(kind)
  await page.open()
  return page
}

describe('the money records pages', () => {
  it("list the payer's recharge and gift under 消费记录 and the receiver's income under 账单明细, in China's new month", async () => {
    await clocksAt(MONTH_START_CHINA)
    await service.signIn(SEEDED_MAN, Gender.male)
    const order = (await payAction.doCreate(101, 'alipay')).order
    await fetch(`${service.base()}/__provider/alipay/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order }),
    })
    const param = new SendGiftParam({
      gift: rose,
      giftSource: 0,
      giftType: 4,
      sceneType: giftScenePrivateChat,
      toUserIds: [SEEDED_WOMAN],
    })
    expect((await giftAction.doPostSendVeskAuctionGift(param))?.response.errorCode).toBe(0)

    const spent = await opened(ShowType.consumptionRecord)
    expect(spent.consumption.map((r) => [consumeTitle(r), r.moneyDesc])).toEqual([
      ['私聊赠送礼物', '-10钻石'],
      ['充值', '+60钻石'],
    ])
    expect((await opened(ShowType.billRecord)).bills).toEqual([])

    await service.signIn(SEEDED_WOMAN, Gender.female)
    const earned = await opened(ShowType.billRecord)
    expect(earned.bills.map((r) => [billTitle(r), r.moneyDesc])).toEqual([['私聊收礼', '+10金币']])
    expect((await opened(ShowType.consumptionRecord)).consumption).toEqual([])
  })
})
