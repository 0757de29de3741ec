/*
 * Checks how ZarnZTConfigManager turns served configuration entries into its fields, and what each
 * load does with bad entries and failed requests. Entries reach it through the test service
 * (zt.setConfig), through a scripted reply of the network double, or straight through
 * applyAfterIndex. A load then applies them in the order of the reply, and the tests read the
 * manager and the objects it feeds: image rewriting, analytics, beauty and banner modules. The
 * signed-in user, the log lines and the skip set are shared state, so a test sets the user before
 * the load whose choice depends on it.
 */
import { VeskZrnMsgManager } from '../../vesk/vesk_manager/vesk_zrn_msg_manager'
import { VeskBeautyManager } from '../../vesk/pages/beauty/vesk_beauty_manager'
import { appViews } from '../../app/app_views'
import { bindAppViewsForTest } from '../app_views_record'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { pluginDouble, platformError } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { UserVerifyItemInfo } from '../../model/user_verify_item_info'
import { emiter } from '../../utils/event_bus'
import { dealWithImage } from '../../utils/image_scale'
import { maidianApi } from '../../api/maidian'
import { setLoggerSink } from '../../utils/track/logger'
import { firstScreenShown } from '../../../platform/ui/first_screen'
import { ZarnZTConfigManager } from './zarn_zt_config_manager'
import { DYN_CONFIG_PATH } from '../../api/zt_action'
import { VeskSignShowType } from './zt_config_records'
import { startZtTestService } from './zt_service.test_support'

/**
 * Started once while the module loads; the tests set entries and issue sessions through this one
 * handle.
 */
const zt = startZtTestService()
/**
 * Looked up at each use instead of being kept in a constant, so no test works with a double
 * obtained while the module was loading. The manager below is fetched the same way.
 */
const network = () => pluginDouble('OrnathNetwork')
/**
 * What the log sink received, one text per call in the form "level message", for example "3 load
 * dyn config before index failed". Several tests compare whole lines, so the exact form matters.
 */
let lines: string[]

const manager = () => ZarnZTConfigManager.getInstance()

/**
 * Makes a user current without a log-in request. The session is issued for the same id the user
 * carries, so the two have to be changed together. Each role becomes one verify item; with no
 * arguments the user is male and holds none.
 */
function signIn(gender: Gender = Gender.male, roles: number[] = []): UserInfo {
  const user = new UserInfo()
  user.id = 20000101
  user.session = zt.service().state.sessions.issueSession(20000101)
  user.gender = gender
  user.verifyList = roles.map((role) => UserVerifyItemInfo.fromJson({ role }))
  Crafter.instance.currentUser = user
  return user
}

/** The reply the transport hands back for one configuration request. */
function reply(data: unknown, code = 0): string {
  // The envelope around the data: dm_error 0 stands for success in these tests, and a code such as
  // 500 makes a load take its failure path although the transport itself answered.
  return JSON.stringify({ dm_error: code, err_msg: '', data })
}

/**
 * The blank belongs to the prefix: it limits the match to level 3 itself, so a line of another
 * level whose number merely starts with 3 would not count.
 */
function errors(): string[] {
  return lines.filter((l) => l.startsWith('3 '))
}

beforeEach(() => {
  // The beauty modules as start-up binds them.
  bindAppViewsForTest({ beautyConfig: appViews().beautyConfig })
  // A fresh array for each test. The sink below reads the variable at each call, so it writes to
  // the current array and not to one left from the test before.
  lines = []
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
})

// Runs after a failed test too, so fake timers switched on halfway through a test cannot stall the
// real waits of the next one.
afterEach(() => {
  setLoggerSink(null)
  vi.useRealTimers()
})

/**
 * Selects the load that is to fetch and apply the entry; the same key may be served by more than
 * one of them.
 */
type Load = 'logon' | 'index' | 'after'

/**
 * Runs one load to its end. The "after" case replaces the current user with a default male one, so
 * a test about a female user or a role has to call the manager directly.
 */
async function load(kind: Load): Promise<void> {
  if (kind === 'logon') await manager().loadDynConfigBeforeLogon()
  else if (kind === 'index') await manager().loadDynConfigBeforeIndex()
  else {
    signIn()
    // This load reports success as a boolean, so it is checked here; otherwise a load that applied
    // nothing would show up merely as a puzzling wrong value in the caller.
    expect(await manager().loadDynConfigAfterIndex()).toBe(true)
  }
}

/**
 * One line of the table. The order of the members is the order in which the test below takes its
 * arguments. The fields are the entry without its key, and "read" may collect several manager
 * fields into one array to compare them together.
 */
type Row = [
  label: string,
  load: Load,
  key: string,
  fields: Record<string, unknown>,
  read: (m: ZarnZTConfigManager) => unknown,
  expected: unknown,
]

// Served value → applied value.
const rows: Row[] = [
  ['beauty on', 'logon', 'beauty_enable', { onoff: 1 }, (m) => m.beautyEnable, true],
  ['beauty off', 'after', 'beauty_enable', { onoff: 0 }, (m) => m.beautyEnable, false],
  // A comparison with 1, not a read: a text is simply not 1.
  ['beauty as text', 'logon', 'beauty_enable', { onoff: '1' }, (m) => m.beautyEnable, false],
  [
    'zego codecs and effects',
    'logon',
    'zego_init_config',
    { effect_config: { a: 'b' }, hardware_encoder: 0 },
    (m) => [m.zegoEffectConfig, m.hardwareEncoder, m.hardwareDecoder],
    [{ a: 'b' }, false, false],
  ],
  [
    'zego effects not texts',
    'logon',
    'zego_init_config',
    { effect_config: { a: 1 }, hardware_encoder: 1, hardware_decoder: 1 },
    (m) => [m.zegoEffectConfig, m.hardwareEncoder, m.hardwareDecoder],
    [{}, true, true],
  ],
  [
    'country codes on',
    'logon',
    'country_code_set',
    { onoff: 1, country_code_list: [{ code: '+86' }] },
    (m) => [m.countryCodeSet, m.countryCodeList, m.commonlyUsedList],
    [true, [{ code: '+86' }], []],
  ],
  [
    'country codes off',
    'logon',
    'country_code_set',
    { onoff: 0, country_code_list: [{ code: '+86' }] },
    (m) => [m.countryCodeSet, m.countryCodeList],
    [false, []],
  ],
  ['login auth block', 'logon', 'vesk_dating_login_auth_block', { onoff: 1 }, (m) => m.loginAuthBlock, true],
  [
    'not-disturb limit',
    'logon',
    'not_disturb_show_limit_time',
    { show_interval_limit: 30 },
    (m) => m.notDisturbShowLimitTime,
    30,
  ],
  ['not-disturb limit missing', 'logon', 'not_disturb_show_limit_time', {}, (m) => m.notDisturbShowLimitTime, 0],
  [
    'conversation count',
    'index',
    'vesk_social_conversation_count',
    { count: 20 },
    (m) => m.socialConversationCount,
    20,
  ],
  ['conversation count missing', 'logon', 'vesk_social_conversation_count', {}, (m) => m.socialConversationCount, 10],
  [
    'history days',
    'logon',
    'vesk_private_im_history_msg_time',
    { im_history_msg_day_time: 3 },
    (m) => [m.imHistoryMsgDayTime, m.unansweredImHistoryMsgHourTime],
    [3, 48],
  ],
  ['huabei off', 'logon', 'vesk_huabei', { onoff: 0 }, (m) => m.huabeiEnable, false],
  ['huabei missing', 'logon', 'vesk_huabei', {}, (m) => m.huabeiEnable, true],
  ['huabei as text', 'logon', 'vesk_huabei', { onoff: '1' }, (m) => m.huabeiEnable, false],
  [
    'red envelope interval',
    'logon',
    'vesk_red_envelop_msg_enter_refresh_interval',
    { interval: 60 },
    (m) => m.redEnvelopMsgEnterRefreshInterval,
    60,
  ],
  [
    'tim log upload',
    'logon',
    'key_vesk_tim_log_upload_key',
    { tim_log_upload: 1 },
    (m) => [m.timLogUpload, m.timLogUploadIos],
    [1, 0],
  ],
  ['force update', 'logon', 'force_update', { update_type: 2 }, (m) => m.forceUpdateType, 2],
  [
    'manual update check',
    'logon',
    'version_check_manual',
    { onoff: 1, data: { update_num: 5 } },
    (m) => m.updateCheckModel?.updateNum,
    5,
  ],
  [
    'manual update check off',
    'logon',
    'version_check_manual',
    { onoff: 0, data: { update_num: 5 } },
    (m) => m.updateCheckModel,
    null,
  ],
  ['channel audit', 'index', 'vesk_channel_audit_config', { on_off: 1 }, (m) => m.veskChannelAuditConfig.onOff, true],
  ['index tab', 'index', 'index_tab_select', { onoff: 1 }, (m) => m.indexTabSelect, true],
  [
    'refresh intervals missing',
    'index',
    'vesk_index_refresh_config',
    { male: {} },
    (m) => [
      m.recommendRefreshInterval,
      m.datingRefreshInterval,
      m.switchRecommendRefreshInterval,
      m.switchDatingRefreshInterval,
      m.recommendAutoRefreshShowToastTips,
      m.datingAutoRefreshShowToastTips,
    ],
    [300, 300, 30, 30, 0, 0],
  ],
  ['fake online', 'index', 'vesk_fake_online_config', { onoff: 1 }, (m) => m.fakeOnlineEnable, true],
  [
    'contract url',
    'index',
    'vsk_xinbao_contract_auth',
    { contract_auth_url: 'https://c' },
    (m) => m.contractAuthUrl,
    'https://c',
  ],
  [
    'video ring off hides the data page',
    'index',
    'vesk_video_ring',
    { onoff: 0, user_data_page: 1 },
    (m) => [
      m.veskVideoRingConfig.onoff,
      m.veskVideoRingConfig.userDataPageVideoShow,
      m.veskVideoRingConfig.videoSecondLimit,
    ],
    [0, 0, 17],
  ],
  [
    'h265 and bit rates',
    'index',
    'vesk_live_room_enable_h265',
    {
      live_room_enable_h265: 1,
      live_room_video_window_large_bitrate: 1_200_001,
      live_room_video_window_small_bitrate: 0,
    },
    (m) => [m.liveRoomEnableH265, m.largeVideoBitrate, m.smallVideoBitrate, m.largeVideoWidth, m.smallVideoHeight],
    [true, 1201, 300, 540, 320],
  ],
  ['gift time-out', 'index', 'vesk_gift_play_config', { time_out: 3 }, (m) => m.giftPlayTimeOut, 3],
  ['gift time-out missing', 'index', 'vesk_gift_play_config', {}, (m) => m.giftPlayTimeOut, 10],
  ['cache path', 'index', 'vesk_cache_config', { use_files_path: 0 }, (m) => m.useFilesPath, 0],
  ['cache path missing', 'index', 'vesk_cache_config', {}, (m) => m.useFilesPath, 1],
  [
    'tencent login config',
    'index',
    'vesk_tencent_login_config_key',
    { onoff: 0 },
    (m) => m.tencentLoginConfig,
    { onoff: 0, key: 'vesk_tencent_login_config_key' },
  ],
  [
    'report reasons',
    'after',
    'scenes_report_reason',
    { data: { chat: ['广告'] } },
    (m) => m.scenesReportReasonMap,
    { chat: ['广告'] },
  ],
  [
    'image scale',
    'after',
    'image_scale',
    { onoff: 1, prefer_webp_enabled: 0 },
    (m) => [m.imageScaleEnable, m.imageScalePreferWebp],
    [true, false],
  ],
  ['video gifts', 'after', 'video_gift_play_enable', { onoff: 1 }, (m) => m.videoGiftPlayEnable, true],
  ['push off', 'after', 'im_push_turn_off_dynamic', { onoff: 1 }, (m) => m.imPushTurnOffDynamic, true],
  ['rc errors', 'after', 'rc_error_upload_code', { onoff: 1 }, (m) => m.rcErrorUploadEnable, true],
  ['zego errors', 'after', 'zego_error_upload_code', { onoff: 1 }, (m) => m.zegoErrorUploadEnable, true],
  [
    'status report interval missing',
    'after',
    'vesk_client_active_status_report_interval',
    {},
    (m) => m.clientActiveStatusReportInterval,
    0,
  ],
  [
    'id-card detector missing',
    'after',
    'crash_idcard_detector_key',
    {},
    (m) => [m.idCardDetectorEnable, m.bankIdCardDetectorEnable],
    [false, true],
  ],
  ['web view mode', 'after', 'webview_height_config', { expensive_mode: 1 }, (m) => m.webviewExpensiveMode, true],
  [
    'conversation count null',
    'after',
    'vesk_social_conversation_count',
    { count: null },
    (m) => m.socialConversationCount,
    10,
  ],
  [
    'id-card detector texts',
    'after',
    'crash_idcard_detector_key',
    { onoff: 1, bank_onoff: 0, idcard_text: '请对准身份证', bank_idcard_text: '请对准银行卡' },
    (m) => [
      m.idCardDetectorEnable,
      m.bankIdCardDetectorEnable,
      m.idCardDetectorBottomText,
      m.bankIdCardDetectorBottomText,
    ],
    [true, false, '请对准身份证', '请对准银行卡'],
  ],
  [
    'classic love letter as its model',
    'after',
    'vesk_love_letter_config',
    { onoff: 1 },
    (m) => [m.veskLoveLetterConfig?.isOn, m.veskLoveLetterConfig?.loveLetterDiamondPrice],
    [true, 5200],
  ],
  [
    'styled love letter as its model',
    'index',
    'vesk_love_letter_new_config',
    { love_letter_icon: 'https://i' },
    (m) => [m.veskLoveLetterNewConfig?.isOn, m.veskLoveLetterNewConfig?.loveLetterContentLengthMax],
    [true, 40],
  ],
  [
    'love prediction as its model',
    'logon',
    'vesk_love_prediction_config',
    { love_prediction_icon: 'https://p' },
    (m) => m.veskLovePredictionConfig?.lovePredictionIcon,
    'https://p',
  ],
]

// Two kinds of rows sit in this table: fields that are served, and fields left out so that the
// default for a missing value shows. With the bit rates, 1_200_001 becomes 1201 because it is
// divided by 1000 and rounded up, while 0 gives way to the default 300.
describe('update rules of the served configuration', () => {
  it.each(rows)('%s', async (_label, kind, key, fields, read, expected) => {
    // Puts the entry in place before the load runs, because the load fetches its entries when it
    // is called.
    await zt.setConfig({ [key]: fields })
    await load(kind)
    expect(read(manager())).toEqual(expected)
    // A value equal to the default could also come from a load that broke off. The empty error
    // list rules that out, and it shows that a switch served as the text "1" counts as off without
    // being an error.
    expect(errors()).toEqual([])
  })

  // The second reply still carries a calling-code list, so it is the switch at 0, not an absent
  // field, that empties the list. Values of the first load must not survive here, since the same
  // manager is loaded twice.
  it('empty the calling-code lists when a reload switches the choice off', async () => {
    await zt.setConfig({
      country_code_set: { onoff: 1, country_code_list: [{ code: '+852' }], commonly_used_list: [{ code: '+86' }] },
    })
    await manager().loadDynConfigBeforeLogon()
    expect(manager().countryCodeList).toHaveLength(1)
    await zt.setConfig({ country_code_set: { onoff: 0, country_code_list: [{ code: '+852' }] } })
    await manager().loadDynConfigBeforeLogon()
    expect([manager().countryCodeSet, manager().countryCodeList, manager().commonlyUsedList]).toEqual([false, [], []])
  })

  // These are the values before any entry was seen, and they differ from those for an entry that
  // lacks the field. The not-disturb limit starts at 360 but becomes 0 once its entry arrives
  // without a value; the status report interval goes from 30 to 0 in the same way.
  it('keep the defaults before any load', () => {
    const m = manager()
    expect([
      m.beautyEnable,
      m.notDisturbShowLimitTime,
      m.socialConversationCount,
      m.switchRecommendRefreshInterval,
    ]).toEqual([true, 360, 10, 5])
    expect([m.giftPlayTimeOut, m.clientActiveStatusReportInterval, m.signShowType]).toEqual([
      10,
      30,
      VeskSignShowType.hidden,
    ])
    // A served entry takes the place of this whole map instead of being merged into it: the table
    // expects onoff 0 and the key, with no "from" left.
    expect(m.tencentLoginConfig).toEqual({ onoff: 1, from: ['tim_connect'] })
    expect(m.veskChannelAuditConfig.onOff).toBe(false)
  })

  // The scripted reply holds a before-index key next to a before-log-on key, whatever was asked
  // for. Each load has its own set of keys and passes over the foreign one, so index_tab_select
  // keeps its default false while beauty_enable changes.
  it('apply only the keys of the load that fetched them', async () => {
    pluginDouble('OrnathNetwork').script(
      'post',
      reply({
        configs: [
          { key: 'index_tab_select', onoff: 1 },
          { key: 'beauty_enable', onoff: 0 },
        ],
      }),
      { times: 1 },
    )
    await manager().loadDynConfigBeforeLogon()
    expect(manager().indexTabSelect).toBe(false)
    expect(manager().beautyEnable).toBe(false)
  })

  // A null entry ends the pass quietly: what came before it stays, what follows is not looked at,
  // and the loaded flag is still set. This differs from an entry such as the text "odd", which
  // makes the load reject and leaves the flag false.
  it('stop at a null entry and still count the load', async () => {
    network().script(
      'post',
      reply({
        configs: [{ key: 'vesk_fake_online_config', onoff: 1 }, null, { key: 'index_tab_select', onoff: 1 }],
      }),
      { times: 1 },
    )
    await manager().loadDynConfigBeforeIndex()
    expect(manager().fakeOnlineEnable).toBe(true)
    expect(manager().indexTabSelect).toBe(false)
    expect(manager().isLoadedBeforeIndex).toBe(true)
  })

  it('feed the image-URL rewriting with the "image_scale" switch', async () => {
    const url = 'https://img.vesk.local/a/b.png'
    // The address passes through unchanged first, which shows that the later rewriting comes from
    // the load and not from a switch that was already on.
    expect(dealWithImage(url)).toBe(url)
    await zt.setConfig({ image_scale: { onoff: 1, prefer_webp_enabled: 1 } })
    await load('after')
    expect(dealWithImage(url)).toContain('/imageproxy2/dimgm/scaleImage?url=')
  })
})

// Each bad entry sits between two good ones: the first stays applied, the last never comes.
const badEntries: [label: string, entry: Record<string, unknown>][] = [
  ['a text for an integer', { key: 'vesk_social_conversation_count', count: 'x' }],
  ['a fraction for an integer', { key: 'vesk_gift_play_config', time_out: 1.5 }],
  ['a map for a text', { key: 'vsk_xinbao_contract_auth', contract_auth_url: { a: 1 } }],
  ['no "male" refresh map', { key: 'vesk_index_refresh_config', female: { recommend_refresh_interval: 60 } }],
  ['a list for the "male" refresh map', { key: 'vesk_index_refresh_config', male: [] }],
  ['a text inside the refresh map', { key: 'vesk_index_refresh_config', male: { dating_refresh_interval: '9' } }],
  ['a text for a bit rate', { key: 'vesk_live_room_enable_h265', live_room_video_window_large_bitrate: '1M' }],
  ['a video ring of texts', { key: 'vesk_video_ring', video_second_limit: '17' }],
  ['an entry that is not a map', 'odd' as unknown as Record<string, unknown>],
  ['a key that is not a text', { key: 7 }],
]

// Entries are applied one by one with no rollback, so a wrong type leaves the manager partly
// updated. The flag is what tells such a load from a complete one.
describe('a field of the wrong type', () => {
  const first = { key: 'vesk_fake_online_config', onoff: 1 }
  const last = { key: 'index_tab_select', onoff: 1 }

  it.each(badEntries)('(%s) ends the before-index load after the entries before it', async (_label, bad) => {
    // The before-index list holds every key used here.
    network().script('post', reply({ configs: [first, bad, last] }), { times: 1 })
    // The load rejects instead of resolving, so a caller has to handle it. A failed request, by
    // contrast, resolves.
    await expect(manager().loadDynConfigBeforeIndex()).rejects.toThrow(/expected/)
    expect([manager().fakeOnlineEnable, manager().indexTabSelect]).toEqual([true, false])
    expect(manager().isLoadedBeforeIndex).toBe(false)
    // The wording "ended:" marks a pass broken off by a bad entry; a request that failed is logged
    // with "failed" instead. Both are level 3.
    expect(errors().some((l) => l.startsWith('3 load dyn config before index ended: '))).toBe(true)
  })

  // A wrong type is treated differently from an unreachable service: repeating the request is left
  // out, and the callback, which does run after a failed request, is not called.
  it('ends the before-log-on load without its callback and without a retry', async () => {
    // A list where a list is expected is read too.
    network().script('post', reply({ configs: [{ key: 'country_code_set', onoff: 1, country_code_list: 'all' }] }), {
      times: 1,
    })
    // This first load runs on real time. Its error names both the expected and the received type.
    await expect(manager().loadDynConfigBeforeLogon()).rejects.toThrow('expected array, got string')

    // Switched on before the second load, so that a retry, if one were scheduled, would wait on
    // the fake clock and be brought out by the advance below.
    vi.useFakeTimers()
    const loaded = vi.fn()
    network().script(
      'post',
      reply({
        configs: [
          { key: 'beauty_enable', onoff: 0 },
          { key: 'vesk_social_conversation_count', count: '20' },
          { key: 'vesk_dating_login_auth_block', onoff: 1 },
        ],
      }),
      { times: 1 },
    )
    // The message carries the path "key.field", which is how a maintainer finds the bad entry in a
    // long reply.
    await expect(manager().loadDynConfigBeforeLogon({ onConfigLoaded: loaded })).rejects.toThrow(
      'JSON "vesk_social_conversation_count.count": expected integer, got string',
    )
    // Retries of this load are one second apart, so five seconds would be enough to bring out both
    // of them.
    await vi.advanceTimersByTimeAsync(5000)
    expect(loaded).not.toHaveBeenCalled()
    // One request for each of the two loads in this test, and none from a retry.
    expect(network().callsOf('post')).toHaveLength(2)
    // The first false was served before the bad entry and is applied. The second belongs to an
    // entry after it, which was served as 1 but not reached. The third is the loaded flag.
    expect([manager().beautyEnable, manager().loginAuthBlock, manager().isLoadedBeforeLogon]).toEqual([
      false,
      false,
      false,
    ])
  })

  // A single entry is given where a list of entries belongs. It is refused as a whole and not
  // taken for a list of one.
  it('of "configs" itself ends the load with nothing applied', async () => {
    network().script('post', reply({ configs: { key: 'index_tab_select', onoff: 1 } }), { times: 1 })
    await expect(manager().loadDynConfigBeforeIndex()).rejects.toThrow('JSON "configs": expected array')
    expect(manager().isLoadedBeforeIndex).toBe(false)
  })

  // For a guarded key the bad field costs just itself: tim_log_upload is applied as 1,
  // tim_log_upload_ios keeps 0, and the entry after it still takes effect. The load therefore
  // counts as complete.
  it('in a guarded key is logged in its own words and the pass goes on', async () => {
    network().script(
      'post',
      reply({
        configs: [
          { key: 'key_vesk_tim_log_upload_key', tim_log_upload: 1, tim_log_upload_ios: 'yes' },
          { key: 'vesk_channel_audit_config', on_off: 1, wechat_on: 'x' },
          { key: 'index_tab_select', onoff: 1 },
        ],
      }),
      { times: 1 },
    )
    // Whether this load resolves or rejects is not asserted; the catch lets the test go on to the
    // before-log-on load, whose result is checked.
    await manager()
      .loadDynConfigBeforeIndex()
      .catch(() => undefined)
    network().script(
      'post',
      reply({
        configs: [
          { key: 'key_vesk_tim_log_upload_key', tim_log_upload: 1, tim_log_upload_ios: 'yes' },
          { key: 'vesk_dating_login_auth_block', onoff: 1 },
        ],
      }),
      { times: 1 },
    )
    await manager().loadDynConfigBeforeLogon()
    expect([manager().timLogUpload, manager().timLogUploadIos, manager().loginAuthBlock]).toEqual([1, 0, true])
    expect(manager().isLoadedBeforeLogon).toBe(true)
    // The guarded failure is logged at level 1 and not 3, so errors() would not list it. The
    // prefix is compared literally and has to change together with the manager's text.
    expect(lines.some((l) => l.startsWith('1 ❌❌ tim日志 configMap='))).toBe(true)
  })

  // Neither earlier list has been loaded, so three replies are lined up: two bad ones for those
  // lists, then the good one for the after-index list. Errors of the earlier lists do not reach
  // the caller, which still gets true, and their flags stay false so that they remain marked as
  // not loaded.
  it('in an earlier list still lets the after-index list apply', async () => {
    signIn()
    network().script('post', reply({ configs: [{ key: 'vesk_social_conversation_count', count: 'x' }] }), {
      times: 2,
    })
    network().script('post', reply({ configs: [{ key: 'video_gift_play_enable', onoff: 1 }] }), { times: 1 })
    expect(await manager().loadDynConfigAfterIndex()).toBe(true)
    expect(manager().videoGiftPlayEnable).toBe(true)
    expect([manager().isLoadedBeforeLogon, manager().isLoadedBeforeIndex]).toEqual([false, false])
  })
})

describe('the before-log-on load', () => {
  it('retries twice, one second apart, then stops until a load succeeds', async () => {
    vi.useFakeTimers()
    // Scripted without a count, so this failure answers each of the four requests of the test.
    network().script('post', platformError('-2', 'unreachable'))
    const loaded = vi.fn()
    // The promise settles after the first attempt and does not wait for the retries. The callback
    // has run by then even though the request failed, so being called does not mean that new
    // values arrived.
    await manager().loadDynConfigBeforeLogon({ onConfigLoaded: loaded })
    expect(loaded).toHaveBeenCalledTimes(1)
    // Advanced in steps of one second, because the second retry is scheduled only after the first
    // one has failed. The five seconds that follow would reveal a third retry.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(5000)
    // One direct attempt plus two retries, each leaving its own failure line.
    expect(network().callsOf('post')).toHaveLength(3)
    expect(lines.filter((l) => l === '3 load dyn config before logon failed')).toHaveLength(3)
    // Spent: a further failure schedules nothing.
    await manager().loadDynConfigBeforeLogon()
    await vi.advanceTimersByTimeAsync(5000)
    // The fourth request is the direct call just above. With the retries used up it schedules no
    // others.
    expect(network().callsOf('post')).toHaveLength(4)
    expect(manager().isLoadedBeforeLogon).toBe(false)
    // The retries do not call the callback again; it belongs to the first attempt.
    expect(loaded).toHaveBeenCalledTimes(1)
  })

  // The requests add up to six: one attempt and two retries fail, the fourth succeeds and refills
  // the retries, the fifth fails, and the sixth is the retry that proves the refill.
  it('gets its retries back after a success', async () => {
    vi.useFakeTimers()
    network().script('post', platformError('-2', 'unreachable'), { times: 3 })
    network().script('post', reply({ configs: [] }), { times: 1 })
    network().script('post', platformError('-2', 'unreachable'))
    await manager().loadDynConfigBeforeLogon()
    // Three seconds cover both retries, which leaves none before the successful load.
    await vi.advanceTimersByTimeAsync(3000)
    expect(network().callsOf('post')).toHaveLength(3)
    await manager().loadDynConfigBeforeLogon()
    expect(manager().isLoadedBeforeLogon).toBe(true)
    await manager().loadDynConfigBeforeLogon()
    await vi.advanceTimersByTimeAsync(1000)
    expect(network().callsOf('post')).toHaveLength(6)
  })

  it('sets the register block from the channel until it ran, then from the switch', async () => {
    Crafter.instance.cc = 'TG000018892'
    // No load has run yet, so the channel set on the line above decides.
    expect(manager().isOpenRegisterBlock).toBe(true)
    await zt.setConfig({ vesk_dating_login_auth_block: { onoff: 0 } })
    await manager().loadDynConfigBeforeLogon()
    expect(manager().isOpenRegisterBlock).toBe(false)
    Crafter.instance.cc = 'TG000000001'
    // With the load done the switch at 0 decides, and a change of channel makes no difference.
    expect(manager()._isOpenRegisterBlock()).toBe(false)
  })
})

describe('the before-index load', () => {
  // The request is answered, but with the error code 500 and no data. Unlike the before-log-on
  // load this one is not repeated: one request after five seconds. The promise resolves, so the
  // flag is the way to notice the failure.
  it('on failure keeps every value, sets no flag and does not retry', async () => {
    vi.useFakeTimers()
    network().script('post', reply(null, 500))
    await manager().loadDynConfigBeforeIndex()
    await vi.advanceTimersByTimeAsync(5000)
    expect(network().callsOf('post')).toHaveLength(1)
    expect(manager().isLoadedBeforeIndex).toBe(false)
    expect(lines).toContain('3 load dyn config before index failed')
  })

  it('reads the female refresh map for a female user', async () => {
    // The user has to be signed in before the load, because the gender is read while the entry is
    // applied. The result is 60 from the female map; 90 would mean the male map was taken.
    signIn(Gender.female)
    await zt.setConfig({
      vesk_index_refresh_config: {
        female: { recommend_refresh_interval: 60 },
        male: { recommend_refresh_interval: 90 },
      },
    })
    await manager().loadDynConfigBeforeIndex()
    expect(manager().recommendRefreshInterval).toBe(60)
  })

  it('logs the h265 switch in its own words before and after the index page', async () => {
    await zt.setConfig({ vesk_live_room_enable_h265: { live_room_enable_h265: 1 } })
    await manager().loadDynConfigBeforeIndex()
    await load('after')
    // Both lines are compared whole, level included, so the line with "index" cannot satisfy the
    // check for the one without it.
    expect(lines).toContain('1 动态配置h265 true')
    expect(lines).toContain('1 index 动态配置h265 true')
  })
})

describe('entries handed on', () => {
  it('fill and empty the analytics skip set, and pass the pairs to the native bridge on Android only', async () => {
    // Collects the arguments of the calls made so far, so the result grows during the test and a
    // later length check covers both platforms together.
    const bridged = () =>
      pluginDouble('OrnathCommonBridge')
        .callsOf('setZTFilterTrack')
        .map((c) => c.args)
    // Three cases: no switch of its own, so the entry's "1" applies and the event is skipped; an
    // own "0", which takes the event out of the skip set; and an empty event id, which is dropped
    // and not passed to the bridge.
    const trackList = [
      { track_eid: 'e_skip' },
      { track_eid: 'e_keep', track_enable: '0' },
      { track_eid: '', track_enable: '0' },
    ]
    // Added beforehand, so that its absence after the load shows a removal and not merely that it
    // was never put in.
    maidianApi.addFilterTrack('e_keep')
    await zt.setConfig({ key_zt_some_track_enable: { track_enable: '1', track_list: trackList } })
    await manager().loadDynConfigBeforeLogon()
    expect(maidianApi.filterTrack.has('e_skip')).toBe(true)
    expect(maidianApi.filterTrack.has('e_keep')).toBe(false)
    expect(bridged()).toEqual([
      { track_eid: 'e_skip', track_enable: '1' },
      { track_eid: 'e_keep', track_enable: '0' },
    ])
    // The skip set belongs to the shared analytics object and outlives a load, so the id is taken
    // out by hand here and again at the end.
    maidianApi.removeFilterTrack('e_skip')

    setPlatform('ios')
    await manager().loadDynConfigBeforeLogon()
    // Still the two calls from the Android load: on iOS the same entry adds none.
    expect(bridged()).toHaveLength(2)
    maidianApi.removeFilterTrack('e_skip')
  })

  // The listed event has no switch of its own and takes the entry's "0", so it is not added.
  it('leave the skip set alone when the filter is off', async () => {
    await zt.setConfig({ key_zt_some_track_enable: { track_enable: '0', track_list: [{ track_eid: 'e_x' }] } })
    await manager().loadDynConfigBeforeLogon()
    expect(maidianApi.filterTrack.has('e_x')).toBe(false)
  })

  it('tell the analytics SDK whether to query the log id', async () => {
    await zt.setConfig({ query_logid_config_key: { type: 1 } })
    await manager().loadDynConfigBeforeLogon()
    expect(
      pluginDouble('ZarnDataAnalytics')
        .callsOf('enableQueryLogid')
        .map((c) => c.args),
    ).toEqual([{ enable: true }])
  })

  it('hand the beauty settings and the banner margins to their owners', async () => {
    // The pipeline entry is empty on purpose: its mere presence ends up as an enabled pipeline
    // further down. The margin entry gives a home value alone, so the person margin shows its
    // default 526.
    await zt.setConfig({
      vesk_volcano_beauty_deal: { beauty_failed_deal_beauty_count: 3, beauty_failed_return_enable: 1 },
      vesk_valcano_log: { level: 2 },
      valcano_pipeline_key: {},
      vesk_float_screen_widget_margin_key: { home: 600 },
    })
    // Both loads run, so the test does not depend on which of them holds a given key.
    await manager().loadDynConfigBeforeLogon()
    await manager().loadDynConfigBeforeIndex()
    // The beauty modules load behind the first screen, and take the switches then.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // After a short real wait the settings are still not handed over, although both loads are
    // done. They are kept until the first screen has been shown.
    expect(VeskBeautyManager.beautyControl).toBeNull()
    firstScreenShown()
    // The hand-over happens asynchronously, so the test polls for it. The count 3 and the return
    // switch 1 come from the entry; trackEnable was not served and reads as false.
    await vi.waitFor(() =>
      expect(VeskBeautyManager.beautyControl).toEqual({ failedCount: 3, trackEnable: false, returnEnable: true }),
    )
    // each switch is handed over in a step of its own
    await vi.waitFor(() => expect(VeskBeautyManager.pipeLineEnabled).toBe(true))
    await vi.waitFor(() => expect(VeskBeautyManager.volcanoConfig).toMatchObject({ level: 2 }))
    expect([VeskZrnMsgManager.getHomeMargin(), VeskZrnMsgManager.getPersonMargin()]).toEqual([600, 526])
    expect(manager().floatScreenWidgetMargin).toMatchObject({ home: 600 })
  })
})

describe('records read through getters', () => {
  it('give the mine page the help centre by role until the configuration replaces it', async () => {
    expect(manager().veskMinePageConfig.url).toMatch(/\/me\/help-center\/index\?ver=2\.0&appid=10058$/)
    // Empties the record before the user changes, so the getter has to work out the address again
    // for the new role.
    ZarnZTConfigManager.getInstance().setVeskMinePageConfig(null)
    signIn(Gender.female, [2])
    expect(manager().veskMinePageConfig).toMatchObject({ onoff: true })
    // The user now holds role 2 and gets appid 10059, where it was 10058 with nobody signed in.
    expect(manager().veskMinePageConfig.url).toMatch(/appid=10059$/)
    await zt.setConfig({ vesk_mine_service: { onoff: 0, start_url: 'https://staff', user_url: 'https://user' } })
    await manager().loadDynConfigBeforeLogon()
    // The served entry wins over the computed address. For this user start_url is taken and not
    // user_url, and onoff 0 becomes false.
    expect(manager().veskMinePageConfig).toMatchObject({ onoff: false, url: 'https://staff' })
  })

  // The before-log-on load stays silent; the event comes once from the run that includes the
  // after-index list, so a listener need not expect repeats from the earlier lists.
  it('announce the mine page item after the index page applied it', async () => {
    const heard = vi.fn()
    emiter.on('vesk_update_mine_item_service', heard)
    await manager().loadDynConfigBeforeLogon()
    expect(heard).not.toHaveBeenCalled()
    await load('after')
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('the refresh intervals', () => {
  it('after the index count a missing side map as empty, with their own list defaults', async () => {
    signIn(Gender.male)
    const entry = { key: 'vesk_index_refresh_config', female: { recommend_refresh_interval: 60 } }
    // Hands the entry over without a request. The male map is missing for a male user: here that
    // counts as empty and gives 600, whereas the before-index load rejects a missing map and uses
    // 300 for an empty one. The female 60 must not leak in.
    await manager().applyAfterIndex([entry])
    const m = manager()
    expect([
      m.recommendRefreshInterval,
      m.datingRefreshInterval,
      m.switchRecommendRefreshInterval,
      m.switchDatingRefreshInterval,
      m.recommendAutoRefreshShowToastTips,
      m.datingAutoRefreshShowToastTips,
    ]).toEqual([600, 600, 30, 30, 0, 0])
    // A side map of another type still ends the pass.
    await expect(manager().applyAfterIndex([{ key: 'vesk_index_refresh_config', male: 'x' }])).rejects.toThrow(
      /expected object/,
    )
  })
})

describe('the sign-in display', () => {
  // Types 1 to 4 have a display of their own; an unknown number such as 9 and a null both fall
  // back to showing everything, not to hiding it.
  it.each([
    [1, VeskSignShowType.onlyShowFreeSign],
    [2, VeskSignShowType.onlyShowChargeSign],
    [3, VeskSignShowType.showAll],
    [4, VeskSignShowType.hidden],
    [9, VeskSignShowType.showAll],
    [null, VeskSignShowType.showAll],
  ])('maps the server type %s for a male user', async (type, shown) => {
    // Answers by address, so the type reaches just the check-in request and any other request gets
    // an error code.
    network().script('get', (args: { url: string }) =>
      args.url.includes('/corvane/api/activity/checkin/logid') ? reply({ type }) : reply(null, 404),
    )
    signIn(Gender.male)
    // The entry has no fields: its key alone sets off the request for the type.
    await manager().applyAfterIndex([{ key: 'vesk_sign_test' }])
    expect(manager().signShowType).toBe(shown)
  })

  it('is hidden for a female user without a request', async () => {
    signIn(Gender.female)
    await manager().applyAfterIndex([{ key: 'vesk_sign_test' }])
    expect(manager().signShowType).toBe(VeskSignShowType.hidden)
    // Hidden is also the initial value, so the missing request is what shows that gender alone
    // decided the matter.
    expect(network().callsOf('get')).toHaveLength(0)
  })
})

describe('single keys and bit rates', () => {
  // The entry comes back as a map with its key included. Null covers two cases, a key that is not
  // configured and a failed request, so a caller cannot tell them apart.
  it('answer the entry of one key, or null', async () => {
    await zt.setConfig({ vesk_admin_rate_config: { score: 5 } })
    expect(await manager().loadDynConfigByKey('vesk_admin_rate_config')).toEqual({
      key: 'vesk_admin_rate_config',
      score: 5,
    })
    expect(await manager().loadDynConfigByKey('unknown_key')).toBeNull()
    // Makes the next configuration request fail, for the same key that was answered above. The
    // failure turns into null and does not reject.
    await zt.failNext(DYN_CONFIG_PATH, 1)
    expect(await manager().loadDynConfigByKey('vesk_admin_rate_config')).toBeNull()
  })

  // The value is divided by 1000 and rounded up, so a small positive rate such as 999 still gives
  // 1 and not 0. Zero, negative and null values give the default, which is returned as it is: 700
  // is not divided again.
  it.each([
    [1_500_000, 1500],
    [1_200_001, 1201],
    [999, 1],
    [0, 700],
    [-5, 700],
    [null, 700],
  ])('convert %s bit/s with the default 700', (value, result) => {
    expect(manager().dealBitrate(value, 700)).toBe(result)
  })
})
