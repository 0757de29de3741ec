/*
 * Checks what the device readers answer in a browser page, where no native shell exists. Values
 * set through the setters are laid over built-in defaults, and a scripted error takes precedence
 * over both. The last suite goes through the channel object instead, so its calls reach the web
 * class. Settings, errors and the capture flag live in module or instance state, so the tests rely
 * on the reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PlatformError } from '../channel/platform_error'
import { androidSdkInt, brand, setPlatform } from '../platform'
import { resetAllStandIns } from '../testing/channel_double'
import { OrnathDevice } from '.'
import { failDeviceInfo, readDeviceInfo, setDeviceInfo } from './device_info'
import { readPackageInfo, setPackageInfo } from './package_info'
import { setScreenMetrics } from '../screen/screen_metrics'

beforeEach(() => resetAllStandIns())

describe('device and package information outside the shell', () => {
  it('answers per platform, with settable values that also reach the platform switch', async () => {
    const android = await readDeviceInfo()
    expect(android).toMatchObject({ platform: 'android', sdkInt: 34, brand: 'google' })
    // Eight random bytes, two hex digits each, give 16 characters; the second read must return the
    // same id, since it is cached after the first.
    expect(android.deviceId).toMatch(/^[0-9a-f]{16}$/)
    expect((await readDeviceInfo()).deviceId).toBe(android.deviceId)

    setDeviceInfo({ brand: 'Xiaomi', model: 'MI 9', sdkInt: 29 })
    expect(await readDeviceInfo()).toMatchObject({ brand: 'Xiaomi', model: 'MI 9', sdkInt: 29 })
    // The setter also forwards brand and SDK level to the platform module, so code that asks there
    // agrees with the device information.
    expect([brand(), androidSdkInt()]).toEqual(['Xiaomi', 29])

    // Without this reset the set values would still be spread over the iOS answer, and sdkInt
    // would read 29 instead of 0.
    resetAllStandIns()
    setPlatform('ios')
    const ios = await readDeviceInfo()
    expect(ios).toMatchObject({ platform: 'ios', sdkInt: 0, manufacturer: 'Apple' })
    expect(ios.deviceId).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/)
  })

  it('fails with the scripted platform error until cleared', async () => {
    failDeviceInfo(new PlatformError('-1', 'Failed to get platform version.'))
    await expect(readDeviceInfo()).rejects.toMatchObject({ code: '-1' })
    failDeviceInfo(null)
    await expect(readDeviceInfo()).resolves.toMatchObject({ platform: 'android' })
  })

  it('reads the package from the settings, with settable version and build', async () => {
    expect(await readPackageInfo()).toEqual({
      appName: 'Tarsel',
      packageName: 'com.ornath.tarsel',
      version: '1.0.0',
      buildNumber: '1',
    })
    // The setter merges into earlier values, so the app and package names keep coming from the
    // settings.
    setPackageInfo({ version: '2.5.0', buildNumber: '250' })
    expect(await readPackageInfo()).toMatchObject({ version: '2.5.0', buildNumber: '250' })
  })
})

describe('the device channel web implementation', () => {
  it('answers the screen in physical pixels and the neutral values', async () => {
    setScreenMetrics({ width: 393, height: 851, devicePixelRatio: 2.75 })
    // 393 × 2.75 = 1080.75, rounded to 1081; the height is 851 × 2.75 = 2340.25, rounded to 2340.
    await expect(OrnathDevice.invoke('getScreenWidth')).resolves.toBe(1081)
    await expect(OrnathDevice.invoke('getScreenHeight')).resolves.toBe(2340)
    await expect(OrnathDevice.invoke('getInstalledAccessibilityServiceList')).resolves.toBe('[]')
    await expect(OrnathDevice.invoke('guardCaptureScreen')).resolves.toBe(true)
    expect(OrnathDevice.standIn().isCaptureGuarded()).toBe(true)
  })
})
