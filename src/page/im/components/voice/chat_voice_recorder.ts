import { Crafter } from '../../../../api/crafter'
import { DbUtil } from '../../../../db/db_util'
import { CON_TYPE_PRIVATE, PendingSendVoiceMsgEntity } from '../../../../entity/pending_send_voice_msg_entity'
import { ImMessagePendingToSendVoice } from '../../../../control/im/im_message'
import { VoiceMsgPlayerManager } from '../../../../control/im/voice_msg_player_manager'
import { encrypt } from '../../../../tool/encrypt'
import { AppFiles } from '../../../../utils/download/app_files'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VoiceMsgUtil } from '../../../../utils/voice_msg_util'

// Hold-to-talk for the chat: records the microphone while the button is held, keeps the
// recording in the app's audio folder under a name of our own, writes its pending row and
// hands the pending message to the chat, whose bubble then uploads and sends it.

export const TOO_SHORT_RECORDING = '说话时间太短'
export const NO_MICROPHONE = '无法使用麦克风，请检查权限'
export const MIN_RECORDING_MS = 1000
export const MAX_RECORDING_MS = 60_000

/** A finished recording: its bytes and length. */
export interface Recording {
  bytes: Uint8Array
  durationMs: number
}

/** The microphone; the browser's MediaRecorder in the app, a fake in tests. */
export interface VoiceCapture {
  start(): Promise<void>
  /** Ends the recording; null when nothing was captured. */
  stop(): Promise<Recording | null>
}

export class MediaRecorderCapture implements VoiceCapture {
  #recorder: MediaRecorder | null = null
  #stream: MediaStream | null = null
  #chunks: Blob[] = []
  #startedAt = 0

  async start(): Promise<void> {
    this.#stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } })
    const type = ['audio/mp4', 'audio/webm'].find((t) => MediaRecorder.isTypeSupported(t))
    this.#recorder = new MediaRecorder(this.#stream, { ...(type ? { mimeType: type } : {}), audioBitsPerSecond: 24576 })
    this.#chunks = []
    this.#recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data)
    }
    this.#recorder.start(100)
    this.#startedAt = performance.now()
  }

  async stop(): Promise<Recording | null> {
    const recorder = this.#recorder
    if (!recorder) return null
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))
    if (recorder.state !== 'inactive') recorder.stop()
    await stopped
    for (const track of this.#stream?.getTracks() ?? []) track.stop()
    this.#recorder = null
    this.#stream = null
    const durationMs = Math.round(performance.now() - this.#startedAt)
    const blob = new Blob(this.#chunks)
    if (blob.size === 0) return null
    return { bytes: new Uint8Array(await blob.arrayBuffer()), durationMs }
  }
}

export interface RecorderPorts {
  capture(): VoiceCapture
  toast(text: string): void
  /** Keeps the bytes in the audio folder; the file's path, or empty text. */
  keep(bytes: Uint8Array, name: string): Promise<string>
  md5(path: string): Promise<string>
  insertPending(entity: PendingSendVoiceMsgEntity): Promise<number>
  now(): number
}

export const appRecorderPorts = (toast: (text: string) => void): RecorderPorts => ({
  capture: () => new MediaRecorderCapture(),
  toast,
  keep: async (bytes, name) => {
    if (!(await VoiceMsgUtil.createAppAudioStorageDir())) return ''
    const path = `${await VoiceMsgUtil.appAudioStoragePath()}/${name}`
    const location = await AppFiles.locationOf(path)
    if (!location) return ''
    await (await AppFiles.files()).writeFile(location.root, location.path, bytes)
    return path
  },
  md5: (path) => encrypt.getFileMd5(path),
  insertPending: async (entity) => (await DbUtil.database).pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(entity),
  now: () => Crafter.instance.getServerTimestampInMilliseconds(),
})

export class ChatVoiceRecorder {
  #capture: VoiceCapture | null = null
  #starting: Promise<void> | null = null

  constructor(
    private readonly partnerId: number,
    private readonly token: string,
    private readonly onPending: (pending: ImMessagePendingToSendVoice) => void,
    private readonly ports: RecorderPorts,
    /** How the recording was made (the hold button: 0). */
    private readonly clientInputFlag = 0,
  ) {}

  get recording(): boolean {
    return this.#capture !== null
  }

  async start(): Promise<void> {
    if (this.#capture) return
    // A voice playing in the chat stops while the user speaks.
    VoiceMsgPlayerManager.stopAllPlayingVoiceMsgs()
    const capture = this.ports.capture()
    this.#capture = capture
    this.#starting = capture.start().catch((error: unknown) => {
      Logger.warning('voice recording did not start: ' + errorText(error))
      this.ports.toast(NO_MICROPHONE)
      if (this.#capture === capture) this.#capture = null
    })
    await this.#starting
  }

  /** Ends the recording and, when it is long enough, puts its pending message into the chat. */
  async finish(cancel = false): Promise<ImMessagePendingToSendVoice | null> {
    await this.#starting
    const capture = this.#capture
    this.#capture = null
    if (!capture) return null
    let recording: Recording | null = null
    try {
      recording = await capture.stop()
    } catch (error) {
      Logger.warning('voice recording did not stop cleanly: ' + errorText(error))
    }
    if (cancel || !recording) return null
    if (recording.durationMs < MIN_RECORDING_MS) {
      this.ports.toast(TOO_SHORT_RECORDING)
      return null
    }
    return this.#keep(recording)
  }

  async #keep(recording: Recording): Promise<ImMessagePendingToSendVoice | null> {
    const me = Crafter.instance.currentUser
    if (!me) return null
    try {
      const at = this.ports.now()
      const path = await this.ports.keep(recording.bytes, `rec_${me.id}_${at}.m4a`)
      if (path === '') throw new Error('the audio folder is not there')
      const entity = new PendingSendVoiceMsgEntity({
        conType: CON_TYPE_PRIVATE,
        userId: me.id,
        targetId: this.partnerId,
        localPath: path,
        duration: Math.min(recording.durationMs, MAX_RECORDING_MS),
        recordTimestamp: at,
        uploadFailedTimes: 0,
        md5: await this.ports.md5(path),
        mdToken: this.token,
        clientInputFlag: this.clientInputFlag,
      })
      entity.id = await this.ports.insertPending(entity)
      const pending = new ImMessagePendingToSendVoice(me, null, entity)
      this.onPending(pending)
      return pending
    } catch (error) {
      Logger.error('voice recording not kept: ' + errorText(error))
      return null
    }
  }
}
