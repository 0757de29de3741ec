/*
 * Checks the order, duplicates and maximum of a merged selection, comparing items by id alone.
 */
import { describe, expect, it } from 'vitest'
import { mergeSelection, type PickedImage } from './selection'

const item = (id: string): PickedImage => ({ id, name: `${id}.png`, file: new Blob([id]) })
const ids = (items: readonly PickedImage[]) => items.map((i) => i.id)

describe('the whole new selection after a pick', () => {
  // The cut falls on the end of the list: with room for 3, a and b stay, c takes the last place
  // and d is dropped.
  it.each([
    ['new items follow the earlier ones', ['a', 'b'], ['c'], 9, ['a', 'b', 'c']],
    ['an item picked again is kept once, in its first place', ['a', 'b'], ['b', 'c', 'c'], 9, ['a', 'b', 'c']],
    ['the selection is cut to the maximum', ['a', 'b'], ['c', 'd'], 3, ['a', 'b', 'c']],
    ['a nothing-picked answer keeps the earlier items', ['a'], [], 9, ['a']],
  ])('%s', (_, selected, chosen, max, expected) => {
    expect(ids(mergeSelection(selected.map(item), chosen.map(item), max))).toEqual(expected)
  })
})
