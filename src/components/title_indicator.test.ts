/*
 * Pins the size and selection rules of page titles: full size in view, smallest from one page
 * away, and at exactly half a page the later title wins.
 */
import { describe, expect, it } from 'vitest'
import { selectedTitle, titleScale } from './title_indicator'

describe('page titles', () => {
  it('scale with the distance to the page in view', () => {
    expect(titleScale(1, 1)).toBeCloseTo(0.96)
    expect(titleScale(1, 2)).toBeCloseTo(0.66)
    expect(titleScale(0, 3)).toBeCloseTo(0.66)
    expect(titleScale(0.5, 0)).toBeCloseTo(titleScale(0.5, 1))
  })

  it('select the nearest page', () => {
    expect(selectedTitle(0.5)).toBe(1)
    expect(selectedTitle(0.49)).toBe(0)
    expect(selectedTitle(1.7)).toBe(2)
  })
})
