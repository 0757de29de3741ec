import type { SqliteExecutor } from '../../platform/storage'
import { VOICE_MSG_COLUMNS, VoiceMsgEntity } from '../entity/voice_msg_entity'
import { deleteStatement, findOne, insertStatement, updateStatement, valuesOf } from './dao_support'

const TABLE = 'voice_msg'
const FIND = 'SELECT * FROM voice_msg WHERE msg_id = ?'
const INSERT = insertStatement(TABLE, VOICE_MSG_COLUMNS)
const UPDATE = updateStatement('REPLACE', TABLE, VOICE_MSG_COLUMNS, 'msg_id')
const DELETE = deleteStatement(TABLE, 'msg_id')

/** Downloaded and sent voice messages by message id. */
export class _VoiceMsgDao {
  constructor(private readonly db: SqliteExecutor) {}

  findVoiceMsgById(msgId: number): Promise<VoiceMsgEntity | null> {
    return findOne(this.db, FIND, [msgId], VoiceMsgEntity.fromRow)
  }

  /** Replaces a row with the same message id; gives the row id. */
  async insertVoiceMsg(entity: VoiceMsgEntity): Promise<number> {
    return (await this.db.run(INSERT, valuesOf(entity.toRow(), VOICE_MSG_COLUMNS))).lastInsertRowId
  }

  /** Gives the rows changed; a conflicting row is replaced. */
  async updateVoiceMsg(entity: VoiceMsgEntity): Promise<number> {
    const params = [...valuesOf(entity.toRow(), VOICE_MSG_COLUMNS), entity.msgId]
    return (await this.db.run(UPDATE, params)).changes
  }

  async deleteVoiceMsg(entity: VoiceMsgEntity): Promise<number> {
    return (await this.db.run(DELETE, [entity.msgId])).changes
  }
}
