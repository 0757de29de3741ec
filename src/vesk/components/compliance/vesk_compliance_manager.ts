import { isIOS } from '../../../../platform/platform'
import { ZarnZTConfigManager } from '../../../utils/config/zarn_zt_config_manager'

// Compliance mode's notices, in their least form: the root app asks for the paste-board
// notice each time the app comes back to the front, and the start page for the notice
// on reading the installed-app list. Compliance mode comes with its own screens; until
// then no notice shows.

export class VeskComplianceManager {
  /** Compliance mode: never on iOS; elsewhere the remote channel-audit switch. */
  static enableCompliance(): boolean {
    return !isIOS() && ZarnZTConfigManager.getInstance().veskChannelAuditConfig.onOff
  }

  /** Shows the paste-board notice (once per user, in compliance mode); whether it did. */
  static readClipboardData(): Promise<boolean> {
    return Promise.resolve(false)
  }

  /**
   * The notice on reading the installed-app list (in compliance mode, once per install);
   * `onClosed` runs when it closes, or at once when none is due. None is due until the
   * notice's screen lands.
   */
  static showAppPackageListDialog(_context: unknown, onClosed: () => void): void {
    onClosed()
  }
}
