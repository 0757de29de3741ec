/*
 * Checks the overlay permission on both platforms with a scripted double for the plug-in, counting
 * the calls that reach it. The platform is set before each controller call, because
 * `hasPermission` reads it every time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Logger } from '../../utils/track/logger'
import { FloatPermissionsController } from './float_permissions_controller'

// The overlay permission is asked through the video-call permission plug-in on Android and
// is always there on iOS.

afterEach(() => {
  // The `Logger` spy and the platform outlive a test, so both are put back for the next one.
  vi.restoreAllMocks()
  setPlatform('android')
})

describe('the overlay permission', () => {
  it.each([
    [true, true],
    [false, false],
  ])('on Android the plug-in answering %s gives %s, with its log line', async (answer, has) => {
    setPlatform('android')
    const debug = vi.spyOn(Logger, 'debug').mockImplementation(() => {})
    const plugin = pluginDouble('FloatPermission').script('checkFloatPermission', answer)
    expect(await FloatPermissionsController.hasPermission()).toBe(has)
    // `hasPermission` also gives true when no answer comes, so the call count shows that the
    // plug-in was really asked.
    expect(plugin.callsOf('checkFloatPermission')).toHaveLength(1)
    expect(debug).toHaveBeenCalledWith(`PermissionHandler:checkFloatPermission isHasFloatPermission = ${has}`)
  })

  it('asks the plug-in for the permission on Android, and nothing on iOS, where it is there', async () => {
    setPlatform('android')
    const plugin = pluginDouble('FloatPermission').script('requestFloatPermission', true)
    FloatPermissionsController.requestPermission()
    // `requestPermission` returns no promise to await, so the test polls until the call has been
    // recorded.
    await vi.waitFor(() => expect(plugin.callsOf('requestFloatPermission')).toHaveLength(1))
    setPlatform('ios')
    expect(await FloatPermissionsController.hasPermission()).toBe(true)
    FloatPermissionsController.requestPermission()
    expect(plugin.callsOf('checkFloatPermission')).toHaveLength(0)
    // The one call is still the Android one, so the request on iOS added none.
    expect(plugin.callsOf('requestFloatPermission')).toHaveLength(1)
  })
})
