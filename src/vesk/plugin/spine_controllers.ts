/*
 * Two interchangeable controllers give gift playback the same start, stop and dispose, whichever
 * way the animation is drawn. One forwards to hooks that the texture player installs after
 * construction, so a start before that resolves having done nothing. The other sends its calls
 * with the view id and listens on that view's own channel for the completion call. Both take only
 * a path and avatar bytes; the url, asset and avatar string slots go out as null.
 */
import { SpineViewChannel, viewChannel } from '../../../platform/spine_view'
import { Logger, errorText } from '../../utils/track/logger'
import type { ISpineController } from './spine_texture_channel'

export type SpineStartHook = (
  url: string | null,
  path: string | null,
  asset: string | null,
  senderAvatar: string | null,
  receiverAvatar: string | null,
  senderAvatarBytes: Uint8Array | null,
  receiverAvatarBytes: Uint8Array | null,
) => Promise<void>

/** Texture mode: starts and stops through hooks the texture player sets. */
export class _SpineTextureController implements ISpineController {
  startHook: SpineStartHook | null = null
  stopHook: (() => Promise<void>) | null = null

  /** The texture player's own start and stop. */
  setHooks(start: SpineStartHook, stop: () => Promise<void>): void {
    this.startHook = start
    this.stopHook = stop
  }

  async start(path: string, senderAvatar: Uint8Array | null, receiverAvatar: Uint8Array | null): Promise<void> {
    await this.startHook?.(null, path, null, null, null, senderAvatar, receiverAvatar)
  }

  async stop(): Promise<void> {
    await this.stopHook?.()
  }

  dispose(): void {
    // With the hooks gone, a late start or stop resolves without reaching the texture.
    this.startHook = null
    this.stopHook = null
  }
}

/** Platform mode (iOS): the native view's own channel. */
export class _SpinePlatformController implements ISpineController {
  constructor(
    readonly viewId: number,
    private readonly onCompleted: (() => void) | null,
  ) {
    SpineViewChannel.messageChannel(viewChannel(viewId)).setMessageHandler((call) => {
      if (call.method === 'animationDidComplete') this.onCompleted?.()
    })
  }

  async start(path: string, senderAvatar: Uint8Array | null, receiverAvatar: Uint8Array | null): Promise<void> {
    await SpineViewChannel.invoke('start', {
      viewId: this.viewId,
      path,
      asset: null,
      url: null,
      sender_avatar: null,
      receive_avatar: null,
      sender_avatar_byte: senderAvatar,
      receiver_avatar_byte: receiverAvatar,
    })
  }

  async stop(): Promise<void> {
    await SpineViewChannel.invoke('stop', { viewId: this.viewId })
  }

  dispose(): void {
    // Nobody awaits a dispose, so a failed call is logged here instead of becoming an unhandled
    // rejection.
    SpineViewChannel.invoke('dispose', { viewId: this.viewId }).catch((error: unknown) =>
      Logger.error(`spine view dispose failed: ${errorText(error)}`),
    )
    SpineViewChannel.messageChannel(viewChannel(this.viewId)).setMessageHandler(null)
  }
}
