import { RegisterResults, RoomAgent, type RegisterRoomControllerResult } from '../../../../control/room/room_agent'
import { RoomController } from '../../../../control/room/room_controller'
import type { RoomUserRole } from '../../../../model/room_user'
import { errorText, Logger } from '../../../../utils/track/logger'
import type { MockRoomInfo } from '../model/mock_room_info'
import { MockRoomUtil } from '../util/mock_room_util'
import { MockRoomMessageController } from './mock_room_message_controller'
import { MockRoomOnLiveUsersController } from './mock_room_on_live_users_controller'

// The room controller of a watch room: a join is the login to the watch room's own media
// room, a leave its logout. It never publishes, never joins the chat-room channel and
// never calls the service. Its seats and its chat are its own, not the base room's.

export class MockRoomController extends RoomController {
  readonly mockOnLiveUsersController: MockRoomOnLiveUsersController
  readonly mockMessageController: MockRoomMessageController

  constructor(
    readonly mockRoomInfo: MockRoomInfo,
    role: RoomUserRole,
    private readonly mediaUtil: MockRoomUtil = MockRoomUtil.getInstance(),
  ) {
    super(mockRoomInfo, role)
    this.mockOnLiveUsersController = new MockRoomOnLiveUsersController(mockRoomInfo)
    this.mockMessageController = new MockRoomMessageController(mockRoomInfo)
  }

  /** Registered under this id; another watch room of the same id is someone else. */
  private get isRegisteredSelf(): boolean {
    return RoomAgent.registeredRoomControllerMap.get(this.roomId) === this
  }

  override async joinVeskRoom(): Promise<RegisterRoomControllerResult> {
    this.joinTime = Date.now()
    const ok = await this.mediaUtil.logonZego(this.roomId, this.roomInfo.roomName ?? '')
    if (!ok) return RegisterResults.badArgument()
    // Left while the login was pending: nobody would log this media room out again.
    if (!RoomAgent.checkRoomRegistered(this.roomId)) {
      Logger.info(`watch room ${this.roomId} was left during its login; logging its media room out`)
      await this.mediaUtil.logoutZego(this.roomId)
    }
    return RegisterResults.success()
  }

  override async leaveRoom(): Promise<boolean> {
    if (!RoomAgent.checkRoomRegistered(this.roomId)) {
      Logger.info(`room ${this.roomId} has been unregistered, skip this leave action.`)
      return false
    }
    if (!this.isRegisteredSelf) {
      // A refused second copy must not take the first one's registration and media room.
      Logger.info(`room ${this.roomId} is registered by another watch room, skip this leave action.`)
      return false
    }
    try {
      await RoomAgent.unregisterRoomController(this.roomInfo)
      await this.mediaUtil.logoutZego(this.roomId)
      this.onLiveUsersController.clearAllOnLiveUsers()
      return true
    } catch (error) {
      Logger.error(`leaveRoom failed with ${errorText(error)}`)
      return false
    }
  }

  override onClose(): void {
    super.onClose()
    this.mockMessageController.onClose()
  }
}
