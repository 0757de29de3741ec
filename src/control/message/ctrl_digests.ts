/*
 * Turns a control type and its extra text into one line of preview text, through one entry point
 * for group controls and two for private ones. Each entry point runs a switch inside a shared
 * guard, and the branches pass the extra to small helpers that decode it, pick out fields and fall
 * back to empty text. The signed-in user's id is read at call time and decides whether a targeted
 * system tip shows and whether a gift reads as sent or received, so one message can preview
 * differently for another account.
 */
import { Crafter } from '../../model/crafter'
import { GiftModel } from '../../model/gift_model'
import { CommonUtil } from '../../services/common_util'
import {
  elementInt,
  isJsonMap,
  parseBoundedJsonMap,
  readInt,
  readIntOrNull,
  readListOf,
  readMap,
  readString,
  readStringOrNull,
  readValue,
  type JsonMap,
} from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskCloseInfoUpgradeModel } from '../../model/vesk_close_info_upgrade_model'
import { UserCardText } from '../../services/user_card_text'
import { GroupMessageCtrlType, VeskPrivateMessageCtrlType as V } from './ctrl_types'

// The one-line previews of the control contents in the conversation list. The extras
// are written by other clients, so a digest never throws: a malformed one is logged and
// previews as empty text.

export type GroupCtrlVariant = 'plain' | 'persisted' | 'counted'

const systemTip = '叮，有新的系统消息'
const unsupported = '暂不支持的消息类型'

/**
 * The name only labels the log line. Decoding has to happen inside the callback, because an
 * exception thrown before this call would reach the conversation list.
 */
function guarded(name: string, digest: () => string): string {
  try {
    return digest()
  } catch (error) {
    Logger.warning(`${name} digest failed with ${errorText(error)}`)
    return ''
  }
}

/**
 * With nobody signed in the id is 0, so the comparisons below still run without a null check.
 */
function signedInUserId(): number {
  return Crafter.instance.currentUser?.id ?? 0
}

/** The system-tips rule; null when the tip is not for the signed-in user. */
function systemTipsDigest(extra: string | null): string | null {
  // An absent extra shows no tip, whereas "{}" decodes to a map without a target list and counts
  // as a tip for everybody.
  if (!extra) return null
  const list = readListOf(CommonUtil.decodeExtraJson(extra), 'target_user_list', elementInt)
  // An empty list addresses everybody. For user 7, [7,9] shows the tip and [8] gives null.
  if (list.length === 0 || list.includes(signedInUserId())) return systemTip
  return null
}

/**
 * The variant matters in two places only: the gift-tips case and the default.
 */
export function groupCtrlDigest(variant: GroupCtrlVariant, ctrl: number | null, extra: string | null): string {
  return guarded('group ctrl', () => {
    switch (ctrl) {
      case GroupMessageCtrlType.sendGift:
        return '叮，有人送了个礼物'
      case GroupMessageCtrlType.guestCard:
        return '叮，有新人加入了相亲群'
      case GroupMessageCtrlType.systemTips:
        return systemTipsDigest(extra) ?? ''
      case GroupMessageCtrlType.joinCorner:
        return '叮，有新人加入'
      case GroupMessageCtrlType.sendGiftTips:
        return variant === 'persisted' ? '给你送了一个礼物' : ''
      case GroupMessageCtrlType.joinGroup:
      case GroupMessageCtrlType.kickOutGroup:
      case GroupMessageCtrlType.leaveGroup:
      case GroupMessageCtrlType.roomCard:
      case GroupMessageCtrlType.enterCorner:
        // These known types are listed so that they stay blank in every variant; left to the
        // default, they would preview as unsupported in the persisted and counted ones.
        return ''
      default:
        // Outside the range (an absent type included).
        return variant === 'plain' ? '' : unsupported
    }
  })
}

function giftDigest(extraMap: JsonMap | null, senderId: string | null): string {
  const map = extraMap ?? {}
  const count = readInt(map, 'gift_count', 1)
  const giftText = readString(map, 'gift', '')
  // The gift is JSON text inside the already decoded extra, so it needs a second parse. If that
  // throws, the whole preview becomes empty, not the nameless form below.
  const gift = GiftModel.fromJson(parseBoundedJsonMap(giftText, 'gift'))
  // Sender ids are text and the user's id is a number, hence the conversion. An absent sender
  // counts as received.
  const sent = senderId !== null && senderId === String(signedInUserId())
  const lead = sent ? '送出礼物' : '收到礼物'
  if (gift.name === '') return `[${lead}]`
  // The count shows only above 1: a count of 3 ends in "x3", while 1 or a missing count adds
  // nothing.
  return count > 1 ? `[${lead}：${gift.name}x${count}]` : `[${lead}：${gift.name}]`
}

function callDigest(extra: string | null): string {
  if (!extra) return ''
  const info = readMap(CommonUtil.decodeExtraJson(extra), 'live_info')
  const liveType = info ? readIntOrNull(info, 'live_type') : null
  if (liveType === null) return ''
  // Only 1 means video; every other number, such as 2, reads as a voice call.
  return liveType === 1 ? '[视频通话]' : '[语音通话]'
}

/**
 * Joins the title with the level's own title, or with the score text when the level is absent or
 * its title is blank. Title "亲密" with level_score 1234 and a blank level gives "[亲密123.4]".
 */
function levelDigest(extra: string | null): string {
  if (!extra) return ''
  const json = CommonUtil.decodeExtraJson(extra)
  const score = UserCardText.getIntimacyScoreTextNeedPre(readInt(json, 'level_score', 0))
  const title = readString(json, 'title', '')
  const level = Object.hasOwn(json, 'current_level_conf')
    ? VeskCloseInfoUpgradeModel.fromMap(readMap(json, 'current_level_conf') ?? {})
    : null
  if (level && level.title.trim() !== '') return `[${title}${level.title}]`
  return `[${title}${score}]`
}

/**
 * The gift branch uses the map its caller has already decoded, while the call and level branches
 * decode the raw text themselves. The remaining cases ignore the extra.
 */
export function veskCountedCtrlDigest(
  ctrl: number | null,
  extra: string | null,
  extraMap: JsonMap | null,
  senderId: string | null,
): string {
  return guarded('counted vesk ctrl', () => {
    switch (ctrl) {
      case V.sendVeskGift:
        return giftDigest(extraMap, senderId)
      case V.liveCallStatusMessage:
        return callDigest(extra)
      case V.veskVideoCallGuide:
        return levelDigest(extra)
      case V.hostFeedbackMsg:
        return '[视频反馈]'
      case V.loveLetterMsg:
        return '[表白情书]'
      case V.lovePredictionMsg:
        return '[姻缘签文]'
      case V.veskFirstVideoCallGuide:
        return '[视频看真人]'
      case V.relationshipInviteMsg:
        return '[邀请绑定关系]'
      default:
        return ''
    }
  })
}

/** The preview of a message quoted in "extra_msg"; empty when there is none. */
function preMessageDigest(json: JsonMap): string {
  const pre = readMap(json, 'extra_msg')
  if (!pre || Object.keys(pre).length === 0) return ''
  switch (readIntOrNull(pre, 'msg_type')) {
    case 1:
      return readString(pre, 'content', '')
    case 2:
      return '[语音]'
    case 3:
      return '[图片]'
    default:
      return ''
  }
}

/** A member's text when the key is there (null reads as empty text); null when it is not. */
function presentText(json: JsonMap, key: string): string | null {
  return Object.hasOwn(json, key) ? (readStringOrNull(json, key) ?? '') : null
}

/**
 * Null means the key is absent, and an empty map stands in when readMap yields nothing. Both
 * callers treat the two alike.
 */
function contentMap(json: JsonMap): JsonMap | null {
  return Object.hasOwn(json, 'content') ? (readMap(json, 'content') ?? {}) : null
}

function highlightDigest(json: JsonMap): string {
  const content = contentMap(json)
  if (!content || Object.keys(content).length === 0) return ''
  const first = readString(content, 'un_high_light', '')
  // The plain part leads: without it the highlighted part is dropped too.
  if (first === '') return ''
  return first + readString(content, 'high_light', '')
}

function textDigest(json: JsonMap): string {
  const content = contentMap(json)
  if (!content || Object.keys(content).length === 0) return ''
  const first = readString(content, 'text', '')
  if (first === '') return ''
  // Here "high_light" is a nested map with its own "text", not plain text as in highlightDigest.
  const high = readMap(content, 'high_light') ?? {}
  if (Object.keys(high).length === 0) return first
  return first + readString(high, 'text', '')
}

/** "content" of "extra_msg"; empty text when anything on the way is missing. */
function extraMsgContent(json: JsonMap): string {
  const pre = readValue(json, 'extra_msg')
  if (!isJsonMap(pre) || !Object.hasOwn(pre, 'content')) return ''
  return readStringOrNull(pre, 'content') ?? ''
}

export function veskStoredCtrlDigest(ctrl: number | null, extra: string | null): string {
  return guarded('stored vesk ctrl', () => {
    const hasExtra = extra !== null && extra !== ''
    // Decoding comes before the switch, so if it throws, even the fixed-text types preview as
    // empty.
    const json = hasExtra ? CommonUtil.decodeExtraJson(extra) : {}
    const empty = Object.keys(json).length === 0
    // Kept as a function so that the quoted message is read only for the types that use it.
    const pre = () => preMessageDigest(json)
    switch (ctrl) {
      case V.privateChatBalanceTip:
        // The || matters: a quoted message that previews as empty text must fall through to the
        // tip, which ?? would not do.
        return hasExtra ? pre() || (presentText(json, 'tip') ?? '') : ''
      case V.commonMsgTip:
        return hasExtra ? pre() || (presentText(json, 'msg_tip') ?? '') : ''
      case V.privateChatRedBagMessage:
      case V.weChatMessage:
        return empty ? '' : pre() || highlightDigest(json)
      case V.imCustomMessage:
        return empty ? '' : pre() || textDigest(json)
      case V.loveLetterMsg:
        return '[表白情书]'
      case V.realAvatarBlock:
      case V.imCustomMessageNew:
        // Takes the quoted content whatever its msg_type: content "c" with msg_type 3 gives "c",
        // not the picture label.
        return empty ? '' : extraMsgContent(json)
      case V.lovePredictionMsg:
        return '[姻缘签文]'
      case V.veskNewMatchMakingMsg:
        // This type never previews blank; without quoted content it shows a fixed text.
        return extraMsgContent(json) || '新消息'
      default:
        return ''
    }
  })
}
