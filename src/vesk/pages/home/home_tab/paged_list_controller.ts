import { action, makeObservable, observable, observableShallow } from 'mobx'
import type { ApiResponse } from '../../../../api/api_response'
import { isJsonMap, type JsonMap } from '../../../../utils/json'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'

// The paging rules the home grids share (follow, new women, live calls): one request at a
// time, the first page on a pull, the next at the end of the list, "到底啦" once there is
// none. A failed or unreadable page leaves the cursor where it was, so no page is skipped.

const PULL_SETTLE_MS = 200

export interface PageRead<C = number> {
  /** The cursor of the following request. */
  cursor: C
  more: boolean
}

/** `C`: the cursor, a page number or offset by default, or the server's opaque text. */
export interface PagedSource<T, C = number> {
  /** The toast's text without a reply; "… errorCode = <code>" follows it for a code without a message. */
  failText: string
  /** False: a code without a message shows `failText` alone. */
  failTextWithCode?: boolean
  firstCursor: C
  request(cursor: C): Promise<ApiResponse | null>
  /**
   * Reads the page asked with `cursor`, its items one by one into `held` (the list so far);
   * a throw keeps what was appended.
   */
  read(data: JsonMap, held: T[], cursor: C): PageRead<C>
  /** The live-call list clears the first page before it looks at the data. */
  clearBeforeData?: boolean
  /** "到底啦" shows as soon as a page says there is no other, and goes when one says there is. */
  endWhenLast?: boolean
  toast?: (text: string) => void
  wait?: (ms: number) => Promise<void>
}

export class PagedListController<T, C = number> {
  items: T[] = []
  noMore = false
  loading = false
  cursor: C
  hasMore = true

  constructor(private readonly source: PagedSource<T, C>) {
    this.cursor = source.firstCursor
    makeObservable<PagedListController<T, C>, 'setItems'>(this, {
      items: observableShallow,
      noMore: observable,
      setItems: action,
      setNoMore: action,
    })
  }

  private setItems(items: T[]): void {
    this.items = items
  }

  setNoMore(value: boolean): void {
    this.noMore = value
  }

  private toast(text: string): void {
    if (text === '') return
    ;(this.source.toast ?? ((t: string) => void showToast(t)))(text)
  }

  async getData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.loading) return
    this.loading = true
    try {
      const cursor = isLoadMore ? this.cursor : this.source.firstCursor
      const response = await this.source.request(cursor)
      if (!response) {
        this.toast(this.source.failText)
        return
      }
      if (response.errorCode !== 0) {
        const message = response.message ?? ''
        const fallback =
          this.source.failTextWithCode === false
            ? this.source.failText
            : `${this.source.failText} errorCode = ${response.errorCode}`
        this.toast(message !== '' ? message : fallback)
        return
      }
      if (!isLoadMore && this.source.clearBeforeData && this.items.length > 0) this.setItems([])
      const data = response.data
      if (!isJsonMap(data) || Object.keys(data).length === 0) return
      const held = isLoadMore ? [...this.items] : []
      let read: PageRead<C>
      try {
        read = this.source.read(data, held, cursor)
      } finally {
        this.setItems(held)
      }
      this.cursor = read.cursor
      this.hasMore = read.more
      if (this.source.endWhenLast) this.setNoMore(!read.more)
    } catch (error) {
      Logger.warning(`paged list: the page did not read: ${errorText(error)}`)
    } finally {
      this.loading = false
    }
  }

  async getMore(): Promise<void> {
    if (this.hasMore) {
      await this.getData({ isLoadMore: true })
      return
    }
    this.setNoMore(true)
  }

  async pullToRefresh(): Promise<void> {
    await (this.source.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms))))(PULL_SETTLE_MS)
    void this.getData()
    this.setNoMore(false)
  }
}
