import type { SqlRow, SqlValue } from '../../platform/storage'
import { intColumn, textColumn } from './row_reader'

/** The only conversation kind the app writes here: a private chat. */
export const CON_TYPE_PRIVATE = 1

export interface PendingSendVoiceMsgFields {
  /** The row id; absent lets the table choose the next one. */
  id: number | null
  conType: number | null
  /** The sender, the signed-in user. */
  userId: number | null
  /** The receiver. */
  targetId: number | null
  /** The recorded audio file. */
  localPath: string | null
  /** Milliseconds. */
  duration: number | null
  /** Server-corrected time of recording, in milliseconds. */
  recordTimestamp: number | null
  uploadFailedTimes: number | null
  /** MD5 of the audio file; the upload's etag once uploaded. */
  md5: string | null
  /** Goes into the sent message's extra data under "md_token". */
  mdToken: string | null
  /** How the message was produced (5: quick-reply voice); not stored, 0 when read back. */
  clientInputFlag: number
}

/** Columns of `pending_send_voice_msg`, in table order. */
export const PENDING_SEND_VOICE_MSG_COLUMNS = [
  'id',
  'con_type',
  'user_id',
  'target_id',
  'local_path',
  'duration',
  'record_timestamp',
  'upload_failed_times',
  'md5',
  'md_token',
] as const

/** A recorded voice message whose audio has not been uploaded yet. */
export class PendingSendVoiceMsgEntity implements PendingSendVoiceMsgFields {
  id: number | null = null
  conType: number | null = null
  userId: number | null = null
  targetId: number | null = null
  localPath: string | null = null
  duration: number | null = null
  recordTimestamp: number | null = null
  uploadFailedTimes: number | null = null
  md5: string | null = null
  mdToken: string | null = null
  clientInputFlag = 0

  constructor(init: Partial<PendingSendVoiceMsgFields> = {}) {
    Object.assign(this, init)
  }

  /** "conType_targetId", which finds the chat of a failed send; empty when either is not above 0. */
  get pendingSendVoiceMsgKey(): string {
    if (this.conType === null || this.conType <= 0 || this.targetId === null || this.targetId <= 0) return ''
    return `${this.conType}_${this.targetId}`
  }

  static fromRow(this: void, row: SqlRow): PendingSendVoiceMsgEntity {
    return new PendingSendVoiceMsgEntity({
      id: intColumn(row, 'id'),
      conType: intColumn(row, 'con_type'),
      userId: intColumn(row, 'user_id'),
      targetId: intColumn(row, 'target_id'),
      localPath: textColumn(row, 'local_path'),
      duration: intColumn(row, 'duration'),
      recordTimestamp: intColumn(row, 'record_timestamp'),
      uploadFailedTimes: intColumn(row, 'upload_failed_times'),
      md5: textColumn(row, 'md5'),
      mdToken: textColumn(row, 'md_token'),
    })
  }

  toRow(): Record<(typeof PENDING_SEND_VOICE_MSG_COLUMNS)[number], SqlValue> {
    return {
      id: this.id,
      con_type: this.conType,
      user_id: this.userId,
      target_id: this.targetId,
      local_path: this.localPath,
      duration: this.duration,
      record_timestamp: this.recordTimestamp,
      upload_failed_times: this.uploadFailedTimes,
      md5: this.md5,
      md_token: this.mdToken,
    }
  }
}
