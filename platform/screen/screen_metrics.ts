import { reportError } from '../state/report'
import { registerResetHook } from '../state/reset_hooks'

/** Insets in CSS pixels (the notch, the home indicator). */
export interface EdgeInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/** The screen as layout sees it: CSS pixels (the toolkit's logical pixels). */
export interface ScreenMetrics {
  width: number
  height: number
  devicePixelRatio: number
  /** The system's font scale; 1 when the platform does not say. */
  textScaleFactor: number
  safeArea: EdgeInsets
}

const ZERO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 }

// Without a window (Node tools) the metrics of a common phone.
const HEADLESS: ScreenMetrics = {
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  textScaleFactor: 1,
  safeArea: ZERO_INSETS,
}

type Listener = (metrics: ScreenMetrics) => void

let overrides: Partial<ScreenMetrics> = {}
let current: ScreenMetrics | undefined
const listeners = new Set<Listener>()
let stopWatching: (() => void) | undefined

function readSafeArea(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return ZERO_INSETS
  // env() is only readable through a property that takes it, so measure a probe.
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    const px = (v: string) => {
      const n = parseFloat(v)
      return Number.isFinite(n) ? n : 0
    }
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    }
  } finally {
    probe.remove()
  }
}

function measure(): ScreenMetrics {
  const measured: ScreenMetrics =
    typeof window === 'undefined'
      ? HEADLESS
      : {
          width: window.innerWidth || HEADLESS.width,
          height: window.innerHeight || HEADLESS.height,
          devicePixelRatio: window.devicePixelRatio || 1,
          textScaleFactor: 1,
          safeArea: readSafeArea(),
        }
  return { ...measured, ...overrides }
}

function same(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.textScaleFactor === b.textScaleFactor &&
    a.safeArea.top === b.safeArea.top &&
    a.safeArea.right === b.safeArea.right &&
    a.safeArea.bottom === b.safeArea.bottom &&
    a.safeArea.left === b.safeArea.left
  )
}

function refresh(): void {
  const next = measure()
  if (current && same(current, next)) return
  current = next
  for (const listener of [...listeners]) {
    try {
      listener(next)
    } catch (error) {
      reportError('screen metrics listener', error)
    }
  }
}

// Measuring touches layout (the safe-area probe), so metrics are cached and re-read
// only when the window reports a change.
function watch(): void {
  if (stopWatching || typeof window === 'undefined') return
  const onChange = () => refresh()
  window.addEventListener('resize', onChange)
  window.addEventListener('orientationchange', onChange)
  stopWatching = () => {
    window.removeEventListener('resize', onChange)
    window.removeEventListener('orientationchange', onChange)
    stopWatching = undefined
  }
}

/** The current metrics. */
export function screenMetrics(): ScreenMetrics {
  watch()
  current ??= measure()
  return current
}

/** Calls the listener after every change of the metrics; returns the unsubscribe. */
export function onScreenMetricsChanged(listener: Listener): () => void {
  screenMetrics()
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Fixes some metrics (tests, dev menu; the text scale where the shell reports it). */
export function setScreenMetrics(fixed: Partial<ScreenMetrics>): void {
  screenMetrics()
  overrides = { ...overrides, ...fixed }
  refresh()
}

/** The system font scale, as the shell reports it. */
export function setTextScaleFactor(factor: number): void {
  if (!Number.isFinite(factor) || factor <= 0) {
    reportError('screen', new Error(`Ignoring text scale factor ${factor}`))
    return
  }
  setScreenMetrics({ textScaleFactor: factor })
}

registerResetHook('screen metrics', () => {
  stopWatching?.()
  overrides = {}
  current = undefined
})
