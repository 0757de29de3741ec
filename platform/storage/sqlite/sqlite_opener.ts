import { storageEnvironment, type StorageEnvironment } from '../environment'
import { errorText, log } from '../log'
import { SqliteError, type SqliteDatabase } from './sqlite_database'

/** Opens a database file; `onClose` must be called once the connection is closed. */
export type SqliteDriver = (fileName: string, onClose: () => void) => Promise<SqliteDatabase>

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/

function checkFileName(fileName: string): string {
  if (typeof fileName !== 'string' || !FILE_NAME.test(fileName) || fileName.includes('..')) {
    throw new SqliteError(`database file name must be one plain segment, not ${JSON.stringify(fileName)}`)
  }
  return fileName
}

/**
 * One connection per file name. Concurrent opens of one name share a single open, and a
 * failed open is forgotten so the next call tries again from the start. Closing the
 * database forgets it too.
 */
export class SqliteOpener {
  private readonly open = new Map<string, Promise<SqliteDatabase>>()

  constructor(private readonly driver: SqliteDriver) {}

  openDatabase(fileName: string): Promise<SqliteDatabase> {
    try {
      checkFileName(fileName)
    } catch (err) {
      log.error(errorText(err))
      return Promise.reject(err as Error)
    }
    const known = this.open.get(fileName)
    if (known) return known
    const opening: Promise<SqliteDatabase> = Promise.resolve().then(() =>
      this.driver(fileName, () => {
        if (this.open.get(fileName) === opening) this.open.delete(fileName)
      }),
    )
    this.open.set(fileName, opening)
    opening.catch((err: unknown) => {
      if (this.open.get(fileName) === opening) this.open.delete(fileName)
      log.error(`sqlite ${fileName}: open failed: ${errorText(err)}`)
    })
    return opening
  }
}

/**
 * The driver for this environment: the device plugin on a phone; sql.js saved to
 * IndexedDB in a browser; sql.js in memory under Node (tests). Each is loaded on demand,
 * so the browser bundle never holds the Node loader and Node never sees the `?url` import.
 */
export function defaultSqliteDriver(env: StorageEnvironment = storageEnvironment()): SqliteDriver {
  switch (env) {
    case 'native':
      return async (fileName, onClose) => {
        const { openCapacitorSqlite } = await import('./capacitor_sqlite_database')
        return openCapacitorSqlite(fileName, { onClose })
      }
    case 'browser':
      return async (fileName, onClose) => {
        const [{ loadSqlJsForBrowser }, { PersistedSqlJsDatabase }, { IndexedDbByteStore }] = await Promise.all([
          import('./sqljs_browser'),
          import('./sqljs_persisted'),
          import('./indexed_db_byte_store'),
        ])
        // A page being hidden may be the last chance to save.
        let save = (): void => undefined
        const onHidden = () => {
          if (document.visibilityState === 'hidden') save()
        }
        const onPageHide = () => save()
        const db = await PersistedSqlJsDatabase.open(await loadSqlJsForBrowser(), fileName, new IndexedDbByteStore(), {
          onClose: () => {
            document.removeEventListener('visibilitychange', onHidden)
            window.removeEventListener('pagehide', onPageHide)
            onClose()
          },
        })
        save = () => void db.flush()
        document.addEventListener('visibilitychange', onHidden)
        window.addEventListener('pagehide', onPageHide)
        return db
      }
    case 'node':
      return async (fileName, onClose) => {
        const [{ loadSqlJsForNode }, { openSqlJs }] = await Promise.all([
          import('./sqljs_node'),
          import('./sqljs_database'),
        ])
        return openSqlJs(await loadSqlJsForNode(), fileName, undefined, { onClose })
      }
  }
}

let shared: SqliteOpener | undefined

/** The app's opener, on this environment's driver. */
export function sqliteOpener(): SqliteOpener {
  shared ??= new SqliteOpener(defaultSqliteDriver())
  return shared
}
