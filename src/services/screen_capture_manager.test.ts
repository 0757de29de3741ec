/*
 * Runs the manager against a double of the device plug-in, checking both the boolean answers and
 * which method calls reach the plug-in.
 */
import { describe, expect, it } from 'vitest'
import { OrnathDevice } from '../../platform/device'
import { setPlatform } from '../../platform/platform'
import { platformError, pluginDouble } from '../../platform/testing/channel_double'
import { ScreenCaptureManager } from './screen_capture_manager'

const device = () => pluginDouble('OrnathDevice')

describe('ScreenCaptureManager', () => {
  it('switches the guard of the device plug-in on Android', async () => {
    const manager = ScreenCaptureManager.getInstance()
    expect(await manager.openGuard()).toBe(true)
    expect(OrnathDevice.standIn().isCaptureGuarded()).toBe(true)
    expect(await manager.closeGuard()).toBe(true)
    expect(OrnathDevice.standIn().isCaptureGuarded()).toBe(false)
    expect(device().calls.map((c) => c.method)).toEqual(['guardCaptureScreen', 'unGuardCaptureScreen'])
  })

  it('answers false without a call on iOS, and false when the plug-in fails', async () => {
    setPlatform('ios')
    expect(await ScreenCaptureManager.getInstance().openGuard()).toBe(false)
    // A false alone could also come from a failed call; the empty list shows the platform check
    // came first.
    expect(device().calls).toHaveLength(0)
    setPlatform('android')
    // The scripted error is caught inside the manager, so `openGuard` resolves to false instead of
    // rejecting.
    device().script('guardCaptureScreen', platformError('-1', 'no window'))
    expect(await ScreenCaptureManager.getInstance().openGuard()).toBe(false)
  })
})
