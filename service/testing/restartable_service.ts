import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import initSqlJs from 'sql.js'
import { createService, type Service } from '../app'
import type { LogSink } from '../log'
import { STATE_DB_FILE, StateDatabase } from '../state/state_db'

// The dev-mode service in-process over a database in a temporary folder, for tests of
// what a restart keeps: `start` opens it, `restart` closes it cleanly and opens it again.
// `log` takes the lines of the database and the service (default: none).

export interface RestartableService {
  setUp: () => Promise<void>
  tearDown: () => Promise<void>
  start: () => Promise<Service>
  restart: (service: Service) => Promise<Service>
  /** Closes the service cleanly and leaves its files for the next `start`. */
  stop: (service: Service) => Promise<void>
  /** The database file. */
  file: () => string
  /** Rows of a query on the file as it is on disk. */
  rows: (sql: string) => Promise<unknown[][]>
}

export function restartableService(prefix: string, log: LogSink = () => {}): RestartableService {
  let dir = ''
  const running: Service[] = []
  const start = async (): Promise<Service> => {
    const database = await StateDatabase.open(join(dir, STATE_DB_FILE), log, { debounceMs: 5, maxWaitMs: 20 })
    const service = createService({ mode: 'dev', log, database })
    running.push(service)
    return service
  }
  const stop = async (service: Service): Promise<void> => {
    running.splice(running.indexOf(service), 1)
    await service.close()
  }
  return {
    setUp: async () => {
      dir = await mkdtemp(join(tmpdir(), prefix))
    },
    tearDown: async () => {
      for (const s of running.splice(0)) await s.close()
      await rm(dir, { recursive: true, force: true })
    },
    start,
    restart: async (service) => {
      await stop(service)
      return start()
    },
    stop,
    file: () => join(dir, STATE_DB_FILE),
    rows: async (sql) => {
      const SQL = await initSqlJs()
      const db = new SQL.Database(await readFile(join(dir, STATE_DB_FILE)))
      try {
        return db.exec(sql)[0]?.values ?? []
      } finally {
        db.close()
      }
    },
  }
}
