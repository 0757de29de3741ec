/*
 * Mounts the task strip, the reward pointer and the intro web page in a test navigator and drives
 * them by taps and back actions. Before each test, analytics uploads and opened links are
 * redirected into two arrays and a signed-in female user is set, so a test can compare what a tap
 * reported with what it opened. The web page tests look for an iframe to tell a page loaded in the
 * app from one handed to the browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { UrlLauncherChannel } from '../../../../platform/url_launcher'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { registry } from '../../../../platform/state/registry'
import { maidianApi } from '../../../api/maidian'
import { type FeatureViews } from '../../controller/feature_views'
import { VeskFemaleIntroduceNetWork } from '../../vesk_request/vesk_female_introduce_request'
import { mayShowNewFemaleRewardIntro, VeskPersonalNewFemaleRewardIntro } from './vesk_personal_centre_items'
import { jsBridge } from '../../../components/js_bridge/js_bridge'
import { VeskPlayVideoWidget } from './vesk_play_video_widget'
import { VeskSocialTaskController } from './vesk_social_task_controller'
import { VeskSocialTaskModel } from './vesk_social_task_model'
import { VeskSocialTaskWidget } from './vesk_social_task_widget'
import { bindAppViewsForTest } from '../../../services/app_views_record'

// The task strip, the personal centre's rows with the one-time pointer, and the intro
// web page's refusal of addresses outside the service.

let events: string[]
let links: string[]

/**
 * Whatever the route name, the same page is built. The shared navigatorKey is used so that tests
 * can reach the navigator after mounting, and render must have run before currentState is read.
 */
function mountApp(page: () => React.ReactNode = () => <h1>index</h1>) {
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: page })}
      browserHistory={false}
      reducedMotion
    />,
  )
  return navigatorKey.currentState!
}

/**
 * Waits one real timer turn inside act, so that resolved promises and the state updates they cause
 * are finished before the next check.
 */
async function flush(ms = 0) {
  await act(async () => void (await new Promise((r) => setTimeout(r, ms))))
}

beforeEach(() => {
  events = []
  links = []
  vi.spyOn(maidianApi, 'upload').mockImplementation((id, _t, options) => {
    // The scene is added to the event id when there is one, so a tap at position 2 is recorded as
    // 'm_newtask_click:2' and one array shows both the event and its place.
    const info = options?.info as Record<string, unknown> | undefined
    events.push(info && 'scene' in info ? `${id}:${String(info.scene)}` : id)
  })
  bindAppViewsForTest({ feature: { handlePushUri: (uri: string) => links.push(uri) } as unknown as FeatureViews })
  // A new UserInfo is built for each test, because the pointer table changes gender and
  // isPopularize on it in place.
  Crafter.instance.currentUser = Object.assign(new UserInfo(), {
    id: 5,
    gender: Gender.female,
    isPopularize: true,
    session: 's',
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  bindAppViewsForTest(null)
  // The strip test puts its controller in the shared registry; removing it keeps its tasks from
  // reaching the next test.
  registry.delete(VeskSocialTaskController)
})

describe('the task strip', () => {
  it('shows nothing without tasks; the reward line opens the rules, the rest the link, each reporting its place', async () => {
    vi.spyOn(VeskFemaleIntroduceNetWork, 'getSocialTaskData').mockResolvedValue(new ApiResponse(0, null, { tasks: [] }))
    // The controller is registered before the strip is mounted, and the test keeps the reference
    // so that it can swap the tasks later and watch the mounted strip follow.
    const controller = registry.put(new VeskSocialTaskController())
    mountApp(() => <VeskSocialTaskWidget />)
    await flush()
    expect(screen.queryByRole('list', { name: '新人任务' })).toBeNull()
    act(() =>
      controller.replaceTasks([
        VeskSocialTaskModel.fromMap({ title: '聊天', reward: '+5元', url: 'pellavo://x/chat', tip: '回复即得' }),
        VeskSocialTaskModel.fromMap({ title: '完成', reward: '+1元', url: 'pellavo://x/done', is_finished: true }),
        VeskSocialTaskModel.fromMap({ title: '资料', reward: '+2元', url: 'pellavo://x/data' }),
      ]),
    )
    fireEvent.click(screen.getByText('+5元'))
    await flush()
    expect(screen.getByRole('dialog', { name: '聊天奖励规则' })).toHaveTextContent('回复即得')
    // Closes the rule sheet before the next tap, so the following check concerns the third task
    // alone.
    await act(async () => void (await navigatorKey.currentState!.maybePop()))
    fireEvent.click(screen.getByText('+2元'))
    await flush()
    // This task has no tip and so no rules, and a tap on its reward line opens no sheet.
    expect(screen.queryByRole('dialog', { name: '资料奖励规则' })).toBeNull()
    for (const name of ['聊天', '完成', '资料']) fireEvent.click(screen.getByRole('button', { name }))
    expect(links).toEqual(['pellavo://x/chat', 'pellavo://x/data'])
    // The finished task opens no link but still reports place 1. The two taps on reward lines
    // appear in neither array, so only taps on the task itself report and follow the link.
    expect(events).toEqual(['m_newtask_click:0', 'm_newtask_click:1', 'm_newtask_click:2'])
  })
})

describe('the personal centre rows', () => {
  // All three conditions must hold at once: the first row meets them, and each later row breaks
  // exactly one.
  it.each([
    ['a new host who has not closed it', Gender.female, true, true, true],
    ['a man', Gender.male, true, true, false],
    ['a woman who is no new host', Gender.female, false, true, false],
    ['closed once on this phone', Gender.female, true, false, false],
  ])('the pointer, %s', (_name, gender, popularize, notClosed, shown) => {
    Object.assign(Crafter.instance.currentUser!, { gender, isPopularize: popularize })
    // The stored flag is positive: true means the pointer may still be shown, and false that it
    // has been closed.
    vi.spyOn(Prefs, 'isShowVeskPersonalNewFemaleReward').mockReturnValue(notClosed)
    expect(mayShowNewFemaleRewardIntro()).toBe(shown)
  })

  it('"去看看" opens the reward page, then closes the pointer; a tap on the dimmed layer does nothing', async () => {
    const navigator = mountApp()
    // The push is stubbed to resolve at once, so the reward page is not built and the code waiting
    // on it can go on to close the pointer.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined)
    const onClose = vi.fn()
    render(<VeskPersonalNewFemaleRewardIntro top={120} onClose={onClose} />)
    fireEvent.click(screen.getByRole('dialog', { name: '新人收益特权' }))
    expect(onClose).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: '去看看' }))
    await flush()
    expect(push).toHaveBeenCalledWith('/female/intro')
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})

describe('the intro web page', () => {
  it('a service page loads in the app; back then goes to the page as client_back and the page stays', async () => {
    const back = vi.spyOn(jsBridge, 'clientBack').mockResolvedValue(undefined)
    const navigator = mountApp()
    act(
      () =>
        void navigator.push(
          new PageRoute({
            settings: { name: '/vesk/intro/video' },
            // The address is built from the test page's own origin, which makes it count as a
            // service page here.
            builder: () => <VeskPlayVideoWidget videoUrl={`${location.origin}/innerapp-2021/intro/index.html`} />,
          }),
        ),
    )
    await flush()
    expect(document.querySelector('iframe')).not.toBeNull()
    await act(async () => void (await navigator.maybePop()))
    // The back action is passed to the web page through the bridge instead of popping the route,
    // so the page's main element is still there afterwards.
    expect(back).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('main', { name: '视频播放' })).toBeInTheDocument()
  })

  it('an address outside the service is not opened in the app but handed to the browser', async () => {
    // The launcher channel is stubbed to record the address, so nothing is really opened during
    // the test.
    const launch = vi.spyOn(UrlLauncherChannel, 'invoke').mockResolvedValue(undefined)
    mountApp(() => <VeskPlayVideoWidget videoUrl="https://evil.example/intro" />)
    await flush()
    expect(launch).toHaveBeenCalledWith('launch', { url: 'https://evil.example/intro' })
    expect(document.querySelector('iframe')).toBeNull()
  })
})
