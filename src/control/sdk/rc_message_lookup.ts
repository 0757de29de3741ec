// Lookups in the RongCloud store, in their least form: nothing connects until the IM
// transport lands, so the store holds no message and no conversation.

/** A RongCloud message record as the lookups give it. */
export type RcMessage = Record<string, unknown>
/** A RongCloud conversation record as the lookups give it. */
export type RcConversation = Record<string, unknown>

export class RcMessageLookup {
  static getMessageByUId(_messageUId: string): Promise<RcMessage | null> {
    return Promise.resolve(null)
  }

  /** Conversation type 1 is private. */
  static getConversation(_conversationType: number, _targetId: string): Promise<RcConversation | null> {
    return Promise.resolve(null)
  }
}
