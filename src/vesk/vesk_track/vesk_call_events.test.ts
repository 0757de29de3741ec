/*
 * Calls the call, matching and room trackers directly and compares what reaches the analytics
 * plugin double with the exact events expected. CASES holds the trackers that need no signed-in
 * user; a second table signs users in to fix how the room-end event names their role; the last
 * test feeds in values outside the enums. Every check compares the full list of events, so an
 * extra event, a missing one or a changed text fails it.
 */
import { describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Gender } from '../../model/gender'
import { UserVerifyItemInfo } from '../../model/user_verify_item_info'
import {
  VeskAutoMatchBlockType,
  veskAutoHangUpTransferShow,
  veskAutoMatchFemaleGetCheck,
  veskAutoMatchFemaleShow,
  veskAutoMatchMaleShow,
  veskHangUpTransferVideoCheck,
} from './vesk_auto_match_track'
import {
  VeskClickEventFromSource,
  VeskEventLiveCallFromSource,
  VeskLiveCallBlockType,
  VeskLiveCallEidType,
  veskLiveCallBlockFromSourceTrack,
  veskVideoLiveCallFromSourceTrack,
  veskVoiceLiveCallFromSourceTrack,
} from './vesk_live_call_track'
import {
  veskEventPrivateRoomClose,
  veskVideoLiveRoomClickUserIconTrack,
  veskVideoLiveRoomShowBalanceTipTrack,
  veskVoiceLiveRoomClickUserIconTrack,
} from './vesk_private_room_track'
import { handed, signInAs, toHanded, withTrackingFixture, type HandedEvent } from './vesk_track.test_support'

withTrackingFixture()

/**
 * A function rather than a constant, so each check converts the calls recorded up to that moment,
 * after the tracker has run.
 */
const handedEvents = () => toHanded(pluginDouble('ZarnDataAnalytics').callsOf('track'))

/**
 * A verify list with one item of role 1. It is what moves a woman from acter '2' to acter '3' in
 * the room-end table below.
 */
const host = () => {
  const item = new UserVerifyItemInfo()
  item.role = 1
  return [item]
}

/**
 * Keeps the tracker's argument order. The blocked flag is passed separately and not derived from
 * the reason, so each case has to give both: noMoney with true is expected as is_block '1' and
 * block 'nomoney', while none with false gives '0' and an empty text.
 */
const block = (
  type: VeskLiveCallBlockType,
  isBlock: boolean,
  eid: VeskLiveCallEidType,
  source: VeskClickEventFromSource,
) => veskLiveCallBlockFromSourceTrack(type, isBlock, eid, source)

/**
 * Each row is a label, a function that sends, and the complete list expected. The send is wrapped
 * or passed uncalled so that it runs inside its test, not while the table is being built. An empty
 * list is itself a check: a call source of none must send nothing, whereas a block type of none
 * still sends, with an empty block text. The balance row passes the message 'ignored' and expects
 * 'nomoney', which fixes that the message counts only for OTHER.
 */
const CASES: [string, () => void, HandedEvent[]][] = [
  [
    'a video call from the profile page',
    () => veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.personal),
    [handed('m_inivideocall', 'click', ['source', 'personalpage'])],
  ],
  [
    'a video call from the hang-up transfer',
    () => veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.hangUpTransfer),
    [handed('m_inivideocall', 'click', ['source', 'get_hangup_transfer'])],
  ],
  [
    'a voice call from the chat bar',
    () => veskVoiceLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imBottomBarVoiceBtn),
    [handed('m_inivoicecall', 'click', ['source', 'impage_voicebutton'])],
  ],
  [
    'a voice call from the call history',
    () => veskVoiceLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imPhoneCallHistory),
    [handed('m_inivoicecall', 'click', ['source', 'im_phone_call_history'])],
  ],
  ['a video call from no source', () => veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.none), []],
  ['a voice call from no source', () => veskVoiceLiveCallFromSourceTrack(VeskEventLiveCallFromSource.none), []],
  [
    'a call that went ahead, from the chat bar (voice, letter for letter)',
    () => block(VeskLiveCallBlockType.none, false, VeskLiveCallEidType.imBottomBarVoice, VeskClickEventFromSource.none),
    [handed('m_impage_im_viocecall_check', 'click', ['is_block', '0'], ['block', ''], ['source', ''])],
  ],
  [
    'a call stopped for the balance, from the profile',
    () =>
      block(
        VeskLiveCallBlockType.noMoney,
        true,
        VeskLiveCallEidType.personalVideo,
        VeskClickEventFromSource.personalInfo,
      ),
    [
      handed(
        'm_personalpage_videocheck',
        'click',
        ['is_block', '1'],
        ['block', 'nomoney'],
        ['source', 'personal_info_page'],
      ),
    ],
  ],
  [
    "a call stopped by the callee's do-not-disturb, from the call record",
    () =>
      block(
        VeskLiveCallBlockType.otherPersonOpenDisturb,
        true,
        VeskLiveCallEidType.imCallRecordItemVoice,
        VeskClickEventFromSource.personalVideoPage,
      ),
    [
      handed(
        'm_im_call_record_item_voicecall_check',
        'click',
        ['is_block', '1'],
        ['block', 'otherpersonal'],
        ['source', 'video_page'],
      ),
    ],
  ],
  ['the male match page', veskAutoMatchMaleShow, [handed('m_automatch_male_show', 'click')]],
  ['the host accept page', veskAutoMatchFemaleShow, [handed('m_automatch_female_show', 'click')]],
  [
    'the host got the match',
    () => veskAutoMatchFemaleGetCheck(true),
    [handed('m_automatch_female_get_check', 'click', ['is_successful', '1'])],
  ],
  [
    'the host did not get the match',
    () => veskAutoMatchFemaleGetCheck(false),
    [handed('m_automatch_female_get_check', 'click', ['is_successful', '0'])],
  ],
  ['the hang-up transfer page', veskAutoHangUpTransferShow, [handed('m_hanguptransfer_show', 'click')]],
  [
    'a match started from the transfer page',
    () => veskHangUpTransferVideoCheck(),
    [handed('m_hanguptransfer_videocheck', 'click', ['is_block', '0'], ['block', ''])],
  ],
  [
    'a match refused for the balance',
    () => veskHangUpTransferVideoCheck({ blockType: VeskAutoMatchBlockType.NO_MONEY, errorMsg: 'ignored' }),
    [handed('m_hanguptransfer_videocheck', 'click', ['is_block', '1'], ['block', 'nomoney'])],
  ],
  [
    'a match refused for a personal reason',
    () => veskHangUpTransferVideoCheck({ blockType: VeskAutoMatchBlockType.PERSONAL }),
    [handed('m_hanguptransfer_videocheck', 'click', ['is_block', '1'], ['block', 'personal'])],
  ],
  [
    'a match that failed otherwise carries the message',
    () => veskHangUpTransferVideoCheck({ blockType: VeskAutoMatchBlockType.OTHER, errorMsg: '匹配失败!' }),
    [handed('m_hanguptransfer_videocheck', 'click', ['is_block', '1'], ['block', '匹配失败!'])],
  ],
  [
    'a room ended while nobody is signed in',
    () => veskEventPrivateRoomClose('L9', 125),
    [handed('m_privateroom_close', 'action', ['liveid', 'L9'], ['uid', '0'], ['acter', '0'], ['live_end_time', '125'])],
  ],
  ['the low-balance tip', veskVideoLiveRoomShowBalanceTipTrack, [handed('m_privateroom_nodiamond_show', 'click')]],
  ['the video room avatar', veskVideoLiveRoomClickUserIconTrack, [handed('m_privateroom_avatar_click', 'click')]],
  ['the voice room avatar', veskVoiceLiveRoomClickUserIconTrack, [handed('m_privatevoiceroom_avatar_click', 'click')]],
]

describe('call, matching and room events', () => {
  // Each case expects its own events alone, so calls recorded by one case must be gone before the
  // next one starts.
  it.each(CASES)('%s', (_label, send, expected) => {
    send()
    expect(handedEvents()).toEqual(expected)
  })

  // The acter is '1' for a man and also for a user whose gender is null, '2' for a woman, and '3'
  // for a woman whose verify list has the role 1 item. The signed-out row in CASES adds '0'.
  it.each([
    ['a man', { gender: Gender.male }, '1'],
    ['a user without a gender', { gender: null }, '1'],
    ['a woman', { gender: Gender.female }, '2'],
    ['a female host', { gender: Gender.female, verifyList: host() }, '3'],
  ])('the room end names %s by role %s', (_label, fields, acter) => {
    // Signing in has to come before the close event, which takes no user argument. With nobody
    // signed in, the same call is expected to report '0' for both uid and acter, as the CASES row
    // shows.
    signInAs({ id: 20000001, ...fields })
    veskEventPrivateRoomClose('L1', 60)
    expect(handedEvents()).toEqual([
      handed(
        'm_privateroom_close',
        'action',
        ['liveid', 'L1'],
        ['uid', '20000001'],
        ['acter', acter],
        ['live_end_time', '60'],
      ),
    ])
  })

  // The casts let 'gone' past the type checker. Looking it up in the source and event-id tables
  // gives undefined, on which both trackers throw inside guardTrack, so this test also fixes that
  // the guard keeps such an error from the caller.
  it('a value no table knows loses the event without throwing', () => {
    expect(() => {
      veskVideoLiveCallFromSourceTrack('gone' as VeskEventLiveCallFromSource)
      block(VeskLiveCallBlockType.none, false, 'gone' as VeskLiveCallEidType, VeskClickEventFromSource.none)
    }).not.toThrow()
    // Not throwing is only half of the rule. If a tracker dropped its undefined check, it could
    // hand over an event with no source or no event id, and this empty list would catch that.
    expect(handedEvents()).toEqual([])
  })
})
