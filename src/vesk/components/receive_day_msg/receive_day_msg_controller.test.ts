/*
 * Checks the controller behind the entry of today's senders through replaced ports, so the server,
 * the IM store, the clock and the chat screen are all stood in for by plain functions. Messages
 * built by `text` and `record` go in through onReceiveNewMsg, and the tests read `items`, the
 * previews and `version` straight back, because the replaced afterFrame runs its callback at once.
 * Look-ups, the fold and the midnight reset are driven the same way, the last two on fake timers.
 * The tests share `opened` and the timer mode, both put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import {
  ImMessageImage,
  ImMessagePendingToSendVoice,
  ImMessageText,
  ImMessageTips,
  ImMessageVoice,
} from '../../../control/im/im_message'
import { RcTextContent, rcMessage } from '../../../control/message/im_content'
import type { PendingSendVoiceMsgEntity } from '../../../entity/pending_send_voice_msg_entity'
import { UserInfo } from '../../../model/user_info'
import { setLoggerSink } from '../../../utils/track/logger'
import {
  DAY_MSG_NO_PREVIEW,
  ReceiveDayMsgController,
  ReceiveDayMsgItemModel,
  type ConversationPreview,
  type ReceiveDayMsgPorts,
} from './receive_day_msg_controller'

const ME = 5
/**
 * TarselSdkConfig has to recognise both ids as official, by either of its two checks; otherwise
 * the expected lists below would contain them.
 */
const OFFICIAL = 38850192
const SECOND_OFFICIAL = 12030848

function user(id: number): UserInfo {
  const made = new UserInfo()
  made.id = id
  made.nick = `u${id}`
  return made
}

/**
 * Without a sentTime the record carries 0, which the controller takes as an unknown time: such a
 * message goes to the front of the list and replaces a preview of unknown time.
 */
function record(from: number, text: string, sentTime = 0) {
  return rcMessage({
    objectName: 'RC:TxtMsg',
    senderUserId: String(from),
    sentTime,
    content: new RcTextContent(text, ''),
  })
}

/**
 * Builds a new UserInfo on each call, so a second message from 7 is matched to its item by id and
 * not by object.
 */
const text = (from: number, words = `hi${from}`) => new ImMessageText(user(from), record(from, words))

/**
 * The openChat port reads this variable when it is called, so afterEach can simply assign a new
 * array.
 */
let opened: number[] = []
/** Noon of the service's day: the list's midnight is half a day off, whenever the tests run. */
const NOON = Date.parse('2026-12-28T12:00:00+08:00')
/**
 * `over` is spread last, so a test replaces just the ports it cares about. The list load and the
 * midnight timer belong to init, which is left to the test that needs them.
 */
function controller(over: Partial<ReceiveDayMsgPorts> = {}): ReceiveDayMsgController {
  return new ReceiveDayMsgController({
    receiveMessages: () => Promise.resolve(null),
    myId: () => ME,
    digest: (content) => (content instanceof RcTextContent ? `Ta:  ${content.content}` : '[图片]'),
    conversationLatest: () => Promise.resolve(null),
    openChat: (u) => opened.push(u.id),
    // Runs without waiting for a frame, so `version` has already gone up when a controller method
    // returns.
    afterFrame: (run) => run(),
    now: () => NOON,
    ...over,
  })
}

const ids = (c: ReceiveDayMsgController) => c.items.map((i) => i.user.id)

afterEach(() => {
  opened = []
  vi.useRealTimers()
})

describe("today's senders", () => {
  it('takes the server list once, without either official account, and keeps it on a failed load', async () => {
    // The entry without an id is read as user id 0 and stays in the list, hence the 0 at the end
    // of the expected ids; the two official ids are filtered out.
    const list = [{ id: 7 }, { id: OFFICIAL }, { id: 8 }, { id: SECOND_OFFICIAL }, { nick: 'no id' }]
    const c = controller({ receiveMessages: () => Promise.resolve(new ApiResponse(0, null, { list })) })
    await c.refreshData()
    expect(ids(c)).toEqual([7, 8, 0])
    // An error code other than 0, a success without data and no response at all: each ends
    // refreshData before `items` is assigned, so the sender already there remains.
    for (const failed of [new ApiResponse(-1, 'x', null), new ApiResponse(0, null, null), null]) {
      const again = controller({ receiveMessages: () => Promise.resolve(failed) })
      again.items = [new ReceiveDayMsgItemModel(user(3))]
      await again.refreshData()
      expect(ids(again)).toEqual([3])
    }
  })

  // A label, the action, and the sender ids expected after it, front of the list first.
  type Step = [string, (c: ReceiveDayMsgController) => void, number[]]
  // The steps run on one controller, so each expected list builds on the one before; inserting or
  // moving a step changes those that follow.
  const steps: Step[] = [
    ['a text from 7', (c) => c.onReceiveNewMsg(text(7)), [7]],
    ['an image from 8', (c) => c.onReceiveNewMsg(new ImMessageImage(user(8), record(8, ''))), [8, 7]],
    ['7 again moves to the front', (c) => c.onReceiveNewMsg(text(7, 'again')), [7, 8]],
    ['a voice note from 9', (c) => c.onReceiveNewMsg(new ImMessageVoice(user(9), record(9, ''))), [9, 7, 8]],
    ['the official account', (c) => c.onReceiveNewMsg(text(OFFICIAL)), [9, 7, 8]],
    ['the former official account', (c) => c.onReceiveNewMsg(text(SECOND_OFFICIAL)), [9, 7, 8]],
    ['his own message from another device', (c) => c.onReceiveNewMsg(text(ME)), [9, 7, 8]],
    ['a tip', (c) => c.onReceiveNewMsg(new ImMessageTips(user(10), record(10, ''), 'tip')), [9, 7, 8]],
    [
      'a voice note still to be sent',
      (c) =>
        c.onReceiveNewMsg(
          new ImMessagePendingToSendVoice(user(11), record(11, ''), {} as unknown as PendingSendVoiceMsgEntity),
        ),
      [9, 7, 8],
    ],
    ['a text without its record', (c) => c.onReceiveNewMsg(new ImMessageText(user(12), null)), [9, 7, 8]],
    ['opening the chat with 7', (c) => c.onReadOrReply(user(7)), [9, 8]],
    ['opening with no user', (c) => c.onReadOrReply(null), [9, 8]],
    ['opening with user id 0', (c) => c.onReadOrReply(user(0)), [9, 8]],
    ['clearing the chat with 9', (c) => c.removeUser(9), [8]],
    ['marking all read', (c) => c.reset(), []],
  ]

  it('follows arrivals, reads, clears and the reset', () => {
    const c = controller()
    for (const [what, step, expected] of steps) {
      step(c)
      // The label is passed as the message, so a failure names the step that broke.
      expect(ids(c), what).toEqual(expected)
    }
  })

  it('rebuilds the entry on an open that removes no one', () => {
    const c = controller()
    c.onReadOrReply(null)
    c.onReadOrReply(user(0))
    // onReadOrReply asks for a rebuild whether or not it removed a sender, so two calls that
    // remove no one still count two.
    expect(c.version).toBe(2)
  })

  it('replaces the preview of a sender who writes again, keeping the count', () => {
    const c = controller()
    c.onReceiveNewMsg(text(7, 'one'))
    c.onReceiveNewMsg(text(8))
    // All three times are unknown, so the later text of 7 wins over "one" and takes its item to
    // the front; the list still holds two items, not three.
    c.onReceiveNewMsg(text(7, 'two'))
    expect(c.items.map((i) => [i.user.id, i.content])).toEqual([
      [7, 'Ta:  two'],
      [8, 'Ta:  hi8'],
    ])
  })

  // Messages that reach the phone together come in any order (a mailbox package brings the
  // newest first): each sender shows her latest by sent time, newest sender first. Arrivals
  // read "sender words sentTime", in the order they come; shown reads "sender words".
  it.each([
    ['two of hers, newest first', '7 fifth 500, 7 fourth 400', '7 fifth'],
    ['two of hers, in order', '7 fourth 400, 7 fifth 500', '7 fifth'],
    ['two senders, newest first', '7 b 300, 8 x 200, 7 a 100', '7 b, 8 x'],
    ['an older message, come last, keeps its sender behind', '7 a 300, 8 x 200, 8 w 100', '7 a, 8 x'],
    ['a new sender, older than the one shown', '7 a 300, 8 x 200', '7 a, 8 x'],
    ['unknown time after a known one', '7 known 500, 7 unknown 0', '7 known'],
    ['of unknown time, the later arrival', '7 one 0, 8 x 0, 7 two 0', '7 two, 8 x'],
  ])('shows the latest by sent time: %s', (_, arrivals, shown) => {
    // Traced for "7 a 300, 8 x 200, 8 w 100": 8 goes behind 7 because 300 is not older than 200,
    // then w is refused because 100 is not later than 200, which leaves "7 a, 8 x".
    const c = controller()
    for (const arrival of arrivals.split(', ')) {
      const [from, words, at] = arrival.split(' ')
      c.onReceiveNewMsg(new ImMessageText(user(Number(from)), record(Number(from), words!, Number(at))))
    }
    // The digest port puts "Ta:  " before the words; it is taken off so the rows of the table stay
    // short.
    expect(c.items.map((i) => `${i.user.id} ${i.content.replace('Ta:  ', '')}`).join(', ')).toBe(shown)
  })

  it('leaves the list as it was when the preview cannot be built, and logs it', () => {
    const lines: string[] = []
    // The sink is global to the logger, so it is taken off again once the lines are collected.
    setLoggerSink(({ log }) => lines.push(String(log)))
    const c = controller({
      digest: () => {
        throw new Error('broken content')
      },
    })
    // A sender is put in first, so the check can tell a list left alone from one that was emptied.
    c.items = [new ReceiveDayMsgItemModel(user(3))]
    c.onReceiveNewMsg(text(7))
    expect(ids(c)).toEqual([3])
    setLoggerSink(null)
    expect(lines.join('\n')).toContain('onReceiveNewMsg exception broken content')
  })

  it('looks up the preview of a listed sender once, falling back to the fixed text', async () => {
    const asked: number[] = []
    const c = controller({
      conversationLatest: (uid) => {
        asked.push(uid)
        return Promise.resolve(uid === 7 ? { digest: 'Ta:  hello', sentTime: 1 } : null)
      },
    })
    const found = new ReceiveDayMsgItemModel(user(7))
    const missing = new ReceiveDayMsgItemModel(user(8))
    expect(await c.getLatestMsgContent(found)).toBe('Ta:  hello')
    expect(await c.getLatestMsgContent(missing)).toBe(DAY_MSG_NO_PREVIEW)
    expect(await c.getLatestMsgContent(found)).toBe('Ta:  hello')
    // The third call finds the content already filled in and asks nothing. The fixed text for 8 is
    // stored in its item too, with an unknown time, so any message that arrives later can replace
    // it.
    expect(asked).toEqual([7, 8])
  })

  // After a relaunch the entry asks the store for a listed sender's chat while her newer
  // messages are still coming in: what came in meanwhile stays, unless the store held later.
  it.each([
    ['an older stored message', 100, 'Ta:  newest'],
    ['the same message', 200, 'Ta:  newest'],
    ['a later stored message', 300, 'Ta:  stored'],
  ])('keeps a message that came in during the look-up over %s', async (_, storedAt, shown) => {
    // Holds the resolver of the pending look-up, so the test decides when the store answers.
    let answer: (found: ConversationPreview) => void = () => {}
    const asked: number[] = []
    const c = controller({
      receiveMessages: () => Promise.resolve(new ApiResponse(0, null, { list: [{ id: 7 }] })),
      conversationLatest: (uid) => {
        asked.push(uid)
        return new Promise((resolve) => (answer = resolve))
      },
    })
    await c.refreshData()
    const item = c.items[0]!
    const first = c.getLatestMsgContent(item)
    // Asked before the store has answered, so it gets the promise the first call left in the
    // controller's map instead of starting another look-up.
    const second = c.getLatestMsgContent(item)
    // Lands in the same item the look-up is waiting on, which is still empty and so takes it with
    // time 200. The stored message then wins only with a later time: 300 does, 100 and 200 do not.
    c.onReceiveNewMsg(new ImMessageText(user(7), record(7, 'newest', 200)))
    answer({ digest: 'Ta:  stored', sentTime: storedAt })
    expect([await first, await second]).toEqual([shown, shown])
    expect(c.items.map((i) => i.content)).toEqual([shown])
    expect(asked, 'one look-up for both pages').toEqual([7])
  })

  it('opens the chat of a tapped sender', () => {
    const c = controller()
    c.jumpToImScreenPage(new ReceiveDayMsgItemModel(user(7)))
    expect(opened).toEqual([7])
  })
})

describe('the fold of the entry', () => {
  it('folds and unfolds once per scroll, dropping requests while it moves', () => {
    // The fold moves on a timer, so the test steps time by hand to see it both moving and at rest.
    vi.useFakeTimers()
    const c = controller()
    c.showAnimationWrap(false)
    expect(c.fold.width, 'nothing before an entry registered').toBe(0)
    c.registerAnimationController({})
    expect(c.fold.width).toBe(160)
    c.showAnimationWrap(true)
    expect(c.fold.isAnimating, 'already unfolded').toBe(false)
    c.showAnimationWrap(false)
    // The width is the target as soon as the movement starts; isAnimating tells whether it is
    // still under way.
    expect(c.fold.width).toBe(48)
    c.showAnimationWrap(true)
    expect(c.fold.width, 'dropped while folding').toBe(48)
    // Lets the folding finish, since a request made during it would be dropped.
    vi.advanceTimersByTime(300)
    c.showAnimationWrap(false)
    expect(c.fold.isAnimating, 'already folded').toBe(false)
    c.showAnimationWrap(true)
    expect(c.fold.width).toBe(160)
  })

  it('stops with the controller', () => {
    vi.useFakeTimers()
    const c = controller()
    c.registerAnimationController({})
    c.showAnimationWrap(false)
    c.dispose()
    expect(c.fold.isAnimating).toBe(false)
    // A request after dispose has no effect, so the width stays at the folded 48.
    c.showAnimationWrap(true)
    expect(c.fold.width).toBe(48)
  })
})

describe('the day change', () => {
  // The service counts today's senders by its own day (China time), whatever the phone's zone.
  it("empties the list at the service's midnight and again the next one, until sign-out", () => {
    vi.useFakeTimers()
    // Set before init, because the delay to midnight is worked out when the timer is armed: 60
    // seconds to go plus the extra second makes 61.
    vi.setSystemTime(Date.parse('2026-12-28T23:59:00+08:00'))
    // Follows the faked clock; with the fixed NOON the timer would be armed for twelve hours.
    const c = controller({ now: () => Date.now() })
    c.init()
    c.onReceiveNewMsg(text(7))
    vi.advanceTimersByTime(30_000)
    expect(ids(c)).toEqual([7])
    // 30 and 31 seconds add up to the 61 of the delay, so the reset has just run.
    vi.advanceTimersByTime(31_000)
    expect(ids(c)).toEqual([])
    c.onReceiveNewMsg(text(8))
    // The timer was armed again at one second past midnight, so the next reset is due exactly 24
    // hours later.
    vi.advanceTimersByTime(24 * 3600_000)
    expect(ids(c)).toEqual([])
    c.onReceiveNewMsg(text(9))
    c.dispose()
    vi.advanceTimersByTime(24 * 3600_000)
    // Disposing clears the timer but leaves the items, so 9 is still there a day later.
    expect(ids(c)).toEqual([9])
  })
})
