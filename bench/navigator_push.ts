// Cost of a push as the stack grows: pushes 30 pages one by one in the navigator harness
// and reports, per push, the time to commit and lay out, to the next frame and to the end
// of the transition, and how many covered pages rendered. Verdict: the 30th push costs at
// most twice the first (medians over several runs), and no covered page re-renders.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { freePort, median, runBenchMain, tearDownBench, type Goals } from './support/bench_util'
import { sized } from './support/bench_mode'

const PUSHES = sized(30, 5)
const RUNS = sized(Number(process.env.NAV_BENCH_RUNS ?? 5), 1)
const MAX_RATIO = 2
const DEADLINE_MS = 5 * 60_000

interface PushSample {
  index: number
  costMs: number
  frameMs: number
  settleMs: number
  coveredRenders: number
}

interface HarnessWindow {
  __navHarness?: { benchPushes(count: number): Promise<PushSample[]> }
}

const ms = (v: number) => v.toFixed(2).padStart(8)

let server: ViteDevServer | null = null
let browser: Browser | null = null
// Its own dependency cache, so a running `npm start` is not disturbed (the Vite CLI even refuses a second server).
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-nav-bench-'))

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [server], dirs: [cacheDir] })
  browser = null
  server = null
}

async function main(): Promise<Goals> {
  const port = await freePort()
  server = await createServer({
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port, strictPort: true, host: '127.0.0.1' },
  })
  await server.listen()
  const url = `http://127.0.0.1:${port}/harness/navigator.html`

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })

  const runs: PushSample[][] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...PHONE })
    const page = await context.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (e) => pageErrors.push(e.message))
    await page.goto(url)
    await page.getByRole('heading', { name: 'Navigator harness' }).waitFor()
    const samples = await page.evaluate(async (count) => {
      const harness = (window as HarnessWindow).__navHarness
      if (!harness) throw new Error('harness not loaded')
      return harness.benchPushes(count)
    }, PUSHES)
    await context.close()
    if (pageErrors.length) throw new Error(`page errors: ${pageErrors.join('; ')}`)
    runs.push(samples)
    console.log(
      `run ${run + 1}/${RUNS}: push 1 ${samples[0]!.costMs.toFixed(2)} ms, push ${PUSHES} ${samples.at(-1)!.costMs.toFixed(2)} ms`,
    )
  }

  console.log(`\nnavigator push, medians over ${RUNS} runs (cost = push → committed and laid out)`)
  console.log('  push  cost ms  frame ms  settle ms  covered pages re-rendered (max)')
  const rows = Array.from({ length: PUSHES }, (_, i) => {
    const at = runs.map((r) => r[i]!)
    return {
      index: i + 1,
      cost: median(at.map((s) => s.costMs)),
      frame: median(at.map((s) => s.frameMs)),
      settle: median(at.map((s) => s.settleMs)),
      covered: Math.max(...at.map((s) => s.coveredRenders)),
    }
  })
  for (const r of rows) {
    console.log(
      `  ${String(r.index).padStart(4)} ${ms(r.cost)}  ${ms(r.frame)}  ${ms(r.settle)}  ${String(r.covered).padStart(6)}`,
    )
  }

  const first = rows[0]!
  const last = rows.at(-1)!
  const ratio = last.cost / first.cost
  const rerendered = rows.reduce((n, r) => n + r.covered, 0)
  const costOk = ratio <= MAX_RATIO
  const rendersOk = rerendered === 0
  console.log(
    `\npush ${PUSHES} costs ${last.cost.toFixed(2)} ms against ${first.cost.toFixed(2)} ms for push 1 (×${ratio.toFixed(2)}, limit ×${MAX_RATIO}): ${costOk ? 'ok' : 'TOO SLOW'}`,
  )
  console.log(`covered pages re-rendered: ${rerendered}: ${rendersOk ? 'ok' : 'FAIL'}`)
  return { times: costOk, others: rendersOk }
}

runBenchMain('navigator', DEADLINE_MS, main, stop)
