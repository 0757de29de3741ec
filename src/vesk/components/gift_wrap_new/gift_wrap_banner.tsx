/*
 * Fetches the promotional banners of one scene once, on mount, and draws them as a row of tappable
 * pictures that scrolls sideways. The scene selects the tab name sent with the request, and the
 * answer is kept in component state as raw JSON maps. Size and picture are read from a map only
 * while drawing, each with a fallback, so one malformed banner does not stop the row from
 * rendering. A tap passes the fast-click check before BannerJump receives the whole map. While
 * nothing has loaded, or after a failure, the strip stays empty but keeps its width and bottom
 * margin.
 */
import { useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { userAction } from '../../../api/user_action'
import { assetUrl } from '../../../assets/manifest'
import { isJsonMap, readNum, readString, type JsonMap } from '../../../utils/json'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { BannerJump } from '../../utils/banner_jump'

// The promotional strip above the gift panel; the server keeps one list per place.

export enum GiftWrapBannerScene {
  privateChat = 'privateChat',
  videoCall = 'videoCall',
  voiceCall = 'voiceCall',
}

/**
 * Typed as a full Record, so a scene added to the enum without a tab name here fails to compile.
 */
const BANNER_TABS: Record<GiftWrapBannerScene, string> = {
  [GiftWrapBannerScene.privateChat]: 'im_gift_wall',
  [GiftWrapBannerScene.videoCall]: 'video_gift_wall',
  [GiftWrapBannerScene.voiceCall]: 'voice_gift_wall',
}

export function bannerTypeOf(scene: GiftWrapBannerScene): string {
  return BANNER_TABS[scene]
}

/** A call room's scene: video for live type 1, voice otherwise (and without a room). */
export function roomBannerScene(liveType: number | null | undefined): GiftWrapBannerScene {
  return liveType === 1 ? GiftWrapBannerScene.videoCall : GiftWrapBannerScene.voiceCall
}

export interface BannerSize {
  width: number
  height: number
}

/** A banner's size in design units; 115 by 55 when it gives none (or none usable). */
export function bannerSizeOf(banner: JsonMap): BannerSize {
  // Each side falls back on its own: a width of 200 with a height of '80' gives 200 by 55, because
  // a string is not taken as a number.
  const size = (key: string, fallback: number) => {
    try {
      return readNum(banner, key, fallback)
    } catch {
      return fallback
    }
  }
  return { width: size('pic_width', 115), height: size('pic_height', 55) }
}

/**
 * An absent or unreadable address becomes an empty string, so the button still draws with its
 * background image and can be tapped.
 */
function picUrl(banner: JsonMap): string {
  try {
    return readString(banner, 'pic_url', '')
  } catch {
    return ''
  }
}

export interface GiftWrapBannerProps {
  scene: GiftWrapBannerScene
  alignment: 'start' | 'end'
  bottomSpacing?: number
}

const u = (n: number) => screenSize.w(n)

export function GiftWrapBanner({ scene, alignment, bottomSpacing = 6 }: GiftWrapBannerProps) {
  const [banners, setBanners] = useState<JsonMap[]>([])
  // Loaded once for the scene of its place (a room's type does not change under it).
  useMountedLife(() => {
    let mounted = true
    userAction
      .getBanner(bannerTypeOf(scene))
      .then((response) => {
        // An error code, a payload that is not a list, or an answer arriving after the cleanup
        // below leaves the list untouched.
        if (response.errorCode !== 0 || !Array.isArray(response.data) || !mounted) return
        // Drops entries that are not objects, since the size and picture readers and the tap
        // handler all take a JsonMap.
        setBanners(response.data.filter(isJsonMap))
      })
      .catch((error: unknown) => Logger.warning(`gift banner request failed: ${errorText(error)}`))
    return () => {
      mounted = false
    }
  })
  const onTap = (banner: JsonMap) => {
    if (fastClickUtil.isFastClick()) return
    BannerJump.onClickBanner(banner)
  }
  return (
    <div aria-label="礼物横幅" style={{ width: u(343), marginBottom: u(bottomSpacing), overflowX: 'auto' }}>
      <div
        style={{
          minWidth: u(343),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: alignment === 'start' ? 'flex-start' : 'flex-end',
        }}
      >
        {banners.map((banner, i) => {
          const { width, height } = bannerSizeOf(banner)
          return (
            <button
              key={i}
              type="button"
              aria-label="横幅"
              onClick={() => onTap(banner)}
              style={{
                flex: 'none',
                marginLeft: i === 0 ? 0 : u(6),
                width: u(width),
                height: u(height),
                padding: 0,
                border: 0,
                borderRadius: u(12),
                overflow: 'hidden',
                background: `center / cover url("${assetUrl('images/vsk_bg_webview.png')}")`,
              }}
            >
              <img src={picUrl(banner)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            </button>
          )
        })}
      </div>
    </div>
  )
}
