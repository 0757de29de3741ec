import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../utils/track/maidian'

// The call-check events: once per call attempt, whether the call went ahead or why it
// stopped, under the event id of the button the call was placed from.

export enum VeskLiveCallEidType {
  personalVideo = 'personalVideo',
  personalVoice = 'personalVoice',
  imBottomBarVideo = 'imBottomBarVideo',
  imBottomBarVoice = 'imBottomBarVoice',
  imIntimacyVideo = 'imIntimacyVideo',
  visitorVideoCall = 'visitorVideoCall',
  imCallRecordItemVideo = 'imCallRecordItemVideo',
  imCallRecordItemVoice = 'imCallRecordItemVoice',
  imPhoneCallHistoryVideo = 'imPhoneCallHistoryVideo',
  imPhoneCallHistoryVoice = 'imPhoneCallHistoryVoice',
}

export enum VeskLiveCallBlockType {
  none = 'none',
  realPerson = 'realPerson',
  noMoney = 'noMoney',
  personOpenDisturb = 'personOpenDisturb',
  otherPersonOpenDisturb = 'otherPersonOpenDisturb',
  realName = 'realName',
}

export enum VeskClickEventFromSource {
  none = 'none',
  personalInfo = 'personalInfo',
  personalVideoPage = 'personalVideoPage',
}

/** The event id of each kind, letter for letter ("viocecall" included). */
export const liveCallEventIds: Readonly<Record<VeskLiveCallEidType, string>> = {
  personalVideo: 'm_personalpage_videocheck',
  personalVoice: 'm_personalpage_voicecheck',
  imBottomBarVideo: 'm_impage_im_videocall_check',
  imBottomBarVoice: 'm_impage_im_viocecall_check',
  imIntimacyVideo: 'm_impage_intimacy_videocheck',
  visitorVideoCall: 'm_visitor_videocall_check',
  imCallRecordItemVideo: 'm_im_call_record_item_videocall_check',
  imCallRecordItemVoice: 'm_im_call_record_item_voicecall_check',
  imPhoneCallHistoryVideo: 'm_im_phone_call_history_item_videocall_check',
  imPhoneCallHistoryVoice: 'm_im_phone_call_history_item_voicecall_check',
}

export const liveCallBlockTexts: Readonly<Record<VeskLiveCallBlockType, string>> = {
  none: '',
  realPerson: 'realperson',
  noMoney: 'nomoney',
  personOpenDisturb: 'personal',
  otherPersonOpenDisturb: 'otherpersonal',
  realName: 'realname',
}

export const clickEventSourceTexts: Readonly<Record<VeskClickEventFromSource, string>> = {
  none: '',
  personalInfo: 'personal_info_page',
  personalVideoPage: 'video_page',
}

/** One click event: "is_block" 1 or 0, "block" the reason's text, "source" the profile view's text. */
export function veskLiveCallBlockFromSourceTrack(
  block: VeskLiveCallBlockType,
  isBlock: boolean,
  eid: VeskLiveCallEidType,
  source: VeskClickEventFromSource,
): void {
  maidianApi.upload(liveCallEventIds[eid], LogType.Click, {
    info: { is_block: isBlock ? 1 : 0, block: liveCallBlockTexts[block], source: clickEventSourceTexts[source] },
  })
}
