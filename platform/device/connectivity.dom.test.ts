/*
 * Checks how connectivity changes are published in a browser, and how the shell's status maps to
 * our kinds. Each browser case starts online with a fresh recording listener, and flips the mocked
 * onLine value before dispatching window events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAllStandIns } from '../testing/channel_double'
import {
  checkConnectivity,
  connectivityFromStatus,
  onConnectivityChanged,
  setConnectivity,
  type Connectivity,
} from './connectivity'

let online = true
let changes: Connectivity[] = []
let off: () => void = () => {}

beforeEach(() => {
  resetAllStandIns()
  online = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  changes = []
  // Subscribing takes the current state, wifi here, as the baseline without announcing it, so the
  // onLine mock must already be in place.
  off = onConnectivityChanged((c) => changes.push(c))
})

afterEach(() => {
  off()
  vi.restoreAllMocks()
})

describe('connectivity in the browser', () => {
  it('fires a change for each new value set, and reads it back', async () => {
    setConnectivity('none')
    setConnectivity('none')
    setConnectivity('mobile')
    // The second 'none' equals the last published value and is skipped.
    expect(changes).toEqual(['none', 'mobile'])
    await expect(checkConnectivity()).resolves.toBe('mobile')
  })

  it("follows the browser's offline and online events", async () => {
    online = false
    window.dispatchEvent(new Event('offline'))
    await expect(checkConnectivity()).resolves.toBe('none')
    online = true
    window.dispatchEvent(new Event('online'))
    expect(changes).toEqual(['none', 'wifi'])
  })

  it('stops telling a listener that unsubscribed', () => {
    off()
    setConnectivity('none')
    expect(changes).toEqual([])
  })
})

describe('connectivityFromStatus', () => {
  // Being disconnected outranks the type: a status of false with wifi still gives none.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('%j → %s', (status, expected) => {
    expect(connectivityFromStatus(status)).toBe(expected)
  })
})
