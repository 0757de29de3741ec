// The writes a received message costs: the RongCloud stand-in over the browser's store
// (sql.js saved whole as one image), with 1,000 messages already stored (what the relay's
// mailbox holds), receiving 100
// messages through the in-process relay, once in a burst and once 10 ms apart. Each message
// is told to the app only once the store has saved it. Verdict: the burst takes at most 5
// saves, the spaced run at most one save a frame (16 ms), and a message is told within 100 ms
// of its arrival (p95).
import { register } from 'node:module'
import { percentile } from './support/bench_util'
import { sized, verdictCode } from './support/bench_mode'

const stubCss = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true }
  return next(url, context)
}`
register('data:text/javascript,' + encodeURIComponent(stubCss))

// Loaded by path so the bench's own type check stays out of the app's tree.
interface Message {
  content: Record<string, unknown>
}
interface StandIn {
  callbacks: { messageReceived: ((m: Message) => void) | null }
  reset(): void
  setRelayClient(client: unknown): void
  setOpener(opener: unknown): void
  connect(token: string): Promise<unknown>
  settled(): Promise<void>
}
interface Relay {
  client(): unknown
  state: { imCredentials: { issue(uid: number): { rcToken: string } } }
  im: { rc: { post(post: Record<string, unknown>): unknown; mailboxSize(uid: number): number } }
}
type StoredImage = { bytes: Uint8Array; digest?: string }
type ByteStoreLike = {
  load(name: string): Promise<StoredImage | null>
  save(name: string, image: StoredImage): Promise<void>
}
const paths = {
  im: '../platform/rongcloud',
  storage: '../platform/storage',
  persisted: '../platform/storage/sqlite/sqljs_persisted',
  node: '../platform/storage/sqlite/sqljs_node',
  relay: '../test/support/relay',
}
const { RongCloudIm } = (await import(paths.im)) as { RongCloudIm: StandIn }
const { SqliteOpener } = (await import(paths.storage)) as {
  SqliteOpener: new (driver: (name: string, onClose: () => void) => Promise<unknown>) => unknown
}
const { PersistedSqlJsDatabase } = (await import(paths.persisted)) as {
  PersistedSqlJsDatabase: {
    open(sql: unknown, name: string, store: ByteStoreLike, options: { onClose: () => void }): Promise<unknown>
  }
}
const { loadSqlJsForNode } = (await import(paths.node)) as { loadSqlJsForNode: () => Promise<unknown> }
const { inProcessRelay } = (await import(paths.relay)) as { inProcessRelay: () => Relay }

const ME = 20000101
const PEER = 20000001
const STORED = 1_000
const ARRIVALS = sized(100, 10)
const SPACING_MS = 10
const BURST_SAVES_GOAL = 5
const TOLD_P95_GOAL_MS = 100
const FRAME_MS = 16

class CountingStore {
  readonly images = new Map<string, StoredImage>()
  saves = 0
  bytes = 0
  load(name: string) {
    return Promise.resolve(this.images.get(name) ?? null)
  }
  save(name: string, image: StoredImage) {
    this.saves++
    this.bytes += image.bytes.length
    this.images.set(name, { ...image, bytes: image.bytes.slice() })
    return Promise.resolve()
  }
}

interface Result {
  saves: number
  megabytes: number
  toldP95: number
}

async function run(spacingMs: number): Promise<Result> {
  RongCloudIm.reset()
  const sql = await loadSqlJsForNode()
  const store = new CountingStore()
  const relay = inProcessRelay()
  RongCloudIm.setRelayClient(relay.client())
  RongCloudIm.setOpener(new SqliteOpener((name, onClose) => PersistedSqlJsDatabase.open(sql, name, store, { onClose })))
  const sentAt = new Map<string, number>()
  const told: number[] = []
  RongCloudIm.callbacks.messageReceived = (m) => {
    const at = sentAt.get(String(m.content.content))
    if (at !== undefined) told.push(performance.now() - at)
  }
  const post = (text: string) =>
    relay.im.rc.post({ from: PEER, to: ME, conversationType: 1, objectName: 'RC:TxtMsg', content: { content: text } })
  // The history already on the phone arrives as the offline backlog before the run.
  for (let i = 0; i < STORED; i++) post(`旧消息${i}，一条普通长度的聊天内容`)
  await RongCloudIm.connect(relay.state.imCredentials.issue(ME).rcToken)
  while (relay.im.rc.mailboxSize(ME) > 0) await new Promise((r) => setTimeout(r, 20))
  await RongCloudIm.settled()
  const before = { saves: store.saves, bytes: store.bytes }
  for (let i = 0; i < ARRIVALS; i++) {
    const text = `新消息${i}`
    sentAt.set(text, performance.now())
    post(text)
    if (spacingMs > 0) await new Promise((r) => setTimeout(r, spacingMs))
  }
  while (told.length < ARRIVALS) await new Promise((r) => setTimeout(r, 5))
  await RongCloudIm.settled()
  return {
    saves: store.saves - before.saves,
    megabytes: (store.bytes - before.bytes) / 1024 / 1024,
    toldP95: percentile(told, 95),
  }
}

const burst = await run(0)
const spaced = await run(SPACING_MS)
RongCloudIm.reset()
const line = (name: string, r: Result) =>
  `${name}: ${r.saves} saves, ${r.megabytes.toFixed(1)} MB written, told within ${r.toldP95.toFixed(0)} ms (p95)`
console.log(line(`${ARRIVALS} arrivals at once`, burst))
console.log(line(`${ARRIVALS} arrivals ${SPACING_MS} ms apart`, spaced))
const ok =
  burst.saves <= BURST_SAVES_GOAL &&
  spaced.saves <= Math.ceil((ARRIVALS * SPACING_MS) / FRAME_MS) + 1 &&
  burst.toldP95 <= TOLD_P95_GOAL_MS &&
  spaced.toldP95 <= TOLD_P95_GOAL_MS
console.log(ok ? 'within target' : 'over target')
process.exit(verdictCode(ok))
