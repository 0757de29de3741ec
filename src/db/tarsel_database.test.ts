/*
 * Checks, against real SQLite run in memory by sql.js, that the app database is created, upgraded,
 * reopened or refused correctly. Each database test hands DbUtil or the builder an opener whose
 * file is a byte array, often one that fileAt built by running the real migration steps up to an
 * older version. The test then opens it and compares version, table definitions and rows through
 * the DAOs. The SQL module is loaded once and shared, while the captured log lines start empty for
 * each test. Several tests assert on those lines, so changing a log text or level can fail them.
 */
import type { SqlJsStatic } from 'sql.js'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  NO_MIGRATION_PATH,
  SqliteOpener,
  setStorageLogger,
  type SqliteDatabase,
  type SqliteDriver,
} from '../../platform/storage'
import { openSqlJs } from '../../platform/storage/sqlite/sqljs_database'
import { loadSqlJsForNode } from '../../platform/storage/sqlite/sqljs_node'
import { PendingSendVoiceMsgEntity } from '../entity/pending_send_voice_msg_entity'
import { setLoggerSink } from '../utils/track/logger'
import { DbUtil } from './db_util'
import { _TarselDatabaseBuilder } from './tarsel_database'
import { DATABASE_NAME, MIGRATIONS } from './tarsel_schema'

let SQL: SqlJsStatic
/**
 * App log entries of the running test as "level text", for example "1 tarsel_database.db: created
 * at version 8". The tests expect 1 for a creation or upgrade, 2 for a newer file and 3 for a
 * failed open.
 */
let lines: string[]

// Loading is asynchronous but openSqlJs needs the module in hand, so it must finish before a test
// or fileAt opens anything.
beforeAll(async () => {
  SQL = await loadSqlJsForNode()
})

// The sink reads the variable at each call, so replacing the array is enough to keep one test's
// entries out of the next. The storage layer's own logger is silenced and adds nothing to the
// array.
beforeEach(() => {
  lines = []
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
  setStorageLogger({ info: () => undefined, warn: () => undefined, error: () => undefined })
})

// The file's tables as SQLite keeps them (IF NOT EXISTS is not kept).
const FRESH_SCHEMA: Record<string, string> = {
  user: 'CREATE TABLE `user` (`id` INTEGER, `name` TEXT, `gender` INTEGER, `avatar` TEXT, `age` INTEGER, `role` INTEGER, `updateTimestamp` INTEGER, `avatarFrame` TEXT, `location` TEXT, `hometown` TEXT, `height` INTEGER, `weight` INTEGER, `real_age` INTEGER, `role_level` INTEGER, `profession` TEXT, `education` TEXT, `albums` TEXT, `entrance_style` TEXT, `birth` TEXT, `friend_locations` TEXT, `friend_ages` TEXT, `friend_heights` TEXT, `friend_weights` TEXT, `friend_educations` TEXT, `friend_salaries` TEXT, `user_flag` INTEGER, `level_info` TEXT, `face_info` TEXT, `vip_info` TEXT, `privilege_level` INTEGER, `default_portrait` INTEGER, `lover` TEXT, `guard_who` TEXT, `last_weekly_gift_rank` TEXT, `current_weekly_gift_rank` TEXT, `local_user_ver` INTEGER, PRIMARY KEY (`id`))',
  im_conversation_pref:
    'CREATE TABLE `im_conversation_pref` (`user_id` INTEGER, `target_id` INTEGER, `pref_voice_input` INTEGER, PRIMARY KEY (`user_id`, `target_id`))',
  pending_send_voice_msg:
    'CREATE TABLE `pending_send_voice_msg` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `con_type` INTEGER, `user_id` INTEGER, `target_id` INTEGER, `local_path` TEXT, `duration` INTEGER, `record_timestamp` INTEGER, `upload_failed_times` INTEGER, `md5` TEXT, `md_token` TEXT)',
  voice_msg:
    'CREATE TABLE `voice_msg` (`con_type` INTEGER, `msg_id` INTEGER, `user_id` INTEGER, `target_id` INTEGER, `local_path` TEXT, `remote_url` TEXT, `sent_timestamp` INTEGER, `play_status` INTEGER, `md5` TEXT, PRIMARY KEY (`msg_id`))',
  im_conversation_user_record:
    'CREATE TABLE `im_conversation_user_record` (`user_id` INTEGER, `target_id` INTEGER, `con_type` INTEGER, `relation` INTEGER, `latest_con_time` INTEGER, PRIMARY KEY (`user_id`, `target_id`, `con_type`, `relation`))',
  gift_bundle: 'CREATE TABLE `gift_bundle` (`id` INTEGER, `name` TEXT, `md5` TEXT, `size` INTEGER, PRIMARY KEY (`id`))',
  facial_animation:
    'CREATE TABLE `facial_animation` (`id` INTEGER, `animation_path` TEXT, `md5` TEXT, PRIMARY KEY (`id`))',
  shown_conversation:
    'CREATE TABLE `shown_conversation` (`user_id` INTEGER, `target_id` INTEGER, `con_type` INTEGER, PRIMARY KEY (`user_id`, `target_id`, `con_type`))',
}

// Files that went through the steps keep the column step 7 → 8 added.
const MIGRATED_SCHEMA = {
  ...FRESH_SCHEMA,
  shown_conversation:
    'CREATE TABLE `shown_conversation` (`user_id` INTEGER, `target_id` INTEGER, `con_type` INTEGER, `latest_con_time` INTEGER, PRIMARY KEY (`user_id`, `target_id`, `con_type`))',
}

/**
 * Maps table name to its CREATE text, so a comparison covers column order, types and keys but not
 * the order of the tables. The filter leaves out SQLite's internal tables, such as
 * sqlite_sequence, which the AUTOINCREMENT key of pending_send_voice_msg brings in.
 */
async function schemaOf(db: SqliteDatabase): Promise<Record<string, string>> {
  const rows = await db.query<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  )
  return Object.fromEntries(rows.map((r) => [r.name, r.sql]))
}

// Version 1 had only a user table (a smaller one that step 5 → 6 replaced); every later
// version is what the steps up to it made.
const V1_USER = 'CREATE TABLE IF NOT EXISTS `user` (`id` INTEGER, `name` TEXT, `avatar` TEXT, PRIMARY KEY (`id`))'

/** The bytes of a file at `version` with one row in each table that version had. */
async function fileAt(version: number): Promise<Uint8Array> {
  const db = openSqlJs(SQL, DATABASE_NAME)
  await db.execute(V1_USER)
  // Version 1 runs no step, and version 5 stops before step 5 → 6, so its user table is still the
  // small one. The steps run here without the builder, which is why the version is set by hand
  // afterwards.
  for (const step of MIGRATIONS) if (step.to <= version) await step.run(db)
  await db.setVersion(version)
  // The columns age and local_user_ver exist only once step 5 → 6 has replaced the table, so the
  // row has to fit the version.
  if (version < 6) {
    await db.run('INSERT INTO user (id, name, avatar) VALUES (?, ?, ?)', [12, '旧用户', 'a.png'])
  } else {
    await db.run('INSERT INTO user (id, name, age, local_user_ver) VALUES (?, ?, ?, ?)', [12, '小红 🌸', 25, 4])
  }
  if (version >= 2) {
    await db.run('INSERT INTO im_conversation_pref VALUES (?, ?, ?)', [12, 34, 1])
    // Columns are named, so those left out stay NULL; the upgrade test counts on md5 being null.
    // The pending row below also omits its id and gets 1, the id that test looks up.
    await db.run('INSERT INTO voice_msg (msg_id, user_id, remote_url) VALUES (?, ?, ?)', [501, 34, 'https://v/1.m4a'])
    await db.run('INSERT INTO pending_send_voice_msg (con_type, user_id, target_id, local_path) VALUES (?, ?, ?, ?)', [
      1,
      12,
      34,
      '/rec/1.m4a',
    ])
  }
  if (version >= 5) await db.run('INSERT INTO gift_bundle VALUES (?, ?, ?, ?)', [9, 'rose', 'abc', 1024])
  // The bytes must be taken before closing, since the database lives only in memory.
  const bytes = await db.exportBytes()
  await db.close()
  return bytes
}

/** An opener whose "file" starts as `bytes` (a new file when absent); counts opens. */
function openerOver(bytes?: Uint8Array): SqliteOpener & { opens: number; failNext: boolean } {
  const driver: SqliteDriver = (name, onClose) => {
    // Counted before the failure check, so a rejected open counts too. The closure may name result
    // ahead of its declaration because the driver runs only when something is opened later.
    result.opens++
    if (result.failNext) {
      // Cleared before rejecting, so exactly one open fails and the next one succeeds.
      result.failNext = false
      return Promise.reject(new Error('disk I/O error'))
    }
    return Promise.resolve(openSqlJs(SQL, name, bytes, { onClose }))
  }
  // Object.assign adds the fields to the opener itself, so the driver and the test read and write
  // the same counter and flag.
  const result = Object.assign(new SqliteOpener(driver), { opens: 0, failNext: false })
  return result
}

describe('the app database', () => {
  it('creates a new file at version 8 with the eight tables, foreign keys on', async () => {
    DbUtil.setOpener(openerOver())
    const { database: db } = await DbUtil.database
    expect(await db.getVersion()).toBe(8)
    expect(await schemaOf(db)).toEqual(FRESH_SCHEMA)
    // SQLite keeps this setting per connection and not in the file, so it has to be switched on at
    // each open.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }])
    expect(lines).toContain('1 tarsel_database.db: created at version 8')
  })

  it.each([1, 2, 3, 4, 5, 6, 7])('brings a file at version %i to 8 and keeps its rows', async (version) => {
    DbUtil.setOpener(openerOver(await fileAt(version)))
    const database = await DbUtil.database
    const db = database.database
    expect(await db.getVersion()).toBe(8)
    expect(await schemaOf(db)).toEqual(MIGRATED_SCHEMA)
    expect(lines).toContain(`1 tarsel_database.db: upgraded from version ${version} to 8`)

    // Step 5 → 6 dropped the cached users; later files keep them.
    const user = await database.userDao.findUserById(12)
    if (version < 6) expect(user).toBeNull()
    else expect(user).toMatchObject({ id: 12, name: '小红 🌸', age: 25, localUserVer: 4 })

    if (version >= 2) {
      expect(await database.imConversationPrefDao.findImConversationPrefByUserIdAndTargetId(12, 34)).toMatchObject({
        prefVoiceInput: 1,
      })
      expect(await database.voiceMsgDao.findVoiceMsgById(501)).toMatchObject({
        remoteUrl: 'https://v/1.m4a',
        md5: null,
      })
      expect(await database.pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(1)).toMatchObject({
        localPath: '/rec/1.m4a',
        md5: null,
        mdToken: null,
      })
    }
    if (version >= 5)
      expect(await database.giftBundleDao.findGiftBundleById(9)).toMatchObject({ name: 'rose', size: 1024 })
    // The migrated table takes rows with the columns added along the way.
    const pending = new PendingSendVoiceMsgEntity({ conType: 1, userId: 12, targetId: 56, md5: 'm', mdToken: 't' })
    // The id is taken from the insert, as it depends on the seeded rows: a file from version 2 on
    // already holds row 1.
    const id = await database.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(pending)
    expect(await database.pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(id)).toMatchObject({
      md5: 'm',
      mdToken: 't',
    })
  })

  it('runs nothing on a file already at version 8', async () => {
    const db = openSqlJs(SQL, DATABASE_NAME)
    // Only one of the eight tables is made, so that a create or migration run by mistake would
    // show up as extra tables or a log line.
    await db.execute(FRESH_SCHEMA.user!)
    await db.setVersion(8)
    const bytes = await db.exportBytes()
    DbUtil.setOpener(openerOver(bytes))
    const opened = (await DbUtil.database).database
    // A create would have made the other tables.
    expect(Object.keys(await schemaOf(opened))).toEqual(['user'])
    expect(lines).toEqual([])
  })

  it('uses a file from a newer build as it is, and says so', async () => {
    const db = openSqlJs(SQL, DATABASE_NAME)
    for (const sql of Object.values(FRESH_SCHEMA)) await db.execute(sql)
    await db.execute('CREATE TABLE `future` (`x` INTEGER)')
    await db.run('INSERT INTO gift_bundle VALUES (?, ?, ?, ?)', [1, 'kept', 'm', 1])
    await db.setVersion(11)
    DbUtil.setOpener(openerOver(await db.exportBytes()))
    const database = await DbUtil.database
    expect(await database.database.getVersion()).toBe(11)
    expect(await database.giftBundleDao.findGiftBundleById(1)).toMatchObject({ name: 'kept' })
    expect(lines.some((l) => l.startsWith('2 ') && l.includes('version 11 is newer than 8'))).toBe(true)
  })

  it('fails without a path to version 8 and leaves the file as it was', async () => {
    const opener = openerOver(await fileAt(2))
    // With the step from 4 taken out, a file at version 2 has no unbroken chain of steps to 8.
    const builder = new _TarselDatabaseBuilder(DATABASE_NAME, opener).addMigrations(
      MIGRATIONS.filter((step) => step.from !== 4),
    )
    await expect(builder.build()).rejects.toThrow(NO_MIGRATION_PATH)
    // Opened through the opener and not the builder, which would try to migrate again.
    const db = await opener.openDatabase(DATABASE_NAME)
    expect(await db.getVersion()).toBe(2)
    expect(Object.keys(await schemaOf(db)).sort()).toEqual([
      'im_conversation_pref',
      'pending_send_voice_msg',
      'user',
      'voice_msg',
    ])
  })
})

describe('DbUtil.database', () => {
  it('opens once, for callers in a row and at the same time', async () => {
    const opener = openerOver()
    DbUtil.setOpener(opener)
    // Both reads happen before either open can finish, so they must share one pending open, not
    // just a finished result.
    const [a, b] = await Promise.all([DbUtil.database, DbUtil.database])
    expect(a).toBe(b)
    expect(await DbUtil.database).toBe(a)
    expect(opener.opens).toBe(1)
    expect(a.userDao).toBe(a.userDao)
  })

  it('forgets a failed open, logs it, and tries again on the next call', async () => {
    const opener = openerOver()
    opener.failNext = true
    DbUtil.setOpener(opener)
    await expect(DbUtil.database).rejects.toThrow('disk I/O error')
    expect(lines.some((l) => l.startsWith('3 DbUtil') && l.includes('disk I/O error'))).toBe(true)
    const database = await DbUtil.database
    expect(await database.database.getVersion()).toBe(8)
    // One failed open and one good one. Had the rejected promise been kept, the second read would
    // have failed as well.
    expect(opener.opens).toBe(2)
  })
})
