/*
 * Draws the coupon card from plain props and reports its two taps through callbacks; it neither
 * closes itself nor opens a link. Its one piece of state records that the background picture
 * failed, which swaps the picture for a gradient. Both buttons pass through the same fast-click
 * guard before their callback runs.
 */
import { useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger } from '../../../utils/track/logger'

// The home free-coupon pop-up's card: the headline with the coupon count, the server's
// tip, one button and a close icon. A background picture that does not load is logged
// and left out; the card still works.

const HOME_FREE_COUPON_TITLE = '免费视频速配券'

/**
 * The texts and the count are drawn as given, so a count of 0 reads 赠送您0张. The owner must close
 * the dialog in both callbacks: onOpen is not followed by onClose.
 */
export interface VeskHomeFreeCouponDialogWidgetProps {
  couponCount: number
  couponTip: string
  bottomBtnTxt: string
  onClose: () => void
  onOpen: () => void
}

export function VeskHomeFreeCouponDialogWidget({
  couponCount,
  couponTip,
  bottomBtnTxt,
  onClose,
  onOpen,
}: VeskHomeFreeCouponDialogWidgetProps) {
  const [pictureFailed, setPictureFailed] = useState(false)
  // Sizes go through this scale, offsets included. The close button sits at bottom −56 with a
  // height of 40, so it hangs below the card with a gap of 56 − 40 = 16.
  const u = (n: number) => screenSize.w(n)
  // Builds a click handler around an action. The guard is shared by both buttons, so a quick tap
  // on one straight after the other is dropped too, and a double tap cannot close the pop-up and
  // follow its link twice.
  const guarded = (action: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <section
        role="dialog"
        aria-label={HOME_FREE_COUPON_TITLE}
        style={{
          position: 'relative',
          width: u(300),
          height: u(340),
          pointerEvents: 'auto',
          textAlign: 'center',
          borderRadius: u(20),
          background: pictureFailed ? 'linear-gradient(180deg, #FFE3F3, #FFFFFF)' : 'transparent',
        }}
      >
        {!pictureFailed && (
          <img
            src={assetUrl('images/vsk_vesk_home_coupon.png')}
            alt=""
            data-part="home-coupon-picture"
            onError={() => {
              Logger.warning('home free-coupon picture failed to load; the pop-up shows without it')
              // Unmounts the img and gives the card its gradient in the same render; until then
              // the card is transparent, and without a ground its dark text would lie straight on
              // the page behind.
              setPictureFailed(true)
            }}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
          />
        )}
        <div style={{ position: 'relative', paddingTop: u(96) }}>
          <p data-part="home-coupon-headline" style={{ margin: 0, fontSize: screenSize.sp(18), color: '#333' }}>
            赠送您
            <span style={{ fontSize: screenSize.sp(30), fontWeight: 700, color: '#FF3C8E' }}>{couponCount}</span>张
          </p>
          <p style={{ margin: `${u(4)}px 0`, fontSize: screenSize.sp(20), fontWeight: 700, color: '#FF3C8E' }}>
            {HOME_FREE_COUPON_TITLE}
          </p>
          <p style={{ margin: `${u(12)}px ${u(24)}px`, fontSize: screenSize.sp(13), color: '#666' }}>{couponTip}</p>
          <button
            type="button"
            onClick={guarded(onOpen)}
            style={{
              marginTop: u(16),
              width: u(220),
              height: u(46),
              borderRadius: u(23),
              border: 'none',
              color: '#fff',
              fontSize: screenSize.sp(16),
              fontWeight: 600,
              background: 'linear-gradient(90deg, #A35BFF, #F85AEF)',
            }}
          >
            {bottomBtnTxt}
          </button>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={guarded(onClose)}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: -u(56),
            transform: 'translateX(-50%)',
            width: u(40),
            height: u(40),
            background: 'transparent',
            border: 'none',
          }}
        >
          <img src={assetUrl('images/vsk_vesk_home_coupon_close.png')} alt="" style={{ width: u(32), height: u(32) }} />
        </button>
      </section>
    </div>
  )
}
