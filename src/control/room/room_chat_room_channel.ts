import { Logger } from '../../utils/track/logger'

// The chat-room calls a room's message agent needs of the IM layer. The IM adapter binds
// its RongCloud chat-room methods here at start-up; before that (and in tests that bind
// none) a logged fallback reports the room as joined, so a room works without its chat.

export interface RoomChatRoomChannel {
  /** Joins the chat room with up to `historyCount` history messages; the joined event follows. */
  joinChatRoom(roomId: string, historyCount: number): Promise<void>
  quitChatRoom(roomId: string): Promise<void>
  /** Posts one message into the chat room; true when it went out. */
  postChatRoomMessage(roomId: string, objectName: string, content: string): Promise<boolean>
  /** The IM connection's status (0 connected; a join is left pending otherwise). */
  connectionStatus(): number
  /** Connects the IM service with the signed-in user's stored token; its code, or null without a token. */
  connectWithStoredToken(): Promise<number | null>
}

export interface ChatRoomEvents {
  onJoined(roomId: string, status: number): void
  onQuit(roomId: string, status: number): void
}

class LoggedChatRoomChannel implements RoomChatRoomChannel {
  events: ChatRoomEvents | null = null

  joinChatRoom(roomId: string, historyCount: number): Promise<void> {
    Logger.info(`chat room join ${roomId} history ${historyCount}: no IM chat rooms yet`)
    queueMicrotask(() => this.events?.onJoined(roomId, 0))
    return Promise.resolve()
  }

  quitChatRoom(roomId: string): Promise<void> {
    Logger.info(`chat room quit ${roomId}`)
    queueMicrotask(() => this.events?.onQuit(roomId, 0))
    return Promise.resolve()
  }

  postChatRoomMessage(roomId: string, objectName: string): Promise<boolean> {
    Logger.info(`chat room post ${objectName} to ${roomId}: no IM chat rooms yet`)
    return Promise.resolve(false)
  }

  connectionStatus(): number {
    return 0
  }

  connectWithStoredToken(): Promise<number | null> {
    return Promise.resolve(null)
  }
}

const logged = new LoggedChatRoomChannel()
let channel: RoomChatRoomChannel = logged

export const roomChatRooms = {
  get channel(): RoomChatRoomChannel {
    return channel
  },
  /** The IM adapter's chat rooms; null: the logged fallback again. */
  bind(next: RoomChatRoomChannel | null): void {
    channel = next ?? logged
  },
  /** Where the logged fallback reports joins and quits (the room registry). */
  setEvents(events: ChatRoomEvents | null): void {
    logged.events = events
  },
}
