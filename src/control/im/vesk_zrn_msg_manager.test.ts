/*
 * Checks the per-page banner margins, first the defaults at two screen heights and then configured
 * values, which live in module state until replaced.
 */
import { describe, expect, it } from 'vitest'
import { setScreenMetrics } from '../../../platform/screen'
import { VeskZrnMsgManager } from './vesk_zrn_msg_manager'

const margins = () => [
  VeskZrnMsgManager.getHomeMargin(),
  VeskZrnMsgManager.getSocialMargin(),
  VeskZrnMsgManager.getPersonMargin(),
  VeskZrnMsgManager.getImMargin(),
  VeskZrnMsgManager.getLiveRoomMargin(),
  VeskZrnMsgManager.getVoiceRoomMargin(),
]

describe('the floating banner margins', () => {
  // The tall limit for width 375 is 2.2 × 375 = 825. Height 667 keeps the defaults; 900 adds 4 to
  // home and social (563) and 6 to person (532).
  it.each([
    { screen: { width: 375, height: 667 }, expected: [559, 559, 526, 570, 565, 593] },
    { screen: { width: 375, height: 900 }, expected: [563, 563, 532, 570, 565, 593] },
  ])('default by page on a $screen.width × $screen.height screen', ({ screen, expected }) => {
    setScreenMetrics(screen)
    expect(margins()).toEqual(expected)
  })

  it('take the configured numbers, each page falling back alone, until the entry goes', () => {
    setScreenMetrics({ width: 375, height: 667 })
    // The text 'high' is not a finite number, so im stays at 570.
    VeskZrnMsgManager.setFloatScreenMargins({ home: 600, im: 'high', person: 500 })
    expect(margins()).toEqual([600, 559, 500, 570, 565, 593])
    VeskZrnMsgManager.setFloatScreenMargins(null)
    expect(VeskZrnMsgManager.getHomeMargin()).toBe(559)
  })
})
