/*
 * Two paths feed one working list of rows. A refresh reads the pins, then store pages, sorts out
 * the entries to delete, offers the rest to the unanswered list and turns what is left into rows,
 * followed by the fixed entries; a live change makes one entry and goes through the same offer and
 * merge. The view reads a separate published copy, replaced either at once or at the next frame,
 * and the badge totals go out with it. The flags for a running refresh and a running page load are
 * shared by these paths, so code that returns early or awaits must respect them.
 */
import { observable, runInAction } from 'mobx'
import { RongCloudIm, type RongConversation } from '../../../platform/rongcloud'
import { Controller } from '../../../platform/state/controller'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { BadgeManager, BadgeType } from '../../control/badge/badge_manager'
import { ImConversationClearing } from '../../control/im/im_conversation_clearing'
import {
  ImAgentRegistry,
  type ImConversationChangeListener,
  type ImConversationChangeType,
} from '../../control/im/im_agent_registry'
import { getTargetUserInfoForConversation } from '../../control/user/conversation_target_user'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { Prefs } from '../../db/prefs'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { EventNames, emiter } from '../../utils/event_bus'
import { Logger, errorText } from '../../utils/track/logger'
import {
  veskUserIntimacyManager,
  type VeskUserIntimacyChangeInfo,
} from '../components/intimacy/vesk_user_intimacy_manager'
import { socialRequest } from '../vesk_request/vesk_social_request'
import { VeskSocialLoadConversationUtil, bindConversationLoader } from './vesk_social_load_conversation_util'
import { veskConversationUtils, veskReadReceiptManager } from './vesk_conversation_utils'
import {
  DEFAULT_LAST_MSG_COLOR,
  ImConversationPhoneCallHistory,
  ImConversationPrivate,
  ImConversationSystem,
  ImConversationUnAnsweredModel,
  PHONE_CALL_CONVERSATION_KEY,
  SENT_STATUS_READ,
  SYSTEM_CONVERSATION_KEY,
  UNANSWERED_CONVERSATION_KEY,
  latestContentOf,
  privateKey,
  type ImConversationBaseModel,
} from './im_conversation_entries'
import {
  ImConversationItemController,
  ImConversationPhoneCallHistoryItemController,
  ImConversationPrivateItemController,
  ImConversationSystemItemController,
  ImConversationUnansweredItemController,
} from './im_conversation_item_controller'
import { ConversationRows } from './conversation_rows'
import { UnAnsweredMessageController } from './un_answered_message_controller'

// The conversation list of the Messages tab: built page by page from the IM store, with
// the server's intimacy, tags and online state, pins and the three fixed entries, kept
// in order and counted into the badges as each row changes, and kept current by the IM
// agent's changes.

const DEREGISTERED_NICK = '已注销'
const DAY_MS = 86_400_000
/**
 * A refresh counts as ended this long after its first load starts, whether or not the load has
 * returned.
 */
const REFRESH_GUARD_MS = 10_000
/**
 * How long a page load asked for during a refresh waits before it is reported as ended.
 */
const LOAD_DURING_REFRESH_MS = 200
// A hidden page gets no animation frames; its list is still published by this time.
const PUBLISH_FALLBACK_MS = 100

/** The pull-to-refresh list a view binds: told when a refresh or a page load ends. */
export interface RefreshController {
  finishRefresh(): void
  /**
   * `noMore` is true when the store gave fewer conversations than a full page, so there is nothing
   * left to ask for.
   */
  finishLoad(noMore: boolean): void
}

/** A refresh controller that remembers the last outcome, for the view to read. */
export class ListRefreshController implements RefreshController {
  /**
   * `loads` goes up at every finished page load, so an observer notices a load even when `noMore`
   * keeps its value.
   */
  readonly state = observable({ refreshing: false, noMore: false, loads: 0 })
  #refreshWaiters: (() => void)[] = []
  #loadWaiters: (() => void)[] = []

  finishRefresh(): void {
    runInAction(() => (this.state.refreshing = false))
    // splice(0) empties the queue as it hands the waiters over, so each one is resolved once and a
    // waiter added later belongs to the next refresh.
    for (const resolve of this.#refreshWaiters.splice(0)) resolve()
  }

  finishLoad(noMore: boolean): void {
    // Both fields change in one action, so no observer sees the new count with the old `noMore`.
    runInAction(() => {
      this.state.noMore = noMore
      this.state.loads++
    })
    for (const resolve of this.#loadWaiters.splice(0)) resolve()
  }

  /** Resolves at the next end of a refresh. */
  whenRefreshed(): Promise<void> {
    // The waiter is queued during the call itself, so ask for the promise before starting the
    // refresh it should follow; an end that has already passed is not reported.
    return new Promise((resolve) => this.#refreshWaiters.push(resolve))
  }

  /** Resolves at the next end of a page load. */
  whenLoaded(): Promise<void> {
    return new Promise((resolve) => this.#loadWaiters.push(resolve))
  }
}

/**
 * Conversations per store page: the configured number, or 10 when it is not a positive whole
 * number. The load loop relies on this, because with a size of 0 the test `page.length < size`
 * could never be true and the end of the list would never be seen.
 */
function pageSize(): number {
  const n = ZarnZTConfigManager.getInstance().socialConversationCount
  return Number.isInteger(n) && n > 0 ? n : 10
}

/**
 * Age in whole days beyond which _checkConversations drops a conversation; 0, -3 or 2.5 from the
 * configuration all give 7.
 */
function dayLimit(): number {
  // A limit read as 0 or less would delete every conversation: the default holds then.
  const n = ZarnZTConfigManager.getInstance().imHistoryMsgDayTime
  return Number.isInteger(n) && n > 0 ? n : 7
}

function isOfficial(id: number | string): boolean {
  return TarselSdkConfig.isOfficialAccount(id) || TarselSdkConfig.isPellavoOfficialAccount(id)
}

/** The other user of a private conversation; `loadOnline`: a failed resolve asks the server once more, marked online. */
async function targetUserOf(conversation: RongConversation, options: { loadOnline?: boolean } = {}) {
  // The cached or embedded user is tried first; without `loadOnline` a failure here is final and
  // the caller skips the conversation.
  const user = await getTargetUserInfoForConversation(conversation, latestContentOf(conversation))
  if (user || !options.loadOnline) return user
  const uid = Number.parseInt(conversation.targetId, 10)
  // A target id that gives no positive number, such as "abc" (NaN) or "0", cannot be a user, so
  // the server is not asked.
  if (!Number.isInteger(uid) || uid <= 0) return null
  Logger.info(`load target user: ${uid} with api set isOnline flag: 1`)
  return UserCacheManager.loadUserInfo(uid, { isOnline: 1, source: 'im_private_conversation' })
}

/**
 * Two lists live here: `rows`, changed as events come in, and the published array that the view
 * draws. A private conversation belongs either to this list or to the unanswered one, and the
 * unanswered controller decides first. Its methods await often, so state may have changed, or the
 * controller been closed, when they resume.
 */
export class MessageController extends Controller implements ImConversationChangeListener {
  // What the list view shows, in order: a new plain array for each publish, so a publish
  // of thousands of rows is one copy and one change, not an observable splice.
  readonly #shown = observable.box<readonly ImConversationItemController[]>([], { deep: false })

  /** What the list view shows, in order; a new array after each publish (reading it observes). */
  get conversationItems(): readonly ImConversationItemController[] {
    return this.#shown.get()
  }
  /** The working list: every row in its place and counted, published to the view per frame. */
  readonly rows = new ConversationRows(() => this.#rowChanged())

  /** The working list's rows in order. */
  get allConversationItems(): readonly ImConversationItemController[] {
    return this.rows.items
  }
  /**
   * Every controller here is told of each end of a refresh or load, so several views can share one
   * list.
   */
  readonly refreshControllers: RefreshController[] = []
  /**
   * Pinned conversations by entry key. A refresh replaces the whole map, and a page load swaps in
   * the freshly loaded entry for each pin it meets.
   */
  topConversationMap = new Map<string, ImConversationPrivate>()
  readonly unansweredController: UnAnsweredMessageController
  /**
   * Set while a refresh runs: further refreshes are skipped and page loads are put off.
   */
  _isPerformingRequest = false
  /**
   * Lets one page load run at a time, and keeps #rowChanged quiet meanwhile, since the load
   * publishes its own result.
   */
  _isLoadingMore = false
  /**
   * The paging cursor: the sent time of the last conversation read, handed to the store for the
   * next page. 0 starts again from the first page.
   */
  _oldestPrivateConversationSentTime = 0
  /**
   * Size of the first page read from the store; -1 until a page has been read, and again after
   * sign-out.
   */
  _firstLoadConversationsCount = -1
  /**
   * Remembers a history reload that was asked for during a refresh; the running first load picks
   * it up when it is done.
   */
  _needReloadConversationHistory = false
  /** Observable for views: the last page load found nothing more. */
  readonly loadState = observable({ noMore: false })
  /** Test seam: the local clock of the age check. */
  now: () => number = () => Date.now()

  /**
   * These callbacks are kept in fields because unregistering in onClose needs the very same
   * function that onInit registered; an arrow written in place would be a new one each time.
   */
  readonly #onReceipt = (receipt: Record<string, unknown>) => this._onRcImReceiveReadReceipt(receipt)
  readonly #onIntimacy = (info: VeskUserIntimacyChangeInfo) =>
    this._handleUserIntimacyValueChanged(info.uid, info.score)
  readonly #onUnanswered = (value: unknown) => this._handleUnansweredState(value)
  readonly #onTop = (uid: number, top: boolean) => this.handleSetConversationTop(uid, top)

  /**
   * The unanswered controller is shared through the registry: one that is already there is kept
   * with its rows and only reads its settings again, otherwise a new one is registered for others
   * to find.
   */
  constructor() {
    super()
    let unanswered = registry.findOrNull(UnAnsweredMessageController)
    if (unanswered) unanswered.reloadUserSettings()
    else unanswered = registry.put(new UnAnsweredMessageController())
    this.unansweredController = unanswered
  }

  /** The list's entries in order, as the IM agent reads them. */
  get conversationList(): readonly ImConversationItemController[] {
    // The agent gets the published rows, so a change still waiting for its frame is not in them
    // yet.
    return this.conversationItems
  }

  get isLoadingData(): boolean {
    Logger.info('** isLoadingData ** = ' + this._isPerformingRequest)
    return this._isPerformingRequest
  }

  get firstLoadConversationsCount(): number {
    return this._firstLoadConversationsCount
  }

  /**
   * A refresh controller is added first so that the opening refresh has someone to tell. The
   * refresh is not awaited, so the listeners are in place before its results arrive and changes
   * during the load are heard.
   */
  override onInit(): void {
    this.handleAddRefreshController()
    // The do-not-disturb conversations, so that their messages pop no bubble.
    void ImAgentRegistry.loadBlockedConversations()
    void this._onRefreshMessageConversationList()
    ImAgentRegistry.addListener(this)
    veskUserIntimacyManager.registerUserIntimacyValueChanged(this.#onIntimacy)
    veskReadReceiptManager.registerRcImReceiveReadReceiptCallback(this.#onReceipt)
    veskConversationUtils.setTopChangedListener(this.#onTop)
    emiter.on(EventNames.unansweredOnOff, this.#onUnanswered)
  }

  /**
   * Undoes each registration of onInit. The top-change listener is a single slot, so it is emptied
   * with null instead of being removed by reference.
   */
  override onClose(): void {
    ImAgentRegistry.removeListener(this)
    this.loginOutClearData()
    veskUserIntimacyManager.unregisterUserIntimacyValueChanged(this.#onIntimacy)
    veskReadReceiptManager.unregisterRcImReceiveReadReceiptCallback(this.#onReceipt)
    veskConversationUtils.setTopChangedListener(null)
    emiter.off(EventNames.unansweredOnOff, this.#onUnanswered)
  }

  /**
   * Returns the controller so that a caller who relied on the default can keep it for the matching
   * removal.
   */
  handleAddRefreshController(controller: RefreshController = new ListRefreshController()): RefreshController {
    this.refreshControllers.push(controller)
    return controller
  }

  handleRemoveRefreshController(controller: RefreshController): void {
    // A controller that was added twice loses one registration per call, the latest first; an
    // unknown one gives -1 and nothing happens.
    const at = this.refreshControllers.lastIndexOf(controller)
    if (at >= 0) this.refreshControllers.splice(at, 1)
  }

  handleOnRefresh(): Promise<void> {
    return this._onRefreshMessageConversationList()
  }

  async handleOnLoad(): Promise<void> {
    // During a refresh no page is read, as both would move the same cursor. The load is reported
    // as ended with `noMore` false, so the view may ask again.
    if (this._isPerformingRequest) {
      await new Promise((resolve) => setTimeout(resolve, LOAD_DURING_REFRESH_MS))
      for (const c of this.refreshControllers) c.finishLoad(false)
      return
    }
    await this._handleLoadMorePrivateConversationList(false)
  }

  itemOf(key: string): ImConversationItemController | null {
    return this.rows.get(key) ?? null
  }

  /**
   * A call during a running refresh returns at once without waiting for it; only a history reload
   * leaves a mark, in _needReloadConversationHistory. Failures are logged here, so callers may
   * leave the promise unawaited.
   */
  async _onRefreshMessageConversationList({ reloadConversationHistory = false } = {}): Promise<void> {
    if (this._isPerformingRequest) {
      if (reloadConversationHistory) {
        this._needReloadConversationHistory = true
        Logger.info('_isPerformingRequest: true, skip this request,set _needReloadConversationHistory: true')
      } else Logger.info('_isPerformingRequest: true, skip this request')
      return
    }
    this._isPerformingRequest = true
    this._oldestPrivateConversationSentTime = 0
    try {
      // The pins must be known before the pages are read: the load uses them to mark entries as
      // top and to add pinned rows that the first pages do not contain.
      this.topConversationMap = await veskConversationUtils.initTopConversations()
      await this._handleLoadMorePrivateConversationList(true)
      Logger.info('load more private conversation list with firstLoad true finished')
    } catch (error) {
      Logger.error('refresh conversation list failed with ' + errorText(error))
    } finally {
      this._isPerformingRequest = false
    }
  }

  async _handleLoadMorePrivateConversationList(firstLoad: boolean): Promise<void> {
    if (firstLoad) {
      // If the load hangs or throws, no controller would hear of the end through the normal path;
      // this timer then releases the refresh flag and stops the views' refresh state.
      setTimeout(() => {
        this._isPerformingRequest = false
        for (const c of this.refreshControllers) c.finishRefresh()
      }, REFRESH_GUARD_MS)
    }
    // A second load would share the cursor and could skip or repeat pages, so it leaves without
    // reading.
    if (this._isLoadingMore) return
    this._isLoadingMore = true
    let noMore = false
    try {
      const newEntries: ImConversationPrivate[] = []
      const seen = new Map<string, ImConversationPrivate>()
      const size = pageSize()
      // Reads pages until enough usable entries are found. With a size of 10, a full page with 3
      // skipped conversations gives 7 entries, so another page is read, and the result may then
      // hold up to 17.
      for (;;) {
        // Type 1 is a private conversation and type 6 a system one, here and in the calls below.
        const page = await RongCloudIm.getConversationListByPage([1], size, this._oldestPrivateConversationSentTime)
        if (this._firstLoadConversationsCount === -1) {
          this._firstLoadConversationsCount = page.length
          Logger.info('_firstLoadConversationsCount.length == ' + page.length)
        }
        Logger.info(
          `_handleLoadMorePrivateConversationList loadConversationPageSize=${size} and _oldestPrivateConversationSentTime=${this._oldestPrivateConversationSentTime} and privateConversationList len is ${page.length}`,
        )
        for (const conversation of page) {
          // The cursor moves before the checks that skip a conversation; otherwise a page made up
          // of skipped ones would be read again and again.
          this._oldestPrivateConversationSentTime = conversation.sentTime
          if (!latestContentOf(conversation)) continue
          if (Number.parseInt(conversation.targetId, 10) === 0) continue
          const user = await targetUserOf(conversation)
          if (!user) continue
          const entry = new ImConversationPrivate(user, conversation)
          // Two pages may contain the same conversation; the first entry met is the one that stays
          // in the list.
          if (!seen.has(entry.key)) newEntries.push(entry)
          seen.set(entry.key, entry)
          Logger.info(`private conversation: ${conversation.targetId} unread count: ${conversation.unreadMessageCount}`)
          // Both checks run on their own, so the page load does not wait for them.
          void entry.checkVoiceMsgPlayed()
          void entry.queryLatestMsgRedBagStatus()
        }
        noMore = page.length < size
        // Stops at the end of the store, when a page's worth of entries is found, or when nobody
        // is signed in.
        if (page.length !== size || newEntries.length >= size || !Crafter.instance.currentUser) break
      }
      if (firstLoad) {
        // The old rows go only after the pages have been read, so a slow store does not leave the
        // working list empty.
        this.rows.clear()
        // The keys include entries about to be dropped, so a pinned conversation that is too old
        // gets no row from the pins here.
        const keys = new Set(newEntries.map((e) => e.key))
        for (const [key, pinned] of this.topConversationMap) {
          if (keys.has(key)) continue
          this.rows.put(new ImConversationPrivateItemController(pinned))
        }
      }
      const dropped = this._checkConversations(newEntries)
      const kept = newEntries.filter((e) => !dropped.includes(e))
      for (const entry of kept) {
        if (!this.topConversationMap.has(entry.key)) continue
        entry.isTop = true
        // The map now holds the loaded entry in place of the one the pins were read with, so a
        // later pin change reaches the current object.
        this.topConversationMap.set(entry.key, entry)
      }
      await VeskSocialLoadConversationUtil.batchQueryConversations(kept)
      await this._handleReceivedBatchPrivateConversationMsg(kept)
      await this._handleGetSpecialMessageConversation()
      // Deleting in the store can take a while and is not awaited; the list and the refresh
      // controllers do not depend on it.
      void this._afterCleanProcess(dropped)
      runInAction(() => (this.loadState.noMore = noMore))
      for (const c of this.refreshControllers) {
        if (firstLoad) c.finishRefresh()
        c.finishLoad(noMore)
      }
      // A history reload asked for during this first load is done now, by reading again from the
      // start.
      if (firstLoad && this._needReloadConversationHistory) {
        Logger.info('reload conversation history after firstLoad')
        this._needReloadConversationHistory = false
        // The nested call below would return at its own guard if this flag were still set.
        this._isLoadingMore = false
        this._oldestPrivateConversationSentTime = 0
        Logger.info(
          '_handleLoadMorePrivateConversationList with firstLoad: false,_oldestPrivateConversationSentTime: 0',
        )
        // With `firstLoad` false the rows are not cleared, so conversations already listed are
        // updated in place and newly found ones are added.
        await this._handleLoadMorePrivateConversationList(false)
      }
    } finally {
      this._isLoadingMore = false
    }
  }

  /** The entries to drop and delete: too old, deregistered users, the official accounts. */
  _checkConversations(entries: readonly ImConversationPrivate[]): ImConversationPrivate[] {
    const now = this.now()
    const limit = dayLimit()
    const dropped = entries.filter((entry) => {
      const sent = entry.conversation.sentTime
      // Only full days count: with a limit of 7, a message sent 7 days and 23 hours ago gives 7
      // and stays, while one sent 8 days ago gives 8 and is dropped. A sent time of 0 is exempt
      // from the age check.
      if (sent > 0 && Math.trunc((now - sent) / DAY_MS) > limit) return true
      const nick = entry.targetUser.nick
      if (nick.trim() !== '' && nick === DEREGISTERED_NICK) return true
      return isOfficial(entry.targetUser.id)
    })
    // A dropped conversation also loses its pin, or the next step could still treat it as a top
    // one.
    for (const entry of dropped) this.topConversationMap.delete(entry.key)
    return dropped
  }

  async _handleReceivedBatchPrivateConversationMsg(entries: readonly ImConversationPrivate[]): Promise<void> {
    for (const entry of entries) {
      // True means the unanswered list has taken the conversation, so any row it had here must go.
      // Entries are offered one after another, in the order they were read.
      if (await this.unansweredController.handleReceivedConversationMsg(entry, { isBatchQuery: false })) {
        this.#removeKey(entry.key)
        this._sortImConversationListAndCountedUnreadMsg()
        continue
      }
      this.#mergePrivate(entry)
    }
  }

  /** `withPublish`: an existing row is redrawn with the next publish, in the list's commit. */
  #mergePrivate(entry: ImConversationPrivate, { withPublish = false } = {}): ImConversationPrivate {
    // A known conversation keeps its row object and only its content changes, so references to the
    // row stay valid.
    const existing = this.rows.get(entry.key)
    if (existing instanceof ImConversationPrivateItemController) {
      VeskSocialLoadConversationUtil.updatePrivateConversation(existing, entry, { later: withPublish })
      if (withPublish) this.#redrawWithPublish.add(existing)
      // Read after the update, because the row may hold another object than `entry`; the checks
      // must run on the one being shown.
      const shown = existing.item.get()
      void shown.checkVoiceMsgPlayed()
      void shown.queryLatestMsgRedBagStatus()
      return shown
    }
    this.rows.put(new ImConversationPrivateItemController(entry))
    void entry.checkVoiceMsgPlayed()
    void entry.queryLatestMsgRedBagStatus()
    return entry
  }

  #removeKey(key: string): void {
    this.rows.remove(key)
  }

  #putSpecial(entry: ImConversationBaseModel, make: () => ImConversationItemController): void {
    // An existing row takes the new entry and `make` is not called, so each fixed entry has one
    // row under its key.
    const existing = this.rows.get(entry.key)
    if (existing) existing.set(entry)
    else this.rows.put(make())
  }

  async _handleGetSpecialMessageConversation(): Promise<void> {
    try {
      // These run in turn inside one try: if one fails, those after it are skipped, but the list
      // is still published below.
      await this._handleGetSystemMessageConversation()
      this._handleGetUnansweredMessageConversation()
      await this._handleGetPhoneCallHistoryConversation()
    } catch (error) {
      Logger.error('_handleGetSpecialMessageConversation exception with ' + errorText(error))
    }
    this._sortImConversationListAndCountedUnreadMsg()
  }

  async _handleGetSystemMessageConversation(): Promise<void> {
    const official = TarselSdkConfig.getInstance().officialAccountId
    const conversation = await RongCloudIm.getConversation(6, String(official))
    // The conversation may be missing from the store; the entry is made all the same and counts as
    // 0 unread in the log.
    const entry = new ImConversationSystem(conversation)
    Logger.info(
      `_handleGetSystemMessageConversation: ${SYSTEM_CONVERSATION_KEY}, with unread count: ${conversation?.unreadMessageCount ?? 0}`,
    )
    this.#putSpecial(entry, () => new ImConversationSystemItemController(entry))
  }

  _handleGetUnansweredMessageConversation(): void {
    // Only female users have the unanswered entry.
    if (Crafter.instance.currentUser?.gender !== Gender.female) return
    const entry = new ImConversationUnAnsweredModel()
    const shown = this.unansweredController.conversationItems
    // The entry takes its time from the last row of the unanswered list, or 0 when that list is
    // empty or ends with another kind of row.
    const last = shown[shown.length - 1]
    entry.sendTime = last instanceof ImConversationPrivateItemController ? last.conversation.sentTime : 0
    // The unread count serves as a plain mark here, 1 or 0, and not as a number of messages.
    entry.unreadCount = Prefs.canShowVeskUnansweredFunctionRed() ? 1 : 0
    this.#putSpecial(entry, () => new ImConversationUnansweredItemController(entry))
  }

  async _handleGetPhoneCallHistoryConversation(): Promise<void> {
    const entry = new ImConversationPhoneCallHistory()
    const summary = await socialRequest.getPhoneCallHistoryUnRead()
    if (summary) {
      entry.unreadCount = summary.liveRecordUnreadCount
      // The server gives seconds while the entries use milliseconds: 1700000000 becomes
      // 1700000000000.
      entry.sendTime = summary.lastTime * 1000
      entry.lastMsg = summary.lastMsg
      entry.lastMsgColor = summary.lastMsgColor
    } else {
      // Without a summary the entry still appears, with the current server time, no text and no
      // unread mark.
      entry.sendTime = Crafter.instance.getServerTimestampInMilliseconds()
      entry.lastMsg = ''
      entry.lastMsgColor = DEFAULT_LAST_MSG_COLOR
      entry.unreadCount = 0
    }
    Logger.info('_handleGetPhoneCallHistoryConversation unreadCount=' + entry.unreadCount)
    // The call history badge is set here because #publish hands on only the private and the system
    // totals.
    BadgeManager.instance.setBadgeCount(BadgeType.phoneCallHistory, entry.unreadCount)
    this.#putSpecial(entry, () => new ImConversationPhoneCallHistoryItemController(entry))
  }

  /**
   * Clears the store in three steps: system conversations other than the official account's,
   * private conversations with the two official accounts, then the dropped entries. Each time the
   * messages are deleted before the conversation itself.
   */
  async _afterCleanProcess(dropped: readonly ImConversationPrivate[]): Promise<void> {
    try {
      const official = String(TarselSdkConfig.getInstance().officialAccountId)
      const second = String(TarselSdkConfig.getInstance().secondOfficialAccountId)
      for (const c of await RongCloudIm.getConversationList([6])) {
        if (c.targetId === official) continue
        const code = await RongCloudIm.deleteConversationMessages(6, c.targetId)
        Logger.info(`delete error system conversation messages with target id: ${c.targetId}, code: ${code}`)
        const result = await RongCloudIm.removeConversation(6, c.targetId)
        Logger.info(`remove error system conversation with target id: ${c.targetId}, success: ${result}`)
      }
      for (const [id, word] of [
        [official, ''],
        [second, 'pellavo '],
      ] as const) {
        // A conversation the store does not have is skipped.
        if (!(await RongCloudIm.getConversation(1, id))) continue
        const code = await RongCloudIm.deleteConversationMessages(1, id)
        Logger.info(`delete error ${word}private conversation messages with target id: ${id}, code: ${code}`)
        const result = await RongCloudIm.removeConversation(1, id)
        Logger.info(`remove error ${word}private conversation with target id: ${id}, success: ${result}`)
      }
      for (const entry of dropped) {
        const id = entry.conversation.targetId
        const code = await RongCloudIm.deleteConversationMessages(1, id)
        Logger.info(`delete conversation messages with user id: ${id}, code: ${code}`)
        const result = await RongCloudIm.removeConversation(1, id)
        Logger.info(`remove conversation with user id: ${id}, success: ${result}`)
      }
    } catch (error) {
      // One failure ends the remaining deletes. What is still in the store is judged again when a
      // later load reads it.
      Logger.error('clean conversations failed with ' + errorText(error))
    }
    this._sortImConversationListAndCountedUnreadMsg()
  }

  /** Publishes the list and its totals now: the rows are kept in order and counted as they change. */
  _sortImConversationListAndCountedUnreadMsg(): void {
    this.#publish()
  }

  /**
   * Set while a publish is scheduled; calling it cancels both the frame and the fallback timer.
   */
  #publishPending: (() => void) | null = null
  /** Rows changed in place since the last publish, redrawn with it: one commit per frame. */
  readonly #redrawWithPublish = new Set<ImConversationItemController>()
  /** The order and totals the view and the badges last got. */
  #publishedOrder = -1
  #publishedPrivate = 0
  #publishedSystem = 0

  /** A row's entry changed: a new order or count is published with the frame (a page load publishes its own). */
  #rowChanged(): void {
    // When a publish is already waiting there is nothing to add, as it copies the rows as they are
    // at that moment.
    if (this._isLoadingMore || this.#publishPending) return
    // Compared with what was last published: a change that moves no row and alters no total needs
    // no new array.
    const { privateSum, systemSum } = this.rows.totals
    if (
      this.rows.orderVersion !== this.#publishedOrder ||
      privateSum !== this.#publishedPrivate ||
      systemSum !== this.#publishedSystem
    )
      this._schedulePublish()
  }

  /**
   * Publishes the working list at the next animation frame: a burst of arrivals is drawn
   * and counted once per frame, not once per message.
   */
  _schedulePublish(): void {
    if (this.#publishPending) return
    let frame = 0
    // The timer and the frame race; whichever comes first publishes, and #publish then cancels the
    // other.
    const timer = setTimeout(() => this.flushPublish(), PUBLISH_FALLBACK_MS)
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => this.flushPublish())
    this.#publishPending = () => {
      clearTimeout(timer)
      // 0 means that no frame was requested, as where requestAnimationFrame does not exist.
      if (frame) cancelAnimationFrame(frame)
    }
  }

  /** Publishes a scheduled list now (nothing when none is scheduled). */
  flushPublish(): void {
    if (!this.#publishPending) return
    this.#publish()
  }

  /** Publishes the list and its unread totals, both kept current by the rows' changes. */
  #publish(): void {
    // Cancelled first, so an immediate publish takes the place of the scheduled one and the same
    // state is not published twice.
    this.#publishPending?.()
    this.#publishPending = null
    if (this.isDisposed) return
    // Copied and emptied before the redraws, so a row marked while they run is kept for the next
    // publish.
    const changed = [...this.#redrawWithPublish]
    this.#redrawWithPublish.clear()
    runInAction(() => {
      // The working array is changed in place, and the box reacts only to a new reference, so the
      // view must get a copy.
      this.#shown.set(this.rows.items.slice())
      // Redrawn in the same action as the new order, so the view does not draw a moved row with
      // its old content.
      for (const row of changed) row.redraw()
    })
    const { privateSum, systemSum } = this.rows.totals
    // Recorded for #rowChanged, which compares later changes with these values.
    this.#publishedOrder = this.rows.orderVersion
    this.#publishedPrivate = privateSum
    this.#publishedSystem = systemSum
    BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, privateSum)
    BadgeManager.instance.setBadgeCount(BadgeType.systemMsgUnread, systemSum)
  }

  /**
   * `removeUnanswered` is false when the unanswered list has just taken the conversation; removing
   * it there as well would lose it from both lists.
   */
  handleRemoveConversationFromList(key: string, { removeUnanswered = true } = {}): void {
    this.#removeKey(key)
    if (removeUnanswered) this.unansweredController.handleRemoveConversationFromList(key)
    this._sortImConversationListAndCountedUnreadMsg()
  }

  // ---- changes after the list is built

  onImConversationChanged(conversation: RongConversation, _changeType: ImConversationChangeType): void {
    void this.#compositeAndMerge(conversation)
  }

  /**
   * Makes an entry from a changed conversation and passes it on. Types other than 1 and 6, a
   * conversation without latest content and an unknown user end here without a change.
   */
  async #compositeAndMerge(conversation: RongConversation): Promise<void> {
    let entry: ImConversationPrivate | ImConversationSystem | null = null
    try {
      if (!latestContentOf(conversation)) return
      if (conversation.conversationType === 1) {
        // Unlike a page load, a live message may ask the server for an unknown user, since it
        // concerns a single conversation.
        const user: UserInfo | null = await targetUserOf(conversation, { loadOnline: true })
        if (user) entry = new ImConversationPrivate(user, conversation)
      } else if (conversation.conversationType === 6) entry = new ImConversationSystem(conversation)
    } catch (error) {
      Logger.error('composite im conversation private msg failed with ' + errorText(error))
      return
    }
    // The controller may have been closed while the user was being looked up.
    if (!entry || this.isDisposed) return
    await this._handleReceivedSingleConversationMsg(entry)
  }

  /** A voice message of the private conversation was played: its entry re-checks its digest. */
  checkVoiceMsgPlayed(key: string): void {
    const row = this.rows.get(key)
    if (row instanceof ImConversationPrivateItemController) void row.item.get().checkVoiceMsgPlayed()
  }

  async _handleReceivedSingleConversationMsg(entry: ImConversationPrivate | ImConversationSystem): Promise<void> {
    if (entry instanceof ImConversationPrivate) {
      // The unanswered list has the first claim; only what it declines is merged here.
      if (await this.unansweredController.handleReceivedConversationMsg(entry)) {
        this.handleRemoveConversationFromList(entry.key, { removeUnanswered: false })
        return
      }
      if (this.isDisposed) return
      if (this.topConversationMap.has(entry.key) || veskConversationUtils.topUids.includes(entry.targetUser.id))
        entry.isTop = true
      const existing = this.rows.get(entry.key)
      // The existing row's pin state wins over the two lookups above, because
      // handleSetConversationTop keeps it current.
      if (existing instanceof ImConversationPrivateItemController) entry.isTop = existing.item.get().isTop
      // The row moves to its place as it changes; the list is published with the frame.
      this.#mergePrivate(entry, { withPublish: true })
      this._schedulePublish()
      return
    }
    const existing = this.rows.get(entry.key)
    // A system message only refreshes a row that is already there; the row itself is made by the
    // special entries of a page load.
    if (existing instanceof ImConversationSystemItemController) existing.set(entry)
    this._schedulePublish()
  }

  /** The user is banned or deregistered: the conversation leaves the store and both lists. */
  removePrivateConversationWithTargetUid(uid: number | null): void {
    void this._removePrivateConversationWithTargetUid(uid)
  }

  async _removePrivateConversationWithTargetUid(uid: number | null): Promise<void> {
    if (uid === null) return
    const key = privateKey(uid)
    const row = this.rows.get(key)
    if (row instanceof ImConversationPrivateItemController) {
      const { conversationType, targetId } = row.conversation
      const result = await RongCloudIm.removeConversation(conversationType, targetId)
      // If the store could not remove the conversation, at least its unread messages are cleared
      // there.
      if (!result) await RongCloudIm.clearMessagesUnreadStatus(conversationType, targetId)
      Logger.info(
        `removePrivateConversationWithTargetUid remove error private conversation with target id: ${uid}, success: ${result}`,
      )
      this.handleRemoveConversationFromList(key)
    }
    // Called even when no row was found here, since the conversation may be in the unanswered list
    // instead.
    await this.unansweredController.removePrivateConversationWithTargetUid(uid)
  }

  onImConversationNotificationBlockedStatusChanged(key: string, blocked: boolean): void {
    const row = this.rows.get(key)
    if (row instanceof ImConversationPrivateItemController) row.update()
    this.unansweredController.onImConversationNotificationBlockedStatusChanged(key, blocked)
  }

  /**
   * A pin is held in three places: the pin map, the row and the unanswered list. All are changed
   * together, so a later merge reads the same state.
   */
  handleSetConversationTop(uid: number, top: boolean): void {
    const key = privateKey(uid)
    const pinned = this.topConversationMap.get(key)
    if (pinned) runInAction(() => (pinned.isTop = top))
    const row = this.rows.get(key)
    if (row instanceof ImConversationPrivateItemController) {
      row.update((entry) => (entry.isTop = top))
      this._sortImConversationListAndCountedUnreadMsg()
    }
    this.unansweredController.handleSetConversationTop(uid, top)
  }

  /** What the IM agent hands over: delivered to every registered receipt callback. */
  handleRcImReceiveReadReceipt(receipt: Record<string, unknown>): void {
    veskReadReceiptManager.handleRcImReceiveReadReceipt(receipt)
  }

  _onRcImReceiveReadReceipt(receipt: Record<string, unknown>): void {
    const tId = receipt.tId
    // The receipt is untyped data; without a usable target id there is no row to look for.
    if (typeof tId !== 'string' && typeof tId !== 'number') return
    const row = this.rows.get(privateKey(tId))
    if (row instanceof ImConversationPrivateItemController)
      row.update((entry) => (entry.conversation.sentStatus = SENT_STATUS_READ))
    this._sortImConversationListAndCountedUnreadMsg()
  }

  _handleUserIntimacyValueChanged(uid: number, score: number): void {
    if (!uid) return
    const row = this.rows.get(privateKey(uid))
    if (row instanceof ImConversationPrivateItemController && row.conversation.targetId === String(uid))
      row.update((entry) => (entry.intimacyValue = score))
    // Passed on whether or not a row was found, as the conversation may be in the unanswered list.
    this.unansweredController.handleUserIntimacyValueChanged(uid, score)
  }

  _handleUnansweredState(value: unknown): void {
    // The event bus carries any value, so anything but a real boolean is ignored.
    if (typeof value !== 'boolean') return
    const unanswered = this.unansweredController
    unanswered.isUnansweredOn = value
    if (value) {
      // Switching on: the conversations held by the unanswered controller leave this list, and a
      // single entry stands for them.
      for (const key of unanswered.conversationItemMap.keys()) this.#removeKey(key)
      this._handleGetUnansweredMessageConversation()
    } else {
      // Switching off: the same row objects come back into this list. The check skips keys that
      // already have a row, so no conversation appears twice.
      for (const row of unanswered.conversationItems) if (!this.rows.has(row.key)) this.rows.put(row)
      this.#removeKey(UNANSWERED_CONVERSATION_KEY)
      this.unansweredController.handleRemoveConversationFromList(UNANSWERED_CONVERSATION_KEY)
    }
    this._sortImConversationListAndCountedUnreadMsg()
  }

  async updateLiveCallHistoryConversation(): Promise<void> {
    await this._handleGetPhoneCallHistoryConversation()
    const row = this.rows.get(PHONE_CALL_CONVERSATION_KEY)
    Logger.info('updateLiveCallHistoryConversation unreadCount=' + (row?.unreadMessageCount ?? 0))
  }

  async forceRefreshMessageConversationList(): Promise<void> {
    await this._onRefreshMessageConversationList()
    this.unansweredController.loginOutClearData()
    this.unansweredController.updateUi()
  }

  /** "忽略未读": the system entries and the call history lose their unread marks. */
  clearOtherConversationMessagesUnread(): void {
    // A fixed entry that is not in the list is skipped. The two kinds differ: the system one is
    // cleared through its store conversation, the call history only here.
    for (const key of [SYSTEM_CONVERSATION_KEY, PHONE_CALL_CONVERSATION_KEY]) {
      const item = this.rows.get(key)
      if (!item) continue
      if (item.kind === 'system' && item.conversation) {
        void ImConversationClearing.clearConversationMessagesUnread(
          item.conversation.conversationType,
          item.conversation.targetId,
        )
      } else if (item.kind === 'callHistory') {
        // The badge is reset along with the entry, because publishing the list does not touch the
        // call history badge.
        item.unreadCount = 0
        BadgeManager.instance.setBadgeCount(BadgeType.phoneCallHistory, 0)
      }
    }
  }

  /** History loading became allowed: a refresh that may follow the running one. */
  reloadConversationHistory(): void {
    Logger.info('reload conversation history')
    void this._onRefreshMessageConversationList({ reloadConversationHistory: true })
  }

  /** Sign-out: nothing of this account stays, on screen or in the pins. */
  loginOutClearData(): void {
    // A publish still waiting for its frame is cancelled before the rows are cleared.
    this.#publishPending?.()
    this.#publishPending = null
    this._oldestPrivateConversationSentTime = 0
    this.rows.clear()
    // Without this reset, a refresh cut short by sign-out would make the next account's first
    // refresh be skipped.
    this._isPerformingRequest = false
    this._firstLoadConversationsCount = -1
    this.topConversationMap = new Map()
    // The view's array is emptied directly, so the old rows disappear at once and not at the next
    // frame.
    runInAction(() => this.#shown.set([]))
    veskConversationUtils.clear()
    this.unansweredController.loginOutClearData()
  }
}

// A function is handed over because no controller exists yet when this module loads; the registry
// gives null until one is registered.
bindConversationLoader(() => registry.findOrNull(MessageController))
