import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../platform/state/controller'
import { registry } from '../../../../platform/state/registry'
import { BadgeManager, BadgeType, type BadgeListener } from '../../../control/badge/badge_manager'
import { isJsonMap, lenientIntOrNull } from '../../../utils/json'
import { EventNames, emiter } from '../../../utils/event_bus'
import { Logger, errorText } from '../../../utils/track/logger'
import { socialRequest } from '../../../vesk/vesk_request/vesk_social_request'
import { SocialTabPageUtils } from '../../../vesk/conversation/social_tab_page_utils'

// The Messages tab's own state: the shown sub-tab (shared with the relations page), the
// two unread marks of the header, derived from the badges, and the unread visitor count
// (fetched, updated from IM, cleared on the server when the visitors page is entered or left).

export const VISITOR_PAGE = 'visitor_page'
const CLOSE_PAGE = 'close_page'
/** How long a scroll starting inside the relations page keeps the outer pages from swiping. */
export const SCROLL_LOCK_MS = 300

/** The shared sub-tab index of the Messages tab and the relations page. */
export class VeskSocialPageController extends Controller {
  currentIndex = 0
  readonly listeners: ((index: number) => void)[] = []

  constructor() {
    super()
    makeObservable(this, { currentIndex: observable, setIndex: action })
  }

  setIndex(index: number): void {
    this.currentIndex = index
  }

  handleOnVeskSocialSecondaryTabIndexChanged(index: number): void {
    for (const listener of [...this.listeners]) listener(index)
  }

  static find(): VeskSocialPageController {
    return registry.findOrNull(VeskSocialPageController) ?? registry.put(new VeskSocialPageController())
  }
}

const MARK_TYPES = [
  BadgeType.privateMsgUnread,
  BadgeType.phoneCallHistory,
  BadgeType.myFriends,
  BadgeType.systemMsgUnread,
]

export class SocialPageState extends Controller {
  index = 0
  messageMark = false
  relationMark = false
  visitorCount = 0
  /** While false the sub-pages ignore the user's swipes. */
  scrollEnabled = true
  readonly #unlocks = new Set<ReturnType<typeof setTimeout>>()
  readonly tabKeys = SocialTabPageUtils.socialTabPages
  readonly shared = VeskSocialPageController.find()
  readonly #onBadge: BadgeListener = () => this.readMarks()
  readonly #onUpdateVisitor = (value: unknown) => void this._handleUpdateVisitorCount(value)
  readonly #onForceClear = () => void this._clearVisitorCount()
  readonly #onClearVisitor = () => {
    if (this.tabKeys[this.index] === VISITOR_PAGE) void this._clearVisitorCount()
  }

  constructor() {
    super()
    makeObservable(this, {
      index: observable,
      messageMark: observable,
      relationMark: observable,
      visitorCount: observable,
      readMarks: action,
      setVisitorCount: action,
      handleSocialPageChanged: action,
      scrollEnabled: observable,
      setScrollEnabled: action,
    })
  }

  override onInit(): void {
    this.shared.setIndex(0)
    this.readMarks()
    for (const type of MARK_TYPES) BadgeManager.instance.on(type, this.#onBadge)
    emiter.on(EventNames.clearVisitorCount, this.#onClearVisitor)
    emiter.on(EventNames.updateVisitorCount, this.#onUpdateVisitor)
    emiter.on(EventNames.socialTabChangeClearVisitorCount, this.#onForceClear)
    void this._getVisitorCount()
  }

  override onClose(): void {
    for (const type of MARK_TYPES) BadgeManager.instance.off(type, this.#onBadge)
    emiter.off(EventNames.clearVisitorCount, this.#onClearVisitor)
    emiter.off(EventNames.updateVisitorCount, this.#onUpdateVisitor)
    emiter.off(EventNames.socialTabChangeClearVisitorCount, this.#onForceClear)
    for (const timer of this.#unlocks) clearTimeout(timer)
    this.#unlocks.clear()
  }

  setScrollEnabled(enabled: boolean): void {
    this.scrollEnabled = enabled
  }

  /**
   * A scroll starting on the relations page (its inner tabs and lists) turns the outer swipe
   * off for a moment; the first re-enable that fires turns it back on.
   */
  _delayScroll(page: number): void {
    if (this.tabKeys[page] !== CLOSE_PAGE) return
    this.setScrollEnabled(false)
    const timer = setTimeout(() => {
      this.#unlocks.delete(timer)
      this.setScrollEnabled(true)
    }, SCROLL_LOCK_MS)
    this.#unlocks.add(timer)
  }

  readMarks(): void {
    const badges = BadgeManager.instance
    this.messageMark =
      badges.getBadgeCount(BadgeType.systemMsgUnread) +
        badges.getBadgeCount(BadgeType.privateMsgUnread) +
        badges.getBadgeCount(BadgeType.phoneCallHistory) >=
      1
    this.relationMark = badges.getBadgeCount(BadgeType.myFriends) >= 1
  }

  setVisitorCount(count: number): void {
    this.visitorCount = count
    BadgeManager.instance.setBadgeCount(BadgeType.visitorCount, count)
  }

  /** The server's count; `positiveOnly` takes only a count above 0. */
  async _getVisitorCount({ positiveOnly = false } = {}): Promise<void> {
    try {
      const response = await socialRequest.getVisitorCount()
      if (response.errorCode !== 0 || !isJsonMap(response.data)) return
      const num = lenientIntOrNull(response.data, 'num')
      if (num === null || num < 0 || (positiveOnly && num === 0)) return
      this.setVisitorCount(num)
    } catch (error) {
      Logger.error('getVisitorCount failed with ' + errorText(error))
    }
  }

  async _handleUpdateVisitorCount(value: unknown): Promise<void> {
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) {
      this.setVisitorCount(value)
      return
    }
    await this._getVisitorCount({ positiveOnly: true })
  }

  async _clearVisitorCount(): Promise<void> {
    if (this.visitorCount <= 0) return
    try {
      const response = await socialRequest.clearVisitorCount()
      if (response.errorCode === 0) this.setVisitorCount(0)
    } catch (error) {
      Logger.error('clearVisitorCount failed with ' + errorText(error))
    }
  }

  handleSocialPageChanged(index: number): void {
    const leaving = this.tabKeys[this.index]
    const entering = this.tabKeys[index]
    if (leaving === VISITOR_PAGE || entering === VISITOR_PAGE) void this._clearVisitorCount()
    this.index = index
    this.shared.setIndex(index)
    this.shared.handleOnVeskSocialSecondaryTabIndexChanged(index)
  }
}
