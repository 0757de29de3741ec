import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'
import type { ChannelWebPlugin } from './channel_web_plugin'
import { channelInterceptor } from './intercept'
import { toPlatformError } from './platform_error'
import { unwrapReply, type ChannelArgs, type ChannelReply } from './wire'

/** Method names of a plugin interface (its promise-returning members). */
export type MethodName<P> = {
  [K in keyof P & string]: P[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof P & string]

type ArgsOf<P, M extends keyof P> = P[M] extends (...args: infer A) => unknown ? A : never

/** What `invoke` resolves with: the unwrapped `value` of the method's reply. */
export type ValueOf<P, M extends keyof P> = P[M] extends (...args: never[]) => Promise<infer R>
  ? R extends ChannelReply<infer T>
    ? T
    : undefined
  : never

export interface ChannelPluginSpec<W> {
  /** PascalCase plugin name, as the native class is registered. */
  name: string
  /** The channel name the app's callers know it by. */
  channel: string
  /** Builds our web implementation; it is built once, on first use. */
  web: () => W
  /**
   * On a phone, a JavaScript implementation over a maintained plug-in, used where the shell
   * has no native plugin of this name.
   */
  native?: () => unknown
}

type Listener = (value: unknown) => void

/** What event and message channels need of their plugin. */
interface ChannelEndpoint {
  call(method: string, args: ChannelArgs): Promise<unknown>
  listen(event: string, listener: Listener): () => void
}

interface ListenerHost {
  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>
}

const plugins = new Map<string, ChannelPlugin<object>>()

/** The registered channel plugin of that name, if any (test tools find plugins by name). */
export function findChannelPlugin(name: string): ChannelPlugin<object> | undefined {
  return plugins.get(name)
}

/** Every channel plugin registered so far. */
export function channelPlugins(): ChannelPlugin<object>[] {
  return [...plugins.values()]
}

/**
 * One named native channel: a Capacitor plugin with our own web implementation.
 *
 * - `invoke(method, args)`: a method call; resolves with the answer's value, rejects with
 *   `PlatformError` (code and message as the native side gives them) or
 *   `MissingPluginError` where the plugin or the method has no implementation.
 * - `eventChannel(name)`: a stream of native events, for any number of subscribers.
 * - `messageChannel(name)`: a message channel with a single handler.
 *
 * P is the plugin interface (what a native implementation provides), E maps event and
 * message channel names to their values, W is our web implementation.
 */
export class ChannelPlugin<
  P extends object,
  E extends object = Record<string, unknown>,
  W = ChannelWebPlugin,
> implements ChannelEndpoint {
  readonly name: string
  readonly channel: string
  private readonly proxy: P
  private readonly makeWeb: () => W
  private web: W | undefined
  private readonly listeners = new Map<string, Set<Listener>>()
  private readonly bridges = new Map<string, Promise<PluginListenerHandle | null>>()
  private readonly events = new Map<string, EventChannel<unknown>>()
  private readonly messages = new Map<string, MessageChannel<unknown>>()

  constructor(spec: ChannelPluginSpec<W>) {
    this.name = spec.name
    this.channel = spec.channel
    this.makeWeb = spec.web
    const native = spec.native
    this.proxy = registerPlugin<P>(spec.name, {
      web: () => this.standIn() as never,
      ...(native ? { android: () => native() as never, ios: () => native() as never } : {}),
    })
  }

  /** Calls a method; the arguments are the method's argument map. */
  invoke<M extends MethodName<P>>(method: M, ...args: ArgsOf<P, M>): Promise<ValueOf<P, M>> {
    return this.call(method, (args[0] as ChannelArgs | undefined) ?? {}) as Promise<ValueOf<P, M>>
  }

  /** A stream of the native events of that name. */
  eventChannel<K extends keyof E & string>(name: K): EventChannel<E[K]> {
    let channel = this.events.get(name)
    if (!channel) {
      channel = new EventChannel<unknown>(this, name)
      this.events.set(name, channel)
    }
    return channel as EventChannel<E[K]>
  }

  /** The message channel of that name (one handler at a time). */
  messageChannel<K extends keyof E & string>(name: K): MessageChannel<E[K]> {
    let channel = this.messages.get(name)
    if (!channel) {
      channel = new MessageChannel<unknown>(this, name)
      this.messages.set(name, channel)
    }
    return channel as MessageChannel<E[K]>
  }

  /** Our web implementation of this plugin (built on first use), for tests and the dev menu. */
  standIn(): W {
    this.web ??= this.makeWeb()
    return this.web
  }

  /** Whether the web implementation has been built (nothing to reset otherwise). */
  get hasStandIn(): boolean {
    return this.web !== undefined
  }

  /** How many app listeners the event (or message channel) has. */
  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0
  }

  /** Delivers an event to the app's listeners, as if the native side had sent it. */
  dispatchEvent(event: string, value: unknown): void {
    const listeners = this.listeners.get(event)
    if (!listeners) return
    for (const listener of [...listeners]) {
      try {
        listener(value)
      } catch (error) {
        reportError(`${this.name} event "${event}" listener`, error)
      }
    }
  }

  /** @internal Untyped call, shared by `invoke` and message channels. */
  async call(method: string, args: ChannelArgs): Promise<unknown> {
    const scripted = channelInterceptor()?.onInvoke({ plugin: this.name, method, args })
    try {
      const reply = scripted ? await scripted() : await this.callPlugin(method, args)
      return unwrapReply(reply)
    } catch (error) {
      throw toPlatformError(error, { plugin: this.name, method })
    }
  }

  /** @internal */
  listen(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event)
    if (!set) {
      set = new Set()
      this.listeners.set(event, set)
      this.bridge(event)
    }
    // One entry per subscription, even when the same function subscribes twice.
    const entry: Listener = (value) => listener(value)
    set.add(entry)
    return () => {
      const current = this.listeners.get(event)
      if (!current?.delete(entry) || current.size > 0) return
      this.listeners.delete(event)
      this.unbridge(event)
    }
  }

  private callPlugin(method: string, args: ChannelArgs): Promise<unknown> {
    // The plugin proxy answers any property with a caller; unknown methods reject with
    // Capacitor's "not implemented", which becomes MissingPluginError.
    const fn = (this.proxy as unknown as Record<string, (args: ChannelArgs) => Promise<unknown>>)[method]
    if (typeof fn !== 'function') return Promise.reject(new Error(`${this.name}.${method} is not callable`))
    return fn(args)
  }

  // One plugin listener per event feeds every app listener of it.
  private bridge(event: string): void {
    const host = this.proxy as unknown as ListenerHost
    const handle = Promise.resolve()
      .then(() => host.addListener(event, (data) => this.dispatchEvent(event, unwrapReply(data))))
      .catch((error: unknown) => {
        reportError(`${this.name}: listening to "${event}"`, error)
        return null
      })
    this.bridges.set(event, handle)
  }

  private unbridge(event: string): void {
    const handle = this.bridges.get(event)
    this.bridges.delete(event)
    void handle
      ?.then((h) => h?.remove())
      .catch((error: unknown) => reportError(`${this.name}: removing the "${event}" listener`, error))
  }
}

/** A stream of native events; each subscriber gets every event sent after it subscribed. */
export class EventChannel<T> {
  constructor(
    private readonly plugin: ChannelEndpoint,
    readonly name: string,
  ) {}

  /** Returns the unsubscribe function. A throwing listener does not stop the others. */
  subscribe(listener: (value: T) => void): () => void {
    return this.plugin.listen(this.name, listener as Listener)
  }
}

/**
 * A message channel: native code sends messages (events of the channel's name) to one
 * handler at a time; `send` passes a message the other way.
 */
export class MessageChannel<T> {
  private unsubscribe: (() => void) | null = null

  constructor(
    private readonly plugin: ChannelEndpoint,
    readonly name: string,
  ) {}

  get hasHandler(): boolean {
    return this.unsubscribe !== null
  }

  /** Installs the handler, replacing any earlier one; null removes it. */
  setMessageHandler(handler: ((message: T) => void) | null): void {
    this.unsubscribe?.()
    this.unsubscribe = handler ? this.plugin.listen(this.name, handler as Listener) : null
  }

  /** Sends a message to the native side (plugin method "sendMessage" {channel, message}). */
  send(message: unknown): Promise<unknown> {
    return this.plugin.call('sendMessage', { channel: this.name, message })
  }
}

/** Registers a channel plugin with Capacitor and with our catalogue of channels. */
export function defineChannelPlugin<P extends object, E extends object = Record<string, unknown>, W = ChannelWebPlugin>(
  spec: ChannelPluginSpec<W>,
): ChannelPlugin<P, E, W> {
  if (plugins.has(spec.name)) {
    // Only a module reloaded in development gets here; the newest definition wins.
    reportError('channel plugins', new Error(`Channel plugin "${spec.name}" is registered twice`))
  }
  const plugin = new ChannelPlugin<P, E, W>(spec)
  plugins.set(spec.name, plugin as unknown as ChannelPlugin<object>)
  return plugin
}

registerResetHook('channel web implementations', () => {
  for (const plugin of plugins.values()) {
    if (plugin.hasStandIn) (plugin.standIn() as Partial<ChannelWebPlugin>).resetStandIn?.()
  }
})
