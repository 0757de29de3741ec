import { OrnathDevice } from '../../platform/device'
import { isIOS } from '../../platform/platform'
import { Logger, errorText } from '../utils/track/logger'

/** Forbids and allows screenshots and screen recording of the app's window (Android). */
export class ScreenCaptureManager {
  private static instance: ScreenCaptureManager | null = null

  static getInstance(): ScreenCaptureManager {
    ScreenCaptureManager.instance ??= new ScreenCaptureManager()
    return ScreenCaptureManager.instance
  }

  private constructor() {}

  /** True when the guard is on; iOS has none. */
  openGuard(): Promise<boolean> {
    return this.call('guardCaptureScreen')
  }

  /** True when the guard was lifted; iOS has none. */
  closeGuard(): Promise<boolean> {
    return this.call('unGuardCaptureScreen')
  }

  private async call(method: 'guardCaptureScreen' | 'unGuardCaptureScreen'): Promise<boolean> {
    if (isIOS()) return false
    try {
      return (await OrnathDevice.invoke(method)) === true
    } catch (error) {
      Logger.info(`${method} failed with ${errorText(error)}`)
      return false
    }
  }
}
