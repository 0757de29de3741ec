import { PermissionsChannel, type PermissionKind, type PermissionStatus } from '../../platform/permissions'
import { isAndroid } from '../../platform/platform'
import { Logger, errorText } from './track/logger'

// The runtime permissions as the platform reports them, without any prompt: the part of
// the permission checks that the network client needs too, below the permission UI.

/** Missing means "denied": never asked, or refused with the chance to ask again. */
function isMissing(status: PermissionStatus): boolean {
  return status === 'denied'
}

/** Refused for good (or by parental controls): no system prompt would show; only the settings help. */
export function isRefusedForGood(status: PermissionStatus): boolean {
  return status === 'permanentlyDenied' || status === 'restricted'
}

/** Usable now: granted, or one of the partial grants. */
export function isPresent(status: PermissionStatus): boolean {
  return !isMissing(status) && !isRefusedForGood(status)
}

export async function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  return (await PermissionsChannel.invoke('checkStatus', { permission: kind })) ?? 'denied'
}

/** On Android, whether the phone-state permission is there; elsewhere true. A platform error counts as missing. */
export async function checkPhonePermission(): Promise<boolean> {
  if (!isAndroid()) return true
  try {
    return isPresent(await permissionStatus('phone'))
  } catch (error) {
    Logger.info(`checkPhonePermission failed with ${errorText(error)}`)
    return false
  }
}
