import { LogType } from '../../utils/track/log_type'
import { flag, guardTrack, trackEvent } from './track_event'

// The call events: a call placed from a button, and the call-check event, once per call
// attempt, whether the call went ahead or why it stopped, under the event id of the
// button the call was placed from.

/** The button from which a call is placed. */
export enum VeskEventLiveCallFromSource {
  none = 'none',
  personal = 'personal',
  imBottomBarVoiceBtn = 'imBottomBarVoiceBtn',
  imBottomBarVideoBtn = 'imBottomBarVideoBtn',
  imIntimacy = 'imIntimacy',
  hangUpTransfer = 'hangUpTransfer',
  visitorVideoCallBtn = 'visitorVideoCallBtn',
  imCallRecordItem = 'imCallRecordItem',
  imPhoneCallHistory = 'imPhoneCallHistory',
}

const liveCallFromSourceTexts: Readonly<
  Record<Exclude<VeskEventLiveCallFromSource, VeskEventLiveCallFromSource.none>, string>
> = {
  personal: 'personalpage',
  imBottomBarVoiceBtn: 'impage_voicebutton',
  imBottomBarVideoBtn: 'impage_videobutton',
  imIntimacy: 'impage_intimacy',
  hangUpTransfer: 'get_hangup_transfer',
  visitorVideoCallBtn: 'visitor_video_call_btn',
  imCallRecordItem: 'im_call_record_item',
  imPhoneCallHistory: 'im_phone_call_history',
}

function placedCall(name: string, eventId: string, from: VeskEventLiveCallFromSource): void {
  guardTrack(name, () => {
    if (from === VeskEventLiveCallFromSource.none) return
    const source = liveCallFromSourceTexts[from]
    // A source the table does not know (an old caller's value) sends nothing rather than a blank.
    if (source === undefined) throw new Error(`unknown call source ${String(from)}`)
    trackEvent(eventId, LogType.Click, { source })
  })
}

/** A video call placed; `none` sends nothing. */
export function veskVideoLiveCallFromSourceTrack(from: VeskEventLiveCallFromSource): void {
  placedCall('veskVideoLiveCallFromSourceTrack', 'm_inivideocall', from)
}

/** A voice call placed; `none` sends nothing. */
export function veskVoiceLiveCallFromSourceTrack(from: VeskEventLiveCallFromSource): void {
  placedCall('veskVoiceLiveCallFromSourceTrack', 'm_inivoicecall', from)
}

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
const liveCallEventIds: Readonly<Record<VeskLiveCallEidType, string>> = {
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

const liveCallBlockTexts: Readonly<Record<VeskLiveCallBlockType, string>> = {
  none: '',
  realPerson: 'realperson',
  noMoney: 'nomoney',
  personOpenDisturb: 'personal',
  otherPersonOpenDisturb: 'otherpersonal',
  realName: 'realname',
}

const clickEventSourceTexts: Readonly<Record<VeskClickEventFromSource, string>> = {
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
  guardTrack('veskLiveCallBlockFromSourceTrack', () => {
    const eventId = liveCallEventIds[eid]
    if (eventId === undefined) throw new Error(`unknown call-check kind ${String(eid)}`)
    trackEvent(eventId, LogType.Click, {
      is_block: flag(isBlock),
      block: liveCallBlockTexts[block],
      source: clickEventSourceTexts[source],
    })
  })
}
