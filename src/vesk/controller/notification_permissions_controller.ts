import { PermissionsChannel } from '../../../platform/permissions'
import { isAndroid } from '../../../platform/platform'
import { permissionStatus } from '../../utils/permission_status'
import { Logger, errorText } from '../../utils/track/logger'
import { featureViews, type NotificationGuideTexts } from './feature_views'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// Whether notifications are allowed, and the guide that asks for them. A refusal for good
// counts as not allowed (its system prompt would not show, so the guide sends the user to
// the settings), and a platform error counts as not allowed.

export type NotificationTipTexts = NotificationGuideTexts

/** Present: granted, or one of the partial grants. */
function allowed(status: string): boolean {
  return status === 'granted' || status === 'limited' || status === 'provisional'
}

export const NotificationPermissionsController = {
  /** Android: the notification service reports a grant; every other platform: true. */
  async hasPermission(): Promise<boolean> {
    if (!isAndroid()) return true
    try {
      return allowed(await permissionStatus('notification'))
    } catch (error) {
      Logger.info(`notification permission check failed with ${errorText(error)}`)
      return false
    }
  },

  /** Opens the guide when notifications are not allowed; no count or time limit. */
  async showPermissionTipsNoNumberLimit(
    context: DialogContext,
    texts: NotificationTipTexts | null = null,
  ): Promise<void> {
    if (await NotificationPermissionsController.hasPermission()) return
    await featureViews().showNotificationGuideDialog(context, texts)
  },

  /** The guide's confirm: the system prompt, or the settings when it would not show. */
  async requestPermission(): Promise<void> {
    try {
      if ((await permissionStatus('notification')) === 'permanentlyDenied') {
        await PermissionsChannel.invoke('openAppSettings')
        return
      }
      await PermissionsChannel.invoke('request', { permissions: ['notification'] })
    } catch (error) {
      Logger.info(`requestNotificationPermission failed with ${errorText(error)}`)
    }
  },
}
