/*
 * Checks that a blacklist entry stops messages, greetings, chat gifts and calls between two seeded
 * users, whichever of them starts. setUp() gives a test its own client, a session per user and
 * helpers that send as either one; the table test then runs each way once under the block and once
 * after it is lifted. The last two tests cover a block in the opposite direction and the relay,
 * which is driven with raw frames instead of HTTP requests.
 */
import { describe, expect, it } from 'vitest'
import { SEED_GIFTS } from '../state/gifts'
import { chatGiftBody } from '../testing/gift_body'
import { BlacklistCode } from './delivery'
import { routeTestClient } from './route_test_client'

// He blacklists her through the service's own path; every way one of them reaches the
// other is then refused in both directions, until he lifts it.

const MAN = 20000001
const WOMAN = 20000101
/**
 * The assertion is for the type checker only: with an empty seed list ROSE would be undefined and
 * the gift cases would fail while building their body.
 */
const ROSE = SEED_GIFTS[0]!

function setUp() {
  const client = routeTestClient()
  const { state } = client.service
  // Keyed by uid, so a helper can pick the sender's session from the same number that selects the
  // sender.
  const sessions: Record<number, string> = {
    [MAN]: state.sessions.issueSession(MAN),
    [WOMAN]: state.sessions.issueSession(WOMAN),
  }
  const other = (uid: number) => (uid === MAN ? WOMAN : MAN)
  // Reduces a response to its dm_error. The tests compare that with a BlacklistCode value for a
  // refusal and with 0 for success.
  const code = async (path: string, from: number, body: Record<string, unknown>) =>
    (await client.post(path, body, sessions[from])).dm_error
  // Each entry takes the sender's uid and aims at the other user, which lets the table below run
  // the same action in both directions.
  const ways = {
    sendCheck: (from: number) =>
      code('/corvane/api/im/send_check', from, { to_uid: other(from), msg_type: 'RC:TxtMsg', content: '在吗' }),
    greet: (from: number) => code('/corvane/api/im/say_hello/send2', from, { uids: [other(from)] }),
    // The gift body is built with the sender's own session and the service clock in whole seconds,
    // so 12,999 ms becomes 12.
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
  }
  // Sent with his session and her uid, whichever user a test lets act afterwards. He is therefore
  // the blocker throughout and she the blocked one.
  const blacklist = (op: 'add' | 'remove') =>
    client.postRaw(`/corvane/api/user/relation/blacklist/${op}?target_uid=${WOMAN}`, {}, sessions[MAN])
  return { client, state, ways, blacklist }
}

describe('a blacklist between two users', () => {
  // Four codes, because the answer depends on two things: whether a message or a call was tried,
  // and whether the sender is the one who blocked or the one who was blocked.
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
  ] as const)('%s: refused until lifted', async (_, way, from, refused) => {
    const { state, ways, blacklist } = setUp()
    await blacklist('add')
    // Read after the block is set and before the attempt, so a difference later can come only from
    // the attempt.
    const before = { [MAN]: state.wallets.of(MAN).diamond, [WOMAN]: state.wallets.of(WOMAN).diamond }
    expect(await ways[way](from)).toBe(refused)
    // Nothing rings and nothing is paid.
    expect(state.rooms.activeFor(MAN)).toBeFalsy()
    // Both wallets are compared, so a refused gift may neither charge the sender nor credit the
    // receiver with diamonds.
    expect({ [MAN]: state.wallets.of(MAN).diamond, [WOMAN]: state.wallets.of(WOMAN).diamond }).toEqual(before)
    // Once he lifts it, the same attempt goes through.
    await blacklist('remove')
    // Runs in the same set-up with the same sender. Without this step a request refused for some
    // unrelated reason could not be told from one that works.
    expect(await ways[way](from)).toBe(0)
  })

  it('a block of her own on him answers him as blocked, after his lifts', async () => {
    const { client, state, ways, blacklist } = setUp()
    await blacklist('add')
    // Written straight to the state, since the blacklist helper acts as him alone. From here both
    // have blocked each other.
    state.userPage.block(WOMAN, MAN)
    // With both blocks in place his own is the one reported; hers shows through only after his is
    // gone.
    expect(await ways.sendCheck(MAN)).toBe(messageToBlocked)
    await blacklist('remove')
    expect(await ways.sendCheck(MAN)).toBe(messageRefused)
    expect(await ways.preCheck(MAN)).toBe(callRefused)
    // His lift must remove his entry and leave hers, because a block belongs to the user who set
    // it.
    expect(client.service.state.userPage.isBlocked(WOMAN, MAN)).toBe(true)
  })

  it('the relay drops a private message either way with a log line, and delivers it once lifted', async () => {
    const { client, state, blacklist } = setUp()
    const { relay, rc } = client.service.im
    // One counter for both connections, raised before use, so every frame has its own seq. The
    // send frames also build their cid from it.
    let seq = 0
    relay.handle(
      'woman',
      JSON.stringify({ seq: ++seq, svc: 'rc', op: 'connect', token: state.sessions.issueSession(WOMAN) }),
    )
    relay.handle(
      'man',
      JSON.stringify({ seq: ++seq, svc: 'rc', op: 'connect', token: state.sessions.issueSession(MAN) }),
    )
    // Both offline for the mailbox to count deliveries: the connections never had a socket.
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
    // The order is him, then her: a message from her raises the first number and one from him the
    // second.
    const boxes = () => [rc.mailboxSize(MAN), rc.mailboxSize(WOMAN)]
    relay.handle('man', JSON.stringify({ seq: ++seq, svc: 'rc', op: 'disconnect' }))
    relay.handle('woman', JSON.stringify({ seq: ++seq, svc: 'rc', op: 'disconnect' }))
    await blacklist('add')
    // Both directions are tried under one block, although only he set it.
    send('woman', WOMAN, MAN)
    send('man', MAN, WOMAN)
    expect(boxes()).toEqual([0, 0])
    // One line per dropped message, hence two. The empty mailboxes alone would not show why
    // nothing arrived.
    expect(client.lines.filter((l) => l.includes('dropped: a blacklist'))).toHaveLength(2)
    await blacklist('remove')
    send('woman', WOMAN, MAN)
    send('man', MAN, WOMAN)
    // One each and not two: the messages dropped earlier are not delivered afterwards.
    expect(boxes()).toEqual([1, 1])
  })
})
