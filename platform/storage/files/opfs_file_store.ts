/*
 * Maps a root and relative path onto the browser's directory and file handles. Apart from locate,
 * which only builds text, the public methods do their handle work inside io, which turns browser
 * errors into FileStoreError codes, while private helpers walk the folder tree one segment at a
 * time. The cached top directory is the only state that calls share. No queue orders the
 * operations, so a caller that needs one to follow another must await the first.
 */
import { errorText } from '../log'
import { checkRange, checkRoot, folderSegments, pathSegments } from './file_path'
import {
  ALL_ROOTS,
  FileStoreError,
  type FileEntry,
  type FileRoot,
  type FileStat,
  type FileStore,
  type FileUrl,
  type FileWriter,
} from './file_store'
import { blobFileUrl } from './file_url'

// The browser: the origin-private file system, one top folder per root. It has no real
// paths, so `locate` gives a nominal "opfs:/root/path" for logs and stand-ins only.

type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> }
type MovableFile = FileSystemFileHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> }

export class OpfsFileStore implements FileStore {
  readonly roots = ALL_ROOTS
  private top: Promise<FileSystemDirectoryHandle> | undefined

  constructor(
    private readonly getTop: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async writeFile(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path)
    await this.io(root, path, async () => {
      const file = await this.file(root, segments, true)
      await writeAll(file, bytes, false)
    })
  }

  /**
   * Opens a file for writing in pieces. Its entry exists as soon as this resolves, but the written
   * bytes become its content only when close succeeds.
   */
  async openWrite(root: FileRoot, path: string): Promise<FileWriter> {
    const segments = pathSegments(path)
    const name = segments[segments.length - 1]!
    const { parent, stream } = await this.io(root, path, async () => {
      const parent = await this.dir(root, segments.slice(0, -1), true)
      const file = await parent.getFileHandle(name, { create: true })
      return { parent, stream: await file.createWritable({ keepExistingData: false }) }
    })
    let open = true
    return {
      write: (bytes) =>
        this.io(root, path, async () => {
          if (!open) throw new FileStoreError('failed', `${root}:${path} is closed`)
          await stream.write(bytes as Uint8Array<ArrayBuffer>)
        }),
      close: () =>
        this.io(root, path, async () => {
          if (!open) return
          // Cleared before the await, so a write or second close made while the stream is still
          // closing already sees it as closed.
          open = false
          await stream.close()
        }),
      // Discards the stream if it is still open, then removes the entry, because openWrite has
      // already created it. The removal also runs after close, so abort then deletes the finished
      // file.
      abort: () =>
        this.io(root, path, async () => {
          if (open) {
            open = false
            await stream.abort().catch(() => undefined)
          }
          try {
            await parent.removeEntry(name)
          } catch (err) {
            if (!isNotFound(err)) throw err
          }
        }),
    }
  }

  async appendFile(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path)
    await this.io(root, path, async () => {
      const file = await this.file(root, segments, true)
      await writeAll(file, bytes, true)
    })
  }

  async readFile(root: FileRoot, path: string): Promise<Uint8Array> {
    const segments = pathSegments(path)
    return this.io(root, path, async () => {
      const file = await (await this.file(root, segments, false)).getFile()
      return new Uint8Array(await file.arrayBuffer())
    })
  }

  async openUrl(root: FileRoot, path: string): Promise<FileUrl> {
    const segments = pathSegments(path)
    return this.io(root, path, async () => blobFileUrl(await (await this.file(root, segments, false)).getFile(), path))
  }

  async readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array> {
    const segments = pathSegments(path)
    checkRange(offset, length)
    return this.io(root, path, async () => {
      const file = await (await this.file(root, segments, false)).getFile()
      // slice clamps at the end of the file: with 10 bytes, offset 8 and length 5 give the last 2,
      // and an offset past the end gives an empty array.
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer())
    })
  }

  /**
   * Being a generator, it does nothing, not even the path check, until the first chunk is asked
   * for. Each read goes through io, so a failure halfway also surfaces as a FileStoreError.
   */
  async *streamFile(root: FileRoot, path: string): AsyncGenerator<Uint8Array> {
    const segments = pathSegments(path)
    const file = await this.io(root, path, async () => (await this.file(root, segments, false)).getFile())
    const reader = file.stream().getReader()
    try {
      for (;;) {
        const { done, value } = await this.io(root, path, () => reader.read())
        if (done) return
        if (value.length > 0) yield value
      }
    } finally {
      reader.releaseLock()
    }
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null
  }

  /**
   * Null covers a missing parent folder as well as a missing entry. A file standing where a parent
   * folder is expected rejects with not-a-file.
   */
  async stat(root: FileRoot, path: string): Promise<FileStat | null> {
    const segments = pathSegments(path)
    return this.io(root, path, async () => {
      const entry = await this.entry(root, segments)
      if (entry === null) return null
      if (entry.kind === 'directory') return { kind: 'directory', size: 0 }
      const file = await (entry as FileSystemFileHandle).getFile()
      return { kind: 'file', size: file.size, modifiedAt: file.lastModified }
    })
  }

  /**
   * Deleting what is not there succeeds, whether the entry or a folder above it is missing. A
   * folder goes with everything inside it.
   */
  async delete(root: FileRoot, path: string): Promise<void> {
    const segments = pathSegments(path)
    await this.io(root, path, async () => {
      const parent = await this.dirOrNull(root, segments.slice(0, -1))
      if (parent === null) return
      try {
        await parent.removeEntry(segments[segments.length - 1]!, { recursive: true })
      } catch (err) {
        if (!isNotFound(err)) throw err
      }
    })
  }

  async mkdirp(root: FileRoot, path: string): Promise<void> {
    const segments = pathSegments(path)
    await this.io(root, path, async () => {
      await this.dir(root, segments, true)
    })
  }

  async list(root: FileRoot, path?: string): Promise<FileEntry[]> {
    const segments = folderSegments(path)
    return this.io(root, path ?? '', async () => {
      // Listing a root works before anything is stored, as rootDir creates it; a missing subfolder
      // rejects with not-found.
      const dir = (await this.dir(root, segments, segments.length === 0)) as Dir
      const out: FileEntry[] = []
      for await (const [name, handle] of dir.entries()) out.push({ name, kind: handle.kind })
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    })
  }

  async moveFile(root: FileRoot, from: string, to: string, toRoot: FileRoot = root): Promise<void> {
    const source = pathSegments(from)
    const target = pathSegments(to)
    await this.io(root, from, async () => {
      // Looked up first, so a missing source fails before target folders are created or an
      // existing target is removed.
      const file = (await this.file(root, source, false)) as MovableFile
      const targetParent = await this.dir(checkRoot(toRoot, this.roots), target.slice(0, -1), true)
      const name = target[target.length - 1]!
      const existing = await this.entry(toRoot, target)
      if (existing?.kind === 'directory') throw new FileStoreError('not-a-file', `${toRoot}:${to} is a folder`)
      // Moving a file onto itself must stop here, or the next line would delete the source.
      if (existing !== null && (await existing.isSameEntry(file))) return
      if (existing !== null) await targetParent.removeEntry(name)
      if (typeof file.move === 'function') {
        await file.move(targetParent, name)
        return
      }
      // No move() in this browser: copy, then delete the source.
      const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer())
      // The source is removed only after the copy is written and closed, so a failed write leaves
      // it in place.
      await writeAll(await targetParent.getFileHandle(name, { create: true }), bytes, false)
      const sourceParent = await this.dir(root, source.slice(0, -1), false)
      await sourceParent.removeEntry(source[source.length - 1]!)
    })
  }

  /**
   * Not async, so the catch turns a refused root or path into a rejection instead of a synchronous
   * throw.
   */
  locate(root: FileRoot, path?: string): Promise<string> {
    try {
      const segments = folderSegments(path)
      return Promise.resolve(['opfs:', checkRoot(root, this.roots), ...segments].join('/'))
    } catch (err) {
      return Promise.reject(err as Error)
    }
  }

  private async rootDir(root: FileRoot): Promise<FileSystemDirectoryHandle> {
    checkRoot(root, this.roots)
    this.top ??= this.getTop()
    // Calls that start together share one request. A failed one is forgotten so that the next call
    // asks again, while the current call still rejects through the await below.
    this.top.catch(() => {
      this.top = undefined
    })
    return (await this.top).getDirectoryHandle(root, { create: true })
  }

  /**
   * With no segments this is the root folder itself. With create false, the first missing folder
   * on the way down throws NotFoundError.
   */
  private async dir(root: FileRoot, segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.rootDir(root)
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create })
    return dir
  }

  private async dirOrNull(root: FileRoot, segments: string[]): Promise<FileSystemDirectoryHandle | null> {
    try {
      return await this.dir(root, segments, false)
    } catch (err) {
      if (isNotFound(err)) return null
      throw err
    }
  }

  private async file(root: FileRoot, segments: string[], create: boolean): Promise<FileSystemFileHandle> {
    const parent = await this.dir(root, segments.slice(0, -1), create)
    return parent.getFileHandle(segments[segments.length - 1]!, { create })
  }

  /**
   * Finds an entry of unknown kind by asking for a file first; a TypeMismatchError then means that
   * the name belongs to a folder.
   */
  private async entry(root: FileRoot, segments: string[]): Promise<FileSystemHandle | null> {
    const parent = await this.dirOrNull(root, segments.slice(0, -1))
    if (parent === null) return null
    const name = segments[segments.length - 1]!
    try {
      return await parent.getFileHandle(name)
    } catch (err) {
      if (isNotFound(err)) return null
      if (!isTypeMismatch(err)) throw err
    }
    return parent.getDirectoryHandle(name)
  }

  private async io<T>(root: FileRoot, path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op()
    } catch (err) {
      if (err instanceof FileStoreError) throw err
      const code = isNotFound(err) ? 'not-found' : isTypeMismatch(err) ? 'not-a-file' : 'failed'
      throw new FileStoreError(code, `${root}:${path}: ${errorText(err)}`, { cause: err })
    }
  }
}

async function writeAll(file: FileSystemFileHandle, bytes: Uint8Array, append: boolean): Promise<void> {
  const size = append ? (await file.getFile()).size : 0
  const stream = await file.createWritable({ keepExistingData: append })
  try {
    // A new writable starts at position 0 even when it keeps the old data, so without this seek an
    // append would overwrite the beginning. With 6 bytes present, 4 new ones land at positions 6
    // to 9.
    if (append) await stream.seek(size)
    await stream.write(bytes as Uint8Array<ArrayBuffer>)
    await stream.close()
  } catch (err) {
    await stream.abort().catch(() => undefined)
    throw err
  }
}

/**
 * Goes by the name property and not by class, so a plain Error given a DOM error name is
 * recognised too.
 */
function errorName(err: unknown): string {
  return typeof err === 'object' && err !== null ? String((err as { name?: unknown }).name) : ''
}

function isNotFound(err: unknown): boolean {
  return errorName(err) === 'NotFoundError'
}

function isTypeMismatch(err: unknown): boolean {
  return errorName(err) === 'TypeMismatchError'
}
