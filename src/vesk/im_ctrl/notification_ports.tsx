import { CallUtil } from '../call/call_util'
import type { NotificationPorts } from '../../services/notification_channel'
import { permissionStatus } from '../../utils/permission_status'
import { FloatPermissionsController } from '../controller/float_permissions_controller'

// What posting a local notification asks of the app: either permission, and the refusal
// of a call from the notification's action.

export const appNotificationPorts: NotificationPorts = {
  hasNotificationPermission: async () => (await permissionStatus('notification')) === 'granted',
  hasFloatPermission: () => FloatPermissionsController.hasPermission(),
  refuseVoiceLiveCall: (liveId, fakeCall) => CallUtil.refuseVoiceLiveCall(liveId, { fakeCall }),
}
