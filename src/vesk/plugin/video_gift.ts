import { VIDEO_GIFT_EVENT_CHANNEL, VideoGiftChannel } from '../../../platform/video_gift'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { isJsonMap, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'

// The native video-gift player: one play at a time over the page, started by path and
// ended by one event from the native side, or by the owner's time-out. One subscription
// to the events serves the whole process; a cancelled one is replaced on the next
// `init`, so a main page opened after a new login hears the events again.

export enum PlayVideoGiftErrorCode {
  fileNotExistence = 'fileNotExistence',
  formatError = 'formatError',
  playComplete = 'playComplete',
  downloadFailure = 'downloadFailure',
}

const WIRE: Readonly<Record<PlayVideoGiftErrorCode, number>> = {
  [PlayVideoGiftErrorCode.fileNotExistence]: 1,
  [PlayVideoGiftErrorCode.formatError]: 2,
  [PlayVideoGiftErrorCode.playComplete]: 3,
  [PlayVideoGiftErrorCode.downloadFailure]: 4,
}

export class VideoGiftPlayResult {
  constructor(
    readonly code: PlayVideoGiftErrorCode,
    readonly message: string | null,
  ) {}

  static fromJson(this: void, json: JsonMap): VideoGiftPlayResult {
    const code =
      json.code === 1
        ? PlayVideoGiftErrorCode.fileNotExistence
        : json.code === 2
          ? PlayVideoGiftErrorCode.formatError
          : json.code === 3
            ? PlayVideoGiftErrorCode.playComplete
            : PlayVideoGiftErrorCode.downloadFailure
    return new VideoGiftPlayResult(code, typeof json.message === 'string' ? json.message : null)
  }

  toJson(): JsonMap {
    return { code: WIRE[this.code], message: this.message }
  }
}

export interface VideoGiftSubscription {
  readonly isCancelled: boolean
  cancel(): void
}

class Subscription implements VideoGiftSubscription {
  isCancelled = false

  constructor(private readonly unsubscribe: () => void) {}

  cancel(): void {
    if (this.isCancelled) return
    this.isCancelled = true
    this.unsubscribe()
  }
}

/** The one pending play: a result slot that is filled once. */
class PendingPlay {
  private fill!: (result: VideoGiftPlayResult) => void
  completed = false
  readonly result = new Promise<VideoGiftPlayResult>((resolve) => {
    this.fill = resolve
  })

  complete(result: VideoGiftPlayResult): void {
    if (this.completed) return
    this.completed = true
    this.fill(result)
  }
}

const TIMED_OUT = () => new VideoGiftPlayResult(PlayVideoGiftErrorCode.playComplete, '播放超时')

let current: Subscription | null = null
let pending: PendingPlay | null = null

function onEvent(event: unknown): void {
  const play = pending
  if (!play) return
  Logger.info(`VideoGift completer event = ${JSON.stringify(event) ?? String(event)}`)
  play.complete(VideoGiftPlayResult.fromJson(isJsonMap(event) ? event : {}))
  if (pending === play) pending = null
}

registerResetHook('video gift', () => {
  current?.cancel()
  current = null
  pending = null
})

export class VideoGift {
  static init(): VideoGiftSubscription {
    if (current && !current.isCancelled) return current
    current = new Subscription(VideoGiftChannel.eventChannel(VIDEO_GIFT_EVENT_CHANNEL).subscribe(onEvent))
    return current
  }

  /**
   * Plays the video at the local path and waits for its end: the native result, or
   * playComplete "播放超时" when the owner gives up (`completeVideoGift`). A failed start
   * fails the call; null when waiting failed.
   */
  static async startPlayAnimationWithLocalPath(
    filePath: string | null | undefined,
  ): Promise<VideoGiftPlayResult | null> {
    Logger.info(`startPlayAnimationWithLocalPath filePath = ${filePath ?? ''}`)
    if (filePath === null || filePath === undefined || filePath === '') {
      return new VideoGiftPlayResult(PlayVideoGiftErrorCode.fileNotExistence, '文件不存在')
    }
    // A new play takes the slot over; the earlier caller is not left waiting for ever.
    pending?.complete(TIMED_OUT())
    const play = new PendingPlay()
    pending = play
    Logger.info(`startPlayAnimationWithLocalPath filePath = ${filePath}`)
    await VideoGiftChannel.invoke('start', { filePath })
    Logger.info('startPlayAnimationWithLocalPath invokeMapMethod call back')
    const waited = pending ?? play
    try {
      const result = await waited.result
      Logger.info(
        `startPlayAnimationWithLocalPath play finish _completer call back, result = ${JSON.stringify(result.toJson())}`,
      )
      if (pending === waited) pending = null
      return result
    } catch (error) {
      Logger.error(`startPlayAnimationWithLocalPath play finish call back error = ${errorText(error)}`)
      return null
    }
  }

  static async stop(): Promise<void> {
    Logger.info('VideoGift stop')
    await VideoGiftChannel.invoke('stop')
  }

  /** Ends the pending play as timed out; nothing when none is pending. */
  static completeVideoGift(): void {
    const play = pending
    if (!play || play.completed) return
    play.complete(TIMED_OUT())
    pending = null
  }
}
