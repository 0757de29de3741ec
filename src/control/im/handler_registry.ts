import { Logger } from '../../utils/track/logger'

// One table of handlers keyed by a wire number (a control type, a broadcast's "ctrl"):
// the features register into it, the engine looks a key up, so the engine imports no
// feature. Every table of the engine keeps the same rules, which is why they share this.

export interface HandlerRegistry<K extends number, H> {
  /**
   * Adds a table's handlers; a key that already had another handler gets the new one,
   * with a warning. The returned function takes back exactly these handlers, leaving any
   * that replaced them since.
   */
  register(table: Partial<Readonly<Record<K, H>>>): () => void
  /** The handler of a key, or null when none is registered. */
  of(key: K): H | null
}

/** A new, empty table; `what` names it in the log lines. */
export function handlerRegistry<K extends number, H>(what: string): HandlerRegistry<K, H> {
  const handlers = new Map<K, H>()
  return {
    register(table) {
      // The keys of a record are strings; the wire keys are numbers.
      const entries = Object.entries(table)
        .filter(([, handler]) => handler !== undefined)
        .map(([key, handler]) => [Number(key) as K, handler as H] as const)
      for (const [key, handler] of entries) {
        const before = handlers.get(key)
        if (before !== undefined && before !== handler) Logger.warning(`${what} handler of ${String(key)} replaced`)
        handlers.set(key, handler)
      }
      return () => {
        for (const [key, handler] of entries) if (handlers.get(key) === handler) handlers.delete(key)
      }
    },
    of: (key) => handlers.get(key) ?? null,
  }
}
