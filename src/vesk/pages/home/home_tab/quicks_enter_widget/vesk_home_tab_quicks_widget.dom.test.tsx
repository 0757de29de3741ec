/*
 * Exercises the quick-entry feature from two sides. The first group calls the controller's
 * permission check directly, with prices, balance and user replaced, and looks at which single
 * question comes out: a video permission, a voice permission, a recharge dialog or just a toast.
 * The second group renders the row and drives it through its load request, the refresh event and
 * its retry timer. Both groups work on process-wide singletons, so the cleanup after each test is
 * what keeps them independent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../../../platform/state/registry'
import { runResetHooks } from '../../../../../../platform/state/reset_hooks'
import { ApiResponse } from '../../../../../api/api_response'
import { Crafter } from '../../../../../model/crafter'
import { payAdapter } from '../../../../../control/sdk/pay_adapter'
import { Balance } from '../../../../../model/balance'
import { Gender } from '../../../../../model/gender'
import { UserInfo } from '../../../../../model/user_info'
import { permissionUtil } from '../../../../../components/shared/permission_util'
import { toastManager } from '../../../../../utils/toast/toast_manager'
import type { ToastWrap } from '../../../../../utils/toast'
import { SpeedDatingController } from '../../../../controller/speed_dating_controller'
import { EventNames, emiter } from '../../../../../utils/event_bus'
import { featureViews } from '../../../../controller/feature_views'
import { veskRequest } from '../../../../vesk_request/vesk_request'
import { homeRequest } from '../../home_request'
import { ChargeDialogs } from '../../../../widget/charge/charge_dialogs'
import { TopUpConfirmClickType } from '../../../../vesk_track/vesk_pay_track'
import { VeskHomeTabQuicksController } from './vesk_home_tab_quicks_controller'
import { FREE_VIDEO_PRICE_TOAST, LOW_BALANCE_TOAST, VOICE_MATCH_RUNNING_TOAST } from './vesk_home_tab_quicks_tap'
import { VeskHomeTabQuicksModel, VeskHomeTabQuicksUtil } from './vesk_home_tab_quicks_model'
import { QUICKS_RETRY_FIRST_MS, VeskHomeTabQuicksWidget } from './vesk_home_tab_quicks_widget'

// The user, the controllers and the toast list are shared by the whole process, and the tests
// compare complete toast lists. Anything left behind by one test would therefore show up in the
// next one's expectations.
afterEach(() => {
  vi.restoreAllMocks()
  runResetHooks()
  Crafter.resetForTest()
  localStorage.clear()
})

/**
 * Looks the controller up on each call instead of once for the file, because the cleanup runs
 * between tests.
 */
const handleMediaPermission = (e: VeskHomeTabQuicksModel) => VeskHomeTabQuicksController.to().handleMediaPermission(e)
const entry = (key: string, badge = '') => VeskHomeTabQuicksModel.fromJson({ key, badge, url: '' })
/**
 * Reads the toast list at the moment of the call, so a test can compare it before and after a
 * step.
 */
const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)

/**
 * Signs in user 7 with the given gender and fixes the prices and the diamond balance. Both
 * permission checks answer false, so a flow that reaches one ends there, and the test only has to
 * see which one was asked. Call it before the check, since the check reads these values.
 */
function setUp(gender: Gender, { diamonds = 0, video = 50, voice = 30 } = {}) {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, gender })
  vi.spyOn(veskRequest, 'doQueryPersonalPriceConfig').mockResolvedValue(
    new ApiResponse(0, null, { video_cost: video, voice_cost: voice }),
  )
  vi.spyOn(payAdapter, 'getVeskBalance').mockResolvedValue(new Balance([{ kind: 'diamond', num: diamonds }]))
  // The property names double as the expected values in the `asked` column of the table below, so
  // renaming one means changing the table too.
  return {
    video: vi.spyOn(permissionUtil, 'checkPublishPermission').mockResolvedValue(false),
    voice: vi.spyOn(permissionUtil, 'checkAudioPermission').mockResolvedValue(false),
    recharge: vi.spyOn(ChargeDialogs, 'showVeskRechargeDialog').mockResolvedValue(),
  }
}

describe('the speed-match checks of a quick entry', () => {
  // Every row runs with 35 diamonds, a video price of 0 and the default voice price of 30. Voice
  // is affordable for the man, since 35 covers 30. The same video price leads a man to the
  // recharge dialog, a man whose entry has a badge straight to the permission, and a woman to a
  // toast without any question.
  it.each([
    { who: 'a man with 35 diamonds, voice', gender: Gender.male, key: 'voice_match', badge: '', asked: 'voice' },
    { who: 'a man with 35 diamonds, video', gender: Gender.male, key: 'video_match', badge: '', asked: 'recharge' },
    { who: 'a man with a badge, video', gender: Gender.male, key: 'video_match', badge: '免费', asked: 'video' },
    { who: 'a woman with a free video price', gender: Gender.female, key: 'video_match', badge: '', asked: null },
    { who: 'a woman with a voice price, voice', gender: Gender.female, key: 'voice_match', badge: '', asked: 'voice' },
  ])('$who: asks $asked', async ({ gender, key, badge, asked }) => {
    const spies = setUp(gender, { diamonds: 35, video: 0 })
    await handleMediaPermission(entry(key, badge))
    // Turns the spies into the names of those that were called. Comparing the whole list also
    // proves that the other questions were not asked.
    const called = Object.entries(spies).flatMap(([name, spy]) => (spy.mock.calls.length > 0 ? [name] : []))
    expect(called).toEqual(asked === null ? [] : [asked])
    if (asked === 'recharge') {
      expect(toasts()).toEqual([LOW_BALANCE_TOAST])
      // The second argument of the dialog call holds its options; here the source page it reports
      // is checked.
      expect(spies.recharge.mock.calls[0]?.[1]?.fromPage).toBe(TopUpConfirmClickType.CALL)
    }
    if (asked === null) expect(toasts()).toEqual([FREE_VIDEO_PRICE_TOAST])
  })

  // With 10 diamonds against a voice price of 30 the first pass ends in the recharge dialog. Once
  // the balance reads 100, the dialog's success callback must lead to the voice permission without
  // another tap.
  it('runs the checks again after a recharge', async () => {
    const spies = setUp(Gender.male, { diamonds: 10 })
    await handleMediaPermission(entry('voice_match'))
    // The new balance has to be in place before the callback runs, because the repeated check asks
    // for it again.
    vi.spyOn(payAdapter, 'getVeskBalance').mockResolvedValue(new Balance([{ kind: 'diamond', num: 100 }]))
    spies.recharge.mock.calls[0]?.[1]?.successCallback?.()
    // The callback gives the test nothing to await, so it polls until the second pass has got as
    // far as the permission.
    await vi.waitFor(() => expect(spies.voice).toHaveBeenCalledTimes(1))
  })

  it("stops a woman's video entry while her voice speed match runs, and lets the same kind through", async () => {
    const spies = setUp(Gender.female)
    const dating = SpeedDatingController.to()
    // These two fields stand for a running match. With type 2 the video entry is refused with a
    // toast and the voice entry goes on to its permission check.
    dating.isDragShow = true
    dating.type = 2
    await handleMediaPermission(entry('video_match'))
    expect(toasts()).toEqual([VOICE_MATCH_RUNNING_TOAST])
    expect(spies.video).not.toHaveBeenCalled()
    await handleMediaPermission(entry('voice_match'))
    expect(spies.voice).toHaveBeenCalledTimes(1)
  })
})

describe('the quick-entry row', () => {
  // Builds a successful answer with one entry per key. Called without keys it gives an empty list,
  // which is an answer and not a failure.
  const items = (...keys: string[]) =>
    new ApiResponse(0, null, {
      items: keys.map((key) => ({
        key,
        title: `入口${key}`,
        url: `pellavo://x/${key}`,
        sub_title: '一二三四五六七八九十一二三',
      })),
    })

  it('shows the server entries with their kinds, keeps them on a failed reload, hides on an empty list', async () => {
    // The key in the middle is one the client has no kind for; it shows what happens to an unknown
    // entry.
    const load = vi.spyOn(homeRequest, 'doGetHomePageQuicksData').mockResolvedValue(items('task', 'mystery', 'invite'))
    const jump = vi.fn()
    vi.spyOn(featureViews(), 'handlePushUri').mockImplementation(jump)
    // The load waits for the first frame.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 150)))
    const { unmount } = render(<VeskHomeTabQuicksWidget />)
    await settle()
    screen.getByRole('button', { name: /^入口mystery/ })
    const controller = registry.find(VeskHomeTabQuicksController)
    // The unknown key takes the background of the task kind, and the order of the server is kept.
    expect(controller.quicksList.map((e) => e.background)).toEqual([
      VeskHomeTabQuicksUtil.QUICK_TASK.background,
      VeskHomeTabQuicksUtil.QUICK_TASK.background,
      VeskHomeTabQuicksUtil.QUICK_INVITE.background,
    ])
    // A 13-character subtitle scrolls.
    expect(document.querySelectorAll('[data-part="marquee"]')).toHaveLength(3)
    // The tap handler works asynchronously, so the jump is waited for rather than expected at
    // once.
    fireEvent.click(screen.getByRole('button', { name: /^入口mystery/ }))
    await vi.waitFor(() => expect(jump).toHaveBeenCalledWith('pellavo://x/mystery'))

    // A non-zero code is a failed load: its message is shown as a toast, and the three entries
    // from the first load stay on screen.
    load.mockResolvedValue(new ApiResponse(5, '稍后再试', null))
    act(() => emiter.emit(EventNames.refreshHomeQuicksList))
    await settle()
    expect(toasts()).toEqual(['稍后再试'])
    expect(screen.getAllByRole('button')).toHaveLength(3)

    // An empty list that was answered successfully replaces the entries, so the whole group
    // disappears.
    load.mockResolvedValue(items())
    act(() => emiter.emit(EventNames.refreshHomeQuicksList))
    await settle()
    expect(screen.queryByRole('group', { name: '快捷入口' })).toBeNull()
    unmount()
    await Promise.resolve() // what the view owned stops a microtask after it goes
    // The row's controller goes with it.
    expect(registry.findOrNull(VeskHomeTabQuicksController)).toBeNull()
  })

  // Timeline: the first load fails within 200 ms and sets a 5 s retry. The second fails too and
  // doubles the wait to 10 s, so 5 s later the count is still 2, and after another 5 s it is 3.
  it('tries a failed first load again, quietly and less often, until the service answers', async () => {
    vi.useFakeTimers()
    try {
      const load = vi.spyOn(homeRequest, 'doGetHomePageQuicksData').mockResolvedValue(new ApiResponse(-1, '', null))
      const shown = vi.spyOn(toastManager, 'show')
      render(<VeskHomeTabQuicksWidget />)
      await act(() => vi.advanceTimersByTimeAsync(200))
      expect(load).toHaveBeenCalledTimes(1)
      expect(toasts()).toEqual(['获取快捷入口数据失败!'])
      await act(() => vi.advanceTimersByTimeAsync(QUICKS_RETRY_FIRST_MS))
      expect(load).toHaveBeenCalledTimes(2)
      // The next try waits twice as long.
      await act(() => vi.advanceTimersByTimeAsync(QUICKS_RETRY_FIRST_MS))
      expect(load).toHaveBeenCalledTimes(2)
      load.mockResolvedValue(items('task'))
      await act(() => vi.advanceTimersByTimeAsync(QUICKS_RETRY_FIRST_MS))
      expect(load).toHaveBeenCalledTimes(3)
      screen.getByRole('button', { name: /^入口task/ })
      // Only the first failure raised a toast; the retry that failed was quiet.
      expect(shown).toHaveBeenCalledTimes(1)
      // Loaded: no more tries.
      await act(() => vi.advanceTimersByTimeAsync(10 * QUICKS_RETRY_FIRST_MS))
      expect(load).toHaveBeenCalledTimes(3)
    } finally {
      // In a finally block, so that a failed expectation cannot leave later tests on fake timers,
      // where waiting for real time would hang.
      vi.useRealTimers()
    }
  })
})
