import { Crafter } from '../../model/crafter'
import { DbUtil } from '../../db/db_util'
import { VoiceMsgEntity } from '../../entity/voice_msg_entity'
import { encrypt } from '../../tool/encrypt'
import { AppFiles } from '../../api/app_files'
import { absoluteUrl } from '../../services/download/network_file_cache'
import { plainDownload } from '../../services/download/plain_download'
import { maskText } from '../../utils/track/log_mask'
import { Logger, errorText } from '../../utils/track/logger'
import { VoiceMsgUtil } from '../../services/voice_msg_util'
import { voiceDownloadFileName, type ImMessageVoice } from './im_message'

// Fetches a received voice message's audio into the app's audio folder and accepts it
// only when its MD5 matches (a message without one is taken as it comes). The file is
// named by the message id and a plain form of the URL's last segment, never by the URL
// as it is. Callbacks are kept per message, so bubbles can attach and detach.

const VOICE_DOWNLOAD_TIMEOUT_MS = 10_000

export type VoiceDownloadDone = (entity: VoiceMsgEntity) => void
export type VoiceDownloadProgress = (received: number, total: number) => void

interface Callbacks {
  onSuccess: VoiceDownloadDone | null
  onFailure: VoiceDownloadDone | null
  onProgress: VoiceDownloadProgress | null
}

function idOf(message: ImMessageVoice): number {
  return message.message?.messageId ?? -1
}

function intOrNull(text: string | undefined): number | null {
  const value = Number.parseInt(text ?? '', 10)
  return Number.isSafeInteger(value) ? value : null
}

export class VoiceMsgDownloadManager {
  static #instance: VoiceMsgDownloadManager | null = null
  readonly #downloading = new Map<number, ImMessageVoice>()
  readonly #callbacks = new Map<number, Callbacks>()

  static get instance(): VoiceMsgDownloadManager {
    VoiceMsgDownloadManager.#instance ??= new VoiceMsgDownloadManager()
    return VoiceMsgDownloadManager.#instance
  }

  static resetForTest(): void {
    VoiceMsgDownloadManager.#instance = null
  }

  isDownloading(message: ImMessageVoice): boolean {
    return this.#downloading.has(idOf(message))
  }

  /** The file's local path once it is there and checked; empty text on failure. */
  async startDownload(
    message: ImMessageVoice,
    onSuccess: VoiceDownloadDone | null,
    onFailure: VoiceDownloadDone | null,
    onProgress: VoiceDownloadProgress | null,
  ): Promise<string> {
    const id = idOf(message)
    const record = message.message
    this.registerCallback(message, onSuccess, onFailure, onProgress)
    this.#downloading.set(id, message)
    const me = Crafter.instance.currentUser
    const entity = new VoiceMsgEntity({
      conType: record?.conversationType ?? null,
      msgId: id,
      userId: intOrNull(record?.senderUserId),
      targetId: intOrNull(record?.targetId),
      localPath: '',
      remoteUrl: message.remoteUrl,
      sentTimestamp: record?.sentTime ?? null,
      playStatus: me && record?.senderUserId === String(me.id) ? 1 : 0,
      md5: message.md5,
    })
    try {
      const db = await DbUtil.database
      await db.voiceMsgDao.insertVoiceMsg(entity)
      const path = await VoiceMsgDownloadManager.#fetch(message, id, () => this.#callbacks.get(id)?.onProgress ?? null)
      if (path !== '') {
        this.#downloading.delete(id)
        entity.localPath = path
        await db.voiceMsgDao.updateVoiceMsg(entity)
        this.#callbacks.get(id)?.onSuccess?.(entity)
        this.unregisterCallback(message)
        return path
      }
    } catch (error) {
      Logger.error(`voice ${id} download failed with ${errorText(error)}`)
    }
    this.#downloading.delete(id)
    this.#callbacks.get(id)?.onFailure?.(entity)
    this.unregisterCallback(message)
    try {
      await (await DbUtil.database).voiceMsgDao.deleteVoiceMsg(entity)
    } catch (error) {
      Logger.error(`voice ${id} record could not be deleted: ${errorText(error)}`)
    }
    return ''
  }

  /** Downloads and checks the file; its path, or empty text. */
  static async #fetch(
    message: ImMessageVoice,
    id: number,
    progress: () => VoiceDownloadProgress | null,
  ): Promise<string> {
    // A path on the app's origin (a clip the service serves itself) goes as a whole address.
    const url = absoluteUrl(message.remoteUrl)
    const name = voiceDownloadFileName(id, url)
    if (!(await VoiceMsgUtil.createAppAudioStorageDir()) || url === '' || name === '') {
      Logger.warning(`voice ${id}: no audio folder or no file name in ${maskText(url)}`)
      return ''
    }
    const folder = await VoiceMsgUtil.appAudioStorageLocation()
    const dir = await VoiceMsgUtil.appAudioStoragePath()
    const path = `${dir}/${name}`
    // The name is plain, but the path must resolve inside the audio folder all the same.
    const location = await AppFiles.locationOf(path)
    if (!folder || !location || location.root !== folder.root || location.path !== `${folder.path}/${name}`) {
      Logger.error(`voice ${id}: ${name} does not stay in the audio folder`)
      return ''
    }
    try {
      await plainDownload(url, path, { timeoutMs: VOICE_DOWNLOAD_TIMEOUT_MS })
    } catch (error) {
      Logger.error(`voice ${id} download of ${maskText(url)} failed with ${errorText(error)}`)
      return ''
    }
    const files = await AppFiles.files()
    const stat = await files.stat(location.root, location.path)
    if (stat?.kind !== 'file') return ''
    progress()?.(stat.size, stat.size)
    const expected = message.md5
    if (expected === '') return path
    const actual = await encrypt.getFileMd5(location)
    if (actual.toLowerCase() === expected.toLowerCase()) return path
    Logger.error(`voice ${id} md5 mismatch: expected ${expected}, got ${actual}`)
    await files.delete(location.root, location.path)
    return ''
  }

  registerCallback(
    message: ImMessageVoice,
    onSuccess: VoiceDownloadDone | null,
    onFailure: VoiceDownloadDone | null,
    onProgress: VoiceDownloadProgress | null,
  ): void {
    this.#callbacks.set(idOf(message), { onSuccess, onFailure, onProgress })
  }

  unregisterCallback(message: ImMessageVoice): void {
    this.#callbacks.delete(idOf(message))
  }
}
