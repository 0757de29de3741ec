/*
 * Checks the tab bar's geometry with numbers that can be followed by hand, then the controller's
 * handling of taps and drags. Most cases share one row of five tabs with offsets 0, 60, 140, 240,
 * 320 and 380. The controller's state is passed as plain objects, so any moment of a drag or a tap
 * animation can be tested without running one.
 */
import { describe, expect, it } from 'vitest'
import { TabController } from './tab_controller'
import {
  centeredScrollOffset,
  fixedTabWidths,
  indicatorLeft,
  indicatorSpan,
  labelScale,
  measuringStyle,
  offsetForValue,
  selectionOf,
  tabOffsets,
} from './tab_bar_math'

// Five tabs 60, 80, 100, 80, 60 wide in a 200-wide strip.
const offsets = tabOffsets([60, 80, 100, 80, 60])
/**
 * By default it describes a bar at rest or being dragged; a tap animation needs the flag and the
 * tab it came from.
 */
const at = (index: number, animationValue: number, indexIsChanging = false, previousIndex = index) => ({
  index,
  animationValue,
  indexIsChanging,
  previousIndex,
})

describe('tab widths', () => {
  it('measures in the larger style and adds the padding to the rounded-up label width', () => {
    expect(measuringStyle({ fontSize: 22, fontWeight: 600 }, { fontSize: 14 })).toEqual({
      fontSize: 22,
      fontWeight: 600,
    })
    expect(measuringStyle({ fontSize: 12 }, { fontSize: 14 })).toEqual({ fontSize: 14 })
    // 31.2 rounds up to 32, plus 8 and 10 is 50; an empty label keeps the 18 of padding.
    expect(fixedTabWidths([31.2, 0, 44], 8, 10)).toEqual([50, 18, 62])
  })
})

describe('strip centring', () => {
  it('centres a tab within what the strip can scroll', () => {
    // The tab's centre is 190, less half the viewport gives 90.
    expect(centeredScrollOffset(offsets, 2, 200)).toBe(90)
    // The centre at 30 would need -70, so it stops at the start.
    expect(centeredScrollOffset(offsets, 0, 200)).toBe(0)
    // The centre at 350 would need 250, but a 380-wide row scrolls no further than 180.
    expect(centeredScrollOffset(offsets, 4, 200)).toBe(180)
  })

  it('stands halfway between two tabs when the pages are halfway', () => {
    // Tab 3 centres at 180, so halfway from 90 is 135.
    const half = offsetForValue(offsets, 2, 2.5, 200)
    expect(half).toBe((centeredScrollOffset(offsets, 2, 200) + centeredScrollOffset(offsets, 3, 200)) / 2)
  })
})

describe('selection styling and the indicator', () => {
  it('interpolates the label scale towards the other font size', () => {
    expect(labelScale(true, 0, 22, 14)).toBe(1)
    expect(labelScale(true, 1, 22, 14)).toBeCloseTo(14 / 22)
    expect(labelScale(false, 0.5, 22, 14)).toBeCloseTo(1 + (22 / 14 - 1) / 2)
  })

  it('styles the current tab and its neighbours while dragged, the two ends of a tap while it animates', () => {
    expect(selectionOf(1, at(1, 1.5))).toEqual({ selected: true, t: 0.5 })
    expect(selectionOf(2, at(1, 1.5))).toEqual({ selected: false, t: 0.5 })
    expect(selectionOf(3, at(1, 1.5))).toBeNull()
    // The tap goes from tab 1 to tab 4, a distance of 3 with 1.5 still to go, so both ends are at
    // 0.5.
    expect(selectionOf(4, at(4, 2.5, true, 1))).toEqual({ selected: true, t: 0.5 })
    expect(selectionOf(1, at(4, 2.5, true, 1))).toEqual({ selected: false, t: 0.5 })
  })

  it('paints a 7-wide mark centred halfway between two tabs when dragged halfway', () => {
    const span = indicatorSpan(offsets, at(1, 1.5))
    // The span lies midway between 60–140 and 140–240, which is 100–190 with its centre at 145.
    const centre = (offsets[1]! + offsets[2]! + offsets[2]! + offsets[3]!) / 4
    expect(indicatorLeft(span)).toBe(centre - 3.5)
    expect(indicatorSpan(offsets, at(4, 2.5, true, 1))).toEqual({ left: (320 + 60) / 2, right: (380 + 140) / 2 })
  })
})

describe('TabController', () => {
  it('ignores taps on the current tab or outside the tabs, and settles on a page', () => {
    const c = new TabController(3)
    c.animateTo(0)
    // With three tabs, index 7 does not exist, so no animation may start.
    c.animateTo(7)
    expect(c.indexIsChanging).toBe(false)
    c.setOffset(0.4)
    expect(c.animationValue).toBe(0.4)
    c.setIndex(2)
    // Settling on a page drops the dragged 0.4 and remembers the index it left.
    expect([c.index, c.previousIndex, c.animationValue]).toEqual([2, 0, 2])
  })
})
