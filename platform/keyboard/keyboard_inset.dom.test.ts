/*
 * Puts a fake visual viewport in an 800-pixel window and drives a `KeyboardInset` with its resize
 * events. One test follows the browser's measure from the first listener to the last; the other
 * lets reported heights override it and then hands back.
 */
import { describe, expect, it } from 'vitest'
import { KeyboardInset } from './keyboard_inset'

// The browser's measure is the window's height less what the visual viewport covers.
function viewport(height: number, offsetTop = 0) {
  const target = new EventTarget()
  Object.assign(target, { height, offsetTop })
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: target })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 })
  return {
    resize(next: number) {
      Object.assign(target, { height: next })
      target.dispatchEvent(new Event('resize'))
    },
  }
}

describe('KeyboardInset', () => {
  it('measures the browser while heard, tells each change once, and stops with the last listener', () => {
    const vv = viewport(800)
    const inset = new KeyboardInset()
    const heard: number[] = []
    const stop = inset.subscribe((h) => heard.push(h))
    vv.resize(500)
    // The same height measures 300 again, and an unchanged height is told to nobody.
    vv.resize(500)
    vv.resize(800)
    stop()
    vv.resize(400)
    expect(heard).toEqual([300, 0])
    expect(inset.height).toBe(0)
  })

  it('a report wins over the measure until it is handed back; odd heights are no keyboard', () => {
    const vv = viewport(800)
    const inset = new KeyboardInset()
    const heard: number[] = []
    inset.subscribe((h) => heard.push(h))
    inset.report(260.4)
    // Ignored while the report of 260 stands, but the viewport keeps its new height for later.
    vv.resize(600)
    expect(inset.height).toBe(260)
    for (const odd of [Number.NaN, -40, Number.POSITIVE_INFINITY]) {
      inset.report(odd)
      expect(inset.height).toBe(0)
    }
    inset.report(null)
    // Null measures afresh: 800 - 600 - 0 = 200.
    expect(inset.height).toBe(200)
    // The three odd heights all become 0, so only the first is a change.
    expect(heard).toEqual([260, 0, 200])
  })
})
