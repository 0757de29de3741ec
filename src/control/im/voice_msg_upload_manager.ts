import { Crafter } from '../../model/crafter'
import { uploadVoiceAction } from '../../api/upload_action'
import { DbUtil } from '../../db/db_util'
import { CON_TYPE_PRIVATE, type PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import { VoiceMsgEntity } from '../../entity/voice_msg_entity'
import { Logger, errorText } from '../../utils/track/logger'
import { ImAgent } from './im_agent'
import { voiceUploads } from './voice_msg_uploading'

// Uploads a recorded voice message that waits in the pending table, then has the IM agent
// check and send it and records the sent message's voice row (its recording plays without
// a download). Callbacks are kept per pending row, so a chat bubble can attach and detach
// while the upload runs.

export type VoiceUploadSuccess = (entity: PendingSendVoiceMsgEntity, remoteUrl: string) => void
export type VoiceUploadFailure = (entity: PendingSendVoiceMsgEntity) => void

function idOf(entity: PendingSendVoiceMsgEntity): number {
  return entity.id ?? 0
}

export class VoiceMsgUploadManager {
  static #instance: VoiceMsgUploadManager | null = null
  readonly #success = new Map<number, VoiceUploadSuccess>()
  readonly #failure = new Map<number, VoiceUploadFailure>()

  static get instance(): VoiceMsgUploadManager {
    VoiceMsgUploadManager.#instance ??= new VoiceMsgUploadManager()
    return VoiceMsgUploadManager.#instance
  }

  /** Tests: a new process. */
  static resetForTest(): void {
    VoiceMsgUploadManager.#instance = null
    voiceUploads.clear()
  }

  /** Uploads, then sends; true when the upload gave a URL (the send may still be refused). */
  async startUploadVoiceMsgAudio(
    entity: PendingSendVoiceMsgEntity,
    onSuccess: VoiceUploadSuccess | null,
    onFailure: VoiceUploadFailure | null,
  ): Promise<boolean> {
    const id = idOf(entity)
    voiceUploads.set(id, entity)
    this.registerCallback(entity, onSuccess, onFailure)
    // The upload gives empty texts instead of failing.
    const upload = await uploadVoiceAction.uploadVoice(entity.localPath ?? '', entity.md5 ?? '')
    voiceUploads.delete(id)
    const url = upload.url
    if (url !== '') entity.md5 = upload.etag
    try {
      if (url === '') {
        entity.uploadFailedTimes ??= 1
        await (await DbUtil.database).pendingSendVoiceMsgDao.updatePendingToSendVoiceMsg(entity)
        this.#failure.get(id)?.(entity)
        return false
      }
      this.#success.get(id)?.(entity, url)
      await this.#sendUploaded(entity, url)
      return true
    } catch (error) {
      Logger.error(`voice upload of pending ${id} ended with ${errorText(error)}`)
      return url !== ''
    } finally {
      this.unregisterCallback(entity)
    }
  }

  /** Deletes the pending row and, for its own private chat, sends and records the message. */
  async #sendUploaded(entity: PendingSendVoiceMsgEntity, url: string): Promise<void> {
    const db = await DbUtil.database
    const row = await db.pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(idOf(entity))
    const me = Crafter.instance.currentUser
    await db.pendingSendVoiceMsgDao.deletePendingSendVoiceMsg(entity)
    if (!row || !me || entity.userId !== me.id) {
      Logger.warning(`pending voice ${idOf(entity)} is gone or not the current user's: nothing sent`)
      return
    }
    if (entity.conType !== CON_TYPE_PRIVATE) return
    const sent = await ImAgent.sendVeskPrivateVoiceMessage(entity, url)
    const messageId = sent?.message?.messageId ?? -1
    if (messageId < 0) return
    const sentTime = sent?.message?.sentTime ?? -1
    await db.voiceMsgDao.insertVoiceMsg(
      new VoiceMsgEntity({
        conType: entity.conType,
        msgId: messageId,
        userId: entity.userId,
        targetId: entity.targetId,
        localPath: entity.localPath,
        remoteUrl: url,
        sentTimestamp: sentTime > 0 ? sentTime : Crafter.instance.getServerTimestampInMilliseconds(),
        playStatus: 1,
        md5: entity.md5,
      }),
    )
  }

  registerCallback(
    entity: PendingSendVoiceMsgEntity,
    onSuccess: VoiceUploadSuccess | null,
    onFailure: VoiceUploadFailure | null,
  ): void {
    const id = idOf(entity)
    if (onSuccess) this.#success.set(id, onSuccess)
    else this.#success.delete(id)
    if (onFailure) this.#failure.set(id, onFailure)
    else this.#failure.delete(id)
  }

  unregisterCallback(entity: PendingSendVoiceMsgEntity): void {
    this.#success.delete(idOf(entity))
    this.#failure.delete(idOf(entity))
  }

  isVoiceMsgUploading(entity: PendingSendVoiceMsgEntity): boolean {
    return voiceUploads.has(idOf(entity))
  }
}
