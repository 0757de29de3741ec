/*
 * Maps page names to the records that routes draw screens from. The start page is imported
 * statically; the other entries give lazyPage a function that imports their module when it is
 * needed, which keeps them from being static imports here. Key and name string are written
 * separately and must agree, or a lookup by key yields a page that calls itself something else. A
 * module with several screens serves further entries by handing a named export over as the
 * default. The satisfies clause checks each entry as an AppPage yet keeps the literal keys, so a
 * misspelt page name fails to compile.
 */
import type { ComponentType } from 'react'
import LoginIndexNewPageRoute from '../../page/login/login_index_new_page'
import { lazyPage, type AppPage } from '../../utils/router/app_page'

/** A screen in the start-up bundle: the one every launch draws first. */
function presentPage<P extends object>(name: string, component: ComponentType<P>): AppPage<P> {
  // The component is already in memory, so the page can be drawn in the first commit with no
  // loader to wait for. Treating another screen this way needs a static import, which pulls that
  // screen and whatever it imports into the start-up bundle. The name is passed by hand because a
  // minifier may rename the function, so Component.name is no substitute for it. The type
  // parameter keeps the component's own props on the record instead of widening them.
  return { name, Component: component }
}

/** Every screen the named routes open. */
export const appPages = {
  // start page, login and verification
  LoginIndexNewPage: presentPage('LoginIndexNewPage', LoginIndexNewPageRoute),
  // Fetched by the start page as soon as it knows where the launch goes (`preloadPage`),
  // with the page of its tab in front: the page's first frame draws that tab too.
  IndexPage: lazyPage('IndexPage', () =>
    import('../../page/index/index_page').then(async (m) => {
      // The index module arrives first, then its front tab, and only then does the loader's
      // promise resolve. Without the await the page could be drawn while the tab's code is still
      // on its way, and the first frame would lack the tab. Because the step is part of the
      // loader, it belongs to the load itself and callers need not ask for it. A rejection here
      // rejects the whole load, even though the index module itself has arrived.
      await m.preloadFrontTab()
      // The chain must resolve to the module, since that is the value lazyPage gets from its
      // loader; without this return it would get undefined. The module goes through unchanged
      // because its default export is the page. Entries such as LoginFaceVerifyResultPage and
      // TeenagerPwdPage return an object with a new default instead, since their screen is a named
      // export of a module that another entry also loads.
      return m
    }),
  ),
  AttestPage: lazyPage('AttestPage', () => import('../../page/personal/attest/attest_page')),
  AttestIdCard: lazyPage('AttestIdCard', () => import('../../page/personal/attest/attest_id_card')),
  LoginFaceVerifyPage: lazyPage('LoginFaceVerifyPage', () => import('../../page/login/login_face_verify_page')),
  LoginFaceVerifyResultPage: lazyPage('LoginFaceVerifyResultPage', () =>
    import('../../page/login/login_face_verify_page').then((m) => ({ default: m.LoginFaceVerifyResultRoute })),
  ),
  RecoverAccountPage: lazyPage('RecoverAccountPage', () => import('../../page/login/recover_account_page')),
  LoginFeedBackPage: lazyPage('LoginFeedBackPage', () => import('../../page/login/login_feedback_page')),
  // registration
  RegisteredSexSelectPage: lazyPage(
    'RegisteredSexSelectPage',
    () => import('../../page/login/registered_sex_select_page'),
  ),
  RegisterPerfectProfile: lazyPage('RegisterPerfectProfile', () => import('../../page/login/register_perfect_profile')),
  RegisterPerfectProfileSecondStep: lazyPage(
    'RegisterPerfectProfileSecondStep',
    () => import('../../page/login/register_perfect_profile_second_step'),
  ),
  RegisterRealNameAuthentication: lazyPage(
    'RegisterRealNameAuthentication',
    () => import('../../page/login/register_real_name_authentication'),
  ),
  // web pages
  TitledWebViewPage: lazyPage('TitledWebViewPage', () => import('../../components/webview/titled_web_view_page')),
  HeadlessWebViewPage: lazyPage('HeadlessWebViewPage', () => import('../../components/webview/headless_web_view_page')),
  // calls, rooms and beauty
  VeskOneLiveRoom: lazyPage('VeskOneLiveRoom', () => import('../../vesk/pages/live_room/vesk_one_live_room')),
  VeskVoiceOneLiveRoom: lazyPage(
    'VeskVoiceOneLiveRoom',
    () => import('../../vesk/pages/voice/vesk_voice_one_live_room'),
  ),
  MockLiveRoom: lazyPage('MockLiveRoom', () => import('../../vesk/pages/mock_live_room/mock_live_room')),
  VeskVideoSpeedDatingWidget: lazyPage(
    'VeskVideoSpeedDatingWidget',
    () => import('../../vesk/pages/live_room/vesk_video_speed_dating_widget'),
  ),
  VeskVoiceSpeedDatingWidget: lazyPage(
    'VeskVoiceSpeedDatingWidget',
    () => import('../../vesk/pages/voice/vesk_voice_speed_dating_widget'),
  ),
  BeautyRoomPage: lazyPage('BeautyRoomPage', () => import('../../vesk/pages/beauty/beauty_room_page')),
  // home, messages and chat
  SearchPageWidget: lazyPage('SearchPageWidget', () => import('../../vesk/pages/search/search_page_widget')),
  VeskAddGreetCountPage: lazyPage(
    'VeskAddGreetCountPage',
    () => import('../../vesk/pages/home/add_greet/vesk_add_greet_count_page'),
  ),
  VeskUnansweredMessagePage: lazyPage(
    'VeskUnansweredMessagePage',
    () => import('../../page/social/view/page/vesk_unanswered_message_page'),
  ),
  ImScreen: lazyPage('ImScreen', () => import('../../page/im/im_screen')),
  QuickReplyPage: lazyPage('QuickReplyPage', () => import('../../vesk/pages/greet/quick_reply_page')),
  // intimacy, relationships, rewards and gifts
  VeskPlayVideoWidget: lazyPage(
    'VeskPlayVideoWidget',
    () => import('../../vesk/components/vesk_female_introduce/vesk_play_video_widget'),
  ),
  VeskRemindImScreenPage: lazyPage(
    'VeskRemindImScreenPage',
    () => import('../../vesk/components/online_remind/vesk_remind_im_screen_page'),
  ),
  RelationshipBindingPage: lazyPage(
    'RelationshipBindingPage',
    () => import('../../vesk/pages/relationship/page/relationship_binding_page'),
  ),
  RelationshipUserListPage: lazyPage(
    'RelationshipUserListPage',
    () => import('../../vesk/pages/relationship/page/relationship_user_list_page'),
  ),
  RelationShipInfoPage: lazyPage(
    'RelationShipInfoPage',
    () => import('../../vesk/pages/relationship/page/relationship_info_page'),
  ),
  TaskCenterPageNew: lazyPage(
    'TaskCenterPageNew',
    () => import('../../vesk/components/task_center_new/task_center_page_new'),
  ),
  VeskReceiveGiftActivity: lazyPage(
    'VeskReceiveGiftActivity',
    () => import('../../vesk/pages/receive_gift_activity/vesk_receive_gift_activity'),
  ),
  VeskReceiveGiftRankList: lazyPage(
    'VeskReceiveGiftRankList',
    () => import('../../vesk/pages/receive_gift_activity/vesk_receive_gift_rank_list'),
  ),
  GiftPackListPage: lazyPage(
    'GiftPackListPage',
    () => import('../../vesk/components/gift_pack_center/gift_pack_list_page'),
  ),
  GiftPackDetailPage: lazyPage(
    'GiftPackDetailPage',
    () => import('../../vesk/components/gift_pack_center/gift_pack_detail_page'),
  ),
  // user data page, call history and privacy
  PersonalWrapPage: lazyPage('PersonalWrapPage', () => import('../../page/user/personal_wrap_page')),
  ColorRingSettingPage: lazyPage(
    'ColorRingSettingPage',
    () => import('../../page/personal/setting/color_ring_setting_page'),
  ),
  CallHistoryPage: lazyPage('CallHistoryPage', () => import('../../page/personal/call_history/call_history_page')),
  VeskSettingBlacklistPage: lazyPage(
    'VeskSettingBlacklistPage',
    () => import('../../page/personal/setting/vesk_setting_blacklist_page'),
  ),
  PrivateSetting: lazyPage('PrivateSetting', () => import('../../page/personal/setting/private_setting_page')),
  // profile editing
  EditPage: lazyPage('EditPage', () => import('../../page/personal/edit/edit_page')),
  EditNickPage: lazyPage('EditNickPage', () => import('../../page/personal/edit/edit_nick_page')),
  EditVisitedCityPage: lazyPage('EditVisitedCityPage', () => import('../../page/personal/edit/edit_visited_city_page')),
  // personal centre, settings and account safety
  PersonalPage: lazyPage('PersonalPage', () => import('../../page/personal/personal_page')),
  SetupPage: lazyPage('SetupPage', () => import('../../page/personal/setting/setup_page')),
  AuthenticationPage: lazyPage(
    'AuthenticationPage',
    () => import('../../page/personal/authentication/authentication_page'),
  ),
  SafeAreaDetailPage: lazyPage(
    'SafeAreaDetailPage',
    () => import('../../page/personal/cancellation/cancellation_pages'),
  ),
  AboutPage: lazyPage('AboutPage', () => import('../../page/personal/setting/about_page')),
  FaceVerifyPage: lazyPage('FaceVerifyPage', () => import('../../page/personal/authentication/face_verify_page')),
  CancellationAccountInfoPage: lazyPage('CancellationAccountInfoPage', () =>
    import('../../page/personal/cancellation/cancellation_pages').then((m) => ({
      default: m.CancellationAccountInfoPageRoute,
    })),
  ),
  CancellationReasonsPage: lazyPage('CancellationReasonsPage', () =>
    import('../../page/personal/cancellation/cancellation_pages').then((m) => ({
      default: m.CancellationReasonsPageRoute,
    })),
  ),
  CancellationCodePage: lazyPage('CancellationCodePage', () =>
    import('../../page/personal/cancellation/cancellation_pages').then((m) => ({
      default: m.CancellationCodePageRoute,
    })),
  ),
  FilingInfoPage: lazyPage('FilingInfoPage', () => import('../../page/personal/setting/filing_info_page')),
  TeenagerPage: lazyPage('TeenagerPage', () => import('../../page/personal/teenager/teenager_pages')),
  TeenagerPwdPage: lazyPage('TeenagerPwdPage', () =>
    import('../../page/personal/teenager/teenager_pages').then((m) => ({ default: m.TeenagerPwdPageRoute })),
  ),
  MessageSettingPage: lazyPage('MessageSettingPage', () => import('../../page/personal/setting/message_setting_page')),
  IDCardRecordPage: lazyPage('IDCardRecordPage', () => import('../../page/personal/id_card/id_card_record_page')),
  // wallet, bills and prices
  RecordConsumption: lazyPage('RecordConsumption', () => import('../../page/personal/withdraw/record_consumption')),
  DiamondPage: lazyPage('DiamondPage', () => import('../../page/personal/wallet/diamond_page')),
  WalletPage: lazyPage('WalletPage', () => import('../../page/personal/wallet/wallet_page')),
  VskPersonalPriceSetUp: lazyPage(
    'VskPersonalPriceSetUp',
    () => import('../../page/personal/price/vsk_personal_price_set_up'),
  ),
  // income withdrawal
  CashDrawHistoryPage: lazyPage(
    'CashDrawHistoryPage',
    () => import('../../page/personal/withdraw/cash_draw_history_page'),
  ),
  WithDrawSettingPage: lazyPage(
    'WithDrawSettingPage',
    () => import('../../page/personal/withdraw/with_draw_setting_page'),
  ),
  WithdrawConfirmPage: lazyPage(
    'WithdrawConfirmPage',
    () => import('../../page/personal/withdraw/withdraw_confirm_page'),
  ),
  WithdrawRecordDetailPage: lazyPage(
    'WithdrawRecordDetailPage',
    () => import('../../page/personal/withdraw/withdraw_record_detail_page'),
  ),
  ProfitWallet: lazyPage('ProfitWallet', () => import('../../page/personal/withdraw/profit_wallet')),
  BankProfitWallet: lazyPage('BankProfitWallet', () => import('../../page/personal/withdraw/bank_profit_wallet')),
  // reports
  ChatSettingPage: lazyPage('ChatSettingPage', () => import('../../vesk/pages/report/chat_setting_page')),
  ReportCenterPage: lazyPage('ReportCenterPage', () => import('../../vesk/pages/report/report_center_page')),
  ReportExplanationPage: lazyPage(
    'ReportExplanationPage',
    () => import('../../vesk/pages/report/report_explanation_page'),
  ),
  ReportDetailPage: lazyPage('ReportDetailPage', () => import('../../vesk/pages/report/report_detail_page')),
} satisfies Record<string, AppPage>
