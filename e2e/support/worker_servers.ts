import { existsSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { createServer, preview, type Plugin } from 'vite'
import { createService, type Service } from '../../service/app'
import { APP_BUILD_DIR, BUILD_ENV, MODULES_DIR, REPO } from './app_build'

// Each Playwright worker's own servers: the local service in test mode (in this process,
// so nothing outlives the worker) and an app server that proxies to it. Tests of different
// workers never share an account.

export type AppServerKind = 'build' | 'dev'

export interface WorkerServers {
  serviceUrl: string
  appUrl: string
  /** The service's log lines since the current test began, newest last (for a failing test's report). */
  readonly serviceLog: string[]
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

export async function startWorkerServers(kind: AppServerKind, parallelIndex: number): Promise<WorkerServers> {
  const serviceLog: string[] = []
  const service: Service = createService({
    mode: 'test',
    population: true,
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
    if (kind === 'build') {
      if (!existsSync(join(APP_BUILD_DIR, '.built'))) throw new Error(`no app build in ${APP_BUILD_DIR}`)
      const server = await preview({
        ...common,
        plugins: [modulesAtSourcePaths()],
        build: { outDir: APP_BUILD_DIR },
        preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
      })
      closeApp = () => server.close()
      appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
    } else {
      Object.assign(process.env, BUILD_ENV)
      const server = await createServer({
        ...common,
        server: { port: appPort, strictPort: true, host: '127.0.0.1', hmr: false },
      })
      await server.listen()
      closeApp = () => server.close()
      appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
    }
    if (!appUrl) throw new Error('the app server gave no address')
    return {
      serviceUrl,
      appUrl,
      serviceLog,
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
