/*
 * Tests the root app at two levels: a bare state object driven by life-cycle steps, and the
 * mounted component with its navigator. Steps pushed into appLifecycle reach the state's observer
 * method, and the tests read its effects back from bus events, spied reports and captured log
 * lines. Those recorders live at module level and start empty for each test. The life-cycle
 * object, the context and the managers are shared singletons, so spies are restored and a state
 * made by hand is disposed before the next test.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../platform/testing/channel_double'
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle'
import { navigatorKey } from '../../platform/navigator'
import { Crafter } from '../model/crafter'
import { appPorts } from './app_ports'
import { MyApp, _MyAppState, appNavigatorObservers } from './my_app'
import { jverifyPreLogin } from '../page/login/jverify_pre_login'
import { AppStateUtil } from './app_state_util'
import { emiter } from '../utils/event_bus'
import { fromPageManager, previousRouteObserver } from './routes'
import { showToast, toastNavigatorObserver } from '../utils/toast'
import { setLoggerSink } from '../utils/track/logger'
import { Tracer } from '../utils/track/tracer'
import { bindAppPorts } from '../utils/upward_ports'
import { VeskComplianceManager } from '../vesk/components/compliance/vesk_compliance_manager'
import { FloatPermissionsController } from '../vesk/controller/float_permissions_controller'
import { VeskClientStatusManager } from '../vesk/vesk_manager/vesk_client_status_manager'
import type { RouteName } from '../utils/router/route_names'

let lines: { level: number; log: string }[]
/**
 * The listeners below read this variable when they fire, so they push into the array of the
 * current test.
 */
let events: string[]

beforeEach(() => {
  // The start page runs on "/": give every request it makes an empty success.
  for (const method of ['get', 'post']) pluginDouble('OrnathNetwork').script(method, '{"dm_error":0,"data":{}}')
  lines = []
  events = []
  // Each entry is turned into text, so the tests can compare it with plain strings whatever was
  // logged.
  setLoggerSink(({ level, log }) => lines.push({ level, log: String(log) }))
  // The context remembers lastState between steps. A 'paused' left by an earlier test would make
  // the next first resume count as a return from the background.
  Crafter.resetForTest()
  // As main binds them: the start page's initialisation starts the deep links through them.
  bindAppPorts(appPorts())
  // Both names go into one array, so a test can check their order as well as their number.
  for (const name of ['app_lifecycle_resumed', 'app_lifecycle_paused']) emiter.on(name, () => events.push(name))
})

afterEach(() => {
  vi.restoreAllMocks()
  setLoggerSink(null)
  bindAppPorts(null)
})

// In the expected status lists, 1 stands for a reported resume and 2 for a reported pause.
describe('the root app life cycle', () => {
  let state: _MyAppState
  let statuses: number[]
  let front: ReturnType<typeof vi.spyOn>
  let clipboard: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    statuses = []
    // The replacement must return a promise: the caller chains .catch on the result, and undefined
    // there would throw inside the observer.
    vi.spyOn(VeskClientStatusManager.instance, 'handleReportClientActiveStatus').mockImplementation((s) => {
      statuses.push(s)
      return Promise.resolve()
    })
    // These two spies only count calls; the real methods still run.
    front = vi.spyOn(FloatPermissionsController, 'onAppFront')
    clipboard = vi.spyOn(VeskComplianceManager, 'readClipboardData')
    state = new _MyAppState()
    // This registers the observer, without which no step would arrive. It sets the context's
    // current state to 'resumed' but leaves lastState alone, which the first-resume test depends
    // on.
    state.initState()
  })

  afterEach(() => state.dispose())

  // Delivery is synchronous, so results can be checked right after a step. The platform object
  // also fills in steps between: 'paused' straight after launch arrives as 'inactive', then
  // 'paused'.
  function go(...steps: AppLifecycleState[]) {
    for (const step of steps) appLifecycle.setAppState(step)
  }

  it('treats the first resume after launch as no return to the foreground', () => {
    go('inactive', 'resumed')
    expect(events).toEqual([])
    expect(front).not.toHaveBeenCalled()
    expect(clipboard).not.toHaveBeenCalled()
    // The report sits outside the check on lastState, so even the launch's first resume sends a 1.
    expect(statuses).toEqual([1])
  })

  it('emits, tells the floating-window prompt and checks the clipboard on a return from the background', () => {
    go('paused')
    expect(events).toEqual(['app_lifecycle_paused'])
    expect(statuses).toEqual([2])
    go('resumed')
    expect(events).toEqual(['app_lifecycle_paused', 'app_lifecycle_resumed'])
    expect(front).toHaveBeenCalledTimes(1)
    expect(clipboard).toHaveBeenCalledTimes(1)
    expect(statuses).toEqual([2, 1])
  })

  it('emits nothing for a resume after only an inactive spell, and still reports', () => {
    go('paused', 'resumed')
    // Only the events are cleared. The statuses and the spy counts still include the first pause
    // and resume, so the list below starts with 2, 1 and onAppFront stays at one call.
    events.length = 0
    go('inactive', 'resumed', 'inactive', 'resumed')
    expect(events).toEqual([])
    expect(statuses).toEqual([2, 1, 1, 1])
    expect(front).toHaveBeenCalledTimes(1)
  })

  it('emits and reports every pause, also twice in a row', () => {
    // The pause branch looks at no earlier state, so the second 'paused' emits and reports like
    // the first.
    go('paused', 'detached', 'paused')
    expect(events).toEqual(['app_lifecycle_paused', 'app_lifecycle_paused'])
    expect(statuses).toEqual([2, 2])
  })

  it('stores every state on the context first, and does nothing more on inactive or detached', () => {
    const stored: AppLifecycleState[] = []
    // The setter is replaced after initState, so the 'resumed' written at launch is not recorded.
    // The observer goes on with its own argument, so a setter that stores nothing changes no later
    // step.
    vi.spyOn(Crafter.instance, 'appLifecycleState', 'set').mockImplementation((s) => {
      stored.push(s)
    })
    go('paused', 'detached')
    expect(stored).toEqual(['inactive', 'paused', 'detached'])
    expect(statuses).toEqual([2])
    // The launch lines are in the log too, so this looks for the three lines among others; the
    // order is proved by the stored list.
    expect(lines.map((l) => l.log)).toEqual(
      expect.arrayContaining([
        'didChangeAppLifecycleState inactive',
        'didChangeAppLifecycleState paused',
        'didChangeAppLifecycleState detached',
      ]),
    )
  })

  it('keeps reporting when a bus listener throws', () => {
    // The pause branch emits before it reports, so an error that escaped the emit would lose the
    // 2.
    emiter.on('app_lifecycle_paused', () => {
      throw new Error('listener broke')
    })
    go('paused')
    expect(statuses).toEqual([2])
    expect(lines).toContainEqual({ level: 3, log: 'app_lifecycle_paused listener failed: listener broke' })
  })

  it('stops observing when disposed, and undoes the app initialisation once it has started', () => {
    // Spying on the prototype catches the call on whichever instance the getter returns.
    const undo = vi.spyOn(AppStateUtil.prototype, 'dispose')
    // Disposing the state has nothing to undo before the initialisation exists, so the getter is
    // read first.
    void AppStateUtil.instance
    state.dispose()
    go('paused', 'resumed')
    expect(statuses).toEqual([])
    expect(undo).toHaveBeenCalledTimes(1)
    // The shared afterEach disposes once more, so the state is made live again for it.
    state.initState()
  })
})

describe('the root app set-up', () => {
  it('traces its set-up as the start of start-up, and starts the carrier pre-login', () => {
    const preLogin = vi.spyOn(jverifyPreLogin, 'init')
    // A different value beforehand proves that initState itself writes 'resumed'.
    Crafter.instance.appLifecycleState = 'paused'
    const state = new _MyAppState()
    state.initState()
    expect(Tracer.traceEvents.map((r) => r.label)).toEqual(['main:initState'])
    expect(preLogin).toHaveBeenCalledTimes(1)
    expect(Crafter.instance.appLifecycleState).toBe('resumed')
    expect(lines.map((l) => l.log)).toEqual(['didChangeAppLifecycleState initState', 'tarsel main MyApp initState end'])
    state.dispose()
  })

  it('shows the start page under the app title, with the route tracker first among the observers, then the toasts', async () => {
    render(<MyApp />)
    expect(await screen.findByRole('main', { name: '启动页' })).toBeVisible()
    expect(document.title).toBe('Vesk交友')
    expect(fromPageManager.currentRoute?.name).toBe('/')
    expect(appNavigatorObservers).toEqual([previousRouteObserver, toastNavigatorObserver])
    // With void the callback returns nothing, so act stays in its synchronous form.
    act(() => void showToast('复制成功'))
    expect(await screen.findByText('复制成功')).toBeInTheDocument()
  })

  it('logs a push of an unknown name and leaves the stack as it was', async () => {
    render(<MyApp />)
    await screen.findByRole('main', { name: '启动页' })
    // The start page has been found, so the navigator is mounted and its key is filled.
    const navigator = navigatorKey.currentState!
    // A name that came as data, past the type check.
    await act(() => navigator.pushNamed('/no/such/page' as RouteName))
    expect(navigator.routes.map((r) => r.name)).toEqual(['/'])
    expect(lines.filter((l) => l.level === 3).map((l) => l.log)).toEqual([
      'navigator unknownRoute: no route named "/no/such/page"; the stack is unchanged',
    ])
  })

  it('pops on the back button, and leaves the app when there is nothing to pop', async () => {
    render(<MyApp />)
    await screen.findByRole('main', { name: '启动页' })
    const navigator = navigatorKey.currentState!
    act(() => void navigator.pushNamed('/about'))
    expect(await screen.findByRole('main', { name: '关于Vesk交友' })).toBeInTheDocument()
    await act(async () => {
      appLifecycle.pressBackButton()
      // The back handler answers through a promise chain. The async act and this extra turn let
      // the pop, or the exit, finish before the checks.
      await Promise.resolve()
    })
    expect(navigator.routes.map((r) => r.name)).toEqual(['/'])
    expect(appLifecycle.exitAppCount).toBe(0)
    await act(async () => {
      appLifecycle.pressBackButton()
      await Promise.resolve()
    })
    // With only "/" left the navigator reports the press as not handled, and that answer leads to
    // exitApp.
    expect(appLifecycle.exitAppCount).toBe(1)
  })

  it('unmounts cleanly: no life-cycle observer is left', async () => {
    const statuses: number[] = []
    vi.spyOn(VeskClientStatusManager.instance, 'handleReportClientActiveStatus').mockImplementation((s) => {
      statuses.push(s)
      return Promise.resolve()
    })
    const { unmount } = render(<MyApp />)
    await screen.findByRole('main', { name: '启动页' })
    // Unmounting runs the layout effect's clean-up, which calls deactivate and then dispose.
    unmount()
    // An observer left behind would report a 2 for this pause.
    appLifecycle.setAppState('paused')
    expect(statuses).toEqual([])
    expect(lines.map((l) => l.log)).toEqual(
      expect.arrayContaining(['didChangeAppLifecycleState deactivate', 'didChangeAppLifecycleState dispose']),
    )
  })
})
