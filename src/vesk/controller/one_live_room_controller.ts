import { RoomController } from '../../control/room/room_controller'

// The one-to-one video and voice rooms' controller: the room controller as it is, told
// apart by its class.

export class OneLiveRoomController extends RoomController {
  override get isOneLiveRoom(): boolean {
    return true
  }
}
