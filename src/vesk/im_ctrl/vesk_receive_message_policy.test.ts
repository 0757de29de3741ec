/*
 * Drives the receive policy through fake ports, with no screen, clock or real timer. Each test
 * builds its own policy with setup, changes the page or the random value through env, and reads
 * what the policy showed, posted or scheduled from the recorded arrays. Timers and dismissals
 * don't happen by themselves: a test runs the recorded callbacks, so it decides when a bubble goes
 * and when a cool-down ends.
 */
import { describe, expect, it } from 'vitest'
import type { ReceivedMessageBubble } from '../../control/im/im_agent_views'
import {
  EXPIRE_MILLIS,
  QUEUE_LIMIT,
  _VeskReceiveMessagePolicy,
  type ReceivePolicyPorts,
} from './vesk_receive_message_policy'

/**
 * The fake clock stands still at this value, which makes the age limits exact to the millisecond.
 */
const NOW = 1_000_000_000

/**
 * By default the bubble is fresh and has no score, so for the male user of setup it takes the
 * queue unless its sender is official.
 */
function bubble(senderId: number, sentTime = NOW, intimacyScore: number | null = null): ReceivedMessageBubble {
  return { senderId, nick: `u${senderId}`, portrait: '', text: 'hi', intimacyScore, conversationType: 1, sentTime }
}

/**
 * The base state lets bubbles through: signed in, in the foreground, on the home tab, outside a
 * room. Overrides are spread last and so win over these ports.
 */
function setup(over: Partial<ReceivePolicyPorts> = {}) {
  const shown: { sender: number; dismiss: () => void }[] = []
  const posted: Record<string, unknown>[] = []
  const timers: { run: () => void; ms: number }[] = []
  // The ports read this object on each call, so a test can change page, tab or random value after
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
    // Keeps the queue in play: for a user who isn't male the policy shows each allowed bubble at
    // once.
    isMale: () => true,
    voiceOn: () => false,
    vibrationOn: () => false,
    playSound: () => {},
    vibrate: () => {},
    now: () => NOW,
    random: () => env.random,
    setTimer: (run, ms) => {
      timers.push({ run, ms })
      return () => {}
    },
    showBubble: (b, _key, onDismiss) => shown.push({ sender: b.senderId, dismiss: onDismiss }),
    postNotification: (map) => void posted.push(map),
    ...over,
  })
  return { policy, shown, timers, env, posted }
}

describe('which bubbles show', () => {
  // In the score 9 case the bubble is queued, but the page is valid and nothing is showing, so the
  // same call takes it straight out again.
  it.each([
    ['the official account at once', bubble(1), true],
    ['a close friend (score 10) at once', bubble(5, NOW, 10), true],
    ['score 9 goes through the queue, shown as the first', bubble(5, NOW, 9), true],
  ])('%s', (_name, b, showsNow) => {
    const { policy, shown } = setup()
    policy.show(b)
    expect(shown.length > 0).toBe(showsNow)
  })

  it.each([
    ['the chat page', '/im_screen', 'vesk_home'],
    ['the Messages tab', '/index', 'social'],
    ['a room', '/one_live_room', ''],
    ['registration', '/register_sex_select', ''],
  ])('drops every bubble on %s', (_name, page, tab) => {
    const { policy, shown, env } = setup()
    env.firstPage = page
    env.tab = tab
    // Sender 1 is official and would skip the queue, which shows that the page check comes before
    // the show-at-once rule.
    policy.show(bubble(1))
    policy.show(bubble(5))
    expect(shown).toEqual([])
    expect(policy.queue).toEqual([])
  })

  it('drops in do-not-disturb', () => {
    const { policy, shown } = setup({ notDisturb: () => true })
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
    // 0.99 gives the longest wait: floor(0.99 * 3) + 1 = 3, times 60 is 180 s. At 0 it would be 60
    // s.
    env.random = 0.99
    shown[0]!.dismiss()
    // A second dismissal of the same bubble must be ignored, or it would restart the cool-down;
    // one timer is expected.
    shown[0]!.dismiss()
    expect(timers.map((t) => t.ms)).toEqual([180_000])
    // The end of the cool-down clears the showing flag and takes the next bubble, sender 6.
    timers[0]!.run()
    expect(shown.map((s) => s.sender)).toEqual([5, 6])
  })

  it('waits on a page that neither drops nor starts, and starts on a valid one', () => {
    const { policy, shown, env } = setup()
    env.firstPage = '/search_page'
    policy.show(bubble(5))
    expect(shown).toEqual([])
    env.firstPage = '/user_data_page'
    // A page change alone starts nothing: the policy doesn't watch the route, so something has to
    // call this.
    void policy.startShowMsgTip()
    expect(shown.map((s) => s.sender)).toEqual([5])
  })

  it('drops bubbles older than 5 minutes (and far ahead), keeps fresh ones, and is bounded', () => {
    const { policy, env } = setup()
    env.firstPage = '/search_page'
    // One millisecond past the limit on either side is dropped, since the age is compared as an
    // absolute difference.
    policy.show(bubble(2, NOW - EXPIRE_MILLIS - 1))
    policy.show(bubble(3, NOW + EXPIRE_MILLIS + 1))
    policy.show(bubble(4, NOW - 1_000))
    expect(policy.queue.map((b) => b.senderId)).toEqual([4])
    // Adds senders 100 to 124 behind sender 4. The oldest go first, so 105 to 124 remain.
    for (let i = 0; i < QUEUE_LIMIT + 5; i++) policy.show(bubble(100 + i))
    expect(policy.queue).toHaveLength(QUEUE_LIMIT)
    expect(policy.queue.at(-1)!.senderId).toBe(100 + QUEUE_LIMIT + 4)
  })

  it('a read chat takes its sender out; reset empties everything', () => {
    const { policy, env } = setup()
    env.firstPage = '/search_page'
    policy.show(bubble(5))
    policy.show(bubble(6))
    policy.onRead(5)
    expect(policy.queue.map((b) => b.senderId)).toEqual([6])
    policy.reset()
    expect([policy.queue.length, policy.showing]).toEqual([0, false])
  })
})

// The rule is the reverse of the bubble's: a notification needs the background, where a bubble is
// dropped. Do-not-disturb and teenager mode stop both.
describe('the local notification', () => {
  const link = 'pellavo://com.ornath.tarsel/im_screen?target_id=5'
  it.each([
    ['in the foreground', false, false, false, 0],
    ['in the background', true, false, false, 1],
    ['in the background with do-not-disturb', true, true, false, 0],
    ['in the background in teenager mode', true, false, true, 0],
  ])('%s', (_what, background, notDisturb, teenager, count) => {
    const { policy, posted } = setup({
      inBackground: () => background,
      notDisturb: () => notDisturb,
      teenagerMode: () => teenager,
    })
    policy.sendNotification('林晓雨', '在吗', 5, link, 'https://p/a.png')
    expect(posted).toHaveLength(count)
  })

  it('carries its values in order as texts, a call its own, and no icon for an empty address', () => {
    const { policy, posted } = setup({ inBackground: () => true })
    policy.sendNotification('林晓雨', '在吗', 5, link, '')
    policy.sendNotification('林晓雨', '邀请你视频通话', 5, link, 'https://p/a.png', {
      fakeCall: '1',
      liveId: 'L9',
      liveType: '1',
    })
    // Compares entries rather than objects because toEqual ignores the order of an object's keys.
    // The first message also shows the defaults of an ordinary one: fakeCall '0' and empty live
    // values.
    expect(posted.map((m) => Object.entries(m))).toEqual([
      [
        ['title', '林晓雨'],
        ['desc', '在吗'],
        ['icon', null],
        ['uid', '5'],
        ['deeplink', link],
        ['liveId', ''],
        ['fakeCall', '0'],
        ['liveType', ''],
      ],
      [
        ['title', '林晓雨'],
        ['desc', '邀请你视频通话'],
        ['icon', 'https://p/a.png'],
        ['uid', '5'],
        ['deeplink', link],
        ['liveId', 'L9'],
        ['fakeCall', '1'],
        ['liveType', '1'],
      ],
    ])
  })
})
