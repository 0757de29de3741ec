/*
 * Drives one voice message from missing file to finished sound, as a small state machine whose
 * observable fields a bubble can follow. After start() it looks for a local file and, when there
 * is none but a remote url is known, downloads it; a tap or an auto-play event then leads to
 * playing, or to a download that plays on arrival. Status, position and dot change through
 * setStatus, which ignores writes made before start() or after dispose(). The shared download and
 * player managers report back through callbacks, and dispose() unregisters them.
 */
import { action, makeObservable, observable } from 'mobx'
import { Crafter } from '../../../model/crafter'
import { DbUtil } from '../../../db/db_util'
import { VoiceMsgEntity } from '../../../entity/voice_msg_entity'
import type { ImMessageVoice } from '../../../control/im/im_message'
import { VoiceMsgDownloadManager } from '../../../control/im/voice_msg_download_manager'
import { VoiceMsgPlayerManager } from '../../../control/im/voice_msg_player_manager'
import { encrypt } from '../../../tool/encrypt'
import { AppFiles } from '../../../api/app_files'
import { emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'

// The state behind one voice bubble: fetches the file once the bubble is built, plays it
// through the shared player (one voice at a time across the app), keeps the played mark in
// the message's voice record and takes part in the chat's auto-play chain.

export const VOICE_AUTO_PLAY_START = 'voice-msg-auto-play-start'
export const VOICE_PLAY_COMPLETE = 'voice-msg-play-complete'

export const DOWNLOAD_FAILED_TOAST = '语音消息文件下载失败，请稍后重试'
const DOWNLOAD_RETRY_TOAST = '语音消息文件下载失败，正在重试下载'
const PLAY_FAILED_TOAST = '语音消息文件损坏，无法播放'
const PLAY_RETRY_TOAST = '重试播放'
export const TOO_SHORT_TOAST = '音频文件时长过短，无法播放'

export enum ImVoiceMsgPlayerStatus {
  none = 'none',
  downloading = 'downloading',
  downloadFailed = 'downloadFailed',
  playing = 'playing',
  playFailed = 'playFailed',
}

/** What the control uses of the app; tests pass their own. */
export interface VoicePlayerPorts {
  download: Pick<VoiceMsgDownloadManager, 'isDownloading' | 'startDownload' | 'registerCallback' | 'unregisterCallback'>
  player: Pick<VoiceMsgPlayerManager, 'startPlay' | 'stopPlay' | 'unregisterCallback'>
  findRow(msgId: number): Promise<VoiceMsgEntity | null>
  insertRow(row: VoiceMsgEntity): Promise<number>
  updateRow(row: VoiceMsgEntity): Promise<number>
  fileMd5(path: string): Promise<string>
  toast(text: string): void
  isFastClick(): boolean
  currentUserId(): number | null
  on(name: string, run: (payload: unknown) => void): void
  off(name: string, run: (payload: unknown) => void): void
  emit(name: string, payload: unknown): void
}

const appVoicePlayerPorts: VoicePlayerPorts = {
  // A getter, so the manager instance is looked up at each use and not while this module loads.
  get download() {
    return VoiceMsgDownloadManager.instance
  },
  get player() {
    return VoiceMsgPlayerManager.instance
  },
  findRow: async (id) => (await DbUtil.database).voiceMsgDao.findVoiceMsgById(id),
  insertRow: async (row) => (await DbUtil.database).voiceMsgDao.insertVoiceMsg(row),
  updateRow: async (row) => (await DbUtil.database).voiceMsgDao.updateVoiceMsg(row),
  // The row's path is the device's; the digest reads the store by root.
  fileMd5: async (path) => {
    const location = await AppFiles.locationOf(path)
    return location ? encrypt.getFileMd5(location) : ''
  },
  toast: (text) => void showToast(text),
  isFastClick: () => fastClickUtil.isFastClick(),
  currentUserId: () => Crafter.instance.currentUser?.id ?? null,
  on: (name, run) => emiter.on(name, run),
  off: (name, run) => emiter.off(name, run),
  emit: (name, payload) => emiter.emit(name, payload),
}

/**
 * Reads leading digits as parseInt does, so "42" and "42x" both give 42. Missing text, text
 * without a leading number and values beyond the safe integer range give null.
 */
function intOrNull(text: string | undefined): number | null {
  const value = Number.parseInt(text ?? '', 10)
  return Number.isSafeInteger(value) ? value : null
}

export class ImVoiceMsgPlayerControl {
  status = ImVoiceMsgPlayerStatus.none
  /** Milliseconds played of the current sound, for the bubble's progress. */
  positionMs = 0
  /** Whether the idle mark shows the red unplayed dot. */
  unplayed = false
  /**
   * Read by _downloadSucceed to choose between playing the new file and just going idle. It can
   * still be turned on while the download runs.
   */
  #autoPlayAfterDownload = false
  #mounted = false
  /**
   * Kept in a field because dispose() has to hand off() the same function that on() received.
   */
  readonly #onAutoPlay = (payload: unknown) => void this._handleVoiceMsgAutoPlayStart(payload)

  constructor(
    readonly voice: ImMessageVoice,
    private readonly ports: VoicePlayerPorts = appVoicePlayerPorts,
  ) {
    // setStatus is private, so its name has to be given in the second type argument for MobX to
    // accept it. The # fields are left out and stay plain state: changing them re-renders nothing.
    makeObservable<ImVoiceMsgPlayerControl, 'setStatus'>(this, {
      status: observable,
      positionMs: observable,
      unplayed: observable,
      setStatus: action,
    })
  }

  /**
   * With nobody signed in this is false, so the message is handled as a received one.
   */
  get isMine(): boolean {
    const me = this.ports.currentUserId()
    return me !== null && this.voice.sendUser.id === me
  }

  /**
   * A voice without a message record gets -1, and row lookups and log lines then use that number.
   */
  get msgId(): number {
    return this.voice.message?.messageId ?? -1
  }

  /** The start-up steps, after the first build; a bubble mounted again joins its running download. */
  async start(): Promise<void> {
    // Listening depends on the flag, so a second start() without a dispose() between them adds no
    // second listener.
    if (!this.#mounted) this.ports.on(VOICE_AUTO_PLAY_START, this.#onAutoPlay)
    // Has to be set before the two steps below, since setStatus drops every change while it is
    // false.
    this.#mounted = true
    await this._checkToDownload()
    await this.refreshPlayed()
  }

  /**
   * Omitted arguments keep their present values, read at the moment of the call. A caller that
   * changes only the status therefore leaves progress and dot alone.
   */
  private setStatus(status: ImVoiceMsgPlayerStatus, positionMs = this.positionMs, unplayed = this.unplayed): void {
    // Downloads, row reads and playback can finish after the bubble is gone; their late results
    // end here.
    if (!this.#mounted) return
    this.status = status
    this.positionMs = positionMs
    this.unplayed = unplayed
  }

  /** The unplayed dot: a received message is played only when its local file and a row saying so exist. */
  async refreshPlayed(): Promise<void> {
    // An own message has no dot, so neither its row nor its file is looked up.
    if (this.isMine) return this.setStatus(this.status, this.positionMs, false)
    let played = false
    try {
      const row = await this.ports.findRow(this.msgId)
      // Both parts must hold: a row with playStatus 1 whose file is no longer local still counts
      // as unplayed. A failed read leaves played at false, so the dot shows.
      played = (await this.voice.audioFileIsInLocalPath()) && row?.playStatus === 1
    } catch (error) {
      Logger.error(`voice ${this.msgId} played state not read: ${errorText(error)}`)
    }
    // Status and position are read again here, after the awaits, so a change made meanwhile is
    // kept.
    this.setStatus(this.status, this.positionMs, !played)
  }

  async _checkToDownload(): Promise<void> {
    if (await this.voice.audioFileIsInLocalPath()) return
    // This fetch is made ahead of any tap, hence false: the file is stored but no sound starts by
    // itself.
    if (this.voice.remoteUrl !== '') this._startDownloadVoice(false)
  }

  _startDownloadVoice(autoPlay: boolean): void {
    // Stored before the callbacks are handed over, because onSuccess leads to _downloadSucceed,
    // which reads it.
    this.#autoPlayAfterDownload = autoPlay
    const onSuccess = (row: VoiceMsgEntity) => void this._downloadSucceed(row)
    const onFailure = () => this._downloadFailed()
    // A download already running for this voice is joined by registering callbacks, so the same
    // file isn't requested twice.
    if (this.ports.download.isDownloading(this.voice)) {
      Logger.info(`audio file: ${this.voice.remoteUrl} is downloading`)
      this.ports.download.registerCallback(this.voice, onSuccess, onFailure, null)
    } else {
      Logger.info(`start download audio file: ${this.voice.remoteUrl}`)
      void this.ports.download.startDownload(this.voice, onSuccess, onFailure, null)
    }
    this.setStatus(ImVoiceMsgPlayerStatus.downloading)
  }

  async _downloadSucceed(row: VoiceMsgEntity): Promise<void> {
    if (!row.localPath) return
    // The flag is read now and not when the download began, so a tap made in the meantime counts.
    if (this.#autoPlayAfterDownload) await this._startPlayVoiceMsg()
    else {
      // Goes idle first; refreshPlayed then keeps that status and only works out the dot.
      this.setStatus(ImVoiceMsgPlayerStatus.none)
      await this.refreshPlayed()
    }
  }

  _downloadFailed(): void {
    this.ports.toast(DOWNLOAD_FAILED_TOAST)
    this.setStatus(ImVoiceMsgPlayerStatus.downloadFailed)
  }

  async onTap(): Promise<void> {
    if (this.isMine && this.ports.isFastClick()) return
    switch (this.status) {
      case ImVoiceMsgPlayerStatus.none:
        return this._tryToPlayVoiceMsg()
      case ImVoiceMsgPlayerStatus.downloading:
        // A tap here neither restarts nor cancels the download. It only asks for the sound once
        // the file has arrived.
        this.#playWhenDownloaded()
        return
      case ImVoiceMsgPlayerStatus.playing:
        Logger.info(`stop play audio file: ${await this.voice.audioFileLocalPath()}`)
        await this.ports.player.stopPlay(this.voice)
        // Position returns to 0, so the next tap starts the progress from the beginning.
        this.setStatus(ImVoiceMsgPlayerStatus.none, 0)
        return
      case ImVoiceMsgPlayerStatus.downloadFailed:
        this.ports.toast(DOWNLOAD_RETRY_TOAST)
        // Goes through the local check again, and the download it starts doesn't play on arrival;
        // hearing the message takes another tap.
        return this._checkToDownload()
      case ImVoiceMsgPlayerStatus.playFailed:
        this.ports.toast(PLAY_RETRY_TOAST)
        return this._tryToPlayVoiceMsg()
    }
  }

  async _tryToPlayVoiceMsg(): Promise<void> {
    const local = await this.voice.audioFileIsInLocalPath()
    // Only a local file can be hashed, so a short message that isn't here yet goes on to the
    // download.
    if (this.voice.duration < 1000 && local) {
      const md5 = await this.ports.fileMd5(await this.voice.audioFileLocalPath())
      // A short sound is still played when its digest proves the file is the expected one. With
      // duration 800, an expected "AB12" and a computed "ab12" match, since case is ignored; a
      // different digest gives the toast and the status stays as it was.
      if (this.voice.md5 === '' || md5.toLowerCase() !== this.voice.md5.toLowerCase()) {
        Logger.info('audio msg duration is too short to play, skip it')
        this.ports.toast(TOO_SHORT_TOAST)
        return
      }
    }
    return this.#playOrFetch(local)
  }

  /**
   * Shared by taps and auto-play. The short-duration check sits in _tryToPlayVoiceMsg, so
   * auto-play, which comes straight here, doesn't run it.
   */
  async #playOrFetch(local: boolean): Promise<void> {
    if (local) return this._startPlayVoiceMsg()
    if (this.voice.remoteUrl !== '') return this._startDownloadVoice(true)
    Logger.info('voice msg remote url invalid to download')
    this.setStatus(ImVoiceMsgPlayerStatus.downloadFailed)
  }

  /** Writes the played record first: the shared player plays only a message that has one. */
  async _startPlayVoiceMsg(): Promise<void> {
    const path = await this.voice.audioFileLocalPath()
    Logger.info(`start play audio file: ${path}`)
    try {
      const row = await this.ports.findRow(this.msgId)
      if (row) {
        // An existing row is changed in place and written back, which keeps its other fields; a
        // new row is built only when none was found.
        row.playStatus = 1
        const result = await this.ports.updateRow(row)
        Logger.info(`after play audio file: ${path} update voice msg with result: ${result}`)
      } else {
        const record = this.voice.message
        const result = await this.ports.insertRow(
          new VoiceMsgEntity({
            conType: 1,
            msgId: this.msgId,
            userId: this.voice.sendUser.id,
            targetId: intOrNull(record?.targetId),
            localPath: path,
            remoteUrl: this.voice.remoteUrl,
            sentTimestamp: record?.sentTime ?? null,
            playStatus: 1,
            md5: this.voice.md5,
          }),
        )
        Logger.info(`after play audio file: ${path} insert voice msg with result: ${result}`)
      }
    } catch (error) {
      // A failed write is logged and doesn't end the method: the status change and the call to the
      // player still follow.
      Logger.error(`voice ${this.msgId} played record not written: ${errorText(error)}`)
    }
    // Set before startPlay because _onPlayProgress takes a position only while the status is
    // playing. The dot is cleared here without reading the row back.
    this.setStatus(ImVoiceMsgPlayerStatus.playing, 0, false)
    void this.ports.player.startPlay(
      this.voice,
      (position, duration) => this._onPlayProgress(position, duration),
      () => this._onStop(),
      () => this._onPlayFailed(),
    )
  }

  _onPlayProgress(position: number, duration: number): void {
    // A progress report that arrives after a stop or a failure must not move the position off 0
    // again.
    if (this.status === ImVoiceMsgPlayerStatus.playing) this.setStatus(this.status, position)
    // Completion is told by position, not by _onStop, so a sound stopped halfway emits nothing. A
    // report of 3000 out of 3000 emits; 0 out of 0 doesn't, because the duration must be above
    // zero.
    if (duration > 0 && position >= duration) this.ports.emit(VOICE_PLAY_COMPLETE, this.voice)
  }

  _onStop(): void {
    this.setStatus(ImVoiceMsgPlayerStatus.none, 0)
  }

  _onPlayFailed(): void {
    this.ports.toast(PLAY_FAILED_TOAST)
    this.setStatus(ImVoiceMsgPlayerStatus.playFailed, 0)
  }

  async _handleVoiceMsgAutoPlayStart(payload: unknown): Promise<void> {
    const id = (payload as ImMessageVoice | null)?.message?.messageId
    // The event reaches every mounted bubble, and each compares the id with its own. The number
    // check also drops payloads without a message.
    if (typeof id !== 'number' || id !== this.msgId) return
    // Only an idle or downloading bubble answers. One that is already playing or has failed
    // ignores the event.
    if (this.status === ImVoiceMsgPlayerStatus.none) {
      return this.#playOrFetch(await this.voice.audioFileIsInLocalPath())
    }
    if (this.status === ImVoiceMsgPlayerStatus.downloading) this.#playWhenDownloaded()
  }

  #playWhenDownloaded(): void {
    Logger.info(`downloading ${this.voice.remoteUrl}, skip this tap, set auto play after download true`)
    this.#autoPlayAfterDownload = true
  }

  /** The bubble went away: its sound stops, a running download goes on alone. */
  dispose(): void {
    // Cleared so that a download outliving the bubble can't start a sound nobody asked for.
    this.#autoPlayAfterDownload = false
    this.ports.download.unregisterCallback(this.voice)
    // The callbacks are given up before the stop is requested, so this control no longer waits for
    // the stop's report.
    this.ports.player.unregisterCallback(this.voice)
    void this.ports.player.stopPlay(this.voice)
    this.ports.off(VOICE_AUTO_PLAY_START, this.#onAutoPlay)
    this.#mounted = false
  }
}
