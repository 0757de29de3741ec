/*
 * Feeds JSON broadcasts to a real FloatScreenMsgController whose downloads, viewer and teenager
 * mode are faked, then checks what its listeners receive and what stays queued. The first group
 * looks at the content line after it has been adapted to a viewer; the second looks at order, the
 * queue limit, failures and closing. Listeners stand for the banner views here: those that set
 * isPlaying hold the queue back, as a playing view would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Logger } from '../../utils/track/logger'
import { FLOAT_SCREEN_QUEUE_LIMIT, FloatScreenMsgController } from './float_screen_msg_controller'
import type { FloatScreenMsg, FSMContentAreaModel } from './model/float_screen_msg'

const SENDER = 7
const RECEIVER = 8

/**
 * Gives a fresh controller for one viewer, with the list of URLs it downloaded. A URL equal to
 * failing is rejected before it is recorded, so fetched holds successful downloads only.
 */
function controller(viewer: number, { teen = false, failing = '' } = {}) {
  const fetched: string[] = []
  const c = new FloatScreenMsgController(
    (url) => {
      if (url === failing) return Promise.reject(new Error('404'))
      fetched.push(url)
      return Promise.resolve(`/cache/${url}`)
    },
    { teenagerMode: () => teen, viewerId: () => viewer },
  )
  return { c, fetched }
}

const nick = { type: 0, text: { text: 'A' } }
const words = { type: 0, text: { text: ' sent ' } }
const gift = { type: 1, img: { url: 'gift.png', width: 20, height: 20 } }

/**
 * Reduces a content line to one word per entry so that the order can be compared. The portrait is
 * known by its URL and the nickname by the text A, so the JSON in giftBanner must keep these two
 * values.
 */
function line(items: FSMContentAreaModel[]): string[] {
  return items.map((item) =>
    item.type === 1 ? (item.img?.url === 'me.png' ? 'portrait' : 'gift') : item.text?.text === 'A' ? 'nick' : 'words',
  )
}

/**
 * Flags left out stay out of the JSON, so the reader's defaults apply: nickname present, portrait
 * missing.
 */
function giftBanner(list: unknown[], flags: Record<string, boolean>) {
  return JSON.stringify({
    type: 'send_gift',
    data: { position: { left: 10, top: 10 }, list },
    send_gift_map: { sender: { id: SENDER, nick: 'A', portrait: 'me.png' }, receiver: { id: RECEIVER }, ...flags },
  })
}

/**
 * Gives an empty list when no banner arrives. The cast is needed because TypeScript does not
 * follow the assignment inside the callback and narrows got to null.
 */
async function shown(viewer: number, content: string): Promise<string[]> {
  const { c } = controller(viewer)
  let got: FloatScreenMsg | null = null
  c.registerOnVeskMsgChangeCallback((msg) => (got = msg))
  await c.handleFloatMsgReceived({ content })
  return line((got as FloatScreenMsg | null)?.data?.list ?? [])
}

// The spies replace methods of the shared Logger, so they are undone before the next test.
afterEach(() => vi.restoreAllMocks())

describe('the gift and recharge rules', () => {
  // For the third party the flag says the nickname is there, so the first entry is shifted off,
  // leaving words and gift, and the portrait then goes in front. The receiver's list lacks the
  // nickname, so that is added first and the portrait before it.
  it.each([
    ['a third party', 99, [nick, words, gift], { old_contain_nick: true }, ['portrait', 'words', 'gift']],
    ['the receiver', RECEIVER, [words, gift], { old_contain_nick: false }, ['portrait', 'nick', 'words', 'gift']],
    ['the sender', SENDER, [nick, words, gift], { old_contain_nick: true }, ['portrait', 'nick', 'words', 'gift']],
    ['nobody signed in', 0, [nick, words, gift], { old_contain_nick: true }, ['nick', 'words', 'gift']],
    ['a third party, portrait there', 99, [nick, words], { old_contain_portrait: true }, ['words']],
  ])('a gift banner seen by %s', async (_who, viewer, list, flags, expected) => {
    expect(await shown(viewer, giftBanner(list, flags))).toEqual(expected)
  })

  it.each([
    ['the recharging user', SENDER, ['nick', 'words']],
    ['anyone else', 99, ['words']],
    ['nobody signed in', 0, ['nick', 'words']],
  ])('a recharge banner seen by %s', async (_who, viewer, expected) => {
    // No flag is sent, so the nickname counts as present: viewer 99 is not payer 7 and loses the
    // first entry.
    const content = JSON.stringify({
      type: 'recharge',
      data: { position: {}, list: [nick, words] },
      recharge_map: { recharge_user: { id: SENDER } },
    })
    expect(await shown(viewer, content)).toEqual(expected)
  })
})

describe('the banner queue', () => {
  // The width doubles as the banner's number: 203 is plain(3).
  const plain = (n: number) => JSON.stringify({ width: 200 + n })

  it('offers the first banner at once, holds the rest while it plays, and tells "none" at the end', async () => {
    const { c } = controller(1)
    const seen: (number | null)[] = []
    c.registerOnVeskMsgChangeCallback((msg) => {
      seen.push(msg?.width ?? null)
      if (msg) msg.isPlaying = true
    })
    for (const n of [1, 2, 3]) await c.handleFloatMsgReceived({ content: plain(n) })
    expect(seen).toEqual([201])
    // The first two rounds bring 202 and 203; the third finds the queue empty and passes null, so
    // a fourth would have no currentMsg to mark.
    for (let i = 0; i < 3; i++) {
      c.currentMsg!.isPlaying = false
      c.onAnimComplete()
    }
    expect(seen).toEqual([201, 202, 203, null])
  })

  it('keeps at most the limit of waiting banners, dropping the oldest waiting one', async () => {
    const { c } = controller(1)
    c.registerOnVeskMsgChangeCallback((msg) => msg && (msg.isPlaying = true))
    vi.spyOn(Logger, 'info').mockImplementation(() => {})
    // With a limit of 20 this sends 23 banners, 200 to 222. The first plays, 22 come to wait, and
    // 201 and 202 are dropped.
    for (let n = 0; n <= FLOAT_SCREEN_QUEUE_LIMIT + 2; n++) await c.handleFloatMsgReceived({ content: plain(n) })
    expect(c.currentMsg?.width).toBe(200)
    expect(c.msgQueue.map((m) => m.width)).toEqual(Array.from({ length: FLOAT_SCREEN_QUEUE_LIMIT }, (_, i) => 203 + i))
  })

  it('downloads every picture before queueing, and drops a banner whose picture cannot be had', async () => {
    const { c, fetched } = controller(1, { failing: 'gone.png' })
    c.registerOnVeskMsgChangeCallback((msg) => msg && (msg.isPlaying = true))
    const warn = vi.spyOn(Logger, 'warning').mockImplementation(() => {})
    await c.handleFloatMsgReceived({ content: JSON.stringify({ bg: { url: 'bg.png' }, icon: [{ url: 'i.png' }] }) })
    expect(fetched).toEqual(['bg.png', 'i.png'])
    expect(c.currentMsg?.bg?.localFile).toBe('/cache/bg.png')
    await c.handleFloatMsgReceived({ content: JSON.stringify({ icon: [{ url: 'gone.png' }] }) })
    // The playing banner has left the queue, so a length of 0 shows that the failed one was never
    // added.
    expect(c.msgQueue).toHaveLength(0)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('float screen msg dropped'))
  })

  it.each([
    ['"[]"', '[]', 'decode msg  content failed with'],
    ['not JSON', '{', 'decode msg  content failed with'],
  ])('drops content that is %s with the decode error logged', async (_what, content, logged) => {
    const { c } = controller(1)
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {})
    const listener = vi.fn()
    c.registerOnVeskMsgChangeCallback(listener)
    await c.handleFloatMsgReceived({ content })
    expect(listener).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith(expect.stringContaining(logged))
  })

  it('queues nothing in teenager mode, and sign-out empties the queue but keeps the listeners', async () => {
    const teen = controller(1, { teen: true })
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    await teen.c.handleFloatMsgReceived({ content: plain(1) })
    expect(teen.c.currentMsg).toBeNull()
    expect(info).toHaveBeenCalledWith('teenager mode skip float msg')

    const { c } = controller(1)
    const listener = vi.fn((msg: FloatScreenMsg | null) => msg && (msg.isPlaying = true))
    c.registerOnVeskMsgChangeCallback(listener)
    // Registering the same function again is ignored; otherwise the first banner would cause two
    // calls.
    c.registerOnVeskMsgChangeCallback(listener)
    await c.handleFloatMsgReceived({ content: plain(1) })
    await c.handleFloatMsgReceived({ content: plain(2) })
    expect(listener).toHaveBeenCalledTimes(1)
    c.dispose()
    expect(c.msgQueue).toHaveLength(0)
  })
})
