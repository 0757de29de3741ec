/*
 * Runs the age and area rules over tables of user records, checking the text shown and the value
 * sent side by side, because the second is cut or looked up from the first. Users are passed in
 * explicitly, so no signed-in user has to be set up.
 */
import { describe, expect, it } from 'vitest'
import { Gender } from '../../../../model/gender'
import { UserInfo } from '../../../../model/user_info'
import { SelectAgeAndAreaManager as M } from './select_age_and_area_manager'

function user(
  fields: Partial<Pick<UserInfo, 'age' | 'gender' | 'friendAges' | 'friendLocations' | 'location' | 'ipLocation'>>,
): UserInfo {
  return Object.assign(new UserInfo(), fields)
}

describe('SelectAgeAndAreaManager age', () => {
  // Columns are friendAges, gender, age, text shown, value sent. With no preference a man of 30
  // gets 30 - 7 to 30 + 3, so 23 to 33, and a woman of 30 gets 27 to 37.
  it.each([
    ['20-30周岁', Gender.male, 30, '20 - 30 岁', '20-30'],
    ['16-80周岁', Gender.male, 30, '18 - 75 岁', '18-75'],
    ['25-25周岁', Gender.male, 30, '25 岁', '25'],
    ['不限', Gender.male, 30, '18 - 75 岁', '18-75'],
    ['-30周岁', Gender.male, 30, '18 - 75 岁', '18-75'],
    ['20.7-30周岁', Gender.male, 30, '20 - 30 岁', '20-30'],
    ['', Gender.male, 30, '23 - 33 岁', '23-33'],
    ['', Gender.female, 30, '27 - 37 岁', '27-37'],
    ['', Gender.male, 20, '18 - 23 岁', '18-23'],
    ['', null, 20, '18 - 23 岁', '18-23'],
    ['', Gender.male, 999, '26 - 35 岁', '26-35'],
    ['', Gender.male, 0, '26 - 35 岁', '26-35'],
    // Each bound is limited on its own, even past the other.
    ['', Gender.female, 80, '77 - 75 岁', '77-75'],
  ])('friend_ages %j, gender %s, age %i → %s sent as %s', (friendAges, gender, age, shown, sent) => {
    const u = user({ friendAges, gender, age })
    expect(M.getSelectAge(u)).toBe(shown)
    expect(M.getRequestAgeParam(u)).toBe(sent)
  })
})

describe('SelectAgeAndAreaManager area', () => {
  // 未知地区 shows how the two can differ: 未知 is displayed, but it has no entry in the province table,
  // so 不限 is sent.
  it.each([
    ['黑龙江省哈尔滨市', '', '', '黑龙江', '黑龙江省'],
    ['内蒙古自治区呼和浩特市', '', '', '内蒙古', '内蒙古自治区'],
    ['', '四川省成都市', '', '四川', '四川省'],
    ['北京市', '', '广东省', '广东', '广东省'],
    ['北京市', '', '不限', '全部', '不限'],
    ['火星', '', '', '全部', '不限'],
    ['未知地区', '', '', '未知', '不限'],
    ['', '', '', '全部', '不限'],
  ])(
    'location %j, ip %j, friend_locations %j → %s sent as %s',
    (location, ipLocation, friendLocations, shown, sent) => {
      const u = user({ location, ipLocation, friendLocations })
      expect(M.getSelectArea(u)).toBe(shown)
      expect(M.getRequestAreaParam(u)).toBe(sent)
    },
  )

  it('falls back without a signed-in user', () => {
    // An explicit null is needed: leaving the argument out would select the default, the current
    // user.
    expect(M.getSelectArea(null)).toBe('全部')
    expect(M.getRequestAreaParam(null)).toBe('不限')
  })
})
