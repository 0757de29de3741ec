/*
 * Keeps track of who publishes on which seat, in two views of the same records: a fixed array of
 * seat controllers indexed by position, and a sorted list with one record per user. A join writes
 * the seat first and then rebuilds the list; a departure clears both, but only while the room is
 * registered. Camera changes found in a stream's extra information are passed on to the owner,
 * which acts on the video. Records are changed in place, so observers learn of it through the
 * `version` counters or a replaced list.
 */
import { action, makeObservable, observable } from 'mobx'
import { Crafter } from '../../model/crafter'
import type { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import type { RoomInfo } from '../../model/room_info'
import type { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'
import { RoomAgent } from './room_agent'

// The seats of one room: position 0 the host's, 1 the guest's in a one-to-one room. Each
// seat holds the record of the user publishing there and the texture of the stream shown.

/** What the seats need of the room controller that owns them. */
interface SeatOwner {
  readonly isOneLiveRoom: boolean
  enableOnLiveUserStreamVideo(record: LiveRoomOnLiveUser): void
  disableOnLiveUserStreamVideo(record: LiveRoomOnLiveUser): void
}

/** The extra information of one publisher's stream, as the engine reported it. */
export interface RoomStreamInfo {
  userId: string
  extraInfo: string
}

/** Something that can be refreshed: the seat views re-render on each `update`. */
abstract class Refreshable {
  /** Bumped on every refresh; views observe it. */
  version = 0

  constructor() {
    makeObservable(this, { version: observable, update: action })
  }

  update(): void {
    this.version++
  }

  protected refreshQuietly(): void {
    try {
      this.update()
    } catch {
      // A view that is gone must not stop the change.
    }
  }
}

export class RoomOnLiveItemController extends Refreshable {
  onLiveUser: LiveRoomOnLiveUser | null = null
  /**
   * -1 means that the seat has no texture; the stream agent then creates a view before playing,
   * and otherwise reuses this one.
   */
  textureId = -1
  /** What the room page shows for the seat; set by the stream agent with `textureId`. */
  playView: unknown = null

  constructor(
    readonly roomInfo: RoomInfo,
    readonly pos: number,
    private readonly owner: SeatOwner | null,
  ) {
    super()
  }

  get tag(): string {
    return `${this.roomInfo.liveId ?? ''}_${this.pos}`
  }

  handleVeskUserOnLive(record: LiveRoomOnLiveUser): void {
    this.onLiveUser = record
    this.refreshQuietly()
  }

  /**
   * Clears the seat in either case; with `inDispose`, or once the room is no longer registered,
   * observers are not told.
   */
  handleUserOffLive({ inDispose = false }: { inDispose?: boolean } = {}): void {
    this.onLiveUser = null
    this.textureId = -1
    if (inDispose) return
    if (RoomAgent.checkRoomRegistered(this.roomInfo.roomId ?? '')) this.refreshQuietly()
  }

  handleVeskStreamExtraUpdate(extra: string): void {
    const record = this.onLiveUser
    if (!record) return
    // Parsing overwrites the record in place, so the old status has to be read first. Only a real
    // switch calls the owner: 0 to 1 disables the video, 1 to 0 enables it, and a repeated status
    // does nothing.
    const before = record.cameraStatus
    record.parseVeskStreamExtra(extra, this.roomInfo, (line) => Logger.error(line))
    if (before === 0 && record.cameraStatus === 1) this.owner?.disableOnLiveUserStreamVideo(record)
    else if (before === 1 && record.cameraStatus === 0) this.owner?.enableOnLiveUserStreamVideo(record)
    if (RoomAgent.checkRoomRegistered(this.roomInfo.roomId ?? '')) this.refreshQuietly()
  }
}

const SEVEN_SEAT_TYPES: readonly string[] = ['SEVENROOM', 'SEVENFRIEND', 'VOICE', 'ANGEL']

export class RoomOnLiveUsersController extends Refreshable {
  readonly onLiveItemControllers: readonly RoomOnLiveItemController[]
  /**
   * With `deep: false` MobX tracks the list but not the fields of its records, so changing a
   * record alone re-renders nothing.
   */
  readonly onLiveUsers = observable.array<LiveRoomOnLiveUser>([], { deep: false })

  /**
   * A missing or empty type gives 2 seats, while a type that matches none of the names gives 3.
   * The comparison is exact, including case.
   */
  static getOnLiveUserCapacity(roomType: string | null | undefined): number {
    if (roomType === null || roomType === undefined || roomType === '') return 2
    if (SEVEN_SEAT_TYPES.includes(roomType)) return 7
    if (roomType === 'ROOMPLAY') return 9
    if (roomType === 'ROOMCHAT') return 6
    return 3
  }

  constructor(
    readonly roomInfo: RoomInfo,
    private readonly owner: SeatOwner | null = null,
  ) {
    super()
    const count = Math.max(1, RoomOnLiveUsersController.getOnLiveUserCapacity(roomInfo.roomType))
    // The index in this array is the seat's position; `seatAt` and the stream agent both index by
    // it, so the order must not change.
    this.onLiveItemControllers = Array.from(
      { length: count },
      (_, pos) => new RoomOnLiveItemController(roomInfo, pos, owner),
    )
  }

  /**
   * Turns a missing, negative or too large position into null, so position 5 in a three-seat room
   * finds no seat.
   */
  private seatAt(pos: number | null): RoomOnLiveItemController | null {
    if (pos === null || pos < 0) return null
    return this.onLiveItemControllers[pos] ?? null
  }

  /**
   * A null record or a position without a seat changes neither the seats nor the list; the call
   * then only logs and refreshes.
   */
  handleVeskUserJoinLive(record: LiveRoomOnLiveUser | null): void {
    const seat = record ? this.seatAt(record.pos) : null
    if (record && seat) {
      seat.handleVeskUserOnLive(record)
      this.replaceUserRecords(record.user.id, record)
      Logger.info(
        `add  ${record.user.nick}${record.user.id} to the on live user list at pos: ${record.pos}, with stream id: ${record.streamId}`,
      )
    }
    Logger.info(
      `handle ${record?.user.nick ?? ''}${record?.user.id ?? ''} join live with extra: ${record?.getStreamExtraJson() ?? ''}, try to update on live item view`,
    )
    this.refreshQuietly()
  }

  handleUserOffLive(record: LiveRoomOnLiveUser): void {
    const who = `${record.user.nick}${record.user.id}`
    if (!RoomAgent.checkRoomRegistered(this.roomInfo.roomId ?? '')) {
      Logger.info(`handle ${who} off live, when room: ${this.roomInfo.roomId ?? ''} unregistered, skip any process`)
      return
    }
    // Matching is by user id, so the caller may pass a freshly built record instead of the one the
    // seat holds.
    for (const seat of this.onLiveItemControllers) {
      const held = seat.onLiveUser
      if (!held || held.user.id !== record.user.id) continue
      const at = this.seatAt(held.pos)
      if (!at) continue
      at.handleUserOffLive()
      this.replaceUserRecords(record.user.id, null)
      // Runs after the seat and the list are cleared, so a lookup made from there no longer finds
      // the current user in this seat.
      if (held.user.id === Crafter.instance.currentUser?.id) RoomAgent.handleCurrentUserOffLive(this.owner)
    }
    Logger.info(`handle ${who} off live, try to update on live item view`)
    this.refreshQuietly()
  }

  /**
   * Searches the seats, not `onLiveUsers`, because the stream agent's own publish writes its
   * record straight into a seat.
   */
  checkUserOnLive(userId: number): LiveRoomOnLiveUser | null {
    for (const seat of this.onLiveItemControllers) {
      if (seat.onLiveUser && seat.onLiveUser.user.id === userId) return seat.onLiveUser
    }
    return null
  }

  getOnLiveItemControllerByUserId(userId: number): RoomOnLiveItemController | null {
    return this.seatAt(this.checkUserOnLive(userId)?.pos ?? null)
  }

  getOnLiveUserByStreamId(streamId: string | null | undefined): LiveRoomOnLiveUser | null {
    if (!streamId) return null
    for (const seat of this.onLiveItemControllers) {
      if (seat.onLiveUser?.streamId === streamId) return seat.onLiveUser
    }
    return null
  }

  getOnLiveHost(): LiveRoomOnLiveUser | null {
    const creator = this.roomInfo.creator
    if (!creator) return null
    // `owner` wins when it is at least 1. With `owner` 0 and a creator whose id is 12, user 12 is
    // looked up.
    const creatorId = this.roomInfo.owner >= 1 ? this.roomInfo.owner : creator.id
    return this.checkUserOnLive(creatorId)
  }

  handleUserStreamExtraInfoUpdate(info: RoomStreamInfo): void {
    const userId = Number.parseInt(info.userId, 10)
    // Text that does not start with a number parses to NaN and is dropped here.
    if (!Number.isSafeInteger(userId)) return
    const seat = this.getOnLiveItemControllerByUserId(userId)
    if (!seat) return
    if (this.owner?.isOneLiveRoom) seat.handleVeskStreamExtraUpdate(info.extraInfo)
    this.notifyUsers()
  }

  handleVeskUserMuted(user: UserInfo, mute: boolean): void {
    const seat = this.getOnLiveItemControllerByUserId(user.id)
    if (!seat?.onLiveUser) return
    // The list shares this record and sees the new value, but the seat needs an explicit update to
    // re-render.
    seat.onLiveUser.mute = mute
    seat.update()
  }

  handleUserInfoUpdate(user: UserInfo): void {
    const record = this.checkUserOnLive(user.id)
    if (!RoomAgent.checkRoomRegistered(this.roomInfo.roomId ?? '')) return
    if (record) {
      record.user = user
      this.seatAt(record.pos)?.update()
    }
    this.refreshQuietly()
  }

  clearAllOnLiveUsers(): void {
    for (const seat of this.onLiveItemControllers) {
      // `inDispose` keeps the seats silent while the room closes; the emptied list is the one
      // change published.
      if (seat.onLiveUser) seat.handleUserOffLive({ inDispose: true })
    }
    this.setUsers([])
  }

  /** Seats keep no timers; kept for the controller's close. */
  cancelAllOnLiveItemCheckTempBrokenTimeoutTimer(): void {}

  private replaceUserRecords(userId: number, record: LiveRoomOnLiveUser | null): void {
    // Dropping the user's earlier record before adding the new one keeps the list at one record
    // per user; a null record makes this a plain removal.
    const next = this.onLiveUsers.filter((r) => r.user.id !== userId)
    if (record) next.push(record)
    next.sort((a, b) => a.compareTo(b))
    this.setUsers(next)
  }

  private notifyUsers(): void {
    // A copy with the same records still counts as a replacement in MobX, so observers of a
    // non-empty list run again after a record was changed in place.
    this.setUsers([...this.onLiveUsers])
  }

  private setUsers(next: LiveRoomOnLiveUser[]): void {
    action(() => this.onLiveUsers.replace(next))()
  }
}
