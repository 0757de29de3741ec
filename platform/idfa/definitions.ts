import type { ChannelReply } from '../channel/wire'

/** The advertising-id channel (iOS; the name is ours). */
export const CHANNEL = 'com.ornath.tarsel/idfa'

export const PLUGIN_NAME = 'Idfa'

export interface IdfaPlugin {
  getIdfa(): Promise<ChannelReply<string>>
}

export type IdfaEvents = Record<never, never>
