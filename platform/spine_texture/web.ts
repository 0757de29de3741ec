import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { webTextures } from '../texture/web_textures'
import { CHANNEL, type SpinePlayArgs, type SpineTextureEnd, type SpineTexturePlugin } from './definitions'
import type { SpinePlayback } from './spine_renderer'
import { SpineWebPlayer } from './spine_web_player'

/**
 * The browser's Spine texture player: a texture box per id, a play of the bundle folder
 * in it, and at its end (or when it cannot play) the end call {"id", "path"}.
 */
export class SpineTextureWeb extends ChannelWebPlugin implements SpineTexturePlugin {
  readonly player = new SpineWebPlayer()
  private readonly plays = new Map<number, SpinePlayback>()

  create(): Promise<ChannelReply<{ id: number }>> {
    const texture = webTextures.create(0, 0)
    webTextures.onRelease(texture.id, () => this.drop(texture.id))
    return Promise.resolve(answer({ id: texture.id }))
  }

  play(args: SpinePlayArgs): Promise<ChannelReply<null>> {
    void this.start(Number(args.id), args.path ?? '')
    return Promise.resolve(answer(null))
  }

  stop(args: { id: number }): Promise<ChannelReply<null>> {
    this.drop(Number(args.id))
    return Promise.resolve(answer(null))
  }

  release(args: { id: number }): Promise<ChannelReply<null>> {
    webTextures.release(Number(args.id))
    return Promise.resolve(answer(null))
  }

  override resetStandIn(): void {
    for (const id of [...this.plays.keys()]) this.drop(id)
    this.player.reset()
  }

  private end(id: number, path: string): void {
    const call: SpineTextureEnd = { method: 'onPlayEnd', arguments: { id, path } }
    this.emitToApp(CHANNEL, call)
  }

  private drop(id: number): void {
    const play = this.plays.get(id)
    this.plays.delete(id)
    play?.dispose()
  }

  private async start(id: number, path: string): Promise<void> {
    const texture = webTextures.get(id)
    if (!texture) return
    this.drop(id)
    let ended = false
    const finish = () => {
      if (ended) return
      ended = true
      // The last frame stays until the next play, a stop or the release, as on a phone.
      this.end(id, path)
    }
    try {
      const playback = await this.player.start(texture.element, path, finish, () => finish())
      if (webTextures.get(id)) this.plays.set(id, playback)
      else playback.dispose()
    } catch {
      finish()
    }
  }
}
