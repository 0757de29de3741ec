import { PermissionsChannel, type PermissionKind, type PermissionStatus } from '../../platform/permissions'
import { isAndroid } from '../../platform/platform'

// The runtime permissions as the platform reports them, without any prompt: the part of
// the permission checks that the network client needs too, below the permission UI.

/** Missing means "denied": never asked, or refused with the chance to ask again. */
export function isMissing(status: PermissionStatus): boolean {
  return status === 'denied'
}

export async function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  return (await PermissionsChannel.invoke('checkStatus', { permission: kind })) ?? 'denied'
}

/** On Android, whether the phone-state permission is not missing; elsewhere true. Platform errors pass on. */
export async function checkPhonePermission(): Promise<boolean> {
  if (!isAndroid()) return true
  return !isMissing(await permissionStatus('phone'))
}
