import type { SqliteExecutor } from '../../platform/storage'
import { GIFT_BUNDLE_COLUMNS, GiftBundleEntity } from '../entity/gift_bundle_entity'
import { findOne, insertStatement, valuesOf } from './dao_support'

const FIND = 'SELECT * FROM gift_bundle WHERE id = ?'
const INSERT = insertStatement('gift_bundle', GIFT_BUNDLE_COLUMNS)

/** The register of gift animation bundles on the device. */
export class _GiftBundleDao {
  constructor(private readonly db: SqliteExecutor) {}

  findGiftBundleById(id: number): Promise<GiftBundleEntity | null> {
    return findOne(this.db, FIND, [id], GiftBundleEntity.fromRow)
  }

  /** Replaces a row with the same id; gives the row id. */
  async insertGiftBundle(entity: GiftBundleEntity): Promise<number> {
    return (await this.db.run(INSERT, valuesOf(entity.toRow(), GIFT_BUNDLE_COLUMNS))).lastInsertRowId
  }
}
