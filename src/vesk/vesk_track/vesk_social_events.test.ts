/*
 * Calls the real list, chat, relation-tab and greeting functions and compares what reaches the
 * `track` calls of the plugin double. The rows of CASES run with nobody signed in; the two cases
 * after them cover a signed-in user and values outside the tables. Between them they settle which
 * missing values drop a field, which send an empty text and which hold back the whole event. That
 * choice differs from one event to another, so a change to one function should be checked against
 * its own rows.
 */
import { describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Gender } from '../../model/gender'
import {
  veskMsgPageUserClick,
  veskMsgPageUserShow,
  veskNewRecommendListPageUserClick,
  veskNewRecommendListPageUserShow,
  veskOneKeyGreetAllUserClick,
  veskOneKeyGreetAllUserShow,
  veskRecommendListPageUserClick,
  veskRecommendListPageUserShow,
} from './vesk_exposure_track'
import {
  VeskWeChatStatusType,
  trackImPageClickLoveLetterBtn,
  trackImPageClickLoveLetterSendBtn,
  trackImPageClickNextRedPacketsBtn,
  trackImPageNextRedPacketsBtnShow,
  trackNewImPageClickLoveLetterBtn,
  trackNewImPageClickLoveLetterSendBtn,
  veskClickGetWeChatTrack,
  veskFemaleCardImClick,
  veskImShowWeChatTrackWithType,
  veskMaleCardClick,
  veskTargetUserPersonalInfoMessageClick,
  veskTargetUserPersonalInfoMessageShow,
} from './vesk_im_track'
import {
  OneClickSendMsgCallbackType,
  veskOneClickEntranceClick,
  veskOneClickSendMsgCallback,
  veskOneClickSendMsgClick,
  veskOneClickShow,
} from './vesk_one_click_track'
import {
  trackVisitorListPageShow,
  trackVisitorVideoCallBtnClick,
  veskConversationPrivateItemClick,
  veskEventIntimacyListItemClickIm,
  veskEventIntimacyListPageShow,
  veskEventMyFansItemClickIm,
  veskEventMyFansPageShow,
  veskEventMyFollowsItemClickIm,
  veskEventMyFollowsPageShow,
  veskEventMyFriendsPageItemClickIm,
  veskEventMyFriendsPageShow,
  veskEventMyVisitorClickIm,
} from './vesk_social_track'
import { handed, signInAs, toHanded, withTrackingFixture, type HandedEvent } from './vesk_track.test_support'

// No row of CASES signs in, and one of them expects uid 0, so each case has to start signed out
// and with an empty list of recorded calls.
withTrackingFixture()

/**
 * Reads the recorded calls at the moment it runs, so it belongs after the sends.
 */
const handedEvents = () => toHanded(pluginDouble('ZarnDataAnalytics').callsOf('track'))

/**
 * Used only where a case signs in; the rows of CASES do without it.
 */
const ME = 20000001
/**
 * Mixes numbers and a text, to show that the token goes out as one JSON text under a single key
 * and not as three separate fields.
 */
const TOKEN = { src: 1, rid: 'r-9', ts: 17 }
/**
 * Written out by hand instead of being built from TOKEN. JSON.stringify keeps the order in which
 * the keys were added, so other spacing, another key order or a number turned into text would fail
 * the rows that use it.
 */
const TOKEN_TEXT = '{"src":1,"rid":"r-9","ts":17}'

/**
 * Each row holds a label, a function that sends, and the events expected from it. In the exposure
 * events an optional value that is null or left out loses its key: the Messages-tab tap with a
 * null second menu sends menu_1, click_t1 and click_t2 but no menu_2. Ids and positions are
 * expected as text. Event names are compared letter for letter, so a spelling such as 'cilck' in
 * m_impage_chat_cilck has to stay the same here and in the function that sends it.
 */
const CASES: [string, () => void, HandedEvent[]][] = [
  [
    'a recommended user shown, with the action token as its JSON text',
    () => veskRecommendListPageUserShow(TOKEN),
    [handed('m_friendpage_recommendlistpage_user_show', 'click', ['vsk_action_token', TOKEN_TEXT])],
  ],
  [
    'a recommended user shown without a token leaves the key out',
    () => veskNewRecommendListPageUserShow(null),
    [handed('m_new_friendpage_recommendlistpage_user_show', 'click')],
  ],
  [
    'a Messages-tab user shown',
    () => veskMsgPageUserShow(TOKEN, 2, 5),
    [handed('m_msgpage_user_show', 'click', ['vsk_action_token', TOKEN_TEXT], ['menu_1', '2'], ['menu_2', '5'])],
  ],
  [
    'a Messages-tab user shown without a second menu',
    () => veskMsgPageUserShow(undefined, 1),
    [handed('m_msgpage_user_show', 'click', ['menu_1', '1'])],
  ],
  [
    'a greet-all user shown',
    () => veskOneKeyGreetAllUserShow(TOKEN),
    [handed('m_strikeupall_user_show', 'click', ['vsk_action_token', TOKEN_TEXT])],
  ],
  [
    'a recommended user tapped',
    () => veskRecommendListPageUserClick(TOKEN, 3, 'avatar'),
    [
      handed(
        'm_friendpage_recommendlistpage_user_click',
        'click',
        ['vsk_action_token', TOKEN_TEXT],
        ['click_t1', '3'],
        ['click_t2', 'avatar'],
      ),
    ],
  ],
  [
    'a new recommended user tapped without detail',
    () => veskNewRecommendListPageUserClick(null, 1),
    [handed('m_new_friendpage_recommendlistpage_user_click', 'click', ['click_t1', '1'])],
  ],
  [
    'a Messages-tab user tapped',
    () => veskMsgPageUserClick(TOKEN, 1, null, 2, 4),
    [
      handed(
        'm_msgpage_user_click',
        'click',
        ['vsk_action_token', TOKEN_TEXT],
        ['menu_1', '1'],
        ['click_t1', '2'],
        ['click_t2', '4'],
      ),
    ],
  ],
  [
    'a greet-all user tapped',
    () => veskOneKeyGreetAllUserClick(null, 2),
    [handed('m_strikeupall_user_click', 'click', ['click_t1', '2'])],
  ],
  [
    'a private conversation tapped (letter for letter)',
    () => veskConversationPrivateItemClick(20000101),
    [handed('m_impage_chat_cilck', 'click', ['to_uid', '20000101'])],
  ],
  ['relations tab 0', veskEventIntimacyListPageShow, [handed('m_impage_intimacylistlist_show', 'visit')]],
  ['relations tab 1', veskEventMyFriendsPageShow, [handed('m_impage_friend_show', 'visit')]],
  ['relations tab 2', veskEventMyFollowsPageShow, [handed('m_impage_follow_show', 'visit')]],
  ['relations tab 3', veskEventMyFansPageShow, [handed('m_impage_fans_show', 'visit')]],
  [
    'a chat from the intimacy list',
    () => veskEventIntimacyListItemClickIm(7),
    [handed('m_impage_intimacylistlist_chat_cilck', 'click', ['to_uid', '7'])],
  ],
  [
    'a chat from the friends list',
    () => veskEventMyFriendsPageItemClickIm(8),
    [handed('m_impage_friend_chat_click', 'click', ['to_uid', '8'])],
  ],
  [
    'a chat from the follows list',
    () => veskEventMyFollowsItemClickIm(9),
    [handed('m_impage_follow_chat_click', 'click', ['to_uid', '9'])],
  ],
  [
    'a chat from the fans list',
    () => veskEventMyFansItemClickIm(10),
    [handed('m_impage_fans_chat_click', 'click', ['to_uid', '10'])],
  ],
  [
    'a chat from the visitors (letter for letter)',
    () => veskEventMyVisitorClickIm(11),
    [handed('m_imlist_recentvisitor_char_click', 'click', ['to_uid', '11'])],
  ],
  [
    'relation-list chats with user id 0, null or below send nothing',
    () => {
      // Only an id above 0 counts as a user. NaN needs its own call because every ordering
      // comparison with it is false: a check written as `id <= 0` would let it through, while one
      // that demands `id > 0` stops it. The five calls go to five different functions, so each one
      // needs the check.
      veskEventIntimacyListItemClickIm(0)
      veskEventMyFriendsPageItemClickIm(null)
      veskEventMyFollowsItemClickIm(undefined)
      veskEventMyFansItemClickIm(-3)
      veskEventMyVisitorClickIm(Number.NaN)
    },
    [],
  ],
  ['the visitors tab', trackVisitorListPageShow, [handed('m_imlist_recentvisitor_show', 'action')]],
  ['a visitor video call', trackVisitorVideoCallBtnClick, [handed('m_imlist_recentvisitor_getcall_click', 'click')]],
  ['a male card', () => veskMaleCardClick(5), [handed('m_rec_malecard_check', 'click', ['to_uid', '5'])]],
  [
    'a female card chat',
    () => veskFemaleCardImClick(6),
    [handed('m_rec_femalecard_imcheck', 'click', ['to_uid', '6'])],
  ],
  [
    'the information card shown',
    () => veskTargetUserPersonalInfoMessageShow(12),
    [handed('m_impage_im_infcard_show', 'click', ['to_uid', '12'])],
  ],
  [
    'the information card tapped',
    () => veskTargetUserPersonalInfoMessageClick(12),
    [handed('m_impage_im_infcard_click', 'click', ['to_uid', '12'])],
  ],
  [
    'the love-letter entry',
    () => trackImPageClickLoveLetterBtn(2),
    [handed('m_love_letter_gift_pendant_click', 'click', ['position', '2'])],
  ],
  [
    'the new love-letter entry',
    () => trackNewImPageClickLoveLetterBtn(3),
    [handed('m_new_love_letter_gift_pendant_click', 'click', ['position', '3'])],
  ],
  [
    'a love letter sent while nobody is signed in',
    () => trackImPageClickLoveLetterSendBtn(1, 30),
    [handed('m_love_letter_gift_send', 'click', ['uid', '0'], ['to_uid', '30'], ['position', '1'])],
  ],
  [
    'love letters without a recipient send nothing',
    () => {
      // The missing recipient is what stops these: the row before this one sends the first of the
      // two events with uid 0, so being signed out does not hold it back. One call passes null and
      // the other undefined, and both must count as missing.
      trackImPageClickLoveLetterSendBtn(1, null)
      trackNewImPageClickLoveLetterSendBtn(1, undefined)
    },
    [],
  ],
  [
    'next-reward buttons without a user id send nothing',
    () => {
      // The empty argument is the one that goes out as uid1. Without it neither the show nor the
      // tap is sent, even though the tap has a result to report.
      trackImPageNextRedPacketsBtnShow(null)
      trackImPageClickNextRedPacketsBtn(undefined, 1)
    },
    [],
  ],
  [
    'a WeChat status: set',
    () => veskImShowWeChatTrackWithType(VeskWeChatStatusType.weChatAlreadySet),
    [handed('m_impage_im_intimacy1_getwechat_show', 'visit', ['type', 'set'])],
  ],
  [
    'a WeChat status: unset',
    () => veskImShowWeChatTrackWithType(VeskWeChatStatusType.noWeChat),
    [handed('m_impage_im_intimacy1_getwechat_show', 'visit', ['type', 'unset'])],
  ],
  [
    'a WeChat status: hidden',
    () => veskImShowWeChatTrackWithType(VeskWeChatStatusType.hide),
    [handed('m_impage_im_intimacy1_getwechat_show', 'visit', ['type', 'hide'])],
  ],
  ['no WeChat status', () => veskImShowWeChatTrackWithType(VeskWeChatStatusType.none), []],
  ['the WeChat message tapped', veskClickGetWeChatTrack, [handed('m_impage_im_intimacy1_getwechat_click', 'click')]],
  ['the greet entry', veskOneClickEntranceClick, [handed('m_oneclick_entrance_click', 'click')]],
  [
    'the greet dialog with users, free (letter for letter)',
    () => veskOneClickShow(Gender.male, true, true, [{ id: 1 }]),
    [handed('m_onecilck_show', 'visit', ['is_send', 'user'], ['is_free', '1'], ['gender', '2'], ['have_user', '1'])],
  ],
  [
    'the greet dialog without users, of a user without a gender',
    () => veskOneClickShow(null, false, false, []),
    [handed('m_onecilck_show', 'visit', ['is_send', 'nouser'], ['is_free', '0'], ['gender', '0'], ['have_user', '0'])],
  ],
  [
    'the greet button blocked for a missing voice greeting',
    () => veskOneClickSendMsgClick(false, Gender.female, true, true, false),
    [
      handed(
        'm_oneclick_sendmsg_click',
        'click',
        ['block', 'novoicemsg'],
        ['is_free', '0'],
        ['gender', '1'],
        ['callback', '0'],
        ['have_user', '1'],
      ),
    ],
  ],
  [
    'the greet button after a successful send',
    () => veskOneClickSendMsgClick(true, Gender.male, true, false, true),
    [
      handed(
        'm_oneclick_sendmsg_click',
        'click',
        ['block', 'noblock'],
        ['is_free', '1'],
        ['gender', '2'],
        ['callback', '1'],
        ['have_user', '1'],
      ),
    ],
  ],
  [
    'the send answered: visitor',
    () => veskOneClickSendMsgCallback(OneClickSendMsgCallbackType.VISITOR),
    [handed('m_oneclick_sendmsg_callback', 'click', ['result', 'visitor'])],
  ],
  [
    'the send answered: fail',
    () => veskOneClickSendMsgCallback(OneClickSendMsgCallbackType.FAIL),
    [handed('m_oneclick_sendmsg_callback', 'click', ['result', 'fail'])],
  ],
]

describe('social, chat, list and greeting events', () => {
  // Each row becomes a test of its own under its label, so one failing event does not hide the
  // others.
  it.each(CASES)('%s', (_label, send, expected) => {
    // There is no sign-in before this. The greeting events take the gender as an argument, so
    // their rows can expect 1, 2 or 0 without a user.
    send()
    // The whole list is compared, so the row that makes five calls and expects an empty list needs
    // all five to stay silent.
    expect(handedEvents()).toEqual(expected)
  })

  it('the signed-in user goes out as text in the love-letter and next-reward events', () => {
    // Only the id is given, since these events carry the uid and no gender.
    signInAs({ id: ME })
    // The recipient may be a text as well as a number: '30' goes out unchanged, and the number 30
    // in the rows above ends up as the same text.
    trackNewImPageClickLoveLetterSendBtn(2, '30')
    trackImPageNextRedPacketsBtnShow(31)
    // The next user's id comes in through the options object and goes out as uid2. The second
    // argument becomes the result, and its 0 is a real value that must not be dropped as if it
    // were missing.
    trackImPageClickNextRedPacketsBtn(31, 0, { nextUid: 32 })
    // A next id of 0 means there is no next user. The uid2 key then stays in the event with an
    // empty text, unlike the optional fields of the exposure events, which disappear.
    trackImPageClickNextRedPacketsBtn(31, 1, { nextUid: 0 })
    // Four calls give four events, expected in the order of the calls. The uid is compared as
    // String(ME), because it has to go out as text.
    expect(handedEvents()).toEqual([
      handed('m_new_love_letter_gift_send', 'click', ['uid', String(ME)], ['to_uid', '30'], ['position', '2']),
      handed('m_next_profit_message_show', 'visit', ['uid', String(ME)], ['uid1', '31']),
      handed(
        'm_next_profit_message_click',
        'click',
        ['uid', String(ME)],
        ['uid1', '31'],
        ['uid2', '32'],
        ['result', '0'],
      ),
      handed(
        'm_next_profit_message_click',
        'click',
        ['uid', String(ME)],
        ['uid1', '31'],
        ['uid2', ''],
        ['result', '1'],
      ),
    ])
  })

  it('values no table knows lose their event without throwing', () => {
    // A wrong value must cost no more than its own event: neither call may throw into the code
    // that reports it.
    expect(() => {
      // 'gone' is not a member of the enum. It ends in the same silence as `none`, which is a
      // member and sends nothing either.
      veskImShowWeChatTrackWithType('gone' as VeskWeChatStatusType)
      veskOneClickSendMsgCallback('gone' as OneClickSendMsgCallbackType)
    }).not.toThrow()
    // Both events are lost completely; neither goes out with an empty type or result in place of
    // the unknown value.
    expect(handedEvents()).toEqual([])
  })
})
