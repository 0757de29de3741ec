/*
 * Models the rows of the conversation list and gathers what a private row shows beyond its stored
 * record. The latest message is decoded on demand and cached per record; the played flag,
 * red-envelope status and sender checks are worked out from that content. Each lookup writes its
 * result back into the entry inside a MobX action, so observing views update. Intimacy, tags and
 * online state come from a shared request that collects entries for a short time and applies one
 * answer to all of them.
 */
import { createAtom, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { emptyConversation, type RongConversation } from '../../../platform/rongcloud'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { RcMessageLookup } from '../../control/sdk/rc_message_lookup'
import { rcMessageOf } from '../../control/sdk/rc_records'
import { VeskPrivateCtrlMessagePersisted } from '../../control/message/ctrl_contents'
import type { ImContent } from '../../control/message/im_content'
import { MessageUtils } from '../../control/message/message_utils'
import { DbUtil } from '../../db/db_util'
import type { UserInfo } from '../../model/user_info'
import { decodeExtraJson, isJsonMap, lenientInt, lenientString, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskUserTag } from '../../model/vesk_user_tag'
import { VeskMsgRedBagStatusManager } from '../vesk_manager/vesk_msg_red_bag_status_manager'
import { socialRequest } from '../vesk_request/vesk_social_request'

// The entries of the conversation list: one per private chat and the three fixed ones
// (system messages, call history, unanswered greetings), each with a key unique in its
// list and a total order that puts the fixed entries on top and pins above the rest.

export const SYSTEM_CONVERSATION_KEY = 'system_conversation'
export const PHONE_CALL_CONVERSATION_KEY = 'phone_call_conversation'
export const UNANSWERED_CONVERSATION_KEY = 'unanswered_conversation'
export const SENT_STATUS_READ = 50
export const VOICE_OBJECT_NAME = 'ONX:VoiceMsg'
const VESK_PRIVATE_PERSISTED = 'VESK:PrivateCtrlMsgP'
/** alpha, red and green 0xAA, blue 0xFF: the call-history line without a server colour. */
export const DEFAULT_LAST_MSG_COLOR = 0xaaaaaaff

/**
 * The digest rules hold the same set to decide that a tip is drawn as a voice line. Keep the two
 * equal, or a line could be drawn as voice while its played state was never looked up.
 */
const VOICE_TIP_CTRLS = new Set([5, 9, 23])
/**
 * These tips skip the rule that turns a digest grey once nothing is unread, so they can stay red
 * after reading.
 */
const CUSTOM_DIGEST_CTRLS = new Set([5, 23, 31, 41, 42])

/** Lenient reads of peer-written maps: a value of the wrong type counts as absent. */
export function lenientList(json: JsonMap, key: string): unknown[] {
  const value = json[key]
  // The own-property test keeps inherited names, such as "constructor", from counting as data.
  return Object.hasOwn(json, key) && Array.isArray(value) ? value : []
}

export function lenientMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key]
  return Object.hasOwn(json, key) && isJsonMap(value) ? value : null
}

/** The private entry's key: "1_" and the user id. */
export function privateKey(uid: number | string): string {
  return `1_${uid}`
}

function meText(): string {
  return String(Crafter.instance.currentUser?.id ?? '')
}

function isOfficial(id: string | number): boolean {
  return TarselSdkConfig.isOfficialAccount(id) || TarselSdkConfig.isPellavoOfficialAccount(id)
}

/**
 * Keyed by the record object itself, so a changed message needs a new record: editing one in place
 * would keep showing the old content. Entries vanish with their records.
 */
const decoded = new WeakMap<RongConversation, ImContent | null>()

/** The latest message's content, decoded once and kept with the record. */
export function latestContentOf(conversation: RongConversation | null): ImContent | null {
  if (!conversation) return null
  // `has` is asked first because null is a valid cached result, for a record with no object name
  // or one that failed to decode.
  if (decoded.has(conversation)) return decoded.get(conversation) ?? null
  let content: ImContent | null = null
  try {
    if (conversation.objectName) {
      // The conversation record is reshaped into a message record so that the ordinary message
      // decoder can read it. Direction is 1 when the sender is the signed-in user and 2 otherwise.
      const record = rcMessageOf({
        conversationType: conversation.conversationType,
        targetId: conversation.targetId,
        messageId: conversation.latestMessageId,
        messageUId: null,
        messageDirection: conversation.senderUserId === meText() ? 1 : 2,
        senderUserId: conversation.senderUserId,
        receivedStatus: 0,
        sentStatus: conversation.sentStatus,
        sentTime: conversation.sentTime,
        objectName: conversation.objectName,
        content: conversation.content,
        extra: null,
        expansion: null,
      })
      content =
        record.content ?? MessageUtils.decodeCustomMessageContent(record.objectName, null, record.rawContent ?? null)
    }
  } catch (error) {
    Logger.error('decode latest conversation content failed with ' + errorText(error))
  }
  // This also runs after a failure, so a content that cannot be decoded is logged once and not
  // tried again on each draw.
  decoded.set(conversation, content)
  return content
}

/** The extra text a content carries, if it has one. */
export function contentExtra(content: ImContent | null): string | null {
  if (!content) return null
  const extra = (content as { extra?: unknown }).extra
  return typeof extra === 'string' ? extra : null
}

/** Who sent the latest message is the signed-in user: the record's sender, then the content's. */
export function latestSentByMe(conversation: RongConversation | null): boolean {
  if (!conversation) return false
  const me = meText()
  // Without a signed-in user nothing counts as sent by me; otherwise an empty sender id would
  // match.
  if (me === '') return false
  // Comparing the record's sender first spares decoding the content when it already matches.
  if (conversation.senderUserId === me) return true
  return latestContentOf(conversation)?.senderUserInfo?.id === me
}

export type ConversationEntryKind = 'private' | 'system' | 'callHistory' | 'unanswered'

/**
 * Only the order of these numbers matters. A private chat never outranks a fixed entry, whatever
 * its pin or time, because weights are compared before both.
 */
const WEIGHTS: Readonly<Record<ConversationEntryKind, number>> = {
  private: 1,
  unanswered: 30,
  callHistory: 31,
  system: 32,
}

export abstract class ImConversationBaseModel {
  abstract readonly kind: ConversationEntryKind
  abstract get key(): string
  abstract get title(): string
  abstract get messageSendTime(): number
  abstract get unreadMessageCount(): number

  /** Weight first, then pins (private only), then send time. */
  compareTo(other: unknown): number {
    // A positive result means this entry ranks higher, so the list shows larger entries first. For
    // two unpinned chats sent at 900 and 99,999, the first compared with the second gives -1.
    if (!(other instanceof ImConversationBaseModel)) return 1
    const mine = WEIGHTS[this.kind]
    const theirs = WEIGHTS[other.kind]
    if (mine !== theirs) return Math.sign(mine - theirs)
    if (
      this instanceof ImConversationPrivate &&
      other instanceof ImConversationPrivate &&
      this.isTopUnobserved !== other.isTopUnobserved
    )
      return this.isTopUnobserved ? 1 : -1
    return Math.sign(this.messageSendTime - other.messageSendTime)
  }
}

/** A stand-in record for a pinned user without a stored conversation. */
export function placeholderConversation(uid: number): RongConversation {
  return emptyConversation(1, String(uid))
}

export class ImConversationPrivate extends ImConversationBaseModel {
  readonly kind = 'private'
  targetUser: UserInfo
  conversation: RongConversation
  readonly priority = 1
  intimacyValue = 0
  voiceMsgHasPlayed = false
  userTags: VeskUserTag[] = []
  /**
   * -2 draws no picture, so a row starts without one until a query finds a status.
   */
  latestMsgRedBagStatus = -2
  // The pin in a plain field: the list's sort reads it on every row, where an observable
  // read per row costs more than the sort. Views read `isTop`, which is observed.
  private _isTop = false
  private readonly topAtom = createAtom('ImConversationPrivate.isTop')

  constructor(targetUser: UserInfo, conversation: RongConversation) {
    super()
    this.targetUser = targetUser
    this.conversation = conversation
    // Only these three are tracked here, besides the pin's own atom. The conversation, the user
    // and the intimacy value are plain fields, and changing them alone wakes no observer. Tags are
    // tracked by reference: assign a new array, as pushing into the old one goes unnoticed.
    makeObservable(this, {
      voiceMsgHasPlayed: observable,
      userTags: observableRef,
      latestMsgRedBagStatus: observable,
    })
  }

  get isTop(): boolean {
    this.topAtom.reportObserved()
    return this._isTop
  }

  set isTop(top: boolean) {
    if (top === this._isTop) return
    // The field is written before the atom reports, since observers may run during the report and
    // must read the new pin.
    this._isTop = top
    this.topAtom.reportChanged()
  }

  /** The pin without observing it (the list's sort and order). */
  get isTopUnobserved(): boolean {
    return this._isTop
  }

  get key(): string {
    return privateKey(this.targetUser.id)
  }

  get title(): string {
    return this.targetUser.nick
  }

  get messageSendTime(): number {
    return this.conversation.sentTime || 0
  }

  get unreadMessageCount(): number {
    return this.conversation.unreadMessageCount || 0
  }

  get latestContent(): ImContent | null {
    return latestContentOf(this.conversation)
  }

  checkLatestMsgSendByCurrent(): boolean {
    // Without a latest message there is no sender to ask about.
    if (!this.conversation.latestMessageId) return false
    return latestSentByMe(this.conversation)
  }

  get isCheckCustomPrivateCtrlPMessage(): boolean {
    const content = this.latestContent
    return (
      this.conversation.objectName === VESK_PRIVATE_PERSISTED &&
      content instanceof VeskPrivateCtrlMessagePersisted &&
      CUSTOM_DIGEST_CTRLS.has(content.ctrl ?? -1)
    )
  }

  async checkVoiceMsgPlayed(): Promise<void> {
    // A failed lookup counts as played, so an error does not leave the row marked as unheard.
    const played = await this.#voicePlayed().catch((error: unknown) => {
      Logger.error('checkVoiceMsgPlayed failed with ' + errorText(error))
      return true
    })
    // The write comes after an await, where an enclosing action would no longer apply, so it needs
    // its own.
    runInAction(() => (this.voiceMsgHasPlayed = played))
  }

  /**
   * Returns false only for a voice message from the other side whose local row does not say it was
   * played. Official accounts, own messages and contents that are not voice all answer true,
   * leaving nothing to mark.
   */
  async #voicePlayed(): Promise<boolean> {
    const c = this.conversation
    if (isOfficial(c.targetId)) return true
    if (c.objectName === VOICE_OBJECT_NAME) {
      if (!c.latestMessageId || latestSentByMe(c)) return true
      return playedRow(c.latestMessageId)
    }
    const content = this.latestContent
    if (
      c.objectName !== VESK_PRIVATE_PERSISTED ||
      !(content instanceof VeskPrivateCtrlMessagePersisted) ||
      !VOICE_TIP_CTRLS.has(content.ctrl ?? -1)
    )
      return true
    // A tip is not the voice message itself: its `extra_msg` names the original by uid. The uid is
    // turned into a local message id below, because the played state is stored by that id.
    const extraMsg = lenientMap(decodeExtraJson(content.extra), 'extra_msg')
    if (!extraMsg || Object.keys(extraMsg).length === 0) return true
    const sender = lenientInt(extraMsg, 'msg_sender_uid', 0)
    const uid = lenientString(extraMsg, 'rc_msg_uid', '').trim()
    if (lenientInt(extraMsg, 'msg_type', 0) !== 2 || sender < 1 || String(sender) === meText() || uid === '')
      return true
    const message = await RcMessageLookup.getMessageByUId(uid)
    // An original that cannot be found counts as played, unlike a found one without a stored row,
    // which counts as unplayed.
    if (!message) return true
    return playedRow(message.messageId)
  }

  /**
   * Finds the uid of the message that carries the red envelope, then asks for its status. Most
   * early returns leave the previous status in place; only an own message resets it to -2, and
   * types 2 and 3 set -1 without a query.
   */
  async queryLatestMsgRedBagStatus(): Promise<void> {
    try {
      const c = this.conversation
      const content = this.latestContent
      if (!content || isOfficial(c.targetId)) return
      if (latestSentByMe(c)) {
        runInAction(() => (this.latestMsgRedBagStatus = -2))
        return
      }
      const extra = decodeExtraJson(contentExtra(content))
      if (Object.keys(extra).length === 0) return
      let msgUid = ''
      const ctrl = lenientInt(extra, 'ctrl', -1)
      // For these two ctrl values the envelope belongs to another message, named in `extra_msg`.
      // Otherwise the latest message carries it itself, which a positive amount shows.
      if (ctrl === 23 || ctrl === 31) {
        const type = lenientInt(extra, 'type', 1)
        if (type === 2 || type === 3) {
          runInAction(() => (this.latestMsgRedBagStatus = -1))
          return
        }
        if (type !== 1) return
        const extraMsg = lenientMap(extra, 'extra_msg') ?? {}
        msgUid = lenientString(extraMsg, 'rc_msg_uid', '').trim()
        if (Object.keys(extraMsg).length === 0 || msgUid === '') return
      } else {
        if (lenientInt(extra, 'red_envelop_amount', 0) <= 0 || !c.latestMessageId) return
        // The record holds just the local id, while the status query takes a uid, so the stored
        // message is looked up for it.
        msgUid = (await RcMessageLookup.getMessage(c.latestMessageId))?.messageUId?.trim() ?? ''
        if (msgUid === '') return
      }
      const status = await VeskMsgRedBagStatusManager.instance.doQueryMsgRedBagStatus(msgUid)
      runInAction(() => (this.latestMsgRedBagStatus = status.get()))
    } catch (error) {
      Logger.error('queryLatestMsgRedBagStatus failed with ' + errorText(error))
    }
  }

  /**
   * This entry's intimacy, tags and online state. Entries asked within one short window
   * (a burst of arriving messages) share one request.
   */
  async batchQueryConversations(): Promise<void> {
    if (!this.targetUser.id) return
    await singleQueries.query(this)
  }
}

const SINGLE_QUERY_WINDOW_MS = 30
const SINGLE_QUERY_MAX = 50

/** Gathers the single entries' queries of one window into one request. */
class SingleQueryBatch {
  #waiting: { entry: ImConversationPrivate; done: () => void }[] = []
  #timer: ReturnType<typeof setTimeout> | null = null

  query(entry: ImConversationPrivate): Promise<void> {
    // The promise resolves once the batch is over, even when the request failed, so a caller
    // learns that the attempt ended and not whether it succeeded.
    return new Promise((done) => {
      this.#waiting.push({ entry, done })
      if (this.#waiting.length >= SINGLE_QUERY_MAX) void this.#send()
      else this.#timer ??= setTimeout(() => void this.#send(), SINGLE_QUERY_WINDOW_MS)
    })
  }

  async #send(): Promise<void> {
    // A full batch can get here before its timer fires. Left running, that timer would cut the
    // next batch's window short.
    if (this.#timer) clearTimeout(this.#timer)
    this.#timer = null
    // The queue is emptied before the first await, so entries that arrive during the request form
    // a new batch.
    const batch = this.#waiting.splice(0)
    if (batch.length === 0) return
    const entries = batch.map((w) => w.entry)
    try {
      // Each user is asked for once, but `entries` keeps duplicates, so two entries of one user
      // both get the answer.
      const uids = [...new Set(entries.map((e) => e.targetUser.id))]
      const response = await socialRequest.batchQueryConversationData(uids)
      if (response.isSuccess && isJsonMap(response.data))
        applyConversationData(entries, response.data, { nullScore: 0 })
    } catch (error) {
      Logger.error('batchQueryConversations failed with ' + errorText(error))
    }
    for (const w of batch) w.done()
  }
}

const singleQueries = new SingleQueryBatch()

async function playedRow(messageId: number): Promise<boolean> {
  const row = await (await DbUtil.database).voiceMsgDao.findVoiceMsgById(messageId)
  // A voice message without a stored row is unplayed.
  return row !== null && row.playStatus === 1
}

function indexByUid(items: unknown[]): Map<number, JsonMap> {
  const map = new Map<number, JsonMap>()
  for (const item of items) {
    if (!isJsonMap(item)) continue
    const uid = lenientInt(item, 'uid', 0)
    // A zero or unreadable uid is dropped, and for a repeated uid the last item wins.
    if (uid) map.set(uid, item)
  }
  return map
}

/**
 * Applies an answer of the conversation data query to the entries: intimacy, tags,
 * online state, each only for the users it lists. `nullScore`: what a null score sets
 * (the single query sets 0; the batch leaves the value as it was).
 */
export function applyConversationData(
  entries: readonly ImConversationPrivate[],
  data: JsonMap,
  { nullScore }: { nullScore: number | null },
): void {
  if (entries.length === 0) return
  const intimacys = indexByUid(lenientList(data, 'intimacys'))
  const tags = indexByUid(lenientList(data, 'tag_list'))
  const online = indexByUid(lenientList(data, 'online_list'))
  // One action around the loop lets observers react once, after all entries are updated, instead
  // of after each field.
  runInAction(() => {
    for (const entry of entries) {
      const uid = entry.targetUser.id
      const score = intimacys.get(uid)
      if (score) {
        const value = score.score
        // Fractions are cut off, so 42.9 becomes 42. A score of another type, such as a string,
        // matches neither branch and leaves the value alone.
        if (typeof value === 'number' && Number.isFinite(value)) entry.intimacyValue = Math.trunc(value)
        else if (value === null || value === undefined) {
          if (nullScore !== null) entry.intimacyValue = nullScore
        }
      }
      const tag = tags.get(uid)
      // A user listed here has all three values replaced, with charm fields that are absent set to
      // 0; a user not listed keeps what was there.
      if (tag) {
        entry.targetUser.charmLevel = lenientInt(tag, 'charm_level', 0)
        entry.targetUser.charm = lenientInt(tag, 'charm', 0)
        entry.userTags = lenientList(tag, 'tag_list').flatMap((t) => (isJsonMap(t) ? [VeskUserTag.fromJson(t)] : []))
      }
      const state = online.get(uid)
      if (state) entry.targetUser.showStatus = lenientInt(state, 'show_status', 0)
    }
  })
}

export class ImConversationSystem extends ImConversationBaseModel {
  readonly kind = 'system'
  readonly priority = 32

  /**
   * The record is fixed for the entry's life, so a new system message means a new entry. With
   * null, time and unread count are both 0.
   */
  constructor(readonly conversation: RongConversation | null) {
    super()
  }

  get key(): string {
    return SYSTEM_CONVERSATION_KEY
  }

  get title(): string {
    return '系统消息'
  }

  get messageSendTime(): number {
    return this.conversation?.sentTime ?? 0
  }

  get unreadMessageCount(): number {
    return this.conversation?.unreadMessageCount ?? 0
  }
}

export class ImConversationPhoneCallHistory extends ImConversationBaseModel {
  readonly kind = 'callHistory'
  readonly priority = 31
  unreadCount = 0
  /**
   * Send time cannot move this row past the other fixed entries, because their weights differ.
   */
  sendTime = 0
  lastMsg = ''
  lastMsgColor = DEFAULT_LAST_MSG_COLOR

  get key(): string {
    return PHONE_CALL_CONVERSATION_KEY
  }

  get title(): string {
    return '通话记录'
  }

  get messageSendTime(): number {
    return this.sendTime
  }

  get unreadMessageCount(): number {
    return this.unreadCount
  }
}

export class ImConversationUnAnsweredModel extends ImConversationBaseModel {
  readonly kind = 'unanswered'
  readonly priority = 30
  /**
   * A plain field that MobX does not track, so setting it notifies nobody by itself.
   */
  unreadCount = 0
  sendTime = 0

  get key(): string {
    return UNANSWERED_CONVERSATION_KEY
  }

  get title(): string {
    return '对方未回复'
  }

  get messageSendTime(): number {
    return this.sendTime
  }

  get unreadMessageCount(): number {
    return this.unreadCount
  }
}
