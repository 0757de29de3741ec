import { errorText } from '../../../platform/error_text'
import { LoggerChannel } from '../../../platform/logger'
import { setErrorReporter } from '../../../platform/state/report'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { setStorageLogger } from '../../../platform/storage/log'
import { settings } from '../../config/settings'
import { maskSecrets, maskText } from './log_mask'

// The single logging facility: every line goes, with its level and the app's fixed tag
// and its secrets masked, to the native "logger" channel. Nothing here writes to a file or the console; the
// native side (in the browser, its stand-in) decides where lines end up.
//
// Lines for the channel wait, in order, for an idle moment and are masked and sent then:
// masking is a line's costliest part, and the start-up writes many lines while the
// first screens are being drawn. An error goes at once, after the lines before it; a
// page being hidden or closed sends everything waiting.

export type LogLevel = 0 | 1 | 2 | 3

export type LoggerSink = (args: { level: number; tag: string; log: unknown }) => void

/** The app's fixed log tag. */
export const LOG_TAG: string = settings.logTag

const channelSink: LoggerSink = (args) => {
  // Not awaited, and a refusal of the native side is nobody's business upstream.
  LoggerChannel.invoke('log', args).catch(() => {})
}

let sink: LoggerSink = channelSink

/** How long a line may wait for an idle moment before it is sent anyway. */
const LINE_WAIT_MS = 1_000

/** A line for the channel: a text (or the builder of one) still to be masked, or a value masked when it was logged. */
interface WaitingLine {
  level: number
  text: string | (() => string) | null
  masked: unknown
}

const waiting: WaitingLine[] = []
/** The scheduled drain's cancel, while one is scheduled. */
let cancelDrain: (() => void) | null = null

function sendLine(line: WaitingLine): void {
  try {
    const text = typeof line.text === 'function' ? line.text() : line.text
    channelSink({ level: line.level, tag: LOG_TAG, log: text === null ? line.masked : maskText(text) })
  } catch {
    // A broken channel must not break the code that logs, nor the lines after this one.
  }
}

/** Sends the waiting lines; given an idle moment's deadline, only while it lasts. */
function drain(deadline?: IdleDeadline): void {
  let sent = 0
  while (sent < waiting.length) {
    sendLine(waiting[sent]!)
    sent++
    if (deadline && deadline.timeRemaining() <= 0) break
  }
  waiting.splice(0, sent)
  if (waiting.length > 0) scheduleDrain()
  else {
    cancelDrain?.()
    cancelDrain = null
  }
}

function scheduleDrain(): void {
  if (cancelDrain) return
  const run = (deadline?: IdleDeadline) => {
    cancelDrain = null
    drain(deadline)
  }
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: LINE_WAIT_MS })
    cancelDrain = () => cancelIdleCallback(handle)
  } else {
    const handle = setTimeout(run, 0)
    cancelDrain = () => clearTimeout(handle)
  }
}

// A new process (tests) starts with no lines of the last one.
registerResetHook('logger lines', () => {
  waiting.length = 0
  cancelDrain?.()
  cancelDrain = null
})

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
      if (sink !== channelSink) {
        sink({ level, tag: LOG_TAG, log: typeof value === 'string' ? maskText(value) : maskSecrets(value) })
        return
      }
      // A value other than a text may change after this call: it is masked (copied) now.
      waiting.push(
        typeof value === 'string'
          ? { level, text: value, masked: null }
          : { level, text: null, masked: maskSecrets(value) },
      )
      if (level >= 3) drain()
      else scheduleDrain()
    } catch {
      // A broken channel must not break the code that logs.
    }
  }

  /**
   * An info line built when it is written: for a costly text made only of values that do
   * not change (texts), such as a reply's masked body.
   */
  static infoLater(build: () => string): void {
    try {
      if (sink !== channelSink) {
        sink({ level: 1, tag: LOG_TAG, log: maskText(build()) })
        return
      }
      waiting.push({ level: 1, text: build, masked: null })
      scheduleDrain()
    } catch {
      // A broken channel or builder must not break the code that logs.
    }
  }

  /** Sends every line still waiting for an idle moment, now. */
  static flush(): void {
    drain()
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
  // Nothing waiting is lost when the page goes away (or the app is sent to the background).
  const flushWhenHidden = () => {
    if (document.visibilityState === 'hidden') Logger.flush()
  }
  const flush = () => Logger.flush()
  const page = typeof document === 'undefined' ? null : document
  page?.addEventListener('visibilitychange', flushWhenHidden)
  if (page) window.addEventListener('pagehide', flush)
  return () => {
    setErrorReporter(null)
    setStorageLogger(null)
    page?.removeEventListener('visibilitychange', flushWhenHidden)
    if (page) window.removeEventListener('pagehide', flush)
  }
}
