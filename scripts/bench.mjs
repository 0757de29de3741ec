// `npm run bench`: every benchmark in bench/, one after another; names given after `--`
// pick some. `--short` makes each one small run with no verdict (BENCH_SHORT=1), a few side
// by side: the test gate runs it so, beside the browser tests, so that a bench that no longer
// runs fails the gate while its figures (taken on a busy machine) judge nothing.
import { readdirSync } from 'node:fs'
import { runStep } from './run_step.mjs'

const args = process.argv.slice(2)
const short = args.includes('--short')
const only = args.filter((a) => !a.startsWith('--'))
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()

// A short run is mostly start-up (a build, a browser), so a few go at once.
const JOBS = short ? 3 : 1
const env = short ? { BENCH_SHORT: '1' } : {}
const timeoutMs = short ? 300_000 : 600_000

const failed = []
const queue = [...benches]
async function worker() {
  for (let file = queue.shift(); file; file = queue.shift()) {
    const { ok } = await runStep(`bench ${file}`, 'npx', ['tsx', `bench/${file}`], {
      timeoutMs,
      env,
      held: short,
      tail: 6,
    })
    if (!ok) failed.push(file)
  }
}
await Promise.all(Array.from({ length: Math.min(JOBS, benches.length) }, worker))
if (short) {
  console.log(`\n${benches.length - failed.length} of ${benches.length} benches ran in their short mode`)
  for (const file of failed) console.log(`✖ bench ${file} did not run to its end`)
} else {
  console.log(`\n${benches.length - failed.length} within target, ${failed.length} over`)
}
process.exit(failed.length ? 1 : 0)
