/*
 * Drives RedEnvelopMsgController through fake ports and checks its list, its jumps, its text
 * lookup and its fold width. The ports read module-level variables (clock, interval, waiting
 * server list) at call time, so a test changes them midway to move time or swap the server's
 * answer. Chats opened and toasts shown land in arrays that the assertions read. Those variables
 * are reset before each test, because the cases share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImMessageText } from '../../../control/im/im_message'
import { RcTextContent, rcMessage } from '../../../control/message/im_content'
import { UserInfo } from '../../../model/user_info'
import { RedEnvelopMsgController, NO_TEXT_YET, type RedEnvelopMsgPorts } from './red_envelop_msg_controller'
import { RedEnvelopMsgResponseModel } from './red_envelop_msg_response_model'

/**
 * The reader's own id: a message sent by this user must not enter the list.
 */
const ME = 1
/**
 * Server clock in seconds, compared with the expiry times; it moves only when a test assigns it,
 * independently of vitest's fake timers.
 */
let now = 1000
let interval = 0
let opened: [number, boolean][] = []
let toasts: string[] = []
let waiting: RedEnvelopMsgResponseModel | null = null

function user(id: number): UserInfo {
  const u = new UserInfo()
  u.id = id
  u.nick = `u${id}`
  return u
}

/**
 * Overrides are spread last, so a test replaces just the port it cares about. The afterFrame fake
 * runs its callback synchronously, so notifications are done when the controller call returns.
 */
function ports(over: Partial<RedEnvelopMsgPorts> = {}): RedEnvelopMsgPorts {
  return {
    queryWaiting: () => Promise.resolve(waiting),
    serverSeconds: () => now,
    refreshInterval: () => interval,
    myId: () => ME,
    openChat: (u, animated) => opened.push([u.id, animated]),
    localMessage: () => Promise.resolve(null),
    digest: (content) => (content instanceof RcTextContent ? content.content : ''),
    storedDigest: (record) => Promise.resolve(record.content instanceof RcTextContent ? record.content.content : ''),
    toast: (t) => toasts.push(t),
    afterFrame: (run) => run(),
    random: () => 0,
    ...over,
  }
}

/** A received text from `from`, rewarded when `extra` says so. */
function received(
  from: number,
  text: string,
  extra: Record<string, unknown> | string,
  uid = `m${text}`,
): ImMessageText {
  // A string goes through untouched, which lets a test send an empty extra or broken JSON; an
  // object is serialized first.
  const extraText = typeof extra === 'string' ? extra : JSON.stringify(extra)
  const record = rcMessage({
    objectName: 'RC:TxtMsg',
    senderUserId: String(from),
    targetId: String(from),
    messageUId: uid,
    content: new RcTextContent(text, extraText),
  })
  return new ImMessageText(user(from), record)
}

/**
 * The controller keeps a message only while its expiry is greater than the clock, so the default
 * 2000 is live at the starting time of 1000.
 */
function reward(expireAt = 2000, type = 0): Record<string, unknown> {
  return { red_envelop_amount: 20, red_envelop_expire_at: expireAt, red_envelop_amount_type: type }
}

/**
 * Builds the model through fromJson, so the parsing is exercised too. A null id leaves target_user
 * out altogether, which gives an entry without a user.
 */
function serverList(items: [number | null, [string, string, number][]][]): RedEnvelopMsgResponseModel {
  return RedEnvelopMsgResponseModel.fromJson({
    icon_map: { '2': 'https://img.test/2.png' },
    list: items.map(([id, msgs]) => ({
      ...(id === null ? {} : { target_user: { id, nick: `u${id}` } }),
      rc_msg_uids: msgs.map(([msg_id, msg_content, expire_time]) => ({ msg_id, msg_content, expire_time })),
    })),
  })
}

const ids = (c: RedEnvelopMsgController) => c.items.map((i) => i.targetUser?.id)

beforeEach(() => {
  now = 1000
  interval = 0
  opened = []
  toasts = []
  waiting = null
})
// Puts real timers back even when a test fails before its end.
afterEach(() => vi.useRealTimers())

describe('the reply-reward list', () => {
  it('keeps rewarded messages of others only, newest conversation first, and drops expired ones at once', () => {
    const c = new RedEnvelopMsgController(ports())
    c.onReceiveNewRedEnvelopMsg(received(ME, 'mine', reward()))
    c.onReceiveNewRedEnvelopMsg(received(5, 'plain', { red_envelop_amount: 0 }))
    c.onReceiveNewRedEnvelopMsg(received(5, 'none', ''))
    c.onReceiveNewRedEnvelopMsg(received(5, 'bad', '{not json'))
    // Expiry 900 is behind the clock at 1000: the message is inserted, then the onLocalUpdate call
    // in the same method filters it out along with its emptied conversation.
    c.onReceiveNewRedEnvelopMsg(received(5, 'gone', reward(900)))
    expect(c.items).toEqual([])
    c.onReceiveNewRedEnvelopMsg(received(5, 'a', reward()))
    c.onReceiveNewRedEnvelopMsg(received(6, 'b', reward()))
    c.onReceiveNewRedEnvelopMsg(received(5, 'c', reward(2000, 2)))
    // The second message from user 5 joins the existing entry and moves it from index 1 to 0, so 5
    // stands before 6 with no duplicate.
    expect(ids(c)).toEqual([5, 6])
    expect(c.items[0]!.rcMsgUids.map((m) => m.msgId)).toEqual(['mc', 'ma'])
    expect([c.items[0]!.latestLocalContent, c.items[0]!.latestAmmountType]).toEqual(['c', 2])
  })

  it('a wrong type in the reward keys is logged and changes nothing', () => {
    const c = new RedEnvelopMsgController(ports())
    c.onReceiveNewRedEnvelopMsg(received(5, 'a', reward()))
    // The expiry is read before the list is touched, and the catch block restores the earlier
    // items and messages, so the first message of user 5 must survive alone.
    c.onReceiveNewRedEnvelopMsg(received(5, 'b', { red_envelop_amount: 5, red_envelop_expire_at: 'soon' }))
    expect(c.items.map((i) => i.rcMsgUids.length)).toEqual([1])
  })

  it('loads the server list (entries without a user dropped), and forgets replied and removed users', async () => {
    waiting = serverList([
      [5, [['x', '', 2000]]],
      [null, [['y', '', 2000]]],
      [6, [['z', 'hi', 2000]]],
      [7, [['w', '', 10]]],
    ])
    const c = new RedEnvelopMsgController(ports())
    await c.refreshData()
    expect(ids(c)).toEqual([5, 6])
    expect(c.iconMap).toEqual({ '2': 'https://img.test/2.png' })
    c.onReplyMessage(user(5))
    expect(ids(c)).toEqual([6])
    c.removeUser(6)
    expect(ids(c)).toEqual([])
    waiting = null
    c.onReceiveNewRedEnvelopMsg(received(8, 'a', reward()))
    // A null answer counts as an empty list: the refresh replaces the items, including the
    // conversation of user 8 that only arrived locally.
    await c.refreshData()
    expect(ids(c)).toEqual([])
  })

  it('re-checks expiry every interval while the list is not empty, never at 0 or below', () => {
    // Must come before the first message, since the controller arms its timer with setTimeout
    // while handling it.
    vi.useFakeTimers()
    interval = 5
    const c = new RedEnvelopMsgController(ports())
    c.onReceiveNewRedEnvelopMsg(received(5, 'a', reward(1003)))
    // The message expires at 1003, so the check that fires after 5 seconds sees 1004 and removes
    // it. The list is then empty and no new timer is armed.
    now = 1004
    vi.advanceTimersByTime(5000)
    expect(c.items).toEqual([])
    // With a negative interval no timer is set. The message expiring at 1010 therefore stays
    // listed at 2000, as nothing runs the check again.
    interval = -1
    c.onReceiveNewRedEnvelopMsg(received(5, 'b', reward(1010)))
    now = 2000
    vi.advanceTimersByTime(60_000)
    expect(ids(c)).toEqual([5])
    c.dispose()
  })

  it('next walks 0, 1, 2, 0 with the jump animation; none with fewer than two', () => {
    const c = new RedEnvelopMsgController(ports())
    c.onReceiveNewRedEnvelopMsg(received(5, 'a', reward()))
    // Returning null here leaves currentIndex at -1, so the walk below still starts at index 0.
    expect(c.next()).toBeNull()
    c.onReceiveNewRedEnvelopMsg(received(6, 'b', reward()))
    c.onReceiveNewRedEnvelopMsg(received(7, 'c', reward()))
    // The newest sender comes first, so the order is 7, 6, 5. The fourth call computes index 3,
    // beyond the last index 2, and wraps to 0, user 7 again.
    const walked = [c.next(), c.next(), c.next(), c.next()].map((i) => i?.targetUser?.id)
    expect(walked).toEqual([7, 6, 5, 7])
    expect(opened).toEqual([
      [7, true],
      [6, true],
      [5, true],
      [7, true],
    ])
  })

  it('a random jump opens one or toasts the given text', () => {
    const c = new RedEnvelopMsgController(ports({ random: () => 1 }))
    // An empty text gives no toast, which is why just one toast is expected after both calls.
    expect(c.jumpToRandomImScreenPage('')).toBe(false)
    expect(c.jumpToRandomImScreenPage('没有了')).toBe(false)
    expect(toasts).toEqual(['没有了'])
    c.onReceiveNewRedEnvelopMsg(received(5, 'a', reward()))
    c.onReceiveNewRedEnvelopMsg(received(6, 'b', reward()))
    // The list is [6, 5] and the random port answers 1, so index 1, user 5, is opened.
    expect(c.jumpToRandomImScreenPage('没有了')).toBe(true)
    expect(opened).toEqual([[5, true]])
  })

  it('the newest text: the local one, the server one unstored, else the stored message or a stand-in', async () => {
    const stored = rcMessage({ objectName: 'RC:TxtMsg', content: new RcTextContent('存着的') })
    const c = new RedEnvelopMsgController(
      ports({ localMessage: (uid) => Promise.resolve(uid === 'known' ? stored : null) }),
    )
    waiting = serverList([
      [5, [['known', '', 2000]]],
      [6, [['lost', '', 2000]]],
      [7, [['z', '服务器的', 2000]]],
    ])
    await c.refreshData()
    const [known, lost, server] = c.items
    expect(await c.getLatestMsgContent(known!)).toBe('存着的')
    expect(await c.getLatestMsgContent(lost!)).toBe(NO_TEXT_YET)
    expect(await c.getLatestMsgContent(server!)).toBe('服务器的')
    expect([known!.latestLocalContent, lost!.latestLocalContent, server!.latestLocalContent]).toEqual([
      '存着的',
      NO_TEXT_YET,
      '',
    ])
  })

  it('folds and unfolds the entrance once per move, ignoring requests while it moves', () => {
    vi.useFakeTimers()
    const c = new RedEnvelopMsgController(ports())
    c.showAnimationWrap(false)
    // No entrance has registered yet, so there is no width to fold.
    expect(c.width).toBe(0)
    c.registerAnimationController({})
    c.showAnimationWrap(false)
    // The width takes its target value as soon as the move starts, not when it ends.
    expect(c.width).toBe(48)
    c.showAnimationWrap(true)
    // This unfold request came during the fold and was ignored, so the width stays at 48.
    expect(c.width).toBe(48)
    vi.advanceTimersByTime(300)
    c.showAnimationWrap(false)
    // The entrance is already folded, so asking for the same state starts no move; the next
    // request to unfold is then accepted.
    expect(c.isAnimating).toBe(false)
    c.showAnimationWrap(true)
    expect(c.width).toBe(172.52)
    c.dispose()
  })
})
