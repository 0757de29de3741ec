/*
 * Runs the operate panel inside a real navigator and judges it by what a user would meet: the
 * menu's items, the routes on the stack and the callbacks fired. The signed-in user, the registry
 * and the blacklist are shared by the whole module, so they are reset before each test and a new
 * host is rendered. The open helper then prepares a controller, shows the panel and hands back
 * what a test needs to click and check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type RouteSettings,
} from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { fastClickUtil } from '../../utils/fast_click_util'
import { veskRelationRequest } from '../../vesk/vesk_request/vesk_relation_request'
import { VeskUserBlacklistManager } from '../../vesk/vesk_manager/vesk_user_blacklist_manager'
import { showOperatePanel } from './vesk_user_data_page_operate_panel'
import { VeskUserController } from '../../vesk/controller/vesk_user_controller'
import { Routes } from '../../utils/router/route_names'

let nav: NavigatorState
/**
 * Kept so that a test can make a single tap count as a fast one.
 */
let fast: MockInstance<typeof fastClickUtil.isFastClick>
/**
 * Functions rather than constants, so each use gets a fresh record. Role 1 in verify_list is what
 * makes this user a host; the plain user has no such entry.
 */
const HOST = () => UserInfo.fromJson({ id: 2002, nick: '她', verify_list: [{ role: 1 }] })
const PLAIN = () => UserInfo.fromJson({ id: 2003, nick: '他' })

beforeEach(() => {
  // The reset has to come before the assignment, or it would wipe the signed-in user again.
  Crafter.resetForTest()
  Crafter.instance.currentUser = UserInfo.fromJson({ id: 1001 })
  registry.deleteAll({ force: true })
  VeskUserBlacklistManager.instance.clear()
  // The tests click in quick succession, so taps count as slow unless a test says otherwise.
  fast = vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  // Answers any route name with a bare paragraph, so a test can check where navigation leads
  // without building the real page.
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  // The key has a state only once the host is rendered, so this cannot move above render.
  nav = navigatorKey.currentState!
})

// Undoes the spies on shared objects, among them the stubbed blacklist request, so they do not
// leak into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Bottom route first, so the last name is the page on top.
 */
const names = () => nav.routes.map((r) => r.name)

/**
 * The follow flag is set before the panel is shown because the item list depends on it. The
 * panel's promise is not awaited, as the test still has to click in it. menu is a function so that
 * each call looks up the menu as it stands then.
 */
function open(user: UserInfo, followed: boolean, actions = { onReport: vi.fn(), onUnfollow: vi.fn() }) {
  const controller = VeskUserController.findOrCreate(user)
  controller.setFollowed(followed)
  act(() => void showOperatePanel(controller, user, actions))
  return { controller, actions, menu: () => screen.getByRole('menu', { name: '更多操作' }) }
}

const items = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .map((b) => b.textContent)

describe('the operate panel', () => {
  // The number is the viewer's role, where 0 stands for an empty verify_list and 4 for a super
  // manager. 取消关注 needs a followed user, 查看资料卡 a super manager, and 打分 both a super manager and a
  // host.
  it.each([
    ['an unfollowed user, an ordinary viewer', 0, PLAIN, false, ['举报', '拉黑', '取消']],
    ['a followed host, an ordinary viewer', 0, HOST, true, ['举报', '取消关注', '拉黑', '取消']],
    ['a user who is no host, a super manager', 4, PLAIN, false, ['举报', '拉黑', '查看资料卡', '取消']],
    ['a host, a super manager', 4, HOST, false, ['举报', '拉黑', '查看资料卡', '打分', '取消']],
  ])('lists its items for %s', (_name, role, user, followed, expected) => {
    // Replaces the viewer set in beforeEach, and does so before the panel is opened for that
    // viewer.
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1001, verify_list: role ? [{ role }] : [] })
    const { menu } = open(user(), followed)
    expect(items(menu())).toEqual(expected)
  })

  it('closes before it reports or unfollows; a fast repeat does nothing', () => {
    const { menu, actions } = open(PLAIN(), true)
    // Holds for one call only: the first click is dropped and the menu stays open, then the second
    // falls back to false and goes through.
    fast.mockReturnValueOnce(true)
    fireEvent.click(within(menu()).getByRole('menuitem', { name: '举报' }))
    expect(actions.onReport).not.toHaveBeenCalled()
    fireEvent.click(within(menu()).getByRole('menuitem', { name: '举报' }))
    expect(actions.onReport).toHaveBeenCalledTimes(1)
    expect(names()).not.toContain(Routes.veskUserDataPageOperatePanel)
  })

  it('blacklists after the confirmation, and offers to lift it on the next opening', async () => {
    const add = vi.spyOn(veskRelationRequest, 'doAddUserToBlackList').mockResolvedValue(new ApiResponse(0, null, {}))
    const { menu, controller } = open(PLAIN(), false)
    fireEvent.click(within(menu()).getByRole('menuitem', { name: '拉黑' }))
    // The confirmation takes the panel's place: the panel's route is already off the stack, not
    // lying beneath.
    expect(names()).toEqual(['/', Routes.veskUserBlacklistConfirm])
    expect(screen.getByText('是否将对方拉黑？')).toBeVisible()
    fireEvent.click(screen.getByRole('menuitem', { name: '确认拉黑' }))
    // A zero timer runs after the pending promise steps, so the stubbed answer has been handled
    // before the checks below; act lets the resulting renders finish too.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0))
    })
    expect(add).toHaveBeenCalledWith(2003)
    expect(controller.hasBlackedTarget.get()).toBe(true)
    expect(names()).toEqual(['/'])
    // A new record with the same id: the blacklisting is remembered by user and not by object, so
    // 解除拉黑 now stands where 拉黑 was.
    const again = open(PLAIN(), false)
    expect(items(again.menu())).toEqual(['举报', '解除拉黑', '取消'])
  })

  it('opens the supervision page of the user for a super manager', () => {
    // Role 4 is required, since the item clicked below is not listed for an ordinary viewer.
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 1001, verify_list: [{ role: 4 }] })
    const { menu } = open(PLAIN(), false)
    fireEvent.click(within(menu()).getByRole('menuitem', { name: '查看资料卡' }))
    expect(names()).toEqual(['/', Routes.superviseUserDataPage])
    // The page on top receives only the id, under target_uid, and not the user record.
    expect(nav.routes.at(-1)?.settings.arguments).toEqual({ target_uid: 2003 })
  })
})
