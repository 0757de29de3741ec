// The app's route names, each written once: every push, dialog and check takes its name
// from here. The route table (`page_routes`, `web_page_routes`) is keyed by exactly the
// page and web page names, so a page without a name, or a name without a page, fails the
// type check. The strings are what route observers, page reports and links carry.

/** Pages of the app. */
const pageRouteNames = {
  start: '/',
  registerSexSelect: '/register_sex_select',
  personalColorRingSettingPage: '/personal/colorRingSettingPage',
  personalCallHistoryPage: '/personal/callHistoryPage',
  personalQuickReplyPage: '/personal/quickReplyPage',
  safeAreaDetailPage: '/safeAreaDetailPage',
  index: '/index',
  searchPage: '/search_page',
  oneLiveRoom: '/one_live_room',
  oneVoiceLiveRoom: '/one_voice_live_room',
  liveRoom: '/live_room',
  personalIndex: '/personal/index',
  personalEdit: '/personal/edit',
  personalDiamond: '/personal/diamond',
  personalSetup: '/personal/setup',
  personalWallet: '/personal/wallet',
  personalAuthentication: '/personal/authentication',
  cashdrawHistory: '/cashdraw/history',
  cashdrawSetting: '/cashdraw/setting',
  cashdrawConfirm: '/cashdraw/confirm',
  cashdrawRecordDetail: '/cashdraw/record/detail',
  attest: '/attest',
  attestIdcard: '/attest/idcard',
  imScreen: '/im_screen',
  unansweredMessagePage: 'unanswered_message_page',
  about: '/about',
  personalProfit: '/personal/profit',
  personalProfitBank: '/personal/profit/bank',
  userDataPage: '/user_data_page',
  veskIntroVideo: '/vesk/intro/video',
  personalFaceVerify: 'personal/face_verify',
  moneyRecord: '/money_record',
  beautyRoom: '/beautyRoom',
  loginFaceVerify: 'login_face_verify',
  recoveraccount: '/recoveraccount',
  loginFaceVerifyResult: 'login_face_verify_result',
  reportChatSetting: '/report/chat_setting',
  reportReportCenter: '/report/report_center',
  reportExplanation: '/report/explanation',
  reportDetail: '/report/detail',
  cancellationAccountInfo: 'cancellation_account_info',
  cancellationReasons: 'cancellation_reasons',
  cancellationCode: 'cancellation_code',
  editNick: 'edit_nick',
  loginPerfectProfile: '/login/perfect_profile',
  loginPerfectProfileSecondStep: '/login/perfect_profile_second_step',
  loginRealNameAuthentication: '/login/real_name_authentication',
  taskCenter: '/task_center',
  veskPersonalSettingBlacklist: '/vesk/personal/setting/blacklist',
  veskPersonalSettingPrivateSetting: '/vesk/personal/setting/privateSetting',
  veskPersonalSettingFilingInfo: '/vesk/personal/setting/filingInfo',
  veskPersonalSettingTeenager: '/vesk/personal/setting/teenager',
  veskPersonalSettingTeenagerPwd: '/vesk/personal/setting/teenager/pwd',
  veskMessageSettingPage: '/vesk/message_setting_page',
  veskPersonalSettingPriceSetting: '/vesk/personal/setting/price_setting',
  idcardDetectorPage: '/idcard_detector_page',
  videoSpeedDating: '/video/speed/dating',
  voiceSpeedDating: '/voice/speed/dating',
  veskAddGreet: '/vesk/add/greet',
  veskReceiveGiftList: '/vesk/receive_gift_list',
  veskReceiveGiftRankList: '/vesk/receive_gift_rank_list',
  veskRemindImScreen: '/vesk/remind_im_screen',
  editVisitedCity: '/edit_visited_city',
  giftPackList: '/giftPack/list',
  giftPackDetailPage: 'gift_pack_detail_page',
  relationshipBinding: '/relationship/binding',
  personalRelationshipUserListPage: '/personal/relationshipUserListPage',
  personalRelationshipInfoPage: '/personal/relationshipInfoPage',
} as const

/** Web pages drawn in the app's web view. */
const webPageRouteNames = {
  cancelProtocal: '/cancel_protocal',
  userGuideLine: '/userGuideLine',
  rechargeProblem: '/recharge_problem',
  privacy: '/privacy',
  terms: '/terms',
  thirdParty: '/third_party',
  personCollection: '/person_collection',
  withdrawProtocol: '/withdraw_protocol',
  rechargeTerms: '/recharge_terms',
  beian: '/beian',
  oprProtocal: '/opr_protocal',
  veskMineService: '/vesk/mine/service',
  feedback: '/feedback',
  femaleIntro: '/female/intro',
  videoPriceSetting: '/videoPriceSetting',
  upgradeGoodFemale: '/upgrade_good_female',
  veskVip: '/vesk/vip',
  wealthLevel: '/wealth_level',
  familyRecommend: '/family_recommend',
  superviseUserDataPage: '/supervise/user_data_page',
  webviewTitled: '/webview/titled',
  bannerActivity: '/banner_activity',
  headlessH5Page: '/headless_h5_page',
  charmH5RankListNew: '/charm_h5_rank_list_new',
  relationshipExplain: '/relationship/explain',
} as const

/** Dialogs and sheets pushed as routes: the name is what route observers and reports see. */
const dialogRouteNames = {
  beautyPanel: '/beauty/panel',
  complianceDialog: '/compliance_dialog',
  complianceNoBtnDialog: '/compliance_no_btn_dialog',
  veskBuycard: '/vesk/buycard',
  veskBuycardRecord: '/vesk/buycard_record',
  veskCommonLoading: '/vesk/common/loading',
  veskLovePredictionPrereader: '/vesk/love_prediction_prereader',
  veskLovePredictionReader: '/vesk/love_prediction_reader',
  autoMatchLiveCall: 'auto/match/live/call',
  billToDiamondWidget: 'bill_to_diamond_widget',
  chargeQuestionDialog: 'charge_question_dialog',
  chatTimeDurationRewardDialog: 'chat_time_duration_reward_dialog',
  externalLinkConfirm: 'external_link_confirm',
  firstCharge: 'first_charge',
  globalConfessionRule: 'global_confession_rule',
  imCommonDialog: 'im_common_dialog',
  indexQuitAppDialog: 'index_quit_app_dialog',
  inviteFriendGuideDialog: 'invite_friend_guide_dialog',
  maleVoiceBlockDialog: 'male_voice_block_dialog',
  moneyDialogTip: 'money_dialog_tip',
  oneKeyGreetDialog: 'one_key_greet_dialog',
  oneKeyGreetLimitDialog: 'one_key_greet_limit_dialog',
  oneLiveRoomBottomMoreSheet: 'one_live_room_bottom_more_sheet',
  quickAddTextPop: 'quick_add_text_pop',
  quickRenamePopInput: 'quick_rename_pop_input',
  quickUploadAvatarSheet: 'quick_upload_avatar_sheet',
  redEnvelopRewardDialog: 'red_envelop_reward_dialog',
  redEnvelopRewardTaskDialog: 'red_envelop_reward_task_dialog',
  relationshipExplainDialog: 'relationship_explain_dialog',
  relationshipRecordDialog: 'relationship_record_dialog',
  reportCenterPage: 'report_center_page',
  reportDetailPage: 'report_detail_page',
  routerUpdateDialog: 'router_update_dialog',
  socialOnLiveWrap: 'social_on_live_wrap',
  speedDatingTipDialog: 'speed_dating_tip_dialog',
  unsupportedLinkPrompt: 'unsupported_link_prompt',
  veskAccessibilityBlackListDialog: 'vesk_accessibility_black_list_dialog',
  veskAdminRateDialog: 'vesk_admin_rate_dialog',
  veskAutoMatch: 'vesk_auto_match',
  veskAutoMatchAccept: 'vesk_auto_match_accept',
  veskCharmDetailDialog: 'vesk_charm_detail_dialog',
  veskCloseUpgrade: 'vesk_close_upgrade',
  veskConfirmNotDisturbDialog: 'vesk_confirm_not_disturb_dialog',
  veskDeleteQuickReplyVoiceDialog: 'vesk_delete_quick_reply_voice_dialog',
  veskFirstCharge: 'vesk_first_charge',
  veskGiftWall: 'vesk_gift_wall',
  veskGreetAnim3: 'vesk_greet_anim3',
  veskGreetLimitDialog: 'vesk_greet_limit_dialog',
  veskHomeFreeCouponDialog: 'vesk_home_free_coupon_dialog',
  veskHomeSignPop: 'vesk_home_sign_pop',
  veskIntroduceVideoDialog: 'vesk_introduce_video_dialog',
  veskInviteAuthenticationDialog: 'vesk_invite_authentication_dialog',
  veskLoveLetterReaderNew: 'vesk_love_letter_reader_new',
  veskLoveLetterRule: 'vesk_love_letter_rule',
  veskLoveLetterWriter: 'vesk_love_letter_writer',
  veskLoveLetterWriterNew: 'vesk_love_letter_writer_new',
  veskMaleGuideChargeDialog: 'vesk_male_guide_charge_dialog',
  veskMineSignPop: 'vesk_mine_sign_pop',
  veskMustGoodFemaleDialog: 'vesk_must_good_female_dialog',
  veskNewUserReward: 'vesk_new_user_reward',
  veskNotDisturbDialog: 'vesk_not_disturb_dialog',
  veskNotificationGuideDialog: 'vesk_notification_guide_dialog',
  veskOnlineRemindDialog: 'vesk_online_remind_dialog',
  veskPayLoading: 'vesk_pay_loading',
  veskRecharge: 'vesk_recharge',
  veskRecommendLayerDialog: 'vesk_recommend_layer_dialog',
  veskSecretSignalDialog: 'vesk_secret_signal_dialog',
  veskUnlimitChatDialog: 'vesk_unlimit_chat_dialog',
  veskUnlockAuthenticationBlockDialog: 'vesk_unlock_authentication_block_dialog',
  veskUnlockRealFaceBlockDialog: 'vesk_unlock_real_face_block_dialog',
  veskUnpassAuthenticationBlockSheet: 'vesk_unpass_authentication_block_sheet',
  veskUpgradeGoodFemaleDialog: 'vesk_upgrade_good_female_dialog',
  veskUserBlacklistConfirm: 'vesk_user_blacklist_confirm',
  veskUserDataPageOperatePanel: 'vesk_user_data_page_operate_panel',
  veskVideoCashDialog: 'vesk_video_cash_dialog',
  veskVoiceSendDialog: 'vesk_voice_send_dialog',
  veskWarningDialog: 'vesk_warning_dialog',
  videoLiveCall: 'video/live/call',
  voiceLiveCall: 'voice/live/call',
  vskAlertDialog: 'vsk_alert_dialog',
  vskEnableFloatWindowPermissionDialog: 'vsk_enable_float_window_permission_dialog',
  vskEnableMatchMakingGuideDialog: 'vsk_enable_match_making_guide_dialog',
  vskLiveRoomWheatCardDialog: 'vsk_live_room_wheat_card_dialog',
} as const

/**
 * Merges the three tables into one flat object, so keys must be unique across the tables as well
 * as inside each. On a shared key the later spread wins, dialogs over web pages over pages, and
 * the earlier name drops out of Routes and of what is built from it, while PageRouteName or
 * WebPageRouteName would still list it. A check on the merged values cannot see a name lost here.
 * Names also differ in form: videoLiveCall holds 'video/live/call', without a leading slash, and
 * must be matched that way.
 */
export const Routes = { ...pageRouteNames, ...webPageRouteNames, ...dialogRouteNames } as const

/**
 * Indexing the table's type by its own keys gives the union of its values: 'start' leads to '/',
 * 'index' to '/index', and so on. This rests on the `as const` of the table; without it each value
 * would widen to string, the union would become plain string, and a misspelt page name would pass
 * the type check.
 */
export type PageRouteName = (typeof pageRouteNames)[keyof typeof pageRouteNames]
/**
 * Kept apart from PageRouteName so that a table of web pages can be keyed by these names alone:
 * '/privacy' belongs here and is a type error where a page name is wanted. Moving an entry between
 * the two tables therefore changes both unions, though Routes and RouteName stay the same.
 */
export type WebPageRouteName = (typeof webPageRouteNames)[keyof typeof webPageRouteNames]
/**
 * The union over all three tables, dialogs included, so a value of this type need not have an
 * entry in a page table: 'vesk_recharge' is a RouteName but neither a PageRouteName nor a
 * WebPageRouteName. Code that looks up a page by name needs one of the narrower types.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes]

/**
 * Holds the values of Routes, not its keys: '/one_live_room' is in the set, 'oneLiveRoom' is not.
 * It is filled once while the module loads, so it has to stay below Routes. Typing it as a set of
 * string rather than of RouteName lets `has` be asked about text that is not yet known to be a
 * route.
 */
const allNames: ReadonlySet<string> = new Set(Object.values(Routes))

/** Whether a name that came as data (a link, a push, a web page) is one of the app's routes. */
export function isRouteName(name: unknown): name is RouteName {
  // The typeof test runs first, so a number, null or an object gives false and `has` is handed a
  // string. The match is exact, with no trimming, case folding or parsing: '/index' passes, while
  // '/Index', '/index?tab=1' and '' fail, so a query has to be cut off beforehand. True also
  // narrows the caller's value to RouteName, which may be a dialog's name and not a page's.
  return typeof name === 'string' && allNames.has(name)
}

/** The one-to-one room pages. */
export const ROOM_PAGES: ReadonlySet<string> = new Set<RouteName>([Routes.oneLiveRoom, Routes.oneVoiceLiveRoom])

/** The pages of a call being placed or answered, before its room opens. */
export const CALL_PAGES: ReadonlySet<string> = new Set<RouteName>([Routes.videoLiveCall, Routes.voiceLiveCall])

/** Whether a route is a room or a call page: where pushed pop-ups and prompts keep quiet. */
export function isRoomOrCallPage(name: string | null | undefined): boolean {
  // Null and undefined, a route without a name, count as neither room nor call and give false; the
  // two checks also narrow the type to the string that `has` requires. Both sets hold exact names,
  // so '/live_room' gives false although it is a room page too, and 'video/live/call' would stop
  // matching if a slash were put in front of it.
  return name !== null && name !== undefined && (ROOM_PAGES.has(name) || CALL_PAGES.has(name))
}

// The navigator (platform) takes names as text; this narrows them to the table above.
declare module '../../../platform/navigator/route_name' {
  // Declared as an interface because interfaces of one name merge across modules, which a type
  // alias cannot do. The block adds types and leaves nothing at run time. The path above has to
  // resolve to the navigator's own module, so it must be adjusted if this file moves.
  interface RouteNameRegistry {
    /**
     * The same union as RouteName, taken straight from Routes, so a name added to one of the three
     * tables is accepted here without a further edit.
     */
    readonly name: (typeof Routes)[keyof typeof Routes]
  }
}
