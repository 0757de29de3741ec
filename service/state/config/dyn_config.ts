// The dynamic configuration the configuration host answers: seeded, changed by tests
// through the test API, and back to the seeds on every reset.

export const NAMESPACE_HEADER = 'uberctx-_namespace_appkey_'

/** How many requests the admin view keeps, newest last. */
const KEPT_REQUESTS = 100

export type Fields = Record<string, unknown>

/** The configuration as the service starts with it: each key's own fields (without "key"). */
export function seededDynConfig(): Record<string, Fields> {
  // Both genders start from these values, but each gets its own spread copy below, so changing one
  // gender's interval leaves the other's alone.
  const refresh = {
    recommend_refresh_interval: 300,
    dating_refresh_interval: 300,
    switch_recommend_refresh_interval: 30,
    switch_dating_refresh_interval: 30,
    recommend_auto_refresh_show_toast_tips: 0,
    dating_auto_refresh_show_toast_tips: 0,
  }
  // Built anew on each call, nested objects and arrays included, so a field changed in place by a
  // test cannot leak into the next reset.
  return {
    vesk_global_broadcast_config: { channel: 'tim' },
    beauty_enable: { onoff: 1 },
    zego_init_config: { effect_config: {}, hardware_encoder: 1, hardware_decoder: 1 },
    country_code_set: { onoff: 0 },
    vesk_dating_login_auth_block: { onoff: 0 },
    vesk_channel_audit_config: { on_off: 0, wechat_on: 1 },
    not_disturb_show_limit_time: { show_interval_limit: 360 },
    vesk_social_conversation_count: { count: 10 },
    vesk_private_im_history_msg_time: { im_history_msg_day_time: 7, unanswered_im_history_msg_hour_time: 48 },
    vesk_huabei: { onoff: 1 },
    vesk_mine_service: { onoff: 1, start_url: '', user_url: '' },
    vesk_red_envelop_msg_enter_refresh_interval: { interval: 0 },
    query_logid_config_key: { type: 0 },
    key_zt_some_track_enable: { track_enable: '1', track_list: [] },
    key_vesk_tim_log_upload_key: { tim_log_upload: 0, tim_log_upload_ios: 0 },
    force_update: { update_type: 0 },
    force_update_vesk: { update_type: 0 },
    index_tab_select: { onoff: 0 },
    vesk_index_refresh_config: { female: { ...refresh }, male: { ...refresh } },
    vesk_fake_online_config: { onoff: 0 },
    vesk_admin_rate_config: {
      face_score: [
        { title: '60分', score: 60 },
        { title: '70分', score: 70 },
        { title: '80分', score: 80 },
        { title: '90分', score: 90 },
      ],
      live_score: [
        { title: '60分', score: 60 },
        { title: '70分', score: 70 },
        { title: '80分', score: 80 },
        { title: '90分', score: 90 },
      ],
    },
    vsk_xinbao_contract_auth: { contract_auth_url: '' },
    vesk_video_ring: { onoff: 1, user_data_page: 1, video_second_limit: 17, video_size_limit: 0 },
    vesk_live_room_enable_h265: {
      live_room_enable_h265: 0,
      live_room_video_window_large_bitrate: 1_200_000,
      live_room_video_window_small_bitrate: 300_000,
      live_room_video_window_large_width: 540,
      live_room_video_window_large_height: 960,
      live_room_video_window_small_width: 180,
      live_room_video_window_small_height: 320,
    },
    vesk_gift_play_config: { time_out: 10 },
    vesk_cache_config: { use_files_path: 1 },
    valcano_pipeline_key: { onoff: 1 },
    vesk_tencent_login_config_key: { onoff: 1, from: ['tim_connect'] },
    image_scale: { onoff: 0, prefer_webp_enabled: 1 },
    video_gift_play_enable: { onoff: 1 },
    im_push_turn_off_dynamic: { onoff: 0 },
    rc_error_upload_code: { onoff: 0 },
    zego_error_upload_code: { onoff: 0 },
    vesk_client_active_status_report_interval: { report_interval: 30 },
    vesk_sign_test: {},
    crash_idcard_detector_key: { onoff: 0, bank_onoff: 1, idcard_text: '' },
    webview_height_config: { expensive_mode: 0 },
  }
}

/** One request as the admin view shows it. */
export interface SeenRequest {
  path: string
  /** The namespace header, null when absent. */
  namespace: string | null
  /** The body's "keys" as sent, null when the body had none. */
  keys: unknown
  query: Record<string, string>
  body: Record<string, unknown>
}

/**
 * Holds the current configuration, the log id setting and the latest requests. A reset swaps the
 * map for a new one but empties the request list in place, so read `configs` through the store
 * each time: a reference kept across a reset shows the old values.
 */
export class DynConfigStore {
  configs = new Map<string, Fields>()
  /**
   * While this is empty, nextLogId counts; any other value is answered unchanged for every
   * request.
   */
  logid = ''
  /**
   * Counts generated ids only; a fixed log id leaves it as it is.
   */
  private issued = 0
  readonly requests: SeenRequest[] = []

  constructor() {
    // The starting state comes from the same code as a reset, so the two cannot differ.
    this.reset()
  }

  reset(): void {
    // A whole new map also drops keys that were added since the start, which writing the seeds
    // over the old one would keep.
    this.configs = new Map(Object.entries(seededDynConfig()))
    this.logid = ''
    // Ids start over too, so the first one generated after a reset is again ab000001.
    this.issued = 0
    this.requests.length = 0
  }

  remember(request: SeenRequest): void {
    this.requests.push(request)
    // Drops from the front, so the oldest go first: the 101st request makes this splice(0, 1) and
    // 100 remain.
    if (this.requests.length > KEPT_REQUESTS) this.requests.splice(0, this.requests.length - KEPT_REQUESTS)
  }

  /** The configured log id, else a new one per request. */
  nextLogId(): string {
    // Returns before the counter moves, so once the fixed id is cleared the numbering goes on
    // where it stopped.
    if (this.logid !== '') return this.logid
    this.issued += 1
    // Padding sets a minimum width, not a limit: 12 gives ab000012, while 1000000 gives the longer
    // ab1000000 and stays unique.
    return `ab${String(this.issued).padStart(6, '0')}`
  }
}
