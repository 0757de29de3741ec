import { OrnathDevice } from '../../../platform/device'
import { isIOS } from '../../../platform/platform'

// The shell's native device channel. iOS has no native side for these: the neutral
// answers come back without a call. Channel errors reach the callers.

/** JSON text of the installed accessibility services; "" on iOS. */
export async function getInstalledAccessibilityServiceList(): Promise<string> {
  if (isIOS()) return ''
  return (await OrnathDevice.invoke('getInstalledAccessibilityServiceList')) ?? ''
}

/** Forbids screen capture of the app's window; false on iOS. */
export async function guardScreen(): Promise<boolean> {
  if (isIOS()) return false
  return (await OrnathDevice.invoke('guardCaptureScreen')) === true
}

/** Lifts the capture guard; false on iOS. */
export async function unguardScreen(): Promise<boolean> {
  if (isIOS()) return false
  return (await OrnathDevice.invoke('unGuardCaptureScreen')) === true
}

/** Screen height in physical pixels (not asked on iOS). */
export async function getDeviceScreenHeight(): Promise<number> {
  return Number((await OrnathDevice.invoke('getScreenHeight')) ?? 0)
}

/** Screen width in physical pixels (not asked on iOS). */
export async function getDeviceScreenWidth(): Promise<number> {
  return Number((await OrnathDevice.invoke('getScreenWidth')) ?? 0)
}
