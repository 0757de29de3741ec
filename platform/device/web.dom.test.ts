/*
 * Runs the accessibility list against a real localStorage, calling the web class directly rather
 * than through the channel.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ACCESSIBILITY_SERVICES_KEY } from './phone_profile'
import { OrnathDeviceWeb } from './web'

afterEach(() => localStorage.clear())

const list = async (device: OrnathDeviceWeb) => (await device.getInstalledAccessibilityServiceList()).value

describe("the browser's accessibility services", () => {
  it('are none, then those the phone profile lists, read at each call (an install while the app runs)', async () => {
    const device = new OrnathDeviceWeb()
    expect(await list(device)).toBe('[]')
    // Written after the instance exists and has answered once, so a list cached at construction or
    // first call would fail here.
    localStorage.setItem(ACCESSIBILITY_SERVICES_KEY, '[{"service_id":"s2"}]')
    expect(await list(device)).toBe('[{"service_id":"s2"}]')
  })
})
