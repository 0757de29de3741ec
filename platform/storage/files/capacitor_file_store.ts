/*
 * Implements the file store on the phone: a root and a relative path become a plugin directory and
 * path, and the work is done by calls to the Filesystem plugin. Those calls mostly run inside
 * `io`, which turns plugin errors into `FileStoreError`, while `statAt` supplies the existence and
 * kind checks that choose between calls. Bytes travel as base64 text, so a piecewise writer
 * gathers its pieces in memory before it crosses the bridge.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem'
import { errorText } from '../log'
import { checkRange, checkRoot, folderSegments, pathSegments } from './file_path'
import {
  FileStoreError,
  type FileEntry,
  type FileRoot,
  type FileStat,
  type FileStore,
  type FileUrl,
  type FileWriter,
} from './file_store'

/** The subset of the Filesystem plugin used here, so tests can hand in a fake. */
export type FilesystemApi = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'rmdir' | 'readdir' | 'stat' | 'rename' | 'getUri'
>

interface Place {
  directory: Directory
  /** A folder inside `directory` that keeps roots sharing one platform folder apart. */
  base: string[]
}

// Capacitor's "Documents" is the public Documents folder on Android, so the app's own
// documents go to its private files folder (Data) there; iOS has real folders for all.
const PLACES: Record<'android' | 'ios', Partial<Record<FileRoot, Place>>> = {
  android: {
    documents: { directory: Directory.Data, base: ['documents'] },
    applicationSupport: { directory: Directory.Data, base: [] },
    cache: { directory: Directory.Cache, base: [] },
    temporary: { directory: Directory.Cache, base: ['tmp'] },
    external: { directory: Directory.External, base: [] },
  },
  ios: {
    documents: { directory: Directory.Documents, base: [] },
    applicationSupport: { directory: Directory.Library, base: ['Application Support'] },
    cache: { directory: Directory.Cache, base: [] },
    temporary: { directory: Directory.Temporary, base: [] },
    library: { directory: Directory.Library, base: [] },
  },
}

/** The phone: @capacitor/filesystem. Bytes cross the bridge as base64. */
export class CapacitorFileStore implements FileStore {
  readonly roots: readonly FileRoot[]
  private readonly places: Partial<Record<FileRoot, Place>>

  constructor(
    platform: 'android' | 'ios',
    private readonly fs: FilesystemApi = Filesystem,
  ) {
    this.places = PLACES[platform]
    // The table's keys decide what is supported: `external` is listed on Android only and
    // `library` on iOS only.
    this.roots = Object.keys(this.places) as FileRoot[]
  }

  async writeFile(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    // The place is worked out before `io` starts, so an error from the path or root check reaches
    // the caller unwrapped.
    const at = this.at(root, pathSegments(path))
    await this.io(root, path, () => this.fs.writeFile({ ...at, data: toBase64(bytes), recursive: true }))
  }

  /** Pieces are gathered up to `BRIDGE_PIECE` bytes, so a long file is few bridge calls. */
  async openWrite(root: FileRoot, path: string): Promise<FileWriter> {
    const at = this.at(root, pathSegments(path))
    let pending: Uint8Array[] = []
    let pendingBytes = 0
    let started = false
    // The first flush creates or replaces the file, even with no bytes; later ones append. The
    // buffer is emptied before the bridge call is awaited, so pieces that arrive during the call
    // stay for the next flush instead of being wiped.
    const flush = async (): Promise<void> => {
      const bytes = joined(pending, pendingBytes)
      pending = []
      pendingBytes = 0
      if (!started) {
        await this.fs.writeFile({ ...at, data: toBase64(bytes), recursive: true })
        started = true
      } else if (bytes.length > 0) {
        await this.fs.appendFile({ ...at, data: toBase64(bytes) })
      }
    }
    // An empty file at once: a folder in the way fails here, as in the other stores.
    await this.io(root, path, flush)
    return {
      write: (bytes) =>
        this.io(root, path, async () => {
          // Copied, because the piece may wait here for a while and the caller can reuse its
          // buffer in the meantime.
          pending.push(bytes.slice())
          pendingBytes += bytes.length
          // Pieces are not split. With a limit of 524,288 bytes, three writes of 200,000 cross the
          // bridge as one append of 600,000 on the third.
          if (pendingBytes >= BRIDGE_PIECE) await flush()
        }),
      close: () =>
        this.io(root, path, async () => {
          // Only the tail is left to send; the file itself has existed since the writer was
          // opened.
          if (pendingBytes > 0) await flush()
        }),
      abort: () =>
        this.io(root, path, async () => {
          pending = []
          pendingBytes = 0
          // Removes what earlier flushes wrote. The check lets an abort succeed when the file is
          // already gone.
          if ((await this.statAt(at))?.kind === 'file') await this.fs.deleteFile(at)
        }),
    }
  }

  async appendFile(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path)
    const at = this.at(root, segments)
    await this.io(root, path, async () => {
      // A missing file goes through `writeFile`, whose `recursive` option also creates the parent
      // folders.
      if ((await this.statAt(at)) === null) {
        await this.fs.writeFile({ ...at, data: toBase64(bytes), recursive: true })
      } else {
        await this.fs.appendFile({ ...at, data: toBase64(bytes) })
      }
    })
  }

  async readFile(root: FileRoot, path: string): Promise<Uint8Array> {
    const at = this.at(root, pathSegments(path))
    return this.io(root, path, async () => fromData((await this.fs.readFile(at)).data))
  }

  async readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array> {
    const at = this.at(root, pathSegments(path))
    checkRange(offset, length)
    // Answered without a bridge call, and so without looking at whether the file exists.
    if (length === 0) return new Uint8Array(0)
    // offset/length are read natively (Filesystem 8.1+).
    return this.io(root, path, async () => fromData((await this.fs.readFile({ ...at, offset, length })).data))
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    // True for a folder as well as for a file.
    return (await this.stat(root, path)) !== null
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | null> {
    return this.statAt(this.at(root, pathSegments(path)))
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const at = this.at(root, pathSegments(path))
    await this.io(root, path, async () => {
      const info = await this.statAt(at)
      // Deleting what is not there counts as done, so a delete can be repeated.
      if (info === null) return
      if (info.kind === 'directory') await this.fs.rmdir({ ...at, recursive: true })
      else await this.fs.deleteFile(at)
    })
  }

  async mkdirp(root: FileRoot, path: string): Promise<void> {
    await this.mkdirAt(root, path, this.at(root, pathSegments(path)))
  }

  async list(root: FileRoot, path?: string): Promise<FileEntry[]> {
    const segments = folderSegments(path)
    const at = this.at(root, segments)
    return this.io(root, path ?? '', async () => {
      let files: FileInfo[]
      try {
        files = (await this.fs.readdir(at)).files
      } catch (err) {
        // A root nobody wrote to yet is an empty folder.
        if (segments.length === 0 && (await this.statAt(at)) === null) return []
        // A missing folder below the root is an error, unlike the root itself.
        throw err
      }
      // Sorted by plain string comparison, so the order does not depend on the device's locale or
      // on the plugin.
      return files
        .map((f): FileEntry => ({ name: f.name, kind: f.type }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    })
  }

  /**
   * Moves one file, replacing a file at the target but refusing a folder there. The source is
   * checked first, so a move from a missing path leaves no new folders behind.
   */
  async moveFile(root: FileRoot, from: string, to: string, toRoot: FileRoot = root): Promise<void> {
    const source = this.at(root, pathSegments(from))
    const targetSegments = pathSegments(to)
    const target = this.at(toRoot, targetSegments)
    await this.io(root, from, async () => {
      const info = await this.statAt(source)
      if (info === null) throw new FileStoreError('not-found', `no file at ${root}:${from}`)
      if (info.kind !== 'file') throw new FileStoreError('not-a-file', `${root}:${from} is a folder`)
      // `rename` is given no option to create folders, so the parent is made first: for
      // `a/b/c.txt` that is `a/b`. A one-segment target sits directly in its root.
      if (targetSegments.length > 1) {
        const parent = targetSegments.slice(0, -1)
        await this.mkdirAt(toRoot, parent.join('/'), this.at(toRoot, parent))
      }
      const existing = await this.statAt(target)
      if (existing?.kind === 'directory') throw new FileStoreError('not-a-file', `${toRoot}:${to} is a folder`)
      if (existing !== null) {
        // Moving a file onto itself must return here, since the delete below would remove the only
        // copy.
        if (source.directory === target.directory && source.path === target.path) return
        await this.fs.deleteFile(target)
      }
      await this.fs.rename({
        from: source.path,
        to: target.path,
        directory: source.directory,
        toDirectory: target.directory,
      })
    })
  }

  async locate(root: FileRoot, path?: string): Promise<string> {
    const at = this.at(root, folderSegments(path))
    return this.io(root, path ?? '', async () => (await this.fs.getUri(at)).uri)
  }

  /** The web view's own address of the file (the native side serves it); nothing to free. */
  async openUrl(root: FileRoot, path: string): Promise<FileUrl> {
    const at = this.at(root, pathSegments(path))
    return this.io(root, path, async () => {
      const info = await this.statAt(at)
      if (info === null) throw new FileStoreError('not-found', `no file at ${root}:${path}`)
      if (info.kind !== 'file') throw new FileStoreError('not-a-file', `${root}:${path} is a folder`)
      return { url: Capacitor.convertFileSrc((await this.fs.getUri(at)).uri), release: () => undefined }
    })
  }

  private at(root: FileRoot, segments: string[]): { directory: Directory; path: string } {
    const place = this.places[checkRoot(root, this.roots)]!
    // On Android, `temporary` with the segments `a` and `b.txt` gives the cache directory and
    // `tmp/a/b.txt`. An empty base adds nothing in front.
    return { directory: place.directory, path: [...place.base, ...segments].join('/') }
  }

  private async statAt(at: { directory: Directory; path: string }): Promise<FileStat | null> {
    try {
      const info = await this.fs.stat(at)
      // Folders report size 0, whatever number the plugin gives for them.
      return { kind: info.type, size: info.type === 'file' ? info.size : 0, modifiedAt: info.mtime }
    } catch {
      // The plugin reports a missing file only as an error with platform-specific text.
      return null
    }
  }

  private async mkdirAt(root: FileRoot, path: string, at: { directory: Directory; path: string }): Promise<void> {
    await this.io(root, path, async () => {
      const info = await this.statAt(at)
      // An existing folder is a success, so this can be called before each move; a file in the way
      // is an error.
      if (info?.kind === 'directory') return
      if (info !== null) throw new FileStoreError('not-a-file', `${root}:${path} is a file`)
      await this.fs.mkdir({ ...at, recursive: true })
    })
  }

  private async io<T>(root: FileRoot, path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op()
    } catch (err) {
      // Errors already in the store's own form keep their code and text, also when one `io` runs
      // inside another, as in `moveFile`.
      if (err instanceof FileStoreError) throw err
      const text = errorText(err)
      // The kind of failure is read from the message: "File does not exist" becomes `not-found`,
      // while "Permission denied" becomes `failed`.
      const code = /not exist|no such file|not found/i.test(text) ? 'not-found' : 'failed'
      throw new FileStoreError(code, `${root}:${path}: ${text}`, { cause: err })
    }
  }
}

/**
 * Bytes passed to one `String.fromCharCode` call. Each becomes an argument of its own, and engines
 * limit how many a call can take.
 */
const CHUNK = 0x8000

/** Bytes gathered before one bridge call of a piecewise write. */
const BRIDGE_PIECE = 512 * 1024

function joined(pieces: readonly Uint8Array[], total: number): Uint8Array {
  // A single piece is handed back uncopied. No pieces at all give an empty array, which is how
  // opening a writer creates its empty file. `total` must equal the summed lengths, or the copy
  // overruns or leaves zeros at the end.
  if (pieces.length === 1) return pieces[0]!
  const out = new Uint8Array(total)
  let at = 0
  for (const piece of pieces) {
    out.set(piece, at)
    at += piece.length
  }
  return out
}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  // Encoded once over the whole string, so chunk borders cause no padding in the middle. Each
  // character stands for one byte, 0 to 255, the range `btoa` accepts.
  return btoa(binary)
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  // The reverse of `toBase64`: `AQID` decodes to the bytes 1, 2, 3.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * The reads above ask for no text encoding, so a string result is base64; a Blob holds the raw
 * bytes.
 */
async function fromData(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
}
