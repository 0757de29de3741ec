import { action, makeObservable, observable } from 'mobx'
import type { DatingQueryResponse } from '../../../../api/dating_action'
import type { RoomInfo } from '../../../../model/room_info'
import { Logger, errorText } from '../../../../utils/track/logger'

// The hall grid's rules: the rooms in order of first arrival without duplicates, the next
// page near the end at most once a second, a reload from the start on a pull or on the
// reload event, and a few retries of a failed page.

const PULL_SETTLE_MS = 200
const RELOAD_DELAY_MS = 1000
const LOAD_MORE_HOLD_MS = 1000
const MAX_RETRIES = 5
/** The footer shows from this many rooms on. */
const FOOTER_MIN_ROOMS = 5

export interface DatingListRequest {
  start: number
  refreshFlag: number
  /** Left out of the request when null. */
  timestamp: number | null
  pullRefresh: number
}

export interface TagPagePorts {
  /** One page of the list, with the filter texts as they are now. */
  request(query: DatingListRequest): Promise<DatingQueryResponse>
  jumpToRoom(room: RoomInfo): Promise<boolean>
  later(fn: () => void, ms: number): void
  wait(ms: number): Promise<void>
}

function failureLine(response: DatingQueryResponse): string {
  return `get room list failed with code: ${response.errorCode}, msg: ${response.message}`
}

export class LiveRoomTagPageController {
  /** Insertion-ordered by first arrival; a newer record replaces the old one in place. */
  readonly rooms = new Map<string, RoomInfo>()
  /** Bumped whenever the grid should draw anew. */
  version = 0
  startOffset = 0
  timestamp: number | null = -1
  hasMore: number | null = 1
  noMore = false
  loading = false
  failedAttempts = 0
  private disposed = false

  constructor(
    private readonly ports: TagPagePorts,
    first: DatingQueryResponse | null,
  ) {
    makeObservable<LiveRoomTagPageController, 'redraw'>(this, { version: observable, redraw: action })
    this.dealIntroduceResponse(first)
  }

  /** While mounted: a page that unmounts and mounts again (a strict-mode check) draws again. */
  attach(): void {
    this.disposed = false
  }

  dispose(): void {
    this.disposed = true
  }

  private redraw(): void {
    if (!this.disposed) this.version++
  }

  /** The rooms in list order. */
  get roomList(): RoomInfo[] {
    return [...this.rooms.values()]
  }

  get showFooter(): boolean {
    return this.noMore && this.rooms.size >= FOOTER_MIN_ROOMS
  }

  private putRooms(response: DatingQueryResponse): void {
    for (const room of response.rooms) this.rooms.set(room.roomId ?? '', room)
    this.startOffset += response.rooms.length
    this.hasMore = response.hasMore
    if (response.hasMore === 0) this.noMore = true
  }

  private dealIntroduceResponse(response: DatingQueryResponse | null): void {
    if (!response || response.errorCode !== 0) return
    this.rooms.clear()
    this.startOffset = 0
    this.timestamp = response.timestamp
    this.putRooms(response)
    this.redraw()
  }

  async getData({
    pullRefresh = 0,
    refreshFlag = 0,
    timestamp = null,
  }: Partial<DatingListRequest> = {}): Promise<void> {
    let response: DatingQueryResponse
    try {
      response = await this.ports.request({ start: this.startOffset, refreshFlag, timestamp, pullRefresh })
    } catch (error) {
      Logger.warning(`get room list failed with ${errorText(error)}`)
      return
    }
    this.dealResponseData(response)
  }

  private dealResponseData(response: DatingQueryResponse): void {
    if (this.disposed) return
    if (response.errorCode !== 0) {
      Logger.warning(failureLine(response))
      if (this.failedAttempts < MAX_RETRIES) {
        this.failedAttempts++
        this.ports.later(() => void this.getData(), this.failedAttempts * 1000)
      }
      return
    }
    this.timestamp = response.timestamp
    this.putRooms(response)
    this.redraw()
  }

  /** Near the end of the grid: one page, then a second's hold before the next. */
  async getMore(): Promise<void> {
    if (this.loading || this.hasMore !== 1) return
    this.loading = true
    try {
      await this.getData({ timestamp: this.timestamp })
    } finally {
      this.ports.later(() => (this.loading = false), LOAD_MORE_HOLD_MS)
    }
  }

  /** From the start; dropped while a page or another refresh is loading. */
  async onRefresh(kind: 'pull' | 'reload'): Promise<void> {
    if (this.loading) return
    this.loading = true
    try {
      this.rooms.clear()
      this.noMore = false
      this.startOffset = 0
      await this.getData(kind === 'pull' ? { pullRefresh: 1 } : { refreshFlag: 1 })
    } finally {
      this.loading = false
    }
  }

  /** The pull's header settles after 200 ms, whatever the request does. */
  async pullToRefresh(): Promise<void> {
    await this.ports.wait(PULL_SETTLE_MS)
    void this.onRefresh('pull')
  }

  handleReloadDatingData(): void {
    this.ports.later(() => void this.onRefresh('reload'), RELOAD_DELAY_MS)
  }

  jumpFirstLiveRoom(): void {
    const first = this.rooms.values().next()
    if (first.done) return
    void this.ports.jumpToRoom(first.value)
  }
}
