/*
 * Checks the charm and wealth badges: which level they count, which band icon they take, how they
 * follow hide notices and what a tap opens. The records are real UserInfo objects changed in
 * place, so redraws depend on the widgets observing them. A navigator host logs named routes in
 * opened, and the detail dialog is bound by hand so that a tap can reach it through the
 * controller. Both are set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type RouteSettings,
} from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { fastClickUtil } from '../../utils/fast_click_util'
import { VeskCharmController } from '../controller/vesk_charm_controller'
import { VeskTagRequestPage } from '../../model/vesk_user_tag'
import {
  CHARM_BAND_ICONS,
  VeskCharmTag,
  VeskFortuneTag,
  bandIcon,
  charmValueText,
  showVeskCharmDetailDialog,
} from './vesk_charm_tag'
import { bindAppViewsForTest } from '../../services/app_views_record'

/**
 * The id is 3 unless extra replaces it, and the notice and own-user tests rely on that default.
 * The level is assigned last, so extra cannot override it.
 */
function user(gender: Gender | null, level: number, extra: Partial<UserInfo> = {}): UserInfo {
  const record = Object.assign(new UserInfo(), { id: 3, gender, ...extra })
  record.charmLevel = level
  return record
}

let nav: NavigatorState
let opened: string[]

beforeEach(() => {
  vi.useFakeTimers()
  fastClickUtil.reset()
  opened = []
  const page = (settings: RouteSettings) => {
    if (settings.name) opened.push(settings.name)
    return new PageRoute({ settings, builder: () => <p>page</p> })
  }
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  nav = navigatorKey.currentState!
  // Drops any route requested while the host mounted.
  opened = []
  Crafter.instance.indexPageContext = nav
  // The badge asks the controller for the dialog and not this module, so the real function has to
  // be bound here for the tap test to show anything.
  bindAppViewsForTest({ charmDetail: { show: showVeskCharmDetailDialog } })
})

afterEach(() => {
  bindAppViewsForTest(null)
  vi.useRealTimers()
})

describe('the level badges', () => {
  it('redraw when the level changes', () => {
    const record = user(Gender.female, 3)
    const { container } = render(<VeskCharmTag tagHeight={14} userInfo={record} />)
    expect(container.textContent).toBe('Lv3')
    act(() => {
      // Nothing is rendered again by hand; the text can change only because the badge observes
      // charmLevel.
      record.charmLevel = 4
    })
    expect(container.textContent).toBe('Lv4')
  })

  // One level field serves both badges. A woman's 7 counts as charm and leaves wealth at 0, a
  // man's the other way round, and a null gender counts for both.
  it.each([
    [Gender.female, 'Lv7', 'Lv0'],
    [Gender.male, 'Lv0', 'Lv7'],
    [null, 'Lv7', 'Lv7'],
  ])('count the level of a %j user as charm %s and wealth %s', (gender, charm, wealth) => {
    const record = user(gender, 7)
    expect(render(<VeskCharmTag tagHeight={14} userInfo={record} />).container.textContent).toBe(charm)
    expect(render(<VeskFortuneTag tagHeight={14} userInfo={record} />).container.textContent).toBe(wealth)
  })

  // Pins the edges: 10 still belongs to the first band while 11 starts the second, 0 does not go
  // below the first, and 55 and 120 stay on the last.
  it.each([
    [0, 0],
    [10, 0],
    [11, 1],
    [50, 4],
    [55, 4],
    [120, 4],
  ])('level %d shows band icon %d', (level, index) => {
    expect(bandIcon(CHARM_BAND_ICONS, level)).toBe(CHARM_BAND_ICONS[index])
  })

  it('follow the hide notices of their own user only, and let go of them when removed', () => {
    const record = user(Gender.female, 5, { hideCharm: 1 })
    const view = render(<VeskCharmTag tagHeight={0} userInfo={record} />)
    expect(view.container.textContent).toBe('')
    act(() => VeskCharmController.handleCharmStatusChanged(4, true))
    // Id 0 is no wildcard: a notice for it leaves user 3 hidden, just like the one for user 4.
    act(() => VeskCharmController.handleCharmStatusChanged(0, true))
    expect(view.container.textContent).toBe('')
    act(() => VeskCharmController.handleCharmStatusChanged(3, true))
    expect(view.container.textContent).toBe('Lv5')
    expect(record.hideCharm).toBe(0)
    const listeners = VeskCharmController.listenerCount
    view.unmount()
    // Compared with the count just before removal, so listeners registered elsewhere do not
    // disturb the check.
    expect(VeskCharmController.listenerCount).toBe(listeners - 1)
  })

  it('open the wealth page for oneself and the detail dialog for another user, once, on the user page only', async () => {
    // Shares id 3 with the first badge's record but is a different object, so "oneself" has to be
    // decided by id.
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 3 })
    const other = user(Gender.male, 12, { id: 9 })
    other.charm = 12345
    render(
      <>
        <VeskFortuneTag
          tagHeight={14}
          userInfo={user(Gender.male, 2)}
          type={VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME}
        />
        <VeskFortuneTag tagHeight={14} userInfo={other} type={VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME} />
        <VeskFortuneTag tagHeight={14} userInfo={other} type={VeskTagRequestPage.MESSAGE} />
      </>,
    )
    const [own, theirs, elsewhere] = Array.from(document.querySelectorAll<HTMLElement>('[data-level-tag="fortune"]'))
    act(() => {
      fireEvent.click(own!)
    })
    // The jump's code loads first: the push lands later, inside act.
    await act(async () => {
      await vi.waitFor(() => expect(opened).toEqual(['/wealth_level']))
    })
    // The other user's badge is tapped twice, with 400 ms before each tap so that the quick-repeat
    // guard lets it pass. The second tap must then be stopped by the rule of one dialog at a time.
    // The last badge is on the message page and ignores its tap.
    for (const tag of [theirs!, theirs!, elsewhere!]) {
      act(() => {
        vi.advanceTimersByTime(400)
        fireEvent.click(tag)
      })
    }
    const dialogs = screen.getAllByRole('dialog', { name: '等级' })
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]).toHaveTextContent('Lv.12')
    // 12345 / 10000 is 1.2345, shown with two decimals and the unit after a space.
    expect(dialogs[0]).toHaveTextContent('1.23 w')
    expect(dialogs[0]).toHaveTextContent('财富值')
  })

  it.each([
    [9999, '9999', ''],
    [10000, '1.00', 'w'],
    [12345, '1.23', 'w'],
  ])('value %d reads %s %s', (value, text, unit) => {
    expect(charmValueText(value)).toEqual({ text, unit })
  })
})
