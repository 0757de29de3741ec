import { Crafter } from '../../model/crafter'
import { isJsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { applyConversationData, type ImConversationPrivate } from './im_conversation_entries'
import type { ImConversationPrivateItemController } from './im_conversation_item_controller'
import { socialRequest } from '../vesk_request/vesk_social_request'

// Around the conversation list: the once-per-sign-in load after the offline delivery
// (the first refresh may have run before RongCloud delivered anything), the server's
// data of many entries in one request, and copying a fresh entry into a shown one.

const RECHECKS = 3
const RECHECK_MS = 1000

/** What the load trigger needs of the conversation-list controller. */
export interface ConversationLoader {
  readonly firstLoadConversationsCount: number
  readonly isLoadingData: boolean
  handleOnRefresh(): Promise<void>
}

export class VeskSocialLoadConversationUtil {
  // True at start, so the first sign-in after the app starts is covered too.
  static _needCheckLoadConversations = true
  static _loadCount = 0
  /** The registered conversation-list controller; set by the controller's module. */
  static findController: () => ConversationLoader | null = () => null

  static checkNeedToLoadConversations(left: number | null, hasPackage: boolean | null): void {
    const util = VeskSocialLoadConversationUtil
    if (!Crafter.instance.currentUser || left !== 0 || hasPackage !== false || !util._needCheckLoadConversations) return
    util._needCheckLoadConversations = false
    const controller = util.findController()
    if (!controller) return
    if (controller.firstLoadConversationsCount < 1) {
      if (controller.isLoadingData) {
        Logger.info('checkNeedToLoadConversations: _loadConversationsData')
        util._loadConversationsData(controller)
      } else {
        void controller.handleOnRefresh()
        Logger.info('checkNeedToLoadConversations: msgController.loadNewConversationData')
      }
      return
    }
    Logger.info('checkNeedToLoadConversations:firstLoadDataCount == ' + controller.firstLoadConversationsCount)
  }

  static _loadConversationsData(controller: ConversationLoader): void {
    const util = VeskSocialLoadConversationUtil
    if (util._loadCount === RECHECKS) {
      Logger.info('_loadConversationsData:finish firstLoadDataCount = ' + controller.firstLoadConversationsCount)
      return
    }
    util._loadCount++
    setTimeout(() => {
      if (controller.firstLoadConversationsCount >= 1) {
        Logger.info(
          `_loadConversationsData:firstLoadDataCount == ${controller.firstLoadConversationsCount} ,_loadCount = ${util._loadCount}`,
        )
        return
      }
      if (controller.isLoadingData) {
        util._loadConversationsData(controller)
        Logger.info('_loadConversationsData _loadConversationsData  _loadCount = ' + util._loadCount)
        return
      }
      void controller.handleOnRefresh().then(() => {
        Logger.info('_loadConversationsData:loadNewConversationData(), _loadCount = ' + util._loadCount)
      })
    }, RECHECK_MS)
  }

  /** The list view's request: load when nothing was loaded yet and no refresh runs. */
  static async tryLoadConversationsData(): Promise<void> {
    const controller = VeskSocialLoadConversationUtil.findController()
    if (!controller) return
    const count = controller.firstLoadConversationsCount
    if (count < 1) {
      if (controller.isLoadingData) return
      await controller.handleOnRefresh()
      Logger.info('tryLoadConversationsData: loadNewConversationData')
      return
    }
    Logger.info('tryLoadConversationsData:firstLoadDataCount == ' + count)
  }

  static clearCheckLoadConversationFlagInAppExit(): void {
    VeskSocialLoadConversationUtil._needCheckLoadConversations = true
    VeskSocialLoadConversationUtil._loadCount = 0
    Logger.info('clearCheckLoadConversationFlagInAppExit')
  }

  /** Intimacy, tags and online state of all entries in one request; a failure changes nothing. */
  static async batchQueryConversations(entries: readonly ImConversationPrivate[]): Promise<void> {
    try {
      const response = await socialRequest.batchQueryConversationData(entries.map((e) => e.targetUser.id))
      if (!response.isSuccess || !isJsonMap(response.data)) return
      applyConversationData(entries, response.data, { nullScore: null })
    } catch (error) {
      Logger.error('batchQueryConversations failed with ' + errorText(error))
    }
  }

  /** The shown entry takes the fresh one's conversation, intimacy and user; its own flags stay. */
  static updatePrivateConversation(
    row: ImConversationPrivateItemController | null,
    fresh: ImConversationPrivate,
    options: { later?: boolean } = {},
  ): void {
    row?.update((entry) => {
      entry.conversation = fresh.conversation
      entry.intimacyValue = fresh.intimacyValue
      entry.targetUser = fresh.targetUser
    }, options)
  }
}

/** The controller's module binds its registry lookup (the controller imports this module). */
export function bindConversationLoader(find: () => ConversationLoader | null): void {
  VeskSocialLoadConversationUtil.findController = find
}
