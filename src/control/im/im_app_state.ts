import { Crafter } from '../../model/crafter'
import { Logger } from '../../utils/track/logger'

/** A received private control message, as far as the age test reads it. */
export interface VeskMessageCtrlLike {
  /** The IM send time, ms since the epoch. */
  readonly sentTime: number
  readonly messageType: unknown
}

/** Offline control messages older than this (server time) are skipped. */
const MESSAGE_CTRL_MAX_AGE_MS = 300_000

export function isInBackgroundOrDetached(): boolean {
  const state = Crafter.instance.appLifecycleState
  return state === 'paused' || state === 'detached'
}

/** Whether an offline control message is recent enough (300 s, by the server clock) to act on. */
export function checkVeskMessageCtrlValid(message: VeskMessageCtrlLike): boolean {
  if (message.sentTime <= 0) {
    Logger.info('offline msg not valid, skip it')
    return false
  }
  if (Crafter.instance.getServerTimestampInMilliseconds() - message.sentTime <= MESSAGE_CTRL_MAX_AGE_MS) return true
  Logger.info(`offline msg sent before now more than 300 seconds ${String(message.messageType)} skip it`)
  return false
}
