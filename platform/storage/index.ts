/**
 * Storage back ends of the platform layer.
 *
 * Key-value (small settings; the preference store builds on it):
 *   const store = await CachedKeyValueStore.load(createKeyValueBackend('platform'))
 *   store.get('key_last_logid')            // synchronous, from memory
 *   await store.set('key_last_logid', 'x') // visible at once, persisted in order
 * Each namespace is kept apart ("tarsel.<ns>.<key>" in localStorage, "<ns>.<key>" in
 * Preferences); memory under Node.
 *
 * Secrets (session, "rc_token", "tim_sig") go to createSecureStore(), never to the
 * key-value store directly, and are never logged.
 *
 * SQLite:
 *   const db = await sqliteOpener().openDatabase('tarsel_database.db') // one connection per name
 *   const outcome = await runMigrations(db, { version: 8, create: [...], steps: [...] })
 *   if (outcome.kind === 'newer') ... // the caller logs and decides
 *   await db.run('INSERT OR REPLACE INTO gift_bundle (id, name) VALUES (?, ?)', [id, name])
 *   const rows = await db.query<GiftRow>('SELECT * FROM gift_bundle WHERE id = ?', [id])
 *   await db.transaction(async (tx) => { await tx.run(...) }) // use tx inside, not db
 * Values only ever as bound "?" parameters; identifiers only from our own code.
 *
 * Files (downloads, recordings):
 *   const files = await createFileStore()
 *   await files.writeFile('cache', 'gift/12.svga', bytes)
 *   for await (const chunk of readChunks(files, 'cache', 'gift/12.svga')) md5.update(chunk)
 * Paths are plain relative paths under a root; "..", "/x", "a\\b", NUL or "a//b" are refused.
 *
 * Node-only and browser-only modules (the sql.js wasm loaders, the Node file store) are
 * not exported here: the factories load them on demand for their own environment.
 */

export { storageEnvironment, type StorageEnvironment } from './environment'
export { setStorageLogger, type StorageLogger } from './log'

export type { KeyValueBackend } from './key_value/key_value_backend'
export { MemoryKeyValueBackend } from './key_value/memory_key_value'
export { LocalStorageKeyValueBackend } from './key_value/local_storage_key_value'
export { PreferencesKeyValueBackend } from './key_value/preferences_key_value'
export { CachedKeyValueStore } from './key_value/cached_key_value'
export { createKeyValueBackend, peekKeyValue } from './key_value/create_key_value'

export { SECRET_KEYS, MemorySecureStore, KeyValueSecureStore, type SecureStore } from './secure/secure_store'
export { createSecureStore, SECURE_NAMESPACE } from './secure/create_secure_store'

export {
  SqliteError,
  type RunResult,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteExecutor,
} from './sqlite/sqlite_database'
export {
  NO_MIGRATION_PATH,
  runMigrations,
  statementsStep,
  type MigrationOutcome,
  type MigrationPlan,
  type MigrationStep,
} from './sqlite/migrations'
export { SqliteOpener, defaultSqliteDriver, sqliteOpener, type SqliteDriver } from './sqlite/sqlite_opener'
export type { ByteStore } from './sqlite/sqljs_persisted'

export {
  ALL_ROOTS,
  FileStoreError,
  readChunks,
  type FileEntry,
  type FileRoot,
  type FileStat,
  type FileStore,
  type FileStoreErrorCode,
  type FileUrl,
  type FileWriter,
} from './files/file_store'
export { createFileStore } from './files/create_file_store'
export { blobUrl } from './files/file_url'
