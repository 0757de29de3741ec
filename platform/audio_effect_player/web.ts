import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { PlatformError } from '../channel/platform_error'
import { answer, type ChannelReply } from '../channel/wire'
import { createFileStore } from '../storage/files/create_file_store'
import type { FileStore } from '../storage/files/file_store'
import { audioSource, type AudioSource } from './audio_source'
import {
  AudioEffectErrorCode,
  AudioEffectPlayState,
  type AudioEffectPlayConfig,
  type AudioEffectPlayerPlugin,
  type PlayerArgs,
  type StartArgs,
  type StopArgs,
} from './definitions'

// The browser's audio-effect player: one audio element per effect id. A local file is
// read through the file store and played from a blob URL. Failures are reported the way
// the engine reports them, as a play-state update with a non-zero error code.

/** Play counts at or above this repeat until stopped, like 0. */
const ENDLESS_FROM = 65535

/** The part of an audio element the player uses (tests hand in fakes). */
export interface EffectAudio {
  src: string
  loop: boolean
  currentTime: number
  onended: ((this: GlobalEventHandlers, ev: Event) => unknown) | null
  onerror: OnErrorEventHandler
  play(): Promise<void>
  pause(): void
}

interface Effect {
  audio: EffectAudio | null
  objectUrl: string | null
  /** Plays still to come after the current one. */
  remaining: number
}

const defaultAudio = (): EffectAudio | null => (typeof Audio === 'undefined' ? null : new Audio())

export class AudioEffectPlayerWeb extends ChannelWebPlugin implements AudioEffectPlayerPlugin {
  private nextIndex = 0
  private readonly players = new Map<number, Map<number, Effect>>()
  private files: Promise<FileStore> | undefined
  private makeAudio: () => EffectAudio | null = defaultAudio

  createAudioEffectPlayer(): Promise<ChannelReply<number | null>> {
    const index = this.nextIndex++
    this.players.set(index, new Map())
    return Promise.resolve(answer(index))
  }

  destroyAudioEffectPlayer({ index }: PlayerArgs): Promise<ChannelReply<null>> {
    const effects = this.players.get(index)
    if (effects) for (const id of [...effects.keys()]) this.halt(effects, id)
    this.players.delete(index)
    return Promise.resolve(answer(null))
  }

  start({ index, audioEffectID, path, config }: StartArgs): Promise<ChannelReply<null>> {
    const effects = this.players.get(index)
    if (!effects) return Promise.reject(new PlatformError('-1', `no audio effect player ${index}`))
    this.halt(effects, audioEffectID)
    const effect: Effect = { audio: null, objectUrl: null, remaining: 0 }
    effects.set(audioEffectID, effect)
    // Playback runs on; the call answers once it is under way.
    void this.play(index, audioEffectID, effect, String(path), config)
    return Promise.resolve(answer(null))
  }

  stop({ index, audioEffectID }: StopArgs): Promise<ChannelReply<null>> {
    const effects = this.players.get(index)
    if (effects?.has(audioEffectID)) {
      this.halt(effects, audioEffectID)
      this.report(index, audioEffectID, AudioEffectPlayState.noPlay, AudioEffectErrorCode.none)
    }
    return Promise.resolve(answer(null))
  }

  /** The ids of a player that are playing (tests, the dev menu). */
  playingIds(index: number): number[] {
    return [...(this.players.get(index)?.keys() ?? [])]
  }

  /** Test and wiring hook: the app's file store, to read local sounds from. */
  setFileStore(store: FileStore | null): void {
    this.files = store ? Promise.resolve(store) : undefined
  }

  /** Test hook: where audio elements come from (null: the browser's). */
  setAudioFactory(factory: (() => EffectAudio | null) | null): void {
    this.makeAudio = factory ?? defaultAudio
  }

  override resetStandIn(): void {
    for (const index of [...this.players.keys()]) void this.destroyAudioEffectPlayer({ index })
    this.makeAudio = defaultAudio
  }

  private async play(
    index: number,
    id: number,
    effect: Effect,
    path: string,
    config: AudioEffectPlayConfig | null,
  ): Promise<void> {
    const current = () => this.players.get(index)?.get(id) === effect
    try {
      const source = await this.source(path)
      if (source.objectUrl) effect.objectUrl = source.objectUrl
      if (!current()) return this.release(effect)
      const audio = this.makeAudio()
      if (!audio) throw new Error('this platform has no audio output')
      effect.audio = audio
      const count = config?.playCount ?? 1
      audio.loop = count <= 0 || count >= ENDLESS_FROM
      effect.remaining = audio.loop ? 0 : count - 1
      audio.onended = () => {
        if (!current()) return
        if (effect.remaining > 0) {
          effect.remaining -= 1
          audio.currentTime = 0
          audio.play().catch(() => this.fail(index, id, effect))
          return
        }
        this.players.get(index)?.delete(id)
        this.release(effect)
        this.report(index, id, AudioEffectPlayState.noPlay, AudioEffectErrorCode.none)
      }
      audio.onerror = () => this.fail(index, id, effect)
      audio.src = source.url
      await audio.play()
      if (current()) this.report(index, id, AudioEffectPlayState.playing, AudioEffectErrorCode.none)
    } catch {
      this.fail(index, id, effect)
    }
  }

  private fail(index: number, id: number, effect: Effect): void {
    if (this.players.get(index)?.get(id) !== effect) return
    this.players.get(index)?.delete(id)
    this.release(effect)
    this.report(index, id, AudioEffectPlayState.noPlay, AudioEffectErrorCode.playFailed)
  }

  private halt(effects: Map<number, Effect>, id: number): void {
    const effect = effects.get(id)
    effects.delete(id)
    if (effect) this.release(effect)
  }

  private release(effect: Effect): void {
    if (effect.audio) {
      effect.audio.onended = null
      effect.audio.onerror = null
      effect.audio.pause()
    }
    if (effect.objectUrl) URL.revokeObjectURL(effect.objectUrl)
    effect.objectUrl = null
  }

  private report(index: number, audioEffectID: number, state: number, errorCode: number): void {
    this.emitToApp('onAudioEffectPlayStateUpdate', { index, audioEffectID, state, errorCode })
  }

  private source(path: string): Promise<AudioSource> {
    this.files ??= createFileStore()
    return audioSource(this.files, path)
  }
}
