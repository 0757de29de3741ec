/*
 * Wraps IM records as typed chat rows and parses the server-styled parts some of them show. Rows
 * over text, image, voice, expression and article records read their values lazily through
 * contentOf, which picks the decoded content or decodes the raw map. Most other rows receive
 * finished values in their constructor, while the love prediction and love letter rows parse the
 * record's extra there and throw when it is missing. Voice rows also reach the database and file
 * system through VoiceFilePorts. The fromJson models at the end fill absent keys with defaults, so
 * a bubble can draw from a partial map.
 */
import { isAndroid } from '../../../platform/platform'
import { DbUtil } from '../../db/db_util'
import { Prefs } from '../../db/prefs'
import type { PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import type { VoiceMsgEntity } from '../../entity/voice_msg_entity'
import type { GiftModel } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { AppFiles } from '../../api/app_files'
import {
  isJsonMap,
  parseBoundedJson,
  readInt,
  readIntOrNull,
  readMap,
  readString,
  readValue,
  type JsonMap,
} from '../../utils/json'
import { VoiceMsgUtil } from '../../services/voice_msg_util'
import type { GlobalConfessionMsg } from '../../model/global_confession_msg'
import { VeskLoveLetterConfigModel, VeskLoveLetterNewConfigModel } from '../../model/vesk_feature_config_models'
import { VeskPrivateCtrlMessagePersistedCounted } from '../message/ctrl_contents'
import { RcImageContent, RcTextContent, type ImContent, type RcMessage } from '../message/im_content'
import {
  OnxArticleMessage,
  OnxFollowMessage,
  OnxLikeMessage,
  OnxVoiceMessage,
  VeskExpressionMessage,
} from '../message/media_contents'
import { MessageUtils } from '../message/message_utils'
import { ImMessageType } from './im_message_type'

export { ImMessageType }

// The typed view of one chat row: its kind, its sender, the IM record behind it and the
// few values its bubble needs. Kinds never change and nothing here is stored or sent.

type ContentClass<T extends ImContent> = (abstract new (...args: never[]) => T) & { readonly objectName: string }

/**
 * The record's content of the expected class: the decoded one, or else one decoded from
 * the raw map for this read only. Null under another object name.
 */
export function contentOf<T extends ImContent>(message: RcMessage | null, type: ContentClass<T>): T | null {
  // The object name is compared before anything is decoded, so asking for the wrong class costs
  // little and simply gives null. Callers use this to try one class after another.
  if (!message || message.objectName !== type.objectName) return null
  // A decoded content of another class ends the search here; the raw map is not tried as a second
  // source.
  if (message.content) return message.content instanceof type ? message.content : null
  if (!message.rawContent) return null
  // The result is not stored on the record, so a getter that relies on the raw map decodes it
  // again at each call.
  const decoded = MessageUtils.decodeCustomMessageContent(message.objectName, null, message.rawContent)
  return decoded instanceof type ? decoded : null
}

export abstract class ImMessageBase {
  abstract readonly type: ImMessageType
  /**
   * The one field of the base that can change after construction; it starts false for a new row.
   */
  showTime = false

  constructor(
    readonly sendUser: UserInfo,
    readonly message: RcMessage | null,
  ) {}

  /** The conversation key chat screens register under, e.g. "1_12". */
  get key(): string {
    return this.message ? `${this.message.conversationType}_${this.message.targetId}` : 'null_null'
  }

  /** The JSON text the sender attached; empty for kinds that carry none. */
  get extra(): string {
    return ''
  }

  get mdToken(): string {
    // Goes through the overridable extra getter, so a subclass that supplies its extra gets the
    // token as well. With the extra {"md_token":"ab"} the result is "ab"; a token of another type
    // gives empty text.
    const token = readValue(CommonUtil.decodeExtraJson(this.extra), 'md_token')
    return typeof token === 'string' ? token : ''
  }
}

/**
 * Serves three kinds of record: plain text, likes and follows. The text content is tried first and
 * the two notices after it.
 */
export class ImMessageText extends ImMessageBase {
  readonly type = ImMessageType.text

  private notice(): OnxLikeMessage | OnxFollowMessage | null {
    return contentOf(this.message, OnxLikeMessage) ?? contentOf(this.message, OnxFollowMessage)
  }

  get content(): string {
    const text = contentOf(this.message, RcTextContent)
    // The test is for a content object, not for its text, so an empty text message gives empty
    // text without looking for a notice.
    if (text) return CommonUtil.getTrimText(text.content)
    return CommonUtil.getTrimText(this.notice()?.content ?? '')
  }

  override get extra(): string {
    // The ?? steps on only for null or undefined, so an empty extra of a text content is returned
    // as it is.
    return contentOf(this.message, RcTextContent)?.extra ?? this.notice()?.extra ?? ''
  }
}

export class ImMessageImage extends ImMessageBase {
  readonly type = ImMessageType.image

  get imageUri(): string {
    return contentOf(this.message, RcImageContent)?.remoteUrl ?? ''
  }

  override get extra(): string {
    return contentOf(this.message, RcImageContent)?.extra ?? ''
  }
}

/**
 * Allows 1 to 100 letters, digits, dots, underscores and hyphens. Slashes, backslashes and
 * non-ASCII characters fail, but "." and ".." match, which is why the function below excludes them
 * separately.
 */
const plainVoiceName = /^[A-Za-z0-9._-]{1,100}$/

/**
 * The downloaded file's name in the audio folder: the message id, "_" and the URL's last
 * segment when that is a plain name, else the message id and ".m4a". The id keeps two
 * messages whose URLs end alike apart; a name a sender chose to climb out is never used.
 * Empty text when the URL has no last segment.
 */
export function voiceDownloadFileName(messageId: number, remoteUrl: string): string {
  let segment: string
  try {
    // The pathname leaves out the query and the fragment, so parameters after the file name do not
    // reach the local name.
    const path = new URL(remoteUrl).pathname
    // The segment is cut before it is decoded. An encoded slash therefore stays inside the segment
    // and fails the name pattern; decoding first would turn "..%2F..%2Fprefs.aac" into a path
    // ending in the plain name "prefs.aac".
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
  } catch {
    // Reached for text that is no URL, such as an empty one, and for a broken escape such as
    // "%ZZ".
    return ''
  }
  if (segment === '') return ''
  // For message 5, "abc.aac" becomes "5_abc.aac", while a segment with a slash or a Chinese name
  // falls through to "5.m4a".
  if (plainVoiceName.test(segment) && segment !== '.' && segment !== '..') return `${messageId}_${segment}`
  return `${messageId}.m4a`
}

/** The voice row's outside world: the downloaded-voice table and the file system. */
export interface VoiceFilePorts {
  findVoiceMsgById(messageId: number): Promise<VoiceMsgEntity | null>
  audioFolder(): Promise<string>
  fileExists(path: string): Promise<boolean>
}

/**
 * The ports used when a row is built without its own. The database is awaited inside each lookup,
 * so building a voice row does not open it.
 */
const voiceFilePorts: VoiceFilePorts = {
  findVoiceMsgById: async (messageId) => (await DbUtil.database).voiceMsgDao.findVoiceMsgById(messageId),
  audioFolder: () => VoiceMsgUtil.appAudioStoragePath(),
  fileExists: (path) => AppFiles.isFile(path),
}

export class ImMessageVoice extends ImMessageBase {
  readonly type = ImMessageType.voice

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    private readonly files: VoiceFilePorts = voiceFilePorts,
  ) {
    super(sendUser, message)
  }

  /**
   * Null when the record is absent or holds no voice content; the getters below then answer with
   * empty text or 0 instead of failing.
   */
  private voice(): OnxVoiceMessage | null {
    return contentOf(this.message, OnxVoiceMessage)
  }

  get remoteUrl(): string {
    return this.voice()?.remoteUrl ?? ''
  }

  get duration(): number {
    return this.voice()?.duration ?? 0
  }

  get md5(): string {
    return this.voice()?.md5 ?? ''
  }

  override get extra(): string {
    return this.voice()?.extra ?? ''
  }

  voiceMsgEntity(): Promise<VoiceMsgEntity | null> {
    // Only the object name is checked, without decoding the content, so the lookup works even when
    // the content cannot be read.
    if (!this.message || this.message.objectName !== OnxVoiceMessage.objectName) return Promise.resolve(null)
    return this.files.findVoiceMsgById(this.message.messageId)
  }

  /**
   * A path stored in the table wins, even when no file exists there; audioFileIsInLocalPath does
   * that check. Otherwise the path is derived from the URL: message 5 with a URL ending in
   * /v/abc.aac and the folder /app/audio gives "/app/audio/5_abc.aac". Empty text means there is
   * neither a stored path nor a usable URL.
   */
  async audioFileLocalPath(): Promise<string> {
    const entity = await this.voiceMsgEntity()
    if (entity?.localPath) return entity.localPath
    const remoteUrl = this.remoteUrl
    if (remoteUrl === '') return ''
    // A row without a record has an empty remoteUrl and has returned by now, so the 0 does not end
    // up in a file name.
    const name = voiceDownloadFileName(this.message?.messageId ?? 0, remoteUrl)
    if (name === '') return ''
    return `${await this.files.audioFolder()}/${name}`
  }

  async audioFileIsInLocalPath(): Promise<boolean> {
    const path = await this.audioFileLocalPath()
    // The empty path is ruled out first, so the file system is not asked about it.
    return path !== '' && (await this.files.fileExists(path))
  }

  /** Marked by the service as a violation: "violation_info" of the expansion holds a "type". */
  get isViolationVoiceMsg(): boolean {
    const text = this.message?.expansion?.violation_info
    if (typeof text !== 'string' || text === '') return false
    try {
      // Text that cannot be parsed throws and is caught below, so a damaged mark reads as no
      // violation.
      const info = parseBoundedJson(text, 'violation_info')
      // Compared with null rather than tested for truth, because a "type" of 0 is a valid mark.
      return isJsonMap(info) && Object.keys(info).length > 0 && readIntOrNull(info, 'type') !== null
    } catch {
      return false
    }
  }
}

export class ImMessageSendExpressionAnimationMsg extends ImMessageBase {
  readonly type = ImMessageType.sendExpressionAnimation

  private expression(): VeskExpressionMessage | null {
    return contentOf(this.message, VeskExpressionMessage)
  }

  get expressionUrl(): string {
    return this.expression()?.icon ?? ''
  }

  get expressionAnimationUrl(): string {
    return this.expression()?.asset ?? ''
  }

  get expressionType(): number {
    // The fallback is -1 so that a missing expression can be told apart from a type of 0.
    return this.expression()?.type ?? -1
  }

  override get extra(): string {
    return this.expression()?.extra ?? ''
  }
}

export class ImMessageArticle extends ImMessageBase {
  readonly type = ImMessageType.article
  /**
   * Starts empty and is replaced as a whole once an article is found. After that the four texts no
   * longer follow changes of the record.
   */
  private cached: { title?: string; digest?: string; splashUrl?: string; jumpUri?: string } = {}

  private cachedField(field: 'title' | 'digest' | 'splashUrl' | 'jumpUri'): string | null {
    const hit = this.cached[field]
    // Compared with undefined because an empty title is a valid cached value; a truth test would
    // decode the article again for it.
    if (hit !== undefined) return hit
    const article = contentOf(this.message, OnxArticleMessage)
    // A miss is not cached, so a content that arrives on the record later is still found by the
    // next read.
    if (!article) return null
    // One read fills every slot, so a found content is not read again for these texts.
    this.cached = { title: article.title, digest: article.digest, splashUrl: article.splash, jumpUri: article.jumpUri }
    return this.cached[field] ?? null
  }

  get title(): string | null {
    return this.cachedField('title')
  }

  get digest(): string | null {
    return this.cachedField('digest')
  }

  get splashUrl(): string | null {
    return this.cachedField('splashUrl')
  }

  get jumpUri(): string | null {
    return this.cachedField('jumpUri')
  }

  /**
   * Read from the record at each call, unlike the four cached texts. Only an integer number
   * passes: 2 gives 2, while "2" and 2.5 give null.
   */
  get showType(): number | null {
    const map = contentOf(this.message, OnxArticleMessage)?.extraMap
    const value = map ? readValue(map, 'show_type') : null
    return typeof value === 'number' && Number.isInteger(value) ? value : null
  }
}

/**
 * Adds no values of its own: the extra stays empty, and so does mdToken.
 */
export class ImMessageUnsupported extends ImMessageBase {
  readonly type = ImMessageType.unsupportedMsg
}

/** Reserved: no sender makes this kind; its row is an empty tip. */
export class ImPrivateChatTipMessage extends ImMessageBase {
  readonly type = ImMessageType.privateChatTipMessage
}

export class ImMessageTips extends ImMessageBase {
  readonly type = ImMessageType.tips

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly content: string,
  ) {
    super(sendUser, message)
  }
}

export class ImMessageSendGift extends ImMessageBase {
  readonly type = ImMessageType.sendGift
  /**
   * Null unless the caller passes it in the options object; the same holds for
   * globalConfessionAnimated.
   */
  readonly preAnimated: GiftModel | null
  readonly globalConfessionAnimated: GlobalConfessionMsg | null

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly receiveUser: UserInfo,
    readonly gift: GiftModel,
    readonly giftCount: number,
    {
      preAnimated = null,
      globalConfessionAnimated = null,
    }: { preAnimated?: GiftModel | null; globalConfessionAnimated?: GlobalConfessionMsg | null } = {},
  ) {
    super(sendUser, message)
    this.preAnimated = preAnimated
    this.globalConfessionAnimated = globalConfessionAnimated
  }
}

export class ImVeskPrivateChatBlackBoxInformation extends ImMessageBase {
  readonly type = ImMessageType.privateChatBalanceTip

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly tip: string,
  ) {
    super(sendUser, message)
  }
}

export class ImVeskPrivateChatCommonMsgTip extends ImMessageBase {
  readonly type = ImMessageType.currencyMsgTip

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly msgTip: string,
    readonly jumpUri: string,
    readonly jumpText: string,
    /** ARGB. */
    readonly jumpTextColor: number,
  ) {
    super(sendUser, message)
  }
}

export class ImVeskMessageLiveHistory extends ImMessageBase {
  readonly type = ImMessageType.liveCallStatusMessage

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly data: JsonMap,
  ) {
    super(sendUser, message)
  }
}

export class ImMessageVeskVideoCallGuide extends ImMessageBase {
  readonly type = ImMessageType.veskVideoCallGuide

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly title: string,
  ) {
    super(sendUser, message)
  }
}

export class ImVeskMessageRealAvatarBlock extends ImMessageBase {
  readonly type = ImMessageType.veskRealAvatarBlock

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly data: JsonMap,
  ) {
    super(sendUser, message)
    // Must come after super, because the base initializes showTime to false.
    this.showTime = true
  }
}

/**
 * Takes its card from the record's extra during construction, so code that builds this row must be
 * ready for the TypeError of countedExtraMap.
 */
export class ImVeskMessageLovePrediction extends ImMessageBase {
  readonly type = ImMessageType.lovePredictionMsg
  readonly model: ImVeskMessageLovePredictionModel

  /** Fails unless the record holds a counted control with a non-empty extra. */
  constructor(sendUser: UserInfo, message: RcMessage | null) {
    super(sendUser, message)
    // A status missing from the extra is read as 0, and only 0 is looked up in Prefs under the
    // model's id. A card sent with 0 and stored as 2 shows 2; one sent with 1 stays 1 whatever is
    // stored.
    this.model = ImVeskMessageLovePredictionModel.fromJson(countedExtraMap(message))
    // The stored card keeps the status it was sent with; a claim or expiry heard since then wins.
    if (this.model.status === 0) this.model.status = Prefs.getLovePredictionStatus(this.model.id) ?? 0
  }
}

/** The extra map of a record's counted control; a failure for any other content. */
function countedExtraMap(message: RcMessage | null): JsonMap {
  // A missing record, another object name and another content class all come back as null here, so
  // the one check below covers them together with a missing extra.
  const content = contentOf(message, VeskPrivateCtrlMessagePersistedCounted)
  const map = content?.extraMap
  if (!map) throw new TypeError('not a counted control with an extra')
  return map
}

/**
 * Parses everything in the constructor, so later changes of the record do not reach the row. The
 * presence of loveLetterNewConfig tells a new letter from a classic one.
 */
export class ImVeskMessageLoveLetter extends ImMessageBase {
  readonly type = ImMessageType.loveLetterMsg
  readonly loveLetterConfig: VeskLoveLetterConfigModel
  /** Absent for a classic letter. */
  readonly loveLetterNewConfig: VeskLoveLetterNewConfigModel | null = null
  readonly loveLetterGoldReceived: number
  readonly loveLetterContent: string
  readonly loveLetterMsgUuid: string

  /** Fails unless the record holds a counted control with a non-empty extra. */
  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    /** Absent when the user cache has no such user. */
    readonly targetUser: UserInfo | null,
  ) {
    super(sendUser, message)
    const map = countedExtraMap(message)
    // Without this key the config is built from an empty map, so loveLetterConfig is set for new
    // letters too.
    this.loveLetterConfig = VeskLoveLetterConfigModel.fromJson(readMap(map, 'love_letter_config') ?? {})
    this.loveLetterGoldReceived = readInt(map, 'love_letter_gold_received', 0)
    this.loveLetterContent = readString(map, 'love_letter_content', '')
    this.loveLetterMsgUuid = readString(map, 'love_letter_msg_uuid', '')
    // The key's presence decides, not its value: when readMap finds no map under it, the letter
    // still counts as new and its config is built from an empty map.
    if (Object.hasOwn(map, 'love_letter_new_config')) {
      const config = new VeskLoveLetterNewConfigModel().fromJson(readMap(map, 'love_letter_new_config') ?? {})
      // The letter's text sits beside the config in the extra, not inside it, so it is copied over
      // for readers that hold only the config. This relies on loveLetterContent having been read
      // above.
      config.loveLetterContent = this.loveLetterContent
      this.loveLetterNewConfig = config
    }
  }

  get valueDesc(): string {
    // The new config wins because loveLetterConfig is set in both cases and could not serve as the
    // test. A classic letter priced at 520 reads "价值520钻石".
    if (this.loveLetterNewConfig) return '价值' + this.loveLetterNewConfig.loveLetterValueDesp
    return `价值${this.loveLetterConfig.loveLetterDiamondPrice}钻石`
  }
}

export class ImVeskRedBagMessage extends ImMessageBase {
  readonly type = ImMessageType.veskImRedBagMessage

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly icon: string,
    readonly unHighLight: string,
    readonly highLight: string,
  ) {
    super(sendUser, message)
  }
}

export class ImVeskMessageWeChat extends ImMessageBase {
  readonly type = ImMessageType.weChatMessage

  /**
   * Five texts follow one another here, so a call with two of them swapped still compiles; keep to
   * the order icon, content, title, uri, jumpIcon.
   */
  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly icon: string,
    readonly content: string,
    readonly title: string,
    readonly uri: string,
    readonly jumpIcon: string,
    /** At least 1. */
    readonly msgType: number,
  ) {
    super(sendUser, message)
  }
}

export class ImMessageVeskHostFeedBack extends ImMessageBase {
  readonly type = ImMessageType.hostFeedbackMsg

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly question: string,
    readonly liveId: string,
    readonly tip: string,
    readonly chooseItems: readonly VeskImFeedBackChooseItemModel[],
  ) {
    super(sendUser, message)
  }
}

export class ImMessageVeskVideoCallGuideFirstMsg extends ImMessageBase {
  readonly type = ImMessageType.veskVideoCallGuideFirst

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly title: string,
    readonly content: string,
    readonly btnText: string,
    readonly targetId: number,
    /** As the server sent them. */
    readonly items: readonly unknown[],
  ) {
    super(sendUser, message)
  }
}

export class ImVeskMessageRelationship extends ImMessageBase {
  readonly type = ImMessageType.relationshipInviteMsg

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    /** The invitation id; absent when the extra lacks it. */
    readonly id: number | null,
    readonly image: string | null,
  ) {
    super(sendUser, message)
  }
}

/**
 * Holds no values beyond its sender and record.
 */
export class ImVeskMessageRelationshipCallback extends ImMessageBase {
  readonly type = ImMessageType.relationshipCallbackMsg
}

/** A voice still being uploaded: a local record the chat screen finds again by md5. */
export class ImMessagePendingToSendVoice extends ImMessageBase {
  readonly type = ImMessageType.pendingToSendVoice

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly pendingEntity: PendingSendVoiceMsgEntity,
  ) {
    super(sendUser, message)
  }
}

/** The chat partner's card at the top of a chat; it has no IM record. */
export class ImMessageVeskTargetUserPersonInfoMessage extends ImMessageBase {
  readonly type = ImMessageType.veskTargetUserPersonInfo

  constructor(partner: UserInfo) {
    // The partner takes the place of the sender. With no record the key is "null_null", so this
    // row cannot be matched to a conversation by its key.
    super(partner, null)
  }
}

// ---- server-styled models

/** A numeric value sent as a JSON number or a text, parsed as a real; null when it is no number. */
export function looseReal(value: unknown): number | null {
  if (value === null || value === undefined) return null
  // Only texts and numbers are considered; booleans, lists and maps become empty text and thus
  // null.
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  // Needed because Number('') is 0, which would turn a blank value into a real size.
  if (text === '') return null
  const parsed = Number(text)
  // Drops NaN and the infinities: "3.5" gives 3.5, while "12px" gives null.
  return Number.isFinite(parsed) ? parsed : null
}

/** The font weight to draw with: 0 is normal; on Android a bold weight is raised one step. */
function fontWeightFromData(weight: number, { needCorrection = true } = {}): number {
  // Handled first, since the rounding below would turn 0 into 100, the thinnest weight.
  if (weight === 0) return 400
  let w = weight
  // Applied before the rounding and the cap, so on Android 500 becomes 600 and 800 becomes 900.
  // Weights up to 400 are left alone.
  if (needCorrection && isAndroid() && w > 400) w += 100
  if (w > 800) return 900
  // Rounds up to a full hundred and never goes below 100: 450 gives 500, and 50 or a negative
  // weight gives 100.
  return Math.max(100, Math.ceil(w / 100) * 100)
}

export class VeskImMessageContentModel {
  text = ''
  textColor = ''
  textFont: number | null = 0
  router = ''
  fontWeight = 0
  underLine = 0

  /**
   * Declared with "this: void" and naming its class directly, so the function can be passed around
   * without the class it belongs to.
   */
  static fromJson(this: void, json: JsonMap | null | undefined): VeskImMessageContentModel {
    const model = new VeskImMessageContentModel()
    // A missing or empty map keeps the field defaults, with font and weight at 0. The defaults 10
    // and 400 below apply only when the map has at least one key.
    if (!json || Object.keys(json).length === 0) return model
    model.text = readString(json, 'text', '')
    model.textColor = readString(json, 'text_color', '')
    // Three outcomes: an absent key gives 10, a number or numeric text gives its value, and
    // anything else gives null, which the reader has to handle.
    model.textFont = Object.hasOwn(json, 'text_font') ? looseReal(readValue(json, 'text_font')) : 10
    model.router = readString(json, 'router', '')
    // Only an absent weight becomes 400. A weight sent as text, such as "500", makes the parse
    // throw, unlike the lenient font above.
    model.fontWeight = readInt(json, 'font_weight', 400)
    model.underLine = readInt(json, 'under_line', 0)
    return model
  }

  get showFontWeight(): number {
    // Adjusts at read time, so fontWeight keeps the number that was sent. The unset 0 and the
    // default 400 both come out as 400.
    return fontWeightFromData(this.fontWeight)
  }
}

export class VeskImMessageIconModel {
  url = ''
  width: number | null = 0
  height: number | null = 0

  static fromJson(this: void, json: JsonMap | null | undefined): VeskImMessageIconModel {
    const model = new VeskImMessageIconModel()
    if (!json || Object.keys(json).length === 0) return model
    model.url = readString(json, 'url', '')
    // An absent size is 0 and an unreadable one is null, so "x" and a missing key stay
    // distinguishable.
    model.width = Object.hasOwn(json, 'width') ? looseReal(readValue(json, 'width')) : 0
    model.height = Object.hasOwn(json, 'height') ? looseReal(readValue(json, 'height')) : 0
    return model
  }
}

export class VeskImFeedBackChooseItemModel {
  constructor(
    readonly content: string,
    readonly icon: string,
    readonly id: number,
  ) {}
}

export class ImVeskMessageLovePredictionBottomTextModel {
  text = '点击查看'
  highLightText = '签文'

  static fromJson(this: void, json: JsonMap): ImVeskMessageLovePredictionBottomTextModel {
    const model = new ImVeskMessageLovePredictionBottomTextModel()
    // The defaults repeat the field initializers above, so a changed wording has to be changed in
    // both places.
    model.text = readString(json, 'text', '点击查看')
    model.highLightText = readString(json, 'high_light_text', '签文')
    return model
  }
}

export class ImVeskMessageLovePredictionModel {
  id = 0
  icon = ''
  topText = '送给Ta一封姻缘签文'
  receiveTopText = 'Ta送给你一封姻缘签文'
  centerText = '暂未领取'
  receiveCenterText = '5200钻'
  status = 0
  bottomText: ImVeskMessageLovePredictionBottomTextModel | null = null
  tipText = ''
  targetUid = 0

  static fromJson(this: void, json: JsonMap): ImVeskMessageLovePredictionModel {
    const model = new ImVeskMessageLovePredictionModel()
    model.id = readInt(json, 'id', 0)
    model.icon = readString(json, 'icon', '')
    // Passes the model's current text as the default, so the wording is kept once, in the field
    // initializer.
    model.topText = readString(json, 'top_text', model.topText)
    model.receiveTopText = readString(json, 'receive_top_text', model.receiveTopText)
    model.centerText = readString(json, 'center_text', model.centerText)
    model.receiveCenterText = readString(json, 'receive_center_text', model.receiveCenterText)
    model.status = readInt(json, 'status', 0)
    const bottom = readMap(json, 'bottom_text')
    // The bottom text is null without a map, while an empty map gives one with its default texts.
    model.bottomText = bottom ? ImVeskMessageLovePredictionBottomTextModel.fromJson(bottom) : null
    model.tipText = readString(json, 'tip_text', '')
    model.targetUid = readInt(json, 'target_uid', 0)
    return model
  }
}

export class ImVeskMessageNewMatchMakingMsgModel {
  leftIcon = ''
  /**
   * Both texts stay plain maps, empty when absent, so whoever draws the row has to read their
   * keys.
   */
  rightTopText: JsonMap = {}
  rightBottomText: JsonMap = {}
  jumpUrl = ''

  static fromJson(this: void, json: JsonMap): ImVeskMessageNewMatchMakingMsgModel {
    const model = new ImVeskMessageNewMatchMakingMsgModel()
    model.leftIcon = readString(json, 'left_icon', '')
    model.rightTopText = readMap(json, 'right_top_text') ?? {}
    model.rightBottomText = readMap(json, 'right_bottom_text') ?? {}
    model.jumpUrl = readString(json, 'jump_url', '')
    return model
  }
}

export class ImVeskCustomShowMessage extends ImMessageBase {
  readonly type = ImMessageType.imCustomMessage

  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly leftIcon: VeskImMessageIconModel,
    readonly content: VeskImMessageContentModel,
    readonly highLight: VeskImMessageContentModel,
    /** Absent when the server's text is no number. */
    readonly maxWidth: number | null,
    readonly borderRadius: number | null,
    /** A colour code as sent. */
    readonly bgColor: string,
  ) {
    super(sendUser, message)
  }
}

export class ImVeskCustomShowMessageNew extends ImMessageBase {
  readonly type = ImMessageType.imCustomMessageNew

  /**
   * Title, content and highLight share one type, as do maxWidth and borderRadius, and the compiler
   * does not notice a swap within either group. Check the order at each call when a parameter is
   * added or moved.
   */
  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly leftIcon: VeskImMessageIconModel,
    readonly title: VeskImMessageContentModel,
    readonly content: VeskImMessageContentModel,
    readonly highLight: VeskImMessageContentModel,
    readonly clickExtra: JsonMap,
    readonly maxWidth: number | null,
    readonly borderRadius: number | null,
    readonly bgColor: string,
    readonly dividerVisible: boolean,
    readonly dividerWidth: number,
    readonly dividerHeight: number,
    readonly dividerColor: string,
  ) {
    super(sendUser, message)
  }
}

export class ImVeskMessageNewMatchMakingMsg extends ImMessageBase {
  readonly type = ImMessageType.veskNewMatchMaking

  /**
   * Receives a model that is already parsed, unlike the love prediction row, so building it does
   * not depend on what the record holds.
   */
  constructor(
    sendUser: UserInfo,
    message: RcMessage | null,
    readonly model: ImVeskMessageNewMatchMakingMsgModel,
  ) {
    super(sendUser, message)
  }
}
