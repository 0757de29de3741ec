import { afterEach, describe, expect, it, vi } from 'vitest'
import { initPlatform } from '../../platform/platform'
import { runResetHooks } from '../../platform/state/reset_hooks'
import { Crafter } from '../model/crafter'

// Inside the shell the system's name comes from the device; every request's "cv" ends with it.

const device = vi.hoisted(() => ({ operatingSystem: 'android' }))
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'ios' } }
})
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: () => Promise.resolve({ manufacturer: 'Apple', operatingSystem: device.operatingSystem }) },
}))

afterEach(() => runResetHooks())

describe('the platform name in the shell', () => {
  it.each([
    ['ios', 'Iphone'],
    ['android', 'Android'],
    ['mac', 'macOS'],
    ['windows', 'Windows'],
    ['unknown', 'Unknown'],
    ['tizen', 'Unknown'],
  ])('a device on %s is "%s"', async (system, name) => {
    device.operatingSystem = system
    await initPlatform()
    expect(Crafter.instance.platform).toBe(name)
    expect(Crafter.instance.cv).toMatch(new RegExp(`_${name}$`))
  })
})
