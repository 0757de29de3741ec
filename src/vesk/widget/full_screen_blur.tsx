import type { ReactNode } from 'react'
import { assetUrl } from '../../assets/manifest'
import { argbCss } from '../../components/dialog/text_style'
import { screenSize } from '../../utils/screen_size'

export const FULL_SCREEN_BLUR_IMAGE = 'images/vsk_gaosi_bg.png'

/** The backdrop of the call and automatic-match pages. */
export function buildFullScreenBlur(): ReactNode {
  return (
    <div
      data-part="full-screen-blur"
      style={{
        position: 'relative',
        width: screenSize.width(375),
        height: screenSize.height(667),
        background: argbCss(0xe27a6c61),
        overflow: 'visible',
      }}
    >
      <img
        src={assetUrl(FULL_SCREEN_BLUR_IMAGE)}
        alt=""
        style={{
          position: 'absolute',
          left: -screenSize.w(5),
          top: 0,
          width: screenSize.w(381),
          height: screenSize.height(815),
          objectFit: 'cover',
        }}
      />
    </div>
  )
}
