/*
 * Covers the new-user reward from the claim to the drawn cards. The first group replaces the claim
 * and the bound view with spies and runs the manager, so it tells apart "not asked", "asked but
 * nothing to show" and "shown". The second group renders the widget directly from models built out
 * of JSON, without the manager or a dialog.
 */
import { render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../model/crafter'
import { ApiResponse } from '../../api/api_response'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { VeskActivityManager } from './vesk_activity_manager'
import { veskActivityRequest } from './vesk_activity_net_work'
import { VeskNewUserRewardModel } from './vesk_new_user_reward_model'
import { VeskNewUserRewardWidget } from './vesk_new_user_reward_widget'

// Who is asked for the new-user reward, when the pop-up shows, and what its cards draw.

const day = (status: number, highlight = 0) => ({ title: `第${status}天`, status, highlight, progress: 1 })
const ok = (data: unknown) => new ApiResponse(0, null, data)

// The current user and the bound views outlive a single test, so both are cleared here; otherwise
// the "no user" case would depend on what ran before it.
afterEach(() => {
  Crafter.instance.currentUser = null
  bindAppViewsForTest(null)
  vi.restoreAllMocks()
})

describe('showNewUserRewardWidget', () => {
  // The columns are the case name, the gender (null for signed out), isForce, the reply, the force
  // value the claim should receive (null for no claim) and the number of days shown (0 for no
  // pop-up).
  it.each([
    ['no user', null, false, ok({ coupons: [day(2)] }), null, 0],
    ['a woman', Gender.female, true, ok({ coupons: [day(2)] }), null, 0],
    ['a man at start-up', Gender.male, false, ok({ coupons: [day(2), day(0)] }), false, 2],
    ['a user of no gender by the link', Gender.unknown, true, ok({ coupons: [day(2)] }), true, 1],
    ['a man with no coupons', Gender.male, false, ok({ coupons: [] }), false, 0],
    ['a man and a failed claim', Gender.male, false, new ApiResponse(500, 'x', null), false, 0],
    ['a man and empty data', Gender.male, false, ok({}), false, 0],
    ['a man and coupons that are no list', Gender.male, false, ok({ coupons: 'x' }), false, 0],
  ])('%s', async (_what, gender, isForce, response, asked, shown) => {
    if (gender !== null) Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 1, gender })
    const claim = vi.spyOn(veskActivityRequest, 'getVideoCoupon').mockResolvedValue(response)
    const show = vi.fn((_models: readonly VeskNewUserRewardModel[]) => Promise.resolve())
    bindAppViewsForTest({
      activity: {
        showNewUserReward: show,
        showChatTimeReward: () => Promise.resolve(),
        showInviteFriendGuide: () => Promise.resolve(),
      },
    })
    await VeskActivityManager.showNewUserRewardWidget({ isForce })
    // Whole call lists are compared, which pins the count as well: [] means no claim was made, and
    // [[false]] means exactly one, without force.
    expect(claim.mock.calls).toEqual(asked === null ? [] : [[asked]])
    expect(show.mock.calls.map(([models]) => models.length)).toEqual(shown ? [shown] : [])
  })
})

describe('the pop-up', () => {
  const models = (days: ReturnType<typeof day>[]) => days.map((d) => VeskNewUserRewardModel.fromJson(d))
  const cards = () => within(screen.getByRole('list', { name: '签到奖励' })).queryAllByRole('listitem')

  it.each([
    [[day(2)], 1],
    [[day(2), day(0)], 2],
    [[day(1), day(2), day(0), day(-1)], 3],
  ])('draws one card per coupon day listed, three at most (%j)', (days, count) => {
    render(<VeskNewUserRewardWidget models={models(days)} />)
    expect(cards()).toHaveLength(count)
    expect(screen.getByRole('dialog', { name: '新人有礼' })).toBeTruthy()
  })

  it('dims used and future days, and borders the highlighted one', () => {
    render(<VeskNewUserRewardWidget models={models([day(1), day(2, 1), day(-2)])} />)
    // The dataset gives attribute text, so the booleans come back as strings.
    expect(cards().map((c) => c.dataset.dimmed)).toEqual(['true', 'false', 'true'])
    // The colour may be read back as hex or as rgb numbers, so the pattern accepts both.
    expect(cards().map((c) => /ef37f5|239, 55, 245/i.test(c.style.border))).toEqual([false, true, false])
    // A status of -1 is outside the dimmed set of 0, 1 and -2.
    expect(VeskNewUserRewardModel.fromJson(day(-1)).dimmed).toBe(false)
  })
})
