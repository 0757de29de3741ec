// The shared set-up of the browser benchmarks: the local service on a free port, the app
// served against it (a production build of one harness page through the preview server,
// or the dev server), Debian Chromium, and one teardown for all of them that also runs on
// Ctrl-C and at the bench's deadline.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from '../../e2e/support/chromium'
import { createService, type Service } from '../../service/app'
import { scrollStepScript } from './bare_ratio'
import { freePort, runBenchMain, tearDownBench, type Goals } from './bench_util'

const REPO = join(import.meta.dirname, '..', '..')
const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export interface BenchRigOptions {
  /** Names the temporary folder. */
  name: string
  /** A page under harness/ ("recommend_list.html"): built for production and previewed. Else the dev server. */
  harness?: string
  /** More pages under harness/ built beside it ("bare_list.html"), reached through `pageUrl`. */
  pages?: string[]
  /** Seeds the service's population of people. */
  population?: boolean
  /** Fake camera and microphone in the browser. */
  media?: boolean
}

export interface BenchRig {
  service: Service
  /** The service's own address, for its test API. */
  serviceBase: string
  /** The app's address: the harness page's when one was built, else the dev server's root. */
  appUrl: string
  browser: Browser
  /** The address of a harness page built beside the main one. */
  pageUrl(page: string): string
  /** POSTs to the service's test API and answers its JSON reply. */
  admin<T>(path: string, body: unknown): Promise<T>
  stop(): Promise<void>
}

/** Starts the service, the app and the browser; a failure on the way stops what started. */
/**
 * `hold` is handed the rig's stop before anything starts, for a caller that stops it on
 * Ctrl-C itself; without one the rig stops itself on Ctrl-C.
 */
export async function startBenchRig(
  options: BenchRigOptions,
  hold?: (stop: () => Promise<void>) => void,
): Promise<BenchRig> {
  const dir = mkdtempSync(join(tmpdir(), `tarsel-${options.name}-bench-`))
  let service: Service | null = null
  let preview_: PreviewServer | null = null
  let dev: ViteDevServer | null = null
  let browser: Browser | null = null
  let stopping: Promise<void> | null = null
  // Every caller waits for the one tear-down.
  const stop = () => (stopping ??= tearDownBench({ browser, servers: [preview_, dev, service], dirs: [dir] }))
  if (hold) hold(stop)
  else {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => void stop().finally(() => process.exit(130)))
    }
  }
  try {
    service = createService({ mode: 'test', log: () => {}, ...(options.population ? { population: true } : {}) })
    const servicePort = await freePort()
    await service.listen(servicePort, '127.0.0.1')
    const serviceBase = `http://127.0.0.1:${servicePort}`
    // The app's servers proxy the API to the service on this port.
    process.env.SERVICE_PORT = String(servicePort)
    const port = await freePort()
    let appUrl: string
    if (options.harness) {
      const configFile = join(REPO, 'vite.config.ts')
      await build({
        configFile,
        root: REPO,
        // A harness page's module graph is not the app's: the dynamic imports the app keeps
        // on purpose read as ineffective from it. The app's own build is held clean in the gate.
        logLevel: 'error',
        clearScreen: false,
        build: {
          outDir: dir,
          emptyOutDir: true,
          // A harness page takes a whole feature into one chunk on purpose: no size warning.
          chunkSizeWarningLimit: 4096,
          // BENCH_NO_MINIFY=1 keeps the names readable in a CPU profile.
          ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}),
          rollupOptions: {
            input: Object.fromEntries(
              [options.harness, ...(options.pages ?? [])].map((page, i) => [
                i === 0 ? 'page' : `page${i}`,
                join(REPO, 'harness', page),
              ]),
            ),
          },
        },
      })
      preview_ = await preview({
        configFile,
        root: REPO,
        logLevel: 'warn',
        build: { outDir: dir },
        preview: { port, strictPort: true, host: '127.0.0.1' },
      })
      appUrl = `http://127.0.0.1:${port}/harness/${options.harness}`
    } else {
      dev = await createServer({
        cacheDir: dir,
        logLevel: 'warn',
        clearScreen: false,
        server: { port, strictPort: true, host: '127.0.0.1' },
      })
      await dev.listen()
      appUrl = `http://127.0.0.1:${port}`
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: options.media ? [...CHROMIUM_ARGS, ...MEDIA_ARGS] : CHROMIUM_ARGS,
      chromiumSandbox: chromiumSandbox(),
    })
    const admin = async <T>(path: string, body: unknown): Promise<T> => {
      const res = await fetch(`${serviceBase}/__test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      if (!res.ok) throw new Error(`admin ${path}: HTTP ${res.status}`)
      return (await res.json()) as T
    }
    const pageUrl = (page: string) => `${new URL(appUrl).origin}/harness/${page}`
    return { service, serviceBase, appUrl, browser, pageUrl, admin, stop }
  } catch (error) {
    await stop()
    throw error
  }
}

/**
 * Runs a bench's body against its rig through `runBenchMain` (its deadline, exit code, and
 * its verdict beside the load), the rig stopped in every case.
 */
export function runBench(
  name: string,
  deadlineMs: number,
  body: (rig: BenchRig) => Promise<boolean | Goals>,
  options: BenchRigOptions,
  judging: { loadFree?: boolean } = {},
): void {
  let stopRig: () => Promise<void> = () => Promise.resolve()
  runBenchMain(
    name,
    deadlineMs,
    async () => body(await startBenchRig(options, (stop) => (stopRig = stop))),
    () => stopRig(),
    judging,
  )
}

/** The JS heap in use after a forced collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // The inspector keeps every logged value (DevTools' console storage): without this the
  // heap counts the logged objects (detached previews among them), which no phone keeps.
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

/**
 * A page script that scrolls the list `list` by 37 px a frame for the given frames; per
 * frame the time from the frame callback to a message posted from it (which runs once the
 * frame's style, layout and paint are done), and the most elements `rows` mounted at once.
 */
export function scrollScript(list: string, rows: string): string {
  return scrollStepScript(list, rows, 37)
}
