import type { ChannelReply } from '../channel/wire'

/** The native progress overlay's method channel, as the app's callers know it. */
export const CHANNEL = 'tarsel.channel.progressHud'

export const PLUGIN_NAME = 'ProgressHud'

/** Calls from the native side (iOS forwards the application notifications here); the value is the method name. */
export const NATIVE_CALL = 'methodCall'

export const DID_BECOME_ACTIVE = 'onApplicationDidBecomeActive'
export const DID_RESIGN_ACTIVE = 'onApplicationDidResignActive'
export const DID_RECEIVE_MEMORY_WARNING = 'onApplicationDidReceiveMemoryWarning'

/** The modal spinner above everything. */
export interface ProgressHudPlugin {
  showHud(): Promise<ChannelReply<null>>
  dismissHud(): Promise<ChannelReply<null>>
}

export interface ProgressHudEvents {
  [NATIVE_CALL]: string
}
