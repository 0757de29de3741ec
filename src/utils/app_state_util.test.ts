import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../api/crafter'
import { AppStateUtil } from './app_state_util'

afterEach(() => {
  AppStateUtil.resetForTest()
  vi.restoreAllMocks()
})

describe('AppStateUtil', () => {
  it('is one instance per process, initialised for good by its first init', async () => {
    await new AppStateUtil().init()
    AppStateUtil.instance.dispose()
    expect(new AppStateUtil()).toBe(AppStateUtil.instance)
    expect(AppStateUtil.instance.initialised).toBe(true)
  })

  it('stops the connectivity listener when disposed', () => {
    const cancel = vi.spyOn(Crafter.instance, 'cancelListenConnectivityChange')
    new AppStateUtil().dispose()
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})
