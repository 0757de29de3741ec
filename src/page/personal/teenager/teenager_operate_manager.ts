import type { OverlayEntry } from '../../../../platform/navigator'
import { Crafter } from '../../../api/crafter'
import { Logger, errorText } from '../../../utils/track/logger'

// Teenager mode's cover over the main page. The cover page and the under-age prompt come
// with the teenager-mode screens: until then inserting the cover and queueing the prompt
// are stubs that put nothing up.

export class TeenagerOperateManager {
  /** The cover above the main page while teenager mode is on; none otherwise. */
  static overlayEntry: OverlayEntry | null = null

  /** Whether the account is in teenager mode (the global configuration's flag). */
  static isShow(): boolean {
    return Crafter.instance.globalConfig.inTeenMode
  }

  /** Whether the settings page offers the teenager-mode entry (the global switch show_teen_mode). */
  static isShowEnter(): boolean {
    return Crafter.instance.globalConfig.showTeenMode
  }

  /** Puts the cover above the main page, once. Stub: there is no cover page to put up. */
  static insertOverlayEntry(): void {
    if (TeenagerOperateManager.overlayEntry) return
    Logger.debug('TeenagerOperateManager.insertOverlayEntry: no cover page to insert')
  }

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

  /** Queues the under-age prompt when it is due. Stub: the prompt is not built, so none is due. */
  static showUnderAgeDialog(): Promise<void> {
    return Promise.resolve()
  }
}
