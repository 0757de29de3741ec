import { isMainThread } from 'node:worker_threads'
import { onTestFinished } from 'vitest'

// The phone's zone for one test. Node takes a new TZ only on a process's main thread: in the
// worker threads the other unit tests run in, the zone would stay the machine's unseen, so a
// test that sets one is a `*.zone.test.ts`, which runs in a process of its own.

/** Sets the zone (an IANA name) until the test ends, passed or failed. */
export function inZone(zone: string): void {
  if (!isMainThread) throw new Error(`the zone ${zone} would not take in a worker thread: name the file *.zone.test.ts`)
  const before = process.env.TZ
  process.env.TZ = zone
  onTestFinished(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}
