import { RoomController } from '../../control/room/room_controller'
import type { RoomInfo } from '../../model/room_info'
import { RoomUserRole } from '../../model/room_user'

// The one-to-one video and voice rooms' controller: the room controller as it is, told
// apart by its class.

export class OneLiveRoomController extends RoomController {
  /** A supervisor's controller of a live call: audience in that room. */
  static superManagerCreateRoomWithRoomData(room: RoomInfo): OneLiveRoomController {
    return new OneLiveRoomController(room, RoomUserRole.audience)
  }

  override get isOneLiveRoom(): boolean {
    return true
  }
}
