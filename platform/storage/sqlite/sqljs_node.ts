/*
 * Starts sql.js on wasm bytes read from disk, one shared promise serving every caller until a load
 * fails.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { nodeFs, nodeModule } from '../node_builtins'

// Node (tests): the wasm comes from node_modules, never from the network.

let loading: Promise<SqlJsStatic> | undefined

export function loadSqlJsForNode(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    const [fs, mod] = await Promise.all([nodeFs(), nodeModule()])
    const bytes = await fs.readFile(mod.createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))
    // A Node Buffer can be a view into a larger pool, so only its own range is copied out.
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
    return initSqlJs({ wasmBinary })
  })()
  loading.catch(() => {
    loading = undefined
  })
  return loading
}
