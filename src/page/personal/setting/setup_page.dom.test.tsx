/*
 * Tests the settings list at two levels. The first group calls setupRows directly and checks which
 * entries a given user gets. The second mounts SetupPage inside a real navigator with mocked
 * ports, then taps entries and pops the route to check the calls, the teenager cover events and
 * how the back action treats the update dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { EventNames, emiter } from '../../../utils/event_bus'
import { SetupPage, UP_TO_DATE_TOAST, type SetupPorts } from './setup_page'
import { setupRows, type SetupUser } from './setup_rows'

/**
 * Roles become verifyList entries. The fractional answer rate is deliberate input for the host
 * case, which expects 87.6 to appear as 87%, cut down and not rounded.
 */
const man = (roles: number[] = []): SetupUser => ({
  gender: Gender.male,
  verifyList: roles.map((role) => ({ role })),
  answerRate: 87.6,
})
const woman: SetupUser = { gender: Gender.female, verifyList: [] }
/**
 * Flattens the rows to plain strings: group headings are dropped and a suffix is joined to its
 * title, so one comparison covers both.
 */
const titles = (user: SetupUser | null, showCostSet: boolean, showTeenEntry = false) =>
  setupRows(user, { showCostSet, showTeenEntry }).flatMap((r) =>
    r.kind === 'entry' ? [r.title + (r.suffix ?? '')] : [],
  )

describe('the settings entries', () => {
  it.each([
    ['a woman, cost set off', woman, false, ['收费设置']],
    ['a woman, cost set on', woman, true, ['收费设置']],
    ['a man, cost set off', man(), false, []],
    ['an agent, cost set off', man([2]), false, ['视频等级与价格']],
    ['a man, cost set on', man(), true, ['视频等级与价格', '收费设置']],
    ['a host, cost set on', man([1]), true, ['视频等级与价格(当前接听率:87%)', '收费设置']],
    ['nobody signed in', null, false, ['收费设置']],
  ])('price rows for %s', (_name, user, costSet, expected) => {
    // Matches the video price row by its beginning, because its title may carry the answer rate
    // suffix.
    const shown = titles(user, costSet).filter((t) => t.startsWith('视频等级与价格') || t === '收费设置')
    expect(shown).toEqual(expected)
  })

  it('shows the teenager row only with the switch, and ends with sign-out', () => {
    expect(titles(woman, true)).not.toContain('青少年模式')
    expect(titles(woman, true, true)).toContain('青少年模式')
    expect(titles(woman, true).slice(-3)).toEqual(['备案信息', '关于Vesk交友', '退出登录'])
  })
})

/**
 * Clears the signed-in user, which lives on a shared instance, so an earlier test cannot influence
 * the rows. The sign-out mock confirms at once; overrides replace single ports.
 */
function mount(overrides: Partial<SetupPorts> = {}) {
  Crafter.instance.currentUser = null
  const ports: SetupPorts = {
    push: vi.fn(),
    openGuideline: vi.fn(),
    checkUpdate: vi.fn(() => Promise.resolve(false)),
    toast: vi.fn(),
    confirmSignOut: vi.fn((confirm: () => void) => confirm()),
    signOut: vi.fn(),
    ...overrides,
  }
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({
          settings,
          builder: () => (settings.name === '/personal/setup' ? <SetupPage ports={ports} /> : <h1>root</h1>),
        })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  // The page is pushed on top of the root route, so that a later pop has somewhere to return to.
  act(() => void navigatorKey.currentState!.pushNamed('/personal/setup'))
  return ports
}

afterEach(() => vi.restoreAllMocks())

describe('the settings page', () => {
  it('opens entries by route, asks before signing out, and lifts the teenager cover while open', async () => {
    const notices: unknown[] = []
    const listener = (payload: unknown) => notices.push(payload)
    // Subscribed before mounting, since the page emits its first notice as it mounts.
    emiter.on(EventNames.teenagerModeNotification, listener)
    const ports = mount()
    fireEvent.click(await screen.findByText('黑名单管理'))
    expect(ports.push).toHaveBeenCalledWith('/vesk/personal/setting/blacklist')
    fireEvent.click(screen.getByText('用户文明使用规范'))
    expect(ports.openGuideline).toHaveBeenCalled()
    fireEvent.click(screen.getByText('退出登录'))
    expect(ports.confirmSignOut).toHaveBeenCalled()
    expect(ports.signOut).toHaveBeenCalled()
    await act(async () => void (await navigatorKey.currentState!.maybePop()))
    // The pop removes the page, so exactly one pair is expected: true from mounting and false from
    // unmounting.
    expect(notices).toEqual([{ hidden_over: true }, { hidden_over: false }])
    emiter.off(EventNames.teenagerModeNotification, listener)
  })

  it('toasts when up to date; with an update, the system back closes the dialog first', async () => {
    let newer = false
    // The mock reads newer when it is called, so changing the variable later changes the answer to
    // the second tap.
    const ports = mount({ checkUpdate: vi.fn(() => Promise.resolve(newer)) })
    fireEvent.click(await screen.findByText('检查更新'))
    // The empty async act lets the update check's promise settle and React apply the result before
    // the assertion.
    await act(async () => {})
    expect(ports.toast).toHaveBeenCalledWith(UP_TO_DATE_TOAST)
    newer = true
    fireEvent.click(screen.getByText('检查更新'))
    await act(async () => {})
    const nav = navigatorKey.currentState!
    // The first back only closes the update dialog, so the page remains on top; the second finds
    // no dialog and leaves.
    await act(async () => void (await nav.maybePop()))
    expect(nav.routes.at(-1)?.settings.name).toBe('/personal/setup')
    await act(async () => void (await nav.maybePop()))
    expect(nav.routes.at(-1)?.settings.name).not.toBe('/personal/setup')
  })
})
