import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { fastClickUtil } from '../../../utils/fast_click_util'

// The small views over the call pages and the automatic-match waiting page: the wait
// countdown before a caller may hang up, the speed-dating hint and the host's hints.

/** Which price tip the video call page shows. */
export enum LiveCallBottomTipShowType {
  none = 'none',
  costTip = 'costTip',
  videoCouponTip = 'videoCouponTip',
}

const NOT_STAR_CALL_TIP_TITLE = '正在赶来的路上\n请稍等！'
const NOT_STAR_CALL_TIP_SUFFIX = '秒后，可以选择挂断'
const I_KNOW = '知道了'
const STAR_TIP_HEADING = '温馨提示'
const STAR_TIP_TEXT = '1.用户默认打开摄像头\n2.不方便的时候，一定要打开勿扰模式'
const STAR_TIP_SKILL_HEADING = '聊天技巧✅'
const STAR_TIP_SKILL_TEXT =
  '1.温馨安静的环境更让人有沟通的欲望！\n2.聊聊是相亲还是交友，有方向的沟通！\n3.轻松自在一些，更让人更加舒适！'

export interface OneLiveRoomCallNotStarCallTipProps {
  waitSeconds: number
  timeoutCallback?: (() => void) | null
  timeStartCallback?: (() => void) | null
  clickIknowCallback?: (() => void) | null
  /** Shown (1) or laid out but invisible (0); the count runs either way. */
  opacity?: number
}

const box: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.6)',
  borderRadius: 12,
  color: '#fff',
  padding: '12px 16px',
  textAlign: 'center',
  whiteSpace: 'pre-line',
}

/** The wait countdown: counts one second at a time from its creation and tells its owner when it ends. */
export function OneLiveRoomCallNotStarCallTip({
  waitSeconds,
  timeoutCallback,
  timeStartCallback,
  clickIknowCallback,
  opacity = 1,
}: OneLiveRoomCallNotStarCallTipProps) {
  // The total is taken once, when the tip is created.
  const [total] = useState(waitSeconds)
  const [elapsed, setElapsed] = useState(0)
  const callbacks = useRef({ timeoutCallback, timeStartCallback })
  // Before the count's own effect, so its first start call sees the latest callbacks.
  useEffect(() => {
    callbacks.current = { timeoutCallback, timeStartCallback }
  })

  useMountedLife(() => {
    callbacks.current.timeStartCallback?.()
    let count = 0
    const timer = setInterval(() => {
      count += 1
      if (count >= total) {
        count = 0
        clearInterval(timer)
        setElapsed(0)
        callbacks.current.timeoutCallback?.()
        return
      }
      setElapsed(count)
    }, 1000)
    return () => {
      clearInterval(timer)
    }
  })

  return (
    <div
      data-part="not-star-call-tip"
      aria-hidden={opacity === 0}
      style={{ ...box, opacity, pointerEvents: opacity === 0 ? 'none' : 'auto' }}
    >
      <div>{NOT_STAR_CALL_TIP_TITLE}</div>
      <div data-part="not-star-call-tip-count">
        {total - elapsed}
        {NOT_STAR_CALL_TIP_SUFFIX}
      </div>
      <button
        type="button"
        style={{ marginTop: 8, borderRadius: 16, padding: '4px 16px', border: 'none' }}
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          clickIknowCallback?.()
        }}
      >
        {I_KNOW}
      </button>
    </div>
  )
}

/** The speed-dating hint of a call page. */
export function OneLiveRoomCallQuickAnswerTip({ tipText, isVideo }: { tipText: string | null; isVideo: boolean }) {
  return (
    <div data-part="quick-answer-tip" style={{ ...box, background: 'rgba(0, 0, 0, 0.4)' }}>
      <div>{isVideo ? '·视频速配模式·' : '·语音速配模式·'}</div>
      {tipText ? <div>{tipText}</div> : null}
    </div>
  )
}

/** The host's hints on the video call page. */
export function OneLiveRoomCallStarAnswerTip() {
  const heading: CSSProperties = { color: '#ffd24d', fontSize: 16, fontWeight: 600 }
  return (
    <div data-part="star-answer-tip" style={{ ...box, background: 'rgba(0, 0, 0, 0.4)', textAlign: 'left' }}>
      <div style={heading}>{STAR_TIP_HEADING}</div>
      <div>{STAR_TIP_TEXT}</div>
      <div style={heading}>{STAR_TIP_SKILL_HEADING}</div>
      <div>{STAR_TIP_SKILL_TEXT}</div>
    </div>
  )
}

export type HostAnswerTip = 'quick' | 'star' | null

/** Which answer tip a call page shows: the speed-dating hint to anyone not male, else the host's hints on video. */
export function hostAnswerTip({
  isSpeedDating,
  isMale,
  isHostStar,
  video,
}: {
  isSpeedDating: boolean
  isMale: boolean
  isHostStar: boolean
  video: boolean
}): HostAnswerTip {
  if (isSpeedDating && !isMale) return 'quick'
  if (video && isHostStar) return 'star'
  return null
}
