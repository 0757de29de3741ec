/*
 * Connects one room to its IM chat room and turns incoming control messages into calls on the
 * bound owner, toasts, bus events or registered handlers. A join only issues the request; its
 * result comes back through the joined callback, which stamps the join time or retries. That time
 * then drives the receive path, where a record passes the room, live, age and duplicate checks
 * before the sender check and the switch on control type. Gifts take a longer asynchronous path
 * that loads the recipient and decodes nested JSON before they are shown. Without a bound owner,
 * steps that call it do nothing, while toasts and events still happen.
 */
import { RcConnectionStatus } from '../../../platform/relay/protocol'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { VeskRoomMessageCtrlType } from '../message/ctrl_types'
import { RoomMessage, RoomMessageChat, RoomMessageUnsupported, VeskRoomMessageCtrl } from '../message/message_records'
import type { RoomInfo } from '../../model/room_info'
import { emiter } from '../../utils/event_bus'
import { isJsonMap, parseJsonMap, readInt, readString, type JsonMap } from '../../utils/json'
import { GiftModel, LuckyGiftResult } from '../../model/gift_model'
import { GlobalConfessionMsg } from '../../model/global_confession_msg'
import { VeskRoomCtrlMessage } from '../message/ctrl_contents'
import { Messenger } from '../message/messenger'
import type { RcMessage } from '../message/im_content'
import { UserCacheManager } from '../user/user_cache_manager'
import { GiftAnimateData } from './gift_animate_data'
import { showToast } from '../../utils/toast'
import { errorText, Logger } from '../../utils/track/logger'
import { notifyRoomGiftReceived, roomCtrlHandlerOf } from './room_ctrl_handlers'
import { roomChatRooms, type RoomChatRoomChannel } from './room_chat_room_channel'
import type { RoomOnLiveItemController } from './room_on_live_users_controller'

// One room's chat-room channel: joining with 50 history messages (pending while the IM
// connection is down, a bounded rejoin after a failed join), quitting, and the receive
// filter and actions of the room's control messages. A control message acts only when
// its stamped sender may send it: the service's accounts for every type, and the room's
// own two members for the gift announcement.

const CHAT_ROOM_HISTORY_COUNT = 50
/** A history message older than this before the join is taken only as its delivery's last. */
const MAX_HISTORY_AGE_MS = 10_000
const MAX_REJOINS = 6
/** Connecting and suspended: the IM layer is already on its way back, so no connect is started. */
const { connected: RC_CONNECTED, connecting: RC_CONNECTING, suspend: RC_SUSPENDED } = RcConnectionStatus

/** What the agent asks of its room controller. */
export interface MessageAgentOwner {
  /**
   * Called with a shallow copy of the message's extra, so top-level changes by the owner do not
   * reach the message itself.
   */
  onReceiveCloseRoomMsg(payload: Record<string, unknown>, options: { fromRc?: boolean }): void
  /**
   * The agent clamps the value to zero or more before calling this.
   */
  setStartTime(startTime: number): void
  onGiftSent(data: GiftAnimateData): void
  handleReceiveBigGiftMessage(items: readonly BigGiftMarqueeItem[]): void
  /**
   * The agent does not use this or the lookup below itself; control handlers reach them through
   * the owner in their context.
   */
  readonly isOneLiveRoom: boolean
  getOnLiveItemControllerByUserId(userId: number): RoomOnLiveItemController | null
}

/** One line of a big gift's marquee; the room page's marquee shows them. */
export interface BigGiftMarqueeItem {
  /**
   * Never empty for items built by the agent, which drops entries without text; the two jump
   * fields may be empty.
   */
  text: string
  jumpText: string
  jumpUri: string
  isBigGift: boolean
}

/**
 * Reads the configured service accounts on each call. Ids of zero or less are dropped, so a sender
 * parsed as 0 cannot match an account id of 0.
 */
function serviceIds(): number[] {
  const config = TarselSdkConfig.getInstance()
  return [config.officialAccountId, config.secondOfficialAccountId].filter((id) => id > 0)
}

export class RoomMessageAgent {
  /** Server milliseconds of the join request (and of its success); -1 before one and after a quit. */
  _rcRoomJoinTime = -1
  /**
   * Room id of a join that was put off, or null. Set when a join finds the connection down;
   * cleared when a join request goes out, when a join succeeds and on quit.
   */
  _pendingRoomId: string | null = null
  /**
   * Ids of IM messages that passed the receive filter, so a record delivered again, for example
   * with history after a rejoin, acts once.
   */
  readonly _handledMsgUIds = new Set<string>()
  /**
   * Gift uuids already shown. This is separate from the message ids because two messages with
   * different ids can carry the same gift.
   */
  readonly _handledGiftUuids = new Set<string>()
  /**
   * Counts each rejoin, both after a failed join and for a pending room, so the two share the
   * limit.
   */
  _rejoinTimes = 0
  private owner: MessageAgentOwner | null = null

  constructor(readonly roomInfo: RoomInfo) {}

  bindOwner(owner: MessageAgentOwner): void {
    this.owner = owner
  }

  /**
   * An empty string means there is no room; joining, quitting, the join callbacks and sending all
   * stop on it.
   */
  private get roomId(): string {
    return this.roomInfo.roomId ?? ''
  }

  /**
   * Server time rather than device time, because the join time is subtracted from and compared
   * with the messages' sent times.
   */
  private now(): number {
    return Crafter.instance.getServerTimestampInMilliseconds()
  }

  /**
   * Joins the chat room. While the IM connection is down the room stays pending and, unless
   * it is connecting or suspended, a connect with the stored token is started: the registry
   * rejoins pending rooms once it is up.
   */
  joinRCRoom(): Promise<void> {
    return this.#join('join rc chat room', true)
  }

  /**
   * Shared by first joins and rejoins. The returned promise resolves once the request is issued or
   * put off, not when the room is joined; callers learn the outcome through onRCRoomJoined.
   */
  #join(what: 'join rc chat room' | 're join rc room', reconnect: boolean): Promise<void> {
    if (this.roomId === '') return Promise.resolve()
    const user = Crafter.instance.currentUser
    const channel = roomChatRooms.channel
    const status = channel.connectionStatus()
    if (status !== RC_CONNECTED) {
      // Only a first join may start a connect. A rejoin that finds the connection down just leaves
      // the room pending again.
      if (reconnect && status !== RC_CONNECTING && status !== RC_SUSPENDED) this.#reconnect(channel)
      this._pendingRoomId = this.roomId
      Logger.info(`has not connected to rc, set pending to join room id: ${this.roomId}`)
      return Promise.resolve()
    }
    Logger.info(`${what}: ${this.roomId} with user name: ${user?.nick ?? ''}, user id: ${user?.id ?? 0}`)
    // Not awaited. A rejected request is only logged here; retries are driven by the status given
    // to onRCRoomJoined.
    channel
      .joinChatRoom(this.roomId, CHAT_ROOM_HISTORY_COUNT)
      .catch((error: unknown) => Logger.error(`join chat room ${this.roomId} failed with ${errorText(error)}`))
    // Stamped at the request so that messages arriving before the success callback already have a
    // join time to be measured against; success replaces it with a later one.
    this._rcRoomJoinTime = this.now()
    this._pendingRoomId = null
    return Promise.resolve()
  }

  /** Counts and retries a join; no reconnect from here. */
  async rejoinRCRoom(): Promise<void> {
    this._rejoinTimes += 1
    await this.#join('re join rc room', false)
  }

  /**
   * Starts a connect without waiting for it. Both outcomes are only logged, since the pending room
   * id is what leads to the later join.
   */
  #reconnect(channel: RoomChatRoomChannel): void {
    Logger.info('retry connect rc before join rc room when disconnected to rc')
    channel.connectWithStoredToken().then(
      (code) => {
        // A null code is neither success nor failure here, so nothing is logged.
        if (code === null) return
        if (code === 0) Logger.info(`retry connect rc before join rc room succeed with code: ${code}`)
        else Logger.warning(`retry connect rc before join rc room failed with code: ${code}`)
      },
      (error: unknown) => Logger.warning(`retry connect rc before join rc room failed with ${errorText(error)}`),
    )
  }

  /** A chat-room join was put off and waits for the IM connection. */
  get hasPendingRCRoom(): boolean {
    return !!this._pendingRoomId
  }

  async rejoinPendingRCRoom(): Promise<void> {
    if (!this._pendingRoomId) return
    Logger.info(`try to rejoin pending room: ${this._pendingRoomId}`)
    await this.rejoinRCRoom()
  }

  async quitRCRoom(): Promise<void> {
    if (this.roomId === '') return
    // State is cleared before the await, so a failed quit still leaves no pending room to rejoin.
    // With -1 as join time the history age check is switched off.
    this._rcRoomJoinTime = -1
    this._pendingRoomId = null
    try {
      await roomChatRooms.channel.quitChatRoom(this.roomId)
    } catch (error) {
      Logger.error(`quit chat room ${this.roomId} failed with ${errorText(error)}`)
    }
  }

  /**
   * Status 0 is success and 1 is failure; other values change nothing.
   */
  onRCRoomJoined(status: number): void {
    if (this.roomId === '') return
    if (status === 0) {
      Logger.info(`join rc room: ${this.roomId} succeed`)
      this._rcRoomJoinTime = this.now()
      this._pendingRoomId = null
      return
    }
    if (status !== 1) return
    Logger.info(`join rc room: ${this.roomId} failed, rejoin rc room times: ${this._rejoinTimes}`)
    // The counter is checked before rejoinRCRoom raises it: at 5 one more try runs and makes it 6,
    // and the next failure stops.
    if (this._rejoinTimes < MAX_REJOINS) void this.rejoinRCRoom()
    else Logger.info('rejoin rc room fucked up, just skip it.')
  }

  /**
   * Only logs, because quitRCRoom has already reset the join state before asking the channel to
   * quit.
   */
  onRCRoomQuit(status: number): void {
    if (status === 0 && this.roomId !== '') Logger.info(`quit rc room: ${this.roomId} succeed`)
  }

  /** One received chat-room record with its delivery values. */
  handleRoomMessageReceived(message: unknown, left: number, hasPackage: boolean, offline: boolean): void {
    if (!(message instanceof RoomMessage)) return
    const kind =
      message instanceof VeskRoomMessageCtrl ? 'ctrl' : message instanceof RoomMessageChat ? 'chat' : 'unsupported'
    if (kind === 'ctrl') {
      const ctrl = message as VeskRoomMessageCtrl
      Logger.info(
        `handle room msg ctrl received: ${ctrl.ctrlType}, roomId: ${ctrl.roomId}, liveId: ${ctrl.liveId}, senderId: ${ctrl.message.senderUserId}`,
      )
    } else if (!(message instanceof RoomMessageChat) && !(message instanceof RoomMessageUnsupported)) {
      return // "ONX:RoomCtrlMsg": never acted on
    }
    if (message.roomId !== this.roomId) {
      Logger.info(`room ${kind} msg room id ${message.roomId} is not equal current room id ${this.roomId}, skip it`)
      return
    }
    // Positive when the message was sent before the join. With a join time of 100000, a message
    // sent at 85000 gives 15000, and one sent at 101000 gives -1000.
    const duration = this._rcRoomJoinTime - message.sentTime
    Logger.info(
      `left msg count: ${left}, has package: ${hasPackage}, offline: ${offline}, msg sent duration: ${duration}`,
    )
    const liveId = (message as VeskRoomMessageCtrl | RoomMessageChat | RoomMessageUnsupported).liveId
    // An empty live id passes here; control types that depend on the current live check the
    // extra's own live_id again later.
    if (liveId !== '' && liveId !== (this.roomInfo.liveId ?? '')) {
      Logger.info(
        `room ${kind} msg live id ${liveId} is not equal current live id ${this.roomInfo.liveId ?? ''}, skip it`,
      )
      return
    }
    // With a duration of 15000, a message with 3 left is skipped, while the same message with 0
    // left goes on. Exactly 10000 is still accepted.
    if (this._rcRoomJoinTime > 0 && duration > MAX_HISTORY_AGE_MS && left > 0) {
      Logger.info(`msg sent before join chat room more than 10 second and left msg count is ${left}, skip it`)
      return
    }
    const uid = message.message.messageUId
    // Recorded only after the filters above, so a skipped message is not marked as handled. A
    // message without an id cannot be recognised as a duplicate and goes through.
    if (uid) {
      if (this._handledMsgUIds.has(uid)) {
        Logger.error(`msg with uid: ${uid} has been handled,skip this handle.`)
        return
      }
      this._handledMsgUIds.add(uid)
    }
    if (message instanceof VeskRoomMessageCtrl) this._processVeskRoomBiz(message, duration > 0)
  }

  /** Whether the stamped sender may send this control type into this room. */
  private senderAllowed(message: VeskRoomMessageCtrl): boolean {
    const sender = Number.parseInt(message.message.senderUserId, 10)
    if (!Number.isSafeInteger(sender)) return false
    if (serviceIds().includes(sender)) return true
    // Missing profiles leave undefined entries, which cannot match because the sender is a checked
    // integer by now.
    const members = [this.roomInfo.starProfile?.id, this.roomInfo.userProfile?.id, this.roomInfo.creator?.id]
    // A love letter comes in its writer's name: the other member of the room.
    if (message.ctrlType === VeskRoomMessageCtrlType.loveLetterMsg)
      return members.includes(sender) && sender !== Crafter.instance.currentUser?.id
    if (message.ctrlType !== VeskRoomMessageCtrlType.sendGift) return false
    return members.includes(sender)
  }

  /**
   * Refuses senders first, then acts by type. The sentBeforeJoin flag matters only to registered
   * handlers; the cases written out here do not look at it.
   */
  _processVeskRoomBiz(message: VeskRoomMessageCtrl, sentBeforeJoin: boolean): void {
    if (!this.senderAllowed(message)) {
      Logger.warning(
        `room ctrl ${message.ctrlType} from ${message.message.senderUserId} is not allowed from that sender, skip it`,
      )
      return
    }
    const extra = message.extraMap ?? {}
    // Stricter than the receive filter: an extra without live_id does not match, even when the
    // room has no live id either.
    const liveMatches = (): boolean => {
      const id = readString(extra, 'live_id', '')
      return id !== '' && id === (this.roomInfo.liveId ?? '')
    }
    switch (message.ctrlType) {
      case VeskRoomMessageCtrlType.sendGift:
        if (Object.keys(extra).length === 0 || !liveMatches()) return
        void this._handleReceivedGift(message, extra)
        return
      case VeskRoomMessageCtrlType.bigGiftMarquee: {
        const me = Crafter.instance.currentUser?.id ?? 0
        // Matching is strict, so the current user's id must appear as a number; the text "7" does
        // not match user 7.
        const shown = Array.isArray(extra.show_uids) ? extra.show_uids : []
        if (me === 0 || !shown.includes(me) || !liveMatches()) return
        const list = Array.isArray(extra.msg_list) ? extra.msg_list : []
        // Turns a missing or non-string field into an empty string, so a malformed entry loses
        // only that field, or is dropped if the field is its text.
        const text = (entry: JsonMap, key: string) => (typeof entry[key] === 'string' ? entry[key] : '')
        const kept = list
          .filter(isJsonMap)
          .map((entry) => ({
            text: text(entry, 'text'),
            jumpText: text(entry, 'jump_text'),
            jumpUri: text(entry, 'jump_uri'),
            isBigGift: true,
          }))
          .filter((item) => item.text !== '')
        if (kept.length > 0) this.owner?.handleReceiveBigGiftMessage(kept)
        return
      }
      case VeskRoomMessageCtrlType.closeLiveRoom:
        if (Object.keys(extra).length === 0) return
        this.owner?.onReceiveCloseRoomMsg({ ...extra }, { fromRc: true })
        return
      case VeskRoomMessageCtrlType.liveStartTimeNotice: {
        if (!liveMatches()) return
        // A missing or negative start time becomes 0, and both the owner and the bus event get
        // this same value.
        const start = Math.max(0, readInt(extra, 'start_time', 0))
        Logger.info(` VeskRoomMessageCtrlType.liveStartTimeNotice startTime = ${start}`)
        this.owner?.setStartTime(start)
        emiter.emit('vesk_update_live_task_time', start)
        return
      }
      case VeskRoomMessageCtrlType.liveRoomToastMessageTip: {
        const tip = readString(extra, 'msg_tip', '')
        if (liveMatches() && tip !== '') showToast(tip)
        return
      }
      case VeskRoomMessageCtrlType.relationshipCallbackMsg: {
        if (Object.keys(extra).length === 0) return
        showToast(readString(extra, 'content', ''))
        emiter.emit('live_room_relationship_callback', readInt(extra, 'result', 0))
        return
      }
      default: {
        // Types without a case above are looked up in the handler registry, and an unregistered
        // type is logged and ignored.
        const handler = roomCtrlHandlerOf(message.ctrlType)
        if (!handler) {
          Logger.info(`room ctrl ${message.ctrlType}: no receiver in this room`)
          return
        }
        const context = {
          roomId: this.roomId,
          roomInfo: this.roomInfo,
          owner: this.owner,
          extra,
          liveMatches,
          sentBeforeJoin,
        }
        // An error thrown by a handler is logged here, so it does not travel up into the receive
        // path.
        try {
          handler(message, context)
        } catch (error) {
          Logger.error(`room ctrl ${message.ctrlType} failed with ${errorText(error)}`)
        }
      }
    }
  }

  /** A gift another member sent in the room: decoded into its animation data and shown once per uuid. */
  async _handleReceivedGift(message: VeskRoomMessageCtrl, extra: JsonMap): Promise<void> {
    const sender = message.sender
    Logger.info(
      `VeskRoomMessageCtrlType ${sender.nick ?? ''} send gift to ${message.targetId} with ${message.extra ?? ''}`,
    )
    const recipientId = Number.parseInt(message.targetId, 10)
    // A target that is not a valid integer, or a recipient that cannot be loaded, ends the gift
    // before anything is shown.
    const recipient = Number.isSafeInteger(recipientId)
      ? await UserCacheManager.loadUserInfo(recipientId, { source: 'im_room_ctrl' })
      : null
    if (!recipient) return
    let data: GiftAnimateData
    let uuid: string
    // An error while decoding drops the whole gift. The uuid is recorded only after this block, so
    // a later message with the same uuid can still be shown.
    try {
      const gift = giftOf(extra.gift) ?? new GiftModel()
      const pre = giftOf(extra.pre_animated)
      uuid = readString(extra, 'uuid', '')
      let lucky: LuckyGiftResult | null = null
      if ('lucky_result' in extra) {
        const read = LuckyGiftResult.fromJson(isJsonMap(extra.lucky_result) ? extra.lucky_result : {})
        // A lucky result counts only with a non-zero diamond count and a non-blank image; a count
        // of 50 with a blank image leaves it null.
        if (read.comboDiamondCount !== 0 && read.comboImgUrl.trim() !== '') lucky = read
      }
      const confessionText = extra.global_confession_animated
      // The confession arrives as JSON text inside the extra, so it needs its own parse; an absent
      // or empty one gives null.
      const confession =
        typeof confessionText === 'string' && confessionText !== ''
          ? GlobalConfessionMsg.fromJson(parseJsonMap(confessionText, 'global_confession_animated'))
          : null
      data = GiftAnimateData.fromGift(
        {
          sender: sender.nick ?? '',
          recipient: readString(extra, 'recipient_name', ''),
          gift,
          pre_animated: pre && pre.id > 0 ? pre : null,
          global_confession_animated: confession,
          avatar: sender.portrait ?? '',
          recipient_user: recipient,
          send_user: sender,
          isFindGift: gift.luckyGift === 1,
          lucky_result: lucky,
          sender_text: readString(extra, 'sender_text', ''),
          receiver_text: readString(extra, 'receiver_text', ''),
        },
        Math.max(1, readInt(extra, 'gift_count', 1)),
      )
    } catch (error) {
      Logger.error(`room gift message unreadable, skip it: ${errorText(error)}`)
      return
    }
    // Checked after the await above, with no further await before the uuid is added, so two copies
    // that load at the same time cannot both be shown. A blank uuid skips the check.
    if (uuid.trim() !== '') {
      if (this._handledGiftUuids.has(uuid)) {
        const g = data.gift
        Logger.warning(
          `received repeat send gift ctrl msg with uuid:${uuid} sender: ${sender.id} recipient: ${recipient.id} gift: ${g.id} ${g.name} ${g.price} ${g.icon}`,
        )
        return
      }
      this._handledGiftUuids.add(uuid)
    }
    this.owner?.onGiftSent(data)
    Logger.info(`room gift played: ${data.gift.id} x${data.giftCount}`)
    // Runs even when no owner is bound, after the owner has had its call.
    notifyRoomGiftReceived(data.gift, sender)
  }

  /** Posts a gift's control message into the room's chat room; null without a room. */
  async sendVeskChatRoomCtrlMessage(target: string, extraJson: string): Promise<RcMessage | null> {
    if (this.roomId === '') return null
    let extra: JsonMap = {}
    try {
      // If the text cannot be read, extra stays an empty object and the message is still sent with
      // the two keys added below.
      extra = extraJson === '' ? {} : parseJsonMap(extraJson, 'extra')
    } catch (error) {
      Logger.error(`room gift extra unreadable: ${errorText(error)}`)
    }
    // The two keys come after the spread, so they replace any live_id or action_token in the
    // caller's extra. The live_id is what the receiving side's live check compares.
    const text = JSON.stringify({ ...extra, live_id: this.roomInfo.liveId ?? '', action_token: '' })
    const me = Crafter.instance.currentUser
    const content = VeskRoomCtrlMessage.from(VeskRoomMessageCtrlType.sendGift, target, text, me)
    const sent = await Messenger.sendVeskRoomCtrlMessage(this.roomId, content)
    Logger.info(
      `user id: ${me?.id ?? 0} send ${VeskRoomMessageCtrlType.sendGift} to room: ${this.roomId} target: ${target} with msg: ${JSON.stringify(content.toJson())}`,
    )
    return sent
  }
}

/**
 * Gifts are nested as JSON text. Missing, empty or non-string input gives null, while errors from
 * reading the text pass to the caller's catch.
 */
function giftOf(text: unknown): GiftModel | null {
  if (typeof text !== 'string' || text === '') return null
  return GiftModel.fromJson(parseJsonMap(text, 'gift'))
}
