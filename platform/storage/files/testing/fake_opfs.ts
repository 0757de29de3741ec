// An in-memory origin-private file system with the handle behaviour the OPFS store
// relies on (error names, create flags, recursive removal, writable streams, move), so
// the store's logic runs under Node. Tests only.

function domError(name: string, message: string): Error {
  const err = new Error(message)
  // The store tells failures apart by this name alone, so it must match the browser's spelling
  // exactly.
  err.name = name
  return err
}

abstract class FakeHandle {
  abstract readonly kind: 'file' | 'directory'
  /**
   * Stays null for the root; child sets it on each entry it creates, and move relies on it to
   * leave the old folder.
   */
  parent: FakeDirectory | null = null

  constructor(public name: string) {}

  /**
   * Identity is enough because child hands out the stored object itself, so two lookups of one
   * entry return the same instance.
   */
  isSameEntry(other: unknown): Promise<boolean> {
    return Promise.resolve(other === this)
  }
}

export class FakeFile extends FakeHandle {
  readonly kind = 'file' as const
  data = new Uint8Array(0)
  lastModified = Date.now()

  getFile(): Promise<File> {
    return Promise.resolve(new File([this.data.slice()], this.name, { lastModified: this.lastModified }))
  }

  createWritable(options: { keepExistingData?: boolean } = {}) {
    // Writes go to this private buffer, so getFile keeps returning the old content until close
    // puts the buffer in place.
    let buffer = options.keepExistingData ? this.data.slice() : new Uint8Array(0)
    let position = 0
    return Promise.resolve({
      seek: (to: number) => {
        position = to
        return Promise.resolve()
      },
      write: (chunk: Uint8Array) => {
        const end = position + chunk.length
        // Grows only when the write passes the end: 3 bytes with a 2-byte chunk at position 3
        // become 5. A write inside the buffer keeps the bytes after it.
        if (end > buffer.length) {
          const grown = new Uint8Array(end)
          grown.set(buffer)
          buffer = grown
        }
        buffer.set(chunk, position)
        position = end
        return Promise.resolve()
      },
      close: () => {
        this.data = buffer
        this.lastModified = Date.now()
        return Promise.resolve()
      },
      // Nothing to undo, since the file's data has not been touched before close.
      abort: () => Promise.resolve(),
    })
  }

  move(parent: FakeDirectory, name: string): Promise<void> {
    // The old name goes before the new one is set; in the other order, a move to the same folder
    // and name would drop the file.
    this.parent?.children.delete(this.name)
    parent.children.set(name, this)
    this.parent = parent
    this.name = name
    return Promise.resolve()
  }
}

export class FakeDirectory extends FakeHandle {
  readonly kind = 'directory' as const
  readonly children = new Map<string, FakeFile | FakeDirectory>()

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectory> {
    return this.child(
      name,
      options.create === true,
      'directory',
      () => new FakeDirectory(name),
    ) as Promise<FakeDirectory>
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFile> {
    return this.child(name, options.create === true, 'file', () => new FakeFile(name)) as Promise<FakeFile>
  }

  removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const entry = this.children.get(name)
    if (!entry) return Promise.reject(domError('NotFoundError', `${name} not found`))
    // Only a folder with content needs the recursive flag; an empty one is removed without it.
    if (entry.kind === 'directory' && entry.children.size > 0 && !options.recursive) {
      return Promise.reject(domError('InvalidModificationError', `${name} is not empty`))
    }
    this.children.delete(name)
    return Promise.resolve()
  }

  async *entries(): AsyncGenerator<[string, FakeFile | FakeDirectory]> {
    // Iterates over a copy, so entries added or removed during the loop do not change what it
    // yields.
    for (const entry of [...this.children.entries()]) yield await Promise.resolve(entry)
  }

  private child(
    name: string,
    create: boolean,
    kind: 'file' | 'directory',
    make: () => FakeFile | FakeDirectory,
  ): Promise<FakeFile | FakeDirectory> {
    // A name is a single path segment, so a caller that passes a whole 'a/b' path fails here
    // instead of creating an odd entry.
    if (name === '' || name === '.' || name === '..' || name.includes('/')) {
      return Promise.reject(new TypeError(`bad name ${name}`))
    }
    const existing = this.children.get(name)
    if (existing) {
      // An entry of the other kind is an error even with create set, and it is never replaced.
      if (existing.kind !== kind) return Promise.reject(domError('TypeMismatchError', `${name} is a ${existing.kind}`))
      return Promise.resolve(existing)
    }
    if (!create) return Promise.reject(domError('NotFoundError', `${name} not found`))
    const created = make()
    created.parent = this
    this.children.set(name, created)
    return Promise.resolve(created)
  }
}

/** A fresh fake OPFS root, typed as the browser's handle. */
export function fakeOpfsRoot(): { root: FakeDirectory; handle: () => Promise<FileSystemDirectoryHandle> } {
  const root = new FakeDirectory('')
  return { root, handle: () => Promise.resolve(root as unknown as FileSystemDirectoryHandle) }
}
