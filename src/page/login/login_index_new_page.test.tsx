/*
 * Mounts the app's route table in a navigator and checks what route "/" draws while and after the
 * start-up runs. The setup before each test resets shared singletons, wires the services and puts
 * a fake login service in front of the channel double. A test that needs another platform, SDK
 * answer or update configuration sets it before calling `app()`, because the start-up works from
 * what it finds then. Progress is followed through `data-view` and `aria-busy` on the page's main
 * element, and taps go through `tap`, which moves the faked clock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, navigatorKey } from '../../../platform/navigator'
import { setPlatform } from '../../../platform/platform'
import { never, platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { appPorts } from '../../app/app_ports'
import { appViews } from '../../app/app_views'
import { wireAppServices } from '../../app/app_wiring'
import { Prefs } from '../../db/prefs'
import { UpdateCheckModel } from '../../model/update_check_model'
import { AppStateUtil } from '../../app/app_state_util'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { _buildPageRoute } from '../../app/routes'
import { setLoggerSink } from '../../utils/track/logger'
import { jverifyPreLogin, PreLoginStatus } from './jverify_pre_login'
import { loginUtils } from './login_utils'
import { FakeLoginService } from './start_page_test_service'
import { closeStartShell, drawStartShell } from './start_shell'

// Route "/" as the app draws it, on the app's route table: the real start-up against
// the transport and the carrier SDK answered through the channel double.

function app(): void {
  // The navigator gets the shared `navigatorKey`, so a test can read and pop the route stack from
  // outside the tree.
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={_buildPageRoute}
      browserHistory={false}
      reducedMotion
    />,
  )
}

function startPage(): HTMLElement {
  // Looks the page up afresh on each call and throws if it is absent or hidden from the
  // accessibility tree.
  return screen.getByRole('main', { name: '启动页' })
}

/** The login choices, once the start-up has shown them. */
async function choices(): Promise<HTMLElement> {
  // The same element is kept through the wait, so the page has to change `data-view` on it rather
  // than replace it. Both `init` and `oneClickIndex` end the wait.
  const main = await screen.findByRole('main', { name: '启动页' })
  await waitFor(() => expect(main.dataset.view).not.toBe('loading'), { timeout: 3_000 })
  return main
}

/** A tap the app-wide tap guard lets through. */
function tap(element: HTMLElement): void {
  // Moves the clock 301 ms ahead, so that two taps in quick succession are not dropped as a fast
  // double click. It relies on `Date` being faked in the setup.
  vi.setSystemTime(Date.now() + 301)
  fireEvent.click(element)
}

function button(name: string): HTMLElement {
  return screen.getByRole('button', { name })
}

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so `waitFor` and the page's own delays still
  // work.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Android is the default here because the privacy notice is asked on iOS alone; the test of that
  // notice switches the platform itself.
  setPlatform('android')
  Crafter.resetForTest()
  Fetcher.resetForTest()
  AppStateUtil.resetForTest()
  wireAppServices(appPorts(), appViews())
  setLoggerSink(() => {})
  // The tick lives on a shared object, so one left by an earlier test would break the check that
  // the box starts unchecked.
  loginUtils.consentTick = false
  // Constructed for its effect alone; no test needs the instance.
  new FakeLoginService({
    script: (method, reply) => pluginDouble('OrnathNetwork').script(method, reply),
    never,
    transportError: () => platformError('-1', 'connection refused'),
  })
})

afterEach(() => {
  // Runs here as well as in the tests, so a test that fails midway leaves no first frame in the
  // document.
  closeStartShell()
  vi.restoreAllMocks()
  setLoggerSink(null)
  vi.useRealTimers()
})

describe('the start page', () => {
  it('without a stored login draws the choices in its first frame, busy until the start-up has run', async () => {
    // With no stored login possible, the choices can be drawn at once; the lookup after `app()`
    // therefore does not wait.
    vi.spyOn(Prefs, 'mayHoldLastLogonUser').mockReturnValue(false)
    app()
    const main = startPage()
    expect(main.dataset.view).toBe('init')
    expect(main).toHaveAttribute('aria-busy', 'true')
    expect(button('手机号登录/注册')).toBeVisible()
    await waitFor(() => expect(main).not.toHaveAttribute('aria-busy'), { timeout: 3_000 })
    // The view is `init` before and after the start-up; only `aria-busy` tells the two apart.
    expect(main.dataset.view).toBe('init')
  })

  it('takes over the first frame of the launch: its tap runs once the start-up has shown the choices', async () => {
    // The launch draws the first frame by itself, outside the app's React tree.
    let state!: ReturnType<typeof drawStartShell>
    // `void` discards the assigned value, so `act` gets nothing back from its callback.
    act(() => void (state = drawStartShell(true)))
    const shell = document.querySelector<HTMLElement>('.start-shell main[aria-label="启动页"]')!
    expect(shell.dataset.view).toBe('init')
    expect(shell).toHaveAttribute('aria-busy', 'true')
    expect(state.choicesDrawn).toBe(true)
    // Hidden from assistive technology, which meets the page itself once it is there.
    expect(screen.queryByRole('main', { name: '启动页' })).toBeNull()
    // The role query needs `hidden: true`, since the first frame is kept out of the accessibility
    // tree. No page is mounted yet, so the tap can only be held.
    tap(within(shell).getByRole('button', { name: '手机号登录/注册', hidden: true }))
    // The page takes the held tap while it is being created, so it is mounted before the first
    // frame is closed.
    app()
    // The app's first commit removes the first frame (MyApp's layout effect).
    act(() => closeStartShell())
    expect(document.querySelector('.start-shell')).toBeNull()
    // The held tap runs: the phone login, which asks for the consent first.
    const consent = await screen.findByRole('dialog', { name: '温馨提示' })
    expect(startPage()).not.toHaveAttribute('aria-busy')
    tap(within(consent).getByRole('button', { name: '已阅读并同意' }))
    await waitFor(() => expect(startPage().dataset.view).toBe('phoneCode'))
  })

  it('draws the splash on the first frame where a stored login may lead elsewhere, with no tap to hand over', async () => {
    let state!: ReturnType<typeof drawStartShell>
    act(() => void (state = drawStartShell(false)))
    expect(document.querySelector<HTMLElement>('.start-shell main')!.dataset.view).toBe('loading')
    expect(document.querySelector('.start-shell button')).toBeNull()
    expect(state.held).toBeNull()
    expect(state.choicesDrawn).toBe(false)
    app()
    act(() => closeStartShell())
    // The start page has nothing to take over: its start-up draws the choices as without the first frame.
    await choices()
    // A tap taken over by mistake would have started the phone login and opened this dialog.
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull()
  })

  it('shows the phone login entry; the consent comes before the SMS-code view', async () => {
    app()
    await choices()
    expect(screen.getByText('其他登录方式')).toBeVisible()
    expect(button('问题反馈')).toBeVisible()
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).not.toBeChecked()
    // No number was pre-fetched in this test, so one-tap login is not offered.
    expect(screen.queryByRole('button', { name: '本机号码一键登录' })).toBeNull()

    tap(button('手机号登录/注册'))
    const consent = await screen.findByRole('dialog', { name: '温馨提示' })
    tap(within(consent).getByRole('button', { name: '已阅读并同意' }))

    await waitFor(() => expect(startPage().dataset.view).toBe('phoneCode'))
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull()
    expect(screen.queryByText('其他登录方式')).toBeNull()
    // Steps back between views of the same page, from `phoneCode` to `init`, and the back button
    // goes away with it.
    tap(button('返回'))
    await waitFor(() => expect(startPage().dataset.view).toBe('init'))
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('offers one-tap login with the pre-fetched number and the carrier terms in the consent row', async () => {
    // The carrier "CMCC" is cut to its first two letters, "CM", which select the statement
    // expected below; the terms' title is passed through as given.
    pluginDouble('Shanyan').script('init', { code: 1000 }).script('getPrePhoneInfo', {
      code: 1000,
      number: '138****0000',
      telecom: 'CMCC',
      protocolName: '中国移动认证服务条款',
    })
    await act(() => jverifyPreLogin.init())
    // `init` does not wait for the SDK, so the status is awaited before the page mounts; the
    // start-up then finds a fresh number and shows `oneClickIndex`.
    await waitFor(() => expect(jverifyPreLogin.status).toBe(PreLoginStatus.preLoginSuccess))
    app()
    await choices()
    expect(startPage().dataset.view).toBe('oneClickIndex')
    expect(screen.getByText('138****0000')).toBeVisible()
    expect(screen.getByText('中国移动提供认证服务')).toBeVisible()
    expect(button('本机号码一键登录')).toBeVisible()
    expect(button('中国移动认证服务条款')).toBeVisible()
    expect(screen.getByText(/以及/)).toBeVisible()

    tap(screen.getByRole('checkbox', { name: '我已阅读并同意' }))
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).toBeChecked()
  })

  it('holds the splash under the iOS privacy notice until "知道了"; its links leave it in place', async () => {
    setPlatform('ios')
    app()
    const notice = await screen.findByRole('dialog', { name: '个人信息保护指引' }, { timeout: 3_000 })
    expect(within(notice).getByText(/^4\.未经您同意，我们不会出售或出租您的任何信息。$/)).toBeVisible()
    expect(startPage().dataset.view).toBe('loading')

    // Opening the terms must not count as an answer: the route is pushed and popped again, and the
    // view has to be `loading` still.
    tap(within(notice).getByRole('button', { name: '《Vesk交友用户服务协议》' }))
    await waitFor(() => expect(navigatorKey.currentState?.routes.at(-1)?.settings.name).toBe('/terms'))
    act(() => void navigatorKey.currentState?.maybePop())
    await waitFor(() => expect(navigatorKey.currentState?.routes).toHaveLength(1))
    expect(startPage().dataset.view).toBe('loading')

    // Queried again instead of reusing `notice`, which shows that the dialog can still be reached
    // after the return.
    const back = await screen.findByRole('dialog', { name: '个人信息保护指引' })
    tap(within(back).getByRole('button', { name: '知道了' }))
    await choices()
    expect(screen.queryByRole('dialog', { name: '个人信息保护指引' })).toBeNull()
    expect(button('手机号登录/注册')).toBeVisible()
  })

  it('lays the update dialog over the choices; a forced update has no close button', async () => {
    // Build 1 against `update_num` 999 makes the update newer. Type 1 hides the close button,
    // while type 2 in the next test shows it.
    Crafter.instance.buildCode = '1'
    ZarnZTConfigManager.getInstance().forceUpdateType = 1
    ZarnZTConfigManager.getInstance().updateCheckModel = UpdateCheckModel.fromJson({
      update_num: 999,
      url: 'https://x.test/a.apk',
      version: '2.0.1',
      description: '修复已知问题',
    })
    app()
    const dialog = await screen.findByRole('dialog', { name: '发现新版本' })
    expect(within(dialog).getByText('新版本：2.0.1')).toBeVisible()
    expect(within(dialog).getByText('修复已知问题')).toBeVisible()
    expect(within(dialog).getByRole('button', { name: '立即更新' })).toBeVisible()
    expect(within(dialog).queryByRole('button', { name: '关闭' })).toBeNull()
  })

  it('closes a non-forced update dialog, which stays built for its events', async () => {
    Crafter.instance.buildCode = '1'
    ZarnZTConfigManager.getInstance().forceUpdateType = 2
    ZarnZTConfigManager.getInstance().updateCheckModel = UpdateCheckModel.fromJson({
      update_num: 999,
      url: 'https://x.test/a.apk',
    })
    app()
    const dialog = await screen.findByRole('dialog', { name: '发现新版本' })
    tap(within(dialog).getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '发现新版本' })).toBeNull())
    // The role query above skips hidden elements, so it finds no dialog, while the layer stays in
    // the document with `hidden` set.
    expect(document.querySelector('.auto-update')).not.toBeNull()
    expect(button('手机号登录/注册')).toBeVisible()
  })
})
