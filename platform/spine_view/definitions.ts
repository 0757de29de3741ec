import type { ChannelReply } from '../channel/wire'

/** Each view's own channel is this followed by the view's id. */
export const VIEW_CHANNEL_PREFIX = 'SpineAnimationView_'
export const PLUGIN_NAME = 'SpineAnimationView'

export function viewChannel(viewId: number): string {
  return `${VIEW_CHANNEL_PREFIX}${viewId}`
}

export interface SpineViewStartArgs {
  viewId: number
  path: string | null
  asset: null
  url: null
  sender_avatar: null
  receive_avatar: null
  sender_avatar_byte: Uint8Array | null
  receiver_avatar_byte: Uint8Array | null
}

/** The methods of a view's channel, each addressed by the view's id. */
export interface SpineViewPlugin {
  start(args: SpineViewStartArgs): Promise<ChannelReply<null>>
  stop(args: { viewId: number }): Promise<ChannelReply<null>>
  dispose(args: { viewId: number }): Promise<ChannelReply<null>>
}

/** Native to app on a view's channel ("animationDidComplete" when a play has ended). */
export interface SpineViewCall {
  method: string
}

export type SpineViewEvents = Record<string, SpineViewCall>
