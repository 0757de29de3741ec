/*
 * Runs a real NavigatorState and BrowserHistorySync against an in-memory session history and
 * checks that the browser's position agrees with the route stack. Both sides act late: the sync
 * reconciles in a microtask and the fake browser moves in a timer, so the result of a push, pop or
 * back press can be compared once `settle()` has been awaited. `setup()` wires the three together,
 * and the fake timers must be installed before it is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserHistorySync, type HistoryPort, type PopStateTarget } from './history_sync'
import { NavigatorState } from './navigator_state'
import { DialogRoute, PageRoute, type RouteSettings } from './route'

type PopListener = (event: { state: unknown }) => void

/** Session history as a browser keeps it: traversals land later, as a popstate. */
class FakeBrowser implements HistoryPort, PopStateTarget {
  /**
   * The app opens on the second entry, the null one, which `attach()` turns into the guard. The
   * entry before it stands for the page a back press must not reach.
   */
  entries: unknown[] = [{ page: 'before the app' }, null]
  index = 1
  dropTraversals = false
  private readonly listeners = new Set<PopListener>()

  get state(): unknown {
    return this.entries[this.index]
  }
  pushState(data: unknown): void {
    // A push drops the entries ahead of the current one. With five entries and index 2, three are
    // kept and one is added, leaving four with the index on 3. The clone keeps later changes to
    // the caller's object out of the history.
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)]
    this.index++
  }
  replaceState(data: unknown): void {
    // Replacing neither moves the index nor cuts the forward entries, and like a push it calls no
    // listener.
    this.entries[this.index] = structuredClone(data)
  }
  go(delta: number): void {
    // The index stays where it was until the timer runs, so code that reads the state right after
    // `go` still sees the old entry.
    setTimeout(() => this.traverse(delta), 0)
  }
  /** The user's back button (or a long press that skips entries). */
  userBack(steps = 1): void {
    this.go(-steps)
  }
  userForward(): void {
    this.go(1)
  }
  addEventListener(_: 'popstate', fn: PopListener): void {
    this.listeners.add(fn)
  }
  removeEventListener(_: 'popstate', fn: PopListener): void {
    this.listeners.delete(fn)
  }
  private traverse(delta: number): void {
    const to = this.index + delta
    // A move outside the list does nothing and sends no popstate; `dropTraversals` makes a valid
    // move end the same way, which leaves the sync to its own timeout.
    if (this.dropTraversals || to < 0 || to >= this.entries.length) return
    this.index = to
    // Iterating over a copy lets a listener add or remove listeners without changing this round.
    for (const fn of [...this.listeners]) fn({ state: this.state })
  }
}

/**
 * A name beginning with "dialog" gives a dialog, any other name or none a page. Nothing is
 * rendered here, so the builders return null.
 */
function generate(settings: RouteSettings) {
  if (settings.name?.startsWith('dialog')) return new DialogRoute({ settings, builder: () => null })
  return new PageRoute({ settings, builder: () => null })
}

function setup() {
  const browser = new FakeBrowser()
  const nav = new NavigatorState<string>({ onGenerateRoute: generate, reducedMotion: true })
  nav.start()
  const sync = new BrowserHistorySync(nav, { history: browser, target: browser })
  sync.attach()
  // Read after `attach()`, which has already pushed the first route's entry above the guard: the
  // base is 2, with the guard on 1.
  const base = browser.index
  // Flushes promises as well as timers, so it also gets past the sync's 1000 ms wait for a
  // traversal that never lands.
  const settle = () => vi.runAllTimersAsync()
  /** The browser stands on the entry of the top route, with the guard and one entry per route under it. */
  const expectInStep = () => {
    // With "/", "/a" and "/b" on the stack the index must be 4, two above the base. The mark is
    // checked too, because a right position can still hold an entry with the wrong depth.
    expect(browser.index - base).toBe(nav.routes.length - 1)
    expect(browser.state).toMatchObject({ __tarselNavigator: { depth: nav.routes.length - 1 } })
  }
  return { browser, nav, sync, settle, expectInStep, names: () => nav.routes.map((r) => r.name) }
}

beforeEach(() => {
  // Without fake timers `settle()` could not run the browser's delayed moves or the sync's
  // timeout.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('browser history', () => {
  it('adds an entry per push and walks back when code pops', async () => {
    const { browser, nav, settle, expectInStep } = setup()
    // The returned promise settles with the route's result, so awaiting it here would wait for a
    // pop that comes later.
    void nav.pushNamed('/a')
    void nav.pushNamed('/b')
    await settle()
    // The page before the app, the guard, and one entry each for "/", "/a" and "/b".
    expect(browser.entries).toHaveLength(5)
    expect(browser.entries[1]).toMatchObject({ __tarselNavigator: { depth: -1 } })
    expectInStep()
    nav.pop()
    await settle()
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/a'])
    expectInStep()
  })

  it('a browser back closes the dialog first, then pops the page below it', async () => {
    const { browser, nav, settle, names, expectInStep } = setup()
    void nav.pushNamed('/a')
    void nav.pushNamed('/b')
    void nav.pushNamed('dialog_x')
    await settle()
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/', '/a', '/b'])
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/', '/a'])
    expectInStep()
  })

  it('a refused back puts its entry back and keeps the route', async () => {
    const { browser, nav, settle, names, expectInStep } = setup()
    void nav.pushNamed('/room')
    // The callback goes on the top route, "/room". The back press has already moved the browser to
    // depth 0 by the time it is asked, so the sync has to push depth 1 again.
    nav.routes.at(-1)!.addWillPopCallback(() => Promise.resolve(false))
    await settle()
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/', '/room'])
    expectInStep()
    // and the next back is refused again, not lost
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/', '/room'])
    expectInStep()
  })

  it('a second back while the route is still deciding asks it only once', async () => {
    const { browser, nav, settle, names, expectInStep } = setup()
    void nav.pushNamed('/a')
    void nav.pushNamed('/b')
    let answer!: (ok: boolean) => void
    // The promise stays open until the test calls `answer`, which holds the route in its deciding
    // state across both back presses.
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    nav.routes.at(-1)!.addWillPopCallback(guard)
    await settle()
    browser.userBack()
    await settle()
    // This press starts from the entry that was put back after the first one, so it lands on depth
    // 1 again and makes a second pop request while the first is still open.
    browser.userBack()
    await settle()
    expect(guard).toHaveBeenCalledTimes(1)
    answer(true)
    await settle()
    expect(names()).toEqual(['/', '/a'])
    expectInStep()
  })

  it('a back while the route asks with a dialog closes that dialog, and the route stays', async () => {
    const { browser, nav, settle, names, expectInStep } = setup()
    void nav.pushNamed('/room')
    // Only a result of exactly true lets "/room" go. A dialog closed by a back press does not give
    // that, so the page stays.
    nav.routes.at(-1)!.addWillPopCallback(() => nav.pushNamed<boolean>('dialog_leave').then((ok) => ok === true))
    await settle()
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/', '/room', 'dialog_leave'])
    expectInStep() // so the next back reaches the dialog rather than the page before the app
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/', '/room'])
    expectInStep()
  })

  it('a back that skips entries pops one route and rebuilds the rest', async () => {
    const { browser, nav, settle, names, expectInStep } = setup()
    for (const n of ['/a', '/b', '/c']) void nav.pushNamed(n)
    await settle()
    // From depth 3 the browser lands on depth 1, yet one back event makes one pop request. "/c"
    // goes, the wanted depth becomes 2, and the sync ends on an entry for "/b".
    browser.userBack(2)
    await settle()
    expect(names()).toEqual(['/', '/a', '/b'])
    expectInStep()
  })

  it('a forward press cannot bring a popped route back and is undone', async () => {
    const { browser, nav, settle, names, expectInStep } = setup()
    void nav.pushNamed('/a')
    await settle()
    browser.userBack()
    await settle()
    // The entry of depth 1 is still ahead in the history. Landing on it is no back, so nothing is
    // popped; the stack wants depth 0 and the sync walks back by one.
    browser.userForward()
    await settle()
    expect(names()).toEqual(['/'])
    expectInStep()
  })

  it('recovers when its own traversal never lands', async () => {
    const { browser, nav, settle, names } = setup()
    void nav.pushNamed('/a')
    await settle()
    browser.dropTraversals = true
    nav.pop()
    // No popstate arrives, so the timeout fires and the entry the browser still stands on is
    // re-marked from depth 1 to 0.
    await settle()
    expect(browser.state).toMatchObject({ __tarselNavigator: { depth: 0 } })
    browser.dropTraversals = false
    void nav.pushNamed('/b')
    await settle()
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/'])
    // Two entries now carry depth 0, one left from before the lost move, so the browser stands one
    // above the usual position. That is why the mark is compared here and not the index.
    expect(browser.state).toMatchObject({ __tarselNavigator: { depth: 0 } })
  })

  it('a back on the first route asks it and re-arms the guard, each time, never leaving the app', async () => {
    const { browser, nav, settle, names, expectInStep } = setup()
    const asked = vi.fn(() => false)
    const remove = nav.routes[0]!.addWillPopCallback(asked)
    for (let press = 1; press <= 3; press++) {
      // Each press lands on the guard at depth -1, and the sync then pushes depth 0 again, so the
      // next press has the guard to land on once more.
      browser.userBack()
      await settle()
      expect(asked).toHaveBeenCalledTimes(press)
      expect(names()).toEqual(['/'])
      expectInStep()
    }
    // Without a callback the first route bubbles; the app still stays.
    remove()
    browser.userBack()
    await settle()
    expectInStep()
    // Index 1 is the guard, so a greater index means the browser is back on an entry of the app.
    expect(browser.index).toBeGreaterThan(1)
  })

  it('a back on the first route that opens a dialog, then a back that closes it', async () => {
    const { browser, nav, settle, names, expectInStep } = setup()
    // The press lands on the guard while the callback grows the stack to two routes, so both depth
    // 0 and depth 1 have to be pushed again.
    nav.routes[0]!.addWillPopCallback(() => {
      void nav.pushNamed('dialog_quit')
      return false
    })
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/', 'dialog_quit'])
    expectInStep()
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/'])
    expectInStep()
  })

  it('a reload makes its entry the new guard; an older entry under it counts as one back', async () => {
    const { browser, nav, sync, settle } = setup()
    void nav.pushNamed('/a')
    await settle()
    // Detaching the first sync stands for the page being unloaded; otherwise both would answer the
    // same popstate events.
    sync.detach()
    const again = new NavigatorState<string>({ onGenerateRoute: generate, reducedMotion: true })
    again.start()
    new BrowserHistorySync(again, { history: browser, target: browser }).attach()
    // The new sync overwrites the old entry of "/a" as its guard and pushes its own entry for "/"
    // above it.
    expect(browser.entries.at(-2)).toMatchObject({ __tarselNavigator: { depth: -1 } })
    expect(browser.state).toMatchObject({ __tarselNavigator: { depth: 0 } })
    void again.pushNamed('/b')
    await settle()
    // Past the new guard onto the first load's entry for "/".
    browser.userBack(3)
    await settle()
    expect(again.routes.map((r) => r.name)).toEqual(['/'])
    expect(browser.state).toMatchObject({ __tarselNavigator: { depth: 0 } })
  })

  it('stops listening when detached', async () => {
    const { browser, nav, sync, settle, names } = setup()
    void nav.pushNamed('/a')
    await settle()
    sync.detach()
    // The browser still moves, but with the listener gone the stack keeps both routes.
    browser.userBack()
    await settle()
    expect(names()).toEqual(['/', '/a'])
  })

  it('does not drift over many pushes, pops, refusals and back presses in any order', async () => {
    const { browser, nav, settle, expectInStep } = setup()
    let seed = 12345
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % n
    }
    for (let step = 0; step < 400; step++) {
      const op = rand(8)
      if (op <= 1) void nav.pushNamed(rand(3) === 0 ? 'dialog' : `/p${step}`)
      else if (op === 2) nav.pop()
      else if (op === 3) browser.userBack(1 + rand(2))
      else if (op === 4) {
        const top = nav.routes.at(-1)!
        if (!top.isFirst) top.addWillPopCallback(() => rand(2) === 0)
        browser.userBack()
      } else if (op === 5) void nav.pushReplacementNamed(`/r${step}`)
      else if (op === 6) void nav.pushNamedAndRemoveUntil(`/u${step}`, (_) => rand(3) !== 0)
      else {
        // two changes in one task, then a back before anything settles
        void nav.pushNamed(`/q${step}`)
        nav.pop()
        browser.userBack()
      }
      if (rand(4) !== 0) await settle()
    }
    // Moves and pop requests may still be pending after the last step, so they have to finish
    // before the two sides are compared.
    await settle()
    expectInStep()
  })
})
