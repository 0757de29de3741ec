import { useCallback, useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { assetUrl } from '../../../assets/manifest'
import { TarselSdkConfig } from '../../../services/config/tarsel_sdk_config'
import { Gender } from '../../../model/gender'
import { ShowBottomFunctionWrapType, type TextComposerController } from '../im/text_composer_controller'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskVideoCouponDataManager } from './vesk_video_coupon_data_manager'

// The free video-call coupon tips: a bubble over the chat screen's input bar and one on
// another user's data page, each shown while the last count told is 1 or more. Each
// strip asks for the count when it is created and listens while it is on screen.

const CANCELLED_ACCOUNT_NICK = '已注销'

interface UserLike {
  readonly id?: number | null
  readonly gender?: Gender | null
  readonly nick?: string | null
}

/** The chat screen places its strip for a man chatting with a real, not cancelled, account. */
export function shouldShowImScreenCoupon(current: UserLike | null | undefined, partner: UserLike): boolean {
  if (current?.gender !== Gender.male) return false
  if (TarselSdkConfig.isOfficialAccount(partner.id) || TarselSdkConfig.isPellavoOfficialAccount(partner.id))
    return false
  return partner.nick !== CANCELLED_ACCOUNT_NICK
}

/** The data page places its strip for a man looking at someone else's page. */
export function shouldShowPersonalPageCoupon(current: UserLike | null | undefined, shownUserId: number): boolean {
  return current?.gender === Gender.male && current.id !== shownUserId
}

/** The strip's count and whether it shows; listens from mount to unmount and asks once on mount. */
function useVideoCoupon(): { couponCount: number; isShowCoupon: boolean; hide: () => void } {
  const [state, setState] = useState({ couponCount: 0, isShowCoupon: false })
  const mounted = useRef(false)
  const _notifyPage = useCallback((next: { couponCount: number; isShowCoupon: boolean }) => {
    if (mounted.current) setState(next)
  }, [])
  // One listener per view, so registering it again keeps one entry.
  const _updateVideoCoupon = useCallback(
    (count: number) => _notifyPage({ couponCount: count, isShowCoupon: count >= 1 }),
    [_notifyPage],
  )
  useMountedLife(() => {
    mounted.current = true
    VeskVideoCouponDataManager.registerOnVeskVideoCouponDataChanged(_updateVideoCoupon)
    void VeskVideoCouponDataManager.queryCouponCount().catch((error: unknown) =>
      Logger.error(`video coupon count failed: ${errorText(error)}`),
    )
    return () => {
      mounted.current = false
      VeskVideoCouponDataManager.unregisterOnVeskVideoCouponDataChanged(_updateVideoCoupon)
    }
  })
  const hide = useCallback(() => _notifyPage({ couponCount: 0, isShowCoupon: false }), [_notifyPage])
  return { ...state, hide }
}

/** "免费视频通话", the count, "分钟" on the label, with the arrow under it. */
function CouponBubble({ couponCount, arrowLeft }: { couponCount: number; arrowLeft: number }) {
  const u = (n: number) => screenSize.w(n)
  return (
    <div data-part="video-coupon-bubble" style={{ position: 'relative', width: u(140), height: u(42) }}>
      <div
        style={{
          width: u(140),
          height: u(34),
          borderRadius: u(4),
          background: 'linear-gradient(90deg, #F85AEF, #A35BFF)',
          color: '#fff',
          fontWeight: 600,
          fontSize: screenSize.sp(14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        免费视频通话{couponCount}分钟
      </div>
      <img
        src={assetUrl('images/vsk_vesk_bottom_tip_down.png')}
        alt=""
        style={{ position: 'absolute', top: u(33), left: u(arrowLeft), width: u(12), height: u(5) }}
      />
    </div>
  )
}

export interface ImScreenCouponWidgetProps {
  composerController: TextComposerController
  onTapCoupon?: (() => void) | null
}

/**
 * The chat screen's strip, over the chat content. Hidden while the input bar shows the
 * gift panel; a tap on the bubble hides it and runs `onTapCoupon`, a tap anywhere else
 * only hides it (and goes no further). It reads the input bar's panel on each build, so
 * the chat screen's rebuilds from its input bar show and hide it.
 */
export function ImScreenCouponWidget({ composerController, onTapCoupon }: ImScreenCouponWidgetProps) {
  const { couponCount, isShowCoupon, hide } = useVideoCoupon()
  if (composerController.shownBottomFunctionWrap === ShowBottomFunctionWrapType.gift || !isShowCoupon) return null
  const u = (n: number) => screenSize.w(n)
  return (
    <div data-part="im-coupon-strip" style={{ position: 'absolute', inset: 0, zIndex: 1 }}>
      <button
        type="button"
        data-part="im-coupon-layer"
        aria-label="关闭视频券提示"
        tabIndex={-1}
        onClick={(event) => {
          // The layer takes the tap: the chat content does not get it.
          event.stopPropagation()
          if (fastClickUtil.isFastClick()) return
          hide()
        }}
        style={{ position: 'absolute', inset: 0, padding: 0, border: 'none', background: 'transparent' }}
      />
      <button
        type="button"
        aria-label={`免费视频通话${couponCount}分钟`}
        onClick={(event) => {
          event.stopPropagation()
          if (fastClickUtil.isFastClick()) return
          hide()
          onTapCoupon?.()
        }}
        style={{
          position: 'absolute',
          left: u(125),
          bottom: u(73),
          padding: 0,
          border: 'none',
          background: 'transparent',
        }}
      >
        <CouponBubble couponCount={couponCount} arrowLeft={10} />
      </button>
    </div>
  )
}

/** Another user's data page: the bubble above the bottom controls, without a tap action. */
export function PersonalWrapPageCouponWidget() {
  const { couponCount, isShowCoupon } = useVideoCoupon()
  if (!isShowCoupon) return null
  const u = (n: number) => screenSize.w(n)
  return (
    <div style={{ position: 'absolute', right: u(83), bottom: u(60), pointerEvents: 'none' }}>
      <CouponBubble couponCount={couponCount} arrowLeft={60} />
    </div>
  )
}
