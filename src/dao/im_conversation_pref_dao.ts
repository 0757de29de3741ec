import type { SqliteExecutor } from '../../platform/storage'
import { IM_CONVERSATION_PREF_COLUMNS, ImConversationPrefEntity } from '../entity/im_conversation_pref_entity'
import { findOne, insertStatement, valuesOf } from './dao_support'

const FIND = 'SELECT * FROM im_conversation_pref WHERE user_id = ? AND target_id = ?'
const INSERT = insertStatement('im_conversation_pref', IM_CONVERSATION_PREF_COLUMNS)

/** The input kind chosen last in each chat. */
export class _ImConversationPrefDao {
  constructor(private readonly db: SqliteExecutor) {}

  findImConversationPrefByUserIdAndTargetId(
    userId: number,
    targetId: number,
  ): Promise<ImConversationPrefEntity | null> {
    return findOne(this.db, FIND, [userId, targetId], ImConversationPrefEntity.fromRow)
  }

  /** Replaces the row of the same user and target; gives the row id. */
  async insertImConversationPref(entity: ImConversationPrefEntity): Promise<number> {
    return (await this.db.run(INSERT, valuesOf(entity.toRow(), IM_CONVERSATION_PREF_COLUMNS))).lastInsertRowId
  }
}
