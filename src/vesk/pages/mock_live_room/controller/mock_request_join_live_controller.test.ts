/*
 * Checks the seat request under fake timers: who may ask, what a repeat does and how the delay is
 * drawn. The flag and the random source are static, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../../model/crafter'
import { UserInfo } from '../../../../model/user_info'
import { emiter } from '../../../../utils/event_bus'
import { toastManager } from '../../../../utils/toast'
import { MockRequestJoinLiveController, REPEATED_TOAST, REQUESTED_TOAST } from './mock_request_join_live_controller'

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
const ports = () => ({ showUnPassAuthenticationBlock: vi.fn() })

beforeEach(() => {
  vi.useFakeTimers()
  MockRequestJoinLiveController.clearRequest()
  // Fixes the delay at 400 ms: 0.5 * 800.
  MockRequestJoinLiveController.random = () => 0.5
})
afterEach(() => vi.useRealTimers())

function signIn(authStage: number): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 1, authStage })
}

describe('the seat request', () => {
  it.each([[0], [1], [2], [3]])('an unverified user (stage %i) gets the verification block and no request', (stage) => {
    signIn(stage)
    const p = ports()
    // Needs no await, because the refusal returns before the method's first one.
    void MockRequestJoinLiveController.requestJoinLive(p)
    expect(p.showUnPassAuthenticationBlock).toHaveBeenCalledTimes(1)
    expect(MockRequestJoinLiveController.isRequested).toBe(false)
  })

  it('a verified user: the toast and the event after the delay; a second request says not to repeat; clearing allows one more', async () => {
    signIn(4)
    const events: unknown[] = []
    emiter.on('mock_request_join_live', (v) => events.push(v))
    const first = MockRequestJoinLiveController.requestJoinLive(ports())
    // The first call set the flag before it began to wait, so this one is refused at once and
    // needs no timer.
    await MockRequestJoinLiveController.requestJoinLive(ports())
    expect(toasts()).toEqual([REPEATED_TOAST])
    vi.advanceTimersByTime(399)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    // Advancing the clock resolves the delay, but the toast and the event follow in a microtask.
    await first
    expect(toasts()).toContain(REQUESTED_TOAST)
    expect(events).toEqual([true])
    MockRequestJoinLiveController.clearRequest()
    void MockRequestJoinLiveController.requestJoinLive(ports())
    expect(MockRequestJoinLiveController.isRequested).toBe(true)
  })

  it.each([
    [0, 200],
    [0.25, 200],
    [0.2513, 201],
    [0.999, 799],
  ])('a draw of %f waits %i ms', (draw, ms) => {
    // 0.2513 * 800 is 201.04, floored to 201; 0.25 gives exactly 200, and 0 is raised to 200.
    MockRequestJoinLiveController.random = () => draw
    expect(MockRequestJoinLiveController.randomInt()).toBe(ms)
  })
})
