import type { ChannelReply } from '../channel/wire'

/** The native status-bar style channel, as the app's callers know it. */
export const CHANNEL = 'tarsel.channel.statusBarStyle'

export const PLUGIN_NAME = 'StatusBarStyle'

export interface BarStyleArgs {
  barStyle: string
}

/** Sets the status bar's text style. */
export interface StatusBarStylePlugin {
  initBarStyle(args: BarStyleArgs): Promise<ChannelReply<null>>
  setLightStyle(args: BarStyleArgs): Promise<ChannelReply<null>>
}

export type StatusBarStyleEvents = Record<never, never>
