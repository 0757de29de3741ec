import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { preview, type Plugin } from 'vite'
import { createService, type Service, type ServiceMode } from '../../service/app'
import { freePort } from '../../scripts/free_port.mjs'
import { APP_BUILD_DIR, BUILD_ENV, MODULES_DIR, REPO } from './app_build'

// Each Playwright worker's own servers: the local service in test mode (in this process,
// so nothing outlives the worker) and an app server that proxies to it. Tests of different
// workers never share an account.

export type AppServerKind = 'build' | 'dev'

export interface WorkerServers {
  /** The service itself, in this process: a dev-mode one has no test API, so a test reads it here. */
  service: Service
  serviceUrl: string
  appUrl: string
  /** The service's log lines since the current test began, newest last (for a failing test's report). */
  readonly serviceLog: string[]
  /** Stops the app server (the build's preview), as a restart of `npm start` does; the pages stay open. */
  stopApp(): Promise<void>
  /** Starts the app server again on its port (nothing when it runs). */
  startApp(): Promise<void>
  close(): Promise<void>
}

const LOG_LINES_KEPT = 400

/** A port of this worker: base + the worker's slot when a base is set, else any free port. */
function portOf(envName: string, parallelIndex: number): number {
  const base = process.env[envName]
  return base ? Number(base) + parallelIndex : 0
}

/** Serves the wrapper of a module at its source path, as the dev server would the module. */
function modulesAtSourcePaths(): Plugin {
  return {
    name: 'tarsel-test-module-paths',
    configurePreviewServer(server) {
      server.middlewares.use((req: IncomingMessage, _res: ServerResponse, next: () => void) => {
        const path = req.url?.split('?')[0] ?? ''
        if (/^\/(src|platform)\/.+\.tsx?$/.test(path)) req.url = `/${MODULES_DIR}${path}.js`
        next()
      })
    },
  }
}

const DEV_SERVER_START_MS = 60_000

/**
 * The Vite dev server as `npm run dev` runs it (scripts/start.mjs --dev): the CLI in a process of
 * its own, in development mode, so the app is React's development build under StrictMode.
 * The worker itself runs with the production build's NODE_ENV, which an in-process server
 * would take over. Its output is kept for a failure, never printed.
 */
export async function startDevServer(
  port: number,
  servicePort: number,
  env: Record<string, string> = BUILD_ENV,
): Promise<{ url: string; close(): Promise<void> }> {
  const output: string[] = []
  // Another dev server of this project (a developer's `npm run dev`, another worker) may run beside it.
  const vite = [join(REPO, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', String(port), '--strictPort']
  const child = spawn(
    process.execPath,
    [join(import.meta.dirname, 'dev_server_process.mjs'), ...vite, '--bypass-lock', '--host', '127.0.0.1'],
    {
      cwd: REPO,
      env: { ...process.env, ...env, NODE_ENV: 'development', SERVICE_PORT: String(servicePort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString())
    if (output.length > 50) output.shift()
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  // A worker that ends without closing its fixtures takes the server with it.
  const orphaned = () => child.kill('SIGKILL')
  process.once('exit', orphaned)
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let gone = false
  void exited.then(() => {
    gone = true
    process.off('exit', orphaned)
  })
  const close = async () => {
    if (gone) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
    await exited
    clearTimeout(timer)
  }
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + DEV_SERVER_START_MS
  while (!gone && Date.now() < deadline) {
    const up = await fetch(`${url}/`).then(
      (res) => res.ok,
      () => false,
    )
    if (up) return { url, close }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  await close()
  throw new Error(`the dev server did not start:\n${output.join('')}`)
}

/** How soon a dev-mode service approves a submission: a road waits for it as a user would. */
const DEV_REVIEW_DELAY_MS = 1500

export async function startWorkerServers(
  kind: AppServerKind,
  parallelIndex: number,
  mode: ServiceMode = 'test',
): Promise<WorkerServers> {
  const serviceLog: string[] = []
  const service: Service = createService({
    mode,
    population: true,
    ...(mode === 'dev' ? { reviewDelayMs: DEV_REVIEW_DELAY_MS } : {}),
    log: (line) => {
      serviceLog.push(line)
      if (serviceLog.length > LOG_LINES_KEPT) serviceLog.splice(0, serviceLog.length - LOG_LINES_KEPT)
    },
  })
  let closeApp: () => Promise<void> = async () => {}
  try {
    const { port: servicePort, url: serviceUrl } = await service.listen(
      portOf('E2E_SERVICE_PORT', parallelIndex),
      '127.0.0.1',
    )
    // The project's Vite config proxies the app's service paths to this port.
    process.env.SERVICE_PORT = String(servicePort)
    const appPort = portOf('E2E_APP_PORT', parallelIndex)
    const common = {
      configFile: join(REPO, 'vite.config.ts'),
      root: REPO,
      logLevel: 'warn',
      clearScreen: false,
    } as const
    let appUrl: string
    let openApp: () => Promise<void> = () => Promise.reject(new Error('only the build is served again'))
    if (kind === 'build') {
      if (!existsSync(join(APP_BUILD_DIR, '.built'))) throw new Error(`no app build in ${APP_BUILD_DIR}`)
      const serve = async (port: number) => {
        const server = await preview({
          ...common,
          plugins: [modulesAtSourcePaths()],
          build: { outDir: APP_BUILD_DIR },
          preview: { port, strictPort: true, host: '127.0.0.1' },
        })
        closeApp = async () => {
          // The open pages' kept-alive requests too, as a process that ends drops them.
          ;(server.httpServer as Server).closeAllConnections()
          await server.close()
          closeApp = async () => {}
        }
        return server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
      }
      appUrl = await serve(appPort)
      const port = Number(new URL(appUrl).port)
      openApp = async () => {
        const running = await fetch(`${appUrl}/`).then(
          () => true,
          () => false,
        )
        if (!running) await serve(port)
      }
    } else {
      const server = await startDevServer(appPort || (await freePort()), servicePort)
      closeApp = () => server.close()
      appUrl = server.url
    }
    if (!appUrl) throw new Error('the app server gave no address')
    return {
      service,
      serviceUrl,
      appUrl,
      serviceLog,
      stopApp: () => closeApp(),
      startApp: () => openApp(),
      async close() {
        await closeApp().catch(() => {})
        await service.close().catch(() => {})
      },
    }
  } catch (error) {
    await closeApp().catch(() => {})
    await service.close().catch(() => {})
    throw error
  }
}
