import { App } from '@capacitor/app'
import { settings } from '../../settings/settings'
import { PlatformError, toPlatformError } from '../channel/platform_error'
import { isNativeShell } from '../platform'
import { registerResetHook } from '../state/reset_hooks'

/** The installed package as the platform describes it. */
export interface PackageInfo {
  appName: string
  /** Package name (Android) or bundle id (iOS). */
  packageName: string
  /** Version name, e.g. "2.5.0". */
  version: string
  /** Build number, e.g. "250". */
  buildNumber: string
}

// Outside the shell there is no package; these stand in for one.
const BROWSER_VERSION = '1.0.0'
const BROWSER_BUILD = '1'

let fixed: Partial<PackageInfo> = {}
let failure: PlatformError | undefined

export async function readPackageInfo(): Promise<PackageInfo> {
  if (failure) throw failure
  if (isNativeShell()) {
    try {
      const info = await App.getInfo()
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }
    } catch (error) {
      throw toPlatformError(error, { plugin: 'App', method: 'getInfo' })
    }
  }
  return {
    appName: settings.appName,
    packageName: settings.appId,
    version: BROWSER_VERSION,
    buildNumber: BROWSER_BUILD,
    ...fixed,
  }
}

/** Test and dev-menu setter for the browser's package values. */
export function setPackageInfo(values: Partial<PackageInfo>): void {
  fixed = { ...fixed, ...values }
}

/** Test hook: the next reads fail with this error until cleared with null. */
export function failPackageInfo(error: PlatformError | null): void {
  failure = error ?? undefined
}

registerResetHook('package info', () => {
  fixed = {}
  failure = undefined
})
