/*
 * Drives a complete relay with JSON text frames, as sockets would, and reads the results from the
 * frames it sends back, its log lines and the mailbox size. Users connect by token, and a receiver
 * who has not connected yet is what makes a message wait. Connecting him later drains the mailbox
 * in packages, and each further package needs an acknowledgement. The service's own posts skip the
 * frame path and go straight to the hub.
 */
import { describe, expect, it } from 'vitest'
import { MAX_FRAME_CHARS, MAX_FRAME_DEPTH, RelayCode } from '../../platform/relay/protocol'
import { createImRelay } from '.'
import { MAILBOX_MAX_CHARS, MAILBOX_MAX_MESSAGES } from './rc'

// What the relay keeps for a receiver who is offline: only what it can hand over later, and
// within a bound per receiver, so one sender can neither block nor swell another's mailbox.

const SENDER = 20000001
const RECEIVER = 20000101
const OTHER = 20000002
const SERVICE = 38850192

type Frame = Record<string, unknown>

function relayWith(tokens: Record<string, number>) {
  const sent: { id: string; text: string }[] = []
  const lines: string[] = []
  const im = createImRelay({
    send: (id, text) => sent.push({ id, text }),
    // The clock stands still, so message ids differ only by their running number.
    now: () => 1_000,
    log: (line) => lines.push(line),
    uidForToken: (t) => tokens[t],
    // Every target exists, so a send to a user who never connected reaches the mailbox instead of
    // ending in notFound.
    userExists: () => true,
  })
  const frames = (id: string) => sent.filter((s) => s.id === id).map((s) => JSON.parse(s.text) as Frame)
  // Connecting takes seq 1, which is why the sends in these tests start at 2.
  const connect = (id: string, token: string) =>
    im.relay.handle(id, JSON.stringify({ svc: 'rc', op: 'connect', seq: 1, token }))
  const delivered = (id: string) =>
    frames(id)
      .filter((f) => f.op === 'message')
      .map((f) => (f.message as { content: { content: string } }).content.content)
  // Finds the first match, so each send whose answer is checked needs a seq of its own on that
  // connection.
  const ackOf = (id: string, seq: number) => frames(id).find((f) => f.op === 'ack' && f.seq === seq)
  return { im, lines, frames, connect, delivered, ackOf }
}

/**
 * The user block must carry the sender's own uid or the hub refuses the post. `extra` is spread
 * last, so it can replace the text.
 */
const text = (cid: string, from: number, to: number, seq: number, extra: Frame = {}) =>
  JSON.stringify({
    svc: 'rc',
    op: 'send',
    seq,
    cid,
    conversationType: 1,
    targetId: String(to),
    objectName: 'RC:TxtMsg',
    content: { content: 'hi', user: { id: String(from) }, ...extra },
  })

/** A frame text whose content carries a list nested `levels` deep (written by hand: JSON.stringify cannot). */
function deepFrame(cid: string, from: number, to: number, levels: number): string {
  // Cuts the two braces that close content and frame, so the list lands inside content; the
  // template then writes both braces again.
  const head = text(cid, from, to, 2).slice(0, -2)
  return `${head},"extra":${'['.repeat(levels)}"x"${']'.repeat(levels)}}}`
}

describe('a message too deep to hand over', () => {
  // A list of MAX_FRAME_DEPTH levels is already too deep, since the frame and its content wrap it
  // in two more.
  it.each([20_000, MAX_FRAME_DEPTH])(
    'nested %i deep is refused with 400 before it is acknowledged; later messages arrive',
    (levels) => {
      const { im, connect, delivered, ackOf, lines } = relayWith({ s: SENDER, r: RECEIVER, o: OTHER })
      connect('sender', 's')
      connect('other', 'o')
      im.relay.handle('sender', deepFrame('poison', SENDER, RECEIVER, levels))
      expect(ackOf('sender', 2)).toMatchObject({ svc: 'rc', code: RelayCode.badFrame })
      expect(lines.some((l) => l.includes(`nested deeper than ${MAX_FRAME_DEPTH}`))).toBe(true)
      im.relay.handle('other', text('later', OTHER, RECEIVER, 2))
      connect('receiver', 'r')
      expect(delivered('receiver')).toEqual(['hi'])
      // Still 1 after delivery: a drained message stays in the mailbox until its package is
      // acknowledged, which nobody does here.
      expect(im.rc.mailboxSize(RECEIVER)).toBe(1)
    },
  )

  it('a frame just within the bound still goes through', () => {
    const { im, connect, ackOf } = relayWith({ s: SENDER })
    connect('sender', 's')
    // frame, content and the list itself take three levels
    im.relay.handle('sender', deepFrame('ok', SENDER, RECEIVER, MAX_FRAME_DEPTH - 3))
    expect(ackOf('sender', 2)).toMatchObject({ code: RelayCode.ok })
    // Brackets inside texts are not nesting.
    im.relay.handle('sender', text('brackets', SENDER, RECEIVER, 3, { content: '[{"\\'.repeat(5_000) }))
    expect(ackOf('sender', 3)).toMatchObject({ code: RelayCode.ok })
  })

  it('a kept message that no longer encodes is skipped at the drain, with a log line, and the rest arrive', () => {
    const { im, connect, delivered, lines } = relayWith({ r: RECEIVER })
    let writes = 0
    // Writable when it is kept, not when it is handed over: the drain meets a bad item.
    const fragile = {
      toJSON: () => {
        // The first write is the size count when the post is kept. At the drain, packageOf counts
        // the failed write as 0 characters, then #encodePackage fails at index 1, so that message
        // is removed and the package is built again from the other two.
        if (++writes > 1) throw new RangeError('Maximum call stack size exceeded')
        return 'x'
      },
    }
    im.rc.post({
      from: SERVICE,
      conversationType: 1,
      to: RECEIVER,
      objectName: 'RC:TxtMsg',
      content: { content: 'first' },
    })
    const bad = im.rc.post({
      from: SERVICE,
      conversationType: 1,
      to: RECEIVER,
      objectName: 'RC:TxtMsg',
      content: { content: 'bad', fragile },
    })
    im.rc.post({
      from: SERVICE,
      conversationType: 1,
      to: RECEIVER,
      objectName: 'RC:TxtMsg',
      content: { content: 'last' },
    })
    connect('receiver', 'r')
    expect(delivered('receiver')).toEqual(['first', 'last'])
    expect(lines).toContain(`rc uid ${RECEIVER}: dropped mailbox message ${bad.messageUId}, it does not encode`)
    // The first connection never acknowledged its package, so both messages are still kept and go
    // out again to the new one.
    connect('again', 'r')
    expect(delivered('again')).toEqual(['first', 'last'])
  })
})

describe('the bounds of one offline receiver', () => {
  it('the relay does not keep unbounded megabytes for one offline receiver', () => {
    const { im, frames, connect } = relayWith({ s: SENDER })
    connect('sender', 's')
    // Leaves 400 characters for the rest of the frame, so the mailbox bound is met and not the
    // frame bound.
    const big = 'x'.repeat(MAX_FRAME_CHARS - 400)
    // Each send needs a new cid; a repeated one would get the earlier answer without a new
    // delivery.
    for (let i = 0; i < 40; i++) im.relay.handle('sender', text(`big-${i}`, SENDER, RECEIVER, i + 2, { content: big }))
    const acks = frames('sender').filter((f) => f.op === 'ack' && f.seq !== 1)
    const accepted = acks.filter((f) => f.code === RelayCode.ok).length
    // Counts only the texts, which is less than the encoded messages the hub adds up, so the sum
    // must stay within the bound.
    expect(accepted * big.length).toBeLessThanOrEqual(MAILBOX_MAX_CHARS)
    expect(accepted).toBeGreaterThan(0)
    // Beyond the bound the sender is told why.
    expect(acks.slice(accepted).every((f) => f.code === RelayCode.mailboxFull)).toBe(true)
  })

  it('refuses a user past the message count, keeps room for another receiver, and takes again once drained', () => {
    const { im, frames, connect, ackOf, lines } = relayWith({ s: SENDER, r: RECEIVER })
    connect('sender', 's')
    for (let i = 0; i < MAILBOX_MAX_MESSAGES; i++) im.relay.handle('sender', text(`m-${i}`, SENDER, RECEIVER, i + 2))
    // The one extra ok is the answer to the sender's connect.
    expect(frames('sender').filter((f) => f.op === 'ack' && f.code === RelayCode.ok)).toHaveLength(
      MAILBOX_MAX_MESSAGES + 1,
    )
    im.relay.handle('sender', text('one-more', SENDER, RECEIVER, 5000))
    expect(ackOf('sender', 5000)?.code).toBe(RelayCode.mailboxFull)
    expect(lines).toContain(`rc uid ${SENDER} post to ${RECEIVER} refused: the receiver's offline mailbox is full`)
    // A retry of the refused send gets the same answer.
    im.relay.handle('sender', text('one-more', SENDER, RECEIVER, 5001))
    // The answer kept for this uid and cid is replayed with no new try at the mailbox, so the send
    // after the drain below uses a fresh cid.
    expect(ackOf('sender', 5001)?.code).toBe(RelayCode.mailboxFull)
    im.relay.handle('sender', text('elsewhere', SENDER, OTHER, 5002))
    expect(ackOf('sender', 5002)?.code).toBe(RelayCode.ok)

    // The receiver connects and acknowledges every package: the mailbox empties and takes again.
    connect('receiver', 'r')
    // Each acknowledgement frees one package and brings the next: 1,000 short messages in packages
    // of 100 take ten rounds. The loop also ends when a round removes nothing, so a failure shows
    // in the check below instead of hanging.
    for (;;) {
      const pkg = frames('receiver').findLast((f) => f.op === 'message')?.pkg
      const before = im.rc.mailboxSize(RECEIVER)
      im.relay.handle('receiver', JSON.stringify({ svc: 'rc', op: 'ackPackage', seq: 9, pkg }))
      if (im.rc.mailboxSize(RECEIVER) === 0 || im.rc.mailboxSize(RECEIVER) === before) break
    }
    expect(im.rc.mailboxSize(RECEIVER)).toBe(0)
    // Takes the receiver offline again, so the next send is kept for him and not pushed live.
    im.relay.handle('receiver', JSON.stringify({ svc: 'rc', op: 'disconnect', seq: 10 }))
    im.relay.handle('sender', text('after', SENDER, RECEIVER, 5003))
    expect(ackOf('sender', 5003)?.code).toBe(RelayCode.ok)
  })

  it("the service's own posts push out the oldest message, with a log line", () => {
    const { im, lines, connect, delivered } = relayWith({ r: RECEIVER })
    const post = (content: string) =>
      im.rc.post({ from: SERVICE, conversationType: 1, to: RECEIVER, objectName: 'RC:TxtMsg', content: { content } })
    const first = post('m-0')
    // Runs up to and including the maximum, 1,001 posts with m-0, so exactly one message has to
    // go.
    for (let i = 1; i <= MAILBOX_MAX_MESSAGES; i++) post(`m-${i}`)
    expect(im.rc.mailboxSize(RECEIVER)).toBe(MAILBOX_MAX_MESSAGES)
    expect(lines).toContain(`rc uid ${RECEIVER}: offline mailbox full, dropped its oldest message ${first.messageUId}`)
    // With the default size only the first 100 would arrive before an acknowledgement.
    im.rc.packageSize = MAILBOX_MAX_MESSAGES
    connect('receiver', 'r')
    const got = delivered('receiver')
    expect([got[0], got.at(-1), got.length]).toEqual(['m-1', `m-${MAILBOX_MAX_MESSAGES}`, MAILBOX_MAX_MESSAGES])
  })

  it('a package holds about a frame of characters, whatever its count, so a socket can take it whole', () => {
    const { im, connect, frames } = relayWith({ r: RECEIVER })
    for (let i = 0; i < 5; i++) {
      const content = `${i}`.repeat(400_000)
      im.rc.post({ from: SERVICE, conversationType: 1, to: RECEIVER, objectName: 'RC:TxtMsg', content: { content } })
    }
    const packages = () =>
      frames('receiver')
        .filter((f) => f.op === 'message')
        .map((f) => [(f.message as { content: { content: string } }).content.content[0], f.left, f.hasPackage])
    // The size is checked before a message is added: after two, about 800,000 characters are
    // within the bound, so the third still joins and takes the sum to about 1,200,000, which ends
    // the package. `left` counts down within the package, and `hasPackage` says that more wait
    // behind it.
    connect('receiver', 'r')
    // Past a frame's characters the package ends; the next follows its acknowledgement.
    expect(packages()).toEqual([
      ['0', 2, true],
      ['1', 1, true],
      ['2', 0, true],
    ])
    const pkg = frames('receiver').findLast((f) => f.op === 'message')?.pkg
    im.relay.handle('receiver', JSON.stringify({ svc: 'rc', op: 'ackPackage', seq: 2, pkg }))
    // Skips the three frames of the first package. The last two messages fit together and nothing
    // waits behind them, so `hasPackage` is false.
    expect(packages().slice(3)).toEqual([
      ['3', 1, false],
      ['4', 0, false],
    ])
  })

  it("keeps only a peer's latest read receipt", () => {
    const { im, connect, frames } = relayWith({ s: SENDER, r: RECEIVER })
    connect('sender', 's')
    // Each receipt replaces the one kept from the same peer by order of arrival, without comparing
    // times; sentTime rises from 0 to 49 here, so the last is also the newest.
    for (let i = 0; i < 50; i++) {
      im.relay.handle(
        'sender',
        JSON.stringify({ svc: 'rc', op: 'readReceipt', seq: 10 + i, targetId: String(RECEIVER), sentTime: i }),
      )
    }
    expect(im.rc.mailboxSize(RECEIVER)).toBe(1)
    connect('receiver', 'r')
    // Receipts go out at once when the mailbox drains, outside any package, so the frame has no
    // `pkg` to acknowledge.
    expect(frames('receiver').filter((f) => f.op === 'readReceipt')).toEqual([
      { svc: 'rc', op: 'readReceipt', tId: String(SENDER), messageTime: 49 },
    ])
  })
})
