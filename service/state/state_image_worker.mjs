// The state database's writer, on a thread of its own: it holds the database, reads the
// journals the service has closed since the last write, applies the lines it lacks in one
// transaction and writes the whole file (a temporary file, synced, renamed over the old
// one), so the service's event loop never spends the time a large state takes to write.
// Plain JavaScript: a worker thread gets no TypeScript loader.
import { open, readFile, rename, rm } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { parentPort, workerData } from 'node:worker_threads'

const require = createRequire(import.meta.url)
const initSqlJs = require('sql.js')

/** @type {{ wasm: WebAssembly.Module, image: Uint8Array, seq: number, specs: { name: string, key: string, columns: Record<string, string> }[], rowsTable: string, metaTable: string, seqKey: string }} */
const { wasm, image, specs, rowsTable, metaTable, seqKey } = workerData
/** The last journal line the database here holds. */
let applied = workerData.seq

const quote = (name) => `"${name.replace(/"/g, '""')}"`

// The service compiled the wasm already; it is instantiated here, not compiled again.
const SQL = await initSqlJs({
  instantiateWasm(imports, done) {
    void WebAssembly.instantiate(wasm, imports).then((instance) => done(instance, wasm))
    return {}
  },
})
const db = new SQL.Database(image)

// The statements of each table, built from the service's own table names, never from a
// line; made again for each write, as an export frees every statement.
function prepare() {
  const tables = new Map(
    specs.map((spec) => {
      const columns = Object.keys(spec.columns)
      const table = quote(spec.name)
      return [
        spec.name,
        {
          columns,
          insert: db.prepare(
            `INSERT OR REPLACE INTO ${table} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          ),
          remove: db.prepare(`DELETE FROM ${table} WHERE ${quote(spec.key)} = ?`),
          clear: db.prepare(`DELETE FROM ${table}`),
        },
      ]
    }),
  )
  return {
    tables,
    clearPart: db.prepare(`DELETE FROM ${quote(rowsTable)} WHERE part = ?`),
    putMeta: db.prepare(`INSERT OR REPLACE INTO ${quote(metaTable)} (key, value) VALUES (?, ?)`),
  }
}

const values = (table, row) => table.columns.map((c) => row[c] ?? null)

function apply({ tables, clearPart }, change, problems) {
  const table = tables.get(change.t)
  if (!table) {
    problems.push(`the journal names an unknown table ${String(change.t)}`)
    return
  }
  try {
    if (change.op === 'put') table.insert.run(values(table, change.row))
    else if (change.op === 'remove') table.remove.run([change.key])
    else if (change.op === 'part' && change.t === rowsTable) {
      clearPart.run([change.part])
      for (const row of change.rows) table.insert.run(values(table, row))
    } else if (change.op === 'all') {
      table.clear.run([])
      for (const row of change.rows) table.insert.run(values(table, row))
    } else problems.push(`the journal holds an unknown change of ${change.t}`)
  } catch (err) {
    problems.push(`a journal change of ${change.t} failed: ${err instanceof Error ? err.message : String(err)}`)
  }
}

/** The lines of the journals after `applied`, in order; a line that does not read ends its journal. */
async function linesOf(journals, problems) {
  const lines = []
  for (const journal of journals) {
    const texts = (await readFile(journal, 'utf8')).split('\n')
    for (const [i, text] of texts.entries()) {
      if (text === '') continue
      let line
      try {
        line = JSON.parse(text)
        // The first line names the file the journal goes with; the service checked it at start.
        if (i === 0 && typeof line?.file === 'string') continue
        if (!Number.isSafeInteger(line.seq) || !Array.isArray(line.changes)) throw new Error('not a journal line')
      } catch (err) {
        problems.push(`${journal} line ${i + 1} does not read (${err instanceof Error ? err.message : String(err)})`)
        break
      }
      if (line.seq > applied) lines.push(line)
    }
  }
  return lines
}

async function write({ journals, path, temp }) {
  const problems = []
  const lines = await linesOf(journals, problems)
  const statements = prepare()
  let last = applied
  db.exec('BEGIN')
  try {
    for (const line of lines) {
      for (const change of line.changes) apply(statements, change, problems)
      last = Math.max(last, line.seq)
    }
    statements.putMeta.run([seqKey, String(last)])
    db.exec('COMMIT')
  } catch (err) {
    db.exec('ROLLBACK')
    throw err
  }
  applied = last
  // The export frees the statements.
  const bytes = db.export()
  const handle = await open(temp, 'w', 0o600)
  try {
    await handle.writeFile(bytes)
    await handle.sync()
  } finally {
    await handle.close()
  }
  await rename(temp, path)
  return { bytes: bytes.length, problems }
}

parentPort.on('message', (request) => {
  write(request).then(
    (done) => parentPort.postMessage({ ok: true, ...done }),
    async (err) => {
      await rm(request.temp, { force: true }).catch(() => {})
      parentPort.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) })
    },
  )
})
