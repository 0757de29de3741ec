import type { ChannelReply } from '../channel/wire'

/** The floating-window permission plug-in (Android), as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/method_ornath_videocall_permissions'

export const PLUGIN_NAME = 'FloatPermission'

/** The outcome of a permission request (a flag), on "com.ornath.tarsel/event_ornath_videocall_permissions". */
export const PERMISSION_EVENT = 'com.ornath.tarsel/event_ornath_videocall_permissions'

export interface FloatPermissionPlugin {
  checkFloatPermission(): Promise<ChannelReply<boolean>>
  requestFloatPermission(): Promise<ChannelReply<boolean>>
}

export interface FloatPermissionEvents {
  [PERMISSION_EVENT]: boolean
}
