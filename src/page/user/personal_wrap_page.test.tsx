/*
 * Checks the header and bar looks as tables of inputs and results, then renders the route in a
 * real navigator without a user. The bar's chat title also depends on the signed-in user held by
 * Crafter, which is why that user is set before the look is computed.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import PersonalWrapPageRoute, { barLook, headerLook } from './personal_wrap_page'

describe('the header and bar looks', () => {
  // The middle rows sit on both sides of the switch: 0.5 still has the white icons, 0.51 the dark
  // ones. The alphas are truncated to 255 steps: 0.5 * 255 = 127.5 becomes 127, and 127 / 255 is
  // 0.498.
  it.each([
    [0, 'rgba(255,255,255,0)', 'images/vsk_leading_back_white_thick.png', '#FFFFFF'],
    [0.5, 'rgba(255,255,255,0.4980392156862745)', 'images/vsk_leading_back_white_thick.png', '#FFFFFF'],
    [0.51, 'rgba(255,255,255,0.5098039215686274)', 'images/vsk_leading_back_black_thick.png', 'rgb(42,42,42)'],
    [1, 'rgba(255,255,255,1)', 'images/vsk_leading_back_black_thick.png', 'rgb(42,42,42)'],
  ])('at opacity %d the header is %s with %s', (opacity, background, back, nick) => {
    expect(headerLook(opacity)).toMatchObject({ background, back, nickColour: nick })
  })

  // A row names just the fields it checks, since toMatchObject ignores the rest. Status 0 titles
  // the button 打招呼 for a man and 戳一戳 for a woman. Status 2 shows 私信 but keeps the greet icon,
  // which changes at status 1 alone.
  it.each<[number, boolean, number, Gender, Partial<ReturnType<typeof barLook>>]>([
    [
      1,
      false,
      0,
      Gender.male,
      {
        video: 'images/vsk_vesk_user_page_video_black.png',
        followOrGift: 'images/vsk_vesk_user_page_follow_black.png',
        followOrGiftLabel: '关注',
        chatIcon: 'images/vsk_vesk_user_private_greet.png',
        chatTitle: '打招呼',
      },
    ],
    [1, true, 0, Gender.female, { followOrGiftLabel: '送礼', chatTitle: '戳一戳' }],
    [
      0,
      true,
      2,
      Gender.male,
      {
        voice: 'images/vsk_vesk_user_page_voice.png',
        followOrGift: 'images/vsk_vesk_user_page_send_gift.png',
        chatIcon: 'images/vsk_vesk_user_private_greet.png',
        chatTitle: '私信',
        labelColour: '#FFFFFF',
      },
    ],
    [1, true, 1, Gender.male, { chatIcon: 'images/vsk_vesk_user_private_chat.png', chatTitle: '私信' }],
  ])('page %d, followed %s, greet status %d, a viewer of gender %s', (page, followed, status, gender, look) => {
    // barLook takes no gender, so the viewer's has to be in place before the call. In this JSON 2
    // is male and 1 female.
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1, gender: gender === Gender.male ? 2 : 1 })
    expect(barLook(page, followed, status)).toMatchObject(look)
  })
})

describe('the route', () => {
  beforeEach(() => {
    // The reset precedes the assignment, so that the user set next is the one the test sees.
    Crafter.resetForTest()
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1001, gender: 2 })
    registry.deleteAll({ force: true })
  })
  afterEach(() => vi.restoreAllMocks())

  it('opened without its user shows only the way back', () => {
    // The builder ignores the settings, so whatever route the navigator asks for gives this page.
    // No user is passed, which keeps the state from initialising.
    const page = (settings: RouteSettings) =>
      new PageRoute({ settings, builder: () => <PersonalWrapPageRoute fromPage="x" /> })
    render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
    act(() => {})
    const main = screen.getByRole('main', { name: '个人主页' })
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible()
    // The action bar is the page's nav element, so its absence shows that the bar was not built.
    expect(main.querySelector('nav')).toBeNull()
  })
})
