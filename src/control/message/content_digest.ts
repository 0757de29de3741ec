import {
  OnxGroupCtrlMessage,
  OnxGroupCtrlMessagePersisted,
  OnxGroupCtrlMessagePersistedCounted,
  VeskPrivateCtrlMessagePersisted,
  VeskPrivateCtrlMessagePersistedCounted,
} from './ctrl_contents'
import { RcHqVoiceContent, RcImageContent, RcTextContent, type ImContent } from './im_content'
import { OnxArticleMessage, OnxVoiceMessage, VeskExpressionMessage } from './media_contents'

// A content's own conversation digest, as the conversation list and the system account's
// notification show it: the IM service's own kinds have theirs here, ours carry their own.

/** The content's own conversation digest; "" when it has none. */
export function contentDigest(content: ImContent | null): string {
  if (!content) return ''
  if (content instanceof RcTextContent) return content.content
  if (content instanceof RcImageContent) return '[图片]'
  if (content instanceof RcHqVoiceContent) return '[语音]'
  if (
    content instanceof OnxGroupCtrlMessage ||
    content instanceof OnxGroupCtrlMessagePersisted ||
    content instanceof OnxGroupCtrlMessagePersistedCounted ||
    content instanceof VeskPrivateCtrlMessagePersisted ||
    content instanceof VeskPrivateCtrlMessagePersistedCounted ||
    content instanceof OnxVoiceMessage ||
    content instanceof OnxArticleMessage ||
    content instanceof VeskExpressionMessage
  )
    return content.conversationDigest()
  return ''
}
