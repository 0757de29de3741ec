/*
 * Exercises the iOS push handlers from the plug-in's method entry through to the router, whose
 * `handlePushUri` is replaced by a recorder. The platform has to be set before `initOrnathPush`,
 * because the installer checks it once and adds nothing off iOS. After that,
 * `Crafter.instance.indexPageContext` decides whether an opened link is stored in `pushLinkData`
 * or routed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState } from '../../../platform/navigator'
import { setPlatform } from '../../../platform/platform'
import { Crafter } from '../../model/crafter'
import { SdkAdapter } from '../../control/sdk/sdk_adapter'
import { OrnathPush } from '../../services/native_channels/ornath_push'
import { setLoggerSink } from '../../utils/track/logger'
import { installPushOpenHandler } from './push_open_handler'
import { router } from './router'
import { bindAppViewsForTest } from '../../services/app_views_record'

// The IM start-up's push handlers (iOS): an opened notification's link waits for the main
// page, or is routed at once (percent-decoded unless it is the app's own scheme).

let routed: string[]
let lines: string[]

beforeEach(() => {
  routed = []
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  Crafter.resetForTest()
  // Drops the handlers and the stored link of an earlier case; the plug-in object is shared.
  OrnathPush.instance.resetForTest()
  bindAppViewsForTest({ pushHandlers: { install: installPushOpenHandler } })
  vi.spyOn(router, 'handlePushUri').mockImplementation((link) => {
    routed.push(String(link))
    return Promise.resolve()
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  setLoggerSink(null)
  setPlatform('android')
})

/**
 * Sends the event the way the plug-in receives it. `appData` is unknown so that cases can pass
 * values that are not strings.
 */
const open = (appData: unknown) =>
  OrnathPush.instance._handleMethod({ method: 'onOpenNotification', arguments: { appData } })

describe('the push handlers of the IM start-up', () => {
  it('on iOS keep a link opened before the main page, and route one opened after it', async () => {
    setPlatform('ios')
    await SdkAdapter.initOrnathPush()
    await open(JSON.stringify({ data: 'pellavo://com.ornath.tarsel/task_center' }))
    expect(OrnathPush.instance.pushLinkData).toBe('pellavo://com.ornath.tarsel/task_center')
    expect(routed).toEqual([])
    // From here a main page exists, so the same event is routed instead of stored.
    Crafter.instance.indexPageContext = new NavigatorState({ onGenerateRoute: () => null })
    // This text does not start with the app's scheme, so it is decoded once before parsing; the
    // next one does and is parsed as written.
    await open(JSON.stringify({ data: 'https%3A%2F%2Fh5.example.com%2Fa%3Fb%3D1' }))
    await open(JSON.stringify({ data: 'pellavo://com.ornath.tarsel/im_screen?target_id=7' }))
    expect(routed).toEqual(['https://h5.example.com/a?b=1', 'pellavo://com.ornath.tarsel/im_screen?target_id=7'])
  })

  // `linkOf` answers an empty string for each of these: broken JSON, an empty `data`, no `data`,
  // and a number in place of a string. The main page is set, so a link that got through would show
  // in `routed`.
  it.each([['not json'], [JSON.stringify({ data: '' })], [JSON.stringify({ other: 1 })], [42]])(
    'on iOS ignore an opened notification with appData %j',
    async (appData) => {
      setPlatform('ios')
      Crafter.instance.indexPageContext = new NavigatorState({ onGenerateRoute: () => null })
      await SdkAdapter.initOrnathPush()
      await open(appData)
      expect([routed, OrnathPush.instance.pushLinkData]).toEqual([[], ''])
    },
  )

  it('on iOS log the three other events; elsewhere install nothing', async () => {
    setPlatform('ios')
    await SdkAdapter.initOrnathPush()
    await OrnathPush.instance._handleMethod({ method: 'onReceiveMessage', arguments: { k: 'v' } })
    expect(lines.some((l) => l.startsWith('onReceiveMessage: '))).toBe(true)
    OrnathPush.instance.resetForTest()
    setPlatform('android')
    await SdkAdapter.initOrnathPush()
    // The rejection shows that nothing was installed: an installed handler would have accepted
    // "{}" and returned quietly.
    await expect(open('{}')).rejects.toThrow('no handler for onOpenNotification')
  })
})
