import type { ZegoEnginePlugin } from './definitions'
import { SharedRtcLink, type RtcCredential, type RtcLink } from './relay_link'
import { ZegoEngineWeb } from './web'

// The media engine the app drives. In the browser it is the relay-backed stand-in; it binds
// the page's relay socket with the credential the app hands over at engine set-up.

let credential: RtcCredential = () => Promise.resolve(null)
let engine: ZegoEngineWeb | null = null

/** Where the engine's socket gets its binding credential (the signed-in user's). */
export function setRtcCredential(next: RtcCredential): void {
  credential = next
}

function defaultEngine(): ZegoEngineWeb {
  const link: RtcLink = new SharedRtcLink(
    () => credential(),
    undefined,
    (line) => engine?.callbacks.onDebugError?.(-1, 'relay', line),
  )
  return new ZegoEngineWeb(link)
}

/** The engine; built on first use. */
export function zegoEngine(): ZegoEnginePlugin {
  engine ??= defaultEngine()
  return engine
}

/** The browser stand-in behind `zegoEngine` (tests, the dev menu, benchmarks). */
export function zegoEngineStandIn(): ZegoEngineWeb {
  engine ??= defaultEngine()
  return engine
}

/** Test seam: the engine to use from now on (one over an in-process relay); null: the default again. */
export function installZegoEngine(next: ZegoEngineWeb | null): void {
  engine?.resetStandIn()
  engine = next
}

export * from './definitions'
export { mediaViewCounts } from './media_views'
export { SharedRtcLink, type RtcCredential, type RtcLink } from './relay_link'
export { ZegoEngineWeb, ZegoWebCode, type ZegoCall } from './web'
