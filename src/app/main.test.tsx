/*
 * Loads the real entry module once, into a page prepared for it, and checks what its evaluation
 * leaves behind: the two start lines, a first page drawn later, and listeners on the window that
 * log uncaught errors. The tests share that one running app and simulate errors by dispatching
 * window events. A sink set before each test collects the log lines.
 */
import { screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { LoggerChannel } from '../../platform/logger'
import { answerRequestsWithEmptySuccess } from '../../test/empty_network_stand_in'
import { setLoggerSink } from '../utils/track/logger'

// The entry module mounts the app when it is first imported.
let log: MockInstance<typeof console.log>
/**
 * A type-only import, which loads nothing: the app must not mount before `beforeAll` has prepared
 * the page.
 */
let entry: typeof import('./main')
/** Whether the start page was in the document when the entry's evaluation ended. */
let drawnAtOnce = false

beforeAll(async () => {
  answerRequestsWithEmptySuccess()
  // `main()` looks for `#root` while the module is evaluated, and gives up mounting if it is
  // missing.
  document.body.innerHTML = '<div id="root"></div>'
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // The whole app runs here as in a browser, across the tests and the set-up's resets
  // between them: its updates are its own, not a test's to wrap in act().
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false
  entry = await import('./main')
  // Read here because React may have committed the page by the time a test runs.
  drawnAtOnce = document.querySelector('main[aria-label="启动页"]') !== null
})

let lines: { level: number; log: string }[]

beforeEach(() => {
  answerRequestsWithEmptySuccess()
  lines = []
  setLoggerSink(({ level, log }) => lines.push({ level, log: String(log) }))
})

afterEach(() => setLoggerSink(null))

/**
 * A plain event with the fields copied on is enough, as the handlers read only `error`, `message`
 * or `reason`. Dispatch is synchronous, so the listeners have run on return.
 */
function fire(target: EventTarget, type: string, init: Record<string, unknown>) {
  target.dispatchEvent(Object.assign(new Event(type), init))
}

describe('main', () => {
  it('runs the app between its two start lines and shows the first page', async () => {
    expect(log.mock.calls.map((c) => c[0] as unknown)).toEqual(['tarsel main start', 'tarsel main end'])
    expect(await screen.findByRole('main', { name: '启动页' })).toBeVisible()
  })

  it('leaves the first commit to a task after the one that loads the code, not one long task for both', () => {
    expect(drawnAtOnce).toBe(false)
  })

  it('logs an uncaught error in three info lines, and the app keeps running', async () => {
    const error = new TypeError('cannot read x of undefined')
    fire(window, 'error', { error, message: error.message })
    expect(lines).toEqual([
      { level: 1, log: entry.ERROR_BANNER },
      { level: 1, log: 'TypeError: cannot read x of undefined' },
      { level: 1, log: error.stack ?? '' },
    ])
    expect(await screen.findByRole('main', { name: '启动页' })).toBeVisible()
  })

  it('logs an unhandled rejection the same way, with any session in it masked', () => {
    fire(window, 'unhandledrejection', { reason: 'request failed: https://h/a?sid=abc123&x=1' })
    // A string reason has no stack, hence the empty third line.
    expect(lines.map((l) => l.log)).toEqual([entry.ERROR_BANNER, 'request failed: https://h/a?sid=***&x=1', ''])
    expect(lines.every((l) => l.level === 1)).toBe(true)
  })
})

describe('runGuarded', () => {
  it('hands a throw of the body and later errors to the handler, until undone', () => {
    const seen: unknown[] = []
    const undo = entry.runGuarded(
      () => {
        throw new Error('in the body')
      },
      (error) => seen.push(error instanceof Error ? error.message : error),
    )
    // The body's throw was caught inside `runGuarded`, which still returned its undo with the
    // listeners attached.
    fire(window, 'unhandledrejection', { reason: 'later' })
    undo()
    fire(window, 'unhandledrejection', { reason: 'after undo' })
    expect(seen).toEqual(['in the body', 'later'])
  })

  it('survives a handler that throws', () => {
    const undo = entry.runGuarded(
      () => {},
      () => {
        throw new Error('handler broke')
      },
    )
    expect(() => fire(window, 'error', { error: new Error('x') })).not.toThrow()
    undo()
  })

  it('writes through the native logger channel once the app runs', async () => {
    setLoggerSink(null)
    entry.handleAppError('boom', '')
    // The start page logs too while it runs, so look for the three lines where the banner is.
    await vi.waitFor(() => {
      const lines = LoggerChannel.standIn().lines()
      // Without a banner `at` is -1, and the slice then holds at most one line, so the check fails
      // and is retried.
      const at = lines.lastIndexOf(entry.ERROR_BANNER)
      expect(lines.slice(at, at + 3)).toEqual([entry.ERROR_BANNER, 'boom', ''])
    })
  })
})
