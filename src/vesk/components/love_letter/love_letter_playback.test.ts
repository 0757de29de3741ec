/*
 * Drives `LoveLetterPlayback` through fake ports and a real `Overlay`, without rendering anything.
 * Opening a letter goes from the background fetch to an overlay entry and then to the reader, and
 * `setup` records both ends in `prefetched` and `shown`. An entry ends through the completion
 * callback, the time-out or its removal, and the tests check that whichever comes first shuts out
 * the others. Time is faked, so the release limit is reached by advancing the clock after the
 * entry has been shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Overlay } from '../../../../platform/navigator'
import { UserInfo } from '../../../model/user_info'
import { VeskLoveLetterConfigModel } from '../../../model/vesk_feature_config_models'
import { setLoggerSink } from '../../../utils/track/logger'
import { LoveLetterPlayback, type EnvelopeProps, type PlaybackPorts } from './love_letter_playback'
import type { VeskLoveLetterMsg } from './vesk_love_letter_controller'

const RELEASE_MS = 5000
const CLASSIC = VeskLoveLetterConfigModel.fromJson({ love_letter_open_svga: '/f/envelope.svga' })

function letter(background = ''): VeskLoveLetterMsg {
  return {
    sender: Object.assign(new UserInfo(), { id: 1, nick: '他' }),
    content: '你好',
    config: VeskLoveLetterConfigModel.fromJson({ love_letter_bg: background }),
    goldReceived: 5200,
    sendTimestamp: 1,
    msgUuid: 'u1',
    receiver: Object.assign(new UserInfo(), { id: 2, nick: '她' }),
  }
}

function setup(options: { prefetchOk?: boolean; overlay?: boolean } = {}) {
  const overlay = new Overlay()
  const shown: VeskLoveLetterMsg[] = []
  const prefetched: string[] = []
  const ports: PlaybackPorts = {
    overlay: () => (options.overlay === false ? null : overlay),
    prefetch: (url) => {
      prefetched.push(url)
      return Promise.resolve(options.prefetchOk ?? true)
    },
    showReader: (l) => shown.push(l),
    classicConfig: () => CLASSIC,
    envelope: () => null,
    releaseMs: RELEASE_MS,
  }
  const playback = new LoveLetterPlayback(ports)
  /** The completion the envelope on top was given (what the animation calls when it ends). */
  const propsOf = (at = -1): EnvelopeProps => {
    const entry = overlay.entries.at(at)!
    let props: EnvelopeProps | null = null
    // The entry's builder looks up `ports.envelope` when it runs, so swapping it here and running
    // the builder by hand catches the props. This relies on the playback keeping this same `ports`
    // object and not a copy.
    ports.envelope = (p) => ((props = p), null)
    void entry.builder(entry)
    // The assignment happens inside a callback, which the type checker does not follow; it still
    // takes `props` for null here, hence the cast through `unknown`.
    return props as unknown as EnvelopeProps
  }
  const complete = () => propsOf().onCompleted()
  return { overlay, shown, prefetched, playback, complete, propsOf }
}

let lines: string[] = []
beforeEach(() => {
  // The fake clock has to be in place before an envelope is shown, because its release timer is
  // started at that moment.
  vi.useFakeTimers()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
})
afterEach(() => {
  vi.useRealTimers()
  setLoggerSink(null)
})

describe('love letter envelopes', () => {
  it('a letter without a background opens at once: the envelope, then the reader once', async () => {
    const s = setup()
    await s.playback.open(letter())
    expect(s.prefetched).toEqual([])
    expect(s.overlay.entries).toHaveLength(1)
    s.complete()
    expect(s.overlay.entries).toHaveLength(0)
    expect(s.shown.map((l) => l.msgUuid)).toEqual(['u1'])
    // The time-out after a completed envelope does nothing more.
    vi.advanceTimersByTime(RELEASE_MS)
    expect(s.shown).toHaveLength(1)
  })

  it('an envelope that never reports completion is released at the time-out and the letter still shows', async () => {
    const s = setup()
    await s.playback.open(letter())
    // At 4999 ms the envelope still stands. One more millisecond reaches the 5000 ms limit, which
    // removes it and runs the same end as a completion, so the reader follows.
    vi.advanceTimersByTime(RELEASE_MS - 1)
    expect(s.overlay.entries).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(s.overlay.entries).toHaveLength(0)
    expect(s.shown).toHaveLength(1)
  })

  // A background that fails to load stops the opening altogether, with no envelope. A script
  // address is different: it is reduced to no background at all, so nothing is fetched and the
  // envelope opens even though this row's prefetch would have answered false.
  it.each([
    { what: 'a background that loads', url: 'https://cdn.example/bg.png', ok: true, prefetched: 1, entries: 1 },
    { what: 'a background that fails', url: 'https://cdn.example/bg.png', ok: false, prefetched: 1, entries: 0 },
    { what: 'a script address as background', url: 'javascript:alert(1)', ok: false, prefetched: 0, entries: 1 },
  ])('$what', async ({ url, ok, prefetched, entries }) => {
    const s = setup({ prefetchOk: ok })
    await s.playback.open(letter(url))
    expect(s.prefetched).toHaveLength(prefetched)
    expect(s.overlay.entries).toHaveLength(entries)
  })

  it('a second open while one plays adds no second layer', async () => {
    const s = setup()
    await s.playback.open(letter())
    await s.playback.open(letter())
    expect(s.overlay.entries).toHaveLength(1)
  })

  it('without an overlay the reader shows straight away', async () => {
    const s = setup({ overlay: false })
    // With nowhere to insert the entry, `show` returns false before starting a timer, and `open`
    // calls the reader itself.
    await s.playback.open(letter())
    expect(s.shown).toHaveLength(1)
  })

  it('the closing envelope after a send goes at completion or time-out; dispose removes what is left', async () => {
    const s = setup()
    s.playback.sent('你好', 10)
    expect(s.overlay.entries).toHaveLength(1)
    vi.advanceTimersByTime(RELEASE_MS)
    expect(s.overlay.entries).toHaveLength(0)

    s.playback.sent('再见', 10)
    // Opening checks just the opening entry, so a closing envelope on screen does not block it and
    // both layers stand together. Disposal then drops the opening one without running its end,
    // which is why the reader stays empty even after the time-out.
    await s.playback.open(letter())
    expect(s.overlay.entries).toHaveLength(2)
    s.playback.dispose()
    expect(s.overlay.entries).toHaveLength(0)
    vi.advanceTimersByTime(RELEASE_MS)
    expect(s.shown).toHaveLength(0)
  })

  it("each envelope plays its configuration: the letter's on opening, the one in force after a send", async () => {
    const s = setup()
    const own = letter()
    own.config = VeskLoveLetterConfigModel.fromJson({ love_letter_open_svga: '/f/other.svga' })
    await s.playback.open(own)
    s.playback.sent('你好', 10)
    // Entries are indexed in the order they were inserted: 0 is the opened letter's envelope, 1
    // the one that followed the send.
    expect([s.propsOf(0), s.propsOf(1)].map((p) => [p.kind, p.config?.loveLetterOpenSvga])).toEqual([
      ['open', '/f/other.svga'],
      ['close', '/f/envelope.svga'],
    ])
  })

  it('a closing envelope taken away before its end still ends, once', () => {
    const s = setup()
    s.playback.sent('你好', 10)
    const { onCompleted } = s.propsOf()
    const ended = () => lines.filter((l) => l.includes('on letter writer close animation completed')).length
    // The second send removes the first envelope, which counts as its end: one. The late
    // `onCompleted` of that first envelope finds it done and adds nothing. The first `dispose`
    // ends the second envelope: two. The repeated `dispose` has no entry left, and the time-out
    // adds nothing because the timers were cleared.
    s.playback.sent('再见', 20)
    expect(ended()).toBe(1)
    expect(lines.some((l) => l.includes('vesk love letter close svga dispose'))).toBe(true)
    onCompleted()
    s.playback.dispose()
    s.playback.dispose()
    expect(ended()).toBe(2)
    vi.advanceTimersByTime(RELEASE_MS)
    expect(ended()).toBe(2)
  })
})
