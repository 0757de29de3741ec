/*
 * Drives both envelopes through the exported show function in a rendered navigator and reads the
 * outcome from route names, the screen and spies. Each test mounts a navigator first, because the
 * show function takes its context from the shared Crafter instance, which mount fills and
 * afterEach clears. Where a test presses the call button, the user read is replaced, so the checks
 * that follow it run on a chosen user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { UserCacheManager } from '../../../control/user/user_cache_manager'
import { UserInfo } from '../../../model/user_info'
import { CallUtil } from '../../call/call_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { fromPageManager } from '../../../services/router/from_page_manager'
import * as toasts from '../../../utils/toast/toast_manager'
import * as track from '../../vesk_track/vesk_task_track'
import { RedEnvelopRewardModel, RedEnvelopRewardTaskModel } from '../../model/red_envelop_reward_model'
import { showRedEnvelopRewardNow } from './red_envelop_reward_widget'
import { ENVELOPE_SELF_BUSY_TOAST, PEER_BUSY_TOAST, TASK_SELF_BUSY_TOAST } from './red_envelop_reward_call'
import { Routes } from '../../../utils/router/route_names'

// The envelopes in a real navigator: opening, what each card shows, who closes them, and
// the call button's checks, with the envelope's own route removed after the user read.

function mount() {
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>main</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  // This is where showRedEnvelopRewardNow finds the navigator to push into, so it must be set
  // before an envelope is shown.
  Crafter.instance.indexPageContext = key.currentState
  return key.currentState!
}

const names = (nav: ReturnType<typeof mount>) => nav.routes.map((r) => r.name)
const reward = (json: Record<string, unknown>) => RedEnvelopRewardModel.fromJson(json)
const task = (json: Record<string, unknown>) => RedEnvelopRewardTaskModel.fromJson(json)

function user(id: number, showStatus: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}`, showStatus })
}

/**
 * The show promise completes only when the dialog has closed, so awaiting it here would hang the
 * test. It is left running while act flushes the first render.
 */
async function show(model: RedEnvelopRewardModel) {
  let closed = false
  await act(async () => {
    void showRedEnvelopRewardNow(model).then(() => (closed = true))
    await Promise.resolve()
  })
  // A getter, because returning `closed` itself would hand out the value false as it is at this
  // moment.
  return () => closed
}

beforeEach(() => {
  // The tests tap several times in quick succession, so the fast-click check is made to answer
  // false.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  vi.restoreAllMocks()
  Crafter.instance.indexPageContext = null
})

describe('reward envelope', () => {
  it('opens on its open area; only then a tap beside the card closes it, and the queue hears the close', async () => {
    const nav = mount()
    const finishShow = vi.spyOn(track, 'veskEventTaskFinishShow')
    const closed = await show(
      reward({
        before_open_top_title: '任务完成',
        value: 520,
        unit: '钻石',
        bottom_text: '已存入\\n钱包',
        task_id: 3,
        task_name: 't',
      }),
    )
    expect(screen.getByText('任务完成')).toBeTruthy()
    expect(finishShow).toHaveBeenCalledWith(3, 't')
    // The envelope is still closed, so this tap beside the card must leave its route in place.
    fireEvent.click(screen.getByTestId('envelope-area'))
    expect(names(nav)).toContain(Routes.redEnvelopRewardDialog)
    fireEvent.click(screen.getByRole('button', { name: '开' }))
    expect(screen.getByTestId('reward-value').textContent).toBe('520')
    expect(screen.getByText('钻石')).toBeTruthy()
    // The input holds a backslash and an n as two characters; the card must show one real line
    // break instead.
    expect(screen.getByText(/已存入/).textContent).toBe('已存入\n钱包')
    expect(screen.queryByText('发起视频')).toBeNull()
    await act(async () => {
      fireEvent.click(screen.getByTestId('envelope-area'))
      // Gives pending promise callbacks a turn, so the end of the show promise can be noted before
      // it is checked.
      await Promise.resolve()
    })
    expect(names(nav)).not.toContain(Routes.redEnvelopRewardDialog)
    expect(closed()).toBe(true)
  })

  // Each row gives the user that was read, whether a call page lies on top, the expected toast and
  // the number of calls started. In the second row the peer's status 0 passes the peer check, so
  // only the call page can cause the toast.
  it.each([
    ['the peer is in a call', user(9, 3), false, PEER_BUSY_TOAST, 0],
    ['the user is on a call page', user(9, 0), true, ENVELOPE_SELF_BUSY_TOAST, 0],
    ['both are free', user(9, 0), false, null, 1],
    ['no user came back', null, false, null, 0],
  ])('"发起视频" when %s', async (_what, found, onCallPage, toast, calls) => {
    const nav = mount()
    let loaded: (u: UserInfo | null) => void = () => undefined
    // The read stays pending until the test calls `loaded`, which leaves room to tap twice and to
    // push a page meanwhile.
    const load = vi.spyOn(UserCacheManager, 'loadUserInfo').mockImplementation(() => new Promise((r) => (loaded = r)))
    const shown = vi.spyOn(toasts, 'showToast').mockReturnValue(null)
    const start = vi.spyOn(CallUtil, 'startCallWithUser').mockResolvedValue(false)
    await show(reward({ type: 2, center_title: '和她视频', center_content: '免费5分钟', target_uid: 9 }))
    fireEvent.click(screen.getByRole('button', { name: '开' }))
    fireEvent.click(screen.getByText('发起视频'))
    // The second tap must not start a second read: the button is still there, but its busy flag
    // was set by the first.
    fireEvent.click(screen.getByText('发起视频'))
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledWith(9, { forceUpdate: true })
    // A page that came on top while the user was read stays.
    if (onCallPage) {
      act(() => void nav.push(new PageRoute({ settings: { name: 'video/live/call' }, builder: () => <p>call</p> })))
      // The busy check asks the page manager for the current route, so that is pointed at the page
      // just pushed.
      vi.spyOn(fromPageManager, 'currentRoute', 'get').mockReturnValue(nav.routes.at(-1) ?? null)
    }
    await act(async () => {
      loaded(found)
      // A zero timeout runs after the pending microtasks, by which time the route removal and the
      // checks behind the read are done.
      await new Promise((r) => setTimeout(r, 0))
    })
    // Holds for all four rows, also without a user, because the route is removed before the result
    // is looked at.
    expect(names(nav)).not.toContain(Routes.redEnvelopRewardDialog)
    if (onCallPage) expect(names(nav).at(-1)).toBe('video/live/call')
    expect(shown.mock.calls.map(([t]) => t)).toEqual(toast === null ? [] : [toast])
    expect(start).toHaveBeenCalledTimes(calls)
  })
})

describe('task envelope', () => {
  // Status 3 is neither to do nor done: it shows the obtained view like status 2, but sends no
  // event and ignores a tap beside the card.
  it.each([
    [1, 'veskEventTaskGuideShow', false],
    [2, 'veskEventTaskGuideFinishShow', true],
    [3, null, false],
  ] as const)('status %i: show event %s, a tap beside closes: %s', async (status, event, closesBeside) => {
    const nav = mount()
    // Both events are watched in each row, so a row also shows that the other one was not sent.
    const events = [vi.spyOn(track, 'veskEventTaskGuideShow'), vi.spyOn(track, 'veskEventTaskGuideFinishShow')]
    await show(
      task({ status, task_id: 4, task_name: '完善资料', value: 30, unit: '钻石', after_open_top_title: '资料完善' }),
    )
    expect(events.map((e) => e.mock.calls.length)).toEqual([
      event === 'veskEventTaskGuideShow' ? 1 : 0,
      event === 'veskEventTaskGuideFinishShow' ? 1 : 0,
    ])
    expect(screen.queryByText(status === 1 ? '可获得奖励' : '恭喜获得')).toBeTruthy()
    fireEvent.click(screen.getByTestId('envelope-area'))
    expect(names(nav).includes(Routes.redEnvelopRewardTaskDialog)).toBe(!closesBeside)
  })

  it('"去完成" sends its event, closes, then routes the link', async () => {
    const nav = mount()
    const click = vi.spyOn(track, 'veskEventTaskGuideToFinishClick')
    const { router } = await import('../../../components/router/router')
    const push = vi.spyOn(router, 'handlePushUri').mockResolvedValue(undefined)
    await show(task({ status: 1, click_url: '/vesk/task', task_id: 5, task_name: 'x' }))
    fireEvent.click(screen.getByRole('button', { name: '去完成' }))
    expect(click).toHaveBeenCalledWith(5, 'x')
    expect(names(nav)).not.toContain(Routes.redEnvelopRewardTaskDialog)
    // The link arrives unchanged; the base address used to check it is not added to what is
    // routed.
    expect(push).toHaveBeenCalledWith('/vesk/task')
  })

  it('the reward view of a call task says the task toast when the user is in a call', async () => {
    mount()
    vi.spyOn(UserCacheManager, 'loadUserInfo').mockResolvedValue(user(9, 0))
    const shown = vi.spyOn(toasts, 'showToast').mockReturnValue(null)
    // The busy check reads only the route's name, so a bare object with a name is enough.
    vi.spyOn(fromPageManager, 'currentRoute', 'get').mockReturnValue({ name: 'voice/live/call' } as never)
    await show(task({ status: 2, type: 2, center_title: '和她视频', target_uid: 9 }))
    await act(async () => {
      fireEvent.click(screen.getByText('发起视频'))
      await new Promise((r) => setTimeout(r, 0))
    })
    expect(shown).toHaveBeenCalledWith(TASK_SELF_BUSY_TOAST)
  })
})
