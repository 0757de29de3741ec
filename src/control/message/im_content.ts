import { isJsonMap, readValue, type JsonMap } from '../../utils/json'

// The content base that every IM content of the system derives from, and the message
// record around it. The IM adapters map their SDK's objects onto these two shapes, so the
// rest of the app never sees an SDK type.

/** The IM service's user object carried in a content: the sender as the sending client wrote it. */
export interface RcUserInfo {
  /** The user id in decimal. */
  id: string
  name: string
  portrait: string
  /** JSON text of the sender user block. */
  extra: string
}

/** Who a group message mentions. Type 2 lists user ids; never set by this system. */
export interface RcMentionedInfo {
  type: number | null
  userIdList: string[]
  mentionedContent: string | null
}

/** What every content carries besides its own fields. */
export abstract class ImContent {
  senderUserInfo: RcUserInfo | null = null
  mentionedInfo: RcMentionedInfo | null = null
  /** Burn-after-reading seconds; always 0 here. */
  destructDuration = 0

  abstract getObjectName(): string

  /** The envelope as a map. */
  abstract toJson(): JsonMap

  /** The envelope's JSON text: what the IM service sends. */
  encode(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The IM service's own text content ("RC:TxtMsg"). */
export class RcTextContent extends ImContent {
  static readonly objectName = 'RC:TxtMsg'
  content: string
  extra: string | null

  constructor(content: string, extra: string | null = null) {
    super()
    this.content = content
    this.extra = extra
  }

  getObjectName(): string {
    return RcTextContent.objectName
  }

  toJson(): JsonMap {
    const json: JsonMap = { content: this.content }
    if (this.extra !== null) json.extra = this.extra
    return withSenderAndMention(json, this)
  }
}

/** The IM service's own image content ("RC:ImgMsg"). */
export class RcImageContent extends ImContent {
  static readonly objectName = 'RC:ImgMsg'
  remoteUrl: string | null
  extra: string | null

  constructor(remoteUrl: string | null, extra: string | null = null) {
    super()
    this.remoteUrl = remoteUrl
    this.extra = extra
  }

  getObjectName(): string {
    return RcImageContent.objectName
  }

  toJson(): JsonMap {
    const json: JsonMap = {}
    if (this.remoteUrl !== null) json.imageUri = this.remoteUrl
    if (this.extra !== null) json.extra = this.extra
    return withSenderAndMention(json, this)
  }
}

/**
 * One IM message as the IM service stores it. `content` is the decoded content; for a
 * custom object name the service leaves it null and keeps the content's JSON decoded in
 * `rawContent`.
 */
export interface RcMessage {
  /** 1 private, 3 group, 4 chat room, 6 system. */
  conversationType: number
  targetId: string
  messageId: number
  /** 1 sent, 2 received. */
  messageDirection: number
  /** The sender's id as the IM server set it. */
  senderUserId: string
  receivedStatus: number
  /** 10 sending, 20 failed, 30 sent. */
  sentStatus: number
  sentTime: number
  objectName: string
  content: ImContent | null
  messageUId: string | null
  extra: string | null
  expansion: Record<string, string> | null
  rawContent: JsonMap | null
}

/** A message record with the neutral values, for local rows and tests. */
export function rcMessage(fields: Partial<RcMessage> & Pick<RcMessage, 'objectName'>): RcMessage {
  return {
    conversationType: 1,
    targetId: '',
    messageId: 0,
    messageDirection: 2,
    senderUserId: '',
    receivedStatus: 0,
    sentStatus: 30,
    sentTime: 0,
    content: null,
    messageUId: null,
    extra: null,
    expansion: null,
    rawContent: null,
    ...fields,
  }
}

// ---- the envelope's "user" and "mentionedInfo" members

function rcUserToJson(user: RcUserInfo): JsonMap {
  return { id: user.id, name: user.name, portrait: user.portrait, extra: user.extra }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The IM service's own decoding of its user object: lenient, missing members are empty. */
export function rcUserFromJson(json: JsonMap): RcUserInfo {
  return {
    id: textOf(readValue(json, 'id')),
    name: textOf(readValue(json, 'name')),
    portrait: textOf(readValue(json, 'portrait')),
    extra: textOf(readValue(json, 'extra')),
  }
}

function mentionedToJson(info: RcMentionedInfo): JsonMap {
  const json: JsonMap = {}
  if (info.type !== null) json.type = info.type
  if (info.type === 2) json.userIdList = [...info.userIdList]
  if (info.mentionedContent !== null) json.mentionedContent = info.mentionedContent
  return json
}

export function mentionedFromJson(value: unknown): RcMentionedInfo | null {
  if (!isJsonMap(value)) return null
  const type = readValue(value, 'type')
  const list = readValue(value, 'userIdList')
  const text = readValue(value, 'mentionedContent')
  return {
    type: typeof type === 'number' && Number.isInteger(type) ? type : null,
    userIdList: Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [],
    mentionedContent: typeof text === 'string' ? text : null,
  }
}

/** Adds "user" and "mentionedInfo" after the body members, in that order, when present. */
export function withSenderAndMention(json: JsonMap, content: ImContent, { mention = true } = {}): JsonMap {
  if (content.senderUserInfo) json.user = rcUserToJson(content.senderUserInfo)
  if (mention && content.mentionedInfo) json.mentionedInfo = mentionedToJson(content.mentionedInfo)
  return json
}

/** The IM service's own high-quality voice content ("RC:HQVCMsg"). */
export class RcHqVoiceContent extends ImContent {
  static readonly objectName = 'RC:HQVCMsg'
  remoteUrl: string | null
  duration: number
  extra: string | null

  constructor(remoteUrl: string | null, duration = 0, extra: string | null = null) {
    super()
    this.remoteUrl = remoteUrl
    this.duration = duration
    this.extra = extra
  }

  getObjectName(): string {
    return RcHqVoiceContent.objectName
  }

  toJson(): JsonMap {
    const json: JsonMap = { duration: this.duration }
    if (this.remoteUrl !== null) json.remoteUrl = this.remoteUrl
    if (this.extra !== null) json.extra = this.extra
    return withSenderAndMention(json, this)
  }
}
