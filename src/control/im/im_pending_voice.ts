import { Crafter } from '../../model/crafter'
import { DbUtil } from '../../db/db_util'
import { CON_TYPE_PRIVATE, type PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import { VoiceMsgEntity } from '../../entity/voice_msg_entity'
import { Logger, errorText } from '../../utils/track/logger'
import type { RcMessage } from '../message/im_content'
import { Messenger } from '../message/messenger'
import { ImAgentRegistry } from './im_agent_registry'
import { ImMessageVoice } from './im_message'
import { voiceUploads } from './voice_msg_uploading'

// A recording whose upload never ended (the app was killed in between) still has its
// pending row at the next start, but its pending bubble lived only in memory. Each such
// row becomes a failed voice copy with no URL, which a resend uploads first; the row
// goes once the copy is stored, so the recording is neither lost nor shown twice.

let recovered = false

export class ImPendingVoice {
  /** Sign-out and tests: the next sign-in looks again. */
  static reset(): void {
    recovered = false
  }

  /**
   * Turns the signed-in user's left-over pending rows into failed copies, once per
   * sign-in. Gives the number of copies stored.
   */
  static async recoverPendingVoiceMessages(): Promise<number> {
    const user = Crafter.instance.currentUser
    if (recovered || !user) return 0
    recovered = true
    let stored = 0
    try {
      const dao = (await DbUtil.database).pendingSendVoiceMsgDao
      for (const row of await dao.findPendingSendVoiceMsgsByUserId(user.id)) {
        // A row whose upload runs in this process is that upload's to finish.
        if (voiceUploads.has(row.id ?? 0)) continue
        if (await ImPendingVoice.#toFailedCopy(row)) stored += 1
      }
    } catch (error) {
      Logger.error('recover pending voice messages failed with ' + errorText(error))
    }
    if (stored > 0) Logger.info(`recovered ${stored} pending voice messages as failed copies`)
    return stored
  }

  static async #toFailedCopy(row: PendingSendVoiceMsgEntity): Promise<boolean> {
    const db = await DbUtil.database
    if (row.conType !== CON_TYPE_PRIVATE || (row.targetId ?? 0) <= 0) {
      Logger.warning(`drop pending voice ${row.id ?? 'null'}: no private conversation`)
      await db.pendingSendVoiceMsgDao.deletePendingSendVoiceMsg(row)
      return false
    }
    let stored: RcMessage | null = null
    await Messenger.insertOutVeskPrivateChatVoiceMessage(row, '', (record) => {
      stored = record
    })
    const record = stored as RcMessage | null
    const user = Crafter.instance.currentUser
    if (!record || !user) {
      // Kept for the next start rather than lost.
      Logger.warning(`pending voice ${row.id ?? 'null'} could not be stored as a failed copy`)
      return false
    }
    // The recording stays playable and uploadable through the copy's voice record.
    await db.voiceMsgDao.insertVoiceMsg(
      new VoiceMsgEntity({
        conType: row.conType,
        msgId: record.messageId,
        userId: row.userId,
        targetId: row.targetId,
        localPath: row.localPath ?? '',
        remoteUrl: '',
        sentTimestamp: record.sentTime,
        playStatus: 1,
        md5: row.md5,
      }),
    )
    await db.pendingSendVoiceMsgDao.deletePendingSendVoiceMsg(row)
    // Saved at once: a row that came back after another kill would be a second copy.
    await db.database.flush?.()
    ImAgentRegistry.handleImMsgSend(new ImMessageVoice(user, record))
    return true
  }
}
