/*
 * Drives the set-up sheet's state through its inputs, with recording ports standing in for the
 * toasts, the count lookup and the closing. `sheet` builds a fresh state over a wish read from
 * JSON and hands back what the ports record, so a test can compare fields and port calls after
 * each step. The table covers typed numbers; the later tests cover a change of gift, the cut of
 * the repay text, and the confirmation with its write-back.
 */
import { describe, expect, it } from 'vitest'
import { GiftModel } from '../../../model/gift_model'
import { UserInfo } from '../../../model/user_info'
import { WishListDataModel } from '../../model/wish_list_models'
import { WishListSetState, cutText } from './wish_list_set_state'

function gift(id: number, price: number): GiftModel {
  return Object.assign(new GiftModel(), { id, price, name: `g${id}` })
}

/**
 * `closed` is returned as a function because a plain number would be copied while still 0; the
 * arrays are shared with the ports and show later calls as they are.
 */
function sheet(wishJson: Record<string, unknown> = { max_diamond_limit: 1000 }, counts: Record<string, number> = {}) {
  const toasts: string[] = []
  const asked: string[] = []
  let closed = 0
  const owner = Object.assign(new UserInfo(), { id: 8 })
  const wish = WishListDataModel.fromJson(wishJson)
  const state = new WishListSetState(owner, wish, ['唱歌'], {
    toast: (t) => toasts.push(t),
    giftCounts: (uid, ids) => {
      asked.push(`${uid}:${ids}`)
      return Promise.resolve(counts)
    },
    close: () => closed++,
  })
  return { state, wish, toasts, asked, closed: () => closed }
}

describe('the set-up sheet', () => {
  // The columns after the name are the typed text, the gift's price or null for no gift, then the
  // expected field text, number and toasts. At the limit of 1000, 15 × 100 = 1500 is cut to 1000 /
  // 100 = 10, while 10 × 100 meets the limit exactly and passes.
  it.each([
    ['05 becomes 0 with its toast', '05', null, '0', 0, ['请输入正确的数量']],
    ['0 alone passes silently', '0', null, '0', 0, []],
    ['an empty field is 0', '', null, '', 0, []],
    ['letters are dropped', '1a2', null, '12', 12, []],
    ['15 of a gift of 100 is cut to 10', '15', 100, '10', 10, ['总价值设置超过1000钻,已自动设置为最大数量10']],
    ['10 of a gift of 100 passes', '10', 100, '10', 10, []],
    ['without a gift there is no limit', '500', null, '500', 500, []],
  ])('number input: %s', (_name, typed, price, field, value, toasts) => {
    const s = sheet()
    if (price !== null) s.state.chooseGift(gift(1, price))
    s.state.inputNumber(typed)
    expect([s.state.numberText, s.state.giftNumber, s.toasts]).toEqual([field, value, toasts])
  })

  it('a dearer gift cuts the number to its maximum; one above the whole limit to 0', () => {
    const s = sheet()
    s.state.chooseGift(gift(1, 10))
    s.state.inputNumber('50')
    // 50 × 10 = 500 fitted; 50 × 100 = 5000 does not and becomes 10. At a price of 2000 not even
    // one fits, so the maximum truncates to 0.
    s.state.chooseGift(gift(2, 100))
    expect(s.state.giftNumber).toBe(10)
    s.state.chooseGift(gift(3, 2000))
    expect([s.state.giftNumber, s.state.numberText]).toEqual([0, '0'])
  })

  it('cuts the repay text at 15 whole characters; a chip is taken whole', () => {
    const s = sheet()
    // Fourteen characters plus an emoji of two UTF-16 units make 16, one over the limit.
    s.state.inputRepay('一二三四五六七八九十一二三四😀')
    // The cut would split the emoji's two halves: it goes one earlier.
    expect(s.state.repayMethod).toBe('一二三四五六七八九十一二三四')
    expect(s.toasts).toEqual(['超过最大字数限制，已自动截断'])
    s.state.pickRepay('这是一个超过十五个字的推荐报答方式哦哦')
    expect(s.state.repayMethod).toHaveLength(19)
    expect(cutText('ab😀', 3)).toBe('ab')
  })

  it('checks in order before writing back, and re-reads the count of a new gift', async () => {
    // This wish already holds gift 1, so choosing gift 2 below is a change and makes `confirm` ask
    // for its count, which the port answers with 4.
    const s = sheet({ max_diamond_limit: 1000, gift_info: { id: 1, price: 10 }, gift_num: 2, current_num: 2 }, { 2: 4 })
    const fresh = sheet()
    expect(fresh.state.canConfirm).toBe(false)
    await fresh.state.confirm()
    fresh.state.chooseGift(gift(2, 10))
    await fresh.state.confirm()
    // An emptied field is stored as 0, not null, so this attempt gets past the missing-number
    // check and stops at the zero check.
    fresh.state.inputNumber('')
    await fresh.state.confirm()
    fresh.state.inputNumber('3')
    await fresh.state.confirm()
    expect(fresh.toasts).toEqual(['请选择心愿礼物', '请填写礼物个数', '礼物数量不能为0', '请选择或输入报答方式'])
    expect(fresh.closed()).toBe(0)

    // The number 2 taken from the wish stays, as 2 × 20 = 40 is within the limit.
    s.state.chooseGift(gift(2, 20))
    s.state.inputRepay('唱歌')
    expect(s.state.canConfirm).toBe(true)
    expect(await s.state.confirm()).toBe(true)
    expect(s.asked).toEqual(['8:2'])
    expect([s.wish.giftInfo?.id, s.wish.giftNum, s.wish.content, s.wish.currentNum]).toEqual([2, 2, '唱歌', 4])
    expect(s.closed()).toBe(1)
  })
})
