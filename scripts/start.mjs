// `npm start`: the local service and the app's dev server together.
import { spawn } from 'node:child_process'

const SERVICE_PORT = process.env.SERVICE_PORT ?? '8787'
const APP_PORT = process.env.APP_PORT ?? '5173'
const children = []

function start(label, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    console.log(`${label} stopped (${code ?? 'signal'})`)
    stop(code ?? 1)
  })
  children.push(child)
}

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  setTimeout(() => process.exit(code), 300)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

start('service', 'npx', ['tsx', 'service/main.ts'], { SERVICE_PORT, SERVICE_MODE: process.env.SERVICE_MODE ?? 'dev' })
start('app', 'npx', ['vite', '--port', APP_PORT, '--strictPort'], { SERVICE_PORT })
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
