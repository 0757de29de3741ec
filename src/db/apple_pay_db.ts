import { sqliteOpener, type SqliteOpener } from '../../platform/storage/sqlite/sqlite_opener'
import type { SqliteDatabase } from '../../platform/storage/sqlite/sqlite_database'
import { Crafter } from '../model/crafter'
import { ApplePayModel, type ApplePayOrderModel } from '../model/apple_pay_model'
import { Logger, errorText } from '../utils/track/logger'

// The two App Store files beside the main database: started purchases with their server
// order (`AppPayOrderTable`) and receipts still to verify (`AppPayTable`). Rows belong
// to the signed-in user: every delete and query is limited to the user's id, and every
// value is a bound parameter. A receipt's keeping and its removal are saved before they
// resolve: a driver that saves later would otherwise lose a kept receipt, or keep a settled
// one, to an app killed in between.

let opener: SqliteOpener | null = null

/** Tests hand in their own opener. */
export function setApplePayDbOpener(next: SqliteOpener | null): void {
  opener = next
}

function createStatement(table: string, columns: readonly string[]): string {
  return `create table if not exists ${table} (${columns.map((c) => `${c} TEXT`).join(', ')})`
}

async function openTable(table: string, columns: readonly string[]): Promise<SqliteDatabase> {
  const db = await (opener ?? sqliteOpener()).openDatabase(`${table}.db`)
  if ((await db.getVersion()) === 0) {
    await db.execute(createStatement(table, columns))
    await db.setVersion(1)
  }
  return db
}

function currentUserId(): string | null {
  const user = Crafter.instance.currentUser
  return user ? String(user.id) : null
}

const ORDER_COLUMNS = ['userId', 'productId', 'orderId'] as const
const RECEIPT_COLUMNS = ['userId', 'transitionId', 'orderId', 'serverVerificationData'] as const

export class ApplePayOrderDataBase {
  readonly tableName = 'AppPayOrderTable'
  readonly columnOrderId = 'orderId'
  readonly columnUserId = 'userId'
  readonly columnProductId = 'productId'
  private db: Promise<SqliteDatabase> | null = null

  private get _database(): Promise<SqliteDatabase> {
    this.db ??= openTable(this.tableName, ORDER_COLUMNS)
    return this.db
  }

  async insert(model: ApplePayOrderModel): Promise<number> {
    const row = model.toJson()
    const db = await this._database
    const result = await db.run(`insert into ${this.tableName} (userId, productId, orderId) values (?, ?, ?)`, [
      row.userId,
      row.productId,
      row.orderId,
    ])
    return result.lastInsertRowId
  }

  delete(productId: string): Promise<number> {
    return this.deleteWhere(this.columnProductId, productId)
  }

  deleteByOrderId(orderId: string): Promise<number> {
    return this.deleteWhere(this.columnOrderId, orderId)
  }

  private async deleteWhere(column: string, value: string): Promise<number> {
    const db = await this._database
    const result = await db.run(`delete from ${this.tableName} where ${this.columnUserId} = ? and ${column} = ?`, [
      currentUserId() ?? '',
      value,
    ])
    return result.changes
  }
}

export class ApplePayDataBase {
  readonly tableName = 'AppPayTable'
  readonly columnOrderId = 'orderId'
  readonly columnUserId = 'userId'
  readonly columnServerVerificationData = 'serverVerificationData'
  readonly columnTransitionId = 'transitionId'
  private db: Promise<SqliteDatabase> | null = null

  private get _database(): Promise<SqliteDatabase> {
    this.db ??= openTable(this.tableName, RECEIPT_COLUMNS)
    return this.db
  }

  /** Keeps a receipt before it is verified, once per transaction; resolves once it is saved. */
  async insert(model: ApplePayModel): Promise<void> {
    const row = model.toJson()
    const db = await this._database
    const existing = await db.query(
      `select transitionId from ${this.tableName} where ${this.columnUserId} = ? and ${this.columnTransitionId} = ?`,
      [row.userId, row.transitionId],
    )
    if (existing.length > 0) return
    await db.run(
      `insert into ${this.tableName} (userId, transitionId, orderId, serverVerificationData) values (?, ?, ?, ?)`,
      [row.userId, row.transitionId, row.orderId, row.serverVerificationData],
    )
    await db.flush?.()
  }

  /** The signed-in user's usable receipts; a row without receipt or transaction id is skipped and its order rows go. */
  async query(): Promise<ApplePayModel[]> {
    const uid = currentUserId()
    if (uid === null) return []
    const db = await this._database
    const rows = await db.query<Record<string, unknown>>(
      `select userId, transitionId, orderId, serverVerificationData from ${this.tableName} where ${this.columnUserId} = ?`,
      [uid],
    )
    const usable: ApplePayModel[] = []
    for (const row of rows) {
      const model = ApplePayModel.fromJson(row)
      if (model.serverVerificationData !== '' && model.transitionId !== '') {
        usable.push(model)
      } else {
        new ApplePayOrderDataBase()
          .deleteByOrderId(model.orderId)
          .catch((error: unknown) => Logger.warning(`AppPayOrderTable delete failed: ${errorText(error)}`))
      }
    }
    return usable
  }

  /** Removes a settled receipt; resolves once the removal is saved. */
  async delete(transitionId: string): Promise<number> {
    const db = await this._database
    const result = await db.run(
      `delete from ${this.tableName} where ${this.columnUserId} = ? and ${this.columnTransitionId} = ?`,
      [currentUserId() ?? '', transitionId],
    )
    await db.flush?.()
    return result.changes
  }
}
