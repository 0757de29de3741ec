import { memo, type CSSProperties } from 'react'
import { assetUrl } from '../../assets/manifest'
import { DeferredSwiper } from '../../components/deferred_antd'
import { CommonUtil } from '../../services/common_util'
import { fastClickUtil } from '../../utils/fast_click_util'
import { isJsonMap } from '../../utils/json'
import { screenSize } from '../../utils/screen_size'
import { BannerJump } from '../utils/banner_jump'

// The server's banners of a list (the home recommend list, the conversation list): one
// picture each, looping and playing by itself from two banners on, a tap through the
// banner jump. Nothing at all without banners.

const w = (n: number) => screenSize.w(n)

const BANNER_CAROUSEL_LABEL = '活动横幅'

function bannerUrl(banner: unknown): string {
  return isJsonMap(banner) && typeof banner.pic_url === 'string' ? banner.pic_url : ''
}

function bannerTitle(banner: unknown): string {
  return isJsonMap(banner) && typeof banner.title === 'string' && banner.title !== '' ? banner.title : 'banner'
}

/** The page dots: the current one white, the others at 70%; a single banner's dot is not seen. */
function dots(total: number, current: number) {
  return (
    <div
      style={{
        position: 'absolute',
        bottom: w(6),
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        gap: w(3),
        opacity: total < 2 ? 0 : 1,
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          style={{
            width: w(7),
            height: w(7),
            borderRadius: '50%',
            background: i === current ? '#fff' : 'rgba(255,255,255,0.7)',
          }}
        />
      ))}
    </div>
  )
}

// Memoised: the list rows around it re-render on every scroll frame, and the carousel need not.
export const BannerCarousel = memo(function BannerCarousel({
  banners,
  margin,
}: {
  banners: readonly unknown[]
  /** Around the carousel, as a CSS margin. */
  margin: CSSProperties['margin']
}) {
  if (banners.length === 0) return <div style={{ height: 0 }} />
  const many = banners.length >= 2
  return (
    <div style={{ margin }} role="region" aria-label={BANNER_CAROUSEL_LABEL}>
      <DeferredSwiper
        autoplay={many}
        loop={many}
        autoplayInterval={3000}
        indicator={dots}
        style={{ borderRadius: w(12) }}
        slides={banners.map((banner, i) => ({
          key: i,
          node: (
            <button
              type="button"
              aria-label={bannerTitle(banner)}
              onClick={() => {
                if (fastClickUtil.isFastClick()) return
                BannerJump.onClickBanner(isJsonMap(banner) ? banner : null)
              }}
              style={{ padding: 0, border: 'none', width: '100%', display: 'block', background: 'none' }}
            >
              <img
                src={CommonUtil.dealWithImage(bannerUrl(banner)) || assetUrl('images/vsk_bg_webview.png')}
                alt=""
                style={{ width: '100%', height: w(85), objectFit: 'cover', borderRadius: w(12), display: 'block' }}
              />
            </button>
          ),
        }))}
      />
    </div>
  )
})
