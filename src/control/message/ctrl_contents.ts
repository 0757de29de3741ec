import { Crafter } from '../../model/crafter'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import {
  JsonReadError,
  isJsonMap,
  parseBoundedJson,
  parseBoundedJsonMap,
  readIntOrNull,
  readStringOrNull,
  readValue,
  type JsonMap,
} from '../../utils/json'
import { maskText } from '../../utils/track/log_mask'
import { errorText } from '../../utils/track/logger'
import { groupCtrlDigest, veskCountedCtrlDigest, veskStoredCtrlDigest, type GroupCtrlVariant } from './ctrl_digests'
import { ImContent, withSenderAndMention } from './im_content'
import { compositeRCSender, parseRCMsgUserInfo } from './rc_sender'

// The control contents: a control type, the user it is about, a JSON extra and the
// sender's time, inside the common envelope. The variants of one family differ only in
// their object name, which tells the IM service whether to store and count the message.

/**
 * A reader's one line for a content it could not read, for the development console only (a
 * peer's bad content is not the app log's business); never thrown to the caller.
 */
export function readFailed(typeName: string, error: unknown): null {
  console.debug(maskText(`${typeName}.fromJson failed with ${errorText(error)}`))
  return null
}

/** The envelope's "body" as a text holding a JSON object. */
export function textBodyOf(envelope: JsonMap): JsonMap {
  const body = readValue(envelope, 'body')
  if (typeof body !== 'string') throw new JsonReadError('body', 'string', body)
  return parseBoundedJsonMap(body, 'body')
}

/** A member that defaults only when the key is missing: present and null reads as null. */
export function readStringIfMissing(json: JsonMap, key: string, fallback: string): string | null {
  return Object.hasOwn(json, key) ? readStringOrNull(json, key) : fallback
}

export function readIntIfMissing(json: JsonMap, key: string, fallback: number): number | null {
  return Object.hasOwn(json, key) ? readIntOrNull(json, key) : fallback
}

/** The fields every control content carries. */
export abstract class ImCtrlContent extends ImContent {
  /** The control type's wire index; null when the sender gave none. */
  ctrl: number | null = null
  target: string | null = null
  extra: string | null = null
  sendTimestamp: number | null = -1

  toJson(): JsonMap {
    const body = { ctrl: this.ctrl, target: this.target, extra: this.extra ?? '', send_timestamp: this.sendTimestamp }
    return withSenderAndMention({ body: JSON.stringify(body) }, this)
  }
}

function readCtrl<T extends ImCtrlContent>(content: T, typeName: string, envelope: JsonMap): T | null {
  try {
    const body = textBodyOf(envelope)
    content.ctrl = readIntOrNull(body, 'ctrl')
    content.target = readStringOrNull(body, 'target')
    content.extra = readStringIfMissing(body, 'extra', '')
    content.sendTimestamp = readIntIfMissing(body, 'send_timestamp', -1)
    parseRCMsgUserInfo(content, envelope)
    return content
  } catch (error) {
    return readFailed(typeName, error)
  }
}

function buildCtrl<T extends ImCtrlContent>(
  content: T,
  ctrl: number,
  target: string,
  extra: string | null | undefined,
  sender: UserInfo | null,
): T {
  content.ctrl = ctrl
  content.target = target
  content.extra = extra ?? ''
  content.sendTimestamp = Crafter.instance.getServerTimestampInMilliseconds()
  content.senderUserInfo = compositeRCSender(sender)
  return content
}

/** The extra decoded once and kept; none (and nothing kept) for an empty extra. */
export class ExtraMapCache {
  private map: JsonMap | null = null

  get(extra: string | null): JsonMap | null {
    if (this.map) return this.map
    if (extra === null || extra === '') return null
    this.map = CommonUtil.decodeExtraJson(extra)
    return this.map
  }
}

export class OnxPrivateCtrlMessage extends ImCtrlContent {
  static readonly objectName = 'ONX:PrivateCtrlMsg'
  static readonly typeName = 'OnxPrivateCtrlMessage'

  static fromJson(this: void, envelope: JsonMap): OnxPrivateCtrlMessage | null {
    return readCtrl(new OnxPrivateCtrlMessage(), OnxPrivateCtrlMessage.typeName, envelope)
  }

  getObjectName(): string {
    return OnxPrivateCtrlMessage.objectName
  }
}

export class OnxPrivateCtrlMessagePersisted extends ImCtrlContent {
  static readonly objectName = 'ONX:PrivateCtrlMsgP'
  static readonly typeName = 'OnxPrivateCtrlMessagePersisted'

  static fromJson(this: void, envelope: JsonMap): OnxPrivateCtrlMessagePersisted | null {
    return readCtrl(new OnxPrivateCtrlMessagePersisted(), OnxPrivateCtrlMessagePersisted.typeName, envelope)
  }

  getObjectName(): string {
    return OnxPrivateCtrlMessagePersisted.objectName
  }
}

export class OnxPrivateCtrlMessagePersistedCounted extends ImCtrlContent {
  static readonly objectName = 'ONX:PrivateCtrlMsgPC'
  static readonly typeName = 'OnxPrivateCtrlMessagePersistedCounted'

  static fromJson(this: void, envelope: JsonMap): OnxPrivateCtrlMessagePersistedCounted | null {
    return readCtrl(
      new OnxPrivateCtrlMessagePersistedCounted(),
      OnxPrivateCtrlMessagePersistedCounted.typeName,
      envelope,
    )
  }

  getObjectName(): string {
    return OnxPrivateCtrlMessagePersistedCounted.objectName
  }
}

export class OnxGroupCtrlMessage extends ImCtrlContent {
  static readonly objectName = 'ONX:GroupCtrlMsg'
  static readonly typeName = 'OnxGroupCtrlMessage'

  static fromJson(this: void, envelope: JsonMap): OnxGroupCtrlMessage | null {
    return readCtrl(new OnxGroupCtrlMessage(), OnxGroupCtrlMessage.typeName, envelope)
  }

  /** The one-line preview in the conversation list. */
  conversationDigest(): string {
    return groupCtrlDigest('plain' satisfies GroupCtrlVariant, this.ctrl, this.extra)
  }

  getObjectName(): string {
    return OnxGroupCtrlMessage.objectName
  }
}

export class OnxGroupCtrlMessagePersisted extends ImCtrlContent {
  static readonly objectName = 'ONX:GroupCtrlMsgPersisted'
  static readonly typeName = 'OnxGroupCtrlMessagePersisted'

  static fromJson(this: void, envelope: JsonMap): OnxGroupCtrlMessagePersisted | null {
    return readCtrl(new OnxGroupCtrlMessagePersisted(), OnxGroupCtrlMessagePersisted.typeName, envelope)
  }

  /** The one-line preview in the conversation list. */
  conversationDigest(): string {
    return groupCtrlDigest('persisted' satisfies GroupCtrlVariant, this.ctrl, this.extra)
  }

  getObjectName(): string {
    return OnxGroupCtrlMessagePersisted.objectName
  }
}

export class OnxGroupCtrlMessagePersistedCounted extends ImCtrlContent {
  static readonly objectName = 'ONX:GroupCtrlMsgPC'
  static readonly typeName = 'OnxGroupCtrlMessagePersistedCounted'

  static fromJson(this: void, envelope: JsonMap): OnxGroupCtrlMessagePersistedCounted | null {
    return readCtrl(new OnxGroupCtrlMessagePersistedCounted(), OnxGroupCtrlMessagePersistedCounted.typeName, envelope)
  }

  /** The one-line preview in the conversation list. */
  conversationDigest(): string {
    return groupCtrlDigest('counted' satisfies GroupCtrlVariant, this.ctrl, this.extra)
  }

  getObjectName(): string {
    return OnxGroupCtrlMessagePersistedCounted.objectName
  }
}

export class OnxRoomCtrlMessage extends ImCtrlContent {
  static readonly objectName = 'ONX:RoomCtrlMsg'
  static readonly typeName = 'OnxRoomCtrlMessage'

  static fromJson(this: void, envelope: JsonMap): OnxRoomCtrlMessage | null {
    return readCtrl(new OnxRoomCtrlMessage(), OnxRoomCtrlMessage.typeName, envelope)
  }

  getObjectName(): string {
    return OnxRoomCtrlMessage.objectName
  }
}

export class OnxSystemCtrlMessage extends ImCtrlContent {
  static readonly objectName = 'ONX:SystemCtrlMsg'
  static readonly typeName = 'OnxSystemCtrlMessage'

  static fromJson(this: void, envelope: JsonMap): OnxSystemCtrlMessage | null {
    return readCtrl(new OnxSystemCtrlMessage(), OnxSystemCtrlMessage.typeName, envelope)
  }

  getObjectName(): string {
    return OnxSystemCtrlMessage.objectName
  }
}

export class VeskPrivateCtrlMessage extends ImCtrlContent {
  static readonly objectName = 'VESK:PrivateCtrlMsg'
  static readonly typeName = 'VeskPrivateCtrlMessage'

  static fromJson(this: void, envelope: JsonMap): VeskPrivateCtrlMessage | null {
    return readCtrl(new VeskPrivateCtrlMessage(), VeskPrivateCtrlMessage.typeName, envelope)
  }

  getObjectName(): string {
    return VeskPrivateCtrlMessage.objectName
  }
}

export class VeskPrivateCtrlMessagePersisted extends ImCtrlContent {
  static readonly objectName = 'VESK:PrivateCtrlMsgP'
  static readonly typeName = 'VeskPrivateCtrlMessagePersisted'

  static fromJson(this: void, envelope: JsonMap): VeskPrivateCtrlMessagePersisted | null {
    return readCtrl(new VeskPrivateCtrlMessagePersisted(), VeskPrivateCtrlMessagePersisted.typeName, envelope)
  }

  conversationDigest(): string {
    return veskStoredCtrlDigest(this.ctrl, this.extra)
  }

  getObjectName(): string {
    return VeskPrivateCtrlMessagePersisted.objectName
  }
}

export class VeskPrivateCtrlMessagePersistedCounted extends ImCtrlContent {
  static readonly objectName = 'VESK:PrivateCtrlMsgPC'
  static readonly typeName = 'VeskPrivateCtrlMessagePersistedCounted'

  static fromJson(this: void, envelope: JsonMap): VeskPrivateCtrlMessagePersistedCounted | null {
    return readCtrl(
      new VeskPrivateCtrlMessagePersistedCounted(),
      VeskPrivateCtrlMessagePersistedCounted.typeName,
      envelope,
    )
  }

  /** A content this user sends: the time is the server-corrected now. */
  static from(
    ctrl: number,
    target: string,
    extra: string | null | undefined,
    sender: UserInfo | null,
  ): VeskPrivateCtrlMessagePersistedCounted {
    return buildCtrl(new VeskPrivateCtrlMessagePersistedCounted(), ctrl, target, extra, sender)
  }

  private readonly extraCache = new ExtraMapCache()

  /** The extra as a map, decoded on first read and kept; none for an empty extra. */
  get extraMap(): JsonMap | null {
    return this.extraCache.get(this.extra)
  }

  conversationDigest(): string {
    return veskCountedCtrlDigest(this.ctrl, this.extra, this.extraMap, this.senderUserInfo?.id ?? null)
  }

  getObjectName(): string {
    return VeskPrivateCtrlMessagePersistedCounted.objectName
  }
}

export class VeskRoomCtrlMessage extends ImCtrlContent {
  static readonly objectName = 'VESK:RoomCtrlMsg'
  static readonly typeName = 'VeskRoomCtrlMessage'

  static fromJson(this: void, envelope: JsonMap): VeskRoomCtrlMessage | null {
    return readCtrl(new VeskRoomCtrlMessage(), VeskRoomCtrlMessage.typeName, envelope)
  }

  /** A content this user sends: the time is the server-corrected now. */
  static from(
    ctrl: number,
    target: string,
    extra: string | null | undefined,
    sender: UserInfo | null,
  ): VeskRoomCtrlMessage {
    return buildCtrl(new VeskRoomCtrlMessage(), ctrl, target, extra, sender)
  }

  getObjectName(): string {
    return VeskRoomCtrlMessage.objectName
  }
}

export class VeskSystemCtrlMessage extends ImCtrlContent {
  static readonly objectName = 'VESK:SystemCtrlMsg'
  static readonly typeName = 'VeskSystemCtrlMessage'

  static fromJson(this: void, envelope: JsonMap): VeskSystemCtrlMessage | null {
    return readCtrl(new VeskSystemCtrlMessage(), VeskSystemCtrlMessage.typeName, envelope)
  }

  getObjectName(): string {
    return VeskSystemCtrlMessage.objectName
  }
}

/** Every control content class, for callers that take any of them. */
export type AnyCtrlContent =
  | OnxPrivateCtrlMessage
  | OnxPrivateCtrlMessagePersisted
  | OnxPrivateCtrlMessagePersistedCounted
  | OnxGroupCtrlMessage
  | OnxGroupCtrlMessagePersisted
  | OnxGroupCtrlMessagePersistedCounted
  | OnxRoomCtrlMessage
  | OnxSystemCtrlMessage
  | VeskPrivateCtrlMessage
  | VeskPrivateCtrlMessagePersisted
  | VeskPrivateCtrlMessagePersistedCounted
  | VeskRoomCtrlMessage
  | VeskSystemCtrlMessage

function textOrObjectText(value: unknown): string | null {
  if (value === undefined) return null
  if (isJsonMap(value)) return JSON.stringify(value)
  if (value === null) return null
  if (typeof value !== 'string') throw new JsonReadError('extra', 'string or object', value)
  return value
}

/**
 * The broadcast system-room control. Its reader is lenient: the body may be an object or
 * a text, and every field is kept as soon as it is read, so a failure keeps the ones before.
 */
export class OnxSysRoomCtrlMessage extends ImContent {
  static readonly objectName = 'ONX:SysRoomCtrlMsg'
  static readonly typeName = 'OnxSysRoomCtrlMessage'
  ctrl: number | null = null
  target: string | null = null
  extra: string | null = null
  /** A JSON text. */
  content: string | null = null
  sendTimestamp: number | null = -1
  /** A copy that arrives over the second IM service counts only with flag 4. */
  channelFlag: number | null = 0

  /** Always a content: what could be read is kept. */
  static fromJson(this: void, envelope: JsonMap): OnxSysRoomCtrlMessage {
    const message = new OnxSysRoomCtrlMessage()
    message.decodeInternally(envelope)
    return message
  }

  private decodeInternally(envelope: JsonMap): void {
    try {
      const raw = readValue(envelope, 'body')
      const body = isJsonMap(raw) ? raw : typeof raw === 'string' ? parseBoundedJson(raw, 'body') : raw
      if (!isJsonMap(body)) throw new JsonReadError('body', 'object', body)
      this.ctrl = readIntOrNull(body, 'ctrl')
      this.target = readStringOrNull(body, 'target')
      this.extra = textOrObjectText(readValue(body, 'extra'))
      this.content = textOrObjectText(readValue(body, 'content'))
      this.sendTimestamp = readIntOrNull(body, 'send_timestamp') ?? -1
      this.channelFlag = readIntOrNull(body, 'channel_flag') ?? 0
      parseRCMsgUserInfo(this, envelope)
    } catch (error) {
      console.debug(maskText(`_decodeInternally exception with ${errorText(error)}`))
    }
  }

  toJson(): JsonMap {
    this.extra ??= ''
    this.content ??= ''
    const body = {
      ctrl: this.ctrl,
      target: this.target,
      extra: this.extra,
      content: this.content,
      send_timestamp: this.sendTimestamp,
      channel_flag: this.channelFlag,
    }
    return withSenderAndMention({ body: JSON.stringify(body) }, this, { mention: false })
  }

  getObjectName(): string {
    return OnxSysRoomCtrlMessage.objectName
  }
}
