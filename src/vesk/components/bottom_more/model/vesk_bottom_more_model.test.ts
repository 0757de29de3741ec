/*
 * Pins how the more panel's answer is read when its values are missing, of the wrong kind or
 * wrapped in text, and how the tiles' red points add up to one flag.
 */
import { describe, expect, it } from 'vitest'
import { anyTileRedPoint, veskBottomMoreResponseFromJson } from './vesk_bottom_more_model'

describe('the more panel answer', () => {
  it('takes the defaults for missing and wrong-kind values', () => {
    expect(veskBottomMoreResponseFromJson({})).toEqual({ groups: [], moreRedPoint: 0 })
    const read = veskBottomMoreResponseFromJson({
      more_red_point: '2',
      groups: [{ title: 5, scroll: 'yes', items: [{ id: '3', title: 'a', red_point: 1 }] }],
    })
    // The text '2' is not converted: a number sent as a string falls back to 0, as does the item
    // id '3' below.
    expect(read.moreRedPoint).toBe(0)
    expect(read.groups[0]).toEqual({
      title: '',
      scroll: false,
      items: [{ id: 0, icon: '', title: 'a', redPoint: 1, jumpType: 0, jumpUri: '' }],
    })
  })

  it.each([
    ['the text "[]"', '[]', 0],
    ['an empty text', '', 0],
    ['a number', 4, 0],
    ['a JSON text of items', '[{"id":1},{"id":2}]', 2],
    ['a text that is no JSON', '[', 0],
  ])('reads items given as %s', (_what, items, count) => {
    expect(veskBottomMoreResponseFromJson({ groups: [{ title: 't', items }] }).groups[0]?.items).toHaveLength(count)
  })

  it('tells whether any tile still shows its point', () => {
    const read = veskBottomMoreResponseFromJson({ groups: [{ items: [{ red_point: 0 }, { red_point: 2 }] }] })
    expect(anyTileRedPoint(read)).toBe(true)
    // Changes the parsed model in place, as the panel does after a read report, so the next call
    // must see the new value.
    read.groups[0]!.items[1]!.redPoint = 0
    expect(anyTileRedPoint(read)).toBe(false)
  })
})
