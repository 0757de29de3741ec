import type { ApiResponse } from '../../../api/api_response'
import type { UserInfo } from '../../../model/user_info'
import { isJsonMap, readInt, readList } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import {
  VeskOnLineRemindMessageModel,
  type VeskOnLineRemindMessageUserDataModel,
} from './vesk_online_remind_message_model'

// The state of the online notices page: the sections loaded so far, page by page, and
// the one-tap greeting with its guard. A refresh starts again at page 1; an answer of a
// load begun before the refresh is dropped, so sections never appear twice.

export const LOAD_FAILED_TEXT = '获取上线通知列表失败!'

export interface RemindScreenPorts {
  loadPage(page: number): Promise<ApiResponse>
  toast(text: string): void
  /** Greets the user; `done` runs on success, `failed` on failure (the greeting shows its own errors). */
  greet(user: UserInfo, msgId: number, done: () => void, failed: () => void): void
  openChat(user: UserInfo): void
  /** Tells the page to draw again. */
  changed(): void
}

export class VeskRemindImScreenController {
  sections: VeskOnLineRemindMessageModel[] = []
  page = 1
  hasMore = true
  noMoreShown = false
  private loading = false
  private greeting = false
  private generation = 0

  constructor(private readonly ports: RemindScreenPorts) {}

  async getData(): Promise<void> {
    if (this.loading) return
    this.loading = true
    const generation = this.generation
    try {
      let response: ApiResponse | null
      try {
        response = await this.ports.loadPage(this.page)
      } catch (error) {
        Logger.info(`online notices load failed: ${errorText(error)}`)
        response = null
      }
      if (generation !== this.generation) return
      if (!response) {
        this.ports.toast(LOAD_FAILED_TEXT)
        return
      }
      if (response.errorCode !== 0) {
        const message = response.message ?? ''
        this.ports.toast(message !== '' ? message : `${LOAD_FAILED_TEXT} errorCode = ${response.errorCode}`)
        return
      }
      const data = response.data
      if (!isJsonMap(data) || Object.keys(data).length === 0) return
      try {
        for (const element of readList(data, 'list')) {
          if (!isJsonMap(element)) throw new Error('a section is no object')
          const section = VeskOnLineRemindMessageModel.tryFromJson(element)
          if (section) this.sections.push(section)
        }
        this.hasMore = readInt(data, 'has_more', 0) === 1
        this.page += 1
      } catch (error) {
        Logger.warning(`online notices page ${this.page} unreadable: ${errorText(error)}`)
      }
      this.ports.changed()
    } finally {
      if (generation === this.generation) this.loading = false
    }
  }

  /** The end of the list was reached. */
  getMore(): void {
    if (this.hasMore) {
      void this.getData()
      return
    }
    this.noMoreShown = true
    this.ports.changed()
  }

  onRefresh(): void {
    this.generation += 1
    this.sections = []
    this.page = 1
    this.hasMore = true
    this.noMoreShown = false
    this.loading = false
    this.ports.changed()
    void this.getData()
  }

  greet(entry: VeskOnLineRemindMessageUserDataModel): void {
    if (this.greeting) return
    this.greeting = true
    if (entry.greetStatus === 1) {
      this.greeting = false
      this.ports.openChat(entry.user)
      return
    }
    const user = entry.user
    this.ports.greet(
      user,
      entry.msgId,
      () => {
        this.greeting = false
        this.updateTargetUserGreetStatus(user.id)
      },
      () => {
        this.greeting = false
      },
    )
  }

  private updateTargetUserGreetStatus(uid: number): void {
    for (const section of this.sections)
      for (const entry of section.userList) if (entry.user.id === uid) entry.greetStatus = 1
    this.ports.changed()
  }
}
