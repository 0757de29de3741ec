/*
 * Checks that a blacklist, a given-up account or an unknown addressee stops a delivery before
 * anything is paid, queued or rung, over the HTTP routes and the relay. Helpers build a fresh
 * service for each test; a block is set through the blacklist route or directly on
 * `state.userPage`, something is sent, and the answer's code is compared along with what is left
 * in wallets, mailboxes and rooms. The last suite registers a route of its own, to show that
 * declaring `delivers` is enough for the router to run the check.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../http/envelope'
import { SEED_GIFTS } from '../../state/money/gifts'
import { chatGiftBody } from '../../testing/gift_body'
import { giveUpAccount } from '../../testing/given_up_account'
import { rcTextFrame } from '../../testing/rc_text_frame'
import { BlacklistCode } from './delivery'
import { ROUTE_GROUPS, type RouteGroup } from '../index'
import { routeTestClient, type RouteTestClient } from '../route_test_client.test_support'

// He blacklists her through the service's own path; every way one of them reaches the
// other is then refused in both directions, until he lifts it.

const MAN = 20000001
const WOMAN = 20000101
const ROSE = SEED_GIFTS[0]!

/**
 * Gives one service, a session for each of the two users, the ways to send and the blacklist
 * switch. Nothing is blocked yet: a test calls `blacklist('add')` itself. A way takes just the
 * sender, as `other` works out the receiver.
 */
function setUp() {
  const client = routeTestClient()
  const { state } = client.service
  const sessions: Record<number, string> = {
    [MAN]: state.sessions.issueSession(MAN),
    [WOMAN]: state.sessions.issueSession(WOMAN),
  }
  const other = (uid: number) => (uid === MAN ? WOMAN : MAN)
  // Reduces an answer to its `dm_error`, where 0 is success, so one row can compare the refusal
  // and the later success alike.
  const code = async (path: string, from: number, body: Record<string, unknown>) =>
    (await client.post(path, body, sessions[from])).dm_error
  const ways = {
    sendCheck: (from: number) =>
      code('/corvane/api/im/send_check', from, { to_uid: other(from), msg_type: 'RC:TxtMsg', content: '在吗' }),
    greet: (from: number) => code('/corvane/api/im/say_hello/send2', from, { uids: [other(from)] }),
    // The time comes from the service's own clock, in milliseconds, cut down to whole seconds, so
    // the gift is dated by the same clock the service runs on.
    chatGift: (from: number) =>
      code(
        '/corvane/api/room/live/send_gift',
        from,
        chatGiftBody(ROSE, sessions[from]!, String(other(from)), Math.trunc(state.now() / 1000)),
      ),
    preCheck: (from: number) =>
      code('/corvane/api/room/create_pre_check', from, { to_uid: other(from), live_type: 1, black_box: '' }),
    create: (from: number) =>
      code('/corvane/api/room/create', from, { to_uid: other(from), live_type: 1, black_box: '' }),
    follow: (from: number) => code('/corvane/api/user/relation/follow', from, { target_uid: other(from) }),
  }
  // The man is the blocker in both operations; her own block on him has to be set on
  // `state.userPage`.
  const blacklist = (op: 'add' | 'remove') =>
    client.postRaw(`/corvane/api/user/relation/blacklist/${op}?target_uid=${WOMAN}`, {}, sessions[MAN])
  return { client, state, ways, blacklist }
}

describe('a blacklist between two users', () => {
  // The blocker gets a `ToBlocked` code and the blocked user a `Refused` one. Calls have their own
  // pair, while greetings, gifts and follows share the pair of messages.
  const { messageToBlocked, messageRefused, callToBlocked, callRefused } = BlacklistCode
  it.each([
    ['the blocker sends', 'sendCheck', MAN, messageToBlocked],
    ['the blocked sends', 'sendCheck', WOMAN, messageRefused],
    ['the blocker greets', 'greet', MAN, messageToBlocked],
    ['the blocked greets', 'greet', WOMAN, messageRefused],
    ['the blocker sends a chat gift', 'chatGift', MAN, messageToBlocked],
    ['the blocked sends a chat gift', 'chatGift', WOMAN, messageRefused],
    ['the blocker pre-checks a call', 'preCheck', MAN, callToBlocked],
    ['the blocked pre-checks a call', 'preCheck', WOMAN, callRefused],
    ['the blocker creates a call', 'create', MAN, callToBlocked],
    ['the blocked creates a call', 'create', WOMAN, callRefused],
    ['the blocker follows', 'follow', MAN, messageToBlocked],
    ['the blocked follows', 'follow', WOMAN, messageRefused],
  ] as const)('%s: refused until lifted', async (_, way, from, refused) => {
    const { state, ways, blacklist } = setUp()
    await blacklist('add')
    // Read after the block and before the attempt, so equal balances afterwards show that the
    // refused gift or call moved no diamonds on either side.
    const before = { [MAN]: state.wallets.of(MAN).diamond, [WOMAN]: state.wallets.of(WOMAN).diamond }
    expect(await ways[way](from)).toBe(refused)
    // Nothing rings and nothing is paid.
    expect(state.rooms.activeFor(MAN)).toBeFalsy()
    expect({ [MAN]: state.wallets.of(MAN).diamond, [WOMAN]: state.wallets.of(WOMAN).diamond }).toEqual(before)
    // Once he lifts it, the same attempt goes through.
    await blacklist('remove')
    // Guards against a false pass: a 0 here shows the request was well formed and that the
    // blacklist alone had stopped it.
    expect(await ways[way](from)).toBe(0)
  })

  it('a block of her own on him answers him as blocked, after his lifts', async () => {
    const { client, state, ways, blacklist } = setUp()
    await blacklist('add')
    // Set on the state directly, so both directions are now blocked at once.
    state.userPage.block(WOMAN, MAN)
    // With both blocks in place the sender's own is looked at first, so he gets 10801 and hers
    // stays hidden from him.
    expect(await ways.sendCheck(MAN)).toBe(messageToBlocked)
    await blacklist('remove')
    // His block is gone and hers now decides: the same message gets 10802, and the call check
    // below 10422.
    expect(await ways.sendCheck(MAN)).toBe(messageRefused)
    expect(await ways.preCheck(MAN)).toBe(callRefused)
    // Lifting his block must clear one direction and leave hers standing.
    expect(client.service.state.userPage.isBlocked(WOMAN, MAN)).toBe(true)
  })

  it('the relay drops a private message either way with a log line, and delivers it once lifted', async () => {
    const { client, state, blacklist } = setUp()
    const { relay, rc } = client.service.im
    // One counter serves both connections. The two connects take 1 and 2, so the first message has
    // seq 3 and cid `c-3`, and no two frames share an id.
    let seq = 0
    // Each connection signs in before it sends, which ties its name to the user of the token.
    relay.handle(
      'woman',
      JSON.stringify({ seq: ++seq, svc: 'rc', op: 'connect', token: state.sessions.issueSession(WOMAN) }),
    )
    relay.handle(
      'man',
      JSON.stringify({ seq: ++seq, svc: 'rc', op: 'connect', token: state.sessions.issueSession(MAN) }),
    )
    // The mailbox counts deliveries: one sent live waits in it until the phone acknowledges it.
    const send = (connection: string, from: number, to: number) =>
      relay.handle(
        connection,
        JSON.stringify({
          seq: ++seq,
          svc: 'rc',
          op: 'send',
          cid: `c-${seq}`,
          conversationType: 1,
          targetId: String(to),
          objectName: 'RC:TxtMsg',
          content: { content: '在吗', user: { id: String(from), name: 'n', portrait: '' } },
        }),
      )
    const boxes = () => [rc.mailboxSize(MAN), rc.mailboxSize(WOMAN)]
    await blacklist('add')
    send('woman', WOMAN, MAN)
    send('man', MAN, WOMAN)
    expect(boxes()).toEqual([0, 0])
    // One dropped message in each direction makes two log lines.
    expect(client.lines.filter((l) => l.includes('dropped: a blacklist'))).toHaveLength(2)
    await blacklist('remove')
    send('woman', WOMAN, MAN)
    send('man', MAN, WOMAN)
    // One message each, not two: those dropped during the blacklist were not kept back for later
    // delivery.
    expect(boxes()).toEqual([1, 1])
  })
})

// The paid and card roads besides the chat: each is a delivery, refused before payment.
type Road = (session: string, now: number, to: number) => [string, Record<string, unknown>]
/**
 * Each row builds its path and body from the session, the time in seconds and the receiver, so the
 * same rows serve a blocked sender and a given-up addressee. The order matters: `refusals` below
 * picks rows 0 and 1 by index.
 */
const PAID_ROADS: [string, Road][] = [
  ['a chat gift', (s, now, to) => ['/corvane/api/room/live/send_gift', chatGiftBody(ROSE, s, String(to), now)]],
  [
    'a gift naming a live id of no room of theirs',
    (s, now, to) => ['/corvane/api/room/live/send_gift', { ...chatGiftBody(ROSE, s, String(to), now), live_id: 'x' }],
  ],
  ['a love letter', (_s, _n, to) => ['/api/im/love_letter/send', { target_uid: to, type: 1, letter_content: '在吗' }]],
  [
    'a love prediction',
    (_s, _n, to) => ['/api/im/draw_love_letter/send', { to_uid: to, content: '签', secret_signal: 'ab' }],
  ],
  [
    'a relationship invitation',
    (_s, _n, to) => ['/api/user/relation/dozoz/invite', { to_uid: to, dozoz_id: 1, gift_id: 102 }],
  ],
  ['a call', (_s, _n, to) => ['/corvane/api/room/create', { to_uid: to, live_type: 1, black_box: '' }]],
]

/**
 * Signs the user in on the relay with a new session, under the given connection name. The frame
 * uses seq 1, so later frames on that connection go on from 2.
 */
function connect(client: RouteTestClient, connection: string, uid: number): void {
  const token = client.service.state.sessions.issueSession(uid)
  client.service.relay.handle(connection, JSON.stringify({ seq: 1, svc: 'rc', op: 'connect', token }))
}

describe('a blocked user on the paid roads', () => {
  // Starts with her block on him already set, and the session returned is his, the blocked
  // sender's.
  function blockedByHer() {
    const client = routeTestClient()
    const { state } = client.service
    const session = state.sessions.issueSession(MAN)
    state.userPage.block(WOMAN, MAN)
    // A function rather than a value, because it is read before and after the attempt. It gathers
    // what a delivery could change: his diamonds, her income, her mailbox and her unread visitors.
    const reached = () => ({
      diamonds: state.wallets.of(MAN).diamond,
      herIncome: state.wallets.of(WOMAN).a_coin,
      herMailbox: client.service.im.rc.mailboxSize(WOMAN),
      herVisitors: state.social.unreadVisitors.get(WOMAN) ?? 0,
    })
    return { client, state, session, reached }
  }

  // The visit row is added for this test alone; the trace it would leave is the visitor count in
  // `reached`.
  it.each([
    ...PAID_ROADS,
    ['a visit of her page', (_s, _n, to) => ['/api/user/relation/add_visitor', { target_uid: to }]] as [string, Road],
  ])('%s is refused and reaches her with nothing', async (_, road) => {
    const { client, state, session, reached } = blockedByHer()
    const before = reached()
    const [path, body] = road(session, Math.trunc(state.now() / 1000), WOMAN)
    const answer = await client.post(path, body, session)
    // Either code will do, because the table mixes kinds: the call is refused with 10422, the
    // message kinds with 10802.
    expect([BlacklistCode.messageRefused, BlacklistCode.callRefused]).toContain(answer.dm_error)
    expect(reached()).toEqual(before)
    expect(state.rooms.activeFor(WOMAN)).toBeFalsy()
  })

  // The gift's client shows a refusal's message only from an answer with data; the chat's
  // send check answers as its own client reads it.
  const refusals: [string, Road, { dm_error: number; err_msg: string; data: unknown }][] = [
    [
      'a chat gift',
      PAID_ROADS[0]![1],
      { dm_error: BlacklistCode.messageRefused, err_msg: '对方拒收了你的消息', data: {} },
    ],
    [
      'a gift in a room that is not theirs',
      PAID_ROADS[1]![1],
      { dm_error: 400, err_msg: '房间不存在或已结束', data: {} },
    ],
    [
      'a gift to nobody',
      (s, now) => ['/corvane/api/room/live/send_gift', chatGiftBody(ROSE, s, '', now)],
      { dm_error: 400, err_msg: 'to_user_ids must name other users', data: null },
    ],
    [
      'a chat message',
      (_s, _n, to) => ['/corvane/api/im/send_check', { to_uid: to, msg_type: 'RC:TxtMsg', content: '在吗' }],
      { dm_error: BlacklistCode.messageRefused, err_msg: '对方拒收了你的消息', data: null },
    ],
  ]
  it.each(refusals)('%s: the refusal answers as its road does', async (_, road, refusal) => {
    const { client, state, session } = blockedByHer()
    // The rows expecting 400 are about the room or a missing addressee. The blacklist is checked
    // before the room, so with her block left in place the gift in a foreign room would answer
    // 10802 instead.
    if (refusal.dm_error === 400) state.userPage.unblock(WOMAN, MAN)
    const [path, body] = road(session, Math.trunc(state.now() / 1000), WOMAN)
    const { dm_error, err_msg, data } = await client.post(path, body, session)
    // `data` is part of the comparison: a gift's refusal carries an empty object, but the gift to
    // nobody keeps null, because the answer for a missing addressee goes out as it was made.
    expect({ dm_error, err_msg, data }).toEqual(refusal)
  })

  it.each([
    ['she blocks him', WOMAN, MAN],
    ['he blocks her', MAN, WOMAN],
  ])('an automatic match is not offered across a blacklist: %s', async (_, blocker, blocked) => {
    const { client, state } = blockedByHer()
    // The helper's block is taken off first, so each row tests exactly one direction.
    state.userPage.unblock(WOMAN, MAN)
    state.userPage.block(blocker, blocked)
    // She is online, as in the later test where the same connection without a block does bring her
    // the offer. Her absence from the list is therefore due to the blacklist.
    connect(client, 'her-phone', WOMAN)
    const started = await client.post('/api/room/live/start_match', {}, state.sessions.issueSession(MAN))
    // The match itself still starts; she is merely left out of those it is offered to.
    expect(started.dm_error).toBe(0)
    expect(state.matches.get((started.data as { task_id: string }).task_id)?.offeredTo).not.toContain(WOMAN)
  })

  it('a call she blocked him during its ringing is not taken, and its minutes never start', async () => {
    const client = routeTestClient()
    const { state } = client.service
    const created = await client.post(
      '/corvane/api/room/create',
      { to_uid: WOMAN, live_type: 1, black_box: '' },
      state.sessions.issueSession(MAN),
    )
    const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
    // The block falls between creating and accepting, after the check at creation has passed, so
    // accepting has to check again.
    state.userPage.block(WOMAN, MAN)
    const taken = await client.post('/corvane/api/room/accept', { live_id: liveId }, state.sessions.issueSession(WOMAN))
    // She is both the one who acts and the blocker, hence `callToBlocked` and not `callRefused`.
    expect(taken.dm_error).toBe(BlacklistCode.callToBlocked)
    // Zero is the start time of a call that was not taken, so there is nothing to count minutes
    // from.
    expect(state.rooms.get(liveId)?.startTime).toBe(0)
  })

  it('an offer she blocked him after is refused when she takes it, and no call starts', async () => {
    const client = routeTestClient()
    const { state } = client.service
    connect(client, 'her-phone', WOMAN)
    const started = await client.post('/api/room/live/start_match', {}, state.sessions.issueSession(MAN))
    const taskId = (started.data as { task_id: string }).task_id
    // Confirms that she held the offer before the block; otherwise the refusal below could come
    // from never having been offered it.
    expect(state.matches.get(taskId)?.offeredTo).toContain(WOMAN)
    state.userPage.block(WOMAN, MAN)
    const taken = await client.post(
      '/api/room/live/accept_match',
      { task_id: taskId },
      state.sessions.issueSession(WOMAN),
    )
    expect(taken.dm_error).toBe(BlacklistCode.callToBlocked)
    expect(state.rooms.activeFor(WOMAN)).toBeFalsy()
  })
})

describe('an account given up', () => {
  const PAYER = 20000002

  // Gives up the man's account first, then signs in a third user as the sender. The man is the
  // addressee in this suite.
  async function givenUpMan() {
    const client = routeTestClient()
    await giveUpAccount(client, MAN, '13800000001')
    const { state } = client.service
    return { client, state, session: state.sessions.issueSession(PAYER) }
  }

  it.each(PAID_ROADS)('is no addressee of %s: refused as an unknown user, nothing paid', async (_, road) => {
    const { client, state, session } = await givenUpMan()
    const before = state.wallets.of(PAYER).diamond
    const now = Math.trunc(state.now() / 1000)
    // Sends down the same road to any id, so the given-up account and 29999999, which belongs to
    // nobody, get the same request.
    const send = (to: number) => client.post(...road(session, now, to), session)
    const answer = await send(MAN)
    expect(answer.dm_error).not.toBe(0)
    // The two codes are compared with each other, not with a fixed number: the sender must not be
    // able to tell a given-up account from one that never existed.
    expect(answer.dm_error).toBe((await send(29999999)).dm_error)
    // Read after both attempts, so it covers the unknown id as well.
    expect(state.wallets.of(PAYER).diamond).toBe(before)
    expect(client.service.im.rc.mailboxSize(MAN)).toBe(0)
  })

  it('gets no relay message either', async () => {
    const { client } = await givenUpMan()
    connect(client, 'payer-phone', PAYER)
    // The relay is no declared route, so the same rule has to hold there on its own.
    client.service.relay.handle('payer-phone', rcTextFrame(2, PAYER, MAN, '在吗'))
    expect(client.service.im.rc.mailboxSize(MAN)).toBe(0)
  })
})

describe('a route that declares itself delivering', () => {
  // A road added later: it declares what it delivers and to whom, and writes no check of its own.
  function withNewRoad() {
    // Gets one entry for each run of the handler, so `[[WOMAN]]` means one run with one addressee,
    // and an empty list means the handler was not reached.
    const reached: number[][] = []
    const poke: RouteGroup = {
      name: 'poke',
      host: 'api',
      // The rule's `to` hands over the raw body value. The handler reads the checked ids from
      // `req.addressees` and does not look at `to_uid` again.
      register(router) {
        router.post(
          '/api/im/poke',
          (req) => {
            reached.push([...req.addressees])
            return ok(null)
          },
          { delivers: { kind: 'message', to: (req) => req.body.to_uid } },
        )
      },
    }
    const client = routeTestClient({ routeGroups: [...ROUTE_GROUPS, poke] })
    const { state } = client.service
    // `to` is left as unknown so that a test can send something that is no id at all.
    const poke2 = async (to: unknown, from = MAN) =>
      (await client.post('/api/im/poke', { to_uid: to }, state.sessions.issueSession(from))).dm_error
    return { client, state, reached, poke: poke2 }
  }

  it('reaches another user who may receive, with the checked addressee', async () => {
    const { reached, poke } = withNewRoad()
    expect(await poke(WOMAN)).toBe(0)
    expect(reached).toEqual([[WOMAN]])
  })

  // The codes are written out as numbers, which pins the values a client receives even if the
  // constants change. `given` prepares the state and may be asynchronous, so it is awaited before
  // the send.
  it.each([
    ['she blocked him', (c: RouteTestClient) => c.service.state.userPage.block(WOMAN, MAN), WOMAN, 10802],
    ['he blocked her', (c: RouteTestClient) => c.service.state.userPage.block(MAN, WOMAN), WOMAN, 10801],
    [
      'the addressee gave his account up',
      (c: RouteTestClient) => giveUpAccount(c, 20000002, '13800000002'),
      20000002,
      400,
    ],
    ['the addressee is unknown', () => undefined, 29999999, 400],
    ['the addressee is himself', () => undefined, MAN, 400],
    ['the addressee is no id', () => undefined, 'her', 400],
  ] as const)('refuses it when %s, and the road never runs', async (_, given, to, code) => {
    const { client, reached, poke } = withNewRoad()
    await given(client)
    expect(await poke(to)).toBe(code)
    expect(reached).toEqual([])
  })

  it('refuses it with no session', async () => {
    const { client, reached } = withNewRoad()
    // Without a session the answer is 604, although the addressee is valid: the sender is checked
    // before the addressee.
    expect((await client.post('/api/im/poke', { to_uid: WOMAN })).dm_error).toBe(604)
    expect(reached).toEqual([])
  })
})
