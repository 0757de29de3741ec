import { Crafter } from '../../api/crafter'
import type { RoomInfo } from '../../model/room_info'
import { errorText, Logger } from '../../utils/track/logger'
import { roomChatRooms } from './room_chat_room_channel'

// One room's chat-room channel: joining with 50 history messages, quitting, a join left
// pending while the IM connection is down, and the messages the registry routes here.

export const CHAT_ROOM_HISTORY_COUNT = 50

export class RoomMessageAgent {
  /** Server milliseconds of the join request; -1 before one and after a quit. */
  _rcRoomJoinTime = -1
  private pendingJoin = false
  joinedStatus: number | null = null
  /** Received messages not yet handled by the chat items (the chat items read them). */
  readonly received: unknown[] = []

  constructor(readonly roomInfo: RoomInfo) {}

  private get roomId(): string {
    return this.roomInfo.roomId ?? ''
  }

  async joinRCRoom(): Promise<void> {
    if (this.roomId === '') return
    this._rcRoomJoinTime = Crafter.instance.getServerTimestampInMilliseconds()
    const channel = roomChatRooms.channel
    if (!channel.isConnected()) {
      Logger.info(`chat room ${this.roomId}: IM not connected, join left pending`)
      this.pendingJoin = true
      return
    }
    try {
      await channel.joinChatRoom(this.roomId, CHAT_ROOM_HISTORY_COUNT)
    } catch (error) {
      Logger.error(`join chat room ${this.roomId} failed with ${errorText(error)}`)
    }
  }

  async quitRCRoom(): Promise<void> {
    this._rcRoomJoinTime = -1
    this.pendingJoin = false
    try {
      await roomChatRooms.channel.quitChatRoom(this.roomId)
    } catch (error) {
      Logger.error(`quit chat room ${this.roomId} failed with ${errorText(error)}`)
    }
  }

  async rejoinPendingRCRoom(): Promise<void> {
    if (!this.pendingJoin) return
    this.pendingJoin = false
    await this.joinRCRoom()
  }

  onRCRoomJoined(status: number): void {
    this.joinedStatus = status
    Logger.info(`chat room ${this.roomId} joined with status ${status}`)
  }

  onRCRoomQuit(status: number): void {
    this.joinedStatus = null
    Logger.info(`chat room ${this.roomId} quit with status ${status}`)
  }

  handleRoomMessageReceived(message: unknown, left: number, hasPackage: boolean, offline: boolean): void {
    Logger.debug(`chat room ${this.roomId} message left=${left} package=${hasPackage} offline=${offline}`)
    this.received.push(message)
  }
}
