import { CHANNEL, SpineTextureChannelPlugin } from '../../../platform/spine_texture'
import { isJsonMap } from '../../utils/json'

// The Android Spine player's shared channel: textures by id, plays on them, and the end
// call of a play, which goes to the callback registered for its texture.

/** What the room's full-screen gift playback starts and stops, whichever way it plays. */
export interface ISpineController {
  start(path: string, senderAvatar: Uint8Array | null, receiverAvatar: Uint8Array | null): Promise<void>
  stop(): Promise<void>
  dispose(): void
}

export class SpineTextureChannel {
  private readonly callbacks = new Map<number, (path: string | null) => void>()

  /** A new texture's id; fails when the native side answers no map with an integer "id". */
  async init(): Promise<number> {
    const reply: unknown = await SpineTextureChannelPlugin.invoke('create')
    const id = isJsonMap(reply) ? reply.id : undefined
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error('spine.texture create answered no id')
    return id
  }

  /** Keeps the callback for the texture and takes the channel's calls (the latest register wins). */
  register(textureId: number, callback: (path: string | null) => void): void {
    this.callbacks.set(textureId, callback)
    SpineTextureChannelPlugin.messageChannel(CHANNEL).setMessageHandler((call: unknown) => this.onCall(call))
  }

  unRegister(textureId: number): void {
    this.callbacks.delete(textureId)
  }

  async play(
    textureId: number,
    url: string | null,
    path: string | null,
    asset: string | null,
    senderAvatar: string | null,
    receiverAvatar: string | null,
    senderAvatarBytes: Uint8Array | null,
    receiverAvatarBytes: Uint8Array | null,
  ): Promise<void> {
    await SpineTextureChannelPlugin.invoke('play', {
      id: textureId,
      url,
      path,
      asset,
      sender_avatar: senderAvatar,
      receive_avatar: receiverAvatar,
      sender_avatar_byte: senderAvatarBytes,
      receiver_avatar_byte: receiverAvatarBytes,
    })
  }

  async stop(textureId: number): Promise<void> {
    await SpineTextureChannelPlugin.invoke('stop', { id: textureId })
  }

  async release(textureId: number): Promise<void> {
    await SpineTextureChannelPlugin.invoke('release', { id: textureId })
  }

  // The method name is not looked at: any call with an "id" ends that texture's play.
  private onCall(call: unknown): void {
    const args = isJsonMap(call) ? call.arguments : undefined
    if (!isJsonMap(args) || typeof args.id !== 'number') return
    const callback = this.callbacks.get(args.id)
    callback?.(typeof args.path === 'string' ? args.path : null)
  }
}
