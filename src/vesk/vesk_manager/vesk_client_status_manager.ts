import { registerResetHook } from '../../../platform/state/reset_hooks'
import { isBlank } from '../../api/action_support'
import { Crafter } from '../../model/crafter'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { boundedTimerDelayFromSeconds } from '../../utils/timer_bounds'
import { Logger, errorText } from '../../utils/track/logger'
import { uuidV1 } from '../../utils/uuid_util'

/** 1 in front, 2 in the background, 3 gone. */
export type ClientActiveStatus = 1 | 2 | 3

const ACTIVE_STATUS_FOREGROUND = 1
const ACTIVE_STATUS_BACKGROUND = 2
const ACTIVE_STATUS_EXIT = 3

const MIN_REPORT_INTERVAL_MS = 1000

/**
 * Tells the server whether this client is in front, in the background or gone, so it can
 * judge who is reachable: once at each life-cycle change and, while reporting is on,
 * again every "report_interval" seconds of the remote configuration. All reports of one
 * activity period share one active id.
 */
export class VeskClientStatusManager {
  private static _instance: VeskClientStatusManager | undefined

  static get instance(): VeskClientStatusManager {
    VeskClientStatusManager._instance ??= new VeskClientStatusManager()
    return VeskClientStatusManager._instance
  }

  static {
    registerResetHook('client status reporter', () => {
      VeskClientStatusManager._instance?.stopReportClientActiveStatus()
      VeskClientStatusManager._instance = undefined
    })
  }

  private activeId = ''
  private lastReported = 0
  private timer: ReturnType<typeof setInterval> | null = null

  /** The id of the current activity period; empty between periods. */
  get currentActiveId(): string {
    return this.activeId
  }

  /** The last status recorded; 0 before any. */
  get lastStatus(): number {
    return this.lastReported
  }

  /** Whether the repeating report runs. */
  get isRepeating(): boolean {
    return this.timer !== null
  }

  /** Reports a life-cycle change (1 front, 2 background, 3 exit) and (re)starts the repeat. */
  async handleReportClientActiveStatus(status: ClientActiveStatus): Promise<void> {
    if (isBlank(this.activeId)) this.activeId = uuidV1()
    const interval = ZarnZTConfigManager.getInstance().clientActiveStatusReportInterval
    if (!(interval > 0)) {
      Logger.warning('skip report client active status when interval is invalid')
      return
    }
    this.cancelTimer()
    switch (status) {
      case ACTIVE_STATUS_FOREGROUND:
      case ACTIVE_STATUS_BACKGROUND: {
        if (status === ACTIVE_STATUS_BACKGROUND && this.lastReported === ACTIVE_STATUS_EXIT) {
          Logger.info(`last report active status: ${ACTIVE_STATUS_EXIT}, skip report current active status: ${status}`)
          return
        }
        this.lastReported = status
        const sent = this.report(status)
        // Started before the answer comes: a change arriving meanwhile cancels this timer
        // instead of finding a second one started after it.
        this.startTimer(interval)
        await sent
        return
      }
      case ACTIVE_STATUS_EXIT: {
        this.lastReported = ACTIVE_STATUS_EXIT
        const sent = this.report(ACTIVE_STATUS_EXIT)
        // The exit report already holds the id; a resume while it travels starts afresh.
        this.activeId = ''
        await sent
        return
      }
      default:
        return
    }
  }

  /** Stops the repeat; by default the activity period ends too (sign-out). */
  stopReportClientActiveStatus({ clearCurrentActiveId = true }: { clearCurrentActiveId?: boolean } = {}): void {
    this.cancelTimer()
    if (clearCurrentActiveId) this.activeId = ''
  }

  private startTimer(intervalSeconds: number): void {
    const delay = boundedTimerDelayFromSeconds(intervalSeconds, MIN_REPORT_INTERVAL_MS)
    if (delay !== intervalSeconds * 1000) {
      Logger.warning(
        `client active status report interval ${intervalSeconds} s does not fit a timer; every ${delay} ms`,
      )
    }
    this.timer = setInterval(() => this.tick(), delay)
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  // Each tick reports where the app is now; it never waits for the previous answer.
  private tick(): void {
    if (isBlank(this.activeId)) return
    const state = Crafter.instance.state
    const status = state === 'resumed' || state === 'inactive' ? ACTIVE_STATUS_FOREGROUND : ACTIVE_STATUS_BACKGROUND
    this.lastReported = status
    void this.report(status)
  }

  // The typed call sends nothing without a signed-in user with a login token; its answer is not read.
  private async report(status: ClientActiveStatus): Promise<void> {
    // The period's id as it is now: the module's loading must not let a later one slip in.
    const activeId = this.activeId
    try {
      // Loaded with the first report, not with the first screen.
      const { veskRequest } = await import('../vesk_request/vesk_request')
      await veskRequest.doReportActiveStatus(activeId, status)
    } catch (error) {
      Logger.warning(`report client active status ${status} failed with ${errorText(error)}`)
    }
  }
}
