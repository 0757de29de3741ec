/*
 * Exercises the app-wide `Crafter` state against scripted platform values instead of a device or
 * server. Every test starts from a reset singleton and a `Fetcher` with fixed hosts; outside
 * readers are then replaced through `setSources`, and network replies are queued on a plugin
 * double. Log output is collected in `lines`, so tests can check both what is logged and what must
 * stay out of the log. Many cases pair a success with a failure, because the instance has to
 * remain usable after a failed read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '../../platform/channel/platform_error'
import { setConnectivity } from '../../platform/device/connectivity'
import { failDeviceInfo, setDeviceInfo } from '../../platform/device/device_info'
import { failPackageInfo, setPackageInfo } from '../../platform/device/package_info'
import { setPlatform } from '../../platform/platform'
import { pluginDouble } from '../../platform/testing/channel_double'
import { AuditProfile } from './audit_profile'
import { Gender } from './gender'
import { UserInfo } from './user_info'
import { setLoggerSink } from '../utils/track/logger'
import { DEFAULT_AUTH_COMPLIANCE_CONTENT } from './vesk_global_config_model'
import { Crafter } from './crafter'
import { globalConfigAction } from '../api/global_config_action'
import { Fetcher } from '../api/fetcher'

let lines: string[]
let crafter: Crafter

// The reset comes before the instance is taken, so `crafter` is not one left over from the
// preceding test.
beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  crafter = Crafter.instance
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
})

// Real timers are restored here because the clock test fakes them, and it would leave them faked
// if an expectation failed midway.
afterEach(() => {
  setLoggerSink(() => {})
  vi.useRealTimers()
  Crafter.resetForTest()
})

describe('the server clock', () => {
  it('reads the device clock before any sync, then adds the local progress to the server time', () => {
    vi.useFakeTimers({ now: 4_000_500 })
    expect(crafter.getServerTimestampInMilliseconds()).toBe(4_000_500)
    expect(crafter.getServerTimestampInSeconds()).toBe(4000)
    // The sync gives 1000 seconds at local time 5,000,000. At 5,001,999 the local clock has moved
    // 1,999 ms, so the server time is 1,000,000 + 1,999 = 1,001,999 ms, and the seconds are cut to
    // 1001, not rounded to 1002.
    vi.setSystemTime(5_000_000)
    crafter.setServerTimestamp(1000)
    vi.setSystemTime(5_001_999)
    expect(crafter.getServerTimestampInMilliseconds()).toBe(1_001_999)
    expect(crafter.getServerTimestampInSeconds()).toBe(1001)
  })
})

describe('the client version and channel', () => {
  // 'XY123' lacks "TG" and gives way to the packaging channel, while 'TG1' wins over it. With
  // neither available the channel stays null.
  it.each([
    ['XY123', 'PK7', 'PK7'],
    ['TG1', 'PK7', 'TG1'],
    [null, 'PK7', 'PK7'],
    [null, null, null],
  ])(
    'on Android takes the signing-block channel %s only with "TG" (packaging %s) → %s',
    async (signed, packaged, cc) => {
      setPackageInfo({ version: '2.5.0', buildNumber: '250', packageName: 'com.x', appName: 'X' })
      crafter.setSources({
        signingBlockChannel: () => Promise.resolve(signed),
        packagingChannel: () => Promise.resolve(packaged),
      })
      await crafter.getAppVersionInfo()
      expect(crafter.cc).toBe(cc)
      expect(crafter.cv).toBe('VESKJIAOYOU2.5.0_Android')
      // In the last row the channel is null, and the template expects the word "null" in the log
      // line.
      expect(lines).toContain(
        `openinstall, appName: X, channel: ${cc}, appId: com.x, projectVersion: 2.5.0, projectCode: 250`,
      )
    },
  )

  it('on iOS asks only the packaging channel', async () => {
    setPlatform('ios')
    // The spy answers a "TG" value, which would win on Android, so asking it on iOS would show in
    // the channel as well as in the call count.
    const signed = vi.fn(() => Promise.resolve('TG9'))
    crafter.setSources({ signingBlockChannel: signed, packagingChannel: () => Promise.resolve('AppStore') })
    await crafter.getAppVersionInfo()
    expect(signed).not.toHaveBeenCalled()
    expect(crafter.cc).toBe('AppStore')
    expect(crafter.cv).toBe('VESKJIAOYOU1.0.0_Iphone')
  })

  it('falls back to the built-in values on a platform error, and lets other errors through', async () => {
    failPackageInfo(new PlatformError('-1', 'no package'))
    await crafter.getAppVersionInfo()
    expect(crafter).toMatchObject({
      version: '1.0.0',
      buildCode: '1',
      appId: 'com.ornath.veskdating',
      appName: 'Vesk交友',
      cc: 'TG000018891',
    })
    expect(lines).toContain('failed to read version config')
    // The package failure has to be cleared first, so that the second read gets as far as the
    // packaging channel. Its RangeError is not a platform error and must reach the caller instead
    // of being hidden by the fallback values.
    failPackageInfo(null)
    crafter.setSources({ packagingChannel: () => Promise.reject(new RangeError('bug')) })
    await expect(crafter.getAppVersionInfo()).rejects.toThrow(RangeError)
  })
})

describe('device information', () => {
  it('fills the Android record, the flat map, the ABI flags and the derived texts', async () => {
    setDeviceInfo({
      manufacturer: 'Xiaomi',
      model: 'MI 9',
      brand: 'xiaomi',
      sdkInt: 33,
      supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
    })
    await crafter.getDeviceInfo()
    // The flag is 1 for yes and 2 for no; both are truthy, so compare it with a number.
    expect(crafter.isSupport64bit).toBe(1)
    expect(crafter.supportedAbis).toBe('arm64-v8a,armeabi-v7a')
    expect(crafter.ua).toBe('XiaomiMI 9')
    expect(crafter.osVersion).toBe('android_33')
    // The dot in 'version.sdkInt' is part of a flat key, not a path into a nested object.
    expect(crafter.deviceInfo).toMatchObject({ 'version.sdkInt': 33, manufacturer: 'Xiaomi', model: 'MI 9' })
    expect(typeof crafter.deviceInfo.androidId).toBe('string')
    // The device id has to reach `Fetcher` as well as the map.
    expect(Fetcher.devi).toBe(crafter.deviceInfo.androidId)
    expect(lines).toContain('brandUpperCase: XIAOMI')
  })

  it('marks a device without arm64 as 32-bit', async () => {
    setDeviceInfo({ supportedAbis: ['armeabi-v7a'] })
    await crafter.getDeviceInfo()
    expect(crafter.isSupport64bit).toBe(2)
  })

  it('on iOS takes the machine name, the advertising id and the key-chain vendor id', async () => {
    setPlatform('ios')
    setDeviceInfo({ machine: 'iPhone14,2', osVersion: '17.2' })
    crafter.setSources({ advertisingId: () => Promise.resolve(null), keychainIdfv: () => Promise.resolve('KC-1') })
    await crafter.getDeviceInfo()
    // The comma of 'iPhone14,2' becomes an underscore in `ua`, while the device map keeps the raw
    // name. An advertising id of null is stored as empty text.
    expect(crafter.ua).toBe('iPhone14_2')
    expect(crafter.osVersion).toBe('ios_17.2')
    expect(crafter).toMatchObject({ idfa: '', idfv: 'KC-1' })
    // The colon belongs to the key; a lookup without it would miss the entry.
    expect(crafter.deviceInfo['utsname.machine:']).toBe('iPhone14,2')
  })

  it('keeps a one-entry error map after a platform error, so the next call reads again', async () => {
    failDeviceInfo(new PlatformError('-1', 'no device'))
    await crafter.getDeviceInfo()
    expect(crafter.deviceInfo).toEqual({ 'Error:': 'Failed to get platform version.' })
    failDeviceInfo(null)
    await crafter.getDeviceInfo()
    // More than two entries prove a second read. Code that took any non-empty map as loaded would
    // stay at the single error entry.
    expect(Object.keys(crafter.deviceInfo).length).toBeGreaterThan(2)
  })
})

describe('the cached login', () => {
  // Gender is a parameter because it decides whether an IM signature is requested.
  function storedUser(gender: Gender | null): UserInfo {
    const user = new UserInfo()
    user.id = 42
    user.session = 'STORED-SESSION'
    user.gender = gender
    return user
  }

  it('restores the stored user and waits for its IM signature', async () => {
    const timSig = vi.fn(() => Promise.resolve('sig'))
    crafter.setSources({ lastLogonUser: () => Promise.resolve(storedUser(Gender.female)), timSig })
    await crafter.loadLastLoginCache()
    expect(crafter.currentUser?.id).toBe(42)
    expect(timSig).toHaveBeenCalledTimes(1)
    expect(lines).toContain('loadLastLoginCache uid: 42')
    // The stored session is a distinctive text, so this search finds it wherever in the log it
    // might leak.
    expect(lines.join('\n')).not.toContain('STORED-SESSION')
  })

  it('asks no IM signature for a user of unknown gender', async () => {
    const timSig = vi.fn(() => Promise.resolve(null))
    // Unknown gender skips the signature alone; the user is still restored.
    crafter.setSources({ lastLogonUser: () => Promise.resolve(storedUser(Gender.unknown)), timSig })
    await crafter.loadLastLoginCache()
    expect(crafter.currentUser?.id).toBe(42)
    expect(timSig).not.toHaveBeenCalled()
  })

  it('reads the preferences when no other reader is wired, and starts signed out on an empty store', async () => {
    // No reader is set here, so the built-in one runs on an empty store. It must neither throw nor
    // log a restored uid.
    await expect(crafter.loadLastLoginCache()).resolves.toBeUndefined()
    expect(crafter.currentUser).toBeNull()
    expect(lines.filter((l) => l.includes('loadLastLoginCache'))).toEqual([])
  })

  it('logs a stored record that cannot be read and goes on signed out', async () => {
    // A damaged record must not stop the start-up: the promise still resolves, and the error text
    // goes to the log.
    crafter.setSources({ lastLogonUser: () => Promise.reject(new SyntaxError('Unexpected token in stored user')) })
    await expect(crafter.loadLastLoginCache()).resolves.toBeUndefined()
    expect(crafter.currentUser).toBeNull()
    expect(lines.some((l) => l.includes('Unexpected token in stored user'))).toBe(true)
  })

  it('keeps the restored user when the IM signature fails', async () => {
    // The signature is secondary to the login: its failure neither rejects the load nor removes
    // the user already restored.
    crafter.setSources({
      lastLogonUser: () => Promise.resolve(storedUser(Gender.male)),
      timSig: () => Promise.reject(new Error('tim down')),
    })
    await crafter.loadLastLoginCache()
    expect(crafter.currentUser?.id).toBe(42)
  })
})

describe('connectivity', () => {
  it('follows wifi and mobile, keeps the last kind for anything else, and stops when cancelled', async () => {
    await crafter.listenConnectivityChange()
    expect(crafter.conn).toBe('wifi')
    setConnectivity('mobile')
    expect(crafter.conn).toBe('mobile')
    // 'none' is ignored, so `conn` names the last known kind of network and cannot tell that the
    // device is offline.
    setConnectivity('none')
    expect(crafter.conn).toBe('mobile')
    crafter.cancelListenConnectivityChange()
    // The new kind differs from the stored one, so a listener still attached would change `conn`
    // and fail the test.
    setConnectivity('wifi')
    expect(crafter.conn).toBe('mobile')
  })
})

describe('the global configuration', () => {
  // A string is sent as it stands, which allows a body that is not JSON; anything else is
  // serialised. Each call scripts one reply, so a test queues one for every request.
  function answer(reply: unknown): void {
    pluginDouble('OrnathNetwork').script('get', typeof reply === 'string' ? reply : JSON.stringify(reply), { times: 1 })
  }

  it('starts from the built-in values', () => {
    // These are the values before any reply; a reply that omits a member may give it a different
    // one.
    const model = crafter.globalConfig
    expect(model).toMatchObject({ showCostSet: true, showRecommendTab: true, enableRechargeCloseGuide: true })
    expect(model.showChatUp).toBe(false)
    expect(model.authComplianceContent).toBe(DEFAULT_AUTH_COMPLIANCE_CONTENT)
    expect(crafter.globalConfigLoaded).toBe(false)
  })

  it('stores each member, flags true only for 1, from GET on the corvane host', async () => {
    // The reply mixes forms on purpose: flag 2 must read as false, the text '2.5' as a number, and
    // a tip list may be JSON text, a real array or an empty string, which gives an empty list.
    answer({
      dm_error: 0,
      data: {
        show_cost_set: 2,
        show_chat_up: 1,
        exchange_min_money: '2.5',
        show_teen_mode: 1,
        max_visited_cities: 8,
        editing_tips: { nick: '["a","b"]', portrait: ['p'], friend_voice: '' },
        im_message_type: 4,
        app_beian_number: 'B-1',
      },
    })
    await expect(globalConfigAction.doGetGlobalConfig(crafter)).resolves.toBe(true)
    const call = pluginDouble('OrnathNetwork').callsOf('get')[0]
    expect(String(call?.args.url)).toMatch(/^http:\/\/api\.test\/corvane\/api\/config\/global\?cv=/)
    const model = crafter.globalConfig
    expect(model).toMatchObject({
      showCostSet: false,
      exchangeMinMoney: 2.5,
      showTeenMode: true,
      maxVisitedCities: 8,
      imMessageType: 4,
      appBeianNumber: 'B-1',
      // Missing members take their "absent" values, which differ from the initial ones here.
      enableRechargeCloseGuide: false,
      authComplianceContent: '',
      showRecommendTab: true,
    })
    expect(model.showChatUp).toBe(true)
    expect(model.editingTips).toMatchObject({
      nick: ['a', 'b'],
      portrait: ['p'],
      friendVoice: [],
      shortcutMessagesText: [],
    })
    expect(crafter.globalConfigLoaded).toBe(true)
  })

  // A reply is applied whole or not at all. In the fourth row `show_cost_set` 0 is valid but
  // `show_teen_mode` is text, so storing members one by one would already have turned
  // `showCostSet` off before the failure.
  it.each([
    ['an error code', { dm_error: 5, data: { show_cost_set: 0 } }],
    ['no data', { dm_error: 0 }],
    ['data that is not a map', { dm_error: 0, data: [1] }],
    ['a member of the wrong type', { dm_error: 0, data: { show_cost_set: 0, show_teen_mode: '1' } }],
    ['a reply that is not JSON', 'oops'],
  ])('keeps the previous values on %s', async (_name, reply) => {
    // This first reply sets values to lose: a kept 7 shows that the failed reply did not bring
    // back defaults.
    answer({ dm_error: 0, data: { show_cost_set: 1, max_visited_cities: 7 } })
    await globalConfigAction.doGetGlobalConfig(crafter)
    answer(reply)
    await expect(globalConfigAction.doGetGlobalConfig(crafter)).resolves.toBe(false)
    expect(crafter.globalConfig).toMatchObject({ showCostSet: true, maxVisitedCities: 7 })
  })

  it('resets the account switches at sign-out and keeps the rest', async () => {
    // The switches are turned on first, so that the reset has something to clear; the city limit
    // of 9 stands for the settings that survive.
    answer({ dm_error: 0, data: { show_teen_mode: 1, in_teen_mode: 1, show_chat_up: 1, max_visited_cities: 9 } })
    await globalConfigAction.doGetGlobalConfig(crafter)
    crafter.globalConfig.reset()
    expect(crafter.globalConfig).toMatchObject({ showTeenMode: false, inTeenMode: false, maxVisitedCities: 9 })
    expect(crafter.globalConfig.showChatUp).toBe(false)
  })
})

describe('profile completion', () => {
  // The baseline for scoring: every item that counts for a woman is filled in, and each test then
  // changes what it measures. `defaultPortrait` 0 means the portrait is the user's own.
  function female(): UserInfo {
    const user = new UserInfo()
    user.id = 1
    user.gender = Gender.female
    user.nick = 'n'
    user.age = 25
    user.height = 160
    user.weight = 50
    user.profession = '教师'
    user.marriageStatus = '未婚'
    user.friendTarget = '交友'
    user.friendVoice = 'voice.m4a'
    user.defaultPortrait = 0
    return user
  }

  it('gives a complete female profile 100 and 90 without a voice introduction', () => {
    const user = female()
    expect(crafter.getDegreeOfCompletion({ userInfo: user })).toBe(100)
    // The voice introduction is worth 10 points for a woman: 100 - 10 = 90.
    user.friendVoice = ''
    expect(crafter.getDegreeOfCompletion({ userInfo: user })).toBe(90)
  })

  it('gives a complete male profile 100 (location counts, weight and voice do not)', () => {
    const user = female()
    user.gender = Gender.male
    // The location is added because a man's score needs it; the female baseline has none and still
    // reaches 100. Blanking voice and weight costs him nothing.
    user.location = '北京'
    user.friendVoice = ''
    user.weight = 0
    expect(crafter.getDegreeOfCompletion({ userInfo: user })).toBe(100)
  })

  // Filled-in values can still count as missing. The placeholder profession and the age 999 lose
  // 10 points each, and a default portrait loses 30, leaving 70.
  it.each([
    ['the placeholder profession', (u: UserInfo) => (u.profession = 'Ta好像忘记写职业了'), 90],
    ['an age not given', (u: UserInfo) => (u.age = 999), 90],
    ['a default portrait', (u: UserInfo) => (u.defaultPortrait = 1), 70],
  ])('scores nothing for %s', (_name, change, score) => {
    const user = female()
    change(user)
    expect(crafter.getDegreeOfCompletion({ userInfo: user })).toBe(score)
  })

  it("counts the current user's voice introduction and portrait under review", () => {
    const user = female()
    // The user's own voice and portrait are both missing here, so the profile is complete just
    // through the items under review.
    user.friendVoice = ''
    user.defaultPortrait = 1
    user.auditProfile = new AuditProfile()
    user.auditProfile.friendVoice = 'review.m4a'
    crafter.currentUser = user
    crafter.setAuditAvatar('a.png')
    expect(crafter.getFriendVoiceText(user)).toBe('review.m4a')
    expect(crafter.isMyProfileCompleted()).toBe(true)
    expect(crafter.getDegreeOfCompletionFromEditPage(null)).toBe(0)
  })

  it("reads the video ring of the profile under review or the user's own", () => {
    const user = female()
    user.videoRingtone = 'own.mp4'
    crafter.currentUser = user
    crafter.setAuditVideoRing('review.mp4', 'md5-1')
    // The flag picks the source. The user's own ring tone comes with an empty MD5, and a null user
    // gives two empty texts even though the current user has a ring tone.
    expect(crafter.getVideoRingTone(user, true)).toEqual(['review.mp4', 'md5-1'])
    expect(crafter.getVideoRingTone(user, false)).toEqual(['own.mp4', ''])
    expect(crafter.getVideoRingTone(null, true)).toEqual(['', ''])
  })
})
