// Hostile bodies against the local service, over HTTP on a free port: 40,000 appended
// form items ("a[]=1", 240 KB, which once held the service for 47 s), the largest form
// the limits let through, and a /health request sent meanwhile. Verdict: each body is
// answered within 250 ms (medians over several runs) and /health waits no longer.
import { createService } from '../service/app'
import { BODY_LIMITS } from '../service/http/body'
import { median, tearDownBench } from './support/bench_util'
import { sized, verdictCode } from './support/bench_mode'

const RUNS = sized(Number(process.env.BODY_BENCH_RUNS ?? 7), 1)
const LIMIT_MS = 250

const cases: { name: string; body: string }[] = [
  { name: '40,000 appended items', body: Array.from({ length: 40_000 }, () => 'a[]=1').join('&') },
  {
    name: `${BODY_LIMITS.maxFormPairs} pairs (the pair limit)`,
    body: Array.from({ length: BODY_LIMITS.maxFormPairs }, (_, i) => `k${i}=v`).join('&'),
  },
]

async function timedPost(url: string, body: string): Promise<{ postMs: number; healthMs: number }> {
  const start = performance.now()
  const post = fetch(`${url}/corvane/api/user/profile/info`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  }).then(async (r) => {
    await r.text()
    return performance.now() - start
  })
  await new Promise((r) => setTimeout(r, 5))
  const healthStart = performance.now()
  const health = fetch(`${url}/health`).then(async (r) => {
    await r.text()
    return performance.now() - healthStart
  })
  const [postMs, healthMs] = await Promise.all([post, health])
  return { postMs, healthMs }
}

const service = createService({ mode: 'test', log: () => {} })
let ok = true
try {
  const { url } = await service.listen(0)
  for (const c of cases) {
    await timedPost(url, c.body)
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await timedPost(url, c.body))
    const postMs = median(runs.map((r) => r.postMs))
    const healthMs = median(runs.map((r) => r.healthMs))
    const within = postMs <= LIMIT_MS && healthMs <= LIMIT_MS
    ok &&= within
    const kb = (c.body.length / 1024).toFixed(0)
    console.log(
      `${c.name} (${kb} KB): answered in ${postMs.toFixed(1)} ms, /health meanwhile ${healthMs.toFixed(1)} ms ${within ? 'ok' : 'TOO SLOW'}`,
    )
  }
} finally {
  await tearDownBench({ servers: [service] })
}
console.log(ok ? 'verdict: within target' : 'verdict: OVER TARGET')
process.exit(verdictCode(ok))
