import { Logger } from '../../../../utils/track/logger'

// The timed reload of a list on a main tab: a one-second check against an interval since
// the last refresh, a check when the user comes back to the tab, and one when the app
// returns from the background. It only decides; `refresh` does the work and reports
// whether it ran, so a refresh that did not happen leaves the clock as it was.

export const AUTO_REFRESH_TICK_MS = 1000
/** What an interval below one second (or not a number) from the server counts as. */
const FALLBACK_REFRESH_INTERVAL_S = 300

/** A remote interval of 0 or less would reload the list on every tick: it takes the fallback. */
function saneRefreshInterval(seconds: number): number {
  if (Number.isFinite(seconds) && seconds >= 1) return seconds
  Logger.warning(`auto refresh: interval ${seconds} s refused, ${FALLBACK_REFRESH_INTERVAL_S} s used`)
  return FALLBACK_REFRESH_INTERVAL_S
}

interface AutoRefreshClockPorts {
  /** Local time in milliseconds. */
  now(): number
  setInterval(fn: () => void, ms: number): () => void
  /** The remote interval in whole seconds, read at each use. */
  refreshIntervalS(): number
  /** The remote background interval in whole seconds. */
  backgroundIntervalS(): number
  /** The topmost full page is the main index page (no room, chat or other page over it). */
  routeIsIndex(): boolean
}

/** The info lines of each way to a refresh. */
interface AutoRefreshTexts {
  scrollSkip: string
  tabChanged: string
  resumed: string
}

export class AutoRefreshClock {
  /** Local time of the last refresh (or of the start), null before. */
  lastRefreshTime: number | null = null
  pausedAt: number | null = null
  /** Set while the user scrolls the list; due ticks wait for the scroll to end. */
  scrolling = false
  private stopTimer: (() => void) | null = null

  constructor(
    private readonly ports: AutoRefreshClockPorts,
    private readonly texts: AutoRefreshTexts,
    private readonly refresh: () => void,
  ) {}

  /** Starts the ticks; the interval is read once here. `fromNow` counts the interval from the start. */
  start({ fromNow }: { fromNow: boolean }): void {
    if (fromNow) this.markRefreshed()
    this.stop()
    const interval = saneRefreshInterval(this.ports.refreshIntervalS())
    this.stopTimer = this.ports.setInterval(() => this.tick(interval), AUTO_REFRESH_TICK_MS)
  }

  stop(): void {
    this.stopTimer?.()
    this.stopTimer = null
  }

  markRefreshed(): void {
    this.lastRefreshTime = this.ports.now()
  }

  private secondsSince(time: number): number {
    return Math.trunc((this.ports.now() - time) / 1000)
  }

  /** A skipped tick leaves the last refresh time, so a due check repeats every second. */
  tick(interval: number): void {
    if (this.lastRefreshTime === null) return
    if (this.secondsSince(this.lastRefreshTime) < interval) return
    if (!this.ports.routeIsIndex()) return
    if (this.scrolling) {
      Logger.info(this.texts.scrollSkip)
      return
    }
    this.refresh()
  }

  /** Any change of main tab; the refresh itself tells whether its tab is in front. */
  onTabChanged(): void {
    if (this.lastRefreshTime === null) return
    if (this.secondsSince(this.lastRefreshTime) < saneRefreshInterval(this.ports.refreshIntervalS())) return
    if (!this.ports.routeIsIndex()) return
    Logger.info(this.texts.tabChanged)
    this.refresh()
  }

  onPaused(): void {
    this.pausedAt = this.ports.now()
  }

  /** Counts from the pause only: a return after the interval refreshes even right after a refresh. */
  onResumed(): void {
    if (this.pausedAt === null) return
    if (this.secondsSince(this.pausedAt) < this.ports.backgroundIntervalS()) return
    if (!this.ports.routeIsIndex()) return
    Logger.info(this.texts.resumed)
    this.refresh()
  }
}
