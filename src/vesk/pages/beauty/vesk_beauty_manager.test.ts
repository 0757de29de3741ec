import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../../platform/platform'
import { ReshapeBeautyChannel } from '../../../../platform/reshape_beauty'
import { pluginDouble } from '../../../../platform/testing/channel_double'
import { Crafter } from '../../../model/crafter'
import { Fetcher } from '../../../api/fetcher'
import { PrefX } from '../../../db/pref_x'
import { UserInfo } from '../../../model/user_info'
import { setLoggerSink } from '../../../utils/track/logger'
import { volcanoBeautySettings } from './beauty_settings_manager'
import { VeskBeautyManager } from './vesk_beauty_manager'

const network = () => pluginDouble('OrnathNetwork')
/**
 * Scripts one reply to a post; a code other than 0 stands for a refusal, as in the case that
 * passes 5 with otherwise usable data.
 */
const answer = (data: unknown, code = 0) => network().script('post', JSON.stringify({ dm_error: code, data }))
const sent = () => ReshapeBeautyChannel.standIn().messages.map((m) => [m.name, ...m.args])

beforeEach(async () => {
  setLoggerSink(() => {})
  setPlatform('android')
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  await PrefX.instance.init()
  // With no user the gender test fails, so the fallback cases below get the defaults meant for
  // everyone but male users.
  Crafter.instance.currentUser = null
})

/**
 * preDownload resolves before the settings have taken the parameters, because the manager does not
 * await that step; the finish flag is what shows they are in.
 */
async function preDownload(): Promise<void> {
  await VeskBeautyManager.preDownload()
  await vi.waitFor(() => expect(volcanoBeautySettings().isDownloadFinish).toBe(true))
}

describe('the beauty configuration', () => {
  it('takes the service defaults and the saved copy when both are there', async () => {
    answer({ default_params: { whitenSelectKey: 'reshape_light' }, params: { whitenSelectKey: 'reshape_nice' } })
    await preDownload()
    const settings = volcanoBeautySettings()
    expect(settings.defaultParams.whitenSelectKey).toBe('reshape_light')
    expect(settings.cloudParams!.whitenSelectKey).toBe('reshape_nice')
  })

  // An empty params map counts the same as a missing one, and either half missing rejects the
  // whole reply. In the third case both maps are filled, so only code 5 causes the fallback.
  it.each([
    ['no saved copy', { default_params: { whitenSelectKey: 'reshape_light' }, params: {} }, 0],
    ['no defaults', { params: { whitenSelectKey: 'reshape_light' } }, 0],
    ['an error code', { default_params: { a: 1 }, params: { a: 1 } }, 5],
  ])('falls back to the built-in defaults on %s', async (_, data, code) => {
    answer(data, code)
    await preDownload()
    const settings = volcanoBeautySettings()
    expect(settings.cloudParams).toBeNull()
    expect(settings.defaultParams).toMatchObject({
      whitenSelectKey: 'reshape_complex',
      styleMakeupSelectKey: 'style_makeup_wennuan',
      filterSelectKey: 'Filter_none',
      wennuanLevel_coefficient: 0.7,
    })
    expect(settings.defaultParams.complex!.sewen_coefficient).toBe(0.5)
    expect(settings.defaultParams.light!.whitenLevel_coefficient).toBe(1)
  })

  it('gives a male user his own defaults', async () => {
    Crafter.instance.currentUser = UserInfo.fromJson({ uid: 9, gender: 2 })
    answer(null, 1)
    await preDownload()
    const defaults = volcanoBeautySettings().defaultParams
    expect(defaults).toMatchObject({ whitenSelectKey: 'reshape_normal', styleMakeupSelectKey: '', filterSelectKey: '' })
    expect(defaults.complex).toBeNull()
    expect(defaults.normal!.internalDeformEyeLevel_coefficient).toBe(0.7)
  })

  it('a service configuration that does not read falls back to the built-in defaults', async () => {
    answer({ default_params: { zhiganLevel: 'bad' }, params: { whitenSelectKey: 'reshape_nice' } })
    // The result is true because both maps are non-empty; the bad value only makes initParams
    // reject later, and its catch handler then takes the gender defaults.
    expect(await VeskBeautyManager.downloadBeautyConfig()).toBe(true)
    await vi.waitFor(() =>
      expect(volcanoBeautySettings().paramsReady || volcanoBeautySettings().isDownloadFinish).toBe(true),
    )
    expect(volcanoBeautySettings().defaultParams.whitenSelectKey).toBe('reshape_complex')
    expect(volcanoBeautySettings().cloudParams).toBeNull()
  })
})

describe('the plug-in switches', () => {
  it('log only for the boolean true, with "default" as the level; an empty entry keeps the last', async () => {
    // The number 1 is truthy but not the boolean true, so this call stores the entry and sends
    // nothing.
    VeskBeautyManager.setVolcanoConfig({ beauty_log_enable: 1 })
    VeskBeautyManager.setVolcanoConfig({ beauty_log_enable: true })
    VeskBeautyManager.setVolcanoConfig({})
    await vi.waitFor(() => expect(sent()).toEqual([['setBeautyLog', true, 'default']]))
    expect(VeskBeautyManager.isBeautyLog).toBe(true)
  })

  it('send the pipeline and the failure handling on Android only', async () => {
    VeskBeautyManager.enablePipeLine(true)
    VeskBeautyManager.enableBeautyControl(3, true, false)
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    expect(sent()).toEqual([
      ['enableBeautyPipeLine', true],
      ['enableBeautyControl', 3, true, false],
    ])
    setPlatform('ios')
    VeskBeautyManager.enablePipeLine(true)
    VeskBeautyManager.enableBeautyControl(1, false, false)
    VeskBeautyManager.setVolcanoConfig({ beauty_log_enable: true })
    // Sends are asynchronous, so one timer turn lets a wrongly sent message arrive before the
    // count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(sent()).toHaveLength(2)
  })
})
