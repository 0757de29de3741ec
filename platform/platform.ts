import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { settings } from '../settings/settings'
import { reportError } from './state/report'
import { registerResetHook } from './state/reset_hooks'

// The one place that asks which platform this is. Inside the native shell the answer
// comes from Capacitor and the device; in the browser and in tests it is a setting, so
// both platforms' branches can run anywhere.

export type PlatformName = 'android' | 'ios'

/** Shown when nothing else is known (browser, tests). */
const BROWSER_DEFAULTS = { android: { sdkInt: 34, brand: 'google' }, ios: { sdkInt: 0, brand: 'Apple' } }

/** The operating system the app runs on, as far as the device tells it. */
export type OperatingSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'fuchsia' | 'unknown'

interface PlatformState {
  name: PlatformName | undefined
  sdkInt: number | undefined
  brand: string | undefined
  os: OperatingSystem | undefined
}

const state: PlatformState = { name: undefined, sdkInt: undefined, brand: undefined, os: undefined }

const DEVICE_SYSTEMS: Readonly<Record<string, OperatingSystem>> = {
  android: 'android',
  ios: 'ios',
  mac: 'macos',
  windows: 'windows',
}

function parsePlatform(value: string | null | undefined): PlatformName | undefined {
  const v = value?.trim().toLowerCase()
  return v === 'android' || v === 'ios' ? v : undefined
}

/**
 * Picks the platform: the native shell's own answer, else `?platform=` in the page
 * address, else the setting, else Android.
 */
export function resolvePlatform(input: {
  nativePlatform: string | null
  search: string
  setting: string
}): PlatformName {
  const native = parsePlatform(input.nativePlatform)
  if (native) return native
  const fromUrl = new URLSearchParams(input.search).get('platform')
  if (fromUrl !== null) {
    const parsed = parsePlatform(fromUrl)
    if (parsed) return parsed
    reportError('platform', new Error(`Unknown ?platform=${fromUrl}; expected android or ios`))
  }
  const fromSetting = parsePlatform(input.setting)
  if (fromSetting) return fromSetting
  if (input.setting !== '') {
    reportError('platform', new Error(`Unknown platform setting "${input.setting}"; using android`))
  }
  return 'android'
}

/** True inside the Android or iOS shell, false in a browser or under tests. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}

export function platformName(): PlatformName {
  state.name ??= resolvePlatform({
    nativePlatform: isNativeShell() ? Capacitor.getPlatform() : null,
    search: typeof location === 'undefined' ? '' : location.search,
    setting: settings.platform,
  })
  return state.name
}

export function isAndroid(): boolean {
  return platformName() === 'android'
}

export function isIOS(): boolean {
  return platformName() === 'ios'
}

/**
 * The system under the app: inside the shell the device's own answer once `initPlatform`
 * has read it; outside it (browser, tests) the phone platform the page stands in for.
 */
export function operatingSystem(): OperatingSystem {
  return state.os ?? platformName()
}

/** The Android API level (0 on iOS). On a phone it is known once `initPlatform` has run. */
export function androidSdkInt(): number {
  if (!isAndroid()) return 0
  return state.sdkInt ?? BROWSER_DEFAULTS.android.sdkInt
}

/** The device brand as the system reports it ("Xiaomi", "google", "Apple"). */
export function brand(): string {
  return state.brand ?? BROWSER_DEFAULTS[platformName()].brand
}

/** Reads the device's SDK level and brand; call once at start-up inside the shell. */
export async function initPlatform(): Promise<void> {
  if (!isNativeShell()) return
  try {
    const info = await Device.getInfo()
    state.sdkInt = info.androidSDKVersion ?? 0
    state.brand = info.manufacturer
    state.os = DEVICE_SYSTEMS[info.operatingSystem] ?? 'unknown'
  } catch (error) {
    reportError('platform: reading device info', error)
  }
}

/** Switches the platform outside the shell (tests, dev menu). Inside the shell it is ignored. */
export function setPlatform(name: PlatformName): void {
  if (isNativeShell()) {
    reportError('platform', new Error('setPlatform is ignored inside the native shell'))
    return
  }
  state.name = name
}

/** Test and dev-menu setter for the brand. */
export function setBrand(value: string): void {
  state.brand = value
}

/** Test and dev-menu setter for the Android API level. */
export function setAndroidSdkInt(value: number): void {
  state.sdkInt = value
}

registerResetHook('platform', () => {
  if (isNativeShell()) return
  state.name = undefined
  state.sdkInt = undefined
  state.brand = undefined
  state.os = undefined
})
