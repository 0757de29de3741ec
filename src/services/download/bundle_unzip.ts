import type { UnzipFile } from 'fflate'
import { readChunks, type FileStore, type FileWriter } from '../../../platform/storage'
import type { FileLocation } from '../../tool/encrypt'
import { errorText } from '../../utils/track/logger'

// Unpacking a downloaded archive into a folder of ours. Entry names come from the
// archive as they are, so every one is normalised first; a name that is absolute or
// would climb out of the folder refuses the whole archive.
//
// The archive is read and unpacked as a stream, each entry written piece by piece, so
// neither the archive nor an entry is held whole. What arrives goes to a scratch folder
// beside the target and is moved into place only once the whole archive has unpacked
// within its bounds; a refused archive leaves nothing behind.

/** Archivers on macOS add resource forks under this folder; they are never written. */
const MACOS_METADATA_PREFIX = '__MACOSX/'

/** More than this, unpacked, is no animation bundle. */
const MAX_UNPACKED_BYTES = 512 * 1024 * 1024

/**
 * Unpacked bytes per packed byte beyond which an entry (and the archive as a whole) is
 * refused: images and texts pack a few times over, zeros a thousand times.
 */
const MAX_UNPACK_RATIO = 100

/** Unpacked bytes any entry may reach whatever its ratio (small texts pack very well). */
const RATIO_FREE_BYTES = 1024 * 1024

/** Archive bytes handed to the decoder at once: one piece unpacks to at most about a thousand times this. */
const INPUT_PIECE = 16 * 1024
const READ_CHUNK = 256 * 1024

/** Scratch folders of unpacking start with this. */
const UNZIP_SCRATCH_PREFIX = '.unzip-'

export type UnzipOutcome =
  | { ok: true; written: number }
  /** The archive could not be decoded, or was too large. */
  | { ok: false; kind: 'decode'; error: string }
  /** An entry name is absolute or leaves the folder. */
  | { ok: false; kind: 'refused'; entry: string; error: string }
  /** Writing an entry failed. */
  | { ok: false; kind: 'write'; entry: string; error: string }

type Failure = Exclude<UnzipOutcome, { ok: true }>

export interface UnzipOptions {
  /** Log an entry that cannot be written and go on, instead of failing. */
  skipUnwritable?: (entry: string, error: string) => void
}

/**
 * The entry's path under the folder, normalised ("a/./b" → "a/b", "a/../b" → "b"), or
 * null when it is absolute, names a drive, holds "\" or control characters, or climbs
 * above the folder. Empty text for an entry that is the folder itself ("./").
 */
export function safeEntryPath(name: string): string | null {
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\\')) return null
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(name)) return null
  const kept: string[] = []
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') {
      if (kept.length === 0) return null
      kept.pop()
      continue
    }
    kept.push(segment)
  }
  return kept.join('/')
}

function under(folder: string, path: string): string {
  return folder === '' ? path : `${folder}/${path}`
}

const END_RECORD = 0x06054b50
const END_RECORD_SIZE = 22
const MAX_COMMENT = 0xffff

/**
 * The number of entries the archive's end record names (null for a ZIP64 archive, whose
 * count is elsewhere), or a failure when the file has no end record: it is no zip.
 */
async function declaredEntries(files: FileStore, zip: FileLocation, size: number): Promise<number | null | Failure> {
  const length = Math.min(size, END_RECORD_SIZE + MAX_COMMENT)
  const tail = await files.readRange(zip.root, zip.path, size - length, length)
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength)
  for (let at = tail.length - END_RECORD_SIZE; at >= 0; at--) {
    if (view.getUint32(at, true) !== END_RECORD) continue
    const count = view.getUint16(at + 10, true)
    return count === 0xffff ? null : count
  }
  return { ok: false, kind: 'decode', error: 'not a zip archive: no end record' }
}

interface Staged {
  /** The entry's name in the archive. */
  name: string
  /** Its normalised path under the target folder. */
  relative: string
  kind: 'file' | 'directory'
  /** Set once the entry could not be written (with `skipUnwritable`). */
  skipped: boolean
  writer: FileWriter | null
  closed: boolean
}

/** Unpacks the archive at `zip` into the folder `into` (a root's top when its path is empty). */
export async function unzipInto(
  files: FileStore,
  zip: FileLocation,
  into: FileLocation,
  options: UnzipOptions = {},
): Promise<UnzipOutcome> {
  const scratchName = `${UNZIP_SCRATCH_PREFIX}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
  const scratch = under(into.path, scratchName)
  let outcome: UnzipOutcome
  // A target folder made only for this archive goes again with a refused one.
  const existed = into.path === '' || (await files.stat(into.root, into.path).catch(() => null)) !== null
  try {
    const unpacked = await unpackToScratch(files, zip, into.root, scratch, scratchName, options)
    outcome = unpacked.ok ? await moveIntoPlace(files, into, scratch, unpacked.staged, options) : unpacked
  } catch (error) {
    outcome = { ok: false, kind: 'decode', error: errorText(error) }
  }
  await files.delete(into.root, outcome.ok || existed ? scratch : into.path).catch(() => undefined)
  return outcome
}

async function unpackToScratch(
  files: FileStore,
  zip: FileLocation,
  root: FileLocation['root'],
  scratch: string,
  scratchName: string,
  options: UnzipOptions,
): Promise<{ ok: true; staged: Staged[] } | Failure> {
  const info = await files.stat(zip.root, zip.path)
  if (info === null || info.kind !== 'file') return { ok: false, kind: 'decode', error: 'no archive file' }
  // The inflater builds its tables when its module is evaluated: it loads with the first archive.
  const { Unzip, UnzipInflate } = await import('fflate')
  const declared = await declaredEntries(files, zip, info.size)
  if (typeof declared === 'object' && declared !== null) return declared
  const archiveBound = RATIO_FREE_BYTES + MAX_UNPACK_RATIO * info.size

  let failure: Failure | null = null
  let entriesSeen = 0
  let total = 0
  const staged: Staged[] = []
  // File operations in the order the decoder asked for them; run after each piece.
  let queue: (() => Promise<void>)[] = []

  const fail = (next: Failure): void => {
    failure ??= next
  }
  const writeFailed = (entry: Staged, error: unknown): void => {
    const text = errorText(error)
    if (!options.skipUnwritable) {
      fail({ ok: false, kind: 'write', entry: entry.name, error: text })
      return
    }
    entry.skipped = true
    options.skipUnwritable(entry.name, text)
    const writer = entry.writer
    entry.writer = null
    if (writer) queue.push(() => writer.abort().catch(() => undefined))
  }
  const run = (entry: Staged, op: () => Promise<void>): void => {
    queue.push(async () => {
      if (failure !== null || entry.skipped) return
      try {
        await op()
      } catch (error) {
        writeFailed(entry, error)
      }
    })
  }

  const onFile = (file: UnzipFile): void => {
    entriesSeen += 1
    if (failure !== null) return
    const counted = (limit: number, onBytes: (data: Uint8Array, final: boolean) => void) => {
      let bytes = 0
      file.ondata = (error, data, final) => {
        if (failure !== null) return
        if (error) {
          fail({ ok: false, kind: 'decode', error: `${file.name}: ${errorText(error)}` })
          return
        }
        bytes += data.length
        total += data.length
        const bound =
          total > MAX_UNPACKED_BYTES
            ? `unpacks to more than ${MAX_UNPACKED_BYTES} bytes`
            : total > archiveBound
              ? `unpacks to more than ${MAX_UNPACK_RATIO} times its size`
              : bytes > limit
                ? `entry ${file.name} unpacks past its bound`
                : null
        if (bound !== null) {
          fail({ ok: false, kind: 'decode', error: bound })
          file.terminate()
          return
        }
        onBytes(data, final)
      }
      file.start()
    }
    const packed = file.size ?? info.size
    const limit = Math.min(
      Math.max(RATIO_FREE_BYTES, MAX_UNPACK_RATIO * packed),
      file.originalSize ?? Number.POSITIVE_INFINITY,
    )
    // Not started: the decoder skips the entry.
    if (file.name.startsWith(MACOS_METADATA_PREFIX)) return
    const relative = safeEntryPath(file.name)
    if (relative === null) {
      fail({ ok: false, kind: 'refused', entry: file.name, error: 'entry leaves the folder' })
      return
    }
    if (relative === '') return
    if (relative === scratchName || relative.startsWith(`${scratchName}/`)) {
      fail({ ok: false, kind: 'refused', entry: file.name, error: 'entry names the unpacking folder' })
      return
    }
    const entry: Staged = {
      name: file.name,
      relative,
      kind: file.name.endsWith('/') ? 'directory' : 'file',
      skipped: false,
      writer: null,
      closed: false,
    }
    staged.push(entry)
    const target = under(scratch, relative)
    if (entry.kind === 'directory') {
      run(entry, () => files.mkdirp(root, target))
      return
    }
    run(entry, async () => {
      entry.writer = await files.openWrite(root, target)
    })
    counted(limit, (data, final) => {
      if (data.length > 0) run(entry, () => entry.writer!.write(data))
      if (final) {
        run(entry, async () => {
          await entry.writer!.close()
          entry.closed = true
        })
      }
    })
  }

  const unzip = new Unzip(onFile)
  unzip.register(UnzipInflate)
  const drain = async (): Promise<void> => {
    while (queue.length > 0) {
      const ops = queue
      queue = []
      for (const op of ops) await op()
    }
  }
  try {
    for await (const chunk of readChunks(files, zip.root, zip.path, READ_CHUNK)) {
      for (let at = 0; at < chunk.length && failure === null; at += INPUT_PIECE) {
        unzip.push(chunk.subarray(at, at + INPUT_PIECE))
        await drain()
      }
      if (failure !== null) break
    }
    if (failure === null) {
      unzip.push(new Uint8Array(0), true)
      await drain()
    }
  } catch (error) {
    fail({ ok: false, kind: 'decode', error: errorText(error) })
  } finally {
    // Writers left open by a failure are closed before the scratch folder goes.
    for (const entry of staged) if (entry.writer && !entry.closed) await entry.writer.abort().catch(() => undefined)
  }
  if (failure !== null) return failure
  const unfinished = staged.find((e) => e.kind === 'file' && !e.skipped && !e.closed)
  if (unfinished) return { ok: false, kind: 'decode', error: `archive ends inside ${unfinished.name}` }
  if (declared !== null && declared !== entriesSeen) {
    return { ok: false, kind: 'decode', error: `${entriesSeen} entries found, the archive names ${declared}` }
  }
  return { ok: true, staged }
}

async function moveIntoPlace(
  files: FileStore,
  into: FileLocation,
  scratch: string,
  staged: readonly Staged[],
  options: UnzipOptions,
): Promise<UnzipOutcome> {
  let written = 0
  const moved = new Set<string>()
  for (const entry of staged) {
    // A name the archive holds twice was written twice to one scratch file: moved once.
    if (entry.skipped || (entry.kind === 'file' && moved.has(entry.relative))) continue
    if (entry.kind === 'file') moved.add(entry.relative)
    const target = under(into.path, entry.relative)
    try {
      if (entry.kind === 'directory') await files.mkdirp(into.root, target)
      else await files.moveFile(into.root, under(scratch, entry.relative), target)
      written += 1
    } catch (error) {
      const text = errorText(error)
      if (!options.skipUnwritable) return { ok: false, kind: 'write', entry: entry.name, error: text }
      options.skipUnwritable(entry.name, text)
    }
  }
  return { ok: true, written }
}
