import { describe, expect, it } from 'vitest'
import { visitorListSource, type VeskBaseSocialModel } from './relation_list_sources'

describe('the visitors pages', () => {
  const source = visitorListSource(() => false)
  it.each([
    ['no "has_more" counts as more', { items: [{ id: 1 }] }, 1, { cursor: 2, more: true }],
    ['an empty page is asked again', { items: [], has_more: 1 }, 3, { cursor: 3, more: true }],
    ['"has_more" 0 ends the list', { items: [{ id: 1 }], has_more: 0 }, 2, { cursor: 3, more: false }],
  ])('%s', (_name, data, page, read) => {
    const held: VeskBaseSocialModel[] = []
    expect(source.read(data, held, page)).toEqual(read)
    expect(held).toHaveLength(data.items.length)
  })
})
