/*
 * Mounts a real NavigatorHost and checks what users and pages notice of the stack: kept state,
 * re-renders, dialogs, back requests, overlay entries, build errors and transitions. `generate`
 * maps route names to small probe components, `mount` gives a test its navigator, and `run`
 * changes the stack inside `act` so the DOM is up to date when it returns. Render counts and the
 * return counter live in module variables, so they have to be reset between tests. Motion is
 * reduced unless a test asks for it.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { CenterPopup } from 'antd-mobile'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useIsRouteCurrent, useNavigator, useRoute, useShownAgain, useWillPop } from './navigator_hooks'
import { NavigatorHost } from './navigator_host'
import { NavigatorKey } from './navigator_key'
import type { NavigatorError, NavigatorState } from './navigator_state'
import { OverlayEntry } from './overlay'
import { DialogRoute, PageRoute, type RouteSettings } from './route'

let renders: Record<string, number> = {}
const noteRender = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1
}

/**
 * Holds local state, so a label back at "count 0" shows that the page was mounted anew.
 */
function Counter() {
  const [count, setCount] = useState(0)
  return <button onClick={() => setCount(count + 1)}>count {count}</button>
}

function Page({ name }: { name: string }) {
  noteRender(name)
  return (
    <section aria-label={name}>
      <Counter />
      <input aria-label="text" />
    </section>
  )
}

/**
 * Reads both hooks in one component so that a test can see them agree. An `output` element has the
 * role "status", by which the tests find it.
 */
function CurrentBadge() {
  const { route, isCurrent } = useRoute()
  const inView = useIsRouteCurrent()
  return (
    <output aria-label={`badge ${route.name ?? ''}`}>
      {isCurrent ? 'current' : 'covered'}
      {inView ? ', in view' : ', out of view'}
    </output>
  )
}

let shownAgain = 0
function ReturnCounter() {
  // Counts calls in a module variable and not in state, so counting causes no re-render of its
  // own.
  useShownAgain(() => shownAgain++)
  return <section aria-label="returns" />
}

function ViewBadge() {
  return <output aria-label="view">{useIsRouteCurrent() ? 'in view' : 'out of view'}</output>
}

function GuardedPage() {
  const [locked, setLocked] = useState(true)
  // The closure changes with `locked`, and the hook calls the latest one, so the click on "unlock"
  // takes effect without registering the callback again.
  useWillPop(() => !locked)
  return (
    <section aria-label="guarded">
      <button onClick={() => setLocked(false)}>unlock</button>
    </section>
  )
}

/**
 * With `getContainer={null}` the popup is drawn in place and not moved to the document body, so it
 * stays inside the dialog route's frame. Its own mask is off because the route already draws a
 * barrier.
 */
function ConfirmBody() {
  const navigator = useNavigator()
  return (
    <CenterPopup visible getContainer={null} mask={false}>
      <p>are you sure</p>
      <button onClick={() => navigator.pop(true)}>ok</button>
    </CenterPopup>
  )
}

function Broken(): never {
  throw new Error('cannot build')
}

/**
 * Names with a leading slash fall back to a plain page; any other unknown name gives null, meaning
 * no route.
 */
function generate(settings: RouteSettings) {
  const name = settings.name ?? ''
  switch (name) {
    case '/drop':
      return new PageRoute({ settings, maintainState: false, builder: () => <Page name={name} /> })
    case '/badge':
      return new PageRoute({ settings, builder: () => <CurrentBadge /> })
    case '/returns':
      return new PageRoute({ settings, builder: () => <ReturnCounter /> })
    case '/guarded':
      return new PageRoute({ settings, builder: () => <GuardedPage /> })
    case '/broken':
      return new PageRoute({ settings, builder: () => <Broken /> })
    case 'confirm':
      return new DialogRoute<boolean>({ settings, builder: () => <ConfirmBody /> })
    case 'locked':
      return new DialogRoute({ settings, barrierDismissible: false, builder: () => <p>locked</p> })
    case 'named':
      // The content has a dialog role and a name of its own, which the frame around it must take
      // into account.
      return new DialogRoute({ settings, builder: () => <div role="alertdialog" aria-label="notice" /> })
    default:
      return name.startsWith('/') ? new PageRoute({ settings, builder: () => <Page name={name} /> }) : null
  }
}

// `countsRenders`: StrictMode renders each component twice, so a test that counts renders opts out.
function mount(options: { initialRoute?: string; reducedMotion?: boolean; countsRenders?: boolean } = {}) {
  const key = new NavigatorKey<string>()
  const errors: NavigatorError[] = []
  const view = render(
    <NavigatorHost
      navigatorKey={key}
      initialRoute={options.initialRoute ?? '/'}
      onGenerateRoute={generate}
      onError={(e) => errors.push(e)}
      browserHistory={false}
      reducedMotion={options.reducedMotion ?? true}
    />,
    { reactStrictMode: !options.countsRenders },
  )
  // The key is filled once the host has mounted, so it can only be read after `render`.
  const nav = key.currentState!
  // `void` keeps the promise of a push from being returned to `act`. That promise settles when the
  // route goes, so an `act` waiting for it would not finish while the page is open.
  const run = (fn: (nav: NavigatorState<string>) => unknown) => act(() => void fn(nav))
  return { key, nav, errors, view, run }
}

beforeEach(() => {
  // Replaced with a new object so that the exact comparison of counts is not thrown off by pages
  // from an earlier test.
  renders = {}
})

describe('covered pages', () => {
  it('keep their state through a push and a pop', async () => {
    const user = userEvent.setup()
    const { run } = mount()
    const home = screen.getByRole('region', { name: '/' })
    await user.click(within(home).getByRole('button', { name: 'count 0' }))
    await user.type(within(home).getByRole('textbox'), 'hello')

    run((nav) => nav.pushNamed('/next'))
    // Role queries skip hidden elements by default, so null here does not mean that the page was
    // unmounted. The kept count and text below show that it was not.
    expect(screen.queryByRole('region', { name: '/' })).toBeNull() // hidden from the accessibility tree
    run((nav) => nav.pop())

    const back = screen.getByRole('region', { name: '/' })
    expect(within(back).getByRole('button', { name: 'count 1' })).toBeInTheDocument()
    expect(within(back).getByRole('textbox')).toHaveValue('hello')
  })

  it('a page that drops its state is rebuilt fresh when uncovered', async () => {
    const user = userEvent.setup()
    const { run } = mount({ initialRoute: '/drop' })
    await user.click(screen.getByRole('button', { name: 'count 0' }))
    run((nav) => nav.pushNamed('/next'))
    // With `hidden: true` the query would also find a page that is merely hidden, so null proves
    // that it has left the DOM.
    expect(screen.queryByRole('region', { name: '/drop', hidden: true })).toBeNull() // unmounted
    run((nav) => nav.pop())
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument()
  })

  it('do not re-render when pages are pushed and popped above them', () => {
    // StrictMode would double the counts, so it is switched off here.
    const { run } = mount({ countsRenders: true })
    for (let i = 1; i <= 5; i++) run((nav) => nav.pushNamed(`/p${i}`))
    run((nav) => nav.pushNamed('confirm'))
    run((nav) => nav.pop())
    run((nav) => nav.pop())
    // The pops remove the dialog and then "/p5". A count of 2 for any name would mean that a push
    // or pop above that page had re-rendered it. The dialog is absent because its body notes no
    // render.
    expect(renders).toEqual({ '/': 1, '/p1': 1, '/p2': 1, '/p3': 1, '/p4': 1, '/p5': 1 })
  })

  it('useRoute and useIsRouteCurrent tell a component whether its route is current', () => {
    const { run } = mount({ initialRoute: '/badge' })
    // `hidden: true` finds the badge even while the route above keeps it out of the accessibility
    // tree.
    const badge = () => screen.getByRole('status', { name: 'badge /badge', hidden: true })
    expect(badge()).toHaveTextContent('current, in view')
    run((nav) => nav.pushNamed('confirm'))
    expect(badge()).toHaveTextContent('covered, out of view')
    run((nav) => nav.pop())
    expect(badge()).toHaveTextContent('current, in view')
  })

  it('useShownAgain runs each time its route is uncovered, not on the first showing', () => {
    // The shared `beforeEach` resets only `renders`, so this counter is cleared here.
    shownAgain = 0
    const { run } = mount({ initialRoute: '/returns' })
    expect(shownAgain).toBe(0)
    run((nav) => nav.pushNamed('/p1'))
    run((nav) => nav.pushNamed('confirm'))
    // This uncovers "/p1" and not "/returns", so the count must stay at 0.
    run((nav) => nav.pop())
    expect(shownAgain, 'still under a page').toBe(0)
    run((nav) => nav.pop())
    expect(shownAgain).toBe(1)
    run((nav) => nav.pushNamed('confirm'))
    run((nav) => nav.pop())
    expect(shownAgain).toBe(2)
    run((nav) => nav.pushNamed('/p2'))
    // Removing the top route without a pop uncovers the page just as well, which brings the count
    // from 2 to 3.
    run((nav) => nav.removeRoute(nav.routes.at(-1)!))
    expect(shownAgain).toBe(3)
  })

  it('useIsRouteCurrent counts a component outside any route as in view', () => {
    // There is no host and so no route in the context; the hook then answers true and subscribes
    // to nothing.
    render(<ViewBadge />)
    expect(screen.getByRole('status', { name: 'view' })).toHaveTextContent('in view')
  })
})

describe('modal routes', () => {
  it('a dialog route draws an antd-mobile body inside itself and returns its result', async () => {
    const user = userEvent.setup()
    const { nav, view } = mount()
    let result: Promise<boolean | undefined> | undefined
    act(() => {
      // The promise is kept for later and not returned to `act`, since it stays pending until "ok"
      // pops the dialog with true.
      result = nav.pushNamed<boolean>('confirm')
    })
    const dialog = screen.getByRole('dialog')
    expect(within(dialog).getByText('are you sure')).toBeInTheDocument()
    // Shows that the popup's element lies within the route's own frame, which holds only as long
    // as it is not moved to the body.
    expect(view.container.querySelector('.tn-route--dialog .adm-center-popup')).not.toBeNull()
    await user.click(within(dialog).getByRole('button', { name: 'ok' }))
    await expect(result).resolves.toBe(true)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a dialog route is one dialog: its frame, or the named dialog its content brings', () => {
    const { run, view } = mount()
    run((n) => n.pushNamed('locked'))
    // Exactly one: the text of "locked" has no dialog role, so the frame has to supply it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    run((n) => n.pushNamed('named'))
    expect(screen.getByRole('alertdialog', { name: 'notice' })).toBeInTheDocument()
    const frames = view.container.querySelectorAll('.tn-route--dialog')
    // The first frame belongs to "locked" and is the dialog itself. The second gives up its role
    // to the alertdialog inside it, as two nested dialogs would otherwise be announced for one
    // notice.
    expect([...frames].map((f) => f.getAttribute('role'))).toEqual(['dialog', null])
  })

  it.each([
    { name: 'confirm', closes: true },
    { name: 'locked', closes: false },
  ])('a tap on the barrier of $name closes it: $closes', async ({ name, closes }) => {
    const user = userEvent.setup()
    const { nav, run, view } = mount()
    run((n) => n.pushNamed(name))
    // The barrier is found by class within the dialog's frame, since the test taps the area around
    // the content and not a control with a name.
    const barrier = view.container.querySelector('.tn-route--dialog .tn-barrier')!
    await user.click(barrier)
    // "confirm" leaves only "/", while "locked", made with `barrierDismissible: false`, stays on
    // top of it.
    expect(nav.routes.map((r) => r.name)).toEqual(closes ? ['/'] : ['/', name])
  })
})

describe('back action', () => {
  it('respects a page that refuses to pop until it allows it', async () => {
    const user = userEvent.setup()
    const { nav } = mount({ initialRoute: '/guarded' })
    act(() => void nav.pushNamed('/next'))
    await act(() => nav.handleBackAction())
    act(() => void nav.pushNamed('/x'))
    // Replaces "/x", so the stack is "/guarded" and "/y". The first back action below pops "/y"
    // and the second reaches the guarded page, which refuses.
    act(() => void nav.pushReplacementNamed('/y'))
    await act(() => nav.handleBackAction())
    await act(() => nav.handleBackAction())
    expect(nav.routes.map((r) => r.name)).toEqual(['/guarded'])
    await expect(act(() => nav.handleBackAction())).resolves.toBe(true) // refused, still handled
    expect(nav.routes).toHaveLength(1)
    await user.click(screen.getByRole('button', { name: 'unlock' }))
    // The page now allows the pop, but it is the only route, so the action is reported as not
    // handled. This differs from the refusal above, which answers true.
    await expect(act(() => nav.handleBackAction())).resolves.toBe(false) // nothing left to pop
  })
})

describe('host', () => {
  it('gives its navigator through the key while mounted', () => {
    const { key, view } = mount()
    expect(key.currentState?.routes.map((r) => r.name)).toEqual(['/'])
    view.unmount()
    // The key must let go of the navigator on unmount, so that a later caller finds null and not a
    // navigator without a host.
    expect(key.currentState).toBeNull()
  })

  it('draws overlay entries above the routes, each rebuilt on its own', () => {
    const { nav, view } = mount({ countsRenders: true })
    let label = 'first'
    const builds = { toast: 0, badge: 0 }
    // The comma expression counts the build and then returns the element. `label` is a plain
    // variable, so a new value shows only after this entry is built again.
    const toast = new OverlayEntry({ builder: () => (builds.toast++, (<p>{label}</p>)) })
    const badge = new OverlayEntry({ builder: () => (builds.badge++, (<p>badge</p>)) })
    act(() => nav.overlay.insertAll([toast, badge]))
    act(() => void nav.pushNamed('/next'))
    label = 'second'
    act(() => toast.markNeedsBuild())
    expect(screen.getByText('second')).toBeInTheDocument()
    // The toast was built on insertion and again on request; the badge only on insertion. Pushing
    // "/next" in between built neither.
    expect(builds).toEqual({ toast: 2, badge: 1 })
    const layers = [...view.container.querySelector('.tn-navigator')!.children]
    // The overlay is the last child even though "/next" was pushed after the entries were
    // inserted, so new routes do not cover them.
    expect(layers.at(-1)?.className).toBe('tn-overlay')
    act(() => toast.remove())
    expect(screen.queryByText('second')).toBeNull()
  })

  it('reports a page that fails to build and keeps the rest of the stack working', () => {
    // React logs errors thrown while rendering, and this one is expected, so the console output is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { run, errors, nav } = mount()
    run((n) => n.pushNamed('/broken'))
    expect(errors.map((e) => e.kind)).toContain('buildFailed')
    run((n) => n.pop())
    expect(nav.routes.map((r) => r.name)).toEqual(['/'])
    expect(screen.getByRole('region', { name: '/' })).toBeInTheDocument()
  })
})

describe('transitions', () => {
  beforeEach(() => {
    // Installed before each mount, so that the transition timers are fake ones the test can
    // advance.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a popped page stays drawn while it slides out, then goes and is disposed', () => {
    const { nav, run, view } = mount({ reducedMotion: false })
    run((n) => n.pushNamed('/next'))
    // Held in a variable so that its durations and dispose listener can still be used once it has
    // been popped.
    const route = nav.routes.at(-1)!
    const slot = () => view.container.querySelector('[data-route="/next"]')
    expect(slot()?.getAttribute('data-motion')).toBe('enter')
    act(() => {
      vi.advanceTimersByTime(route.transitionDuration)
    })
    expect(slot()?.hasAttribute('data-motion')).toBe(false)
    // When the enter motion is over, the page below is fully covered and goes offstage, but it
    // stays in the DOM.
    expect(view.container.querySelector('[data-route="/"]')?.hasAttribute('data-offstage')).toBe(true)

    const disposed = vi.fn()
    // Registered before the pop, so a disposal that came too early, at the start of the exit
    // motion, would be caught below.
    route.addDisposeListener(disposed)
    run((n) => n.pop())
    expect(slot()?.getAttribute('data-motion')).toBe('exit')
    expect(view.container.querySelector('[data-route="/"]')?.getAttribute('data-motion')).toBe('uncover')
    expect(disposed).not.toHaveBeenCalled()
    act(() => {
      // The way out has its own duration; only after it are the slot removed and the route
      // disposed, exactly once.
      vi.advanceTimersByTime(route.reverseTransitionDuration)
    })
    expect(slot()).toBeNull()
    expect(disposed).toHaveBeenCalledTimes(1)
  })
})
