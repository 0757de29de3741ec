/*
 * Checks the lift arithmetic on plain boxes, without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { liftClearOf } from './lift_clear_of'

const pendant = { left: 320, right: 380, top: 615, bottom: 677 }
const button = (top: number, left = 305) => ({ left, right: left + 72, top, bottom: top + 32 })

describe('lifting a pendant clear of buttons', () => {
  // In the stacked row the first hit puts the bottom at 605, which meets the button at 560; the
  // second puts it at 552, a lift of 125.
  it.each([
    ['nothing under it', [button(400), button(732)], 0],
    ['a button under it: just above that one', [button(613)], 677 - (613 - 8)],
    // Lifted above one, it would meet the next: above both.
    ['buttons stacked close', [button(613), button(560)], 677 - (560 - 8)],
    ['a button beside it, not under it', [button(613, 100)], 0],
  ])('%s', (_, targets, lift) => {
    expect(liftClearOf(pendant, targets, 8)).toBe(lift)
  })

  // Clearing this button would put the top at -28, above 0, so the lift is dropped.
  it('stays put rather than leave the screen', () => {
    expect(liftClearOf({ left: 320, right: 380, top: 20, bottom: 80 }, [button(40)], 8)).toBe(0)
  })
})
