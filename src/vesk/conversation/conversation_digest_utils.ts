import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import {
  ImCtrlContent,
  VeskPrivateCtrlMessagePersisted,
  VeskPrivateCtrlMessagePersistedCounted,
} from '../../control/message/ctrl_contents'
import { contentDigest } from '../../control/message/content_digest'
import { RcHqVoiceContent, RcImageContent, RcTextContent, type ImContent } from '../../control/message/im_content'
import { OnxVoiceMessage } from '../../control/message/media_contents'
import type { RongConversation } from '../../../platform/rongcloud'
import { DeleteSystemMessageUtil } from '../../services/delete_system_message_util'
import { decodeExtraJson, isJsonMap, lenientInt, lenientString } from '../../utils/json'
import { veskVipManager } from '../vip/vesk_vip_manager'
import {
  SENT_STATUS_READ,
  VOICE_OBJECT_NAME,
  contentExtra,
  lenientList,
  lenientMap,
  latestContentOf,
  latestSentByMe,
  type ImConversationPrivate,
} from './im_conversation_entries'

// What a private row's digest line says and in which colour: the text of the latest
// message as the other side sees it, red where something needs attention, and the read
// mark of a sent message for users with that privilege.

export const DIGEST_GREY = '#FFAAAAAA'
export const DIGEST_RED = '#FFFA5151'
const NEW_MESSAGE_DIGEST = '[新消息]'
const READ_MARK = '[已读] '
const UNREAD_MARK = '[未读] '

const READ_STATUS_NAMES = new Set(['ONX:VoiceMsg', 'RC:TxtMsg', 'RC:ImgMsg', 'RC:HQVCMsg'])
const RED_COUNTED_CTRLS = new Set([6, 20, 55])
const RED_PERSISTED_CTRLS = new Set([5, 23, 31, 32, 41, 42, 43])
const VOICE_TIP_CTRLS = new Set([5, 9, 23])
const CALL_STATUS_CTRL = 7
const INVITATION_CTRL = 57

/** The content's own conversation digest; "" when it has none. */
export const ownDigest = contentDigest

const SYSTEM_EMPTY_DIGEST = '暂无消息'

/**
 * The system row's line: a text past its "expire_at" shows the digest it carries for
 * afterwards (nothing without one); a content without a digest shows "暂无消息".
 */
export function systemDigest(conversation: RongConversation | null): string {
  if (!conversation) return SYSTEM_EMPTY_DIGEST
  const content = latestContentOf(conversation)
  if (conversation.objectName === 'RC:TxtMsg') {
    const extra = decodeExtraJson(contentExtra(content))
    if (DeleteSystemMessageUtil.needDelete(extra)) return lenientString(extra, 'expire_conversation_digest', '')
  }
  return ownDigest(content) || SYSTEM_EMPTY_DIGEST
}

/** The digest as the receiver sees it; never empty. */
export function getDigest(content: ImContent | null, senderId: number): string {
  const me = Crafter.instance.currentUser?.id ?? 0
  let text: string
  if (senderId === me || TarselSdkConfig.isOfficialAccount(senderId)) text = ownDigest(content)
  else if (content instanceof RcHqVoiceContent || content instanceof OnxVoiceMessage) text = 'Ta发给你一条[语音]'
  else if (content instanceof RcTextContent) text = 'Ta:  ' + content.content
  else if (content instanceof RcImageContent) text = 'Ta发给你一张[图片]'
  else text = ownDigest(content)
  return text === '' ? NEW_MESSAGE_DIGEST : text
}

function conversationDigestText(entry: ImConversationPrivate): string {
  const parsed = Number.parseInt(entry.conversation.senderUserId || '0', 10)
  return getDigest(entry.latestContent, Number.isFinite(parsed) ? parsed : 0)
}

function ctrlOf(content: ImContent | null): number {
  return content instanceof ImCtrlContent ? (content.ctrl ?? -1) : -1
}

function digestColor(entry: ImConversationPrivate): string {
  const content = entry.latestContent
  if (content instanceof VeskPrivateCtrlMessagePersistedCounted) {
    const ctrl = ctrlOf(content)
    if (RED_COUNTED_CTRLS.has(ctrl)) return DIGEST_RED
    if (ctrl !== CALL_STATUS_CTRL) return DIGEST_GREY
    const extra = decodeExtraJson(content.extra)
    const me = String(Crafter.instance.currentUser?.id ?? '')
    const mine = lenientList(extra, 'im_msg').find((item) => isJsonMap(item) && String(item.uid) === me)
    const liveInfo = lenientMap(extra, 'live_info')
    if (!isJsonMap(mine) || !liveInfo) return DIGEST_GREY
    const status = lenientInt(liveInfo, 'call_status', 0)
    const text = lenientString(mine, 'msg_content', '')
    return status === 2 || status === 3 || text === '对方已取消' || text === '未接来电' ? DIGEST_RED : DIGEST_GREY
  }
  if (content instanceof VeskPrivateCtrlMessagePersisted && RED_PERSISTED_CTRLS.has(ctrlOf(content))) return DIGEST_RED
  return DIGEST_GREY
}

/** A persisted tip that stands for a voice message. */
function wrapsVoice(content: ImContent | null): boolean {
  if (!(content instanceof VeskPrivateCtrlMessagePersisted) || !VOICE_TIP_CTRLS.has(ctrlOf(content))) return false
  const extraMsg = lenientMap(decodeExtraJson(content.extra), 'extra_msg')
  return !!extraMsg && Object.keys(extraMsg).length > 0 && lenientInt(extraMsg, 'msg_type', 0) === 2
}

export type DigestLine =
  | { kind: 'empty' }
  | { kind: 'voice'; text: string; played: boolean }
  | { kind: 'basic'; text: string; color: string; icon: boolean }

/** Which digest the row draws, decided on each build. */
export function digestLine(entry: ImConversationPrivate, unread: number): DigestLine {
  const content = entry.latestContent
  if (!content) return { kind: 'empty' }
  const c = entry.conversation
  const text = conversationDigestText(entry)
  const voice = (): DigestLine => ({ kind: 'voice', text, played: entry.voiceMsgHasPlayed })
  if (c.objectName === VOICE_OBJECT_NAME) return voice()
  const icon = content instanceof VeskPrivateCtrlMessagePersistedCounted && ctrlOf(content) === INVITATION_CTRL
  if (!entry.isCheckCustomPrivateCtrlPMessage && (unread < 1 || latestSentByMe(c)))
    return { kind: 'basic', text, color: DIGEST_GREY, icon }
  if (wrapsVoice(content)) return voice()
  return { kind: 'basic', text, color: digestColor(entry), icon }
}

/** "[已读] " or "[未读] " before a sent message, for users with the read-status right; else "". */
export function readStatusMark(entry: ImConversationPrivate): { text: string; color: string } | null {
  const c = entry.conversation
  if (!veskVipManager.isShowMessageReadStatus() || !latestSentByMe(c) || !READ_STATUS_NAMES.has(c.objectName))
    return null
  return c.sentStatus === SENT_STATUS_READ
    ? { text: READ_MARK, color: DIGEST_GREY }
    : { text: UNREAD_MARK, color: DIGEST_RED }
}

/** Whether the latest content's extra marks a red envelope. */
export function showsRedBagMark(entry: ImConversationPrivate): boolean {
  const extra = contentExtra(latestContentOf(entry.conversation))
  if (!extra) return false
  const map = decodeExtraJson(extra)
  if (Object.keys(map).length === 0) return false
  const ctrl = lenientInt(map, 'ctrl', -1)
  return ctrl === 23 || ctrl === 31 || lenientInt(map, 'red_envelop_amount', 0) > 0
}

/** The red-envelope picture for a status; null for none. */
export function redBagAsset(status: number): string | null {
  if (status === -2) return null
  if (status === -1) return 'images/vsk_vesk_im_red_bag_out_date.png'
  if (status === 3) return 'images/vsk_vesk_im_red_bag_opened.png'
  return 'images/vsk_vesk_im_red_bag.png'
}
