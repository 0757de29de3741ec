import { isAndroid } from '../../platform/platform'
import { screenMetrics } from '../../platform/screen'
import { Crafter } from '../model/crafter'

/**
 * A video view's height: on the one phone whose video surface starts under the status
 * bar (Xiaomi MI 8 on Android 8.1) the top inset is added.
 */
export function getVideoViewHeight(height: number): number {
  if (!isAndroid()) return height
  const info = Crafter.instance.deviceInfo
  const manufacturer = typeof info.manufacturer === 'string' ? info.manufacturer.toLowerCase() : ''
  const model = typeof info.model === 'string' ? info.model.toLowerCase() : ''
  if (manufacturer !== 'xiaomi' || model !== 'mi 8' || info['version.sdkInt'] !== 27) return height
  return Math.trunc(height + screenMetrics().safeArea.top)
}
