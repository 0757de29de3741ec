/*
 * Exercises the gift dispatcher with a fake room, fake timers and captured logs and toasts. Each
 * test builds its dispatcher through make(), queues entries, then ends playbacks by hand or moves
 * the clock, and compares the ids played so far. The fake room serves both as the receiver that
 * plays gifts and as the controller asked about time-outs. Because setup and teardown replace
 * global hooks, a test must call make() itself: teardown disposes whatever dispatcher was made
 * last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from '../../../platform/lifecycle'
import { Crafter } from '../../model/crafter'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import {
  GIFT_PLAY_MAX_WAIT_MS,
  GIFT_TIMEOUT_TOAST,
  GiftDispatcher,
  QueueGiftModel,
  setRoomControllerFinder,
  type GiftDispatchRoomController,
  type GiftModelReceiver,
} from './gift_dispatcher'
import { ToastWrap, toastManager } from '../../utils/toast'
import { setLoggerSink } from '../../utils/track/logger'

const ROOM = 'room-7'

/**
 * The id also forms the name, so entry(5, 1) carries gift 1 named "g1", which the log test looks
 * for.
 */
function entry(type: number, id: number): QueueGiftModel {
  return new QueueGiftModel({ animateData: { gift: { id, name: `g${id}` } }, type, gift: null })
}

/** A room controller that plays every entry until told it ended. */
class FakeRoom implements GiftDispatchRoomController, GiftModelReceiver {
  /**
   * Ids in the order they were handed over; an id appears here at the start of its playback, not
   * at its end.
   */
  readonly played: number[] = []
  /**
   * Holds the resolver of each pending playback by gift id, so ids must differ within a test or
   * the later one replaces the earlier.
   */
  private readonly ends = new Map<number, () => void>()
  recorded: QueueGiftModel | null = null
  /** Entries whose animation starts as soon as they are handed over. */
  startsAtOnce = false

  /**
   * The returned promise stays pending until end() is called with the same id, which is how a test
   * keeps a gift on screen for as long as it needs.
   */
  dispatch(e: QueueGiftModel): Promise<void> {
    const id = e.animateData.gift?.id ?? -1
    this.played.push(id)
    if (this.startsAtOnce) e.isPlayStarted = true
    return new Promise((resolve) => this.ends.set(id, resolve))
  }

  /**
   * An id that was never played is ignored. Resolving only schedules the dispatcher's next step,
   * so tests flush pending promises afterwards.
   */
  end(id: number): void {
    this.ends.get(id)?.()
  }

  resetDispatchState(): void {
    this.recorded = null
  }

  recordGiftDispatch(e: QueueGiftModel): void {
    this.recorded = e
  }

  /**
   * Answers whether the dispatcher may give up on the entry: true when nothing is recorded or its
   * animation has not started. A recorded entry is marked as timed out in both cases, even if it
   * is allowed to go on.
   */
  dispatchTimeout(): boolean {
    if (!this.recorded) return true
    this.recorded.isTimeout = true
    return !this.recorded.isPlayStarted
  }
}

let room: FakeRoom
let lifecycle: AppLifecycle
let dispatcher: GiftDispatcher
let lines: string[]
let toasts: string[]
let stopToasts: () => void

/**
 * Registers the same room for kinds 2 and 5. It runs inside the test, not in beforeEach, so that a
 * test can change the configuration or the finder first.
 */
function make(): GiftDispatcher {
  dispatcher = new GiftDispatcher(ROOM, { lifecycle })
  dispatcher.registerGiftModelReceiver(2, room)
  dispatcher.registerGiftModelReceiver(5, room)
  return dispatcher
}

beforeEach(() => {
  // Timers are faked before any dispatcher exists, so its time-outs run on the test's clock.
  vi.useFakeTimers()
  lines = []
  toasts = []
  // Each line is the level, a space and the text, which is why the expectations begin with "1 " or
  // "2 ".
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
  stopToasts = toastManager.onShow((e) => toasts.push(e.content instanceof ToastWrap ? e.content.msg : 'another toast'))
  room = new FakeRoom()
  lifecycle = new AppLifecycle()
  setRoomControllerFinder((roomId) => (roomId === ROOM ? room : null))
})

afterEach(() => {
  // Disposal comes before the real timers return, so a timer still pending is cancelled on the
  // fake clock. The dispose test has already disposed by then, so a second call must do no harm.
  dispatcher.dispose()
  stopToasts()
  setRoomControllerFinder(null)
  setLoggerSink(null)
  vi.useRealTimers()
})

describe('GiftDispatcher order', () => {
  it('plays one entry at a time in arrival order, the extra animation before its main gift', async () => {
    make()
    dispatcher.enqueue(entry(5, 1))
    dispatcher.enqueue(entry(2, 2))
    dispatcher.enqueue(entry(2, 3))
    expect(room.played).toEqual([1])
    room.end(1)
    // Advancing by 0 ms passes no time but lets the promise callbacks run; without it the next
    // entry would not have started yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(room.played).toEqual([1, 2])
    room.end(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(room.played).toEqual([1, 2, 3])
    expect(lines).toContain('1 gift_dispatcher:finish')
    expect(lines).toContain('1 gift_dispatcher:enqueue gift type: 5, gift id: 1, gift name: g1')
  })

  // With two receivers for kind 2, ending gift 1 in the first is not enough: gift 2 starts only
  // after the second has ended it as well.
  it('waits for every receiver of the kind before the next entry', async () => {
    const second = new FakeRoom()
    make().registerGiftModelReceiver(2, second)
    dispatcher.enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    room.end(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(room.played).toEqual([1])
    second.end(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(room.played).toEqual([1, 2])
  })

  it.each([
    [3, 'enqueue ignore sticker gift'],
    [4, 'enqueue ignore scrawl gift'],
  ])('refuses kind %i', (type, line) => {
    make().enqueue(entry(type, 9))
    expect(dispatcher.length).toBe(0)
    expect(room.played).toEqual([])
    expect(lines).toContain(`1 gift_dispatcher:${line}`)
  })

  // The kind 5 entry never reaches the room, and gift 2 starts without any clock time passing, so
  // an entry nobody can play does not hold up the queue until a time-out.
  it('drops an entry of a kind without receivers and starts the next at once', async () => {
    make().unregisterGiftModelReceiver(5)
    dispatcher.enqueue(entry(5, 1))
    dispatcher.enqueue(entry(2, 2))
    await vi.advanceTimersByTimeAsync(0)
    expect(room.played).toEqual([2])
  })

  // Both entries are dropped with one log line each. The minute that follows shows that they left
  // no time-out behind to raise a toast.
  it('drops entries while the room registry has no controller for the room', async () => {
    setRoomControllerFinder(null)
    make().enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    expect(room.played).toEqual([])
    expect(dispatcher.length).toBe(0)
    expect(lines.filter((l) => l.includes('no room controller for room room-7'))).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(toasts).toEqual([])
  })

  it('stamps each entry with the server time in seconds', () => {
    Crafter.instance.setServerTimestamp(1_700_000_000)
    const e = entry(2, 1)
    make().enqueue(e)
    expect(e.serverTime).toBe(1_700_000_000)
  })
})

describe('GiftDispatcher foreground', () => {
  // Neither "paused" nor "inactive" starts the head; only "resumed" does, and it does so
  // synchronously, as no timer is advanced before the check.
  it('starts nothing in the background and the waiting head once resumed', () => {
    make()
    lifecycle.setAppState('paused')
    dispatcher.enqueue(entry(2, 1))
    expect(room.played).toEqual([])
    lifecycle.setAppState('inactive')
    expect(room.played).toEqual([])
    lifecycle.setAppState('resumed')
    expect(room.played).toEqual([1])
  })

  // Gift 1 finishes in the background and frees the queue, yet gift 2 waits for the return to the
  // foreground.
  it('does not interrupt a running playback when the app leaves', async () => {
    make().enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    lifecycle.setAppState('paused')
    room.end(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(room.played).toEqual([1])
    lifecycle.setAppState('resumed')
    expect(room.played).toEqual([1, 2])
  })
})

describe('GiftDispatcher time-out', () => {
  // The limit is exact: nothing changes at 9,999 ms, and at 10,000 ms the toast appears and gift 2
  // starts. Gift 2 gets its own ten seconds, so the second toast and gift 3 come at 20,000 ms. The
  // late end of gift 1 must not be taken for the end of gift 2.
  it('moves on with the toast when the animation had not started, ignoring the late completion', async () => {
    make().enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    dispatcher.enqueue(entry(2, 3))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(room.played).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual([GIFT_TIMEOUT_TOAST])
    expect(room.played).toEqual([1, 2])
    // The first entry's receiver gives up later: entry 2 keeps playing, with its own time-out.
    room.end(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(room.played).toEqual([1, 2])
    expect(dispatcher.isPlaying).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(room.played).toEqual([1, 2, 3])
    expect(toasts).toHaveLength(2)
  })

  // At 10,000 ms the room marks the entry as timed out but reports it as started, so no toast
  // appears and gift 2 still waits at 15,000 ms.
  it('keeps waiting without a toast once the animation started, and moves on at its end', async () => {
    room.startsAtOnce = true
    make().enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    await vi.advanceTimersByTimeAsync(15_000)
    expect(room.recorded?.isTimeout).toBe(true)
    expect(toasts).toEqual([])
    expect(room.played).toEqual([1])
    room.end(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(room.played).toEqual([1, 2])
  })

  it('gives up on a started playback that never ends', async () => {
    room.startsAtOnce = true
    make().enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    // The maximum wait is counted from the first time-out, not from the start of playback, so the
    // queue moves on at 10,000 ms plus GIFT_PLAY_MAX_WAIT_MS and not a millisecond earlier.
    await vi.advanceTimersByTimeAsync(10_000 + GIFT_PLAY_MAX_WAIT_MS - 1)
    expect(room.played).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(room.played).toEqual([1, 2])
    expect(toasts).toEqual([])
  })

  it('reads the time-out from the configuration when it is made', async () => {
    ZarnZTConfigManager.getInstance().giftPlayTimeOut = 3
    make().enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    // Changed after construction, so it has no effect: the dispatcher keeps 3 and moves on after
    // 3,000 ms.
    ZarnZTConfigManager.getInstance().giftPlayTimeOut = 20
    await vi.advanceTimersByTimeAsync(3_000)
    expect(room.played).toEqual([1, 2])
    expect(dispatcher.timeOutSeconds).toBe(3)
  })

  it('does not time out at once when the configured time-out is longer than a timer holds', async () => {
    // In milliseconds this is 3,000,000,000, above the 2,147,483,647 a timer can hold. Passed on
    // unchanged, such a delay would fire almost at once.
    ZarnZTConfigManager.getInstance().giftPlayTimeOut = 3_000_000
    make().enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(room.played).toEqual([1])
    expect(toasts).toEqual([])
  })

  // Zero is replaced by 10, and a level 2 line names the rejected value.
  it('takes 10 s for a time-out that cannot be used', () => {
    ZarnZTConfigManager.getInstance().giftPlayTimeOut = 0
    expect(make().timeOutSeconds).toBe(10)
    expect(lines.some((l) => l.startsWith('2 gift_dispatcher:gift time-out 0 s'))).toBe(true)
  })
})

describe('GiftDispatcher dispose', () => {
  // After disposal, neither the end of gift 1, nor the return to the foreground, nor thirty
  // seconds of clock time may start gift 2 or show a toast.
  it('empties the queue, stops the timer and stops following the life cycle', async () => {
    make().enqueue(entry(2, 1))
    dispatcher.enqueue(entry(2, 2))
    lifecycle.setAppState('paused')
    dispatcher.dispose()
    room.end(1)
    lifecycle.setAppState('resumed')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(room.played).toEqual([1])
    expect(toasts).toEqual([])
    expect(dispatcher.length).toBe(0)
    expect(lines).toContain('1 gift_dispatcher:dispose')
  })
})
