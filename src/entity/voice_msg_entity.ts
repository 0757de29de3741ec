import type { SqlRow, SqlValue } from '../../platform/storage'
import { intColumn, textColumn } from './row_reader'

export interface VoiceMsgFields {
  /** The conversation kind, as in the IM message. */
  conType: number | null
  /** The IM service's message id. */
  msgId: number | null
  /** The sender. */
  userId: number | null
  /** The other side. */
  targetId: number | null
  /** The audio file on the device; empty until downloaded. */
  localPath: string | null
  remoteUrl: string | null
  /** Milliseconds since the epoch. */
  sentTimestamp: number | null
  /** 1 once played by the signed-in user (own messages start at 1). */
  playStatus: number | null
  md5: string | null
}

/** Columns of `voice_msg`, in table order. */
export const VOICE_MSG_COLUMNS = [
  'con_type',
  'msg_id',
  'user_id',
  'target_id',
  'local_path',
  'remote_url',
  'sent_timestamp',
  'play_status',
  'md5',
] as const

/** A voice message of a chat, downloaded or sent. */
export class VoiceMsgEntity implements VoiceMsgFields {
  conType: number | null = null
  msgId: number | null = null
  userId: number | null = null
  targetId: number | null = null
  localPath: string | null = null
  remoteUrl: string | null = null
  sentTimestamp: number | null = null
  playStatus: number | null = null
  md5: string | null = null

  constructor(init: Partial<VoiceMsgFields> = {}) {
    Object.assign(this, init)
  }

  static fromRow(this: void, row: SqlRow): VoiceMsgEntity {
    return new VoiceMsgEntity({
      conType: intColumn(row, 'con_type'),
      msgId: intColumn(row, 'msg_id'),
      userId: intColumn(row, 'user_id'),
      targetId: intColumn(row, 'target_id'),
      localPath: textColumn(row, 'local_path'),
      remoteUrl: textColumn(row, 'remote_url'),
      sentTimestamp: intColumn(row, 'sent_timestamp'),
      playStatus: intColumn(row, 'play_status'),
      md5: textColumn(row, 'md5'),
    })
  }

  toRow(): Record<(typeof VOICE_MSG_COLUMNS)[number], SqlValue> {
    return {
      con_type: this.conType,
      msg_id: this.msgId,
      user_id: this.userId,
      target_id: this.targetId,
      local_path: this.localPath,
      remote_url: this.remoteUrl,
      sent_timestamp: this.sentTimestamp,
      play_status: this.playStatus,
      md5: this.md5,
    }
  }
}
