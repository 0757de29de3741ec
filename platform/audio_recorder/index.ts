import { resolveAudioFile } from '../audio_effect_player/audio_source'
import { isIOS } from '../platform'
import { registerResetHook } from '../state/reset_hooks'
import { createFileStore } from '../storage/files/create_file_store'
import type { FileStore } from '../storage/files/file_store'

// The microphone recorder: records to a file, reports the position and the peak level at
// set intervals. In the browser a MediaRecorder writes the file when the recording stops
// and an AnalyserNode on the same stream gives the level (one microphone request). Chromium
// writes WebM/Opus unless it offers MP4; the file keeps the name it was given either way.

export interface RecorderSettings {
  /** Android: relative to the external-storage root; iOS: "audio/" and the name. */
  path: string
  sampleRate?: number
  numChannels?: number
  bitRate?: number
  encoder?: number
  audioSource?: number
  outputFormat?: number
  quality?: number
}

export interface AudioRecorder {
  readonly isRecording: boolean
  setProgressInterval(seconds: number): Promise<void>
  setPeakLevelInterval(seconds: number): Promise<void>
  enableLevelMetering(): Promise<void>
  /** The file being written: a path (Android) or a file URI (iOS); rejects when it cannot start. */
  start(settings: RecorderSettings): Promise<string>
  /** Stops; resolves with a result text once the file is written. */
  stop(): Promise<string>
  /** The position in milliseconds. */
  onProgress(listener: (positionMs: number) => void): () => void
  /** The peak level in dB (0 to 120), or null when it cannot be read. */
  onPeakLevel(listener: (level: number | null) => void): () => void
}

/** Where the app's external folder sits below the storage root on the phone. */
export const ANDROID_APP_FILES = 'Android/data/com.ornath.tarsel/files'

let files: Promise<FileStore> | undefined
const store = () => (files ??= createFileStore())

/** A path the recorder is given, as the file store knows it. */
async function target(path: string) {
  if (isIOS() && !path.includes(':') && !path.startsWith('/')) return { at: 'temporary' as const, path }
  const external = `${ANDROID_APP_FILES}/`
  if (path.startsWith(external)) return { at: 'external' as const, path: path.slice(external.length) }
  const found = await resolveAudioFile(store(), path)
  return { at: found.root, path: found.relative }
}

function clampedMs(seconds: number, fallback: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.max(20, Math.round(seconds * 1000)) : fallback
}

class WebAudioRecorder implements AudioRecorder {
  #progressMs = 50
  #levelMs = 100
  #metering = false
  #recorder: MediaRecorder | null = null
  #stream: MediaStream | null = null
  #context: AudioContext | null = null
  #timers: ReturnType<typeof setInterval>[] = []
  #stopped: Promise<string> | null = null
  readonly #progress = new Set<(ms: number) => void>()
  readonly #level = new Set<(level: number | null) => void>()

  get isRecording(): boolean {
    return this.#recorder !== null && this.#stopped === null
  }

  setProgressInterval(seconds: number): Promise<void> {
    this.#progressMs = clampedMs(seconds, this.#progressMs)
    return Promise.resolve()
  }

  setPeakLevelInterval(seconds: number): Promise<void> {
    this.#levelMs = clampedMs(seconds, this.#levelMs)
    return Promise.resolve()
  }

  enableLevelMetering(): Promise<void> {
    this.#metering = true
    return Promise.resolve()
  }

  async start(settings: RecorderSettings): Promise<string> {
    if (this.#recorder) throw new Error('already recording')
    const where = await target(settings.path)
    const fileStore = await store()
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: settings.numChannels ?? 1, sampleRate: settings.sampleRate ?? 44_100 },
    })
    const type = ['audio/mp4', 'audio/webm'].find((t) => MediaRecorder.isTypeSupported(t))
    const recorder = new MediaRecorder(stream, {
      ...(type ? { mimeType: type } : {}),
      ...(settings.bitRate ? { audioBitsPerSecond: settings.bitRate } : {}),
    })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    const written = new Promise<string>((resolve, reject) => {
      recorder.onstop = () => {
        new Blob(chunks)
          .arrayBuffer()
          .then((buffer) => fileStore.writeFile(where.at, where.path, new Uint8Array(buffer)))
          .then(() => resolve('stopped'), reject)
      }
    })
    this.#recorder = recorder
    this.#stream = stream
    this.#stopped = null
    recorder.start(100)
    const startedAt = performance.now()
    this.#timers.push(setInterval(() => this.#emitProgress(performance.now() - startedAt), this.#progressMs))
    if (this.#metering) this.#meter(stream)
    this.#written = written
    return fileStore.locate(where.at, where.path)
  }

  #written: Promise<string> | null = null

  #emitProgress(ms: number): void {
    for (const listener of [...this.#progress]) listener(ms)
  }

  #meter(stream: MediaStream): void {
    try {
      const context = new AudioContext()
      const analyser = context.createAnalyser()
      analyser.fftSize = 1024
      context.createMediaStreamSource(stream).connect(analyser)
      const samples = new Float32Array(analyser.fftSize)
      this.#context = context
      this.#timers.push(
        setInterval(() => {
          analyser.getFloatTimeDomainData(samples)
          let peak = 0
          for (const s of samples) peak = Math.max(peak, Math.abs(s))
          // 0 dB full scale reads as 120, the quietest as 0.
          const level = peak > 0 ? Math.min(120, Math.max(0, 20 * Math.log10(peak) + 100)) : 0
          for (const listener of [...this.#level]) listener(level)
        }, this.#levelMs),
      )
    } catch {
      // No audio graph here: the level stays unknown.
      for (const listener of [...this.#level]) listener(null)
    }
  }

  stop(): Promise<string> {
    if (this.#stopped) return this.#stopped
    const recorder = this.#recorder
    if (!recorder) return Promise.resolve('not recording')
    for (const timer of this.#timers) clearInterval(timer)
    this.#timers = []
    const written = this.#written ?? Promise.resolve('stopped')
    if (recorder.state !== 'inactive') recorder.stop()
    const release = () => {
      for (const track of this.#stream?.getTracks() ?? []) track.stop()
      void this.#context?.close().catch(() => undefined)
      this.#context = null
      this.#stream = null
      this.#recorder = null
      this.#written = null
      this.#stopped = null
    }
    this.#stopped = written.finally(release)
    return this.#stopped
  }

  onProgress(listener: (positionMs: number) => void): () => void {
    this.#progress.add(listener)
    return () => this.#progress.delete(listener)
  }

  onPeakLevel(listener: (level: number | null) => void): () => void {
    this.#level.add(listener)
    return () => this.#level.delete(listener)
  }
}

/** A new recording object. */
export function createAudioRecorder(): AudioRecorder {
  return new WebAudioRecorder()
}

/** Tests: the file store recordings are written to (null: the platform's). */
export function configureWebAudioRecorder(next: FileStore | null): void {
  files = next ? Promise.resolve(next) : undefined
}

registerResetHook('audio recorder', () => {
  files = undefined
})
