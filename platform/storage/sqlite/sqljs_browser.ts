import initSqlJs, { type SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'

// The browser build ships the wasm as a hashed asset. Only the browser path imports
// this module, so Node never sees the `?url` import.

let loading: Promise<SqlJsStatic> | undefined

export function loadSqlJsForBrowser(): Promise<SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: () => wasmUrl })
  loading.catch(() => {
    loading = undefined
  })
  return loading
}
