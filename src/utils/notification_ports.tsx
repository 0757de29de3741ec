import { FloatPermissionChannel } from '../../platform/float_permission'
import { CallUtil } from './call_util'
import type { NotificationPorts } from './notification_channel'
import { permissionStatus } from './permission_status'

// What posting a local notification asks of the app: either permission, and the refusal
// of a call from the notification's action.

async function hasFloatPermission(): Promise<boolean> {
  try {
    return (await FloatPermissionChannel.invoke('checkFloatPermission')) === true
  } catch {
    return false
  }
}

export const appNotificationPorts: NotificationPorts = {
  hasNotificationPermission: async () => (await permissionStatus('notification')) === 'granted',
  hasFloatPermission,
  refuseVoiceLiveCall: (liveId, fakeCall) => CallUtil.refuseVoiceLiveCall(liveId, { fakeCall }),
}
