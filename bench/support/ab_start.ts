// Two builds of the app side by side: a change's effect on start-up is smaller than the
// machine's noise between two bench runs, so both are built, served and started in the same
// run, interleaved run by run, with the bare page as the yardstick. A tool, not a bench:
//   mkdir /tmp/before && git archive <commit> | tar -x -C /tmp/before && ln -s $PWD/node_modules /tmp/before/node_modules
//   npx tsx bench/support/ab_start.ts /tmp/before
// prints each road's medians (the start page, the main page, its first card) for "before" (that tree) and "after" (this one), and the median
// of the paired differences (after − before within a run). AB_RUNS sets the number of runs.
// The paired difference of a tree against itself is not zero: the same commit as both trees
// gave about −75 ms on the index road (15 runs, taking turns at going first did not remove it),
// so run that too and count a change only past it, or run the two trees the other way round.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from '../../e2e/support/chromium'
import { createService } from '../../service/app'
import { median } from './bench_util'
import { buildAndServe, coldStart, type ScreenKey } from './cold_start'
import { storedLogin } from './stored_login'

const before = process.argv[2]
if (!before) throw new Error('usage: ab_start.ts <tree to compare against>')
const RUNS = Number(process.env.AB_RUNS ?? 11)
const dirs = [0, 1, 2, 3].map((n) => mkdtempSync(join(tmpdir(), `tarsel-ab-${n}-`)))
const servers: PreviewServer[] = []
const service = createService({ mode: 'test', log: () => {} })
process.env.SERVICE_PORT = new URL((await service.listen(0)).url).port
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  chromiumSandbox: chromiumSandbox(),
})
try {
  const served = async (out: string, root?: string) => {
    const page = await buildAndServe(out, root)
    servers.push(page.server)
    return page.url
  }
  const afterUrl = await served(dirs[0]!)
  const beforeUrl = await served(dirs[1]!, resolve(before))
  const bareUrl = await served(dirs[2]!, join(import.meta.dirname, '..', 'bare_page'))
  const storage = await storedLogin(browser, dirs[3]!)
  type Case = { name: string; url: string; key: ScreenKey; storage: Record<string, string> | null; at: number[] }
  const cases: Case[] = [
    { name: 'bare page', url: bareUrl, key: 'choices', storage: null, at: [] },
    { name: 'before: start page', url: beforeUrl, key: 'choices', storage: null, at: [] },
    { name: 'after:  start page', url: afterUrl, key: 'choices', storage: null, at: [] },
    { name: 'before: index page', url: beforeUrl, key: 'index', storage, at: [] },
    { name: 'after:  index page', url: afterUrl, key: 'index', storage, at: [] },
  ]
  // A tree from before the first card's mark has none to wait for: AB_CARD=0.
  if (process.env.AB_CARD !== '0') {
    cases.push(
      { name: 'before: first card', url: beforeUrl, key: 'card', storage, at: [] },
      { name: 'after:  first card', url: afterUrl, key: 'card', storage, at: [] },
    )
  }
  for (const c of cases) await coldStart(browser, c.url, c.key, { storage: c.storage })
  for (let n = 0; n < RUNS; n++) {
    for (let i = 0; i < cases.length; i++) {
      const c = cases[(n + i) % cases.length]!
      c.at.push((await coldStart(browser, c.url, c.key, { storage: c.storage })).at)
    }
    process.stdout.write(`run ${n + 1}/${RUNS}\r`)
  }
  const bare = median(cases[0]!.at)
  for (const c of cases) {
    console.log(`${c.name}: median ${median(c.at).toFixed(0)} ms (${(median(c.at) / bare).toFixed(2)}× bare)`)
  }
  for (const [b, a] of [
    [1, 2],
    [3, 4],
    [5, 6],
  ] as const) {
    const [early, late] = [cases[b], cases[a]]
    if (!early || !late) continue
    const paired = late.at.map((v, i) => v - early.at[i]!)
    console.log(`${late.name.slice(8)}: paired after − before median ${median(paired).toFixed(0)} ms`)
  }
} finally {
  await browser.close()
  for (const server of servers) await server.close()
  await service.close()
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
}
