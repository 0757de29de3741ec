/*
 * Runs one recording at a time from press to hand-on. pointerDown goes through the permission and
 * cool-down checks to startRecord, whose subscriptions then feed the duration and level. A lift or
 * the 60 s limit leads to handleRecorderEnd, which stops, waits, inspects the file and hands it on
 * or deletes it; pointer cancels and interruptions go to handleRecordCancel. Because most steps
 * await, the fields status, activePointer, #press and #ending decide which events still count in
 * between. Subscribed listeners are told after changes and read the public fields.
 */
import type { AudioRecorder, RecorderSettings } from '../../../../platform/audio_recorder'
import { ImMessagePendingToSendVoice } from '../../../control/im/im_message'
import { rcMessage, type RcMessage } from '../../../control/message/im_content'
import { OnxVoiceMessage } from '../../../control/message/media_contents'
import { CON_TYPE_PRIVATE, PendingSendVoiceMsgEntity } from '../../../entity/pending_send_voice_msg_entity'
import type { UserInfo } from '../../../model/user_info'
import type { ToastOptions } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'

// The hold-to-talk recorder's states: one finger presses, the microphone records to an
// ".m4a" file, sliding up more than 10 units arms the cancel, lifting sends (or drops) the
// recording. Everything outside (permissions, files, database, IM, clock) comes in through
// ports, so the interleavings of pointer events and awaits can be played with fake timers.

export enum RecordStatus {
  none = 'none',
  recording = 'recording',
  /**
   * The microphone keeps recording in this state; only what the lift does with the file differs.
   */
  panningToCancel = 'panningToCancel',
}

const statusText = (status: RecordStatus) => `RecordStatus.${status}`

export const MIC_PERMISSION_TOAST = '请先开启麦克风录音权限再发送语音消息'
export const STORAGE_PERMISSION_TOAST = '请先开启存储权限再发送语音消息'
export const TOO_FREQUENT_TOAST = '请勿频繁操作，歇会再来吧，亲～'
export const ON_SEAT_TOAST = '你当前正在上麦，无法录制语音消息，亲～'
export const TOO_SHORT_TOAST = '录音时间太短'
const FILE_LOST_TOAST = '录音文件已丢失，请重试'
const CLICK_EVENT = 'm_impage_im_viocemsg_check'

const MAX_RECORD_MS = 60_000
/**
 * Counted from lastStopTime, which stopRecord sets, so cancelled and interrupted recordings start
 * a cool-down too.
 */
const COOL_DOWN_MS = 1000
const QUICK_STOP_MS = 500
const HASH_WAIT_MS = 200
/** The recording objects' own settling delay before a late stop (300 µs). */
const LATE_STOP_MS = 0.3
const ANDROID_FALLBACK_DIR = 'Android/data/com.ornath.tarsel/files/audio/'

/** Bars of the level meter: bar i lights from level 17 × i. */
export const METER_BARS = 7
export const litBars = (level: number) => Math.trunc(level / 17)

/** Seconds and hundredths, both two digits: 12 345 ms gives "12:34". */
export function elapsedText(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms))
  const seconds = String(Math.trunc(whole / 1000)).padStart(2, '0')
  // The padding to three digits has to come before the cut: 5070 ms leaves 70, padded to "070",
  // and shows "05:07". Unpadded it would read "70".
  const millis = String(whole % 1000).padStart(3, '0')
  return `${seconds}:${millis.slice(0, 2)}`
}

/** "yyyy-MM-dd_HH-mm-ss-SSS" in local time. */
function recordStamp(at: Date): string {
  const p = (n: number, l = 2) => String(n).padStart(l, '0')
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}_` +
    `${p(at.getHours())}-${p(at.getMinutes())}-${p(at.getSeconds())}-${p(at.getMilliseconds(), 3)}`
  )
}

export function recordFileName(userId: number, targetId: number | null, at: Date): string {
  // A null targetId leaves its place empty, as in "1234__2023-05-06_14-03-09-042.m4a".
  return `${userId}_${targetId ?? ''}_${recordStamp(at)}.m4a`
}

/** The path handed to an Android recorder: the app's audio folder below the storage root. */
export function androidRelativePath(dir: string, root: string, name: string): string {
  // The root and the slash after it are cut off by length. With root "/storage/emulated/0" (19
  // characters), "/storage/emulated/0/Android/data/x/files/audio" loses 20 and becomes
  // "Android/data/x/files/audio". An empty dir or root, or a dir with nothing below the root,
  // takes the fallback.
  if (dir !== '' && root !== '' && dir.includes(root) && dir.length > root.length + 1) {
    const path = `${dir.slice(root.length + 1)}/${name}`
    Logger.info('get relative audio file path in android: ' + path)
    return path
  }
  Logger.info('fallback in get record audio file path, return hardcode relative audio file path')
  return ANDROID_FALLBACK_DIR + name
}

export interface RecorderPorts {
  platform(): 'android' | 'ios' | 'other'
  accessibilityBlocked(): Promise<boolean>
  track(event: string): void
  microphoneGranted(): Promise<boolean>
  requestMicrophone(): Promise<unknown>
  storageGranted(): Promise<boolean>
  requestStorage(): Promise<unknown>
  stopAllPlaying(): void
  createRecorder(): AudioRecorder
  createAudioDir(): Promise<boolean>
  audioDir(): Promise<string>
  storageRoot(): Promise<string>
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
  md5(path: string): Promise<string>
  insertPending(entity: PendingSendVoiceMsgEntity): Promise<number>
  handOn(pending: ImMessagePendingToSendVoice): void
  onSeat(): boolean
  toast(text: string, options?: ToastOptions): void
  /**
   * With null, the file name uses user id 0 and the finished recording is not handed on.
   */
  currentUser(): UserInfo | null
  /** Device time in ms. */
  now(): number
  /** Server-corrected time in ms. */
  serverNow(): number
  uuid(): string
  wait(ms: number): Promise<void>
  setTimeout(run: () => void, ms: number): void
}

export interface RecorderInputs {
  /**
   * null turns into an empty part of the file name, 0 in the pending row and an empty string in
   * the local message.
   */
  targetId: number | null
  mdToken: string
  clientInputFlag: number
  /**
   * Called synchronously while the ending still runs, so it may close the view without losing the
   * file.
   */
  onVoiceMsgSend?: (() => void) | undefined
}

/** A press from pointer-down until its lift, whatever the recorder did with it. */
interface Press {
  pointer: number
  /**
   * Set by a lift, a pointer cancel, an interrupt or dispose, and read after the awaits of the
   * start sequence. It is needed because activePointer is still -1 during the early checks.
   */
  lifted: boolean
}

export class RecorderState {
  #recorder: AudioRecorder
  status = RecordStatus.none
  /**
   * -1 means no finger is claimed. After the automatic end at 60 s it keeps the pointer until the
   * lift, which blocks a new press by another finger.
   */
  activePointer = -1
  panY = 0
  elapsed = '00:00'
  /**
   * The last position the recorder reported, in whole milliseconds; it stays 0 until the first
   * report, and stopRecord relies on that.
   */
  durationMs = 0
  level = 0
  /**
   * The path the recorder answered with; empty while no recording is held.
   */
  filePath = ''
  lastStopTime = -1
  startTime = -1
  /** The full-screen overlay is up. */
  overlayShown = false
  /**
   * Set only while pointerDown runs its checks and the start; afterwards status and activePointer
   * guard against a second press.
   */
  #press: Press | null = null
  #unsubscribe: (() => void)[] = []
  /**
   * Settles when the latest stop has gone through, so a file is read or deleted only after that.
   */
  #stopping: Promise<unknown> = Promise.resolve()
  /**
   * True from the stop until the file's fate is settled. It keeps the 60 s limit and the lift from
   * ending the same recording twice, and tells interrupt and dispose to leave the file.
   */
  #ending = false
  #disposed = false
  readonly #listeners = new Set<() => void>()

  constructor(
    private readonly inputs: RecorderInputs,
    private readonly ports: RecorderPorts,
  ) {
    this.#recorder = this.#newRecorder()
  }

  #newRecorder(): AudioRecorder {
    const recorder = this.ports.createRecorder()
    void recorder.setProgressInterval(0.05)
    void recorder.setPeakLevelInterval(0.1)
    void recorder.enableLevelMetering()
    return recorder
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  #notify(): void {
    if (this.#disposed) return
    // Iterates over a copy, so a listener may unsubscribe itself or add others while being called.
    for (const listener of [...this.#listeners]) listener()
  }

  #setStatus(status: RecordStatus, log: string): void {
    this.status = status
    Logger.info(log + statusText(status))
  }

  /** The press was lifted (or its pointer cancelled) while its checks or the start ran. */
  #liftedDuring(press: Press): boolean {
    // A disposed state counts as lifted, so a start that finishes after the view has gone is
    // cancelled as well.
    return press.lifted || this.#disposed
  }

  async pointerDown(pointer: number): Promise<void> {
    // A second finger, or a press while another is still being checked, is not a press.
    if (this.#press || this.activePointer !== -1 || this.status !== RecordStatus.none) {
      this.ports.track(CLICK_EVENT)
      return
    }
    const press: Press = { pointer, lifted: false }
    this.#press = press
    try {
      await this.#press_(press)
    } finally {
      // Runs on every way out of the checks, refusals and errors included. If #press stayed set,
      // all later presses would be turned away.
      if (this.#press === press) this.#press = null
      this.#notify()
    }
  }

  async #press_(press: Press): Promise<void> {
    // Asked again after the awaits, because the finger may have lifted during a check. At this
    // stage there is no file or recording to undo, only the pointer to reset.
    const before = () => {
      if (!this.#liftedDuring(press)) return false
      Logger.info('canceled this record before record start')
      this.activePointer = -1
      return true
    }
    if (await this.ports.accessibilityBlocked()) return
    this.ports.track(CLICK_EVENT)
    if (before()) return
    if (!(await this.ports.microphoneGranted())) {
      Logger.info('microphone permission not grant')
      this.ports.toast(MIC_PERMISSION_TOAST, { duration: 3000 })
      await this.ports.requestMicrophone()
      return
    }
    if (before()) return
    if (this.ports.platform() === 'android' && !(await this.ports.storageGranted())) {
      Logger.info('storage permission not grant')
      this.ports.toast(STORAGE_PERMISSION_TOAST, { duration: 3000 })
      await this.ports.requestStorage()
      return
    }
    if (before()) return
    // From here pointerMove and pointerUp recognise this finger. The claim comes before the start,
    // so each refusal below has to reset it to -1.
    this.activePointer = press.pointer
    this.panY = 0
    this.durationMs = 0
    // Each recording's overlay starts from nothing.
    this.elapsed = '00:00'
    this.level = 0
    // lastStopTime is -1 until the first stop, so the first press is never refused here. A stop
    // 300 ms ago refuses, one 1000 ms ago does not.
    if (this.lastStopTime > 0 && this.ports.now() - this.lastStopTime < COOL_DOWN_MS) {
      Logger.info('duration between last record end is too short, please relax')
      this.ports.toast(TOO_FREQUENT_TOAST, { dismissOtherToast: true })
      this.activePointer = -1
      return
    }
    this.ports.stopAllPlaying()
    if (this.activePointer === -1) {
      Logger.info('canceled this record before record start')
      return
    }
    this.filePath = await this.startRecord()
    if (this.filePath !== '') {
      this.overlayShown = true
      // A lift during the start found status still none, so handleRecorderEnd ignored it. The
      // recorder is running by now, and this check is what stops it and removes its file.
      if (this.activePointer === -1 || this.#liftedDuring(press)) {
        Logger.info('canceled this record after await record start')
        this.handleRecordCancel()
        return
      }
      this.#setStatus(RecordStatus.recording, '_onPointerDown to start record succeed, set status to: ')
      return
    }
    this.ports.toast(this.ports.onSeat() ? ON_SEAT_TOAST : TOO_FREQUENT_TOAST, { dismissOtherToast: true })
    this.activePointer = -1
    this.#setStatus(RecordStatus.none, '_onPointerDown to start record failed, set status to: ')
  }

  pointerMove(pointer: number, dy: number): void {
    if (pointer !== this.activePointer) return
    this.panY += dy
    let next: RecordStatus | null = null
    // Two thresholds keep the status from flickering: it arms beyond 10 units up and disarms
    // within 5 of the start. Between them, for example at -6, the current status holds.
    if (this.panY < -10 && this.status === RecordStatus.recording) next = RecordStatus.panningToCancel
    else if (Math.abs(this.panY) < 5 && this.status === RecordStatus.panningToCancel) next = RecordStatus.recording
    if (next === null) return
    this.#setStatus(next, '_onPointerMove to change status to: ')
    this.#notify()
  }

  pointerUp(pointer: number): void {
    if (this.#press?.pointer === pointer) this.#press.lifted = true
    if (pointer !== this.activePointer) return
    // handleRecorderEnd runs up to its first await before the next line, and status stays
    // unchanged until the ending is done. A new press is therefore refused even though the pointer
    // is already free.
    void this.handleRecorderEnd()
    this.activePointer = -1
  }

  pointerCancel(pointer: number): void {
    if (this.#press?.pointer === pointer) this.#press.lifted = true
    if (pointer !== this.activePointer) return
    this.handleRecordCancel()
  }

  /** The page went to the background, a call came in or the page was covered: nothing is sent. */
  interrupt(reason: string): void {
    Logger.info('recorder interrupted: ' + reason)
    if (this.#press) this.#press.lifted = true
    // A recording being handed on is no longer this recorder's to drop.
    if (this.#ending) return
    // Nothing is claimed, running or held, so cancelling would only start a needless cool-down.
    if (this.status === RecordStatus.none && this.activePointer === -1 && this.filePath === '') return
    this.handleRecordCancel()
  }

  handleRecordCancel(): void {
    this.overlayShown = false
    const path = this.filePath
    // Must come before durationMs is zeroed, since stopRecord chooses between an immediate and a
    // delayed stop by it. The path is copied first because filePath is cleared before the deletion
    // runs.
    const stopped = this.stopRecord()
    // Nothing names the unsent file: it goes once the recorder has let go of it.
    if (path !== '') void stopped.then(() => this.#delete(path, 'cancelled'))
    this.filePath = ''
    this.durationMs = 0
    this.#setStatus(RecordStatus.none, '_handleRecordCancel set status to: ')
    this.activePointer = -1
    this.#notify()
  }

  async #delete(path: string, why: string): Promise<void> {
    try {
      await this.ports.remove(path)
      Logger.info(`audio file: ${path} has been deleted (${why})`)
    } catch (error) {
      Logger.info(`delete the ${why} audio file : ${path} failed with ${errorText(error)}`)
    }
  }

  async recordPath(): Promise<string> {
    // An empty answer means no recording can be made: the folder could not be created, or the
    // platform is neither iOS nor Android. startRecord passes it on and the press ends with a
    // toast.
    if (!(await this.ports.createAudioDir())) return ''
    const me = this.ports.currentUser()
    const name = recordFileName(me?.id ?? 0, this.inputs.targetId, new Date(this.ports.now()))
    const platform = this.ports.platform()
    if (platform === 'ios') return 'audio/' + name
    if (platform !== 'android') return ''
    return androidRelativePath(await this.ports.audioDir(), await this.ports.storageRoot(), name)
  }

  async startRecord(): Promise<string> {
    // Taken before the path and file checks, so the 500 ms quick-stop window in stopRecord
    // includes the time they take.
    this.startTime = this.ports.now()
    try {
      const path = await this.recordPath()
      if (path === '') return ''
      if (await this.ports.exists(path)) {
        await this.ports.remove(path)
        Logger.info('delete exist file: ' + path)
      }
      // The old object is stopped without waiting and replaced, so the new start does not depend
      // on how that stop ends. Its subscriptions go first, or its positions would overwrite those
      // of the new recording.
      if (this.#recorder.isRecording) {
        Logger.info('recorder is still recording, stop it first')
        this.#cancelSubscriptions()
        const old = this.#recorder
        old.stop().then(
          (result) => Logger.info('stop the old recorder with result: ' + result),
          (error: unknown) => Logger.info('stop recorder failed with ' + errorText(error)),
        )
        this.#recorder = this.#newRecorder()
      }
      const ios = this.ports.platform() === 'ios'
      let answer: string
      try {
        answer = await this.#recorder.start(settingsFor(path, ios))
      } catch (error) {
        Logger.info((ios ? 'start record with failed with: ' : 'start recorder failed with ') + errorText(error))
        return ''
      }
      if (ios && answer.startsWith('file://')) answer = decodeURIComponent(new URL(answer).pathname)
      Logger.info('start record with result: ' + answer)
      // Subscribed only after a successful start; a failed one leaves nothing to cancel.
      this.#unsubscribe = [
        this.#recorder.onProgress((ms) => this.#onPosition(ms)),
        this.#recorder.onPeakLevel((level) => this.#onLevel(level)),
      ]
      return answer
    } catch (error) {
      Logger.info('start record failed with: ' + errorText(error))
      return ''
    }
  }

  #cancelSubscriptions(): void {
    for (const off of this.#unsubscribe) off()
    this.#unsubscribe = []
  }

  #onPosition(ms: number | null | undefined): void {
    if (ms === null || ms === undefined || !Number.isFinite(ms)) return
    this.durationMs = Math.trunc(ms)
    // The limit goes by the recorder's position, not by a timer. The end is forced, but the status
    // still decides the result: with the cancel armed, the file is deleted instead of sent.
    if (ms >= MAX_RECORD_MS) {
      this.elapsed = '60:00'
      this.#notify()
      void this.handleRecorderEnd(true)
      return
    }
    this.elapsed = elapsedText(ms)
    this.#notify()
  }

  #onLevel(level: number | null): void {
    this.level = level ?? 0
    this.#notify()
  }

  /** Stops the recording object without waiting; the answer says how, the promise when it has let go. */
  stopRecord(): Promise<unknown> {
    this.lastStopTime = this.ports.now()
    // Held in a local because startRecord may put a new object in #recorder before the delayed
    // stop fires.
    const recorder = this.#recorder
    this.#cancelSubscriptions()
    const late = (log: string) => {
      Logger.info(log)
      this.#stopping = new Promise<void>((resolve) =>
        this.ports.setTimeout(() => {
          if (recorder.isRecording) void recorder.stop().finally(resolve)
          else resolve()
        }, LATE_STOP_MS),
      )
    }
    // Without a reported position, or within 500 ms of the start, the stop is delayed. Otherwise a
    // running recorder is stopped at once, and for one that has already stopped the earlier
    // promise is returned.
    if (this.durationMs >= 1) {
      if (this.ports.now() - this.startTime <= QUICK_STOP_MS) {
        late('stop record too quick after start record, delay this stop')
      } else if (!recorder.isRecording) {
        Logger.info('recorder is already stopped, skip this stop.')
      } else {
        this.#stopping = recorder.stop().then(
          (result) => Logger.info('stop record with result: ' + result),
          (error: unknown) => Logger.info('stop recorder failed with ' + errorText(error)),
        )
      }
    } else {
      late('recorder has not received any data, delay this stop.')
    }
    return this.#stopping
  }

  async handleRecorderEnd(forceEnd = false): Promise<void> {
    if (this.#ending) return
    // Read before any await, so the lift's outcome is fixed by where the finger was at that
    // moment.
    const status = this.status
    if (!forceEnd && status !== RecordStatus.recording && status !== RecordStatus.panningToCancel) return
    this.#ending = true
    try {
      this.overlayShown = false
      const stopped = this.stopRecord()
      this.#notify()
      // Path and duration are copied before the wait, so the steps after it work on the values
      // from the moment of the stop.
      const path = this.filePath
      const duration = this.durationMs
      if (path !== '') {
        await this.ports.wait(HASH_WAIT_MS)
        // The file is whole once the recorder has let go of it.
        await stopped
        if (!(await this.ports.exists(path))) {
          this.ports.toast(FILE_LOST_TOAST)
          Logger.info(`audio file: ${path} does not exist`)
        } else if (Math.trunc(duration / 1000) === 0) {
          this.ports.toast(TOO_SHORT_TOAST, { dismissOtherToast: true })
          Logger.info(`audio duration: ${duration}ms too short`)
          Logger.info('try to delete the invalid short audio file: ' + path)
          await this.#delete(path, 'invalid short')
        } else if (status === RecordStatus.recording) {
          await this.#handOn(path, duration)
        } else if (status === RecordStatus.panningToCancel) {
          Logger.info('try to delete record audio file: ' + path)
          void this.#delete(path, 'cancelled')
        }
      }
      this.filePath = ''
      this.durationMs = 0
      this.#setStatus(RecordStatus.none, '_handleRecorderEnd set status to: ')
    } finally {
      this.#ending = false
      this.#notify()
    }
  }

  async #handOn(path: string, duration: number): Promise<void> {
    const me = this.ports.currentUser()
    if (!me) {
      Logger.info('no current user, the recording is not sent')
      return
    }
    try {
      const md5 = await this.ports.md5(path)
      Logger.info(`record audio file: ${path}, md5: ${md5}`)
      const entity = new PendingSendVoiceMsgEntity({
        conType: CON_TYPE_PRIVATE,
        userId: me.id,
        targetId: this.inputs.targetId ?? 0,
        localPath: path,
        duration,
        recordTimestamp: this.ports.serverNow(),
        uploadFailedTimes: 0,
        md5,
        mdToken: this.inputs.mdToken,
        clientInputFlag: this.inputs.clientInputFlag,
      })
      // The row is stored first, so the entity that is handed on already carries its database id.
      // If hashing or storing fails, the error is logged and nothing is handed on.
      entity.id = await this.ports.insertPending(entity)
      Logger.info('insert pending send voice msg with result: ' + entity.id)
      const record = this.localMessage(me, duration, md5)
      this.ports.handOn(new ImMessagePendingToSendVoice(me, record, entity))
      this.inputs.onVoiceMsgSend?.()
    } catch (error) {
      Logger.error('voice recording not handed on: ' + errorText(error))
    }
  }

  localMessage(me: UserInfo, duration: number, md5: string): RcMessage {
    return rcMessage({
      messageId: Math.trunc(-this.ports.now() / 1000),
      senderUserId: String(me.id),
      objectName: 'ONX:VoiceMsg',
      conversationType: 1,
      targetId: String(this.inputs.targetId ?? ''),
      sentTime: this.ports.serverNow(),
      sentStatus: 10,
      messageDirection: 1,
      receivedStatus: 0,
      messageUId: this.ports.uuid(),
      content: OnxVoiceMessage.from('', duration, md5, null, me),
    })
  }

  /** The view is (again) on screen: a strict-mode remount undoes the dispose before it. */
  attach(): void {
    // A press caught by dispose stays cancelled, because its lifted mark is not undone here.
    this.#disposed = false
  }

  dispose(): void {
    this.#cancelSubscriptions()
    if (this.#press) this.#press.lifted = true
    const path = this.filePath
    if (this.#recorder.isRecording) {
      const stopped = this.#recorder.stop().catch((error: unknown) => {
        Logger.info('stop recorder failed with ' + errorText(error))
      })
      // During an ending the file belongs to handleRecorderEnd, which may already have handed it
      // on, so it is not deleted here.
      if (path !== '' && !this.#ending) void stopped.then(() => this.#delete(path, 'closed'))
    }
    this.overlayShown = false
    this.#disposed = true
    Logger.info('recorder dispose')
  }
}

/**
 * For iOS the bitRate key is left out altogether rather than passed as undefined.
 */
function settingsFor(path: string, ios: boolean): RecorderSettings {
  return {
    path,
    sampleRate: 44_100,
    numChannels: ios ? 2 : 1,
    ...(ios ? {} : { bitRate: 24_576 }),
    encoder: 4,
    audioSource: 1,
    outputFormat: 2,
    quality: 32,
  }
}
