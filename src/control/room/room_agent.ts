import type { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import type { GiftDispatchRoomController } from '../../utils/gift_dispatcher'

// The registry of joined rooms. Stub until the room engine joins rooms: none is joined,
// so no room is found and no user is ever on a seat.

export class RoomAgent {
  /** The controller of the joined room with that id, or null. */
  static checkUserInRoom(_roomId: string): GiftDispatchRoomController | null {
    return null
  }

  /** The joined room controller with the latest join time, or null. */
  static getLatestJoinRoom(): object | null {
    return null
  }

  /** The user's seat in the first joined room that has the user on a seat, or null. */
  static checkUserOnLiveInRoom(_userId: number): LiveRoomOnLiveUser | null {
    return null
  }

  /** Joins again every room whose chat-room join was postponed; no room joins yet. */
  static rejoinPendingRCRoom(): Promise<void> {
    return Promise.resolve()
  }

  /** Hands the rooms' message callbacks to the messenger; no room joins yet. */
  static registerRCMessengerCallback(): void {}

  /** Leaves every joined room, deleting its controller when asked. */
  static leaveAllRoom(_options: { deleteRoomController?: boolean } = {}): Promise<void> {
    return Promise.resolve()
  }
}
