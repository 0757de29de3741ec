// Runs one command in its own process group with a hard time limit: a synchronous
// hang under a DOM emulator cannot be stopped by the test runner itself.
import { spawn } from 'node:child_process'

export function runStep(label, command, args, { timeoutMs = 600_000, env = {} } = {}) {
  return new Promise((resolve) => {
    const started = Date.now()
    console.log(`\n▶ ${label}`)
    const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } })
    const timer = setTimeout(() => {
      console.error(`✖ ${label}: timed out after ${timeoutMs / 1000} s`)
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        /* already gone */
      }
    }, timeoutMs)
    const forward = (sig) => {
      try {
        process.kill(-child.pid, sig)
      } catch {
        /* already gone */
      }
    }
    process.on('SIGINT', forward)
    process.on('SIGTERM', forward)
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      process.off('SIGINT', forward)
      process.off('SIGTERM', forward)
      const ok = code === 0
      console.log(
        `${ok ? '✔' : '✖'} ${label} (${((Date.now() - started) / 1000).toFixed(1)} s${signal ? `, ${signal}` : ''})`,
      )
      resolve(ok)
    })
  })
}
