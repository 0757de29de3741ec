import type { Database, SqlJsStatic } from 'sql.js'
import { errorText, log } from '../log'
import { SqlJsDatabase } from './sqljs_database'
import { nextTask } from '../../ui/after_paint'

/** A saved database image, with the SHA-256 of its bytes (hex) taken when it was saved. */
export interface StoredImage {
  bytes: Uint8Array
  /** Absent for an image saved before images carried one, or where the page has no digest. */
  digest?: string
}

/** Where a browser keeps database images: one record per file name, written whole. */
export interface ByteStore {
  load(name: string): Promise<StoredImage | null>
  save(name: string, image: StoredImage): Promise<void>
}

export interface PersistOptions {
  /** Quiet time after the last write before the image is saved. */
  debounceMs?: number
  /** Longest a change waits for its save while writes keep coming. */
  maxWaitMs?: number
  onClose?: () => void
}

const DEFAULT_DEBOUNCE_MS = 300
const DEFAULT_MAX_WAIT_MS = 2_000

/**
 * sql.js keeps the database in memory; in the browser it is saved as bytes to a
 * `ByteStore` (IndexedDB) shortly after each write and read back on open. A stored image
 * that cannot be read as a database is logged and replaced by a fresh one: a broken
 * cache must never stop the app from starting.
 */
export class PersistedSqlJsDatabase extends SqlJsDatabase {
  private timer: ReturnType<typeof setTimeout> | undefined
  private dirtySince: number | undefined
  private saving: Promise<void> = Promise.resolve()

  private constructor(
    name: string,
    db: Database,
    private readonly store: ByteStore,
    private readonly persist: PersistOptions,
  ) {
    super(name, db, persist.onClose ? { onClose: persist.onClose } : {})
  }

  static async open(
    sql: SqlJsStatic,
    name: string,
    store: ByteStore,
    options: PersistOptions = {},
  ): Promise<PersistedSqlJsDatabase> {
    const db = await loadImage(sql, name, store)
    // The image's deserialising is a task's work of its own: the opener's first
    // statements (its schema, its migrations) and what its caller starts on the open
    // database run in the next.
    await nextTask()
    return new PersistedSqlJsDatabase(name, db, store, options)
  }

  /** Saves now if anything changed since the last save; resolves when the save has ended. */
  flush(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer)
      this.timer = undefined
    }
    if (this.dirtySince !== undefined && !this.isClosed) {
      this.dirtySince = undefined
      this.saving = this.saving.then(() => this.save())
    }
    return this.saving
  }

  override async close(): Promise<void> {
    await this.flush()
    await super.close()
  }

  protected override afterWrite(): void {
    super.afterWrite()
    const now = Date.now()
    this.dirtySince ??= now
    const maxWait = this.persist.maxWaitMs ?? DEFAULT_MAX_WAIT_MS
    // Writes that keep coming push the save back, but never past maxWait.
    if (this.timer !== undefined) {
      if (now - this.dirtySince >= maxWait) return
      clearTimeout(this.timer)
    }
    const delay = Math.min(this.persist.debounceMs ?? DEFAULT_DEBOUNCE_MS, maxWait - (now - this.dirtySince))
    this.timer = setTimeout(
      () => {
        this.timer = undefined
        void this.flush()
      },
      Math.max(0, delay),
    )
  }

  private async save(): Promise<void> {
    try {
      const bytes = await this.exportBytes()
      const digest = await digestOf(bytes)
      await this.store.save(this.name, digest === undefined ? { bytes } : { bytes, digest })
    } catch (err) {
      // Kept dirty, so the next write (or flush) tries again.
      this.dirtySince ??= Date.now()
      log.error(`sqlite ${this.name}: saving the database image failed: ${errorText(err)}`)
    }
  }
}

/**
 * The SHA-256 of the bytes, in hex; undefined where the page has no Web Crypto (an insecure
 * origin). The browser hashes off the main thread.
 */
export async function digestOf(bytes: Uint8Array): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined
  if (!subtle) return undefined
  const hash = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('')
}

async function loadImage(sql: SqlJsStatic, name: string, store: ByteStore): Promise<Database> {
  let image: StoredImage | null
  try {
    image = await store.load(name)
  } catch (err) {
    log.error(`sqlite ${name}: reading the stored image failed (${errorText(err)}); starting a fresh database`)
    return new sql.Database()
  }
  if (image === null || image.bytes.length === 0) return new sql.Database()
  try {
    // An image whose bytes are still those of its save was a whole database then: its
    // digest is checked off the main thread, and the page-by-page check (a long task on a
    // large store) is left for images without one.
    if (image.digest !== undefined) {
      const now = await digestOf(image.bytes)
      if (now === image.digest) return new sql.Database(image.bytes)
      if (now !== undefined) throw new Error('the bytes differ from those saved')
    }
    return openCheckedImage(sql, image.bytes)
  } catch (err) {
    log.error(`sqlite ${name}: the stored image is corrupt (${errorText(err)}); starting a fresh database`)
    return new sql.Database()
  }
}

/**
 * Opens a database image and checks its pages: sql.js opens any bytes, and the damage
 * shows only when the pages are read. A damaged image is closed and the check's failure
 * thrown.
 */
export function openCheckedImage(sql: SqlJsStatic, bytes: Uint8Array): Database {
  const db = new sql.Database(bytes)
  try {
    const check = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0]
    if (check !== 'ok') throw new Error(`quick_check: ${String(check)}`)
    return db
  } catch (err) {
    db.close()
    throw err
  }
}
