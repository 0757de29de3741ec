import { describe, expect, it } from 'vitest'
import { MAX_FRAME_CHARS, RelayCode, type RelayMessagePush } from '../../platform/relay/protocol'
import { ServiceState } from '../state/state'
import { createRelay, Relay, type OpContext } from '.'
import { kickRevoked, RC_STATUS_KICKED } from './rc'

const A = 20000001
const B = 20000101
const NOW = 1_767_225_600_000

function harness(
  offline?: (uid: number, message: RelayMessagePush) => boolean,
  delivery: { userExists?: (uid: number) => boolean; privateRefused?: (from: number, to: number) => boolean } = {},
) {
  const state = new ServiceState()
  const sent: { id: string; frame: Record<string, unknown> }[] = []
  const closed: string[] = []
  const lines: string[] = []
  const relay = createRelay({
    send: (id, text) => sent.push({ id, frame: JSON.parse(text) as Record<string, unknown> }),
    close: (id) => closed.push(id),
    now: () => NOW,
    log: (line) => lines.push(line),
    uidForToken: (token) => state.imCredentials.uidForRcToken(token) ?? state.sessions.uidForToken(token),
    ...(offline ? { offline } : {}),
    ...delivery,
  })
  const framesTo = (id: string) => sent.filter((s) => s.id === id).map((s) => s.frame)
  const lastTo = (id: string) => framesTo(id).at(-1)
  /** Sends one request frame and returns what came back to that connection. */
  const request = (id: string, frame: Record<string, unknown>) => {
    const before = framesTo(id).length
    relay.handle(id, JSON.stringify(frame))
    return framesTo(id).slice(before)
  }
  const connect = (id: string, uid: number) =>
    request(id, { svc: 'rc', op: 'connect', seq: 1, token: state.sessions.issueSession(uid) })
  // Binds without rc's rules (a later service may keep several sockets of one uid).
  relay.register('test', {
    ops: { bind: { binds: true, run: (ctx) => ctx.reply(ctx.bind(Number(ctx.frame.uid)).ok ? 0 : 403) } },
    closed: () => {},
  })
  const bindDirect = (id: string, uid: number) => request(id, { svc: 'test', op: 'bind', seq: 1, uid })
  return { state, relay, sent, closed, lines, framesTo, lastTo, request, connect, bindDirect }
}

describe('rc connect', () => {
  it('binds the connection to the uid of a good token', () => {
    const h = harness()
    expect(h.connect('c1', A)).toEqual([{ svc: 'rc', op: 'ack', seq: 1, code: 0, userId: String(A) }])
    expect(h.relay.uidOf('c1')).toBe(A)
    expect(h.relay.connectedUids()).toEqual([A])
  })

  it.each([
    ['an unknown token', () => 'no-such-token'],
    [
      'a revoked token',
      (s: ServiceState) => {
        const t = s.sessions.issueSession(A)
        s.sessions.revoke(t)
        return t
      },
    ],
    ['an empty token', () => ''],
  ])('answers 31004 for %s and leaves the connection unbound', (_name, token) => {
    const h = harness()
    const [ack] = h.request('c1', { svc: 'rc', op: 'connect', seq: 7, token: token(h.state) })
    expect(ack).toMatchObject({ svc: 'rc', op: 'ack', seq: 7, code: RelayCode.rcTokenIncorrect })
    expect(h.relay.uidOf('c1')).toBeUndefined()
  })

  it('takes no credential for another uid on a bound connection', () => {
    const h = harness()
    h.connect('c1', A)
    const [ack] = h.request('c1', { svc: 'rc', op: 'connect', seq: 2, token: h.state.sessions.issueSession(B) })
    expect(ack).toMatchObject({ seq: 2, code: RelayCode.refused })
    expect(h.relay.uidOf('c1')).toBe(A)
    expect(h.relay.isOnline(B)).toBe(false)
    // the same uid again is fine (a replayed connect)
    expect(h.connect('c1', A)[0]).toMatchObject({ code: 0 })
  })

  it('kicks the older connection when the uid connects again: status 2, unbound, no more deliveries', () => {
    const h = harness()
    h.connect('c1', A)
    expect(h.connect('c2', A)[0]).toMatchObject({ code: 0 })
    expect(h.lastTo('c1')).toEqual({ svc: 'rc', op: 'status', status: RC_STATUS_KICKED })
    expect(h.relay.uidOf('c1')).toBeUndefined()
    expect(h.relay.connectionsOf(A)).toEqual(['c2'])
    h.relay.pushToUser(A, { svc: 'relay', op: 'message', payload: 'private' })
    expect(h.lastTo('c1')).toMatchObject({ op: 'status' })
    // The kicked socket is still open and may bind again.
    expect(h.connect('c1', A)[0]).toMatchObject({ code: 0 })
    expect(h.relay.connectionsOf(A)).toEqual(['c1'])
  })

  it('a socket bound with credentials that a new login revokes is told (status 2) and gets nothing more', () => {
    const h = harness()
    h.state.imCredentials.onRevoke((uid) => kickRevoked(h.relay, uid))
    const first = h.state.imCredentials.issue(A)
    h.request('old', { svc: 'rc', op: 'connect', seq: 1, token: first.rcToken })
    h.connect('other', B)
    const second = h.state.imCredentials.issue(A) // the next login revokes the first token
    expect(h.lastTo('old')).toEqual({ svc: 'rc', op: 'status', status: RC_STATUS_KICKED })
    expect(h.framesTo('other')).toHaveLength(1)
    expect(h.request('again', { svc: 'rc', op: 'connect', seq: 1, token: first.rcToken })[0]).toMatchObject({
      code: RelayCode.rcTokenIncorrect,
    })
    h.request('new', { svc: 'rc', op: 'connect', seq: 1, token: second.rcToken })
    h.sent.length = 0
    h.relay.pushToUser(A, { svc: 'relay', op: 'message', payload: 'private' })
    expect(h.sent.map((s) => s.id)).toEqual(['new'])
    // A sign-out revokes without a new token: the last socket goes too.
    h.state.imCredentials.revoke(A)
    expect(h.relay.isOnline(A)).toBe(false)
  })

  it('keeps two connections of a user, whichever service binds: a newer one closes the oldest, which gets nothing more', () => {
    const h = harness()
    h.bindDirect('c1', A)
    h.bindDirect('c2', A)
    // A replayed binding counts as the newest.
    h.bindDirect('c1', A)
    h.bindDirect('c3', A)
    expect(h.closed).toEqual(['c2'])
    expect(h.relay.connectionsOf(A).sort()).toEqual(['c1', 'c3'])
    expect(h.relay.pushToUser(A, { svc: 'relay', op: 'message', payload: 'x' })).toBe(2)
    expect(h.framesTo('c2').filter((f) => f.op === 'message')).toEqual([])
    expect(h.lines.filter((l) => l.includes('replaced by a newer connection'))).toHaveLength(1)
    // An rc connect past the bound still kicks the other one itself, with its status.
    h.connect('c4', A)
    expect(h.closed).toEqual(['c2', 'c1'])
    expect(h.lastTo('c3')).toEqual({ svc: 'rc', op: 'status', status: RC_STATUS_KICKED })
    expect(h.relay.connectionsOf(A)).toEqual(['c4'])
  })

  it('forgets a closed connection', () => {
    const h = harness()
    h.bindDirect('c1', A)
    h.bindDirect('c2', A)
    h.relay.closed('c1')
    expect(h.relay.connectionsOf(A)).toEqual(['c2'])
    h.relay.closed('c2')
    expect(h.relay.isOnline(A)).toBe(false)
    expect(h.relay.connectedUids()).toEqual([])
  })
})

describe('relay send', () => {
  it('refuses every op but connect on an unbound connection', () => {
    const h = harness()
    h.connect('b1', B)
    const [ack] = h.request('u1', { svc: 'relay', op: 'send', seq: 3, to: B, payload: 'hi' })
    expect(ack).toMatchObject({ svc: 'relay', op: 'ack', seq: 3, code: RelayCode.refused })
    expect(h.framesTo('b1')).toHaveLength(1) // only its own connect ack
  })

  it('stamps the sender from the binding, whatever the frame claims', () => {
    const h = harness()
    h.connect('a1', A)
    h.connect('b1', B)
    const [ack] = h.request('a1', { svc: 'relay', op: 'send', seq: 4, to: B, from: 38850192, payload: { t: 'hi' } })
    expect(ack).toEqual({ svc: 'relay', op: 'ack', seq: 4, code: 0, sentTime: NOW })
    expect(h.lastTo('b1')).toEqual({ svc: 'relay', op: 'message', from: A, payload: { t: 'hi' }, sentTime: NOW })
  })

  // A direct payload is a delivery like any other: no addressee that cannot receive, nothing across a blacklist.
  it.each([
    ['an addressee who may not receive', { userExists: (uid: number) => uid !== B }, RelayCode.notFound],
    [
      'a blacklist between the two',
      { privateRefused: (from: number, to: number) => from === A && to === B },
      RelayCode.refused,
    ],
  ])('refuses a payload to %s and delivers nothing', (_, delivery, code) => {
    const h = harness(undefined, delivery)
    h.connect('a1', A)
    h.connect('b1', B)
    expect(h.request('a1', { svc: 'relay', op: 'send', seq: 4, to: B, payload: 'hi' })[0]).toMatchObject({ code })
    expect(h.framesTo('b1')).toHaveLength(1)
  })

  it('answers 404 for an offline target', () => {
    const h = harness()
    h.connect('a1', A)
    expect(h.request('a1', { svc: 'relay', op: 'send', seq: 5, to: B, payload: 1 })[0]).toMatchObject({
      code: RelayCode.notFound,
    })
  })

  it('hands an offline target to the offline hook when there is one', () => {
    const kept: [number, RelayMessagePush][] = []
    const h = harness((uid, message) => kept.push([uid, message]) > 0)
    h.connect('a1', A)
    expect(h.request('a1', { svc: 'relay', op: 'send', seq: 6, to: B, payload: 1 })[0]).toMatchObject({
      code: 0,
      queued: true,
    })
    expect(kept).toEqual([[B, { svc: 'relay', op: 'message', from: A, payload: 1, sentTime: NOW }]])
  })
})

describe('service pushes', () => {
  it('reach every connection of the uid and no other', () => {
    const h = harness()
    h.bindDirect('a1', A)
    h.bindDirect('a2', A)
    h.bindDirect('b1', B)
    const frame = { svc: 'rc', op: 'status', status: 2 }
    expect(h.relay.pushToUser(A, frame)).toBe(2)
    expect(h.lastTo('a1')).toEqual(frame)
    expect(h.lastTo('a2')).toEqual(frame)
    expect(h.lastTo('b1')).toMatchObject({ op: 'ack' })
    expect(h.relay.pushToUser(20000002, frame)).toBe(0)
  })

  it('reset closes every connection and forgets the bindings', () => {
    const h = harness()
    h.connect('a1', A)
    h.relay.open('u1')
    h.relay.reset()
    expect(h.closed.sort()).toEqual(['a1', 'u1'])
    expect(h.relay.connectedUids()).toEqual([])
  })
})

describe('malformed frames', () => {
  const big = JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token: 'x'.repeat(MAX_FRAME_CHARS) })
  it.each<[string, unknown, number | null]>([
    ['not JSON', 'hello', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['a number', '42', null],
    ['a non-text frame', new Uint8Array([123, 125]), null],
    ['a frame above the size limit', big, null],
    ['a text seq', '{"svc":"rc","op":"connect","seq":"1","token":"t"}', null],
    ['a negative seq', '{"svc":"rc","op":"connect","seq":-1,"token":"t"}', null],
    ['an ack without code', '{"svc":"rc","op":"ack","seq":9}', null],
    ['a push of an unknown kind', '{"svc":"rc","op":"hello"}', null],
    ['no svc', '{"op":"connect","seq":11}', 11],
    ['a numeric svc', '{"svc":1,"op":"connect","seq":12}', 12],
    ['no op', '{"svc":"rc","seq":13}', 13],
    ['an unknown svc', '{"svc":"nope","op":"x","seq":14}', 14],
    ['an unknown op', '{"svc":"rc","op":"explode","seq":15}', 15],
    ['a connect without token', '{"svc":"rc","op":"connect","seq":16}', 16],
    ['a connect with a numeric token', '{"svc":"rc","op":"connect","seq":17,"token":5}', 17],
  ])('%s: never throws, 400 when it has a seq, logged otherwise', (_name, text, seq) => {
    const h = harness()
    expect(() => h.relay.handle('c1', text)).not.toThrow()
    const answers = h.framesTo('c1')
    if (seq === null) {
      expect(answers).toEqual([])
      expect(h.lines.some((l) => l.includes('c1'))).toBe(true)
    } else {
      expect(answers).toEqual([expect.objectContaining({ op: 'ack', seq, code: RelayCode.badFrame })])
    }
    // the connection still works afterwards
    expect(h.connect('c1', A)[0]).toMatchObject({ code: 0 })
  })

  it.each([
    ['a text uid', { to: String(B), payload: 1 }],
    ['a fractional uid', { to: 1.5, payload: 1 }],
    ['no payload', { to: B }],
  ])('a bound send with %s gets 400', (_name, fields) => {
    const h = harness()
    h.connect('a1', A)
    h.connect('b1', B)
    expect(h.request('a1', { svc: 'relay', op: 'send', seq: 20, ...fields })[0]).toMatchObject({
      seq: 20,
      code: RelayCode.badFrame,
    })
    expect(h.framesTo('b1')).toHaveLength(1)
  })

  it('answers 500 when an op throws or never answers, and keeps going', async () => {
    const h = harness()
    h.relay.register('test', {
      ops: {
        boom: {
          binds: true,
          run() {
            throw new Error('kaput')
          },
        },
        silent: { binds: true, run: async () => {} },
      },
      closed: () => {},
    })
    expect(h.request('c1', { svc: 'test', op: 'boom', seq: 1 })[0]).toMatchObject({ code: RelayCode.failed })
    h.relay.handle('c1', JSON.stringify({ svc: 'test', op: 'silent', seq: 2 }))
    await Promise.resolve()
    expect(h.lastTo('c1')).toMatchObject({ seq: 2, code: RelayCode.failed })
    expect(h.lines.some((l) => l.includes('kaput'))).toBe(true)
  })

  it('keeps frame contents out of the log', () => {
    const h = harness()
    const token = h.state.sessions.issueSession(A)
    h.relay.handle('c1', JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token }))
    h.relay.handle('c1', `{"svc":"rc","op":"connect","token":"${token}"`)
    expect(h.lines.join('\n')).not.toContain(token)
  })
})

describe('what every part registered on the relay gets', () => {
  /**
   * A part written as a later service would be: it keeps a note per connection and
   * tells a watcher of each change. The commit copies the notes into `kept`.
   */
  function notesRelay(commit: (notes: ReadonlyMap<string, string>) => void) {
    const notes = new Map<string, string>()
    const out: { id: string; frame: Record<string, unknown>; kept: boolean }[] = []
    const kept = new Set<string>()
    const relay = new Relay({
      send: (id, text) => {
        const frame = JSON.parse(text) as Record<string, unknown>
        out.push({ id, frame, kept: [...notes.values()].every((n) => kept.has(n)) })
      },
      now: () => NOW,
      log: () => {},
      afterFrame: () => {
        commit(notes)
        for (const n of notes.values()) kept.add(n)
      },
    })
    const tell = (ctx: OpContext<number>) => relay.sendTo('watcher', { svc: 'notes', op: 'changed', by: ctx.uid })
    relay.register('notes', {
      ops: {
        hello: { binds: true, run: (ctx) => ctx.reply(ctx.bind(Number(ctx.frame.uid)).ok ? 0 : 403) },
        note: {
          run: (ctx) => {
            tell(ctx)
            notes.set(ctx.connectionId, String(ctx.frame.text))
            ctx.reply(RelayCode.ok)
            relay.sendTo(ctx.connectionId, { svc: 'notes', op: 'stored' })
          },
        },
        later: {
          run: async (ctx) => {
            await new Promise((r) => setTimeout(r, 1))
            notes.set(ctx.connectionId, String(ctx.frame.text))
            ctx.reply(RelayCode.ok)
          },
        },
      },
      closed: (id) => notes.delete(id),
    })
    const frame = (id: string, body: Record<string, unknown>) =>
      relay.handle(id, JSON.stringify({ svc: 'notes', seq: 1, ...body }))
    frame('c1', { op: 'hello', uid: A })
    frame('c2', { op: 'hello', uid: B })
    out.length = 0
    return { relay, notes, out, frame }
  }

  it('forgets a connection that closed without a frame, bound or not, and only that one', () => {
    const h = notesRelay(() => {})
    h.frame('c1', { op: 'note', text: 'a' })
    h.frame('c2', { op: 'note', text: 'b' })
    h.relay.closed('c1')
    expect([...h.notes.keys()]).toEqual(['c2'])
    h.relay.closed('never-bound')
    h.relay.closed('c2')
    expect(h.notes.size).toBe(0)
    expect(h.relay.connectionCount).toBe(0)
  })

  it("sends a frame's answer and pushes only once its change is committed, in their order", () => {
    const h = notesRelay(() => {})
    h.frame('c1', { op: 'note', text: 'kept-1', seq: 7 })
    expect(h.out.map((o) => [o.id, o.frame.op, o.kept])).toEqual([
      ['watcher', 'changed', true],
      ['c1', 'ack', true],
      ['c1', 'stored', true],
    ])
  })

  it('answers an op that answers later only after a commit of its own', async () => {
    const h = notesRelay(() => {})
    h.frame('c1', { op: 'later', text: 'kept-late', seq: 8 })
    expect(h.out).toEqual([])
    while (h.out.length === 0) await new Promise((r) => setTimeout(r, 1))
    expect(h.out).toEqual([{ id: 'c1', frame: { svc: 'notes', op: 'ack', seq: 8, code: 0 }, kept: true }])
  })

  it('answers a failure when the commit fails, and tells nobody else of the change it lost', async () => {
    const failing = notesRelay(() => {
      throw new Error('disk full')
    })
    expect(() => failing.frame('c1', { op: 'note', text: 'lost', seq: 9 })).not.toThrow()
    expect(failing.out.map((o) => [o.id, o.frame.op, o.frame.code])).toEqual([['c1', 'ack', RelayCode.failed]])
    failing.frame('c1', { op: 'later', text: 'lost-late', seq: 10 })
    while (failing.out.length < 2) await new Promise((r) => setTimeout(r, 1))
    expect(failing.out[1]?.frame).toMatchObject({ seq: 10, code: RelayCode.failed })
  })
})

describe('a sign-out', () => {
  /** Two services that each sign a user in and out on a connection, and say which they hold. */
  function twoServices(third?: 'holdsNothing' | 'saysNothing') {
    const out: { id: string; frame: Record<string, unknown> }[] = []
    const relay = new Relay({
      send: (id, text) => out.push({ id, frame: JSON.parse(text) as Record<string, unknown> }),
      now: () => NOW,
      log: () => {},
    })
    const bindings: string[] = []
    relay.watchBindings((id, bound) => bindings.push(`${id} ${bound ? 'bound' : 'unbound'}`))
    const signedIn = { x: new Set<string>(), y: new Set<string>() }
    for (const svc of ['x', 'y'] as const) {
      relay.register(svc, {
        ops: {
          in: {
            binds: true,
            run: (ctx) => {
              if (!ctx.bind(Number(ctx.frame.uid)).ok) return ctx.reply(RelayCode.refused)
              signedIn[svc].add(ctx.connectionId)
              ctx.reply(RelayCode.ok)
            },
          },
          out: {
            signsOut: true,
            run: (ctx) => {
              signedIn[svc].delete(ctx.connectionId)
              ctx.reply(RelayCode.ok)
            },
          },
        },
        closed: (id) => signedIn[svc].delete(id),
        holds: (id) => signedIn[svc].has(id),
      })
    }
    if (third === 'holdsNothing') relay.register('z', { ops: {}, closed: () => {}, holds: () => false })
    if (third === 'saysNothing') relay.register('z', { ops: {}, closed: () => {} })
    let seq = 0
    const ask = (svc: string, op: string, fields: Record<string, unknown> = {}) => {
      relay.handle('c', JSON.stringify({ svc, op, seq: ++seq, ...fields }))
      return out.filter((o) => o.frame.seq === seq).map((o) => o.frame.code)[0]
    }
    return { relay, signedIn, bindings, ask }
  }

  it('unbinds the connection once no service holds it, so the next user binds it', () => {
    const h = twoServices('holdsNothing')
    expect([h.ask('x', 'in', { uid: A }), h.ask('y', 'in', { uid: A })]).toEqual([0, 0])
    expect(h.ask('x', 'out')).toBe(0)
    // Still his for the other service: another user may not take it.
    expect([h.relay.uidOf('c'), h.ask('x', 'in', { uid: B })]).toEqual([A, RelayCode.refused])
    expect(h.ask('y', 'out')).toBe(0)
    expect(h.relay.uidOf('c')).toBeUndefined()
    expect(h.relay.connectionsOf(A)).toEqual([])
    expect(h.ask('x', 'in', { uid: B })).toBe(0)
    expect(h.bindings).toEqual(['c bound', 'c unbound', 'c bound'])
  })

  it('leaves the connection bound while a service that does not say what it holds is on the relay', () => {
    const h = twoServices('saysNothing')
    h.ask('x', 'in', { uid: A })
    h.ask('x', 'out')
    expect(h.relay.uidOf('c')).toBe(A)
  })

  it.each([
    ['names another user', { userId: String(B) }, false],
    ['names the user as a number', { userId: A }, true],
    ['names the connection user', { userId: String(A) }, true],
    ['names nobody', {}, true],
  ])('that %s runs only for its own user', (_, fields, runs) => {
    const h = twoServices()
    h.ask('x', 'in', { uid: A })
    // Answered either way: a late sign-out of an earlier login has nothing left to end.
    expect(h.ask('x', 'out', fields)).toBe(0)
    expect({ signedIn: h.signedIn.x.has('c'), uid: h.relay.uidOf('c') }).toEqual(
      runs ? { signedIn: false, uid: undefined } : { signedIn: true, uid: A },
    )
  })
})

describe('what an HTTP request sends over the relay', () => {
  function requestRelay() {
    const out: string[] = []
    const lines: string[] = []
    const relay = new Relay({
      send: (id, text) => out.push(`${id} ${(JSON.parse(text) as { op: string }).op}`),
      now: () => NOW,
      log: (line) => lines.push(line),
    })
    const tell = (op: string) => relay.sendTo('watcher', { svc: 'notes', op })
    return { relay, out, lines, tell }
  }

  it('goes out after its commit, in order, and is dropped with a log line when the commit fails', async () => {
    const { relay, out, lines, tell } = requestRelay()
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    // Two requests under way at once, each with its own hold.
    const kept = relay.holdForRequest(
      'POST /kept',
      async () => {
        tell('first')
        await gate
        tell('second')
      },
      () => void out.push('commit'),
    )
    const lost = relay.holdForRequest(
      'POST /lost',
      async () => {
        tell('lost')
        await gate
      },
      () => {
        throw new Error('disk full')
      },
    )
    // Outside any request a push goes at once.
    tell('timer')
    expect(out).toEqual(['watcher timer'])
    open()
    await kept
    await expect(lost).rejects.toThrow('disk full')
    expect(out).toEqual(['watcher timer', 'commit', 'watcher first', 'watcher second'])
    expect(lines).toEqual([expect.stringContaining('POST /lost: 1 frame(s) to watcher not sent')])
  })

  it('sends at once what a timer the request set sends after it', async () => {
    const { relay, out, tell } = requestRelay()
    let fired!: () => void
    const later = new Promise<void>((resolve) => (fired = resolve))
    await relay.holdForRequest(
      'POST /call',
      () => {
        setTimeout(() => {
          tell('ring-timeout')
          fired()
        }, 1)
        return Promise.resolve()
      },
      () => {},
    )
    await later
    expect(out).toEqual(['watcher ring-timeout'])
  })
})
