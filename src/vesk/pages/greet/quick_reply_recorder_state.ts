/*
 * Moves one recording through none, recording, pause and play, and keeps the fields a view draws
 * from up to date. A start leaves a running capture and a position timer; each report refreshes
 * duration, text and progress until the stop button or the limit ends it. Ending writes the bytes,
 * checks the file, and then either offers it for preview or resets. Preview runs on a second
 * timer, and saving uses the path and duration left by the recording. Most entry points return at
 * once when the status is not the one they expect, and subscribers are told after the fields have
 * changed.
 */
import type { UploadItem } from '../../../entity/upload_item'
import { Logger, errorText } from '../../../utils/track/logger'

// The voice preset recorder's states: record up to a minute, listen, record again, save.
// Everything outside (microphone, files, upload, player, toasts, clock) comes through
// ports, so the state runs the same in the app and under fake timers.

export enum RecordStatus {
  none = 'none',
  recording = 'recording',
  pause = 'pause',
  play = 'play',
}

/**
 * Ends the recording and is also the divisor of the recording progress: 15,000 ms gives 0.25.
 */
const MAX_RECORD_MS = 60_000
/**
 * Checked when a recording ends and again before saving; exactly 1000 ms passes, 999 does not.
 */
const MIN_RECORD_MS = 1000
const POSITION_INTERVAL_MS = 50
const PREVIEW_TICK_MS = 1000
const NO_MICROPHONE_TOAST = '请先开启麦克风录音权限再发送语音消息'
const NO_STORAGE_TOAST = '请先开启存储权限再发送语音消息'
const START_FAILED_TOAST = '请勿频繁操作，歇会再来吧，亲～'
const FILE_LOST_TOAST = '录音文件已丢失，请重试'
const TOO_SHORT_TOAST = '录音时间太短'
const SAVING_TIP = '正在保存...'
const SAVE_OK_TOAST = '保存成功'
const SAVE_FAILED_TOAST = '保存失败,请重试'
export const VOICE_PRESET_TITLE = '新录音'
const PERMISSION_TOAST_MS = 3000

/** "00:00" for none; whole seconds, capped at "01:00". */
export function timeFormat(ms: number | null | undefined): string {
  // NaN and the infinities also read as "00:00".
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '00:00'
  const s = Math.trunc(ms / 1000)
  // Seconds are cut, not rounded: 59,999 ms gives 59 and "00:59", 60,000 ms gives "01:00". A
  // negative time falls to the last line and is clamped to "00:00".
  if (s >= 60) return '01:00'
  return s >= 10 ? `00:${s}` : `00:0${Math.max(0, s)}`
}

/** The recording file's name: user id, local time to the millisecond, ".m4a". */
export function recordFileName(uid: number, at: Date): string {
  const p = (n: number, l = 2) => String(n).padStart(l, '0')
  const stamp =
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}_` +
    `${p(at.getHours())}-${p(at.getMinutes())}-${p(at.getSeconds())}-${p(at.getMilliseconds(), 3)}`
  return `${uid}_${stamp}.m4a`
}

/** The microphone as the recorder uses it: start, and stop with the bytes captured. */
export interface RecorderCapture {
  start(): Promise<void>
  stop(): Promise<Uint8Array | null>
}

export interface QuickReplyRecorderPorts {
  capture(): RecorderCapture
  microphoneGranted(): Promise<boolean>
  requestMicrophone(): Promise<void>
  /** Android keeps recordings on external storage: its permission comes second. */
  isAndroid(): boolean
  storageGranted(): Promise<boolean>
  requestStorage(): Promise<void>
  /** A new file path for the recording; empty text when the audio folder cannot be made. */
  newFilePath(): Promise<string>
  write(path: string, bytes: Uint8Array): Promise<void>
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
  md5(path: string): Promise<string>
  uploadVoice(path: string, md5: string): Promise<UploadItem | null>
  /** Adds the voice preset; true when the server took it. */
  addPreset(url: string, etag: string, durationMs: number): Promise<boolean>
  play(path: string): Promise<void>
  stopPlay(): Promise<void>
  toast(text: string, options?: { duration?: number; dismissOtherToast?: boolean }): void
  showLoading(text: string): void
  closeLoading(): void
  /** After a successful save ("refresh_quick_reply_voice_page"). */
  saved(): void
  now(): number
  setInterval(run: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export class QuickReplyRecorderState {
  status = RecordStatus.none
  recordFilePath = ''
  /**
   * The last position reported, not a length measured from the file. It stays through pause and
   * play, because the preview length and the saved preset both use it.
   */
  recordDuration = 0
  progressValue = 0
  timeText = '00:00'
  progressElapsed: number | null = null
  isSaving = false
  #progressTimer: unknown = null
  #positionTimer: unknown = null
  /**
   * Set only after a successful start and cleared by the first stop, so a second stop finds
   * nothing to do.
   */
  #capture: RecorderCapture | null = null
  #startedAt = 0
  #disposed = false
  #listeners = new Set<() => void>()

  constructor(private readonly ports: QuickReplyRecorderPorts) {}

  /** The view is mounted (again): its redraws are asked for from here on. */
  attach(): void {
    this.#disposed = false
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener)
    // The listeners are a set: the same function subscribed twice is called once, and one
    // unsubscribe removes it.
    return () => this.#listeners.delete(listener)
  }

  private notify(): void {
    if (this.#disposed) return
    for (const listener of this.#listeners) listener()
  }

  /** The record button in status `none`. */
  async onClickToRecord(): Promise<void> {
    if (this.status !== RecordStatus.none) return
    if (!(await this.ports.microphoneGranted())) {
      Logger.info('microphone permission not grant')
      this.ports.toast(NO_MICROPHONE_TOAST, { duration: PERMISSION_TOAST_MS })
      // The tap ends after the request whatever the user answers; recording needs another tap,
      // which checks the permissions afresh.
      await this.ports.requestMicrophone()
      return
    }
    if (this.ports.isAndroid() && !(await this.ports.storageGranted())) {
      Logger.info('storage permission not grant')
      this.ports.toast(NO_STORAGE_TOAST, { duration: PERMISSION_TOAST_MS })
      await this.ports.requestStorage()
      return
    }
    const path = await this.startRecord()
    if (path === '') {
      this.ports.toast(START_FAILED_TOAST, { dismissOtherToast: true })
      return
    }
    this.recordFilePath = path
    this.status = RecordStatus.recording
    this.notify()
  }

  /**
   * Returns the path once the microphone runs, or empty text for every failure, so the caller has
   * a single case to toast. The position timer already runs on return, but onPosition drops its
   * reports until the caller sets the status to recording.
   */
  private async startRecord(): Promise<string> {
    try {
      const path = await this.ports.newFilePath()
      if (path === '') return ''
      if (await this.ports.exists(path)) {
        await this.ports.remove(path)
        Logger.info(`delete exist file: ${path}`)
      }
      const capture = this.ports.capture()
      // A failed start returns before the capture is stored or the timer set, so there is nothing
      // to undo.
      try {
        await capture.start()
      } catch (error) {
        Logger.info(`start recorder failed with ${errorText(error)}`)
        return ''
      }
      this.#capture = capture
      // Taken after the start has resolved, so the time the microphone needs to open is not
      // counted.
      this.#startedAt = this.ports.now()
      Logger.info(`start record with result: ${path}`)
      this.#positionTimer = this.ports.setInterval(
        () => this.onPosition(this.ports.now() - this.#startedAt),
        POSITION_INTERVAL_MS,
      )
      return path
    } catch (error) {
      Logger.info(`start record failed with: ${errorText(error)}`)
      return ''
    }
  }

  /** A position report while recording, in milliseconds. */
  onPosition(ms: number): void {
    if (this.status !== RecordStatus.recording || !Number.isFinite(ms)) return
    this.recordDuration = Math.trunc(ms)
    if (ms >= MAX_RECORD_MS) {
      // The end handler changes the status before its first await, so a further tick cannot end
      // the recording twice.
      void this.handleRecorderEnd()
      return
    }
    this.timeText = timeFormat(this.recordDuration)
    this.progressValue = ms / MAX_RECORD_MS
    this.notify()
  }

  /** Stops the microphone; the bytes are written to the recording's path. */
  private async stopRecord(): Promise<void> {
    // The timer and the capture are both let go before the first await, which makes overlapping
    // calls harmless.
    if (this.#positionTimer !== null) this.ports.clearInterval(this.#positionTimer)
    this.#positionTimer = null
    const capture = this.#capture
    this.#capture = null
    if (!capture) return
    try {
      const bytes = await capture.stop()
      Logger.info(`stop record with result: ${bytes?.length ?? 0} bytes in delay`)
      // The path is read after the microphone has stopped. handleRecorderEnd leaves it set, so the
      // bytes are written; reset clears it while the stop is still pending, so a recording dropped
      // that way writes nothing.
      if (bytes && bytes.length > 0 && this.recordFilePath !== '') await this.ports.write(this.recordFilePath, bytes)
    } catch (error) {
      // Not rethrown: handleRecorderEnd notices a failed stop or write by the file not existing.
      Logger.info(`stop recorder failed with ${errorText(error)}`)
    }
  }

  /** The stop button, or the minute reached. */
  async handleRecorderEnd(): Promise<void> {
    if (this.status !== RecordStatus.recording) return
    // No more position reports from here on.
    this.status = RecordStatus.pause
    // Must finish before the existence check, since the file is written in here.
    await this.stopRecord()
    // Copied because reset clears the field while the path is still needed below. It is empty when
    // a reset ran during the stop.
    const path = this.recordFilePath
    if (path === '') return
    if (!(await this.ports.exists(path))) {
      this.ports.toast(FILE_LOST_TOAST)
      Logger.info(`audio file: ${path} does not exist`)
      this.reset()
      return
    }
    if (this.recordDuration >= MIN_RECORD_MS) {
      this.progressValue = 0
      this.timeText = '00:00'
      this.status = RecordStatus.pause
      Logger.info(`_handleRecorderEnd set status to: ${this.status}`)
      this.notify()
      return
    }
    this.ports.toast(TOO_SHORT_TOAST, { dismissOtherToast: true })
    Logger.info(`audio duration: ${this.recordDuration}ms too short`)
    Logger.info(`try to delete the invalid short audio file: ${path}`)
    try {
      await this.ports.remove(path)
    } catch (error) {
      // A file that cannot be deleted does not keep the recorder from going back to none.
      Logger.info(`delete the invalid short audio file : ${path} failed with ${errorText(error)}`)
    }
    this.reset()
  }

  /** Back to `none`; the file stays. */
  reset(): void {
    // Comes before the status is set: stopping a running preview leaves the status at pause, which
    // would otherwise overwrite none.
    this.stopProgressTimer()
    void this.stopRecord()
    this.recordFilePath = ''
    this.recordDuration = 0
    this.status = RecordStatus.none
    this.progressValue = 0
    this.timeText = '00:00'
    Logger.info(`_handleRecordCancel set status to: ${this.status}`)
    this.notify()
  }

  onClickToPlay(): void {
    if (this.status !== RecordStatus.pause) return
    this.stopProgressTimer()
    void this.ports.play(this.recordFilePath)
    this.status = RecordStatus.play
    // Also notifies, so the change to play needs no call of its own here.
    this.startProgressTimer()
  }

  onClickToPause(): void {
    if (this.status !== RecordStatus.play) return
    void this.ports.stopPlay()
    this.status = RecordStatus.pause
    this.stopProgressTimer()
    this.notify()
  }

  /**
   * Counts seconds by itself and does not ask the player. A recording of 5,400 ms gives a total of
   * 5: ticks one to five move the progress from 0.2 to 1, and the sixth ends the preview.
   */
  private startProgressTimer(): void {
    const total = Math.trunc(this.recordDuration / 1000)
    let count = 0
    this.notify()
    this.#progressTimer = this.ports.setInterval(() => {
      count++
      this.progressElapsed = count
      this.progressValue = total > 0 ? count / total : 1
      this.timeText = timeFormat(count * 1000)
      this.notify()
      if (count > total) this.stopProgressTimer()
    }, PREVIEW_TICK_MS)
  }

  stopProgressTimer(): void {
    // Without a running timer nothing changes, so reset can call this in any status without
    // forcing pause.
    if (this.#progressTimer === null) return
    this.ports.clearInterval(this.#progressTimer)
    this.#progressTimer = null
    this.progressElapsed = null
    this.progressValue = 0
    this.timeText = '00:00'
    this.status = RecordStatus.pause
    this.notify()
  }

  /** "重录": the recording is thrown away. */
  async onClickToCancel(): Promise<void> {
    this.stopProgressTimer()
    // Kept before reset clears it; the view is back at none before the file is looked up and
    // deleted.
    const path = this.recordFilePath
    this.reset()
    if (path !== '' && (await this.ports.exists(path))) await this.ports.remove(path)
  }

  /** "保存": upload, then add the preset. */
  async onClickToSave(): Promise<void> {
    if (this.isSaving) return
    this.isSaving = true
    this.ports.showLoading(SAVING_TIP)
    try {
      // Also catches a save with nothing recorded, where the duration is 0. The early returns
      // still pass through the finally block.
      if (this.recordDuration < MIN_RECORD_MS) {
        this.ports.toast(SAVE_FAILED_TOAST)
        return
      }
      const md5 = await this.ports.md5(this.recordFilePath)
      const item = await this.ports.uploadVoice(this.recordFilePath, md5)
      if (!item || item.url === '') {
        this.ports.toast(SAVE_FAILED_TOAST)
        return
      }
      if (await this.ports.addPreset(item.url, item.etag, this.recordDuration)) {
        this.ports.toast(SAVE_OK_TOAST)
        // Runs before saved, so listeners already see an empty recorder when the page refreshes. A
        // failed save skips it and keeps the recording for another try.
        this.reset()
        this.ports.saved()
      } else this.ports.toast(SAVE_FAILED_TOAST)
    } finally {
      // Also when a step throws: the overlay must not stay over the tab.
      this.ports.closeLoading()
      this.isSaving = false
    }
  }

  /** The app went to the background. */
  onAppPaused(): void {
    // reset ends only the preview timer, so the player has to be stopped here, while the status
    // still says play.
    if (this.status === RecordStatus.play) void this.ports.stopPlay()
    this.reset()
  }

  dispose(): void {
    // Set first, so steps still pending after this no longer reach the listeners.
    this.#disposed = true
    if (this.#progressTimer !== null) this.ports.clearInterval(this.#progressTimer)
    this.#progressTimer = null
    void this.stopRecord()
    Logger.info('recorder dispose')
  }
}
