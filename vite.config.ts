import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import type { IncomingMessage, Server } from 'node:http'
import { connect } from 'node:net'
import { join } from 'node:path'
import type { Duplex } from 'node:stream'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, type Logger, type Plugin, type Rolldown } from 'vite'
import { RELAY_PATH } from './platform/relay/protocol.ts'
import { lazyModules } from './scripts/dev_warmup.mjs'

/** The app's code behind the first frame (src/app/boot.tsx draws that frame and imports this). */
const APP_MAIN = fileURLToPath(new URL('./src/app/main.tsx', import.meta.url))

/** The chunk of the app's code and every chunk it imports statically. */
function appChunks(bundle: Rolldown.OutputBundle): Set<string> {
  const found = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (found.has(name) || chunk?.type !== 'chunk') return
    found.add(name)
    for (const imported of chunk.imports) visit(imported)
  }
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.moduleIds.includes(APP_MAIN)) visit(file.fileName)
  }
  return found
}

type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}
type GroupName = (id: string, ctx: ModuleGraph) => string | null

/** Every module the roots import statically, themselves included. */
function reachable(ctx: ModuleGraph, ...roots: string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (moduleId: string) => {
    if (seen.has(moduleId)) return
    seen.add(moduleId)
    for (const dep of ctx.getModuleInfo(moduleId)?.importedIds ?? []) walk(dep)
  }
  for (const root of roots) walk(root)
  return seen
}

/** Every module the root reaches through static imports and `import()`, short of `stop`. */
function reachableAtAll(ctx: ModuleGraph, root: string, stop: string): Set<string> {
  const seen = new Set<string>()
  const walk = (moduleId: string) => {
    if (seen.has(moduleId) || moduleId === stop) return
    seen.add(moduleId)
    const info = ctx.getModuleInfo(moduleId)
    for (const dep of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])]) walk(dep)
  }
  walk(root)
  return seen
}

/**
 * The modules `roots` reach that the app's start-up chunks (the first frame's, the app's and
 * `also`) do not hold: for a group of the app's own build. A build without the app's code (a
 * harness page) has none: there such a group would take modules its page's chunk holds, and
 * the two chunks would import each other.
 */
function beyondStart(ctx: ModuleGraph, roots: string[], also: string[] = []): Set<string> {
  return ctx.getModuleInfo(APP_MAIN) ? outsideStart(ctx, roots, also) : new Set()
}

/** The same in any build (the main page's group has always formed in harness builds too). */
function outsideStart(ctx: ModuleGraph, roots: string[], also: string[]): Set<string> {
  const before = reachable(ctx, BOOT, APP_MAIN, ...also)
  return new Set([...reachable(ctx, ...roots)].filter((id) => !before.has(id) && !id.startsWith('\0')))
}

/** A chunk group of the modules `select` picks from the module graph (worked out once). */
function groupOf(name: string, select: (ctx: ModuleGraph) => Set<string>): GroupName {
  let members: Set<string> | null = null
  return (id, ctx) => ((members ??= select(ctx)).has(id) ? name : null)
}

/**
 * The modules the app's code imports statically, for its chunk: everything main.tsx reaches
 * that the first frame does not already load (those go to the boot chunk first).
 */
// Dynamic imports kept on purpose although another module imports the same one statically:
// the chunk groups above still keep them out of the first screens' chunks. Made static, they
// moved about 23 KB into the main page's chunk (measured on the build's chunk sizes).
const KEPT_DYNAMIC = [
  // The red-envelope and today's-senders entries read the stored messages when first asked.
  'src/control/message/message_utils.ts is dynamically imported by',
  'src/control/sdk/rc_message_lookup.ts is dynamically imported by',
  // The intimacy hub is part of the first screen's code; its typed calls come with the first query.
  'src/vesk/pages/relationship/relationship_request.ts is dynamically imported by',
  // The main page's quit question loads with its first use.
  'src/vesk/utils/vesk_common_util.tsx is dynamically imported by',
]
const appStartModules = () => groupOf('app', (ctx) => reachable(ctx, APP_MAIN))

const MAIN_PAGE = fileURLToPath(new URL('./src/page/index/index_page.tsx', import.meta.url))
const BOOT = fileURLToPath(new URL('./src/app/boot.tsx', import.meta.url))
const START_PAGE = fileURLToPath(new URL('./src/page/login/login_index_new_page.tsx', import.meta.url))
const HOME_TAB = fileURLToPath(new URL('./src/vesk/pages/home/home_tab/vesk_home_page.tsx', import.meta.url))
/** The one-time initialisation, which the start page runs (through a port) before its choices take taps. */
const APP_STATE = fileURLToPath(new URL('./src/app/app_state_util.ts', import.meta.url))
/** The risk records, which a restored login reads before it opens the main page. */
const RISK = fileURLToPath(new URL('./src/services/riskcontrol/vesk_risk_control_manager.ts', import.meta.url))
/** The shared typed calls, whose room-entry question the login's last step asks. */
const VESK_REQUEST = fileURLToPath(new URL('./src/vesk/vesk_request/vesk_request.ts', import.meta.url))
/** What the start page's own chunks hold besides the first frame's and the app's: the main page's groups leave it out. */
const START_ROADS = [APP_STATE, RISK, VESK_REQUEST]

/**
 * The main page's own code, for one chunk of its own: what index_page.tsx reaches
 * statically, and what the home tab's page (the tab in front on its first frame) reaches
 * that the start page's code never loads. A restored login fetches it during its chain of
 * requests; as some sixty small chunks, the page that names each for preloading spent more
 * time than the fetch, and the home tab's fifty cost a task each before the first frame.
 * What the first frame or the app's code needs stays with them (the start page must not
 * wait for the main page), and the virtual helpers (the preload helper, interop) are
 * everybody's, and so is what the one-time initialisation imports (the start page runs it:
 * grouped here, a signed-out start waited for the whole main page). The home tab's modules
 * that the start page's code loads too stay in the chunks they share with it.
 */
const mainPageModules = () =>
  groupOf('main_page', (ctx) => {
    const startPage = reachableAtAll(ctx, START_PAGE, MAIN_PAGE)
    const tab = [...outsideStart(ctx, [HOME_TAB], START_ROADS)].filter((id) => !startPage.has(id))
    return new Set([...outsideStart(ctx, [MAIN_PAGE], START_ROADS), ...tab])
  })

/**
 * The one-time initialisation's own code in one chunk: every start runs it, and split into the
 * small chunks it shares with later pages, the browser found them a level at a time (four
 * round trips and evaluations before a restored login's chain could go on).
 */
const appStateModules = () => groupOf('app_state', (ctx) => beyondStart(ctx, [APP_STATE]))

/**
 * What a login's road runs before the main page, in one chunk, for the same reason: the risk
 * records, which a restored login reads first, and the room-entry question of its last step.
 * In the main page's chunk, each waited for all of that page's code.
 */
const loginRoadModules = () => groupOf('login_road', (ctx) => beyondStart(ctx, [RISK, VESK_REQUEST], [APP_STATE]))

/**
 * The home tab's modules that the start page's later roads load too (the login's user
 * requests, the dialogs): one chunk beside the main page's, which imports it, where split by
 * the roads that share them the browser found them three levels deep behind that page.
 */
const sharedTabModules = () =>
  groupOf('main_shared', (ctx) => {
    const startPage = reachableAtAll(ctx, START_PAGE, MAIN_PAGE)
    const tab = beyondStart(ctx, [HOME_TAB], START_ROADS)
    return new Set([...tab].filter((id) => startPage.has(id)))
  })

/**
 * Most of the start-up chunks run at start-up, so V8 is told to compile all of each while
 * the file streams in, on a background thread, rather than function by function on the
 * main thread as each is first called. The hint must be the file's first line.
 */
function startupCompileHint(): Plugin {
  return {
    name: 'tarsel-startup-compile-hint',
    apply: 'build',
    enforce: 'post',
    // After writing: Vite puts its own preamble at the top of the chunk late in the build.
    writeBundle(options, bundle) {
      // The entry and every chunk it imports statically: all of them run before the first frame.
      // Not the main page's code: most of it runs only as its screens are used, and with the
      // hint a restored login's start spent a long task on the main thread taking in the
      // compiled code of all of it (measured with Lighthouse).
      const initial = new Set<string>()
      const visit = (name: string) => {
        const chunk = bundle[name]
        if (initial.has(name) || chunk?.type !== 'chunk') return
        initial.add(name)
        for (const imported of chunk.imports) visit(imported)
      }
      for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) visit(file.fileName)
      // The app's code, which the entry loads, runs right behind the first frame.
      for (const name of appChunks(bundle)) visit(name)
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !initial.has(file.fileName) || !options.dir) continue
        const path = join(options.dir, file.fileName)
        writeFileSync(path, '//# allFunctionsCalledOnLoad\n' + readFileSync(path, 'utf8'))
        // With source maps on, the code moved one line down.
        const mapPath = `${path}.map`
        if (!existsSync(mapPath)) continue
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string }
        map.mappings = ';' + map.mappings
        writeFileSync(mapPath, JSON.stringify(map))
      }
    },
  }
}

/** How a socket ends when its page closes or the other end goes: not an error of the proxy. */
const SOCKET_GONE = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ECONNREFUSED'])

/**
 * The relay socket, forwarded byte for byte to the service. A page that closes resets its
 * socket, and the service resets its end when it drops a connection: either ends the pair
 * quietly (Vite's own ws proxy reports every such reset as an error).
 */
function relaySocketProxy(port: number): Plugin {
  const forward = (server: Server | null | undefined, logger: Logger) => {
    server?.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (new URL(req.url ?? '/', 'http://app.invalid').pathname !== RELAY_PATH) return
      const upstream = connect(port, '127.0.0.1')
      const end = (error?: NodeJS.ErrnoException) => {
        if (error && !SOCKET_GONE.has(error.code ?? '')) logger.error(`relay socket proxy: ${error.message}`)
        socket.destroy()
        upstream.destroy()
      }
      upstream.on('error', end)
      socket.on('error', end)
      upstream.on('close', () => socket.destroy())
      socket.on('close', () => upstream.destroy())
      upstream.on('connect', () => {
        const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`]
        for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
        upstream.write(`${lines.join('\r\n')}\r\n\r\n`)
        if (head.length > 0) upstream.write(head)
        upstream.pipe(socket).pipe(upstream)
      })
    })
  }
  return {
    name: 'tarsel-relay-socket-proxy',
    configureServer: (server) => forward(server.httpServer as Server | null, server.config.logger),
    configurePreviewServer: (server) => forward(server.httpServer as Server, server.config.logger),
  }
}

// The app reaches the local service through the dev/preview server's proxy, so the
// page and every host role share one origin (phones on the LAN work too).
const servicePort = Number(process.env.SERVICE_PORT ?? '8787')
const service = `http://127.0.0.1:${servicePort}`
const proxy = {
  '/api': service,
  '/corvane': service,
  '/upload': service,
  '/static': service,
  '/analytics': service,
  '/__test': service,
  '/__provider': service,
  '/h5': service,
  // The service's own web pages (service/routes/content/web_pages.ts).
  '/me/aboutus': service,
  '/me/help-center': service,
  '/innerapp-2021': service,
  '/innerapp-2022': service,
  '/innerapp-2024': service,
  '/innerapp-2025': service,
  '/veskjiaoyou': service,
  // The carriers' terms of the one-tap login, which the service stands in for.
  '/resources/html': service,
  '/authz/resource': service,
  '/agreementList.html': service,
  // The real-person face check's ticket and SDK notice.
  '/new-certification': service,
  '/s-chat': service,
}

export default defineConfig({
  plugins: [react(), startupCompileHint(), relaySocketProxy(servicePort)],
  // The dev server builds the pages the app loads later as soon as it starts, so that the
  // first opening of one (a call page after 接听) draws as fast as the next.
  server: { host: true, proxy, warmup: { clientFiles: lazyModules(fileURLToPath(new URL('.', import.meta.url))) } },
  // Scan the harness pages up front too, so a first visit never triggers a
  // dependency re-optimisation (and a reload) in the middle of a browser test.
  optimizeDeps: { entries: ['index.html', 'harness/*.html'] },
  preview: { proxy },
  build: {
    target: 'es2020',
    manifest: true,
    // No preload links for a dynamic import's chunks: the browser fetches a chunk's imports as
    // soon as it has the chunk, and appending a link per chunk cost the main thread more in
    // the start-up's long tasks than the round trip it saved (measured with Lighthouse).
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The start-up code in two files that stream in and compile on background threads side
        // by side: the UI stack (React, MobX) and the app. A group of its own breaks the
        // bundler's folding of the rest, so the app's start-up modules are grouped too; code
        // that only an `import()` loads stays out of both.
        codeSplitting: {
          groups: [
            {
              name: 'vendor',
              test: /node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/,
              tags: ['$initial'],
              priority: 2,
            },
            // MobX: the first frame draws without it; the app's code needs it, and it loads with that.
            { name: 'mobx', test: /node_modules[\\/](mobx|mobx-react-lite)[\\/]/, priority: 2 },
            { name: 'boot', tags: ['$initial'], priority: 1 },
            // The app's own start-up code in one file beside them, loaded by the entry's import()
            // (not named in the page's head: the first frame's link would share its bytes).
            { name: appStartModules(), debugName: 'app', priority: 0 },
            { name: appStateModules(), debugName: 'app_state', priority: -1, includeDependenciesRecursively: false },
            { name: loginRoadModules(), debugName: 'login_road', priority: -1, includeDependenciesRecursively: false },
            { name: sharedTabModules(), debugName: 'main_shared', priority: -2, includeDependenciesRecursively: false },
            // The main page's own code in one file: its dependencies stay where they are (taken
            // along, the first frame's modules would move into it and wait for it).
            { name: mainPageModules(), debugName: 'main_page', priority: -1, includeDependenciesRecursively: false },
          ],
        },
      },
      // A chunk cycle (one dynamic import of a package's barrel is enough) stops the bundler
      // folding shared modules into the entry: the first screen then loads ninety small
      // chunks instead of one. That is a start-up regression, so it fails the build.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_CHUNK_OPTIMIZATION') throw new Error(log.message)
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && KEPT_DYNAMIC.some((m) => log.message.includes(`] ${m}`)))
          return
        // The SVGA player's published build calls eval itself; it is a pinned dependency we
        // cannot change, and its warning would hide ours.
        if (log.code === 'EVAL' && /[\\/]node_modules[\\/]svgaplayerweb[\\/]/.test(log.id ?? '')) return
        handler(level, log)
      },
    },
  },
})
