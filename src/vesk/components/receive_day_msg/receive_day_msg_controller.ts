import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import type { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { TarselSdkConfig } from '../../../services/config/tarsel_sdk_config'
import type { ImMessageBase } from '../../../control/im/im_message'
import { ImMessageType } from '../../../control/im/im_message_type'
import { whenImStoreReadable } from '../../../control/sdk/im_sdk_listeners'
import type { ImContent } from '../../../control/message/im_content'
import { UserInfo } from '../../../model/user_info'
import { socialRequest } from '../../vesk_request/vesk_social_request'
import { viewsOf } from '../../../services/app_views_record'
import { EntryFold } from '../../../services/entry_fold'
import { isJsonMap, readValue } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { boundedTimerDelayMs } from '../../../utils/timer_bounds'
import { serviceDayNumber, serviceDayStart } from '../../../utils/service_calendar'
import { Logger, errorText } from '../../../utils/track/logger'
import { digestRulesNow, loadDigestRules, loadDigestRulesAfterFirstScreen } from '../../conversation/digest_rules_later'

// The people who sent the signed-in man chat messages today: the server's list once, then
// every sender as his messages arrive, newest first. Opening, answering or clearing a chat
// drops its sender, and the day's change empties the list. One instance lives from sign-in
// (the index page registers it) to sign-out.

const DAY_MSG_EXPANDED_WIDTH = 160
const DAY_MSG_COLLAPSED_WIDTH = 48
/** The preview when the conversation has nothing to show. */
export const DAY_MSG_NO_PREVIEW = '[收到新消息]'

/** A sent time the entry can order by: a positive number of ms. */
function knownTime(sentTime: number): boolean {
  return Number.isFinite(sentTime) && sentTime > 0
}

export class ReceiveDayMsgItemModel {
  /** When the message `content` previews was sent (ms); 0 when not known. */
  contentTime = 0

  constructor(
    readonly user: UserInfo,
    /** One line of the latest message; "" until known. */
    public content = '',
  ) {}

  /**
   * Shows the preview of a message sent at `sentTime` unless the item shows one sent as
   * late or later (of the same time, most likely that one); true when it took it. Arrivals
   * and the store's look-up both pass here, as messages that reach the phone together come
   * in any order: a mailbox package brings the newest first, and the store's latest may be
   * read before or after a live one. A message of unknown time wins only over one of
   * unknown time too (the later arrival).
   */
  offer(preview: string, sentTime: number): boolean {
    if (this.content !== '' && (knownTime(sentTime) ? sentTime <= this.contentTime : this.contentTime > 0)) return false
    this.content = preview
    this.contentTime = knownTime(sentTime) ? sentTime : 0
    return true
  }
}

/**
 * Where an item that just took a message goes: before the first other sender whose shown
 * message is older, so the list stays newest sender first whatever order messages came in;
 * a message of unknown time goes to the front, as it came last.
 */
function placeOf(others: readonly ReceiveDayMsgItemModel[], item: ReceiveDayMsgItemModel): number {
  if (item.contentTime === 0) return 0
  const at = others.findIndex((other) => other.contentTime < item.contentTime)
  return at < 0 ? others.length : at
}

/** The latest message of a private chat as the entry previews it. */
export interface ConversationPreview {
  digest: string
  /** Its send time, ms. */
  sentTime: number
}

/** What the controller reaches outside itself; replaceable in tests. */
export interface ReceiveDayMsgPorts {
  receiveMessages(): Promise<ApiResponse | null>
  myId(): number
  /** The preview of a received content as its receiver sees it. */
  digest(content: ImContent | null, senderId: number): string
  /** The latest message of the private chat with the user, once the IM store answers; null without one. */
  conversationLatest(uid: number): Promise<ConversationPreview | null>
  openChat(user: UserInfo): void
  /** Runs `run` once the current frame is done. */
  afterFrame(run: () => void): void
  /** The server's clock, in milliseconds since the epoch. */
  now(): number
}

/** Milliseconds from `now` to the service's next midnight, where its list of today's senders starts anew. */
function msToNextDay(now: number): number {
  return serviceDayStart(serviceDayNumber(now) + 1) - now
}

// Only these kinds are a person talking to him; tips, control messages and a voice note
// still waiting to be sent are not.
const COUNTED: ReadonlySet<ImMessageType> = new Set([
  ImMessageType.text,
  ImMessageType.image,
  ImMessageType.voice,
  ImMessageType.sendExpressionAnimation,
  ImMessageType.sendGift,
  ImMessageType.article,
  ImMessageType.loveLetterMsg,
  ImMessageType.lovePredictionMsg,
  ImMessageType.liveCallStatusMessage,
])

// The chat screen sits above this controller: start-up binds its opener.
const chat = viewsOf('replyRewardChat', {})

const appPorts: ReceiveDayMsgPorts = {
  receiveMessages: () => socialRequest.getReceiveMessages(),
  myId: () => Crafter.instance.currentUser?.id ?? 0,
  digest: (content, senderId) => digestRulesNow()?.getDigest(content, senderId) ?? '',
  conversationLatest: async (uid) => {
    const [{ RcMessageLookup }, rules, entries] = await Promise.all([
      import('../../../control/sdk/rc_message_lookup'),
      loadDigestRules(),
      import('../../conversation/im_conversation_entries'),
      // After a relaunch the entry is drawn before the IM store opens, which would find no chat.
      whenImStoreReadable(),
    ])
    const conversation = await RcMessageLookup.getConversation(1, String(uid))
    if (!conversation) return null
    const sender = Number.parseInt(conversation.senderUserId || '0', 10)
    return {
      digest: rules.getDigest(entries.latestContentOf(conversation), Number.isFinite(sender) ? sender : 0),
      sentTime: conversation.sentTime,
    }
  },
  openChat: (user) => {
    // The same opener as the reply-reward entry, without the custom jump animation.
    chat.open(user, false)
  },
  afterFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run())
    else setTimeout(run, 0)
  },
  now: () => Crafter.instance.getServerTimestampInMilliseconds(),
}

function isOfficial(id: number): boolean {
  return TarselSdkConfig.isOfficialAccount(id) || TarselSdkConfig.isPellavoOfficialAccount(id)
}

export class ReceiveDayMsgController extends Controller {
  items: ReceiveDayMsgItemModel[] = []
  /** Bumped by every `_update`; the entry reads it to rebuild. */
  version = 0
  readonly fold = new EntryFold(DAY_MSG_EXPANDED_WIDTH, DAY_MSG_COLLAPSED_WIDTH)
  #dayChange: ReturnType<typeof setTimeout> | null = null
  readonly #lookups = new WeakMap<ReceiveDayMsgItemModel, Promise<string>>()

  constructor(private readonly ports: ReceiveDayMsgPorts = appPorts) {
    super()
    makeObservable<ReceiveDayMsgController, 'bump'>(this, { version: observable, bump: action })
  }

  override onInit(): void {
    // Behind the first screen: the main page puts the controller before its first frame,
    // and no message comes before the IM, which waits for that screen too.
    if (this.ports === appPorts) loadDigestRulesAfterFirstScreen()
    void this.refreshData()
    this.armDayChange()
  }

  override onClose(): void {
    this.fold.stop()
    if (this.#dayChange !== null) clearTimeout(this.#dayChange)
    this.#dayChange = null
  }

  // Yesterday's senders are no longer today's: the list starts empty at midnight.
  private armDayChange(): void {
    this.#dayChange = setTimeout(
      () => {
        this.#dayChange = null
        if (this.isDisposed) return
        this.reset()
        this.armDayChange()
      },
      // A second past midnight, so a timer that fires a little early still lands in the new day.
      boundedTimerDelayMs(msToNextDay(this.ports.now()) + 1000, 1000),
    )
  }

  private bump(): void {
    this.version++
  }

  /** Rebuilds the entry after the current frame. */
  private _update(): void {
    this.ports.afterFrame(() => {
      if (!this.isDisposed) this.bump()
    })
  }

  async refreshData(): Promise<void> {
    let response: ApiResponse | null
    try {
      response = await this.ports.receiveMessages()
    } catch (error) {
      Logger.error(`today's senders not loaded: ${errorText(error)}`)
      return
    }
    if (this.isDisposed || !response || response.data === null || response.errorCode !== 0) return
    const list = isJsonMap(response.data) ? readValue(response.data, 'list') : null
    const items: ReceiveDayMsgItemModel[] = []
    for (const element of Array.isArray(list) ? list : []) {
      if (!isJsonMap(element)) continue
      try {
        const user = UserInfo.fromJson(element)
        if (!isOfficial(user.id)) items.push(new ReceiveDayMsgItemModel(user))
      } catch (error) {
        Logger.warning(`a sender of today's list is unreadable: ${errorText(error)}`)
      }
    }
    this.items = items
    this._update()
  }

  onReceiveNewMsg(message: ImMessageBase | null | undefined): void {
    const record = message?.message
    if (!message || !record?.content) return
    if (!COUNTED.has(message.type)) return
    const before = this.items
    try {
      const sender = message.sendUser
      const senderId = sender.id
      const preview = this.ports.digest(record.content, senderId)
      if (TarselSdkConfig.isOfficialAccount(senderId) || TarselSdkConfig.isPellavoOfficialAccount(senderId)) return
      if (senderId === this.ports.myId()) return
      const at = this.items.findIndex((item) => item.user.id === senderId)
      const item = at < 0 ? new ReceiveDayMsgItemModel(sender) : this.items[at]!
      // An older message of a sender the entry already shows changes nothing.
      if (!item.offer(preview, record.sentTime)) return
      const others = this.items.filter((_, i) => i !== at)
      const place = placeOf(others, item)
      this.items = [...others.slice(0, place), item, ...others.slice(place)]
      this._update()
    } catch (error) {
      this.items = before
      Logger.error(`ReceiveDayMsgController onReceiveNewMsg exception ${errorText(error)}`)
    }
  }

  /** The chat with the user was opened, or he greeted the user. */
  onReadOrReply(user: UserInfo | null | undefined): void {
    const id = user?.id ?? 0
    if (id > 0) {
      const at = this.items.findIndex((item) => item.user.id === id)
      if (at >= 0) this.items = this.items.filter((_, i) => i !== at)
    }
    this._update()
  }

  removeUser(uid: number | null | undefined): void {
    this.items = this.items.filter((item) => item.user.id !== uid)
    this._update()
  }

  reset(): void {
    this.items = []
    this._update()
  }

  getLatestMsgContent(item: ReceiveDayMsgItemModel): Promise<string> {
    if (item.content !== '') return Promise.resolve(item.content)
    // Every page drawing the item waits on the one look-up.
    let lookup = this.#lookups.get(item)
    if (!lookup) {
      lookup = this.lookUpPreview(item).finally(() => this.#lookups.delete(item))
      this.#lookups.set(item, lookup)
    }
    return lookup
  }

  private async lookUpPreview(item: ReceiveDayMsgItemModel): Promise<string> {
    let found: ConversationPreview | null = null
    if (item.user.id > 0) {
      try {
        found = await this.ports.conversationLatest(item.user.id)
      } catch (error) {
        Logger.error(`today's sender's conversation lookup failed: ${errorText(error)}`)
      }
    }
    // A message that came in while the store was read stays, unless the store held a later one.
    if (found !== null && found.digest !== '') item.offer(found.digest, found.sentTime)
    else if (item.content === '') item.offer(DAY_MSG_NO_PREVIEW, 0)
    return item.content
  }

  jumpToImScreenPage(item: ReceiveDayMsgItemModel): void {
    this.ports.openChat(item.user)
  }

  /** The newest entry drives the fold; it starts unfolded. */
  registerAnimationController(_entry: object): void {
    this.fold.register()
    this._update()
  }

  /** Folds (false) or unfolds (true) the entry while the lists scroll. */
  showAnimationWrap(expand: boolean): void {
    this.fold.show(
      expand,
      () => this._update(),
      () => this._update(),
    )
  }

  /** The entry's width in logical pixels. */
  get widthPx(): number {
    return screenSize.w(this.fold.width)
  }
}
