/*
 * Checks layoutStack against real navigator stacks, so transition states come from pushes, pops
 * and replacements instead of hand-built routes. Each case drives a started NavigatorState through
 * its steps, then the drawn routes are flattened to short strings, bottom to top, and compared.
 * Fake timers hold transitions midway until a case settles them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { NavigatorState } from './navigator_state'
import { DialogRoute, PageRoute, TransparentPageRoute, type RouteSettings } from './route'
import { layoutStack } from './stack_layout'

function generate(settings: RouteSettings) {
  const name = settings.name ?? ''
  const builder = () => null
  // Built with maintainState off, so it loses its content once covered and shows the u flag.
  if (name === '/drop') return new PageRoute({ settings, builder, maintainState: false })
  if (name === 'viewer') return new TransparentPageRoute({ settings, builder })
  if (name === 'dialog') return new DialogRoute({ settings, builder })
  return new PageRoute({ settings, builder })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Each drawn route as name:flags — o offstage, u unmounted, i takes input — plus its motion. */
function describeStack(steps: (nav: NavigatorState<string>) => void, initialRoute = '/', reducedMotion = false) {
  const nav = new NavigatorState<string>({ onGenerateRoute: generate, initialRoute })
  nav.start()
  steps(nav)
  return layoutStack(nav.renderedRoutes, reducedMotion).map((s) => {
    const flags = `${s.offstage ? 'o' : ''}${s.mounted ? '' : 'u'}${s.interactive ? 'i' : ''}`
    return `${s.route.name ?? ''}:${flags}${s.motion === 'none' ? '' : ` ${s.motion}`}`
  })
}

/**
 * Runs the pending timers so transitions complete; until then an entering page does not put the
 * one below offstage.
 */
const settle = () => vi.runAllTimers()

it.each([
  {
    what: 'a page entering slides over the one below, which shows until it has arrived',
    steps: (nav: NavigatorState<string>) => void nav.pushNamed('/a'),
    expected: ['/: cover', '/a:i enter'],
  },
  {
    what: 'once arrived, the page below is offstage but keeps its content',
    steps: (nav: NavigatorState<string>) => (void nav.pushNamed('/a'), settle()),
    expected: ['/:o', '/a:i'],
  },
  {
    what: 'a page that drops its state is unmounted only once covered',
    initial: '/drop',
    steps: (nav: NavigatorState<string>) => (void nav.pushNamed('/a'), settle()),
    expected: ['/drop:ou', '/a:i'],
  },
  {
    what: 'dialogs and see-through pages leave the page below drawn, without input',
    initial: '/drop',
    // Neither upper route is opaque, so nothing counts as covered and /drop stays mounted even
    // though it does not maintain its state.
    steps: (nav: NavigatorState<string>) => (void nav.pushNamed('viewer'), void nav.pushNamed('dialog'), settle()),
    expected: ['/drop:', 'viewer:', 'dialog:i'],
  },
  {
    what: 'a popped page slides out over the page below, which takes input again',
    // The pop is left unsettled: /a is still drawn in reverse, while the last active route is
    // already /.
    steps: (nav: NavigatorState<string>) => (void nav.pushNamed('/a'), settle(), nav.pop()),
    expected: ['/:i uncover', '/a: exit'],
  },
  {
    what: 'a replaced page stays drawn under its successor until that has arrived',
    // The completed /a hides /, but /b is still moving and hides nothing, so /a stays visible.
    steps: (nav: NavigatorState<string>) => (void nav.pushNamed('/a'), settle(), void nav.pushReplacementNamed('/b')),
    expected: ['/:o', '/a: cover', '/b:i enter'],
  },
  {
    what: 'with reduced motion nothing moves',
    reduced: true,
    // Reduced motion clears only the motion; /a is still in its forward status, so / is not
    // offstage yet.
    steps: (nav: NavigatorState<string>) => void nav.pushNamed('/a'),
    expected: ['/:', '/a:i'],
  },
])('$what', ({ steps, expected, initial, reduced }) => {
  expect(describeStack(steps, initial, reduced)).toEqual(expected)
})
