/*
 * Drives the search controller through faked ports whose answers are held back until the test
 * releases them, so replies can arrive late, out of order or as failures. The tests cover paging,
 * the dropping of outdated answers and the word history, and the splitting of a text for
 * highlighting.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { SEARCH_FAILED, SearchPageController, matchParts, type SearchPorts } from './search_page_controller'

type Reply = ApiResponse | null

function harness(stored: string[] = []) {
  const asked: [string, number][] = []
  // One resolver per request, in the order asked, so an index here matches the same index in
  // asked.
  const pending: ((reply: Reply) => void)[] = []
  const saved: string[][] = []
  const toasts: string[] = []
  const ports: SearchPorts = {
    search: (keyword, page) => {
      asked.push([keyword, page])
      return new Promise((resolve) => pending.push(resolve))
    },
    loadHistory: () => stored,
    saveHistory: (words) => saved.push([...words]),
    toast: (text) => toasts.push(text),
  }
  const controller = new SearchPageController(ports)
  return {
    controller,
    asked,
    saved,
    toasts,
    /** Answers the request at `index` (oldest first). */
    async answer(index: number, reply: Reply) {
      pending[index]?.(reply)
      // getData resumes in microtasks after the reply resolves; a few turns let it store the
      // results before the test looks at them.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    },
    ids: () => controller.results.map((u) => u?.id ?? null),
  }
}

/**
 * Without hasMore the field is left out altogether, which the controller reads as null and not as
 * 1.
 */
const users = (ids: number[], hasMore?: number) =>
  new ApiResponse(0, null, {
    users: ids.map((id) => ({ uid: id, nick: `n${id}` })),
    ...(hasMore === undefined ? {} : { has_more: hasMore }),
  })

describe('searching', () => {
  it('searches on every change at once and keeps only the answer for the current text', async () => {
    const h = harness()
    h.controller.onTextChanged('a')
    // The second change starts its own request while the first is pending, because clear resets
    // loading; its higher number makes the answer for "a" outdated.
    h.controller.onTextChanged('ab')
    expect(h.asked).toEqual([
      ['a', 1],
      ['ab', 1],
    ])
    await h.answer(1, users([2]))
    // The answer for "a" arrives late and is dropped.
    await h.answer(0, users([1]))
    expect(h.ids()).toEqual([2])
    h.controller.onTextChanged('')
    expect(h.ids()).toEqual([])
    // Emptying the text clears the results without a request.
    expect(h.asked).toHaveLength(2)
  })

  it('asks a failed next page again instead of skipping it', async () => {
    const h = harness()
    h.controller.onTextChanged('k')
    await h.answer(0, users([1], 1))
    void h.controller.getMore()
    await h.answer(1, new ApiResponse(7, '', null))
    expect(h.toasts).toEqual([`${SEARCH_FAILED} errorCode = 7`])
    void h.controller.getMore()
    await h.answer(2, users([2, 3]))
    // getMore raises the page to 2, the failure sets it back to 1, and the next getMore arrives at
    // 2 again.
    expect(h.asked.map(([, page]) => page)).toEqual([1, 2, 2])
    expect(h.ids()).toEqual([1, 2, 3])
    // "has_more" missing ends paging.
    await h.controller.getMore()
    expect(h.controller.noMore).toBe(true)
    expect(h.asked).toHaveLength(3)
  })

  it('keeps an entry for a user without an id and leaves the list as it was on an unreadable answer', async () => {
    const h = harness()
    h.controller.onTextChanged('k')
    await h.answer(0, new ApiResponse(0, null, { users: [{ uid: 5 }, { nick: 'x' }] }))
    expect(h.ids()).toEqual([5, null])
    void h.controller.onRefresh()
    // A non-empty answer without "users" throws inside getData, which logs it, keeps the old
    // results and still ends loading.
    await h.answer(1, new ApiResponse(0, null, { has_more: 1 }))
    expect(h.ids()).toEqual([5, null])
    expect(h.controller.loading).toBe(false)
  })
})

describe('the search history', () => {
  it('keeps submitted and tapped words newest first without repeats, and only refuses the empty text', () => {
    const h = harness(['old'])
    h.controller.loadHistory()
    h.controller.submit('y')
    h.controller.submit('x')
    h.controller.submit('y')
    h.controller.submit('')
    h.controller.submit('  ')
    h.controller.submit('a$b')
    // Submitting "y" again moves it ahead of "x" instead of adding a copy; the empty text is
    // refused, but two spaces count as a word.
    expect(h.controller.history).toEqual(['a$b', '  ', 'y', 'x', 'old'])
    h.controller.useHistoryWord('old')
    expect(h.controller.history[0]).toBe('old')
    // The submits before it only stored their words; tapping a history word is what starts a
    // search.
    expect(h.asked).toEqual([['old', 1]])
    h.controller.clearHistory()
    expect(h.saved.at(-1)).toEqual([])
  })
})

describe('highlighting', () => {
  // Just the first match is split off, so "abcab" keeps its second "ab" in the rest. Case matters,
  // and no match or an empty keyword leaves the whole text in the first part.
  it.each<[string, string, [string, string, string]]>([
    ['31234', '12', ['3', '12', '34']],
    ['abcab', 'ab', ['', 'ab', 'cab']],
    ['Abc', 'ab', ['Abc', '', '']],
    ['abc', '', ['abc', '', '']],
  ])('splits %s by %s', (text, keyword, parts) => {
    expect(matchParts(text, keyword)).toEqual(parts)
  })
})
