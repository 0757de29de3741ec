// `npm run check`: type-check, lint, format, the import-cycle, dead-export and doc-path checks, side by side. Each
// one's output is held until it ends and printed in one piece, so the blocks do not mix.
// Outside CI, ESLint and Prettier keep their caches (node_modules/.cache), so a second run
// reads only what changed.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { availableParallelism, freemem } from 'node:os'

const CACHE = 'node_modules/.cache'
const local = !process.env.CI
const LINT_CACHE = `${CACHE}/eslint/`
// Threads for a full lint (a fresh clone, CI); with a cache most files are skipped, and
// threads would only wait (ESLint warns then). Measured: about 4.7 GB for the lint itself
// and 1.3 GB more for each thread's own type program (7 threads peaked at 13.6 GB), so a
// machine short of memory (another run beside this one) gets fewer threads: the kernel
// kills a lint that overruns it.
const GB = 2 ** 30
const threadsByMemory = Math.floor((freemem() - 4.7 * GB) / (1.5 * GB))
// The test gate runs the checks beside the tests and asks for one thread (LINT_THREADS=off):
// 3.5 GB, where each added thread costs about 2.3 GB more.
const lintThreads =
  process.env.LINT_THREADS ??
  (local && existsSync(LINT_CACHE)
    ? 'off'
    : String(Math.max(1, Math.min(Math.floor(availableParallelism() / 2), threadsByMemory))))

const CHECKS = [
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  [
    'lint',
    'npx',
    [
      'eslint',
      '--max-warnings',
      '0',
      '--concurrency',
      lintThreads,
      ...(local ? ['--cache', '--cache-strategy', 'content', '--cache-location', LINT_CACHE] : []),
      '.',
    ],
  ],
  [
    'format',
    'npx',
    [
      'prettier',
      '--check',
      '--log-level',
      'warn',
      ...(local ? ['--cache', '--cache-location', `${CACHE}/prettier/.prettier-cache`] : []),
      '.',
    ],
  ],
  ['import cycles', 'node', ['lint/check_cycles.mjs']],
  ['dead exports', 'node', ['lint/check_dead_exports.mjs']],
  ['doc paths', 'node', ['lint/check_doc_paths.mjs']],
]

function run([label, command, args]) {
  return new Promise((resolve) => {
    const started = Date.now()
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] })
    const output = []
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)))
    child.on('close', (code) => {
      const ok = code === 0
      const text = Buffer.concat(output).toString('utf8').trimEnd()
      // A passing check shows its last line only (the cycle check's count, say); a failing one shows all.
      const shown = ok
        ? text
            .split('\n')
            .filter((line) => line.trim() !== '')
            .slice(-1)
        : text.split('\n')
      console.log(`${ok ? '✔' : '✖'} ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
      for (const line of shown) if (line.trim() !== '') console.log(`  ${line}`)
      resolve(ok)
    })
  })
}

const results = await Promise.all(CHECKS.map(run))
process.exit(results.every(Boolean) ? 0 : 1)
