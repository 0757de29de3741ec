import { registry } from '../../../platform/state'
import { CommonUtil } from '../../services/common_util'
import { screenSize } from '../../utils/screen_size'
import { IndexController } from './index_controller'
import { HERO_PAGES, photoHeroTag } from './photo_hero'

const OVER_SCROLL_THRESHOLD = 5
const DOUBLE_TAP_SCALES = [1.0, 2.0] as const
export const ZOOM_MS = 150
export const SMALL_FIRST_MS = 250
export const IMAGE_FAILED_TEXT = '图片加载失败，点击重试'
export const GESTURE_CONFIG = { minScale: 0.8, maxScale: 2.0, initialScale: 1.0 } as const

export interface ExtendPhotoViewOptions {
  images: readonly string[]
  initialIndex?: number
  groupNumber?: number
  /** False when the user pulls past the first picture, true past the last; each at most once. */
  overScrollCallback?: ((atEnd: boolean) => void) | null
  heroTag?: string | null
}

/** The viewer's state: its page, the first thumbnail, the end reports. */
export class ExtendPhotoViewState {
  readonly indexController = new IndexController()
  showSmallFirst = true
  startReported = false
  endReported = false

  constructor(readonly options: ExtendPhotoViewOptions) {
    registry.put(this.indexController)
    this.indexController.setIndex(this.initialIndex)
  }

  get images(): readonly string[] {
    return this.options.images
  }

  get initialIndex(): number {
    const i = this.options.initialIndex ?? 0
    return Math.min(Math.max(0, Math.trunc(i)), Math.max(0, this.images.length - 1))
  }

  /** A damped over-scroll step of the pager (positive: pulling towards the first picture). */
  overScroll(step: number): void {
    if ((this.startReported && this.endReported) || this.images.length === 0) return
    const callback = this.options.overScrollCallback
    const index = this.indexController.index
    if (index === 0 && step > OVER_SCROLL_THRESHOLD && !this.startReported && callback) {
      callback(false)
      this.startReported = true
    }
    if (index === this.images.length - 1 && step < -OVER_SCROLL_THRESHOLD && !this.endReported && callback) {
      callback(true)
      this.endReported = true
    }
  }

  /** The scale a double tap goes to from the current one. */
  static doubleTapTarget(begin: number): number {
    return begin === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0]
  }

  /** The shared-element tag of a page, or null for pages past the first nine. */
  heroTag(index: number, url: string): string | null {
    if (index >= Math.min(HERO_PAGES, this.images.length)) return null
    return photoHeroTag(url, index, this.options.groupNumber ?? 0, this.options.heroTag)
  }

  /** The low-resolution address shown while the full picture loads. */
  static thumbnailUrl(url: string): string {
    return CommonUtil.dealWithImage(url, { width: Math.ceil(screenSize.w(110)), keepRatioByWidth: true })
  }

  /** Black, fading out as the picture slides half a diagonal away. */
  static backgroundOpacity(offset: { x: number; y: number }, size: { width: number; height: number }): number {
    const halfDiagonal = Math.hypot(size.width, size.height) / 2
    if (halfDiagonal === 0) return 1
    return Math.min(1, Math.max(0, 1 - Math.hypot(offset.x, offset.y) / halfDiagonal))
  }

  // The index controller stays registered until the next viewer replaces it.
  dispose(): void {}
}
