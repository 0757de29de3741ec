import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import type { LogArgs, LogEntry, LoggerPlugin } from './definitions'

/** How many lines the browser keeps; the oldest go first. */
export const LOG_RING_CAPACITY = 2000

function lineText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined) return ''
  if (typeof value === 'bigint') return value.toString()
  try {
    const json = JSON.stringify(value) as string | undefined
    if (json !== undefined) return json
  } catch {
    // A cycle: fall back to the type's name.
  }
  return Object.prototype.toString.call(value)
}

// Test runs would drown in their own logging; the ring still has every line.
function echoByDefault(): boolean {
  // import.meta.env is absent outside Vite (plain Node tooling).
  return (import.meta as { env?: { MODE?: string } }).env?.MODE !== 'test'
}

/**
 * The lowest level echoed by default: a production build writes only warnings and errors
 * to the console (every line still reaches the ring and the log upload); a development
 * build, everything. VITE_LOG_ECHO_LEVEL sets it at build time (the browser tests' build
 * echoes everything, as the dev server does, since tests read the app's lines).
 */
function echoLevelByDefault(): number {
  const env = (import.meta as { env?: { PROD?: boolean; VITE_LOG_ECHO_LEVEL?: string } }).env
  const set = Number.parseInt(env?.VITE_LOG_ECHO_LEVEL ?? '', 10)
  if (Number.isInteger(set)) return set
  return env?.PROD ? 2 : 0
}

/** How long echoed lines may wait for an idle moment before they are written anyway. */
const ECHO_WAIT_MS = 1_000

/** At most this many lines go into one console call of an idle moment's writing. */
const ECHO_SLICE_LINES = 20

/** Runs `run` when the page is idle, with the idle moment's deadline when there is one. */
type IdleScheduler = (run: (deadline?: IdleDeadline) => void) => void

// Console writes are slow (more so with developer tools attached), so echoed lines are
// written in batches when the page is idle rather than one by one while it starts up.
const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: ECHO_WAIT_MS })
  else setTimeout(run, 0)
}

/**
 * The browser's logger: the console plus a bounded ring of recent lines. Errors are
 * written at once (after the lines before them); other lines wait for an idle moment
 * and go out together, one console call per run of lines of one level.
 */
export class LoggerWeb extends ChannelWebPlugin implements LoggerPlugin {
  private ring: LogEntry[] = []
  private start = 0
  private echo = echoByDefault()
  private echoFrom = echoLevelByDefault()
  private pending: LogEntry[] = []
  private flushScheduled = false
  private schedule: IdleScheduler = whenIdle

  log({ level, tag, log }: LogArgs): Promise<void> {
    const entry: LogEntry = { level: Number(level), tag: String(tag), log: lineText(log), at: Date.now() }
    if (this.ring.length < LOG_RING_CAPACITY) {
      this.ring.push(entry)
    } else {
      this.ring[this.start] = entry
      this.start = (this.start + 1) % LOG_RING_CAPACITY
    }
    if (this.echo) this.echoLine(entry)
    return Promise.resolve()
  }

  /** The kept lines, oldest first (tests, the dev menu, the log-upload stand-in). */
  entries(): LogEntry[] {
    return [...this.ring.slice(this.start), ...this.ring.slice(0, this.start)]
  }

  /** Just the texts of the kept lines, oldest first. */
  lines(): string[] {
    return this.entries().map((e) => e.log)
  }

  clear(): void {
    this.ring = []
    this.start = 0
  }

  /**
   * Whether lines are also written to the console (on by default outside test runs), and
   * from which level on.
   */
  setConsoleEcho(on: boolean, fromLevel = 0): void {
    this.echo = on
    this.echoFrom = fromLevel
  }

  /** Test hook: how echoed lines wait (null: for an idle moment). */
  setEchoScheduler(schedule: IdleScheduler | null): void {
    this.schedule = schedule ?? whenIdle
  }

  /**
   * Writes the echoed lines still waiting. Given an idle moment's deadline, it writes in
   * slices until the moment is used up and leaves the rest for the next one: a network
   * answer that comes meanwhile waits for one slice, not for every line.
   */
  private flushConsole(deadline?: IdleDeadline): void {
    const lines = this.pending
    let i = 0
    while (i < lines.length) {
      const level = lines[i]!.level
      let end = i + 1
      while (end < lines.length && lines[end]!.level === level && (!deadline || end - i < ECHO_SLICE_LINES)) end++
      writeConsole(
        level,
        lines
          .slice(i, end)
          .map((e) => `[${e.tag}] ${e.log}`)
          .join('\n'),
      )
      i = end
      if (deadline && i < lines.length && deadline.timeRemaining() <= 0) break
    }
    this.pending = lines.slice(i)
    if (this.pending.length > 0) this.scheduleFlush()
  }

  override resetStandIn(): void {
    this.clear()
    this.pending = []
    this.echo = echoByDefault()
    this.echoFrom = echoLevelByDefault()
    this.schedule = whenIdle
  }

  private echoLine(entry: LogEntry): void {
    if (entry.level < this.echoFrom) return
    this.pending.push(entry)
    if (entry.level >= 3) {
      this.flushConsole()
      return
    }
    this.scheduleFlush()
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return
    this.flushScheduled = true
    this.schedule((deadline) => {
      this.flushScheduled = false
      this.flushConsole(deadline)
    })
  }
}

function writeConsole(level: number, text: string): void {
  if (level >= 3) console.error(text)
  else if (level === 2) console.warn(text)
  else if (level === 1) console.info(text)
  else console.debug(text)
}
