// The relay's memory over a long run of phones whose network keeps going: each cycle a
// phone gets a package of offline messages on a new socket, which then drops without a
// "disconnect" frame (terminated, as a lost network or a killed app leaves it); the phone
// comes back on another socket, takes the package again and acknowledges it, and that
// socket drops too. Real sockets against the service's relay on loopback, test mode. The
// heap is read after a forced collection once the first cycles have warmed the service up,
// and again after the run, once every socket is gone. Verdict: the heap comes back within
// 16 MB of where it started (with each dropped socket's package kept, 15 s grew it 116 MB).
// Then what the service holds for clients that do not read: one socket that stopped
// reading, sent 120 payloads of 500 KB, and 20 sockets of one user, none reading, sent 10
// of 800 KB (every frame queued for every socket held 56 MB, and 95 MB). Verdict: the bytes
// the service holds unsent stay under 16 MB, and so does the heap's growth. Last, ten
// sockets that never signed in each send a 15 MB frame from a thread of their own, beside
// /health (read whole before they were refused, they held it 0.62-0.96 s). Verdict: /health
// answers within 250 ms.
// Then one account's reconnect storm: a mailbox package of two long texts (some 6 MB), and
// 120 sockets that each connect and read nothing (each kicked one kept its package until the
// heartbeat: 119 MB on the service's side). Then 1,000 sockets that never sign in, from
// 127.0.0.2-127.0.0.6 on a thread of their own, filling the places of sockets signing in
// (they refused every phone for as long as they stayed), first fresh, then each one closed
// opened again at once, past the sign-in deadline (so the places never empty). Each prints
// the service's unsent bytes and RSS, and times phones' sockets taken and signed in
// meanwhile. Verdict: the unsent bytes stay within what two bound sockets of one user may
// hold, every phone is signed in within 1 s, and the first strangers are gone by the deadline.
// Last, a stranger on a thread of his own who keeps 20 sockets opening at once, each sending
// nothing, from the phones' own address (a shared one, or a proxy's) and then from a new
// address for each socket; phones that send their sign-in 2 s and 5 s after their socket
// opened (with him churning the places, they were closed 4004 every time). Verdict: every
// phone signs in, its socket taken within the longest wait at the door.
// BENCH_SHORT=1: one small run of a few seconds and no verdict. RELAY_SOAK_SECONDS sets the
// length of the full run (default 180).
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import type { Socket } from 'node:net'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { Worker } from 'node:worker_threads'
import WebSocket from 'ws'
import { RcConversationType, RELAY_PATH } from '../platform/relay/protocol'
import { createService, type Service } from '../service/app'
import { MAX_CONNECTIONS_PER_USER } from '../service/relay/relay'
import { DEFAULT_SOCKET_LIMITS, MAX_SOCKET_MESSAGE_BYTES } from '../service/relay/socket'
import { runBenchMain } from './support/bench_util'
import { SHORT_RUN, sized } from './support/bench_mode'

const SECONDS = sized(Number(process.env.RELAY_SOAK_SECONDS ?? 180), 4)
/** Phones cycling side by side, each its own user. */
const CLIENTS = sized(8, 2)
const PACKAGE = 20
/** Distinct characters per message, so no two messages share a string. */
const CHARS = 2_000
const WARM_CYCLES = 5
/** A bound on the cycles of one phone, whatever the clock says. */
const MAX_CYCLES = 1_000_000
const GROWTH_MB = 16
const SENDER = 20000001
/** What the service may hold unsent for the clients that do not read, in all. */
const UNSENT_BOUND_MB = 16
const HEALTH_BOUND_MS = 250
/** Sockets that never sign in, each sending one frame of 15 MB. */
const OVERSIZED_SOCKETS = sized(10, 2)
/** Sockets of one account's reconnect storm. */
const STORM_SOCKETS = sized(120, 6)
/**
 * What one user's sockets may hold unsent: each of his two bound ones its bound and a frame
 * on top, and as much for his one socket leaving with its notice.
 */
const USER_UNSENT_BOUND_MB =
  ((MAX_CONNECTIONS_PER_USER + 1) * (DEFAULT_SOCKET_LIMITS.maxUnsentBytes + MAX_SOCKET_MESSAGE_BYTES)) / 1e6
/** Sockets that never sign in, spread over addresses of their own (Linux routes all of 127/8 to loopback). */
const IDLE_SOCKETS = sized(1_000, 25)
const IDLE_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']
/** A phone's socket is taken and signed in within this, storm or no storm. */
const SIGNED_IN_WITHIN_MS = 1_000
/** Upgrades the churning stranger keeps going at once. */
const CHURN_PARALLEL = 20
/** How long he churns before the phones come. */
const CHURN_FILL_MS = sized(3_000, 1_000)
/** When the phones send their sign-in, after their socket opened. */
const SIGN_IN_AFTER_MS = SHORT_RUN ? [500] : [2_000, 5_000]

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

function heapMb(): number {
  gc()
  gc()
  return process.memoryUsage().heapUsed / 1e6
}

type Frame = Record<string, unknown>

/** One socket of a phone: its frames in order, and a wait for the next that matches. */
async function openSocket(
  url: string,
): Promise<{ ws: WebSocket; until(match: (f: Frame) => boolean): Promise<Frame> }> {
  const ws = new WebSocket(url)
  const seen: Frame[] = []
  let wake = (): void => {}
  ws.on('message', (data: Buffer) => {
    seen.push(JSON.parse(data.toString('utf8')) as Frame)
    wake()
  })
  // A socket this bench terminates may still report its end as an error.
  ws.on('error', () => {})
  await once(ws, 'open')
  const until = async (match: (f: Frame) => boolean): Promise<Frame> => {
    for (;;) {
      const i = seen.findIndex(match)
      if (i >= 0) return seen.splice(0, i + 1).at(-1)!
      if (ws.readyState !== WebSocket.OPEN) throw new Error('a socket closed before its frame came')
      await new Promise<void>((resolve) => (wake = resolve))
    }
  }
  return { ws, until }
}

let service: Service | undefined

/** One phone's cycles until `done` says so; how many it ran. */
async function phone(svc: Service, url: string, uid: number, done: (cycles: number) => boolean): Promise<number> {
  const token = svc.state.sessions.issueSession(uid)
  let cycles = 0
  const packageOn = async (socket: Awaited<ReturnType<typeof openSocket>>): Promise<number> => {
    socket.ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token }))
    const ack = await socket.until((f) => f.op === 'ack' && f.seq === 1)
    if (ack.code !== 0) throw new Error(`connect answered ${String(ack.code)}`)
    const last = await socket.until((f) => f.op === 'message' && f.left === 0)
    return Number(last.pkg)
  }
  while (!done(cycles) && cycles < MAX_CYCLES) {
    for (let m = 0; m < PACKAGE; m++) {
      svc.im.rc.post({
        from: SENDER,
        to: uid,
        conversationType: RcConversationType.private,
        objectName: 'RC:TxtMsg',
        content: { content: randomBytes(CHARS / 2).toString('hex') },
      })
    }
    const dropped = await openSocket(url)
    await packageOn(dropped)
    dropped.ws.terminate()
    const back = await openSocket(url)
    const pkg = await packageOn(back)
    back.ws.send(JSON.stringify({ svc: 'rc', op: 'ackPackage', seq: 2, pkg }))
    const acked = await back.until((f) => f.op === 'ack' && f.seq === 2)
    if (acked.code !== 0) throw new Error(`the package was answered ${String(acked.code)}`)
    back.ws.terminate()
    cycles++
  }
  return cycles
}

/** Waits, a bounded while, until the relay has seen every socket go. */
async function quiet(svc: Service): Promise<void> {
  for (let i = 0; i < 500 && svc.relay.connectionCount > 0; i++) await new Promise((r) => setTimeout(r, 10))
}

/** Phones that drop and come back: whether the heap came back and every message was taken. */
async function soak(svc: Service, wsUrl: string): Promise<boolean> {
  const uids = svc.state.users
    .all()
    .map((u) => u.uid)
    .filter((u) => u !== SENDER)
    .slice(0, CLIENTS)
  if (uids.length < CLIENTS) throw new Error(`only ${uids.length} users to be phones`)

  await Promise.all(uids.map((uid) => phone(svc, wsUrl, uid, (n) => n >= WARM_CYCLES)))
  await quiet(svc)
  const before = heapMb()
  const started = performance.now()
  const over = () => performance.now() - started >= SECONDS * 1000
  const counts = await Promise.all(uids.map((uid) => phone(svc, wsUrl, uid, over)))
  await quiet(svc)
  const after = heapMb()

  const cycles = counts.reduce((a, b) => a + b, 0)
  const left = uids.reduce((n, uid) => n + svc.im.rc.mailboxSize(uid), 0)
  const seconds = (performance.now() - started) / 1000
  console.log(
    `${cycles} cycles of ${CLIENTS} phones in ${seconds.toFixed(0)} s: ${cycles * 2} sockets dropped without a frame, ` +
      `${cycles * PACKAGE} messages of ${CHARS} characters acknowledged; ${left} left in the mailboxes, ` +
      `${svc.relay.connectionCount} connections left`,
  )
  console.log(`heap after a forced collection: ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after`)
  return left === 0 && svc.relay.connectionCount === 0 && after - before <= GROWTH_MB
}

/**
 * `sockets` of one user bound by the media engine's attach stop reading; another user sends
 * them `frames` payloads of `chars`. Whether the service's unsent bytes and heap stayed bounded.
 */
async function notReading(
  svc: Service,
  wsUrl: string,
  serverSockets: ReadonlySet<Socket>,
  { name, sockets, frames, chars }: { name: string; sockets: number; frames: number; chars: number },
): Promise<boolean> {
  const [receiverUid, senderUid] = svc.state.users
    .all()
    .map((u) => u.uid)
    .slice(-2)
  const attached = async (uid: number) => {
    const socket = await openSocket(wsUrl)
    socket.ws.send(JSON.stringify({ svc: 'rtc', op: 'attach', seq: 1, token: svc.state.sessions.issueSession(uid) }))
    const ack = await socket.until((f) => f.op === 'ack' && f.seq === 1)
    if (ack.code !== 0) throw new Error(`attach answered ${String(ack.code)}`)
    return socket
  }
  await quiet(svc)
  const before = heapMb()
  const readers = []
  for (let i = 0; i < sockets; i++) readers.push(await attached(receiverUid!))
  for (const { ws } of readers) (ws as unknown as { _socket: Socket })._socket.pause()
  const sender = await attached(senderUid!)
  const payload = 'x'.repeat(chars)
  for (let i = 0; i < frames; i++) {
    sender.ws.send(JSON.stringify({ svc: 'relay', op: 'send', seq: 10 + i, to: receiverUid, payload }))
  }
  await sender.until((f) => f.op === 'ack' && f.seq === 10 + frames - 1)
  await new Promise((r) => setTimeout(r, 200))
  const unsentMb = [...serverSockets].reduce((sum, s) => sum + s.writableLength, 0) / 1e6
  const heldMb = heapMb() - before
  for (const { ws } of [...readers, sender]) ws.terminate()
  console.log(
    `${name}: ${((frames * chars) / 1e6).toFixed(0)} MB sent, ${unsentMb.toFixed(1)} MB held unsent, ` +
      `heap ${heldMb.toFixed(1)} MB above where it was; ${svc.relay.connectionsOf(receiverUid!).length} socket(s) still bound`,
  )
  return unsentMb < UNSENT_BOUND_MB && heldMb < UNSENT_BOUND_MB
}

/** Sockets that never sign in send a 15 MB frame each from a thread of their own; the slowest /health beside them. */
async function oversized(url: string, wsUrl: string): Promise<boolean> {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads')
     const WebSocket = require('ws')
     const frame = 'x'.repeat(15 * 1024 * 1024)
     let open = 0
     const sockets = Array.from({ length: workerData.count }, () => new WebSocket(workerData.url))
     for (const ws of sockets) {
       ws.on('error', () => {})
       ws.on('open', () => { if (++open === sockets.length) { for (const s of sockets) s.send(frame); parentPort.postMessage('sent') } })
     }`,
    { eval: true, workerData: { url: wsUrl, count: OVERSIZED_SOCKETS } },
  )
  try {
    await once(worker, 'message')
    let worst = 0
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now()
      await fetch(`${url}/health`)
      worst = Math.max(worst, performance.now() - t0)
    }
    console.log(
      `${OVERSIZED_SOCKETS} frames of 15 MB from sockets that never signed in: /health worst ${worst.toFixed(0)} ms`,
    )
    return worst < HEALTH_BOUND_MS
  } finally {
    await worker.terminate()
  }
}

const rssMb = () => process.memoryUsage().rss / 1e6

/**
 * A phone's socket opened and signed in `afterMs` after it opened (at once by default): how
 * long it took to be answered (`ms`) and to be taken (`takenMs`), and how it went.
 */
async function phoneTaken(
  svc: Service,
  wsUrl: string,
  uid: number,
  afterMs = 0,
): Promise<{ ms: number; takenMs: number; outcome: string }> {
  const t0 = performance.now()
  let takenMs = Number.NaN
  const ws = new WebSocket(wsUrl)
  const outcome = await new Promise<string>((resolve) => {
    ws.once('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`))
    ws.on('error', (err) => resolve(`error ${err.message}`))
    ws.once('close', (code: number) => resolve(`closed ${code} before signing in`))
    const signIn = () => {
      ws.once('message', (data: Buffer) => {
        const { code } = JSON.parse(data.toString('utf8')) as { code?: number }
        resolve(code === 0 ? 'signed in' : `connect answered ${String(code)}`)
      })
      ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: svc.state.sessions.issueSession(uid) }))
    }
    ws.once('open', () => {
      takenMs = performance.now() - t0
      if (afterMs > 0) setTimeout(signIn, afterMs)
      else signIn()
    })
  })
  const ms = performance.now() - t0
  ws.terminate()
  return { ms, takenMs, outcome }
}

/**
 * One account with a package of two long texts in its mailbox connects on socket after
 * socket and reads nothing; what the service holds unsent, and a phone meanwhile.
 */
async function reconnectStorm(
  svc: Service,
  wsUrl: string,
  serverSockets: ReadonlySet<Socket>,
  connects: () => number,
): Promise<boolean> {
  const [stormUid, phoneUid] = svc.state.users
    .all()
    .map((u) => u.uid)
    .slice(-4, -2)
  for (let i = 0; i < 2; i++) {
    svc.im.rc.post({
      from: SENDER,
      to: stormUid!,
      conversationType: RcConversationType.private,
      objectName: 'RC:TxtMsg',
      content: { content: '汉'.repeat(990_000) },
    })
  }
  await quiet(svc)
  const heapBefore = heapMb()
  const rssBefore = rssMb()
  const token = svc.state.sessions.issueSession(stormUid!)
  const storm: WebSocket[] = []
  const from = connects()
  for (let i = 0; i < STORM_SOCKETS; i++) {
    const { ws } = await openSocket(wsUrl)
    ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token }))
    ;(ws as unknown as { _socket: Socket })._socket.pause()
    storm.push(ws)
  }
  for (let i = 0; i < 3_000 && connects() - from < STORM_SOCKETS; i++) await new Promise((r) => setTimeout(r, 10))
  const taken = await phoneTaken(svc, wsUrl, phoneUid!)
  // Past the grace a closed socket has to answer its close.
  await new Promise((r) => setTimeout(r, 1_500))
  const unsentMb = [...serverSockets].reduce((sum, s) => sum + s.writableLength, 0) / 1e6
  const rssAfter = rssMb()
  const heapHeld = heapMb() - heapBefore
  // The bound one, and the phone's if it is still going.
  const onRelay = svc.relay.connectionCount
  for (const ws of storm) ws.terminate()
  console.log(
    `reconnect storm of one account, ${STORM_SOCKETS} sockets reading nothing: ${unsentMb.toFixed(1)} MB held unsent ` +
      `(his sockets may hold ${USER_UNSENT_BOUND_MB.toFixed(1)} MB), ${onRelay} still on the relay, ` +
      `RSS ${rssBefore.toFixed(0)} -> ${rssAfter.toFixed(0)} MB, heap ${heapHeld.toFixed(1)} MB above where it was; a phone meanwhile: ${taken.outcome} in ${taken.ms.toFixed(0)} ms`,
  )
  await quiet(svc)
  return unsentMb <= USER_UNSENT_BOUND_MB && taken.outcome === 'signed in' && taken.ms < SIGNED_IN_WITHIN_MS
}

/** The slowest of `count` phones, one after another, each taken and signed in; or why one was not. */
async function phones(svc: Service, wsUrl: string, uid: number, count: number, gapMs: number) {
  let worst = { ms: 0, outcome: 'signed in' }
  for (let i = 0; i < count; i++) {
    const taken = await phoneTaken(svc, wsUrl, uid)
    if (taken.outcome !== 'signed in' || taken.ms > worst.ms) worst = taken
    if (taken.outcome !== 'signed in') break
    await new Promise((r) => setTimeout(r, gapMs))
  }
  return worst
}

/**
 * The strangers, on a thread of their own as an attacker's machine would be: they open
 * `count` sockets spread over `addresses` and send nothing; on "reopen" each one closed is
 * opened again at once from its address. Each message is answered with how they stand.
 */
const STRANGERS = `const { parentPort, workerData } = require('node:worker_threads')
const WebSocket = require('ws')
const { url, addresses, count } = workerData
const all = new Set()
let reopening = false
let reopened = 0
const open = (localAddress) => new Promise((resolve) => {
  const ws = new WebSocket(url, { localAddress })
  let taken = false
  ws.on('error', () => {})
  ws.once('open', () => { taken = true; all.add(ws); resolve(ws) })
  ws.once('close', () => {
    all.delete(ws)
    if (!taken) resolve(null)
    else if (reopening) void open(localAddress).then((again) => again && reopened++)
  })
})
const per = Math.ceil(count / addresses.length)
const first = []
void (async () => {
  for (const a of addresses) for (const ws of await Promise.all(Array.from({ length: per }, () => open(a)))) if (ws) first.push(ws)
  const state = () => ({ first: first.length, firstLeft: first.filter((ws) => ws.readyState === WebSocket.OPEN).length, reopened })
  parentPort.postMessage(state())
  parentPort.on('message', (cmd) => {
    const now = state()
    if (cmd === 'reopen') reopening = true
    if (cmd === 'stop') { reopening = false; for (const ws of all) ws.terminate() }
    parentPort.postMessage(now)
  })
})()`

type StrangersState = { first: number; firstLeft: number; reopened: number }

/**
 * Sockets that never sign in fill the places of sockets signing in: phones while they are
 * fresh, then while each stranger closed is opened again at once from its address, past the
 * sign-in deadline (which closes the first ones, and their reopened ones take the places
 * again). A short run does not wait for the deadline.
 */
async function idleStrangers(svc: Service, wsUrl: string, serverSockets: ReadonlySet<Socket>): Promise<boolean> {
  const [phoneUid] = svc.state.users
    .all()
    .map((u) => u.uid)
    .slice(-5)
  const rssBefore = rssMb()
  const opened = performance.now()
  const worker = new Worker(STRANGERS, {
    eval: true,
    workerData: { url: wsUrl, addresses: IDLE_ADDRESSES, count: IDLE_SOCKETS },
  })
  const ask = async (cmd: string): Promise<StrangersState> => {
    const answer = once(worker, 'message')
    worker.postMessage(cmd)
    return ((await answer) as [StrangersState])[0]
  }
  try {
    const held = ((await once(worker, 'message')) as [StrangersState])[0]
    const fresh = await phones(svc, wsUrl, phoneUid!, 5, 100)
    await ask('reopen')
    const until = opened + (SHORT_RUN ? 1_000 : DEFAULT_SOCKET_LIMITS.maxUnboundMs + 3_000)
    let churn = { ms: 0, outcome: 'signed in' }
    let tries = 0
    while (performance.now() < until) {
      const taken = await phones(svc, wsUrl, phoneUid!, 1, 250)
      tries++
      if (taken.outcome !== 'signed in' || taken.ms > churn.ms) churn = taken
    }
    const onRelay = svc.relay.connectionCount
    const unsentMb = [...serverSockets].reduce((sum, s) => sum + s.writableLength, 0) / 1e6
    const end = await ask('stop')
    const ok = (w: { ms: number; outcome: string }) => w.outcome === 'signed in' && w.ms < SIGNED_IN_WITHIN_MS
    console.log(
      `${held.first} sockets that never sign in from ${IDLE_ADDRESSES.length} addresses ` +
        `(goal: a phone taken and signed in within ${SIGNED_IN_WITHIN_MS} ms meanwhile): ` +
        `5 phones while they are fresh, slowest ${fresh.outcome} in ${fresh.ms.toFixed(0)} ms (${ok(fresh) ? 'ok' : 'OVER'}); ` +
        `with each one closed opened again (${end.reopened} reopened in ${((performance.now() - opened) / 1000).toFixed(1)} s, ` +
        `deadline ${DEFAULT_SOCKET_LIMITS.maxUnboundMs / 1000} s, ${onRelay} on the relay at the end), ` +
        `slowest of ${tries} phones ${churn.outcome} in ${churn.ms.toFixed(0)} ms (${ok(churn) ? 'ok' : 'OVER'}); ` +
        `${end.firstLeft} of the first ones still open, RSS ${rssBefore.toFixed(0)} -> ${rssMb().toFixed(0)} MB, ${unsentMb.toFixed(1)} MB unsent`,
    )
    // A short run does not wait for the deadline, so its first strangers are still there.
    return (SHORT_RUN || end.firstLeft === 0) && ok(fresh) && ok(churn)
  } finally {
    await worker.terminate()
    await quiet(svc)
  }
}

/**
 * The churning stranger: keeps `parallel` upgrades going, each opened again as it ends, from
 * 127.0.0.1 ("same") or from a new address of 127.2.0.0/15 each time ("many"); on "stop"
 * answers how many were taken and refused.
 */
const CHURNER = `const { parentPort, workerData } = require('node:worker_threads')
const WebSocket = require('ws')
const { url, mode, parallel } = workerData
let going = true
let opened = 0
let refused = 0
let k = 0
const held = []
const address = () => {
  if (mode === 'same') return '127.0.0.1'
  k++
  return '127.' + (2 + (k >> 16)) + '.' + ((k >> 8) & 0xff) + '.' + ((k & 0xff) || 1)
}
const loop = async () => {
  while (going) {
    const ws = new WebSocket(url, { localAddress: address() })
    held.push(ws)
    ws.on('error', () => {})
    const outcome = await new Promise((resolve) => {
      ws.once('open', () => resolve('open'))
      ws.once('unexpected-response', (req) => { req.destroy(); resolve('refused') })
      ws.once('error', () => resolve('error'))
    })
    if (outcome === 'open') opened++
    else refused++
    if (held.length > 5000) for (const old of held.splice(0, 2000)) old.terminate()
  }
}
for (let i = 0; i < parallel; i++) void loop()
parentPort.on('message', () => {
  going = false
  for (const ws of held) ws.terminate()
  parentPort.postMessage({ opened, refused })
})`

/** Phones beside a stranger who keeps reopening, from their own address and then from many. */
async function churningStranger(svc: Service, wsUrl: string): Promise<boolean> {
  const uids = svc.state.users
    .all()
    .map((u) => u.uid)
    .slice(-12, -6)
  let ok = true
  for (const mode of ['same', 'many'] as const) {
    const started = performance.now()
    const worker = new Worker(CHURNER, { eval: true, workerData: { url: wsUrl, mode, parallel: CHURN_PARALLEL } })
    try {
      await new Promise((r) => setTimeout(r, CHURN_FILL_MS))
      const tries = await Promise.all(
        SIGN_IN_AFTER_MS.flatMap((after, i) => [0, 1].map((j) => phoneTaken(svc, wsUrl, uids[i * 2 + j]!, after))),
      )
      const answer = once(worker, 'message')
      worker.postMessage('stop')
      const { opened, refused } = ((await answer) as [{ opened: number; refused: number }])[0]
      const seconds = (performance.now() - started) / 1000
      const worst = Math.max(...tries.map((p) => p.takenMs))
      const signed = tries.filter((p) => p.outcome === 'signed in').length
      const held = signed === tries.length && worst <= DEFAULT_SOCKET_LIMITS.maxWaitMs
      ok &&= held
      console.log(
        `a stranger reopening ${CHURN_PARALLEL} at a time from ${mode === 'same' ? "the phones' own address" : 'a new address each time'} ` +
          `(${(opened / seconds).toFixed(0)} taken and ${(refused / seconds).toFixed(0)} refused a second): ` +
          `${signed} of ${tries.length} phones signing in ${SIGN_IN_AFTER_MS.join(' and ')} ms after opening signed in` +
          `${signed === tries.length ? '' : ` (${tries.find((p) => p.outcome !== 'signed in')!.outcome})`}, ` +
          `their sockets taken within ${worst.toFixed(0)} ms (goal: signed in, taken within ${DEFAULT_SOCKET_LIMITS.maxWaitMs} ms; ${held ? 'ok' : 'OVER'})`,
      )
    } finally {
      await worker.terminate()
      await quiet(svc)
    }
  }
  return ok
}

async function main(): Promise<boolean> {
  let connects = 0
  const svc = createService({
    mode: 'test',
    // Only the connect answers are counted; nothing is printed.
    log: (line) => void (/ rc\.connect #\d+ -> 0/.test(line) && connects++),
    population: true,
  })
  service = svc
  const listening = await svc.listen(0, '127.0.0.1')
  // The service's side of each open socket, for what it holds unsent. A closed one leaves
  // the set: kept, the soak's tens of thousands of sockets were the heap's growth it reads.
  const serverSockets = new Set<Socket>()
  listening.server.on('upgrade', (_req, socket: Socket) => {
    serverSockets.add(socket)
    socket.once('close', () => serverSockets.delete(socket))
  })
  const { url } = listening
  const wsUrl = `${url.replace(/^http/, 'ws')}${RELAY_PATH}`

  const results = [
    await soak(svc, wsUrl),
    await notReading(svc, wsUrl, serverSockets, {
      name: 'one socket that stopped reading',
      sockets: 1,
      frames: sized(120, 12),
      chars: 500_000,
    }),
    await notReading(svc, wsUrl, serverSockets, {
      name: '20 sockets of one user, none reading',
      sockets: 20,
      frames: 10,
      chars: 800_000,
    }),
    await oversized(url, wsUrl),
    await reconnectStorm(svc, wsUrl, serverSockets, () => connects),
    await idleStrangers(svc, wsUrl, serverSockets),
    await churningStranger(svc, wsUrl),
  ]
  const ok = results.every(Boolean)
  return ok
}

async function stop(): Promise<void> {
  const svc = service
  service = undefined
  await svc?.close()
}

runBenchMain('relay soak', (SECONDS + 120) * 1000, main, stop)
