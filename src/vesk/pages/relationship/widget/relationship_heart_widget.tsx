import { useEffect, useId, useRef, useState } from 'react'
import { useIsRouteCurrent } from '../../../../../platform/navigator'
import { assetUrl } from '../../../../assets/manifest'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import {
  VeskUserIntimacyChangeInfo,
  veskUserIntimacyManager,
} from '../../../components/intimacy/vesk_user_intimacy_manager'
import { fitFontSize } from './fit_font_size'

// The pair's intimacy as a heart filled like a glass of water up to the share of the
// next level, a wave moving on its surface, the score over it and the relationship's
// name on a plate under it. Change notices for its user update it live.

const DEFAULT_LABEL = '亲密度'
const HEART_W = 67.58
const HEART_H = 58.63
const INNER_W = 44.91
const INNER_H = 39.03
const WAVE_AMPLITUDE = 2
const WAVE_PERIOD_MS = 2000

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** score ÷ next-level score, 1 when there is no next level; not clamped. */
export function fillShare(score: number, nextLevelMinScore: number): number {
  return nextLevelMinScore === 0 ? 1 : score / nextLevelMinScore
}

/**
 * The wave shape over a box of width × height (pixels): the water line at
 * height × (1 − progress) with a 2-pixel sine, one point per pixel, closed along the bottom.
 */
export function wavePath(width: number, height: number, phase: number, progress: number): string {
  const y0 = height * (1 - progress)
  const points = [`M0 ${round(y0)}`]
  for (let x = 0; x <= width; x += 1)
    points.push(`L${x} ${round(y0 + WAVE_AMPLITUDE * Math.sin((x / width) * 2 * Math.PI + phase))}`)
  points.push(`L${round(width)} ${round(height)}`, `L0 ${round(height)}`, 'Z')
  return points.join(' ')
}

const round = (n: number) => Math.round(n * 100) / 100

/**
 * The inner heart: its fill clipped by the moving wave. The wave sets its path itself each
 * frame, not through a state: a render a frame on a covered user page held back the first
 * render of the call room pushed over it for seconds. It stands still while covered.
 */
function RelationshipHeartProgressWidget({
  width,
  height,
  progress,
}: {
  width: number
  height: number
  progress: number
}) {
  const wave = useRef<SVGPathElement>(null)
  const inView = useIsRouteCurrent()
  const clipId = `heart-wave-${useId().replace(/:/g, '')}`
  const clamped = Math.min(Math.max(progress, 0), 1)
  useEffect(() => {
    if (!inView) return
    // 0 → 1 → 0 over two seconds each way, as the phase of the wave.
    let frame = 0
    const start = performance.now()
    const tick = (now: number) => {
      const t = ((now - start) % (2 * WAVE_PERIOD_MS)) / WAVE_PERIOD_MS
      const value = t <= 1 ? t : 2 - t
      wave.current?.setAttribute('d', wavePath(width, height, value * 2 * Math.PI, clamped))
      frame = requestAnimationFrame(tick)
    }
    frame = requestAnimationFrame(tick)
    return () => cancelAnimationFrame(frame)
  }, [inView, width, height, clamped])
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-part="heart-fill"
      data-progress={clamped}
    >
      <defs>
        <clipPath id={clipId}>
          <path ref={wave} d={wavePath(width, height, 0, clamped)} />
        </clipPath>
      </defs>
      <image
        href={assetUrl('images/vsk_relation_heart_bg.png')}
        width={width}
        height={height}
        preserveAspectRatio="none"
      />
      <image
        href={assetUrl('images/vsk_relation_heart_progress.png')}
        width={width}
        height={height}
        preserveAspectRatio="none"
        clipPath={`url(#${clipId})`}
      />
    </svg>
  )
}

export interface RelationshipHeartProps {
  uid: number
  score: number
  nextLevelMinScore: number
  relationName: string
}

export function RelationshipHeartWidget(props: RelationshipHeartProps) {
  const { uid } = props
  // A change notice holds until the host rebuilds the heart with other values.
  const given = `${uid}|${props.score}|${props.nextLevelMinScore}|${props.relationName}`
  const [notice, setNotice] = useState<{ given: string; score: number } | null>(null)
  useEffect(() => {
    const handler = (change: VeskUserIntimacyChangeInfo) => {
      if (change.uid !== uid) return
      setNotice({ given, score: change.score })
    }
    veskUserIntimacyManager.registerUserIntimacyValueChanged(handler)
    return () => veskUserIntimacyManager.unregisterUserIntimacyValueChanged(handler)
  }, [uid, given])
  const values = {
    score: notice?.given === given ? notice.score : props.score,
    next: props.nextLevelMinScore,
    name: props.relationName,
  }
  const label = values.name === '' ? DEFAULT_LABEL : values.name
  const scoreText = veskUserIntimacyManager.getIntimacyScoreTextNeedPre(values.score)
  return (
    <button
      type="button"
      aria-label={`${label} ${scoreText}`}
      data-part="relationship-heart"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        jumpUtil.jumpToRelationInfoPage(uid)
      }}
      style={{
        position: 'relative',
        width: w(HEART_W),
        height: w(HEART_H + 6),
        padding: 0,
        border: 0,
        background: 'none',
        display: 'block',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: w(8),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <RelationshipHeartProgressWidget
          width={w(INNER_W)}
          height={w(INNER_H)}
          progress={fillShare(values.score, values.next)}
        />
        <span
          data-part="heart-score"
          style={{
            position: 'absolute',
            top: '35%',
            maxWidth: w(INNER_W),
            color: '#fff',
            fontSize: fitFontSize(scoreText, w(INNER_W), 13, 5),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {scoreText}
        </span>
      </span>
      <img
        src={assetUrl('images/vsk_relation_heart_border.png')}
        alt=""
        style={{ position: 'absolute', left: w(3), top: 0, width: w(HEART_W - 4), height: w(HEART_H) }}
      />
      <span
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(56.03),
          height: w(20.02),
          background: `center / 100% 100% no-repeat url("${assetUrl('images/vsk_relation_heart_bottom.png')}")`,
          color: '#fff',
          fontSize: sp(10.78),
          lineHeight: `${w(20.02)}px`,
          textAlign: 'center',
          textShadow: '0 0 2px #FF2E4D',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </button>
  )
}
