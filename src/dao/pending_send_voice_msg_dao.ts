import type { SqliteExecutor } from '../../platform/storage'
import { PENDING_SEND_VOICE_MSG_COLUMNS, PendingSendVoiceMsgEntity } from '../entity/pending_send_voice_msg_entity'
import { deleteStatement, findOne, insertStatement, updateStatement, valuesOf } from './dao_support'

const TABLE = 'pending_send_voice_msg'
const FIND = 'SELECT * FROM pending_send_voice_msg WHERE id = ?'
const FIND_BY_USER = 'SELECT * FROM pending_send_voice_msg WHERE user_id = ? ORDER BY id'
const INSERT = insertStatement(TABLE, PENDING_SEND_VOICE_MSG_COLUMNS)
const UPDATE = updateStatement('ABORT', TABLE, PENDING_SEND_VOICE_MSG_COLUMNS, 'id')
const DELETE = deleteStatement(TABLE, 'id')

/** Voice messages waiting for their audio upload. */
export class _PendingSendVoiceMsgDao {
  constructor(private readonly db: SqliteExecutor) {}

  findPendingSendVoiceMsgById(id: number): Promise<PendingSendVoiceMsgEntity | null> {
    return findOne(this.db, FIND, [id], PendingSendVoiceMsgEntity.fromRow)
  }

  /** The user's rows, oldest first (the recordings a previous run left behind). */
  async findPendingSendVoiceMsgsByUserId(userId: number): Promise<PendingSendVoiceMsgEntity[]> {
    return (await this.db.query(FIND_BY_USER, [userId])).map(PendingSendVoiceMsgEntity.fromRow)
  }

  /** An absent id takes the next one; any id given (0 too) replaces that row. Gives the row id. */
  async insertPendingSendVoiceMsg(entity: PendingSendVoiceMsgEntity): Promise<number> {
    return (await this.db.run(INSERT, valuesOf(entity.toRow(), PENDING_SEND_VOICE_MSG_COLUMNS))).lastInsertRowId
  }

  /** Gives the rows changed; a constraint violation fails the statement. */
  async updatePendingToSendVoiceMsg(entity: PendingSendVoiceMsgEntity): Promise<number> {
    const params = [...valuesOf(entity.toRow(), PENDING_SEND_VOICE_MSG_COLUMNS), entity.id]
    return (await this.db.run(UPDATE, params)).changes
  }

  async deletePendingSendVoiceMsg(entity: PendingSendVoiceMsgEntity): Promise<number> {
    return (await this.db.run(DELETE, [entity.id])).changes
  }
}
