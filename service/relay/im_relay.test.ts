/*
 * Drives an in-memory relay with JSON frames and checks what it sends back, with no socket and no
 * real clock. A frame goes in through the relay's handle, and whatever the relay sends is parsed
 * and recorded per connection, so a test reads the reply and any pushes from the same record. A
 * connection must be bound to a user by a connect or login frame before it can send, and must have
 * joined a room before it posts there. Each test builds its own harness, so bindings, mailboxes,
 * budgets and the clock start fresh.
 */
import { describe, expect, it } from 'vitest'
import { RelayCode, TimCode } from '../../platform/relay/protocol'
import { ServiceState } from '../state/state'
import { createImRelay } from '.'
import { GiftModel } from '../../src/model/gift_model'
import { ROOM_POST_BURST_BYTES, ROOM_POST_BYTES_PER_SECOND, ROOM_POST_MAX_BYTES, SENT_ANSWERS_KEPT } from './rc'
import { GLOBAL_GROUP_ID } from './tim'

/**
 * A and B are the two uids the harness reports as existing users. SERVICE is not among them, so it
 * can post through the server side but has no login here.
 */
const A = 20000001
const B = 20000101
const SERVICE = 38850192
/**
 * The clock starts here, in milliseconds, and stands still until a test calls setNow, so a
 * sentTime can be compared exactly.
 */
const NOW = 1_767_225_600_000

/**
 * Builds a relay around a recording send callback and a settable clock. The helpers below share
 * one counter and one record of sent frames, so their results depend on the order of calls within
 * a test.
 */
function harness() {
  const state = new ServiceState()
  // Frames in the order the relay sent them, each with the connection it went to. Nothing is ever
  // removed, so a helper reading it sees the whole history of that connection id, including the
  // time before a reconnect under the same id.
  const sent: { id: string; frame: Record<string, unknown> }[] = []
  const lines: string[] = []
  let now = NOW
  const known = new Set([A, B])
  /** Live messages not yet acknowledged, by connection. */
  const unacked: { id: string; ackId: string }[] = []
  // The callbacks close over the variables above: a later setNow reaches the relay through now,
  // and uidForToken looks in the same state that connect issues its sessions from.
  const im = createImRelay({
    send: (id, text) => {
      const frame = JSON.parse(text) as Record<string, unknown>
      sent.push({ id, frame })
      // Live messages carry a string ackId and are acknowledged by it. Packages from the mailbox
      // are acknowledged by their pkg instead, in the tests themselves.
      if (typeof frame.ackId === 'string') unacked.push({ id, ackId: frame.ackId })
    },
    now: () => now,
    log: (line) => lines.push(line),
    uidForToken: (token) => state.sessions.uidForToken(token),
    // A signature holds only for an existing uid and only as the literal sig-<uid>, so
    // 'sig-forged' fails, and so does A's signature offered for B.
    timSigHolds: (uid, sig) => known.has(uid) && sig === `sig-${uid}`,
    userExists: (uid) => known.has(uid),
  })
  // Feeds both frame seqs and default cids. One shared counter keeps the default cids distinct, so
  // two sends are not taken for a repeat of each other.
  let seq = 100
  const framesTo = (id: string) => sent.filter((s) => s.id === id).map((s) => s.frame)
  // Returns only the frames this request caused on its own connection, by counting before and
  // slicing after. That relies on handle answering before it returns. The reply is expected at
  // index 0, with pushes such as room history behind it; frames sent to other connections are read
  // with framesTo or messagesTo.
  const request = (id: string, frame: Record<string, unknown>) => {
    const before = framesTo(id).length
    im.relay.handle(id, JSON.stringify({ seq: ++seq, ...frame }))
    return framesTo(id).slice(before)
  }
  // Issues a new session on each call, so connecting again, on the same id or another, does not
  // reuse the earlier token.
  const connect = (id: string, uid: number) =>
    request(id, { svc: 'rc', op: 'connect', token: state.sessions.issueSession(uid) })
  // Counts from the start of the harness, not from the last request, which is why tests use at(-1)
  // or slice to reach the newest messages.
  const messagesTo = (id: string) => framesTo(id).filter((f) => f.svc === 'rc' && f.op === 'message')
  // A sends to B, and any other sender sends to A. The default cid is drawn anew at each call; a
  // test of repeats must pass its own or send the same frame object twice.
  const text = (from: number, text: string, cid = `c-${++seq}`) => ({
    svc: 'rc',
    op: 'send',
    cid,
    conversationType: 1,
    targetId: String(from === A ? B : A),
    objectName: 'RC:TxtMsg',
    content: { content: text, extra: '{"cv":"1"}', user: { id: String(from), name: 'n', portrait: '' } },
  })
  /** The phone of connection `id` acknowledges the live messages it got, as the app does once they are saved. */
  const ackLive = (id: string) => {
    // The list is emptied before the first ack is sent, so a live message that arrives while the
    // acks are handled waits for the next call.
    for (const { ackId } of unacked.splice(0).filter((u) => u.id === id))
      im.relay.handle(id, JSON.stringify({ seq: ++seq, svc: 'rc', op: 'ackMessage', messageUId: ackId }))
  }
  return {
    im,
    state,
    lines,
    framesTo,
    request,
    connect,
    messagesTo,
    text,
    ackLive,
    // Sets an absolute time rather than moving the clock on by an amount; tests pass NOW plus an
    // offset.
    setNow: (t: number) => (now = t),
  }
}

describe('rc delivery', () => {
  it("copies a service post in a user's name to that user's phones, addressed to the receiver, when asked", () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    const post = (copyToSender: boolean) =>
      h.im.rc.post({
        from: A,
        conversationType: 1,
        to: B,
        objectName: 'RC:TxtMsg',
        content: { content: 'hi', user: { id: String(A) } },
        copyToSender,
      })
    // Run first without the copy: A's phone must stay empty, so the single message found there
    // later can only come from the second post.
    post(false)
    expect(h.messagesTo('a')).toHaveLength(0)
    const sent = post(true)
    // The same message is addressed from each side's view: targetId names the other party, A on
    // B's phone and B on A's own. The shared messageUId ties the two copies together.
    expect(h.messagesTo('b').at(-1)!.message).toMatchObject({ targetId: String(A), messageUId: sent.messageUId })
    expect(h.messagesTo('a').map((f) => f.message)).toMatchObject([
      { targetId: String(B), senderUserId: String(A), messageUId: sent.messageUId },
    ])
  })

  it('stamps the sender from the binding and delivers live with 0 / false / false', () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    // The frame claims the service as its sender in two fields, while the content's user block
    // still names A. Neither claim may show up in what B receives.
    const [ack] = h.request('a', { ...h.text(A, 'hi'), senderUserId: String(SERVICE), from: SERVICE })
    expect(ack).toMatchObject({ code: 0, sentTime: NOW })
    const [push] = h.messagesTo('b')
    expect(push).toMatchObject({ left: 0, hasPackage: false, offline: false })
    expect(push!.message).toMatchObject({ senderUserId: String(A), targetId: String(A), objectName: 'RC:TxtMsg' })
    // The sender's ack and the receiver's push carry one id, so both phones can refer to the same
    // message later.
    expect((push!.message as { messageUId: string }).messageUId).toBe(ack!.messageUId)
  })

  // The columns are the case name, the parts of the frame that differ, the conversation type and
  // the expected code. A row without a user keeps A's valid sender block, so its outcome rests on
  // the object name, the ctrl or the conversation type alone.
  it.each([
    [
      'a sender block naming someone else',
      { objectName: 'RC:TxtMsg', user: { id: String(SERVICE) } },
      1,
      RelayCode.refused,
    ],
    ['no sender block', { objectName: 'RC:TxtMsg', user: null }, 1, RelayCode.refused],
    ['a service-only control', { objectName: 'VESK:PrivateCtrlMsg', ctrl: 13 }, 1, RelayCode.refused],
    ['the counted control with another ctrl', { objectName: 'VESK:PrivateCtrlMsgPC', ctrl: 5 }, 1, RelayCode.refused],
    ['the gift control', { objectName: 'VESK:PrivateCtrlMsgPC', ctrl: 6 }, 1, RelayCode.ok],
    ['an article', { objectName: 'ONX:ArticleMsg' }, 1, RelayCode.refused],
    ['a voice', { objectName: 'ONX:VoiceMsg' }, 1, RelayCode.ok],
    ['a group post', { objectName: 'RC:TxtMsg' }, 3, RelayCode.refused],
    ['a system post', { objectName: 'RC:TxtMsg' }, 6, RelayCode.refused],
  ])('user post with %s', (_name, spec, conversationType, code) => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    const content: Record<string, unknown> = { user: { id: String(A) } }
    // Tested with "in" because null is a value to send: a truthiness check would leave A's valid
    // block in place, and the row without a sender block would test nothing.
    if ('user' in spec) content.user = spec.user
    if ('ctrl' in spec) content.body = JSON.stringify({ ctrl: spec.ctrl, target: String(B), extra: '' })
    const [ack] = h.request('a', { ...h.text(A, 'x'), conversationType, objectName: spec.objectName, content })
    expect(ack!.code).toBe(code)
    // B is connected, so a refused post that was delivered all the same would be seen here.
    expect(h.messagesTo('b')).toHaveLength(code === 0 ? 1 : 0)
  })

  it('answers 404 for a target that does not exist and refuses unbound senders', () => {
    const h = harness()
    h.connect('a', A)
    // 999 is well formed but not a known uid, so the answer is about the target. In the next line
    // the target exists and connection z was never bound to a user, so the refusal is about the
    // sender.
    expect(h.request('a', { ...h.text(A, 'x'), targetId: '999' })[0]!.code).toBe(RelayCode.notFound)
    expect(h.request('z', h.text(A, 'x'))[0]!.code).toBe(RelayCode.refused)
  })

  it('gives a repeated cid the first answer and the peer one copy', () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    // Both requests send this one object, but request gives each its own seq, so only the cid
    // marks the second as a repeat.
    const frame = h.text(A, 'once', 'same-cid')
    const [first] = h.request('a', frame)
    const [again] = h.request('a', frame)
    expect(again).toMatchObject({ code: 0, messageUId: first!.messageUId, sentTime: first!.sentTime })
    expect(h.messagesTo('b')).toHaveLength(1)
  })

  it('keeps a bounded number of answers: a cid older than that is a new send', () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    const first = h.text(A, 'old', 'first-cid')
    h.request('a', first)
    // This many further sends, each with a cid of its own, push the first answer out of the
    // bounded memory. The same frame then counts as new and B gets 'old' twice.
    for (let i = 0; i < SENT_ANSWERS_KEPT; i++) {
      h.im.relay.handle('a', JSON.stringify({ seq: i, ...h.text(A, 'x') }))
      // A live message stays in B's mailbox until it is acknowledged; without this the mailbox
      // would grow with each turn of the loop.
      h.ackLive('b')
    }
    h.request('a', first)
    expect(
      h.messagesTo('b').filter((m) => (m.message as { content: { content: string } }).content.content === 'old'),
    ).toHaveLength(2)
  })
})

describe('rc offline backlog', () => {
  it('keeps a live message until its ack, and hands one never acknowledged over again at the next connect', () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    h.request('a', h.text(A, 'saved'))
    h.request('a', h.text(A, 'lost with the page'))
    const [saved, lost] = h.messagesTo('b')
    // A live message has an ackId and no pkg. The two kinds of delivery are told apart by these
    // fields as well as by offline.
    expect([saved?.ackId, saved?.offline, saved?.pkg]).toEqual([expect.any(String), false, undefined])
    expect(h.request('b', { svc: 'rc', op: 'ackMessage', messageUId: saved!.ackId })[0]!.code).toBe(0)
    // The first ack removed the message, so the same id is no longer found. Only the unsaved
    // message is left, hence a mailbox of one.
    expect(h.request('b', { svc: 'rc', op: 'ackMessage', messageUId: saved!.ackId })[0]!.code).toBe(RelayCode.notFound)
    expect(h.im.rc.mailboxSize(B)).toBe(1)

    // The page went before it saved the second: its next connect gets it as an offline package.
    h.connect('b2', B)
    const again = h.messagesTo('b2')
    // The redelivered messageUId equals the ackId of the lost live frame: it is the same message,
    // not a copy under a new id, so a phone can recognise one it already has.
    expect(again.map((f) => [(f.message as { messageUId: string }).messageUId, f.offline, f.left])).toEqual([
      [lost!.ackId, true, 0],
    ])
    expect(h.request('b2', { svc: 'rc', op: 'ackPackage', pkg: again[0]!.pkg })[0]!.code).toBe(0)
    expect(h.im.rc.mailboxSize(B)).toBe(0)
  })

  it('drains the mailbox in acknowledged packages with left, hasPackage and offline', () => {
    const h = harness()
    h.connect('a', A)
    // B has no connection yet, so the five messages collect in the mailbox.
    for (const t of ['1', '2', '3', '4', '5']) h.request('a', h.text(A, t))
    // Must be set before B connects, since the connect itself hands out the first package.
    h.im.rc.packageSize = 3
    h.connect('b', B)
    const first = h.messagesTo('b')
    // Five messages in packages of three: left counts down within the package, 2, 1, 0, while
    // hasPackage stays true because two messages remain behind it. The second package then runs 1,
    // 0 with hasPackage false.
    expect(first.map((f) => [f.left, f.hasPackage, f.offline])).toEqual([
      [2, true, true],
      [1, true, true],
      [0, true, true],
    ])
    // Nothing more until the package is acknowledged.
    expect(h.request('b', { svc: 'rc', op: 'ackPackage', pkg: first[0]!.pkg })[0]!.code).toBe(0)
    // Acknowledging the first package is what releases the next. The slice skips the three
    // messages already seen.
    const second = h.messagesTo('b').slice(3)
    expect(second.map((f) => [f.left, f.hasPackage, f.offline])).toEqual([
      [1, false, true],
      [0, false, true],
    ])
    expect(second.map((f) => (f.message as { content: { content: string } }).content.content)).toEqual(['4', '5'])
    h.request('b', { svc: 'rc', op: 'ackPackage', pkg: second[0]!.pkg })
    expect(h.im.rc.mailboxSize(B)).toBe(0)
  })

  it('delivers an unacknowledged package again at the next connect; an empty mailbox delivers nothing', () => {
    const h = harness()
    h.connect('a', A)
    h.request('a', h.text(A, 'kept'))
    h.connect('b1', B)
    expect(h.messagesTo('b1')).toHaveLength(1)
    // The socket closes without an ack, so the message stays in the mailbox and b2 receives it
    // again. After b2's ack, b3 gets nothing.
    h.im.relay.closed('b1')
    h.connect('b2', B)
    expect(h.messagesTo('b2')).toHaveLength(1)
    h.request('b2', { svc: 'rc', op: 'ackPackage', pkg: h.messagesTo('b2')[0]!.pkg })
    h.im.relay.closed('b2')
    h.connect('b3', B)
    expect(h.messagesTo('b3')).toHaveLength(0)
  })

  it('queues read receipts while offline and keeps push-log lines after a keepPush disconnect', () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    h.request('b', { svc: 'rc', op: 'disconnect', keepPush: true })
    h.request('a', h.text(A, 'pushed'))
    h.request('a', { svc: 'rc', op: 'readReceipt', targetId: String(B), sentTime: 5 })
    // The push line names the sender by uid as its title and leaves content empty, although the
    // message text was 'pushed'.
    expect(h.im.rc.pushLog).toEqual([{ uid: B, title: String(A), content: '', data: '' }])
    h.connect('b', B)
    // The receipt is turned round for its receiver: tId is A, who read the conversation, and the
    // sentTime A gave comes out as messageTime.
    expect(h.framesTo('b').filter((f) => f.op === 'readReceipt')).toEqual([
      { svc: 'rc', op: 'readReceipt', tId: String(A), messageTime: 5 },
    ])
  })
})

describe('rc notification status', () => {
  it("answers each user's own do-not-disturb conversations, and none of another's", () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    // Status 0 mutes a conversation and 1 is the normal state, which is also the answer where
    // nothing was set. The entry belongs to B alone, so A's view of the same conversation stays at
    // 1.
    h.im.rc.setNotificationStatus(B, 1, String(A), 0)
    const status = (id: string, targetId: string) =>
      h.request(id, { svc: 'rc', op: 'notificationStatus', conversationType: 1, targetId })[0]
    expect(status('b', String(A))).toMatchObject({ code: RelayCode.ok, status: 0 })
    expect(status('a', String(B))).toMatchObject({ code: RelayCode.ok, status: 1 })
    // A key is the conversation type and the target joined by an underscore. Setting the status
    // back to 1 takes the key out of the list again.
    expect(h.request('b', { svc: 'rc', op: 'mutedConversations' })[0]).toMatchObject({ keys: [`1_${A}`] })
    expect(h.request('a', { svc: 'rc', op: 'mutedConversations' })[0]).toMatchObject({ keys: [] })
    h.im.rc.setNotificationStatus(B, 1, String(A), 1)
    expect(h.request('b', { svc: 'rc', op: 'mutedConversations' })[0]).toMatchObject({ keys: [] })
    // Target ids travel as strings; a number is a bad frame, not an unknown conversation.
    expect(h.request('b', { svc: 'rc', op: 'notificationStatus', targetId: 5 })[0]).toMatchObject({
      code: RelayCode.badFrame,
    })
  })
})

describe('rc chat rooms', () => {
  it('joins with the last history messages oldest first, counts left down, and refuses posts of non-members', () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    const gift = (n: number) => ({
      svc: 'rc',
      op: 'send',
      cid: `g${n}`,
      conversationType: 4,
      targetId: '777',
      objectName: 'VESK:RoomCtrlMsg',
      content: { body: JSON.stringify({ ctrl: 0, n }), user: { id: String(A) } },
    })
    // Sent before A joins the room. The refused post must not enter the history either, which the
    // later join confirms by showing only accepted ones.
    expect(h.request('a', gift(0))[0]!.code).toBe(RelayCode.refused)
    h.request('a', { svc: 'rc', op: 'joinChatRoom', roomId: '777', historyCount: 10 })
    for (const n of [1, 2, 3]) expect(h.request('a', gift(n))[0]!.code).toBe(0)
    const joined = h.request('b', { svc: 'rc', op: 'joinChatRoom', roomId: '777', historyCount: 2 })
    // The join answers in a fixed order: the reply, this notice, then the history, which is why
    // the history starts at index 2.
    expect(joined[1]).toEqual({ svc: 'rc', op: 'chatRoomJoined', roomId: '777', status: 0 })
    const history = joined.slice(2)
    expect(history.map((f) => f.left)).toEqual([1, 0])
    const bodyOf = (f: Record<string, unknown>) =>
      JSON.parse((f.message as { content: { body: string } }).content.body) as { n: number }
    // Of the posts 1, 2 and 3 a join asking for two gets the newest two, still oldest first, with
    // left running 1, 0.
    expect(history.map((f) => bodyOf(f).n)).toEqual([2, 3])
    // The service posts straight through rc without joining the room, and members receive it under
    // the room's id.
    h.im.rc.post({ from: SERVICE, conversationType: 4, targetId: '777', objectName: 'ONX:RoomCtrlMsg', content: {} })
    expect(h.messagesTo('a').at(-1)!.message).toMatchObject({ targetId: '777', senderUserId: String(SERVICE) })
  })

  it("cuts a join's history of long messages to what one frame holds, keeping the newest", () => {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    h.request('a', { svc: 'rc', op: 'joinChatRoom', roomId: '778', historyCount: 50 })
    // The service's own posts are not held to a user's bound: fifteen of 95,000 characters pass one frame.
    const pad = 'x'.repeat(95_000)
    const posts = Array.from({ length: 15 }, (_, n) => n + 1)
    for (const n of posts) {
      const body = JSON.stringify({ ctrl: 0, n, pad })
      h.im.rc.post({
        from: SERVICE,
        conversationType: 4,
        targetId: '778',
        objectName: 'VESK:RoomCtrlMsg',
        content: { body },
      })
    }
    const history = h.request('b', { svc: 'rc', op: 'joinChatRoom', roomId: '778', historyCount: 50 }).slice(2)
    const numbers = history.map(
      (f) => (JSON.parse((f.message as { content: { body: string } }).content.body) as { n: number }).n,
    )
    // The exact cut is left open so that the frame limit can change. The lower bound also matters
    // to the check below: slice(-0) would return the whole list rather than none of it.
    expect(numbers.length).toBeGreaterThan(1)
    expect(numbers.length).toBeLessThan(posts.length)
    expect(numbers).toEqual(posts.slice(-numbers.length))
    expect(history.at(-1)!.left).toBe(0)
  })
})

describe("rc: a user's room posts", () => {
  /** A room gift control as the app writes it, every address and text long. */
  function longGiftControl(): Record<string, unknown> {
    const address = `https://cdn.example.com/vesk/gift/2026/${'a'.repeat(160)}.png?sign=${'f'.repeat(64)}`
    const gift = GiftModel.fromJson({ id: 110, name: '告白气球'.repeat(4), price: 1314, bundle_md5: 'f'.repeat(32) })
    gift.icon = gift.bundle = address
    gift.giftCornerTopLeft = gift.giftCornerTopRight = gift.giftCornerBottomLeft = address
    gift.giftCornerBottomRight = gift.giftCornerMiddleLower = address
    const sender = { id: A, nick: '昵称'.repeat(8), portrait: address }
    // The gift is JSON text inside extra, which is JSON text inside the body, which is encoded
    // once more with the frame. Each layer escapes the quotes of the one within, so the post is
    // larger than its fields added up.
    const extra = {
      live_id: 'L'.repeat(40),
      uuid: 'u'.repeat(36),
      gift: JSON.stringify(gift.toJson()),
      gift_tag: 'tag',
      gift_count: 9999,
      sender,
      sender_text: '送出了一个礼物'.repeat(7),
      receiver_text: '收到了一个礼物'.repeat(7),
    }
    return {
      body: JSON.stringify({ ctrl: 0, target: String(B), extra: JSON.stringify(extra) }),
      user: { id: String(A), name: sender.nick, portrait: address, extra: '' },
    }
  }

  // Puts both users in one room with no history asked for, so the messages counted later are those
  // posted by the test. The cid counter lets the same content be posted repeatedly without being
  // answered as a repeat.
  function inRoom() {
    const h = harness()
    h.connect('a', A)
    h.connect('b', B)
    for (const id of ['a', 'b']) h.request(id, { svc: 'rc', op: 'joinChatRoom', roomId: '779', historyCount: 0 })
    let posts = 0
    const post = (content: Record<string, unknown>) =>
      h.request('a', {
        svc: 'rc',
        op: 'send',
        cid: `r-${++posts}`,
        conversationType: 4,
        targetId: '779',
        objectName: 'VESK:RoomCtrlMsg',
        content,
      })[0]!.code
    return { h, post }
  }

  /** A gift control of `bytes` in all, the rest of it in a field beside the body. */
  const padded = (bytes: number) => {
    // Measured with an empty extra first, then filled to size. For A the empty form is 59
    // characters, so padded(16384) adds 16325 of them. Length stands for bytes only because the
    // content is ASCII.
    const content = { body: JSON.stringify({ ctrl: 0 }), user: { id: String(A) }, extra: '' }
    content.extra = 'x'.repeat(bytes - JSON.stringify(content).length)
    return content
  }

  it("reach the members at a gift control's size, and are refused past it whatever field holds the rest", () => {
    const { h, post } = inRoom()
    const gift = longGiftControl()
    // A gift control with long addresses is a few KB, well within the bound.
    expect(Buffer.byteLength(JSON.stringify(gift))).toBeLessThan(ROOM_POST_MAX_BYTES / 2)
    expect(post(gift)).toBe(0)
    // The bound is inclusive: a post of exactly the maximum passes, and one byte more is refused.
    expect(post(padded(ROOM_POST_MAX_BYTES))).toBe(0)
    expect(h.messagesTo('b')).toHaveLength(2)
    expect(post(padded(ROOM_POST_MAX_BYTES + 1))).toBe(RelayCode.refused)
    // Chinese counts three bytes a character.
    expect(post({ ...gift, extra: '汉'.repeat(Math.ceil(ROOM_POST_MAX_BYTES / 3)) })).toBe(RelayCode.refused)
    expect(h.messagesTo('b')).toHaveLength(2)
    // One line for each of the two refused posts. The number is written out here, so it has to
    // follow ROOM_POST_MAX_BYTES if that changes.
    expect(h.lines.filter((l) => l.includes('over 16384'))).toHaveLength(2)
  })

  it("are taken from one user's budget in the room at a rate in bytes: a burst, then what a second refills", () => {
    const { h, post } = inRoom()
    const big = padded(ROOM_POST_MAX_BYTES)
    const burst = Math.floor(ROOM_POST_BURST_BYTES / ROOM_POST_MAX_BYTES)
    // The clock does not move during these posts, so nothing refills: the whole burst is accepted
    // and the one after it refused.
    const codes = Array.from({ length: burst + 1 }, () => post(big))
    expect(codes).toEqual([...Array<number>(burst).fill(0), RelayCode.refused])
    expect(h.messagesTo('b')).toHaveLength(burst)
    h.setNow(NOW + 1_000)
    // The exact count holds while the bytes left over from the burst and from one second's refill
    // together stay below one full post; otherwise one more would pass.
    const refilled = Math.floor(ROOM_POST_BYTES_PER_SECOND / ROOM_POST_MAX_BYTES)
    expect(Array.from({ length: refilled + 1 }, () => post(big))).toEqual([
      ...Array<number>(refilled).fill(0),
      RelayCode.refused,
    ])
    // The other member's posts have their own budget.
    const other = { ...big, user: { id: String(B) } }
    const fromB = { svc: 'rc', op: 'send', cid: 'b-1', conversationType: 4, targetId: '779' }
    expect(h.request('b', { ...fromB, objectName: 'VESK:RoomCtrlMsg', content: other })[0]!.code).toBe(0)
  })
})

describe("rc: a user's room-post budget", () => {
  // A post of exactly the maximum size for the given uid. The user block must name the sender, or
  // the post would be refused for that and not for the budget.
  const big = (uid: number) => {
    const content = { body: JSON.stringify({ ctrl: 0 }), user: { id: String(uid) }, extra: '' }
    content.extra = 'x'.repeat(ROOM_POST_MAX_BYTES - JSON.stringify(content).length)
    return content
  }
  const burst = Math.floor(ROOM_POST_BURST_BYTES / ROOM_POST_MAX_BYTES)
  // The time an empty budget takes to fill to its burst, in milliseconds.
  const refillMs = (ROOM_POST_BURST_BYTES / ROOM_POST_BYTES_PER_SECOND) * 1000

  function rooms() {
    const h = harness()
    let posts = 0
    const join = (id: string, roomId: string) =>
      h.request(id, { svc: 'rc', op: 'joinChatRoom', roomId, historyCount: 0 })
    const post = (id: string, uid: number, roomId: string) =>
      h.request(id, {
        svc: 'rc',
        op: 'send',
        cid: `p-${++posts}`,
        conversationType: 4,
        targetId: roomId,
        objectName: 'VESK:RoomCtrlMsg',
        content: big(uid),
      })[0]!.code
    // Empties the budget of one user in one room, checking that each post passes, so a later
    // refusal can be put down to the budget.
    const spend = (id: string, uid: number, roomId: string) => {
      for (let i = 0; i < burst; i++) expect(post(id, uid, roomId)).toBe(0)
    }
    return { h, join, post, spend }
  }

  it.each([
    ['a new connection', (r: ReturnType<typeof rooms>) => r.h.connect('a2', A)],
    [
      'leaving the room and joining again',
      (r: ReturnType<typeof rooms>) => {
        r.h.request('a', { svc: 'rc', op: 'quitChatRoom', roomId: '779' })
        r.join('a', '779')
      },
    ],
    [
      'a socket that closed, then a new one',
      (r: ReturnType<typeof rooms>) => (r.h.im.relay.closed('a'), r.h.connect('a2', A)),
    ],
  ])('is not filled again by %s', (_, again) => {
    const r = rooms()
    r.h.connect('a', A)
    r.join('a', '779')
    r.spend('a', A, '779')
    again(r)
    // The rows leave A on different connections, 'a' after rejoining the room and 'a2' after a new
    // connect, so the id is asked of the relay. The clock has not moved, so a post accepted here
    // would mean the budget had been reset.
    const id = r.h.im.relay.connectionsOf(A).at(-1)!
    r.join(id, '779')
    expect(r.post(id, A, '779')).toBe(RelayCode.refused)
  })

  it("is the user's in each room, and other users' are their own", () => {
    const r = rooms()
    r.h.connect('a', A)
    r.h.connect('b', B)
    for (const room of ['779', '780']) for (const id of ['a', 'b']) r.join(id, room)
    r.spend('a', A, '779')
    // A is out of budget in 779 only: his post in 780 and B's in 779 still pass, so the budget
    // goes by user and room together.
    expect([r.post('a', A, '779'), r.post('a', A, '780'), r.post('b', B, '779')]).toEqual([RelayCode.refused, 0, 0])
  })

  it('is forgotten once unused for as long as it takes to fill, and kept until then', () => {
    const r = rooms()
    r.h.connect('a', A)
    const many = 60
    for (let i = 0; i < many; i++) r.join('a', `r${i}`)
    // Room r0 is emptied and the other 59 get one post each, which leaves 60 budgets in different
    // states of use.
    r.spend('a', A, 'r0')
    for (let i = 1; i < many; i++) expect(r.post('a', A, `r${i}`)).toBe(0)
    expect(r.h.im.rc.roomPostBudgetCount).toBe(many)
    r.h.setNow(NOW + refillMs - 1)
    // One millisecond short of the refill time no budget is dropped. This post also renews r1,
    // which matters for the last count.
    expect(r.post('a', A, 'r1')).toBe(0)
    expect(r.h.im.rc.roomPostBudgetCount).toBe(many)
    r.h.setNow(NOW + refillMs + 1)
    expect(r.post('a', A, 'r2')).toBe(0)
    // The others were full again: dropping them gave nobody more than a budget of his own.
    expect(r.h.im.rc.roomPostBudgetCount).toBe(2)
  })
})

describe('a sign-out on a shared socket', () => {
  const timLogin = (h: ReturnType<typeof harness>, id: string, uid: number) =>
    h.request(id, { svc: 'tim', op: 'login', userId: String(uid), userSig: `sig-${uid}` })[0]!.code

  it('frees the socket for the next user once he is out of chat and IM both', () => {
    const h = harness()
    h.connect('page', A)
    expect(timLogin(h, 'page', A)).toBe(0)
    // The frame names the user who signs out, not just the socket, which lets the relay tell whose
    // sign-out it is.
    h.request('page', { svc: 'rc', op: 'disconnect', userId: String(A) })
    // Still A's while his IM login holds it.
    expect(h.connect('page', B)[0]).toMatchObject({ code: RelayCode.refused })
    h.request('page', { svc: 'tim', op: 'logout', userId: String(A) })
    expect(h.im.relay.uidOf('page')).toBeUndefined()
    expect(h.connect('page', B)[0]).toMatchObject({ code: 0, userId: String(B) })
    expect(timLogin(h, 'page', B)).toBe(0)
  })

  it('sent late, after the next user signed in on a new socket, leaves him signed in', () => {
    const h = harness()
    h.connect('page', B)
    expect(timLogin(h, 'page', B)).toBe(0)
    // Gives B a group membership that a sign-out wrongly applied to him would lose, which the
    // members check below would show.
    h.request('page', { svc: 'tim', op: 'joinGroup', groupId: GLOBAL_GROUP_ID })
    // A's sign-out, queued while the socket was away, comes after B's sign-in replays.
    h.request('page', { svc: 'tim', op: 'logout', userId: String(A) })
    h.request('page', { svc: 'rc', op: 'disconnect', userId: String(A) })
    expect(h.request('page', { svc: 'tim', op: 'getLoginStatus' })[0]!.status).toBe(1)
    expect(h.im.tim.members(GLOBAL_GROUP_ID)).toEqual([B])
    expect(h.im.relay.uidOf('page')).toBe(B)
    h.connect('a', A)
    h.request('a', h.text(A, '在吗'))
    // B's chat binding survived too: A's message reaches him live on the same socket.
    expect(h.messagesTo('page')).toHaveLength(1)
  })
})

describe('tim', () => {
  const login = (h: ReturnType<typeof harness>, id: string, uid: number, sig = `sig-${uid}`) =>
    h.request(id, { svc: 'tim', op: 'login', userId: String(uid), userSig: sig })[0]!

  it('logs in only with the signature issued for the uid and kicks an older login', () => {
    const h = harness()
    // A failed login does not bind the socket, so the right signature is accepted on it straight
    // afterwards.
    expect(login(h, 'a', A, 'sig-forged').code).toBe(TimCode.sigRefused)
    expect(login(h, 'a', A).code).toBe(0)
    expect(login(h, 'a2', A).code).toBe(0)
    expect(h.framesTo('a').at(-1)).toEqual({ svc: 'tim', op: 'kickedOffline' })
    // The bound socket takes no credential for another uid.
    expect(login(h, 'a2', B).code).toBe(RelayCode.refused)
  })

  it('knows the pre-made groups with the service as owner and only lets their ids be created', () => {
    const h = harness()
    login(h, 'a', A)
    // Two ids exist from the start: the global group and the one ending in B, who is a known user.
    // The id ending in 5 has the right form but no such user, and 'other' has neither; both answer
    // 10010 before anything is created.
    const info = h.request('a', {
      svc: 'tim',
      op: 'getGroupsInfo',
      groupIds: [GLOBAL_GROUP_ID, `VK_USER_CHANGE_${B}`, 'VK_USER_CHANGE_5', 'other'],
    })[0]!
    expect(info.groups).toEqual([
      { groupId: GLOBAL_GROUP_ID, resultCode: 0, owner: String(SERVICE) },
      { groupId: `VK_USER_CHANGE_${B}`, resultCode: 0, owner: String(SERVICE) },
      { groupId: 'VK_USER_CHANGE_5', resultCode: 10010 },
      { groupId: 'other', resultCode: 10010 },
    ])
    expect(h.request('a', { svc: 'tim', op: 'createGroup', groupId: 'other' })[0]!.code).toBe(RelayCode.refused)
    expect(h.request('a', { svc: 'tim', op: 'createGroup', groupId: GLOBAL_GROUP_ID })[0]!.code).not.toBe(0)
    // Joining fails while the group is missing, and creating it is then allowed because of the
    // form of its id, unlike 'other' above.
    expect(h.request('a', { svc: 'tim', op: 'joinGroup', groupId: 'VK_USER_CHANGE_5' })[0]!.code).toBe(10010)
    expect(h.request('a', { svc: 'tim', op: 'createGroup', groupId: 'VK_USER_CHANGE_5' })[0]!.code).toBe(0)
    // Makes the join answer a chosen code although the group exists, so the dismissed case can be
    // tested without dismissing it.
    h.im.tim.scriptJoin(GLOBAL_GROUP_ID, TimCode.groupDismissed)
    expect(h.request('a', { svc: 'tim', op: 'joinGroup', groupId: GLOBAL_GROUP_ID })[0]!.code).toBe(10015)
  })

  it('broadcasts the service text to current members only, stamped with the sender', () => {
    const h = harness()
    login(h, 'a', A)
    login(h, 'b', B)
    h.request('a', { svc: 'tim', op: 'joinGroup', groupId: GLOBAL_GROUP_ID })
    // The result is the number of members reached. Both users are logged in but only A joined, so
    // it is 1 and B sees no newMessage.
    expect(h.im.tim.post(GLOBAL_GROUP_ID, '{"ctrl":1}')).toBe(1)
    expect(h.framesTo('a').at(-1)).toMatchObject({
      op: 'newMessage',
      groupId: GLOBAL_GROUP_ID,
      elemType: 2,
      customData: '{"ctrl":1}',
      sender: String(SERVICE),
    })
    expect(h.framesTo('b').some((f) => f.op === 'newMessage')).toBe(false)
  })
})
