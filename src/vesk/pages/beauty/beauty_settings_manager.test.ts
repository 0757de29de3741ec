import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../../../platform/platform'
import { ReshapeBeautyChannel } from '../../../../platform/reshape_beauty'
import { PrefX } from '../../../db/pref_x'
import { emiter, EventNames } from '../../../utils/event_bus'
import { setLoggerSink } from '../../../utils/track/logger'
import { BeautyParams } from './beauty_params_model'
import {
  KEY_IS_SET_BEAUTY,
  KEY_VOLCANO_BEAUTY_NEW_PARAMS,
  volcanoBeautySettings,
  type BeautySettings,
} from './beauty_settings_manager'
import { initBeautyTabInfo } from './beauty_tab_info_model'

const R = '/root/assets/volcano_bundle'
const UID = 42
/**
 * Flattens a message to its name followed by its arguments, so index 1 is the first argument and
 * index 3 the third.
 */
const sent = () => ReshapeBeautyChannel.standIn().messages.map((m) => [m.name, ...m.args])
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It is needed
 * where work is started without being awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
let lines: string[]
let settings: BeautySettings

/** Settings ready with the given defaults, beauty on. */
function ready(defaults: Record<string, unknown> = {}): BeautySettings {
  settings.enableBeauty = true
  settings.beautyResourceRelativePath = R
  settings.defaultParams = BeautyParams.fromJson(defaults)
  // Not awaited, so `ready` can return the settings at once; tests that look at messages call
  // `settle` afterwards.
  void settings.beautyResourceDownloadFinish()
  return settings
}

beforeEach(async () => {
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  setPlatform('android')
  await PrefX.instance.init()
  settings = volcanoBeautySettings()
})

describe('calcCoefficientLevel', () => {
  // A coefficient scales the level when it lies between 0 and 1: 0.4 × 0.8 = 0.32. With 0, null,
  // -1 or 2 the level comes back unchanged. Results are rounded to two decimals, as 0.333 × 0.5 =
  // 0.1665 gives 0.17.
  it.each([
    [0.4, 0.8, 0.32],
    [0.3, 0, 0.3],
    [0.3, null, 0.3],
    [0.3, -1, 0.3],
    [0.5, 2, 0.5],
    [0.333, 0.5, 0.17],
  ])('level %s with coefficient %s gives %s', (level, coefficient, expected) => {
    expect(settings.calcCoefficientLevel(level, coefficient)).toBe(expected)
  })
})

describe('applying a change', () => {
  it('a style makeup removes the other makeup, applies its node and closes the filter', async () => {
    ready()
    await settle()
    ReshapeBeautyChannel.standIn().resetStandIn()
    const style = settings.beautyTabInfo[1]!
    const wennuan = style.items[2]!
    // Level 0.4 with coefficient 0.8 must reach the channel as 0.32. The options name the makeup
    // node alone, so no Filter_ALL message is expected.
    await settings.beautyChange(wennuan.path, wennuan.nodeKey, 0.4, 0.8, 'style_makeup', wennuan, {
      styleMakeupFilterKey: 'Makeup_ALL',
    })
    await settle()
    // Order matters here: the other makeup goes first, then the new node is appended before its
    // intensity is set, and the filter is cleared last.
    expect(sent()).toEqual([
      ['removeComposerNodes', style.items[1]!.path, 'Makeup_ALL'],
      ['appendComposeNodes', [wennuan.path]],
      ['updateComposerNodeIntensity', wennuan.path, 'Makeup_ALL', 0.32],
      ['setFilter', ''],
      ['updateFilterIntensity', 0],
    ])
    expect(settings.beautyTabInfo[2]!.selectKey).toBe('Filter_none')
  })

  it('a filter removes both nodes of every makeup and, asked to, closes the style tab', async () => {
    ready()
    await settle()
    ReshapeBeautyChannel.standIn().resetStandIn()
    const [, style, filter] = settings.beautyTabInfo
    const chosen = filter!.items[3]!
    // Coefficient 0 leaves the level unscaled, so 0.6 is sent as it is.
    await settings.beautyChange(chosen.path, '', 0.6, 0, 'filter', chosen, { needCloseStyle: true })
    await settle()
    const [zhigan, wennuan] = [style!.items[1]!.path, style!.items[2]!.path]
    // Both makeups lose both their nodes, whether or not they were applied, before the filter is
    // set.
    expect(sent()).toEqual([
      ['removeComposerNodes', zhigan, 'Makeup_ALL'],
      ['removeComposerNodes', zhigan, 'Filter_ALL'],
      ['removeComposerNodes', wennuan, 'Makeup_ALL'],
      ['removeComposerNodes', wennuan, 'Filter_ALL'],
      ['setFilter', chosen.path],
      ['updateFilterIntensity', 0.6],
    ])
    expect(style!.selectKey).toBe('style_makeup_none')
  })

  it('a stored makeup and filter end with only the filter applied', async () => {
    ready()
    const tabs = initBeautyTabInfo(R, {
      params: BeautyParams.fromJson({
        styleMakeupSelectKey: 'style_makeup_zhigan',
        zhiganLevel: 0.5,
        zhiganFilter: 0,
        filterSelectKey: 'Filter_02_14',
        filter0214Level: 0.3,
      }),
    })
    // Replaces the tab list that `ready` built, so the settings and the call below work on the
    // same objects.
    settings.beautyTabInfo = tabs
    await settle()
    ReshapeBeautyChannel.standIn().resetStandIn()
    settings.settingBeauty(tabs)
    await settle()
    // Composer messages are labelled by their node key, the second argument; setFilter and
    // updateFilterIntensity have one argument and fall back to it.
    const names = sent().map((m) => `${String(m[0])}:${String(m[2] ?? m[1])}`)
    // No filter part for a makeup whose filter level is 0.
    expect(names.filter((n) => n.endsWith('Filter_ALL') && n.startsWith('update'))).toEqual([])
    // The makeup is applied first and removed again when the filter is applied, so the last
    // removal has to come after the last makeup update.
    const lastMakeup = names.lastIndexOf('updateComposerNodeIntensity:Makeup_ALL')
    const removal = names.lastIndexOf('removeComposerNodes:Makeup_ALL')
    expect(removal).toBeGreaterThan(lastMakeup)
    expect(sent().slice(-2)).toEqual([
      ['setFilter', tabs[2]!.items[2]!.path],
      ['updateFilterIntensity', 0.3],
    ])
    // Taking the makeup off the camera leaves its stored selection in the tab untouched, unlike
    // the `needCloseStyle` case above.
    expect(tabs[1]!.selectKey).toBe('style_makeup_zhigan')
  })

  it('the beauty off entry clears the reshape_normal suit when no suit was chosen', async () => {
    // No `whitenSelectKey` is given, so it reads as the empty string and no suit counts as chosen.
    // The empty `light` object still yields a suit, filled with the values for absent keys.
    ready({ normal: { smoothLevel: 0.5 }, light: {} })
    await settle()
    ReshapeBeautyChannel.standIn().resetStandIn()
    const beauty = settings.beautyTabInfo[0]!
    await settings.changeReshapeSubTab('beauty', beauty.items[0]!)
    await settle()
    const paths = sent().map((m) => m[1])
    // One message for each sub tab entry of the reshape_normal item, in list order, with intensity
    // 0 as the third argument.
    expect(sent()).toHaveLength(18)
    expect(new Set(sent().map((m) => m[3]))).toEqual(new Set([0]))
    expect(paths).toEqual(beauty.items[1]!.subTabInfo!.map((item) => item.path))
  })
})

describe('loading and saving', () => {
  it('takes the defaults, then the local copy once the user changed something, then the cloud copy', async () => {
    ready({ whitenSelectKey: 'reshape_light' })
    await PrefX.instance.setString(
      `${KEY_VOLCANO_BEAUTY_NEW_PARAMS}${UID}`,
      JSON.stringify({ whitenSelectKey: 'reshape_nice' }),
    )
    // A local copy exists already, but the user's "is set" flag doesn't, so the defaults win.
    // Setting the flag to '1' below is what brings the local copy into use.
    expect((await settings.loadBeautyParams(UID))!.whitenSelectKey).toBe('reshape_light')
    await PrefX.instance.setString(`${KEY_IS_SET_BEAUTY}${UID}`, '1')
    expect((await settings.loadBeautyParams(UID))!.whitenSelectKey).toBe('reshape_nice')
    // The cloud copy outranks the local one even though the flag is still set. User id 0 yields
    // null whatever is stored.
    settings.cloudParams = BeautyParams.fromJson({ whitenSelectKey: 'reshape_complex' })
    expect((await settings.loadBeautyParams(UID))!.whitenSelectKey).toBe('reshape_complex')
    expect(await settings.loadBeautyParams(0)).toBeNull()
  })

  it.each([
    ['text that is not JSON', '{"whitenSelectKey":'],
    ['a value of the wrong type', '{"zhiganLevel":"high"}'],
    ['JSON that is no object', '[1,2]'],
  ])('logs a stored copy holding %s, applies the defaults and keeps the text', async (_, text) => {
    ready({ whitenSelectKey: 'reshape_light', light: { smoothLevel: 0.3 } })
    const key = `${KEY_VOLCANO_BEAUTY_NEW_PARAMS}${UID}`
    await PrefX.instance.setString(key, text)
    // The flag is set so that the load really tries the damaged text instead of going straight to
    // the defaults.
    await PrefX.instance.setString(`${KEY_IS_SET_BEAUTY}${UID}`, '1')
    let fresh = 0
    emiter.on(EventNames.freshBeautyTabInfo, () => fresh++)
    const params = await settings.loadBeautyParams(UID)
    expect(params!.whitenSelectKey).toBe('reshape_light')
    // The defaults must reach the tab list too, not just the returned record: the selected beauty
    // item is the light suit.
    expect(settings.beautyTabInfo[0]!.items[settings.beautyTabInfo[0]!.selectIndex]!.key).toBe('reshape_light')
    expect(fresh).toBe(1)
    expect(lines.some((line) => line.includes('stored beauty params unreadable'))).toBe(true)
    // The unreadable text stays in storage unchanged; falling back does not overwrite it.
    expect(PrefX.instance.getString(key)).toBe(text)
  })

  it('saves what the panel changed and gives it back at the next load', async () => {
    ready({ whitenSelectKey: 'reshape_normal', normal: {}, light: {}, nice: {}, complex: {} })
    // saveBeautyNoId takes no user id, so the id kept in the settings decides the storage key.
    settings.userId = UID
    const tabs = initBeautyTabInfo(R, { params: settings.defaultParams })
    tabs[2]!.selectKey = 'Filter_38_F1'
    tabs[2]!.items.find((item) => item.key === 'Filter_38_F1')!.level = 0.77
    // items[1] is the reshape_normal entry, so its smooth level is expected under
    // `normal.smoothLevel` in the saved record.
    tabs[0]!.items[1]!.subTabInfo!.find((item) => item.key === 'smooth')!.level = 0.66
    settings.currentSelectKey = 'filter'
    await settings.saveBeautyNoId(tabs)
    // Waits for pending preference writes before the stored text is read.
    await PrefX.instance.settled()
    const stored = JSON.parse(PrefX.instance.getString(`${KEY_VOLCANO_BEAUTY_NEW_PARAMS}${UID}`)!) as Record<
      string,
      unknown
    >
    expect(stored).toMatchObject({
      filterSelectKey: 'Filter_38_F1',
      filter38F1Level: 0.77,
      normal: { smoothLevel: 0.66 },
    })
    expect(settings.getParams()).toEqual(stored)
    // With a cloud copy present the load would never reach the local one, so it is cleared; the
    // flag on the next line is the other condition.
    settings.cloudParams = null
    await PrefX.instance.setString(`${KEY_IS_SET_BEAUTY}${UID}`, '1')
    // The open tab, set through `currentSelectKey` before saving, is stored for the user as well
    // and comes back here.
    expect(await settings.loadCurrentIndex(UID)).toBe('filter')
    const back = await settings.loadBeautyParams(UID)
    expect(back!.toJson()).toEqual(stored)
  })

  it('collects a male tab list with the reshape_normal values under complex', async () => {
    const { Crafter } = await import('../../../model/crafter')
    const { UserInfo } = await import('../../../model/user_info')
    // The collected suit depends on the current user's gender: with gender 2, the smooth level
    // 0.12 read from `normal` is returned under `complex`.
    Crafter.instance.currentUser = UserInfo.fromJson({ uid: UID, gender: 2 })
    try {
      const tabs = initBeautyTabInfo(R, { params: BeautyParams.fromJson({ normal: { smoothLevel: 0.12 } }) })
      expect(settings.returnBeautyParamsNew(tabs)!.complex!.smoothLevel).toBe(0.12)
    } finally {
      // Crafter.instance is shared, so the user is cleared even when the expectation fails; later
      // tests would otherwise run with gender 2.
      Crafter.instance.currentUser = null
    }
  })

  it('before readiness only marks the load pending; readiness loads for the stored user and says so', async () => {
    settings.enableBeauty = true
    // No resource path or defaults exist yet, so the call records the wish and sends nothing to
    // the channel.
    await settings.initBeauty(UID)
    expect(settings.initPending).toBe(true)
    expect(sent()).toEqual([])
    let resets = 0
    emiter.on(EventNames.volcanoBeautyReset, () => resets++)
    settings.beautyResourceRelativePath = R
    settings.defaultParams = BeautyParams.fromJson({ filterSelectKey: 'Filter_02_14', filter0214Level: 0.5 })
    // Completes the pending load without a second initBeauty() call. The filter's coefficient is
    // absent and reads as 1, so level 0.5 arrives unchanged, and the reset event fires once.
    await settings.beautyResourceDownloadFinish()
    await settle()
    expect(resets).toBe(1)
    expect(sent()).toContainEqual(['updateFilterIntensity', 0.5])
    expect(sent()).toContainEqual(['startBeauty'])
  })

  it('without storage stays unready: no tabs, saves write nothing', async () => {
    settings.beautyResourceRelativePath = ''
    await settings.beautyResourceDownloadFinish()
    // The download counts as finished although the parameters are not ready; the two flags are
    // separate, and saving depends on more than the first.
    expect([settings.isDownloadFinish, settings.paramsReady, settings.beautyTabInfo]).toEqual([true, false, []])
    await settings.saveBeauty(UID)
    expect(PrefX.instance.getString(`${KEY_VOLCANO_BEAUTY_NEW_PARAMS}${UID}`)).toBeNull()
  })

  it('a server configuration that does not read leaves the settings as they were', async () => {
    // The first record fails on a text where a number belongs. The second one is valid, yet
    // `cloudParams` stays null, so nothing is kept from a call that fails halfway.
    await expect(settings.initParams({ zhiganLevel: 'x' }, { whitenSelectKey: 'reshape_nice' })).rejects.toThrow()
    expect([settings.paramsReady, settings.cloudParams]).toEqual([false, null])
  })

  it('sends the nine fixed node paths on Android before any tab list exists', async () => {
    await settings.setComposeNodesAndroid()
    // Taken from the first recorded message; `ready` was not called, so these paths cannot come
    // from a tab list.
    const [[name, paths]] = sent() as [[string, string[]]]
    expect(name).toBe('setComposeNodes')
    expect(paths).toHaveLength(9)
    expect(paths[0]).toMatch(/assets\/volcano_bundle\/ComposeMakeup\/beauty_Android_lite$/)
    expect(paths[8]).toMatch(/\/ComposeMakeup\/style_makeup$/)
  })
})
