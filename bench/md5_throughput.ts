// MD5 of a 20 MB file the way the browser build computes it (hash-wasm over file-store
// chunks read from the origin-private file system, in Chromium) against `md5sum` on the
// same bytes. Both digests must agree. Verdict: the browser's median time is at most
// twice md5sum's (medians over several runs, after a warm-up).
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { freePort, median, runBenchMain, tearDownBench, type Goals } from './support/bench_util'
import { sized } from './support/bench_mode'

/**
 * The data file keeps the name md5_20mb.bin whatever size this gives; the printed size and the
 * MB/s rates are worked out from this value.
 */
const FILE_BYTES = sized(20, 2) * 1024 * 1024
const RUNS = sized(Number(process.env.MD5_BENCH_RUNS ?? 7), 1)
const MAX_RATIO = 2
const DEADLINE_MS = 5 * 60_000
/**
 * Both paths are compared with the whole request URL, so a query string added to either would miss
 * the handler and fall through to Vite.
 */
const PAGE = '/__md5_bench/page.html'
const DATA = '/__md5_bench/data.bin'

interface PageResult {
  md5: string
  /**
   * Raw times of the counted runs, in run order; the median is taken in Node. The four fields
   * below arrive as medians already, taken in the page after one uncounted run each.
   */
  timesMs: number[]
  hashOnlyMs: number
  readOnlyMs: number
  streamedMs: number
  bigChunksMs: number
}

/**
 * Optional because the property exists only once the page's entry module has run.
 */
interface BenchWindow {
  __md5Bench?: (runs: number) => Promise<PageResult>
}

/** Bytes that do not compress, the same on every run. */
function noise(length: number): Uint8Array {
  const out = new Uint8Array(length)
  // A xorshift generator: the state must start non-zero, since zero would shift and XOR to zero
  // for ever and fill the file with zeros.
  let x = 0x9e3779b9
  for (let i = 0; i < length; i++) {
    x ^= x << 13
    // The XORs leave x a signed 32-bit number, so this shift has to be the unsigned one; >> would
    // drag the sign bit in. The mask below still gives 0 to 255 for a negative x: -1 & 0xff is
    // 255.
    x ^= x >>> 17
    x ^= x << 5
    out[i] = x & 0xff
  }
  return out
}

/**
 * Times the whole command, process start and file read included, and blocks Node until it exits. A
 * failing command throws. The output is the digest, blanks and the path, so the first field is the
 * digest.
 */
function md5sum(path: string): { md5: string; ms: number } {
  const start = process.hrtime.bigint()
  const out = execFileSync('md5sum', [path], { encoding: 'utf8' })
  // Subtracted as bigint nanoseconds and only then made a number, so no precision is lost on the
  // large clock values: 12,500,000 ns becomes 12.5 ms.
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  return { md5: out.split(/\s+/)[0] ?? '', ms }
}

// The page only installs the measurement; the modules come from Vite as the app gets them.
const PAGE_SCRIPT = `
import { createMD5 } from 'hash-wasm'
import { readChunks } from '/platform/storage/files/file_store.ts'
import { OpfsFileStore } from '/platform/storage/files/opfs_file_store.ts'
import { encrypt } from '/src/tool/encrypt.ts'

const CHUNK = 256 * 1024

async function timed(runs, run) {
  const times = []
  await run()
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await run()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

window.__md5Bench = async (runs) => {
  const store = new OpfsFileStore()
  const bytes = new Uint8Array(await (await fetch('${DATA}')).arrayBuffer())
  const location = { root: 'cache', path: 'bench/md5_20mb.bin' }
  await store.writeFile(location.root, location.path, bytes)
  encrypt.useFileStore(store)
  let md5 = await encrypt.getFileMd5(location)
  const timesMs = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    md5 = await encrypt.getFileMd5(location)
    timesMs.push(performance.now() - start)
  }
  // Where the time goes: the digest alone, the chunked reads alone, and two other ways to read.
  const hashOnlyMs = await timed(runs, async () => {
    const h = await createMD5()
    h.init()
    for (let o = 0; o < bytes.length; o += CHUNK) h.update(bytes.subarray(o, o + CHUNK))
    h.digest('hex')
  })
  const readOnlyMs = await timed(runs, async () => {
    for await (const _ of readChunks(store, location.root, location.path, CHUNK)) void _
  })
  const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache')
  const handle = await (await root.getDirectoryHandle('bench')).getFileHandle('md5_20mb.bin')
  const streamedMs = await timed(runs, async () => {
    const h = await createMD5()
    h.init()
    const reader = (await handle.getFile()).stream().getReader()
    for (let r = await reader.read(); !r.done; r = await reader.read()) h.update(r.value)
    h.digest('hex')
  })
  const bigChunksMs = await timed(runs, async () => {
    for await (const c of readChunks(store, location.root, location.path, 4 * 1024 * 1024)) void c
  })
  await store.delete(location.root, 'bench')
  return { md5, timesMs, hashOnlyMs, readOnlyMs, streamedMs, bigChunksMs }
}
`

/**
 * Serves the page and the data directly, but leaves the entry script to Vite: the page asks for
 * entry.js, resolveId maps it to a virtual id and load returns PAGE_SCRIPT, whose imports Vite
 * then resolves like those of any module.
 */
function benchPages(dataPath: string): Plugin {
  const send = (res: ServerResponse, type: string, body: string | Buffer) => {
    res.setHeader('content-type', type)
    res.setHeader('cache-control', 'no-store')
    res.end(body)
  }
  return {
    name: 'md5-bench-pages',
    configureServer(server) {
      // Registered straight away rather than in a returned function, so it runs ahead of Vite's
      // own middlewares, which would otherwise handle these URLs.
      server.middlewares.use((req, res, next) => {
        if (req.url === PAGE) {
          const html = `<!doctype html><meta charset="utf-8"><title>MD5 bench</title><script type="module" src="/__md5_bench/entry.js"></script><h1>MD5 bench</h1>`
          return send(res, 'text/html; charset=utf-8', html)
        }
        if (req.url === DATA) return send(res, 'application/octet-stream', readFileSync(dataPath))
        next()
      })
    },
    resolveId(id) {
      // The leading \0 is the Rollup convention for virtual modules, which keeps other plugins
      // from treating the id as a file. Null passes every other id on.
      return id === '/__md5_bench/entry.js' ? '\0md5-bench-entry' : null
    },
    load(id) {
      return id === '\0md5-bench-entry' ? PAGE_SCRIPT : null
    },
  }
}

/**
 * Kept at module level so that stop can reach whatever main had opened when it failed or ran out
 * of time.
 */
let server: ViteDevServer | null = null
let browser: Browser | null = null
const workDir = mkdtempSync(join(tmpdir(), 'tarsel-md5-bench-'))

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [server], dirs: [workDir] })
  browser = null
  server = null
}

async function main(): Promise<Goals> {
  const dataPath = join(workDir, 'md5_20mb.bin')
  const bytes = noise(FILE_BYTES)
  writeFileSync(dataPath, bytes)
  const expected = createHash('md5').update(bytes).digest('hex')

  // An uncounted first run, so that the counted ones find the command and the file already in the
  // system's cache.
  md5sum(dataPath)
  const native = Array.from({ length: RUNS }, () => md5sum(dataPath))
  // Every native digest is checked against Node's before any browser work, because a wrong
  // yardstick would make the ratio meaningless.
  if (native.some((r) => r.md5 !== expected)) throw new Error('md5sum disagrees with node:crypto')

  // The page's URL is built from this port, hence strictPort: Vite must fail rather than move
  // quietly to another one.
  const port = await freePort()
  server = await createServer({
    cacheDir: join(workDir, 'vite'),
    logLevel: 'warn',
    clearScreen: false,
    plugins: [benchPages(dataPath)],
    // Bundled up front, so no dependency is optimised (and the page reloaded) mid-run.
    optimizeDeps: { entries: ['src/tool/encrypt.ts', 'platform/storage/files/opfs_file_store.ts'] },
    server: { port, strictPort: true, host: '127.0.0.1' },
  })
  await server.listen()

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })
  const page = await (await browser.newContext()).newPage()
  // The listener has to be in place before the page loads, or errors thrown while its modules
  // start would go unseen.
  const pageErrors: string[] = []
  page.on('pageerror', (e) => pageErrors.push(e.message))
  await page.goto(`http://127.0.0.1:${port}${PAGE}`)
  await page.waitForFunction(() => typeof (window as BenchWindow).__md5Bench === 'function')
  // The callback runs in the page and cannot see this module's variables, so RUNS goes in as an
  // argument.
  const result = await page.evaluate(async (runs) => {
    const bench = (window as BenchWindow).__md5Bench
    if (!bench) throw new Error('bench page not loaded')
    return bench(runs)
  }, RUNS)
  if (pageErrors.length) throw new Error(`page errors: ${pageErrors.join('; ')}`)

  const mb = FILE_BYTES / (1024 * 1024)
  const nativeMs = median(native.map((r) => r.ms))
  const browserMs = median(result.timesMs)
  // For example, 20 MB in 40 ms is 20 / 0.04, printed as 500 MB/s.
  const rate = (ms: number) => `${(mb / (ms / 1000)).toFixed(0).padStart(5)} MB/s`
  console.log(`MD5 of ${mb} MB, medians over ${RUNS} runs after a warm-up`)
  console.log(
    `  md5sum                          ${nativeMs.toFixed(1).padStart(7)} ms  ${rate(nativeMs)}  ${native[0]!.md5}`,
  )
  console.log(
    `  browser (hash-wasm, OPFS chunks) ${browserMs.toFixed(1).padStart(6)} ms  ${rate(browserMs)}  ${result.md5}`,
  )
  console.log(`  browser runs: ${result.timesMs.map((t) => t.toFixed(1)).join(', ')} ms`)
  console.log('  where the browser time goes (medians):')
  // The first two lines split the measured work into hashing and reading, both in 256 KB pieces.
  // The streamed figure reads and hashes, so it compares with the browser's total; the 4 MB figure
  // only reads, so it compares with the line for chunk reads.
  console.log(`    hash-wasm over the bytes in memory    ${result.hashOnlyMs.toFixed(1).padStart(7)} ms`)
  console.log(`    file-store chunk reads, no hashing     ${result.readOnlyMs.toFixed(1).padStart(7)} ms`)
  console.log(`    one File object streamed, hashed       ${result.streamedMs.toFixed(1).padStart(7)} ms`)
  console.log(`    file-store reads in 4 MB chunks        ${result.bigChunksMs.toFixed(1).padStart(7)} ms`)

  const sameDigest = result.md5 === expected
  // The limit itself passes: 100 ms against 50 ms is a ratio of 2 and still ok.
  const ratio = browserMs / nativeMs
  const fastEnough = ratio <= MAX_RATIO
  console.log(`digests agree: ${sameDigest ? 'yes' : 'NO'}`)
  console.log(
    `browser takes ×${ratio.toFixed(2)} the time of md5sum (limit ×${MAX_RATIO}): ${fastEnough ? 'ok' : 'TOO SLOW'}`,
  )
  // The digest check is returned apart from the timing goal, so a wrong result is not mistaken for
  // a slow one.
  return { times: fastEnough, others: sameDigest }
}

runBenchMain('md5', DEADLINE_MS, main, stop)
