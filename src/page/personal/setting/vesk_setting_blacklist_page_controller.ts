/*
 * Loads the blocked users through two ports handed in by its owner and keeps the result in
 * observable fields for the page. A load picks its page number, turns the answer into rows,
 * commits page, hasMore and users together, and finally calls the listeners of its kind, refresh
 * or load-more. A failure leaves all three fields as they were.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ApiResponse } from '../../../api/api_response'
import { UserInfo } from '../../../model/user_info'
import { isJsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'

// The blocked users, page by page. The page number moves on only once its page has loaded,
// and a failed first page keeps the rows shown and says so, never "blocked nobody".

interface BlacklistPorts {
  load: (page: number) => Promise<ApiResponse | null>
  /** The failure toast of a refused or missing answer. */
  showFailure: (response: ApiResponse) => void
}

type Listener = () => void

export class VeskSettingBlacklistPageController {
  page = 1
  hasMore = true
  /**
   * Tracked by reference, so a change must assign a new array; pushing into this one would notify
   * nobody.
   */
  users: UserInfo[] = []
  readonly #refreshListeners: Listener[] = []
  readonly #loadMoreListeners: Listener[] = []

  constructor(private readonly ports: BlacklistPorts) {
    makeObservable(this, { page: observable, hasMore: observable, users: observableRef, removeUser: action })
  }

  registerOnVeskBlacklistRefreshFinished(listener: Listener): void {
    if (!this.#refreshListeners.includes(listener)) this.#refreshListeners.push(listener)
  }

  registerOnVeskBlacklistLoadMoreFinished(listener: Listener): void {
    if (!this.#loadMoreListeners.includes(listener)) this.#loadMoreListeners.push(listener)
  }

  unregisterOnVeskBlacklistRefreshFinished(listener: Listener): void {
    const at = this.#refreshListeners.indexOf(listener)
    if (at >= 0) this.#refreshListeners.splice(at, 1)
  }

  unregisterOnVeskBlacklistLoadMoreFinished(listener: Listener): void {
    const at = this.#loadMoreListeners.indexOf(listener)
    if (at >= 0) this.#loadMoreListeners.splice(at, 1)
  }

  async loadMore({ forceUpdate = false }: { forceUpdate?: boolean } = {}): Promise<boolean> {
    // Counting starts at 1, so a plain call before any refresh would ask for page 2; the forced
    // load has to come first.
    const page = forceUpdate ? 1 : this.page + 1
    let response: ApiResponse | null = null
    try {
      response = await this.ports.load(page)
    } catch (error) {
      Logger.info(`blacklist page ${page} failed: ${errorText(error)}`)
    }
    const data = response?.errorCode === 0 ? response.data : null
    if (isJsonMap(data)) {
      const items = Array.isArray(data.items) ? data.items : []
      const rows = items.flatMap((item) => {
        // A row that cannot be parsed is dropped alone, keeping the rest of its page.
        try {
          return isJsonMap(item) ? [UserInfo.fromJson(item)] : []
        } catch (error) {
          Logger.warning(`blacklist row dropped: ${errorText(error)}`)
          return []
        }
      })
      runInAction(() => {
        this.page = page
        // Only the number 1 means more pages; a missing value or true ends the list.
        this.hasMore = data.has_more === 1
        this.users = forceUpdate ? rows : [...this.users, ...rows]
      })
    } else {
      this.ports.showFailure(response ?? new ApiResponse(-1, null, null))
    }
    // Runs after failures too, and over a copy, so a listener may unregister itself without the
    // next one being skipped.
    for (const listener of forceUpdate ? [...this.#refreshListeners] : [...this.#loadMoreListeners]) listener()
    return true
  }

  removeUser(uid: number): void {
    this.users = this.users.filter((user) => user.id !== uid)
  }
}
