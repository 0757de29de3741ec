/*
 * Follows the shared `appLifecycle` through page events, with visibility and focus faked. A test
 * first sets what the page would answer, then dispatches the event that makes the life cycle look;
 * `seen` collects each state passed on the way. Further tests cover the observer list, stopping,
 * the back button and the pure `transitionsBetween`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setErrorReporter } from '../state/report'
import { resetAllStandIns } from '../testing/channel_double'
import { appLifecycle, transitionsBetween, type AppLifecycleState } from './app_lifecycle'

/**
 * The spies read these two at each call, so a test changes the page by assigning them.
 */
let visibility: DocumentVisibilityState = 'visible'
let focused = true

/**
 * Changes only the answers; the life cycle notices nothing until a `pageEvent` follows.
 */
function setPage(state: { visible?: boolean; focused?: boolean }) {
  if (state.visible !== undefined) visibility = state.visible ? 'visible' : 'hidden'
  if (state.focused !== undefined) focused = state.focused
}

/**
 * A plain `Event` has no `persisted`, so such fields are copied onto it.
 */
function pageEvent(target: EventTarget, type: string, init: Record<string, unknown> = {}) {
  target.dispatchEvent(Object.assign(new Event(type), init))
}

let seen: AppLifecycleState[] = []
let unsubscribe: () => void = () => {}

beforeEach(() => {
  resetAllStandIns()
  visibility = 'visible'
  focused = true
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused)
  seen = []
  unsubscribe = appLifecycle.subscribe((state) => seen.push(state))
  appLifecycle.start()
})

afterEach(() => {
  // `appLifecycle` outlives each test and its reset leaves observers in place, so this one must be
  // taken off by hand.
  unsubscribe()
  appLifecycle.stop()
  vi.restoreAllMocks()
  setErrorReporter(null)
})

describe('app life cycle in the browser', () => {
  it('starts resumed and follows visibility, passing through inactive', () => {
    expect(appLifecycle.state).toBe('resumed')

    setPage({ visible: false })
    pageEvent(document, 'visibilitychange')
    expect(appLifecycle.state).toBe('paused')

    setPage({ visible: true })
    pageEvent(document, 'visibilitychange')
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed'])
  })

  it('is inactive while the page is visible without focus', () => {
    setPage({ focused: false })
    pageEvent(window, 'blur')
    expect(appLifecycle.state).toBe('inactive')
    setPage({ focused: true })
    pageEvent(window, 'focus')
    expect(seen).toEqual(['inactive', 'resumed'])

    // Coming back visible but unfocused stops at inactive.
    setPage({ visible: false })
    pageEvent(document, 'visibilitychange')
    setPage({ visible: true, focused: false })
    pageEvent(document, 'visibilitychange')
    expect(appLifecycle.state).toBe('inactive')
  })

  it('detaches on a page that is thrown away, pauses on one kept for back-forward', () => {
    // A kept page only pauses, and `pageshow` then asks visibility and focus again, which are
    // still visible and focused here.
    pageEvent(window, 'pagehide', { persisted: true })
    expect(appLifecycle.state).toBe('paused')
    pageEvent(window, 'pageshow', { persisted: true })
    expect(appLifecycle.state).toBe('resumed')
    pageEvent(window, 'pagehide', { persisted: false })
    // From resumed, detaching runs down the whole ladder first; the slice skips the four states of
    // the earlier round trip.
    expect(seen.slice(-3)).toEqual(['inactive', 'paused', 'detached'])
  })

  it('tells every observer over a snapshot; a throwing or removed observer does not stop the others', () => {
    const reports: string[] = []
    setErrorReporter((where) => reports.push(where))
    const late = { didChangeAppLifecycleState: vi.fn() }
    const remover = {
      // Removes `late` while the same state is still being told. The loop runs over a copy, so
      // `late` hears this one and misses the next.
      didChangeAppLifecycleState: () => appLifecycle.removeObserver(late),
    }
    const thrower = {
      didChangeAppLifecycleState: () => {
        throw new Error('observer bug')
      },
    }
    appLifecycle.addObserver(thrower)
    appLifecycle.addObserver(remover)
    appLifecycle.addObserver(late)

    appLifecycle.setAppState('inactive')
    expect(late.didChangeAppLifecycleState).toHaveBeenCalledWith('inactive')
    // Checked before the next state, because `thrower` throws on that one too and adds a second
    // report.
    expect(reports).toEqual(['app life cycle observer (inactive)'])
    appLifecycle.setAppState('resumed')
    expect(late.didChangeAppLifecycleState).toHaveBeenCalledTimes(1)
    appLifecycle.removeObserver(thrower)
    appLifecycle.removeObserver(remover)
  })

  it('stops listening to the page when stopped', () => {
    // `afterEach` stops it once more, which does nothing when no sources are left.
    appLifecycle.stop()
    setPage({ visible: false })
    pageEvent(document, 'visibilitychange')
    expect(appLifecycle.state).toBe('resumed')
    expect(seen).toEqual([])
  })

  it('hands the back button to its listeners until they unsubscribe', () => {
    const back = vi.fn()
    const off = appLifecycle.onBackButton(back)
    appLifecycle.pressBackButton()
    off()
    appLifecycle.pressBackButton()
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('transitionsBetween', () => {
  // Going up the ladder reverses the slice: paused to resumed takes resumed and inactive, then
  // turns them round. Leaving detached skips the ladder altogether.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'paused']],
    ['paused', 'resumed', ['inactive', 'resumed']],
    ['inactive', 'resumed', ['resumed']],
    ['resumed', 'resumed', []],
    ['inactive', 'detached', ['paused', 'detached']],
    ['detached', 'resumed', ['resumed']],
  ])('%s → %s passes %j', (from, to, expected) => {
    expect(transitionsBetween(from, to)).toEqual(expected)
  })
})
