/*
 * Pins how gift-pack JSON becomes model objects: defaults for missing keys, the accepted shapes of
 * the item list, and errors for wrongly typed values. Single records go straight through
 * `fromJson`, where a bad value throws; the last test goes through `giftPacksOf`, which turns that
 * throw into a skipped element.
 */
import { describe, expect, it } from 'vitest'
import { GiftPackCenterDetailModel, GiftPackDataModel, giftPacksOf } from './gift_pack_data_model'

describe('gift-pack records', () => {
  it('a pack without detail or status has no detail page and cannot be bought', () => {
    const pack = GiftPackDataModel.fromJson({ id: 3, title: 'a' })
    expect([pack.detail, pack.status, pack.supportMethods]).toEqual([null, 0, []])
  })

  it.each([
    { data: '[]', count: 0 },
    { data: '', count: 0 },
    { data: JSON.stringify([{ title: 'x' }, { title: 'y' }]), count: 2 },
    { data: [{ title: 'x' }], count: 1 },
    { data: 7, count: 0 },
  ])('items given as $data: $count', ({ data, count }) => {
    // The text "[]" and the array both pass through `listOrText`, while the number 7 gives an
    // empty list instead of an error.
    expect(GiftPackCenterDetailModel.fromJson({ gift_pack_data: data }).giftPackData).toHaveLength(count)
  })

  it('margins read the same from a number and from its text; the background defaults to opaque white', () => {
    const a = GiftPackCenterDetailModel.fromJson({ gift_pack_margin_top: '355' })
    const b = GiftPackCenterDetailModel.fromJson({ gift_pack_margin_top: 355 })
    expect([a.giftPackMarginTop, b.giftPackMarginTop, a.bgColor]).toEqual([355, 355, 4294967295])
  })

  it.each([
    { what: 'a text id', json: { id: '1' } },
    { what: 'a text status', json: { status: '1' } },
    { what: 'a detail that is a list', json: { detail: [] } },
    { what: 'an item that is no object', json: { detail: { gift_pack_data: [1] } } },
    { what: 'a margin that is no number', json: { detail: { gift_pack_margin_top: 'tall' } } },
  ])('refuses $what', ({ json }) => {
    // A bad value deep inside `detail` rejects the whole pack, because nothing between the two
    // readers catches it.
    expect(() => GiftPackDataModel.fromJson(json)).toThrow(TypeError)
  })

  it('one bad pack in a list is skipped and logged; the others are kept in order', () => {
    const skipped: number[] = []
    const packs = giftPacksOf({ list: [{ title: 'a' }, { id: 'x' }, { title: 'c' }] }, (i) => skipped.push(i))
    expect(packs.map((p) => p.title)).toEqual(['a', 'c'])
    // The index counts positions in the server's list, not in the result.
    expect(skipped).toEqual([1])
    expect(giftPacksOf({}, () => {})).toEqual([])
  })
})
