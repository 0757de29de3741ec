/*
 * Checks the one-second send guard on a fake clock, which also drives the current time the guard
 * reads, and collects the toasts shown for refused sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastManager } from '../../utils/toast/toast_manager'
import { VeskMsgCheckTime } from './vesk_msg_check_time'

let toasts: string[]
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  stop = toastManager.onShow((e) => toasts.push((e.content as { msg?: string }).msg ?? '?'))
})

afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('the quick-text send guard', () => {
  it('refuses a send within a second of the last accepted one, without moving that time', () => {
    expect(VeskMsgCheckTime.checkSendMsgIntervalTime()).toBe(true)
    vi.advanceTimersByTime(500)
    expect(VeskMsgCheckTime.checkSendMsgIntervalTime()).toBe(false)
    vi.advanceTimersByTime(500)
    expect(VeskMsgCheckTime.checkSendMsgIntervalTime()).toBe(false)
    // Now 1200 ms after the accepted send but only 200 ms after the last refusal, so passing
    // proves refusals don't restart the wait. Exactly 1000 ms was still refused.
    vi.advanceTimersByTime(200)
    expect(VeskMsgCheckTime.checkSendMsgIntervalTime()).toBe(true)
    expect(toasts).toEqual(['发送消息过于频繁，休息一下吧', '发送消息过于频繁，休息一下吧'])
  })
})
