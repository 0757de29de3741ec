/*
 * Runs ztAction against a test service and looks at what arrived there: key lists, user attributes
 * in the query, and the log id's way out and back. The time-outs are read from the network double
 * instead, which records the arguments of the platform call. The signed-in user, the app id and
 * the log id live on the Crafter singleton, so a test sets them up before it calls. The log id
 * tests open the preference stores first as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { CachedKeyValueStore, MemoryKeyValueBackend } from '../../platform/storage'
import { pluginDouble } from '../../platform/testing/channel_double'
import { Crafter } from '../model/crafter'
import { PrefX } from '../db/pref_x'
import { Prefs } from '../db/prefs'
import { FaceInfo } from '../model/face_info'
import { Gender } from '../model/gender'
import { UserInfo } from '../model/user_info'
import { UserLevelInfo } from '../model/user_level_info'
import { UserVerifyItemInfo } from '../model/user_verify_item_info'
import { setLoggerSink } from '../utils/track/logger'
import {
  AFTER_INDEX_KEYS,
  BEFORE_INDEX_KEYS,
  BEFORE_LOGON_KEYS,
  DYN_CONFIG_PATH,
  LOG_ID_PATH,
  ztAction,
} from './zt_action'
import { startZtTestService } from '../services/config/zt_service.test_support'

/**
 * Started once for the whole file. The tests take entries from the front of seen(), so they depend
 * on that record being empty when they begin.
 */
const zt = startZtTestService()
let lines: string[]

/**
 * The edit runs after the defaults, so it may replace them, and before the user becomes the
 * current one. The session is issued by the test service, not made up.
 */
function signIn(edit: (user: UserInfo) => void = () => {}): UserInfo {
  const user = new UserInfo()
  user.id = 5001
  user.session = zt.service().state.sessions.issueSession(20000101)
  user.gender = Gender.female
  edit(user)
  Crafter.instance.currentUser = user
  return user
}

/**
 * One triple per POST, in the order connect, read, write.
 */
function postTimeouts(): unknown[] {
  return pluginDouble('OrnathNetwork')
    .callsOf('post')
    .map(({ args }) => [args.connectTimeout, args.readTimeout, args.writeTimeout])
}

beforeEach(() => {
  lines = []
  // The level leads the line, so one startsWith can check severity and text together.
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
})

afterEach(() => setLoggerSink(null))

describe('configuration requests', () => {
  it('send the namespace header and the before-log-on keys in order, then the update keys', async () => {
    // The app id changes between the two calls, which shows that it is read per call: the first
    // request ends in the plain update keys, the second in the "_vesk" ones.
    Crafter.instance.appId = 'com.ornath.other'
    const response = await ztAction.doGetDynConfigBeforeLogon()
    expect(response.errorCode).toBe(0)
    Crafter.instance.appId = 'com.ornath.veskdating'
    await ztAction.doGetDynConfigBeforeLogon()
    const [other, vesk] = await zt.seen()
    // The lists expected below are built from the same constant the code exports, so a key lost
    // from it would go unnoticed there; the fixed length catches that.
    expect(BEFORE_LOGON_KEYS).toHaveLength(24)
    expect(other).toMatchObject({ path: DYN_CONFIG_PATH, namespace: 'ornath' })
    expect(other?.keys).toEqual([...BEFORE_LOGON_KEYS, 'version_check_manual', 'force_update'])
    expect(vesk?.keys).toEqual([...BEFORE_LOGON_KEYS, 'version_check_manual_vesk', 'force_update_vesk'])
    expect(postTimeouts()).toEqual([
      [2500, 1500, 1500],
      [2500, 1500, 1500],
    ])
  })

  it('use each list with its own time-outs; one key and an empty list too', async () => {
    await ztAction.doGetDynConfigBeforeIndex()
    await ztAction.doGetDynConfigAfterIndex()
    await ztAction.doGetDynConfigByKey('vesk_admin_rate_config')
    // Overrides a single time-out: read becomes 800, while connect and write stay at 5000.
    await ztAction.doGetDynConfigByKeys([], { readTimeout: 800 })
    const seen = await zt.seen()
    expect(seen.map((r) => r.keys)).toEqual([
      [...BEFORE_INDEX_KEYS],
      [...AFTER_INDEX_KEYS],
      ['vesk_admin_rate_config'],
      null,
    ])
    expect(BEFORE_INDEX_KEYS).toHaveLength(24)
    expect(AFTER_INDEX_KEYS).toHaveLength(29)
    // Without keys the body carries no "keys" entry at all.
    expect(Object.keys(seen[3]?.body ?? {})).not.toContain('keys')
    expect(postTimeouts()).toEqual([
      [3000, 2000, 2000],
      [5000, 5000, 5000],
      [5000, 5000, 5000],
      [5000, 800, 5000],
    ])
  })

  it('carry the signed-in user attributes in order before the common parameters', async () => {
    signIn((user) => {
      user.levelInfo = UserLevelInfo.fromJson({ level: 7 })
      user.role = 2
      user.roleLevel = 3
      user.tag = 128
      user.location = '杭州'
      user.registerTime = '2023-01-02'
      user.hometown = '宁波'
      user.age = 24
      user.realAge = 25
      user.faceInfo = FaceInfo.fromJson({ reality: 1 })
      user.verifyList = [UserVerifyItemInfo.fromJson({ role: 1 })]
    })
    await ztAction.doGetDynConfigByKey('beauty_enable')
    const [request] = await zt.seen()
    const keys = Object.keys(request?.query ?? {})
    expect(keys.slice(0, 13)).toEqual([
      'uid',
      'user_level',
      'role',
      'role_level',
      'gender',
      'vip',
      'location',
      'register_time',
      'hometown',
      'age',
      'real_age',
      'face_verified',
      'vesk_host',
    ])
    // The 13 user attributes fill places 0 to 12, so place 13 must hold the first common
    // parameter.
    expect(keys[13]).toBe('cv')
    // Three values are derived: tag 128 gives vip 1, reality 1 gives face_verified 1, and a verify
    // item with role 1 gives vesk_host 1. Numbers appear as text because they went through the
    // query.
    expect(request?.query).toMatchObject({
      uid: '5001',
      user_level: '7',
      role: '2',
      role_level: '3',
      gender: '1',
      vip: '1',
      location: '杭州',
      register_time: '2023-01-02',
      hometown: '宁波',
      age: '24',
      real_age: '25',
      face_verified: '1',
      vesk_host: '1',
    })
  })

  it('carry no user attributes when nobody is signed in', async () => {
    await ztAction.doGetDynConfigByKey('beauty_enable')
    const [request] = await zt.seen()
    // With cv in first place, nothing was put ahead of the common parameters.
    expect(Object.keys(request?.query ?? {})[0]).toBe('cv')
    expect(request?.query).not.toHaveProperty('uid')
  })

  // 64 + 16 still gives 1, so comparing the tag for equality with 64 would not do; 16 alone gives
  // 0.
  it.each([
    [128, 1],
    [64, 1],
    [64 + 16, 1],
    [16, 0],
    [0, 0],
  ])('send vip for tag %i as %i', (tag, vip) => {
    signIn((user) => {
      user.tag = tag
    })
    // Calls the builder directly, without a request, so the values are still numbers. This user
    // was given no face info and no verify item, hence the two zeros.
    expect(ztAction._compositeQueryParamsWithUserData()).toMatchObject({ vip, face_verified: 0, vesk_host: 0 })
  })
})

describe('updateLogId', () => {
  beforeEach(async () => {
    // Both stores are kept in memory, with new backends made for each opening, so no device
    // storage is needed.
    await PrefX.instance.init(null, {
      openMapped: async () => ({
        store: await CachedKeyValueStore.load(new MemoryKeyValueBackend('m')),
        rootDir: 'mapped',
      }),
      openPlatform: () => CachedKeyValueStore.load(new MemoryKeyValueBackend('p')),
    })
    Crafter.instance.cc = 'TG1'
    // Ends up inside the client version: 2.0.0 is expected back as VESKJIAOYOU2.0.0_Android.
    Crafter.instance.version = '2.0.0'
  })

  it('posts the atom in order (twice) and keeps and stores the new log id', async () => {
    signIn()
    await zt.setConfig({}, { logid: 'L-42' })
    await ztAction.updateLogId()
    const [request] = await zt.seen()
    expect(request?.path).toBe(LOG_ID_PATH)
    const body = request?.body ?? {}
    const atomKeys = ['atid', 'ongd', 'cc', 'cv', 'ua', 'evid', 'osversion']
    // Four leading keys plus the seven of the atom make the first 11 body keys. The atom travels
    // twice: as JSON text under "atom" and as flat keys right after it.
    expect(Object.keys(body).slice(0, 4 + atomKeys.length)).toEqual(['app_id', 'smid', 'uid', 'atom', ...atomKeys])
    expect(body).toMatchObject({ app_id: 'veskjiaoyou', uid: '5001', cc: 'TG1', cv: 'VESKJIAOYOU2.0.0_Android' })
    expect(Object.keys(JSON.parse(String(body.atom)) as object)).toEqual(atomKeys)
    expect(Crafter.instance.logid).toBe('L-42')
    // The new id must be in the preferences as well as in memory, since a later run starts from
    // the stored one.
    expect(Prefs.getLastLogId()).toBe('L-42')
  })

  it('on iOS adds idfv and idfa after the atom; signed out there is no uid', async () => {
    setPlatform('ios')
    Crafter.instance.idfv = 'V1'
    Crafter.instance.idfa = 'A1'
    await ztAction.updateLogId()
    const [request] = await zt.seen()
    const keys = Object.keys(request?.body ?? {})
    // Without a uid the atom moves up to third place, and the two device ids follow it directly.
    expect(keys.slice(0, 5)).toEqual(['app_id', 'smid', 'atom', 'idfv', 'idfa'])
    expect(keys).not.toContain('uid')
  })

  it('starts from the stored log id and keeps it when the refresh fails', async () => {
    await Prefs.setLastLogId('OLD')
    await zt.failNext(LOG_ID_PATH, 1)
    await ztAction.updateLogId()
    // The refresh brought no id, so this value can have come from the preferences alone.
    expect(Crafter.instance.logid).toBe('OLD')
    // A log id that is not a text is logged, and the previous one stays.
    pluginDouble('OrnathNetwork').script('post', JSON.stringify({ dm_error: 0, err_msg: '', data: { logid: 7 } }), {
      times: 1,
    })
    // This answer has code 0, so it is the reading that fails: the number 7 is not accepted as a
    // log id or turned into text.
    await ztAction.updateLogId()
    expect(Crafter.instance.logid).toBe('OLD')
    // The leading 3 is the error level; other lines may have been logged besides this one.
    expect(lines.some((l) => l.startsWith('3 update log id failed with'))).toBe(true)
  })
})
