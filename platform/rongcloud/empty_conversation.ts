import type { RongConversation } from './definitions'

/** A conversation with no message on this device (one the server or the app knows of). */
export function emptyConversation(conversationType: number, targetId: string): RongConversation {
  return {
    conversationType,
    targetId,
    unreadMessageCount: 0,
    latestMessageId: 0,
    sentStatus: 0,
    sentTime: 0,
    objectName: '',
    senderUserId: '',
    content: {},
  }
}
