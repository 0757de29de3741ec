import type { RongMessage } from '../../../platform/rongcloud'
import { isJsonMap, readValue, type JsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'
import {
  mentionedFromJson,
  rcUserFromJson,
  RcHqVoiceContent,
  RcImageContent,
  RcTextContent,
  type ImContent,
  type RcMessage,
} from '../message/im_content'

// The IM SDK's records as the app's message records: the SDK decodes its own three
// object names; custom names arrive with the raw envelope map only and are decoded by
// the receive relay.

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

/** The SDK's own decoding of its contents: lenient, like the vendor's. */
function ownContent(objectName: string, map: JsonMap): ImContent | null {
  let content: ImContent
  switch (objectName) {
    case RcTextContent.objectName:
      content = new RcTextContent(textOrNull(readValue(map, 'content')) ?? '', textOrNull(readValue(map, 'extra')))
      break
    case RcImageContent.objectName:
      content = new RcImageContent(textOrNull(readValue(map, 'imageUri')), textOrNull(readValue(map, 'extra')))
      break
    case RcHqVoiceContent.objectName: {
      const duration = readValue(map, 'duration')
      content = new RcHqVoiceContent(
        textOrNull(readValue(map, 'remoteUrl')),
        typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
        textOrNull(readValue(map, 'extra')),
      )
      break
    }
    default:
      return null
  }
  const user = readValue(map, 'user')
  if (isJsonMap(user)) content.senderUserInfo = rcUserFromJson(user)
  content.mentionedInfo = mentionedFromJson(readValue(map, 'mentionedInfo'))
  return content
}

function isOwnObjectName(objectName: string): boolean {
  return (
    objectName === RcTextContent.objectName ||
    objectName === RcImageContent.objectName ||
    objectName === RcHqVoiceContent.objectName
  )
}

/** One SDK record as the app's record. */
export function rcMessageOf(rong: RongMessage): RcMessage {
  // A record without a content map (a broken store row, a peer's bad send) is kept, with
  // nothing to read in it, rather than failing the whole receive.
  const named: unknown = rong.objectName
  const objectName = typeof named === 'string' ? named : ''
  if (objectName !== named) Logger.error(`rc message ${String(rong.messageId)}: its object name is no text`)
  const readable: unknown = rong.content
  const map: JsonMap | null = isJsonMap(readable) ? readable : null
  if (!map) Logger.error(`rc message ${String(rong.messageId)}: ${objectName} content is no map`)
  const own = isOwnObjectName(objectName)
  return {
    conversationType: rong.conversationType,
    targetId: rong.targetId,
    messageId: rong.messageId,
    messageDirection: rong.messageDirection,
    senderUserId: rong.senderUserId,
    receivedStatus: rong.receivedStatus,
    sentStatus: rong.sentStatus,
    sentTime: rong.sentTime,
    objectName,
    content: own ? ownContent(objectName, map ?? {}) : null,
    messageUId: rong.messageUId,
    extra: rong.extra,
    expansion: rong.expansion,
    rawContent: own ? null : map,
  }
}
