/*
 * Runs the pre-login start once per platform against a scripted plugin double and compares the app
 * id it was sent. The platform is set before init, since the id depends on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { settingDefaults } from '../../config/defaults'
import { settings } from '../../config/settings'
import { PreLoginStatus, jverifyPreLogin } from './jverify_pre_login'

// The carrier SDK starts on Android with the app id the build gives, on iOS with an empty one.

describe('the carrier SDK start', () => {
  it.each([
    ['android', settings.shanyanAppIdAndroid],
    ['ios', ''],
  ] as const)('on %s passes "%s" as its app id', async (platform, appId) => {
    setPlatform(platform)
    const shanyan = pluginDouble('Shanyan').script('init', { code: 1000, message: 'ok' })
    await jverifyPreLogin.init()
    // Waits on the status as well as on init itself, so the recorded calls are read only once the
    // start has moved on.
    await vi.waitFor(() => expect(jverifyPreLogin.status).not.toBe(PreLoginStatus.preInit))
    expect(shanyan.callsOf('init').map((c) => c.args.appId)).toEqual([appId])
  })

  it('has an eight-letter default for Android', () => {
    // Exactly eight letters, so an empty default fails too.
    expect(settingDefaults.shanyanAppIdAndroid).toMatch(/^[A-Za-z]{8}$/)
  })
})
