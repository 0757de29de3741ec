/*
 * Models folders and files as one flat map whose keys join directory and path, with parent and
 * child relations worked out from the key text. Each call builds a key, checks the node there and
 * answers with a promise. File content crosses the interface as base64 but is held as raw bytes.
 * Folders below the top need entries of their own, so the order of mkdir and write calls matters
 * unless recursive is set.
 */
import type { FileInfo } from '@capacitor/filesystem'
import { fromBase64, toBase64, type FilesystemApi } from '../capacitor_file_store'

// An in-memory @capacitor/filesystem with the plugin's documented behaviour (base64
// data, `recursive` flags, errors for missing entries and existing folders), so the
// phone store's logic runs under Node. Tests only.

type Node = { kind: 'file'; data: Uint8Array; mtime: number } | { kind: 'directory' }

const b64 = toBase64
const unb64 = fromBase64

export function fakeFilesystem(): FilesystemApi & { nodes: Map<string, Node> } {
  const nodes = new Map<string, Node>()
  // Path 'a/b' in directory 'CACHE' becomes 'CACHE:a/b'; without a directory the prefix is
  // 'DOCUMENTS'.
  const key = (directory: string | undefined, path: string) => `${directory ?? 'DOCUMENTS'}:${path}`
  // 'CACHE:a/b' has the parent 'CACHE:a', while 'CACHE:a' has none: the directory itself is
  // implied and never stored as a node.
  const parentOf = (k: string) => {
    const i = k.lastIndexOf('/')
    return i === -1 ? null : k.slice(0, i)
  }
  const isTop = (k: string) => !k.slice(k.indexOf(':') + 1).includes('/')
  const ensureParents = (k: string, recursive: boolean) => {
    const parent = parentOf(k)
    if (parent === null) return
    const node = nodes.get(parent)
    if (node?.kind === 'directory') return
    if (node) throw new Error('Parent is a file')
    if (!recursive) throw new Error('Parent folder does not exist')
    // Recurses before storing, so the outermost folder is made first: for 'CACHE:a/b/c' this adds
    // 'CACHE:a' and then 'CACHE:a/b'.
    ensureParents(parent, true)
    nodes.set(parent, { kind: 'directory' })
  }
  const file = (k: string) => {
    const node = nodes.get(k)
    if (!node) throw new Error('File does not exist')
    if (node.kind !== 'file') throw new Error('Path is a directory')
    return node
  }
  // The name starts after the last slash or, for a top-level entry, after the colon, so
  // 'CACHE:a/b' and 'CACHE:b' both give 'b'.
  const info = (k: string, node: Node): FileInfo => ({
    name: k.slice(Math.max(k.lastIndexOf('/'), k.indexOf(':')) + 1),
    type: node.kind,
    size: node.kind === 'file' ? node.data.length : 0,
    mtime: node.kind === 'file' ? node.mtime : 0,
    uri: `file:///${k}`,
  })
  // Direct children only: 'CACHE:a/b/c' is not listed under 'CACHE:a'.
  const childrenOf = (k: string) => [...nodes.keys()].filter((c) => parentOf(c) === k)
  const api: FilesystemApi = {
    readFile: ({ path, directory, offset, length }) => {
      const data = file(key(directory, path)).data
      const start = offset ?? 0
      // A length of 0 counts as absent and reads to the end. Offset 2 with length 3 gives slice(2,
      // 5).
      const end = length !== undefined && length > 0 ? start + length : data.length
      return Promise.resolve({ data: b64(data.slice(start, end)) })
    },
    writeFile: ({ path, directory, data, recursive }) => {
      const k = key(directory, path)
      if (nodes.get(k)?.kind === 'directory') return Promise.reject(new Error('Path is a directory'))
      if (!isTop(k)) ensureParents(k, recursive === true)
      nodes.set(k, { kind: 'file', data: unb64(data as string), mtime: Date.now() })
      return Promise.resolve({ uri: `file:///${k}` })
    },
    appendFile: ({ path, directory, data }) => {
      // Throws when the file does not exist, so appending never creates one.
      const node = file(key(directory, path))
      const added = unb64(data)
      const joined = new Uint8Array(node.data.length + added.length)
      joined.set(node.data)
      joined.set(added, node.data.length)
      node.data = joined
      return Promise.resolve()
    },
    deleteFile: ({ path, directory }) => {
      const k = key(directory, path)
      file(k)
      nodes.delete(k)
      return Promise.resolve()
    },
    mkdir: ({ path, directory, recursive }) => {
      const k = key(directory, path)
      if (nodes.has(k)) return Promise.reject(new Error('Directory exists'))
      if (!isTop(k)) ensureParents(k, recursive === true)
      nodes.set(k, { kind: 'directory' })
      return Promise.resolve()
    },
    rmdir: ({ path, directory, recursive }) => {
      const k = key(directory, path)
      if (nodes.get(k)?.kind !== 'directory') return Promise.reject(new Error('Folder does not exist'))
      // The added slash keeps a sibling such as 'CACHE:ab' out when 'CACHE:a' is removed.
      const inside = [...nodes.keys()].filter((c) => c.startsWith(k + '/'))
      if (inside.length > 0 && !recursive) return Promise.reject(new Error('Folder is not empty'))
      for (const c of inside) nodes.delete(c)
      nodes.delete(k)
      return Promise.resolve()
    },
    readdir: ({ path, directory }) => {
      const k = key(directory, path)
      if (nodes.get(k)?.kind !== 'directory') return Promise.reject(new Error('Folder does not exist'))
      return Promise.resolve({ files: childrenOf(k).map((c) => info(c, nodes.get(c)!)) })
    },
    stat: ({ path, directory }) => {
      const k = key(directory, path)
      const node = nodes.get(k)
      return node ? Promise.resolve(info(k, node)) : Promise.reject(new Error('File does not exist'))
    },
    rename: ({ from, to, directory, toDirectory }) => {
      const src = key(directory, from)
      const dst = key(toDirectory ?? directory, to)
      const node = nodes.get(src)
      if (!node) return Promise.reject(new Error('File does not exist'))
      // Checked before the source is deleted, so a missing target folder leaves the source where
      // it was.
      ensureParents(dst, false)
      nodes.delete(src)
      nodes.set(dst, node)
      return Promise.resolve()
    },
    getUri: ({ path, directory }) => Promise.resolve({ uri: `file:///${key(directory, path)}` }),
  }
  // Exposes the live map, so a test can inspect or seed entries without going through the API.
  return Object.assign(api, { nodes })
}
