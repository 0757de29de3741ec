import { once } from 'node:events'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { RELAY_PATH, RelayCloseCode } from '../../platform/relay/protocol'
import { createService } from '../app'
import { createImRelay } from '.'
import { FrameBudget, RelaySockets, type SocketLimits } from './socket'

// What one client may hold and send on the relay socket: a flood from one socket must not
// hold every other client of the service, and idle unbound sockets cannot pile up.

const A = 20000001

const closers: (() => Promise<void> | void)[] = []
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close()
})

const rcText = (seq: number, to: number) =>
  JSON.stringify({
    svc: 'rc',
    op: 'send',
    seq,
    cid: `f${seq}`,
    conversationType: 1,
    targetId: String(to),
    objectName: 'RC:TxtMsg',
    content: { content: 'hi', user: { id: String(A) } },
  })

async function open(url: string, options: WebSocket.ClientOptions = {}): Promise<WebSocket> {
  const ws = new WebSocket(url, options)
  closers.push(() => ws.terminate())
  await once(ws, 'open')
  return ws
}

async function upgradeStatus(url: string): Promise<number> {
  const ws = new WebSocket(url)
  // A refused upgrade also ends as an error of the socket.
  ws.on('error', () => {})
  closers.push(() => ws.terminate())
  const [req, res] = (await once(ws, 'unexpected-response')) as [{ destroy(): void }, { statusCode: number }]
  req.destroy()
  return res.statusCode
}

/** A relay on a plain server with the limits and clock of the test. */
async function relayServer(limits: Partial<SocketLimits>, clock = { now: 0 }, heartbeatMs?: number) {
  const lines: string[] = []
  const sockets = new RelaySockets(
    (l) => lines.push(l),
    limits,
    () => clock.now,
    heartbeatMs,
  )
  const im = createImRelay({
    send: (id, text) => sockets.send(id, text),
    close: (id, code, reason) => sockets.close(id, code, reason),
    now: () => 1_000,
    log: (l) => lines.push(l),
    uidForToken: (token) => (token === 'a' ? A : undefined),
    userExists: () => true,
  })
  const server: Server = createServer()
  const detach = sockets.attach(server, im.relay)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  closers.push(async () => {
    detach()
    await sockets.closeAll()
    await new Promise<void>((r) => server.close(() => r()))
  })
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${RELAY_PATH}`
  return { url, lines, sockets, clock, relay: im.relay }
}

it('a flood of frames from one socket does not hold other clients for long, and is closed with its code', async () => {
  const service = createService({ mode: 'test', log: () => {} })
  const base = (await service.listen(0)).url
  closers.push(() => service.close())
  const token = service.state.sessions.issueSession(A)
  const ws = await open(base.replace(/^http/, 'ws') + RELAY_PATH)
  let answers = 0
  ws.on('message', () => answers++)
  const closed = once(ws, 'close')
  ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token }))
  while (answers < 1) await new Promise((r) => setTimeout(r, 5))

  for (let i = 0; i < 30_000; i++) ws.send(rcText(10 + i, 20000103))
  // How long /health waits depends on the machine; what holds it is how many of the
  // flood's frames the relay works through, which the answer count below bounds.
  const health = await fetch(`${base}/health`)
  expect(health.ok).toBe(true)
  const [code, reason] = (await closed) as [number, Buffer]
  expect([code, reason.toString()]).toEqual([RelayCloseCode.tooManyFrames, 'too many frames'])
  expect(answers).toBeLessThan(1_000)
}, 60_000)

describe('the limits of one socket and one address', () => {
  it('takes frames within the rate, however long the socket lives', () => {
    const budget = new FrameBudget(5, 10, 0)
    const taken = (at: number, n: number) => Array.from({ length: n }, () => budget.take(at)).filter(Boolean).length
    expect(taken(0, 8)).toBe(5)
    // 10 a second refill: a tenth of a second gives one more, a second at most the burst.
    expect(taken(100, 3)).toBe(1)
    expect(taken(10_000, 8)).toBe(5)
    for (let t = 10_100; t < 20_000; t += 100) expect(budget.take(t)).toBe(true)
  })

  it('closes a socket past its rate with the code and a log line; its later frames are not read', async () => {
    const relay = await relayServer({ burstFrames: 3, framesPerSecond: 1 })
    const ws = await open(relay.url)
    const acks: number[] = []
    ws.on('message', (d: Buffer) => acks.push((JSON.parse(d.toString()) as { seq: number }).seq))
    const closed = once(ws, 'close')
    ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'a' }))
    for (let i = 2; i <= 10; i++) ws.send(rcText(i, 20000101))
    const [code] = (await closed) as [number]
    expect(code).toBe(RelayCloseCode.tooManyFrames)
    expect(acks).toEqual([1, 2, 3])
    expect(relay.lines.filter((l) => l.includes('closed, more than 1 frames a second'))).toHaveLength(1)
  })

  it('a socket within its rate stays open', async () => {
    const relay = await relayServer({ burstFrames: 2, framesPerSecond: 1 })
    const ws = await open(relay.url)
    let answers = 0
    ws.on('message', () => answers++)
    ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'a' }))
    for (let i = 2; i <= 6; i++) {
      relay.clock.now += 1_000
      ws.send(rcText(i, 20000101))
      while (answers < i) await new Promise((r) => setTimeout(r, 2))
    }
    expect(ws.readyState).toBe(WebSocket.OPEN)
  })

  it('refuses upgrades past the unbound sockets of an address (429) and in all (503); a bound socket frees its place', async () => {
    const perAddress = await relayServer({ maxUnboundPerAddress: 2 })
    const first = await open(perAddress.url)
    await open(perAddress.url)
    expect(await upgradeStatus(perAddress.url)).toBe(429)
    first.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'a' }))
    await once(first, 'message')
    await open(perAddress.url)
    expect(perAddress.lines.some((l) => l.includes('Too Many Unbound Sockets'))).toBe(true)

    const inAll = await relayServer({ maxUnbound: 1 })
    await open(inAll.url)
    expect(await upgradeStatus(inAll.url)).toBe(503)
  })

  it('refuses upgrades past the sockets of one address, bound or not', async () => {
    const relay = await relayServer({ maxPerAddress: 1 })
    const ws = await open(relay.url)
    ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'a' }))
    await once(ws, 'message')
    expect(await upgradeStatus(relay.url)).toBe(429)
    ws.close()
    await once(ws, 'close')
    await new Promise((r) => setTimeout(r, 20))
    await open(relay.url)
  })
})

it('cuts a socket that no longer answers the heartbeat, and the relay forgets its connection; one that answers stays', async () => {
  const relay = await relayServer({}, { now: 0 }, 500)
  const live = await open(relay.url)
  // A phone whose network went: it neither answers pings nor closes.
  const gone = await open(relay.url, { autoPong: false })
  const cut = once(gone, 'close')
  gone.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'a' }))
  await once(gone, 'message')
  expect(relay.relay.connectionsOf(A)).toHaveLength(1)
  await cut
  // The client may see its socket end before the server has handled its own side.
  while (relay.relay.connectionCount > 1) await new Promise((r) => setTimeout(r, 5))
  expect(relay.relay.connectionsOf(A)).toEqual([])
  expect(relay.relay.connectionCount).toBe(1)
  expect(live.readyState).toBe(WebSocket.OPEN)
  expect(relay.lines.filter((l) => l.includes('no answer to the heartbeat'))).toHaveLength(1)
})
