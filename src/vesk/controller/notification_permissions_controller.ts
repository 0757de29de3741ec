import { Logger } from '../../utils/track/logger'

// The notification-permission tips, in their least form: the tips come with the
// permission prompts.

export const NotificationPermissionsController = {
  showPermissionTipsNoNumberLimit(_context: unknown): void {
    Logger.info('showPermissionTipsNoNumberLimit: the notification tips are not available yet')
  },
}
