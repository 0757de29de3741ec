import { useEffect, useState } from 'react'
import { screenSize } from '../../../../utils/screen_size'

// The speed-dating coupon countdown of a video call, in its least form: the text of the free
// first minute, counted down once a second. The host side learns what she earns; the caller
// sees the seconds left, and the view closes when they run out.

export const QUICK_MARQUEE_SECONDS = 60

const u = (n: number) => screenSize.w(n)

export function quickMarqueeText(host: boolean, seconds: number, starCouponIncome: string): string | null {
  if (host) {
    return seconds > 0
      ? `对方正在使用免费视频速配券，再通话${seconds}秒可获得${starCouponIncome}`
      : `恭喜你获得与视频速配用户通话1分钟，奖励${starCouponIncome}`
  }
  return seconds > 0 ? `正在使用免费视频速配券，前1分钟免费，剩余${seconds}秒` : null
}

export interface QuickMarqueeProps {
  userCouponCount: number
  starCouponIncome: string
  /** The signed-in woman, the host side. */
  host: boolean
  onClose: () => void
}

export function VeskLiveRoomQuickMarqueeToast({ userCouponCount, starCouponIncome, host, onClose }: QuickMarqueeProps) {
  const [seconds, setSeconds] = useState(QUICK_MARQUEE_SECONDS)
  const text = userCouponCount > 0 ? quickMarqueeText(host, seconds, starCouponIncome) : null
  useEffect(() => {
    if (userCouponCount <= 0) return
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000)
    return () => clearInterval(timer)
  }, [userCouponCount])
  useEffect(() => {
    if (text === null) onClose()
  }, [text, onClose])
  if (text === null) return null
  return (
    <div
      role="status"
      aria-label="速配券提示"
      style={{
        marginTop: u(6),
        maxWidth: u(240),
        padding: `${u(4)}px ${u(10)}px`,
        borderRadius: u(13),
        background: 'rgba(0,0,0,0.4)',
        color: '#fff',
        fontSize: screenSize.sp(12),
      }}
    >
      {text}
    </div>
  )
}
