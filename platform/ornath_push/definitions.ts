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

export type OrnathPushEvents = Record<never, never>
