import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger, errorText } from '../../utils/track/logger'
import type { OnxSysRoomCtrlMessage } from '../message/ctrl_contents'
import { handlerRegistry } from './handler_registry'

// The features' handlers of the global broadcasts, keyed by the broadcast's "ctrl". The
// messenger hands every broadcast here, so the engine imports none of the features.

export type BroadcastHandler = (message: OnxSysRoomCtrlMessage) => void | Promise<void>

const handlers = handlerRegistry<number, BroadcastHandler>('broadcast')
let last: OnxSysRoomCtrlMessage | null = null

registerResetHook('broadcast handlers', () => {
  last = null
})

/** Registers the handlers of broadcast kinds; the returned function takes them back. */
export function registerBroadcastHandlers(table: Readonly<Record<number, BroadcastHandler>>): () => void {
  return handlers.register(table)
}

/** The last broadcast handed on. */
export function lastBroadcast(): OnxSysRoomCtrlMessage | null {
  return last
}

/** Hands a broadcast to the handler of its kind; a kind nobody handles ends here. */
export async function dispatchBroadcast(message: OnxSysRoomCtrlMessage): Promise<void> {
  last = message
  Logger.info(`broadcast ctrl ${String(message.ctrl)} received`)
  const handler = typeof message.ctrl === 'number' ? handlers.of(message.ctrl) : null
  if (!handler) return
  try {
    await handler(message)
  } catch (error) {
    Logger.error('handleConnSDKMsgReceivedWrapper exception: ' + errorText(error))
  }
}
