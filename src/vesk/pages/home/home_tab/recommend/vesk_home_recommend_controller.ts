import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx'
import type { ApiResponse } from '../../../../../api/api_response'
import { EventNames } from '../../../../../utils/event_bus'
import { isJsonMap, readInt, readList, readString } from '../../../../../utils/json'
import { Logger, errorText } from '../../../../../utils/track/logger'
import { AUTO_REFRESH_TICK_MS, AutoRefreshClock } from '../auto_refresh_policy'
import { VeskRecommendModel } from './vesk_recommend_model'

// The recommend list's rules: pages by an opaque cursor, a first-page reload on pull to
// refresh, load more at the end of the list, and the automatic refresh while the list is
// in front. What it needs from outside comes through `RecommendPorts`, so tests drive it
// with fakes.

export const RECOMMEND_LOAD_FAILED = '获取推荐数据失败!'
export const AUTO_REFRESH_TOAST = '有新的嘉宾上线了，正在刷新'
export const REFRESH_CONFESSION_EVENT = 'refresh_confession_square_data'
const PULL_REFRESH_SETTLE_MS = 200
export { AUTO_REFRESH_TICK_MS }

/** How many cards come before the centre banner. */
const TOP_LIST_SIZE = 4

/** The cards of `items` above the banner. */
export const topListOf = (items: readonly VeskRecommendModel[]): readonly VeskRecommendModel[] =>
  items.length <= TOP_LIST_SIZE ? items : items.slice(0, TOP_LIST_SIZE)

/** The cards of `items` below the banner. */
export const bottomListOf = (items: readonly VeskRecommendModel[]): readonly VeskRecommendModel[] =>
  items.length <= TOP_LIST_SIZE ? [] : items.slice(TOP_LIST_SIZE)

export interface RecommendPorts {
  requestPage(cursor: string): Promise<ApiResponse | null>
  requestBanners(): Promise<ApiResponse | null>
  toast(text: string): void
  emit(event: string): void
  now(): number
  /** The remote configuration's values, read at each use. */
  recommendRefreshIntervalS(): number
  switchRefreshIntervalS(): number
  autoRefreshToast(): boolean
  /** The topmost full page is the main index page. */
  routeIsIndex(): boolean
  /** The home tab and its recommend sub-tab are the ones in front (both controllers exist). */
  recommendTabInFront(): boolean
  setInterval(fn: () => void, ms: number): () => void
  wait(ms: number): Promise<void>
}

export class VeskHomeRecommendController {
  items: VeskRecommendModel[] = []
  cursor = ''
  hasMore = 1
  requesting = false
  noMore = false
  banners: unknown[] = []
  private readonly clock: AutoRefreshClock
  private firstRefresh: Promise<void> | null = null

  constructor(private readonly ports: RecommendPorts) {
    this.clock = new AutoRefreshClock(
      {
        now: () => ports.now(),
        setInterval: (fn, ms) => ports.setInterval(fn, ms),
        refreshIntervalS: () => ports.recommendRefreshIntervalS(),
        backgroundIntervalS: () => ports.switchRefreshIntervalS(),
        routeIsIndex: () => ports.routeIsIndex(),
      },
      {
        scrollSkip: 'when user is scroll recommend list manually, skip this auto refresh action',
        tabChanged: 'vesk index recommend tab focus change triggered auto refresh',
        resumed: 'vesk index recommend background foreground switch triggered auto refresh',
      },
      () => this.handleAutoRefresh(),
    )
    makeObservable<VeskHomeRecommendController, 'apply'>(this, {
      items: observableShallow,
      noMore: observable,
      banners: observableRef,
      apply: action,
      setNoMore: action,
    })
  }

  /** Set while the user scrolls the list; due automatic refreshes wait for the end. */
  get scrolling(): boolean {
    return this.clock.scrolling
  }

  set scrolling(value: boolean) {
    this.clock.scrolling = value
  }

  get topList(): readonly VeskRecommendModel[] {
    return topListOf(this.items)
  }

  get bottomList(): readonly VeskRecommendModel[] {
    return bottomListOf(this.items)
  }

  setNoMore(value: boolean): void {
    this.noMore = value
  }

  /** One page request; a second one while it runs is dropped. */
  async getData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.requesting) return
    if (!isLoadMore) this.clock.markRefreshed()
    this.requesting = true
    try {
      if (!isLoadMore) {
        if (this.cursor !== '') this.ports.emit(REFRESH_CONFESSION_EVENT)
        this.cursor = ''
      }
      const response = await this.ports.requestPage(this.cursor)
      if (!response) {
        this.ports.toast(RECOMMEND_LOAD_FAILED)
        return
      }
      if (response.errorCode !== 0) {
        const message = response.message ?? ''
        this.ports.toast(message !== '' ? message : `${RECOMMEND_LOAD_FAILED} errorCode = ${response.errorCode}`)
        return
      }
      const data = response.data
      if (!isJsonMap(data) || Object.keys(data).length === 0) return
      this.apply(isLoadMore, data)
    } catch (error) {
      // A reply that does not read ends the request quietly; what was appended stays.
      Logger.warning(`recommend list: the page did not read: ${errorText(error)}`)
    } finally {
      this.requesting = false
    }
  }

  private apply(isLoadMore: boolean, data: Record<string, unknown>): void {
    const users = readList(data, 'users')
    if (!isLoadMore && this.items.length > 0) this.items = []
    const added: VeskRecommendModel[] = []
    try {
      for (const [i, entry] of users.entries()) {
        if (!isJsonMap(entry)) throw new Error(`users[${i}] is not an object`)
        added.push(VeskRecommendModel.fromJson(entry))
      }
    } finally {
      if (added.length > 0) this.items = [...this.items, ...added]
    }
    this.cursor = readString(data, 'cursor', '')
    this.hasMore = readInt(data, 'has_more', 0)
  }

  /** The end of the list was reached. */
  async getMore(): Promise<void> {
    if (this.hasMore === 1) {
      await this.getData({ isLoadMore: true })
      return
    }
    this.setNoMore(true)
  }

  async getBanner(): Promise<void> {
    const response = await this.ports.requestBanners()
    if (response?.errorCode === 0 && Array.isArray(response.data)) {
      const banners = response.data as unknown[]
      runInAction(() => (this.banners = banners))
    }
  }

  /** Banners, then the first page. */
  async onRefresh(): Promise<void> {
    try {
      await this.getBanner()
    } catch (error) {
      Logger.warning(`recommend list: banners failed: ${errorText(error)}`)
    }
    await this.getData()
  }

  /** The pull gesture settles after 200 ms while the requests go on; only it clears "到底啦". */
  async pullToRefresh(): Promise<void> {
    await this.ports.wait(PULL_REFRESH_SETTLE_MS)
    // The pull reloads the whole list, the quick entries above the cards included.
    this.ports.emit(EventNames.refreshHomeQuicksList)
    void this.onRefresh()
    this.setNoMore(false)
  }

  /** The first refresh, once (the list's start-up may run it ahead of the list); settles when it has. */
  firstLoad(): Promise<void> {
    this.firstRefresh ??= this.onRefresh()
    return this.firstRefresh
  }

  /** The first refresh, unless it ran ahead, and the automatic refresh's clock; settles when that refresh has. */
  start(): Promise<void> {
    const first = this.firstLoad()
    this.clock.start({ fromNow: false })
    return first
  }

  dispose(): void {
    this.clock.stop()
  }

  tick(interval: number): void {
    this.clock.tick(interval)
  }

  handleAutoRefreshOnTabChanged(): void {
    this.clock.onTabChanged()
  }

  handleAppPaused(): void {
    this.clock.onPaused()
  }

  handleAppResume(): void {
    this.clock.onResumed()
  }

  handleAutoRefresh(): void {
    if (!this.ports.recommendTabInFront()) return
    if (this.ports.autoRefreshToast()) this.ports.toast(AUTO_REFRESH_TOAST)
    Logger.info('vesk home recommend page auto refresh start, when vesk home recommend page focused')
    if (this.requesting) {
      Logger.info('vesk home recommend page auto refresh skipped, when is performing request now')
      return
    }
    void this.getData()
  }
}
