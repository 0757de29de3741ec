import { RongCloudIm, type RongConversation } from '../../../platform/rongcloud'
import type { RcMessage as RcMessageRecord } from '../message/im_content'
import { rcMessageOf } from './rc_records'

// Lookups in the signed-in user's IM store.

/** A RongCloud message record as the lookups give it. */
export type RcMessage = RcMessageRecord
/** A RongCloud conversation record as the lookups give it. */
export type RcConversation = RongConversation

export class RcMessageLookup {
  static async getMessageByUId(messageUId: string): Promise<RcMessage | null> {
    const found = await RongCloudIm.getMessageByUId(messageUId)
    return found ? rcMessageOf(found) : null
  }

  static async getMessage(messageId: number): Promise<RcMessage | null> {
    const found = await RongCloudIm.getMessage(messageId)
    return found ? rcMessageOf(found) : null
  }

  /** Up to `count` records older than `oldestId` (-1: the newest), newest first. */
  static async getHistoryMessages(
    type: number,
    targetId: string,
    oldestId: number,
    count: number,
  ): Promise<RcMessage[]> {
    return (await RongCloudIm.getHistoryMessages(type, targetId, oldestId, count)).map(rcMessageOf)
  }

  /** Conversation type 1 is private. */
  static getConversation(conversationType: number, targetId: string): Promise<RcConversation | null> {
    return RongCloudIm.getConversation(conversationType, targetId)
  }
}
