// Files of the app's own (downloads, recordings, caches) under a few platform roots.
// Every path is relative to a root and must be a plain, normalised relative path
// (see file_path.ts); anything else is refused before it reaches the platform.

/**
 * documents: the app's documents folder (iOS app storage base);
 * cache: files the system may purge; temporary: scratch files;
 * applicationSupport: app data the user never sees;
 * external: the app's folder on external storage (Android only; the Android app storage base);
 * library: the iOS Library folder (iOS only; the IM SDK keeps logs under it).
 */
export type FileRoot = 'documents' | 'cache' | 'temporary' | 'applicationSupport' | 'external' | 'library'

export const ALL_ROOTS: readonly FileRoot[] = [
  'documents',
  'cache',
  'temporary',
  'applicationSupport',
  'external',
  'library',
]

export interface FileStat {
  kind: 'file' | 'directory'
  /** Bytes, for a file. */
  size: number
  /** Last change, in ms since the epoch, when the platform tells. */
  modifiedAt?: number
}

export interface FileEntry {
  name: string
  kind: 'file' | 'directory'
}

/** A file as an address the web view loads (`FileStore.openUrl`). */
export interface FileUrl {
  readonly url: string
  /** Gives the address up (a blob address is freed); later calls do nothing. */
  release(): void
}

/** A file being written piece by piece (`FileStore.openWrite`). */
export interface FileWriter {
  /** Appends the bytes; pieces are written in the order given, one call at a time. */
  write(bytes: Uint8Array): Promise<void>
  /** Finishes the file. */
  close(): Promise<void>
  /** Gives up: the file is deleted. Safe after a failed write. */
  abort(): Promise<void>
}

export interface FileStore {
  /** The roots this platform has (no `external` on iOS, no `library` on Android). */
  readonly roots: readonly FileRoot[]
  /** Writes the whole file, creating missing parent folders; replaces an existing file. */
  writeFile(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>
  /**
   * Opens a file to write piece by piece, without holding it whole (unpacking, large
   * downloads); creates missing parent folders and replaces an existing file.
   */
  openWrite(root: FileRoot, path: string): Promise<FileWriter>
  /** Appends to the file, creating it (and its parents) when missing. */
  appendFile(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>
  readFile(root: FileRoot, path: string): Promise<Uint8Array>
  /** Up to `length` bytes from `offset`; fewer (or none) at the end of the file. */
  readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array>
  /**
   * Optional: the whole file as a stream of pieces of any size, where reading it range
   * by range is costly (hashing a large file would open it hundreds of times).
   */
  streamFile?(root: FileRoot, path: string): AsyncGenerator<Uint8Array>
  exists(root: FileRoot, path: string): Promise<boolean>
  /** null when nothing is there. */
  stat(root: FileRoot, path: string): Promise<FileStat | null>
  /** Deletes a file, or a folder with everything in it. Nothing there is not an error. */
  delete(root: FileRoot, path: string): Promise<void>
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdirp(root: FileRoot, path: string): Promise<void>
  /** The entries of a folder (the root itself when `path` is omitted), sorted by name. */
  list(root: FileRoot, path?: string): Promise<FileEntry[]>
  /** Moves a file, creating the target's parent folders; replaces an existing target file. */
  moveFile(root: FileRoot, from: string, to: string, toRoot?: FileRoot): Promise<void>
  /** Where the file or folder lives, for code outside the web view (SDKs, players). */
  locate(root: FileRoot, path?: string): Promise<string>
  /**
   * The file as an address a picture, video or sound element in the web view loads, held
   * until released (release it when the element goes). Fails as `readFile` does.
   */
  openUrl(root: FileRoot, path: string): Promise<FileUrl>
}

export type FileStoreErrorCode = 'invalid-path' | 'no-root' | 'not-found' | 'not-a-file' | 'failed'

export class FileStoreError extends Error {
  override name = 'FileStoreError'

  constructor(
    readonly code: FileStoreErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

/** The pieces of a stream regrouped into chunks of exactly `size` bytes (the last one shorter). */
async function* rechunk(pieces: AsyncGenerator<Uint8Array>, size: number): AsyncGenerator<Uint8Array> {
  let buffer = new Uint8Array(size)
  let filled = 0
  for await (const piece of pieces) {
    let at = 0
    while (at < piece.length) {
      if (filled === 0 && piece.length - at >= size) {
        // a whole chunk inside one piece goes out as a view, without a copy
        yield piece.subarray(at, at + size)
        at += size
        continue
      }
      const take = Math.min(size - filled, piece.length - at)
      buffer.set(piece.subarray(at, at + take), filled)
      filled += take
      at += take
      if (filled === size) {
        yield buffer
        buffer = new Uint8Array(size)
        filled = 0
      }
    }
  }
  if (filled > 0) yield buffer.subarray(0, filled)
}

/** Reads a file piece by piece (for hashing large files without holding them whole). */
export async function* readChunks(
  store: FileStore,
  root: FileRoot,
  path: string,
  chunkSize = 256 * 1024,
): AsyncGenerator<Uint8Array> {
  if (!Number.isInteger(chunkSize) || chunkSize <= 0) throw new FileStoreError('failed', 'chunk size must be positive')
  const info = await store.stat(root, path)
  if (info === null) throw new FileStoreError('not-found', `no file at ${root}:${path}`)
  if (info.kind !== 'file') throw new FileStoreError('not-a-file', `${root}:${path} is a folder`)
  if (store.streamFile) {
    yield* rechunk(store.streamFile(root, path), chunkSize)
    return
  }
  for (let offset = 0; offset < info.size; offset += chunkSize) {
    const chunk = await store.readRange(root, path, offset, Math.min(chunkSize, info.size - offset))
    if (chunk.length === 0) return
    yield chunk
  }
}
