/*
 * Exercises the reading of expression tabs, the controller's catalogue, recent list and title
 * matching, and the helpers that split and delete inline tokens. Controllers run on in-memory
 * ports whose saves land in a plain object, so a test can seed a store or inspect what was
 * written. Construction already reads the recent store and starts the catalogue load. Stored text
 * is therefore seeded before the controller is built, and catalogueLoaded is awaited before the
 * catalogue is looked at.
 */
import { describe, expect, it, vi } from 'vitest'
import { Logger } from '../../utils/track/logger'
import { MySpecialTextSpanBuilder, manualDelete } from './emoji_text'
import { InputExpressionController, type InputExpressionPorts } from './input_expression_controller'
import { InputExpressionItemModel, InputExpressionModel, readExpressionTabs } from './input_expression_model'

/**
 * Icon and asset are built from the id, so an expected 'asset9' tells exactly which item was
 * resolved.
 */
const item = (id: number, title: string, type = 1) =>
  new InputExpressionItemModel(id, title, `icon${id}`, `asset${id}`, type)
const json = (items: InputExpressionItemModel[]) => JSON.stringify(items.map((i) => i.toJson()))

/**
 * The read ports look into `saved` at call time, so text seeded after this call is still seen.
 * Both queries answer null by default, which sends the catalogue load to its cache; `over` is
 * spread last and replaces single ports.
 */
function ports(over: Partial<InputExpressionPorts> = {}) {
  const saved: Record<string, string> = {}
  const p: InputExpressionPorts = {
    queryTabs: () => Promise.resolve(null),
    queryItems: () => Promise.resolve(null),
    readRecent: () => saved.recent ?? '',
    saveRecent: (j) => {
      saved.recent = j
      return Promise.resolve(true)
    },
    readCatalogue: () => saved.catalogue ?? '',
    saveCatalogue: (j) => {
      saved.catalogue = j
      return Promise.resolve(true)
    },
    sendExpression: () => Promise.resolve(null),
    ...over,
  }
  return { p, saved }
}

describe('expression tabs', () => {
  it('sorts stably by order and leaves out tabs without expressions', () => {
    const tab = (title: string, order: number, emotion: unknown[]) => ({ title, order, type: 2, emotion })
    // Tab c has the lowest order and would come first if its empty emotion list did not drop it.
    // Tabs b and d share order 1 and must keep their key order.
    const tabs = readExpressionTabs({
      a: tab('two', 2, [{ id: 1 }]),
      b: tab('one-a', 1, [{ id: 2 }]),
      c: tab('empty', 0, []),
      d: tab('one-b', 1, [{ id: 3 }]),
    })
    expect(tabs.map((t) => t.title)).toEqual(['one-a', 'one-b', 'two'])
  })

  it('a value of the wrong type fails the reader', () => {
    // A string id throws, while an object without keys yields null before a field is read.
    expect(() => InputExpressionItemModel.fromJson({ id: '1' })).toThrow()
    expect(InputExpressionItemModel.fromJson({})).toBeNull()
  })
})

describe('inline catalogue', () => {
  it('asks once more after an empty answer, then falls back to the cache', async () => {
    const queryItems = vi.fn(() => Promise.resolve(null))
    const { p, saved } = ports({ queryItems })
    saved.catalogue = json([item(1, '微笑')])
    const c = new InputExpressionController(p)
    await c.catalogueLoaded
    // Construction alone makes both calls: the first null triggers the repeat, the second leads to
    // the cached entry.
    expect(queryItems).toHaveBeenCalledTimes(2)
    expect(c.littleExpressionItems.map((i) => i.title)).toEqual(['微笑'])
  })

  it('a successful answer replaces the cache', async () => {
    const { p, saved } = ports({ queryItems: () => Promise.resolve([item(2, '大哭')]) })
    saved.catalogue = json([item(1, '微笑')])
    const c = new InputExpressionController(p)
    // The save is awaited inside the load, so the store is already rewritten when this resolves.
    await c.catalogueLoaded
    expect(JSON.parse(saved.catalogue)).toEqual([item(2, '大哭').toJson()])
  })

  it('resolves [微笑], [[微笑] and [微笑]] to the catalogue asset, else the emoji tab, else ""', async () => {
    const { p } = ports({
      queryItems: () => Promise.resolve([item(1, '微笑')]),
      queryTabs: () => Promise.resolve([new InputExpressionModel('', '', 1, 1, [item(9, '爱心')])]),
    })
    const c = new InputExpressionController(p)
    await c.catalogueLoaded
    // The emoji tab is filled only by this call; without it '[爱心]' would resolve to "".
    await c.doGetInputExpressionData()
    expect(['[微笑]', '[[微笑]', '[微笑]]', '[爱心]', '[无]', '[]'].map((t) => c.expressionItemUrl(t))).toEqual([
      'asset1',
      'asset1',
      'asset1',
      'asset9',
      '',
      '',
    ])
  })
})

describe('recent list', () => {
  it('records newest first, one entry per id, 7 kept, based on the stored value', async () => {
    const { p, saved } = ports()
    const c = new InputExpressionController(p)
    // Each insert is awaited because the next one builds on the list it stored. After eight
    // inserts the store holds 8 down to 2, and using 5 again moves it to the front without
    // dropping another entry.
    for (let id = 1; id <= 8; id++) await c.insertUsedExpressionItemModel(item(id, `e${id}`))
    await c.insertUsedExpressionItemModel(item(5, 'e5'))
    expect(c.recentUsedExpression.map((i) => i.id)).toEqual([5, 8, 7, 6, 4, 3, 2])
    expect(JSON.parse(saved.recent!)).toHaveLength(7)
  })

  it('loads at most 8 stored entries and logs an unreadable store', () => {
    const { p, saved } = ports()
    saved.recent = json(Array.from({ length: 10 }, (_, i) => item(i, `e${i}`)))
    expect(new InputExpressionController(p).recentUsedExpression).toHaveLength(8)
    // The spy has to be in place before the next construction, since the constructor does the
    // reading and logging.
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    saved.recent = '{not a list'
    expect(new InputExpressionController(p).recentUsedExpression).toEqual([])
    expect(info.mock.calls.some(([line]) => String(line).startsWith('getRecentUsedExpressionData failed: '))).toBe(true)
    info.mockRestore()
  })
})

describe('matching typed text', () => {
  const tabs = [
    new InputExpressionModel('', '', 1, 1, [item(1, '哈哈')]),
    new InputExpressionModel('', '', 2, 2, [item(2, '哈哈大笑', 2), item(3, '比心', 2), item(4, '哈哈', 2)]),
    new InputExpressionModel('', '', 3, 3, [item(5, '哈哈哈', 3), item(6, '哈哈镜', 3)]),
  ]
  // For '哈哈' the type 1 tab is skipped, so id 1 is missing; ids 2, 4 and 5 reach the limit of
  // three before id 6 is looked at.
  it.each([
    ['哈哈', [2, 4, 5]],
    ['比心', [3]],
    ['哈 哈', []],
    ['   ', []],
    ['一二三四五六七八九十十', []],
  ])('%s', (typed, ids) => {
    const c = new InputExpressionController(ports().p)
    expect(c.findMatchExpressionItem(typed, tabs).map((i) => i.id)).toEqual(ids)
  })
})

describe('inline text', () => {
  const resolve = (t: string) => (t === '[微笑]' ? 'u' : '')
  // With a doubled opening bracket the token starts at the inner one, and the outer one stays with
  // the text before it.
  it('splits resolved tokens out and keeps unknown ones as text', () => {
    expect(MySpecialTextSpanBuilder.build('a[[微笑]b[无]', resolve).map((s) => [s.text, s.url])).toEqual([
      ['a[', ''],
      ['[微笑]', 'u'],
      ['b[无]', ''],
    ])
  })

  // The numbers are the selection's start and end; equal values mean a plain caret. In 'ab[微笑]'
  // the caret at 6 follows a four-unit token that resolves, so all four units go and the caret
  // lands on 2. A null result means nothing was deleted.
  it.each([
    ['a whole picture token at once', 'ab[微笑]', 6, 6, { text: 'ab', caret: 2 }],
    ['one unit of text', 'abc', 3, 3, { text: 'ab', caret: 2 }],
    ['a selection', 'abcd', 1, 3, { text: 'ad', caret: 1 }],
    ['an unknown token unit by unit', 'a[无]', 4, 4, { text: 'a[无', caret: 3 }],
    ['nothing at offset 0', 'ab', 0, 0, null],
  ])('delete: %s', (_name, text, start, end, expected) => {
    expect(manualDelete(text, start, end, resolve)).toEqual(expected)
  })
})
