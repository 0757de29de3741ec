// Logins against the local service (test mode, in a process of its own) over HTTP, 50 at a time, with /health polled beside
// them: each login is an SMS-code request and a sign-in, and both open an RSA block of the
// phone number (node-forge took some 45 ms a block: 13 logins a second, /health waited
// 3.8 s). For scale, /health is also timed beside as many requests that need no RSA. Then
// one SMS-code request of 100 blocks (50 KB; anyone can make them with the client's public
// key) beside /health. Verdict: every login signs in, /health keeps a p99 within 400 ms
// while the logins run, and the 100-block request is refused within 50 ms.
import { createHash } from 'node:crypto'
import { bodySignature, serviceSignSecret } from '../service/http/signature'
import { rsaEncryptHex } from '../service/state/accounts/rsa'
import { phoneCodeBody, phoneLoginBody } from '../service/testing/phone_login_body'
import { percentile, runBenchMain } from './support/bench_util'
import { pollHealth, startServiceProcess, type ServiceProcess } from './support/service_process'
import { sized } from './support/bench_mode'

const CONCURRENT = 50
const ROUNDS = sized(Number(process.env.LOGIN_BENCH_ROUNDS ?? 10), 1)
const HEALTH_P99_MS = 400
const HOSTILE_MS = 50
const HOSTILE_BLOCKS = 100

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const secret = serviceSignSecret()
let service: ServiceProcess | undefined

async function post(
  url: string,
  path: string,
  body: Record<string, unknown>,
): Promise<{ dm_error: number; data?: unknown }> {
  const signed = { ...body, ss_s: bodySignature(body, secret) }
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signed),
  })
  return (await res.json()) as { dm_error: number; data?: unknown }
}

/** An SMS-code request and the sign-in with the code, as the client sends them; the time of both. */
async function login(url: string, number: string): Promise<{ ok: boolean; ms: number }> {
  const started = performance.now()
  const code = await post(url, '/api/user/account/phone_code', phoneCodeBody(number))
  const requestId = (code.data as { request_id?: string } | undefined)?.request_id
  const signedIn = await post(url, '/corvane/api/user/account/phone_login', phoneLoginBody(number, requestId))
  return { ok: code.dm_error === 0 && signedIn.dm_error === 0, ms: performance.now() - started }
}

/** /health latencies, polled beside `work` from a thread of its own. */
async function healthBeside(url: string, work: Promise<unknown>): Promise<number[]> {
  const poller = pollHealth(url)
  await work.catch(() => {})
  return poller.stop()
}

const ms = (n: number) => `${n.toFixed(1)} ms`

async function main(): Promise<boolean> {
  service = await startServiceProcess('test')
  const { url } = service
  await login(url, '13600000000')
  const idle = await healthBeside(url, new Promise((r) => setTimeout(r, 500)))
  console.log(`/health alone: p50 ${ms(percentile(idle, 50))}, p99 ${ms(percentile(idle, 99))}`)

  // The same traffic without RSA: two SMS-code requests a client that are refused at once (no prefix).
  const refused = { region: 'cn', secret: 'x', phone: 'x', source: '', prefix: '' }
  const refusedBatch = () =>
    Promise.all(
      Array.from({ length: CONCURRENT }, async () => {
        for (let i = 0; i < 2; i++) await post(url, '/api/user/account/phone_code', refused)
      }),
    )
  await refusedBatch()
  const plainPoller = pollHealth(url)
  for (let round = 1; round <= ROUNDS; round++) await refusedBatch()
  const plain = await plainPoller.stop()
  console.log(
    `/health beside 50 clients of refused requests (no RSA) (${plain.length} requests): p50 ${ms(percentile(plain, 50))}, ` +
      `p99 ${ms(percentile(plain, 99))}`,
  )

  const logins: { ok: boolean; ms: number }[] = []
  const batch = (round: number) =>
    Promise.all(
      Array.from({ length: CONCURRENT }, (_, i) =>
        login(url, `136${String(round * CONCURRENT + i + 1).padStart(8, '0')}`),
      ),
    )
  // The first round warms the paths up and is not counted.
  await batch(0)
  const poller = pollHealth(url)
  const started = performance.now()
  for (let round = 1; round <= ROUNDS; round++) logins.push(...(await batch(round)))
  const health = await poller.stop()
  const seconds = (performance.now() - started) / 1000
  const failed = logins.filter((l) => !l.ok).length
  const times = logins.map((l) => l.ms)
  console.log(
    `${logins.length} logins, ${CONCURRENT} at a time: ${(logins.length / seconds).toFixed(0)} a second, ` +
      `p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}, ${failed} failed`,
  )
  const healthP99 = percentile(health, 99)
  console.log(
    `/health beside the logins (${health.length} requests): p50 ${ms(percentile(health, 50))}, p99 ${ms(healthP99)}, ` +
      `max ${ms(Math.max(...health))}`,
  )

  const full = '8613600000001'
  const hostileStarted = performance.now()
  const hostile = post(url, '/api/user/account/phone_code', {
    region: 'cn',
    secret: md5(full),
    phone: rsaEncryptHex(full).repeat(HOSTILE_BLOCKS),
    source: '',
    prefix: '86',
  }).then((answer) => ({ answer, ms: performance.now() - hostileStarted }))
  const hostileHealth = await healthBeside(url, hostile)
  const { answer, ms: hostileMs } = await hostile
  console.log(
    `one SMS-code request of ${HOSTILE_BLOCKS} blocks: answered ${answer.dm_error} in ${ms(hostileMs)}, ` +
      `/health meanwhile max ${ms(Math.max(0, ...hostileHealth))}`,
  )

  const ok = failed === 0 && healthP99 <= HEALTH_P99_MS && answer.dm_error !== 0 && hostileMs <= HOSTILE_MS
  return ok
}

runBenchMain('login concurrency', 300_000, main, async () => {
  await service?.close()
})
