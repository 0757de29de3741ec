// The whole test gate: type-check, lint and format, unit tests, browser tests, and one short
// run of every bench.
// Ends with one plain "N passed, N failed" line counting every test that ran. A line of
// stray output (a test's console line, a warning) fails the gate too.
//
// The order: the browser check, then the checks beside the tests, the unit tests, and the
// browser tests with the benches' short runs beside them in the background (the idle CPU
// class, the lowest disk class): they take only the time the browser tests leave and do not
// slow them, and finish on their own once those end. (Beside the unit tests, which keep every
// core busy, a bench in the idle class would stand still long enough for its own waits to
// fail.) The steps beside print each part as it ends and say every minute that they are still
// at work.
//
// Each step's limit is far above its time on a busy machine (a second gate beside it: checks
// with their one lint thread about 4 min, unit tests 1–2 min, browser tests 6–7 min, the
// benches in the background as long as the tests leave them): it stops a hang, never a slow run.
// A hung browser test fails on Playwright's own per-test timeout and the suite goes on.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { runStep } from './run_step.mjs'

const RESULTS = 'test-results'
rmSync(`${RESULTS}/unit.json`, { force: true })
rmSync(`${RESULTS}/e2e.json`, { force: true })
mkdirSync(RESULTS, { recursive: true })

const MINUTE = 60_000
const npx = 'npx'
const stray = []
async function step(label, command, args, timeoutMs, options = {}) {
  const result = await runStep(label, command, args, { timeoutMs, ...options })
  for (const line of result.stray) stray.push(`${label}: ${line}`)
  return result.ok
}

// A check of the checks' step that has ended (its line comes at once).
const CHECK_DONE = /^[✔✖] /
const browserReady = await step('browser and fonts', 'node', ['scripts/ensure_browser.mjs'], 10 * MINUTE)
// The checks run beside the tests: alone they keep a few cores busy for a minute or two
// while the tests wait. The lint takes one thread, so that the gate's memory stays small
// enough for a second gate beside it (a thread costs a type program: about 2.3 GB). They run
// at a lower priority than the tests (nice 10), which they must not slow: on a fresh clone,
// with no lint cache, the lint alone is five minutes of a core.
const checksDone = step(
  'type-check, lint, format',
  'nice',
  ['-n', '10', 'npm', 'run', '--silent', 'check'],
  15 * MINUTE,
  {
    held: true,
    progress: CHECK_DONE,
    env: { LINT_THREADS: 'off' },
  },
)
const unit = await step(
  'unit tests',
  npx,
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${RESULTS}/unit.json`],
  15 * MINUTE,
)
// Each bench makes one small run in the background: a bench that no longer runs fails here,
// and its figures, taken on a machine this busy, judge nothing.
const benchesDone = browserReady
  ? step('benches, short runs', 'node', ['scripts/bench.mjs', '--short', '--background'], 40 * MINUTE, {
      held: true,
      progress: /^[✔✖] \d+ of \d+ benches done/,
    })
  : Promise.resolve(false)
const e2e = browserReady && (await step('browser tests', npx, ['playwright', 'test'], 20 * MINUTE))
const benches = await benchesDone
const checks = await checksDone

function readJson(path) {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

let passed = 0
let failed = 0
let skipped = 0
const unitReport = readJson(`${RESULTS}/unit.json`)
if (unitReport) {
  passed += unitReport.numPassedTests ?? 0
  failed += unitReport.numFailedTests ?? 0
  skipped += (unitReport.numPendingTests ?? 0) + (unitReport.numTodoTests ?? 0)
} else {
  failed += 1 // the unit run produced no report at all
}
const e2eReport = readJson(`${RESULTS}/e2e.json`)
if (e2eReport?.stats) {
  passed += (e2eReport.stats.expected ?? 0) + (e2eReport.stats.flaky ?? 0)
  failed += e2eReport.stats.unexpected ?? 0
  skipped += e2eReport.stats.skipped ?? 0
} else {
  failed += 1 // the browser run produced no report at all
}

// CI shows only the tail of the run: name what failed down here.
for (const file of unitReport?.testResults ?? []) {
  for (const t of file.assertionResults ?? []) {
    if (t.status === 'failed') {
      console.log(`✖ unit: ${file.name.replace(process.cwd() + '/', '')} › ${t.fullName ?? t.title}`)
      for (const m of (t.failureMessages ?? []).slice(0, 1))
        console.log(`  ${String(m).split('\n').slice(0, 6).join('\n  ')}`)
    }
  }
  if (file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed')) {
    console.log(
      `✖ unit file: ${file.name.replace(process.cwd() + '/', '')}: ${String(file.message ?? '').split('\n')[0]}`,
    )
  }
}
if (stray.length > 0) {
  console.log(`✖ ${stray.length} stray line(s) of errors or warnings in the output:`)
  for (const line of stray.slice(0, 30)) console.log(`  ${line}`)
}
const ok = checks && unit && e2e && benches && failed === 0 && stray.length === 0
if (!checks) console.log('✖ type-check, lint or format failed')
if (!benches) console.log('✖ a bench did not run to its end in its short mode')
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(ok ? 0 : 1)
