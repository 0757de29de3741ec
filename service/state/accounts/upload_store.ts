import { createHash, randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, mkdtemp, open, rename, rm, stat, type FileHandle } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, relative, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { BodyError, declaredLength } from '../../http/body'
import { FILE_HEAD_BYTES } from '../../http/file_kind'
import { FieldText, MultipartParser, multipartBoundary, type MultipartLimits } from '../../http/multipart'

// Uploaded files on disk: a folder of the service's data in dev mode, a temporary folder
// (removed on close) otherwise. A body streams into a part file under ".incoming" while
// it arrives, with its digest taken on the way, and is renamed into place once whole.
// Names are checked by the caller's patterns and again here: every path stays inside.

export interface UploadLimits extends MultipartLimits {
  /** Bytes of the whole body. */
  maxBytes: number
}

export const UPLOAD_LIMITS: UploadLimits = {
  maxBytes: 64 * 1024 * 1024,
  maxFields: 16,
  maxFieldBytes: 1024,
  maxHeaderBytes: 4096,
}

const INCOMING = '.incoming'

/** A body read to its end: its text fields, and its one file waiting in ".incoming". */
export interface ReceivedUpload {
  fields: Record<string, string>
  /** `head`: the file's first bytes (up to `FILE_HEAD_BYTES`), for telling what it is. */
  file: { partPath: string; filename: string; size: number; md5: string; head: Uint8Array } | null
}

export interface StoredFile {
  size: number
  stream(): ReadableStream<Uint8Array>
}

const tooLarge = (max: number): BodyError => new BodyError('tooLarge', `upload is larger than ${max} bytes`)

export class UploadStore {
  #root: Promise<string> | undefined
  readonly #temporary: boolean

  /** `dir`: where uploads are kept; without it a temporary folder, made on first use. */
  constructor(private readonly dir?: string) {
    this.#temporary = dir === undefined
  }

  root(): Promise<string> {
    this.#root ??= (async () => {
      const root = this.dir ?? (await mkdtemp(join(tmpdir(), 'tarsel-uploads-')))
      // Part files left by a service that stopped mid-upload are never finished.
      await rm(join(root, INCOMING), { recursive: true, force: true })
      await mkdir(join(root, INCOMING), { recursive: true })
      return resolve(root)
    })()
    return this.#root
  }

  /** Reads a multipart body to its end, the file streaming to disk. Throws `BodyError`. */
  async receive(request: Request, limits: UploadLimits = UPLOAD_LIMITS): Promise<ReceivedUpload> {
    const declared = declaredLength(request)
    if (declared !== undefined && declared > limits.maxBytes) throw tooLarge(limits.maxBytes)
    const boundary = multipartBoundary(request.headers.get('content-type') ?? undefined)
    if (boundary === null || !request.body) throw new BodyError('malformed', 'not a multipart body')
    const parser = new MultipartParser(boundary, limits)
    const fields: Record<string, string> = {}
    const partPath = join(await this.root(), INCOMING, `${randomBytes(12).toString('hex')}.part`)
    let file: {
      handle: FileHandle
      filename: string
      size: number
      md5: ReturnType<typeof createHash>
      head: Uint8Array
    } | null = null
    let fileDone = false
    let field: { name: string; text: FieldText } | null = null
    const reader = request.body.getReader()
    let total = 0
    try {
      for (;;) {
        const { done, value } = await reader.read().catch((err: unknown) => {
          throw new BodyError('malformed', 'the upload broke off', err instanceof Error ? err.message : String(err))
        })
        if (done) break
        total += value.byteLength
        if (total > limits.maxBytes) throw tooLarge(limits.maxBytes)
        for (const event of parser.push(value)) {
          if (event.kind === 'part') {
            if (event.head.filename === null)
              field = { name: event.head.name, text: new FieldText(limits.maxFieldBytes) }
            else if (file || fileDone) throw new BodyError('malformed', 'an upload carries one file')
            else {
              const handle = await open(partPath, 'wx')
              file = { handle, filename: event.head.filename, size: 0, md5: createHash('md5'), head: new Uint8Array(0) }
            }
          } else if (event.kind === 'data') {
            if (field) field.text.add(event.bytes)
            else if (file) {
              file.md5.update(event.bytes)
              if (file.head.length < FILE_HEAD_BYTES) {
                const more = event.bytes.subarray(0, FILE_HEAD_BYTES - file.head.length)
                file.head = Uint8Array.from([...file.head, ...more])
              }
              file.size += event.bytes.byteLength
              await file.handle.write(event.bytes)
            }
          } else if (field) {
            if (!Object.hasOwn(fields, field.name)) fields[field.name] = field.text.text()
            field = null
          } else if (file) {
            fileDone = true
          }
        }
      }
      parser.finish()
      if (file) await file.handle.close()
      return {
        fields,
        file: file
          ? { partPath, filename: file.filename, size: file.size, md5: file.md5.digest('hex'), head: file.head }
          : null,
      }
    } catch (err) {
      await reader.cancel().catch(() => {})
      await file?.handle.close().catch(() => {})
      await this.discard(partPath)
      throw err
    }
  }

  /** Moves a received file into place as `category/name`; the same name is replaced. */
  async keep(partPath: string, category: string, name: string): Promise<void> {
    const target = this.#inside(await this.root(), category, name)
    await mkdir(join(target, '..'), { recursive: true })
    await rename(partPath, target)
  }

  async discard(partPath: string): Promise<void> {
    await rm(partPath, { force: true })
  }

  /** A kept file, or null when there is none by that name. */
  async find(category: string, name: string): Promise<StoredFile | null> {
    const path = this.#inside(await this.root(), category, name)
    try {
      const info = await stat(path)
      if (!info.isFile()) return null
      return {
        size: info.size,
        stream: () => Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>,
      }
    } catch {
      return null
    }
  }

  /** Removes the folder when it is a temporary one. */
  async close(): Promise<void> {
    if (!this.#temporary || !this.#root) return
    const root = await this.#root.catch(() => null)
    this.#root = undefined
    if (root) await rm(root, { recursive: true, force: true })
  }

  #inside(root: string, category: string, name: string): string {
    const path = resolve(root, category, name)
    const rel = relative(root, path)
    if (rel === '' || rel.startsWith('..') || rel.split(sep).length !== 2 || rel.startsWith(INCOMING)) {
      throw new Error(`upload name outside the folder: ${category}/${name}`)
    }
    return path
  }
}
