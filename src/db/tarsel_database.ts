import {
  runMigrations,
  sqliteOpener,
  type MigrationStep,
  type SqliteDatabase,
  type SqliteOpener,
} from '../../platform/storage'
import { _GiftBundleDao } from '../dao/gift_bundle_dao'
import { _ImConversationPrefDao } from '../dao/im_conversation_pref_dao'
import { _PendingSendVoiceMsgDao } from '../dao/pending_send_voice_msg_dao'
import { _UserDao } from '../dao/user_dao'
import { _VoiceMsgDao } from '../dao/voice_msg_dao'
import { Logger } from '../utils/track/logger'
import { CREATE_STATEMENTS, DATABASE_VERSION } from './tarsel_schema'

/** The open app database and its data-access objects, each made on first use. */
export class _TarselDatabase {
  private connection: SqliteDatabase | null = null
  private _userDao: _UserDao | null = null
  private _imConversationPrefDao: _ImConversationPrefDao | null = null
  private _pendingSendVoiceMsgDao: _PendingSendVoiceMsgDao | null = null
  private _voiceMsgDao: _VoiceMsgDao | null = null
  private _giftBundleDao: _GiftBundleDao | null = null

  constructor(private readonly opener: SqliteOpener = sqliteOpener()) {}

  /** The open connection; there is none before `open` has finished. */
  get database(): SqliteDatabase {
    if (this.connection === null) throw new Error('the app database is not open yet')
    return this.connection
  }

  /**
   * Opens the file at this build's version: foreign keys on, then the fresh schema for a
   * new file or every step up from an older one, all in one transaction. A file from a
   * newer build is used as it is.
   */
  async open(fileName: string, migrations: readonly MigrationStep[]): Promise<SqliteDatabase> {
    const db = await this.opener.openDatabase(fileName)
    await db.execute('PRAGMA foreign_keys = ON')
    const outcome = await runMigrations(db, { version: DATABASE_VERSION, create: CREATE_STATEMENTS, steps: migrations })
    switch (outcome.kind) {
      case 'created':
        Logger.info(`${fileName}: created at version ${outcome.version}`)
        break
      case 'upgraded':
        Logger.info(`${fileName}: upgraded from version ${outcome.from} to ${outcome.to}`)
        break
      case 'newer':
        // No downgrade exists: keep the newer build's data untouched and carry on with it.
        Logger.warning(
          `${fileName}: version ${outcome.found} is newer than ${outcome.known}; opened as it is, without migrating`,
        )
        break
      case 'current':
        break
    }
    this.connection = db
    return db
  }

  get userDao(): _UserDao {
    this._userDao ??= new _UserDao(this.database)
    return this._userDao
  }

  get imConversationPrefDao(): _ImConversationPrefDao {
    this._imConversationPrefDao ??= new _ImConversationPrefDao(this.database)
    return this._imConversationPrefDao
  }

  get pendingSendVoiceMsgDao(): _PendingSendVoiceMsgDao {
    this._pendingSendVoiceMsgDao ??= new _PendingSendVoiceMsgDao(this.database)
    return this._pendingSendVoiceMsgDao
  }

  get voiceMsgDao(): _VoiceMsgDao {
    this._voiceMsgDao ??= new _VoiceMsgDao(this.database)
    return this._voiceMsgDao
  }

  get giftBundleDao(): _GiftBundleDao {
    this._giftBundleDao ??= new _GiftBundleDao(this.database)
    return this._giftBundleDao
  }
}

/** A file name and its migration steps. */
export class _TarselDatabaseBuilder {
  private readonly migrations: MigrationStep[] = []

  constructor(
    readonly name: string,
    private readonly opener: SqliteOpener = sqliteOpener(),
  ) {}

  addMigrations(steps: readonly MigrationStep[]): this {
    this.migrations.push(...steps)
    return this
  }

  async build(): Promise<_TarselDatabase> {
    const database = new _TarselDatabase(this.opener)
    await database.open(this.name, this.migrations)
    return database
  }
}
