/*
 * Tests the first-charge offer at two levels: the record read straight from JSON, and the whole
 * request with its answer scripted at the network plugin's double. The first part fixes which
 * values are tolerated and which throw; the second shows how the action turns those throws into
 * null and how a week card changes the offer. User and fetcher state is shared, so it is reset
 * before each test and the hosts are set again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../../platform/testing/channel_double'
import { Crafter } from '../../../model/crafter'
import { Fetcher } from '../../../api/fetcher'
import { sentRequests } from '../../../api/sent_request'
import { UserInfo } from '../../../model/user_info'
import { Logger } from '../../../utils/track/logger'
import { VeskFirstChargeModel, veskFirstChargeAction } from './vesk_first_charge_action'

const network = () => pluginDouble('OrnathNetwork')

/**
 * The envelope is handed over as JSON text, so decoding it is part of what the request tests
 * cover.
 */
function answer(envelope: Record<string, unknown>): void {
  network().script('get', () => JSON.stringify(envelope))
}

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
})

describe('the first-charge offer record', () => {
  it('reads a diamond alone, keeping a numeric product id as text', () => {
    const offer = VeskFirstChargeModel.fromJson({ diamond: { id: 7, pay_money: 600, product_id: 1001 } })
    // `id` stays a number while `product_id` 1001 turns into "1001": the purchase gets the product
    // id as text whatever type the server used.
    expect(offer.diamond?.toJson()).toEqual({ id: 7, pay_money: 600, product_id: '1001' })
    // Texts missing from the JSON read as empty, not null; null marks an offer made without JSON,
    // as tested below.
    expect([offer.popImage, offer.title, offer.btnText, offer.btnDesc]).toEqual(['', '', '', ''])
    expect(offer.gifts).toEqual([])
    expect(offer.supportMethods).toEqual([])
    // An empty diamond object still yields a diamond, with id 0; only a missing or null one leaves
    // the field null.
    expect(VeskFirstChargeModel.fromJson({ diamond: {} }).diamond?.id).toBe(0)
  })

  // Gifts may come as a list or as the JSON text of one. A value of another kind, such as 5,
  // counts as no gifts, but a wrong element inside a list throws, as the next table shows.
  it.each([
    { gifts: JSON.stringify([{ text: '钻石', icon: 'i' }]), count: 1 },
    { gifts: [{ text: 'a' }, { icon: 'b' }], count: 2 },
    { gifts: '[]', count: 0 },
    { gifts: '', count: 0 },
    { gifts: 5, count: 0 },
    { gifts: null, count: 0 },
  ])('reads gifts $gifts as $count', ({ gifts, count }) => {
    expect(VeskFirstChargeModel.fromJson({ gifts }).gifts).toHaveLength(count)
  })

  it.each([
    { what: 'a numeric picture', json: { pop_image: 5 } },
    { what: 'a text id', json: { diamond: { id: '7' } } },
    { what: 'a gift that is no object', json: { gifts: [3] } },
    { what: 'pay methods that are no list', json: { support_methods: 'weixin' } },
  ])('refuses $what', ({ json }) => {
    // The reader's errors must be a kind of `TypeError` for this to hold.
    expect(() => VeskFirstChargeModel.fromJson(json)).toThrow(TypeError)
  })

  it('made without JSON has no texts, only an empty method list', () => {
    const offer = new VeskFirstChargeModel()
    expect([offer.popImage, offer.title, offer.diamond, offer.gifts]).toEqual([null, null, null, null])
    expect(offer.supportMethods).toEqual([])
  })
})

describe('getFirstChargeActivity', () => {
  const weekCard = { top_text: '周卡', is_buy: 0 }

  // The diamond decides what survives beside a week card. With one, the offer keeps its data and
  // gains the card; without one, a fresh offer carries the card alone, so even the title "首充" is
  // gone. When no week card came, an offer without a diamond is kept as it is.
  it.each([
    {
      what: 'an offer with a diamond',
      envelope: { dm_error: 0, data: { title: '首充', diamond: { id: 7 } } },
      expected: { title: '首充', diamond: 7, weekCard: false },
    },
    {
      what: 'a diamond offer and a week card',
      envelope: { dm_error: 0, data: { title: '首充', diamond: { id: 7 } }, week_card_info: weekCard },
      expected: { title: '首充', diamond: 7, weekCard: true },
    },
    {
      what: 'a week card without data',
      envelope: { dm_error: 0, data: null, week_card_info: weekCard },
      expected: { title: null, diamond: null, weekCard: true },
    },
    {
      what: 'a week card with data but no diamond: the data is dropped',
      envelope: { dm_error: 0, data: { title: '首充' }, week_card_info: weekCard },
      expected: { title: null, diamond: null, weekCard: true },
    },
    {
      what: 'an offer without a diamond',
      envelope: { dm_error: 0, data: { title: '首充' } },
      expected: { title: '首充', diamond: null, weekCard: false },
    },
  ])('$what', async ({ envelope, expected }) => {
    answer(envelope)
    const offer = await veskFirstChargeAction.getFirstChargeActivity()
    // A null offer would flatten to null, null and false, which none of the rows expects, so each
    // row also proves that an offer came back.
    expect({
      title: offer?.title ?? null,
      diamond: offer?.diamond?.id ?? null,
      weekCard: offer?.weekCardInfo?.topText === '周卡',
    }).toEqual(expected)
  })

  // `logged` tells the two roads to null apart: an error code or an answer with nothing to offer
  // returns quietly, while a value that cannot be read is caught and logged.
  it.each([
    { what: 'a server error', envelope: { dm_error: 500, err_msg: 'x' }, logged: false },
    { what: 'no data and no week card', envelope: { dm_error: 0, data: null }, logged: false },
    { what: 'a picture given as a number', envelope: { dm_error: 0, data: { pop_image: 5 } }, logged: true },
    {
      what: 'a week card of the wrong form',
      envelope: { dm_error: 0, data: null, week_card_info: { is_buy: '1' } },
      logged: true,
    },
  ])('yields none for $what', async ({ envelope, logged }) => {
    // The spy still calls the real method and is there only to collect the lines.
    const warn = vi.spyOn(Logger, 'warning')
    answer(envelope)
    expect(await veskFirstChargeAction.getFirstChargeActivity()).toBeNull()
    const lines = warn.mock.calls.map(([line]) => String(line))
    // Matched by its opening words among all warnings, so the error text after them and other
    // warnings do not matter.
    expect(lines.some((line) => line.startsWith('getFirstChargeActivity with exception'))).toBe(logged)
    // Put back so that the next row does not count this row's calls.
    warn.mockRestore()
  })

  it('sends the sid only while someone is signed in', async () => {
    answer({ dm_error: 0, data: null })
    await veskFirstChargeAction.getFirstChargeActivity()
    // Signing in between two otherwise equal calls shows that the session is read for each
    // request.
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 1, session: 's1' })
    await veskFirstChargeAction.getFirstChargeActivity()
    // Other query entries are filtered out, leaving one list per request: empty for the first, the
    // sid pair for the second.
    const queries = sentRequests(network().calls).map((r) => r.query.filter(([key]) => key === 'sid'))
    expect(queries).toEqual([[], [['sid', 's1']]])
  })
})
