import { action, makeObservable, observable, observableRef } from 'mobx'
import type { ApiResponse } from '../../api/api_response'
import type { ImMessageDispatcher } from '../../control/im/im_agent_registry'
import {
  ImMessagePendingToSendVoice,
  ImMessageVeskTargetUserPersonInfoMessage,
  ImMessageVoice,
  ImVeskMessageLovePrediction,
  type ImMessageBase,
} from '../../control/im/im_message'
import type { RcMessage } from '../../control/message/im_content'
import { MessageUtils } from '../../control/message/message_utils'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { isJsonMap, readInt, readMap, readString, readValue, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import type { InputExpressionItemModel } from '../../components/emotion/input_expression_model'

// The state of one open chat: the partner, the conversation's entries newest first, the
// paging through the IM store, the live reactions the IM agent hands in, the send
// statuses and receipts, and the sends of the page. Everything outside goes through the
// ports, which the page builds on the real neighbours and tests replace.

const PAGE_SIZE = 30
const TIME_HEADER_GAP_MS = 300_000
const HISTORY_DELAY_MS = 220
const STAY_REPORT_DELAY_MS = 6_000
const USER_FLAG_BANNED = 0x20
const CANCELLED_NICK = '已注销'
export const LOAD_USER_FAILED = '查询用户信息失败'
export const BANNED_TOAST = '该用户已被封禁，为了您的帐号安全，已自动过滤封禁用户'
export const BANNED_COIN_POOL_TOAST = '当前账号状态异常'
export const CANCELLED_TOAST = '该用户已注销'
const SENT_STATUS = { sending: 10, failed: 20, sent: 30, read: 50 } as const

export interface ImScreenArgs {
  targetUserInfo: UserInfo
  fromPage?: string
  token?: string
}

export interface ImScreenPorts {
  currentUser(): UserInfo | null
  isSystemAccount(uid: number): boolean
  loadUserInfo(uid: number, fromPage: string): Promise<UserInfo | null>
  toast(text: string): void
  /** Closes the page. */
  pop(): void
  /** Drops the conversation of a banned or cancelled partner from the lists. */
  removeUser(uid: number): void
  history(type: number, targetId: string, oldestId: number, count: number): Promise<RcMessage[]>
  unreadCount(type: number, targetId: string): Promise<number>
  compose(record: RcMessage): Promise<ImMessageBase | null>
  clearUnread(type: number, targetId: string): Promise<unknown>
  sendReadReceipt(targetId: string, sentTime: number): void
  chatStatus(toUid: number, hasUnread: boolean): Promise<ApiResponse | null>
  accessibilityBlocked(): Promise<boolean>
  /** The user sent the partner a message (the reply-reward list forgets the partner). */
  replied?(partner: UserInfo): void
  /** The chat with the partner opened (the list of today's senders forgets the partner). */
  opened?(partner: UserInfo): void
  /** The partner's image permission as the chat's own request returned it. */
  sendImagePermission?(uid: number, canSendImage: boolean, blockText: string): void
  sendText(text: string, toUid: number, clientInputFlag: number, token: string): Promise<unknown>
  sendExpression(target: UserInfo, item: InputExpressionItemModel, token: string): Promise<unknown>
  sendImage(path: string, toUid: number): Promise<unknown>
  resend(message: ImMessageBase): Promise<unknown>
  stayReport(toUid: number, startTimeSeconds: number): Promise<unknown>
  /** The server's state of rewarded messages, by UId ("/api/im/redenvelop_msgs"). */
  redBagStatus(messageUIds: string[]): Promise<ApiResponse | null>
  /** The server's state of love predictions, by id ("/api/im/draw_love_letter/infos"). */
  lovePredictionStatus(ids: number[]): Promise<ApiResponse | null>
  /** An analytics visit event. */
  visit(event: string): void
  serverSeconds(): number
  /** Registers the page with the agent, the resend manager, the expansion and receipt registries. */
  register(controller: ImScreenController): void
  unregister(controller: ImScreenController): void
  schedule(run: () => void, ms: number): () => void
}

function extraMap(message: ImMessageBase): JsonMap {
  const decoded = CommonUtil.decodeExtraJson(message.extra)
  return isJsonMap(decoded) ? decoded : {}
}

export class ImScreenController implements ImMessageDispatcher {
  /** Newest first: index 0 is the newest entry. */
  messages: ImMessageBase[] = []
  /** Bumped on every change the list must show. */
  revision = 0
  /**
   * Bumped when a listed entry may have changed in place (a status, an extra, a card's
   * state); an older page loaded at the top leaves it, so the rows on screen stay drawn.
   */
  rowsRevision = 0
  firstPageLoaded = false
  loadingMore = false
  noMoreHistory = false
  canSendImage = true
  sendImgBlockStr = '发送图片失败'
  showVoiceIntroduce = false
  /** The start-up chat-status answer (the quick gift reads it); null until it answers. */
  startChatStatus: JsonMap | null = null
  quickExpressions: InputExpressionItemModel[] = []
  targetUserInfo: UserInfo
  started = false

  readonly shownMessageUIds = new Set<string>()
  lastTimeHeaderMs = 0
  hasSentReadReceipt = false
  #stayScheduled = false
  hasReportedStay = false
  #mounted = true
  readonly #cancels: (() => void)[] = []
  readonly fromPage: string
  readonly token: string

  constructor(
    args: ImScreenArgs,
    private readonly ports: ImScreenPorts,
  ) {
    this.targetUserInfo = args.targetUserInfo
    this.fromPage = args.fromPage ?? ''
    this.token = args.token ?? ''
    makeObservable(this, {
      revision: observable,
      rowsRevision: observable,
      firstPageLoaded: observable,
      loadingMore: observable,
      noMoreHistory: observable,
      canSendImage: observable,
      showVoiceIntroduce: observable,
      startChatStatus: observableRef,
      quickExpressions: observableRef,
      targetUserInfo: observableRef,
      started: observable,
      rebuild: action,
      rebuildList: action,
      setQuickExpressions: action,
    })
  }

  get partnerId(): number {
    return this.targetUserInfo.id
  }

  get isSystemAccount(): boolean {
    return this.ports.isSystemAccount(this.partnerId)
  }

  get conversationType(): number {
    return this.isSystemAccount ? 6 : 1
  }

  get mounted(): boolean {
    return this.#mounted
  }

  rebuild(): void {
    this.revision++
    this.rowsRevision++
  }

  /** The list changed at its older end only: the entries already listed are as they were. */
  rebuildList(): void {
    this.revision++
  }

  setQuickExpressions(list: InputExpressionItemModel[] | null): void {
    this.quickExpressions = list && list.length > 0 ? list : []
    this.rebuild()
  }

  // ---- start-up

  /** Reloads the partner, refuses banned and cancelled accounts, registers, and loads history after 220 ms. */
  async init(): Promise<void> {
    const ok = await this.preInit()
    if (!ok || !this.#mounted) return
    this.#cancels.push(this.ports.schedule(() => void this.getHistoryMessage(), HISTORY_DELAY_MS))
  }

  async preInit(): Promise<boolean> {
    const user = await this.ports.loadUserInfo(this.partnerId, this.fromPage)
    if (!this.#mounted) return false
    if (!user) {
      Logger.info('loadUserInfo failed')
      this.ports.toast(LOAD_USER_FAILED)
      this.ports.pop()
      return false
    }
    const banned = (user.userFlag & USER_FLAG_BANNED) !== 0
    const cancelled = user.nick === CANCELLED_NICK
    if (banned || cancelled) {
      this.ports.toast(
        banned ? (this.fromPage === 'coin_pool' ? BANNED_COIN_POOL_TOAST : BANNED_TOAST) : CANCELLED_TOAST,
      )
      this.ports.removeUser(user.id)
      this.ports.pop()
      return false
    }
    runAction(() => {
      this.targetUserInfo = user
      this.started = true
    })
    this.ports.register(this)
    this.ports.opened?.(user)
    return true
  }

  dispose(): void {
    if (!this.#mounted) return
    this.#mounted = false
    for (const cancel of this.#cancels.splice(0)) cancel()
    if (this.started) this.ports.unregister(this)
  }

  // ---- history

  async getHistoryMessage(): Promise<void> {
    if (!this.isSystemAccount) {
      const hasUnread = (await this.ports.unreadCount(1, String(this.partnerId))) >= 1
      void this.isFirstSendMsgAtIm(hasUnread, true)
    }
    const load = this.onGetHistoryMessages().catch((error: unknown) =>
      Logger.error('history load failed with ' + errorText(error)),
    )
    await this.ports.clearUnread(this.conversationType, String(this.partnerId))
    await load
  }

  /** The oldest listed record's id, or -1 (the newest page). */
  get historyAnchor(): number {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const entry = this.messages[i]!
      if (entry instanceof ImMessageVeskTargetUserPersonInfoMessage) continue
      return entry.message?.messageId ?? -1
    }
    return -1
  }

  /** One page of 30 older records; the list's load-more awaits it. */
  async onGetHistoryMessages(): Promise<void> {
    const anchor = this.historyAnchor
    // The first page may come after a message sent at once on opening: it is still the first.
    const first = !this.firstPageLoaded
    try {
      const records = await this.ports.history(this.conversationType, String(this.partnerId), anchor, PAGE_SIZE)
      if (!this.#mounted) return
      if (records.length === 0) {
        if (first) this.firstPageLoaded = true
        this.addTargetUserPersonInfoCard()
        if (!first) this.noMoreHistory = true
        this.sendReadReceiptOnce()
        return
      }
      const batch: ImMessageBase[] = []
      const nowSeconds = this.ports.serverSeconds()
      for (const record of records) {
        if (!record.content && record.rawContent) {
          record.content = MessageUtils.decodeCustomMessageContent(record.objectName, null, record.rawContent)
        }
        if (!record.content) continue
        if (this.isSystemAccount && record.objectName === 'RC:TxtMsg' && isExpired(record, nowSeconds)) continue
        const typed = await this.ports.compose(record)
        if (!typed) continue
        const uid = record.messageUId ?? ''
        if (uid !== '') {
          if (this.shownMessageUIds.has(uid)) continue
          this.shownMessageUIds.add(uid)
        }
        batch.push(typed)
      }
      if (!this.#mounted) return
      for (let i = batch.length - 1; i >= 0; i--) {
        const entry = batch[i]!
        const time = entry.message?.sentTime ?? 0
        if (Math.abs(time - this.lastTimeHeaderMs) > TIME_HEADER_GAP_MS || i === batch.length - 1) {
          entry.showTime = true
          this.lastTimeHeaderMs = time
        }
      }
      this.messages.push(...batch)
      this.addTargetUserPersonInfoCard()
      if (first) this.firstPageLoaded = true
      if (records.length < PAGE_SIZE) this.noMoreHistory = true
      this.sendReadReceiptOnce()
      // The page shows at once; the envelopes' and predictions' states follow when they come.
      void this.doBatchGetMessageStatus(batch).catch((error: unknown) =>
        Logger.error('message statuses failed with ' + errorText(error)),
      )
    } finally {
      // However the first page ended, live messages are shown from now on (a failed read
      // must not hide every message that arrives while the chat is open).
      if (first) runAction(() => (this.firstPageLoaded = true))
      // The first page may follow live entries and the person card moves to the oldest end:
      // those redraw; an older page only adds rows above the ones on screen.
      if (this.#mounted) {
        if (first) this.rebuild()
        else this.rebuildList()
      }
    }
  }

  /** The list's pull at its top: one older page at a time. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.noMoreHistory || !this.firstPageLoaded) return
    runAction(() => (this.loadingMore = true))
    try {
      await this.onGetHistoryMessages()
    } catch (error) {
      Logger.error('history page failed with ' + errorText(error))
    } finally {
      runAction(() => (this.loadingMore = false))
    }
  }

  /** Asks for the red envelopes' and love predictions' states of a loaded page, and writes them in. */
  async doBatchGetMessageStatus(batch: readonly ImMessageBase[]): Promise<void> {
    const me = this.ports.currentUser()?.id
    const predictions: ImVeskMessageLovePrediction[] = []
    const envelopes = new Map<string, ImMessageBase>()
    for (const entry of batch) {
      if (entry instanceof ImVeskMessageLovePrediction) {
        if (entry.model.id !== 0) predictions.push(entry)
        continue
      }
      const uid = entry.message?.messageUId ?? ''
      if (!entry.sendUser.id || entry.sendUser.id === me || uid === '') continue
      if ((intOf(extraMap(entry), 'red_envelop_amount') ?? 0) > 0) envelopes.set(uid, entry)
    }
    await this.dealRedBagStatus(envelopes)
    await this.dealLovePredictionMsgStatus(predictions)
  }

  private async dealRedBagStatus(envelopes: Map<string, ImMessageBase>): Promise<void> {
    if (envelopes.size === 0) return
    const response = await this.ports.redBagStatus([...envelopes.keys()])
    const data = response?.errorCode === 0 && isJsonMap(response.data) ? response.data : null
    const list = data === null ? null : readValue(data, 'msg_list')
    if (!this.#mounted || !Array.isArray(list) || list.length === 0) return
    let changed = false
    for (const item of list) {
      if (!isJsonMap(item)) continue
      const id = readValue(item, 'message_id')
      const status = intOf(item, 'status')
      const entry = typeof id === 'string' ? envelopes.get(id) : undefined
      if (entry === undefined || status === null) continue
      const extra = extraMap(entry)
      if (Object.keys(extra).length === 0) continue
      extra.red_bag_status = status
      changed = setContentExtra(entry, extra) || changed
    }
    if (changed) this.rebuild()
  }

  private async dealLovePredictionMsgStatus(predictions: ImVeskMessageLovePrediction[]): Promise<void> {
    if (predictions.length === 0) return
    const response = await this.ports.lovePredictionStatus(predictions.map((p) => p.model.id))
    const data = response?.errorCode === 0 && isJsonMap(response.data) ? response.data : null
    const infos = data === null ? null : readMap(data, 'letter_infos')
    if (!this.#mounted || infos === null || Object.keys(infos).length === 0) return
    for (const entry of predictions) {
      if (entry.model.id <= 0) continue
      const info = readValue(infos, String(entry.model.id))
      entry.model.status = isJsonMap(info) ? (intOf(info, 'status') ?? 0) : 0
    }
    this.rebuild()
  }

  /** A reply the send check rewarded: the partner's pending rewarded messages count as earned. */
  checkRefreshImRedBagStatus(sent: ImMessageBase): void {
    if (this.isSystemAccount || !sent.message) return
    const tip = readValue(extraMap(sent), 'red_bag_tip')
    if (!isJsonMap(tip) || (intOf(tip, 'reward') ?? 0) <= 0) return
    const me = this.ports.currentUser()?.id
    for (const entry of this.messages) {
      if (!entry.sendUser.id || entry.sendUser.id === me) continue
      const extra = extraMap(entry)
      if ((intOf(extra, 'red_envelop_amount') ?? 0) <= 0) continue
      const status = intOf(extra, 'red_bag_status')
      if (status === -1 || status === 3) continue
      extra.red_bag_status = 3
      setContentExtra(entry, extra)
    }
    this.rebuild()
  }

  private sendReadReceiptOnce(): void {
    if (this.messages.length === 0 || this.hasSentReadReceipt) return
    this.hasSentReadReceipt = true
    this.ports.sendReadReceipt(String(this.partnerId), this.messages[0]!.message?.sentTime ?? 0)
  }

  private addTargetUserPersonInfoCard(): void {
    const me = this.ports.currentUser()
    if (me?.gender !== Gender.male || this.targetUserInfo.gender !== Gender.female || this.isSystemAccount) return
    if (this.messages.some((m) => m instanceof ImMessageVeskTargetUserPersonInfoMessage)) return
    this.messages.push(new ImMessageVeskTargetUserPersonInfoMessage(this.targetUserInfo))
  }

  /** The conversation's server state: the voice-first tip and whether images may be sent. */
  async isFirstSendMsgAtIm(hasUnread = false, fromInitState = false): Promise<void> {
    if (this.isSystemAccount) return
    const response = await this.ports.chatStatus(this.partnerId, hasUnread)
    if (!this.#mounted) return
    const data = response?.errorCode === 0 && isJsonMap(response.data) ? response.data : null
    const ok = data !== null && Object.keys(data).length > 0
    let isFirst = false
    try {
      isFirst = ok && data.is_first === 1
      const me = this.ports.currentUser()
      runAction(() => {
        this.showVoiceIntroduce = me?.gender === Gender.female && this.targetUserInfo.gender === Gender.male && isFirst
        if (fromInitState && ok) {
          this.startChatStatus = data
          this.canSendImage = readInt(data, 'can_send_img', 0) === 1
          this.sendImgBlockStr = readString(data, 'send_img_block_str', '发送图片失败')
        }
      })
      // The other screens that show the permission (the input bar) hear of it too.
      if (fromInitState && ok) this.ports.sendImagePermission?.(this.partnerId, this.canSendImage, this.sendImgBlockStr)
    } catch (error) {
      Logger.error('chat status unreadable: ' + errorText(error))
    }
    this.rebuild()
    if (this.showVoiceIntroduce) this.ports.visit('m_impage_im_femalefirstvocie_show')
  }

  // ---- live reactions (the IM agent's dispatcher)

  private stampLive(entry: ImMessageBase): void {
    const time = entry.message?.sentTime ?? 0
    if (Math.abs(time - this.lastTimeHeaderMs) > TIME_HEADER_GAP_MS || this.messages.length === 0) {
      entry.showTime = true
      this.lastTimeHeaderMs = time
    }
  }

  onImMsgReceived(message: ImMessageBase): void {
    if (!this.firstPageLoaded) {
      Logger.info('has not get first page history msg, skip the new msg')
      return
    }
    const record = message.message
    const uid = record?.messageUId ?? ''
    if (uid !== '' && this.shownMessageUIds.has(uid)) return
    if (uid !== '') this.shownMessageUIds.add(uid)
    this.stampLive(message)
    this.messages.unshift(message)
    this.rebuild()
    if (record) {
      void this.ports.clearUnread(record.conversationType, record.targetId).then(() => {
        if (record.messageId > 0) this.ports.sendReadReceipt(record.targetId, record.sentTime)
      })
    }
  }

  onImMsgSend(message: ImMessageBase): void {
    if (message instanceof ImMessageVoice) {
      const md5 = message.md5
      this.messages = this.messages.filter((m) => !(m instanceof ImMessagePendingToSendVoice && pendingMd5(m) === md5))
    }
    this.stampLive(message)
    this.messages.unshift(message)
    this.rebuild()
    this.checkRefreshImRedBagStatus(message)
  }

  onImMsgDelete(messageId: number): void {
    if (!messageId) return
    this.removeById(messageId)
  }

  onImVoiceMsgSendFailureIntercept(md5: string): void {
    if (md5 === '' || this.messages.length === 0) return
    this.messages = this.messages.filter((m) => !(m instanceof ImMessagePendingToSendVoice && pendingMd5(m) === md5))
    this.rebuild()
  }

  /** Removes the entry whose record has this id (the first from the oldest end). */
  removeById(messageId: number, refresh = true): void {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (this.messages[i]!.message?.messageId === messageId) {
        this.messages.splice(i, 1)
        break
      }
    }
    if (refresh) this.rebuild()
  }

  /** The resend manager: a sent message failed (status 20). */
  changeMsgSendStatusWithMsgId(messageId: number, status: number): void {
    if (!messageId || !status || this.messages.length === 0) return
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const entry = this.messages[i]!
      if (entry.message?.messageId === messageId && entry.sendUser.id) {
        entry.message.sentStatus = status
        this.rebuild()
        return
      }
    }
  }

  /** An expansion change of a listed message. */
  updateExpansionMsg(message: { messageId: number; expansion: Record<string, string> | null }): void {
    if (!message.expansion || Object.keys(message.expansion).length === 0 || this.messages.length === 0) return
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const record = this.messages[i]!.message
      if (record && record.messageId === message.messageId) {
        record.expansion = { ...message.expansion }
        this.rebuild()
        return
      }
    }
  }

  /** The partner read the conversation: every listed record is marked read. */
  onRcImReceiveReadReceipt(receipt: Record<string, unknown>): void {
    if (String(receipt.tId) !== String(this.partnerId)) return
    for (const entry of this.messages) {
      const record = entry.message
      if (record && record.sentStatus !== SENT_STATUS.read && record.messageId >= 0)
        record.sentStatus = SENT_STATUS.read
    }
    this.rebuild()
  }

  /** The agent's sent slot: status 30 ends the voice-first tip and may schedule the stay report. */
  handlePrivateMsgSentCallback = (_messageId: number, status: number, _code: number): void => {
    if (status !== SENT_STATUS.sent || !this.#mounted) return
    if (this.showVoiceIntroduce) {
      runAction(() => (this.showVoiceIntroduce = false))
      this.rebuild()
      this.ports.visit('m_impage_im_femalefirstvocie_success')
    }
    // Once per page: the flag is set when the report is armed, so quick sends arm one.
    if (this.#stayScheduled || this.hasReportedStay || this.isSystemAccount) return
    const me = this.ports.currentUser()
    if (me?.gender !== Gender.male) return
    if (this.targetUserInfo.gender !== Gender.female && !this.targetUserInfo.isVeskHost) return
    this.#stayScheduled = true
    const start = this.ports.serverSeconds()
    this.#cancels.push(
      this.ports.schedule(() => {
        if (!this.#mounted) return
        this.hasReportedStay = true
        void this.ports.stayReport(this.partnerId, start)
      }, STAY_REPORT_DELAY_MS),
    )
  }

  // ---- sends

  /** The md_token of outgoing messages: the route's, else the newest entry's. */
  getMessageToken(): string {
    try {
      if (this.token !== '') return this.token
      return this.messages[0]?.mdToken ?? ''
    } catch {
      return ''
    }
  }

  async sendTextMessage(text: string, clientInputFlag = 0): Promise<void> {
    this.setQuickExpressions(null)
    if (await this.ports.accessibilityBlocked()) return
    const trimmed = CommonUtil.getTrimText(text)
    if (trimmed.trim() === '') return
    await this.ports.sendText(trimmed, this.partnerId, clientInputFlag, this.getMessageToken())
    this.ports.replied?.(this.targetUserInfo)
  }

  /** A pushed change of the image permission, kept when it concerns this partner. */
  readonly onSendImageValueChanged = (uid: number, canSendImage: boolean, blockText: string): void => {
    if (uid !== this.partnerId || !this.#mounted) return
    runAction(() => {
      this.canSendImage = canSendImage
      this.sendImgBlockStr = blockText
    })
  }

  async sendExpression(item: InputExpressionItemModel): Promise<void> {
    await this.ports.sendExpression(this.targetUserInfo, item, this.getMessageToken())
    this.setQuickExpressions(null)
    this.ports.replied?.(this.targetUserInfo)
  }

  /** Before the picture button's pick: a blocked accessibility app (it shows its own dialog) picks nothing. */
  async mayPickImage(): Promise<boolean> {
    return !(await this.ports.accessibilityBlocked())
  }

  async sendImage(path: string): Promise<void> {
    if (!this.canSendImage) {
      this.ports.toast(this.sendImgBlockStr)
      return
    }
    await this.ports.sendImage(path, this.partnerId)
    this.ports.replied?.(this.targetUserInfo)
  }

  resend(message: ImMessageBase): Promise<unknown> {
    return this.ports.resend(message)
  }
}

const runAction = action((run: () => void) => run())

function isExpired(record: RcMessage, nowSeconds: number): boolean {
  const content = record.content as { extra?: unknown } | null
  const extra = CommonUtil.decodeExtraJson(typeof content?.extra === 'string' ? content.extra : '')
  if (!isJsonMap(extra)) return false
  const at = extra.expire_at
  return typeof at === 'number' && Number.isInteger(at) && at > 0 && at < nowSeconds
}

function pendingMd5(entry: ImMessagePendingToSendVoice): string {
  return entry.pendingEntity.md5 ?? ''
}

function intOf(map: JsonMap, key: string): number | null {
  const value = readValue(map, key)
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** Writes the extra back into the message's content, in memory (the IM store keeps its copy). */
function setContentExtra(entry: ImMessageBase, extra: JsonMap): boolean {
  const content = entry.message?.content
  if (typeof content !== 'object' || content === null || !('extra' in content)) return false
  ;(content as { extra: string | null }).extra = JSON.stringify(extra)
  return true
}
