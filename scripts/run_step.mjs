// Runs one command in its own process group with a hard time limit: a synchronous
// hang under a DOM emulator cannot be stopped by the test runner itself. The command's
// output is passed through as it comes (or, for a step running beside another, held and
// printed in one piece when it ends), and each line is checked for stray errors and
// warnings (the test gate fails on them).
import { spawn } from 'node:child_process'

/** Output lines a healthy run never prints: a test's console output, a tool's warning. */
export const STRAY_LINE = [
  /^(stdout|stderr) \| /, // Vitest: a test wrote to the console
  /^\s*\(node:\d+\) \[?\w*Warning/, // Node's own warnings
  /\bWarning: /, // React's and others' warnings
  /\[vite\]/, // the app server's log (a proxy error, say)
  /\[WebServer\]/,
  /\bproxy (socket )?error\b/i,
  /^\s*\(!\) /, // the bundler's warnings
  /^\[[A-Z][A-Z_]+\] /, // the bundler's coded warnings ("[INEFFECTIVE_DYNAMIC_IMPORT] …")
  /An empty string \(""\) was passed to the \w+ attribute/,
]

const ANSI = new RegExp(String.raw`\u001b\[[0-9;?]*[A-Za-z]`, 'g')

export function strayLines(text) {
  return text
    .split('\n')
    .map((line) => line.replace(ANSI, '').trimEnd())
    .filter((line) => STRAY_LINE.some((pattern) => pattern.test(line)))
}

/** How often a held step says that it is still at work. */
const HEARTBEAT_MS = 60_000

/** Resolves to { ok, stray, code } once the command ends, or is killed at its time limit. */
// `tail`: for a held step, print only its last lines when it passes (all of them when it fails).
// `progress`: for a held step, the lines (a pattern) printed at once, marked with its label, so
// that a long step beside the others shows how far it is; it also says every minute that it
// is still at work.
export function runStep(
  label,
  command,
  args,
  { timeoutMs = 600_000, env = {}, held = false, tail = 0, progress = null } = {},
) {
  return new Promise((resolve) => {
    const started = Date.now()
    console.log(`\n▶ ${label}${held ? ' (beside the next steps; its output comes when it ends)' : ''}`)
    const kept = []
    const out = (stream, chunk) => (held ? kept.push(chunk) : stream.write(chunk))
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: { ...process.env, ...env },
    })
    const seconds = () => ((Date.now() - started) / 1000).toFixed(0)
    const heartbeat = held
      ? setInterval(() => console.log(`  [${label}] still at work, ${seconds()} s`), HEARTBEAT_MS)
      : null
    const stray = []
    let pending = ''
    const scan = (text, flush = false) => {
      const lines = (pending + text).split('\n')
      pending = flush ? '' : (lines.pop() ?? '')
      stray.push(...strayLines(lines.join('\n')))
      if (!progress) return
      for (const line of lines) {
        const plain = line.replace(ANSI, '').trimEnd()
        if (progress.test(plain)) console.log(`  [${label}] ${plain.trim()} (at ${seconds()} s)`)
      }
    }
    child.stdout.on('data', (chunk) => {
      out(process.stdout, chunk)
      scan(chunk.toString('utf8'))
    })
    child.stderr.on('data', (chunk) => {
      out(process.stderr, chunk)
      scan(chunk.toString('utf8'))
    })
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
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      if (heartbeat) clearInterval(heartbeat)
      process.off('SIGINT', forward)
      process.off('SIGTERM', forward)
      scan('', true)
      const ok = code === 0
      if (held) {
        const lines = Buffer.concat(kept).toString('utf8').trimEnd().split('\n')
        const shown = ok && tail > 0 && lines.length > tail ? ['…', ...lines.slice(-tail)] : lines
        console.log(`\n▶ ${label}, its output:\n${shown.join('\n')}`)
      }
      console.log(
        `${ok ? '✔' : '✖'} ${label} (${((Date.now() - started) / 1000).toFixed(1)} s${signal ? `, ${signal}` : ''})`,
      )
      resolve({ ok, stray, code })
    })
  })
}
