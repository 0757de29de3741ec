import { errorText } from '../../../platform/error_text'
import { LoggerChannel } from '../../../platform/logger'
import { setErrorReporter } from '../../../platform/state/report'
import { setStorageLogger } from '../../../platform/storage/log'
import { settings } from '../../config/settings'
import { maskSecrets, maskText } from './log_mask'

// The single logging facility: every line goes, with its level and the app's fixed tag
// and its secrets masked, to the native "logger" channel during the call, so a line is never
// lost with the app. Nothing here writes to a file or the console; the native side (in the
// browser, its stand-in) decides where lines end up.

export type LogLevel = 0 | 1 | 2 | 3

export type LoggerSink = (args: { level: number; tag: string; log: unknown }) => void

/** The app's fixed log tag. */
export const LOG_TAG: string = settings.logTag

const channelSink: LoggerSink = (args) => {
  // Not awaited, and a refusal of the native side is nobody's business upstream.
  LoggerChannel.invoke('log', args).catch(() => {})
}

let sink: LoggerSink = channelSink

/** Replaces where lines go (null: back to the "logger" channel). */
export function setLoggerSink(next: LoggerSink | null): void {
  sink = next ?? channelSink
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

export { errorText }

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

  /** Debug level, with the local date and time in front. */
  static log(text: string): void {
    Logger.zrnlog(0, `${logTimestamp(new Date())} ${text}`)
  }

  /**
   * Sends the value at that level, with any secret a caller left in it masked (lines
   * are uploaded). Never fails towards its caller.
   */
  static zrnlog(level: number, value: unknown): void {
    try {
      // A value other than a text may change after this call: it is masked (copied) now.
      sink({ level, tag: LOG_TAG, log: typeof value === 'string' ? maskText(value) : maskSecrets(value) })
    } catch {
      // A broken channel must not break the code that logs.
    }
  }
}

let reporting = false

/**
 * Start-up wiring: lines go to the "logger" channel, and the failures that the platform
 * layer contains (listeners, releases) and the storage back ends' lines go through the
 * Logger too. Returns the undo (tests).
 */
export function installLoggerChannel(): () => void {
  setLoggerSink(null)
  setErrorReporter((where, error) => {
    // A failure while reporting must not come round again.
    if (reporting) return
    reporting = true
    try {
      // A stack starts with the error's own text.
      const text = error instanceof Error && error.stack ? error.stack : errorText(error)
      Logger.error(`${where}: ${text}`)
    } finally {
      reporting = false
    }
  })
  setStorageLogger({
    info: (message) => Logger.info(message),
    warn: (message) => Logger.warning(message),
    error: (message) => Logger.error(message),
  })
  return () => {
    setErrorReporter(null)
    setStorageLogger(null)
  }
}
