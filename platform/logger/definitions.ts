/** The native logger channel, as the app's callers know it. */
export const CHANNEL = 'logger'

export const PLUGIN_NAME = 'Logger'

/** Levels: 0 debug, 1 info, 2 warning, 3 error. */
export interface LogArgs {
  level: number
  tag: string
  log: unknown
}

/** The native logger: stores each line with its level and tag (files, upload: its own business). */
export interface LoggerPlugin {
  /** One line; the app never awaits it and expects no answer. */
  log(args: LogArgs): Promise<void>
}

/** The channel sends no events. */
export type LoggerEvents = Record<never, never>

/** One line as the browser stand-in keeps it. */
export interface LogEntry {
  level: number
  tag: string
  /** The line as text (a non-text value as JSON text). */
  log: string
  /** Date.now() when the line arrived. */
  at: number
}
