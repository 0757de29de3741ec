/*
 * Plays PAG files on shared textures, answering calls at once and reporting the outcome later as
 * events on PAG_EVENT_CHANNEL. The two play calls differ in where the bytes come from; the common
 * path ends the texture's earlier play, reads the file and hands it to libpag or to timers.
 * `playing` holds the current entry for a texture id, and asynchronous steps compare their own
 * entry with it to learn whether they were replaced or released. A texture has to be created
 * first, since a play on an unknown id ends in an "anim_err" event.
 */
import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { createFileStore } from '../storage/files/create_file_store'
import { LocalFileReader } from '../storage/files/platform_path'
import { storageEnvironment } from '../storage/environment'
import { webTextures } from '../texture/web_textures'
import { PAG_EVENT_CHANNEL, PagNativeStatus, type PagAnimPlugin, type PagEvent, type PagPlayArgs } from './definitions'
import type { PagPlayback } from './libpag_renderer'

/**
 * The browser's PAG player. It draws with libpag on a canvas in the texture's box; under
 * Node (tests) it plays by the clock: start, repeats, then the end after `playMs` each.
 * Switches: never end, fail every play with an error, answer no texture.
 */
export class PagAnimWeb extends ChannelWebPlugin implements PagAnimPlugin {
  readonly files = new LocalFileReader(() => createFileStore())
  /** Where packaged assets are served from (a phone reads them from the app bundle). */
  assetBase = '/assets/pag/'
  renderer: 'libpag' | 'clock' = storageEnvironment() === 'browser' ? 'libpag' : 'clock'
  /** One play's length on the clock. */
  playMs = 1500
  neverEnd = false
  failWith: string | null = null
  noTexture = false
  private readonly playing = new Map<string, { stop(): void; destroy(): void }>()

  create_texture(args: { width: number; height: number }): Promise<ChannelReply<string>> {
    if (this.noTexture) return Promise.resolve(answer(''))
    const texture = webTextures.create(Math.round(Number(args.width)), Math.round(Number(args.height)))
    const id = String(texture.id)
    // Ties the playback to the texture's life: `release` below just frees the texture, and this
    // callback ends what was playing on it.
    webTextures.onRelease(texture.id, () => this.drop(id))
    return Promise.resolve(answer(id))
  }

  play_asset(args: PagPlayArgs): Promise<ChannelReply<null>> {
    // Not awaited: a missing asset or a failed decode reaches the app as an "anim_err" event, not
    // as a failed call.
    void this.play(args, () => this.fetchAsset(args.path))
    return Promise.resolve(answer(null))
  }

  play_file(args: PagPlayArgs): Promise<ChannelReply<null>> {
    void this.play(args, () => this.files.read(args.path))
    return Promise.resolve(answer(null))
  }

  stop(args: { texture_id: string }): Promise<ChannelReply<null>> {
    this.playing.get(String(args.texture_id))?.stop()
    return Promise.resolve(answer(null))
  }

  release(args: { texture_id: string | null }): Promise<ChannelReply<null>> {
    const id = Number(args.texture_id)
    if (Number.isInteger(id)) webTextures.release(id)
    return Promise.resolve(answer(null))
  }

  /** Test hook: a "play_audio" request as the native player sends it mid-play. */
  requestAudio(textureId: string, path: string): void {
    this.send({ texture_id: textureId, type: 'play_audio', path })
  }

  override resetStandIn(): void {
    // Iterates over a copy of the keys, because `drop` deletes from the map.
    for (const id of [...this.playing.keys()]) this.drop(id)
    this.renderer = storageEnvironment() === 'browser' ? 'libpag' : 'clock'
    this.playMs = 1500
    this.neverEnd = false
    this.failWith = null
    this.noTexture = false
    this.files.setFileStore(null)
  }

  private send(event: PagEvent): void {
    this.emitToApp(PAG_EVENT_CHANNEL, event)
  }

  private status(textureId: string, event: string): void {
    this.send({ texture_id: textureId, type: 'animation_status', event })
  }

  private fail(textureId: string, msg: string): void {
    this.send({ texture_id: textureId, type: 'anim_err', msg })
  }

  private drop(textureId: string): void {
    const current = this.playing.get(textureId)
    // Removed before `destroy` runs, so a play still loading finds its entry gone and discards its
    // result.
    this.playing.delete(textureId)
    current?.destroy()
  }

  private async fetchAsset(name: string): Promise<Uint8Array> {
    const response = await fetch(`${this.assetBase}${encodeURIComponent(name)}`)
    if (!response.ok) throw new Error(`no asset ${name}`)
    return new Uint8Array(await response.arrayBuffer())
  }

  private async play(args: PagPlayArgs, source: () => Promise<Uint8Array>): Promise<void> {
    const id = String(args.texture_id)
    const texture = webTextures.get(Number(id))
    if (!texture) return this.fail(id, `no texture ${id}`)
    // A new play on a texture replaces the one before it.
    this.drop(id)
    // Checked after the drop, so a forced failure still ends the earlier play, as a real one
    // would.
    if (this.failWith !== null) return this.fail(id, this.failWith)
    let bytes: Uint8Array
    try {
      bytes = await source()
    } catch (error) {
      return this.fail(id, `PAG file not readable: ${String(error)}`)
    }
    // The clock branches off after the read, so an unreadable file fails under Node too.
    if (this.renderer === 'clock') return this.playByClock(id, args)
    if (!texture.element) return this.fail(id, 'no document to draw in')
    let handle: PagPlayback | null = null
    // Registered while `handle` is still null, so that a release or a newer play during loading
    // can be noticed afterwards; the closures pick up the handle once it is set.
    const entry = { stop: () => handle?.stop(), destroy: () => handle?.destroy() }
    this.playing.set(id, entry)
    try {
      const images = await this.images(args)
      // Imported on demand, so clock mode never loads libpag or its wasm.
      const { playPag } = await import('./libpag_renderer')
      handle = await playPag(bytes, args, images, texture.element, texture, {
        status: (event) => this.status(id, event),
      })
      // Released while it was loading: nothing may draw on.
      if (this.playing.get(id) !== entry) handle.destroy()
    } catch (error) {
      // A newer play may already own this id; its entry must stay.
      if (this.playing.get(id) === entry) this.playing.delete(id)
      this.fail(id, `PAG play failed: ${error instanceof Error ? error.message : String(error)}`)
    }
  }

  /**
   * Maps layer index to decoded bitmap. Entries with an empty path are skipped, and for a repeated
   * index the last readable image wins.
   */
  private async images(args: PagPlayArgs): Promise<Map<number, ImageBitmap>> {
    const out = new Map<number, ImageBitmap>()
    for (const entry of args.img_config) {
      if (entry.path === '') continue
      try {
        out.set(entry.index, await createImageBitmap(new Blob([(await this.files.read(entry.path)).slice()])))
      } catch {
        // An image that cannot be read leaves the layer as the file has it.
      }
    }
    return out
  }

  private playByClock(id: string, args: PagPlayArgs): void {
    // Gives at least one play: 0 and non-numbers become 1 through `||`, -2 through `max`, and 2.7
    // is cut to 2.
    const plays = Math.max(1, Math.trunc(Number(args.repeat_count)) || 1)
    const timers: ReturnType<typeof setTimeout>[] = []
    let ended = false
    // Runs once per play, whether the end timer or `stop` comes first, so the app gets either an
    // end or a cancel, not both. `destroy` bypasses it and stays silent.
    const finish = (event: string) => {
      if (ended) return
      ended = true
      timers.forEach(clearTimeout)
      if (this.playing.get(id) === entry) this.playing.delete(id)
      this.status(id, event)
    }
    const entry = { stop: () => finish(PagNativeStatus.cancel), destroy: () => timers.forEach(clearTimeout) }
    this.playing.set(id, entry)
    this.status(id, PagNativeStatus.start)
    // No timers are set, but the entry stays registered, so `stop` still sends the cancel status.
    if (this.neverEnd) return
    // With 3 plays of 1500 ms, repeats fire at 1500 and 3000 and the end at 4500.
    for (let n = 1; n < plays; n++) {
      timers.push(setTimeout(() => this.status(id, PagNativeStatus.repeat), n * this.playMs))
    }
    timers.push(setTimeout(() => finish(PagNativeStatus.end), plays * this.playMs))
  }
}
