import type { SqliteExecutor } from '../../platform/storage'
import { USER_COLUMNS, UserEntity } from '../entity/user_entity'
import { findOne, insertStatement, valuesOf } from './dao_support'

const FIND = 'SELECT * FROM user WHERE id = ?'
const INSERT = insertStatement('user', USER_COLUMNS)

/** Cached user records by user id. */
export class _UserDao {
  constructor(private readonly db: SqliteExecutor) {}

  findUserById(id: number): Promise<UserEntity | null> {
    return findOne(this.db, FIND, [id], UserEntity.fromRow)
  }

  /** Replaces a row with the same id; gives the row id. */
  async insertUser(entity: UserEntity): Promise<number> {
    return (await this.db.run(INSERT, valuesOf(entity.toRow(), USER_COLUMNS))).lastInsertRowId
  }
}
