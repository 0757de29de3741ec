import { vi } from 'vitest'

// A test's wait for a state gives up only when the state never comes: on a busy machine (the
// whole gate beside other work) a lazily loaded part of the app takes seconds to arrive,
// which the one-second default limit of `vi.waitFor` and of Testing Library's waits would
// take for a fault. The test's own time-out (15 s) still stops a hang.
export const WAIT_LIMIT_MS = 10_000

type WaitOptions = number | { timeout?: number; interval?: number } | undefined

function withLimit(options: WaitOptions): { timeout?: number; interval?: number } {
  if (typeof options === 'number') return { timeout: options }
  return { timeout: WAIT_LIMIT_MS, ...options }
}

const waitFor = vi.waitFor.bind(vi)
const waitUntil = vi.waitUntil.bind(vi)
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: WaitOptions) =>
  waitFor(callback, withLimit(options))) as typeof vi.waitFor
vi.waitUntil = ((callback: Parameters<typeof vi.waitUntil>[0], options?: WaitOptions) =>
  waitUntil(callback, withLimit(options))) as typeof vi.waitUntil
