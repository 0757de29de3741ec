import { isAndroid } from '../../../platform/platform'
import { DESIGN_SIZE, ScreenScaler, screenMetrics } from '../../../platform/screen'
import { Crafter } from '../../model/crafter'
import type { DialogContext } from '../../utils/dialog'
import { screenSize } from '../../utils/screen_size'
import { Logger } from '../../utils/track/logger'

// Layout numbers the pages share: text scale, server font weights, bar heights and the
// introduction video's size on this screen.

/** The part of a video player the introduction-video sizes read. */
export interface VideoSizeSource {
  readonly isInitialized: boolean
  readonly width: number
  readonly height: number
}

export const LayoutMetrics = {
  getTextFactory(): number {
    const factor = screenMetrics().textScaleFactor
    return Number.isFinite(factor) && factor >= 1 ? factor : 1
  },

  /** A server font weight as a CSS weight; Android draws 100 lighter, so it is raised first. */
  getFontWeightFromData(weight: number): number {
    const w = isAndroid() ? weight + 100 : weight
    if (w === 0) return 400
    for (let step = 100; step <= 800; step += 100) if (w <= step) return step
    return 900
  },

  getNavTopHeaderPaddingTopBottom(): number {
    return screenSize.w(24)
  },

  getFirstPageNavBarHeaderHeight(): number {
    return screenSize.w(82) + 2 * LayoutMetrics.getNavTopHeaderPaddingTopBottom()
  },

  /** In units of the 1080-wide design, whatever design the screen set. */
  getBottomNavBottomTabHeight(_context?: DialogContext): number {
    const metrics = screenMetrics()
    const scale = new ScreenScaler(DESIGN_SIZE, metrics)
    return scale.setWidth(68) + (metrics.safeArea.bottom > 0 ? scale.setWidth(8) : 0)
  },

  /** Physical pixels: the cached screen width, else the logical width times the pixel ratio. */
  getScreenWidth(): number {
    const cached = Crafter.instance.screenWidth
    if (cached !== 0) return cached
    const metrics = screenMetrics()
    return metrics.width * metrics.devicePixelRatio
  },

  getScreenHeight(): number {
    const cached = Crafter.instance.screenHeight
    if (cached !== 0) return cached
    const metrics = screenMetrics()
    return metrics.height * metrics.devicePixelRatio
  },

  /** The introduction video's size on this screen: covering it, never smaller. */
  getSize(video: VideoSizeSource | null | undefined): [number, number] {
    const W = LayoutMetrics.getScreenWidth()
    const H = LayoutMetrics.getScreenHeight()
    try {
      const m = screenMetrics()
      Logger.info(`deviceWidth: ${W}, deviceHeight: ${H}, ratio: ${m.devicePixelRatio}, size: ${m.width}x${m.height}`)
    } catch {
      // Only a log line.
    }
    if (!video?.isInitialized) return [W, H]
    const { width: w, height: h } = video
    try {
      if (!(w > 0 && h > 0)) throw new RangeError('the video has no size')
      if (w >= W && h >= H) return [w, h]
      const s = Math.max(W / w, H / h)
      return [w * s, h * s]
    } catch {
      return [w, h]
    }
  },

  getScale(video: VideoSizeSource | null | undefined): number {
    if (!video?.isInitialized) return 1
    const W = LayoutMetrics.getScreenWidth()
    const H = LayoutMetrics.getScreenHeight()
    const { width: w, height: h } = video
    if (!(w > 0 && h > 0)) return 1
    const m = screenMetrics()
    const screenRatio = m.width / m.height
    const videoRatio = w / h
    if (!Number.isFinite(screenRatio) || screenRatio <= 0) return 1
    return w >= W && h >= H ? screenRatio / videoRatio : videoRatio / screenRatio
  },
}
