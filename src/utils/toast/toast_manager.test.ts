/*
 * Drives the shared toastManager through its exported functions, without a view, and checks which
 * toasts remain, in what order, and how they move from entry to exit. The manager is one
 * module-level object, so the hooks below give each test fake timers and a fresh log, and empty
 * the list afterwards. The timing tests keep the entry they got from the show call: the manager
 * changes that same object as its timers fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLoggerSink } from '../track/logger'
import { GREET_SUCCESS_REMINDER_GROUP, PermissionToast, ToastRectWrap, ToastWrap } from './toast_content'
import {
  dismissAllToast,
  dismissDefaultAllToast,
  dismissGreetAllToast,
  dismissGroupKeyAllToast,
  dismissKeyToast,
  showToast,
  showToastWidget,
  toastManager,
  type ToastEntry,
} from './toast_manager'

let lines: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  lines = []
  // Each line starts with its level, so the assertions can tell a warning (2) from an error (3).
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
})

afterEach(() => {
  // reset calls no onDismiss, so a test's callbacks cannot run during cleanup.
  toastManager.reset()
  vi.useRealTimers()
  setLoggerSink(null)
})

const texts = () => toastManager.entries.map(textOf)

function textOf(entry: ToastEntry): string {
  const c = entry.content
  if (c instanceof ToastWrap || c instanceof ToastRectWrap) return c.msg
  if (c instanceof PermissionToast) return c.title
  return typeof c === 'string' ? c : '(node)'
}

describe('the short and long text forms', () => {
  // The limit of 13 counts UTF-16 units, not visible characters: 7 emoji of 2 units each make 14,
  // which is over it.
  it.each([
    ['13 characters', '一二三四五六七八九十一二三', ToastWrap],
    ['14 characters', '一二三四五六七八九十一二三四', ToastRectWrap],
    ['7 emoji (14 UTF-16 units)', '😀😀😀😀😀😀😀', ToastRectWrap],
    ['a short Latin text', '修改成功', ToastWrap],
  ])('%s', (_, text, kind) => {
    const entry = showToastWidget(new ToastWrap(text))
    expect(entry?.content).toBeInstanceOf(kind)
    expect(entry?.animation).toBe('slide')
  })

  it('draws the permission card and any other content with the fade', () => {
    expect(
      showToastWidget(new PermissionToast('位置权限', '用于推荐附近的人'), { groupKey: 'location' })?.animation,
    ).toBe('fade')
    // A bare string is not a ToastWrap, so it skips the short/long switch and fades.
    expect(showToastWidget('custom', { groupKey: 'other' })?.animation).toBe('fade')
  })
})

describe('replacement', () => {
  it('a second default toast replaces the first at once', () => {
    const first = vi.fn()
    showToast('关注失败', { onDismiss: first })
    showToast('修改成功')
    expect(texts()).toEqual(['修改成功'])
    expect(first).toHaveBeenCalledOnce()
  })

  it('with onlyOne false toasts of a group pile up, but a repeated key replaces its entry', () => {
    const opts = { groupKey: GREET_SUCCESS_REMINDER_GROUP, onlyOne: false, crossPage: false }
    showToast('a', { ...opts, key: 'u1' })
    showToast('b', { ...opts, key: 'u2' })
    // Only the entry with key u1 is taken out, and the new one goes to the end, so "b" now comes
    // first.
    showToast('a again', { ...opts, key: 'u1' })
    expect(texts()).toEqual(['b', 'a again'])
  })

  it('onlyOne replaces only within its own group', () => {
    showToast('default')
    showToastWidget(new PermissionToast('相机权限', '拍照'), { groupKey: 'camera', duration: 10_000_000 })
    showToastWidget(new PermissionToast('麦克风权限', '语音'), { groupKey: 'micro', duration: 10_000_000 })
    showToastWidget(new PermissionToast('相机权限 2', '拍照'), { groupKey: 'camera', duration: 10_000_000 })
    expect(texts()).toEqual(['default', '麦克风权限', '相机权限 2'])
  })

  it('dismissOtherToast without a function clears only the default group', () => {
    showToast('default')
    showToastWidget(new PermissionToast('位置权限', '附近'), { groupKey: 'location' })
    showToast('greet', { groupKey: GREET_SUCCESS_REMINDER_GROUP })
    // "notice" belongs to the chat group, so without the flag "default" would have stayed.
    showToastWidget('notice', { groupKey: 'chat', dismissOtherToast: true })
    expect(texts()).toEqual(['位置权限', 'greet', 'notice'])
  })

  it('dismissOtherToast with a function calls it instead of clearing the default group', () => {
    showToast('default')
    showToast('greet', { groupKey: GREET_SUCCESS_REMINDER_GROUP })
    // The function runs before the new toast is added and takes the place of the default clearing,
    // which is why "default" survives.
    showToastWidget('notice', { groupKey: 'chat', dismissOtherToast: true, dismissOtherToastFun: dismissGreetAllToast })
    expect(texts()).toEqual(['default', 'notice'])
  })
})

describe('removal', () => {
  beforeEach(() => {
    showToast('d1', { key: 'k' })
    // onlyOne false keeps d1 on screen. The key "k" is used in two groups on purpose, to show that
    // removal by key stays within one group.
    showToast('d2', { key: 'k2', onlyOne: false })
    showToast('g', { groupKey: GREET_SUCCESS_REMINDER_GROUP, key: 'k' })
    showToastWidget(new PermissionToast('p', 'x'), { groupKey: 'storage' })
  })

  it.each([
    ['by group', () => dismissGroupKeyAllToast('storage'), ['d1', 'd2', 'g']],
    ['the default group', () => dismissDefaultAllToast(), ['g', 'p']],
    ['the greeting group', () => dismissGreetAllToast(), ['d1', 'd2', 'p']],
    ['by key in the default group', () => dismissKeyToast('k'), ['d2', 'g', 'p']],
    [
      'by key in a named group',
      () => dismissKeyToast('k', { groupKey: GREET_SUCCESS_REMINDER_GROUP }),
      ['d1', 'd2', 'p'],
    ],
    ['an unknown key', () => dismissKeyToast('nope'), ['d1', 'd2', 'g', 'p']],
    ['everything (sign-out)', () => dismissAllToast(), []],
  ])('%s', (_, remove, left) => {
    remove()
    expect(texts()).toEqual(left)
  })

  it('calls each onDismiss once, whatever closed the toast', () => {
    const onDismiss = vi.fn()
    showToast('x', { groupKey: 'once', onDismiss })
    dismissGroupKeyAllToast('once')
    // The toast has already left the list and its timers are cleared, so neither this call nor the
    // passing time can reach its callback again.
    dismissAllToast()
    vi.advanceTimersByTime(10_000)
    expect(onDismiss).toHaveBeenCalledOnce()
  })
})

describe('timing', () => {
  // With the default 2300 ms, entry ends at 300 and the slide back waits another 2300 − 600 =
  // 1700, so it comes at 2000. The exit runs from 2300 to 2600, and onDismiss is called only when
  // it ends.
  it('slides in for 300 ms, slides back at duration − 600, and closes with its exit at the duration', () => {
    const onDismiss = vi.fn()
    const entry = showToast('修改成功', { onDismiss })!
    expect(entry.phase).toBe('entering')
    vi.advanceTimersByTime(300)
    expect(entry.phase).toBe('shown')
    vi.advanceTimersByTime(1699)
    expect(entry.slidBack).toBe(false)
    vi.advanceTimersByTime(1) // 2000 ms
    expect(entry.slidBack).toBe(true)
    vi.advanceTimersByTime(300) // 2300 ms
    expect(entry.phase).toBe('exiting')
    expect(onDismiss).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(toastManager.entries).toEqual([])
    expect(onDismiss).toHaveBeenCalledOnce()
  })

  // Here the wait would be 400 − 600 = −200, so the slide back runs directly in the step that ends
  // the entry.
  it('a display time under 600 ms slides back as soon as the slide-in ends', () => {
    const entry = showToast('短', { duration: 400 })!
    vi.advanceTimersByTime(300)
    expect(entry.slidBack).toBe(true)
  })

  it('a faded toast never slides', () => {
    const entry = showToastWidget('custom', { duration: 1000 })!
    vi.advanceTimersByTime(1000)
    expect(entry.slidBack).toBe(false)
    expect(entry.phase).toBe('exiting')
  })

  it('a toast removed early leaves no timer behind', () => {
    showToast('gone', { duration: 5000 })
    dismissAllToast()
    // Showing a toast starts two timers, one for the end of the entry and one for the exit;
    // removal must clear both.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('bad input and callbacks', () => {
  it.each([
    ['an empty text', () => showToast('')],
    ['a missing text', () => showToastWidget(new ToastWrap(undefined as unknown as string))],
    ['no content', () => showToastWidget(null)],
  ])('%s shows nothing and is logged', (_, show) => {
    // Bad content is turned away before any replacement, so a toast of the same default group
    // stays on screen.
    showToast('kept')
    expect(show()).toBeNull()
    expect(texts()).toEqual(['kept'])
    expect(lines.some((l) => l.startsWith('2 toast:'))).toBe(true)
  })

  it('a duration that is not a time falls back to 2300 ms', () => {
    const entry = showToast('x', { duration: Number.NaN })
    expect(entry?.duration).toBe(2300)
    expect(lines).toContain('2 toast: duration NaN is not a time; using 2300 ms')
  })

  it('an onDismiss that throws is logged and the next toast still shows', () => {
    // The callback runs when "b" replaces "a", inside the second show call, so an error that
    // escaped would reach the caller of "b".
    showToast('a', {
      onDismiss: () => {
        throw new Error('boom')
      },
    })
    expect(() => showToast('b')).not.toThrow()
    expect(texts()).toEqual(['b'])
    expect(lines).toContain('3 toast: a toast onDismiss threw: boom')
  })

  it('an onDismiss may show the next toast: it sees the replacement already in place', () => {
    showToast('first', { onDismiss: () => showToast('from onDismiss') })
    showToast('second')
    // "second" is already in the list when the callback of "first" runs, so the toast shown there
    // replaces it. Had the callback run after "first" was taken out but before "second" was added,
    // both would remain.
    expect(texts()).toEqual(['from onDismiss'])
  })
})
