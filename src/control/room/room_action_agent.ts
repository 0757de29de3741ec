import type { RoomInfo } from '../../model/room_info'
import { Logger } from '../../utils/track/logger'

// The server's room actions for the room types that enter a server room. One-to-one rooms
// never enter one (their enter time stays -1), so the leave and close only log.

export class RoomActionAgent {
  constructor(
    readonly roomInfo: RoomInfo,
    /** Server milliseconds of the room entry; -1: no room entered. */
    public enterTime = -1,
  ) {}

  closeTarselRoom(): Promise<void> {
    Logger.info(`close tarsel room ${this.roomInfo.roomId ?? ''}`)
    return Promise.resolve()
  }

  leaveTarselRoom(): Promise<void> {
    Logger.info(`leave tarsel room ${this.roomInfo.roomId ?? ''}`)
    return Promise.resolve()
  }

  /** The entered-room configuration (quick gift); none for one-to-one rooms yet. */
  getVeskEnteredRoomConfData(_done: (model: unknown) => void): void {}
}
