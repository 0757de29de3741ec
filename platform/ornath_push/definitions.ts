import type { ChannelReply } from '../channel/wire'

/** The maker's push plug-in, as the app's callers know it. */
export const CHANNEL = 'com.ornath.tarsel/ornath_push'

export const PLUGIN_NAME = 'OrnathPush'

/** Binds the signed-in user to the device's push registration. */
export interface OrnathPushPlugin {
  /** Registers for push (iOS). */
  setupPush(args: { globalUseTestEnv: boolean }): Promise<ChannelReply<null>>
  /** 0 when the native side bound the user. */
  bindUserId(args: { userId: number }): Promise<ChannelReply<number>>
  /** 0 when the native side unbound the user. */
  unBindUserId(args: { userId: number }): Promise<ChannelReply<number>>
}

/** The message channel the native side calls the app on: one event per call. */
export const NATIVE_CALL_CHANNEL = 'native_call'

/** A native-to-app call: the method's name and its arguments. */
export interface OrnathPushNativeCall {
  method: string
  arguments: Record<string, unknown>
}

export interface OrnathPushEvents {
  [NATIVE_CALL_CHANNEL]: OrnathPushNativeCall
}
