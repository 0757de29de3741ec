import { registerResetHook } from '../../../platform/state/reset_hooks'
import { get, post, readReply } from '../../api/action_support'
import type { ApiResponse } from '../../api/api_response'
import { isJsonMap, readInt, readString, type JsonMap } from '../../utils/json'
import { boundedTimerDelayFromSeconds } from '../../utils/timer_bounds'
import { Logger } from '../../utils/track/logger'
import { SpeedDatingHeartModel, speedDatingTaskEnded } from '../model/speed_dating_heart_model'

// The quick match's server task: start, heartbeat, pause, resume, stop and the
// receiver's refusal, with the changes each result makes to the app-wide match state.

const QUICKMATCH_START_PATH = '/api/room/quickmatch/start'
const QUICKMATCH_HEARTBEAT_PATH = '/api/room/quickmatch/heartbeat'
const QUICKMATCH_PAUSE_PATH = '/api/room/quickmatch/pause'
const QUICKMATCH_RESUME_PATH = '/api/room/quickmatch/resume'
const QUICKMATCH_STOP_PATH = '/api/room/quickmatch/stop'
const QUICKMATCH_REFUSE_PATH = '/api/room/quickmatch/refuse'

const DEFAULT_HEARTBEAT_INTERVAL_S = 5
const DEFAULT_WAIT_TIME_S = 32

/** The app-wide quick-match state as these requests read and change it. */
export interface SpeedDatingMatchState {
  isMatching: boolean
  /** The floating window shows. */
  isDragShow: boolean
  /** 1 video, 2 voice, -1 none. */
  type: number
  /** The heartbeat may run. */
  isHeartbeatOn: boolean
  heartbeatInterval: number
  waitTime: number
  /** Milliseconds; 0 when not paused. */
  pauseTime: number
  taskId: string
  /** Full (default): also ends the match and hides the window; partial: only the heartbeat fields. */
  stopReset(options?: { isResetMatching?: boolean }): void
  /** Cancels the heartbeat timer. */
  stopTimer(): void
  /** Restarts the heartbeat timer when `isHeartbeatOn` is set. */
  startSpeedHeart(): void
}

/**
 * The match state kept here until the app-wide quick-match controller is handed in
 * (`SpeedDatingRequest.useController`); it follows the same rules.
 */
export class LocalSpeedDatingState implements SpeedDatingMatchState {
  isMatching = false
  isDragShow = false
  type = -1
  isHeartbeatOn = false
  heartbeatInterval = DEFAULT_HEARTBEAT_INTERVAL_S
  waitTime = DEFAULT_WAIT_TIME_S
  pauseTime = 0
  taskId = ''
  private timer: ReturnType<typeof setInterval> | null = null

  stopReset({ isResetMatching = true }: { isResetMatching?: boolean } = {}): void {
    if (isResetMatching) {
      this.isMatching = false
      this.pauseTime = 0
      this.isDragShow = false
      this.type = -1
    }
    this.heartbeatInterval = DEFAULT_HEARTBEAT_INTERVAL_S
    this.isHeartbeatOn = false
    this.taskId = ''
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  startSpeedHeart(): void {
    this.stopTimer()
    if (!this.isHeartbeatOn) return
    let seconds = this.heartbeatInterval
    if (!(seconds >= 1)) {
      // A zero or negative interval would beat without pause.
      Logger.warning(`速配 heartbeat interval ${seconds} raised to 1 s`)
      seconds = 1
    }
    const delay = boundedTimerDelayFromSeconds(seconds, 1000)
    if (delay !== seconds * 1000)
      Logger.warning(`速配 heartbeat interval ${seconds} s does not fit a timer; every ${delay} ms`)
    this.timer = setInterval(() => void this.beat(), delay)
  }

  get heartbeatRunning(): boolean {
    return this.timer !== null
  }

  /** One heartbeat tick; the app-wide controller adds the ending of the waiting page and bubble. */
  protected async beat(): Promise<void> {
    const heart = await SpeedDatingRequest.speedDatingBeat(this.type, this.taskId)
    if (heart?.status === speedDatingTaskEnded) {
      this.stopReset()
      this.stopTimer()
    }
  }
}

type StateProvider = () => SpeedDatingMatchState

let localState = new LocalSpeedDatingState()
let provider: StateProvider = () => localState

registerResetHook('speed dating state', () => {
  localState.stopTimer()
  localState = new LocalSpeedDatingState()
  provider = () => localState
})

function logLine(start: string, type: number, taskId: string, level: 'log' | 'info' = 'log'): void {
  const line = `${start}${type} ,taskId=${taskId}`
  if (level === 'info') Logger.info(line)
  else Logger.log(line)
}

function succeeded(response: ApiResponse): boolean {
  return response.errorCode === 0 && response.data !== null && response.data !== undefined
}

/** The task id, interval and wait time of a started or resumed task; null when the data cannot be read. */
function taskOf(operation: string, data: unknown): { taskId: string; interval: number; waitTime: number } | null {
  return readReply(
    operation,
    () => {
      if (!isJsonMap(data)) throw new TypeError('data is not an object')
      const json: JsonMap = data
      return {
        taskId: readString(json, 'task_id', ''),
        interval: readInt(json, 'heartbeat_interval', DEFAULT_HEARTBEAT_INTERVAL_S),
        waitTime: readInt(json, 'wait_time', DEFAULT_WAIT_TIME_S),
      }
    },
    null,
  )
}

export class SpeedDatingRequest {
  /** Hands in the app-wide quick-match controller; null goes back to the state kept here. */
  static useController(next: StateProvider | null): void {
    provider = next ?? (() => localState)
  }

  static get controller(): SpeedDatingMatchState {
    return provider()
  }

  static async speedDatingStart(type: number, taskId: string): Promise<ApiResponse> {
    logLine('速配 speedDatingStart type=', type, taskId)
    const state = SpeedDatingRequest.controller
    state.isMatching = true
    const response = await post(QUICKMATCH_START_PATH, { type, task_id: taskId })
    // The matching page turns the heartbeat on itself once the start succeeded.
    SpeedDatingRequest.takeTask('speedDatingStart', state, response)
    return response
  }

  static async speedDatingBeat(type: number, taskId: string): Promise<SpeedDatingHeartModel | null> {
    logLine('速配 心跳 speedDatingBeat type=', type, taskId)
    const response = await get(QUICKMATCH_HEARTBEAT_PATH, { type, task_id: taskId })
    if (!succeeded(response)) return null
    return readReply(
      'speedDatingBeat',
      () => {
        if (!isJsonMap(response.data)) throw new TypeError('data is not an object')
        return SpeedDatingHeartModel.fromJson(response.data)
      },
      null,
    )
  }

  /** Keeps the match going (`isMatching` stays set) so that it can be resumed. */
  static speedDatingPause(type: number, taskId: string): Promise<ApiResponse> {
    logLine('速配 speedDatingPause type=', type, taskId)
    const state = SpeedDatingRequest.controller
    state.stopReset({ isResetMatching: false })
    state.stopTimer()
    return get(QUICKMATCH_PAUSE_PATH, { type, task_id: taskId })
  }

  static async speedDatingRecover(type: number, taskId: string): Promise<ApiResponse> {
    logLine('速配 speedDatingRecover type=', type, taskId)
    const state = SpeedDatingRequest.controller
    state.isMatching = true
    const response = await post(QUICKMATCH_RESUME_PATH, { type, task_id: taskId })
    if (SpeedDatingRequest.takeTask('speedDatingRecover', state, response)) {
      state.isHeartbeatOn = true
      state.startSpeedHeart()
    }
    return response
  }

  static speedDatingStop(type: number, taskId: string): Promise<ApiResponse> {
    logLine('速配 speedDatingStop type=', type, taskId, 'info')
    const state = SpeedDatingRequest.controller
    state.stopReset()
    state.stopTimer()
    return get(QUICKMATCH_STOP_PATH, { type, task_id: taskId })
  }

  static speedDatingRefuse(type: number, taskId: string): Promise<ApiResponse> {
    logLine('速配 接收方拒绝 speedDatingRefuse type=', type, taskId)
    return get(QUICKMATCH_REFUSE_PATH, { type, task_id: taskId })
  }

  /** Takes the task of a successful start or resume; on any failure the match is off. */
  private static takeTask(operation: string, state: SpeedDatingMatchState, response: ApiResponse): boolean {
    const task = succeeded(response) ? taskOf(operation, response.data) : null
    if (task === null) {
      state.isMatching = false
      state.isHeartbeatOn = false
      return false
    }
    state.taskId = task.taskId
    state.heartbeatInterval = task.interval
    state.waitTime = task.waitTime
    return true
  }
}
