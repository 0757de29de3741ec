/*
 * Calls the real purchase, task and new-host functions and compares what reaches the `track` calls
 * of the plugin double. The rows of CASES share one test that signs in a man, sends, and checks
 * the complete list of events. The cases after it cover what the rows cannot: nobody signed in, a
 * woman, a gender not set, and values outside the tables. Expected values are written as text,
 * including numbers such as the uid and the success code.
 */
import { describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Gender } from '../../model/gender'
import {
  veskFloatWindowIntroduceClickOpen,
  veskFloatWindowIntroduceShow,
  veskNewFemaleGetMoneyClick,
  veskNewFemaleRewardClick,
  veskRegisterFillUserInfoPageSureBtnClick,
  veskSocialTaskClick,
  veskVideoGetRewardClick,
  veskVideoGiveUpRewardClick,
  veskVideoIntroduceRewardBtnClick,
  veskVideoIntroduceShow,
  veskVideoRewardShow,
} from './vesk_new_host_track'
import {
  TopUpConfirmClickType,
  VeskGiftPackPageSource,
  VeskWeekCardPageSource,
  veskEventTopUpConfirmClick,
  veskGiftPackDetailBuy,
  veskGiftPackDetailShow,
  veskGiftPackListBuyAction,
  veskGiftPackListPageShow,
  veskWeekCardBuyAction,
  veskWeekCardPageShow,
} from './vesk_pay_track'
import {
  VeskEventFortuneOrCharmClickType,
  veskEventChargeSignShow,
  veskEventFreeSignShow,
  veskEventTaskFinishShow,
  veskEventTaskGuideFinishShow,
  veskEventTaskGuideShow,
  veskEventTaskGuideToFinishClick,
  veskFortuneOrCharmClick,
  veskPendantClick,
} from './vesk_task_track'
import { handed, signInAs, toHanded, withTrackingFixture, type HandedEvent } from './vesk_track.test_support'

// Some cases below never sign in and expect uid 0 or no event at all, so each case has to start
// signed out and with no calls recorded, even after one that signed in.
withTrackingFixture()

/**
 * A function and not a constant: the recorded calls are read when it runs, so it has to be called
 * after the sends it is meant to check.
 */
const handedEvents = () => toHanded(pluginDouble('ZarnDataAnalytics').callsOf('track'))

const ME = 20000001

// Signed in as a man unless a case says otherwise.
const CASES: [string, () => void, HandedEvent[]][] = [
  ...(
    [
      [VeskWeekCardPageSource.guajian, '1'],
      [VeskWeekCardPageSource.banner, '2'],
      [VeskWeekCardPageSource.rechargeCancel, '3'],
      [VeskWeekCardPageSource.hangupLiveCall, '4'],
      [VeskWeekCardPageSource.other, '5'],
    ] as const
  ).map(([source, code]): [string, () => void, HandedEvent[]] => [
    `the week-card page from ${source}`,
    () => veskWeekCardPageShow(source),
    [handed('m_week_card_page_show', 'visit', ['source', code], ['uid', String(ME)])],
  ]),
  [
    'a week card bought',
    () => veskWeekCardBuyAction(VeskWeekCardPageSource.banner, true),
    [handed('m_week_card_buy_action', 'visit', ['source', '2'], ['uid', String(ME)], ['success', '1'])],
  ],
  [
    'a week-card purchase failed (2, not 0)',
    () => veskWeekCardBuyAction(VeskWeekCardPageSource.other, false),
    [handed('m_week_card_buy_action', 'visit', ['source', '5'], ['uid', String(ME)], ['success', '2'])],
  ],
  [
    'the gift-pack list from other (0)',
    () => veskGiftPackListPageShow(VeskGiftPackPageSource.other),
    [handed('m_gift_pack_list_show', 'visit', ['source', '0'], ['uid', String(ME)])],
  ],
  [
    'a gift-pack detail from a pendant',
    () => veskGiftPackDetailShow(VeskGiftPackPageSource.guajian, 88),
    [handed('m_gift_pack_detail_show', 'visit', ['source', '1'], ['uid', String(ME)], ['gift_pack_id', '88'])],
  ],
  [
    'a gift pack bought from the list page without a pack id',
    () => veskGiftPackListBuyAction(VeskGiftPackPageSource.banner, true, null),
    [
      handed(
        'm_gift_pack_list_buy_action',
        'visit',
        ['source', '2'],
        ['uid', String(ME)],
        ['success', '1'],
        ['gift_pack_id', '0'],
      ),
    ],
  ],
  [
    'a gift-pack purchase from the detail page failed',
    () => veskGiftPackDetailBuy(VeskGiftPackPageSource.guajian, false, 7),
    [
      handed(
        'm_gift_pack_detail_buy_action',
        'visit',
        ['source', '1'],
        ['uid', String(ME)],
        ['success', '2'],
        ['gift_pack_id', '7'],
      ),
    ],
  ],
  ...(
    [
      [TopUpConfirmClickType.GIFT, 'gift'],
      [TopUpConfirmClickType.LIVE_ROOM, 'live_room'],
      [TopUpConfirmClickType.IM, 'im'],
      [TopUpConfirmClickType.SEND_GIFT, 'send_gift'],
      [TopUpConfirmClickType.LOVE_LETTER, 'love_letter'],
      [TopUpConfirmClickType.CALL, 'call'],
      [TopUpConfirmClickType.ACCEPT, 'accept'],
      [TopUpConfirmClickType.AUTO_MATCH, 'auto_match'],
      [TopUpConfirmClickType.UNLOCK_PL_ROOM, 'unlock_pellavo_room'],
      [TopUpConfirmClickType.REQUEST_JOIN_LIVE_PL_ROOM, 'request_join_live'],
      [TopUpConfirmClickType.BALANCE, 'balance'],
      [TopUpConfirmClickType.relationship_bind, 'relationship_bind'],
      [TopUpConfirmClickType.ONE_KEY_GREET, 'other'],
      [TopUpConfirmClickType.OTHER, 'other'],
      [null, ''],
    ] as const
  ).map(([type, source]): [string, () => void, HandedEvent[]] => [
    `a recharge confirmed from ${type ?? 'nowhere'}`,
    () => veskEventTopUpConfirmClick(type, 6),
    [handed('m_top_up_confirm_click', 'click', ['price', '6'], ['source', source])],
  ]),
  ['the free sign-in calendar', veskEventFreeSignShow, [handed('m_common_choice', 'visit')]],
  ['the recharge sign-in calendar', veskEventChargeSignShow, [handed('m_pay_option', 'visit')]],
  [
    'a finished task',
    () => veskEventTaskFinishShow(3, '每日签到'),
    [handed('m_task_finish_show', 'click', ['task_id', '3'], ['task_name', '每日签到'])],
  ],
  [
    'a task guide, status 1',
    () => veskEventTaskGuideShow(4, '完善资料'),
    [handed('m_task_guide_show', 'click', ['task_id', '4'], ['task_name', '完善资料'])],
  ],
  [
    'a task guide, status 2',
    () => veskEventTaskGuideFinishShow(4, '完善资料'),
    [handed('m_task_guide_finish_show', 'click', ['task_id', '4'], ['task_name', '完善资料'])],
  ],
  [
    'a task guide: go to finish',
    () => veskEventTaskGuideToFinishClick('t-5', '上传头像'),
    [handed('m_task_guide_tofinish_click', 'click', ['task_id', 't-5'], ['task_name', '上传头像'])],
  ],
  [
    'a pendant',
    () => veskPendantClick(2, '春节活动'),
    [handed('m_pendant_click', 'click', ['scene', '2'], ['title', '春节活动'])],
  ],
  [
    'the wealth level',
    () => veskFortuneOrCharmClick(VeskEventFortuneOrCharmClickType.FORTUNE),
    [handed('m_fortune_or_charm_click', 'click', ['type', '0'])],
  ],
  [
    'the charm level',
    () => veskFortuneOrCharmClick(VeskEventFortuneOrCharmClickType.CHARM),
    [handed('m_fortune_or_charm_click', 'click', ['type', '1'])],
  ],
  [
    'the overlay-permission dialog (capital letter kept)',
    veskFloatWindowIntroduceShow,
    [handed('m_Floating_window_show', 'click', ['gender', '2'])],
  ],
  [
    'the overlay permission requested',
    veskFloatWindowIntroduceClickOpen,
    [handed('m_Floating_window_click', 'click', ['gender', '2'])],
  ],
  [
    'a new-host task',
    () => veskSocialTaskClick(6),
    [handed('m_newtask_click', 'click', ['gender', '2'], ['scene', '6'])],
  ],
  [
    'a new-host task without a scene',
    () => {
      // Null and the empty text both count as no scene. A man is signed in for this row, so
      // neither the user nor the gender is what holds the events back.
      veskSocialTaskClick(null)
      veskSocialTaskClick('')
    },
    [],
  ],
  ['the new-host withdrawal', veskNewFemaleGetMoneyClick, [handed('m_money_reward_click', 'click')]],
  ['the new-host privilege', veskNewFemaleRewardClick, [handed('m_personal_privilege_click', 'click')]],
  [
    'the profile form confirm',
    veskRegisterFillUserInfoPageSureBtnClick,
    [handed('m_enrolled_queren_click', 'click', ['gender', '2'])],
  ],
  [
    'the introduction video with a reward',
    () => veskVideoIntroduceShow(true),
    [handed('m_video_guide_show', 'visit', ['gender', '2'], ['is_reward', '1'])],
  ],
  [
    "the introduction video's button without a reward",
    () => veskVideoIntroduceRewardBtnClick(false),
    [handed('m_video_guide_click', 'click', ['gender', '2'], ['is_reward', '0'])],
  ],
  ['the video reward', veskVideoRewardShow, [handed('m_video_reward_show', 'visit')]],
  ['the video reward taken', veskVideoGetRewardClick, [handed('m_video_reward_click', 'click')]],
  ['the video reward given up', veskVideoGiveUpRewardClick, [handed('m_video_reward_close_click', 'click')]],
]

/**
 * The guides whose events carry a gender. They get usable arguments, such as scene 1 or a reward
 * flag, so in the case with an unset gender nothing else can be the reason for silence.
 */
const GUIDES_WITH_GENDER = [
  veskFloatWindowIntroduceShow,
  veskFloatWindowIntroduceClickOpen,
  () => veskSocialTaskClick(1),
  veskRegisterFillUserInfoPageSureBtnClick,
  () => veskVideoIntroduceShow(true),
  () => veskVideoIntroduceRewardBtnClick(true),
]
/**
 * Adds the five guides that send no gender. They need a signed-in user all the same, which the
 * signed-out case checks for all eleven.
 */
const GUIDES = [
  ...GUIDES_WITH_GENDER,
  veskNewFemaleGetMoneyClick,
  veskNewFemaleRewardClick,
  veskVideoRewardShow,
  veskVideoGetRewardClick,
  veskVideoGiveUpRewardClick,
]

describe('purchase, task and reward events', () => {
  // The label fills in the test name. The table holds functions, not results, so an event is sent
  // only when its row runs.
  it.each(CASES)('%s', (_label, send, expected) => {
    // Signing in has to come before the send, because the uid and the gender are read while the
    // event is being built.
    signInAs({ id: ME, gender: Gender.male })
    send()
    // Comparing the whole list makes an extra event fail a row just as a missing one does, and
    // lets a row with an empty list prove that nothing was sent.
    expect(handedEvents()).toEqual(expected)
  })

  it('the offers send uid 0 while nobody is signed in', () => {
    // Only the uid of this event depends on the user, so it still goes out: 'other' becomes source
    // 5 and currentUid gives 0.
    veskWeekCardPageShow(VeskWeekCardPageSource.other)
    expect(handedEvents()).toEqual([handed('m_week_card_page_show', 'visit', ['source', '5'], ['uid', '0'])])
  })

  it('a woman is gender 1 in the new-host guides', () => {
    // A woman is 1 and a man 2 in these events. The room events' `acter` runs the other way for
    // users who are not hosts, 2 for a woman and 1 for a man, so the two codes must not be shared.
    signInAs({ id: ME, gender: Gender.female })
    veskFloatWindowIntroduceShow()
    expect(handedEvents()).toEqual([handed('m_Floating_window_show', 'click', ['gender', '1'])])
  })

  it('no new-host guide goes out while nobody is signed in', () => {
    // Unlike the offers, which go out with uid 0, these guides stay silent without a user.
    for (const send of GUIDES) send()
    expect(handedEvents()).toEqual([])
  })

  it('the guides that carry a gender go out only once it is set', () => {
    // A missing gender and Gender.unknown have to act alike. The list is checked once after both
    // rounds, so all twelve calls together must leave it empty.
    for (const gender of [null, Gender.unknown]) {
      // A user is signed in for both rounds, which leaves the gender as the only thing missing.
      signInAs({ id: ME, gender })
      for (const send of GUIDES_WITH_GENDER) send()
    }
    expect(handedEvents()).toEqual([])
  })

  it('values no table knows lose their event without throwing', () => {
    signInAs({ id: ME, gender: Gender.male })
    // The three calls share one wrapper, so a throw from the first would skip the other two and
    // fail the case.
    expect(() => {
      // The casts get a value past the compiler that the tables lack. For the two offer pages
      // codeOf throws while the event's fields are being built inside guardTrack's callback, so
      // trackEvent is not reached, and guardTrack keeps the error from the caller.
      veskWeekCardPageShow('gone' as VeskWeekCardPageSource)
      veskGiftPackListPageShow('gone' as VeskGiftPackPageSource)
      veskFortuneOrCharmClick('gone' as VeskEventFortuneOrCharmClickType)
    }).not.toThrow()
    expect(handedEvents()).toEqual([])
    // An unknown recharge type still reports the confirmation, with no source.
    veskEventTopUpConfirmClick('gone' as TopUpConfirmClickType, '6.00')
    // topUpSourceText falls back to '' where codeOf throws, so this event survives. The price was
    // given as text and keeps its form: going through a number would turn '6.00' into '6'.
    expect(handedEvents()).toEqual([handed('m_top_up_confirm_click', 'click', ['price', '6.00'], ['source', ''])])
  })
})
