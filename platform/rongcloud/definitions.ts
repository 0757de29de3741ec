// The RongCloud IM client as the app's adapter sees it. A phone would reach the vendor's
// SDK; the browser stand-in speaks to the local service's relay and keeps the message
// store on the device, as the vendor's SDK does.

/** One message record of the store (or of a delivery). Content is the raw envelope map. */
export interface RongMessage {
  /** 1 private, 3 group, 4 chat room, 6 system. */
  conversationType: number
  targetId: string
  /** Local id: positive for stored messages, negative for sends that are not stored. */
  messageId: number
  messageUId: string | null
  /** 1 sent, 2 received. */
  messageDirection: number
  senderUserId: string
  /** 0 unread, 1 read. */
  receivedStatus: number
  /** 10 sending, 20 failed, 30 sent, 50 read. */
  sentStatus: number
  sentTime: number
  objectName: string
  content: Record<string, unknown>
  extra: string | null
  expansion: Record<string, string> | null
}

export interface RongConversation {
  conversationType: number
  targetId: string
  unreadMessageCount: number
  latestMessageId: number
  sentStatus: number
  sentTime: number
  objectName: string
  senderUserId: string
  content: Record<string, unknown>
}

export interface RongSendArgs {
  conversationType: number
  targetId: string
  objectName: string
  content: Record<string, unknown>
  pushContent?: string
  pushData?: string
  pushConfig?: Record<string, unknown> | null
  disableNotification?: boolean
}

/** The per-send outcome: status 30 sent or 20 failed, with the vendor's code. */
export type RongSentCallback = (messageId: number, status: number, code: number) => void

/** The SDK's callback slots; the adapter fills them. */
export interface RongCallbacks {
  messageReceived: ((message: RongMessage, left: number, hasPackage: boolean, offline: boolean) => void) | null
  messageSent: RongSentCallback | null
  chatRoomJoined: ((roomId: string, status: number) => void) | null
  chatRoomQuit: ((roomId: string, status: number) => void) | null
  connectionStatusChanged: ((status: number) => void) | null
  readReceipt: ((receipt: { tId: string; messageTime: number }) => void) | null
  expansionUpdated: ((expansion: Record<string, string>, message: RongMessage) => void) | null
  databaseOpened: ((status: number) => void) | null
}
