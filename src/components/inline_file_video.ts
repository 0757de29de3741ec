import { blobUrl, type FileUrl } from '../../platform/storage'
import { AppFiles } from '../api/app_files'
import { Logger, errorText } from '../utils/track/logger'

/**
 * A kept video (its local path) or a picked one in a muted, inline `<video>` that its page
 * places. A local path is not an address the element loads: it plays from the address the
 * file store gives, which is given up with the video.
 */
export class InlineFileVideo {
  readonly element: HTMLVideoElement
  #address: FileUrl | null = null
  #disposed = false

  constructor(
    private readonly source: string | Blob,
    /** Names the video in the log. */
    private readonly what: string,
  ) {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
    this.element = video
  }

  async initialize(): Promise<void> {
    const address = typeof this.source === 'string' ? await AppFiles.openUrl(this.source) : blobUrl(this.source)
    if (this.#disposed) return address.release()
    this.#address = address
    const video = this.element
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true })
      video.addEventListener('error', () => reject(new Error('the video does not load')), { once: true })
      video.src = address.url
      video.load()
    })
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping
  }

  play(): void {
    this.element.play().catch((error: unknown) => Logger.info(`${this.what} does not play: ${errorText(error)}`))
  }

  pause(): void {
    this.element.pause()
  }

  get isPlaying(): boolean {
    return !this.element.paused
  }

  /** Width over height; 1 when the video tells no size. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1
  }

  dispose(): void {
    this.#disposed = true
    this.element.pause()
    this.element.removeAttribute('src')
    this.element.load()
    this.element.remove()
    this.#address?.release()
    this.#address = null
  }
}
