/*
 * Pins down how the global scaler turns design units into pixels, when it picks up new screen
 * metrics, and what it does with unusable input. The metrics set before each test reach a scaler
 * when one is created, and level 2 log entries are gathered so that warnings can be counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setScreenMetrics } from '../../platform/screen'
import { DESIGN_SIZE, DESIGN_SIZE_375, screenSize } from './screen_size'
import { setLoggerSink } from './track/logger'

const warnings: string[] = []

beforeEach(() => {
  warnings.length = 0
  setLoggerSink(({ level, log }) => {
    if (level === 2) warnings.push(String(log))
  })
  // 1.5 times the default design size, text at 125 %.
  setScreenMetrics({ width: 1620, height: 2880, textScaleFactor: 1.25 })
})

describe('screenSize', () => {
  it('scales against 1080 × 1920 at start', () => {
    expect(screenSize.designSize).toEqual(DESIGN_SIZE)
    expect(screenSize.w(100)).toBe(150)
    expect(screenSize.width(100)).toBe(150)
    expect(screenSize.height(100)).toBe(150)
    // Width scaling gives 100 × 1.5 = 150, and dividing by the text scale 1.25 leaves 120.
    expect(screenSize.sp(100)).toBe(120)
    expect(screenSize.widthInt(1)).toBe(1)
    expect(screenSize.widthInt(3)).toBe(4)
    // -3 scales to -4.5; truncation gives -4 where rounding down would give -5.
    expect(screenSize.widthInt(-3)).toBe(-4)
  })

  it('gives 0 for none', () => {
    expect(screenSize.w(null)).toBe(0)
    expect(screenSize.sp(undefined)).toBe(0)
    expect(warnings).toEqual([])
  })

  it('scales every later size against the design size set last', () => {
    // The metrics have to change before the design size, since setDesignSize captures them at that
    // moment.
    setScreenMetrics({ width: 375, height: 667, textScaleFactor: 1 })
    screenSize.setDesignSize(DESIGN_SIZE_375)
    expect(screenSize.w(10)).toBe(10)
    screenSize.setDesignSize(DESIGN_SIZE)
    expect(screenSize.w(1080)).toBe(375)
  })

  it('keeps the screen captured at set-up until the next set-up', () => {
    screenSize.setDesignSize(DESIGN_SIZE)
    setScreenMetrics({ width: 540 })
    // Still 1080 × 1.5 from the old 1620-wide screen; the new width of 540 counts after the next
    // set-up.
    expect(screenSize.w(1080)).toBe(1620)
    screenSize.setDesignSize(DESIGN_SIZE)
    expect(screenSize.w(1080)).toBe(540)
  })

  it('turns a non-numeric size into 0 with a warning', () => {
    const bad = 'wide' as unknown as number
    expect(screenSize.w(bad)).toBe(0)
    expect(screenSize.widthInt(Number.NaN)).toBe(0)
    expect(screenSize.height(Number.POSITIVE_INFINITY)).toBe(0)
    expect(warnings).toHaveLength(3)
  })

  it('keeps its design size when handed an impossible one', () => {
    screenSize.setDesignSize({ width: 0, height: 667 })
    expect(screenSize.designSize).toEqual(DESIGN_SIZE)
    expect(warnings).toHaveLength(1)
  })
})
