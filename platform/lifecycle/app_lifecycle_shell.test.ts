import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppLifecycleState } from './app_lifecycle'

// Inside the shell the states come from @capacitor/app; stand in for the native side.
const shell = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data: unknown) => void>>()
  return {
    listeners,
    fire(event: string, data?: unknown) {
      for (const fn of listeners.get(event) ?? []) fn(data)
    },
  }
})

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, fn: (data: unknown) => void) => {
      const set = shell.listeners.get(event) ?? new Set()
      set.add(fn)
      shell.listeners.set(event, set)
      // Removing empties the set but leaves it in the map, where the last test can count it.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) })
    },
    exitApp: vi.fn(() => Promise.resolve()),
  },
}))
vi.mock('../platform', () => ({ isNativeShell: () => true }))

const { AppLifecycle } = await import('./app_lifecycle')

let lifecycle: InstanceType<typeof AppLifecycle>
let seen: AppLifecycleState[]

beforeEach(() => {
  // The previous test's life cycle may still be listening, and would otherwise hear this test's
  // events.
  shell.listeners.clear()
  lifecycle = new AppLifecycle()
  seen = []
  lifecycle.subscribe((s) => seen.push(s))
  lifecycle.start()
})

describe('app life cycle inside the shell', () => {
  it('maps an Android pause and resume, whichever of its two events comes first', () => {
    shell.fire('appStateChange', { isActive: false })
    shell.fire('pause')
    expect(lifecycle.state).toBe('paused')
    shell.fire('appStateChange', { isActive: true })
    // Activity came first, so the state is already resumed, and a late `resume` must not drop it
    // to inactive.
    shell.fire('resume')
    expect(lifecycle.state).toBe('resumed')

    shell.fire('pause')
    // Losing activity while paused keeps paused, so no extra inactive is seen.
    shell.fire('appStateChange', { isActive: false })
    shell.fire('resume')
    shell.fire('appStateChange', { isActive: true })
    expect(lifecycle.state).toBe('resumed')
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed', 'inactive', 'paused', 'inactive', 'resumed'])
  })

  it('keeps an iOS system sheet at inactive, and a return from the background passes inactive', () => {
    shell.fire('appStateChange', { isActive: false })
    expect(lifecycle.state).toBe('inactive')
    shell.fire('appStateChange', { isActive: true })
    shell.fire('appStateChange', { isActive: false })
    shell.fire('pause')
    // Leaves the background without activity yet, so the state stops at inactive until
    // `appStateChange` says active.
    shell.fire('resume')
    expect(lifecycle.state).toBe('inactive')
    shell.fire('appStateChange', { isActive: true })
    expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'paused', 'inactive', 'resumed'])
  })

  it('passes the hardware back button on and lets go of the shell when stopped', async () => {
    const back = vi.fn()
    const off = lifecycle.onBackButton(back)
    // Lets the listener's handle arrive, so that `off` removes it directly; a handle arriving
    // after `off` would be removed on arrival.
    await Promise.resolve()
    shell.fire('backButton', { canGoBack: false })
    expect(back).toHaveBeenCalledTimes(1)
    off()
    lifecycle.stop()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([...shell.listeners.values()].every((set) => set.size === 0)).toBe(true)
  })
})
