import { beforeEach, describe, expect, it } from 'vitest'
import { Crafter } from '../model/crafter'
import { UserInfo } from '../model/user_info'
import { UserVerifyItemInfo } from '../model/user_verify_item_info'
import { PellavoUtil } from './pellavo_util'

function setUp(recommend: boolean, follow: boolean, newWoman: boolean, superManager: boolean): void {
  const crafter = Crafter.instance
  crafter.globalConfigModel.showNewRecommendTab = recommend
  crafter.globalConfigModel.showFollowTabInHomePage = follow
  crafter.veskNewWomanIsShow.set(newWoman)
  const role = Object.assign(new UserVerifyItemInfo(), { role: superManager ? 4 : 1 })
  crafter.currentUser = Object.assign(new UserInfo(), { id: 7, verifyList: [role] })
}

beforeEach(() => Crafter.resetForTest())

describe('the home secondary tabs', () => {
  it.each([
    [
      [true, true, true, true],
      ['recommend', 'follow', 'new_woman', 'online_room'],
    ],
    [
      [true, true, false, false],
      ['recommend', 'follow'],
    ],
    [
      [false, true, true, false],
      ['follow', 'new_woman'],
    ],
    [[false, false, false, true], ['online_room']],
    [[false, false, false, false], []],
  ] as const)('with the switches %j gives %j', ([recommend, follow, newWoman, superManager], tabs) => {
    setUp(recommend, follow, newWoman, superManager)
    expect(PellavoUtil.TAB_PAGES).toEqual(tabs)
  })

  it('follows later changes at the next read, and has no super-manager tab without a user', () => {
    setUp(true, false, false, true)
    expect(PellavoUtil.TAB_PAGES).toEqual(['recommend', 'online_room'])
    Crafter.instance.currentUser = null
    expect(PellavoUtil.TAB_PAGES).toEqual(['recommend'])
  })
})
