import { errorText, type LogSink } from '../log'
import type { ImRelay } from '../relay'
import type { ServiceState } from '../state/state'
import { presetsWaiting } from './social/greet_presets'
import { reviewRingTone } from './accounts/ring_tone'
import { reviewWishList, wishListsWaiting } from './social/wish_list'
import { welcomeNewAccounts } from './social/system_welcome'

// In dev mode the service plays the back office: whatever waits for a review (a saved
// wish list, a ring tone, a greeting preset) is approved a while after the service first
// sees it waiting, through the same change and pushes as the test API's approval, and each
// account, a new one too, is welcomed in its system conversation. What waits is read from
// the state itself, so a submission kept over a restart is approved once the service is
// back. Test mode has no reviewer: tests give the verdicts and send what they need.

/** How often the waiting submissions are looked at. */
const SWEEP_MS = 250

interface Waiting {
  /** Names the submission: a new one (another ring-tone video) waits its own delay. */
  key: string
  approve: () => boolean
}

function waitingSubmissions(state: ServiceState, im: ImRelay): Waiting[] {
  const waiting: Waiting[] = []
  for (const uid of wishListsWaiting(state)) {
    waiting.push({ key: `wish list of ${uid}`, approve: () => reviewWishList(state, im, uid, true) })
  }
  for (const [uid, tone] of state.ringTones.pending) {
    waiting.push({
      key: `ring tone ${tone.md5} of ${uid}`,
      approve: () => state.ringTones.pending.get(uid)?.md5 === tone.md5 && reviewRingTone(state, im, uid, true),
    })
  }
  for (const preset of presetsWaiting(state)) {
    waiting.push({ key: `greeting preset ${preset.id} of ${preset.uid}`, approve: preset.approve })
  }
  return waiting
}

export interface DevReviewer {
  /** Looks at what waits now (the timer does this on its own). */
  sweep(): void
  stop(): void
}

export function startDevReviewer(options: {
  state: ServiceState
  im: ImRelay
  delayMs: number
  log: LogSink
  /** Keeps what an approval changed (the database's commit). */
  afterChange: () => void
}): DevReviewer {
  const { state, im, delayMs, log } = options
  const firstSeen = new Map<string, number>()
  const sweep = (): void => {
    const now = Date.now()
    let changed = false
    const waiting = waitingSubmissions(state, im)
    const keys = new Set(waiting.map((w) => w.key))
    for (const key of firstSeen.keys()) if (!keys.has(key)) firstSeen.delete(key)
    for (const { key, approve } of waiting) {
      const since = firstSeen.get(key) ?? now
      firstSeen.set(key, since)
      if (now - since < delayMs) continue
      firstSeen.delete(key)
      try {
        if (approve()) {
          changed = true
          log(`review: approved the ${key}`)
        }
      } catch (error) {
        // One submission that cannot be approved leaves the others and the next sweeps alone.
        log(`review: the ${key} failed: ${errorText(error)}`)
      }
    }
    try {
      const welcomed = welcomeNewAccounts(state, im)
      if (welcomed.length > 0) {
        changed = true
        log(`notices: welcomed ${welcomed.length} account(s) in the system conversation`)
      }
    } catch (error) {
      log(`notices: the welcome failed: ${errorText(error)}`)
    }
    if (changed) options.afterChange()
  }
  const timer = setInterval(sweep, SWEEP_MS)
  timer.unref()
  return { sweep, stop: () => clearInterval(timer) }
}
