/*
 * Mounts an observed component plainly and under StrictMode and checks that the hook leaves one
 * live controller either way. The interval started in `onInit` changes the observable count, which
 * re-renders the view; unmounting must end both the registration and the timer.
 */
import { act, render, screen } from '@testing-library/react'
import { makeObservable, observable, action } from 'mobx'
import { observer } from 'mobx-react-lite'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Controller } from './controller'
import { InstanceRegistry } from './registry'
import { useController } from './use_controller'

class CounterController extends Controller {
  count = 0
  constructor() {
    super()
    makeObservable(this, { count: observable, tick: action })
  }
  override onInit(): void {
    this.disposer.setInterval(() => this.tick(), 1000)
  }
  tick(): void {
    this.count++
  }
}

/**
 * A registry of its own keeps these instances out of the app-wide one.
 */
const registry = new InstanceRegistry()

const Counter = observer(function Counter({ tag }: { tag: string }) {
  const controller = useController(() => new CounterController(), { tag, registry })
  return <p>count {controller.count}</p>
})

afterEach(() => {
  registry.deleteAll({ force: true })
  vi.useRealTimers()
})

describe('useController', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('registers on mount, drives the view, and disposes on unmount (%s)', async (_label, strict) => {
    vi.useFakeTimers()
    const view = render(
      strict ? (
        <StrictMode>
          <Counter tag="u1" />
        </StrictMode>
      ) : (
        <Counter tag="u1" />
      ),
    )
    const controller = registry.find(CounterController, 'u1')
    expect(controller.isDisposed).toBe(false)

    // Two ticks change the observable, and `act` flushes the re-render before the text is looked
    // up.
    act(() => {
      vi.advanceTimersByTime(2000)
    })
    expect(screen.getByText('count 2')).toBeInTheDocument()
    // Only the registered instance runs a timer.
    expect(vi.getTimerCount()).toBe(1)

    view.unmount()
    // The hook puts its stop off by a microtask, so the registration is gone only after this turn.
    await Promise.resolve()
    expect(registry.isRegistered(CounterController, 'u1')).toBe(false)
    expect(controller.isDisposed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
