import { checkConnectivity } from '../../platform/device/connectivity'
import { Logger, errorText } from '../utils/track/logger'

/** Whether the device may be online; unknown counts as online (the request itself will tell). */
export async function mayBeOnline(): Promise<boolean> {
  try {
    return (await checkConnectivity()) !== 'none'
  } catch (error) {
    Logger.info(`checkConnectivity failed with ${errorText(error)}`)
    return true
  }
}
