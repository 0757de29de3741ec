import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAllStandIns } from '../testing/channel_double'
import { onScreenMetricsChanged, screenMetrics, setScreenMetrics, setTextScaleFactor } from './screen_metrics'
import { DESIGN_SIZE, DESIGN_SIZE_375, ScreenScaler } from './screen_scale'

beforeEach(() => resetAllStandIns())
afterEach(() => vi.restoreAllMocks())

function resizeTo(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height)
  window.dispatchEvent(new Event('resize'))
}

describe('screen metrics', () => {
  it('reads the viewport, pixel ratio, insets and text scale', () => {
    expect(screenMetrics()).toEqual({
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio,
      textScaleFactor: 1,
      safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
    })
  })

  it('follows a resize and tells listeners once per real change', () => {
    screenMetrics()
    const heard = vi.fn()
    const off = onScreenMetricsChanged(heard)
    resizeTo(390, 844)
    resizeTo(390, 844)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(screenMetrics()).toMatchObject({ width: 390, height: 844 })

    setTextScaleFactor(1.3)
    expect(heard).toHaveBeenLastCalledWith(expect.objectContaining({ textScaleFactor: 1.3 }))
    off()
    resizeTo(400, 800)
    expect(heard).toHaveBeenCalledTimes(2)
  })
})

describe('ScreenScaler', () => {
  it.each([
    // design, metrics, value → width, height, text
    [
      '1080 design on a 540-wide screen',
      DESIGN_SIZE,
      { width: 540, height: 960, textScaleFactor: 1 },
      100,
      [50, 50, 50],
    ],
    [
      '375 design on a 1.5× screen',
      DESIGN_SIZE_375,
      { width: 562.5, height: 1000.5, textScaleFactor: 1 },
      1,
      [1.5, 1.5, 1.5],
    ],
    [
      'text is not enlarged by the font scale',
      DESIGN_SIZE_375,
      { width: 375, height: 667, textScaleFactor: 2 },
      16,
      [16, 16, 8],
    ],
  ])('%s', (_name, design, fixed, value, [w, h, sp]) => {
    const scaler = new ScreenScaler(design, { ...screenMetrics(), ...fixed })
    expect([scaler.setWidth(value), scaler.setHeight(value), scaler.setSp(value)]).toEqual([w, h, sp])
  })

  it('follows live metrics unless given fixed ones, and refuses an empty design size', () => {
    const live = new ScreenScaler(DESIGN_SIZE_375)
    setScreenMetrics({ width: 750 })
    expect(live.setWidth(10)).toBe(20)
    expect(() => new ScreenScaler({ width: 0, height: 667 })).toThrow(RangeError)
  })
})
