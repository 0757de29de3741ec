import type { ChannelReply } from '../channel/wire'

/** The runtime-permission service (the name is ours). */
export const CHANNEL = 'permissions'

export const PLUGIN_NAME = 'Permissions'

export type PermissionKind = 'camera' | 'microphone' | 'phone' | 'storage' | 'photos' | 'location' | 'notification'

/** What the platform reports; "denied" means not granted yet, with a chance to ask again. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional'

export interface CheckStatusArgs {
  permission: PermissionKind
}

export interface RequestArgs {
  /** Asked in one system request. */
  permissions: PermissionKind[]
}

export interface PermissionsPlugin {
  checkStatus(args: CheckStatusArgs): Promise<ChannelReply<PermissionStatus>>
  /** The status of each permission after the system prompt. */
  request(args: RequestArgs): Promise<ChannelReply<Partial<Record<PermissionKind, PermissionStatus>>>>
  /** Opens the app's page in the system settings; whether it opened. */
  openAppSettings(): Promise<ChannelReply<boolean>>
}

export type PermissionsEvents = Record<never, never>
