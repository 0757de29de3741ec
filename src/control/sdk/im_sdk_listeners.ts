import { Logger, errorText } from '../../utils/track/logger'

// Who hears of the IM SDK's own moments: its store is ready (connected, or the database
// opened), and a received message with what is left of its batch. The Messages tab's
// list registers from the start-up wiring, so the adapter imports no screen's controller.

export interface ImSdkListener {
  /** The IM store can be read: the conversation list may be made. */
  onImStoreReady?(): void
  /** A message arrived; `left` more of its batch follow. */
  onMessageReceived?(left: number, hasPackage: boolean): void
}

const listeners = new Set<ImSdkListener>()

/** The returned function stops it. */
export function addImSdkListener(listener: ImSdkListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function tellImSdkListeners(what: string, tell: (listener: ImSdkListener) => void): void {
  for (const listener of [...listeners]) {
    try {
      tell(listener)
    } catch (error) {
      Logger.error(`${what} listener failed with ${errorText(error)}`)
    }
  }
}

const readableWaiters = new Set<() => void>()

/**
 * Settles once the signed-in user's IM store answers: at once while connected, else when
 * the connection next comes up. Before that a look-up finds no conversation at all.
 */
export async function whenImStoreReadable(): Promise<void> {
  // The IM client comes with the first look-up, not with the pages that may ask: the main
  // page draws its first card before the IM client is needed.
  const [{ RongCloudIm }, { RcConnectionStatus }] = await Promise.all([
    import('../../../platform/rongcloud'),
    import('../../../platform/relay/protocol'),
  ])
  // Read after the import: a connection that came up meanwhile is seen here, and one that
  // comes up later finds the waiter in place.
  if (RongCloudIm.connectionStatus === RcConnectionStatus.connected) return
  return new Promise((resolve) => readableWaiters.add(resolve))
}

/** The SDK connected, so its store is open for the signed-in user. */
export function imStoreReadable(): void {
  const waiting = [...readableWaiters]
  readableWaiters.clear()
  for (const resolve of waiting) resolve()
}
