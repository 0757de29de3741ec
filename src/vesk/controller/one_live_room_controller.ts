import { Crafter } from '../../model/crafter'
import { RoomActionAgent } from '../../control/room/room_action_agent'
import { RoomController } from '../../control/room/room_controller'
import type { RoomInfo } from '../../model/room_info'
import { RoomUserRole } from '../../model/room_user'
import type { JsonMap } from '../../utils/json'

// The one-to-one video and voice rooms' controller: the room controller as it is, told
// apart by its class, with the two ways a call's room is made.

const OPEN_ROOM_JUMP_SOURCE = 'open_room'

export class OneLiveRoomController extends RoomController {
  override get isOneLiveRoom(): boolean {
    return true
  }

  /** From the server's room data of a connected call; host when the star is the current user. */
  static createRoomWithRoomData(data: JsonMap): OneLiveRoomController {
    const agent = RoomActionAgent.createVeskRoomWithDataMap(data)
    const room = agent.roomInfo
    const me = Crafter.instance.currentUser
    const role =
      me !== null && room.starProfile !== null && room.starProfile.id === me.id ? RoomUserRole.host : RoomUserRole.guest
    return new OneLiveRoomController(room, role, {
      jumpSource: OPEN_ROOM_JUMP_SOURCE,
      initActionAgent: agent,
      isVeskRoom: true,
    })
  }

  /** A supervisor watching a running room. */
  static superManagerCreateRoomWithRoomData(room: RoomInfo): OneLiveRoomController {
    return new OneLiveRoomController(room, RoomUserRole.audience, {
      jumpSource: '',
      initActionAgent: RoomActionAgent.forSupervisor(room),
      isVeskRoom: true,
    })
  }
}
