export {
  onScreenMetricsChanged,
  screenMetrics,
  setScreenMetrics,
  setTextScaleFactor,
  type EdgeInsets,
  type ScreenMetrics,
} from './screen_metrics'
export { DESIGN_SIZE, DESIGN_SIZE_375, ScreenScaler, type DesignSize } from './screen_scale'
export { lockPortraitUp } from './orientation'
