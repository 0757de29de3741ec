import { screenMetrics, type ScreenMetrics } from './screen_metrics'

/** The size a screen was drawn at, in design units. */
export interface DesignSize {
  width: number
  height: number
}

/** The app's default design size. */
export const DESIGN_SIZE: DesignSize = { width: 1080, height: 1920 }

/** The design size of the screens drawn 375 wide (login, dating, speed dating, overlays). */
export const DESIGN_SIZE_375: DesignSize = { width: 375, height: 667 }

/**
 * Turns design units into CSS pixels for the screen: widths and heights by the screen's
 * share of the design size, text like widths but divided by the system font scale, so
 * text keeps its designed size whatever the user's font setting.
 *
 * By default it follows the live metrics (a resized window rescales); pass metrics to
 * freeze the ones captured at set-up.
 */
export class ScreenScaler {
  readonly design: DesignSize
  private readonly metrics: () => ScreenMetrics

  constructor(design: DesignSize, metrics?: ScreenMetrics | (() => ScreenMetrics)) {
    if (!(design.width > 0 && design.height > 0)) {
      throw new RangeError(`Design size must be positive, got ${design.width}×${design.height}`)
    }
    this.design = { ...design }
    if (metrics === undefined) this.metrics = screenMetrics
    else if (typeof metrics === 'function') this.metrics = metrics
    else {
      const fixed = metrics
      this.metrics = () => fixed
    }
  }

  get screen(): ScreenMetrics {
    return this.metrics()
  }

  /** Screen width ÷ design width. */
  get scaleWidth(): number {
    return this.metrics().width / this.design.width
  }

  /** Screen height ÷ design height. */
  get scaleHeight(): number {
    return this.metrics().height / this.design.height
  }

  get textScaleFactor(): number {
    return this.metrics().textScaleFactor
  }

  /** A design width (or any length scaled by width) in CSS pixels. */
  setWidth(value: number): number {
    return value * this.scaleWidth
  }

  /** A design height in CSS pixels. */
  setHeight(value: number): number {
    return value * this.scaleHeight
  }

  /** A design font size in CSS pixels, undoing the system font scale. */
  setSp(value: number): number {
    return this.setWidth(value) / this.textScaleFactor
  }
}
