import type { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'

// The registry of joined rooms. Until the room engine joins rooms, none is joined, so no
// user is ever found on a seat.

export class RoomAgent {
  /** The user's seat in the first joined room that has the user on a seat, or null. */
  static checkUserOnLiveInRoom(_userId: number): LiveRoomOnLiveUser | null {
    return null
  }

  /** Leaves every joined room (deleting its controller when asked); none is joined yet. */
  static leaveAllRoom(_options: { deleteRoomController?: boolean } = {}): Promise<void> {
    return Promise.resolve()
  }
}
