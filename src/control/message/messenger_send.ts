/*
 * Builds chat contents and passes them to RongCloud, either over the network or straight into the
 * local message store. The private operations funnel through #sendPrivate, which decides on push
 * suppression, sends, and handles the later callback: deleting a replaced message, reporting the
 * outcome and scheduling the status check. Room controls call the SDK directly, and the local
 * copies go through #insert. Nothing is kept here between calls; the signed-in user is read from
 * Crafter each time. The public operations catch their errors, so a caller sees null, or for an
 * insert a callback that is not called, instead of an exception.
 */
import { RongCloudIm, type RongMessage, type RongSentCallback } from '../../../platform/rongcloud'
import { Crafter } from '../../model/crafter'
import type { PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { emiter } from '../../utils/event_bus'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import type { ImMessageVoice } from '../im/im_message'
import { sendStatusViews } from './send_status_views'
import { VeskPrivateCtrlMessagePersistedCounted, VeskRoomCtrlMessage } from './ctrl_contents'
import { veskRoomMessageCtrlTypes, VeskPrivateMessageCtrlType } from './ctrl_types'
import { RcImageContent, RcTextContent, type ImContent, type RcMessage } from './im_content'
import { OnxVoiceMessage, VeskExpressionMessage } from './media_contents'
import { MessengerOutcome } from './messenger_outcome'
import { MessageUtils } from './message_utils'
import { compositeRCSender } from './rc_sender'
import { rcMessageOf } from '../sdk/rc_records'

// The send side of the messenger: one operation per kind of outgoing message. Each gives
// its content the signed-in user's sender block, writes the extra (with the client
// generation "cv"), sets the push texts and options, sends, and routes the outcome to
// the send-outcome handler. The insert operations store failed local copies.

export const DELETE_LOCAL_MESSAGE_EVENT = 'vesk_delete_local_message'
/**
 * Counted from the send callback, not from the start of the send.
 */
const STATUS_CHECK_DELAY_MS = 1000

type Extra = Record<string, unknown>
type FailureCallback = ((messageId: number) => void) | null | undefined

/**
 * Replacing an old message takes both isResent and a non-zero reSentMessageId. With isResent true
 * and id 57, local message 57 is deleted once the new send reports status 30; with either one
 * missing, the old message stays.
 */
export interface ResendOptions {
  isResent?: boolean
  reSentMessageId?: number | null
  reTrySendFailureCallback?: FailureCallback
}

/**
 * Throws rather than returning null, so each operation calls it inside its own try and a
 * signed-out send ends as a null result before anything reaches the SDK.
 */
function me(): UserInfo {
  const user = Crafter.instance.currentUser
  if (!user) throw new Error('no signed-in user')
  return user
}

/** The push data: the deep link that opens the chat with the sender (the sender's own id). */
function pushDataOf(senderId: number): string {
  return JSON.stringify({
    data: `pellavo://com.ornath.tarsel/im_screen?target_id=${senderId}&push_type=ornath_im_screen`,
  })
}

/** Gives the extra the client generation, so peers read it as this client's. */
function withCv(extra: Extra): Extra {
  // A "cv" already in the extra is kept, even if its value is null, because only the key is
  // tested. The caller's own object is changed and returned, so this has to run before
  // JSON.stringify takes the text.
  if (!Object.hasOwn(extra, 'cv')) extra.cv = Crafter.instance.cv
  return extra
}

/**
 * True means that sends honouring the switch go out with blank push texts and notifications
 * disabled. It is read at each send, so a changed configuration applies from the next message on.
 */
function pushSwitchOn(): boolean {
  return ZarnZTConfigManager.getInstance().imPushTurnOffDynamic
}

export class MessengerSend {
  /**
   * Asks for a square image with the size rounded up, so 37.5 becomes 38 by 38. With no user or an
   * empty portrait the result is an empty string and the image helper is not called.
   */
  static getPushIconUrl(size: number): string {
    const portrait = Crafter.instance.currentUser?.portrait ?? ''
    const width = Math.ceil(size)
    const url = portrait === '' ? '' : CommonUtil.dealWithImage(portrait, { width, height: width, keepWidth: true })
    Logger.info('getPushIconUrl newUrl=' + url)
    return url
  }

  /**
   * Gives null when nobody is signed in. The title, content and data arrive as #sendPrivate
   * settled them, so a suppressed push has blank texts in this configuration too. The Apple
   * collapse id is the sender's id, which lets a newer notification from the same sender take the
   * place of the earlier one.
   */
  static getPushConfig(title: string, content: string, data: string): Record<string, unknown> | null {
    const user = Crafter.instance.currentUser
    if (!user) return null
    // Computed once for the two fields that share the screen-scaled size; the third icon uses a
    // fixed 120 instead.
    const scaled = MessengerSend.getPushIconUrl(screenSize.w(40))
    return {
      pushTitle: title,
      pushContent: content,
      pushData: data,
      hwChannelId: 'ONXMsgArrive',
      oppoChannelId: 'ONXMsgArrive',
      miChannelId: '107804',
      vivoType: '1',
      hwImageUrl: scaled,
      honorImageUrl: scaled,
      miLargeIconUrl: MessengerSend.getPushIconUrl(120),
      iosThreadId: 'ONXPrivateMsg',
      iosApnsCollapseId: String(user.id),
    }
  }

  /**
   * The caller's extra object is filled in place, so after the call it also holds the token, the
   * input flag and "cv". A caller that reuses one object for several messages carries those values
   * along, and the first "cv" stays.
   */
  static async sendPrivateChatTextMessage(
    text: string,
    targetId: number,
    clientInputFlag: number | null,
    extra: Extra,
    token: string | null,
    options: ResendOptions = {},
  ): Promise<RcMessage | null> {
    try {
      const user = me()
      const content = new RcTextContent(text)
      content.senderUserInfo = compositeRCSender(user)
      // These keys must be set before the extra is turned into text two lines below; a later
      // change would not reach the content. A missing token becomes an empty string and a missing
      // flag becomes 0.
      extra.md_token = token ?? ''
      extra.client_input_flag = clientInputFlag ?? 0
      content.extra = JSON.stringify(withCv(extra))
      Logger.info(`start send private chat text msg, target user id: ${targetId},text: ${text}`)
      // The caller's options are spread first, so the replace and statusCheck values given here
      // win. The true before them lets the push switch silence this message.
      return await MessengerSend.#sendPrivate(content, targetId, user.nick, text, pushDataOf(user.id), true, {
        ...options,
        replace: options.isResent === true,
        statusCheck: true,
      })
    } catch {
      // A missing user, an extra that cannot be serialised and a rejected SDK call all end here.
      // The caller cannot tell them apart from the SDK returning no message.
      return null
    }
  }

  /**
   * Follows the same steps as the text send, but the input flag is fixed at 0 and the push shows
   * the nick with a fixed label, since a picture has no text to quote.
   */
  static async sendPrivateChatImageMessage(
    localPath: string,
    targetId: number,
    extra: Extra,
    token: string | null,
    options: ResendOptions = {},
  ): Promise<RcMessage | null> {
    try {
      const user = me()
      const content = new RcImageContent(localPath)
      content.senderUserInfo = compositeRCSender(user)
      extra.md_token = token ?? ''
      extra.client_input_flag = 0
      content.extra = JSON.stringify(withCv(extra))
      Logger.info(`start send private chat img msg, target user id: ${targetId},path: ${localPath}`)
      return await MessengerSend.#sendPrivate(
        content,
        targetId,
        user.nick,
        user.nick + ':' + '图片',
        pushDataOf(user.id),
        true,
        {
          ...options,
          replace: options.isResent === true,
          statusCheck: true,
        },
      )
    } catch {
      return null
    }
  }

  /**
   * Takes its fields from a pending record whose values may be null: target and duration fall back
   * to 0, md5 and token to an empty string. The audio must already be uploaded, as the content
   * carries only the remote address.
   */
  static async sendPrivateVoiceMessage(
    record: PendingSendVoiceMsgEntity,
    remoteUrl: string,
    extra: Extra,
    reTrySendFailureCallback?: FailureCallback,
  ): Promise<RcMessage | null> {
    try {
      const user = me()
      const targetId = record.targetId ?? 0
      extra.md_token = record.mdToken ?? ''
      extra.client_input_flag = record.clientInputFlag ?? 0
      const content = OnxVoiceMessage.from(
        remoteUrl,
        record.duration ?? 0,
        record.md5 ?? '',
        JSON.stringify(withCv(extra)),
        user,
      )
      Logger.info(
        `start send private chat voice msg, target user id: ${targetId},url: ${remoteUrl}, extra: ${JSON.stringify(extra)}`,
      )
      // The false means the push switch is not consulted, so the voice push keeps its texts. No
      // replace or statusCheck is passed either: an outcome goes to the handler and its failure
      // callback, with no delayed check.
      const message = await MessengerSend.#sendPrivate(
        content,
        targetId,
        user.nick,
        user.nick + ':' + '[语音]',
        pushDataOf(user.id),
        false,
        {
          reTrySendFailureCallback,
        },
      )
      if (message) {
        // The returned record is given the very content object that was sent, so callers read its
        // fields without decoding the wire form again.
        message.content = content
        Logger.info(`user id: ${user.id} send to user id: ${targetId} with msg ${content.encode()}`)
      }
      return message
    } catch {
      return null
    }
  }

  /**
   * Sends a failed voice message again from its displayed record. Unlike the first voice send it
   * always asks for replacement, so the failed copy named by reSentMessageId disappears once the
   * new one reports status 30.
   */
  static async sendVeskPrivateVoiceMessage(
    failed: ImMessageVoice,
    remoteUrl: string,
    clientInputFlag: number,
    extra: Extra,
    reSentMessageId: number,
  ): Promise<RcMessage | null> {
    try {
      const user = me()
      // The record keeps its target as text, while #sendPrivate takes a number and turns it back
      // into text. A record without a message gives 0.
      const targetId = Number(failed.message?.targetId ?? 0)
      extra.md_token = failed.mdToken
      extra.client_input_flag = clientInputFlag
      const content = OnxVoiceMessage.from(remoteUrl, failed.duration, failed.md5, JSON.stringify(withCv(extra)), user)
      Logger.info(
        `start send vsk private chat voice msg, target user id: ${targetId},url: ${remoteUrl}, extra: ${JSON.stringify(extra)}`,
      )
      // noFailureCallback passes null to the outcome handler in place of a retry callback; the
      // delayed status check still reports the result to the open chats.
      const message = await MessengerSend.#sendPrivate(
        content,
        targetId,
        user.nick,
        user.nick + ':' + '[语音]',
        pushDataOf(user.id),
        false,
        {
          reSentMessageId,
          replace: true,
          statusCheck: true,
          noFailureCallback: true,
        },
      )
      if (message) message.content = content
      return message
    } catch {
      return null
    }
  }

  static async sendVeskPrivateExpressionMessage(
    targetId: number,
    id: number,
    type: number,
    title: string,
    icon: string,
    asset: string,
    extra: Extra,
    token: string | null,
    reTrySendFailureCallback?: FailureCallback,
  ): Promise<RcMessage | null> {
    try {
      const user = me()
      // A null token is written as null here, whereas the text and image sends write an empty
      // string.
      extra.md_token = token
      extra.client_input_flag = 0
      const content = VeskExpressionMessage.from(id, title, type, icon, asset, JSON.stringify(withCv(extra)), user)
      Logger.info(`start send private expression msg, target user id: ${targetId},expressionId: ${id}`)
      // The push line is the nick, a colon and this digest, so the notification uses the wording
      // the content supplies for the conversation list.
      const digest = content.conversationDigest()
      return await MessengerSend.#sendPrivate(
        content,
        targetId,
        user.nick,
        user.nick + ':' + digest,
        pushDataOf(user.id),
        true,
        {
          reTrySendFailureCallback,
          statusCheck: true,
        },
      )
    } catch {
      return null
    }
  }

  /** The gift control to the receiving user. */
  static async sendVeskPrivatePersistedCountedCtrlMessage(
    receiver: UserInfo,
    extra: string,
    pushContent: string,
    pushData: string,
  ): Promise<RcMessage | null> {
    try {
      const user = me()
      const content = VeskPrivateCtrlMessagePersistedCounted.from(
        VeskPrivateMessageCtrlType.sendVeskGift,
        String(receiver.id),
        extra,
        user,
      )
      Logger.info(`start send private ctrlPC msg, target user id: ${receiver.id},ctrlType: sendVeskGift`)
      // Push text and data come from the caller instead of pushDataOf, and the switch is not
      // consulted. No retry callback, replacement or status check applies to this control.
      const message = await MessengerSend.#sendPrivate(content, receiver.id, user.nick, pushContent, pushData, false, {
        noFailureCallback: true,
      })
      if (!message) return null
      // Content already present on the record is kept; only when it is missing is it decoded from
      // the raw form and the object name. The log line below depends on this step to have
      // something to encode.
      message.content ??= MessageUtils.decodeCustomMessageContent(message.objectName, null, message.rawContent)
      Logger.info(
        `user id: ${user.id} send to user id: ${receiver.id} name: ${receiver.nick} with msg ${message.content?.encode() ?? ''}`,
      )
      return message
    } catch {
      return null
    }
  }

  /** A room control to the room's chat room; no push. */
  static async sendVeskRoomCtrlMessage(roomId: string, content: VeskRoomCtrlMessage): Promise<RcMessage | null> {
    try {
      // Used for the log only. An unknown control gives null, is logged as "null" and is still
      // sent.
      const type = veskRoomMessageCtrlTypes.fromWire(content.ctrl)
      Logger.info(
        `start send room ctrl msg, room id: ${roomId},ctrlType: ${type === null ? 'null' : veskRoomMessageCtrlTypes.nameOf(type)}`,
      )
      // Goes around #sendPrivate, so there is no push configuration, replacement or delayed check.
      // The callback repeats conversation type 4 and the room id so that the outcome handler knows
      // where the message belonged.
      const sent = await RongCloudIm.sendContent(
        4,
        roomId,
        content.getObjectName(),
        content.toJson(),
        '',
        '',
        false,
        (id, status, code) => MessengerOutcome._handleRCMsgSentCallback(id, status, code, content, '', '', 4, roomId),
      )
      return sent ? rcMessageOf(sent) : null
    } catch {
      return null
    }
  }

  // ---- failed local copies

  static async insertOutVeskPrivateChatTextMessage(
    text: string,
    targetId: number,
    callback: ((message: RcMessage | null, code: number) => void) | null,
    token: string | null,
  ): Promise<void> {
    try {
      const content = new RcTextContent(text)
      content.senderUserInfo = compositeRCSender(me())
      // The extra is built from scratch here, without "cv". The send_vesk_code of "-1" is what
      // marks the copy as failed, and the target id is stored as text.
      content.extra = JSON.stringify({ send_vesk_code: '-1', target_id: String(targetId), md_token: token ?? '' })
      await MessengerSend.#insert(content, targetId, callback)
    } catch {
      // A copy that cannot be stored is not shown.
    }
  }

  static async insertOutVeskPrivateChatImageMessage(
    localPath: string,
    targetId: number,
    extra: Extra,
    callback: ((message: RcMessage | null, code: number) => void) | null,
  ): Promise<void> {
    try {
      const content = new RcImageContent(localPath)
      content.senderUserInfo = compositeRCSender(me())
      // Spreading the caller's extra first lets the fixed keys override it: a token of "abc" in
      // the extra is stored as an empty string. The result is a new object, so the caller's extra
      // stays unchanged.
      content.extra = JSON.stringify({ ...extra, md_token: '', send_vesk_code: '-1', target_id: String(targetId) })
      await MessengerSend.#insert(content, targetId, callback)
    } catch (error) {
      Logger.debug('insert image failed with ' + errorText(error))
    }
  }

  static async insertOutVeskPrivateChatVoiceMessage(
    record: PendingSendVoiceMsgEntity,
    remoteUrl: string,
    callback: ((message: RcMessage | null, code: number) => void) | null,
  ): Promise<void> {
    try {
      const extra = JSON.stringify({
        md_token: record.mdToken ?? '',
        send_vesk_code: '-1',
        target_id: String(record.targetId ?? 0),
        remote_url: remoteUrl,
      })
      const content = OnxVoiceMessage.from(remoteUrl, record.duration ?? 0, record.md5 ?? '', extra, me())
      await MessengerSend.#insert(content, record.targetId ?? 0, callback)
    } catch {
      // Swallowed as the other inserts.
    }
  }

  /** Stores a host-feedback control locally without sending it (no failure mark). */
  static async insertOutVeskPrivatePersistedCountedCtrlMessage(
    targetId: string,
    extra: string,
    callback: ((message: RcMessage | null, code: number) => void) | null,
  ): Promise<void> {
    try {
      const content = VeskPrivateCtrlMessagePersistedCounted.from(
        VeskPrivateMessageCtrlType.hostFeedbackMsg,
        targetId,
        extra,
        me(),
      )
      // The id comes as text, and #insert turns the number back into text, so "42" passes through
      // 42 and is stored under "42" again.
      await MessengerSend.#insert(content, Number(targetId), callback)
    } catch {
      // Swallowed as the other inserts.
    }
  }

  /**
   * Failed copies and the feedback control are stored with the same status value, 30. A failed
   * copy is therefore told apart by the code in its extra, not by its status.
   */
  static async #insert(
    content: ImContent,
    targetId: number,
    callback: ((message: RcMessage | null, code: number) => void) | null,
  ): Promise<void> {
    const { message, code } = await RongCloudIm.insertOutgoingMessage(
      1,
      String(targetId),
      30,
      content.getObjectName(),
      content.toJson(),
      Crafter.instance.getServerTimestampInMilliseconds(),
    )
    // The callback runs even when nothing was stored, with null and the SDK's code. If the insert
    // rejects, the callback is skipped and the calling operation's catch takes over; an error
    // thrown by the callback lands there as well.
    callback?.(message ? rcMessageOf(message) : null, code)
  }

  /**
   * The common path of the private sends. honoursSwitch says whether the push switch may silence
   * the message, and "after" says what happens once the SDK reports the outcome.
   */
  static async #sendPrivate(
    content: ImContent,
    targetId: number,
    title: string,
    pushContent: string,
    pushData: string,
    honoursSwitch: boolean,
    after: ResendOptions & { replace?: boolean; statusCheck?: boolean; noFailureCallback?: boolean },
  ): Promise<RcMessage | null> {
    let [pushTitle, pushText, data, disable] = [title, pushContent, pushData, false]
    // All four values change together, so the request, its push configuration and the outcome
    // handler agree that the push is silent.
    if (honoursSwitch && pushSwitchOn()) [pushTitle, pushText, data, disable] = ['', '', '', true]
    const target = String(targetId)
    const onSent: RongSentCallback = (messageId, status, code) => {
      // Only status 30 removes the old message. If the resend fails, for example with status 20,
      // the earlier copy stays and the user can try again. A null or 0 id skips the deletion.
      if (after.replace && status === 30 && after.reSentMessageId)
        void MessengerSend.#deleteReplaced(after.reSentMessageId)
      MessengerOutcome._handleRCMsgSentCallback(messageId, status, code, content, pushText, data, 1, target, {
        reTrySendFailureCallback: after.noFailureCallback ? null : (after.reTrySendFailureCallback ?? null),
      })
      if (after.statusCheck) {
        // The views are looked up when the timer fires, and they receive the id and status
        // captured from this callback.
        setTimeout(() => sendStatusViews().checkMsgNeedToResend(messageId, status, code), STATUS_CHECK_DELAY_MS)
      }
    }
    const sent: RongMessage | null = await RongCloudIm.sendMessage(
      {
        conversationType: 1,
        targetId: target,
        objectName: content.getObjectName(),
        content: content.toJson(),
        pushContent: pushText,
        pushData: data,
        pushConfig: MessengerSend.getPushConfig(pushTitle, pushText, data),
        disableNotification: disable,
      },
      onSent,
    )
    return sent ? rcMessageOf(sent) : null
  }

  static async #deleteReplaced(messageId: number): Promise<void> {
    const code = await RongCloudIm.deleteMessages([messageId])
    // The event goes out only after the SDK confirms the deletion with code 0, so listeners do not
    // drop a message that is still stored.
    if (code === 0) emiter.emit(DELETE_LOCAL_MESSAGE_EVENT, messageId)
  }
}
