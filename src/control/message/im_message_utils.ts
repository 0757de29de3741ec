/*
 * Chooses the chat row for an IM record in two ways: plain messages are matched on objectName in
 * chatRow, while control records are matched on ctrlType and filled from the JSON text in their
 * extra. The public methods at the end are the entry points, and a stored Vesk control from
 * history is first rebuilt into a record and then takes the same path as a live one. A helper can
 * end without a row in two ways. A returned null (or 'unsupported' for groups) may still become a
 * placeholder row, while a thrown error goes to the catch, is logged and leaves no row at all.
 */
import { Crafter } from '../../model/crafter'
import { GiftModel } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import { ColorsUtil } from '../../utils/color_util'
import { CommonUtil } from '../../services/common_util'
import {
  JsonReadError,
  MAX_JSON_DEPTH,
  deeperThan,
  elementMap,
  isJsonMap,
  lenientIntOrNull,
  parseBoundedJson,
  parseBoundedJsonMap,
  readInt,
  readIntOrNull,
  readList,
  readListOf,
  readMap,
  readString,
  readStringOrNull,
  readValue,
  type JsonMap,
} from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { uuidV1 } from '../../utils/uuid_util'
import { GlobalConfessionMsg } from '../../model/global_confession_msg'
import {
  ImMessageArticle,
  ImMessageImage,
  ImMessageSendExpressionAnimationMsg,
  ImMessageSendGift,
  ImMessageText,
  ImMessageTips,
  ImMessageUnsupported,
  ImMessageVeskHostFeedBack,
  ImMessageVeskVideoCallGuide,
  ImMessageVeskVideoCallGuideFirstMsg,
  ImMessageVoice,
  ImVeskCustomShowMessage,
  ImVeskCustomShowMessageNew,
  ImVeskMessageLiveHistory,
  ImVeskMessageLoveLetter,
  ImVeskMessageLovePrediction,
  ImVeskMessageNewMatchMakingMsg,
  ImVeskMessageNewMatchMakingMsgModel,
  ImVeskMessageRealAvatarBlock,
  ImVeskMessageRelationship,
  ImVeskMessageRelationshipCallback,
  ImVeskMessageWeChat,
  ImVeskPrivateChatBlackBoxInformation,
  ImVeskPrivateChatCommonMsgTip,
  ImVeskRedBagMessage,
  VeskImFeedBackChooseItemModel,
  VeskImMessageContentModel,
  VeskImMessageIconModel,
  looseReal,
  type ImMessageBase,
} from '../im/im_message'
import { UserCacheManager } from '../user/user_cache_manager'
import {
  GroupMessageCtrlType,
  GroupMessageType,
  PrivateMessageType,
  SystemMessageType,
  VeskPrivateMessageCtrlType as Ctrl,
} from './ctrl_types'
import { RcTextContent, rcMessage, type RcMessage } from './im_content'
import {
  GroupMessage,
  GroupMessageCtrl,
  PrivateMessage,
  PrivateVeskMessageCtrl,
  SystemMessage,
} from './message_records'
import { Messenger, resolveRecordSender } from './messenger'
import { positiveUserId } from './rc_sender'

// The builders that turn one received or stored IM message into the typed row of a chat,
// or into nothing when it has no row. Each catches its own failures: a malformed message
// loses only its own row.

/** Opaque grey, the jump text's colour when the server names none. */
export const defaultJumpTextColor = 0xffaaaaaa

/**
 * This set is used twice: veskCtrl gives a placeholder row to a control under these names when its
 * own row could not be built, and the history builder uses it to decide which messages to rebuild
 * as control records.
 */
const veskStoredNames = new Set(['VESK:PrivateCtrlMsgP', 'VESK:PrivateCtrlMsgPC'])
// The group family's two stored names: a failed group control under them still takes a row.
const groupStoredNames = new Set(['ONX:GroupCtrlMsgPersisted', 'ONX:GroupCtrlMsgPC'])

/** Which builder asks: the object names that become rows differ between them. */
type ChatColumn = 'veskPrivate' | 'private' | 'groupOrSystem' | 'history'

/**
 * Null means the column shows nothing for this object name. The same message can therefore be a
 * row in one column and absent from another, so a new object name needs a decision for each
 * column.
 */
function chatRow(sender: UserInfo, message: RcMessage, column: ChatColumn): ImMessageBase | null {
  switch (message.objectName) {
    case 'RC:TxtMsg':
      return new ImMessageText(sender, message)
    case 'RC:ImgMsg':
      return new ImMessageImage(sender, message)
    case 'ONX:VoiceMsg':
      return new ImMessageVoice(sender, message)
    case 'VESK:ExpressionMsg':
      return new ImMessageSendExpressionAnimationMsg(sender, message)
    case 'ONX:ArticleMsg':
      // The Vesk private column alone drops articles; private, group, system and history columns
      // build the row.
      return column === 'veskPrivate' ? null : new ImMessageArticle(sender, message)
    // Both names share one result: a text row in 'private', a placeholder in 'history', nothing in
    // 'veskPrivate' and 'groupOrSystem'.
    case 'ONX:LikeMsg':
    case 'ONX:FollowMsg':
      if (column === 'private') return new ImMessageText(sender, message)
      return column === 'history' ? new ImMessageUnsupported(sender, message) : null
    default:
      // History keeps a placeholder for an unknown name, so the stored message still takes a place
      // in the page; the other columns skip it.
      return column === 'history' ? new ImMessageUnsupported(sender, message) : null
  }
}

/** The user of an id text, through the cache; none for a text that is no user id. */
async function loadUser(idText: string, source: string): Promise<UserInfo | null> {
  // The text is checked first, so one that is no user id never reaches the cache. Callers get the
  // same null for a bad id and for a user who could not be loaded.
  const id = positiveUserId(idText)
  return id === null ? null : UserCacheManager.loadUserInfo(id, { source })
}

/** The control extra as a map (empty for an empty or non-JSON text); too deep fails. */
function decodeExtra(extra: string | null): JsonMap {
  const map = CommonUtil.decodeExtraJson(extra)
  // The depth is checked here, before a builder reads the map. The throw skips the placeholder
  // fallback in veskCtrl and in the group builder, so a too deeply nested extra gives no row even
  // under a stored name.
  if (deeperThan(map, MAX_JSON_DEPTH))
    throw new JsonReadError('extra', `JSON at most ${MAX_JSON_DEPTH} levels deep`, map)
  return map
}

/**
 * An empty object counts as missing, so {} and an absent member take the same branch in the
 * callers.
 */
function isNonEmptyMap(value: unknown): value is JsonMap {
  return isJsonMap(value) && Object.keys(value).length > 0
}

/** A text member that must hold a JSON object; empty text or anything else fails. */
function objectInText(map: JsonMap, key: string): JsonMap {
  // The member is JSON written inside a JSON string, so it needs a second parse after the extra
  // itself was decoded. The key is passed along to label the value being parsed.
  return parseBoundedJsonMap(readString(map, key, ''), key)
}

/**
 * With nobody signed in the result is null. Callers treat that as matching no user: a system call
 * record is then not hidden as one's own, while a group tip with a target list is hidden.
 */
function currentUserId(): number | null {
  return Crafter.instance.currentUser?.id ?? null
}

/** A number sent as a JSON number or a text; `fallback` when missing, null when no number. */
function looseMember(map: JsonMap, key: string, fallback: number): number | null {
  // The two failures stay apart: a missing member with fallback 30 gives 30, but a member holding
  // a word gives null, which strictMember turns into an error.
  const value = readValue(map, key)
  return value === undefined || value === null ? fallback : looseReal(value)
}

/** Like `looseMember`, but a value that is no number fails the build. */
function strictMember(map: JsonMap, key: string, fallback: number): number {
  const value = looseMember(map, key, fallback)
  if (value === null) throw new JsonReadError(key, 'number', readValue(map, key))
  return value
}

/**
 * The member may be absent; whatever readMap returns for it goes straight to fromJson, so the
 * model decides what a missing style looks like.
 */
function styledText(map: JsonMap, key: string): VeskImMessageContentModel {
  return VeskImMessageContentModel.fromJson(readMap(map, key))
}

/**
 * The two sizes are read loosely, so max_width may reach the row as null when the server sent
 * something that is no number. The row is still built.
 */
function customShow(sender: UserInfo, message: RcMessage, map: JsonMap): ImVeskCustomShowMessage {
  return new ImVeskCustomShowMessage(
    sender,
    message,
    VeskImMessageIconModel.fromJson(readMap(map, 'left_icon')),
    styledText(map, 'content'),
    styledText(map, 'high_light'),
    looseMember(map, 'max_width', 0),
    looseMember(map, 'border_radius', 0),
    readString(map, 'bg_color', ''),
  )
}

/**
 * Sizes follow two rules here. A bad max_width or border_radius only becomes null, but a bad
 * divider_width or divider_height throws and costs the whole row. The divider is visible when its
 * flag is missing, since the fallback is 1; a flag of 0, or one that is no number, hides it.
 */
function customShowNew(sender: UserInfo, message: RcMessage, map: JsonMap): ImVeskCustomShowMessageNew {
  return new ImVeskCustomShowMessageNew(
    sender,
    message,
    VeskImMessageIconModel.fromJson(readMap(map, 'left_icon')),
    styledText(map, 'title'),
    styledText(map, 'content'),
    styledText(map, 'high_light'),
    readMap(map, 'click_extra') ?? {},
    looseMember(map, 'max_width', 0),
    looseMember(map, 'border_radius', 0),
    readString(map, 'bg_color', ''),
    looseMember(map, 'divider_visible', 1) === 1,
    strictMember(map, 'divider_width', 1),
    strictMember(map, 'divider_height', 30),
    readString(map, 'divider_color', '#14000000'),
  )
}

/** The gift of a control's "gift" text: a model, `null` for none (empty text or JSON null). */
function giftOf(text: string, allowOtherJson: boolean): GiftModel | null {
  // Empty text is caught before parsing, because it means "no gift" here and is not treated as
  // malformed JSON.
  if (text === '') return null
  const decoded = parseBoundedJson(text, 'gift')
  if (decoded === null) return null
  if (isJsonMap(decoded)) return GiftModel.fromJson(decoded)
  // Valid JSON that is no object, such as [1], splits the callers. Group gifts pass true and get
  // null, which can still end as a placeholder; Vesk gifts pass false and reach the throw, which
  // ends without a row.
  if (allowOtherJson) return null
  throw new JsonReadError('gift', 'object', decoded)
}

/**
 * The receiver comes from targetId and is loaded before the extra is read, so an unknown receiver
 * ends the build whatever the gift holds. Returning null leaves veskCtrl free to show a
 * placeholder.
 */
async function veskGift(record: PrivateVeskMessageCtrl): Promise<ImMessageBase | null> {
  const receiver = await loadUser(record.targetId, 'im_private_gift')
  if (!receiver || !record.extra) return null
  const map = decodeExtra(record.extra)
  const giftCount = readInt(map, 'gift_count', 0)
  const giftText = readString(map, 'gift', '')
  // hasOwn separates an absent animation, which is fine and gives null, from one that is present
  // but unreadable, which throws. Both animations are parsed before the gift is checked, so a
  // broken one drops the row even when the gift itself is good.
  const globalConfessionAnimated = Object.hasOwn(map, 'global_confession_animated')
    ? GlobalConfessionMsg.fromJson(objectInText(map, 'global_confession_animated'))
    : null
  const preAnimated = Object.hasOwn(map, 'pre_animated') ? GiftModel.fromJson(objectInText(map, 'pre_animated')) : null
  const gift = giftOf(giftText, false)
  if (!gift) return null
  return new ImMessageSendGift(record.sender, record.message, receiver, gift, giftCount, {
    preAnimated,
    globalConfessionAnimated,
  })
}

function callRecord(record: PrivateVeskMessageCtrl, map: JsonMap): ImMessageBase | null {
  const isSystemCall = lenientIntOrNull(map, 'is_system_call')
  // The flag must be readable before anything else is decided; without it there is no row.
  if (isSystemCall === null) return null
  // A system call is hidden from the user recorded as its sender. With sender 5 and flag 1, user 5
  // gets no row and user 8 does; with flag 0 both do.
  if (isSystemCall === 1 && record.sender.id === currentUserId()) return null
  const calls = readValue(map, 'im_msg')
  if (!Array.isArray(calls) || calls.length === 0) return null
  // The whole map is handed over, not just the im_msg list checked above, so the row can read the
  // other members itself.
  return new ImVeskMessageLiveHistory(record.sender, record.message, map)
}

function commonTip(sender: UserInfo, message: RcMessage, map: JsonMap): ImVeskPrivateChatCommonMsgTip {
  // The missing and the unparsable colour end in the same grey, so the row always receives a
  // number.
  const hex = readString(map, 'jump_text_hex_color', '')
  // A colour text that does not parse keeps the grey too, rather than dropping the row.
  const color = hex === '' ? defaultJumpTextColor : (ColorsUtil.hexToColor(hex)?.value ?? defaultJumpTextColor)
  return new ImVeskPrivateChatCommonMsgTip(
    sender,
    message,
    readString(map, 'msg_tip', ''),
    readString(map, 'jump_uri', ''),
    readString(map, 'jump_text', ''),
    color,
  )
}

function weChat(sender: UserInfo, message: RcMessage, map: JsonMap): ImVeskMessageWeChat | null {
  const msgType = lenientIntOrNull(map, 'msg_type')
  const body = readValue(map, 'msg_content')
  // A type below 1 or an empty body gives no row, so the body reads below work on an object with
  // at least one member.
  if (msgType === null || msgType < 1 || !isNonEmptyMap(body)) return null
  const jumpValue = readValue(body, 'jump_content')
  // The jump part is optional. An empty map stands in for it, so its title, uri and icon fall back
  // to empty strings and the row is still built.
  const jump = isNonEmptyMap(jumpValue) ? jumpValue : {}
  return new ImVeskMessageWeChat(
    sender,
    message,
    readString(body, 'icon', ''),
    readString(body, 'content', ''),
    readString(jump, 'title', ''),
    readString(jump, 'uri', ''),
    readString(jump, 'icon', ''),
    msgType,
  )
}

/**
 * Every text has an empty fallback, so an extra lacking these members still gives a row. An item
 * without an id gets 0, so ids need not be unique within the list.
 */
function hostFeedback(sender: UserInfo, message: RcMessage, map: JsonMap): ImMessageVeskHostFeedBack {
  const items = readListOf(map, 'choose', elementMap).map(
    (item) =>
      new VeskImFeedBackChooseItemModel(
        readString(item, 'content', ''),
        readString(item, 'icon', ''),
        readInt(item, 'id', 0),
      ),
  )
  return new ImMessageVeskHostFeedBack(
    sender,
    message,
    readString(map, 'question', ''),
    readString(map, 'live_id', ''),
    readString(map, 'tip', ''),
    items,
  )
}

/** The row of a Vesk private control record; null when its condition fails. */
async function veskCtrlRow(record: PrivateVeskMessageCtrl): Promise<ImMessageBase | null> {
  const { sender, message, extra } = record
  // Two levels of strictness for the cases below. An empty extra counts as present and decodes to
  // an empty map, so a balance tip becomes a row with an empty text; a case that asks for
  // nonEmpty, such as the video call guide, returns null for the same extra.
  const present = extra !== null
  const nonEmpty = extra !== null && extra !== ''
  switch (record.ctrlType) {
    case Ctrl.privateChatBalanceTip:
      return present
        ? new ImVeskPrivateChatBlackBoxInformation(sender, message, readString(decodeExtra(extra), 'tip', ''))
        : null
    case Ctrl.sendVeskGift:
      return veskGift(record)
    case Ctrl.commonMsgTip:
      return present ? commonTip(sender, message, decodeExtra(extra)) : null
    case Ctrl.veskVideoCallGuide:
      return nonEmpty
        ? new ImMessageVeskVideoCallGuide(sender, message, readString(decodeExtra(extra), 'title', ''))
        : null
    case Ctrl.privateChatRedBagMessage: {
      if (!present) return null
      const content = readValue(decodeExtra(extra), 'content')
      // Here content must itself be a filled object, so an extra that is present but lacks it
      // gives null instead of a row of empty texts.
      if (!isNonEmptyMap(content)) return null
      return new ImVeskRedBagMessage(
        sender,
        message,
        readString(content, 'icon', ''),
        readString(content, 'un_high_light', ''),
        readString(content, 'high_light', ''),
      )
    }
    case Ctrl.weChatMessage:
      return nonEmpty ? weChat(sender, message, decodeExtra(extra)) : null
    case Ctrl.hostFeedbackMsg:
      return nonEmpty ? hostFeedback(sender, message, decodeExtra(extra)) : null
    case Ctrl.imCustomMessage:
      return present ? customShow(sender, message, decodeExtra(extra)) : null
    case Ctrl.loveLetterMsg:
      // Unlike a gift, this row does not depend on the other user: it is built with null when the
      // user cannot be loaded. The extra is not read.
      return new ImVeskMessageLoveLetter(sender, message, await loadUser(record.targetId, 'im_private_love_letter'))
    case Ctrl.realAvatarBlock:
      return present ? new ImVeskMessageRealAvatarBlock(sender, message, decodeExtra(extra)) : null
    case Ctrl.imCustomMessageNew:
      return present ? customShowNew(sender, message, decodeExtra(extra)) : null
    case Ctrl.lovePredictionMsg:
      return new ImVeskMessageLovePrediction(sender, message)
    case Ctrl.veskFirstVideoCallGuide: {
      if (!nonEmpty) return null
      const map = decodeExtra(extra)
      return new ImMessageVeskVideoCallGuideFirstMsg(
        sender,
        message,
        readString(map, 'title', ''),
        readString(map, 'content', ''),
        readString(map, 'btn_text', ''),
        readInt(map, 'target_id', 0),
        readList(map, 'items'),
      )
    }
    case Ctrl.veskNewMatchMakingMsg:
      return present
        ? new ImVeskMessageNewMatchMakingMsg(
            sender,
            message,
            ImVeskMessageNewMatchMakingMsgModel.fromJson(decodeExtra(extra)),
          )
        : null
    case Ctrl.relationshipInviteMsg: {
      if (!nonEmpty) return null
      const map = decodeExtra(extra)
      // Both members may be null, so the row has to cope with an invitation lacking an id or an
      // image.
      return new ImVeskMessageRelationship(sender, message, readIntOrNull(map, 'id'), readStringOrNull(map, 'image'))
    }
    case Ctrl.relationshipCallbackMsg:
      // The extra only has to be there; its content is not decoded, so malformed JSON does not
      // stop this row.
      return nonEmpty ? new ImVeskMessageRelationshipCallback(sender, message) : null
    default:
      return null
  }
}

async function veskCtrl(record: PrivateVeskMessageCtrl): Promise<ImMessageBase | null> {
  // A call record with an extra decides alone: every failed condition gives no row.
  if (record.ctrlType === Ctrl.liveCallStatusMessage && record.extra)
    return callRecord(record, decodeExtra(record.extra))
  // A call record whose extra is null or empty also comes through here. It has no case in
  // veskCtrlRow, so it gets the default null and then depends on the stored name check below.
  const row = await veskCtrlRow(record)
  if (row) return row
  return veskStoredNames.has(record.message.objectName) ? new ImMessageUnsupported(record.sender, record.message) : null
}

/**
 * Three outcomes: a row, null for a tip that must stay hidden from this user, and 'unsupported'
 * for a control that could not be shown. Merging the last two would put a placeholder in front of
 * users whom the tip was not meant for.
 */
async function groupCtrlRow(record: GroupMessageCtrl): Promise<ImMessageBase | null | 'unsupported'> {
  const { sender, message, extra } = record
  if (record.ctrlType === GroupMessageCtrlType.sendGift) {
    const receiver = await loadUser(record.targetId, 'im_group_gift')
    if (!receiver || !extra) return 'unsupported'
    const map = decodeExtra(extra)
    const giftCount = readInt(map, 'gift_count', 0)
    const gift = giftOf(readString(map, 'gift', ''), true)
    return gift ? new ImMessageSendGift(sender, message, receiver, gift, giftCount) : 'unsupported'
  }
  if (record.ctrlType === GroupMessageCtrlType.systemTips) {
    if (!extra) return 'unsupported'
    const map = decodeExtra(extra)
    const text = readString(map, 'content', '')
    // One element that is not a number fails the whole tip: ids sent as text, such as "5", are not
    // converted. The path in at tells the log which element was wrong.
    const targets = readListOf(map, 'target_user_list', (value, at) => {
      if (typeof value !== 'number') throw new JsonReadError(at, 'number', value)
      return value
    })
    const me = currentUserId()
    // An empty list addresses the whole group. With targets [5, 7], user 5 sees the tip, while
    // user 9 or a signed-out client gets null.
    if (targets.length > 0 && (me === null || !targets.includes(me))) return null
    return new ImMessageTips(sender, message, text)
  }
  return 'unsupported'
}

/**
 * Returns null so that a catch block can log and give its result in one statement. The prefix
 * shows in the log which builder failed.
 */
function failed(prefix: string, error: unknown): null {
  Logger.error(prefix + errorText(error))
  return null
}

/**
 * Static methods without state of their own, one entry per kind of record. A null result tells the
 * caller to add no line to the chat.
 */
export class ImMessageUtils {
  /** A Vesk private record: a chat message, a control record or an unsupported one. */
  static async compositeVeskImMsgFromPrivateMsg(record: PrivateMessage): Promise<ImMessageBase | null> {
    try {
      // The control class is tested before the type, so control records never reach the chat
      // branch. The await matters: without it a rejection from veskCtrl would pass by this catch
      // and reach the caller.
      if (record instanceof PrivateVeskMessageCtrl) return await veskCtrl(record)
      if (record.type === PrivateMessageType.chat) return chatRow(record.sender, record.message, 'veskPrivate')
      if (record.type === PrivateMessageType.unsupported) return new ImMessageUnsupported(record.sender, record.message)
      return null
    } catch (error) {
      return failed('composite im private msg failed with ', error)
    }
  }

  /** A stored message of a loaded history page, its content decoded by the caller. */
  static async compositeVeskImMsgFromHistoryMsg(message: RcMessage): Promise<ImMessageBase | null> {
    try {
      // The sender is resolved first for every stored message, controls included, because the
      // placeholder and the plain rows need it. Without a sender there is no row, not even a
      // placeholder.
      const sender = await resolveRecordSender(message.content, message, 'im_history', { carriedByHistoryMsg: true })
      if (!sender) return null
      if (veskStoredNames.has(message.objectName)) {
        const record = await Messenger.compositeVeskPrivateMessageCtrl(message)
        // A stored control that cannot be rebuilt into a record still keeps its place in the page
        // as a placeholder.
        if (!record) return new ImMessageUnsupported(sender, message)
        return await ImMessageUtils.compositeVeskImMsgFromPrivateMsg(record)
      }
      return chatRow(sender, message, 'history')
    } catch (error) {
      return failed('composite im msg failed with ', error)
    }
  }

  /** An older private record: chat or unsupported. */
  static compositeImMsgFromPrivateMsg(record: PrivateMessage): Promise<ImMessageBase | null> {
    // The work is synchronous and already done when this returns; the promise only gives it the
    // same shape as the async builders.
    return Promise.resolve(ImMessageUtils.privateRow(record))
  }

  /**
   * There is no control branch here: a record whose type is neither chat nor unsupported gives
   * null.
   */
  private static privateRow(record: PrivateMessage): ImMessageBase | null {
    try {
      if (record.type === PrivateMessageType.chat) return chatRow(record.sender, record.message, 'private')
      if (record.type === PrivateMessageType.unsupported) return new ImMessageUnsupported(record.sender, record.message)
      return null
    } catch (error) {
      return failed('composite im private msg failed with ', error)
    }
  }

  static async compositeImMsgFromGroupMsg(record: GroupMessage): Promise<ImMessageBase | null> {
    try {
      // The control builder has its own catch, so a failing control is logged there once and
      // arrives here as a plain null.
      if (record instanceof GroupMessageCtrl) return await ImMessageUtils.compositeImMsgFromGroupMessageCtrl(record)
      if (record.type === GroupMessageType.chat) return chatRow(record.sender, record.message, 'groupOrSystem')
      if (record.type === GroupMessageType.unsupported) return new ImMessageUnsupported(record.sender, record.message)
      return null
    } catch (error) {
      return failed('composite im group msg failed with ', error)
    }
  }

  static async compositeImMsgFromGroupMessageCtrl(record: GroupMessageCtrl): Promise<ImMessageBase | null> {
    try {
      const row = await groupCtrlRow(record)
      // Only the 'unsupported' mark goes on to the name check. A null from a targeted tip is
      // returned as it is, so a hidden tip stays hidden even under a stored name.
      if (row !== 'unsupported') return row
      return groupStoredNames.has(record.message.objectName)
        ? new ImMessageUnsupported(record.sender, record.message)
        : null
    } catch (error) {
      return failed('composite im group msg failed with ', error)
    }
  }

  static compositeImMsgFromSystemMsg(record: SystemMessage): Promise<ImMessageBase | null> {
    return Promise.resolve(ImMessageUtils.systemRow(record))
  }

  private static systemRow(record: SystemMessage): ImMessageBase | null {
    try {
      // System records have no placeholder: any type other than chat gives null.
      return record.type === SystemMessageType.chat ? chatRow(record.sender, record.message, 'groupOrSystem') : null
    } catch (error) {
      return failed('composite im system msg failed with ', error)
    }
  }

  /** A local tip line in a private chat, e.g. for an image that could not be sent. */
  static compositeImMsgTips(sender: UserInfo | null, targetId: string, text: string): ImMessageTips | null {
    // Blank input is refused before a message is made, so a tip line always has a sender, a target
    // and some visible text. The values are only tested with trim and are passed on untrimmed.
    if (!sender || targetId.trim() === '' || text.trim() === '') return null
    // One clock reading feeds the id, the UUID and the sent time, so they agree. For now =
    // 1700000000999 the messageId is -1700000000, as trunc drops the fraction toward zero.
    const now = Date.now()
    const message = rcMessage({
      conversationType: 1,
      senderUserId: String(sender.id),
      targetId,
      objectName: RcTextContent.objectName,
      messageDirection: 1,
      // Negative seconds, so a local line never meets a real message id.
      messageId: Math.trunc(-now / 1000),
      messageUId: uuidV1(now),
      receivedStatus: 1,
      sentStatus: 30,
      sentTime: now,
      content: new RcTextContent(text),
    })
    return new ImMessageTips(sender, message, text)
  }
}
