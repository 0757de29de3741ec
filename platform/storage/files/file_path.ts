import { log } from '../log'
import { ALL_ROOTS, FileStoreError, type FileRoot } from './file_store'

/**
 * Checks a path relative to a root and returns its segments. Refused: anything but a
 * non-empty string; a leading "/" or a drive ("C:"); "\"; NUL and other control
 * characters; empty segments ("a//b", a trailing "/"); "." and "..". Nothing is
 * rewritten: a path that is not already normal is an error, so a hostile name never
 * turns into some other file.
 */
export function pathSegments(path: unknown): string[] {
  const reason = refusal(path)
  if (reason !== null) {
    // JSON text shows control characters instead of printing them.
    log.warn(`file path refused (${reason}): ${JSON.stringify(path)?.slice(0, 200) ?? typeof path}`)
    throw new FileStoreError('invalid-path', `file path refused (${reason})`)
  }
  return (path as string).split('/')
}

/** `pathSegments` where an omitted or empty path means the root itself. */
export function folderSegments(path: string | undefined): string[] {
  return path === undefined || path === '' ? [] : pathSegments(path)
}

function refusal(path: unknown): string | null {
  if (typeof path !== 'string') return 'not a string'
  if (path === '') return 'empty'
  if (path.startsWith('/')) return 'absolute'
  if (/^[A-Za-z]:/.test(path)) return 'drive letter'
  if (path.includes('\\')) return 'backslash'
  if (path.includes('\0')) return 'NUL'
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'control character'
  for (const segment of path.split('/')) {
    if (segment === '') return 'empty segment'
    if (segment === '.' || segment === '..') return 'dot segment'
  }
  return null
}

export function checkRoot(root: unknown, available: readonly FileRoot[]): FileRoot {
  if (typeof root !== 'string' || !ALL_ROOTS.includes(root as FileRoot)) {
    throw new FileStoreError('no-root', `unknown file root ${JSON.stringify(root)}`)
  }
  if (!available.includes(root as FileRoot)) {
    throw new FileStoreError('no-root', `this platform has no ${root} folder`)
  }
  return root as FileRoot
}

export function checkRange(offset: number, length: number): void {
  if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(length) || length < 0) {
    throw new FileStoreError('failed', 'range offset and length must be non-negative integers')
  }
}
