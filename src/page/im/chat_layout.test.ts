/*
 * Checks the chat's top margin for a person and for the system account, on each platform and over
 * a room.
 */
import { describe, expect, it } from 'vitest'
import { DESIGN_SIZE_375, screenSize } from '../../utils/screen_size'
import { contentMarginTop } from './chat_layout'

// Expected: pixels plus design units.
describe('contentMarginTop', () => {
  // The last pair splits the expected margin: the first number is added as it is, the second is
  // scaled by screenSize.w. Only the last row has a pixel part, 24 + w(54), because the inset is
  // already in pixels.
  it.each<[string, boolean, string, boolean, number, [number, number]]>([
    ['a person, anywhere', false, '', true, 47, [0, 108]],
    ['a person in the sheet over a room', false, 'LiveRoom', false, 24, [0, 108]],
    ['the system account in the sheet over a room', true, 'LiveRoom', true, 47, [0, 70]],
    ['the system account on iOS with an inset', true, '', true, 47, [0, 88]],
    ['the system account on iOS without one', true, '', true, 0, [0, 64]],
    ['the system account elsewhere: the inset and a bar', true, '', false, 24, [24, 54]],
  ])('%s', (_name, isSystemAccount, fromPage, ios, topInset, [px, units]) => {
    screenSize.setDesignSize(DESIGN_SIZE_375)
    expect(contentMarginTop({ isSystemAccount, fromPage, ios, topInset })).toBeCloseTo(px + screenSize.w(units), 5)
  })
})
