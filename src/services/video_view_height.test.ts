/*
 * Runs the height rule over one matching phone and three near misses, which differ from it in SDK
 * level, model or platform alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { setScreenMetrics } from '../../platform/screen'
import { Crafter } from '../model/crafter'
import { getVideoViewHeight } from './video_view_height'

afterEach(() => Crafter.resetForTest())

describe('getVideoViewHeight', () => {
  function device(manufacturer: string, model: string, sdkInt: number): void {
    Crafter.instance.deviceInfo = { manufacturer, model, 'version.sdkInt': sdkInt }
  }

  // 600.5 plus the inset of 33 is 633.5, cut to 633; the other rows keep their fraction, because
  // only the matching phone's height is truncated.
  it.each([
    ['Xiaomi', 'MI 8', 27, 'android', 633],
    ['Xiaomi', 'MI 8', 28, 'android', 600.5],
    ['Xiaomi', 'MI 9', 27, 'android', 600.5],
    ['Xiaomi', 'MI 8', 27, 'ios', 600.5],
  ] as const)('%s %s on SDK %i (%s) gives %d', (manufacturer, model, sdkInt, platform, height) => {
    setPlatform(platform)
    setScreenMetrics({ safeArea: { top: 33, right: 0, bottom: 0, left: 0 } })
    device(manufacturer, model, sdkInt)
    expect(getVideoViewHeight(600.5)).toBe(height)
  })
})
