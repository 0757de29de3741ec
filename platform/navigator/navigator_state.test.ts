/*
 * Drives NavigatorState directly, with no view mounted, and checks what its callers can observe:
 * the order of the route stack, the promises returned by pushes, the observer log, reported
 * errors, route status and disposal. A shared helper starts a navigator over a small route
 * generator, and the tests that need other observers, error handling or generators build their
 * own. The stack changes within the call, so names are compared right after a push or pop.
 * Transitions end on timers, which are faked here, so a leaving route stays half gone until a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorError, NavigatorState, type NavigatorObserver } from './navigator_state'
import { BottomSheetRoute, DialogRoute, PageRoute, routeWithName, type Route, type RouteSettings } from './route'

const dialogs = new Set(['dialog_a', 'dialog_b', 'money_dialog_tip'])

/**
 * Picks the route kind from the name alone: listed dialogs first, then the sheet, then a leading
 * slash for a page. A name outside these, such as `no_such_route`, gives null, and the navigator
 * reports that as an unknown route.
 */
function generate(settings: RouteSettings): Route | null {
  const name = settings.name ?? ''
  if (dialogs.has(name)) return new DialogRoute({ settings, builder: () => null })
  if (name === 'sheet') return new BottomSheetRoute({ settings, builder: () => null })
  if (name.startsWith('/')) return new PageRoute({ settings, builder: () => null })
  return null
}

/**
 * Null reads as 'null', so the first push is logged as `push / over null`. A route without a name
 * would read the same way.
 */
const label = (r: Route | null) => r?.name ?? 'null'

/**
 * The four callbacks write to one array, so the log also fixes the order between different kinds
 * of change. The observer holds on to that same array, so a test that wants a fresh log must empty
 * it in place with `log.length = 0`.
 */
function recorder(): { log: string[]; observer: NavigatorObserver } {
  const log: string[] = []
  return {
    log,
    observer: {
      didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
      didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
      didRemove: (r, p) => log.push(`remove ${label(r)} above ${label(p)}`),
      // Logged old route first, then new: swapping `/b` for `/c` reads `replace /b by /c`.
      didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${label(oldRoute)} by ${label(newRoute)}`),
    },
  }
}

function setup(options: { reducedMotion?: boolean } = {}) {
  const { log, observer } = recorder()
  const errors: NavigatorError[] = []
  const nav = new NavigatorState<string>({
    onGenerateRoute: generate,
    observers: [observer],
    onError: (e) => errors.push(e),
    reducedMotion: options.reducedMotion ?? false,
  })
  // A test using this helper therefore begins with the stack at `['/']` and `push / over null`
  // already in the log.
  nav.start()
  // A function, not a list, so that it reads the stack at the time of the call and can be compared
  // before and after a change.
  return { nav, log, errors, names: () => nav.routes.map(label) }
}

beforeEach(() => {
  // Must be in place before a route is pushed, or its transition would run on the real clock.
  // Awaited promises still settle, as fake timers do not hold back native promise callbacks.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('results', () => {
  it('settles a pushed route with the value it is popped with', async () => {
    const { nav } = setup()
    const result = nav.pushNamed<string>('/a')
    nav.pop('chosen')
    await expect(result).resolves.toBe('chosen')
  })

  it('settles with undefined when the route is removed, and with the given result when replaced', async () => {
    const { nav } = setup()
    const removed = nav.pushNamed('/a')
    const replaced = nav.pushNamed('/b')
    // Takes `/a` from under `/b`, leaving `['/', '/b']`, so the replacement that follows acts on
    // `/b`.
    nav.removeRoute(nav.routes[1]!)
    // The third argument settles the route being replaced, not the new one: 42 goes to the promise
    // of `/b`, and the later `pop(7)` settles `/c`.
    const next = nav.pushReplacementNamed('/c', undefined, 42)
    await expect(removed).resolves.toBeUndefined()
    await expect(replaced).resolves.toBe(42)
    nav.pop(7)
    await expect(next).resolves.toBe(7)
  })

  it('settles only once: a later pop of a removed route changes nothing', async () => {
    const { nav } = setup()
    const pending = nav.pushNamed('dialog_a')
    // Kept in a variable because the route can no longer be found in `routes` once it has been
    // removed.
    const route = nav.routes.at(-1)!
    nav.removeRoute(route)
    expect(nav.removeRoute(route)).toBe(false)
    await expect(pending).resolves.toBeUndefined()
  })
})

describe('observers', () => {
  it('are told of push, pop, replace and remove with the routes involved, in order', () => {
    const { nav, log } = setup()
    nav.pushNamed('/a').catch(() => {})
    nav.pushNamed('/b').catch(() => {})
    nav.pushNamed('dialog_a').catch(() => {})
    nav.pop()
    nav.pushReplacementNamed('/c').catch(() => {})
    // The stack is `['/', '/a', '/c']` here, so index 1 is `/a`, a route below the top.
    nav.removeRoute(nav.routes[1]!)
    // The predicate accepts no route, so both old ones go. Observers hear of the push first, then
    // of the removals from the top down: `/c` above `/`, then `/` above null.
    nav.pushNamedAndRemoveUntil('/', () => false).catch(() => {})
    expect(log).toEqual([
      'push / over null',
      'push /a over /',
      'push /b over /a',
      'push dialog_a over /b',
      'pop dialog_a to /b',
      'replace /b by /c',
      'remove /a above /',
      'push / over /c',
      'remove /c above /',
      'remove / above null',
    ])
  })

  it('keep their order when an observer navigates from inside a notification', () => {
    const seen: string[] = []
    const navigating: NavigatorObserver = {
      didPush: (r) => {
        // Runs while `/a` is still being announced, before the second observer has heard of it.
        // The notice for `/b` has to wait its turn: sent at once, it would reach that observer as
        // `/b>/a` ahead of `/a>/`.
        if (r.name === '/a') void nav.pushNamed('/b')
      },
    }
    const watching: NavigatorObserver = { didPush: (r, p) => seen.push(`${label(r)}>${label(p)}`) }
    const nav: NavigatorState<string> = new NavigatorState<string>({
      onGenerateRoute: generate,
      observers: [navigating, watching],
    })
    nav.start()
    void nav.pushNamed('/a')
    expect(seen).toEqual(['/>null', '/a>/', '/b>/a'])
  })

  it('a throwing observer is reported and the others are still told', () => {
    const errors: NavigatorError[] = []
    const { log, observer } = recorder()
    const nav = new NavigatorState<string>({
      onGenerateRoute: generate,
      observers: [
        {
          // Listed ahead of the recorder, so an exception that ended the round would leave the log
          // empty. The initial push made by `start` is enough to trigger it.
          didPush: () => {
            throw new Error('boom')
          },
        },
        observer,
      ],
      onError: (e) => errors.push(e),
    })
    nav.start()
    expect(log).toEqual(['push / over null'])
    expect(errors.map((e) => e.kind)).toEqual(['observerFailed'])
  })
})

describe('stack operations', () => {
  it.each([
    {
      what: 'popUntil a named route',
      run: (nav: NavigatorState<string>) => nav.popUntil(routeWithName('/a')),
      expected: ['/', '/a'],
    },
    {
      what: 'popUntil a name that is not there keeps the first route',
      // With no match the popping runs down to `/` and stops there, since the last route cannot be
      // popped.
      run: (nav: NavigatorState<string>) => nav.popUntil(routeWithName('/zzz')),
      expected: ['/'],
    },
    {
      what: 'pushNamedAndRemoveUntil down to a named route',
      run: (nav: NavigatorState<string>) => void nav.pushNamedAndRemoveUntil('/d', routeWithName('/a')),
      expected: ['/', '/a', '/d'],
    },
    {
      what: 'pushNamedAndRemoveUntil removing every route',
      // The remaining `/` is the newly pushed route; the initial one is removed with the rest.
      run: (nav: NavigatorState<string>) => void nav.pushNamedAndRemoveUntil('/', () => false),
      expected: ['/'],
    },
    {
      what: 'removeRouteBelow the top',
      // The route directly under `dialog_a` is `/c`, so that one goes and the dialog stays on top.
      run: (nav: NavigatorState<string>) => nav.removeRouteBelow(nav.routes.at(-1)!),
      expected: ['/', '/a', '/b', 'dialog_a'],
    },
  ])('$what', ({ run, expected }) => {
    const { nav, names } = setup()
    for (const n of ['/a', '/b', '/c', 'dialog_a']) void nav.pushNamed(n)
    run(nav)
    expect(names()).toEqual(expected)
  })

  it('removes a dialog by name from under another and leaves the top one untouched', async () => {
    const { nav, log, names } = setup()
    void nav.pushNamed('/room')
    const tip = nav.pushNamed('money_dialog_tip')
    void nav.pushNamed('dialog_b')
    // Lets the entry transitions finish, so that 'completed' further down shows the removal did
    // not set the top dialog moving again.
    vi.runAllTimers()
    const top = nav.routes.at(-1)!
    log.length = 0

    const target = nav.routes.find((r) => r.name === 'money_dialog_tip')!
    expect(nav.removeRoute(target)).toBe(true)

    expect(names()).toEqual(['/', '/room', 'dialog_b'])
    expect(nav.routes.at(-1)).toBe(top)
    expect(top.isCurrent).toBe(true)
    expect(top.transitionStatus).toBe('completed')
    expect(log).toEqual(['remove money_dialog_tip above /room'])
    await expect(tip).resolves.toBeUndefined()
  })

  it('replace puts a route in place of another, anywhere in the stack', () => {
    const { nav, names, log } = setup()
    void nav.pushNamed('/a')
    void nav.pushNamed('/b')
    // Built by hand, without the generator: `replace` takes a route object, not a name.
    const fresh = new PageRoute({ settings: { name: '/x' }, builder: () => null })
    nav.replace({ oldRoute: nav.routes[1]!, newRoute: fresh })
    expect(names()).toEqual(['/', '/x', '/b'])
    expect(log.at(-1)).toBe('replace /a by /x')
  })

  it('refuses to pop or remove the only route, and to push a route twice', () => {
    const { nav, names, errors } = setup()
    expect(nav.pop()).toBe(false)
    expect(nav.removeRoute(nav.routes[0]!)).toBe(false)
    // This route is already on the stack, so the push is refused and reported, giving the third
    // `invalidOperation`.
    void nav.push(nav.routes[0]!)
    expect(names()).toEqual(['/'])
    expect(errors.map((e) => e.kind)).toEqual(['invalidOperation', 'invalidOperation', 'invalidOperation'])
  })
})

describe('unknown names', () => {
  it('report an error and leave the stack as it was', async () => {
    const { nav, names, errors, log } = setup()
    void nav.pushNamed('/a')
    log.length = 0
    // The promise resolves with undefined instead of rejecting. A caller awaiting it sees the same
    // value as for a removed route; only `onError` tells the two apart.
    await expect(nav.pushNamed('no_such_route')).resolves.toBeUndefined()
    await expect(nav.pushReplacementNamed('no_such_route')).resolves.toBeUndefined()
    // The predicate would clear the whole stack, so this holds only if the name is resolved before
    // anything is removed.
    await expect(nav.pushNamedAndRemoveUntil('no_such_route', () => false)).resolves.toBeUndefined()
    expect(names()).toEqual(['/', '/a'])
    expect(log).toEqual([])
    expect(errors).toHaveLength(3)
    expect(errors[0]).toMatchObject({ kind: 'unknownRoute', routeName: 'no_such_route' })
  })

  it('a generator that throws is reported the same way', () => {
    const errors: NavigatorError[] = []
    const nav = new NavigatorState<string>({
      onGenerateRoute: (s) => {
        if (s.name === '/bad') throw new Error('bad arguments')
        return generate(s)
      },
      onError: (e) => errors.push(e),
    })
    nav.start()
    void nav.pushNamed('/bad')
    expect(nav.routes.map(label)).toEqual(['/'])
    expect(errors[0]).toMatchObject({ kind: 'generatorFailed', routeName: '/bad' })
  })

  it('a prepared initial route is on the stack at once; start tells of it, once, without a redraw', () => {
    const { log, observer } = recorder()
    const nav = new NavigatorState<string>({ onGenerateRoute: generate, observers: [observer] })
    // NavigatorHost makes the same two steps: `prepare` while creating its state, so the first
    // render has a route to draw, and `start` in a layout effect.
    nav.prepare()
    expect(nav.routes.map(label)).toEqual(['/'])
    expect(nav.routes[0]!.transitionStatus).toBe('completed')
    expect(log).toEqual([])
    const redraws = vi.fn()
    nav.subscribe(redraws)
    // The host re-renders when this number changes, so an equal version after `start` means that
    // announcing the route causes no second render.
    const version = nav.getVersion()
    nav.start()
    nav.start()
    nav.prepare()
    expect(log).toEqual(['push / over null'])
    expect(nav.routes.map(label)).toEqual(['/'])
    expect(nav.getVersion()).toBe(version)
    expect(redraws).not.toHaveBeenCalled()
  })

  it('an unknown initial route still shows a page', () => {
    const errors: NavigatorError[] = []
    // Even `/` gets null here and no `onUnknownRoute` is given, so the page on the stack is the
    // navigator's own fallback, whose content includes the route name.
    const nav = new NavigatorState<string>({ onGenerateRoute: () => null, onError: (e) => errors.push(e) })
    nav.start()
    expect(nav.routes).toHaveLength(1)
    expect(nav.routes[0]!.build()).toContain('/')
    expect(errors[0]?.kind).toBe('unknownRoute')
  })
})

describe('back requests', () => {
  it.each([
    { what: 'a callback answering false', guard: () => false, pops: false },
    { what: 'a promise of false', guard: () => Promise.resolve(false), pops: false },
    {
      what: 'a callback that throws',
      guard: (): boolean => {
        throw new Error('x')
      },
      pops: false,
    },
    { what: 'a promise that rejects', guard: () => Promise.reject(new Error('x')), pops: false },
    { what: 'a promise of true', guard: () => Promise.resolve(true), pops: true },
  ])('$what: pops is $pops, and the request counts as handled', async ({ guard, pops }) => {
    const { nav, names } = setup()
    void nav.pushNamed('/room')
    nav.routes.at(-1)!.addWillPopCallback(guard)
    // True means the request was dealt with, not that a route was popped: a refusing guard also
    // gives true. A guard that throws or rejects counts as a refusal.
    await expect(nav.handleBackAction()).resolves.toBe(true)
    expect(names()).toEqual(pops ? ['/'] : ['/', '/room'])
  })

  it('pops at once when no route guards, and bubbles on the first route', async () => {
    const { nav, names } = setup()
    void nav.pushNamed('/a')
    const handled = nav.maybePop()
    // Checked before the await on purpose: with no guard the pop happens within the call itself.
    expect(names()).toEqual(['/'])
    await expect(handled).resolves.toBe(true)
    await expect(nav.maybePop()).resolves.toBe(false)
  })

  it('a second request while the route is still deciding does not ask it again', async () => {
    const { nav, names } = setup()
    void nav.pushNamed('/a')
    let answer!: (ok: boolean) => void
    // `answer` is assigned only when the guard runs, so calling it below relies on the first back
    // request having asked the guard synchronously.
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    nav.routes.at(-1)!.addWillPopCallback(guard)
    const first = nav.handleBackAction()
    const second = nav.handleBackAction()
    answer(true)
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(guard).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['/'])
  })

  it('a removed guard no longer refuses', async () => {
    const { nav, names } = setup()
    void nav.pushNamed('/a')
    const off = nav.routes.at(-1)!.addWillPopCallback(() => false)
    off()
    await nav.maybePop()
    expect(names()).toEqual(['/'])
  })
})

describe('dispose listeners', () => {
  function track(route: Route) {
    const fn = vi.fn()
    route.addDisposeListener(fn)
    return fn
  }

  it('run once, after the exit transition of a popped route', () => {
    const { nav } = setup()
    void nav.pushNamed('/a')
    const route = nav.routes.at(-1)!
    const disposed = track(route)
    nav.pop()
    // The popped route has left `routes` but is still drawn for its exit, so its listeners must
    // wait until `renderedRoutes` lets go of it.
    expect(disposed).not.toHaveBeenCalled()
    expect(nav.renderedRoutes).toContain(route)
    vi.advanceTimersByTime(route.reverseTransitionDuration)
    expect(disposed).toHaveBeenCalledTimes(1)
    expect(nav.renderedRoutes).not.toContain(route)
    vi.runAllTimers()
    expect(disposed).toHaveBeenCalledTimes(1)
  })

  it('run at once for a removed route, and after the new route has entered for a replaced one', () => {
    const { nav } = setup()
    void nav.pushNamed('/a')
    void nav.pushNamed('/b')
    vi.runAllTimers()
    const [, a, b] = nav.routes
    const onA = track(a!)
    const onB = track(b!)
    nav.removeRoute(a!)
    expect(onA).toHaveBeenCalledTimes(1)

    void nav.pushReplacementNamed('/c')
    // The replaced `/b` stays drawn while `/c` enters, unlike `/a`, which was removed without a
    // transition and disposed within the call.
    expect(onB).not.toHaveBeenCalled()
    expect(nav.renderedRoutes).toContain(b)
    vi.runAllTimers()
    expect(onB).toHaveBeenCalledTimes(1)
    expect(onA).toHaveBeenCalledTimes(1)
  })

  it('run for every route cleared by a push-and-remove, once', () => {
    const { nav } = setup()
    void nav.pushNamed('/a')
    const spies = nav.routes.map(track)
    void nav.pushNamedAndRemoveUntil('/', () => false)
    vi.runAllTimers()
    for (const s of spies) expect(s).toHaveBeenCalledTimes(1)
  })

  it('can be unsubscribed, and one added after the route has gone still runs once', async () => {
    const { nav } = setup({ reducedMotion: true })
    void nav.pushNamed('/a')
    const route = nav.routes.at(-1)!
    const dropped = vi.fn()
    track(route)
    // The returned function is called straight away, so this listener is gone before the pop.
    route.addDisposeListener(dropped)()
    nav.pop()
    expect(dropped).not.toHaveBeenCalled()
    const late = vi.fn()
    route.addDisposeListener(late)
    // A listener added after disposal has run by the next microtask; no timer needs to advance.
    await Promise.resolve()
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('a throwing listener is reported and does not stop the others', () => {
    // Reduced motion leaves no exit to wait for, so the listeners run inside `pop` and can be
    // checked right after it.
    const { nav, errors } = setup({ reducedMotion: true })
    void nav.pushNamed('/a')
    const route = nav.routes.at(-1)!
    route.addDisposeListener(() => {
      throw new Error('controller dispose failed')
    })
    const second = track(route)
    nav.pop()
    expect(second).toHaveBeenCalledTimes(1)
    expect(errors.map((e) => e.kind)).toEqual(['listenerFailed'])
  })
})

describe('route state', () => {
  it('knows whether it is current, first and a full page', () => {
    const { nav } = setup()
    void nav.pushNamed('/a')
    void nav.pushNamed('sheet')
    const [root, page, sheet] = nav.routes
    expect([root!.isFirst, page!.isFirst]).toEqual([true, false])
    expect([page!.isCurrent, sheet!.isCurrent]).toEqual([false, true])
    expect([page!.isPageRoute, sheet!.isPageRoute]).toEqual([true, false])
    nav.pop()
    // No timer has run since the pop, so a route stops being active when it is popped, not when
    // its exit ends.
    expect(sheet!.isActive).toBe(false)
    expect(page!.isCurrent).toBe(true)
  })

  it('moves forward, completes, and reverses with its transition; the first route has none', () => {
    const { nav } = setup()
    expect(nav.routes[0]!.transitionStatus).toBe('completed')
    void nav.pushNamed('/a')
    const route = nav.routes.at(-1)!
    expect(route.transitionStatus).toBe('forward')
    // Advancing by exactly the route's own duration is enough to complete the entry.
    vi.advanceTimersByTime(route.transitionDuration)
    expect(route.transitionStatus).toBe('completed')
    nav.pop()
    expect(route.transitionStatus).toBe('reverse')
    vi.runAllTimers()
    expect(route.transitionStatus).toBe('dismissed')
  })
})
