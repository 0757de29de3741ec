// The wire form of every channel. Native plugins can only resolve with an object and
// send objects as event data, so every answer and every event value travels wrapped as
// `{ value }`; an absent value is "nothing".

/** The argument map of a method call. */
export type ChannelArgs = Record<string, unknown>

/** What a plugin method resolves with. */
export interface ChannelReply<T> {
  value: T
}

/** Wraps a method's answer for the wire. */
export function answer<T>(value: T): ChannelReply<T> {
  return { value }
}

export function unwrapReply(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null && 'value' in reply ? reply.value : undefined
}
