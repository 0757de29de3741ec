/*
 * Drives the client status reporter with fake timers and a scripted network plugin, then reads the
 * reports back from the recorded requests. Status 1 stands for a resume, 2 for a pause and 3 for
 * an exit, and an active id ties the reports of one period together. The tests cover the repeat
 * timer, the life of that id, overlapping calls whose answers are slow, and the conditions under
 * which nothing is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoggerChannel } from '../../../platform/logger'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequests } from '../../api/sent_request'
import { UserInfo } from '../../model/user_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { VeskClientStatusManager } from './vesk_client_status_manager'

const REPORT_PATH = '/api/user/active/report'
/**
 * The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
 * variant bits.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

const network = () => pluginDouble('OrnathNetwork')
const manager = () => VeskClientStatusManager.instance

/** The reports sent so far, as [status, active id]. */
function reports(): [string | null, string | null][] {
  return sentRequests(network().calls)
    .filter((r) => r.path === REPORT_PATH)
    .map((r) => {
      const query = new Map(r.query)
      // An absent parameter becomes null, so a report lacking its status or id fails the
      // comparison instead of vanishing.
      return [query.get('active_status') ?? null, query.get('active_id') ?? null]
    })
}

/**
 * Within this module the name hides the global timer function; it only sets the configured
 * interval, in seconds.
 */
function setInterval(seconds: number): void {
  ZarnZTConfigManager.getInstance().clientActiveStatusReportInterval = seconds
}

// Fake timers go in before any report can start a timer. The user needs an id and a non-blank
// session, as reports are withheld without them, and the scripted answer serves every request a
// test does not script itself.
beforeEach(() => {
  vi.useFakeTimers()
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-1' })
  Crafter.instance.state = 'resumed'
  network().script('get', '{"dm_error":0}')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the client status reporter', () => {
  it('reports every 30 s by default, with one version-1 active id for the whole period', async () => {
    await manager().handleReportClientActiveStatus(1)
    // One millisecond short of 30 s there is still just the immediate report; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(reports()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    const sent = reports()
    expect(sent.map(([status]) => status)).toEqual(['1', '1'])
    expect(sent[0]?.[1]).toMatch(UUID_V1)
    expect(sent[1]?.[1]).toBe(sent[0]?.[1])
  })

  it('reports the pause with the same id, then 2 at each interval while in the background', async () => {
    setInterval(10)
    await manager().handleReportClientActiveStatus(1)
    await vi.advanceTimersByTimeAsync(4_000)
    Crafter.instance.state = 'paused'
    await manager().handleReportClientActiveStatus(2)
    // The pause restarted the timer: the next tick is 10 s after it, not after the resume.
    await vi.advanceTimersByTimeAsync(6_000)
    expect(reports().map(([status]) => status)).toEqual(['1', '2'])
    // The pause came at 4 s, so with a 10 s interval the ticks fall at 14 s and 24 s. The clock
    // now stands at 30 s, giving two more reports.
    await vi.advanceTimersByTimeAsync(20_000)
    const sent = reports()
    expect(sent.map(([status]) => status)).toEqual(['1', '2', '2', '2'])
    // A set of size 1 means that resume, pause and ticks all carried the same id.
    expect(new Set(sent.map(([, id]) => id)).size).toBe(1)
    expect(manager().lastStatus).toBe(2)
  })

  // A tick takes its status from the app state at that moment, not from the last call: each row
  // starts with status 1 and changes the state before the tick. Inactive still counts as
  // foreground.
  it.each([
    ['resumed', '1'],
    ['inactive', '1'],
    ['paused', '2'],
    ['detached', '2'],
  ] as const)('a tick while the app is %s reports %s', async (state, expected) => {
    setInterval(5)
    await manager().handleReportClientActiveStatus(1)
    Crafter.instance.state = state
    await vi.advanceTimersByTimeAsync(5_000)
    expect(reports().at(-1)?.[0]).toBe(expected)
  })

  it('after an exit reports nothing on a pause, and a resume starts a new period with a new id', async () => {
    setInterval(5)
    await manager().handleReportClientActiveStatus(1)
    await manager().handleReportClientActiveStatus(3)
    await manager().handleReportClientActiveStatus(2)
    // Sixty seconds would hold twelve ticks of 5 s, so the empty rest shows that the exit stopped
    // the timer and the later pause did not restart it.
    await vi.advanceTimersByTimeAsync(60_000)
    const [first, exit, ...rest] = reports()
    expect([first?.[0], exit?.[0], rest]).toEqual(['1', '3', []])
    // The exit closes the period, so it still carries that period's id; only the following resume
    // gets a new one.
    expect(exit?.[1]).toBe(first?.[1])

    await manager().handleReportClientActiveStatus(1)
    const resumed = reports().at(-1)
    expect(resumed?.[0]).toBe('1')
    expect(resumed?.[1]).toMatch(UUID_V1)
    expect(resumed?.[1]).not.toBe(first?.[1])
  })

  it('keeps the id of an exit report whose answer is still out, and a resume meanwhile gets a new one', async () => {
    setInterval(5)
    await manager().handleReportClientActiveStatus(1)
    // With times: 1 the slow answer applies to the next request only, which is the exit report.
    network().script('get', '{"dm_error":0}', { delayMs: 3_000, times: 1 })
    const exit = manager().handleReportClientActiveStatus(3)
    // Called before the exit is awaited, so the new period begins while the exit's answer is still
    // out.
    const resume = manager().handleReportClientActiveStatus(1)
    await vi.advanceTimersByTimeAsync(3_000)
    await Promise.all([exit, resume])
    const [first, exitReport, resumeReport] = reports()
    expect(exitReport).toEqual(['3', first?.[1]])
    expect(resumeReport?.[0]).toBe('1')
    expect(resumeReport?.[1]).not.toBe(first?.[1])
    // The late exit answer must neither clear the id of the new period nor stop its timer.
    expect(manager().currentActiveId).toBe(resumeReport?.[1])
    expect(manager().isRepeating).toBe(true)
  })

  it('runs one timer when changes come faster than the answers', async () => {
    setInterval(5)
    network().script('get', '{"dm_error":0}', { delayMs: 2_000 })
    // The three calls start without waiting for each other, and every answer takes 2 s.
    const calls = [
      manager().handleReportClientActiveStatus(1),
      manager().handleReportClientActiveStatus(2),
      manager().handleReportClientActiveStatus(1),
    ]
    await vi.advanceTimersByTimeAsync(2_000)
    await Promise.all(calls)
    expect(reports()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(5_000)
    // One tick in these 5 s raises the count from 3 to 4; a timer left over from each call would
    // raise it to 6.
    expect(reports()).toHaveLength(4)
  })

  it('stops at sign-out, and the next resume makes a new id', async () => {
    setInterval(5)
    await manager().handleReportClientActiveStatus(1)
    const before = manager().currentActiveId
    manager().stopReportClientActiveStatus()
    // Six intervals pass without a report, so the count stays at the one sent before the stop.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(reports()).toHaveLength(1)
    expect(manager().isRepeating).toBe(false)

    await manager().handleReportClientActiveStatus(1)
    expect(manager().currentActiveId).not.toBe(before)
  })

  it('can stop the repeat and keep the id', async () => {
    await manager().handleReportClientActiveStatus(1)
    const id = manager().currentActiveId
    // Stopping clears the id by default, as the previous test shows; this option ends the repeat
    // alone.
    manager().stopReportClientActiveStatus({ clearCurrentActiveId: false })
    expect([manager().isRepeating, manager().currentActiveId]).toEqual([false, id])
  })

  it.each([0, -5])('sends nothing and warns at each call when the interval is %d', async (seconds) => {
    setInterval(seconds)
    await manager().handleReportClientActiveStatus(1)
    await manager().handleReportClientActiveStatus(2)
    await vi.advanceTimersByTimeAsync(120_000)
    await Promise.resolve()
    expect(reports()).toEqual([])
    expect(manager().isRepeating).toBe(false)
    const warnings = LoggerChannel.standIn()
      .lines()
      .filter((line) => line === 'skip report client active status when interval is invalid')
    // One warning for each of the two calls, and none from the 120 s that pass, since no timer
    // runs.
    expect(warnings).toHaveLength(2)
  })

  it('without a signed-in user updates its state but sends nothing', async () => {
    setInterval(5)
    Crafter.instance.currentUser = null
    await manager().handleReportClientActiveStatus(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reports()).toEqual([])
    // Status, id and timer advance even though no request goes out, so the state does not depend
    // on a signed-in user.
    expect([manager().lastStatus, manager().isRepeating]).toEqual([1, true])
    expect(manager().currentActiveId).toMatch(UUID_V1)
  })

  it('sends nothing for a user without a login token', async () => {
    // The session is a single space, which shows that a blank token counts as none, not just an
    // empty one.
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: ' ' })
    await manager().handleReportClientActiveStatus(1)
    expect(reports()).toEqual([])
  })

  // Timers hold at most 2,147,483,647 ms. The first value, 2,147,483,000 ms, just fits and the
  // second, 2,147,484,000 ms, does not. Node runs an oversized delay after 1 ms, which would flood
  // the network with reports instead of waiting.
  it.each([2_147_483, 2_147_484, 3_000_000, 1e12])(
    'with an interval of %d s, longer than a timer holds, reports once and then waits',
    async (seconds) => {
      setInterval(seconds)
      await manager().handleReportClientActiveStatus(1)
      await vi.advanceTimersByTimeAsync(60_000)
      expect(reports()).toHaveLength(1)
      manager().stopReportClientActiveStatus()
    },
  )
})
