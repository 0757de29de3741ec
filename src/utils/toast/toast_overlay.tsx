import { OverlayEntry, navigatorKey, type NavigatorObserver, type Overlay } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger } from '../track/logger'
import { ToastLayer } from './toast_layer'
import { toastManager } from './toast_manager'

// The toast layer is one entry of the navigator's overlay, so toasts are drawn above
// every route. The observer puts it there on the first push and closes page-scoped
// toasts on every route change.

let layer: { overlay: Overlay; entry: OverlayEntry } | null = null

/** Puts the toast layer into this overlay (taking it out of any other). */
export function attachToastLayer(overlay: Overlay): void {
  if (layer?.overlay === overlay && layer.entry.mounted) return
  layer?.entry.remove()
  const entry = new OverlayEntry({ builder: () => <ToastLayer manager={toastManager} /> })
  overlay.insert(entry)
  layer = { overlay, entry }
}

/** Takes the toast layer out of its overlay (tests, a host that goes away). */
export function detachToastLayer(): void {
  layer?.entry.remove()
  layer = null
}

/** The overlay that draws the toasts, if any. */
export function toastLayerOverlay(): Overlay | null {
  return layer?.entry.mounted ? layer.overlay : null
}

// Entries inserted after the layer (floating windows, banners) would cover a new toast.
function bringToTop(): void {
  if (!toastLayerOverlay()) {
    const overlay = navigatorKey.currentState?.overlay
    if (!overlay) {
      Logger.warning('toast: no navigator yet, the toast is kept but not drawn')
      return
    }
    attachToastLayer(overlay)
    return
  }
  const { overlay, entry } = layer!
  if (overlay.entries.at(-1) === entry) return
  entry.remove()
  overlay.insert(entry)
}

toastManager.onShow(bringToTop)

/** Give this to the root navigator's `observers`. */
export const toastNavigatorObserver: NavigatorObserver = {
  didPush(route) {
    const overlay = route.navigator?.overlay
    if (overlay) attachToastLayer(overlay)
    toastManager.routeChanged()
  },
  didPop() {
    toastManager.routeChanged()
  },
  didRemove() {
    toastManager.routeChanged()
  },
  didReplace() {
    toastManager.routeChanged()
  },
}

registerResetHook('toast layer', detachToastLayer)
