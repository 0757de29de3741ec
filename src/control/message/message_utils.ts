/*
 * Finds the reader for a received custom content by its object name and runs it on the raw
 * envelope. The result is a typed content, a text saying the type is unsupported, or null for a
 * known type that could not be read, and callers have to keep the last two apart. The lookup map
 * is built from the exported reader list when the module loads. The remaining methods only forward
 * to the sender helpers.
 */
import type { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../../utils/json'
import { Logger } from '../../utils/track/logger'
import {
  OnxGroupCtrlMessage,
  OnxGroupCtrlMessagePersisted,
  OnxGroupCtrlMessagePersistedCounted,
  OnxPrivateCtrlMessage,
  OnxPrivateCtrlMessagePersisted,
  OnxPrivateCtrlMessagePersistedCounted,
  OnxRoomCtrlMessage,
  OnxSysRoomCtrlMessage,
  OnxSystemCtrlMessage,
  VeskPrivateCtrlMessage,
  VeskPrivateCtrlMessagePersisted,
  VeskPrivateCtrlMessagePersistedCounted,
  VeskRoomCtrlMessage,
  VeskSystemCtrlMessage,
} from './ctrl_contents'
import { RcTextContent, type ImContent, type RcUserInfo } from './im_content'
import {
  OnxArticleMessage,
  OnxFollowMessage,
  OnxLikeMessage,
  OnxVoiceMessage,
  VeskExpressionMessage,
} from './media_contents'
import { compositeRCSender, compositeSenderFromRCSender, parseRCMsgUserInfo } from './rc_sender'

/** The text shown for a content this version cannot read. */
export const unsupportedContentText = '此版本不支持该类型消息的展示'

/**
 * Null means that the name was recognised but its content could not be read.
 */
type Reader = (envelope: JsonMap) => ImContent | null

/** Every custom object name with its reader, in the order the decoder compares them. */
export const customContentReaders: readonly (readonly [string, Reader])[] = [
  [OnxRoomCtrlMessage.objectName, OnxRoomCtrlMessage.fromJson],
  [OnxPrivateCtrlMessage.objectName, OnxPrivateCtrlMessage.fromJson],
  [OnxPrivateCtrlMessagePersisted.objectName, OnxPrivateCtrlMessagePersisted.fromJson],
  [OnxPrivateCtrlMessagePersistedCounted.objectName, OnxPrivateCtrlMessagePersistedCounted.fromJson],
  [OnxSystemCtrlMessage.objectName, OnxSystemCtrlMessage.fromJson],
  [OnxGroupCtrlMessage.objectName, OnxGroupCtrlMessage.fromJson],
  [OnxGroupCtrlMessagePersisted.objectName, OnxGroupCtrlMessagePersisted.fromJson],
  [OnxGroupCtrlMessagePersistedCounted.objectName, OnxGroupCtrlMessagePersistedCounted.fromJson],
  [OnxVoiceMessage.objectName, OnxVoiceMessage.fromJson],
  [OnxLikeMessage.objectName, OnxLikeMessage.fromJson],
  [OnxFollowMessage.objectName, OnxFollowMessage.fromJson],
  [OnxSysRoomCtrlMessage.objectName, OnxSysRoomCtrlMessage.fromJson],
  [OnxArticleMessage.objectName, OnxArticleMessage.fromJson],
  [VeskPrivateCtrlMessage.objectName, VeskPrivateCtrlMessage.fromJson],
  [VeskRoomCtrlMessage.objectName, VeskRoomCtrlMessage.fromJson],
  [VeskSystemCtrlMessage.objectName, VeskSystemCtrlMessage.fromJson],
  [VeskPrivateCtrlMessagePersistedCounted.objectName, VeskPrivateCtrlMessagePersistedCounted.fromJson],
  [VeskPrivateCtrlMessagePersisted.objectName, VeskPrivateCtrlMessagePersisted.fromJson],
  [VeskExpressionMessage.objectName, VeskExpressionMessage.fromJson],
]

/**
 * If a name were listed twice, the later reader would win, because Map overwrites earlier entries.
 */
const readerByName = new Map(customContentReaders)

/**
 * Logs the name first, since the text it returns no longer tells which type arrived.
 */
function unsupportedContent(objectName: string): RcTextContent {
  Logger.info('unsupported rc msg type: ' + objectName)
  return new RcTextContent(unsupportedContentText)
}

export class MessageUtils {
  static compositeRCSender(user: UserInfo | null | undefined): RcUserInfo | null {
    // Calls the imported function and not itself: a static method is not in scope under its bare
    // name.
    return compositeRCSender(user)
  }

  static compositeSenderFromRCSender(rcUser: RcUserInfo | null | undefined): UserInfo | null {
    return compositeSenderFromRCSender(rcUser)
  }

  static parseRCMsgUserInfo(content: ImContent, envelope: JsonMap): void {
    // Changes content in place and returns nothing.
    parseRCMsgUserInfo(content, envelope)
  }

  /**
   * A received custom content by its object name (compared exactly). A known name whose
   * content cannot be read gives none; an unknown name, or no raw map, gives the
   * unsupported-type text. Never throws.
   */
  static decodeCustomMessageContent(
    objectName: string,
    _text: string | null | undefined,
    rawContent: JsonMap | null | undefined,
  ): ImContent | null {
    // Checked before the lookup, so a known name without a raw map also gives the unsupported text
    // and not null.
    if (rawContent === null || rawContent === undefined) return unsupportedContent(objectName)
    const reader = readerByName.get(objectName)
    if (!reader) return unsupportedContent(objectName)
    try {
      return reader(rawContent)
    } catch (error) {
      // The readers catch their own failures; this guard is for the unforeseen.
      Logger.error(`decode ${objectName} failed with ${String(error)}`)
      // Null and not the unsupported text: the type is supported, and only this one content
      // failed.
      return null
    }
  }
}
