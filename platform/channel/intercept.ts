import type { ChannelArgs } from './wire'

/** One call on a channel plugin, as the machinery sees it before the plugin does. */
export interface InterceptedCall {
  plugin: string
  method: string
  args: ChannelArgs
}

/**
 * Sees every channel call first, synchronously and in call order. A returned function
 * replaces the plugin's answer: it resolves with the wire reply (`{ value }`) or rejects
 * as the native side would. Only test tools install one.
 */
export interface ChannelInterceptor {
  onInvoke(call: InterceptedCall): (() => Promise<unknown>) | undefined
}

let interceptor: ChannelInterceptor | null = null

export function setChannelInterceptor(next: ChannelInterceptor | null): void {
  interceptor = next
}

export function channelInterceptor(): ChannelInterceptor | null {
  return interceptor
}
