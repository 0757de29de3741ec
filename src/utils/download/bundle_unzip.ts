import { unzipSync } from 'fflate'
import type { FileStore } from '../../../platform/storage'
import type { FileLocation } from '../../tool/encrypt'
import { errorText } from '../track/logger'

// Unpacking a downloaded archive into a folder of ours. Entry names come from the
// archive as they are, so every one is normalised first; a name that is absolute or
// would climb out of the folder refuses the whole archive before anything is written.

/** Archivers on macOS add resource forks under this folder; they are never written. */
export const MACOS_METADATA_PREFIX = '__MACOSX/'

/** More than this, unpacked, is no animation bundle. */
export const MAX_UNPACKED_BYTES = 512 * 1024 * 1024

export type UnzipOutcome =
  | { ok: true; written: number }
  /** The archive could not be decoded, or was too large. */
  | { ok: false; kind: 'decode'; error: string }
  /** An entry name is absolute or leaves the folder. */
  | { ok: false; kind: 'refused'; entry: string; error: string }
  /** Writing an entry failed. */
  | { ok: false; kind: 'write'; entry: string; error: string }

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

/** Unpacks the archive at `zip` into the folder `into` (a root's top when its path is empty). */
export async function unzipInto(
  files: FileStore,
  zip: FileLocation,
  into: FileLocation,
  options: UnzipOptions = {},
): Promise<UnzipOutcome> {
  let entries: Record<string, Uint8Array>
  const refused: string[] = []
  try {
    const bytes = await files.readFile(zip.root, zip.path)
    let declared = 0
    entries = unzipSync(bytes, {
      filter: (entry) => {
        if (entry.name.startsWith(MACOS_METADATA_PREFIX)) return false
        if (safeEntryPath(entry.name) === null) {
          refused.push(entry.name)
          return false
        }
        declared += entry.originalSize
        if (declared > MAX_UNPACKED_BYTES) throw new Error(`unpacks to more than ${MAX_UNPACKED_BYTES} bytes`)
        return true
      },
    })
  } catch (error) {
    return { ok: false, kind: 'decode', error: errorText(error) }
  }
  const first = refused[0]
  if (first !== undefined) return { ok: false, kind: 'refused', entry: first, error: 'entry leaves the folder' }

  let written = 0
  for (const [name, data] of Object.entries(entries)) {
    const relative = safeEntryPath(name) ?? ''
    try {
      if (relative === '') continue
      const target = under(into.path, relative)
      if (name.endsWith('/')) await files.mkdirp(into.root, target)
      else await files.writeFile(into.root, target, data)
      written += 1
    } catch (error) {
      const text = errorText(error)
      if (!options.skipUnwritable) return { ok: false, kind: 'write', entry: name, error: text }
      options.skipUnwritable(name, text)
    }
  }
  return { ok: true, written }
}
