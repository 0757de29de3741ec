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

/** The browser's logger: the console plus a bounded ring of recent lines. */
export class LoggerWeb extends ChannelWebPlugin implements LoggerPlugin {
  private ring: LogEntry[] = []
  private start = 0
  private echo = echoByDefault()

  log({ level, tag, log }: LogArgs): Promise<void> {
    const entry: LogEntry = { level: Number(level), tag: String(tag), log: lineText(log), at: Date.now() }
    if (this.ring.length < LOG_RING_CAPACITY) {
      this.ring.push(entry)
    } else {
      this.ring[this.start] = entry
      this.start = (this.start + 1) % LOG_RING_CAPACITY
    }
    if (this.echo) this.writeConsole(entry)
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

  /** Whether lines are also written to the console (on by default outside test runs). */
  setConsoleEcho(on: boolean): void {
    this.echo = on
  }

  override resetStandIn(): void {
    this.clear()
    this.echo = echoByDefault()
  }

  private writeConsole(entry: LogEntry): void {
    const text = `[${entry.tag}] ${entry.log}`
    if (entry.level >= 3) console.error(text)
    else if (entry.level === 2) console.warn(text)
    else if (entry.level === 1) console.info(text)
    else console.debug(text)
  }
}
