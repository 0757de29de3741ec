// The analytics events the browser's analytics stand-in mirrors to the service in test
// mode, kept for the browser tests to read. The app itself never sends analytics here.

const KEPT_EVENTS = 1000

export class AnalyticsMirror {
  #events: Readonly<Record<string, unknown>>[] = []

  add(event: Readonly<Record<string, unknown>>): void {
    this.#events.push(event)
    if (this.#events.length > KEPT_EVENTS) this.#events.shift()
  }

  list(): readonly Readonly<Record<string, unknown>>[] {
    return [...this.#events]
  }

  clear(): void {
    this.#events = []
  }
}
