import { isIOS } from '../../platform/platform'
import type { ApiResponse } from './api_response'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { maskedErrorText } from '../utils/track/log_mask'
import { Prefs } from '../db/prefs'
import { genderIndex } from '../model/gender'
import { userTagSvip, userTagVip } from '../model/user_info'
import { ImeiEncrytion } from '../tool/imei_encrytion'
import { isJsonMap } from '../utils/json'
import { Logger } from '../utils/track/logger'

// The calls that go to the configuration host: the dynamic configuration (one key or a
// list) and the A/B-test log id. The configuration requests carry the user's attributes
// so that the server can target values by user.

export const DYN_CONFIG_PATH = '/api/v1/base/dynconfig/cfg/get'
export const LOG_ID_PATH = '/api/v2/base/abtest/logid'

/** The configuration namespace of the app, sent as a header on every configuration request. */
const ZT_NAMESPACE_HEADER = 'uberctx-_namespace_appkey_'
const ZT_NAMESPACE = 'ornath'

/** The package whose update keys carry the "_vesk" suffix. */
const VESK_DATING_PACKAGE = 'com.ornath.veskdating'

/** The app id the log-id service knows this app by. */
const LOG_ID_APP_ID = 'veskjiaoyou'

/** Connect, read and write time-outs of one request, in ms. */
interface ZtTimeouts {
  connectTimeout: number
  readTimeout: number
  writeTimeout: number
}

const DEFAULT_ZT_TIMEOUTS: Readonly<ZtTimeouts> = { connectTimeout: 5000, readTimeout: 5000, writeTimeout: 5000 }
/** Short, so that a slow configuration host never holds the start page. */
const BEFORE_LOGON_TIMEOUTS: Readonly<ZtTimeouts> = {
  connectTimeout: 2500,
  readTimeout: 1500,
  writeTimeout: 1500,
}
const BEFORE_INDEX_TIMEOUTS: Readonly<ZtTimeouts> = {
  connectTimeout: 3000,
  readTimeout: 2000,
  writeTimeout: 2000,
}

// The order is the order on the wire.
export const BEFORE_LOGON_KEYS: readonly string[] = Object.freeze([
  'login_index_bg',
  'vesk_global_broadcast_config',
  'beauty_enable',
  'zego_init_config',
  'country_code_set',
  'vesk_dating_login_auth_block',
  'vesk_dating_register_field_config',
  'vesk_register_ab_config',
  'vesk_channel_audit_config',
  'not_disturb_show_limit_time',
  'vesk_love_letter_config',
  'vesk_love_letter_new_config',
  'vesk_love_prediction_config',
  'vesk_social_conversation_count',
  'vesk_private_im_history_msg_time',
  'vesk_huabei',
  'vesk_mine_service',
  'vesk_red_envelop_msg_enter_refresh_interval',
  'query_logid_config_key',
  'key_zt_some_track_enable',
  'vesk_zt_subscribe_black_list_key',
  'vesk_volcano_beauty_deal',
  'key_vesk_tim_log_upload_key',
  'vesk_rc_re_report_token',
])

export const BEFORE_INDEX_KEYS: readonly string[] = Object.freeze([
  'index_tab_select',
  'registration_required_avatar',
  'vesk_dating_open_mini_program_type',
  'vesk_index_refresh_config',
  'vesk_first_charge_config',
  'vesk_fake_online_config',
  'vesk_dating_warn_reason',
  'vesk_channel_audit_config',
  'vesk_ban_duration',
  'vesk_love_letter_config',
  'vesk_love_letter_new_config',
  'vesk_love_prediction_config',
  'vesk_social_conversation_count',
  'vesk_private_im_history_msg_time',
  'vsk_xinbao_contract_auth',
  'vesk_huabei',
  'vesk_video_ring',
  'vesk_live_room_enable_h265',
  'vesk_gift_play_config',
  'vesk_cache_config',
  'vesk_valcano_log',
  'valcano_pipeline_key',
  'vesk_tencent_login_config_key',
  'vesk_float_screen_widget_margin_key',
])

export const AFTER_INDEX_KEYS: readonly string[] = Object.freeze([
  'scenes_report_reason',
  'image_scale',
  'beauty_enable',
  'ios_push_type',
  'video_gift_play_enable',
  'im_push_turn_off_dynamic',
  'enable_beauty_for_all_users',
  'ios_log_onoff_key',
  'ios_net_work_log_onoff_key',
  'pay_host_vesk',
  'rc_error_upload_code',
  'zego_error_upload_code',
  'vesk_mine_service',
  'vesk_dating_open_mini_program_type',
  'vesk_index_refresh_config',
  'vesk_first_charge_config',
  'vesk_client_active_status_report_interval',
  'vesk_channel_audit_config',
  'vesk_love_letter_config',
  'vesk_love_letter_new_config',
  'vesk_love_prediction_config',
  'vesk_social_conversation_count',
  'vesk_sign_test',
  'crash_idcard_detector_key',
  'vesk_private_im_history_msg_time',
  'vesk_user_page_phone_tip',
  'vesk_huabei',
  'vesk_live_room_enable_h265',
  'webview_height_config',
])

/** The update-check keys of both package flavours; the before-log-on load applies all four. */
export const UPDATE_CHECK_KEYS = Object.freeze({
  manual: 'version_check_manual',
  manualVesk: 'version_check_manual_vesk',
  force: 'force_update',
  forceVesk: 'force_update_vesk',
})

// The app never collects a location, so both location texts of the atom stay empty.
const LOCATION_TEXTS = { longitude: '', latitude: '' } as const

/** The group of calls to the configuration host; reached through `ztAction`. */
class _ZarnZtAction {
  readonly beforeLogonKeys = BEFORE_LOGON_KEYS
  readonly beforeIndexKeys = BEFORE_INDEX_KEYS
  readonly afterIndexKeys = AFTER_INDEX_KEYS

  /** The manual-version-check and force-update keys of the installed package. */
  updateCheckKeys(): [manual: string, force: string] {
    return Crafter.instance.appId === VESK_DATING_PACKAGE
      ? [UPDATE_CHECK_KEYS.manualVesk, UPDATE_CHECK_KEYS.forceVesk]
      : [UPDATE_CHECK_KEYS.manual, UPDATE_CHECK_KEYS.force]
  }

  doGetDynConfigByKey(key: string): Promise<ApiResponse> {
    return this.doGetDynConfigByKeys([key])
  }

  doGetDynConfigByKeys(keys: readonly string[], timeouts: Partial<ZtTimeouts> = {}): Promise<ApiResponse> {
    const { connectTimeout, readTimeout, writeTimeout } = { ...DEFAULT_ZT_TIMEOUTS, ...timeouts }
    // An empty list is not sent at all: the server reads a missing "keys" as "none".
    const body: Record<string, unknown> = keys.length > 0 ? { keys: [...keys] } : {}
    return Fetcher.apiZt.doPost(DYN_CONFIG_PATH, {
      data: body,
      queryParameters: this._compositeQueryParamsWithUserData(),
      headers: { [ZT_NAMESPACE_HEADER]: ZT_NAMESPACE },
      connectTimeout,
      readTimeout,
      writeTimeout,
    })
  }

  /** The before-log-on list with the two update keys after it (26 keys). */
  doGetDynConfigBeforeLogon(): Promise<ApiResponse> {
    return this.doGetDynConfigByKeys([...BEFORE_LOGON_KEYS, ...this.updateCheckKeys()], BEFORE_LOGON_TIMEOUTS)
  }

  doGetDynConfigBeforeIndex(): Promise<ApiResponse> {
    return this.doGetDynConfigByKeys(BEFORE_INDEX_KEYS, BEFORE_INDEX_TIMEOUTS)
  }

  doGetDynConfigAfterIndex(): Promise<ApiResponse> {
    return this.doGetDynConfigByKeys(AFTER_INDEX_KEYS, DEFAULT_ZT_TIMEOUTS)
  }

  /** The signed-in user's attributes, in the server's order; empty when nobody is signed in. */
  _compositeQueryParamsWithUserData(): Record<string, unknown> {
    const user = Crafter.instance.currentUser
    if (!user) return {}
    const tag = user.tag
    return {
      uid: user.id,
      user_level: user.levelInfo?.level ?? 0,
      role: user.role,
      role_level: user.roleLevel,
      gender: genderIndex(user.gender),
      vip: (tag & userTagVip) !== 0 || (tag & userTagSvip) !== 0 ? 1 : 0,
      location: user.userLocation,
      register_time: user.registerTime,
      hometown: user.hometown,
      age: user.age,
      real_age: user.realAge,
      face_verified: user.faceInfo?.reality === 1 ? 1 : 0,
      vesk_host: user.isVeskHost ? 1 : 0,
    }
  }

  /** Refreshes the A/B-test log id of the context object; never fails outward. */
  async updateLogId(): Promise<void> {
    const crafter = Crafter.instance
    if (crafter.logid === '') {
      try {
        crafter.logid = Prefs.getLastLogId()
      } catch (error) {
        Logger.info(`update log id: no stored log id (${maskedErrorText(error)})`)
      }
    }
    try {
      const atom: Record<string, string> = {
        atid: ImeiEncrytion.entry(LOCATION_TEXTS.latitude),
        ongd: ImeiEncrytion.entry(LOCATION_TEXTS.longitude),
        cc: crafter.cc ?? '',
        cv: crafter.cv,
        ua: crafter.ua,
        evid: ImeiEncrytion.entry(Fetcher.devi),
        osversion: crafter.osVersion,
      }
      const body: Record<string, unknown> = { app_id: LOG_ID_APP_ID, smid: Fetcher.smid ?? '' }
      const user = crafter.currentUser
      if (user) body.uid = String(user.id)
      body.atom = JSON.stringify(atom)
      if (isIOS()) {
        body.idfv = crafter.idfv ?? ''
        body.idfa = crafter.idfa ?? ''
      }
      Object.assign(body, atom)
      const response = await Fetcher.apiZt.doPost(LOG_ID_PATH, { data: body, ...DEFAULT_ZT_TIMEOUTS })
      if (response.errorCode !== 0 || response.data === null || response.data === undefined) return
      if (!isJsonMap(response.data)) throw new TypeError('the log-id reply data is not a map')
      const value = response.data.logid ?? ''
      if (typeof value !== 'string') throw new TypeError(`"logid" is not a text: ${typeof value}`)
      crafter.logid = value
      await Prefs.setLastLogId(value)
    } catch (error) {
      Logger.error(`update log id failed with ${maskedErrorText(error)}`)
    }
  }
}

/** The one group of configuration-host calls. */
export const ztAction = new _ZarnZtAction()
