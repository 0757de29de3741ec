/*
 * Loads and saves whole database images by name over one lazily opened IndexedDB connection, which
 * both operations share. Event-style requests are wrapped in promises, and a stored value is
 * checked for its shape before it is handed out.
 */
import type { ByteStore, StoredImage } from './sqljs_persisted'

// Database images in IndexedDB: one record per file name, the bytes and their digest in one
// value (so one write keeps both). IndexedDB holds far more than localStorage and stores
// bytes without a text encoding. Records of older versions are the bare bytes.

const DB_NAME = 'tarsel_sqlite'
const STORE = 'images'

export class IndexedDbByteStore implements ByteStore {
  private opening: Promise<IDBDatabase> | undefined

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  /**
   * Returns null only when no record exists. Bare bytes give an image without a digest, as does a
   * record whose digest is not a string; a value without usable bytes throws, so a damaged record
   * is not taken for an absent one.
   */
  async load(name: string): Promise<StoredImage | null> {
    const db = await this.db()
    const value: unknown = await request<unknown>(db.transaction(STORE, 'readonly').objectStore(STORE).get(name))
    if (value === undefined) return null
    const bytes = bytesOf(value)
    if (bytes) return { bytes }
    if (typeof value === 'object' && value !== null) {
      const record = value as { bytes?: unknown; digest?: unknown }
      const recordBytes = bytesOf(record.bytes)
      if (recordBytes)
        return typeof record.digest === 'string'
          ? { bytes: recordBytes, digest: record.digest }
          : { bytes: recordBytes }
    }
    throw new Error(`stored image of ${name} is not bytes`)
  }

  async save(name: string, image: StoredImage): Promise<void> {
    const db = await this.db()
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(image, name)
    // Waits for the transaction, not just the put: a transaction can still abort after its request
    // has succeeded, and then nothing is stored.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
    })
  }

  private db(): Promise<IDBDatabase> {
    // The promise itself is cached, so calls that overlap during opening share one open request.
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
      req.onblocked = () => reject(new Error('IndexedDB open blocked by another tab'))
    })
    // A failed open is forgotten so that the next call tries again; the caller still gets the
    // rejection, since the original promise is returned.
    this.opening.catch(() => {
      this.opening = undefined
    })
    return this.opening
  }
}

function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value
  // The new array is a view on the same buffer, not a copy.
  if (value instanceof ArrayBuffer) return new Uint8Array(value)
  return null
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}
