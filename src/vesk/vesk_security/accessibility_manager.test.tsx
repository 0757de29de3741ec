/*
 * Drives the accessibility screening end to end, from the device's service list through the
 * white-list filter and the upload to the block dialog on a live navigator. Scripted plugin
 * doubles stand in for the device and the network, the latter answering from `routes`, which a
 * test may change between two checks. Expectations read the recorded requests, the times held by
 * the process-wide AccessibilityCache and the route stack. Those times decide whether a further
 * check sends anything, so a test that checks twice first moves the clock or resets the upload
 * time.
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
import { setPlatform } from '../../../platform/platform'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequest, sentRequests, type SentRequest } from '../../api/sent_request'
import { UserInfo } from '../../model/user_info'
import { emiter, EventNames } from '../../utils/event_bus'
import { Router } from '../../components/router/router'
import { AccessibilityCache } from './accessibility_cache'
import { AccessibilityManager } from './accessibility_manager'
import { Routes } from '../../utils/router/route_names'

const CHECK_CONF = '/api/user/account/plugin/check_conf'
const ADD_REPORT = '/api/user/account/plugin/addreport'
const NOW = new Date(2024, 4, 6, 7, 8, 9).getTime()

type Envelope = Record<string, unknown>
/**
 * Answers by request path, either a fixed envelope or a function of the request.
 */
let routes: Record<string, Envelope | ((request: SentRequest) => Envelope)>
let nav: NavigatorState

const network = () => pluginDouble('OrnathNetwork')
const paths = () => sentRequests(network().calls).map((r) => r.path)
/**
 * One element per upload, each being that upload's `list`: `[[]]` means one upload of no services,
 * `[]` no upload at all. The recorded body is a list of key and value pairs, hence the `find`.
 */
const reported = () =>
  sentRequests(network().calls)
    .filter((r) => r.path === ADD_REPORT)
    .map((r) => r.body?.find(([key]) => key === 'list')?.[1])
const top = () => nav.routes.at(-1)?.settings.name
function tap(name: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }))
  })
}
/**
 * Resolves to the screening's answer, true when the action is blocked. `act` lets a dialog pushed
 * by the check render before the test looks at the screen.
 */
const check = () => act(() => AccessibilityManager.checkLocalAccessibilityAppInBlackList())

const READER = { service_id: 's1', app_name: '读屏', app_package_name: 'com.reader', service_desc: 'screen reader' }
const CLICKER = { service_id: 's2', app_name: '自动点击', app_package_name: 'com.clicker' }
/**
 * The nine keys in wire order, "" where not given, as `toJson` writes them. Spreading `service`
 * last replaces values without moving keys, so the key order of `full({})` also serves as the
 * expected order.
 */
const full = (service: Record<string, string>) => ({
  service_id: '',
  service_desc: '',
  service_package_name: '',
  service_class_name: '',
  service_process_name: '',
  app_name: '',
  app_package_name: '',
  app_class_name: '',
  app_process_name: '',
  ...service,
})

/**
 * Takes the raw text of the channel's answer, so that malformed JSON can be scripted too.
 */
function installed(answer: string): void {
  pluginDouble('OrnathDevice').script('getInstalledAccessibilityServiceList', answer)
}

/**
 * `extra` comes last and so can replace the interval; an `interval_second` of undefined is dropped
 * by JSON.stringify and reaches the cache as a missing key.
 */
function whiteList(list: unknown, extra: Envelope = {}): void {
  routes[CHECK_CONF] = { dm_error: 0, data: { interval_second: 600, white_app_list: list, ...extra } }
}

function blocks(dialogData: Envelope = { title: '警告', content: '请卸载外挂' }): void {
  routes[ADD_REPORT] = { dm_error: 0, data: { black: 1, dialog_data: dialogData } }
}

function signIn(fields: Partial<UserInfo> = {}): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 20000001, session: 's-1', ...fields })
}

beforeEach(() => {
  // Only Date is faked: the clock stands still until a test moves it, while promises and the real
  // timers that `vi.waitFor` polls with keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  Crafter.instance.globalConfig.enableAccessibilityCollect = true
  signIn()
  routes = { [ADD_REPORT]: { dm_error: 0, data: { black: 0 } } }
  whiteList([READER])
  for (const method of ['get', 'post'] as const) {
    network().script(method, (args: Record<string, unknown>) => {
      const request = sentRequest({ method, args })
      // Looked up at each request, so a route changed in mid-test counts from the next call. A
      // path without an entry succeeds with null data.
      const handler = routes[request.path] ?? { dm_error: 0, data: null }
      return JSON.stringify(typeof handler === 'function' ? handler(request) : handler)
    })
  }
  installed(JSON.stringify([READER, CLICKER]))
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  nav = navigatorKey.currentState!
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the screening', () => {
  it('with the switch off sends nothing and never blocks', async () => {
    Crafter.instance.globalConfig.enableAccessibilityCollect = false
    // The server would block here, so the two false answers come from the switch and not from the
    // report.
    blocks()
    await expect(check()).resolves.toBe(false)
    await expect(check()).resolves.toBe(false)
    expect(paths()).toEqual([])
  })

  it('reports the listed services the white list does not permit, all nine keys in order', async () => {
    await expect(check()).resolves.toBe(false)
    expect(paths()).toEqual([CHECK_CONF, ADD_REPORT])
    expect(reported()).toEqual([[full(CLICKER)]])
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys((reported()[0] as Record<string, string>[])[0]!)).toEqual(Object.keys(full({})))
    expect(AccessibilityCache.getInstance().lastUploadTime).toBe(NOW)
  })

  // A match needs package, name and service id together. The first entry leaves name and id as "",
  // the second has id "x" against "s2". READER is reported as well, because the entry replaces the
  // default white list.
  it.each([
    ['the same package only', { app_package_name: 'com.clicker' }],
    [
      'package and name, another service id',
      { app_package_name: 'com.clicker', app_name: '自动点击', service_id: 'x' },
    ],
  ])('a white-list entry matching %s does not permit a service', async (_label, entry) => {
    whiteList([entry])
    await check()
    expect(reported()).toEqual([[full(READER), full(CLICKER)]])
  })

  it.each([
    ['no services', '[]'],
    ['an empty answer', ''],
    ['an answer that is not JSON', '{oops'],
    ['an answer that is not a list', '{"service_id":"s2"}'],
  ])('%s from the device reports an empty list', async (_label, answer) => {
    installed(answer)
    await check()
    expect(reported()).toEqual([[]])
  })

  it('a device channel failure reports an empty list and the action goes on', async () => {
    pluginDouble('OrnathDevice').script('getInstalledAccessibilityServiceList', () => {
      throw new Error('no device')
    })
    blocks()
    routes[ADD_REPORT] = { dm_error: 0, data: { black: 0 } }
    await expect(check()).resolves.toBe(false)
    expect(reported()).toEqual([[]])
  })

  it('on iOS, for an audited user and without a user, the upload is empty and keeps no upload time', async () => {
    setPlatform('ios')
    await check()
    setPlatform('android')
    expect(AccessibilityCache.getInstance().lastUploadTime).toBe(NOW)
    // The iOS check stamped the time, so the next one would not be due without this reset. The
    // audited check leaves the time at 0, which is why the signed-out check uploads with no
    // further reset.
    AccessibilityCache.getInstance().resetUploadTime()
    signIn({ isAudited: true })
    await check()
    Crafter.instance.currentUser = null
    await check()
    expect(reported()).toEqual([[], [], []])
    expect(AccessibilityCache.getInstance().lastUploadTime).toBe(0)
  })

  it('within the upload interval answers no without a request, even after a block; later it uploads again', async () => {
    blocks()
    await expect(check()).resolves.toBe(true)
    // The comparison is strict: exactly 600,000 ms after the upload is still inside the interval,
    // and one millisecond more makes the next upload due.
    vi.setSystemTime(NOW + 600_000)
    await expect(check()).resolves.toBe(false)
    expect(paths()).toEqual([CHECK_CONF, ADD_REPORT])
    vi.setSystemTime(NOW + 600_001)
    await expect(check()).resolves.toBe(true)
    // The white list is still valid: only the report.
    expect(paths()).toEqual([CHECK_CONF, ADD_REPORT, ADD_REPORT])
  })

  it('takes the server interval, and 600 s when it is missing or unusable', async () => {
    const cache = AccessibilityCache.getInstance()
    for (const [interval, ms] of [
      [60, 60_000],
      [undefined, 600_000],
      [-5, 600_000],
      [1.5, 600_000],
      ['60', 600_000],
      [1e12, 600_000],
    ] as const) {
      // Clears both times so that each round loads and uploads again; the list itself survives
      // `reset` and is emptied by hand.
      cache.reset()
      cache.whiteList = []
      whiteList([READER], { interval_second: interval })
      await check()
      expect(cache.uploadIntervalMs).toBe(ms)
    }
  })

  it('without the configuration keeps the white list it had and loads again next time', async () => {
    const cache = AccessibilityCache.getInstance()
    routes[CHECK_CONF] = { dm_error: 500, err_msg: 'down' }
    await check()
    // No white list yet: nothing is permitted.
    expect(reported()).toEqual([[full(READER), full(CLICKER)]])
    expect(cache.uploadIntervalMs).toBe(600_000)
    expect(cache.whiteListLoadTime).toBe(0)

    whiteList([READER], { interval_second: 60 })
    // The first check uploaded at NOW and the clock has not moved, so without this the second
    // would send nothing.
    cache.resetUploadTime()
    await check()
    expect(cache.whiteListLoadTime).toBe(NOW)
    routes[CHECK_CONF] = { dm_error: 0, data: null }
    // One millisecond past the 30-minute validity, so the list is loaded again. The answer without
    // data counts as a failed load: the interval drops from 60 s back to 600 s, while the old list
    // and its load time stay, and READER is still left out of the report.
    vi.setSystemTime(NOW + 1_800_001)
    cache.resetUploadTime()
    await check()
    expect(cache.uploadIntervalMs).toBe(600_000)
    expect(cache.whiteListLoadTime).toBe(NOW)
    expect(reported().at(-1)).toEqual([full(CLICKER)])
    expect(paths().filter((p) => p === CHECK_CONF)).toHaveLength(3)
  })

  // Blocking takes a numeric `black` of 1 together with dialog data. An empty `dialog_data` is
  // enough, so in the third case it is the text "1" that lets the action go on.
  it.each([
    ['an error answer', { dm_error: 500, err_msg: 'down' }],
    ['"black" without dialog data', { dm_error: 0, data: { black: 1 } }],
    ['"black" of the wrong type', { dm_error: 0, data: { black: '1', dialog_data: {} } }],
    ['no data', { dm_error: 0, data: null }],
  ])('%s lets the action go on', async (_label, answer) => {
    routes[ADD_REPORT] = answer
    await expect(check()).resolves.toBe(false)
    expect(top()).toBe('/')
  })
})

describe('the block dialog', () => {
  it('shows the server texts with defaults for the rest, once, and the back action does nothing', async () => {
    // The content is a number, not text, so the default sentence is shown in its place, while the
    // title is the server's.
    blocks({ title: '注意', content: 7 })
    await expect(check()).resolves.toBe(true)
    expect(top()).toBe(Routes.veskAccessibilityBlackListDialog)
    expect(screen.getByRole('alertdialog', { name: '注意' })).toBeTruthy()
    expect(screen.getByText('检测到您正在使用外挂应用，请卸载后重试！')).toBeTruthy()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['联系客服', '去卸载'])

    // Makes the second check upload and be blocked again; within the interval it would answer
    // false and prove nothing about a second dialog.
    AccessibilityCache.getInstance().resetUploadTime()
    await expect(check()).resolves.toBe(true)
    expect(nav.routes.filter((r) => r.settings.name === Routes.veskAccessibilityBlackListDialog)).toHaveLength(1)

    await act(async () => {
      await nav.maybePop()
    })
    expect(top()).toBe(Routes.veskAccessibilityBlackListDialog)
  })

  it('customer service opens above the dialog; the way out closes it first', async () => {
    blocks({})
    await check()
    tap('联系客服')
    expect(Router.handledLinks).toEqual(['pellavo://com.ornath.tarsel/vesk/mine/service'])
    expect(top()).toBe(Routes.veskAccessibilityBlackListDialog)
    // Within the repeat-tap guard nothing happens.
    tap('去卸载')
    expect(Router.handledLinks).toHaveLength(1)

    // The clock is frozen, so the repeat-tap guard ends only when the test moves the time; 301 ms
    // is past it.
    vi.setSystemTime(NOW + 301)
    tap('去卸载')
    expect(Router.handledLinks.at(-1)).toBe('pellavo://com.ornath.tarsel/vesk/exit_app')
    await vi.waitFor(() => expect(top()).toBe('/'))
    // Without the app's link table both links end in the update prompt, once its code has
    // loaded: let them land here, not on a later test's navigator.
    const prompts = () => nav.routes.filter((r) => r.settings.name === Routes.unsupportedLinkPrompt)
    await act(async () => {
      await vi.waitFor(() => expect(prompts()).toHaveLength(2))
    })
  })

  it('a button with an empty or broken link does nothing', async () => {
    blocks({ cancel_url: '', confirm_url: 'not a link' })
    await check()
    tap('联系客服')
    // Moves past the guard, so that the second tap is ignored for its link and not for coming too
    // soon.
    vi.setSystemTime(NOW + 301)
    tap('去卸载')
    expect(Router.handledLinks).toEqual([])
    expect(top()).toBe(Routes.veskAccessibilityBlackListDialog)
  })

  it('back in the app it checks again and closes once the server no longer blocks', async () => {
    blocks()
    await check()
    await act(async () => {
      // The clock still stands at NOW, yet a second report goes out: the check made on return to
      // the app is not held back by the upload interval.
      emiter.emit(EventNames.appLifecycleResumed)
      await vi.waitFor(() => expect(paths().filter((p) => p === ADD_REPORT)).toHaveLength(2))
    })
    expect(top()).toBe(Routes.veskAccessibilityBlackListDialog)

    routes[ADD_REPORT] = { dm_error: 0, data: { black: 0 } }
    await act(async () => {
      emiter.emit(EventNames.appLifecycleResumed)
      await vi.waitFor(() => expect(top()).toBe('/'))
    })
    // The flag has to fall together with the route; the route stack alone would not show one left
    // set.
    expect(AccessibilityManager.getInstance().dialogShowing).toBe(false)
  })
})
