import { Device } from '@capacitor/device'
import { PlatformError, toPlatformError } from '../channel/platform_error'
import {
  androidSdkInt,
  brand,
  isIOS,
  isNativeShell,
  platformName,
  setAndroidSdkInt,
  setBrand,
  type PlatformName,
} from '../platform'
import { registerResetHook } from '../state/reset_hooks'

/** What the app may know about the device; fields the platform cannot tell are absent. */
export interface DeviceInfo {
  platform: PlatformName
  /** "Pixel 7", "MI 9"; on iOS the hardware name ("iPhone14,2") where known. */
  model: string
  manufacturer: string
  brand: string
  /** The user's name for the device (iOS); the model elsewhere. */
  name: string
  /** "14" on Android, "17.2" on iOS. */
  osVersion: string
  /** Android API level; 0 on iOS. */
  sdkInt: number
  /** The Android id, or the iOS identifier for vendor. */
  deviceId: string
  isPhysicalDevice: boolean
  /** iOS hardware id such as "iPhone14,2". */
  machine?: string
  supportedAbis?: readonly string[]
}

type Settable = Partial<Omit<DeviceInfo, 'platform'>>

let fixed: Settable = {}
let failure: PlatformError | undefined

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(buf)
  return [...buf].map((b) => b.toString(16).padStart(2, '0')).join('')
}

// A browser keeps its ids across reloads, as a phone keeps its Android id and vendor id.
const browserIds = new Map<string, string>()
function browserId(key: string, bytes: number): string {
  let id = browserIds.get(key)
  if (id) return id
  try {
    id = globalThis.localStorage?.getItem(key) ?? undefined
  } catch {
    id = undefined
  }
  if (!id) {
    id = randomHex(bytes)
    try {
      globalThis.localStorage?.setItem(key, id)
    } catch {
      // Private mode or no storage: the id lasts for this page only.
    }
  }
  browserIds.set(key, id)
  return id
}

function browserIosVendorId(): string {
  const hex = browserId('platform.iosVendorId', 16).toUpperCase()
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`
}

function browserInfo(): DeviceInfo {
  if (isIOS()) {
    return {
      platform: 'ios',
      model: 'iPhone',
      manufacturer: 'Apple',
      brand: brand(),
      name: 'iPhone',
      osVersion: '17.0',
      sdkInt: 0,
      deviceId: browserIosVendorId(),
      isPhysicalDevice: false,
    }
  }
  return {
    platform: 'android',
    model: 'Pixel 7',
    manufacturer: 'Google',
    brand: brand(),
    name: 'Pixel 7',
    osVersion: '14',
    sdkInt: androidSdkInt(),
    deviceId: browserId('platform.androidId', 8),
    isPhysicalDevice: false,
  }
}

async function shellInfo(): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
  const platform = platformName()
  const result: DeviceInfo = {
    platform,
    model: info.model,
    manufacturer: info.manufacturer,
    brand: info.manufacturer,
    name: info.name ?? info.model,
    osVersion: info.osVersion,
    sdkInt: info.androidSDKVersion ?? 0,
    deviceId: id.identifier,
    isPhysicalDevice: !info.isVirtual,
  }
  if (platform === 'ios') result.machine = info.model
  return result
}

/**
 * Reads the device information. Fails with a `PlatformError` when the platform cannot
 * answer.
 */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  if (failure) throw failure
  if (isNativeShell()) {
    try {
      return await shellInfo()
    } catch (error) {
      throw toPlatformError(error, { plugin: 'Device', method: 'getInfo' })
    }
  }
  return { ...browserInfo(), ...fixed }
}

/** Test and dev-menu setter; brand and SDK level also change the platform switch's answers. */
export function setDeviceInfo(values: Settable): void {
  fixed = { ...fixed, ...values }
  if (values.brand !== undefined) setBrand(values.brand)
  if (values.sdkInt !== undefined) setAndroidSdkInt(values.sdkInt)
}

/** Test hook: the next reads fail with this error until cleared with null. */
export function failDeviceInfo(error: PlatformError | null): void {
  failure = error ?? undefined
}

registerResetHook('device info', () => {
  fixed = {}
  failure = undefined
})
