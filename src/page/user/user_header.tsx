/*
 * Draws the photo square, with the carousel and the thumbnail strip tied together by one index.
 * The carousel reports its position into current, which marks the matching thumbnail; a tap on a
 * thumbnail moves the carousel through its ref, and the mark follows from that report. The tags,
 * badge, video and strip lie over the photos by absolute position. With no photos the carousel and
 * strip are left out and the rest is still drawn.
 */
import { Swiper, type SwiperRef } from 'antd-mobile'
import { useRef, useState } from 'react'
import { navigatorKey, useIsRouteCurrent } from '../../../platform/navigator'
import { assetUrl } from '../../assets/manifest'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { fastClickUtil } from '../../utils/fast_click_util'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { screenSize } from '../../utils/screen_size'
import { VeskOnlineStatusUtil } from '../../vesk/utils/vesk_online_status_util'
import { VeskUserTagManger } from '../../vesk/vesk_manager/vesk_user_tag_manger'
import { VeskGuideVideo } from '../../vesk/widget/vesk_guide_video'

// The photo square at the top of the info tab: the portrait and album photos in a
// carousel with a thumbnail strip, the online badge, the corner tags and, when the
// configuration allows, the ring-tone video. It scrolls away with the tab. The carousel
// plays only while its page is in view: one covered by another page (the editor) stays
// where it was and, back in view, waits a whole turn before it moves.

const w = (n: number) => screenSize.w(n)
/**
 * This and the next two are design lengths, to be passed through w before use as pixels.
 */
const HEADER_SIZE = 375
const THUMB_SIZE = 40
/**
 * Room for six thumbnails: 6 × 40 plus 5 gaps of 6 is exactly 270. The strip hides its overflow,
 * so a seventh is cut off; a change to the thumbnail size or the gap shifts that limit.
 */
const STRIP_WIDTH = 270
/**
 * Milliseconds each photo stays before the carousel moves on.
 */
const AUTOPLAY_MS = 3000
const AVATAR_DEFAULT = 'images/vsk_avatar_default.png'
const PINK = '#FF4AC4'

/**
 * Used for both the full square and the thumbnails. The default avatar stands in at two points:
 * when no usable address comes back for the url, and when the image fails to load.
 */
function Photo({ url, width }: { url: string; width: number }) {
  // Asks for device pixels rather than layout pixels: a width of 40 at a ratio of 3 requests 120.
  // Rounding up keeps a fractional width from asking for too few, and a missing or zero ratio
  // counts as 1.
  const src = CommonUtil.dealWithImage(url, { width: Math.ceil(width * (window.devicePixelRatio || 1)) })
  return (
    <img
      src={src || assetUrl(AVATAR_DEFAULT)}
      alt=""
      onError={(e) => (e.currentTarget.src = assetUrl(AVATAR_DEFAULT))}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  )
}

/**
 * The photos come as a separate list instead of being read from user, so a refreshed record can
 * change the tags, badge and video while the carousel keeps its photos.
 */
export function UserHeader({ photoUrls, user }: { photoUrls: readonly string[]; user: UserInfo }) {
  const swiper = useRef<SwiperRef>(null)
  // Written only by the carousel's onIndexChange, so it also follows swipes and autoplay and not
  // just thumbnail taps.
  const [current, setCurrent] = useState(0)
  // A single photo neither loops nor plays, as there is nothing to move to.
  const many = photoUrls.length >= 2
  // False while another page covers this one, which turns autoplay off without unmounting the
  // carousel, so its position is kept.
  const inView = useIsRouteCurrent()
  const size = w(HEADER_SIZE)
  // Only the value 1 turns the video on; any other hides it.
  const showVideo = ZarnZTConfigManager.getInstance().veskVideoRingConfig.userDataPageVideoShow === 1
  // The fast-click check comes first, so a quick second tap does not open the viewer again.
  const openViewer = () => {
    if (fastClickUtil.isFastClick()) return
    jumpUtil.jumpToPhotoViewWrapper(navigatorKey.currentState, photoUrls, 0)
  }
  // Layers are painted in the order written. The gradient and the tags let pointer events through,
  // so a tap on them still reaches the photo below. Photos and thumbnails are keyed by index,
  // which allows the same url twice. The marked thumbnail has a thicker border, 2px against 1px,
  // but border-box sizing keeps its outer size, so the strip does not shift.
  return (
    <section aria-label="用户相册" style={{ position: 'relative', width: size, height: size, overflow: 'hidden' }}>
      {photoUrls.length > 0 && (
        <Swiper
          ref={swiper}
          loop={many}
          autoplay={many && inView}
          autoplayInterval={AUTOPLAY_MS}
          indicator={() => null}
          onIndexChange={setCurrent}
          style={{ width: size, height: size }}
        >
          {photoUrls.map((url, i) => (
            <Swiper.Item key={i}>
              <button
                type="button"
                aria-label={`照片${i + 1}`}
                onClick={openViewer}
                style={{ border: 0, padding: 0, width: size, height: size, display: 'block', background: '#eee' }}
              >
                <Photo url={url} width={size} />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.35), rgba(0,0,0,0) 25%, rgba(0,0,0,0) 75%, rgba(0,0,0,0.2))',
        }}
      />
      <div style={{ position: 'absolute', left: w(12), top: w(90), pointerEvents: 'none' }}>
        {VeskUserTagManger.getOrientationTagWidgetList(user.userTags, w(4), 20)}
      </div>
      <div
        style={{
          position: 'absolute',
          right: w(12),
          bottom: w(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: w(6),
        }}
      >
        {showVideo && (
          <VeskGuideVideo
            // The video does not follow a changed URL; a changed ring tone makes a new one.
            key={user.videoRingtone ?? ''}
            videoUrl={user.videoRingtone ?? ''}
            videoMd5={user.videoRingtoneMd5 ?? ''}
            width={w(60)}
            height={w(80)}
            borderRadius={w(6)}
          />
        )}
        {VeskOnlineStatusUtil.getUserAvatarOnlineStatusWidget(user.showStatus)}
        {photoUrls.length > 0 && (
          <div
            role="tablist"
            aria-label="相册缩略图"
            style={{ width: w(STRIP_WIDTH), overflow: 'hidden', display: 'flex' }}
          >
            <div style={{ display: 'flex', gap: w(6), flexShrink: 0 }}>
              {photoUrls.map((url, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={i === current}
                  aria-label={`缩略图${i + 1}`}
                  onClick={() => {
                    // Uses the same fastClickUtil as the photo tap, so quick repeats are dropped
                    // here too.
                    if (fastClickUtil.isFastClick()) return
                    // current is not set here: the carousel's own index report does it, which
                    // keeps the mark and the shown photo from disagreeing.
                    swiper.current?.swipeTo(i)
                  }}
                  style={{
                    width: w(THUMB_SIZE),
                    height: w(THUMB_SIZE),
                    flexShrink: 0,
                    padding: 0,
                    borderRadius: w(4),
                    overflow: 'hidden',
                    boxSizing: 'border-box',
                    border: i === current ? `2px solid ${PINK}` : '1px solid rgba(255,255,255,0.5)',
                  }}
                >
                  <Photo url={url} width={w(THUMB_SIZE)} />
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </section>
  )
}
