// `npm start`: the local service, and the app built as it is for phones and served by
// `vite preview` beside it. `npm run dev` (`--dev`): the service and Vite's development
// server instead (hot reload, React's development build, StrictMode). Each part runs in a
// process group of its own, and all end with this script, whichever process is told to stop:
// this one, npm above it, or the shell npm puts between (which neither passes a signal on nor
// takes this script along when it dies, so the script watches for its parent going).
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { startBuildDir } from './start_build_dir.mjs'

const SERVICE_PORT = process.env.SERVICE_PORT ?? '8787'
const APP_PORT = process.env.APP_PORT ?? '5173'
const STOP_GRACE_MS = 5000
const PARENT_CHECK_MS = 500
const REPO = join(import.meta.dirname, '..')
const VITE = join(REPO, 'node_modules', 'vite', 'bin', 'vite.js')
const dev = process.argv[2] === '--dev'
// Arguments after `--` go to the app's server (`npm start -- --host` opens it to a phone on the network).
const serverArgs = process.argv.slice(dev ? 3 : 2)
// Made afresh at each start, so what is served is always the sources as they are.
const BUILD_DIR = startBuildDir(REPO, APP_PORT)
const children = []
const running = new Set()

/** Runs a part; `onExit` answers whether its end was expected (else everything stops). */
function start(label, command, args, env, onExit = () => false) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } })
  running.add(child)
  child.on('exit', (code) => {
    running.delete(child)
    if (!stopping && onExit(code)) return
    console.log(`${label} stopped (${code ?? 'signal'})`)
    stop(code ?? 1)
  })
  children.push(child)
}

function signalAll(signal) {
  for (const c of children) {
    try {
      process.kill(-c.pid, signal)
    } catch {
      /* already gone */
    }
  }
}

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  signalAll('SIGTERM')
  // Each part gets its grace to close; one that keeps its port past it is killed.
  const started = Date.now()
  const wait = setInterval(() => {
    if (running.size > 0 && Date.now() - started < STOP_GRACE_MS) return
    clearInterval(wait)
    signalAll('SIGKILL')
    if (!dev) rmSync(BUILD_DIR, { recursive: true, force: true })
    process.exit(code)
  }, 100)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0))
// The parent gone (npm's shell killed, npm killed outright), this script is the last to know.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop(0)
}, PARENT_CHECK_MS).unref()

start('service', 'npx', ['tsx', 'service/main.ts'], { SERVICE_PORT, SERVICE_MODE: process.env.SERVICE_MODE ?? 'dev' })
const serve = ['--port', APP_PORT, '--strictPort', ...serverArgs]
if (dev) {
  start('app', process.execPath, [VITE, ...serve], { SERVICE_PORT })
} else {
  const building = Date.now()
  console.log('Building the app…')
  // Its own folder: no other build can be writing there, so the build's one-per-project lock is not needed.
  const build = [VITE, 'build', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']
  start('build', process.execPath, build, {}, (code) => {
    if (code !== 0) return false
    console.log(`App built in ${((Date.now() - building) / 1000).toFixed(1)} s`)
    start('app', process.execPath, [VITE, 'preview', '--outDir', BUILD_DIR, ...serve], { SERVICE_PORT })
    return true
  })
}
// Announce the address once both halves answer.
async function announce() {
  for (let i = 0; i < 120 && !stopping; i++) {
    try {
      const [app, service] = await Promise.all([
        fetch(`http://127.0.0.1:${APP_PORT}/`),
        fetch(`http://127.0.0.1:${SERVICE_PORT}/health`),
      ])
      if (app.ok && service.ok) {
        console.log(
          `\n  Open http://localhost:${APP_PORT}/  (a phone-sized window, e.g. 390×844, shows it as on a phone)` +
            '\n  Sign in with one of the test accounts the service listed above.\n',
        )
        return
      }
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 500))
  }
}
void announce()
