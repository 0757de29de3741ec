/*
 * Converts the custom contents a user sees between typed objects and the JSON envelope that
 * carries them. Reading takes the body out of the envelope, fills a fresh object key by key, and
 * then takes the sender from the envelope itself; an exception on the way ends in readFailed.
 * Writing builds a body with the same keys and hands it to withSenderAndMention. The article card
 * keeps its body as a JSON object, while the others keep it as JSON text. Contents made on this
 * device come from the static from factories, which stamp the time and convert the sender.
 */
import { Crafter } from '../../model/crafter'
import type { UserInfo } from '../../model/user_info'
import {
  readInt,
  readIntOrNull,
  readString,
  readStringOrNull,
  readValue,
  asJsonMap,
  type JsonMap,
} from '../../utils/json'
import { ExtraMapCache, readFailed, readIntIfMissing, readStringIfMissing, textBodyOf } from './ctrl_contents'
import { ImContent, withSenderAndMention } from './im_content'
import { compositeRCSender, parseRCMsgUserInfo } from './rc_sender'

// The custom contents a user sees as a message: voice, article card, like and follow
// notices, expression. Same envelope as the controls.

function serverNow(): number {
  // Locally built contents are stamped with Crafter's server-based time rather than Date.now().
  return Crafter.instance.getServerTimestampInMilliseconds()
}

/**
 * Its fields may be null because the reader keeps what it finds; toJson replaces only a null
 * extra.
 */
export class OnxVoiceMessage extends ImContent {
  static readonly objectName = 'ONX:VoiceMsg'
  static readonly typeName = 'OnxVoiceMessage'
  /** Empty on the recorder's local copy while the clip uploads. */
  remoteUrl: string | null = null
  /** Whole seconds. */
  duration: number | null = null
  md5: string | null = null
  /** Writable: holders rewrite it (the red-bag state of the user's own messages). */
  extra: string | null = ''
  sendTimestamp: number | null = -1

  static from(
    remoteUrl: string,
    duration: number,
    md5: string,
    extra: string | null | undefined,
    sender: UserInfo | null,
  ): OnxVoiceMessage {
    const voice = new OnxVoiceMessage()
    voice.remoteUrl = remoteUrl
    voice.duration = duration
    voice.md5 = md5
    // Null and undefined both become empty text.
    voice.extra = extra ?? ''
    voice.sendTimestamp = serverNow()
    // The sender is converted here, so toJson needs no knowledge of UserInfo.
    voice.senderUserInfo = compositeRCSender(sender)
    return voice
  }

  /**
   * Declaring this as void lets the reader be stored as a bare function in a table, so the code
   * must name the class instead of using this.
   */
  static fromJson(this: void, envelope: JsonMap): OnxVoiceMessage | null {
    try {
      const body = textBodyOf(envelope)
      const voice = new OnxVoiceMessage()
      voice.remoteUrl = readStringOrNull(body, 'remote_url')
      voice.duration = readIntOrNull(body, 'duration')
      voice.md5 = readStringOrNull(body, 'md5')
      voice.extra = readStringIfMissing(body, 'extra', '')
      voice.sendTimestamp = readIntIfMissing(body, 'send_timestamp', -1)
      // Works on the envelope and not on the body, because the sender block sits beside the body.
      parseRCMsgUserInfo(voice, envelope)
      return voice
    } catch (error) {
      // The partly filled object is dropped; a failure reaches the caller as a return value and
      // not as an exception.
      return readFailed(OnxVoiceMessage.typeName, error)
    }
  }

  toJson(): JsonMap {
    // These keys are the ones fromJson reads, so a rename has to be made in both places.
    const body = {
      remote_url: this.remoteUrl,
      duration: this.duration,
      md5: this.md5,
      extra: this.extra ?? '',
      send_timestamp: this.sendTimestamp,
    }
    // The body is turned into text because fromJson reads it through textBodyOf.
    return withSenderAndMention({ body: JSON.stringify(body) }, this)
  }

  getObjectName(): string {
    return OnxVoiceMessage.objectName
  }

  /**
   * Uses no field, so it also works while remoteUrl is still empty.
   */
  conversationDigest(): string {
    return '[语音]'
  }
}

/** An article card from the service; its body is a JSON object, not a text. */
export class OnxArticleMessage extends ImContent {
  static readonly objectName = 'ONX:ArticleMsg'
  static readonly typeName = 'OnxArticleMessage'
  splash = ''
  title = ''
  digest = ''
  jumpUri = ''
  sendTimestamp = -1
  extra = ''
  /**
   * extra can be reassigned, so the getter hands its current text to the cache on each read.
   */
  private readonly extraCache = new ExtraMapCache()

  static fromJson(this: void, envelope: JsonMap): OnxArticleMessage | null {
    try {
      // The body is already an object here, so it goes through asJsonMap and not through
      // textBodyOf.
      const body = asJsonMap(readValue(envelope, 'body'), 'body')
      const article = new OnxArticleMessage()
      article.splash = readString(body, 'splash', '')
      article.title = readString(body, 'title', '')
      article.digest = readString(body, 'digest', '')
      article.jumpUri = readString(body, 'jump_uri', '')
      article.sendTimestamp = readInt(body, 'send_timestamp', -1)
      article.extra = readString(body, 'extra', '')
      parseRCMsgUserInfo(article, envelope)
      return article
    } catch (error) {
      return readFailed(OnxArticleMessage.typeName, error)
    }
  }

  get extraMap(): JsonMap | null {
    return this.extraCache.get(this.extra)
  }

  toJson(): JsonMap {
    const body = {
      splash: this.splash,
      title: this.title,
      digest: this.digest,
      jump_uri: this.jumpUri,
      send_timestamp: this.sendTimestamp,
      extra: this.extra,
    }
    // Passed on without JSON.stringify, so that fromJson finds an object under "body" again.
    return withSenderAndMention({ body }, this)
  }

  getObjectName(): string {
    return OnxArticleMessage.objectName
  }

  conversationDigest(): string {
    // A card titled "Hello" is listed as "Hello"; an empty title falls back to the general text.
    return this.title !== '' ? this.title : '图文消息'
  }
}

/** The like and follow notices share their fields and their body. */
abstract class NoticeContent extends ImContent {
  /** The line the chat shows as a text message. */
  content: string | null = null
  extra: string | null = ''
  sendTimestamp: number | null = -1

  /**
   * Fills the instance the subclass passes in, so the result keeps the subclass type. typeName
   * serves only to label a failure.
   */
  protected static readNotice<T extends NoticeContent>(notice: T, typeName: string, envelope: JsonMap): T | null {
    try {
      const body = textBodyOf(envelope)
      notice.content = readStringOrNull(body, 'content')
      notice.extra = readStringIfMissing(body, 'extra', '')
      notice.sendTimestamp = readIntIfMissing(body, 'send_timestamp', -1)
      parseRCMsgUserInfo(notice, envelope)
      return notice
    } catch (error) {
      return readFailed(typeName, error)
    }
  }

  toJson(): JsonMap {
    // A null content is written as null, while a null extra becomes empty text.
    const body = { content: this.content, extra: this.extra ?? '', send_timestamp: this.sendTimestamp }
    return withSenderAndMention({ body: JSON.stringify(body) }, this)
  }
}

export class OnxLikeMessage extends NoticeContent {
  static readonly objectName = 'ONX:LikeMsg'
  static readonly typeName = 'OnxLikeMessage'

  static fromJson(this: void, envelope: JsonMap): OnxLikeMessage | null {
    // A new instance for each call, because readNotice writes into the object it is given; a
    // shared one would mix up messages.
    return NoticeContent.readNotice(new OnxLikeMessage(), OnxLikeMessage.typeName, envelope)
  }

  getObjectName(): string {
    return OnxLikeMessage.objectName
  }
}

export class OnxFollowMessage extends NoticeContent {
  static readonly objectName = 'ONX:FollowMsg'
  static readonly typeName = 'OnxFollowMessage'

  static fromJson(this: void, envelope: JsonMap): OnxFollowMessage | null {
    return NoticeContent.readNotice(new OnxFollowMessage(), OnxFollowMessage.typeName, envelope)
  }

  getObjectName(): string {
    return OnxFollowMessage.objectName
  }
}

/**
 * Unlike the voice, its fields are never typed as null: missing numbers are -1 and missing texts
 * are empty, so toJson writes them without fallbacks.
 */
export class VeskExpressionMessage extends ImContent {
  static readonly objectName = 'VESK:ExpressionMsg'
  static readonly typeName = 'VeskExpressionMessage'
  sendTimestamp = -1
  /** Writable like the voice's. */
  extra = ''
  /** The still image. */
  icon = ''
  /** The panel's kind; 1 is an animated expression. */
  type = -1
  id = -1
  title = ''
  /** The animation resource. */
  asset = ''

  static from(
    id: number,
    title: string,
    type: number,
    icon: string,
    asset: string,
    extra: string | null | undefined,
    sender: UserInfo | null,
  ): VeskExpressionMessage {
    const expression = new VeskExpressionMessage()
    expression.id = id
    expression.title = title
    expression.type = type
    expression.icon = icon
    expression.asset = asset
    expression.extra = extra ?? ''
    expression.sendTimestamp = serverNow()
    expression.senderUserInfo = compositeRCSender(sender)
    return expression
  }

  static fromJson(this: void, envelope: JsonMap): VeskExpressionMessage | null {
    try {
      const body = textBodyOf(envelope)
      const expression = new VeskExpressionMessage()
      expression.icon = readString(body, 'icon', '')
      expression.title = readString(body, 'title', '')
      expression.type = readInt(body, 'type', -1)
      expression.id = readInt(body, 'id', -1)
      expression.asset = readString(body, 'asset', '')
      expression.sendTimestamp = readInt(body, 'send_timestamp', -1)
      expression.extra = readString(body, 'extra', '')
      parseRCMsgUserInfo(expression, envelope)
      return expression
    } catch (error) {
      return readFailed(VeskExpressionMessage.typeName, error)
    }
  }

  toJson(): JsonMap {
    const body = {
      icon: this.icon,
      title: this.title,
      type: this.type,
      id: this.id,
      asset: this.asset,
      send_timestamp: this.sendTimestamp,
      extra: this.extra,
    }
    return withSenderAndMention({ body: JSON.stringify(body) }, this)
  }

  getObjectName(): string {
    return VeskExpressionMessage.objectName
  }

  conversationDigest(): string {
    // Type 2 titled "Hi" gives "Ta发给你一个[Hi]". Type 1 with the same title gives the general line,
    // and so does an empty title of whatever type. The default type -1 with a title counts as not
    // animated.
    if (this.type !== 1 && this.title !== '') return `Ta发给你一个[${this.title}]`
    return 'Ta发给你一个动画表情'
  }
}
