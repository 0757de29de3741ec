import { spawn } from 'node:child_process'
import { connect } from 'node:net'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { freePort } from './free_port.mjs'

// `npm start` and `npm run dev` stopped by the process id of npm: the service and the app's
// server (the build's preview, or the dev server) end with it and give their ports back
// (npm's shell passes no signal on to the script).

const REPO = join(import.meta.dirname, '..')

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Either address family: the dev server's "localhost" may be either.
    const socket = connect(port, 'localhost')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (await check()) return true
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return false
}

describe('npm start and npm run dev', () => {
  it.each([
    { name: 'npm start', script: ['start'] },
    { name: 'npm run dev', script: ['run', 'dev'] },
  ])(
    '$name gives both ports back when npm itself is sent SIGTERM',
    async ({ script }) => {
      const [servicePort, appPort] = [await freePort(), await freePort()]
      // A developer's own `npm start` may run beside it: the app's server skips Vite's one-per-project lock.
      const npm = spawn('npm', [...script, '--silent', '--', '--bypass-lock'], {
        cwd: REPO,
        env: { ...process.env, SERVICE_MODE: 'test', SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) },
        stdio: 'ignore',
      })
      const bothUp = () => Promise.all([listening(servicePort), listening(appPort)]).then((up) => up.every(Boolean))
      const bothFree = () =>
        Promise.all([listening(servicePort), listening(appPort)]).then((up) => up.every((open) => !open))
      try {
        expect(await until(bothUp, 40_000)).toBe(true)
        npm.kill('SIGTERM')
        expect(await until(bothFree, 10_000)).toBe(true)
      } finally {
        npm.kill('SIGKILL')
      }
    },
    60_000,
  )
})
