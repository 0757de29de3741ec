import { RongCloudIm, type RongConversation } from '../../../platform/rongcloud'
import { isJsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskSocialRequest } from '../../api/vesk_social_request'
import { BadgeManager, BadgeType } from '../badge/badge_manager'
import { ImAgentRegistry, ImConversationChangeType } from './im_agent_registry'

// Clearing unread status and removing conversations in the IM store, with the badges,
// the conversation list and the reward features kept in step. A bulk removal keeps
// every conversation whose intimacy it could not read: it never deletes a close friend's chat.

const PAGE_SIZE = 100
/** Conversations with at least this score (intimacy × 10) survive the delete-all. */
const CLOSE_SCORE = 10

async function pages(
  type: number,
  visit: (page: RongConversation[]) => Promise<void>,
  stopOnEmpty: boolean,
): Promise<void> {
  let startTime = 0
  for (;;) {
    const page = await RongCloudIm.getConversationListByPage([type], PAGE_SIZE, startTime)
    if (stopOnEmpty && page.length === 0) return
    await visit(page)
    if (page.length !== PAGE_SIZE) return
    startTime = page[page.length - 1]!.sentTime
  }
}

/**
 * Which of the chunk's chats to keep, in its order: a friend's, or one with intimacy of 1 or
 * more (score 10), as the clearing's pop-up promises; null when the answer cannot be trusted.
 */
async function keptOf(chunk: readonly RongConversation[]): Promise<boolean[] | null> {
  const ids = chunk.map((c) => c.targetId)
  try {
    const response = await VeskSocialRequest.queryIntimacys(ids)
    const items = isJsonMap(response.data) ? response.data.item : undefined
    if (response.errorCode !== 0 || !Array.isArray(items)) return null
    // An answer of another length would shift positions onto the wrong users.
    if (items.length !== chunk.length) return null
    const kept: boolean[] = []
    for (const item of items) {
      const score = isJsonMap(item) ? item.score : undefined
      if (typeof score !== 'number' || !Number.isFinite(score)) return null
      kept.push(score >= CLOSE_SCORE || (isJsonMap(item) && item.is_friend === 1))
    }
    return kept
  } catch (error) {
    Logger.error('query intimacys failed with ' + errorText(error))
    return null
  }
}

export class ImConversationClearing {
  /** Clears the conversation's unread status; the list hears of it on a later turn. False on error. */
  static async clearConversationMessagesUnread(type: number, targetId: string): Promise<boolean> {
    try {
      const result = await RongCloudIm.clearMessagesUnreadStatus(type, targetId)
      Logger.info(`clear conversation type: ${type} to target id: ${targetId} with result: ${String(result)}`)
      ImAgentRegistry.dispatchConversationChanged(type, targetId, ImConversationChangeType.clearUnreadHistory)
      const uid = Number(targetId)
      if (type === 1 && result && Number.isSafeInteger(uid) && uid > 0) {
        ImAgentRegistry.tellConversationFeatures((feature) => feature.onPrivateConversationRead?.(uid))
      }
      return result
    } catch (error) {
      Logger.error('clear unread private message failed with ' + errorText(error))
      return false
    }
  }

  /** Tells the peer we read up to that time; the answer is only logged. */
  static sendReadReceiptMessage(targetId: string, sentTime: number): void {
    RongCloudIm.sendReadReceiptMessage(targetId, sentTime)
      .then((code) =>
        Logger.info(code === 0 ? 'sendReadReceiptMessageSuccess' : `sendReadReceiptMessageFailed:code = + ${code}`),
      )
      .catch((error: unknown) => Logger.error('send read receipt failed with ' + errorText(error)))
  }

  /** "忽略未读": private, then system, then the list's other entries, then the day-message reset. */
  static async clearAllConversationMessagesUnread(): Promise<void> {
    await ImConversationClearing.clearAllPrivateConversationMessagesUnread()
    await ImConversationClearing.clearAllSystemConversationMessagesUnread()
    await ImConversationClearing.clearOtherConversationMessagesUnread()
    ImAgentRegistry.tellConversationFeatures((feature) => feature.onAllUnreadCleared?.())
  }

  static async clearAllPrivateConversationMessagesUnread(): Promise<void> {
    await pages(
      1,
      (page) => {
        for (const c of page) {
          if (c.unreadMessageCount >= 1) void ImConversationClearing.clearConversationMessagesUnread(1, c.targetId)
        }
        Logger.info(`clear ${page.length} private conversation messages unread status`)
        return Promise.resolve()
      },
      false,
    )
    BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, 0)
  }

  static async clearAllSystemConversationMessagesUnread(): Promise<void> {
    const list = await RongCloudIm.getConversationList([6])
    for (const c of list) {
      if (c.unreadMessageCount >= 1) void ImConversationClearing.clearConversationMessagesUnread(6, c.targetId)
    }
    Logger.info(`clear ${list.length} system conversation messages unread status`)
    BadgeManager.instance.setBadgeCount(BadgeType.systemMsgUnread, 0)
  }

  static clearOtherConversationMessagesUnread(): Promise<void> {
    ImAgentRegistry.tellConversationLists('clearOtherConversationMessagesUnread', (list) =>
      list.clearOtherConversationMessagesUnread?.(),
    )
    return Promise.resolve()
  }

  /** "清除消息": removes every private chat but friends', close users' (score ≥ 10) and those whose score is unknown. */
  static async clearAllPrivateConversation(): Promise<void> {
    await pages(
      1,
      async (page) => {
        Logger.info('开始删除私聊会话，获取分页会话消息，消息总条数：' + page.length)
        const doomed: RongConversation[] = []
        for (let start = Math.floor((page.length - 1) / PAGE_SIZE) * PAGE_SIZE; start >= 0; start -= PAGE_SIZE) {
          const chunk = page.slice(start, Math.min(page.length, start + PAGE_SIZE))
          const kept = await keptOf(chunk)
          if (!kept) {
            Logger.info('批量获取亲密度失败: ' + chunk.map((c) => c.targetId).join(','))
            continue
          }
          for (let i = chunk.length - 1; i >= 0; i--) if (!kept[i]) doomed.push(chunk[i]!)
        }
        for (const c of doomed) void ImConversationClearing.handleClearPrivateConversation(c)
        Logger.info('删除分页低亲密私聊会话完毕，删除的会话数量：' + doomed.length)
      },
      true,
    )
    for (const list of [...ImAgentRegistry.imConversationChangeListeners])
      await list.forceRefreshMessageConversationList?.()
  }

  /** Removes the private conversation and its messages, and lowers the private badge by its unread count. */
  static handleClearPrivateConversation(conversation: RongConversation): Promise<void> {
    const targetId = conversation.targetId
    void RongCloudIm.removeConversation(1, targetId).then((result) =>
      Logger.info(`remove im private conversation: ${targetId} ${String(result)}`),
    )
    void RongCloudIm.deleteConversationMessages(1, targetId).then((code) =>
      Logger.info(`delete private conversation ${targetId} messages with result code: ${code}`),
    )
    const uid = Number.parseInt(targetId, 10)
    ImAgentRegistry.tellConversationFeatures((feature) => feature.onPrivateConversationRemoved?.(uid))
    const badges = BadgeManager.instance
    const unread = conversation.unreadMessageCount
    badges.setBadgeCount(BadgeType.privateMsgUnread, badges.getBadgeCount(BadgeType.privateMsgUnread) - unread)
    return Promise.resolve()
  }
}
