/*
 * Runs one visit to a watch room, from opening to disposal. `start` must come first: it makes the
 * room controller, puts it in the registry under the room id, fills the seats and then tries to
 * enter. The join is asynchronous, so its continuations check `disposed` before they touch the
 * page, while `_isEntered` blocks a second entry. Apart from `version` the page's fields are
 * plain, so the view learns of a change when `rebuild` bumps that counter.
 */
import { action, makeObservable, observable } from 'mobx'
import { registry } from '../../../../../platform/state'
import { Crafter } from '../../../../model/crafter'
import { RoomAgent, type RegisterRoomControllerResult } from '../../../../control/room/room_agent'
import { hostClosedChatNotice, LiveRoomMsgJoinRoom, LiveRoomMsgNotice } from '../../../../model/live_room_msg'
import type { RoomInfo } from '../../../../model/room_info'
import { RoomUserRole, type RoomUser } from '../../../../model/room_user'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { showToast } from '../../../../utils/toast'
import { errorText, Logger } from '../../../../utils/track/logger'
import { uuidV1 } from '../../../../utils/uuid_util'
import { MockRoomInfo } from '../model/mock_room_info'
import { MockLiveRoomOnLiveUser } from '../model/mock_live_room_on_live_user'
import { MockRoomUtil } from '../util/mock_room_util'
import { MockRoomController } from './mock_room_controller'
import { MockRequestJoinLiveController } from './mock_request_join_live_controller'

// The steps of the watch-room page ("/live_room"): open (controller made and registered,
// seats filled), enter and join (media login, the three plays, the join line, a second
// later the notice), the double back press, the close button and the dispose.

export const JOIN_FAILED_TOAST = '进入直播间失败：'
export const EXIT_AGAIN_TOAST = '再按一次退出直播间'
export const CHAT_CLOSED_TOAST = hostClosedChatNotice
export const NOTICE_DELAY_MS = 1000
/** A second back press within this many microseconds (inclusive) leaves. */
const DOUBLE_BACK_US = 2_000_000
const JUMP_SOURCE_HALL = 'hall'

export interface MockLiveRoomArgs {
  roomInfo: RoomInfo
  roomUser: RoomUser
  jumpSource: string
}

export interface MockLiveRoomPageDeps {
  /**
   * An `errorCode` of 0 means joined; `_joinRoom` turns a rejection into a failed result.
   */
  register(controller: MockRoomController): Promise<RegisterRoomControllerResult>
  /** Microseconds of a monotonic-enough clock. */
  nowUs(): number
  mediaUtil: MockRoomUtil
}

/**
 * A function, so the media singleton is fetched when a page controller is made and not when the
 * module loads.
 */
export const appMockLiveRoomDeps = (): MockLiveRoomPageDeps => ({
  register: (controller) => RoomAgent.registerVeskRoomController(controller),
  nowUs: () => Date.now() * 1000,
  mediaUtil: MockRoomUtil.getInstance(),
})

export class MockLiveRoomPageController {
  /** The record in use: the page's, then the controller's after a join. */
  roomInfo: MockRoomInfo
  /**
   * Null before `start` and again after `dispose`, which is why the leave handlers use `?.`.
   */
  roomController: MockRoomController | null
  _isEntered = false
  /**
   * Null until the first back press, so that press can't count as a second one.
   */
  lastBackPressUs: number | null = null
  readonly toastKey = `mock_live_room_exit_${uuidV1()}`
  disposed = false
  version = 0
  private readonly pageHash = Math.floor(Math.random() * 0x7fffffff)
  private noticeTimer: ReturnType<typeof setTimeout> | null = null
  /** Pops the page when its route is the current one (set by the page). */
  private popPage: () => void = () => undefined

  constructor(
    readonly args: MockLiveRoomArgs,
    private readonly deps: MockLiveRoomPageDeps = appMockLiveRoomDeps(),
  ) {
    this.roomInfo = MockRoomInfo.fromRoomInfo(args.roomInfo)
    this.roomController = null
    // The second type argument lets MobX accept the private name `rebuild`.
    makeObservable<MockLiveRoomPageController, 'rebuild'>(this, { version: observable, rebuild: action })
  }

  get roomId(): string {
    return this.roomInfo.roomId ?? ''
  }

  get controller(): MockRoomController {
    if (!this.roomController) throw new Error('the watch room has no controller')
    return this.roomController
  }

  private rebuild(): void {
    if (!this.disposed) this.version++
  }

  /** `_initData`: once when the page starts. */
  start(popPage: () => void = () => undefined): void {
    // Stored before the entry begins, because a failed join calls it.
    this.popPage = popPage
    const role = this.args.roomUser.role ?? RoomUserRole.audience
    const controller = new MockRoomController(this.roomInfo, role, this.deps.mediaUtil)
    this.roomController = controller
    registry.put(controller, { tag: this.roomId })
    // The seats come before the entry, since the plays after the join are handed these seat
    // controllers.
    this._initOnLiveItems()
    this._enterRoomIfNeed()
  }

  _initOnLiveItems(): void {
    const seats = this.controller.mockOnLiveUsersController.onLiveItemControllers
    // The destructuring below is by position and relies on exactly three seats.
    if (seats.length !== 3) return
    const room = this.roomInfo
    const [host, female, male] = seats
    if (host) host.onLiveUser = new MockLiveRoomOnLiveUser(room.creator, room.hostStreamId ?? '', room.hostStreamUrl, 0)
    const slots = room.linkUser?.slots
    const guest = (pos: 1 | 2) => {
      const user = slots?.get(pos) ?? null
      return user ? new MockLiveRoomOnLiveUser(user, user.streamId, null, pos) : null
    }
    // `has` tells a missing slot from an empty one. With slots {1: A, 2: null} the female seat
    // gets A and the male seat is set to null; without key 2 the male seat is left as it was.
    if (female && slots?.has(1)) female.onLiveUser = guest(1)
    if (male && slots?.has(2)) male.onLiveUser = guest(2)
  }

  _enterRoomIfNeed(): void {
    Logger.info(`watch room ${this.pageHash} enter ${this.roomId} mounted ${!this.disposed} entered ${this._isEntered}`)
    if (this.disposed || this._isEntered) return
    // Keeps a second registration of the same room id from starting while the first is in
    // progress.
    if (RoomAgent.getLatestRegisterRoom()?.roomId === this.roomId) {
      Logger.info(`watch room ${this.roomId}: the last join is still being processed`)
      return
    }
    const latest = RoomAgent.getLatestJoinRoom()
    if (latest) {
      Logger.info(`watch room: leave the latest joined room ${latest.roomId} first`)
      void latest.leaveRoom()
    }
    Logger.info(`start enter room: ${this.roomId}`)
    void this._joinRoom()
  }

  async _joinRoom(): Promise<void> {
    // Held locally because `dispose` may null the field during the await, and the failure path
    // still has to leave the room.
    const controller = this.controller
    let result: RegisterRoomControllerResult
    try {
      result = await this.deps.register(controller)
    } catch (error) {
      Logger.error(`watch room join failed with ${errorText(error)}`)
      // Gives a thrown error the shape of a refused join, so one path below handles both.
      result = { errorCode: -1, message: errorText(error), code: -4 }
    }
    if (result.errorCode !== 0) {
      showToast(`${JOIN_FAILED_TOAST}${result.message}`)
      // The page is popped after the leave has settled. `leaveRoom` returns false when this
      // controller doesn't hold the registration, and the pop still follows.
      await controller.leaveRoom()
      if (!this.disposed) this.popPage()
      return
    }
    // The page went away during the join: start no streams and add no chat lines.
    if (this.disposed) return
    this.roomInfo = controller.mockRoomInfo
    this._isEntered = true
    // Comes after both fields are set, so the redraw sees the joined state and its record
    // together.
    this.rebuild()
    for (const seat of controller.mockOnLiveUsersController.onLiveItemControllers) {
      // Not awaited, so a slow stream holds up neither the other seats nor the join line.
      void this.deps.mediaUtil.startPlayOnLiveUserStream(seat)
    }
    const messages = controller.mockMessageController
    // The chat puts new lines in front, so after the delay it reads notice, join line,
    // announcement.
    messages.onLiveRoomMsgReceived(new LiveRoomMsgJoinRoom(Crafter.instance.currentUser))
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null
      if (this.disposed) return
      messages.onLiveRoomMsgReceived(new LiveRoomMsgNotice(hostClosedChatNotice, true, this.roomInfo.creator))
    }, NOTICE_DELAY_MS)
  }

  /** The back key or gesture: the page decides; a press within 2 s of the last one leaves. */
  onBackPressed(): void {
    const now = this.deps.nowUs()
    const last = this.lastBackPressUs
    // With a first press at 5,000,000 µs, one at 7,000,000 leaves (difference 2,000,000), while
    // one at 7,001,000 shows the toast again and starts a new window.
    if (last !== null && now - last <= DOUBLE_BACK_US) {
      void this.roomController?.handleAudienceLeaveRoom()
      return
    }
    this.lastBackPressUs = now
    showToast(EXIT_AGAIN_TOAST, { key: this.toastKey })
  }

  onCloseTap(): void {
    void this.roomController?.handleAudienceLeaveRoom()
  }

  dispose(): void {
    // Set first, so a join still pending stops at its next check.
    this.disposed = true
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer)
    this.noticeTimer = null
    // A throwing listener must not stop the cleanup below. The hall events have their own `try`,
    // so they still go out if this block fails.
    try {
      emiter.emit(EventNames.showMiniWeb)
      emiter.emit(EventNames.refreshRecommendTimer)
      emiter.emit(EventNames.globalFloatMsgResume)
    } catch (error) {
      Logger.error(`dispose failed with ${errorText(error)}`)
    }
    if (this.args.jumpSource === JUMP_SOURCE_HALL) {
      try {
        emiter.emit(EventNames.backToDating)
        emiter.emit(EventNames.liveBackToDating)
      } catch (error) {
        Logger.error(`dispose failed with ${errorText(error)}`)
      }
    }
    const controller = this.roomController
    // Compared by identity: another page of the same room id may have replaced the entry, and that
    // one must stay.
    if (controller && registry.findOrNull(MockRoomController, this.roomId) === controller) {
      registry.delete(MockRoomController, this.roomId)
    }
    this.roomController = null
    // The request flag is static and outlives the page, so it is cleared for the next visit.
    MockRequestJoinLiveController.clearRequest()
  }
}
