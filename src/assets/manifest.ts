// Every picture and sound the code names, by the name it uses, and the file that serves
// it under `public/`. The pictures are drawn as SVG for now; a name keeps its original
// extension so that a later bitmap only changes the path here. The pictures of the two
// first screens (the start page and the main page's tab bar) are already bitmaps, drawn
// from the SVG beside each at 3 or 4 times its size: every SVG picture is a document of
// its own, and building those (and looking up a font for an SVG's text) held the first
// frames back. The two sounds are short synthesised tones (sox: a two-tone ring for
// calls, a plucked note for a message). The SVGA movies are small real ones made by
// service/fixtures/app_svga_assets.ts; the SVGA player reads them by name under "assets/".

export const ASSET_MANIFEST: Readonly<Record<string, string>> = {
  'images/loading_splash_focus.webp': 'assets/images/loading_splash_focus.webp',
  'images/login_index_bg.webp': 'assets/images/login_index_bg.webp',
  'images/vsk_gaosi_bg.png': 'assets/images/vsk_gaosi_bg.svg',
  'images/vsk_icon_alert.png': 'assets/images/vsk_icon_alert.svg',
  'images/vsk_leading_back.png': 'assets/images/vsk_leading_back.svg',
  'images/vsk_live_room_apply_close.png': 'assets/images/vsk_live_room_apply_close.svg',
  'images/vsk_login_back_black.png': 'assets/images/vsk_login_back_black.svg',
  'images/vsk_login_index_protocol_select.png': 'assets/images/vsk_login_index_protocol_select.png',
  'images/vsk_login_index_protocol_select_dark.png': 'assets/images/vsk_login_index_protocol_select_dark.svg',
  'images/vsk_login_index_protocol_un_select.png': 'assets/images/vsk_login_index_protocol_un_select.png',
  'images/vsk_login_index_protocol_unselect_dark.png': 'assets/images/vsk_login_index_protocol_unselect_dark.svg',
  'images/vsk_login_mobile_info.png': 'assets/images/vsk_login_mobile_info.png',
  'images/vsk_login_phone_clean_new.png': 'assets/images/vsk_login_phone_clean_new.svg',
  'images/vsk_login_with_problem_black.png': 'assets/images/vsk_login_with_problem_black.png',
  'images/vsk_login_with_problem_white.png': 'assets/images/vsk_login_with_problem_white.png',
  'images/vsk_logo.png': 'assets/images/vsk_logo.webp',
  'images/vsk_phone_code_close.png': 'assets/images/vsk_phone_code_close.svg',
  'images/vsk_phone_code_search.png': 'assets/images/vsk_phone_code_search.svg',
  'images/vsk_phone_login_arrow_new.png': 'assets/images/vsk_phone_login_arrow_new.svg',
  'images/vsk_popClose.png': 'assets/images/vsk_popClose.svg',
  'images/vsk_update_header.png': 'assets/images/vsk_update_header.svg',
  'images/vsk_vesk_bg_drag.png': 'assets/images/vsk_vesk_bg_drag.svg',
  'images/vsk_activity_red_icon.png': 'assets/images/vsk_activity_red_icon.svg',
  'images/vsk_avatar_default.png': 'assets/images/vsk_avatar_default.svg',
  'images/vsk_login_loading.png': 'assets/images/vsk_login_loading.svg',
  'images/vsk_vesk_buy_card_user_week_card.png': 'assets/images/vsk_vesk_buy_card_user_week_card.svg',
  'images/vsk_vesk_dating_normal.png': 'assets/images/vsk_vesk_dating_normal.svg',
  'images/vsk_vesk_dating_sel.png': 'assets/images/vsk_vesk_dating_sel.svg',
  'images/vsk_vesk_home_card_not_disturb.png': 'assets/images/vsk_vesk_home_card_not_disturb.svg',
  'images/vsk_vesk_home_card_online.png': 'assets/images/vsk_vesk_home_card_online.svg',
  'images/vsk_vesk_home_card_phoning.png': 'assets/images/vsk_vesk_home_card_phoning.svg',
  'images/vsk_vesk_home_card_recently_active.png': 'assets/images/vsk_vesk_home_card_recently_active.svg',
  'images/vsk_vesk_home_normal.png': 'assets/images/vsk_vesk_home_normal.png',
  'images/vsk_vesk_home_sel.png': 'assets/images/vsk_vesk_home_sel.png',
  'images/vsk_vesk_message_normal.png': 'assets/images/vsk_vesk_message_normal.png',
  'images/vsk_vesk_message_sel.png': 'assets/images/vsk_vesk_message_sel.png',
  'images/vsk_vesk_mine_normal.png': 'assets/images/vsk_vesk_mine_normal.png',
  'images/vsk_vesk_mine_sel.png': 'assets/images/vsk_vesk_mine_sel.png',
  'images/vsk_vesk_svip_icon.png': 'assets/images/vsk_vesk_svip_icon.svg',
  'images/vsk_vesk_user_index_not_disturb.png': 'assets/images/vsk_vesk_user_index_not_disturb.svg',
  'images/vsk_vesk_user_index_online.png': 'assets/images/vsk_vesk_user_index_online.svg',
  'images/vsk_vesk_user_index_phoning.png': 'assets/images/vsk_vesk_user_index_phoning.svg',
  'images/vsk_vesk_user_index_recently_active.png': 'assets/images/vsk_vesk_user_index_recently_active.svg',
  'images/vsk_vesk_video_normal.png': 'assets/images/vsk_vesk_video_normal.png',
  'images/vsk_vesk_video_sel.png': 'assets/images/vsk_vesk_video_sel.png',
  'images/vsk_vesk_vip_icon.png': 'assets/images/vsk_vesk_vip_icon.svg',
  'images/vsk_bg_webview.png': 'assets/images/vsk_bg_webview.svg',
  'images/vsk_no_network_icon.png': 'assets/images/vsk_no_network_icon.svg',
  'images/vsk_webview_close.png': 'assets/images/vsk_webview_close.svg',
  'images/vsk_wx_session.png': 'assets/images/vsk_wx_session.svg',
  'images/vsk_wx_timeline.png': 'assets/images/vsk_wx_timeline.svg',
  'images/vsk_female.png': 'assets/images/vsk_female.svg',
  'images/vsk_male.png': 'assets/images/vsk_male.svg',
  'images/vsk_mine_black_uploadIcon.png': 'assets/images/vsk_mine_black_uploadIcon.svg',
  'images/vsk_mine_normal_goddess_only.png': 'assets/images/vsk_mine_normal_goddess_only.svg',
  'images/vsk_personal_chat.png': 'assets/images/vsk_personal_chat.svg',
  'images/vsk_upgrade_good_female_header.png': 'assets/images/vsk_upgrade_good_female_header.svg',
  'images/vsk_upgrade_good_female_icon1.png': 'assets/images/vsk_upgrade_good_female_icon1.svg',
  'images/vsk_upgrade_good_female_icon2.png': 'assets/images/vsk_upgrade_good_female_icon2.svg',
  'images/vsk_upgrade_good_female_icon3.png': 'assets/images/vsk_upgrade_good_female_icon3.svg',
  'images/vsk_upgrade_good_female_title_bg.png': 'assets/images/vsk_upgrade_good_female_title_bg.svg',
  'images/vsk_user_intimacy_tag_heart.png': 'assets/images/vsk_user_intimacy_tag_heart.svg',
  'images/vsk_vesk_auto_match_close.png': 'assets/images/vsk_vesk_auto_match_close.svg',
  'images/vsk_vesk_bg_charm_or_fortune_dialog_bg.png': 'assets/images/vsk_vesk_bg_charm_or_fortune_dialog_bg.svg',
  'images/vsk_vesk_bg_charm_or_fortune_dialog_close.png': 'assets/images/vsk_vesk_bg_charm_or_fortune_dialog_close.svg',
  'images/vsk_vesk_charm_11_20.png': 'assets/images/vsk_vesk_charm_11_20.svg',
  'images/vsk_vesk_charm_1_10.png': 'assets/images/vsk_vesk_charm_1_10.svg',
  'images/vsk_vesk_charm_21_30.png': 'assets/images/vsk_vesk_charm_21_30.svg',
  'images/vsk_vesk_charm_31_40.png': 'assets/images/vsk_vesk_charm_31_40.svg',
  'images/vsk_vesk_charm_41_50.png': 'assets/images/vsk_vesk_charm_41_50.svg',
  'images/vsk_vesk_fortune_11_20.png': 'assets/images/vsk_vesk_fortune_11_20.svg',
  'images/vsk_vesk_fortune_1_10.png': 'assets/images/vsk_vesk_fortune_1_10.svg',
  'images/vsk_vesk_fortune_21_30.png': 'assets/images/vsk_vesk_fortune_21_30.svg',
  'images/vsk_vesk_fortune_31_40.png': 'assets/images/vsk_vesk_fortune_31_40.svg',
  'images/vsk_vesk_fortune_41_50.png': 'assets/images/vsk_vesk_fortune_41_50.svg',
  'images/vsk_vesk_home_recommend_card_real_avatar.png': 'assets/images/vsk_vesk_home_recommend_card_real_avatar.svg',
  'images/vsk_vesk_home_recommend_card_real_name.png': 'assets/images/vsk_vesk_home_recommend_card_real_name.svg',
  'images/vsk_vesk_phone_call_msg.png': 'assets/images/vsk_vesk_phone_call_msg.svg',
  'images/vsk_vesk_red_envelop_close.png': 'assets/images/vsk_vesk_red_envelop_close.svg',
  'images/vsk_vesk_social_msg_system.png': 'assets/images/vsk_vesk_social_msg_system.svg',
  'images/vsk_vesk_unanswered_vsk_ya.png': 'assets/images/vsk_vesk_unanswered_vsk_ya.svg',
  'images/vsk_attest_id_card_dash_line.png': 'assets/images/vsk_attest_id_card_dash_line.svg',
  'images/vsk_attest_id_card_agree.png': 'assets/images/vsk_attest_id_card_agree.svg',
  'images/vsk_attest_id_card_not_agree.png': 'assets/images/vsk_attest_id_card_not_agree.svg',
  'images/vsk_attest_shield.png': 'assets/images/vsk_attest_shield.svg',
  'images/vsk_attest_dialog.png': 'assets/images/vsk_attest_dialog.svg',
  'images/vsk_friendPage_back.png': 'assets/images/vsk_friendPage_back.svg',
  'images/vsk_face_verify_success.png': 'assets/images/vsk_face_verify_success.svg',
  'images/vsk_face_verify_fail.png': 'assets/images/vsk_face_verify_fail.svg',
  'images/vsk_picker_arrow.png': 'assets/images/vsk_picker_arrow.svg',
  'images/vsk_chart_list_blank.png': 'assets/images/vsk_chart_list_blank.svg',
  'images/vsk_vesk_im_red_bag.png': 'assets/images/vsk_vesk_im_red_bag.svg',
  'images/vsk_vesk_suspension_notification_tip_widget_close.png':
    'assets/images/vsk_vesk_suspension_notification_tip_widget_close.svg',
  'images/vsk_vesk_layer_title_bg.png': 'assets/images/vsk_vesk_layer_title_bg.svg',
  'images/vsk_vesk_layer_title_cash_bg.png': 'assets/images/vsk_vesk_layer_title_cash_bg.svg',
  'images/vsk_vesk_charge_diamond.png': 'assets/images/vsk_vesk_charge_diamond.svg',
  'images/vsk_weChat_new.png': 'assets/images/vsk_weChat_new.svg',
  'images/vsk_vesk_buy_card_wechat.png': 'assets/images/vsk_vesk_buy_card_wechat.svg',
  'images/vsk_vesk_charge_question_tip.png': 'assets/images/vsk_vesk_charge_question_tip.svg',
  'images/vsk_first_charge_gift.png': 'assets/images/vsk_first_charge_gift.svg',
  'images/vsk_vesk_charge_alipay_huabei_bg.png': 'assets/images/vsk_vesk_charge_alipay_huabei_bg.svg',
  'images/vsk_vesk_buy_card_pay_select.png': 'assets/images/vsk_vesk_buy_card_pay_select.svg',
  'images/vsk_vesk_buy_card_pay_unselect.png': 'assets/images/vsk_vesk_buy_card_pay_unselect.svg',
  'images/vesk_live_white.svga': 'assets/images/vesk_live_white.svga',
  'images/vesk_loading.svga': 'assets/images/vesk_loading.svga',
  'images/vesk_face_verify_guide_animation.svga': 'assets/images/vesk_face_verify_guide_animation.svga',
  'images/web_loading.svga': 'assets/images/web_loading.svga',
  'assets/audios/vesk_room_call.mp3': 'assets/audios/vesk_room_call.mp3',
  'assets/audios/vesk_receive_private_msg.mp3': 'assets/audios/vesk_receive_private_msg.mp3',
}

// import.meta.env is absent outside Vite (plain Node tooling).
const BASE_URL = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'

/** The URL of a named asset; a name that is not in the manifest is used as it is. */
export function assetUrl(name: string): string {
  const path = ASSET_MANIFEST[name]
  return path === undefined ? name : `${BASE_URL}${path}`
}

/** A CSS background of a named asset, for elements drawn as a box. */
export function assetBackground(name: string): { backgroundImage: string } {
  return { backgroundImage: `url("${assetUrl(name)}")` }
}
