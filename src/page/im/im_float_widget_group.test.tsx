/*
 * Pins the bottom offset in design units: the flag matters for the gift panel alone, 395 when true
 * and 465 when false.
 */
import { expect, it } from 'vitest'
import { ShowBottomFunctionWrapType as Wrap } from '../../vesk/components/im/text_composer_controller'
import { taskFloatBottom } from './im_float_widget_group'

it.each([
  [Wrap.gift, true, 395],
  [Wrap.gift, false, 465],
  [Wrap.more, true, 465],
  [Wrap.more, false, 465],
  [Wrap.none, true, 203],
  [Wrap.none, false, 203],
])('the floating entries stand above the %s panel (woman or system chat %s) at %i', (wrap, womanOrSystem, bottom) => {
  expect(taskFloatBottom(wrap, womanOrSystem)).toBe(bottom)
})
