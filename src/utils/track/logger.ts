// The single logging facility: every line goes, with its level and the app's log tag,
// to the native "logger" channel. Until the channel is wired at start-up, lines go to
// the console so nothing is lost in development.

export type LogLevel = 0 | 1 | 2 | 3

export type LoggerSink = (args: { level: number; tag: string; log: unknown }) => void

export const LOG_TAG = 'tarsel'

let sink: LoggerSink = ({ level, log }) => {
  const write = level >= 3 ? console.error : level === 2 ? console.warn : console.log
  write(`[${LOG_TAG}] ${String(log)}`)
}

/** Points the logger at its channel (done once at start-up; tests capture lines here). */
export function setLoggerSink(next: LoggerSink): void {
  sink = next
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** "yyyy-MM-dd HH:mm:ss.SSS", plus microseconds when the clock has them and they are not zero. */
export function logTimestamp(date: Date, micros = 0): string {
  const base =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  return micros > 0 ? base + pad(micros, 3) : base
}

export class Logger {
  static debug(text: string): void {
    Logger.zrnlog(0, text)
  }

  static info(text: string): void {
    Logger.zrnlog(1, text)
  }

  static warning(text: string): void {
    Logger.zrnlog(2, text)
  }

  static error(text: string): void {
    Logger.zrnlog(3, text)
  }

  static log(text: string): void {
    Logger.zrnlog(0, `${logTimestamp(new Date())} ${text}`)
  }

  /** Never fails towards its caller. */
  static zrnlog(level: number, value: unknown): void {
    try {
      sink({ level, tag: LOG_TAG, log: value })
    } catch {
      // a broken sink must not break the caller
    }
  }
}
