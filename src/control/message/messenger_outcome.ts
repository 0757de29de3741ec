/*
 * Turns the status and code of a finished send into hook calls, toasts, error records and changes
 * to a queue of messages to retry. A retry pass schedules each qualifying record on a timer, and
 * its result comes back through the same sent callback, which removes the record on success and
 * leaves it for the next pass on failure. The queue, hooks and agent ports are static, so they are
 * shared by all callers until the reset hook at the end restores them. The queue is keyed by the
 * content object itself, so a send and its callback must carry the same instance.
 */
import { RongCloudIm } from '../../../platform/rongcloud'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { RoomAgent } from '../room/room_agent'
import { RcMessageLookup } from '../sdk/rc_message_lookup'
import type { ImContent } from './im_content'

// What follows a send: its outcome goes to the room engine's and the IM agent's sent
// hooks, a queued resend of the same content leaves the queue once it went out, and a
// failure code is classified (toasts, error records). The resend queue replays on every
// return of the connection.

/** A send's outcome; the target is the conversation's partner (or room) when known. */
export type SentHook = (messageId: number, status: number, code: number, targetId?: string) => void

/** What the messenger needs of the IM agent, which sits above it. */
export interface MessengerAgentPorts {
  /**
   * These two form a gate: in the default ports, loading history is refused until
   * allowHistoryMessage has been called once.
   */
  canLoadHistoryMessage(): boolean
  allowHistoryMessage(): void
  upLoadRcError(type: number, code: number): void
}

/**
 * Sent and failed are the two statuses acted on after the hook; any other value reaches the hook
 * and nothing more.
 */
const SENT_STATUS = 30
const FAILED_STATUS = 20

/**
 * A code listed here shows its toast and ends the handling, so adding one that rcErrorTypeOf also
 * knows would stop its error record.
 */
const FAILURE_TOASTS = new Map<number, string>([
  [405, '你已被对方加入黑名单。'],
  [20604, '发送消息频率过高，请歇会儿再发。'],
  [22406, '抱歉，你已被红娘/月老踢出群组，请遵守社区文明规范，文明社交。'],
  [22408, '抱歉，你在该相亲吧已被禁言。'],
  [23408, '抱歉，你在该直播间已被禁言。'],
])

/** The error-record type of a failed send's code, or null when none is written. */
function rcErrorTypeOf(code: number): number | null {
  if (code === -1) return 1
  if (code === -2) return 2
  if (code === 33002) return 3
  if (code === 30003) return 4
  // The range includes both ends and starts right after 30003, which has its own type: 30003 gives
  // 4, 30004 and 30010 give 5, and 30011 falls through to null.
  if (code >= 30004 && code <= 30010) return 5
  if (code === 8) return 6
  return null
}

function defaultAgentPorts(): MessengerAgentPorts {
  // The flag lives in this call's closure, so each new set of default ports starts with history
  // loading refused.
  let allowed = false
  return {
    canLoadHistoryMessage: () => allowed,
    allowHistoryMessage: () => {
      allowed = true
    },
    upLoadRcError: (type, code) => Logger.info(`rc error record type ${type} code ${code}: no IM agent to upload it`),
  }
}

function latestRoomId(): string | null {
  const room = RoomAgent.getLatestJoinRoom() as { roomId?: unknown } | null
  const id = room?.roomId
  // A numeric id becomes a string so that it can equal a record's targetId. Without a usable id
  // the result is null, which matches no target, so a room record does not qualify then.
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null
}

/** One failed send waiting for the connection to return. */
export class PendingResendMsg {
  /**
   * Counts scheduled tries, not failures; handleResendMsg raises it before the timer is set.
   */
  resendTimes = 0

  constructor(
    readonly uid: number,
    readonly conversationType: number,
    readonly targetId: string,
    readonly msgContent: ImContent,
    readonly pushContent: string,
    readonly pushData: string,
    readonly messageId: number,
    readonly reTrySendFailureCallback: ((messageId: number) => void) | null = null,
  ) {}

  get shouldResend(): boolean {
    // Counts 0, 1 and 2 pass, so a record gets three tries and is dropped by the pass that finds
    // it at 3.
    if (this.resendTimes > 2) return false
    const user = Crafter.instance.currentUser
    // Keeps a message queued under one account from going out after another has signed in.
    if (!user || user.id !== this.uid) return false
    if (this.conversationType === 4) return latestRoomId() === this.targetId
    return true
  }
}

export class MessengerOutcome {
  static onRoomMessageSent: SentHook | null = null
  static onPrivateMessageSent: SentHook | null = null
  static agentPorts: MessengerAgentPorts = defaultAgentPorts()
  /**
   * Map keys compare by identity, so an equal copy of the content would not find its record.
   */
  static readonly pendingToResendMsgMap = new Map<ImContent, PendingResendMsg>()

  static _handleRCMsgSentCallback(
    messageId: number,
    status: number,
    code: number,
    content: ImContent,
    _pushContent: string,
    _pushData: string,
    conversationType: number,
    targetId: string,
    _options: { reTrySendFailureCallback?: ((messageId: number) => void) | null } = {},
  ): void {
    // With nobody signed in, the outcome is dropped whole: no hook, no toast, and a queued record
    // stays where it is.
    if (!Crafter.instance.currentUser) {
      Logger.info('skip rc msg sent callback when current login user is null')
      return
    }
    Logger.info(
      `rc msg sent callback, conversation type: ${conversationType},messageId: ${messageId}, targetId: ${targetId}, status: ${status}, code: ${code}, msgContent: ${content.getObjectName()}`,
    )
    // Types other than 1 and 4 have no hook, but their queue removal and failure handling below
    // still run.
    const hook =
      conversationType === 4
        ? MessengerOutcome.onRoomMessageSent
        : conversationType === 1
          ? MessengerOutcome.onPrivateMessageSent
          : null
    // A hook that throws is logged here, so the queue update after it still takes place. The hook
    // runs first and therefore still sees the record in the map.
    try {
      hook?.(messageId, status, code, targetId)
    } catch (error) {
      Logger.error('sent hook failed with ' + errorText(error))
    }
    if (status === SENT_STATUS) {
      if (MessengerOutcome.pendingToResendMsgMap.has(content)) {
        Logger.info(`resent msg: ${content.getObjectName()} to target: ${targetId}, remove from resend map`)
        MessengerOutcome.pendingToResendMsgMap.delete(content)
      }
    } else if (status === FAILED_STATUS) {
      // The record is not removed on failure, which is what lets the next pass try it again.
      MessengerOutcome._shouldResendFailedMsg(code)
    }
  }

  /**
   * Handles only the toast and the error record; it neither reads nor changes the resend queue.
   */
  static _shouldResendFailedMsg(code: number): void {
    const text = FAILURE_TOASTS.get(code)
    if (text) {
      showToast(text)
      return
    }
    const type = rcErrorTypeOf(code)
    if (type !== null && ZarnZTConfigManager.getInstance().rcErrorUploadEnable) {
      MessengerOutcome.agentPorts.upLoadRcError(type, code)
    }
  }

  /** Replays the queue while connected; records that stopped qualifying are dropped and reported. */
  static async handleResendMsg(): Promise<void> {
    // Status 0 means connected. Leaving before the loop keeps every record and uses up none of
    // their tries.
    if ((await RongCloudIm.getConnectionStatus()) !== 0) {
      Logger.info('disconnect to rc, skip resend sent failed msg, wait for rc reconnect succeed.')
      return
    }
    // Dropped records are gathered first and handled after the loop, so anything a failure
    // callback adds to the map is not visited in this pass.
    const drop: PendingResendMsg[] = []
    for (const record of MessengerOutcome.pendingToResendMsgMap.values()) {
      if (!record.shouldResend) {
        drop.push(record)
        continue
      }
      record.resendTimes += 1
      const name = record.msgContent.getObjectName()
      Logger.info(
        `resend failed to sent msg: ${name} in conversation: ${record.conversationType} to target: ${record.targetId} in resend times: ${record.resendTimes}`,
      )
      // The wait grows with the count: 100, 200, then 300 ms. The pass does not wait for these
      // sends, and the record stays in the map until its sent status arrives.
      setTimeout(() => void MessengerOutcome.#resend(record), record.resendTimes * 100)
    }
    for (const record of drop) {
      Logger.info(`remove resend failed msg: ${record.msgContent.getObjectName()} send to ${record.targetId}`)
      // Removed before the callback runs, so the callback sees a queue without this record.
      MessengerOutcome.pendingToResendMsgMap.delete(record.msgContent)
      record.reTrySendFailureCallback?.(record.messageId)
    }
  }

  /** The generic sent callback: the message's record picks the hook. */
  static async _handleRcMessageSent(messageId: number, status: number, code: number): Promise<void> {
    Logger.info(`handle rc message sent id: ${messageId}, status: ${status}, error code: ${code}`)
    try {
      // The caller supplies only the id, so the stored message provides the conversation type and
      // target. An unknown id ends quietly, and this path touches neither the queue nor the
      // failure toasts.
      const message = await RcMessageLookup.getMessage(messageId)
      if (!message) return
      const hook =
        message.conversationType === 4
          ? MessengerOutcome.onRoomMessageSent
          : message.conversationType === 1
            ? MessengerOutcome.onPrivateMessageSent
            : null
      // Still inside the try, so an error thrown by the hook is caught and logged under the same
      // text as a failed lookup.
      hook?.(messageId, status, code, message.targetId)
    } catch (error) {
      Logger.error('failed to get rc msg with ' + errorText(error))
    }
  }

  /**
   * Empties the queue without calling the records' failure callbacks, unlike the drop in
   * handleResendMsg.
   */
  static clear(): void {
    MessengerOutcome.pendingToResendMsgMap.clear()
  }

  static async #resend(record: PendingResendMsg): Promise<void> {
    // Checked again because the timer fires after the pass, and the user may have signed out in
    // between.
    if (!Crafter.instance.currentUser) {
      Logger.info('skip resend msg when current login user is null')
      return
    }
    const type = record.conversationType
    // The callback hands back record.msgContent itself, the map key, so a sent status finds and
    // removes this record. The flag before the callback is true for conversation types 1 and 3 and
    // false for others, such as rooms.
    await RongCloudIm.sendContent(
      type,
      record.targetId,
      record.msgContent.getObjectName(),
      record.msgContent.toJson(),
      record.pushContent,
      record.pushData,
      type === 1 || type === 3,
      (messageId, status, code) =>
        MessengerOutcome._handleRCMsgSentCallback(
          messageId,
          status,
          code,
          record.msgContent,
          record.pushContent,
          record.pushData,
          type,
          record.targetId,
        ),
    )
  }
}

// Registered when the module loads. Fresh default ports also close the history gate again, since
// its flag belongs to the old set.
registerResetHook('messenger outcome', () => {
  MessengerOutcome.onRoomMessageSent = null
  MessengerOutcome.onPrivateMessageSent = null
  MessengerOutcome.agentPorts = defaultAgentPorts()
  MessengerOutcome.pendingToResendMsgMap.clear()
})
