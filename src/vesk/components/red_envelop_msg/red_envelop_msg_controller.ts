import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import { Crafter } from '../../../model/crafter'
import type { ImMessageBase } from '../../../control/im/im_message'
import type { ImContent, RcMessage } from '../../../control/message/im_content'
import type { UserInfo } from '../../../model/user_info'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { decodeExtraJson, readInt, readNum, type JsonMap } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { boundedTimerDelayFromSeconds } from '../../../utils/timer_bounds'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { digestRulesNow, loadDigestRules, loadDigestRulesAfterFirstScreen } from '../../conversation/digest_rules_later'
import {
  RedEnvelopMsgItemModel,
  RedEnvelopMsgItemModelMsg,
  type RedEnvelopMsgResponseModel,
} from './red_envelop_msg_response_model'
import { viewsOf } from '../../../services/app_views_record'
import { EntryFold } from '../../../services/entry_fold'

// The conversations whose rewarded messages still wait for a reply, newest first: loaded
// from the server, fed by incoming rewarded messages, cut by expiry (server clock) and by
// the user's replies. It opens their chats on request and owns the entrance's fold width.
// One instance lives from sign-in (the index page registers it) to sign-out.

const EXPANDED_WIDTH = 172.52
const COLLAPSED_WIDTH = 48
export const NO_TEXT_YET = '[收到新消息]'

/** What the controller reaches outside itself; replaceable in tests. */
export interface RedEnvelopMsgPorts {
  queryWaiting(): Promise<RedEnvelopMsgResponseModel | null>
  serverSeconds(): number
  /** Seconds between expiry checks; 0: none. */
  refreshInterval(): number
  myId(): number
  openChat(user: UserInfo, isShowCustomJumpAnimation: boolean): void
  localMessage(msgUid: string): Promise<RcMessage | null>
  /** A content's conversation digest; "" while the digest rules have not loaded. */
  digest(content: ImContent | null): string
  /** The digest of a stored message, decoding its custom content first. */
  storedDigest(record: RcMessage): Promise<string>
  toast(text: string): void
  /** Runs `run` once the current frame is done. */
  afterFrame(run: () => void): void
  random(count: number): number
}

// The chat screen sits above this controller: start-up binds its opener.
declare module '../../../services/app_views_record' {
  interface AppViews {
    /** The chat a reply-reward entry opens. */
    replyRewardChat: { open(user: UserInfo, isShowCustomJumpAnimation: boolean): void }
  }
}

const chat = viewsOf('replyRewardChat', {})

// The list request and the digest rules load after the first screen (the controller is
// reachable from the IM agent, which is part of it); `onInit` starts the load.
const appPorts: RedEnvelopMsgPorts = {
  queryWaiting: async () =>
    (
      await import('../../vesk_manager/vesk_msg_red_bag_status_manager')
    ).VeskMsgRedBagStatusManager.instance.doQueryWaitingReplyRedMessages(),
  serverSeconds: () => Crafter.instance.getServerTimestampInSeconds(),
  refreshInterval: () => ZarnZTConfigManager.getInstance().redEnvelopMsgEnterRefreshInterval,
  myId: () => Crafter.instance.currentUser?.id ?? 0,
  openChat: (user, isShowCustomJumpAnimation) => chat.open(user, isShowCustomJumpAnimation),
  localMessage: async (uid) =>
    uid === '' ? null : (await import('../../../control/sdk/rc_message_lookup')).RcMessageLookup.getMessageByUId(uid),
  digest: (content) => digestRulesNow()?.ownDigest(content) ?? '',
  storedDigest: async (record) => {
    const { MessageUtils } = await import('../../../control/message/message_utils')
    record.content ??= MessageUtils.decodeCustomMessageContent(record.objectName, null, record.rawContent ?? null)
    return (await loadDigestRules()).ownDigest(record.content)
  },
  toast: (text) => void showToast(text),
  afterFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run())
    else setTimeout(run, 0)
  },
  random: (count) => Math.floor(Math.random() * count),
}

export class RedEnvelopMsgController extends Controller {
  /** Start-up binds how a rewarded conversation's chat opens. */
  items: RedEnvelopMsgItemModel[] = []
  iconMap: JsonMap = {}
  currentIndex = -1
  /** Bumped by every notification; observers read it to rebuild. */
  version = 0
  readonly fold = new EntryFold(EXPANDED_WIDTH, COLLAPSED_WIDTH)
  #timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly ports: RedEnvelopMsgPorts = appPorts) {
    super()
    makeObservable<RedEnvelopMsgController, 'bump'>(this, { version: observable, bump: action })
  }

  override onInit(): void {
    // Behind the first screen: the main page puts the controller before its first frame,
    // and no message comes before the IM, which waits for that screen too.
    if (this.ports === appPorts) loadDigestRulesAfterFirstScreen()
    void this.refreshData()
  }

  override onClose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer)
    this.#timer = null
    this.fold.stop()
  }

  private bump(): void {
    this.version++
  }

  /** Several requests before the frame give several notifications. */
  private notifyAfterFrame(): void {
    this.ports.afterFrame(() => {
      if (!this.isDisposed) this.bump()
    })
  }

  async refreshData(): Promise<void> {
    const response = await this.ports.queryWaiting()
    if (this.isDisposed) return
    this.iconMap = response?.iconMap ?? {}
    // The jumps and the portrait need the other user: an entry without one is of no use.
    const list = response?.list ?? []
    this.items = list.filter((item) => item.targetUser !== null)
    if (this.items.length < list.length)
      Logger.warning(`reply rewards without a user dropped: ${list.length - this.items.length}`)
    this.notifyAfterFrame()
    this.onLocalUpdate()
  }

  onLocalUpdate(): void {
    const now = this.ports.serverSeconds()
    for (const item of this.items) item.rcMsgUids = item.rcMsgUids.filter((m) => m.expireTime > now)
    this.items = this.items.filter((item) => item.rcMsgUids.length > 0)
    this.notifyAfterFrame()
    if (this.#timer !== null) clearTimeout(this.#timer)
    this.#timer = null
    const interval = this.ports.refreshInterval()
    if (this.items.length === 0 || interval === 0 || this.isDisposed) return
    if (!(interval > 0)) {
      // A negative period would fire at once, again and again.
      Logger.warning(`reply reward check interval ${interval} ignored`)
      return
    }
    this.#timer = setTimeout(
      () => {
        this.#timer = null
        this.onLocalUpdate()
      },
      boundedTimerDelayFromSeconds(interval, 1000),
    )
  }

  onReceiveNewRedEnvelopMsg(message: ImMessageBase | null | undefined): void {
    const record = message?.message
    if (!message || !record?.content) return
    const sender = message.sendUser
    if (sender.id === this.ports.myId() || String(this.ports.myId()) === record.senderUserId) return
    const before = { items: [...this.items], messages: this.items.map((i) => [...i.rcMsgUids]) }
    try {
      const extraText = message.extra
      if (extraText === '') return
      const extra = decodeExtraJson(extraText)
      if (Object.keys(extra).length === 0 || !(readNum(extra, 'red_envelop_amount', 0) > 0)) return
      const digest = this.ports.digest(record.content)
      const msg = new RedEnvelopMsgItemModelMsg()
      msg.msgId = record.messageUId ?? ''
      msg.msgContent = digest
      msg.expireTime = readInt(extra, 'red_envelop_expire_at', 0)
      msg.amountType = readInt(extra, 'red_envelop_amount_type', 0)
      const at = this.items.findIndex((item) => item.targetUser?.id === sender.id)
      if (at < 0) {
        const item = new RedEnvelopMsgItemModel()
        item.targetUser = sender
        item.rcMsgUids = [msg]
        item.latestLocalContent = digest
        this.items.unshift(item)
      } else {
        const item = this.items[at]!
        item.rcMsgUids.unshift(msg)
        item.latestLocalContent = digest
        this.items.splice(at, 1)
        this.items.unshift(item)
      }
      this.notifyAfterFrame()
      this.onLocalUpdate()
    } catch (error) {
      this.items = before.items
      before.items.forEach((item, i) => (item.rcMsgUids = before.messages[i]!))
      Logger.error('RedEnvelopMsgController onReceiveNewRedEnvelopMsg exception ' + errorText(error))
    }
  }

  onReplyMessage(user: UserInfo | null | undefined): void {
    const id = user?.id ?? 0
    if (id > 0) {
      const at = this.items.findIndex((item) => item.targetUser?.id === id)
      if (at >= 0) this.items.splice(at, 1)
    }
    this.onLocalUpdate()
  }

  removeUser(uid: number | null | undefined): void {
    this.items = this.items.filter((item) => (item.targetUser?.id ?? null) !== (uid ?? null))
    this.onLocalUpdate()
  }

  /** Opens the chat after the last one opened here, wrapping; none with fewer than two. */
  next(): RedEnvelopMsgItemModel | null {
    if (this.items.length < 2) return null
    let index = this.currentIndex + 1
    if (index > this.items.length - 1) index = 0
    const item = this.items[index]!
    this.jumpToImScreenPage(item, index, { isShowCustomJumpAnimation: true })
    return item
  }

  /** Opens a random rewarded chat; toasts `text` (when any) when there is none. */
  jumpToRandomImScreenPage(text: string): boolean {
    this.onLocalUpdate()
    if (this.items.length > 0) {
      const index = Math.min(this.items.length - 1, Math.max(0, this.ports.random(this.items.length)))
      this.jumpToImScreenPage(this.items[index]!, index, { isShowCustomJumpAnimation: true })
      return true
    }
    if (text !== '') this.ports.toast(text)
    return false
  }

  jumpToImScreenPage(
    item: RedEnvelopMsgItemModel,
    index: number,
    { isShowCustomJumpAnimation = false }: { isShowCustomJumpAnimation?: boolean } = {},
  ): void {
    this.currentIndex = index
    if (item.targetUser) this.ports.openChat(item.targetUser, isShowCustomJumpAnimation)
    this.onLocalUpdate()
  }

  /** The newest message's text: the local one, else the server's, else the stored message's digest. */
  async getLatestMsgContent(item: RedEnvelopMsgItemModel): Promise<string> {
    if (item.latestLocalContent !== '') return item.latestLocalContent
    let text = item.latestServerContent
    if (text === '') {
      try {
        const record = await this.ports.localMessage(item.latestServerMsgId)
        if (record) text = await this.ports.storedDigest(record)
      } catch (error) {
        Logger.error(`reply reward message lookup failed: ${errorText(error)}`)
      }
      if (text === '') text = NO_TEXT_YET
      item.latestLocalContent = text
      this.notifyAfterFrame()
    }
    return text
  }

  /** The newest entrance drives the fold; it starts unfolded. */
  registerAnimationController(_entrance: object): void {
    this.fold.register()
    this.notifyAfterFrame()
  }

  /** Design widths; 0 until an entrance registers. */
  get expandedWidth(): number {
    return this.fold.expandedWidth
  }

  get collapsedWidth(): number {
    return this.fold.collapsedWidth
  }

  /** The entrance's current width in design units. */
  get width(): number {
    return this.fold.width
  }

  get isAnimating(): boolean {
    return this.fold.isAnimating
  }

  /** Folds (false) or unfolds (true) the entrance; ignored while it moves or when already there. */
  showAnimationWrap(expand: boolean): void {
    this.fold.show(
      expand,
      () => this.notifyAfterFrame(),
      () => this.notifyAfterFrame(),
    )
  }

  /** The entrance width in logical pixels. */
  get widthPx(): number {
    return screenSize.w(this.width)
  }
}
