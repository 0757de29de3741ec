import { Capacitor } from '@capacitor/core'

// Which back end a factory picks: the native shell, a browser page, or Node (tests).

export type StorageEnvironment = 'native' | 'browser' | 'node'

export function storageEnvironment(): StorageEnvironment {
  if (Capacitor.isNativePlatform()) return 'native'
  // happy-dom test runs have a window but are still Node: they must not reach for
  // IndexedDB, OPFS or the browser's wasm asset.
  const proc = (globalThis as { process?: { versions?: { node?: unknown } } }).process
  if (typeof proc?.versions?.node === 'string') return 'node'
  return 'browser'
}
