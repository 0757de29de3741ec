/*
 * Drives the chat controller with a fake list and a hand-run frame queue, so a test decides when a
 * scheduled scroll happens. Fake timers stand in for the wait before auto-scroll resumes. The
 * cases cover message order, which scroll notifications switch auto-scroll off or on, and what
 * still works without a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LiveRoomMsgNotice } from '../../../../model/live_room_msg'
import { RoomInfo } from '../../../../model/room_info'
import { MockRoomInfo } from '../model/mock_room_info'
import {
  AUTO_SCROLL_RESUME_MS,
  MockRoomMessageController,
  type MockMessageScroller,
  type MockScrollNotification,
} from './mock_room_message_controller'

/**
 * The defaults put the list in the middle: 50 of 200 is not the far end.
 */
function fixture(offset = 50, maxOffset = 200) {
  const frames: (() => void)[] = []
  const controller = new MockRoomMessageController(MockRoomInfo.fromRoomInfo(new RoomInfo()), (run) => frames.push(run))
  const scroller = { offset, maxOffset, animateToNewest: vi.fn<MockMessageScroller['animateToNewest']>() }
  controller.attachScroller(scroller)
  // `splice(0)` empties the queue before running it, so a callback queued during a flush waits for
  // the next one.
  const flush = () => frames.splice(0).forEach((run) => run())
  return { controller, scroller, flush }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the watch-room chat', () => {
  it('starts with the announcement; a message goes to the front and scrolls to the newest line after the frame', () => {
    const { controller, scroller, flush } = fixture()
    expect(controller.messages.map((m) => m.type)).toEqual(['announcement'])
    controller.onLiveRoomMsgReceived(new LiveRoomMsgNotice('n', true))
    expect(controller.messages.map((m) => m.type)).toEqual(['notice', 'announcement'])
    // The scroll is queued but its frame hasn't run yet.
    expect(scroller.animateToNewest).not.toHaveBeenCalled()
    flush()
    expect(scroller.animateToNewest).toHaveBeenCalledWith(300)
  })

  it.each<[string, MockScrollNotification[], number, boolean]>([
    ['a drag let go in the middle', [{ kind: 'start' }, { kind: 'update' }, { kind: 'end' }], 50, false],
    ['a drag let go at the far end', [{ kind: 'start' }, { kind: 'end' }], 200, true],
    ['lines that fit (max 0)', [{ kind: 'start' }, { kind: 'end' }], 0, true],
    ['a user scroll, idle in the middle', [{ kind: 'userScroll', idle: true }], 50, false],
    ['a user scroll moving', [{ kind: 'userScroll', idle: false }], 200, false],
    ['an overscroll', [{ kind: 'overscroll' }], 50, true],
  ])('%s leaves auto-scroll %s', (_name, notifications, offset, on) => {
    // An offset of 0 also sets the maximum to 0, so 0 >= 0 counts as the far end.
    const { controller } = fixture(offset, offset === 0 ? 0 : 200)
    for (const n of notifications) expect(controller.onMessageListScrollNotification(n)).toBe(false)
    expect(controller.autoScroll).toBe(on)
  })

  it('off after a stop in the middle: no scroll for 5 s, then back to the newest line on its own; a new drag cancels that', () => {
    const { controller, scroller, flush } = fixture()
    // Stops at 50 of 200, which switches auto-scroll off and starts the resume timer.
    controller.onMessageListScrollNotification({ kind: 'end' })
    controller.onLiveRoomMsgReceived(new LiveRoomMsgNotice('n', false))
    flush()
    // The frame did run, but it returns early while auto-scroll is off.
    expect(scroller.animateToNewest).not.toHaveBeenCalled()
    vi.advanceTimersByTime(AUTO_SCROLL_RESUME_MS)
    expect(controller.autoScroll).toBe(true)
    // The resume timer only queues the scroll; this frame performs it.
    flush()
    expect(scroller.animateToNewest).toHaveBeenCalledTimes(1)

    controller.onMessageListScrollNotification({ kind: 'end' })
    // `start` clears the timer set by the line above, so the full wait passes without switching
    // auto-scroll on.
    controller.onMessageListScrollNotification({ kind: 'start' })
    vi.advanceTimersByTime(AUTO_SCROLL_RESUME_MS)
    expect(controller.autoScroll).toBe(false)
  })

  it('two stops in a row away from the end leave two timers; the list scrolls back once', () => {
    const { controller, scroller, flush } = fixture()
    controller.onMessageListScrollNotification({ kind: 'end' })
    vi.advanceTimersByTime(1000)
    controller.onMessageListScrollNotification({ kind: 'end' })
    // The timers fall due at 5000 and 6000 ms. The first switches auto-scroll on and queues the
    // scroll; the second finds it on and does nothing.
    vi.advanceTimersByTime(AUTO_SCROLL_RESUME_MS)
    flush()
    expect(scroller.animateToNewest).toHaveBeenCalledTimes(1)
  })

  it('without a list, or after close, a message is still added and nothing scrolls', () => {
    const { controller, scroller, flush } = fixture()
    controller.attachScroller(null)
    controller.onLiveRoomMsgReceived(new LiveRoomMsgNotice('a', false))
    flush()
    // Attached again so that closing, not the missing list, is what stops the second scroll.
    controller.attachScroller(scroller)
    controller.onClose()
    controller.onLiveRoomMsgReceived(new LiveRoomMsgNotice('b', false))
    flush()
    // The announcement plus `a` and `b`: adding lines depends neither on a list nor on being open.
    expect(controller.messages).toHaveLength(3)
    expect(scroller.animateToNewest).not.toHaveBeenCalled()
  })
})
