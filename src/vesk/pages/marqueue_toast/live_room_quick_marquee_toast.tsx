/*
 * Counts down once a second and derives the text from the seconds left, the coupon count and the
 * viewer's role. An empty text is the shared signal that the bar is over: it renders nothing and
 * the owner is asked to close it. The owner does the actual removal through closeCallback. The
 * scroller below runs one pass at a time and is restarted from its finish callback while there is
 * text.
 */
import { useLayoutEffect, useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { Gender } from '../../../model/gender'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { VeskWrapMarqueeContentWidget, type VeskWrapMarqueeContentWidgetState } from './vesk_wrap_marquee_content'

// The first minute of a call paid with a free speed-match coupon: the guest sees the free
// seconds left, the host the seconds until the reward and then the congratulation. It
// counts by itself from the moment it shows.

const u = (n: number) => screenSize.w(n)

/**
 * Pure, so the countdown can ask about a second that has not been rendered yet. With 5 left and
 * one coupon both roles get a text; at 0 the guest gets '' and the host the congratulation;
 * without a coupon both get ''.
 */
export function quickMarqueeText(left: number, couponCount: number, income: string, female: boolean): string {
  if (couponCount <= 0) return ''
  if (female) {
    return left > 0
      ? `对方正在使用免费视频速配券，再通话${left}秒可获得${income}`
      : `恭喜你获得与视频速配用户通话1分钟，奖励${income}`
  }
  return left > 0 ? `正在使用免费视频速配券，前1分钟免费，剩余${left}秒` : ''
}

export function VeskLiveRoomQuickMarqueeToast({
  countDownSeconds,
  userCouponCount,
  starCouponIncome,
  closeCallback,
}: {
  countDownSeconds: number
  userCouponCount: number
  starCouponIncome: string
  closeCallback: () => void
}) {
  const [left, setLeft] = useState(countDownSeconds)
  const scroller = useRef<VeskWrapMarqueeContentWidgetState>(null)
  // A missing user or gender counts as a guest.
  const female = Crafter.instance.currentUser?.gender === Gender.female
  const text = quickMarqueeText(left, userCouponCount, starCouponIncome, female)
  // The interval and the close handler it uses are created once and would otherwise keep the first
  // render's callback. The layout effect has no dependency list, so it refreshes this after every
  // render.
  const latest = useRef({ closeCallback, text })
  useLayoutEffect(() => {
    latest.current = { closeCallback, text }
  })
  const guardedClose = () => {
    if (fastClickUtil.isFastClick()) return
    latest.current.closeCallback()
  }

  useMountedLife(() => {
    // Nothing to show from the start, as with no coupon: ask to close and start no interval.
    if (quickMarqueeText(countDownSeconds, userCouponCount, starCouponIncome, female) === '') {
      guardedClose()
      return
    }
    // The interval needs its own counter, since the left it closed over would stay at the starting
    // value.
    let seconds = countDownSeconds
    const timer = setInterval(() => {
      seconds -= 1
      setLeft(seconds)
      if (seconds < 1) {
        clearInterval(timer)
        // Judges by the new count, because the text of the last render still belongs to the second
        // before. From 60, the 60th tick arrives here with 0: a guest's bar closes, a host's
        // stays.
        if (quickMarqueeText(seconds, userCouponCount, starCouponIncome, female) === '') guardedClose()
      }
    }, 1000)
    return () => clearInterval(timer)
  })

  if (text === '') return null
  return (
    <div
      role="status"
      aria-label="速配券提示"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: u(257),
        height: u(30),
        borderRadius: u(2),
        paddingLeft: u(10),
        boxSizing: 'border-box',
        background: 'rgba(0,0,0,0.4)',
      }}
    >
      <div style={{ flex: 1, overflow: 'hidden' }}>
        <VeskWrapMarqueeContentWidget
          ref={scroller}
          duration={6000}
          maxWidth={u(200)}
          animationFinishCallback={() => {
            // The scroller is not told to repeat, so the next pass has to be started here.
            if (latest.current.text !== '') void scroller.current?.scroll()
            else latest.current.closeCallback()
          }}
        >
          <span style={{ fontSize: screenSize.sp(13), color: 'rgba(255,255,255,0.7)', paddingRight: u(5) }}>
            {text}
          </span>
        </VeskWrapMarqueeContentWidget>
      </div>
      <button
        type="button"
        aria-label="关闭速配券提示"
        onClick={guardedClose}
        style={{
          width: u(30),
          height: u(30),
          border: 0,
          padding: 0,
          background: `center / 100% 100% url("${assetUrl('images/vsk_vesk_im_marqueue_right_bg.png')}")`,
        }}
      >
        <img src={assetUrl('images/vsk_vesk_marqueue_close.png')} alt="" width={12} height={12} />
      </button>
    </div>
  )
}
