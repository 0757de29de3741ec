import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger, errorText } from '../../utils/track/logger'
import type { OnxSysRoomCtrlMessage } from '../message/ctrl_contents'

// The features' handlers of the global broadcasts, keyed by the broadcast's "ctrl". The
// messenger hands every broadcast here, so the engine imports none of the features.

export type BroadcastHandler = (message: OnxSysRoomCtrlMessage) => void | Promise<void>

const handlers = new Map<number, BroadcastHandler>()
let last: OnxSysRoomCtrlMessage | null = null

registerResetHook('broadcast handlers', () => {
  last = null
})

/** Registers the handlers of broadcast kinds; the returned function takes them back. */
export function registerBroadcastHandlers(table: Readonly<Record<number, BroadcastHandler>>): () => void {
  const entries = Object.entries(table).map(([ctrl, handler]) => [Number(ctrl), handler] as const)
  for (const [ctrl, handler] of entries) handlers.set(ctrl, handler)
  return () => {
    for (const [ctrl, handler] of entries) if (handlers.get(ctrl) === handler) handlers.delete(ctrl)
  }
}

/** The last broadcast handed on. */
export function lastBroadcast(): OnxSysRoomCtrlMessage | null {
  return last
}

/** Hands a broadcast to the handler of its kind; a kind nobody handles ends here. */
export async function dispatchBroadcast(message: OnxSysRoomCtrlMessage): Promise<void> {
  last = message
  Logger.info(`broadcast ctrl ${String(message.ctrl)} received`)
  const handler = typeof message.ctrl === 'number' ? handlers.get(message.ctrl) : undefined
  if (!handler) return
  try {
    await handler(message)
  } catch (error) {
    Logger.error('handleConnSDKMsgReceivedWrapper exception: ' + errorText(error))
  }
}
