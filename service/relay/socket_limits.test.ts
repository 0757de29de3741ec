import { once } from 'node:events'
import { createServer, type Server } from 'node:http'
import { connect, createServer as createNetServer, type AddressInfo, type Socket } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { RelayClient, type RelayTransport } from '../../platform/relay/client'
import { RcConversationType, RELAY_PATH, RelayCloseCode, RelayCode } from '../../platform/relay/protocol'
import { createService, type Service } from '../app'
import { createImRelay } from '.'
import { ROOM_POST_MAX_BYTES, type RcHub } from './rc'
import { RateBudget } from './rate_budget'
import { MAX_SOCKET_MESSAGE_BYTES, RelaySockets, type SocketLimits } from './socket'
import { SignInDoor } from './sign_in_door'
import { UnboundPlaces } from './unbound_places'

// What one client may hold and send on the relay socket: a flood from one socket must not
// hold every other client of the service, and idle unbound sockets cannot pile up.

const A = 20000001
const B = 20000101
const TOKENS: Record<string, number> = { a: A, b: B }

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

/** An upgrade under way: how it ends, "open" or the refusal's status. */
function attempt(url: string, options: WebSocket.ClientOptions = {}): { ws: WebSocket; outcome: Promise<string> } {
  const ws = new WebSocket(url, options)
  ws.on('error', () => {})
  closers.push(() => ws.terminate())
  const outcome = new Promise<string>((resolve) => {
    ws.once('open', () => resolve('open'))
    ws.once('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`))
  })
  return { ws, outcome }
}

/** A phone's link to the service on `port`: what the service sends reaches it at `bytesPerMs`. */
async function pacedLink(port: number, bytesPerMs: number): Promise<string> {
  const proxy = createNetServer((phone: Socket) => {
    const up = connect(port, '127.0.0.1')
    phone.pipe(up)
    up.on('data', (chunk: Buffer) => {
      phone.write(chunk)
      up.pause()
      setTimeout(() => up.resume(), chunk.length / bytesPerMs)
    })
    const end = () => (phone.destroy(), up.destroy())
    for (const s of [phone, up]) s.on('close', end).on('error', end)
  })
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', () => r()))
  closers.push(() => void proxy.close())
  return `ws://127.0.0.1:${(proxy.address() as AddressInfo).port}${RELAY_PATH}`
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
    uidForToken: (token) => TOKENS[token],
    userExists: () => true,
  })
  const server: Server = createServer()
  // The service's side of each socket, to read what it took in and holds unsent.
  const serverSockets: Socket[] = []
  server.on('upgrade', (_req, socket: Socket) => serverSockets.push(socket))
  const detach = sockets.attach(server, im.relay)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  closers.push(async () => {
    detach()
    await sockets.closeAll()
    await new Promise<void>((r) => server.close(() => r()))
  })
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${RELAY_PATH}`
  return { url, lines, sockets, clock, im, relay: im.relay, serverSockets }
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

describe('the limits of one socket and one network', () => {
  it('takes frames within the rate, however long the socket lives', () => {
    const budget = new RateBudget(5, 10, 0)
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

  it("counts a socket through the operator's proxy under the client it names, and a header from anyone else under its peer", async () => {
    // As the service reads its settings.
    vi.stubEnv('VITE_RELAY_TRUSTED_PROXIES', '127.0.0.1')
    closers.push(() => void vi.unstubAllEnvs())
    const relay = await relayServer({ maxUnboundPerNetwork: 1 })
    const via = (forwardedFor: string, localAddress = '127.0.0.1') => ({
      localAddress,
      headers: { 'X-Forwarded-For': forwardedFor },
    })
    await open(relay.url, via('203.0.113.7'))
    // The same client, whatever it wrote in front of what the proxy saw, waits behind its place.
    const same = attempt(relay.url, via('198.51.100.1, 203.0.113.7'))
    await until(() => relay.sockets.waiting === 1)
    await open(relay.url, via('203.0.113.8'))
    // Not through the proxy: the header names nobody.
    await open(relay.url, via('203.0.113.9', '127.0.0.2'))
    attempt(relay.url, via('203.0.113.10', '127.0.0.2'))
    await until(() => relay.sockets.waiting === 2)
    expect(relay.lines.filter((l) => l.includes('trusted proxies'))).toEqual([])
    same.ws.terminate()
  })

  it('refuses upgrades past the sockets of one network, bound or not', async () => {
    const relay = await relayServer({ maxPerNetwork: 1 })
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
  // A phone whose network went: it neither answers pings nor closes. It may still send,
  // which says nothing of whether it reads.
  const gone = await open(relay.url, { autoPong: false })
  const cut = once(gone, 'close')
  gone.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'a' }))
  await once(gone, 'message')
  expect(relay.relay.connectionsOf(A)).toHaveLength(1)
  let seq = 1
  const sending = setInterval(() => {
    if (gone.readyState === WebSocket.OPEN)
      gone.send(JSON.stringify({ svc: 'rc', op: 'mutedConversations', seq: ++seq }))
  }, 50)
  await cut
  clearInterval(sending)
  // The client may see its socket end before the server has handled its own side.
  while (relay.relay.connectionCount > 1) await new Promise((r) => setTimeout(r, 5))
  expect(relay.relay.connectionsOf(A)).toEqual([])
  expect(relay.relay.connectionCount).toBe(1)
  expect(live.readyState).toBe(WebSocket.OPEN)
  expect(relay.lines.filter((l) => l.includes('no answer to the heartbeat'))).toHaveLength(1)
})

/** The service's side of a socket: bytes it took in, and bytes it holds unsent. */
type ServerSide = Pick<Socket, 'bytesRead' | 'writableLength'>

/** Stops reading the socket, as a stalled network or a client that no longer reads leaves it. */
const stopReading = (ws: WebSocket) => (ws as unknown as { _socket: Socket })._socket.pause()

const until = async (done: () => boolean): Promise<void> => {
  while (!done()) await new Promise((r) => setTimeout(r, 10))
}

/** Posts `count` texts of `text` (200,000 characters by default) from A to B, each numbered. */
function postLongTexts(rc: RcHub, count: number, text = 'm'.repeat(200_000)): void {
  for (let i = 0; i < count; i++) {
    rc.post({
      from: A,
      to: B,
      conversationType: RcConversationType.private,
      objectName: 'RC:TxtMsg',
      content: { content: `${i}:${text}` },
    })
  }
}

/** The numbers of the texts `ws` gets, each package acknowledged as it ends, as the app does. */
function takePackages(ws: WebSocket): Set<string> {
  const got = new Set<string>()
  ws.on('message', (data: Buffer) => {
    const f = JSON.parse(data.toString()) as {
      op: string
      left?: number
      pkg?: number
      message?: { content: { content: string } }
    }
    if (f.op !== 'message' || !f.message) return
    got.add(f.message.content.content.split(':')[0]!)
    if (f.left === 0 && f.pkg !== undefined)
      ws.send(JSON.stringify({ svc: 'rc', op: 'ackPackage', seq: 2, pkg: f.pkg }))
  })
  return got
}

describe('a socket that does not read', () => {
  const BOUND_BYTES = 16 * 1024 * 1024

  /** A service on a free port, with its log and the service's side of every relay socket. */
  async function service() {
    const lines: string[] = []
    const svc = createService({ mode: 'test', log: (l) => lines.push(l) })
    const listening = await svc.listen(0)
    closers.push(() => svc.close())
    const serverSockets: (ServerSide & { destroyed: boolean })[] = []
    listening.server.on('upgrade', (_req, socket: Socket) => serverSockets.push(socket))
    const direct = listening.url.replace(/^http/, 'ws') + RELAY_PATH
    return { svc, url: direct, serverSockets, lines, port: listening.port }
  }

  /** What the service holds unsent on its side of the sockets still open. */
  const heldBy = (serverSockets: readonly (ServerSide & { destroyed: boolean })[]) =>
    serverSockets.reduce((sum, s) => sum + (s.destroyed ? 0 : s.writableLength), 0)

  /** A socket bound to `uid` by the media engine's attach; answers once bound. */
  async function attached(svc: Service, url: string, uid: number): Promise<WebSocket> {
    const ws = await open(url)
    const bound = once(ws, 'message')
    ws.send(JSON.stringify({ svc: 'rtc', op: 'attach', seq: 1, token: svc.state.sessions.issueSession(uid) }))
    await bound
    return ws
  }

  it.each([
    { name: 'one socket that never reads', sockets: 1, frames: 120, chars: 500_000 },
    { name: '20 sockets of one user, none reading', sockets: 20, frames: 10, chars: 800_000 },
  ])(
    '$name: the service holds a bounded amount for it',
    async ({ sockets, frames, chars }) => {
      const { svc, url, serverSockets } = await service()
      const readers: WebSocket[] = []
      for (let i = 0; i < sockets; i++) readers.push(await attached(svc, url, B))
      for (const ws of readers) stopReading(ws)
      const sender = await attached(svc, url, A)
      const codes: number[] = []
      sender.on('message', (text: Buffer) => {
        const f = JSON.parse(text.toString()) as { seq?: number; code?: number }
        if (f.seq !== undefined && f.seq >= 10) codes.push(f.code ?? -1)
      })
      const payload = 'x'.repeat(chars)
      for (let i = 0; i < frames; i++)
        sender.send(JSON.stringify({ svc: 'relay', op: 'send', seq: 10 + i, to: B, payload }))
      await until(() => codes.length === frames)
      await new Promise((r) => setTimeout(r, 200))
      const held = serverSockets.reduce((sum, s) => sum + s.writableLength, 0)
      // Every frame queued for every socket of the user held 56 MB of the 60 MB sent, and
      // 95 MB of the 8 MB sent to 20 sockets.
      expect(held).toBeLessThan(BOUND_BYTES)
      // The user keeps two bindings, and no socket more than its bound and a frame.
      expect(svc.relay.connectionsOf(B).length).toBeLessThanOrEqual(2)
    },
    60_000,
  )

  it('a user who connects on socket after socket, reading nothing, is held what two bound sockets may hold', async () => {
    const { svc, url, serverSockets, lines } = await service()
    // His mailbox: a package of two long texts, some 6 MB.
    postLongTexts(svc.im.rc, 2, '汉'.repeat(990_000))
    const token = svc.state.sessions.issueSession(B)
    const SOCKETS = 40
    for (let i = 0; i < SOCKETS; i++) {
      const ws = await open(url)
      rcConnect(ws, token)
      stopReading(ws)
    }
    await until(() => lines.filter((l) => / rc\.connect #1 -> 0/.test(l)).length === SOCKETS)
    // Past the grace a closed socket has to answer its close.
    await new Promise((r) => setTimeout(r, 1_500))
    // Each socket kept its package until the heartbeat: 1 MB a socket on this side alone.
    expect(heldBy(serverSockets)).toBeLessThan(BOUND_BYTES)
    expect(lines.filter((l) => l.includes('for a user it is no longer bound to'))).toHaveLength(SOCKETS - 1)
    // Each kicked one waits for its notice until the next is kicked: one at a time.
    expect(lines.filter((l) => l.includes('a newer connection of its user is leaving'))).toHaveLength(SOCKETS - 2)
    expect(svc.relay.connectionsOf(B)).toHaveLength(1)
  }, 60_000)

  it("a member who reads at a phone's rate stays on the relay while another posts long room messages", async () => {
    const { svc, url, lines, port } = await service()
    // The member's phone link: 2.5 MB a second.
    const viaPhone = await pacedLink(port, 2_500)
    const join = async (ws: WebSocket, uid: number) => {
      rcConnect(ws, svc.state.sessions.issueSession(uid))
      await frameOf(ws, (f) => f.seq === 1)
      ws.send(JSON.stringify({ svc: 'rc', op: 'joinChatRoom', seq: 2, roomId: 'hall_1', historyCount: 0 }))
      await frameOf(ws, (f) => f.seq === 2)
    }
    const member = await open(viaPhone)
    await join(member, B)
    let received = 0
    member.on('message', (data: Buffer) => void (String(data).includes('"op":"message"') && received++))
    const poster = await open(url)
    await join(poster, A)
    const post = async (seq: number, content: Record<string, unknown>) => {
      const answered = frameOf(poster, (f) => f.seq === seq)
      poster.send(
        JSON.stringify({
          svc: 'rc',
          op: 'send',
          seq,
          cid: `p${seq}`,
          conversationType: 4,
          targetId: 'hall_1',
          objectName: 'VESK:RoomCtrlMsg',
          content: { body: JSON.stringify({ ctrl: 0 }), user: { id: String(A) }, ...content },
        }),
      )
      return (await answered).code
    }
    // Ten posts a frame long (3 MB each) held more than the bound for the member, who was cut.
    const long = '汉'.repeat(990_000)
    const codes = []
    for (let seq = 10; seq < 20; seq++) codes.push(await post(seq, { extra: long }))
    expect(new Set(codes)).toEqual(new Set([RelayCode.refused]))
    // As many gift controls of the longest kind as the relay takes from him go to the member.
    let taken = 0
    for (let seq = 20; (await post(seq, { extra: 'x'.repeat(ROOM_POST_MAX_BYTES - 100) })) === 0; seq++) taken++
    expect(taken).toBeGreaterThan(0)
    await until(() => received === taken)
    expect(lines.filter((l) => l.includes('does not read'))).toEqual([])
    expect(svc.relay.connectionsOf(B)).toHaveLength(1)
  }, 30_000)

  it('one kicked while it reads its package on a slow link hears it was replaced after all it holds, then its close', async () => {
    const { svc, url, lines, port } = await service()
    // Some 6 MB, more than the kernel's buffers take: the service holds the rest.
    postLongTexts(svc.im.rc, 2, '汉'.repeat(990_000))
    const token = svc.state.sessions.issueSession(B)
    // 2 MB a second: seconds behind, past the grace a closed socket has to answer.
    const older = await open(await pacedLink(port, 2_000))
    const seen: string[] = []
    older.on('message', (data: Buffer) => {
      const f = JSON.parse(data.toString()) as {
        op: string
        status?: number
        message?: { content: { content: string } }
      }
      seen.push(
        f.op === 'message' ? `message ${f.message!.content.content.split(':')[0]}` : `${f.op} ${f.status ?? ''}`,
      )
    })
    const closed = closeCodeOf(older)
    rcConnect(older, token)
    await until(() => seen.length > 0)
    const newer = await open(url)
    const got = takePackages(newer)
    rcConnect(newer, token)
    expect(await closed).toBe(RelayCloseCode.replaced)
    expect(seen).toEqual(['ack ', 'message 0', 'message 1', 'status 2'])
    expect(lines.filter((l) => l.includes('let go once its notice is out'))).toHaveLength(1)
    await until(() => got.size === 2)
  }, 60_000)

  it('is closed past its bound, and the messages it was sent come at the next connect', async () => {
    const relay = await relayServer({ maxUnsentBytes: 64 * 1024 })
    const phone = await open(relay.url)
    phone.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'b' }))
    await once(phone, 'message')
    stopReading(phone)
    // More than the kernel's buffers take, within what the mailbox keeps.
    const SENT = 36
    postLongTexts(relay.im.rc, SENT)
    await until(() => relay.relay.connectionsOf(B).length === 0)
    expect(relay.lines.filter((l) => l.includes('bytes unsent, it does not read'))).toHaveLength(1)

    const back = await open(relay.url)
    const got = takePackages(back)
    back.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'b' }))
    await until(() => got.size === SENT)
    await until(() => relay.im.rc.mailboxSize(B) === 0)
  }, 30_000)
})

describe('long messages', () => {
  /** Whether the socket is closed, and with which code, within `withinMs`: a busy machine takes seconds to send a long frame. */
  const closeCode = (ws: WebSocket, withinMs = 10_000): Promise<number | null> =>
    new Promise((resolve) => {
      ws.once('close', (code: number) => resolve(code))
      setTimeout(() => resolve(null), withinMs)
    })

  it('a message longer than the relay takes is refused as it arrives, and its socket closed', async () => {
    const relay = await relayServer({})
    const ws = await open(relay.url)
    ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'a' }))
    await once(ws, 'message')
    const closed = closeCode(ws)
    ws.send('x'.repeat(MAX_SOCKET_MESSAGE_BYTES + 1))
    expect(await closed).toBe(RelayCloseCode.tooLarge)
    // ws read its length only: the relay never decoded it.
    expect(relay.lines.some((l) => l.includes('Max payload size exceeded'))).toBe(true)
    expect(relay.lines.some((l) => l.includes('frame too large'))).toBe(false)
    await until(() => relay.relay.connectionCount === 0)
  })

  it('a socket that has not signed in is closed past its smaller bound, and read no further; a bound one sends as much', async () => {
    const relay = await relayServer({ maxUnboundBytes: 16 * 1024 })
    const frame = JSON.stringify({ svc: 'rc', op: 'mutedConversations', seq: 2, pad: 'p'.repeat(512 * 1024) })
    const bound = await open(relay.url)
    bound.send(JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'a' }))
    await once(bound, 'message')
    bound.send(frame)
    expect((JSON.parse(((await once(bound, 'message')) as [Buffer])[0].toString()) as { code: number }).code).toBe(0)

    const stranger = await open(relay.url)
    const closed = closeCode(stranger)
    stranger.send(frame)
    expect(await closed).toBe(RelayCloseCode.tooLarge)
    expect(relay.lines.filter((l) => l.includes('more than 16384 bytes before signing in'))).toHaveLength(1)
    // Read no further than a socket's read ahead of its bound.
    expect(relay.serverSockets[1]!.bytesRead).toBeLessThan(256 * 1024)
    expect(bound.readyState).toBe(WebSocket.OPEN)
  })

  it('ten oversized frames from sockets that never signed in are each closed, read no further than a bound', async () => {
    const service = createService({ mode: 'test', log: () => {} })
    const listening = await service.listen(0)
    closers.push(() => service.close())
    const serverSockets: ServerSide[] = []
    listening.server.on('upgrade', (_req, socket: Socket) => serverSockets.push(socket))
    const url = listening.url.replace(/^http/, 'ws') + RELAY_PATH
    const frame = 'x'.repeat(15 * 1024 * 1024)
    const sockets = await Promise.all(Array.from({ length: 10 }, () => open(url)))
    const closed = sockets.map((ws) => closeCode(ws, 25_000))
    for (const ws of sockets) ws.send(frame)
    // Each stayed open for the next one, after 15 MB read, unmasked and decoded.
    expect(await Promise.all(closed)).toEqual(sockets.map(() => RelayCloseCode.tooLarge))
    // The 150 MB sent held /health for most of a second; the service reads under 1 MB of each.
    const read = serverSockets.reduce((sum, s) => sum + s.bytesRead, 0)
    expect(read).toBeLessThan(10 * 1024 * 1024)
    const health = await fetch(`${listening.url}/health`)
    expect(health.ok).toBe(true)
  }, 30_000)
})

/** The close code of `ws`, once it is closed. */
const closeCodeOf = async (ws: WebSocket): Promise<number> => {
  if (ws.readyState === WebSocket.CLOSED) throw new Error('closed before it was watched')
  return ((await once(ws, 'close')) as [number])[0]
}

const rcConnect = (ws: WebSocket, token: string, seq = 1) =>
  ws.send(JSON.stringify({ svc: 'rc', op: 'connect', seq, token }))

/** The next frame of `ws` that `match` takes. */
const frameOf = (ws: WebSocket, match: (f: Record<string, unknown>) => boolean) =>
  new Promise<Record<string, unknown>>((resolve) => {
    const on = (data: Buffer) => {
      const f = JSON.parse(data.toString()) as Record<string, unknown>
      if (!match(f)) return
      ws.off('message', on)
      resolve(f)
    }
    ws.on('message', on)
  })

/** Moves the relay's clock on a deadline at a time, giving its sweep a turn each, until `done` (or `rounds`). */
async function passDeadlines(
  clock: { now: number },
  deadlineMs: number,
  done: () => boolean,
  rounds = 100,
): Promise<void> {
  for (let i = 0; i < rounds && !done(); i++) {
    clock.now += deadlineMs
    await new Promise((r) => setTimeout(r, deadlineMs / 4))
  }
}

describe('sockets bound to no user', () => {
  const DEADLINE_MS = 400

  it('one that signs in to nobody by its deadline is closed and frees its place; those that signed in stay', async () => {
    const relay = await relayServer({ maxUnboundMs: DEADLINE_MS, maxUnbound: 3, maxUnboundPerNetwork: 2 })
    const phone = await open(relay.url)
    rcConnect(phone, 'a')
    await frameOf(phone, (f) => f.seq === 1)
    // Strangers from two other addresses fill the places of sockets signing in, and send nothing.
    const idle = [
      await open(relay.url, { localAddress: '127.0.0.2' }),
      await open(relay.url, { localAddress: '127.0.0.2' }),
      await open(relay.url, { localAddress: '127.0.0.3' }),
    ]
    const codes = Promise.all(idle.map(closeCodeOf))
    await passDeadlines(relay.clock, DEADLINE_MS, () => idle.every((ws) => ws.readyState !== WebSocket.OPEN))
    expect(await codes).toEqual(idle.map(() => RelayCloseCode.notSignedIn))
    expect(relay.lines.filter((l) => l.includes(`bound to no user for ${DEADLINE_MS} ms`))).toHaveLength(3)
    expect(phone.readyState).toBe(WebSocket.OPEN)
    // The next phone is taken, and signs in.
    const next = await open(relay.url)
    rcConnect(next, 'b')
    expect((await frameOf(next, (f) => f.seq === 1)).code).toBe(0)
  })

  it("one its user's newer connect kicked goes at the deadline, unless it binds again", async () => {
    const relay = await relayServer({ maxUnboundMs: DEADLINE_MS })
    const first = await open(relay.url)
    rcConnect(first, 'a')
    await frameOf(first, (f) => f.seq === 1)
    const second = await open(relay.url)
    const kicked = frameOf(first, (f) => f.op === 'status')
    rcConnect(second, 'a')
    expect((await kicked).status).toBe(2)
    // The first connects again, and kicks the second in its turn.
    const kickedBack = frameOf(second, (f) => f.op === 'status')
    rcConnect(first, 'a', 2)
    expect((await frameOf(first, (f) => f.seq === 2)).code).toBe(0)
    await kickedBack
    const closed = closeCodeOf(second)
    await passDeadlines(relay.clock, DEADLINE_MS, () => second.readyState !== WebSocket.OPEN)
    expect(await closed).toBe(RelayCloseCode.notSignedIn)
    await passDeadlines(relay.clock, DEADLINE_MS, () => false, 4)
    expect(first.readyState).toBe(WebSocket.OPEN)
    expect(relay.relay.connectionsOf(A)).toHaveLength(1)
  })

  it("one kicked while it held its user's frames gets its notice and is closed; they come on his newer one", async () => {
    const relay = await relayServer({})
    const phone = await open(relay.url)
    rcConnect(phone, 'b')
    await frameOf(phone, (f) => f.seq === 1)
    stopReading(phone)
    // More than the kernel's buffers take, within what the mailbox keeps.
    const SENT = 36
    postLongTexts(relay.im.rc, SENT)
    const seen: Record<string, unknown>[] = []
    phone.on('message', (data: Buffer) => seen.push(JSON.parse(data.toString()) as Record<string, unknown>))
    const closed = closeCodeOf(phone)
    const back = await open(relay.url)
    const got = takePackages(back)
    rcConnect(back, 'b')
    await until(() => relay.lines.some((l) => l.includes('for a user it is no longer bound to')))
    ;(phone as unknown as { _socket: Socket })._socket.resume()
    expect(await closed).toBe(RelayCloseCode.replaced)
    // What was on its way, then the notice, last.
    expect(seen.at(-1)).toEqual({ svc: 'rc', op: 'status', status: 2 })
    await until(() => got.size === SENT)
  }, 30_000)

  it("the app's relay client signs in as its socket opens, and one let go unbound comes back and signs in", async () => {
    const relay = await relayServer({ maxUnboundMs: DEADLINE_MS })
    const transport: RelayTransport = {
      open(handlers) {
        const ws = new WebSocket(relay.url)
        closers.push(() => ws.terminate())
        ws.on('error', () => {})
        ws.on('open', () => handlers.onOpen())
        ws.on('message', (data: Buffer) => handlers.onMessage(data.toString()))
        ws.on('close', () => handlers.onClose())
        return { send: (text) => ws.send(text), close: () => ws.close() }
      },
    }
    const client = new RelayClient(transport)
    closers.push(() => client.reset())
    const statuses: string[] = []
    client.onStatus((s) => statuses.push(s))
    // A service that has no credential yet (a media engine before its sign-in is opened).
    let token: string | null = null
    client.activate('rc', async () => {
      if (token !== null) await client.replayRequest('rc', 'connect', { token })
    })
    await until(() => client.status === 'open')
    await passDeadlines(relay.clock, DEADLINE_MS, () => client.status !== 'open')
    token = 'a'
    // Its back-off brings it back, and its sign-in goes first.
    await until(() => relay.relay.connectionsOf(A).length === 1)
    const opened = statuses.length
    await passDeadlines(relay.clock, DEADLINE_MS, () => false, 4)
    expect(statuses.slice(opened)).toEqual([])
    expect(client.status).toBe('open')
    expect(relay.lines.filter((l) => l.includes('bound to no user'))).toHaveLength(1)
  }, 30_000)
})

describe('when strangers fill the places of sockets signing in', () => {
  const DEADLINE_MS = 400
  /** Opens `count` sockets from `localAddress` that send nothing. */
  const strangers = (url: string, localAddress: string, count: number) =>
    Promise.all(Array.from({ length: count }, () => open(url, { localAddress })))

  it('a phone from another network is taken at once and signs in while strangers hold their own places', async () => {
    const relay = await relayServer({ maxUnbound: 8, maxUnboundPerNetwork: 4 })
    const held = await strangers(relay.url, '127.0.0.2', 4)
    // His network's next waits; the phones of another are not held behind it.
    attempt(relay.url, { localAddress: '127.0.0.2' })
    await until(() => relay.sockets.waiting === 1)
    const phones = [await open(relay.url), await open(relay.url)]
    const answers = phones.map((ws) => frameOf(ws, (f) => f.seq === 1))
    phones.forEach((ws, i) => rcConnect(ws, i === 0 ? 'a' : 'b'))
    expect((await Promise.all(answers)).map((f) => f.code)).toEqual([0, 0])
    expect(held.map((ws) => ws.readyState)).toEqual(Array(4).fill(WebSocket.OPEN))
  })

  it('a network at its places waits at the door, closing none of them, and is let in in order as a place frees', async () => {
    const relay = await relayServer({ maxUnboundMs: DEADLINE_MS, maxUnboundPerNetwork: 2 })
    const [first, second] = await strangers(relay.url, '127.0.0.1', 2)
    const waiting = [attempt(relay.url), attempt(relay.url), attempt(relay.url)]
    await until(() => relay.sockets.waiting === 3)
    const taken: number[] = []
    waiting.forEach((w, i) => void w.outcome.then(() => taken.push(i)))
    // A sign-in frees its place for the first waiting.
    rcConnect(first!, 'a')
    expect((await frameOf(first!, (f) => f.seq === 1)).code).toBe(0)
    expect(await waiting[0]!.outcome).toBe('open')
    // So does a close.
    second!.close()
    expect(await waiting[1]!.outcome).toBe('open')
    expect(taken).toEqual([0, 1])
    // And the deadline of those let in, whose places were the last one's.
    await passDeadlines(relay.clock, DEADLINE_MS, () => relay.sockets.waiting === 0)
    expect(await waiting[2]!.outcome).toBe('open')
    expect(relay.lines.filter((l) => l.includes('its place taken'))).toEqual([])
    expect(first!.readyState).toBe(WebSocket.OPEN)
  })

  it('a phone opened among sockets of its own network that keep reopening keeps its place until it signs in', async () => {
    const relay = await relayServer({ maxUnboundMs: DEADLINE_MS, maxUnbound: 20, maxUnboundPerNetwork: 4 })
    // The stranger keeps four upgrades going, each opened again as it ends.
    let opening = true
    let opened = 0
    const stranger = async (): Promise<void> => {
      while (opening) {
        const { ws, outcome } = attempt(relay.url)
        if ((await outcome) === 'open') opened++
        ws.on('close', () => {})
      }
    }
    const loops = Array.from({ length: 4 }, () => stranger())
    await until(() => relay.sockets.waiting === 4)
    const phone = attempt(relay.url)
    // It waits its turn behind his, then his next ones wait behind it.
    await passDeadlines(relay.clock, DEADLINE_MS, () => phone.ws.readyState === WebSocket.OPEN, 20)
    expect(await phone.outcome).toBe('open')
    // Half its deadline later, with his sockets churning through the places beside it.
    relay.clock.now += DEADLINE_MS / 2
    await until(() => relay.sockets.waiting === 4)
    rcConnect(phone.ws, 'a')
    expect((await frameOf(phone.ws, (f) => f.seq === 1)).code).toBe(0)
    opening = false
    await passDeadlines(relay.clock, DEADLINE_MS, () => relay.sockets.waiting === 0)
    await Promise.all(loops)
    expect(opened).toBeGreaterThanOrEqual(8)
    expect(relay.lines.filter((l) => l.includes('its place taken'))).toEqual([])
  })

  it('with every place taken, a newcomer closes none of them, from any network; those waiting are let in by turns', async () => {
    const relay = await relayServer({ maxUnbound: 4, maxUnboundPerNetwork: 4 })
    // Some phones signing in at once behind one address, and strangers from many.
    const shared = await strangers(relay.url, '127.0.0.2', 2)
    const [three] = await strangers(relay.url, '127.0.0.3', 1)
    const [four] = await strangers(relay.url, '127.0.0.4', 1)
    const six = [attempt(relay.url, { localAddress: '127.0.0.6' })]
    await until(() => relay.sockets.waiting === 1)
    const two = attempt(relay.url, { localAddress: '127.0.0.2' })
    await until(() => relay.sockets.waiting === 2)
    six.push(attempt(relay.url, { localAddress: '127.0.0.6' }))
    await until(() => relay.sockets.waiting === 3)
    const taken: string[] = []
    void six[0]!.outcome.then(() => taken.push('6a'))
    void two.outcome.then(() => taken.push('2'))
    void six[1]!.outcome.then(() => taken.push('6b'))
    // Places freed one at a time go to the networks waiting in turn, not to one network's line.
    for (const [ws, n] of [
      [three!, 1],
      [four!, 2],
      [shared[1]!, 3],
    ] as const) {
      ws.close()
      await until(() => taken.length === n)
    }
    expect(taken).toEqual(['6a', '2', '6b'])
    expect(shared[0]!.readyState).toBe(WebSocket.OPEN)
    expect(relay.lines.filter((l) => l.includes('place taken'))).toEqual([])
  })

  it('an upgrade is refused past the waiting of its network, of all, and past its wait', async () => {
    const relay = await relayServer({
      maxUnboundMs: 60_000,
      maxUnbound: 2,
      maxUnboundPerNetwork: 1,
      maxWaitingPerNetwork: 1,
      maxWaiting: 2,
      maxWaitMs: 1_000,
    })
    await strangers(relay.url, '127.0.0.2', 1)
    await strangers(relay.url, '127.0.0.3', 1)
    const waiting = [attempt(relay.url, { localAddress: '127.0.0.2' })]
    await until(() => relay.sockets.waiting === 1)
    expect(await attempt(relay.url, { localAddress: '127.0.0.2' }).outcome).toBe('refused 429')
    waiting.push(attempt(relay.url, { localAddress: '127.0.0.3' }))
    await until(() => relay.sockets.waiting === 2)
    expect(await attempt(relay.url, { localAddress: '127.0.0.4' }).outcome).toBe('refused 503')
    relay.clock.now += 1_000
    expect(await Promise.all(waiting.map((w) => w.outcome))).toEqual(['refused 503', 'refused 503'])
    expect(relay.lines.filter((l) => l.endsWith('Waited Too Long For A Place'))).toHaveLength(2)
    // One that gives up while it waits leaves the door.
    const gone = attempt(relay.url, { localAddress: '127.0.0.2' })
    await until(() => relay.sockets.waiting === 1)
    gone.ws.terminate()
    await until(() => relay.sockets.waiting === 0)
    // Nor does one that sends before it is answered, past a request's worth.
    const raw = connect({ port: Number(new URL(relay.url).port), host: '127.0.0.1', localAddress: '127.0.0.2' })
    closers.push(() => void raw.destroy())
    raw.write(
      `GET ${RELAY_PATH} HTTP/1.1\r\nHost: relay\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    )
    await until(() => relay.sockets.waiting === 1)
    raw.write('x'.repeat(8 * 1024))
    await once(raw, 'close')
    expect(relay.sockets.waiting).toBe(0)
  })

  it('a socket past the sockets its network may hold is refused, and closes none of them', async () => {
    const relay = await relayServer({ maxPerNetwork: 2, maxUnboundPerNetwork: 2 })
    const held = await strangers(relay.url, '127.0.0.1', 2)
    expect(await upgradeStatus(relay.url)).toBe(429)
    expect(held.map((ws) => ws.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN])
  })
})

describe('the unbound places and the door', () => {
  it('keeps the unbound sockets oldest first and counted per network, as they come and go', () => {
    const places = new UnboundPlaces()
    places.add('x1', 'x', 1)
    places.add('y1', 'y', 2)
    places.add('x2', 'x', 3)
    // One already unbound keeps its time.
    places.add('x1', 'x', 9)
    expect([places.size, places.countOf('x'), places.countOf('y')]).toEqual([3, 2, 1])
    places.remove('x1')
    places.remove('y1')
    places.remove('y1')
    expect([places.size, places.countOf('x'), places.countOf('y')]).toEqual([1, 1, 0])
    // Added again, a socket is the newest.
    places.add('x1', 'x', 6)
    expect([...places.oldestFirst()].map(([id, { at }]) => [id, at])).toEqual([
      ['x2', 3],
      ['x1', 6],
    ])
  })

  it('lets in by network in turn, in order within each, and bounds what waits', () => {
    const door = new SignInDoor<string>({ perNetwork: 2, inAll: 4 })
    expect(['x1', 'x2', 'x3', 'y1', 'z1', 'y2'].map((id, at) => door.add(id, id[0]!, at))).toEqual([
      null,
      null,
      'network',
      null,
      null,
      'all',
    ])
    expect(door.waitingSince(1)).toEqual(['x1', 'x2'])
    // A network that may not take now keeps its turn.
    const order = [door.next((n) => n !== 'y'), door.next(() => true), door.next(() => true)]
    expect(order).toEqual(['x1', 'y1', 'z1'])
    door.remove('x2')
    expect([door.size, door.next(() => true)]).toEqual([0, undefined])
  })
})
