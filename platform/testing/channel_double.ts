import { CapacitorException, ExceptionCode } from '@capacitor/core'
import { findChannelPlugin } from '../channel/channel_plugin'
import { setChannelInterceptor, type ChannelInterceptor, type InterceptedCall } from '../channel/intercept'
import { PlatformError } from '../channel/platform_error'
import { answer, type ChannelArgs } from '../channel/wire'
import { registry } from '../state/registry'
import { runResetHooks } from '../state/reset_hooks'

// The one test double for every channel plugin. It sits in front of the plugins (the
// channel machinery hands it each call first), so a web implementation is scriptable by
// its plugin name without knowing about it. For tests, e2e fixtures and the dev menu only.

/** One recorded call; `seq` counts across every plugin, so order across channels shows. */
export interface ChannelCall {
  seq: number
  plugin: string
  method: string
  args: ChannelArgs
  /** Date.now() when the call was made (fake timers apply). */
  at: number
}

export interface ScriptOptions {
  /** Answer this many calls, then fall through to the next script or the plugin. */
  times?: number
  /** Answer after this long (fake timers apply). */
  delayMs?: number
}

const OUTCOME = Symbol('scripted outcome')

/** A scripted answer that is not a plain value. */
export interface ScriptedOutcome {
  readonly [OUTCOME]: 'platformError' | 'missingPlugin' | 'never'
  readonly error?: PlatformError
}

/** The native side fails with this code (text, as native sends it) and message. */
export function platformError(code: string, message: string, details?: unknown): ScriptedOutcome {
  return { [OUTCOME]: 'platformError', error: new PlatformError(code, message, details) }
}

/** The plugin is not there at all (as on a platform without it). */
export function missingPlugin(): ScriptedOutcome {
  return { [OUTCOME]: 'missingPlugin' }
}

/** The call never answers (time-out paths). */
export function never(): ScriptedOutcome {
  return { [OUTCOME]: 'never' }
}

function isOutcome(value: unknown): value is ScriptedOutcome {
  return typeof value === 'object' && value !== null && OUTCOME in value
}

/** A value, a function of the call's arguments, or one of the outcomes above. */
export type ScriptedReply = unknown

interface Script {
  reply: ScriptedReply
  remaining: number | undefined
  delayMs: number
}

function snapshot(args: ChannelArgs): ChannelArgs {
  try {
    return structuredClone(args)
  } catch {
    return { ...args }
  }
}

/** The double's view of one plugin. */
export class PluginDouble {
  private readonly scripts = new Map<string, Script[]>()

  constructor(
    private readonly owner: ChannelDouble,
    readonly plugin: string,
  ) {}

  /** This plugin's calls, oldest first. */
  get calls(): ChannelCall[] {
    return this.owner.calls.filter((c) => c.plugin === this.plugin)
  }

  /** This plugin's calls of one method. */
  callsOf(method: string): ChannelCall[] {
    return this.calls.filter((c) => c.method === method)
  }

  /**
   * Scripts the answer of a method. Limited scripts (`times`) answer first, in the order
   * they were added; then the latest unlimited one; with none left the plugin answers.
   */
  script(method: string, reply: ScriptedReply, options: ScriptOptions = {}): this {
    if (options.times !== undefined && !(Number.isInteger(options.times) && options.times > 0)) {
      throw new RangeError(`times must be a positive integer, got ${options.times}`)
    }
    const list = this.scripts.get(method) ?? []
    list.push({ reply, remaining: options.times, delayMs: options.delayMs ?? 0 })
    this.scripts.set(method, list)
    return this
  }

  /** A native-to-app event (or message-channel message, or native call) with its value. */
  emit(event: string, payload?: unknown): void {
    const plugin = findChannelPlugin(this.plugin)
    if (!plugin) throw new Error(`No channel plugin named "${this.plugin}" is registered (is its index imported?)`)
    plugin.dispatchEvent(event, payload)
  }

  /** How many app listeners an event has (to check that a screen let go of it). */
  listenerCount(event: string): number {
    return findChannelPlugin(this.plugin)?.listenerCount(event) ?? 0
  }

  /** @internal */
  take(method: string): Script | undefined {
    const list = this.scripts.get(method)
    if (!list) return undefined
    const limited = list.find((s) => s.remaining !== undefined && s.remaining > 0)
    if (limited) {
      limited.remaining = (limited.remaining ?? 1) - 1
      return limited
    }
    return list.findLast((s) => s.remaining === undefined)
  }

  /** @internal */
  clearScripts(): void {
    this.scripts.clear()
  }
}

export class ChannelDouble implements ChannelInterceptor {
  private readonly recorded: ChannelCall[] = []
  private readonly doubles = new Map<string, PluginDouble>()
  private seq = 0

  /** Every call on every plugin, in call order. */
  get calls(): ChannelCall[] {
    return [...this.recorded]
  }

  /** The double of one plugin, by its plugin name ("OrnathNetwork"). */
  plugin(name: string): PluginDouble {
    let double = this.doubles.get(name)
    if (!double) {
      double = new PluginDouble(this, name)
      this.doubles.set(name, double)
    }
    return double
  }

  /** Forgets calls and scripts. */
  reset(): void {
    this.recorded.length = 0
    this.seq = 0
    for (const double of this.doubles.values()) double.clearScripts()
  }

  onInvoke(call: InterceptedCall): (() => Promise<unknown>) | undefined {
    this.recorded.push({
      seq: ++this.seq,
      plugin: call.plugin,
      method: call.method,
      args: snapshot(call.args),
      at: Date.now(),
    })
    const script = this.doubles.get(call.plugin)?.take(call.method)
    if (!script) return undefined
    // Evaluated now, with the arguments of this call; delivered after the delay.
    let pending: Promise<unknown>
    try {
      const reply = script.reply
      pending = Promise.resolve(
        typeof reply === 'function' ? (reply as (args: ChannelArgs) => unknown)(call.args) : reply,
      )
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
    // Awaited after the delay; until then a failure must not count as unhandled.
    void pending.catch(() => {})
    return () => this.deliver(call, pending, script.delayMs)
  }

  private async deliver(call: InterceptedCall, reply: Promise<unknown>, delayMs: number): Promise<unknown> {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
    const value = await reply
    if (isOutcome(value)) {
      switch (value[OUTCOME]) {
        case 'platformError':
          throw value.error ?? new PlatformError('error', 'scripted failure')
        case 'missingPlugin':
          throw new CapacitorException(`"${call.plugin}" plugin is not implemented`, ExceptionCode.Unimplemented)
        case 'never':
          return new Promise<never>(() => {})
      }
    }
    return answer(value)
  }
}

/** The one double; it sees every channel call once this module is imported. */
export const channelDouble = new ChannelDouble()
setChannelInterceptor(channelDouble)

/** Shorthand for `channelDouble.plugin(name)`. */
export function pluginDouble(name: string): PluginDouble {
  return channelDouble.plugin(name)
}

/**
 * Puts every stand-in back to its defaults: controllers in the registry are disposed
 * (permanent services stay, as module singletons do), every reset hook runs (platform
 * switch, life cycle, connectivity, device and package values, screen metrics, web
 * channel implementations), and the double forgets its calls and scripts. For the test
 * set-up.
 */
export function resetAllStandIns(): void {
  registry.deleteAll()
  runResetHooks()
  channelDouble.reset()
}
