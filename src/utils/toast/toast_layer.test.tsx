/*
 * Renders a navigator with the toast observer and checks what toasts look like in the DOM over
 * time. No test renders the layer itself: toasts are shown through the manager's functions and
 * must appear by way of the observer passed to the host. Fake timers step both the manager's
 * timers and the bubble's own.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../platform/navigator'
import { setLoggerSink } from '../track/logger'
import { PermissionToast } from './toast_content'
import { showToast, showToastWidget, toastManager } from './toast_manager'
import { toastNavigatorObserver } from './toast_overlay'

const key = new NavigatorKey<string>()

function generate(settings: RouteSettings) {
  return new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> })
}

function mount() {
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={generate}
      observers={[toastNavigatorObserver]}
      browserHistory={false}
      reducedMotion
    />,
  )
}

const toastElement = () => document.querySelector('.tarsel-toast')
/**
 * Timers change state that React draws, so they advance inside act; void leaves act no return
 * value to wait for.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms))

beforeEach(() => {
  vi.useFakeTimers()
  setLoggerSink(() => {})
})

afterEach(() => {
  // Runs while timers are still fake, so pending toast timers are cleared by the clock that made
  // them.
  act(() => toastManager.reset())
  vi.useRealTimers()
  setLoggerSink(null)
})

describe('the toast layer', () => {
  it('draws a toast above a pushed page', () => {
    mount()
    act(() => void key.currentState!.pushNamed('/user'))
    act(() => void showToast('关注成功'))
    const bubble = screen.getByRole('status')
    expect(bubble).toHaveTextContent('关注成功')
    const page = screen.getByRole('heading', { name: '/user' })
    expect(bubble.closest('.tn-overlay')).not.toBeNull()
    // Later in the document is higher in the stack.
    expect(page.compareDocumentPosition(bubble) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })

  it('a short text with 5 s has shrunk away at 2.6 s, while its entry lives on', () => {
    mount()
    act(() => void showToast('好的', { duration: 5000 }))
    const bubble = screen.getByRole('status')
    // The bubble follows its own 2288 and 2600 ms timeline, whatever the duration: 2287 + 1 + 312
    // = 2600. The entry stays until its exit ends at 5300 ms.
    advance(2287)
    expect(bubble).toHaveAttribute('data-stage', 'full')
    advance(1)
    expect(bubble).toHaveAttribute('data-stage', 'shrinking')
    advance(312)
    expect(bubble).not.toBeVisible()
    expect(toastElement()).not.toBeNull()
  })

  it('a long text with 5 s stays as the top box and slides out in its last 300 ms', () => {
    mount()
    act(() => void showToast('这是一条超过十三个字的比较长的提示文字', { duration: 5000 }))
    const box = screen.getByRole('status')
    expect(box).toHaveClass('tarsel-toast-rect')
    // The slide back is due at 300 + (5000 − 600) = 4700 ms, the exit phase at 5000 and the
    // removal at 5300.
    advance(4699)
    expect(box).toBeVisible()
    expect(toastElement()).not.toHaveAttribute('data-slid-back')
    advance(1)
    expect(toastElement()).toHaveAttribute('data-slid-back')
    advance(300)
    expect(toastElement()).toHaveAttribute('data-phase', 'exiting')
    advance(300)
    expect(toastElement()).toBeNull()
  })

  it('draws the permission card with its title and description', () => {
    mount()
    act(() => void showToastWidget(new PermissionToast('相机权限说明', '用于视频通话'), { groupKey: 'camera' }))
    const card = screen.getByRole('status')
    expect(card).toHaveTextContent('相机权限说明')
    expect(card).toHaveTextContent('用于视频通话')
    expect(toastElement()).toHaveAttribute('data-animation', 'fade')
  })
})
