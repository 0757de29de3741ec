import { action, makeObservable, observable, observableShallow } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { UserBase } from '../../../model/user_base'
import { isJsonMap, readIntOrNull, readListOrNull } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'

// The user search: every change of the text searches at once, page by page; the words
// submitted or tapped are kept as a history, newest first.

export const SEARCH_FAILED = '搜索用户失败!'

export interface SearchPorts {
  search(keyword: string, page: number): Promise<ApiResponse | null>
  loadHistory(): string[]
  saveHistory(words: readonly string[]): void
  toast(text: string): void
}

/** The text before the first occurrence of the keyword, the keyword itself, and the rest. */
export function matchParts(text: string, keyword: string): [string, string, string] {
  const at = keyword === '' ? -1 : text.indexOf(keyword)
  if (at < 0) return [text, '', '']
  return [text.slice(0, at), keyword, text.slice(at + keyword.length)]
}

export class SearchPageController {
  results: (UserBase | null)[] = []
  history: string[] = []
  keyword = ''
  page = 1
  hasMore: number | null = 0
  noMore = false
  loading = false
  // Each search gets a number; an answer for an older one is dropped.
  private seq = 0

  constructor(private readonly ports: SearchPorts) {
    makeObservable<SearchPageController, 'setResults'>(this, {
      results: observableShallow,
      history: observableShallow,
      keyword: observable,
      noMore: observable,
      setResults: action,
      onTextChanged: action,
      submit: action,
      useHistoryWord: action,
      clearHistory: action,
      loadHistory: action,
      setNoMore: action,
    })
  }

  private setResults(results: (UserBase | null)[]): void {
    this.results = results
  }

  setNoMore(value: boolean): void {
    this.noMore = value
  }

  loadHistory(): void {
    const stored = this.ports.loadHistory()
    if (stored.length > 0) this.history = stored
  }

  async getData(): Promise<void> {
    if (this.loading) return
    this.loading = true
    const seq = ++this.seq
    const { keyword, page } = this
    try {
      const response = await this.ports.search(keyword, page)
      if (seq !== this.seq) return
      const failed = (text: string) => {
        this.ports.toast(text)
        // A failed next page is asked again at the next arrival at the end.
        if (page > 1 && this.page === page) this.page = page - 1
      }
      if (!response) return failed(SEARCH_FAILED)
      if (response.errorCode !== 0) {
        const message = response.message ?? ''
        return failed(message !== '' ? message : `${SEARCH_FAILED} errorCode = ${response.errorCode}`)
      }
      const data = response.data
      if (!isJsonMap(data) || Object.keys(data).length === 0) return
      const users = readListOrNull(data, 'users')
      if (users === null) throw new Error('"users" is missing')
      const found = users.map((item, i) => {
        if (item !== null && !isJsonMap(item)) throw new Error(`users[${i}] is not an object`)
        return UserBase.fromJson(item)
      })
      const hasMore = readIntOrNull(data, 'has_more')
      this.setResults(page === 1 ? found : [...this.results, ...found])
      this.hasMore = hasMore
    } catch (error) {
      Logger.warning(`search: the answer did not read: ${errorText(error)}`)
    } finally {
      if (seq === this.seq) this.loading = false
    }
  }

  /** Back to the first page; lets a new search start while an older one is in flight. */
  clear(clearResults: boolean): void {
    if (clearResults) this.setResults([])
    this.page = 1
    this.hasMore = 0
    this.setNoMore(false)
    this.loading = false
  }

  onRefresh(): Promise<void> {
    this.clear(false)
    return this.getData()
  }

  onTextChanged(text: string): void {
    this.keyword = text
    if (text === '') {
      this.seq++
      this.clear(true)
      return
    }
    void this.onRefresh()
  }

  async getMore(): Promise<void> {
    if (this.hasMore === 1) {
      this.page += 1
      await this.getData()
      return
    }
    this.setNoMore(true)
  }

  private remember(word: string): void {
    this.history = [word, ...this.history.filter((w) => w !== word)]
    this.ports.saveHistory(this.history)
  }

  /** The keyboard's search action: only the empty text is refused. */
  submit(text: string): void {
    if (text === '') return
    this.remember(text)
  }

  useHistoryWord(word: string): void {
    this.remember(word)
    this.keyword = word
    void this.onRefresh()
  }

  clearHistory(): void {
    this.history = []
    this.ports.saveHistory([])
  }
}
