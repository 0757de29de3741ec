/*
 * Checks how `Overlay` orders, rejects and removes entries, and whom it notifies, without
 * rendering anything. Cases call `setup`, which gives them a fresh overlay holding a and b, a
 * spare entry c, and the collected error messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { Overlay, OverlayEntry } from './overlay'

const entry = () => new OverlayEntry({ builder: () => null })

function setup() {
  const errors: string[] = []
  const overlay = new Overlay((message) => errors.push(message))
  const [a, b, c] = [entry(), entry(), entry()]
  overlay.insertAll([a, b])
  // Spells the stack bottom to top; an entry that is none of the three shows as "?".
  const order = () => overlay.entries.map((e) => (e === a ? 'a' : e === b ? 'b' : e === c ? 'c' : '?')).join('')
  return { overlay, a, b, c, errors, order }
}

describe('Overlay', () => {
  // `position` is a function because its anchors exist only after `setup` has run. Above a, index
  // 0 gives slot 1, hence "acb".
  it.each([
    { where: 'on top', position: () => ({}), expected: 'abc' },
    { where: 'above a', position: (s: ReturnType<typeof setup>) => ({ above: s.a }), expected: 'acb' },
    { where: 'below a', position: (s: ReturnType<typeof setup>) => ({ below: s.a }), expected: 'cab' },
    { where: 'below b', position: (s: ReturnType<typeof setup>) => ({ below: s.b }), expected: 'acb' },
  ])('inserts $where', ({ position, expected }) => {
    const s = setup()
    s.overlay.insert(s.c, position(s))
    expect(s.order()).toBe(expected)
    expect(s.c.mounted).toBe(true)
  })

  it('removes entries in any order, and a second remove does nothing', () => {
    const s = setup()
    const changed = vi.fn()
    s.overlay.subscribe(changed)
    s.a.remove()
    s.a.remove()
    expect(s.order()).toBe('b')
    expect(s.a.mounted).toBe(false)
    // The first remove clears the entry's overlay link, so the second returns before notifying.
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('reports an entry inserted twice or an anchor from elsewhere, and stays consistent', () => {
    const s = setup()
    s.overlay.insert(s.a)
    // The unknown anchor is reported, yet c still lands on top.
    s.overlay.insert(s.c, { above: entry() })
    expect(s.order()).toBe('abc')
    expect(s.errors).toHaveLength(2)
  })

  it('markNeedsBuild tells only that entry, not the overlay', () => {
    const s = setup()
    const overlayChanged = vi.fn()
    const aChanged = vi.fn()
    const bChanged = vi.fn()
    s.overlay.subscribe(overlayChanged)
    s.a.subscribe(aChanged)
    s.b.subscribe(bChanged)
    s.a.markNeedsBuild()
    expect([overlayChanged, aChanged, bChanged].map((f) => f.mock.calls.length)).toEqual([0, 1, 0])
  })
})
