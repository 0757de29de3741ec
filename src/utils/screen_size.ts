import { DESIGN_SIZE, DESIGN_SIZE_375, ScreenScaler, screenMetrics, type DesignSize } from '../../platform/screen'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { Logger } from './track/logger'

export { DESIGN_SIZE, DESIGN_SIZE_375, type DesignSize }

// The one global scaling instance. It keeps the metrics of the moment it was set up;
// screens that set their own design size when they are built re-capture them.
let scaler: ScreenScaler | undefined

function current(): ScreenScaler {
  scaler ??= new ScreenScaler(DESIGN_SIZE, screenMetrics())
  return scaler
}

// A size that is not a finite number (a bad configuration value, a wrong JSON type)
// scales as 0 rather than spreading NaN through a layout.
function finite(value: unknown, member: string): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  Logger.warning(`screenSize.${member} ignores non-numeric size ${String(value)}`)
  return null
}

/** Design units to CSS pixels, against the design size current at the call. */
export const screenSize = {
  /** The design size in force. */
  get designSize(): DesignSize {
    return current().design
  },

  /**
   * Sets up a new global instance for the design size with the screen as it is now
   * (1080 × 1920 at start; the 375-wide screens pass `DESIGN_SIZE_375`).
   */
  setDesignSize(design: DesignSize): void {
    try {
      scaler = new ScreenScaler(design, screenMetrics())
    } catch (error) {
      const kept = current().design
      Logger.warning(`screenSize keeps ${kept.width}×${kept.height}: ${String(error)}`)
    }
  },

  /** A width; none gives 0. */
  w(value: number | null | undefined): number {
    if (value === null || value === undefined) return 0
    const n = finite(value, 'w')
    return n === null ? 0 : current().setWidth(n)
  },

  /** A width. */
  width(value: number): number {
    const n = finite(value, 'width')
    return n === null ? 0 : current().setWidth(n)
  },

  /** A font size: scaled by width, with the system's text scale divided out; none gives 0. */
  sp(value: number | null | undefined): number {
    if (value === null || value === undefined) return 0
    const n = finite(value, 'sp')
    return n === null ? 0 : current().setSp(n)
  },

  /** A height. */
  height(value: number): number {
    const n = finite(value, 'height')
    return n === null ? 0 : current().setHeight(n)
  },

  /** A width, truncated toward zero. */
  widthInt(value: number): number {
    const n = finite(value, 'widthInt')
    return n === null ? 0 : Math.trunc(current().setWidth(n))
  },
}

registerResetHook('screen size', () => {
  scaler = undefined
})
