import { Network, type ConnectionStatus } from '@capacitor/network'
import type { PluginListenerHandle } from '@capacitor/core'
import { isNativeShell } from '../platform'
import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'

/** How the device is connected; "other" is connected some way the platform does not name. */
export type Connectivity = 'wifi' | 'mobile' | 'none' | 'other'

type Listener = (connectivity: Connectivity) => void

/** The shell's network status as our connectivity kinds. */
export function connectivityFromStatus(status: ConnectionStatus): Connectivity {
  if (!status.connected) return 'none'
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return 'mobile'
    case 'none':
      return 'none'
    default:
      return 'other'
  }
}

function browserConnectivity(): Connectivity {
  // A browser only knows online or not; online reads as wifi, the common case on a desk.
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi'
}

const listeners = new Set<Listener>()
let last: Connectivity | undefined
// Set by `setConnectivity`; the browser's own online/offline events replace it.
let forced: Connectivity | undefined
let stopSource: (() => void) | undefined

function publish(next: Connectivity): void {
  if (next === last) return
  last = next
  for (const listener of [...listeners]) {
    try {
      listener(next)
    } catch (error) {
      reportError('connectivity listener', error)
    }
  }
}

function startSource(): void {
  if (stopSource) return
  if (isNativeShell()) {
    let handle: PluginListenerHandle | undefined
    let stopped = false
    Network.addListener('networkStatusChange', (status) => publish(connectivityFromStatus(status)))
      .then((h) => {
        if (stopped) void h.remove()
        else handle = h
      })
      .catch((error: unknown) => reportError('connectivity: listening', error))
    stopSource = () => {
      stopped = true
      void handle?.remove()
      stopSource = undefined
    }
    return
  }
  if (typeof window === 'undefined') {
    stopSource = () => {
      stopSource = undefined
    }
    return
  }
  const onChange = () => {
    forced = undefined
    publish(browserConnectivity())
  }
  window.addEventListener('online', onChange)
  window.addEventListener('offline', onChange)
  stopSource = () => {
    window.removeEventListener('online', onChange)
    window.removeEventListener('offline', onChange)
    stopSource = undefined
  }
}

/** Reads the connectivity now. */
export async function checkConnectivity(): Promise<Connectivity> {
  if (forced) return forced
  if (isNativeShell()) {
    const current = connectivityFromStatus(await Network.getStatus())
    last ??= current
    return current
  }
  return browserConnectivity()
}

/** Calls the listener on every change of connectivity; returns the unsubscribe. */
export function onConnectivityChanged(listener: Listener): () => void {
  if (last === undefined && !isNativeShell()) last = forced ?? browserConnectivity()
  listeners.add(listener)
  startSource()
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0) stopSource?.()
  }
}

/** Test, e2e and dev-menu hook: the connectivity as the platform would report it. */
export function setConnectivity(next: Connectivity): void {
  forced = next
  publish(next)
}

registerResetHook('connectivity', () => {
  forced = undefined
  last = undefined
})
