/*
 * Decides when the dating hall loads its first page and when it asks the grid to reload. Starting
 * it subscribes to the lifecycle and tab signals, sends the first request and sets the clock
 * running. The clock judges from time, scrolling and route whether a refresh is due and calls
 * back; the callback adds the check that the hall is in front, announces the reload and restarts
 * the count. Disposing undoes the subscriptions and makes late replies count for nothing.
 * Everything outside comes through the ports, so the rules can run on a false clock.
 */
import { action, makeObservable, observableRef } from 'mobx'
import type { DatingQueryResponse } from '../../../../api/dating_action'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { Logger, errorText } from '../../../../utils/track/logger'
import { AutoRefreshClock } from '../../home/home_tab/auto_refresh_policy'
import type { DatingListRequest } from './live_room_tag_page_controller'

// The dating hall page's rules: its first request with retries, and when the hall reloads
// itself (a one-second check against the remote interval, a return to the tab, a return
// from the background). The reload itself is the grid's, on "reload-dating-data".

export const HALL_SHOW_SORT_EVENT = 'hall_show_sort'
export const HALL_SORT_TYPE = '推荐'
const AUTO_REFRESH_TOAST = '检测到数据更新，正在获取最新数据'
const FIRST_REQUEST_RETRIES = 5

export interface LiveRoomListPorts {
  request(query: DatingListRequest): Promise<DatingQueryResponse>
  now(): number
  /**
   * Returns the function that stops the interval, so the caller holds no timer handle.
   */
  setInterval(fn: () => void, ms: number): () => void
  later(fn: () => void, ms: number): void
  toast(text: string): void
  /** The analytics event of the hall's start. */
  uploadShowSort(): void
  refreshIntervalS(): number
  backgroundIntervalS(): number
  autoRefreshToast(): boolean
  routeIsIndex(): boolean
  /** The index and home controllers are registered and the hall is the main tab on screen. */
  hallTabInFront(): boolean
  registerTabListener(listener: (index: number) => void): void
  unregisterTabListener(listener: (index: number) => void): void
}

export class LiveRoomListController {
  /**
   * Stays null until a page arrives without an error code. Only the reference is observed:
   * assigning a new response redraws the page, changing a field inside it does not.
   */
  firstResponse: DatingQueryResponse | null = null
  /**
   * Both limits the retries and sets their delay.
   */
  failedAttempts = 0
  readonly clock: AutoRefreshClock
  private disposed = false

  constructor(private readonly ports: LiveRoomListPorts) {
    // The private action has to be named in the type argument, or makeObservable would not accept
    // its key.
    makeObservable<LiveRoomListController, 'setFirstResponse'>(this, {
      firstResponse: observableRef,
      setFirstResponse: action,
    })
    this.clock = new AutoRefreshClock(
      {
        now: () => ports.now(),
        setInterval: (fn, ms) => ports.setInterval(fn, ms),
        refreshIntervalS: () => ports.refreshIntervalS(),
        backgroundIntervalS: () => ports.backgroundIntervalS(),
        routeIsIndex: () => ports.routeIsIndex(),
      },
      {
        scrollSkip: 'when user is scroll live room list manually, skip this auto refresh action',
        tabChanged: 'vesk index live room tab focus change triggered auto refresh',
        resumed: 'vesk index live room background foreground switch triggered auto refresh',
      },
      () => this.handleAutoRefresh(),
    )
  }

  /**
   * These are fields holding arrow functions so that the same function object is handed over on
   * subscribing and on removal; a fresh arrow at each place would leave the old listener attached.
   */
  private readonly onPaused = (): void => this.clock.onPaused()
  private readonly onResumed = (): void => this.clock.onResumed()
  private readonly onTabChanged = (): void => this.clock.onTabChanged()

  start(): void {
    // Reset so that a controller started again after dispose accepts replies.
    this.disposed = false
    emiter.on(EventNames.appLifecycleResumed, this.onResumed)
    emiter.on(EventNames.appLifecyclePaused, this.onPaused)
    void this.getData()
    this.ports.uploadShowSort()
    // Counting from now keeps the first reload a whole interval away from the first request.
    this.clock.start({ fromNow: true })
    this.ports.registerTabListener(this.onTabChanged)
  }

  dispose(): void {
    this.disposed = true
    this.clock.stop()
    this.ports.unregisterTabListener(this.onTabChanged)
    emiter.off(EventNames.appLifecycleResumed, this.onResumed)
    emiter.off(EventNames.appLifecyclePaused, this.onPaused)
  }

  private setFirstResponse(response: DatingQueryResponse): void {
    this.firstResponse = response
  }

  /**
   * A request that throws is logged and not tried again; only a reply with an error code is
   * retried. The waits are 1, 2, 3, 4 and 5 s after each failure, so at most six requests go out
   * before the page stays empty.
   */
  async getData(): Promise<void> {
    let response: DatingQueryResponse
    try {
      response = await this.ports.request({ start: 0, refreshFlag: 0, timestamp: -1, pullRefresh: 0 })
    } catch (error) {
      Logger.warning(`get room list failed with ${errorText(error)}`)
      return
    }
    // Tested before the error code, so a failure that arrives after dispose queues no further
    // retry.
    if (this.disposed) return
    if (response.errorCode !== 0) {
      Logger.warning(`get room list failed with code: ${response.errorCode}, msg: ${response.message}`)
      if (this.failedAttempts < FIRST_REQUEST_RETRIES) {
        this.failedAttempts++
        this.ports.later(() => void this.getData(), this.failedAttempts * 1000)
      }
      return
    }
    this.setFirstResponse(response)
  }

  /** The grid's scroll: due refreshes wait while the user scrolls. */
  setScrolling(scrolling: boolean): void {
    this.clock.scrolling = scrolling
  }

  handleAutoRefresh(): void {
    // Returning before markRefreshed leaves the refresh due, so a later tick or tab change can
    // still carry it out.
    if (!this.ports.hallTabInFront()) return
    if (this.ports.autoRefreshToast()) this.ports.toast(AUTO_REFRESH_TOAST)
    Logger.info('vesk home live room page auto refresh start, when vesk home live room page focused')
    emiter.emit(EventNames.reloadDatingData)
    this.clock.markRefreshed()
  }
}
