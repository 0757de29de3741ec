/*
 * Checks when a received message bubble is shown, queued or dropped, by driving the policy through
 * fake ports. Each test builds its own policy with setup, moves it between pages by changing env,
 * and reads the outcome from the recorded bubbles, the timers or the queue. Time stands still and
 * timers run only when a test runs them, so no test waits.
 */
import { describe, expect, it } from 'vitest'
import type { ReceivedMessageBubble } from '../../../control/im/im_agent_views'
import {
  EXPIRE_MILLIS,
  QUEUE_LIMIT,
  _VeskReceiveMessagePolicy,
  type ReceivePolicyPorts,
} from './vesk_receive_message_policy'

/**
 * A fixed clock, so a bubble's age is exactly the offset its test gives it.
 */
const NOW = 1_000_000_000

/**
 * By default a bubble is fresh and has no intimacy score.
 */
function bubble(senderId: number, sentTime = NOW, intimacyScore: number | null = null): ReceivedMessageBubble {
  return { senderId, nick: `u${senderId}`, portrait: '', text: 'hi', intimacyScore, conversationType: 1, sentTime }
}

function setup(over: Partial<ReceivePolicyPorts> = {}) {
  const shown: { sender: number; dismiss: () => void }[] = []
  const timers: { run: () => void; ms: number }[] = []
  // The ports read env at each call, so a test can change the page, tab or random value after
  // binding.
  const env = { firstPage: '/index', tab: 'vesk_home', random: 0 }
  const policy = new _VeskReceiveMessagePolicy()
  policy.bind({
    signedIn: () => true,
    inBackground: () => false,
    notDisturb: () => false,
    teenagerMode: () => false,
    firstPage: () => env.firstPage,
    currentRoute: () => env.firstPage,
    currentTab: () => env.tab,
    inRoom: () => false,
    isOfficial: (uid) => uid === 1,
    isMale: () => true,
    voiceOn: () => false,
    vibrationOn: () => false,
    playSound: () => {},
    vibrate: () => {},
    now: () => NOW,
    random: () => env.random,
    // Records the timer without starting it; the returned cancel does nothing.
    setTimer: (run, ms) => {
      timers.push({ run, ms })
      return () => {}
    },
    // A shown bubble stays up until the test calls its dismiss.
    showBubble: (b, _key, onDismiss) => shown.push({ sender: b.senderId, dismiss: onDismiss }),
    ...over,
  })
  return { policy, shown, timers, env }
}

describe('which bubbles show', () => {
  // The score 9 bubble shows too, because the queue is empty and the page allows a start.
  it.each([
    ['the official account at once', bubble(1), true],
    ['a close friend (score 10) at once', bubble(5, NOW, 10), true],
    ['score 9 goes through the queue, shown as the first', bubble(5, NOW, 9), true],
  ])('%s', (_name, b, showsNow) => {
    const { policy, shown } = setup()
    policy.show(b)
    expect(shown.length > 0).toBe(showsNow)
  })

  // Two rows share /index with other tests, so there the tab decides: social drops, vesk_home
  // shows.
  it.each([
    ['the chat page', '/im_screen', 'vesk_home'],
    ['the Messages tab', '/index', 'social'],
    ['a room', '/one_live_room', ''],
    ['registration', '/register_sex_select', ''],
  ])('drops every bubble on %s', (_name, page, tab) => {
    const { policy, shown, env } = setup()
    env.firstPage = page
    env.tab = tab
    policy.show(bubble(1))
    policy.show(bubble(5))
    expect(shown).toEqual([])
    // Nothing may be held back for a later page either.
    expect(policy.queue).toEqual([])
  })

  it('drops in do-not-disturb', () => {
    const { policy, shown } = setup({ notDisturb: () => true })
    // Uses the official account, which would otherwise show at once.
    policy.show(bubble(1))
    expect(shown).toEqual([])
  })
})

describe('the queue', () => {
  it('one at a time with a cool-down of 60, 120 or 180 s after each', () => {
    const { policy, shown, timers, env } = setup()
    policy.show(bubble(5))
    policy.show(bubble(6))
    expect(shown.map((s) => s.sender)).toEqual([5])
    // Set before the dismissal, which draws the cool-down: 0.99 gives the longest, 180 s.
    env.random = 0.99
    shown[0]!.dismiss()
    // A repeated dismissal must not start a second cool-down, so one timer is expected.
    shown[0]!.dismiss()
    expect(timers.map((t) => t.ms)).toEqual([180_000])
    timers[0]!.run()
    expect(shown.map((s) => s.sender)).toEqual([5, 6])
  })

  it('waits on a page that neither drops nor starts, and starts on a valid one', () => {
    const { policy, shown, env } = setup()
    env.firstPage = '/search_page'
    policy.show(bubble(5))
    expect(shown).toEqual([])
    env.firstPage = '/user_data_page'
    // Not awaited: the bubble has to be shown before the call returns.
    void policy.startShowMsgTip()
    expect(shown.map((s) => s.sender)).toEqual([5])
  })

  it('drops bubbles older than 5 minutes (and far ahead), keeps fresh ones, and is bounded', () => {
    const { policy, env } = setup()
    env.firstPage = '/search_page'
    // One millisecond past the limit on either side is enough to be dropped.
    policy.show(bubble(2, NOW - EXPIRE_MILLIS - 1))
    policy.show(bubble(3, NOW + EXPIRE_MILLIS + 1))
    policy.show(bubble(4, NOW - 1_000))
    expect(policy.queue.map((b) => b.senderId)).toEqual([4])
    // With sender 4 already waiting, this offers six more than fit; the last one must still be in
    // the queue.
    for (let i = 0; i < QUEUE_LIMIT + 5; i++) policy.show(bubble(100 + i))
    expect(policy.queue).toHaveLength(QUEUE_LIMIT)
    expect(policy.queue.at(-1)!.senderId).toBe(100 + QUEUE_LIMIT + 4)
  })

  it('a read chat takes its sender out; reset empties everything', () => {
    const { policy, env } = setup()
    // On this page bubbles only wait, so both senders are still queued when the chat is read.
    env.firstPage = '/search_page'
    policy.show(bubble(5))
    policy.show(bubble(6))
    policy.onRead(5)
    expect(policy.queue.map((b) => b.senderId)).toEqual([6])
    policy.reset()
    expect([policy.queue.length, policy.showing]).toEqual([0, false])
  })
})
