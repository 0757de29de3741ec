import { beforeEach, describe, expect, it } from 'vitest'
import { androidSdkInt, brand, isAndroid, isIOS, isNativeShell, resolvePlatform, setPlatform } from './platform'
import { setErrorReporter } from './state/report'
import { resetAllStandIns } from './testing/channel_double'

beforeEach(() => resetAllStandIns())

describe('platform switch', () => {
  it.each([
    ['the shell decides first', { nativePlatform: 'ios', search: '?platform=android', setting: 'android' }, 'ios'],
    ['then the page address', { nativePlatform: null, search: '?x=1&platform=IOS', setting: 'android' }, 'ios'],
    ['then the setting', { nativePlatform: null, search: '', setting: 'ios' }, 'ios'],
    [
      'a bad address value falls back to the setting',
      { nativePlatform: null, search: '?platform=tizen', setting: 'ios' },
      'ios',
    ],
    ['default Android', { nativePlatform: null, search: '', setting: '' }, 'android'],
  ])('%s', (_name, input, expected) => {
    // The "tizen" row makes `resolvePlatform` report an error, so the reporter is silenced for the
    // call.
    setErrorReporter(() => {})
    expect(resolvePlatform(input)).toBe(expected)
    setErrorReporter(null)
  })

  it('defaults to Android outside the shell and switches with setPlatform', () => {
    expect(isNativeShell()).toBe(false)
    expect([isAndroid(), isIOS(), androidSdkInt(), brand()]).toEqual([true, false, 34, 'google'])
    setPlatform('ios')
    // `setPlatform` changes the name alone; 0 and "Apple" follow because no device values were
    // stored.
    expect([isAndroid(), isIOS(), androidSdkInt(), brand()]).toEqual([false, true, 0, 'Apple'])
    resetAllStandIns()
    expect(isAndroid()).toBe(true)
  })
})
