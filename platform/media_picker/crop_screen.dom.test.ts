/*
 * Checks that cropArea rounds to whole pixels and stays inside the picture: from x 900 in a width
 * of 1000, a frame 300 wide is cut to 100.
 */
import { describe, expect, it } from 'vitest'
import { cropArea } from './crop_screen'

describe('the cropper cut', () => {
  it.each([
    ['inside the picture', { x: 10.4, y: 20.6, width: 300.2, height: 400 }, { x: 10, y: 21, w: 300, h: 400 }],
    [
      'past the right and bottom edges',
      { x: 900, y: 700, width: 300, height: 400 },
      { x: 900, y: 700, w: 100, h: 100 },
    ],
    ['before the left edge', { x: -5, y: 0, width: 50, height: 50 }, { x: 0, y: 0, w: 50, h: 50 }],
  ])('keeps an area %s within a 1000 × 800 picture', (_n, area, cut) => {
    expect(cropArea(area, 1000, 800)).toEqual(cut)
  })
})
