/*
 * Checks when a "zego_conf" may replace the media engine's application, and whether an engine
 * start copies the beauty resources or only loads them. Each test starts from the reset hooks,
 * which clear the configuration last switched to and its counter, with a fresh engine installed
 * and log texts gathered in `lines`. The switching tests send a configuration in and read the
 * counter, the current configuration or the log. The beauty tests set the platform to Android and
 * read the `loadResource` messages the plug-in channel received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { ReshapeBeautyChannel } from '../../../platform/reshape_beauty'
import { PrefX } from '../../db/pref_x'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { StorePathUtil } from '../../services/store_path_util'
import { CURRENT_BEAUTY_RESOURCE_VERSION, Prefs } from '../../db/prefs'
import { installZegoEngine } from '../../../platform/zego'
import { runResetHooks } from '../../../platform/state/reset_hooks'
import { RtcRelayCore } from '../../../test/support/rtc_relay'
import { settings } from '../../config/settings'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { encrypt } from '../../tool/encrypt'
import { setLoggerSink } from '../../utils/track/logger'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../api/maidian'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { appRoomBeautyViews } from '../../vesk/pages/beauty/room_beauty_views_app'
import { ZegoSwitchUtil } from './zego_switch_util'

// Switching the media engine from a "zego_conf": server answers may re-point it; an IM
// control message may only do so within the allowed app ids (the one in use by default),
// and the sign never reaches a log line.

const IN_USE = TarselSdkConfig.getInstance().rtcAppId
/**
 * Has to differ from `IN_USE`, or the refused case below would be allowed.
 */
const OTHER = 1234567890
let lines: string[]

beforeEach(() => {
  // The switch state lives in module variables that outlast a test; without the reset, the
  // expected counts would include earlier switches.
  runResetHooks()
  installZegoEngine(new RtcRelayCore({ seatOf: () => 0 }).engineFor(20000001).engine)
  lines = []
  // The sink reads `lines` at each call, so it writes to the array made for this test.
  setLoggerSink(({ log }) => lines.push(String(log)))
})
afterEach(() => {
  installZegoEngine(null)
  setLoggerSink(null)
  // The allowed ids are put back so that one test's list does not decide what the next may switch
  // to.
  settings.imZegoConfAppIds = ''
})

/**
 * The sign goes in encrypted, so the code under test has to open it before it can compare or store
 * it.
 */
const conf = async (appId: unknown, sign = 'sign-im-1') => ({
  zego_conf: { app_id: appId, app_sign: await encrypt.getRsa(sign) },
})

describe('a zego_conf from an IM control message', () => {
  // The id in use still counts as a switch because "sign-im-1" differs from the build's sign.
  // "1e400" is refused for not being digits only; a plain `Number()` would have made it Infinity.
  it.each([
    ['the app id in use', IN_USE, 1],
    ['it as text', String(IN_USE), 1],
    ['another app id', OTHER, 0],
    ['no app id', null, 0],
    ['a hostile value', '1e400', 0],
  ])('with %s switches %i times', async (_what, appId, switches) => {
    await ZegoSwitchUtil.reInitZegoByImData(await conf(appId))
    expect(ZegoSwitchUtil.reInitCount).toBe(switches)
    if (switches === 0) expect(lines.some((l) => l.includes('is not allowed, skip this'))).toBe(true)
    expect(lines.join('\n')).not.toContain('sign-im-1')
  })

  it('may switch to an app id the setting lists', async () => {
    // Split at the comma and trimmed, this gives 1234567890 and "x"; the latter is no id and is
    // dropped, leaving one allowed app.
    settings.imZegoConfAppIds = ` ${OTHER}, x`
    await ZegoSwitchUtil.reInitZegoByImData(await conf(OTHER))
    expect(ZegoSwitchUtil.currentConfig).toEqual({ appId: OTHER, appSign: 'sign-im-1' })
    // The list replaces the default: the id in use is no longer implied.
    await ZegoSwitchUtil.reInitZegoByImData(await conf(IN_USE, 'sign-im-2'))
    expect(ZegoSwitchUtil.reInitCount).toBe(1)
  })
})

describe('a zego_conf from a server answer', () => {
  it('switches to another application once; an invalid or unchanged one only logs', async () => {
    // 0 passes as an integer but fails the lower bound of 1, so the sign's validity does not help.
    await ZegoSwitchUtil.reInitZegoByData({ zego_conf: { app_id: 0, app_sign: await encrypt.getRsa('s') } })
    expect(lines).toContain('reInitZegoSdk invalid zego param,skip this...')
    await ZegoSwitchUtil.reInitZegoByData(await conf(OTHER, 'sign-srv'))
    // The comparison uses the opened sign, so the repeat is recognised although it was encrypted
    // anew.
    await ZegoSwitchUtil.reInitZegoByData(await conf(OTHER, 'sign-srv'))
    expect(ZegoSwitchUtil.reInitCount).toBe(1)
    expect(lines).toContain(`reInitZegoSdk start reInitZegoSdk appID=${OTHER}`)
    expect(lines).toContain('reInitZegoSdk already init ,skip this...')
    // Without the "app_sign" key the method returns before it opens or logs anything.
    await ZegoSwitchUtil.reInitZegoByData({ zego_conf: { app_id: OTHER } })
    expect(ZegoSwitchUtil.reInitCount).toBe(1)
    expect(lines.join('\n')).not.toContain('sign-srv')
  })

  it("skips the build's own application given in the clear", async () => {
    const build = TarselSdkConfig.getInstance()
    // After the reset nothing has been switched to, so the comparison falls back to the build's id
    // and sign, and both match.
    await ZegoSwitchUtil.reInitZegoByData({ zego_conf: { app_id: build.rtcAppId, app_sign: build.rtcAppSign } })
    expect(ZegoSwitchUtil.reInitCount).toBe(0)
    expect(lines).toContain('reInitZegoSdk already init ,skip this...')
  })

  const plainSign = 'a'.repeat(64)
  // Encryption is recognised by both length and the missing "@". The last two rows each break one
  // condition: 512 characters with "@", and 511 without. `sign` is a function so that encrypting
  // happens inside the test.
  it.each([
    ['the encrypted sign (512 characters, no "@") is opened', () => encrypt.getRsa('sign-open'), 'sign-open'],
    ['a plain sign is used as it is', () => Promise.resolve(plainSign), plainSign],
    ['512 characters with "@" are used as they are', () => Promise.resolve('@'.repeat(512)), '@'.repeat(512)],
    ['511 characters are used as they are', () => Promise.resolve('b'.repeat(511)), 'b'.repeat(511)],
  ])('%s', async (_what, sign, used) => {
    await ZegoSwitchUtil.reInitZegoByData({ zego_conf: { app_id: OTHER, app_sign: await sign() } })
    expect(ZegoSwitchUtil.currentConfig).toEqual({ appId: OTHER, appSign: used })
  })
})

describe('the beauty plug-in at engine start (Android)', () => {
  beforeEach(async () => {
    setPlatform('android')
    // The stored resource version is kept in these preferences, so they must be ready before the
    // engine starts.
    await PrefX.instance.init()
    bindAppViewsForTest({ roomBeauty: appRoomBeautyViews() })
  })
  afterEach(() => bindAppViewsForTest(null))

  it('copies the resources in until a load succeeded, then only loads them; a failed processing is tracked', async () => {
    const beauty = ReshapeBeautyChannel.standIn()
    // The first argument of `loadResource` says whether the resources are to be copied in.
    const loads = () => beauty.messages.filter((m) => m.name === 'loadResource').map((m) => m.args[0])
    await ZegoSwitchUtil.initZegoSdk()
    expect(loads()).toEqual([true])
    // The version is stored only some time after the load. Without this wait the second start
    // could still see the old state and copy again.
    await vi.waitFor(() => expect(Prefs.getCurrentBeautyResourceVersion()).toBe(CURRENT_BEAUTY_RESOURCE_VERSION))
    await ZegoSwitchUtil.initZegoSdk('re_init')
    expect(loads()).toEqual([true, false])

    // The empty implementation keeps the event from being sent; the 3 passed below must come out
    // as `info.type`.
    const upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => {})
    beauty.callApp('onBeautyDealFailed', 3)
    expect(upload).toHaveBeenCalledWith('m_onBeautyDealFailed', LogType.Basic, { info: { type: 3 } })
    upload.mockRestore()
  })

  describe('the stored resources', () => {
    let disk: NodeFileStore
    beforeEach(async () => {
      disk = await NodeFileStore.create()
      StorePathUtil.setFileStore(() => Promise.resolve(disk))
      // A one-byte marker: whether it still exists afterwards shows if the old resources were
      // deleted.
      await disk.writeFile('external', 'assets/volcano_bundle/old.bundle', new Uint8Array([1]))
    })
    afterEach(async () => {
      // Detached before the folder is destroyed, so nothing is handed a store that is gone.
      StorePathUtil.setFileStore(null)
      await disk.destroy()
    })
    const loads = (beauty: ReturnType<typeof ReshapeBeautyChannel.standIn>) =>
      beauty.messages.filter((m) => m.name === 'loadResource').map((m) => m.args[0])

    // `kept` and `copied` are opposites: an old or absent version deletes the stored files and
    // copies new ones, the current version leaves them and only loads.
    it.each([
      ['an older version', 3, false, true],
      ['none stored', null, false, true],
      ['the current version', CURRENT_BEAUTY_RESOURCE_VERSION, true, false],
    ])('with %s: kept %s, copied %s', async (_what, version, kept, copied) => {
      if (version !== null) await PrefX.instance.setInt('key_beauty_resource_version', version)
      else await PrefX.instance.remove('key_beauty_resource_version')
      const beauty = ReshapeBeautyChannel.standIn()
      await ZegoSwitchUtil.initZegoSdk()
      expect(await disk.exists('external', 'assets/volcano_bundle/old.bundle')).toBe(kept)
      expect(loads(beauty)).toEqual([copied])
    })

    it('logs a failed delete and still has the resources copied in', async () => {
      await PrefX.instance.setInt('key_beauty_resource_version', 3)
      // The spy needs no restoring, since each test in this group creates its own `disk`.
      vi.spyOn(disk, 'delete').mockRejectedValue(new Error('busy'))
      const beauty = ReshapeBeautyChannel.standIn()
      await ZegoSwitchUtil.initZegoSdk()
      expect(lines.some((l) => l.startsWith('美颜_Beauty delete resource exception with ') && l.includes('busy'))).toBe(
        true,
      )
      expect(loads(beauty)).toEqual([true])
    })
  })
})
