/*
 * Checks which offers make the update dialog pop, with build 120 as the installed client and a
 * fake clock. Each case sets the static update state through `offer` and then asks `AutoUpdate`,
 * without loading a configuration. The platform starts as Android and some cases switch it to iOS,
 * because the same type can take another branch there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { Crafter } from '../../model/crafter'
import { PrefX } from '../../db/pref_x'
import { Prefs } from '../../db/prefs'
import { UpdateCheckModel } from '../../model/update_check_model'
import { AutoUpdate, THREE_DAYS_MS } from './auto_update'

function offer(type: number, updateNum = 121, url = 'https://x.test/a.apk'): void {
  AutoUpdate.updateType = type
  AutoUpdate.updateCheckModel = UpdateCheckModel.fromJson({ update_num: updateNum, url })
}

beforeEach(async () => {
  // Ten times the limit puts the clock at 2,592,000,000 ms, so a last pop three days back is still
  // a positive time.
  vi.useFakeTimers({ now: 10 * THREE_DAYS_MS })
  Crafter.resetForTest()
  Crafter.instance.buildCode = '120'
  setPlatform('android')
  await PrefX.instance.init()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('AutoUpdate', () => {
  it('sees a newer version only above its own build', () => {
    offer(1, 120)
    expect(AutoUpdate.versionCheck()).toBe(false)
    expect(AutoUpdate.isForeUpdate).toBe(false)
    offer(1, 121)
    expect(AutoUpdate.isForeUpdate).toBe(true)
  })

  it.each([
    ['type 0', 0, false],
    ['type 1', 1, true],
    ['type 2', 2, true],
    ['type 6', 6, false],
  ])('pops the dialog for %s', async (_case, type, pops) => {
    offer(type)
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(pops)
  })

  it('never pops without an address or a newer version', async () => {
    offer(1, 121, '')
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(false)
    offer(1, 100)
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(false)
  })

  it('keeps types 4 and 5 to one pop-up in three days', async () => {
    setPlatform('ios')
    offer(4)
    // The limit is strict: a gap of exactly 259,200,000 ms is refused, and the one millisecond
    // added below lets it through.
    await Prefs.setUpdateDialogPopLastTime(Date.now() - THREE_DAYS_MS)
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(true)
    offer(5)
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(true)
    expect(AutoUpdate.hasThreeDayLimit()).toBe(true)
  })

  it('waits for a downloaded package where the type downloads first', async () => {
    offer(3)
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(false)
    // Outside Android type 3 reaches none of the branches that pop, so the answer stays no without
    // a file check.
    setPlatform('ios')
    expect(await AutoUpdate.canPopUpdateDialog()).toBe(false)
  })
})
