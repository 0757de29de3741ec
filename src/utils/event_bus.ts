import { registerResetHook } from '../../platform/state/reset_hooks'
import { Logger, errorText } from './track/logger'

/** A listener: takes the payload (whatever the emitter passed, possibly none) and returns nothing. */
export type EventCallback = (payload: unknown) => void

// Listener lists by event name. `null` is a name cleared by `off` without a callback;
// it behaves like an absent name everywhere.
type ListenerTable = Map<string, EventCallback[] | null>

/**
 * The string-keyed bus for cross-screen notices whose senders do not know their
 * receivers. One instance per process, reached as `emiter`; `new _EventBus()` hands
 * back that same instance.
 */
export class _EventBus {
  private static _singleton: _EventBus | undefined

  private readonly table: ListenerTable = new Map()

  static {
    // Tests start every case with an empty bus; the app never clears it.
    registerResetHook('event bus', () => _EventBus._singleton?.table.clear())
  }

  constructor() {
    if (_EventBus._singleton) return _EventBus._singleton
    _EventBus._singleton = this
  }

  static _internal(): _EventBus {
    return new _EventBus()
  }

  /** Appends the callback to the name's list; no duplicate check, a missing callback changes nothing. */
  on(eventName: string, callback: EventCallback | null | undefined): void {
    if (typeof callback !== 'function') return
    let list = this.table.get(eventName)
    if (!list) {
      list = []
      this.table.set(eventName, list)
    }
    list.push(callback)
  }

  /** `on` plus the matching `off`, for owners that track their disposers. */
  subscribe(eventName: string, callback: EventCallback): () => void {
    this.on(eventName, callback)
    let active = true
    return () => {
      if (!active) return
      active = false
      this.off(eventName, callback)
    }
  }

  /**
   * Calls every listener of the name, last registered first, before returning. An event
   * nobody listens for is lost. A listener's failure is not caught: it ends this emit and
   * reaches the caller; callers that must not fail wrap their emit.
   */
  emit(eventName: string, payload?: unknown): void {
    const list = this.table.get(eventName)
    if (!list) return
    // Walk a copy, so that removing a listener not yet called cannot shift the walk.
    const snapshot = list.slice()
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const callback = snapshot[i]
      if (callback) callback(payload)
    }
  }

  /** With a callback: removes its first registration. Without: drops every listener of the name. */
  off(eventName: string, callback?: EventCallback | null): void {
    const list = this.table.get(eventName)
    if (!list) return
    if (callback === undefined || callback === null) {
      this.table.set(eventName, null)
      return
    }
    const index = list.indexOf(callback)
    if (index >= 0) list.splice(index, 1)
  }
}

export const emiter: _EventBus = _EventBus._internal()

/** Emits on the app's bus for a caller that must not fail: a listener's failure is logged, not passed on. */
export function emitGuarded(eventName: string, payload?: unknown): void {
  try {
    emiter.emit(eventName, payload)
  } catch (error) {
    Logger.error(`${eventName} listener failed: ${errorText(error)}`)
  }
}

/** The owner's members that can serve as listeners. */
export type ListenerMethodName<O> = {
  [K in keyof O]: O[K] extends (payload: unknown) => void ? K : never
}[keyof O]

const boundMethods = new WeakMap<object, Map<PropertyKey, EventCallback>>()

/**
 * The owner's method as a listener, the same function for every call with the same
 * owner and method name, so a screen can hand `boundListener(this, 'onBalance')` to
 * `on` in its set-up and again to `off` in its tear-down.
 */
export function boundListener<O extends object>(owner: O, method: ListenerMethodName<O>): EventCallback {
  let byName = boundMethods.get(owner)
  if (!byName) {
    byName = new Map()
    boundMethods.set(owner, byName)
  }
  let callback = byName.get(method)
  if (!callback) {
    callback = (payload) => {
      const fn = owner[method] as (payload: unknown) => void
      fn.call(owner, payload)
    }
    byName.set(method, callback)
  }
  return callback
}

/** The names the app's screens and services use. */
export const EventNames = {
  appLifecyclePaused: 'app_lifecycle_paused',
  appLifecycleResumed: 'app_lifecycle_resumed',
  backToDating: 'back_to_dating',
  backToNearbyPage: 'back_to_nearby_page',
  bindBank: 'bindBank',
  bindZFB: 'bindZFB',
  bottomNavBarItemTap: 'bottom_nav_bar_item_tap',
  changePhoneCode: 'change-phone-code',
  changeTabPersonal: 'change_tab_personal',
  changeToSocialTab: 'change_to_social_tab',
  clearAnimationStatus: 'clear-animation-status',
  clearVisitorCount: 'clear_visitor_count',
  clickReceiveMsgCloseBtn: 'click-receive-msg-close-btn',
  clickDrawMoneyToBank: 'clickDrawMoneyToBank',
  clickDrawMoneyToZfb: 'clickDrawMoneyToZfb',
  clickSendVeskGift: 'click_send_vesk_gift',
  clickSure: 'click_sure',
  closeLiveCall: 'close_live_call',
  closeSpeedDating: 'close_speed_dating',
  closeSpeedTipDialog: 'close_speed_tip_dialog',
  closeWithDrawConfirmPage: 'close_with_draw_confirm_page',
  configGlobalPrivacy: 'config_global_privacy',
  cornerGetRewardMsg: 'corner_get_reward_msg',
  currentUserInfoFetch: 'current_user_info.fetch',
  currentUserInfoUpdate: 'current_user_info.update',
  datingBackToTopLive: 'dating-back-to-top-live',
  degreeOfCompletionChanged: 'degree_of_completion_changed',
  deleteAlbumImage: 'delete-album-image',
  dynamicDetailUpdateMsgReceived: 'dynamic_detail_update_msg_received',
  enterCornerMsg: 'enter_corner_msg',
  eventCloseUpdateDialog: 'event_close_update_dialog',
  fetchAllBadgeCount: 'fetch-all-badge-count',
  freshBeautyTabInfo: 'fresh_beautyTabInfo',
  getGloryListData: 'get-glory-list-data',
  getMyBalance: 'get_my_balance',
  getSevenRoomStatus: 'get_seven_room_status',
  giftUpdateRefresh: 'gift-update-refresh',
  globalFloatMsgResume: 'global_float_msg_resume',
  handleApplePayResult: 'handle_applePay_result',
  idCardAuthStatusChanged: 'id_card_auth_status_changed',
  imHideKeyBoard: 'im_hide_key_board',
  iosOnApplicationDidBecomeActive: 'ios.onApplicationDidBecomeActive',
  iosOnApplicationDidResignActive: 'ios.onApplicationDidResignActive',
  iosCloseAnimation: 'ios_close_animation',
  jumpToEdit: 'jump_to_edit',
  jumpToIndexPageUniversal: 'jump_to_index_page_universal',
  jumpToIndexPageUniversalSecondary: 'jump_to_index_page_universal_secondary',
  liveBackToDating: 'live_back_to_dating',
  liveDatingRefreshData: 'live_dating.refresh_data',
  liveRoomMarqueeChanged: 'live_room_marquee_changed',
  liveRoomRelationshipCallback: 'live_room_relationship_callback',
  mockRequestJoinLive: 'mock_request_join_live',
  modifyAvatarUrl: 'modify-avatar-url',
  myBalanceChanged: 'my_balance_changed',
  newShowClockDialog: 'new_show_clock_dialog',
  onOpenOrCloseStateChange: 'on_open_or_close_state_change',
  onReceiveGiftWishList: 'on_receive_gift_wish_list',
  onReceiveWishListUpdate: 'on_receive_wish_list_update',
  onTeenagerAttest: 'on_teenager_attest',
  oneKeyGreetDialogSelect: 'one_key_greet_dialog_select',
  oneKeyGreetDialogSelectRefresh: 'one_key_greet_dialog_select_refresh',
  oneKeyGreetFloat: 'one_key_greet_float',
  pausePersonalVideo: 'pause_personal_video',
  performingRequest: 'performing_request',
  playPersonalVideo: 'play_personal_video',
  preloginSuccess: 'prelogin_success',
  quickEditSubmit: 'quick-edit-submit',
  quickTextInput: 'quick_text_input',
  refreshRecommendTimer: 'refresh-recommend-timer',
  refreshWebviewPage: 'refresh-webview-page',
  refreshAuthorize: 'refreshAuthorize',
  refreshBindAttest: 'refreshBindAttest',
  refreshBindBank: 'refreshBindBank',
  refreshBindZFB: 'refreshBindZFB',
  refreshDiamondCount: 'refreshDiamondCount',
  refreshIndexBindAttest: 'refreshIndexBindAttest',
  refreshInternalBankInfo: 'refreshInternalBankInfo',
  refreshTaskData: 'refreshTaskData',
  refreshBackPack: 'refresh_back_pack',
  refreshConfessionSquareData: 'refresh_confession_square_data',
  refreshCurrentIndex: 'refresh_current_index',
  refreshFloatPermission: 'refresh_float_permission',
  refreshGiftPackDetail: 'refresh_gift_pack_detail',
  refreshGiftWall: 'refresh_gift_wall',
  refreshHomeQuicksList: 'refresh_home_quicks_list',
  refreshImPrivate: 'refresh_im_private',
  refreshIntroduceData: 'refresh_introduce_data',
  refreshLookOnline: 'refresh_look_online',
  refreshMyCardInfo: 'refresh_my_card_info',
  refreshNearbyPage: 'refresh_nearby_page',
  refreshNotDisturb: 'refresh_not_disturb',
  refreshQuickReplyPhotoPage: 'refresh_quick_reply_photo_page',
  refreshQuickReplyTextPage: 'refresh_quick_reply_text_page',
  refreshQuickReplyVoicePage: 'refresh_quick_reply_voice_page',
  refreshSupervisorList: 'refresh_supervisor_list',
  refreshVeskVideoCoupon: 'refresh_vesk_video_coupon',
  refreshVoiceDialogList: 'refresh_voice_dialog_list',
  refreshXinbao: 'refresh_xinbao',
  reloadDatingData: 'reload-dating-data',
  removeFromGroup: 'remove_from_group',
  requestToJoinPrivateRoom: 'request_to_join_private_room',
  responseJoinPrivateRoomMsgReceived: 'response_join_private_room_msg_received',
  scrollToBottom: 'scroll_to_bottom',
  sendQuickReplyText: 'send_quick_reply_text',
  showActivityPop: 'show_activity_pop',
  showMiniWeb: 'show_mini_web',
  showPhoneCode: 'show_phone_code',
  socialTabChangeClearVisitorCount: 'social_tab_change_clear_visitor_count',
  stopMarqueeToast: 'stop-marquee-toast',
  tarselPayCallback: 'tarsel_pay_callback',
  teenagerModeChange: 'teenager_mode_change',
  teenagerModeNotification: 'teenager_mode_notification',
  unansweredOnOff: 'unanswered_on_off',
  updateNearbyList: 'update-nearby-list',
  updateBindFamilyLeaderInfo: 'update_bind_family_leader_info',
  updateCancel: 'update_cancel',
  updateCloseInfoData: 'update_close_info_data',
  updateCountdownGuajian: 'update_countdown_guajian',
  updateFailed: 'update_failed',
  updateGuanjian: 'update_guanjian',
  updateInstalling: 'update_installing',
  updateLoveLetterConfessionSquare: 'update_love_letter_confession_square',
  updateProgressChanged: 'update_progress_changed',
  updateSocialData: 'update_social_data',
  updateTaskData: 'update_task_data',
  updateUserAreaAge: 'update_user_area_age',
  updateUserFollowState: 'update_user_follow_state',
  updateUserSocialCloseData: 'update_user_social_close_data',
  updateVisitorCount: 'update_visitor_count',
  veskAddBigGiftMarquee: 'vesk_add_big_gift_marquee',
  veskCloseAutoMatchAccept: 'vesk_close_auto_match_accept',
  veskCloseAutoMatchAcceptNoTaskId: 'vesk_close_auto_match_accept_no_task_id',
  veskCloseAutoMatchLiveCall: 'vesk_close_auto_match_live_call',
  veskCloseAutoMatchLiveCallNoTaskId: 'vesk_close_auto_match_live_call_no_task_id',
  veskClosePage: 'vesk_close_page',
  veskCloseSystemFalseCall: 'vesk_close_system_false_call',
  veskDeleteLocalMessage: 'vesk_delete_local_message',
  veskDeleteLocalMessageNoRefresh: 'vesk_delete_local_message_no_refresh',
  veskFollowSucceed: 'vesk_follow_succeed',
  veskJumpFirstLiveRoom: 'vesk_jump_first_live_room',
  veskJumpToHomePage: 'vesk_jump_to_home_page',
  veskJumpToSocialPage: 'vesk_jump_to_social_page',
  veskOnlyRefreshBalance: 'vesk_only_refresh_balance',
  veskPendingSendVoiceMsgCancelSend: 'vesk_pending_send_voice_msg_cancel_send',
  veskPersonalizedRecommendationOnChanged: 'vesk_personalized_recommendation_on_changed',
  veskRefreshFollowStatus: 'vesk_refresh_follow_status',
  veskRefreshPage: 'vesk_refresh_page',
  veskRefreshPersonalItems: 'vesk_refresh_personal_items',
  veskRefreshReceiveGift: 'vesk_refresh_receive_gift',
  veskShowWechatGiftWall: 'vesk_show_wechat_gift_wall',
  veskUnFollowedUpdate: 'vesk_un_followed_update',
  veskUpdateLiveTaskTime: 'vesk_update_live_task_time',
  veskUpdateMineItemService: 'vesk_update_mine_item_service',
  veskUpdateOneLiveRoomTask: 'vesk_update_one_live_room_task',
  veskUpdateUserAnswerRate: 'vesk_update_user_answer_rate',
  veskUpdateUserRelations: 'vesk_update_user_relations',
  veskVideoCall: 'vesk_video_call',
  voiceMsgAutoPlayStart: 'voice-msg-auto-play-start',
  voiceMsgPlayComplete: 'voice-msg-play-complete',
  volcanoBeautyReset: 'volcano_beauty_reset',
  withDrawSuccess: 'with_draw_success',
} as const

export type EventName = (typeof EventNames)[keyof typeof EventNames]

/** Names that screens listen for but only web pages emit (through the script bridge's refresh message). */
export const webOnlyEventNames: readonly EventName[] = [
  EventNames.bottomNavBarItemTap,
  EventNames.datingBackToTopLive,
  EventNames.jumpToEdit,
  EventNames.liveDatingRefreshData,
  EventNames.veskJumpToHomePage,
  EventNames.veskJumpToSocialPage,
  EventNames.veskShowWechatGiftWall,
  EventNames.refreshCurrentIndex,
  EventNames.refreshIntroduceData,
  EventNames.refreshXinbao,
  EventNames.updateLoveLetterConfessionSquare,
  EventNames.updateUserAreaAge,
]
