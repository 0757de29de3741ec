// The animation players at a phone viewport: each format's fixture plays full screen in
// the players harness, and a frame recorder in the page reports frames per second, the
// 95th-percentile frame and the longest frame of the play, in turn with the library's own
// player on the same file in an otherwise empty page (harness/bare_players.html), at least
// five plays each; the app's player must be within 1.2× of the bare page in fps and in
// p95 (the ratio of the two sides' medians). Then each format plays 20
// times in a row and the page must be back where it started: no texture box, no canvas,
// no WebGL context warning, and the JS heap (after a forced collection) within 2 MiB of
// the start: nothing left after the plays.
// Frame times are the intervals between animation frames, which sit at 16.6-16.8 ms
// when no frame is missed, so a frame is on time below 16.7 ms plus 5 % of jitter.
// BENCH_DPR sets the device pixel ratio (default the phone's 3): without a GPU, WebGL
// runs in software and its cost grows with the pixels drawn.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../e2e/support/chromium'
import { createService, type Service } from '../service/app'
import { interleaved, ratioVerdict } from './support/bare_ratio'
import { freePort, median, RECORD_FRAMES, runBenchMain, tearDownBench } from './support/bench_util'
import { sized } from './support/bench_mode'

type Kind = 'svga' | 'spine' | 'video'
const KINDS: { kind: Kind; end: string }[] = [
  { kind: 'svga', end: 'svga:finished' },
  { kind: 'spine', end: 'spine:end' },
  { kind: 'video', end: 'video:playComplete' },
]
const REPEATS = sized(20, 2)
const RUNS = sized(Math.max(5, Number(process.env.PLAYERS_BENCH_RUNS ?? 5)), 1)
/** The app's player within this of its library's bare page, in fps and in p95. */
const RATIO = 1.2
const P95_LIMIT_MS = 16.7 * 1.05
const HEAP_SLACK = 2 * 1024 * 1024
const DEADLINE_MS = 8 * 60_000

interface PlayersWindow {
  __players?: { events: string[]; play(kind: Kind): void; clear(): void; textures(): number; canvases(): number }
  __frames?: { deltas: number[]; on: boolean }
}

let server: ViteDevServer | null = null
let service: Service | null = null
let browser: Browser | null = null
const cacheDir = mkdtempSync(join(tmpdir(), 'tarsel-players-bench-'))

async function stop(): Promise<void> {
  await tearDownBench({ browser, servers: [server, service], dirs: [cacheDir] })
  browser = null
  server = null
  service = null
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0
}

async function playToEnd(page: Page, kind: Kind, end: string): Promise<void> {
  const before = await page.evaluate(
    (e) => (window as PlayersWindow).__players!.events.filter((x) => x === e).length,
    end,
  )
  await page.evaluate((k) => (window as PlayersWindow).__players!.play(k), kind)
  await page.waitForFunction(
    ([e, n]) => (window as PlayersWindow).__players!.events.filter((x) => x === e).length > n,
    [end, before] as const,
    { timeout: 20_000 },
  )
}

interface Play {
  fps: number
  p95: number
  longest: number
  frames: number
}

/** Frames per second, the 95th-percentile frame and the longest of one play, `run` playing it to its end. */
async function timedPlay(page: Page, run: () => Promise<void>): Promise<Play> {
  await page.evaluate(RECORD_FRAMES)
  await run()
  const deltas = await page.evaluate(() => {
    const w = window as PlayersWindow
    w.__frames!.on = false
    return w.__frames!.deltas
  })
  const total = deltas.reduce((a, b) => a + b, 0)
  if (process.env.PLAYERS_DELTAS) console.log(`  frames: ${deltas.map((d) => d.toFixed(0)).join(' ')}`)
  return {
    fps: deltas.length / (total / 1000),
    p95: percentile(deltas, 0.95),
    longest: Math.max(...deltas),
    frames: deltas.length,
  }
}

function barePlay(page: Page, kind: Kind): Promise<void> {
  return page.evaluate(
    (k) => (window as unknown as { __barePlayer: { play(k: Kind): Promise<void> } }).__barePlayer.play(k),
    kind,
  )
}

/** What a page's canvas draws: its backing size, its CSS size and the pixel ratio; null without a canvas. */
interface CanvasFacts {
  width: number
  height: number
  cssWidth: number
  cssHeight: number
  dpr: number
  canvases: number
}

function canvasFacts(page: Page): Promise<CanvasFacts | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')
    if (!canvas) return null
    const box = canvas.getBoundingClientRect()
    return {
      width: canvas.width,
      height: canvas.height,
      cssWidth: Math.round(box.width * 10) / 10,
      cssHeight: Math.round(box.height * 10) / 10,
      dpr: window.devicePixelRatio,
      canvases: document.querySelectorAll('canvas').length,
    }
  })
}

const factsText = (f: CanvasFacts | null) =>
  f
    ? `${f.canvases} canvas, ${f.width}×${f.height} px, ${f.cssWidth}×${f.cssHeight} CSS px, pixel ratio ${f.dpr}`
    : 'no canvas'

async function clearAndCount(page: Page) {
  await page.evaluate(() => (window as PlayersWindow).__players!.clear())
  await page.waitForTimeout(100)
  return page.evaluate(() => ({
    textures: (window as PlayersWindow).__players!.textures(),
    canvases: (window as PlayersWindow).__players!.canvases(),
  }))
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

async function main(): Promise<boolean> {
  service = createService({ mode: 'test', log: () => {} })
  const servicePort = await freePort()
  await service.listen(servicePort)
  process.env.SERVICE_PORT = String(servicePort)
  const port = await freePort()
  server = await createServer({
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port, strictPort: true, host: '127.0.0.1' },
  })
  await server.listen()
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: chromiumSandbox(),
  })

  let ok = true
  console.log(
    'format   fps    p95 ms  longest ms  frames  | after 20 plays: textures canvases heap Δ KiB  context warnings',
  )
  // PLAYERS_KINDS=spine,video measures only those; PLAYERS_DELTAS=1 prints each play's frame times.
  const only = process.env.PLAYERS_KINDS?.split(',')
  for (const { kind, end } of KINDS.filter((k) => !only || only.includes(k.kind))) {
    const context = await browser.newContext({
      ...PHONE,
      deviceScaleFactor: Number(process.env.BENCH_DPR ?? PHONE.deviceScaleFactor),
    })
    const page = await context.newPage()
    const warnings: string[] = []
    const errors: string[] = []
    page.on('console', (m) => {
      if (/too many active webgl contexts/i.test(m.text())) warnings.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    // The files each page fetches (the app's player keeps a bundle after its first play).
    const fetched = { app: new Set<string>(), bare: new Set<string>() }
    page.on('request', (r) => r.url().includes('/static/players/') && fetched.app.add(new URL(r.url()).pathname))
    await page.goto(`http://127.0.0.1:${port}/harness/players.html`)
    await page.getByRole('button', { name: 'clear', exact: true }).waitFor()
    // Warm-up: fetch, unpack and compile once, so the measured play is the steady one.
    await playToEnd(page, kind, end)
    await clearAndCount(page)

    // The library's own player on the same file in an empty page, played in turn with the app's.
    const bareContext = await browser.newContext({
      ...PHONE,
      deviceScaleFactor: Number(process.env.BENCH_DPR ?? PHONE.deviceScaleFactor),
    })
    const bare = await bareContext.newPage()
    bare.on('pageerror', (e) => errors.push(`bare: ${e.message}`))
    await bare.goto(`http://127.0.0.1:${port}/harness/bare_players.html`)
    await bare.waitForFunction(() => Boolean((window as { __barePlayer?: unknown }).__barePlayer))
    await barePlay(bare, kind)
    // Both pages must draw the same thing: the same file, the same canvas at the same pixel ratio.
    bare.on('request', (r) => r.url().includes('/static/players/') && fetched.bare.add(new URL(r.url()).pathname))
    const facts = { app: new Set<string>(), bare: new Set<string>() }
    const pairs = await interleaved(
      RUNS,
      async () => {
        const play = await timedPlay(page, () => playToEnd(page, kind, end))
        facts.app.add(factsText(await canvasFacts(page)))
        await clearAndCount(page)
        return play
      },
      async () => {
        const play = await timedPlay(bare, () => barePlay(bare, kind))
        facts.bare.add(factsText(await canvasFacts(bare)))
        // Freed as the app's is: a player left drawing in one page slows the other's play.
        await bare.evaluate(() => (window as unknown as { __barePlayer: { clear(): void } }).__barePlayer.clear())
        return play
      },
    )
    await bareContext.close()
    const same = (a: Set<string>, b: Set<string>) => a.size === b.size && [...a].every((x) => b.has(x))
    const alike = same(facts.app, facts.bare) && same(fetched.app, fetched.bare)
    console.log(
      `${kind}: app ${[...facts.app].join(' | ')}; bare ${[...facts.bare].join(' | ')}; files app ${[...fetched.app].join(', ') || 'none'}, bare ${[...fetched.bare].join(', ') || 'none'}` +
        (alike ? '' : ' — NOT THE SAME'),
    )
    const appPlay = (k: keyof Play) => median(pairs.map((p) => p.app[k]))
    const { fps, p95, longest, frames } = {
      fps: appPlay('fps'),
      p95: appPlay('p95'),
      longest: appPlay('longest'),
      frames: appPlay('frames'),
    }

    const heapBefore = await heap(page)
    for (let i = 0; i < REPEATS; i++) {
      await playToEnd(page, kind, end)
      await clearAndCount(page)
    }
    const left = await clearAndCount(page)
    const heapAfter = await heap(page)
    const heapDelta = heapAfter - heapBefore
    await context.close()

    const fpsOk = ratioVerdict(
      `${kind} fps`,
      pairs.map((p) => ({ app: p.app.fps, bare: p.bare.fps })),
      RATIO,
      {
        unit: 'fps',
        higherIsBetter: true,
      },
    )
    const p95Ok = ratioVerdict(
      `${kind} frame p95`,
      pairs.map((p) => ({ app: p.app.p95, bare: p.bare.p95 })),
      RATIO,
      {
        digits: 2,
      },
    )
    const bareSlow = median(pairs.map((p) => p.bare.p95)) >= P95_LIMIT_MS
    if (bareSlow)
      console.log(
        `${kind}: the bare page is slow too (p95 ${median(pairs.map((p) => p.bare.p95)).toFixed(1)} ms, ${median(pairs.map((p) => p.bare.fps)).toFixed(1)} fps): the headless browser draws WebGL in software`,
      )
    const fast = fpsOk && p95Ok
    const clean = left.textures === 0 && left.canvases === 0 && warnings.length === 0 && heapDelta < HEAP_SLACK
    ok &&= fast && clean && alike && errors.length === 0
    console.log(
      `${kind.padEnd(7)} ${fps.toFixed(1).padStart(5)}  ${p95.toFixed(2).padStart(7)}  ${longest.toFixed(2).padStart(10)}  ${String(Math.round(frames)).padStart(6)}  |` +
        ` ${String(left.textures).padStart(8)} ${String(left.canvases).padStart(8)} ${(heapDelta / 1024).toFixed(0).padStart(10)}  ${String(warnings.length).padStart(16)}` +
        `  ${fast ? '' : 'SLOW '}${clean ? '' : 'LEAK '}${errors.length ? `ERRORS ${errors.join('; ')}` : ''}`,
    )
  }
  console.log(
    'pag      no PAG fixture: libpag ships no .pag file, no maintained package writes one and libpag has no encoder; the PAG player is exercised on a broken file only (browser tests)',
  )
  return ok
}

runBenchMain('players', DEADLINE_MS, main, stop)
