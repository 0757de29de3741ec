/*
 * Drives the speed-dating requests against a scripted network double and checks both what is sent
 * and what happens to the match state. The requests act on whichever state useController supplies,
 * so a new LocalSpeedDatingState is bound before each test. Timer tests install the fake clock
 * before starting the heartbeat, then move time forward and count the heartbeat requests. The
 * later groups follow a match through pause, resume, an ended task and stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequests } from '../../api/sent_request'
import { setLoggerSink } from '../../utils/track/logger'
import { LocalSpeedDatingState, SpeedDatingRequest, type SpeedDatingMatchState } from './speed_dating_request'

const network = () => pluginDouble('OrnathNetwork')

let lines: { level: number; log: string }[]
let state: LocalSpeedDatingState

/**
 * A string envelope is sent as it stands, which is how a test delivers text that is not JSON;
 * anything else is serialized first.
 */
function reply(method: 'get' | 'post', envelope: unknown, times?: number): void {
  network().script(method, typeof envelope === 'string' ? envelope : JSON.stringify(envelope), times ? { times } : {})
}

const sent = () => sentRequests(network().calls)
/**
 * Filtering by path keeps pause, resume and stop requests out of the beat counts.
 */
const heartbeats = () => sent().filter((r) => r.path === '/api/room/quickmatch/heartbeat')

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  lines = []
  setLoggerSink(({ level, log }) => lines.push({ level, log: String(log) }))
  state = new LocalSpeedDatingState()
  SpeedDatingRequest.useController(() => state)
  // Default success replies for both methods; a test that needs another answer scripts it over
  // these.
  reply('get', { dm_error: 0, data: {} })
  reply('post', { dm_error: 0, data: {} })
})

afterEach(() => {
  // A heartbeat still running is stopped before the real clock returns, so that no beat is left to
  // fire in a later test.
  state.stopTimer()
  SpeedDatingRequest.useController(null)
  setLoggerSink(() => {})
  vi.useRealTimers()
})

describe('requests', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has bound a
  // state and scripted the network.
  it.each([
    ['start', () => SpeedDatingRequest.speedDatingStart(1, 'T1'), 'post', '/api/room/quickmatch/start'],
    ['heartbeat', () => SpeedDatingRequest.speedDatingBeat(1, 'T1'), 'get', '/api/room/quickmatch/heartbeat'],
    ['pause', () => SpeedDatingRequest.speedDatingPause(1, 'T1'), 'get', '/api/room/quickmatch/pause'],
    ['resume', () => SpeedDatingRequest.speedDatingRecover(1, 'T1'), 'post', '/api/room/quickmatch/resume'],
    ['stop', () => SpeedDatingRequest.speedDatingStop(1, 'T1'), 'get', '/api/room/quickmatch/stop'],
    ['refusal', () => SpeedDatingRequest.speedDatingRefuse(2, 'T1'), 'get', '/api/room/quickmatch/refuse'],
  ])('the %s sends the type and the task id on the corvane path', async (_name, call, method, path) => {
    await call()
    const [request] = sent()
    expect(request).toMatchObject({ method, corvane: true, path })
    // The parameters travel in the query for a get and in the body for a post, and their order is
    // checked along with their names.
    const keys = method === 'get' ? request!.query : request!.body
    expect(keys!.map(([k]) => k)).toEqual(['type', 'task_id'])
    expect(keys![1]![1]).toBe('T1')
  })

  it('log their type and task id, the stop at info level', async () => {
    await SpeedDatingRequest.speedDatingStart(1, 'T1')
    await SpeedDatingRequest.speedDatingStop(2, 'T2')
    // The pattern is anchored only at its end, so text in front of the message is accepted; the
    // stop line below has to match in full.
    expect(lines[0]).toMatchObject({
      level: 0,
      log: expect.stringMatching(/ 速配 speedDatingStart type=1 ,taskId=T1$/) as unknown,
    })
    expect(lines).toContainEqual({ level: 1, log: '速配 speedDatingStop type=2 ,taskId=T2' })
  })
})

describe('start', () => {
  it('is matching while it waits, and takes the task with default interval and wait time', async () => {
    let matchingDuringRequest: boolean | null = null
    // A function as the script runs while the request is still open, the one moment at which the
    // matching flag can be sampled before the reply is handled.
    network().script('post', () => {
      matchingDuringRequest = state.isMatching
      return JSON.stringify({ dm_error: 0, data: { task_id: 'T9' } })
    })
    state.isHeartbeatOn = true
    await SpeedDatingRequest.speedDatingStart(1, '')
    expect(matchingDuringRequest).toBe(true)
    // The reply carries only a task id, so 5 and 32 are the defaults for the interval and the wait
    // time.
    expect(state).toMatchObject({
      isMatching: true,
      taskId: 'T9',
      heartbeatInterval: 5,
      waitTime: 32,
      isHeartbeatOn: true,
    })
    // The matching page starts the heartbeat itself.
    expect(state.heartbeatRunning).toBe(false)
  })

  // The first row includes a task id to show that it is not taken when the code is an error. In
  // the third, the interval is the text '8' instead of a number, which fails the whole start.
  it.each([
    ['an error code', { dm_error: 20001, err_msg: 'x', data: { task_id: 'T9' } }],
    ['no data', { dm_error: 0 }],
    ['malformed data', { dm_error: 0, data: { heartbeat_interval: '8' } }],
    ['no answer', 'oops'],
  ])('that fails with %s leaves matching and heartbeat off', async (_name, envelope) => {
    reply('post', envelope)
    // Switched on beforehand, so the check below proves that the failure turned it off.
    state.isHeartbeatOn = true
    await SpeedDatingRequest.speedDatingStart(1, '')
    expect(state).toMatchObject({ isMatching: false, isHeartbeatOn: false, taskId: '' })
  })
})

describe('heartbeat', () => {
  // A successful reply without a status still gives a heartbeat object whose status is null. A
  // null result means the reply was unusable, even if it carried an alive status next to an error
  // code.
  it.each([
    ['an alive task', { dm_error: 0, data: { status: 1 } }, { status: 1 }],
    ['an answer without status', { dm_error: 0, data: {} }, { status: null }],
    ['an error code', { dm_error: 5, data: { status: 1 } }, null],
    ['no data', { dm_error: 0 }, null],
    ['a status of the wrong type', { dm_error: 0, data: { status: 'x' } }, null],
  ])('reads %s', async (_name, envelope, expected) => {
    reply('get', envelope)
    const heart = await SpeedDatingRequest.speedDatingBeat(1, 'T1')
    if (expected === null) expect(heart).toBeNull()
    else expect(heart).toMatchObject(expected)
  })
})

describe('the heartbeat timer', () => {
  // 60 s at an interval of 5 s gives 12 beats, and 0 raised to 1 s gives 60. 2,147,484 s is
  // 2,147,484,000 ms, just above the 2,147,483,647 ms a timer can hold; unless held to that limit,
  // such a delay would fire almost at once instead of staying silent for the minute.
  it.each([
    [5, 12],
    [0, 60],
    [2_147_484, 0],
    [3_000_000, 0],
  ])(
    'beats at an interval of %d s (raised to 1 s, or held to what a timer holds): %d beats in a minute',
    async (seconds, beats) => {
      vi.useFakeTimers()
      reply('get', { dm_error: 0, data: { status: 1 } })
      Object.assign(state, { type: 1, taskId: 'T1', isHeartbeatOn: true, heartbeatInterval: seconds })
      state.startSpeedHeart()
      // The async form lets the promises of each beat settle between timer steps, which a beat
      // needs if it is to lead to another one.
      await vi.advanceTimersByTimeAsync(60_000)
      state.stopTimer()
      expect(heartbeats()).toHaveLength(beats)
    },
  )
})

describe('pause, resume and stop', () => {
  it('a pause keeps the match and forgets the task, so the resume takes the new one and beats at its interval', async () => {
    vi.useFakeTimers()
    Object.assign(state, { isMatching: true, type: 1, taskId: 'T1', isHeartbeatOn: true, heartbeatInterval: 5 })
    state.startSpeedHeart()
    await SpeedDatingRequest.speedDatingPause(1, 'T1')
    expect(sent()[0]!.query).toEqual([
      ['type', '1'],
      ['task_id', 'T1'],
    ])
    // The match stays on while its task id is emptied; the resume below therefore sends an empty
    // task_id and gets T2 in return.
    expect(state).toMatchObject({ isMatching: true, taskId: '', isHeartbeatOn: false, type: 1 })
    expect(state.heartbeatRunning).toBe(false)

    reply('post', { dm_error: 0, data: { task_id: 'T2', heartbeat_interval: 8 } })
    await SpeedDatingRequest.speedDatingRecover(1, state.taskId)
    // The type is the number 1 in a post body but the text '1' in the pause query above.
    expect(sent()[1]!.body).toEqual([
      ['type', 1],
      ['task_id', ''],
    ])
    expect(state).toMatchObject({ isMatching: true, isHeartbeatOn: true, taskId: 'T2', heartbeatInterval: 8 })

    reply('get', { dm_error: 0, data: { status: 1 } })
    // No beat by 7999 ms also shows that the old 5 s timer is gone. The first one comes at 8000
    // ms, the second at 16,000 ms.
    await vi.advanceTimersByTimeAsync(7999)
    expect(heartbeats()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(heartbeats()).toHaveLength(1)
    expect(heartbeats()[0]!.query).toEqual([
      ['type', '1'],
      ['task_id', 'T2'],
    ])
    await vi.advanceTimersByTimeAsync(8000)
    expect(heartbeats()).toHaveLength(2)
  })

  it('a failed resume turns matching and heartbeat off and starts no timer', async () => {
    vi.useFakeTimers()
    reply('post', { dm_error: 3, err_msg: '恢复失败' })
    await SpeedDatingRequest.speedDatingRecover(1, '')
    expect(state).toMatchObject({ isMatching: false, isHeartbeatOn: false })
    // A whole minute passes without a beat, so the failure left no timer behind.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(heartbeats()).toHaveLength(0)
  })

  it('a heartbeat answering an ended task ends the match', async () => {
    vi.useFakeTimers()
    Object.assign(state, { isMatching: true, isDragShow: true, type: 2, taskId: 'T1', isHeartbeatOn: true })
    state.startSpeedHeart()
    // The task is alive on this side until the first beat reads -1; that single answer clears the
    // match, the type and the task id and stops the timer.
    reply('get', { dm_error: 0, data: { status: -1 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(state).toMatchObject({ isMatching: false, isDragShow: false, type: -1, taskId: '' })
    expect(state.heartbeatRunning).toBe(false)
  })

  it('an interval of 0 beats once a second, not without pause', async () => {
    vi.useFakeTimers()
    Object.assign(state, { isHeartbeatOn: true, heartbeatInterval: 0, taskId: 'T1' })
    state.startSpeedHeart()
    // Three beats in 3000 ms, the same one-second floor as in the table above, seen over a short
    // span.
    await vi.advanceTimersByTimeAsync(3000)
    expect(heartbeats()).toHaveLength(3)
  })

  it('a stop resets everything before the request', async () => {
    vi.useFakeTimers()
    Object.assign(state, { isMatching: true, isDragShow: true, type: 1, taskId: 'T1', isHeartbeatOn: true })
    state.startSpeedHeart()
    await SpeedDatingRequest.speedDatingStop(1, 'T1')
    expect(state).toMatchObject({ isMatching: false, isDragShow: false, type: -1, pauseTime: 0, taskId: '' })
    await vi.advanceTimersByTimeAsync(60_000)
    // The stop request goes to another path and is not counted, so any entry here would be a beat
    // from a timer that survived.
    expect(heartbeats()).toHaveLength(0)
  })
})

describe('the match state', () => {
  it('is the controller handed in', async () => {
    const calls: string[] = []
    // The two recording functions become own properties and hide the class's methods, so the calls
    // are noted without changing any state.
    const controller: SpeedDatingMatchState = Object.assign(new LocalSpeedDatingState(), {
      stopReset: (options?: { isResetMatching?: boolean }) =>
        calls.push(`stopReset ${String(options?.isResetMatching)}`),
      stopTimer: () => calls.push('stopTimer'),
    })
    SpeedDatingRequest.useController(() => controller)
    await SpeedDatingRequest.speedDatingPause(1, 'T1')
    // A pause passes isResetMatching as false, in line with the match staying on, and the reset
    // comes before the timer is stopped.
    expect(calls).toEqual(['stopReset false', 'stopTimer'])
  })
})
