import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ZarnDataAnalyticsChannel } from '../../../platform/zarn_data_analytics'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import * as login from './track_login'
import * as old from './track_login_old'

// The ids letter for letter, with their types, information maps and real-time flags.

const sent = () =>
  ZarnDataAnalyticsChannel.standIn()
    .events()
    .map((e) => [e.eid, e.etype, e.isRealTime, e.md_einfo] as const)

/**
 * Matches when the listed keys are present with these values, so extra keys pass and an empty
 * `info` demands none. Values are compared as strings: `trackMLoginCallback` hands over the number
 * 0 as `errcode`, and '0' is expected here.
 */
const einfo = (info: Record<string, string> = {}) => expect.objectContaining(info) as unknown

beforeEach(async () => {
  await Crafter.instance.getDeviceInfo()
})

describe('the heartbeat', () => {
  it('sends the untyped event, then its typed twin, both at once', async () => {
    login.sendAppHeartbeat()
    // Waits on the count alone; the order and the flags are checked once, afterwards.
    await vi.waitFor(() => expect(sent().map(([eid, , rt]) => [eid, rt])).toHaveLength(2))
    expect(sent().map(([eid, type, rt]) => [eid, type, rt])).toEqual([
      ['korrim_app_heartbeat', 'batch', true],
      ['m_vesk_app_heartbeat', 'batch', true],
    ])
  })
})

describe('the login funnel events', () => {
  // Each row holds the call, then the id, type, flag and information expected of it. A null gender
  // is expected to go out as 'female'.
  it.each([
    [() => login.trackMVeskAppHeartbeat(), 'm_vesk_app_heartbeat', 'batch', true, {}],
    [
      () => login.trackMLoginCallback(0, 'ok', true, 'test'),
      'm_login_callback',
      'action',
      true,
      { errmsg: 'ok', errcode: '0', is_new: '1', way: 'test' },
    ],
    [() => login.trackMOtherPhoneClick('quickpage'), 'm_otherphone_click', 'click', true, { source: 'quickpage' }],
    [() => login.trackMOtherPhonePageNextClick(), 'm_otherphonepage_next_click', 'visit', false, {}],
    [() => login.trackMBasicAfterAppInit(), 'm_basic_after_app_init', 'basic', true, {}],
    [() => login.trackMPhoneTestCheck(false), 'm_phonetest_check', 'action', false, { is_successful: 'fail' }],
    [
      () => login.trackMVerifiedPageFail(1000, '身份证或者姓名不正确'),
      'm_verifiedpage_fail',
      'visit',
      false,
      { errorCode: '1000', errorMsg: '身份证或者姓名不正确' },
    ],
    [() => old.trackMUserInfoPageShow(Gender.female), 'm_userinforpage_show', 'visit', false, { source: 'female' }],
    [
      () => old.trackMLoginSkip('pageone', null),
      'm_login_skip',
      'click',
      false,
      { source: 'pageone', gender: 'female' },
    ],
    [
      () => old.trackMLoginSkip('pagetwo', Gender.male),
      'm_login_skip',
      'click',
      false,
      { source: 'pagetwo', gender: 'male' },
    ],
  ] as const)('$1', async (send, eid, type, realTime, info) => {
    send()
    // Retries until the whole record equals this one event, so a case needs an empty record at its
    // start.
    await vi.waitFor(() => expect(sent()).toEqual([[eid, type, realTime, einfo(info)]]))
  })
})
