import { RongCloudIm } from '../../../platform/rongcloud'
import { Logger, errorText } from '../../utils/track/logger'
import { Messenger } from '../message/messenger'
import { SdkAdapter } from '../sdk/sdk_adapter'
import { RoomAgent } from './room_agent'
import { roomChatRooms } from './room_chat_room_channel'

// Hands the rooms the RongCloud chat rooms: joins, quits and posts go to the IM adapter,
// its joined and quit events and the received chat-room records come back to the room
// registry. Apart from both, since the IM layer already looks rooms up in the registry.

const CHAT_ROOM = 4

/** Binds the chat rooms; run at every IM start (sign-out unbinds the adapter's handlers). */
export function bindRoomChatRooms(): void {
  roomChatRooms.bind({
    joinChatRoom: async (roomId, historyCount) => {
      const code = await RongCloudIm.joinChatRoom(roomId, historyCount)
      if (code !== 0) Logger.error(`chat room join ${roomId} answered ${code}`)
    },
    quitChatRoom: async (roomId) => {
      const code = await RongCloudIm.quitChatRoom(roomId)
      if (code !== 0) Logger.error(`chat room quit ${roomId} answered ${code}`)
    },
    postChatRoomMessage: async (roomId, objectName, content) => {
      let body: unknown
      try {
        body = JSON.parse(content)
      } catch (error) {
        Logger.error(`chat room post ${objectName} to ${roomId}: the content is not JSON: ${errorText(error)}`)
        return false
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
      const sent = await RongCloudIm.sendContent(
        CHAT_ROOM,
        roomId,
        objectName,
        body as Record<string, unknown>,
        '',
        '',
        true,
      )
      return sent !== null
    },
    // A join while the connection is down stays pending; the adapter rejoins on connect.
    connectionStatus: () => RongCloudIm.connectionStatus,
    connectWithStoredToken: () => SdkAdapter.connectWithStoredToken(),
  })
  SdkAdapter.rcChatRoomJoinedHandler = (roomId, status) => RoomAgent.handleRCRoomJoined(roomId, status)
  SdkAdapter.rcChatRoomQuitHandler = (roomId, status) => RoomAgent.handleRCRoomQuit(roomId, status)
  Messenger.onRoomMessageChatReceived = (record, left, hasPackage, offline) =>
    RoomAgent.handleRoomMessage(record, left, hasPackage, offline)
  Messenger.onRoomMessageCtrlReceived = (record, left, hasPackage, offline) =>
    RoomAgent.handleRoomMessage(record, left, hasPackage, offline)
  // The room's own control messages (gifts, close, start time) and the unknown kinds, which are only recorded.
  Messenger.onVeskRoomMessageCtrlReceived = (record, left, hasPackage, offline) =>
    RoomAgent.handleRoomMessage(record, left, hasPackage, offline)
  Messenger.onRoomMessageUnsupportedReceived = (record, left, hasPackage, offline) =>
    RoomAgent.handleRoomMessage(record, left, hasPackage, offline)
}
