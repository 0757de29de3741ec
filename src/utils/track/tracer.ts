import { isAndroid } from '../../../platform/platform'
import { OrnathTrace } from '../../../platform/trace_plugin'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger, errorText } from './logger'

// Start-up method tracing: code on the start-up road marks where each step begins and
// ends; a finished step keeps its own duration, the time since start-up began and the
// time since the platform's first event. Steps of interleaved async flows share one
// stack, so an exit always closes the innermost open step, whoever opened it.

/** One step: "method_id" while open; durations once it has ended. */
export type TraceRecord = Record<string, unknown>

/** The native trace plugin's channel ("com.ornath.tarsel/trace_plugin"). */
export interface TraceChannel {
  invoke(method: 'dumpFirstEventBeginTime' | 'dumpHotStartStatus'): Promise<unknown>
}

/** Wraps the trace plugin: the platform's first-event time and, on Android, the hot-start flag. */
class _TracePlugin {
  private channel: TraceChannel = OrnathTrace

  /** Test seam: another channel; null: the platform's trace plugin again. */
  setChannel(channel: TraceChannel | null): void {
    this.channel = channel ?? OrnathTrace
  }

  /** Ms since the epoch of the platform's first event; 0 when the plugin does not know it. */
  async dumpFirstEventBeginTime(): Promise<number> {
    const answer = await this.channel.invoke('dumpFirstEventBeginTime')
    return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0
  }

  /** Whether this was a hot start; asked only on Android. */
  async dumpHotStartStatus(): Promise<boolean> {
    if (!isAndroid()) return false
    return (await this.channel.invoke('dumpHotStartStatus')) === true
  }
}

export const _tracePlugin = new _TracePlugin()

export class Tracer {
  /** Set by the page that ends start-up, after its last exit; nothing sets it back. */
  static disabled = false
  /** Set by the start page when it restores a cached login. */
  static autoLogin = false
  /** No code sets it; the pages that end start-up report it as it is. */
  static showSplash = false

  private static startupBegin = Date.now()
  private static wallBegin = Tracer.startupBegin
  private static depth = 0
  private static recordNumber = 0
  private static hot = false
  private static readonly _sMethodStack: TraceRecord[] = []
  private static readonly _sTraceEventList: TraceRecord[] = []

  /** The plugin's answer on Android; false elsewhere and until it answers. */
  static get hotStart(): boolean {
    return Tracer.hot
  }

  /** Finished steps in the order they ended (kept for the life of the process). */
  static get traceEvents(): readonly TraceRecord[] {
    return Tracer._sTraceEventList
  }

  /** Opens a step; `arguments` entries are added after the four fixed keys and may replace them. */
  static methodIn(label: string, options: { arguments?: Record<string, unknown> } = {}): void {
    if (Tracer.disabled) return
    Tracer.depth += 1
    Tracer._methodInWithId(Tracer.depth, label, options.arguments)
  }

  /** Closes the innermost open step. */
  static methodOut(): void {
    if (Tracer.disabled) return
    const noted = Tracer.depth
    Tracer.depth -= 1
    Tracer._methodOutWithId(noted)
  }

  /** Start-up begins at the innermost open step's begin (now when nothing is open). */
  static enableStartup(): void {
    const open = Tracer._sMethodStack.at(-1)
    const begin = open === undefined ? Date.now() : numberOr(open.begin, Date.now())
    Tracer.startupBegin = begin
    Tracer.wallBegin = begin
    void Tracer.readPlatformClock()
  }

  static disableStartup(): void {
    const now = Date.now()
    Tracer.startupBegin = now
    Tracer.wallBegin = now
  }

  static dumpPlatformFirstEventBeginTime(): Promise<number> {
    return _tracePlugin.dumpFirstEventBeginTime()
  }

  static dumpHotStartStatus(): Promise<boolean> {
    return _tracePlugin.dumpHotStartStatus()
  }

  private static _methodInWithId(methodId: number, label: string, args: Record<string, unknown> | undefined): void {
    Tracer.recordNumber += 1
    const record: TraceRecord = { method_id: methodId, id: Tracer.recordNumber, label, begin: Date.now() }
    if (args) Object.assign(record, args)
    Tracer._sMethodStack.push(record)
  }

  private static _methodOutWithId(methodId: number): void {
    const record = Tracer._sMethodStack.pop()
    if (record === undefined) return
    const recordId = record.method_id
    delete record.method_id
    if (recordId !== methodId) {
      Logger.error(`TraceEvent :${recordText(record)} fail, there's no matching methodOut()`)
      return
    }
    const end = Date.now()
    record.end = end
    record.self_duration = end - numberOr(record.begin, 0)
    record.total_duration = end - Tracer.startupBegin
    record.wall_duration = end - Tracer.wallBegin
    Tracer._sTraceEventList.push(record)
  }

  private static async readPlatformClock(): Promise<void> {
    try {
      const firstEvent = await _tracePlugin.dumpFirstEventBeginTime()
      if (firstEvent !== 0) Tracer.wallBegin = firstEvent
      Tracer.hot = await _tracePlugin.dumpHotStartStatus()
    } catch (error) {
      Logger.info('tracer: reading the platform clock failed: ' + errorText(error))
    }
  }

  /** @internal Back to a fresh process (tests). */
  static resetForTest(): void {
    Tracer.disabled = false
    Tracer.autoLogin = false
    Tracer.showSplash = false
    Tracer.startupBegin = Date.now()
    Tracer.wallBegin = Tracer.startupBegin
    Tracer.depth = 0
    Tracer.recordNumber = 0
    Tracer.hot = false
    Tracer._sMethodStack.length = 0
    Tracer._sTraceEventList.length = 0
    _tracePlugin.setChannel(null)
  }
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function recordText(record: TraceRecord): string {
  try {
    return JSON.stringify(record)
  } catch {
    return String(record.label)
  }
}

registerResetHook('tracer', () => Tracer.resetForTest())
