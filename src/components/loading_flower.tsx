/*
 * Draws a centred pill of 343 by 58 design units, sized through screenSize, with a picture inside
 * a box whose turning is left to the stylesheet class.
 */
import type { CSSProperties } from 'react'
import { assetUrl } from '../assets/manifest'
import { screenSize } from '../utils/screen_size'
import './loading_flower.css'

const LOADING_FLOWER_ICON = 'images/vsk_login_loading.png'
export const LOADING_FLOWER_GRADIENT = 'linear-gradient(to right, #D456FF, #FF4AC4)'

/** The loading state of the large pill buttons: a pill with a flower turning every 2 s. */
export function LoadingFlower({ decoration }: { decoration?: CSSProperties | null }) {
  // A given decoration replaces the default background and radius together, it is not merged with
  // them. It is also spread last into the style below, so it can override the size and layout too.
  const pill: CSSProperties = decoration ?? {
    background: LOADING_FLOWER_GRADIENT,
    borderRadius: screenSize.w(30.25),
  }
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      data-part="loading-flower"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: screenSize.w(343),
        height: screenSize.w(58),
        margin: '0 auto',
        ...pill,
      }}
    >
      <div className="loading-flower-spin" style={{ width: screenSize.w(60), height: screenSize.w(60) }}>
        <img src={assetUrl(LOADING_FLOWER_ICON)} alt="" style={{ width: screenSize.w(33), height: screenSize.w(33) }} />
      </div>
    </div>
  )
}
