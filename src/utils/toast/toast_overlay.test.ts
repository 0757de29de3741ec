/*
 * Checks that one toast layer follows the navigator and that route changes close the right toasts.
 * Each test starts a NavigatorState, calls showToast, then reads toastManager.entries or the
 * overlay's entries. The manager and the layer are module state shared by the tests, so a layer
 * still mounted from an earlier navigator moves over when the next one reports its first push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DialogRoute,
  NavigatorState,
  OverlayEntry,
  PageRoute,
  navigatorKey,
  type RouteSettings,
} from '../../../platform/navigator'
import { setLoggerSink } from '../track/logger'
import { GREET_SUCCESS_REMINDER_GROUP, ToastWrap } from './toast_content'
import { showToast, toastManager } from './toast_manager'
import { toastLayerOverlay, toastNavigatorObserver } from './toast_overlay'

function generate(settings: RouteSettings) {
  if (settings.name === 'dialog') return new DialogRoute({ settings, builder: () => null })
  return new PageRoute({ settings, builder: () => null })
}

function startNavigator(): NavigatorState<string> {
  const navigator = new NavigatorState<string>({
    onGenerateRoute: generate,
    observers: [toastNavigatorObserver],
    reducedMotion: true,
  })
  navigator.start()
  return navigator
}

const texts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)

beforeEach(() => {
  vi.useFakeTimers()
  setLoggerSink(() => {})
})

afterEach(() => {
  toastManager.reset()
  vi.useRealTimers()
  setLoggerSink(null)
})

describe('toastNavigatorObserver', () => {
  it('puts the toast layer into the overlay of the first navigator it sees', () => {
    const navigator = startNavigator()
    expect(toastLayerOverlay()).toBe(navigator.overlay)
    // Routes add no overlay entry of their own here, so the single entry is the toast layer.
    expect(navigator.overlay.entries).toHaveLength(1)
  })

  it('keeps a cross-page toast over a push and a pop, and closes a page-scoped one on either', () => {
    const navigator = startNavigator()
    const pageScoped = vi.fn()
    showToast('已关注', { crossPage: true })
    // The fake clock is never advanced, so onDismiss can only fire through the route change, not
    // because the duration ran out.
    showToast('打招呼成功', {
      groupKey: GREET_SUCCESS_REMINDER_GROUP,
      key: 'u1',
      onlyOne: false,
      crossPage: false,
      duration: 1_000_000,
      onDismiss: pageScoped,
    })

    void navigator.pushNamed('/user')
    expect(texts()).toEqual(['已关注'])
    expect(pageScoped).toHaveBeenCalledOnce()

    // The push already closed the first page-scoped toast, so the pop needs one of its own to
    // close.
    showToast('再次打招呼', { groupKey: GREET_SUCCESS_REMINDER_GROUP, crossPage: false })
    navigator.pop()
    expect(texts()).toEqual(['已关注'])
  })

  it('treats an opened dialog as a route change too', () => {
    const navigator = startNavigator()
    showToast('本页提示', { crossPage: false })
    void navigator.pushNamed('dialog')
    expect(toastManager.entries).toEqual([])
  })

  it('lifts the layer above entries inserted after it when a toast shows', () => {
    const navigator = startNavigator()
    const banner = new OverlayEntry({ builder: () => null })
    navigator.overlay.insert(banner)
    // The order goes from layer, banner to banner, layer. The count of two below shows that the
    // layer was moved, not inserted a second time.
    showToast('在最上面')
    expect(navigator.overlay.entries.at(-1)).not.toBe(banner)
    expect(navigator.overlay.entries).toHaveLength(2)
  })

  it('without an observer, a toast finds the app navigator through its key', () => {
    const navigator = new NavigatorState<string>({ onGenerateRoute: generate, reducedMotion: true })
    navigator.start()
    navigatorKey._attach(navigator)
    try {
      showToast('hello')
      expect(toastLayerOverlay()).toBe(navigator.overlay)
    } finally {
      // Detached even when the expectation fails, or the key would still lead later tests to this
      // navigator.
      navigatorKey._detach(navigator)
    }
  })
})
