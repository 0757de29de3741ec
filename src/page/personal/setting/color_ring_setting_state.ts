import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { Logger, errorText } from '../../../utils/track/logger'

// The video ring-tone page: which video the preview shows, the upload of a new one with its
// progress, and where the result goes (the server, or the web page that opened it). The
// page draws this state and hands it the user's taps.

export const IN_REVIEW_TOAST = '正在审核中'
export const UPLOADING_TOAST = '正在上传中'
export const UPLOAD_FAILED_TOAST = '上传视频失败，请重新上传'
export const UPLOAD_DONE_TOAST = '上传成功'
export const LEAVE_WHILE_UPLOADING_TOAST = '正在上传视频，请稍候'

/** 0 no ring tone, 1 one in use (or given by the web page), 2 a new one under review. */
export type RingStatus = 0 | 1 | 2

/** A video over a local file, as the preview card needs it. */
export interface RingPlayer {
  initialize(): Promise<void>
  setLooping(looping: boolean): void
  play(): void
  pause(): void
  dispose(): void
  readonly isPlaying: boolean
  /** Width over height; 1 when the video tells no size. */
  readonly aspectRatio: number
}

/** What the page needs of the rest of the app. */
export interface ColorRingPorts {
  /** Reloads the signed-in user's record into the app's context. */
  refreshCurrentUser(): Promise<void>
  /** The current user's [URL, MD5] pairs: the one under review and the approved one. */
  ringTones(): { audit: [string, string]; approved: [string, string] }
  /** The cached local file of a ring-tone video, or null (failed, or another MD5). */
  download(url: string, md5: string): Promise<string | null>
  /** A player over a downloaded file's path or a picked file. */
  createPlayer(source: string | Blob): RingPlayer
  /** Shows the album sheet; the picked video goes to `onVideo`. */
  openAlbum(onVideo: (file: File) => Promise<void>): void
  /** Keeps the picked file in the app's files; its path. */
  keepFile(file: File): Promise<string>
  /** Uploads the kept file; its URL, empty text on failure. */
  upload(path: string, progress: (value: number) => void): Promise<string>
  md5(path: string): Promise<string>
  saveRingTone(url: string, md5: string): Promise<ApiResponse>
  /** Hands the result to the web page bound to the bridge. */
  sendToPage(url: string, md5: string): Promise<void>
  /** Asks the bridged web page to refresh its data. */
  refreshPage(): Promise<void>
  /** Keeps the pair as the current user's ring tone under review and tells the screens. */
  storePending(url: string, md5: string): void
  /** Calls `listener` each time the screens are told the current user's record changed; stops it. */
  onUserChanged(listener: () => void): () => void
  toast(text: string): void
  routeReport(): void
}

/** The whole-number percentage the ring shows: 0.376 → 37, anything from 1 up → 100. */
export function percentText(progress: number): number {
  return Math.min(100, Math.trunc(progress * 100))
}

export class ColorRingSettingState {
  status: RingStatus = 0
  isInit = false
  uploading = false
  progress = 0
  player: RingPlayer | null = null
  /** Redrawn on play and pause, which the player does not announce. */
  playing = false
  private shownUrl = ''
  private shownMd5 = ''
  private disposed = false
  /** The opening has read the user's record: from then on the page follows its changes. */
  private chosen = false
  /** Only the latest preview asked for is shown. */
  private previewSeq = 0
  private stopFollowing: (() => void) | null = null
  /** The picked file the card shows, until a URL's video replaces it. */
  private shownFile: File | null = null
  /** The player's own start failed: the card has nothing to play. */
  private playerFailed = false

  constructor(
    private readonly ports: ColorRingPorts,
    readonly isH5Call: boolean,
    private readonly videoSrc: string,
  ) {
    makeObservable<ColorRingSettingState, 'showPlayer'>(this, {
      status: observable,
      isInit: observable,
      uploading: observable,
      progress: observable,
      player: observableRef,
      playing: observable,
      showPlayer: action,
      tapPreview: action,
      dispose: action,
    })
  }

  /** The page's set-up: the route report goes out while the user's record loads. */
  open(): void {
    this.stopFollowing = this.ports.onUserChanged(() => this.follow())
    void this.load()
    this.ports.routeReport()
  }

  private async load(): Promise<void> {
    try {
      await this.ports.refreshCurrentUser()
    } catch (error) {
      Logger.warning(`ring tone page: own record not reloaded: ${errorText(error)}`)
    }
    if (this.disposed) return
    let status: RingStatus
    if (this.isH5Call) {
      ;[this.shownUrl, this.shownMd5] = [this.videoSrc, '']
      status = this.videoSrc !== '' ? 1 : 0
    } else {
      ;[[this.shownUrl, this.shownMd5], status] = this.ownRingTone()
    }
    this.chosen = true
    runInAction(() => {
      this.status = status
    })
    await this.loadPreview(this.shownUrl, null)
  }

  /** The user's own ring tone to show: the one under review when there is one. */
  private ownRingTone(): [[string, string], RingStatus] {
    const { audit, approved } = this.ports.ringTones()
    if (audit[0] !== '') return [audit, 2]
    return [approved, approved[0] !== '' ? 1 : 0]
  }

  /**
   * The user's record changed (a review verdict the service pushed, a reload): the page shows
   * what it now holds, keeping the video on screen when it is still the one shown.
   */
  private follow(): void {
    // A web page's video is not the user's; an upload sets the status itself when it ends.
    if (this.disposed || !this.chosen || this.isH5Call || this.uploading) return
    const [[url, md5], status] = this.ownRingTone()
    runInAction(() => {
      this.status = status
    })
    if (url === this.shownUrl && md5 === this.shownMd5) return
    this.shownUrl = url
    this.shownMd5 = md5
    void this.loadPreview(url, null)
  }

  private async loadPreview(url: string, file: File | null): Promise<void> {
    const seq = ++this.previewSeq
    this.shownFile = file
    let source: string | Blob | null = file
    if (url !== '') {
      try {
        source = await this.ports.download(url, this.shownMd5)
      } catch (error) {
        Logger.warning(`ring tone page: video not fetched: ${errorText(error)}`)
        source = null
      }
    }
    if (this.disposed || seq !== this.previewSeq) return
    if (source === null) {
      this.showPlayer(null, false)
      return
    }
    const player = this.ports.createPlayer(source)
    this.showPlayer(player, false, true)
    try {
      await player.initialize()
    } catch (error) {
      Logger.warning(`ring tone page: the video does not play: ${errorText(error)}`)
      if (this.player === player) this.showPlayer(null, true)
      return
    }
    if (this.player === player && !this.disposed) this.showPlayer(player, false)
  }

  /** Makes `player` the card's (releasing the one before); `pending`: still starting. */
  private showPlayer(player: RingPlayer | null, failed: boolean, pending = false): void {
    const old = this.player
    if (old && old !== player) {
      old.pause()
      old.dispose()
    }
    this.player = player
    this.playing = false
    this.playerFailed = failed
    if (!pending) this.isInit = true
  }

  private get playerReady(): boolean {
    return this.player !== null && this.isInit && !this.playerFailed
  }

  tapPreview(): void {
    // While a video uploads, the album stays shut: the card shows what is being set.
    if (this.uploading) {
      this.ports.toast(UPLOADING_TOAST)
      return
    }
    if (this.status === 0 || (this.playerFailed && this.status !== 2)) {
      this.openAlbum()
      return
    }
    const player = this.player
    if (!player || !this.playerReady) return
    if (player.isPlaying) player.pause()
    else {
      player.setLooping(true)
      player.play()
    }
    this.playing = player.isPlaying
  }

  tapButton(): void {
    if (this.status === 2) this.ports.toast(IN_REVIEW_TOAST)
    else if (this.uploading) this.ports.toast(UPLOADING_TOAST)
    else this.openAlbum()
  }

  private openAlbum(): void {
    this.player?.pause()
    runInAction(() => {
      this.playing = false
    })
    this.ports.openAlbum((file) => this.picked(file))
  }

  /** A video from the album: shown at once, then uploaded unless an upload runs. */
  async picked(file: File): Promise<void> {
    if (this.disposed) return
    this.shownUrl = ''
    this.shownMd5 = ''
    void this.loadPreview('', file)
    if (this.uploading) return
    runInAction(() => {
      this.uploading = true
      this.progress = 0
    })
    try {
      await this.upload(file)
    } catch (error) {
      Logger.error(`ring tone page: upload failed with ${errorText(error)}`)
      this.ports.toast(UPLOAD_FAILED_TOAST)
    } finally {
      runInAction(() => {
        this.uploading = false
      })
    }
  }

  private async upload(file: File): Promise<void> {
    const path = await this.ports.keepFile(file)
    const url = await this.ports.upload(path, (value) =>
      runInAction(() => {
        this.progress = Math.min(1, Math.max(0, Number(value)))
      }),
    )
    if (url === '') {
      this.ports.toast(UPLOAD_FAILED_TOAST)
      return
    }
    const md5 = await this.ports.md5(path)
    let status: RingStatus
    if (this.isH5Call) {
      await this.ports.sendToPage(url, md5)
      status = 1
    } else {
      const answer = await this.ports.saveRingTone(url, md5)
      if (answer.errorCode !== 0) {
        this.ports.toast(answer.message ?? '')
        return
      }
      status = 2
    }
    this.ports.storePending(url, md5)
    // The picked file on screen is this pair's video: a verdict on it keeps the preview.
    if (!this.isH5Call && this.shownFile === file) [this.shownUrl, this.shownMd5] = [url, md5]
    runInAction(() => {
      this.status = status
    })
    this.ports.toast(UPLOAD_DONE_TOAST)
  }

  /** Whether the page may close now; a page that may close tells the web page to refresh. */
  mayLeave(): boolean {
    if (this.uploading) {
      this.ports.toast(LEAVE_WHILE_UPLOADING_TOAST)
      return false
    }
    return true
  }

  leaving(): void {
    this.ports.refreshPage().catch((error: unknown) => Logger.info(`refresh_h5_data failed: ${errorText(error)}`))
  }

  dispose(): void {
    this.disposed = true
    this.stopFollowing?.()
    this.stopFollowing = null
    this.showPlayer(null, false)
  }
}
