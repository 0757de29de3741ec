import { isIOS } from '../../../platform/platform'
import { permissionStatus } from '../../utils/permission_status'
import { Logger, errorText } from '../../utils/track/logger'

// The notification-permission tips, in their least form: the tips come with the
// permission prompts.

/** The texts a pushed request gives the guide. */
export interface NotificationTipTexts {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

export const NotificationPermissionsController = {
  /** Whether notifications are allowed; always on iOS. A failed check reads as not allowed. */
  async hasPermission(): Promise<boolean> {
    if (isIOS()) return true
    try {
      return (await permissionStatus('notification')) === 'granted'
    } catch (error) {
      Logger.error(`notification permission check failed: ${errorText(error)}`)
      return false
    }
  },

  showPermissionTipsNoNumberLimit(_context: unknown, texts: NotificationTipTexts | null = null): void {
    Logger.info(
      `showPermissionTipsNoNumberLimit${texts ? ` "${texts.title}"` : ''}: the notification tips are not available yet`,
    )
  },
}
