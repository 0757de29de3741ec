// The last requests the service answered (method, path, code), for the test API: a
// browser test reads them to see which paths the app called and what they answered.

export interface AnsweredRequest {
  method: string
  path: string
  /** The code of the log line: dm_error, or the HTTP status. */
  code: number | string
  /** The answer named the path unknown. */
  unknownPath: boolean
}

const KEPT = 300

export class RecentRequests {
  #items: AnsweredRequest[] = []

  add(item: AnsweredRequest): void {
    this.#items.push(item)
    if (this.#items.length > KEPT) this.#items.splice(0, this.#items.length - KEPT)
  }

  list(): readonly AnsweredRequest[] {
    return [...this.#items]
  }

  clear(): void {
    this.#items = []
  }
}
