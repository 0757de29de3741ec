// What one change costs the dev-mode journal, beside what test mode (all in memory) does:
// 10,000 texts of 200 characters to offline users (20 of them, within each mailbox's
// bound), then 10,000 gifts, with /health polled over HTTP from a thread of its own all
// the while. The changes are driven in-process (relay frames and app requests), so what is
// timed is the service's own work. Bytes are what the process sent to the disk
// (/proc/self/io): the journal line, and the file's writes, which a busy service makes once
// the journal is as large as the file, so they add about as much again. Verdict: in dev mode
// a change writes at most 8 KB (about its own size; when a part was written whole, a gift
// wrote some 170 KB and a message some 450 KB after 1,000 of each) and /health keeps a p99
// within 50 ms.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createService, type Service } from '../service/app'
import { bodySignature, serviceSignSecret } from '../service/http/signature'
import { SEED_GIFTS } from '../service/state/money/gifts'
import { STATE_DB_FILE, StateDatabase } from '../service/state/state_db'
import { chatGiftBody } from '../service/testing/gift_body'
import { percentile, runBenchMain } from './support/bench_util'
import { pollHealth } from './support/service_process'
import { sized } from './support/bench_mode'
import { systemNoticesOf } from '../service/state/social/system_notices'

const MESSAGES = sized(Number(process.env.JOURNAL_BENCH_CHANGES ?? 10_000), 200)
const GIFTS = MESSAGES
const SENDERS = 10
const RECEIVERS = 20
// JOURNAL_BENCH_TEXT_CHARS: longer texts (the largest a socket may send is some 8,000 characters).
const TEXT_CHARS = Number(process.env.JOURNAL_BENCH_TEXT_CHARS ?? 200)
const TEXT = '今天过得怎么样？'.repeat(Math.ceil(TEXT_CHARS / 8)).slice(0, TEXT_CHARS)
const BYTES_PER_CHANGE = 8192
const HEALTH_P99_MS = 50
const secret = serviceSignSecret()

let running: { service: Service; dir: string } | undefined

function diskBytes(): number {
  const line = readFileSync('/proc/self/io', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('write_bytes:'))
  return Number(line?.split(':')[1] ?? 0)
}

interface Figures {
  bytesPerChange: number
  p50: number
  p99: number
  seconds: number
}

/** Runs `changes` changes one at a time, yielding to the loop between them, with /health polled. */
async function measure(url: string, changes: number, change: (i: number) => unknown): Promise<Figures> {
  const poller = pollHealth(url)
  const bytes = diskBytes()
  const started = performance.now()
  for (let i = 0; i < changes; i++) {
    await change(i)
    await new Promise((r) => setImmediate(r))
  }
  const seconds = (performance.now() - started) / 1000
  const written = diskBytes() - bytes
  const health = await poller.stop()
  return { bytesPerChange: written / changes, p50: percentile(health, 50), p99: percentile(health, 99), seconds }
}

async function run(mode: 'dev' | 'test'): Promise<{ messages: Figures; gifts: Figures }> {
  const dir = mkdtempSync(join(tmpdir(), 'tarsel-journal-bench-'))
  const database = mode === 'dev' ? await StateDatabase.open(join(dir, STATE_DB_FILE), () => {}) : undefined
  const service = createService({ mode, log: () => {}, population: true, ...(database ? { database } : {}) })
  running = { service, dir }
  const { url } = await service.listen(0)
  const uids = service.state.users.all().map((u) => u.uid)
  const senders = uids.slice(0, SENDERS)
  const receivers = uids.slice(SENDERS, SENDERS + RECEIVERS)
  senders.forEach((uid, k) => {
    const { rcToken } = service.state.imCredentials.issue(uid)
    service.relay.handle(`s${k}`, JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: rcToken }))
  })
  const messages = await measure(url, MESSAGES, (i) => {
    const k = i % SENDERS
    service.relay.handle(
      `s${k}`,
      JSON.stringify({
        svc: 'rc',
        op: 'send',
        seq: i + 2,
        cid: `c${i}`,
        conversationType: 1,
        targetId: String(receivers[i % RECEIVERS]),
        objectName: 'RC:TxtMsg',
        content: { content: TEXT, user: { id: String(senders[k]) } },
      }),
    )
  })
  // In dev mode the service also welcomes each account in its system conversation.
  const welcomed = new Set(systemNoticesOf(service.state).welcomed)
  const kept = receivers.reduce((n, uid) => n + service.im.rc.mailboxSize(uid) - (welcomed.has(uid) ? 1 : 0), 0)
  if (kept !== MESSAGES) throw new Error(`${kept} of ${MESSAGES} messages were kept`)

  const man = 20000001
  const session = service.state.sessions.issueSession(man)
  service.state.wallets.setBalance(man, 'diamond', GIFTS * SEED_GIFTS[0]!.price)
  const gifts = await measure(url, GIFTS, async () => {
    const body = { ...chatGiftBody(SEED_GIFTS[0]!, session, '20000101', Math.trunc(Date.now() / 1000)), sid: session }
    const res = await service.app.request('/corvane/api/room/live/send_gift', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, ss_s: bodySignature(body, secret) }),
    })
    const answer = (await res.json()) as { dm_error: number }
    if (answer.dm_error !== 0) throw new Error(`a gift was answered ${answer.dm_error}`)
  })
  await stop()
  return { messages, gifts }
}

async function stop(): Promise<void> {
  if (!running) return
  const { service, dir } = running
  running = undefined
  await service.close()
  rmSync(dir, { recursive: true, force: true })
}

const line = (mode: string, what: string, f: Figures) =>
  `${mode} mode, ${what}: ${f.bytesPerChange.toFixed(0)} bytes written a change, ` +
  `/health p50 ${f.p50.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms (${f.seconds.toFixed(1)} s)`

async function main(): Promise<boolean> {
  const test = await run('test')
  const dev = await run('dev')
  console.log(line('test', `${MESSAGES} offline messages of ${TEXT_CHARS} characters`, test.messages))
  console.log(line('dev', `${MESSAGES} offline messages of ${TEXT_CHARS} characters`, dev.messages))
  console.log(line('test', `${GIFTS} gifts`, test.gifts))
  console.log(line('dev', `${GIFTS} gifts`, dev.gifts))
  const ok = [dev.messages, dev.gifts].every((f) => f.bytesPerChange <= BYTES_PER_CHANGE && f.p99 <= HEALTH_P99_MS)
  return ok
}

runBenchMain('journal per change', 600_000, main, stop)
