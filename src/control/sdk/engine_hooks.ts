import { registerResetHook } from '../../../platform/state/reset_hooks'
import type { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'

// The IM engine's upward needs in one record. The adapters sit below the messenger, the
// IM agent and the RongCloud adapter that answer these, so those bind them at start-up
// and the adapters only read them.

export interface EngineHooks {
  /** The resend queue's replay on every RongCloud connection; bound by the messenger. */
  handleResendMsg: () => Promise<void>
  /** Told on every RongCloud connection; bound by the IM agent. */
  onRcConnected: () => void
  /** The IM agent's error record. */
  upLoadRcError: (type: number, code: number) => void
  /** A Tencent IM broadcast's text; bound by the messenger. */
  timBroadcastHandler: ((text: string) => void) | null
  /** The broadcast channels' connect after a Tencent IM login; bound by the RongCloud adapter. */
  connectGlobalBroadCast: () => Promise<void>
  /** Their disconnect after a logout. */
  disconnectGlobalBroadCast: () => Promise<void>
  /** Signs the Tencent IM user in again; without the RongCloud adapter, the login alone. */
  setTxUser: ((user: UserInfo) => Promise<boolean>) | null
  /** A RongCloud read receipt; bound by the IM agent. */
  onReadReceiptReceived: ((receipt: Record<string, unknown>) => void) | null
}

/** The hooks the start-up binds, as they are before it (and after a test reset). */
function startUpDefaults(): Pick<
  EngineHooks,
  'handleResendMsg' | 'onRcConnected' | 'upLoadRcError' | 'timBroadcastHandler' | 'onReadReceiptReceived'
> {
  return {
    handleResendMsg: () => Promise.resolve(),
    onRcConnected: () => undefined,
    upLoadRcError: (type, code) => Logger.info(`upLoadRcError type: ${type}, code: ${code}`),
    timBroadcastHandler: null,
    onReadReceiptReceived: null,
  }
}

export const engineHooks: EngineHooks = {
  ...startUpDefaults(),
  connectGlobalBroadCast: () => Promise.resolve(),
  disconnectGlobalBroadCast: () => Promise.resolve(),
  setTxUser: null,
}

/** Binds the given hooks; the others keep theirs. */
export function bindEngineHooks(hooks: Partial<EngineHooks>): void {
  Object.assign(engineHooks, hooks)
}

// The RongCloud adapter's bindings come with its module and stay.
registerResetHook('engine hooks', () => bindEngineHooks(startUpDefaults()))
