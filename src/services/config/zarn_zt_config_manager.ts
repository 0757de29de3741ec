import { VeskRegisterFieldConfigModel } from '../../model/vesk_register_field_config_model'
import { isAndroid, isIOS } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { HostType } from '../../api/host_type'
import { maskedErrorText, maskedLogText } from '../../utils/track/log_mask'
import { OrnathNetwork } from '../../api/ornath_network'
import { resolveHost, settings } from '../../config/settings'
import { Gender } from '../../model/gender'
import { UpdateCheckModel } from '../../model/update_check_model'
import { customServiceUrlByRole } from '../../model/user_roles'
import { CommonBridge } from '../common_channel'
import { emiter, EventNames } from '../../utils/event_bus'
import { setImageScaleSwitchSource } from '../../utils/image_scale'
import { asJsonMap, isJsonMap, JsonReadError, type JsonMap } from '../../utils/json'
import { maidianApi } from '../../api/maidian'
import { Logger } from '../../utils/track/logger'
import { ZarnDataAnalytics } from '../../utils/track/zarn_data_analytics'
import { remoteSwitches } from '../../model/remote_switches'
import { ConfigEntryReader } from './config_entry_reader'
import {
  AFTER_INDEX_KEYS,
  BEFORE_INDEX_KEYS,
  BEFORE_LOGON_KEYS,
  UPDATE_CHECK_KEYS,
  ztAction,
} from '../../api/zt_action'
import {
  VeskLoveLetterConfigModel,
  VeskLoveLetterNewConfigZTModel,
  VeskLovePredictionConfigModel,
  VeskRegisteredFieldDefaultContentConfig,
  VeskVideoRingConfig,
} from '../../model/vesk_feature_config_models'
import { signShowTypeOf, VeskChannelAuditConfigModel, VeskMinePageConfig, VeskSignShowType } from './zt_config_records'
import { viewsOf } from '../app_views_record'

// The dynamic remote configuration: one typed value per key, each with a default in code,
// fetched before log-on, before the index page and after it, read synchronously from
// memory. Nothing is persisted: every start begins from the defaults.

/** The main-API path of the sign-in display (corvane host). */
const SIGN_SHOW_TYPE_PATH = '/api/activity/checkin/logid'

/** Before-log-on retries after a failure, one second apart, until a load succeeds. */
const BEFORE_LOGON_MAX_RETRIES = 2
const BEFORE_LOGON_RETRY_DELAY_MS = 1000

/** Channel codes whose builds ask female users for the real-name step before the profile. */
const REGISTER_BLOCK_CHANNELS: readonly string[] = ['TG000018891', 'TG000018892']

const HELP_CENTER_PATH = '/me/help-center/index'
const HELP_CENTER_STAFF_QUERY = 'ver=2.0&appid=10059'
const HELP_CENTER_USER_QUERY = 'ver=2.0&appid=10058'

type LoadKind = 'beforeLogon' | 'beforeIndex' | 'afterIndex'

/** The beauty plug-in's switches of the remote configuration; start-up binds them. */
interface BeautyConfigViews {
  enableBeautyControl(failedCount: number, trackEnable: boolean, returnEnable: boolean): Promise<void>
  setVolcanoConfig(config: JsonMap): Promise<void>
  enablePipeLine(enable: boolean): Promise<void>
}

declare module '../app_views_record' {
  interface AppViews {
    /** The beauty modules, which load with the first switch rather than with the first screen. */
    beautyConfig: BeautyConfigViews
  }
}

const beautyConfig = viewsOf('beautyConfig', {})

/** Hands a beauty switch to the beauty modules; a failure is logged. */
function withBeauty(what: string, apply: (beauty: BeautyConfigViews) => Promise<void>): void {
  apply(beautyConfig).catch((error: unknown) =>
    Logger.error(`${what}: the beauty settings were not updated: ${maskedErrorText(error)}`),
  )
}

function entryText(entry: JsonMap): string {
  return maskedLogText(entry)
}

/** The staff URL for a signed-in user with a staff role, else the user URL. */
function customServiceUrl(staffUrl: string, userUrl: string): string {
  return customServiceUrlByRole(Crafter.instance.currentUser, staffUrl, userUrl)
}

/** A copy of a map of texts, or null when the value is not one. */
function textMap(value: unknown): Record<string, string> | null {
  if (!isJsonMap(value)) return null
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') return null
    out[k] = v
  }
  return out
}

type Applier = (reader: ConfigEntryReader, load: LoadKind) => void | Promise<void>

let instance: ZarnZTConfigManager | null = null

export class ZarnZTConfigManager {
  static getInstance(): ZarnZTConfigManager {
    if (!instance) {
      const created = new ZarnZTConfigManager()
      instance = created
      setImageScaleSwitchSource(() => ({
        enabled: created.imageScaleEnable,
        preferWebp: created.imageScalePreferWebp,
      }))
    }
    return instance
  }

  private constructor() {
    this.fakeOnlineEnable = false
    this.zegoErrorUploadEnable = false
  }

  // ---- values, each at its default until a load writes it

  /** The global broadcast agent's channel choice ("vesk_global_broadcast_config"). */
  globalBroadcastConfig: JsonMap = {}
  beautyEnable = true
  /** Advanced RTC engine configuration ("zego_init_config"). */
  zegoEffectConfig: Record<string, string> = {}
  hardwareEncoder = true
  hardwareDecoder = true
  countryCodeSet = false
  countryCodeList: unknown[] = []
  commonlyUsedList: unknown[] = []
  /** The real-name step before the profile for female users, once the before-log-on load ran. */
  loginAuthBlock = false
  /** The registration profile form's field rules; none until an entry reads. */
  registerFieldConfig: VeskRegisterFieldConfigModel | null = null
  /** Cool-down in minutes of the do-not-disturb and floating-window permission prompts. */
  notDisturbShowLimitTime = 360
  /** The love-letter and love-prediction entries; until one arrives its feature is off. */
  veskLoveLetterConfig: VeskLoveLetterConfigModel | null = null
  veskLoveLetterNewConfig: VeskLoveLetterNewConfigZTModel | null = null
  veskLovePredictionConfig: VeskLovePredictionConfigModel | null = null
  /** Page size of the conversation list. */
  socialConversationCount = 10
  /** Days of private history in the conversation list. */
  imHistoryMsgDayTime = 7
  /** Hours of the unanswered-messages list. */
  unansweredImHistoryMsgHourTime = 48
  /** The Huabei option of the Alipay payment method (Android). */
  huabeiEnable = true
  /** Refresh period (s) of the reply-reward red-envelope entrance; 0: no timer. */
  redEnvelopMsgEnterRefreshInterval = 0
  /** 1 adds the Tencent IM SDK's logs to a log upload (Android, iOS). */
  timLogUpload = 0
  timLogUploadIos = 0
  updateCheckModel: UpdateCheckModel | null = null
  forceUpdateType = 0
  indexTabSelect = false
  recommendRefreshInterval = 300
  datingRefreshInterval = 300
  switchRecommendRefreshInterval = 5
  switchDatingRefreshInterval = 5
  recommendAutoRefreshShowToastTips = 0
  datingAutoRefreshShowToastTips = 0
  /** When on, only online-status type 1 counts as online. */
  get fakeOnlineEnable(): boolean {
    return remoteSwitches.fakeOnline
  }

  set fakeOnlineEnable(on: boolean) {
    remoteSwitches.fakeOnline = on
  }
  /** The withdrawal contract page. */
  contractAuthUrl = ''
  liveRoomEnableH265 = false
  /** Encoder settings of the large and small video windows (kbit/s, pixels). */
  largeVideoBitrate = 1200
  largeVideoWidth = 540
  largeVideoHeight = 960
  smallVideoBitrate = 300
  smallVideoWidth = 180
  smallVideoHeight = 320
  /** Seconds after which a room's gift queue moves on. */
  giftPlayTimeOut = 10
  /** 1 keeps bundles in the application-support directory, else the temporary one. */
  useFilesPath = 1
  /** Tencent IM log-in and group-rejoin rules. */
  tencentLoginConfig: JsonMap = { onoff: 1, from: ['tim_connect'] }
  /** The floating banners' per-page margins; null until the key arrives. */
  floatScreenWidgetMargin: JsonMap | null = null
  /** Report reasons by scene. */
  scenesReportReasonMap: JsonMap = {}
  imageScaleEnable = false
  imageScalePreferWebp = true
  videoGiftPlayEnable = false
  /** Private texts, expressions and images go out with empty push content. */
  imPushTurnOffDynamic = false
  rcErrorUploadEnable = false
  get zegoErrorUploadEnable(): boolean {
    return remoteSwitches.zegoErrorUpload
  }

  set zegoErrorUploadEnable(on: boolean) {
    remoteSwitches.zegoErrorUpload = on
  }
  /** Period (s) of the client active-status report. */
  clientActiveStatusReportInterval = 30
  signShowType: VeskSignShowType = VeskSignShowType.hidden
  /** The ID-card scan step on the Alipay and on the bank withdrawal wallets. */
  idCardDetectorEnable = false
  bankIdCardDetectorEnable = true
  /** The texts under the ID-card and the bank-card scan frames. */
  idCardDetectorBottomText = ''
  bankIdCardDetectorBottomText = ''
  webviewExpensiveMode = false

  private channelAuditConfig: VeskChannelAuditConfigModel | null = null
  private minePageConfig: VeskMinePageConfig | null = null
  private videoRingConfig: VeskVideoRingConfig | null = null

  private loadedBeforeLogon = false
  private loadedBeforeIndex = false
  private retryCount = 0
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>()

  get isLoadedBeforeLogon(): boolean {
    return this.loadedBeforeLogon
  }

  get isLoadedBeforeIndex(): boolean {
    return this.loadedBeforeIndex
  }

  // ---- records read through getters

  get veskChannelAuditConfig(): VeskChannelAuditConfigModel {
    this.channelAuditConfig ??= VeskChannelAuditConfigModel.getDefaultChannelAuditConfig()
    return this.channelAuditConfig
  }

  setVeskChannelAuditConfigModel(model: VeskChannelAuditConfigModel | null): void {
    this.channelAuditConfig = model
  }

  get veskMinePageConfig(): VeskMinePageConfig {
    if (!this.minePageConfig) {
      const host = resolveHost(settings.helpHost)
      const url = customServiceUrl(
        `${host}${HELP_CENTER_PATH}?${HELP_CENTER_STAFF_QUERY}`,
        `${host}${HELP_CENTER_PATH}?${HELP_CENTER_USER_QUERY}`,
      )
      this.minePageConfig = new VeskMinePageConfig(true, url)
    }
    return this.minePageConfig
  }

  setVeskMinePageConfig(config: VeskMinePageConfig | null): void {
    this.minePageConfig = config
  }

  get veskVideoRingConfig(): VeskVideoRingConfig {
    this.videoRingConfig ??= new VeskVideoRingConfig()
    return this.videoRingConfig
  }

  /** The channel's own rule, for as long as the before-log-on load has not run. */
  _isOpenRegisterBlock(): boolean {
    const cc = Crafter.instance.cc
    return cc !== null && REGISTER_BLOCK_CHANNELS.includes(cc)
  }

  /** Whether a female user (not carrying the "is_popularize" mark) passes the real-name step first. */
  get isOpenRegisterBlock(): boolean {
    return this.loadedBeforeLogon ? this.loginAuthBlock : this._isOpenRegisterBlock()
  }

  /**
   * A configured bit rate in bit/s as the media engine takes it (kbit/s, rounded up);
   * none, zero or less keeps `defaultBitrate`.
   */
  dealBitrate(bitrate: number | null | undefined, defaultBitrate: number): number {
    Logger.info(`zego_ 配置码率处理 bitrate=${String(bitrate)} defaultBitrate=${defaultBitrate}`)
    if (bitrate === null || bitrate === undefined || !(bitrate > 0)) return defaultBitrate
    const result = Math.ceil(bitrate / 1000)
    Logger.info(`zego_ 配置码率处理 后=${result}`)
    return result
  }

  // ---- loads

  /**
   * Loads and applies the before-log-on list; `onConfigLoaded` runs once after a transport
   * or server failure or a complete load. A field of the wrong type rejects instead: the
   * entries before it stay applied, the flag stays unset and `onConfigLoaded` is not called.
   */
  async loadDynConfigBeforeLogon({ onConfigLoaded }: { onConfigLoaded?: () => void } = {}): Promise<boolean> {
    const response = await ztAction.doGetDynConfigBeforeLogon()
    if (!isLoaded(response)) {
      Logger.error('load dyn config before logon failed')
      this.scheduleBeforeLogonRetry()
    } else {
      await this.applyConfigs(readConfigs(response), 'beforeLogon')
      this.loadedBeforeLogon = true
      this.retryCount = 0
    }
    if (onConfigLoaded) {
      try {
        onConfigLoaded()
      } catch (error) {
        Logger.error(`onConfigLoaded failed with ${maskedErrorText(error)}`)
      }
    }
    return true
  }

  // Bounded: once the retries are spent, only a successful load makes new ones possible.
  private scheduleBeforeLogonRetry(): void {
    if (this.retryCount >= BEFORE_LOGON_MAX_RETRIES) return
    this.retryCount += 1
    const timer = setTimeout(() => {
      this.retryTimers.delete(timer)
      this.loadDynConfigBeforeLogon().catch((error: unknown) => {
        Logger.error(`load dyn config before logon retry failed with ${maskedErrorText(error)}`)
      })
    }, BEFORE_LOGON_RETRY_DELAY_MS)
    this.retryTimers.add(timer)
  }

  /** Loads and applies the before-index list; a field of the wrong type rejects, the flag unset. */
  async loadDynConfigBeforeIndex(): Promise<boolean> {
    const response = await ztAction.doGetDynConfigBeforeIndex()
    if (!isLoaded(response)) {
      Logger.error('load dyn config before index failed')
      return true
    }
    await this.applyConfigs(readConfigs(response), 'beforeIndex')
    this.loadedBeforeIndex = true
    return true
  }

  /**
   * The main index page's load: with a user signed in, the lists not loaded yet first,
   * then the after-index list. True when the after-index list was applied.
   */
  async loadDynConfigAfterIndex(): Promise<boolean> {
    if (!Crafter.instance.currentUser) return false
    // An earlier list that ends on a bad entry stays unloaded; the after-index list still comes.
    const earlier = (error: unknown) =>
      Logger.warning(`dyn config: an earlier list stays unloaded (${maskedErrorText(error)})`)
    if (!this.loadedBeforeLogon) await this.loadDynConfigBeforeLogon().catch(earlier)
    if (!this.loadedBeforeIndex) await this.loadDynConfigBeforeIndex().catch(earlier)
    const response = await ztAction.doGetDynConfigAfterIndex()
    if (!isLoaded(response)) {
      Logger.error('load dyn config after index failed')
      return false
    }
    await this.applyAfterIndex(readConfigs(response))
    return true
  }

  /** Applies the entries of the after-index list (the index page fetches them itself). */
  async applyAfterIndex(configs: unknown): Promise<void> {
    await this.applyConfigs(configs, 'afterIndex')
  }

  /** One key, not kept: its entry, or null when the request fails or the key is not served. */
  async loadDynConfigByKey(key: string): Promise<JsonMap | null> {
    const response = await ztAction.doGetDynConfigByKey(key)
    if (!isLoaded(response)) return null
    const configs = readConfigs(response)
    if (!Array.isArray(configs)) return null
    for (const entry of configs) {
      if (isJsonMap(entry) && entry.key === key) return entry
    }
    return null
  }

  /**
   * Applies the entries in order; a null entry ends the pass. An entry that is not a map or
   * a field of the wrong type ends the load: logged, then thrown to the caller, with the
   * entries before it kept. Asynchronous steps run on and are waited for either way.
   */
  private async applyConfigs(configs: unknown, load: LoadKind): Promise<void> {
    const pending: Promise<void>[] = []
    try {
      this.applyEntries(configs, load, pending)
    } catch (error) {
      Logger.error(`load dyn config ${LOAD_NAMES[load]} ended: ${maskedErrorText(error)}`)
      await Promise.all(pending)
      throw error
    }
    await Promise.all(pending)
  }

  private applyEntries(configs: unknown, load: LoadKind, pending: Promise<void>[]): void {
    if (configs === null || configs === undefined) return
    if (!Array.isArray(configs)) throw new JsonReadError('configs', 'array', configs)
    const accepted = ACCEPTED_KEYS[load]
    for (const entry of configs as unknown[]) {
      if (entry === null || entry === undefined) break
      const map = asJsonMap(entry, 'configs[]')
      const key = new ConfigEntryReader('configs[]', map).text('key') ?? ''
      if (!accepted.has(key)) continue
      const apply = this.appliers[key]
      if (!apply) continue
      const result = apply(new ConfigEntryReader(key, map), load)
      if (result instanceof Promise) {
        pending.push(result.catch((error: unknown) => Logger.warning(`dyn config ${key}: ${maskedErrorText(error)}`)))
      }
    }
  }

  /** Keys whose own failures are caught and logged in their own words before the pass goes on. */
  private guarded(message: (error: unknown) => string, body: () => void): void {
    try {
      body()
    } catch (error) {
      Logger.info(message(error))
    }
  }

  private applyTrackFilter(reader: ConfigEntryReader): void {
    Logger.info(`setZTSomeTrackEnable param configMap=${entryText(reader.entry)}`)
    const enable = reader.text('track_enable') ?? '1'
    if (enable !== '1' || !Object.hasOwn(reader.entry, 'track_list')) return
    const items = reader.list('track_list') ?? []
    for (const item of items) {
      const itemReader = new ConfigEntryReader('key_zt_some_track_enable', asJsonMap(item, 'track_list[]'))
      const eventId = itemReader.text('track_eid') ?? ''
      const itemEnable = itemReader.text('track_enable') ?? '1'
      if (eventId === '') continue
      if (itemEnable === '0') maidianApi.removeFilterTrack(eventId)
      else maidianApi.addFilterTrack(eventId)
      if (isAndroid()) {
        CommonBridge.setZTFilterTrack(eventId, itemEnable).catch((error: unknown) => {
          Logger.info(`setZTFilterTrack failed with ${maskedErrorText(error)}`)
        })
      }
    }
  }

  private async applySignShowType(): Promise<void> {
    const user = Crafter.instance.currentUser
    if (user?.gender === Gender.female) {
      this.signShowType = VeskSignShowType.hidden
      return
    }
    const response = await Fetcher.apiBase.doGet(SIGN_SHOW_TYPE_PATH, { hostType: HostType.corvane })
    let type: number | null = null
    // A reply of its own, not a configuration field: a type that is no integer shows all.
    if (response.errorCode === 0 && isJsonMap(response.data) && Number.isInteger(response.data.type)) {
      type = response.data.type as number
    }
    this.signShowType = type === null ? VeskSignShowType.showAll : signShowTypeOf(type)
  }

  private readonly appliers: Readonly<Record<string, Applier>> = {
    vesk_global_broadcast_config: ({ entry }) => {
      this.globalBroadcastConfig = { ...entry }
      Logger.info(`KEY_GLOBAL_BROADCAST_CONFIG ${entryText(entry)}`)
    },
    beauty_enable: (r) => {
      this.beautyEnable = r.flag('onoff')
    },
    zego_init_config: (r) => {
      this.zegoEffectConfig = {}
      if (r.has('effect_config')) {
        const value = r.entry.effect_config
        const map = textMap(value)
        if (map === null) Logger.info(`❌❌ loadDynConfigBeforeLogon effect_config=${maskedLogText(value)}`)
        else if (Object.keys(map).length > 0) this.zegoEffectConfig = map
      }
      this.hardwareEncoder = r.flag('hardware_encoder')
      this.hardwareDecoder = r.flag('hardware_decoder')
    },
    country_code_set: (r) => {
      this.countryCodeSet = r.flag('onoff')
      // Switched off, no list of an earlier load may linger for the country picker.
      this.countryCodeList = this.countryCodeSet ? (r.list('country_code_list') ?? []) : []
      this.commonlyUsedList = this.countryCodeSet ? (r.list('commonly_used_list') ?? []) : []
    },
    vesk_dating_login_auth_block: (r) => {
      this.loginAuthBlock = r.flag('onoff')
    },
    vesk_dating_register_field_config: ({ entry }) => {
      this.guarded(
        (e) => `registerFieldConfig configMap=${entryText(entry)} e=${maskedErrorText(e)}`,
        () => (this.registerFieldConfig = VeskRegisterFieldConfigModel.fromJson(entry)),
      )
    },
    vesk_channel_audit_config: ({ entry }) => {
      this.guarded(
        (e) => `❌❌setVeskChannelAuditConfigModel configMap=${entryText(entry)} e=${maskedErrorText(e)}`,
        () => this.setVeskChannelAuditConfigModel(VeskChannelAuditConfigModel.fromJson(entry)),
      )
    },
    not_disturb_show_limit_time: (r) => {
      this.notDisturbShowLimitTime = r.int('show_interval_limit') ?? 0
    },
    vesk_register_ab_config: ({ entry }) => {
      new VeskRegisteredFieldDefaultContentConfig().fromJson(entry)
    },
    vesk_love_letter_config: ({ entry }) => {
      this.veskLoveLetterConfig = VeskLoveLetterConfigModel.fromJson(entry)
    },
    vesk_love_letter_new_config: ({ entry }) => {
      this.veskLoveLetterNewConfig = new VeskLoveLetterNewConfigZTModel().fromJson(entry)
    },
    vesk_love_prediction_config: ({ entry }) => {
      this.veskLovePredictionConfig = VeskLovePredictionConfigModel.fromJson(entry)
    },
    // Only a present "count" counts; a present null is the default page size.
    vesk_social_conversation_count: (r) => {
      if (Object.hasOwn(r.entry, 'count')) this.socialConversationCount = r.int('count') ?? 10
    },
    vesk_private_im_history_msg_time: (r) => {
      this.imHistoryMsgDayTime = r.int('im_history_msg_day_time') ?? 7
      this.unansweredImHistoryMsgHourTime = r.int('unanswered_im_history_msg_hour_time') ?? 48
    },
    vesk_huabei: (r) => {
      if (r.has('onoff')) this.huabeiEnable = r.flag('onoff')
    },
    vesk_mine_service: (r, load) => {
      const url = customServiceUrl(r.text('start_url') ?? '', r.text('user_url') ?? '')
      this.setVeskMinePageConfig(new VeskMinePageConfig(r.flag('onoff'), url))
      if (load === 'afterIndex') {
        try {
          emiter.emit(EventNames.veskUpdateMineItemService)
        } catch (error) {
          Logger.error(`emit ${EventNames.veskUpdateMineItemService} failed with ${maskedErrorText(error)}`)
        }
      }
    },
    vesk_red_envelop_msg_enter_refresh_interval: (r) => {
      this.redEnvelopMsgEnterRefreshInterval = r.int('interval') ?? 0
    },
    query_logid_config_key: (r) => {
      this.guarded(
        (e) => `❌❌wu enableQueryLogid configMap=${entryText(r.entry)} e=${maskedErrorText(e)}`,
        () => {
          Logger.info(`enableQueryLogid configMap=${entryText(r.entry)}`)
          ZarnDataAnalytics.enableQueryLogid(r.flag('type'))
        },
      )
    },
    key_zt_some_track_enable: (r) => {
      this.guarded(
        (e) => `❌❌wu zt部分内部库的埋点 configMap=${entryText(r.entry)} e=${maskedErrorText(e)}`,
        () => this.applyTrackFilter(r),
      )
    },
    vesk_volcano_beauty_deal: (r) => {
      this.guarded(
        (e) => `❌❌wu 美颜_Beauty 前处理失败设置 configMap=${entryText(r.entry)} e=${maskedErrorText(e)}`,
        () => {
          Logger.info(`美颜_Beauty 前处理失败设置 param configMap=${entryText(r.entry)}`)
          if (!isAndroid()) return
          const count = r.int('beauty_failed_deal_beauty_count') ?? 0
          const track = r.flag('new_beauty_failed_track_enable')
          const fallBack = r.flag('beauty_failed_return_enable')
          withBeauty('vesk_volcano_beauty_deal', (b) => b.enableBeautyControl(count, track, fallBack))
        },
      )
    },
    key_vesk_tim_log_upload_key: (r) => {
      this.guarded(
        (e) => `❌❌ tim日志 configMap=${entryText(r.entry)} e=${maskedErrorText(e)}`,
        () => {
          Logger.info(`tim日志 tim_log_upload configMap=${entryText(r.entry)}`)
          this.timLogUpload = r.int('tim_log_upload') ?? 0
          this.timLogUploadIos = r.int('tim_log_upload_ios') ?? 0
        },
      )
    },
    [UPDATE_CHECK_KEYS.manual]: (r) => this.applyUpdateCheck(r),
    [UPDATE_CHECK_KEYS.manualVesk]: (r) => this.applyUpdateCheck(r),
    [UPDATE_CHECK_KEYS.force]: (r) => {
      this.forceUpdateType = r.int('update_type') ?? 0
    },
    [UPDATE_CHECK_KEYS.forceVesk]: (r) => {
      this.forceUpdateType = r.int('update_type') ?? 0
    },
    index_tab_select: (r) => {
      this.indexTabSelect = r.flag('onoff')
    },
    // Before the index a missing side map ends the load; the index page's own pass counts
    // it as empty, with its own defaults for the two list intervals.
    vesk_index_refresh_config: (r, load) => {
      const side = Crafter.instance.currentUser?.gender === Gender.female ? 'female' : 'male'
      const afterIndex = load === 'afterIndex'
      const map = afterIndex ? (r.map(side) ?? {}) : r.requireMap(side)
      const s = new ConfigEntryReader(`vesk_index_refresh_config.${side}`, map)
      const listInterval = afterIndex ? 600 : 300
      this.recommendRefreshInterval = s.int('recommend_refresh_interval') ?? listInterval
      this.datingRefreshInterval = s.int('dating_refresh_interval') ?? listInterval
      this.switchRecommendRefreshInterval = s.int('switch_recommend_refresh_interval') ?? 30
      this.switchDatingRefreshInterval = s.int('switch_dating_refresh_interval') ?? 30
      this.recommendAutoRefreshShowToastTips = s.int('recommend_auto_refresh_show_toast_tips') ?? 0
      this.datingAutoRefreshShowToastTips = s.int('dating_auto_refresh_show_toast_tips') ?? 0
    },
    vesk_fake_online_config: (r) => {
      this.fakeOnlineEnable = r.flag('onoff')
    },
    vsk_xinbao_contract_auth: (r) => {
      this.contractAuthUrl = r.text('contract_auth_url') ?? ''
    },
    vesk_video_ring: ({ entry }) => {
      this.videoRingConfig = new VeskVideoRingConfig().fromJson(entry)
    },
    vesk_live_room_enable_h265: (r, load) => {
      this.liveRoomEnableH265 = r.flag('live_room_enable_h265')
      Logger.info(`${load === 'afterIndex' ? 'index 动态配置h265 ' : '动态配置h265 '}${this.liveRoomEnableH265}`)
      this.largeVideoBitrate = this.dealBitrate(r.int('live_room_video_window_large_bitrate'), this.largeVideoBitrate)
      this.smallVideoBitrate = this.dealBitrate(r.int('live_room_video_window_small_bitrate'), this.smallVideoBitrate)
      this.largeVideoWidth = r.int('live_room_video_window_large_width') ?? 540
      this.largeVideoHeight = r.int('live_room_video_window_large_height') ?? 960
      this.smallVideoWidth = r.int('live_room_video_window_small_width') ?? 180
      this.smallVideoHeight = r.int('live_room_video_window_small_height') ?? 320
    },
    vesk_gift_play_config: (r) => {
      const timeOut = r.int('time_out')
      if (timeOut !== null) this.giftPlayTimeOut = timeOut
    },
    vesk_cache_config: (r) => {
      this.useFilesPath = r.int('use_files_path') ?? 1
    },
    vesk_valcano_log: ({ entry }) => {
      const config = { ...entry }
      withBeauty('vesk_valcano_log', (b) => b.setVolcanoConfig(config))
    },
    valcano_pipeline_key: (r) => {
      const enabled = r.flag('onoff', 1)
      withBeauty('valcano_pipeline_key', (b) => b.enablePipeLine(enabled))
    },
    vesk_tencent_login_config_key: ({ entry }) => {
      this.guarded(
        (e) => `❌❌ KEY_TENCENT_LOGIN_CONFIG_KEY error: ${maskedErrorText(e)} `,
        () => {
          this.tencentLoginConfig = { ...entry }
        },
      )
    },
    vesk_float_screen_widget_margin_key: ({ entry }) => {
      this.floatScreenWidgetMargin = { ...entry }
    },
    scenes_report_reason: ({ entry }) => {
      if (isJsonMap(entry.data)) this.scenesReportReasonMap = { ...entry.data }
    },
    image_scale: (r) => {
      this.imageScaleEnable = r.flag('onoff')
      this.imageScalePreferWebp = r.flag('prefer_webp_enabled')
    },
    video_gift_play_enable: (r) => {
      this.videoGiftPlayEnable = r.flag('onoff')
    },
    im_push_turn_off_dynamic: (r) => {
      this.imPushTurnOffDynamic = r.flag('onoff')
    },
    ios_net_work_log_onoff_key: (r) => {
      if (!isIOS()) return
      OrnathNetwork.setLogEnable(r.flag('onoff')).catch((error: unknown) => {
        Logger.info(`setLogEnable failed with ${maskedErrorText(error)}`)
      })
    },
    rc_error_upload_code: (r) => {
      this.rcErrorUploadEnable = r.flag('onoff')
    },
    zego_error_upload_code: (r) => {
      this.zegoErrorUploadEnable = r.flag('onoff')
    },
    vesk_client_active_status_report_interval: (r) => {
      this.clientActiveStatusReportInterval = r.int('report_interval') ?? 0
    },
    vesk_sign_test: () => this.applySignShowType(),
    crash_idcard_detector_key: (r) => {
      this.guarded(
        (e) => `KEY_CRASH_ID_CARD_DETECTOR  error:${maskedErrorText(e)}`,
        () => {
          this.idCardDetectorEnable = r.flag('onoff')
          this.bankIdCardDetectorEnable = r.flag('bank_onoff', 1)
          const text = r.text('idcard_text') ?? ''
          this.idCardDetectorBottomText = text
          this.bankIdCardDetectorBottomText = r.text('bank_idcard_text') ?? ''
          Logger.info(`KEY_CRASH_ID_CARD_DETECTOR  value:${String(r.int('onoff'))}  idCardText:${text} `)
        },
      )
    },
    webview_height_config: (r) => {
      this.guarded(
        (e) => `KEY_WEBVIEW_CONFIG error :${maskedErrorText(e)}`,
        () => {
          this.webviewExpensiveMode = r.flag('expensive_mode')
          Logger.info(`KEY_WEBVIEW_CONFIG value ${entryText(r.entry)}`)
        },
      )
    },
  }

  private applyUpdateCheck(r: ConfigEntryReader): void {
    const data = r.entry.data
    if (r.flag('onoff') && isJsonMap(data)) this.updateCheckModel = UpdateCheckModel.fromJson(data)
  }

  /** Test hook: stops pending retries. */
  cancelRetries(): void {
    for (const timer of this.retryTimers) clearTimeout(timer)
    this.retryTimers.clear()
  }
}

// Each load applies only the keys of its own list; the before-log-on one also both
// flavours of the update-check keys.
const LOAD_NAMES: Readonly<Record<LoadKind, string>> = {
  beforeLogon: 'before logon',
  beforeIndex: 'before index',
  afterIndex: 'after index',
}

const ACCEPTED_KEYS: Readonly<Record<LoadKind, ReadonlySet<string>>> = {
  beforeLogon: new Set([...BEFORE_LOGON_KEYS, ...Object.values(UPDATE_CHECK_KEYS)]),
  beforeIndex: new Set(BEFORE_INDEX_KEYS),
  afterIndex: new Set(AFTER_INDEX_KEYS),
}

function isLoaded(response: ApiResponse | null | undefined): response is ApiResponse {
  return (
    response !== null &&
    response !== undefined &&
    response.errorCode === 0 &&
    response.data !== null &&
    response.data !== undefined
  )
}

function readConfigs(response: ApiResponse): unknown {
  return isJsonMap(response.data) ? response.data.configs : undefined
}

registerResetHook('zt config manager', () => {
  instance?.cancelRetries()
  instance = null
})
