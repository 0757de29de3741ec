import { createFileStore } from '../storage/files/create_file_store'
import type { FileRoot, FileStore } from '../storage/files/file_store'

// Where a player's sound comes from: a URL as it is, or a local file read through the
// app's file store and played from a blob URL (released by the caller).

export interface AudioSource {
  url: string
  /** The blob URL to revoke once the sound is done; absent for a URL given as is. */
  objectUrl?: string
}

function isUrl(path: string): boolean {
  return /^(https?|blob|data):/i.test(path)
}

/**
 * A local path in the app's own form ("external/tarsel_res/x.mp3") or a location the file
 * store gave out; anything outside the app's folders is refused (the store checks the
 * path under its root).
 */
export async function resolveAudioFile(
  files: Promise<FileStore>,
  path: string,
): Promise<{ store: FileStore; root: FileRoot; relative: string }> {
  if (path === '') throw new Error('no file path')
  const store = await files
  const slash = path.indexOf('/')
  const named = store.roots.find((root) => root === path.slice(0, slash))
  if (slash > 0 && named) return { store, root: named, relative: path.slice(slash + 1) }
  let best: { root: FileRoot; base: string } | null = null
  for (const root of store.roots) {
    const base = (await store.locate(root)).replace(/\/+$/, '')
    if (!path.startsWith(`${base}/`)) continue
    if (best === null || base.length > best.base.length) best = { root, base }
  }
  if (best === null) throw new Error('file path is outside the app folders')
  return { store, root: best.root, relative: path.slice(best.base.length + 1) }
}

export async function audioSource(files: Promise<FileStore> | undefined, path: string): Promise<AudioSource> {
  if (isUrl(path)) return { url: path }
  const { store, root, relative } = await resolveAudioFile(files ?? createFileStore(), path)
  const bytes = await store.readFile(root, relative)
  const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
  return { url: objectUrl, objectUrl }
}
