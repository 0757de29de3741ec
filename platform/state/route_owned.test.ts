/*
 * Checks, on fake timers, that a controller registered with a route as its owner goes when that
 * route goes: popping the route unregisters it, disposes it and stops its interval.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { NavigatorState } from '../navigator/navigator_state'
import { PageRoute, type RouteSettings } from '../navigator/route'
import { Controller } from './controller'
import { registry } from './registry'

class TickingController extends Controller {
  ticks = 0
  override onInit(): void {
    this.disposer.setInterval(() => (this.ticks += 1), 1000)
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('deletes and disposes a controller put for a route once that route is popped', async () => {
  const nav = new NavigatorState<string>({
    onGenerateRoute: (settings: RouteSettings) => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
  })
  nav.start()
  void nav.pushNamed('/room')
  const route = nav.routes.at(-1)
  expect(route?.name).toBe('/room')

  const controller = registry.put(new TickingController(), { tag: 7, owner: route! })
  // 2500 ms holds two whole periods of 1000 ms, so two ticks are due.
  vi.advanceTimersByTime(2500)
  expect(controller.ticks).toBe(2)

  nav.pop()
  await vi.runAllTimersAsync()
  expect(registry.isRegistered(TickingController, 7)).toBe(false)
  expect(controller.isDisposed).toBe(true)
  // Read after the pop has settled: an interval still running would add ten ticks over the next 10
  // seconds.
  const ticksAtPop = controller.ticks
  vi.advanceTimersByTime(10_000)
  expect(controller.ticks).toBe(ticksAtPop)
})
