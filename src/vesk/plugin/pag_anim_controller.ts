/*
 * Turns play configurations into native calls and feeds native events back to the listeners and to
 * the observable flags that the widget renders from. The order matters: `init` subscribes,
 * `getTextureID` stores the id, and only then does `play` send anything or an event get past the
 * filter. Images and url animations are downloaded before the play call goes out. Visibility
 * follows the reported status, not the play request. `dispose` ends the subscription and releases
 * the texture.
 */
import { action, makeObservable, observable } from 'mobx'
import { PAG_EVENT_CHANNEL, PagAnimChannel, PagNativeStatus, type PagPlayArgs } from '../../../platform/pag_anim'
import { screenMetrics } from '../../../platform/screen'
import type { PagAudioPlayer } from '../../components/pag/pag_audio_player_util'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { Downloader } from './pag_downloader'

// The app side of the native PAG player: a texture per controller, play requests with
// their text, image and sound entries, and the status, error and sound events of the
// controller's texture on the event stream that every controller shares.

export enum AnimStatus {
  start = 'start',
  completed = 'completed',
  cancel = 'cancel',
  repeat = 'repeat',
  update = 'update',
  /**
   * Fallback for an event name without an entry in `STATUS_BY_EVENT`; listeners still receive it,
   * but visibility stays as it was.
   */
  unknown = 'unknown',
}

/**
 * Selects the native method in `play`: asset goes to `play_asset`, file to `play_file`, and url is
 * downloaded and then also goes to `play_file`.
 */
export enum PagPlayType {
  asset = 'asset',
  file = 'file',
  url = 'url',
}

/**
 * Only `url` changes what is sent, because its path is swapped for the downloaded file; asset and
 * file entries go out alike.
 */
export enum ImgConfigType {
  asset = 'asset',
  file = 'file',
  url = 'url',
}

/** Folder of downloaded animations, and of downloaded replacement images. */
const PAG_FOLDER = 'pag'
const PAG_ASSET_FOLDER = 'pag_asset'

export class BaseConfig {
  constructor(readonly index: number) {}
}

export class PagTextConfig extends BaseConfig {
  constructor(
    index: number,
    readonly text: string,
  ) {
    super(index)
  }

  dump(): { index: number; text: string } {
    return { index: this.index, text: this.text }
  }
}

export class PagImgConfig extends BaseConfig {
  constructor(
    index: number,
    readonly type: ImgConfigType,
    readonly path: string,
  ) {
    super(index)
  }

  /** Every entry is sent with type 1; a url image is downloaded first ("" when that fails). */
  async dump(): Promise<{ index: number; type: number; path: string }> {
    let path = this.path
    if (this.type === ImgConfigType.url) path = (await Downloader.startDownload(this.path, PAG_ASSET_FOLDER)) ?? ''
    return { index: this.index, type: 1, path }
  }
}

/**
 * The index is left out of `dump`, so the native side is told only whether sound is enabled.
 */
export class PagAudioConfig extends BaseConfig {
  constructor(
    readonly enable: boolean,
    index = 0,
  ) {
    super(index)
  }

  dump(): { enable: boolean } {
    return { enable: this.enable }
  }
}

/** Entries described one after another, each awaited (a url image waits for its download). */
async function dumpConf<T>(entries: readonly { dump(): T | Promise<T> }[]): Promise<T[]> {
  const out: T[] = []
  for (const entry of entries) out.push(await entry.dump())
  return out
}

export class PagPlayConfig {
  constructor(
    readonly type: PagPlayType,
    readonly source: string,
    readonly repeatCount: number,
    readonly textConfig: readonly PagTextConfig[] = [],
    readonly imgConfig: readonly PagImgConfig[] = [],
    readonly audioConfig: PagAudioConfig = new PagAudioConfig(false),
  ) {}

  /**
   * The texture id is omitted because a configuration isn't tied to a texture; `play` adds it. For
   * a url animation `path` is still the remote address here, and `play` overrides it with the
   * local file.
   */
  async dump(): Promise<Omit<PagPlayArgs, 'texture_id'>> {
    return {
      path: this.source.trim(),
      repeat_count: this.repeatCount,
      text_config: await dumpConf(this.textConfig),
      img_config: await dumpConf(this.imgConfig),
      audio_config: this.audioConfig.dump(),
    }
  }
}

const STATUS_BY_EVENT: Readonly<Record<string, AnimStatus>> = {
  [PagNativeStatus.start]: AnimStatus.start,
  [PagNativeStatus.end]: AnimStatus.completed,
  [PagNativeStatus.cancel]: AnimStatus.cancel,
  [PagNativeStatus.repeat]: AnimStatus.repeat,
  [PagNativeStatus.update]: AnimStatus.update,
}

let eventStream: ReturnType<typeof PagAnimChannel.eventChannel<typeof PAG_EVENT_CHANNEL>> | null = null

/** One stream of the native events for the whole process; every controller subscribes to it. */
function _createEventStream() {
  eventStream ??= PagAnimChannel.eventChannel(PAG_EVENT_CHANNEL)
  return eventStream
}

/**
 * Event fields are untyped, so a missing or non-string one becomes empty text instead of reaching
 * the handlers as another type.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Sends a call whose reply is not looked at; a failure is only logged. */
function send(run: () => Promise<unknown>, method: string): void {
  run().catch((error: unknown) => Logger.error(`pag ${method} failed: ${errorText(error)}`))
}

export class PagAnimController {
  readonly statusListeners: ((status: AnimStatus) => void)[] = []
  readonly errorListeners: ((message: string) => void)[] = []
  textureId: string | null = null
  soundPlayer: PagAudioPlayer | null = null
  visible = false
  isReady = false
  private unsubscribe: (() => void) | null = null

  constructor() {
    // `textureId` is not observable, so a change to it alone re-renders nothing; observers react
    // to `visible` and `isReady`, which change inside actions.
    makeObservable(this, { visible: observable, isReady: observable, showWidget: action, setReady: action })
  }

  addStatusListener(listener: (status: AnimStatus) => void): void {
    this.statusListeners.push(listener)
  }

  addErrorListener(listener: (message: string) => void): void {
    this.errorListeners.push(listener)
  }

  init(): void {
    this.initChannel()
  }

  initChannel(): void {
    // Drops an earlier subscription first, so a repeated `init` doesn't handle each event twice.
    this.unsubscribe?.()
    this.unsubscribe = _createEventStream().subscribe((event: unknown) => {
      if (!isJsonMap(event)) return
      // The stream carries events of all controllers; without this check one animation's start
      // would show another's widget. Events that arrive before the id is stored are dropped.
      if (this.textureId === null || event.texture_id !== this.textureId) return
      this.handleBroadCast(textOf(event.type), event)
    })
  }

  /**
   * Takes logical pixels and asks for physical ones: 375 x 667 at ratio 2 requests 750 x 1334. An
   * unusable reply leaves `textureId` null and returns empty text; a rejected call passes to the
   * caller.
   */
  async getTextureID(width: number, height: number): Promise<string> {
    const ratio = screenMetrics().devicePixelRatio
    const reply = await PagAnimChannel.invoke('create_texture', { width: width * ratio, height: height * ratio })
    this.textureId = typeof reply === 'string' && reply !== '' ? reply : null
    return this.textureId ?? ''
  }

  setReady(ready: boolean): void {
    this.isReady = ready
  }

  /**
   * Does nothing without a texture or with a blank source. The id is read once, before the awaits,
   * so the request names the texture that was current when `play` was called. The promise resolves
   * once the request is handed over, not when the animation ends.
   */
  async play(config: PagPlayConfig): Promise<void> {
    const textureId = this.textureId
    const source = config.source.trim()
    if (textureId === null || source === '') return
    const description = await config.dump()
    if (config.type === PagPlayType.asset) {
      send(() => PagAnimChannel.invoke('play_asset', { texture_id: textureId, ...description }), 'play_asset')
      return
    }
    if (config.type === PagPlayType.file) {
      send(() => PagAnimChannel.invoke('play_file', { texture_id: textureId, ...description }), 'play_file')
      return
    }
    const local = await Downloader.startDownload(source, PAG_FOLDER)
    if (local === null) return
    // `path` must come after the spread, or the remote address in `description` would win over the
    // downloaded file.
    send(() => PagAnimChannel.invoke('play_file', { texture_id: textureId, ...description, path: local }), 'play_file')
  }

  /**
   * Keeps the texture and the subscription, so `play` can be called again; `visible` changes only
   * when a status event arrives.
   */
  stop(): void {
    const textureId = this.textureId
    if (textureId === null) return
    send(() => PagAnimChannel.invoke('stop', { texture_id: textureId }), 'stop')
  }

  dispose(): void {
    this.statusListeners.length = 0
    this.closeChannel()
  }

  closeChannel(): void {
    // Read before the field is cleared, since the release call still has to name the texture.
    const textureId = this.textureId
    this.textureId = null
    this.unsubscribe?.()
    this.unsubscribe = null
    send(() => PagAnimChannel.invoke('release', { texture_id: textureId }), 'release')
  }

  handleBroadCast(type: string, map: JsonMap): void {
    if (type === 'play_audio') {
      const player = this.soundPlayer
      if (player) void Promise.resolve(player.playAudio(textOf(map.path))).catch(() => undefined)
    } else if (type === 'animation_status') {
      // Listeners run before `visible` changes, so one that reads it during a start event still
      // sees the previous value.
      this.showWidget(this.fireAnimationStatus(textOf(map.event)))
    } else if (type === 'anim_err') {
      this.fireAnimationError(textOf(map.msg))
    }
  }

  fireAnimationStatus(event: string): AnimStatus {
    const status = STATUS_BY_EVENT[event] ?? AnimStatus.unknown
    for (const listener of this.statusListeners) listener(status)
    return status
  }

  fireAnimationError(message: string): void {
    for (const listener of this.errorListeners) listener(message)
  }

  /**
   * Repeat, update and unknown change nothing: start, repeat, completed gives true, true, false.
   */
  showWidget(status: AnimStatus): void {
    if (status === AnimStatus.start) this.visible = true
    else if (status === AnimStatus.completed || status === AnimStatus.cancel) this.visible = false
  }
}
