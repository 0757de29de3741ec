/*
 * Tests runMigrations against real SQLite files held in memory by sql.js. Each case puts a
 * database at a chosen version, runs a plan on it, then checks three things: the reported outcome,
 * user_version and the tables left behind. One small plan ending at version 4 serves the whole
 * suite, and cases that need a broken or gapped plan spread it and replace only the part under
 * test.
 */
import type { SqlJsStatic } from 'sql.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { NO_MIGRATION_PATH, runMigrations, statementsStep, type MigrationPlan } from './migrations'
import type { SqliteDatabase } from './sqlite_database'
import { openSqlJs } from './sqljs_database'
import { loadSqlJsForNode } from './sqljs_node'

let SQL: SqlJsStatic
// The sql.js module is loaded once; every case then opens its own empty database from it, even
// though they all use the name m.db.
beforeAll(async () => {
  SQL = await loadSqlJsForNode()
})

// A small schema with the same kinds of step as the app's: new tables, added columns,
// a table dropped and made again.
const V1 = ['CREATE TABLE `user` (`id` INTEGER, `name` TEXT, PRIMARY KEY (`id`))']
/**
 * One step per version, 1 → 2 → 3 → 4, so a file at version 1 needs all three. Cases pick single
 * steps by index, so the order here matters.
 */
const steps = [
  statementsStep(1, 2, ['CREATE TABLE IF NOT EXISTS `voice_msg` (`msg_id` INTEGER, PRIMARY KEY (`msg_id`))']),
  statementsStep(2, 3, ['ALTER TABLE `voice_msg` ADD COLUMN `md5` TEXT']),
  statementsStep(3, 4, [
    'DROP TABLE IF EXISTS `user`',
    'CREATE TABLE IF NOT EXISTS `user` (`id` INTEGER, `name` TEXT, `age` INTEGER, PRIMARY KEY (`id`))',
  ]),
]
/**
 * `create` must give the same tables and column order as the steps do from V1, because the created
 * and the upgraded case expect the same schema.
 */
const plan: MigrationPlan = {
  version: 4,
  create: [
    'CREATE TABLE IF NOT EXISTS `user` (`id` INTEGER, `name` TEXT, `age` INTEGER, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `voice_msg` (`msg_id` INTEGER, `md5` TEXT, PRIMARY KEY (`msg_id`))',
  ],
  steps,
}

/**
 * Builds a file as an older or newer build would have left it: tables first, then user_version,
 * which is what runMigrations goes by.
 */
async function dbAt(version: number, statements: string[]): Promise<SqliteDatabase> {
  const db = openSqlJs(SQL, 'm.db')
  for (const sql of statements) await db.execute(sql)
  await db.setVersion(version)
  return db
}

/**
 * Maps each table to its column names in declared order, leaving out SQLite's own sqlite_ tables.
 * toEqual ignores the order of the tables but not of the columns.
 */
async function schema(db: SqliteDatabase): Promise<Record<string, string[]>> {
  const tables = await db.query<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  )
  const out: Record<string, string[]> = {}
  for (const { name } of tables) {
    // Table names come from sqlite_master, never from input.
    out[name] = (await db.query<{ name: string }>(`PRAGMA table_info(\`${name}\`)`)).map((c) => c.name)
  }
  return out
}

describe('runMigrations', () => {
  it('creates a new file at the target version', async () => {
    const db = openSqlJs(SQL, 'm.db')
    expect(await runMigrations(db, plan)).toEqual({ kind: 'created', version: 4 })
    expect(await db.getVersion()).toBe(4)
    expect(await schema(db)).toEqual({ user: ['id', 'name', 'age'], voice_msg: ['msg_id', 'md5'] })
    // A second run finds version 4 and returns before any statement, so running the plan at each
    // start is harmless.
    expect(await runMigrations(db, plan)).toEqual({ kind: 'current', version: 4 })
  })

  it('upgrades an old file through every step and ends with the fresh schema', async () => {
    const db = await dbAt(1, V1)
    await db.run('INSERT INTO user (id, name) VALUES (?, ?)', [1, '旧'])
    expect(await runMigrations(db, plan)).toEqual({ kind: 'upgraded', from: 1, to: 4, steps: 3 })
    expect(await db.getVersion()).toBe(4)
    expect(await schema(db)).toEqual({ user: ['id', 'name', 'age'], voice_msg: ['msg_id', 'md5'] })
    // Step 3 → 4 drops the user table: its rows are gone, as the step says.
    expect(await db.query('SELECT * FROM user')).toEqual([])
  })

  it('runs only the steps above the file version', async () => {
    // The file already has md5, so running step 2 → 3 again would fail on a duplicate column. From
    // version 3 the path is only 3 → 4, which leaves the voice_msg row in place.
    const db = await dbAt(3, [...V1, 'CREATE TABLE `voice_msg` (`msg_id` INTEGER, `md5` TEXT)'])
    await db.run('INSERT INTO voice_msg (msg_id, md5) VALUES (?, ?)', [9, 'abc'])
    expect(await runMigrations(db, plan)).toMatchObject({ kind: 'upgraded', from: 3, steps: 1 })
    expect(await db.query('SELECT * FROM voice_msg')).toEqual([{ msg_id: 9, md5: 'abc' }])
  })

  it('rolls back the tables and user_version together when a step fails', async () => {
    const db = await dbAt(1, V1)
    // Steps 1 → 2 and 2 → 3 succeed, and so does creating `extra`; only the last ALTER fails. The
    // rollback therefore has real work to undo: voice_msg and extra must both be gone.
    const failing: MigrationPlan = {
      ...plan,
      steps: [steps[0]!, steps[1]!, statementsStep(3, 4, ['CREATE TABLE `extra` (`a`)', 'ALTER TABLE `nope` ADD `b`'])],
    }
    await expect(runMigrations(db, failing)).rejects.toThrow(/nope/)
    expect(await db.getVersion()).toBe(1)
    expect(await schema(db)).toEqual({ user: ['id', 'name'] })
  })

  it('reports a file newer than this build and leaves it alone', async () => {
    const db = await dbAt(9, ['CREATE TABLE `future` (`a`)'])
    expect(await runMigrations(db, plan)).toEqual({ kind: 'newer', found: 9, known: 4 })
    expect(await db.getVersion()).toBe(9)
    expect(Object.keys(await schema(db))).toEqual(['future'])
  })

  it('fails without touching the file when no steps lead to the target', async () => {
    const db = await dbAt(2, V1)
    // With 1 → 2 and 3 → 4 only, nothing starts at 2. The path is worked out in full before its
    // first step runs, so the error comes before any change.
    await expect(runMigrations(db, { ...plan, steps: [steps[0]!, steps[2]!] })).rejects.toThrow(NO_MIGRATION_PATH)
    expect(await db.getVersion()).toBe(2)
  })

  it('lets two racing callers share one connection: the second finds the work done', async () => {
    const db = await dbAt(1, V1)
    // Both calls are queued at once, but the second transaction begins after the first commits and
    // so reads version 4.
    const [a, b] = await Promise.all([runMigrations(db, plan), runMigrations(db, plan)])
    expect(a.kind).toBe('upgraded')
    expect(b).toEqual({ kind: 'current', version: 4 })
  })

  it('refuses a malformed plan', async () => {
    const db = openSqlJs(SQL, 'm.db')
    await expect(runMigrations(db, { ...plan, version: 0 })).rejects.toThrow(/positive/)
    // A step from 3 to 3 would never move the path forward, so the plan is checked before a
    // transaction opens.
    await expect(runMigrations(db, { ...plan, steps: [statementsStep(3, 3, [])] })).rejects.toThrow(/bad migration/)
  })
})
