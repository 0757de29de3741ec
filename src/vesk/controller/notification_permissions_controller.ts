import { Logger } from '../../utils/track/logger'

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
  showPermissionTipsNoNumberLimit(_context: unknown, texts: NotificationTipTexts | null = null): void {
    Logger.info(
      `showPermissionTipsNoNumberLimit${texts ? ` "${texts.title}"` : ''}: the notification tips are not available yet`,
    )
  },
}
