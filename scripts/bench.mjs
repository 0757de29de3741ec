// `npm run bench`: every benchmark in bench/, one after another. Not part of the test gate.
import { readdirSync } from 'node:fs'
import { runStep } from './run_step.mjs'

const only = process.argv.slice(2)
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()

let failures = 0
for (const file of benches) {
  const { ok } = await runStep(`bench ${file}`, 'npx', ['tsx', `bench/${file}`], { timeoutMs: 600_000 })
  if (!ok) failures += 1
}
console.log(`\n${benches.length - failures} within target, ${failures} over`)
process.exit(failures ? 1 : 0)
