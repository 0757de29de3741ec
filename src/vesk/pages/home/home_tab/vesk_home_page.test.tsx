/*
 * Checks the home tab's exported helpers and its shared controller as plain calls, without
 * rendering the page. The cases drive sub-tab jumps and listener order, the return to the front,
 * the permission refresh, the work-status tap and the start-up queries. Dialogs, storage, requests
 * and platform channels are replaced by spies or scripted doubles, so a case asserts which calls
 * go out and with what arguments. The signed-in user sits on a shared instance that cases write
 * to, so the clean-up after each case keeps them independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runResetHooks } from '../../../../../platform/state/reset_hooks'
import { pluginDouble } from '../../../../../platform/testing/channel_double'
import { Crafter } from '../../../../model/crafter'
import { Prefs } from '../../../../db/prefs'
import { UserInfo } from '../../../../model/user_info'
import { CallUtil } from '../../../call/call_util'
import { NotDisturbController } from '../../../controller/not_disturb_controller'
import { homeRequest } from '../home_request'
import {
  homeResumed,
  queryTasksAndPendant,
  refreshPermissions,
  secondaryJumpIndex,
  tabPageComponent,
  unsupportedTabPage,
  workStatusTapped,
} from './vesk_home_page'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { TaskCenterControllerNew } from '../../../components/task_center_new/task_center_controller_new'
import { OneKeyGreetController } from '../../../controller/one_key_greet_controller'
import { VeskHomePageController } from './vesk_home_page_controller'

afterEach(() => {
  runResetHooks()
  // The "no user" row and the first work-status tap need no signed-in user, so one set by an
  // earlier case must not survive.
  Crafter.resetForTest()
  vi.restoreAllMocks()
})

describe('the home sub-tabs', () => {
  // A null index means the request is ignored, while 0 falls back to the first sub-tab:
  // "new_woman" is not in the list, indexOf gives -1, and the maximum with 0 makes it 0.
  it.each<[string, unknown, number | null]>([
    ['another main tab', { primary_tab: 'social', secondary_tab: 'follow' }, null],
    ['no payload', undefined, null],
    ['a sub-tab present', { primary_tab: 'vesk_home', secondary_tab: 'follow' }, 1],
    ['a sub-tab the user lacks', { primary_tab: 'vesk_home', secondary_tab: 'new_woman' }, 0],
    ['no sub-tab', { primary_tab: 'vesk_home' }, 0],
  ])('a jump request for %s', (_name, payload, index) => {
    expect(secondaryJumpIndex(payload, ['recommend', 'follow'])).toBe(index)
  })

  it('refuses a page key outside the four', () => {
    // Given a string, toThrow looks for it within the error's message.
    expect(() => tabPageComponent('nearby')).toThrow(unsupportedTabPage('nearby'))
    expect(tabPageComponent('recommend')).toBeDefined()
  })

  it('stores the settled sub-tab and tells each listener once, in order', () => {
    const controller = VeskHomePageController.find()
    const heard: string[] = []
    const first = (i: number) => heard.push(`first ${i}`)
    const second = (i: number) => heard.push(`second ${i} at ${controller.secondaryTabIndex}`)
    controller.registerVeskHomeSecondaryTabIndexChanged(first)
    // A second registration of the same function must not add a second call, and the single
    // unregister below must remove it entirely.
    controller.registerVeskHomeSecondaryTabIndexChanged(first)
    controller.registerVeskHomeSecondaryTabIndexChanged(second)
    // The index is stored before the listeners run, which is why the second one already reads 1
    // from the controller.
    controller.pageChanged(1)
    controller.unregisterVeskHomeSecondaryTabIndexChanged(first)
    controller.pageChanged(0)
    expect(heard).toEqual(['first 1', 'second 1 at 1', 'second 0 at 0'])
    expect(VeskHomePageController.find()).toBe(controller)
  })
})

describe('the home page back in the front', () => {
  // Columns after the name: the work status (null leaves nobody signed in), whether the reminder
  // opens, and the flag written (null for no write at all).
  it.each<[string, number | null, boolean, boolean | null]>([
    ['do not disturb', 2, true, true],
    ['online', 1, false, false],
    ['another status', 0, false, null],
    ['no user', null, false, null],
  ])(
    '%s: the floating call window goes; the reminder and the stored flag follow the status',
    async (_n, status, reminded, saved) => {
      if (status !== null) Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, workStatus: status })
      const cancel = vi.spyOn(CallUtil, 'cancelSuspensionWindow').mockImplementation(() => {})
      const dialog = vi.spyOn(NotDisturbController, 'showNotDisturbDialog').mockImplementation(() => {})
      const save = vi.spyOn(Prefs, 'savePersonalNotDisturb').mockResolvedValue(true)
      homeResumed(null)
      // The call code arrives through a dynamic import, so the cancel happens after homeResumed
      // has returned. The dialog and the save run synchronously and are already recorded by then.
      await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(1))
      expect(dialog.mock.calls.map((c) => c[1])).toEqual(reminded ? [{ isTimeLimit: true }] : [])
      expect(save.mock.calls.map((c) => c[0])).toEqual(saved === null ? [] : [saved])
    },
  )

  it('reports both permissions and answers the overlay one, also when the report fails', async () => {
    pluginDouble('FloatPermission').script('checkFloatPermission', false)
    pluginDouble('Permissions').script('checkStatus', 'denied')
    // The rejection is caught inside refreshPermissions, so the awaited answer is still the
    // overlay's false.
    const report = vi.spyOn(homeRequest, 'reportPermissions').mockRejectedValue(new Error('offline'))
    expect(await refreshPermissions()).toBe(false)
    expect(report).toHaveBeenCalledWith(false, false)
  })

  it('answers the overlay permission without waiting for the report', async () => {
    pluginDouble('FloatPermission').script('checkFloatPermission', false)
    pluginDouble('Permissions').script('checkStatus', 'granted')
    // This promise never settles; if the refresh awaited the report, the case would hang until its
    // timeout.
    vi.spyOn(homeRequest, 'reportPermissions').mockReturnValue(new Promise(() => {}))
    expect(await refreshPermissions()).toBe(false)
  })
})

describe('the header entries and the home queries', () => {
  it('offers the work-status switch only to a signed-in user, with the status held', () => {
    // The fast-click check comes before the user check, so it is held at false to let both taps
    // through.
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
    const select = vi.spyOn(NotDisturbController, 'showSelectNotDisturbDialog').mockResolvedValue()
    workStatusTapped(null)
    expect(select).not.toHaveBeenCalled()
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, workStatus: 2 })
    workStatusTapped(null)
    expect(select).toHaveBeenCalledWith(null, 2)
  })

  it('asks for unfinished tasks and the pendant, and a failing pendant query is only logged', async () => {
    const tasks = vi.spyOn(TaskCenterControllerNew, 'queryNotCompletedTasks').mockResolvedValue()
    const pendant = vi
      .spyOn(OneKeyGreetController, 'queryIsShowOneKeyGreetGuaJian')
      .mockRejectedValue(new Error('offline'))
    queryTasksAndPendant()
    // Both calls are made synchronously; this turn lets the pendant's rejection reach its handler
    // before the case ends.
    await Promise.resolve()
    expect([tasks.mock.calls.length, pendant.mock.calls.length]).toEqual([1, 1])
  })
})
