import { registerResetHook } from '../../platform/state/reset_hooks'
import { sqliteOpener, type SqliteOpener } from '../../platform/storage'
import { Logger, errorText } from '../utils/track/logger'
import { _TarselDatabase, _TarselDatabaseBuilder } from './tarsel_database'
import { DATABASE_NAME, MIGRATIONS } from './tarsel_schema'

let opening: Promise<_TarselDatabase> | null = null
let opener: SqliteOpener | null = null

/** The app database, opened once per process. */
export class DbUtil {
  /**
   * The open database, opened on the first call. Callers that arrive while it opens
   * share that opening; a failed open is forgotten, so the next call starts again.
   */
  static get database(): Promise<_TarselDatabase> {
    if (opening === null) {
      const attempt = new _TarselDatabaseBuilder(DATABASE_NAME, opener ?? sqliteOpener())
        .addMigrations(MIGRATIONS)
        .build()
      opening = attempt
      attempt.catch((error: unknown) => {
        if (opening === attempt) opening = null
        Logger.error(`DbUtil: opening ${DATABASE_NAME} failed: ${errorText(error)}`)
      })
    }
    return opening
  }

  /** Opens through `next` from now on (tests; null: the platform's opener). Forgets an open database. */
  static setOpener(next: SqliteOpener | null): void {
    opener = next
    opening = null
  }
}

registerResetHook('db util', () => {
  opener = null
  opening = null
})
