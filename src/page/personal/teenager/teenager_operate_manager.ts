import type { OverlayEntry } from '../../../../platform/navigator'
import { Logger, errorText } from '../../../utils/track/logger'

// Teenager mode's cover, in its least form: sign-out takes the cover away. Whether the
// mode is on, the cover page itself and the under-age prompt come with the teenager-mode
// screens, which set `overlayEntry` when they put the cover up.

export class TeenagerOperateManager {
  /** The cover above the main page while teenager mode is on; none otherwise. */
  static overlayEntry: OverlayEntry | null = null

  /** Removes the cover when it is shown, and forgets it. */
  static removeOverlayEntry(): void {
    const entry = TeenagerOperateManager.overlayEntry
    TeenagerOperateManager.overlayEntry = null
    if (!entry) return
    try {
      entry.remove()
    } catch (error) {
      Logger.error('remove overlay entry exception ' + errorText(error))
    }
  }
}
