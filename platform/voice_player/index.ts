import { audioSource } from '../audio_effect_player/audio_source'
import type { FileStore } from '../storage/files/file_store'
import { registerResetHook } from '../state/reset_hooks'

// The player of chat voice messages: one per message, started on a local file, with a
// stream of (position, duration) reports at a set interval and a last report whose
// position is the duration when the sound has ended. In the browser an audio element
// polled by a timer (animation frames stop in a background tab); tests hand in fakes.

/** Milliseconds, both; the duration is 0 while the platform does not know it. */
export interface VoicePlayerState {
  positionMs: number
  durationMs: number
}

export interface VoicePlayer {
  /** How often the state is reported, in seconds. */
  setProgressInterval(seconds: number): void
  setVolume(volume: number): void
  /** Starts the file; rejects when it cannot be read or played. */
  play(path: string): Promise<void>
  /** Stops and releases the sound; safe when it never started. */
  stop(): Promise<void>
  readonly playing: boolean
  /** Subscribes to the state reports; gives the unsubscribe. */
  onState(listener: (state: VoicePlayerState) => void): () => void
}

/** The part of an audio element the web player uses. */
export interface VoiceAudio {
  src: string
  volume: number
  readonly currentTime: number
  readonly duration: number
  onended: ((this: GlobalEventHandlers, ev: Event) => unknown) | null
  play(): Promise<void>
  pause(): void
}

const browserAudio = (): VoiceAudio | null => (typeof Audio === 'undefined' ? null : new Audio())

let files: Promise<FileStore> | undefined
let makeAudio: () => VoiceAudio | null = browserAudio

class WebVoicePlayer implements VoicePlayer {
  #intervalMs = 10
  #volume = 1
  #audio: VoiceAudio | null = null
  #objectUrl: string | null = null
  #timer: ReturnType<typeof setInterval> | null = null
  #playing = false
  readonly #listeners = new Set<(state: VoicePlayerState) => void>()

  get playing(): boolean {
    return this.#playing
  }

  setProgressInterval(seconds: number): void {
    // A hostile or broken value must not spin the timer.
    if (Number.isFinite(seconds) && seconds > 0) this.#intervalMs = Math.max(10, Math.round(seconds * 1000))
  }

  setVolume(volume: number): void {
    if (!Number.isFinite(volume)) return
    this.#volume = Math.min(1, Math.max(0, volume))
    if (this.#audio) this.#audio.volume = this.#volume
  }

  async play(path: string): Promise<void> {
    await this.stop()
    const source = await audioSource(files, path)
    this.#objectUrl = source.objectUrl ?? null
    const audio = makeAudio()
    if (!audio) {
      this.#release()
      throw new Error('this platform has no audio output')
    }
    this.#audio = audio
    audio.volume = this.#volume
    audio.onended = () => {
      const duration = this.#durationMs()
      this.#emit({ positionMs: duration, durationMs: duration })
      this.#release()
    }
    audio.src = source.url
    try {
      await audio.play()
    } catch (error) {
      this.#release()
      throw error
    }
    this.#playing = true
    this.#timer = setInterval(() => {
      if (this.#audio) this.#emit({ positionMs: this.#audio.currentTime * 1000, durationMs: this.#durationMs() })
    }, this.#intervalMs)
  }

  stop(): Promise<void> {
    this.#release()
    return Promise.resolve()
  }

  onState(listener: (state: VoicePlayerState) => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  #durationMs(): number {
    const duration = this.#audio?.duration ?? 0
    return Number.isFinite(duration) && duration > 0 ? duration * 1000 : 0
  }

  #emit(state: VoicePlayerState): void {
    for (const listener of [...this.#listeners]) listener(state)
  }

  #release(): void {
    this.#playing = false
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
    if (this.#audio) {
      this.#audio.onended = null
      this.#audio.pause()
    }
    this.#audio = null
    if (this.#objectUrl) URL.revokeObjectURL(this.#objectUrl)
    this.#objectUrl = null
  }
}

let factory: () => VoicePlayer = () => new WebVoicePlayer()

/** A new player for one voice message. */
export function createVoicePlayer(): VoicePlayer {
  return factory()
}

/** Tests: where players come from (null: the platform's). */
export function setVoicePlayerFactory(next: (() => VoicePlayer) | null): void {
  factory = next ?? (() => new WebVoicePlayer())
}

/** Wiring and tests: the app's file store to read local files from, and the audio element maker. */
export function configureWebVoicePlayer({
  store,
  audio,
}: {
  store?: FileStore | null
  audio?: (() => VoiceAudio | null) | null
}): void {
  if (store !== undefined) files = store ? Promise.resolve(store) : undefined
  if (audio !== undefined) makeAudio = audio ?? browserAudio
}

registerResetHook('voice player', () => {
  factory = () => new WebVoicePlayer()
  files = undefined
  makeAudio = browserAudio
})
