import { observable, runInAction } from 'mobx'
import { RongCloudIm } from '../../../platform/rongcloud'
import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { Gender } from '../../model/gender'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { errorText, Logger } from '../../utils/track/logger'
import { privateKey, type ImConversationPrivate } from './im_conversation_entries'
import {
  ImConversationPrivateItemController,
  sortItems,
  type ImConversationItemController,
} from './im_conversation_item_controller'

// A woman's greetings that got no answer: conversations in which she wrote last, the other
// user never wrote, and she has no intimacy with him. While the feature is on they leave the conversation
// list and live here, until the other side answers or they expire.

const HOUR_US = 3_600_000_000
/** RongCloud's direction of a message the other side sent. */
const RECEIVED = 2
/** How far back a conversation is read for an answer of the other side. */
const ANSWER_LOOKBACK = 100

/** Whether the other side ever wrote in the conversation: then it is no unanswered greeting. */
async function peerHasWritten(entry: ImConversationPrivate): Promise<boolean> {
  const { conversationType, targetId } = entry.conversation
  try {
    const history = await RongCloudIm.getHistoryMessages(conversationType, targetId, -1, ANSWER_LOOKBACK)
    return history.some((m) => m.messageDirection === RECEIVED)
  } catch (error) {
    Logger.warning(`unanswered check of ${targetId} could not read the history: ${errorText(error)}`)
    return false
  }
}

export class UnAnsweredMessageController extends Controller {
  /** What the unanswered page shows; replaced whole by each publish. */
  readonly conversationItems = observable.array<ImConversationItemController>([], { deep: false })
  readonly allConversationItems: ImConversationPrivateItemController[] = []
  readonly conversationItemMap = new Map<string, ImConversationPrivateItemController>()
  isUnansweredOn = Prefs.isVeskUnansweredOn()
  historyHours = 48

  override onInit(): void {
    this.reloadUserSettings()
  }

  /** The switch and the expiry of the signed-in user (a new account after a sign-out too). */
  reloadUserSettings(): void {
    this.isUnansweredOn = Prefs.isVeskUnansweredOn()
    const hours = ZarnZTConfigManager.getInstance().unansweredImHistoryMsgHourTime
    this.historyHours = Number.isFinite(hours) && hours > 0 ? hours : 48
  }

  static checkShouldHandle(entry: ImConversationPrivate): boolean {
    return (
      Crafter.instance.currentUser?.gender === Gender.female &&
      (entry.intimacyValue || 0) === 0 &&
      entry.checkLatestMsgSendByCurrent()
    )
  }

  /** True when the conversation is held here and the feature is on. */
  async handleReceivedConversationMsg(
    entry: ImConversationPrivate,
    { isBatchQuery = true }: { isBatchQuery?: boolean } = {},
  ): Promise<boolean> {
    if (isBatchQuery) await entry.batchQueryConversations()
    if (!UnAnsweredMessageController.checkShouldHandle(entry) || (await peerHasWritten(entry))) {
      this.handleRemoveConversationFromList(entry.key)
      return false
    }
    void entry.checkVoiceMsgPlayed()
    void entry.queryLatestMsgRedBagStatus()
    const existing = this.conversationItemMap.get(entry.key)
    if (existing) {
      existing.update((shown) => {
        shown.conversation = entry.conversation
        shown.intimacyValue = entry.intimacyValue
        shown.targetUser = entry.targetUser
      })
    } else {
      const row = new ImConversationPrivateItemController(entry)
      this.allConversationItems.unshift(row)
      this.conversationItemMap.set(entry.key, row)
    }
    this.updateUi()
    return this.isUnansweredOn
  }

  handleRemoveConversationFromList(key: string): void {
    if (!this.conversationItemMap.has(key)) return
    for (let i = this.allConversationItems.length - 1; i >= 0; i--)
      if (this.allConversationItems[i]!.key === key) this.allConversationItems.splice(i, 1)
    this.conversationItemMap.delete(key)
    this.updateUi()
  }

  async removePrivateConversationWithTargetUid(uid: number): Promise<void> {
    const key = privateKey(uid)
    const row = this.conversationItemMap.get(key)
    if (!row) return
    const { conversationType, targetId } = row.conversation
    const result = await RongCloudIm.removeConversation(conversationType, targetId)
    if (!result) await RongCloudIm.clearMessagesUnreadStatus(conversationType, targetId)
    Logger.info(
      `removePrivateConversationWithTargetUid remove error private conversation with target id: ${targetId}, success: ${result}`,
    )
    this.handleRemoveConversationFromList(key)
  }

  handleSetConversationTop(uid: number, top: boolean): void {
    this.conversationItemMap.get(privateKey(uid))?.update((entry) => (entry.isTop = top))
    this.updateUi()
  }

  handleUserIntimacyValueChanged(uid: number, score: number): void {
    if (!uid) return
    const row = this.conversationItemMap.get(privateKey(uid))
    if (row && row.conversation.targetId === String(uid)) row.update((entry) => (entry.intimacyValue = score))
  }

  onImConversationNotificationBlockedStatusChanged(key: string, _blocked: boolean): void {
    this.conversationItemMap.get(key)?.update()
  }

  /** Deletes the conversations older than the expiry hours, with their messages. */
  async handleSweepAndClear(done?: () => void): Promise<void> {
    const nowUs = Date.now() * 1000
    const marked: ImConversationPrivateItemController[] = []
    for (const row of this.allConversationItems) {
      const sent = row.conversation.sentTime
      if (!sent) continue
      if (Math.trunc((nowUs - sent * 1000) / HOUR_US) > this.historyHours) marked.push(row)
    }
    if (marked.length > 0) {
      for (const row of marked) {
        const at = this.allConversationItems.indexOf(row)
        if (at >= 0) this.allConversationItems.splice(at, 1)
        this.conversationItemMap.delete(row.key)
      }
      for (const row of marked) {
        const { conversationType, targetId } = row.conversation
        const code = await RongCloudIm.deleteConversationMessages(conversationType, targetId)
        Logger.info(`delete unanswered conversation messages with user id: ${targetId}, code: ${code}`)
        const removed = await RongCloudIm.removeConversation(conversationType, targetId)
        Logger.info(`remove unanswered conversation with user id: ${targetId}, success: ${removed}`)
      }
      this.updateUi()
    }
    done?.()
  }

  updateUi(): void {
    sortItems(this.allConversationItems)
    runInAction(() => this.conversationItems.replace([...this.allConversationItems]))
  }

  /** Forgets the signed-out user's rows, also those on screen. */
  loginOutClearData(): void {
    this.allConversationItems.length = 0
    this.conversationItemMap.clear()
    runInAction(() => this.conversationItems.clear())
  }
}
