import { once } from 'node:events'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { RELAY_PATH } from '../../platform/relay/protocol'
import { createService, type Service } from '../app'

// The relay and the HTTP API over a real server on a free port.

const A = 20000001
const B = 20000101

type Frame = Record<string, unknown>

interface Peer {
  ws: WebSocket
  next(): Promise<Frame>
  send(frame: Frame | string): void
  request(frame: Frame): Promise<Frame>
}

async function openPeer(url: string): Promise<Peer> {
  const ws = new WebSocket(url)
  const inbox: Frame[] = []
  const waiting: ((f: Frame) => void)[] = []
  ws.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString('utf8')) as Frame
    const waiter = waiting.shift()
    if (waiter) waiter(frame)
    else inbox.push(frame)
  })
  await once(ws, 'open')
  const next = (): Promise<Frame> => {
    const queued = inbox.shift()
    return queued ? Promise.resolve(queued) : new Promise((resolve) => waiting.push(resolve))
  }
  const send = (frame: Frame | string): void => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  return {
    ws,
    next,
    send,
    request: (frame) => {
      send(frame)
      return next()
    },
  }
}

let service: Service
let base: string
const peers: Peer[] = []

async function admin(path: string, body: unknown): Promise<Frame> {
  const res = await fetch(`${base}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: Frame }).data
}

async function signedInPeer(uid: number): Promise<Peer> {
  const { session } = (await admin('session', { uid })) as { session: string }
  const peer = await openPeer(`${base.replace(/^http/, 'ws')}${RELAY_PATH}`)
  peers.push(peer)
  expect(await peer.request({ svc: 'rc', op: 'connect', seq: 1, token: session })).toMatchObject({
    code: 0,
    userId: String(uid),
  })
  return peer
}

beforeEach(async () => {
  service = createService({ mode: 'test', log: () => {} })
  base = (await service.listen(0)).url
})

afterEach(async () => {
  for (const p of peers.splice(0)) p.ws.terminate()
  await service.close()
})

describe('relay over a real socket', () => {
  it('upgrades at the relay path and delivers a send to the target', async () => {
    const a = await signedInPeer(A)
    const b = await signedInPeer(B)
    expect(await a.request({ svc: 'relay', op: 'send', seq: 2, to: B, from: B, payload: 'hi' })).toMatchObject({
      op: 'ack',
      seq: 2,
      code: 0,
    })
    expect(await b.next()).toMatchObject({ svc: 'relay', op: 'message', from: A, payload: 'hi' })
  })

  it('kicks the older socket of a uid that connects again; pushes reach the newer one only', async () => {
    const b1 = await signedInPeer(B)
    const b2 = await signedInPeer(B)
    expect(await b1.next()).toEqual({ svc: 'rc', op: 'status', status: 2 })
    const frame = { svc: 'relay', op: 'message', from: A, payload: 'x', sentTime: 1 }
    expect(await admin('relay/push', { uid: B, frame })).toEqual({ delivered: 1 })
    expect(await b2.next()).toEqual(frame)
    const res = await fetch(`${base}/__test/state`)
    expect(((await res.json()) as { data: Frame }).data).toMatchObject({ connectedUids: [B], connections: 2 })
  })

  it('tells a socket bound with IM credentials that a new login revokes, and delivers no more to it', async () => {
    const first = service.state.imCredentials.issue(B)
    const old = await openPeer(`${base.replace(/^http/, 'ws')}${RELAY_PATH}`)
    peers.push(old)
    expect(await old.request({ svc: 'rc', op: 'connect', seq: 1, token: first.rcToken })).toMatchObject({ code: 0 })
    service.state.imCredentials.issue(B)
    expect(await old.next()).toEqual({ svc: 'rc', op: 'status', status: 2 })
    expect(await admin('relay/push', { uid: B, frame: { svc: 'relay', op: 'message', payload: 'x' } })).toEqual({
      delivered: 0,
    })
  })

  it('keeps the socket open after malformed frames', async () => {
    const peer = await openPeer(`${base.replace(/^http/, 'ws')}${RELAY_PATH}`)
    peers.push(peer)
    peer.send('not json at all')
    peer.ws.send(Buffer.from([1, 2, 3]), { binary: true })
    expect(await peer.request({ svc: 'rc', seq: 5 })).toMatchObject({ seq: 5, code: 400 })
    expect(peer.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('refuses an upgrade on another path', async () => {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/elsewhere`)
    const [req, res] = (await once(ws, 'unexpected-response')) as [{ destroy(): void }, { statusCode: number }]
    expect(res.statusCode).toBe(404)
    req.destroy()
  })

  it('closes the sockets on reset', async () => {
    const a = await signedInPeer(A)
    const closed = once(a.ws, 'close')
    await admin('reset', {})
    const [code] = (await closed) as [number]
    expect(code).toBe(4000)
  })
})

describe('HTTP over a real socket', () => {
  it('drops the connection for kind drop and answers the next request', async () => {
    await admin('fail', { count: 1, kind: 'drop', path: '/api/x' })
    await expect(fetch(`${base}/corvane/api/x`)).rejects.toThrow()
    const res = await fetch(`${base}/api/x`)
    expect(((await res.json()) as { dm_error: number }).dm_error).toBe(404)
  })
})
