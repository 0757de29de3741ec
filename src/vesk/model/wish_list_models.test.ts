/*
 * Checks the wish-list readers against the shapes a server value may take, then the values derived
 * from them: the save form, the diamond total, the shown count and completion. Most cases build a
 * model through its fromJson from a small map, so the defaults for absent keys are under test
 * along with the named field.
 */
import { describe, expect, it } from 'vitest'
import {
  WishListDataModel,
  WishListEnterResponseModel,
  WishListFinishMsg,
  WishListResponseModel,
  WishListUpdateModel,
} from './wish_list_models'

describe('the wish-list readers', () => {
  // A value that is neither an array nor a text, such as 5 or an object, counts as an empty list
  // and does not throw. A text is parsed first, so its count is that of the list inside it.
  it.each([
    ['the text "[]"', '[]', 0],
    ['an empty text', '', 0],
    ['a text holding one entry', JSON.stringify([{ title: 'a' }]), 1],
    ['the number 5', 5, 0],
    ['an object', { title: 'a' }, 0],
    ['an array of two', [{ title: 'a' }, { title: 'b' }], 2],
  ])('reads a "widget_list" of %s', (_name, value, count) => {
    expect(WishListEnterResponseModel.fromJson({ widget_list: value }).widgetList).toHaveLength(count)
  })

  // The reads are wrapped in functions so that they run inside expect, where the throw can be
  // caught. The text "{}" fails although a bare object would give an empty list.
  it.each([
    ['a text that is not JSON', () => WishListEnterResponseModel.fromJson({ widget_list: '[x' })],
    ['a text holding an object', () => WishListResponseModel.fromJson({ wish_list: '{}' })],
    ['"gift_num" as a text', () => WishListDataModel.fromJson({ gift_num: '3' })],
    ['a list item that is no object', () => WishListResponseModel.fromJson({ wish_list: [1] })],
    ['a repay method that is no text', () => WishListResponseModel.fromJson({ default_content_list: [1] })],
    ['a sender that is no object', () => WishListFinishMsg.fromJson({ sender: 'me' })],
  ])('fails as a whole on %s', (_name, read) => {
    expect(read).toThrow()
  })

  it('takes the defaults for missing keys: owner view, switched on', () => {
    const enter = WishListEnterResponseModel.fromJson({})
    expect([enter.bg, enter.widgetList, enter.canSetWishList, enter.subscribe]).toEqual(['', [], 1, 0])
    // An explicit null is treated like a missing key, so openStatus becomes 1.
    const list = WishListResponseModel.fromJson({ open_status: null })
    expect([list.openStatus, list.editStatus, list.canSetWishList, list.rule]).toEqual([1, 1, 1, ''])
    list.setOpenStatus(false)
    expect(list.openStatus).toBe(0)
  })

  it('saves exactly the five keys in order, gift id 0 without a gift', () => {
    const wish = WishListDataModel.fromJson({
      level: 2,
      gift_info: { id: 7, price: 10 },
      gift_num: 3,
      content: '唱歌',
      status: 1,
      current_num: 9,
      title: 't',
      max_diamond_limit: 100,
    })
    const json = wish.toRequestJson()
    // The order is compared separately because toEqual does not look at it. The current count, the
    // title and the diamond limit are read but must not reach the save form.
    expect(Object.keys(json)).toEqual(['level', 'gift_id', 'gift_num', 'content', 'status'])
    expect(json).toEqual({ level: 2, gift_id: 7, gift_num: 3, content: '唱歌', status: 1 })
    expect(WishListDataModel.fromJson({}).toRequestJson().gift_id).toBe(0)
  })

  it('totals price times number, a wish without a gift adding nothing; caps the shown count', () => {
    const list = WishListResponseModel.fromJson({
      wish_list: [{ gift_info: { id: 1, price: 10 }, gift_num: 3, current_num: 7 }, { gift_num: 5 }],
    })
    // 10 × 3 gives 30; the second wish has a number of 5 but no gift, so it adds 0.
    expect(list.totalDiamond).toBe(30)
    // 7 were received for a wish of 3, so the count is cut to 3 and the wish is complete.
    expect(list.wishList[0]!.shownNum).toBe(3)
    expect(list.wishList[0]!.isComplete).toBe(true)
    expect(list.wishList[1]!.isSet).toBe(false)
  })

  it('reads an update with its wishes and a completion with its users', () => {
    const update = WishListUpdateModel.fromJson({ target_id: 5, status: 3, wish_list_model: [{ level: 1 }] })
    expect([update.targetId, update.status, update.wishListModel.length]).toEqual([5, 3, 1])
    const done = WishListFinishMsg.fromJson({ sender: { id: 1, nick: 'a' }, receiver: { id: 2 }, wish_title: 'w' })
    // The receiver is found by id alone, and playing starts false because it is not read from the
    // map.
    expect([done.sender?.nick, done.receiver?.id, done.wishTitle, done.playing]).toEqual(['a', 2, 'w', false])
  })
})
