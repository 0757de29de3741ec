import { randomUUID } from 'node:crypto'
import {
  closeSync,
  fstatSync,
  ftruncateSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { mkdir, readFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { createRequire } from 'node:module'
import type { Database, SqlJsStatic } from 'sql.js'
import { loadSqlJsForNode } from '../../platform/storage/sqlite/sqljs_node'
import { openCheckedImage } from '../../platform/storage/sqlite/sqljs_persisted'
import { errorText, type LogSink } from '../log'
import { keepAside, lockDataFolder } from './data_folder'
import type { Row, SqlValue, TableJournal, TableSpec } from './journal'
import { decodeKept, encodeKept, type KeptRows, type KeptState } from './kept'
import type { ServiceState } from './state'

// The service's state in an embedded SQLite file (dev mode), so that a restart keeps
// everything an account holds. A commit (after every request and relay frame, before the
// answer goes out) appends the changes as one line to a journal beside the file, with a
// synchronous write, so a killed process loses nothing it acknowledged: the changes of the
// journaled tables, the kept parts whose snapshot changed, and the changed rows of the
// parts kept row by row, so a change costs the journal about its own size. The file is
// read (sql.js, in memory) when the service starts; from then on a writer on a thread of
// its own (`state_image_worker.mjs`) holds the database, applies the journal lines in one
// transaction, with bound parameters only, and writes the file whole once the service has
// been quiet a moment, or while it stays busy once the journal has grown as large as the
// file (so the whole-file writes cost a fixed share of the changes), to a temporary file
// renamed over the old one: the file on disk is always one whole database. The journals it
// holds are then removed. At start the file is read and the journal lines it lacks replayed.
// Each file has an id of its own, which every journal names in its first line: a journal is
// replayed onto its own file only, and only when it follows on from the last line the file
// holds. A file that does not read, or is gone or empty while journals are there, goes
// aside together with them and the state starts from the seeds. A file that lacks lines its
// journals follow on from (a backup put back) is one whole database all the same: the state
// starts from it, and the journals from the first that does not follow on go aside, not
// replayed. A journal write that fails fails the commit, and the service keeps no change
// from then on (`commit`). One service at a time holds the folder (`data_folder.ts`).

export const STATE_DB_FILE = 'service.sqlite'

/** The schema version this service writes ("PRAGMA user_version"). */
export const STATE_DB_VERSION = 2

export interface StateDatabaseOptions {
  /** Quiet time after a change before the file is written. */
  debounceMs?: number
  /** Longest a change waits for its write while changes keep coming (default: no limit). */
  maxWaitMs?: number
  /** Journal bytes that bring the write forward while changes keep coming, at least. */
  compactBytes?: number
}

const META_SPEC: TableSpec = { name: 'meta', key: 'key', columns: { key: 'TEXT', value: 'TEXT' } }
const SEEDED_KEY = 'seeded_at'
/** The file's own id, which its journals name. */
const FILE_ID_KEY = 'file_id'
/** The last journal line the file holds. */
const JOURNAL_SEQ_KEY = 'journal_seq'
/** The kept parts' snapshots, by part name. */
const KEPT_SPEC: TableSpec = { name: 'kept_parts', key: 'name', columns: { name: 'TEXT', body: 'TEXT' } }
/** The rows of the parts kept row by row: "<part>/<key>", the part's name, the row as kept text. */
const KEPT_ROWS_SPEC: TableSpec = {
  name: 'kept_rows',
  key: 'id',
  columns: { id: 'TEXT', part: 'TEXT', body: 'TEXT' },
}
/** The journal bytes below which a busy service does not write the file. */
const COMPACT_MIN_BYTES = 4 * 1024 * 1024
/** How often parts changed outside a request (timers) are looked at. */
const SWEEP_MS = 500

/** One change of a table, as the journal holds it. */
type Change =
  | { t: string; op: 'put'; row: Row }
  | { t: string; op: 'remove'; key: SqlValue }
  | { t: string; op: 'all'; rows: readonly Row[] }
  /** The rows of one kept part are now exactly `rows`. */
  | { t: string; op: 'part'; part: string; rows: readonly Row[] }

interface JournalLine {
  seq: number
  changes: Change[]
}

/** A journal's first line: the file it goes with. */
interface JournalHeader {
  file: string
}

function isHeader(line: unknown): line is JournalHeader {
  return typeof line === 'object' && line !== null && typeof (line as JournalHeader).file === 'string'
}

/** A journal as a start reads it: its lines up to the first that does not read. */
interface ReadJournal {
  path: string
  generation: number
  lines: JournalLine[]
}

/** The file id a journal's first line names; null for a journal of an older service, which names none. */
function journalFileId(journal: string): string | null | undefined {
  const fd = openSync(journal, 'r')
  try {
    const buffer = Buffer.alloc(256)
    const first = buffer
      .subarray(0, readSync(fd, buffer, 0, buffer.length, 0))
      .toString('utf8')
      .split('\n')[0]!
    if (first === '') return undefined
    try {
      const line: unknown = JSON.parse(first)
      return isHeader(line) ? line.file : null
    } catch {
      return null
    }
  } finally {
    closeSync(fd)
  }
}

/** The journal files beside `path`, oldest first: `<file>.journal-<generation>`. */
export function journalFiles(path: string): { path: string; generation: number }[] {
  const prefix = `${basename(path)}.journal-`
  let names: string[]
  try {
    names = readdirSync(dirname(path))
  } catch {
    return []
  }
  return names
    .filter((n) => n.startsWith(prefix) && /^\d+$/.test(n.slice(prefix.length)))
    .map((n) => ({ path: join(dirname(path), n), generation: Number(n.slice(prefix.length)) }))
    .sort((a, b) => a.generation - b.generation)
}

const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`

function createStatement(spec: TableSpec): string {
  const columns = Object.entries(spec.columns).map(
    ([name, type]) => `${quote(name)} ${type}${name === spec.key ? ' PRIMARY KEY' : ' NOT NULL'}`,
  )
  return `CREATE TABLE IF NOT EXISTS ${quote(spec.name)} (${columns.join(', ')})`
}

/** The statements of one table, built from our own constants; values always go as parameters. */
class TableStatements {
  readonly columns: string[]
  readonly insert: string
  readonly remove: string
  readonly clear: string
  readonly select: string

  constructor(readonly spec: TableSpec) {
    this.columns = Object.keys(spec.columns)
    const table = quote(spec.name)
    this.insert = `INSERT OR REPLACE INTO ${table} (${this.columns.map(quote).join(', ')}) VALUES (${this.columns.map(() => '?').join(', ')})`
    this.remove = `DELETE FROM ${table} WHERE ${quote(spec.key)} = ?`
    this.clear = `DELETE FROM ${table}`
    this.select = `SELECT ${this.columns.map(quote).join(', ')} FROM ${table}`
  }

  values(row: Row): SqlValue[] {
    return this.columns.map((c) => row[c] ?? null)
  }
}

export class StateDatabaseError extends Error {
  override name = 'StateDatabaseError'
}

/** The journal did not take a commit's changes: whatever told of them must say they failed. */
export class ChangesNotKeptError extends StateDatabaseError {
  override name = 'ChangesNotKeptError'
}

/** An error's code (ENOSPC, EISDIR…) or else its kind, never its text, which may name files. */
export function causeCode(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code
  if (typeof code === 'string' && /^[A-Z][A-Z0-9_]{0,31}$/.test(code)) return code
  const name = err instanceof Error ? err.name : ''
  return /^[A-Za-z]{1,40}$/.test(name) ? name : 'unknown error'
}

function queryRows(db: Database, sql: string, params: SqlValue[]): Row[] {
  const stmt = db.prepare(sql)
  const rows: Row[] = []
  try {
    stmt.bind(params)
    while (stmt.step()) rows.push(stmt.getAsObject() as Row)
  } finally {
    stmt.free()
  }
  return rows
}

function metaValue(db: Database, key: string): SqlValue | undefined {
  return queryRows(db, `SELECT value FROM ${quote(META_SPEC.name)} WHERE key = ?`, [key])[0]?.value
}

function fileIdOf(db: Database): string | undefined {
  const id = metaValue(db, FILE_ID_KEY)
  return typeof id === 'string' ? id : undefined
}

/** The last journal line the file holds. */
function fileSeqOf(db: Database): number {
  const seq = Number(metaValue(db, JOURNAL_SEQ_KEY) ?? 0)
  return Number.isSafeInteger(seq) ? seq : 0
}

/** Refuses a file of a newer schema; brings an older one to this schema's version and meta table. */
function atThisSchema(db: Database, path: string): Database {
  const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0)
  if (version > STATE_DB_VERSION) {
    db.close()
    throw new StateDatabaseError(
      `${path} was written by a newer service (schema ${version}, this one knows ${STATE_DB_VERSION}); move it away to start afresh`,
    )
  }
  if (version < STATE_DB_VERSION) db.exec(`PRAGMA user_version = ${STATE_DB_VERSION}`)
  db.exec(createStatement(META_SPEC))
  return db
}

// Journals that name another file (or, for a file of an older service, any file) are not
// its changes: they go aside, kept whole.
function setStrayJournalsAside(db: Database, path: string, log: LogSink): void {
  const id = fileIdOf(db)
  const stray = journalFiles(path)
    .map((j) => j.path)
    .filter((journal) => {
      const named = journalFileId(journal)
      return named !== undefined && named !== (id ?? null)
    })
  if (stray.length === 0) return
  const folder = keepAside(path, stray, 'stray-journals')
  log(
    `state database: ${stray.map((j) => basename(j)).join(', ')} belong to another file than ${path}; kept in ${folder}, not replayed`,
  )
}

function readJournals(path: string, log: LogSink): ReadJournal[] {
  return journalFiles(path).map(({ path: journal, generation }) => {
    const lines: JournalLine[] = []
    for (const [i, text] of readFileSync(journal, 'utf8').split('\n').entries()) {
      if (text === '') continue
      try {
        const read: unknown = JSON.parse(text)
        if (i === 0 && isHeader(read)) continue
        const line = read as JournalLine
        if (!Number.isSafeInteger(line.seq) || !Array.isArray(line.changes)) throw new Error('not a journal line')
        lines.push(line)
      } catch (err) {
        // Only a torn last write can end a journal early; what follows is not trusted.
        log(`state database: ${journal} line ${i + 1} does not read (${errorText(err)}); the rest is left out`)
        break
      }
    }
    return { path: journal, generation, lines }
  })
}

// An older copy of the file (a backup put back) keeps the file's id, but lacks the lines
// written into the file since, whose journals are gone: a journal that does not follow on
// from the lines before it would leave a state that contradicts itself. Answers the index of
// that journal, from which on none is replayed.
function journalGap(
  path: string,
  journals: readonly ReadJournal[],
  fileSeq: number,
): { from: number; problem: string } | undefined {
  let seq = fileSeq
  for (const [from, journal] of journals.entries()) {
    const first = journal.lines[0]
    if (first === undefined) continue
    if (first.seq > seq + 1) {
      const problem = `${basename(journal.path)} begins at line ${first.seq}, but ${basename(path)} and the journals before it end at line ${seq}`
      return { from, problem }
    }
    for (const line of journal.lines) seq = Math.max(seq, line.seq)
  }
  return undefined
}

export class StateDatabase {
  #timer: ReturnType<typeof setTimeout> | undefined
  #dirtySince: number | undefined
  #writing: Promise<void> = Promise.resolve()
  #closed = false
  readonly #statements = new Map<string, TableStatements>()
  /** Changes since the last commit: the next journal line. */
  #pending: Change[] = []
  #writer: ImageWriter | undefined
  /** What the file held of the parts not registered yet, once the database here is closed. */
  #unadopted: { bodies: Map<string, string>; rows: Map<string, Row[]> } | undefined
  #commitQueued = false
  #seq = 0
  #generation = 0
  /** The file's id, which the journal's first line names. */
  #id = ''
  #journalFd: number | undefined
  /** The bytes of the journal's first line: a journal no longer is holds no change. */
  #headerBytes = 0
  /** Journals the file already holds once the write under way lands. */
  #obsolete: string[] = []
  /** Each kept part, the snapshot the database holds of it and that snapshot's revision. */
  readonly #parts = new Map<string, { part: KeptState; body: string | undefined; revision?: string | undefined }>()
  /** The parts kept row by row. */
  readonly #rowParts = new Map<string, KeptRows>()
  /** Journal bytes written since the file was last written, and that file's size. */
  #journalBytes = 0
  #imageBytes = 0
  #sweep: ReturnType<typeof setInterval> | undefined
  #detach: (() => void) | undefined
  /** The journals read at the start, until they are replayed. */
  #journals: ReadJournal[]
  /** The journal's length: what a write that fails is cut back to. */
  #journalLength = 0
  /**
   * Why the journal takes no more changes, once a write of it failed: the cause by its code
   * alone, since the health check tells it to anyone, and the file system's own text names
   * the data folder; the log has the whole error.
   */
  #notKept: string | undefined

  private constructor(
    private readonly db: Database,
    private readonly wasm: WebAssembly.Module,
    readonly path: string,
    private readonly log: LogSink,
    private readonly options: StateDatabaseOptions,
    private readonly unlock: () => void,
    journals: ReadJournal[],
  ) {
    this.#journals = journals
  }

  /**
   * Opens the file at `path`, or starts a new database there. A file that is not a
   * database of ours is moved aside (never overwritten) and a new one started; a file of
   * a newer schema is refused.
   */
  static async open(path: string, log: LogSink, options: StateDatabaseOptions = {}): Promise<StateDatabase> {
    const [sql, wasm] = await Promise.all([loadSqlJsForNode(), compiledSqlWasm()])
    await mkdir(dirname(path), { recursive: true })
    const unlock = lockDataFolder(path, log)
    try {
      // A write cut off by a kill leaves its temporary file; the file itself is whole.
      const temps = readdirSync(dirname(path)).filter((n) => n.startsWith(`${basename(path)}.`) && n.endsWith('.tmp'))
      for (const name of temps) rmSync(join(dirname(path), name), { force: true })
      const db = atThisSchema(await readDatabase(sql, path, log), path)
      let journals: ReadJournal[]
      try {
        setStrayJournalsAside(db, path, log)
        journals = readJournals(path, log)
        const gap = journalGap(path, journals, fileSeqOf(db))
        if (gap !== undefined) {
          // The file is one whole database (a backup put back reads as one): it is started
          // from, and the journals from the gap on, which cannot follow it, go aside.
          const aside = journals.slice(gap.from)
          const folder = keepAside(
            path,
            aside.map((j) => j.path),
            'journal-gap',
          )
          log(
            `state database: ${gap.problem}: the lines between are in neither (an older copy of the file?); ${aside.map((j) => basename(j.path)).join(', ')} kept in ${folder}, not replayed; starting from ${path} as it is`,
          )
          journals = journals.slice(0, gap.from)
        }
      } catch (err) {
        db.close()
        throw err
      }
      return new StateDatabase(db, wasm, path, log, options, unlock, journals)
    } catch (err) {
      unlock()
      throw err
    }
  }

  /**
   * Fills the journaled tables and the kept parts of `state` from the file and the
   * journal, or, the first time, writes the state's seeds into it; from then on the
   * tables report their changes here, and `commit` keeps them.
   */
  attach(state: ServiceState): void {
    const seeded = metaValue(this.db, SEEDED_KEY) !== undefined
    const tables = state.journaledTables()
    for (const spec of [KEPT_SPEC, KEPT_ROWS_SPEC, ...tables.map((t) => t.spec)]) {
      this.#statements.set(spec.name, new TableStatements(spec))
      this.db.exec(createStatement(spec))
    }
    if (!seeded) {
      this.#inTransaction(() => {
        for (const table of tables) this.#replaceAll(this.#tableStatements(table.spec), table.rows())
        this.#run(`INSERT OR REPLACE INTO ${quote(META_SPEC.name)} (key, value) VALUES (?, ?)`, [
          SEEDED_KEY,
          new Date(state.now()).toISOString(),
        ])
      })
    }
    const known = fileIdOf(this.db)
    const replayed = this.#replay()
    // A new file, or one of an older service, gets its id, and is on disk with it before any
    // journal names it.
    const named = known === undefined
    this.#id = known ?? randomUUID()
    if (named) {
      const put = `INSERT OR REPLACE INTO ${quote(META_SPEC.name)} (key, value) VALUES (?, ?)`
      this.#inTransaction(() => {
        this.#run(put, [FILE_ID_KEY, this.#id])
        this.#run(put, [JOURNAL_SEQ_KEY, String(this.#seq)])
      })
    }
    for (const table of tables) {
      const statements = this.#tableStatements(table.spec)
      for (const problem of table.restore(this.#query(statements.select, []))) {
        this.log(`state database: left out ${problem}`)
      }
      table.journal = this.#journal(statements)
    }
    for (const part of state.kept.all()) this.#adopt(part)
    this.#startWriter(named)
    this.#detach = state.kept.onRegister((part) => this.#adopt(part))
    this.#openJournal()
    this.#sweep = setInterval(() => this.commitUnanswered(), SWEEP_MS)
    this.#sweep.unref()
    if (!seeded || replayed > 0) this.#schedule()
    this.log(
      `state database ${seeded ? 'read from' : 'started at'} ${this.path}${replayed > 0 ? ` (${replayed} journal lines replayed)` : ''}`,
    )
  }

  /**
   * Keeps every change since the last commit: the row tables' changes and the kept parts
   * whose snapshot changed go to the journal in one synchronous write. Runs before each
   * answer goes out; throws `ChangesNotKeptError` when the journal did not take them, and
   * then the answer must be a failure.
   *
   * Once a write failed, memory holds changes the journal lacks, and any later line (whole
   * rows, whole parts) would carry a part of them onto the file: a wallet without the record
   * of what it paid. So from then on no change is kept, and every commit fails until a
   * restart reads back what was kept: even one with nothing to write, as a timer's commit
   * (`commitUnanswered`) may have taken the changes of a request still under way.
   */
  commit(): void {
    if (this.#closed) return
    this.#commitQueued = false
    for (const [name, rows] of this.#rowParts) this.#keepRows(name, rows)
    for (const [name, entry] of this.#parts) {
      const revision = entry.part.revision?.()
      if (revision !== undefined && revision === entry.revision && entry.body !== undefined) continue
      let body: string
      try {
        body = encodeKept(entry.part.snapshot())
      } catch (err) {
        this.log(`state database: ${name} does not encode: ${errorText(err)}`)
        continue
      }
      entry.revision = revision
      if (body === entry.body) continue
      entry.body = body
      this.#pending.push({ t: KEPT_SPEC.name, op: 'put', row: { name, body } })
    }
    const changes = this.#pending
    this.#pending = []
    if (this.#notKept !== undefined) {
      if (changes.length > 0) {
        this.log(
          `state database: changes not kept, ${this.#notKept}; restart the service once the journal can be written`,
        )
      }
      throw new ChangesNotKeptError(this.#notKept)
    }
    if (changes.length === 0) return
    const line: JournalLine = { seq: this.#seq + 1, changes }
    try {
      if (this.#journalFd === undefined) this.#openJournal()
      const text = `${JSON.stringify(line)}\n`
      writeFileSync(this.#journalFd!, text)
      const bytes = Buffer.byteLength(text)
      this.#journalLength += bytes
      this.#journalBytes += bytes
    } catch (err) {
      this.#cutBack()
      this.#notKept = `the journal write failed at ${new Date().toISOString()} (${causeCode(err)})`
      this.log(
        `state database: ${this.#notKept}: ${errorText(err)}; these changes are not kept, and from now on none is: every answer is a failure until the service is restarted, which reads back what was kept`,
      )
      throw new ChangesNotKeptError(this.#notKept)
    }
    this.#seq = line.seq
    this.#schedule()
  }

  /** Why no change is kept any more, once a journal write failed; undefined while changes are kept. */
  get notKept(): string | undefined {
    return this.#notKept
  }

  /** Commits what changed with nobody waiting for an answer (timers, a stop); a failure is only logged. */
  commitUnanswered(): void {
    try {
      this.commit()
    } catch (err) {
      if (!(err instanceof ChangesNotKeptError)) this.log(`state database: commit failed: ${errorText(err)}`)
    }
  }

  // A write cut off part way leaves the start of a line; cut back, a restart cannot mistake
  // it for a change that was kept.
  #cutBack(): void {
    if (this.#journalFd === undefined) return
    try {
      ftruncateSync(this.#journalFd, this.#journalLength)
    } catch (err) {
      this.log(
        `state database: ${this.path}.journal-${this.#generation} could not be cut back to its last whole line (${errorText(err)})`,
      )
    }
  }

  /** Writes the file now if anything changed; resolves once written. */
  flush(): Promise<void> {
    if (this.#timer !== undefined) {
      clearTimeout(this.#timer)
      this.#timer = undefined
    }
    if (this.#dirtySince !== undefined) {
      this.#dirtySince = undefined
      this.#writing = this.#writing.then(() => this.#write())
    }
    return this.#writing
  }

  async close(): Promise<void> {
    if (this.#closed) return
    if (this.#sweep !== undefined) clearInterval(this.#sweep)
    this.#detach?.()
    this.commitUnanswered()
    this.#dirtySince ??= Date.now()
    await this.flush()
    this.#closed = true
    if (this.#journalFd !== undefined) {
      // The last write took everything in: a journal left empty is not kept beside it.
      const empty = fstatSync(this.#journalFd).size <= this.#headerBytes
      closeSync(this.#journalFd)
      if (empty && this.#obsolete.length === 0) rmSync(`${this.path}.journal-${this.#generation}`, { force: true })
    }
    this.#journalFd = undefined
    await this.#writer?.close()
    this.#writer = undefined
    if (!this.#unadopted) this.db.close()
    this.unlock()
  }

  #tableStatements(spec: TableSpec): TableStatements {
    const statements = this.#statements.get(spec.name)
    if (!statements) throw new StateDatabaseError(`no table ${spec.name}`)
    return statements
  }

  // A part registered now gets what the database holds of it; one the database does not
  // know yet is kept at the next commit.
  #adopt(part: KeptState): void {
    if (part.rows) {
      this.#adoptRows(part, part.rows)
      return
    }
    const body = this.#storedBody(part.keptName)
    let kept: string | undefined
    if (typeof body === 'string') {
      try {
        part.restore(decodeKept(body))
        kept = body
      } catch (err) {
        // Kept aside under another name, never overwritten: the part starts from its seeds.
        const aside = `${part.keptName}.unreadable-${Date.now()}`
        this.#pending.push({ t: KEPT_SPEC.name, op: 'put', row: { name: aside, body } })
        this.log(`state database: left out ${part.keptName} (${errorText(err)}); kept as ${aside}`)
      }
    }
    this.#parts.set(part.keptName, { part, body: kept })
  }

  // A part kept row by row gets its rows; a part an older file kept whole is read from
  // that snapshot and moves to rows at the next commit.
  #adoptRows(part: KeptState, rows: KeptRows): void {
    const name = part.keptName
    const stored = this.#storedRows(name)
    const whole = this.#storedBody(name)
    this.#rowParts.set(name, rows)
    try {
      if (stored.length > 0) {
        const prefix = `${name}/`
        rows.restoreRows(new Map(stored.map((r) => [String(r.id).slice(prefix.length), decodeKept(String(r.body))])))
        // Counting starts from what was read: nothing to write again.
        rows.takeChanges()
      } else if (typeof whole === 'string') {
        part.restore(decodeKept(whole))
        this.log(`state database: ${name} moves from one snapshot to rows of its own`)
      }
    } catch (err) {
      // Kept aside under another name, never overwritten: the part starts from its seeds.
      const aside = `${name}.unreadable-${Date.now()}`
      const copies = stored.map((r) => ({
        id: `${aside}/${String(r.id).slice(name.length + 1)}`,
        part: aside,
        body: r.body ?? '',
      }))
      if (copies.length > 0) this.#pending.push({ t: KEPT_ROWS_SPEC.name, op: 'part', part: aside, rows: copies })
      if (stored.length === 0 && typeof whole === 'string') {
        this.#pending.push({ t: KEPT_SPEC.name, op: 'put', row: { name: aside, body: whole } })
      }
      this.log(`state database: left out ${name} (${errorText(err)}); kept as ${aside}`)
    }
    if (typeof whole === 'string') this.#pending.push({ t: KEPT_SPEC.name, op: 'remove', key: name })
  }

  // The rows of a part that changed since the last commit, each one a change of its own.
  #keepRows(name: string, rows: KeptRows): void {
    const changes = rows.takeChanges()
    try {
      if (changes === 'all') {
        const all = [...rows.all()].map(([key, value]) => ({
          id: `${name}/${key}`,
          part: name,
          body: encodeKept(value),
        }))
        this.#pending.push({ t: KEPT_ROWS_SPEC.name, op: 'part', part: name, rows: all })
        return
      }
      for (const key of changes) {
        const id = `${name}/${key}`
        const value = rows.row(key)
        if (value === undefined) this.#pending.push({ t: KEPT_ROWS_SPEC.name, op: 'remove', key: id })
        else this.#pending.push({ t: KEPT_ROWS_SPEC.name, op: 'put', row: { id, part: name, body: encodeKept(value) } })
      }
    } catch (err) {
      this.log(`state database: keeping ${name} failed: ${errorText(err)}`)
    }
  }

  // Inside a transaction, as every change that goes into the database.
  #replacePart(name: string, rows: readonly Row[]): void {
    const statements = this.#tableStatements(KEPT_ROWS_SPEC)
    this.#run(`DELETE FROM ${quote(KEPT_ROWS_SPEC.name)} WHERE part = ?`, [name])
    for (const row of rows) this.#run(statements.insert, statements.values(row))
  }

  // Applies the journal lines the file does not hold yet; answers how many.
  #replay(): number {
    this.#seq = fileSeqOf(this.db)
    let replayed = 0
    for (const file of this.#journals.splice(0)) {
      this.#generation = Math.max(this.#generation, file.generation)
      this.#obsolete.push(file.path)
      for (const line of file.lines) {
        if (line.seq <= this.#seq) continue
        this.#inTransaction(() => {
          for (const change of line.changes) this.#apply(change)
        })
        this.#seq = line.seq
        replayed += 1
      }
    }
    return replayed
  }

  #apply(change: Change): void {
    const statements = this.#statements.get(change.t)
    if (!statements) {
      this.log(`state database: the journal names an unknown table ${String(change.t)}`)
      return
    }
    try {
      if (change.op === 'put') this.#run(statements.insert, statements.values(change.row))
      else if (change.op === 'remove') this.#run(statements.remove, [change.key])
      else if (change.op === 'part' && change.t === KEPT_ROWS_SPEC.name) this.#replacePart(change.part, change.rows)
      else if (change.op === 'all') this.#replaceAll(statements, change.rows)
      else this.log(`state database: the journal holds an unknown change of ${change.t}`)
    } catch (err) {
      this.log(`state database: a journal change of ${change.t} failed: ${errorText(err)}`)
    }
  }

  #openJournal(): void {
    this.#generation += 1
    const journal = `${this.path}.journal-${this.#generation}`
    const fd = openSync(journal, 'a', 0o600)
    const header = `${JSON.stringify({ file: this.#id } satisfies JournalHeader)}\n`
    try {
      writeFileSync(fd, header)
    } catch (err) {
      // A journal without its whole first line holds nothing.
      closeSync(fd)
      rmSync(journal, { force: true })
      throw err
    }
    this.#journalFd = fd
    this.#headerBytes = this.#journalLength = Buffer.byteLength(header)
  }

  #journal(statements: TableStatements): TableJournal {
    const t = statements.spec.name
    return {
      put: (row) => this.#change({ t, op: 'put', row }),
      remove: (key) => this.#change({ t, op: 'remove', key }),
      replaceAll: (rows) => this.#change({ t, op: 'all', rows: [...rows] }),
    }
  }

  // A change made outside a request (a timer) is committed once the running task ends.
  #change(change: Change): void {
    if (this.#closed) return
    this.#pending.push(change)
    if (!this.#commitQueued) {
      this.#commitQueued = true
      queueMicrotask(() => {
        if (this.#commitQueued) this.commitUnanswered()
      })
    }
  }

  // What the file holds of a part, from the database here until the writer has it, then
  // from what was left over for the parts registered later.
  #storedBody(name: string): string | undefined {
    if (this.#unadopted) {
      const body = this.#unadopted.bodies.get(name)
      this.#unadopted.bodies.delete(name)
      return body
    }
    const body = this.#query(`${this.#tableStatements(KEPT_SPEC).select} WHERE name = ?`, [name])[0]?.body
    return typeof body === 'string' ? body : undefined
  }

  #storedRows(name: string): Row[] {
    if (this.#unadopted) {
      const rows = this.#unadopted.rows.get(name) ?? []
      this.#unadopted.rows.delete(name)
      return rows
    }
    return this.#query(`${this.#tableStatements(KEPT_ROWS_SPEC).select} WHERE part = ?`, [name])
  }

  // The database goes to the writer; what it holds of parts not registered yet stays here.
  #startWriter(writeNow: boolean): void {
    const adopted = new Set(this.#parts.keys())
    for (const name of this.#rowParts.keys()) adopted.add(name)
    const bodies = new Map<string, string>()
    for (const row of this.#query(this.#tableStatements(KEPT_SPEC).select, [])) {
      if (!adopted.has(String(row.name))) bodies.set(String(row.name), String(row.body))
    }
    const rows = new Map<string, Row[]>()
    for (const row of this.#query(this.#tableStatements(KEPT_ROWS_SPEC).select, [])) {
      const part = String(row.part)
      if (adopted.has(part)) continue
      const list = rows.get(part) ?? []
      list.push(row)
      rows.set(part, list)
    }
    const image = this.db.export()
    this.db.close()
    if (writeNow) {
      writeWhole(this.path, image)
      // What they held is in the file now, which their lack of an id would no longer take.
      for (const journal of this.#obsolete.splice(0)) rmSync(journal, { force: true })
    }
    this.#unadopted = { bodies, rows }
    this.#imageBytes = image.length
    this.#writer = new ImageWriter(
      this.wasm,
      image,
      this.#seq,
      [META_SPEC, ...[...this.#statements.values()].map((s) => s.spec)],
      (err) => this.log(`state database: the writer stopped (${errorText(err)}); changes stay in the journal`),
    )
  }

  #inTransaction(work: () => void): void {
    this.db.exec('BEGIN')
    try {
      work()
      this.db.exec('COMMIT')
    } catch (err) {
      this.db.exec('ROLLBACK')
      throw err
    }
  }

  // Inside a transaction, as every change that goes into the database.
  #replaceAll(statements: TableStatements, rows: readonly Row[]): void {
    this.#run(statements.clear, [])
    for (const row of rows) this.#run(statements.insert, statements.values(row))
  }

  #run(sql: string, params: SqlValue[]): void {
    const stmt = this.db.prepare(sql)
    try {
      stmt.run(params)
    } finally {
      stmt.free()
    }
  }

  #query(sql: string, params: SqlValue[]): Row[] {
    return queryRows(this.db, sql, params)
  }

  #schedule(): void {
    const now = Date.now()
    this.#dirtySince ??= now
    const maxWait = this.options.maxWaitMs ?? Infinity
    // A busy service writes the file once the journal is as large as the file itself.
    const due = this.#journalBytes >= Math.max(this.options.compactBytes ?? COMPACT_MIN_BYTES, this.#imageBytes)
    if (this.#timer !== undefined) {
      // Changes that keep coming push the write back, but never past maxWait.
      if (now - this.#dirtySince >= maxWait) return
      clearTimeout(this.#timer)
    }
    const delay = due ? 0 : Math.min(this.options.debounceMs ?? 100, maxWait - (now - this.#dirtySince))
    this.#timer = setTimeout(
      () => {
        this.#timer = undefined
        void this.flush()
      },
      Math.max(0, delay),
    )
  }

  async #write(): Promise<void> {
    if (this.#closed || !this.#writer?.working) return
    // The writer takes the journals closed now: later commits go to a new journal, and the
    // ones it took are removed once the file is on disk.
    this.commitUnanswered()
    if (this.#journalFd !== undefined) {
      closeSync(this.#journalFd)
      this.#journalFd = undefined
      this.#obsolete.push(`${this.path}.journal-${this.#generation}`)
      try {
        this.#openJournal()
      } catch (err) {
        this.log(`state database: no new journal (${errorText(err)}); the next change opens one`)
      }
    }
    this.#journalBytes = 0
    const obsolete = this.#obsolete
    this.#obsolete = []
    try {
      const written = await this.#writer.write({
        journals: obsolete,
        path: this.path,
        temp: `${this.path}.${process.pid}.tmp`,
      })
      for (const problem of written.problems) this.log(`state database: ${problem}`)
      this.#imageBytes = written.bytes
      for (const file of obsolete) rmSync(file, { force: true })
    } catch (err) {
      // Kept dirty, so the next change (or close) tries again with the same journals.
      this.#obsolete.push(...obsolete)
      this.#dirtySince ??= Date.now()
      this.log(`state database: writing ${this.path} failed: ${errorText(err)}`)
    }
  }
}

interface WriteRequest {
  /** The closed journals, oldest first; the writer applies the lines it lacks. */
  journals: readonly string[]
  path: string
  temp: string
}

type WriteAnswer = { ok: true; bytes: number; problems: string[] } | { ok: false; error: string }

/** The writer thread: one write at a time, answered in order. */
class ImageWriter {
  readonly #worker: Worker
  readonly #waiting: { resolve: (a: { bytes: number; problems: string[] }) => void; reject: (e: Error) => void }[] = []
  #failure: Error | undefined

  constructor(
    wasm: WebAssembly.Module,
    image: Uint8Array,
    seq: number,
    specs: readonly TableSpec[],
    onFailure: (err: Error) => void,
  ) {
    this.#worker = new Worker(new URL('./state_image_worker.mjs', import.meta.url), {
      workerData: {
        wasm,
        image,
        seq,
        specs,
        rowsTable: KEPT_ROWS_SPEC.name,
        metaTable: META_SPEC.name,
        seqKey: JOURNAL_SEQ_KEY,
      },
      transferList: [image.buffer as ArrayBuffer],
    })
    this.#worker.unref()
    this.#worker.on('message', (answer: WriteAnswer) => {
      const waiting = this.#waiting.shift()
      if (answer.ok) waiting?.resolve(answer)
      else waiting?.reject(new StateDatabaseError(answer.error))
    })
    const stop = (err: Error) => {
      if (this.#failure) return
      this.#failure = err
      for (const waiting of this.#waiting.splice(0)) waiting.reject(err)
      onFailure(err)
    }
    this.#worker.on('error', stop)
    this.#worker.on('exit', (code) => stop(new StateDatabaseError(`the writer exited (${code})`)))
  }

  get working(): boolean {
    return this.#failure === undefined
  }

  write(request: WriteRequest): Promise<{ bytes: number; problems: string[] }> {
    if (this.#failure) return Promise.reject(this.#failure)
    return new Promise((resolve, reject) => {
      this.#waiting.push({ resolve, reject })
      this.#worker.postMessage(request)
    })
  }

  async close(): Promise<void> {
    this.#failure ??= new StateDatabaseError('the writer is closed')
    await this.#worker.terminate()
  }
}

let sqlWasm: Promise<WebAssembly.Module> | undefined

/** sql.js's wasm, compiled once for the writer threads. */
function compiledSqlWasm(): Promise<WebAssembly.Module> {
  sqlWasm ??= readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')).then((bytes) =>
    WebAssembly.compile(bytes),
  )
  sqlWasm.catch(() => (sqlWasm = undefined))
  return sqlWasm
}

/** Writes `image` as the file at once: a temporary file, synced, renamed over it. */
function writeWhole(path: string, image: Uint8Array): void {
  const temp = `${path}.${process.pid}.tmp`
  const fd = openSync(temp, 'w', 0o600)
  try {
    writeFileSync(fd, image)
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
  renameSync(temp, path)
}

// A file that does not read is never replaced in place, and the journals beside it, being
// changes of that file, go aside with it: together they are what was acknowledged.
async function readDatabase(sql: SqlJsStatic, path: string, log: LogSink): Promise<Database> {
  const journals = journalFiles(path).map((j) => j.path)
  let bytes: Uint8Array | undefined
  try {
    bytes = await readFile(path)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
  }
  let problem: string
  if (bytes === undefined || bytes.length === 0) {
    if (journals.length === 0) {
      if (bytes !== undefined) log(`state database: ${path} is empty; starting from the seeds`)
      return new sql.Database()
    }
    problem = bytes === undefined ? `${path} is missing` : `${path} is empty`
  } else {
    try {
      return openCheckedImage(sql, bytes)
    } catch (err) {
      problem = `${path} is not a database (${errorText(err)})`
    }
  }
  const files = bytes === undefined ? journals : [path, ...journals]
  const folder = keepAside(path, files, 'unreadable')
  log(
    `state database: ${problem}; ${files.map((f) => basename(f)).join(', ')} kept together in ${folder}; starting from the seeds`,
  )
  return new sql.Database()
}
