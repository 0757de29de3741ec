// Time-based (version 1) UUIDs: a 60-bit count of 100 ns steps since the Gregorian
// reform, a clock sequence and a node id. A browser has no MAC address to give, so the
// node is random with the multicast bit set, as RFC 4122 allows for such hosts.

// Milliseconds from 1582-10-15T00:00Z to the Unix epoch.
const GREGORIAN_OFFSET_MS = 12_219_292_800_000n
const STEPS_PER_MS = 10_000

interface V1State {
  node: Uint8Array
  clockSeq: number
  lastMs: number
  /** 100 ns steps handed out within `lastMs`. */
  steps: number
}

let state: V1State | null = null

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count)
  globalThis.crypto.getRandomValues(bytes)
  return bytes
}

function hex(value: bigint | number, digits: number): string {
  return value.toString(16).padStart(digits, '0')
}

function init(): V1State {
  const seed = randomBytes(8)
  const node = seed.slice(0, 6)
  node[0] = (node[0] ?? 0) | 0x01
  const clockSeq = (((seed[6] ?? 0) << 8) | (seed[7] ?? 0)) & 0x3fff
  return { node, clockSeq, lastMs: -Infinity, steps: 0 }
}

/** A new version-1 UUID in its 36-character text form, lower case. */
export function uuidV1(now: number = Date.now()): string {
  state ??= init()
  const ms = Math.floor(now)
  if (ms > state.lastMs) {
    state.lastMs = ms
    state.steps = 0
  } else if (ms < state.lastMs || state.steps >= STEPS_PER_MS - 1) {
    // The clock went back, or one millisecond ran out of steps: a new clock sequence
    // keeps the id unique.
    state.clockSeq = (state.clockSeq + 1) & 0x3fff
    state.lastMs = ms
    state.steps = 0
  } else {
    state.steps++
  }
  const time = (BigInt(ms) + GREGORIAN_OFFSET_MS) * BigInt(STEPS_PER_MS) + BigInt(state.steps)
  const timeLow = time & 0xffffffffn
  const timeMid = (time >> 32n) & 0xffffn
  const timeHiAndVersion = ((time >> 48n) & 0x0fffn) | 0x1000n
  const clockSeq = state.clockSeq | 0x8000
  const node = Array.from(state.node, (b) => hex(b, 2)).join('')
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHiAndVersion, 4)}-${hex(clockSeq, 4)}-${node}`
}
