import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { createFileStore } from '../storage/files/create_file_store'
import { LocalFileReader } from '../storage/files/platform_path'
import { storageEnvironment } from '../storage/environment'
import type { AlphaVideoPlay } from './alpha_video'
import { VIDEO_GIFT_EVENT_CHANNEL, VideoGiftCode, type VideoGiftEvent, type VideoGiftPlugin } from './definitions'

/**
 * The browser's video-gift player: the alpha-packed video composed on a canvas over the
 * page, {code 3} when it has played, {code 1} for a path with no file, {code 2} for a
 * file that does not decode. Under Node (tests) a play ends after `playMs` on the clock.
 * Switches: never end (the owner's time-out then completes the play), fail with code 2.
 */
export class VideoGiftWeb extends ChannelWebPlugin implements VideoGiftPlugin {
  readonly files = new LocalFileReader(() => createFileStore())
  renderer: 'webgl' | 'clock' = storageEnvironment() === 'browser' ? 'webgl' : 'clock'
  playMs = 1000
  neverEnd = false
  formatError = false
  private current: AlphaVideoPlay | null = null
  private generation = 0

  start(args: { filePath: string }): Promise<ChannelReply<Record<string, unknown>>> {
    void this.play(String(args.filePath ?? ''))
    return Promise.resolve(answer({}))
  }

  stop(): Promise<ChannelReply<null>> {
    this.generation++
    this.clear()
    return Promise.resolve(answer(null))
  }

  override resetStandIn(): void {
    this.generation++
    this.clear()
    this.renderer = storageEnvironment() === 'browser' ? 'webgl' : 'clock'
    this.playMs = 1000
    this.neverEnd = false
    this.formatError = false
    this.files.setFileStore(null)
  }

  private clear(): void {
    this.current?.dispose()
    this.current = null
  }

  private async play(path: string): Promise<void> {
    const generation = ++this.generation
    this.clear()
    const report = (event: VideoGiftEvent) => {
      if (generation !== this.generation) return
      // The picture goes as soon as the play has ended.
      this.clear()
      this.emitToApp(VIDEO_GIFT_EVENT_CHANNEL, event)
    }
    let bytes: Uint8Array
    try {
      bytes = await this.files.read(path)
    } catch {
      return report({ code: VideoGiftCode.fileNotExistence, message: '文件不存在' })
    }
    if (generation !== this.generation) return
    if (this.formatError) return report({ code: VideoGiftCode.formatError, message: '格式错误' })
    if (this.neverEnd) return
    const ended = () => report({ code: VideoGiftCode.playComplete, message: '播放完成' })
    const failed = (message: string) => report({ code: VideoGiftCode.formatError, message })
    if (this.renderer === 'clock') {
      const timer = setTimeout(ended, this.playMs)
      this.current = { dispose: () => clearTimeout(timer) }
      return
    }
    const { playAlphaVideo } = await import('./alpha_video')
    if (generation !== this.generation) return
    this.current = playAlphaVideo(bytes, { ended, failed })
  }
}
