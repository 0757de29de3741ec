/*
 * Decides which activity pendants a page shows and runs the bar of a countdown pendant. The
 * carousel loads the configuration for its page's position, keeps what is inside its time window
 * and lays the pushed countdowns over it; each accepted push is stored first and then causes a
 * reload. The countdown clock ticks once a second and, on resuming in a live room, compares itself
 * with the server. A changed status goes out on the same bus event the carousel listens to. Both
 * classes subscribe in start and must be disposed to let go of the bus.
 */
import type { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { GuajianModel, taskCenterPendantName } from '../../../model/guajian_model'
import { EventNames, emiter } from '../../../utils/event_bus'
import { isJsonMap, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { activityBtnRequest } from './activity_btn_request'
import { TaskCenterControllerNew } from '../../components/task_center_new/task_center_controller_new'

/** The page a carousel sits on: the position sent to the server and the click event's scene. */
export enum ActivityBtnSwiperFromPageType {
  LIVE_ROOM = 'LIVE_ROOM',
  RECOMMEND = 'RECOMMEND',
  MESSAGE = 'MESSAGE',
  DATING = 'DATING',
  VESK_DATING = 'VESK_DATING',
  IM_SCREEN = 'IM_SCREEN',
}

/**
 * MESSAGE and DATING share position 2, so a push for 2 reaches carousels on both.
 */
const PAGE_POS: Readonly<Record<ActivityBtnSwiperFromPageType, number>> = {
  LIVE_ROOM: 0,
  RECOMMEND: 1,
  MESSAGE: 2,
  DATING: 2,
  VESK_DATING: 3,
  IM_SCREEN: 4,
}

/**
 * Not interchangeable with the positions: the chat screen is 4 there and 3 here, and both dating
 * pages are -1.
 */
export const PAGE_SCENE: Readonly<Record<ActivityBtnSwiperFromPageType, number>> = {
  LIVE_ROOM: 0,
  RECOMMEND: 1,
  MESSAGE: 2,
  DATING: -1,
  VESK_DATING: -1,
  IM_SCREEN: 3,
}

/**
 * Everything the two classes need from the server, clock, tasks and user, passed in so that it can
 * be replaced.
 */
export interface PendantPorts {
  getConfig(pos: number): Promise<ApiResponse>
  getTaskInfo(key: string): Promise<ApiResponse>
  /** Seconds since 1970 on the device clock. */
  nowSeconds(): number
  /** The task centre has tasks left (shows its pendant); an observable read, so the carousel redraws. */
  hasUnfinishedTasks(): boolean
  isMale(): boolean
}

export const defaultPendantPorts: PendantPorts = {
  getConfig: (pos) => activityBtnRequest.getVeskGuajianConfigData(pos),
  getTaskInfo: (key) => activityBtnRequest.getVeskGuajianTaskInfo(key),
  nowSeconds: () => Math.floor(Date.now() / 1000),
  hasUnfinishedTasks: () => TaskCenterControllerNew.isHasNotCompletedTasks.get(),
  // With nobody signed in this is false, so the limit for men does not apply.
  isMale: () => Crafter.instance.currentUser?.gender === Gender.male,
}

/**
 * Gives null for anything unreadable, so one malformed entry costs only itself and the rest of the
 * list still loads.
 */
function readPendant(json: unknown): GuajianModel | null {
  if (!isJsonMap(json)) return null
  try {
    return GuajianModel.fromJson(json)
  } catch (error) {
    Logger.warning(`pendant skipped: ${errorText(error)}`)
    return null
  }
}

/** A countdown pendant whose key is not exactly empty (an absent key counts as one). */
export function isCountdown(pendant: GuajianModel): boolean {
  return pendant.key !== ''
}

/** The carousel's pendants: the configured ones in their time window, merged with pushed countdowns. */
export class ActivityBtnSwiperState {
  pendants: GuajianModel[] = []
  /**
   * Kept apart from the pendants because each successful load rebuilds those; a pushed countdown
   * lasts until a push with status 0 removes it.
   */
  readonly countdowns: GuajianModel[] = []
  private readonly offs: (() => void)[] = []
  private live = true
  version = 0

  constructor(
    readonly pageType: ActivityBtnSwiperFromPageType,
    private readonly onChange: () => void,
    private readonly callback: ((loaded: boolean) => void) | null = null,
    private readonly ports: PendantPorts = defaultPendantPorts,
  ) {}

  get pos(): number {
    return PAGE_POS[this.pageType]
  }

  start(): void {
    this.live = true
    // Subscribing comes before the first load, so a push that arrives during the request is stored
    // and merged when the response comes. Calling start twice without dispose would handle each
    // event twice.
    this.offs.push(
      emiter.subscribe(EventNames.updateGuanjian, () => void this.load()),
      emiter.subscribe(EventNames.updateCountdownGuajian, (payload) => this.onCountdown(payload)),
    )
    void this.load()
  }

  async load(): Promise<void> {
    const response = await this.ports.getConfig(this.pos)
    // The carousel may have been disposed during the request; its host must not be called after
    // that.
    if (!this.live) return
    // A failed response leaves the previous pendants in place. A successful one whose list is not
    // an array empties them, apart from the countdowns merged below.
    if (response.errorCode === 0 && isJsonMap(response.data)) {
      const list = response.data.list
      const now = this.ports.nowSeconds()
      this.pendants = []
      for (const item of Array.isArray(list) ? list : []) {
        const pendant = readPendant(item)
        if (!pendant || pendant.startTime === null || pendant.endTime === null) continue
        // Both bounds are inclusive and in seconds, like nowSeconds: a pendant ending at 100 still
        // counts at 100 and is gone at 101.
        if (pendant.startTime <= now && now <= pendant.endTime) this.pendants.push(pendant)
      }
      for (const countdown of this.countdowns) {
        // A match by key is replaced where it stands, so the configured order holds; a countdown
        // without a match goes to the end. Neither has to pass the time window.
        const at = this.pendants.findIndex((p) => p.key === countdown.key)
        if (at >= 0) this.pendants[at] = countdown
        else this.pendants.push(countdown)
      }
    }
    // Runs after failed loads too, and judges the merged list before shown takes out the task
    // centre.
    this.callback?.(this.pendants.length > 0)
    this.changed()
  }

  onCountdown(payload: unknown): void {
    if (!isJsonMap(payload) || Object.keys(payload).length === 0 || payload.key === '') return
    const pendant = readPendant(payload)
    if (!pendant) return
    // A push without positions matches no page and is dropped.
    if (!(pendant.pos ?? []).includes(this.pos)) return
    const at = this.countdowns.findIndex((c) => c.key === pendant.key)
    // An unknown key is added unless its status is 0, a known key with status 0 is removed, and
    // any other known key is replaced by the newer data.
    if (at < 0 && pendant.status !== 0) this.countdowns.push(pendant)
    else if (at >= 0 && pendant.status === 0) this.countdowns.splice(at, 1)
    else if (at >= 0) this.countdowns[at] = pendant
    Logger.info(`倒计时挂件 _widgetCountDownItems ==>, ${JSON.stringify(this.countdowns.map((c) => c.toJson()))}`)
    void this.load()
  }

  /** What shows: the task-centre pendant only with tasks left, for a man only on the chat screen. */
  get shown(): GuajianModel[] {
    // Works on a copy, so the task centre stays in pendants and can return without a load when
    // tasks appear.
    const list = [...this.pendants]
    const keepTaskCentre =
      this.ports.hasUnfinishedTasks() &&
      (!this.ports.isMale() || this.pageType === ActivityBtnSwiperFromPageType.IM_SCREEN)
    if (!keepTaskCentre) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i]!.name === taskCenterPendantName) {
          list.splice(i, 1)
          break
        }
      }
    }
    return list
  }

  private changed(): void {
    // Raised before the host is told, so the host finds a new number when it reads the state.
    this.version += 1
    this.onChange()
  }

  dispose(): void {
    this.live = false
    // splice(0) empties the list as it hands out the functions, so a second dispose has nothing
    // left to unsubscribe.
    for (const off of this.offs.splice(0)) off()
  }
}

/** Width of a full countdown bar. */
export const FULL_PROGRESS = 64

/** A countdown pendant's clock: a second-by-second bar that stands still in the background. */
export class CountDownState {
  /**
   * Seconds already counted, starting from the pendant's countTime and compared with its
   * totalTime.
   */
  count = 0
  progress = 0
  paused = false
  running = false
  private timer: ReturnType<typeof setInterval> | null = null
  private readonly offs: (() => void)[] = []

  constructor(
    private pendant: GuajianModel,
    private readonly pageType: ActivityBtnSwiperFromPageType,
    private readonly onChange: () => void,
    private readonly ports: PendantPorts = defaultPendantPorts,
  ) {}

  start(): void {
    Logger.info('倒计时挂件 initState ==>')
    this.paused = false
    this.offs.push(
      emiter.subscribe(EventNames.appLifecyclePaused, () => this.pause()),
      emiter.subscribe(EventNames.appLifecycleResumed, () => this.resume()),
    )
    this.initStart()
  }

  /** The host handed in another pendant object. */
  update(pendant: GuajianModel): void {
    // Compares the object, not its contents: an equal copy restarts the clock, while the same
    // object with altered fields does not.
    if (pendant === this.pendant) return
    this.pendant = pendant
    this.initStart()
  }

  private initStart(): void {
    // The old interval must end first, or two would run and count would rise by 2 each second.
    this.stopTimer()
    this.running = false
    if (this.pendant.status !== 1) {
      this.onChange()
      return
    }
    this.count = this.pendant.countTime ?? 0
    this.running = true
    this.timer = setInterval(() => this.tick(), 1000)
    this.onChange()
  }

  private tick(): void {
    Logger.info(`倒计时挂件 倒计时 _isPause=${this.paused}, process=${this.progress}, _mCount=${this.count}`)
    // The interval keeps firing in the background; leaving here is what holds the bar and the
    // count still.
    if (this.paused) return
    const total = this.pendant.totalTime ?? 0
    // The bar is set from the count before it is raised: 15 of 60 gives 16, then count becomes 16.
    // With a total of 0 the other branch runs, which avoids dividing by 0.
    if (this.count < total) {
      this.progress = (this.count / total) * FULL_PROGRESS
    } else {
      this.progress = FULL_PROGRESS
      this.stopTimer()
    }
    this.count += 1
    this.onChange()
  }

  pause(): void {
    this.paused = true
    Logger.info('倒计时挂件 pause _isPause=true')
  }

  resume(): void {
    this.paused = false
    Logger.info('倒计时挂件 resume _isPause=false')
    void this.countDownHeart()
  }

  private async countDownHeart(): Promise<void> {
    const key = this.pendant.key ?? ''
    // Only a live room with a keyed pendant asks the server. Elsewhere the clock goes on from
    // where it paused, without the time spent in the background.
    if (this.pageType !== ActivityBtnSwiperFromPageType.LIVE_ROOM || key === '') return
    const response = await this.ports.getTaskInfo(key)
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return
    const info = response.data.show_info
    const showInfo: JsonMap = isJsonMap(info) ? info : {}
    if (showInfo.status === this.pendant.status) {
      const countTime = showInfo.count_time
      // With the status unchanged, the server's count makes up for the paused time. A count of 0
      // or one that is no number leaves the local count as it is.
      if (typeof countTime === 'number' && countTime > 0) this.count = countTime
    } else {
      // With another status the pendant is not altered here; carousels whose position the data
      // names store it and reload. An unusable show_info arrives as an empty map, which
      // onCountdown ignores.
      emiter.emit(EventNames.updateCountdownGuajian, showInfo)
    }
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  dispose(): void {
    this.stopTimer()
    this.running = false
    for (const off of this.offs.splice(0)) off()
  }
}
