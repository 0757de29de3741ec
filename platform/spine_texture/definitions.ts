import type { ChannelReply } from '../channel/wire'

/** The Spine texture player's shared method channel (Android). */
export const CHANNEL = 'spine.texture'
export const PLUGIN_NAME = 'SpineTexture'

export interface SpinePlayArgs {
  id: number
  url: string | null
  /** The unpacked bundle's folder. */
  path: string | null
  asset: string | null
  sender_avatar: string | null
  receive_avatar: string | null
  /** Avatars as image bytes. */
  sender_avatar_byte: Uint8Array | null
  receiver_avatar_byte: Uint8Array | null
}

export interface SpineTexturePlugin {
  /** A new texture; answers {"id"}. */
  create(): Promise<ChannelReply<{ id: number }>>
  play(args: SpinePlayArgs): Promise<ChannelReply<null>>
  stop(args: { id: number }): Promise<ChannelReply<null>>
  release(args: { id: number }): Promise<ChannelReply<null>>
}

/** Native to app on the channel: the play on texture "id" has ended. */
export interface SpineTextureEnd {
  method: string
  arguments: { id: number; path: string | null }
}

export interface SpineTextureEvents {
  [CHANNEL]: SpineTextureEnd
}
