// `npm run bench`: every benchmark in bench/, one after another; names given after `--`
// pick some. `--short` makes each one small run with no verdict (BENCH_SHORT=1), a few side
// by side: the test gate runs it so, beside the browser tests, so that a bench that no longer
// runs fails the gate while its figures (taken on a busy machine) judge nothing.
// `--background` runs them at the lowest CPU and disk priority (the gate's way): beside the
// browser tests they take only the time those leave, and do not slow them.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { setPriority } from 'node:os'
import { NOT_JUDGED_CODE } from './bench_exit.mjs'
import { runStep } from './run_step.mjs'

const args = process.argv.slice(2)
const short = args.includes('--short')
const background = args.includes('--background')
const only = args.filter((a) => !a.startsWith('--'))
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()

const onPath = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim() !== ''
// In the background each bench runs under Linux's idle scheduling class, which its builds and
// browsers inherit and cannot leave (Chromium sets its own threads' niceness, above a nice
// parent's when it runs as root), and in the lowest best-effort disk class; without those
// tools, at the lowest niceness, which its processes inherit.
const lowest = []
if (background) {
  if (onPath('chrt')) lowest.push('chrt', '--idle', '0')
  else setPriority(19)
  if (onPath('ionice')) lowest.push('ionice', '-c', '2', '-n', '7')
}

// A short run is mostly start-up (a build, a browser), so a few go at once.
const JOBS = short ? 3 : 1
const env = short ? { BENCH_SHORT: '1' } : {}
// A limit that stops a hang: in the background a short run may wait a good while for the cores.
const timeoutMs = 600_000

const failed = []
const unjudged = []
let done = 0
const queue = [...benches]
async function worker() {
  for (let file = queue.shift(); file; file = queue.shift()) {
    const [command, ...rest] = [...lowest, 'npx', 'tsx', `bench/${file}`]
    const { ok, code } = await runStep(`bench ${file}`, command, rest, { timeoutMs, env, held: short, tail: 6 })
    done += 1
    if (!short && code === NOT_JUDGED_CODE) unjudged.push(file)
    else if (!ok) failed.push(file)
    if (short) console.log(`${ok ? '✔' : '✖'} ${done} of ${benches.length} benches done (${file})`)
  }
}
await Promise.all(Array.from({ length: Math.min(JOBS, benches.length) }, worker))
if (short) {
  console.log(`\n${benches.length - failed.length} of ${benches.length} benches ran in their short mode`)
  for (const file of failed) console.log(`✖ bench ${file} did not run to its end`)
} else {
  const met = benches.length - failed.length - unjudged.length
  console.log(`\n${met} within target, ${failed.length} over or failed, ${unjudged.length} not judged`)
  if (unjudged.length) console.log(`the machine was too busy to judge: ${unjudged.join(', ')}`)
}
process.exit(failed.length ? 1 : 0)
