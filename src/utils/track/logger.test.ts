import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOG_RING_CAPACITY, LoggerChannel } from '../../../platform/logger'
import { reportError } from '../../../platform/state/report'
import { log as storageLog } from '../../../platform/storage/log'
import { platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { settings } from '../../config/settings'
import { LOG_TAG, Logger, installLoggerChannel, logTimestamp, setLoggerSink } from './logger'

const sent = () =>
  pluginDouble('Logger')
    .callsOf('log')
    .map((c) => c.args)

// The sink is module state, so a throwing sink left by one test would swallow the lines of the
// next; null puts the channel sink back.
afterEach(() => {
  vi.useRealTimers()
  setLoggerSink(null)
})

describe('Logger', () => {
  it('sends each level with the fixed tag to method "log" of channel "logger"', () => {
    expect(LoggerChannel.channel).toBe('logger')
    Logger.debug('d')
    Logger.info('i')
    Logger.warning('w')
    Logger.error('e')
    Logger.zrnlog(2, { raw: 1 })
    expect(LOG_TAG).toBe(settings.logTag)
    expect(sent()).toEqual([
      { level: 0, tag: LOG_TAG, log: 'd' },
      { level: 1, tag: LOG_TAG, log: 'i' },
      { level: 2, tag: LOG_TAG, log: 'w' },
      { level: 3, tag: LOG_TAG, log: 'e' },
      { level: 2, tag: LOG_TAG, log: { raw: 1 } },
    ])
  })

  it('puts the local date and time in front of a log line, at debug level', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6))
    Logger.log('tarsel main start')
    expect(sent()).toEqual([{ level: 0, tag: LOG_TAG, log: '2024-01-02 03:04:05.006 tarsel main start' }])
  })

  // Microseconds follow the milliseconds as three more digits: 7 becomes 007 after .000, while 0
  // adds nothing.
  it.each([
    [new Date(2025, 11, 31, 23, 59, 59, 999), 0, '2025-12-31 23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), 7, '2025-01-01 00:00:00.000007'],
  ])('writes %s with %d µs as %s', (date, micros, expected) => {
    expect(logTimestamp(date, micros)).toBe(expected)
  })

  it('never lets a failing channel reach the caller', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      // A scripted refusal arrives as a rejected promise, which the sink's own catch absorbs; the
      // two throws below are synchronous and stop at the try in zrnlog.
      pluginDouble('Logger').script('log', platformError('-1', 'native logger gone'))
      expect(() => Logger.error('still fine')).not.toThrow()

      const invoke = vi.spyOn(LoggerChannel, 'invoke').mockImplementation(() => {
        throw new Error('bridge exploded')
      })
      expect(() => Logger.info('still fine')).not.toThrow()
      invoke.mockRestore()

      setLoggerSink(() => {
        throw new Error('sink exploded')
      })
      expect(() => Logger.warning('still fine')).not.toThrow()
      // An unhandled rejection is reported only after the microtasks have run, so a timer turn
      // must pass before its absence means anything.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('lines for the channel', () => {
  const raw = () =>
    pluginDouble('Logger')
      .callsOf('log')
      .map((c) => c.args.log)

  it('are masked and sent during the call, at every level, in order', () => {
    Logger.debug('url = /x?sid=S1')
    expect(raw()).toEqual(['url = /x?sid=***'])
    Logger.info('two')
    Logger.error('broken token=T')
    expect(raw()).toEqual(['url = /x?sid=***', 'two', 'broken token=***'])
  })

  it('take a value other than a text as it was when logged', () => {
    const body: Record<string, unknown> = { session: 'S1', n: 1 }
    Logger.zrnlog(1, body)
    // These changes come after the call, so seeing n as 1 and no extra key shows that a masked
    // copy was sent, not the object itself.
    body.n = 2
    body.extra = '13812345678'
    expect(raw()).toEqual([{ session: '***', n: 1 }])
  })
})

describe('the browser logger', () => {
  it('keeps a bounded ring of the lines it got, oldest dropped first', async () => {
    const web = LoggerChannel.standIn()
    Logger.info('first line')
    await vi.waitFor(() => expect(web.lines()).toEqual(['first line']))

    // With the first line, capacity + 6 lines have gone in, so the six oldest fall out: the first
    // line and n0 to n4.
    for (let i = 0; i < LOG_RING_CAPACITY + 5; i++) await web.log({ level: 1, tag: LOG_TAG, log: `n${i}` })
    const lines = web.lines()
    expect(lines).toHaveLength(LOG_RING_CAPACITY)
    expect(lines[0]).toBe('n5')
    expect(lines.at(-1)).toBe(`n${LOG_RING_CAPACITY + 4}`)
  })

  it('writes non-text values as JSON text', async () => {
    const web = LoggerChannel.standIn()
    await web.log({ level: 0, tag: 't', log: { a: [1, '二'] } })
    expect(web.entries()).toEqual([{ level: 0, tag: 't', log: '{"a":[1,"二"]}', at: expect.any(Number) as unknown }])
  })
})

describe('installLoggerChannel', () => {
  it('routes platform failures and storage lines to the Logger, and undoes it', () => {
    const undo = installLoggerChannel()
    try {
      // An Error is reported by its stack, whose frames vary; only the place and the error's own
      // text in front can be matched.
      reportError('app life cycle observer (paused)', new Error('observer bug'))
      storageLog.info('secure store: opened')
      storageLog.warn('file path refused (dot segment)')
      storageLog.error('sqlite: open failed')
      expect(sent()).toEqual([
        {
          level: 3,
          tag: LOG_TAG,
          log: expect.stringMatching(/^app life cycle observer \(paused\): Error: observer bug/) as unknown,
        },
        { level: 1, tag: LOG_TAG, log: 'secure store: opened' },
        { level: 2, tag: LOG_TAG, log: 'file path refused (dot segment)' },
        { level: 3, tag: LOG_TAG, log: 'sqlite: open failed' },
      ])
    } finally {
      undo()
    }
    // With the reporter unset, the failure goes to the console, silenced here, and the count of
    // four from before the undo stays.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    reportError('after undo', new Error('x'))
    expect(sent()).toHaveLength(4)
    expect(consoleError).toHaveBeenCalled()
    consoleError.mockRestore()
  })
})
