// The accessibility screening as the service answers it. A real service judges the
// reported services itself; here a test names the packages it blocks, the white list it
// hands out and whether the global switch collects at all. By default nothing is
// collected and nothing is blocked.

export type ServiceRecord = Readonly<Record<string, unknown>>

export interface ScreeningSettings {
  collect: boolean
  intervalSeconds: number
  whiteList: readonly ServiceRecord[]
  blockedPackages: readonly string[]
  dialogData: ServiceRecord | null
}

const DEFAULTS: ScreeningSettings = {
  collect: false,
  intervalSeconds: 600,
  whiteList: [],
  blockedPackages: [],
  dialogData: null,
}

/** How many reports the service keeps for tests to read. */
const KEPT_REPORTS = 100

export class AccessibilityScreening {
  #settings: ScreeningSettings = DEFAULTS
  #reports: { uid: number; list: unknown }[] = []

  get settings(): ScreeningSettings {
    return this.#settings
  }

  set(next: Partial<ScreeningSettings>): void {
    this.#settings = { ...this.#settings, ...next }
  }

  /** Keeps the report; true when a reported service's app package is blocked. */
  report(uid: number, list: unknown): boolean {
    this.#reports.push({ uid, list })
    if (this.#reports.length > KEPT_REPORTS) this.#reports.shift()
    if (!Array.isArray(list)) return false
    const blocked = new Set(this.#settings.blockedPackages)
    return list.some(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        blocked.has(String((item as Record<string, unknown>).app_package_name)),
    )
  }

  reports(): readonly { uid: number; list: unknown }[] {
    return [...this.#reports]
  }

  reset(): void {
    this.#settings = DEFAULTS
    this.#reports = []
  }
}
