/*
 * Keeps files on the real disk under one base folder, with a subfolder per root. A path is split
 * and checked by pathSegments or folderSegments, then joined and checked by resolve, before the
 * disk is touched. Reads and writes then run inside io, which turns disk errors into
 * FileStoreError codes. Instances come from create, and destroy ends their use by removing the
 * base folder.
 */
import { errorText } from '../log'
import { nodeFs, nodeOs, nodePath, type NodeFs, type NodePath } from '../node_builtins'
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

/**
 * Tests (Node): every root is a folder under one fresh temporary folder. Paths have been
 * checked before they are joined; the joined path is checked again to lie inside its root.
 */
export class NodeFileStore implements FileStore {
  readonly roots = ALL_ROOTS

  /**
   * Private because the Node modules load asynchronously; create awaits them and hands over an
   * absolute baseDir.
   */
  private constructor(
    readonly baseDir: string,
    private readonly fs: NodeFs,
    private readonly path: NodePath,
  ) {}

  /** A store under a new folder in the system's temporary folder (or under `baseDir`). */
  static async create(baseDir?: string): Promise<NodeFileStore> {
    const [fs, path, os] = await Promise.all([nodeFs(), nodePath(), nodeOs()])
    const base = baseDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'tarsel-files-')))
    await fs.mkdir(base, { recursive: true })
    // The base must be absolute: resolve compares absolute targets with a root folder joined to
    // this base, and with a relative one each target would seem to lie outside.
    return new NodeFileStore(path.resolve(base), fs, path)
  }

  /** Deletes the whole base folder. */
  async destroy(): Promise<void> {
    // A baseDir given to create goes too, with whatever else it holds.
    await this.fs.rm(this.baseDir, { recursive: true, force: true })
  }

  async writeFile(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(root, pathSegments(path))
    await this.io(root, path, async () => {
      await this.fs.mkdir(this.path.dirname(target), { recursive: true })
      await this.fs.writeFile(target, bytes)
    })
  }

  async openWrite(root: FileRoot, path: string): Promise<FileWriter> {
    const target = this.resolve(root, pathSegments(path))
    const handle = await this.io(root, path, async () => {
      await this.fs.mkdir(this.path.dirname(target), { recursive: true })
      // The w flag empties an existing file at once, so its old content is gone before the first
      // write and abort cannot bring it back.
      return this.fs.open(target, 'w')
    })
    let open = true
    const finish = async (): Promise<void> => {
      if (!open) return
      // Cleared before the handle closes, so a second close, or an abort after close, does not
      // close it again.
      open = false
      await handle.close()
    }
    return {
      write: (bytes) =>
        this.io(root, path, async () => {
          if (!open) throw new FileStoreError('failed', `${root}:${path} is closed`)
          // One call may write fewer bytes than asked, so the loop goes on with the rest: after 6
          // of 10, at is 6 and 4 are left. The null position means the handle's current one, which
          // is how pieces append.
          for (let at = 0; at < bytes.length;)
            at += (await handle.write(bytes, at, bytes.length - at, null)).bytesWritten
        }),
      close: () => this.io(root, path, finish),
      abort: () =>
        this.io(root, path, async () => {
          // A failed close must not keep the file from being deleted. After close, abort still
          // deletes the finished file.
          await finish().catch(() => undefined)
          await this.fs.rm(target, { force: true, recursive: false })
        }),
    }
  }

  async appendFile(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(root, pathSegments(path))
    await this.io(root, path, async () => {
      await this.fs.mkdir(this.path.dirname(target), { recursive: true })
      await this.fs.appendFile(target, bytes)
    })
  }

  async readFile(root: FileRoot, path: string): Promise<Uint8Array> {
    const target = this.resolve(root, pathSegments(path))
    return this.io(root, path, async () => new Uint8Array(await this.fs.readFile(target)))
  }

  /** Tests and tools: a blob address of the bytes (no web view loads a path here). */
  async openUrl(root: FileRoot, path: string): Promise<FileUrl> {
    return blobFileUrl(await this.readFile(root, path), path)
  }

  async readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array> {
    const target = this.resolve(root, pathSegments(path))
    checkRange(offset, length)
    return this.io(root, path, async () => {
      const handle = await this.fs.open(target, 'r')
      try {
        const buffer = new Uint8Array(length)
        const { bytesRead } = await handle.read(buffer, 0, length, offset)
        // Cuts off the unfilled tail: at offset 8 of a 10-byte file, a length of 5 gives 2 bytes.
        return buffer.subarray(0, bytesRead)
      } finally {
        await handle.close()
      }
    })
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | null> {
    const target = this.resolve(root, pathSegments(path))
    try {
      const s = await this.fs.stat(target)
      return { kind: s.isDirectory() ? 'directory' : 'file', size: s.isDirectory() ? 0 : s.size, modifiedAt: s.mtimeMs }
    } catch (err) {
      // A missing file is an answer here, so errors are mapped on the spot; io would throw
      // not-found. exists relies on this null.
      if (isNotFound(err)) return null
      throw new FileStoreError('failed', `stat ${root}:${path} failed: ${errorText(err)}`, { cause: err })
    }
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const target = this.resolve(root, pathSegments(path))
    await this.io(root, path, () => this.fs.rm(target, { recursive: true, force: true }))
  }

  async mkdirp(root: FileRoot, path: string): Promise<void> {
    const target = this.resolve(root, pathSegments(path))
    await this.io(root, path, async () => {
      await this.fs.mkdir(target, { recursive: true })
    })
  }

  async list(root: FileRoot, path?: string): Promise<FileEntry[]> {
    const target = this.resolve(root, folderSegments(path))
    const entries = await this.io(root, path ?? '', async () => {
      try {
        return await this.fs.readdir(target, { withFileTypes: true })
      } catch (err) {
        // A root nobody wrote to yet is an empty folder.
        if (isNotFound(err) && folderSegments(path).length === 0) return []
        throw err
      }
    })
    // Links and other special entries are left out. Names are compared by UTF-16 code unit, not by
    // language, so B comes before a.
    return entries
      .filter((e) => e.isFile() || e.isDirectory())
      .map((e): FileEntry => ({ name: e.name, kind: e.isDirectory() ? 'directory' : 'file' }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  }

  async moveFile(root: FileRoot, from: string, to: string, toRoot: FileRoot = root): Promise<void> {
    const source = this.resolve(root, pathSegments(from))
    const target = this.resolve(toRoot, pathSegments(to))
    await this.io(root, from, async () => {
      // rename would move a folder as well, so the kind is checked first. Doing it before mkdir
      // means a refused move leaves no new folders.
      const s = await this.fs.stat(source)
      if (!s.isFile()) throw new FileStoreError('not-a-file', `${root}:${from} is not a file`)
      await this.fs.mkdir(this.path.dirname(target), { recursive: true })
      await this.fs.rename(source, target)
    })
  }

  /**
   * Not async, so a throw from resolve is turned into a rejection by hand. The path need not
   * exist.
   */
  locate(root: FileRoot, path?: string): Promise<string> {
    try {
      return Promise.resolve(this.resolve(root, folderSegments(path)))
    } catch (err) {
      return Promise.reject(err as Error)
    }
  }

  /**
   * The separator after rootDir matters in the check: without it, cache2/x would count as inside
   * cache. The root folder itself is allowed, for list and locate.
   */
  private resolve(root: FileRoot, segments: string[]): string {
    const rootDir = this.path.join(this.baseDir, checkRoot(root, this.roots))
    const target = this.path.resolve(rootDir, ...segments)
    // Belt and braces: checked segments cannot leave the root, and this proves it.
    if (target !== rootDir && !target.startsWith(rootDir + this.path.sep)) {
      throw new FileStoreError('invalid-path', 'file path leaves its root')
    }
    return target
  }

  private async io<T>(root: FileRoot, path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op()
    } catch (err) {
      // Codes chosen inside op, such as not-a-file in moveFile, pass unchanged; only raw errors
      // are mapped.
      if (err instanceof FileStoreError) throw err
      const code = isNotFound(err) ? 'not-found' : isDirectoryError(err) ? 'not-a-file' : 'failed'
      throw new FileStoreError(code, `${root}:${path}: ${errorText(err)}`, { cause: err })
    }
  }
}

function errCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined
}

/**
 * ENOTDIR comes when a parent in the path is a file: with a.txt stored, a.txt/b is not there
 * either.
 */
function isNotFound(err: unknown): boolean {
  const code = errCode(err)
  return code === 'ENOENT' || code === 'ENOTDIR'
}

function isDirectoryError(err: unknown): boolean {
  return errCode(err) === 'EISDIR'
}
