import type { SqlRow, SqlValue } from '../../platform/storage'
import { intColumn } from './row_reader'

export interface ImConversationPrefFields {
  /** The signed-in user. */
  userId: number | null
  /** The other user of the chat. */
  targetId: number | null
  /** 1 when the user last chose voice input in this chat, 0 for text. */
  prefVoiceInput: number | null
}

/** Columns of `im_conversation_pref`, in table order. */
export const IM_CONVERSATION_PREF_COLUMNS = ['user_id', 'target_id', 'pref_voice_input'] as const

/** The input kind a user last chose in one chat. */
export class ImConversationPrefEntity implements ImConversationPrefFields {
  userId: number | null = null
  targetId: number | null = null
  prefVoiceInput: number | null = null

  constructor(init: Partial<ImConversationPrefFields> = {}) {
    Object.assign(this, init)
  }

  static fromRow(this: void, row: SqlRow): ImConversationPrefEntity {
    return new ImConversationPrefEntity({
      userId: intColumn(row, 'user_id'),
      targetId: intColumn(row, 'target_id'),
      prefVoiceInput: intColumn(row, 'pref_voice_input'),
    })
  }

  toRow(): Record<(typeof IM_CONVERSATION_PREF_COLUMNS)[number], SqlValue> {
    return { user_id: this.userId, target_id: this.targetId, pref_voice_input: this.prefVoiceInput }
  }
}
