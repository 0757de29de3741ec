/*
 * Drives the Tracer on a fake clock fixed at T0, so that each duration is an exact number of
 * milliseconds. The first group checks how entries and exits pair up through the shared stack and
 * depth; the second checks which moment the total and wall durations count from, with the trace
 * plugin answering a time, answering 0 or failing. Log lines are caught in a list, because a
 * mismatched exit is reported there as an error line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { setLoggerSink } from './logger'
import { Tracer, _tracePlugin, type TraceChannel } from './tracer'

const T0 = 1_700_000_000_000

/**
 * A method without a scripted answer rejects, so an unexpected question takes the Tracer's failure
 * path; calls keeps the order of the questions.
 */
function channel(answers: Partial<Record<'dumpFirstEventBeginTime' | 'dumpHotStartStatus', unknown>>) {
  const calls: string[] = []
  const ch: TraceChannel = {
    invoke: (method) => {
      calls.push(method)
      return method in answers ? Promise.resolve(answers[method]) : Promise.reject(new Error('no ' + method))
    },
  }
  return { ch, calls }
}

let lines: { level: number; log: unknown }[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  // The reset takes both start-up clocks from the current time, so the fake time has to be set
  // first.
  Tracer.resetForTest()
  lines = []
  setLoggerSink(({ level, log }) => lines.push({ level, log }))
})

afterEach(() => {
  setLoggerSink(null)
  vi.useRealTimers()
})

describe('Tracer records', () => {
  it('closes nested steps innermost first, with their durations', () => {
    Tracer.methodIn('main:initState')
    // Start-up begins at the open step's begin, T0, so page:A, open from T0 + 10 to T0 + 15, gets
    // 5 of its own and 15 in total.
    Tracer.enableStartup()
    vi.advanceTimersByTime(10)
    Tracer.methodIn('page:A', { arguments: { hot_start: false, auto_login: true } })
    vi.advanceTimersByTime(5)
    Tracer.methodOut()
    vi.advanceTimersByTime(20)
    Tracer.methodOut()

    expect(Tracer.traceEvents).toEqual([
      {
        id: 2,
        label: 'page:A',
        begin: T0 + 10,
        hot_start: false,
        auto_login: true,
        end: T0 + 15,
        self_duration: 5,
        total_duration: 15,
        wall_duration: 15,
      },
      {
        id: 1,
        label: 'main:initState',
        begin: T0,
        end: T0 + 35,
        self_duration: 35,
        total_duration: 35,
        wall_duration: 35,
      },
    ])
  })

  it('lets argument keys replace the fixed ones', () => {
    // The arguments overwrite the record before it is pushed, so the exit measures from the
    // replaced begin: T0 - (T0 - 100) = 100.
    Tracer.methodIn('x', { arguments: { label: 'renamed', begin: T0 - 100 } })
    Tracer.methodOut()
    expect(Tracer.traceEvents[0]).toMatchObject({ label: 'renamed', self_duration: 100 })
  })

  it('ignores an exit with nothing open, and the next entry gets a lower method id', () => {
    Tracer.methodOut()
    Tracer.methodIn('A')
    Tracer.methodIn('B')
    Tracer.methodOut()
    Tracer.methodOut()
    // The stray exit left the depth at -1, so A and B open at 0 and 1 and still match.
    expect(Tracer.traceEvents.map((r) => r.label)).toEqual(['B', 'A'])
    expect(lines).toEqual([])
  })

  it('does nothing at all while disabled, not even counting the depth', () => {
    Tracer.methodIn('A')
    Tracer.disabled = true
    // Were these calls counted, one entry and two exits would bring the depth from 1 to 0, and the
    // last exit would no longer match A's id 1.
    Tracer.methodIn('B')
    Tracer.methodOut()
    Tracer.methodOut()
    Tracer.disabled = false
    Tracer.methodOut() // closes A at depth 1
    expect(Tracer.traceEvents.map((r) => r.label)).toEqual(['A'])
    expect(lines).toEqual([])
  })
})

describe('Tracer start-up clock', () => {
  it('starts at now when no step is open', () => {
    vi.setSystemTime(T0 + 500)
    Tracer.enableStartup()
    vi.advanceTimersByTime(30)
    Tracer.methodIn('A')
    Tracer.methodOut()
    expect(Tracer.traceEvents[0]).toMatchObject({ total_duration: 30, wall_duration: 30 })
  })

  it('takes the wall begin from the platform first event, unless it answers 0', async () => {
    setPlatform('android')
    const { ch, calls } = channel({ dumpFirstEventBeginTime: T0 - 2000, dumpHotStartStatus: true })
    _tracePlugin.setChannel(ch)
    Tracer.methodIn('main:initState')
    Tracer.enableStartup()
    // Advancing by 0 lets the plugin's promises settle; the wall begin is then T0 - 2000, and the
    // exit 7 ms later gives 2007.
    await vi.advanceTimersByTimeAsync(0)
    vi.advanceTimersByTime(7)
    Tracer.methodOut()
    expect(calls).toEqual(['dumpFirstEventBeginTime', 'dumpHotStartStatus'])
    expect(Tracer.hotStart).toBe(true)
    expect(Tracer.traceEvents[0]).toMatchObject({ total_duration: 7, wall_duration: 2007 })

    Tracer.resetForTest()
    // The reset also puts the platform's own channel back, so the test channel is set after it.
    _tracePlugin.setChannel(channel({ dumpFirstEventBeginTime: 0, dumpHotStartStatus: false }).ch)
    Tracer.enableStartup()
    await vi.advanceTimersByTimeAsync(0)
    vi.advanceTimersByTime(3)
    Tracer.methodIn('A')
    Tracer.methodOut()
    expect(Tracer.traceEvents[0]).toMatchObject({ total_duration: 3, wall_duration: 3 })
  })

  it('asks for the hot start only on Android', async () => {
    setPlatform('ios')
    const { ch, calls } = channel({ dumpFirstEventBeginTime: 0, dumpHotStartStatus: true })
    _tracePlugin.setChannel(ch)
    Tracer.enableStartup()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual(['dumpFirstEventBeginTime'])
    expect(Tracer.hotStart).toBe(false)
  })

  it('keeps the clock when the plugin fails, and logs at info level', async () => {
    // The first question rejects, so the hot start is never asked and the wall begin stays at T0.
    pluginDouble('OrnathTrace').script('dumpFirstEventBeginTime', platformError('-1', 'no trace plugin'))
    Tracer.enableStartup()
    await vi.advanceTimersByTimeAsync(0)
    vi.advanceTimersByTime(4)
    Tracer.methodIn('A')
    Tracer.methodOut()
    expect(Tracer.traceEvents[0]).toMatchObject({ wall_duration: 4 })
    expect(Tracer.hotStart).toBe(false)
    expect(lines).toHaveLength(1)
    expect(lines[0]?.level).toBe(1)
    expect(String(lines[0]?.log)).toContain('tracer: reading the platform clock failed')
  })

  it('disableStartup moves both clocks to now', () => {
    Tracer.enableStartup()
    vi.advanceTimersByTime(100)
    // Both clocks restart here, so the 100 ms before it do not count.
    Tracer.disableStartup()
    vi.advanceTimersByTime(2)
    Tracer.methodIn('A')
    Tracer.methodOut()
    expect(Tracer.traceEvents[0]).toMatchObject({ total_duration: 2, wall_duration: 2 })
  })
})
