/*
 * Renders two pieces of the registration steps purely from props: a heading that changes with the
 * gender, and a row whose skip and main buttons give way to a loading flower while a submission
 * runs. The caller holds the gender, flow and progress flags and hears taps through onSkip and
 * onMain. Both callbacks pass the same quick-tap guard first, and sizes go through the screenSize
 * helpers during render.
 */
import type { ReactNode } from 'react'
import { assetUrl } from '../../assets/manifest'
import { LoadingFlower } from '../../components/loading_flower'
import { Gender } from '../../model/gender'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { RegisterPerfectAwardWidget, rewardTaskId } from './register_views'

// What both profile steps draw alike: the title block and the button row.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const TITLE_BG = 'images/vsk_vesk_register_title_bg.png'

export function RegisterTitle({ gender, otherTitle }: { gender: Gender | null; otherTitle: string }) {
  // Only an exact male match brings the image, padding, fixed heading and red note. A null gender
  // is drawn like a woman's, with otherTitle.
  const man = gender === Gender.male
  return (
    <div
      style={{
        margin: `${u(16)}px ${u(20)}px`,
        padding: man ? `${u(10)}px ${u(12)}px` : 0,
        background: man ? `center / cover no-repeat url("${assetUrl(TITLE_BG)}")` : undefined,
      }}
    >
      <h1 style={{ margin: 0, fontSize: sp(24), fontWeight: 600, color: '#2A2A2A' }}>
        {man ? '完善资料' : otherTitle}
        {man && <span style={{ color: '#FF3B30', fontSize: sp(16) }}>可领取免费聊天福利</span>}
      </h1>
      <p style={{ margin: `${u(6)}px 0 0`, fontSize: sp(14), color: '#6E6E6E' }}>好的资料会提升更多人喜欢哦～</p>
    </div>
  )
}

/**
 * The tap check runs on each click, not when the handler is built during render. A tap judged too
 * fast is dropped, not queued.
 */
const guarded = (action: () => void) => () => {
  if (!fastClickUtil.isFastClick()) action()
}

/** Skip (for users who are not women, outside the old flow), the main button, and the reward banner above it. */
export function RegisterButtonRow(props: {
  gender: Gender | null
  isOldFlow: boolean
  submitting: boolean
  /**
   * Read only together with submitting: it decides which button turns into the loader, so on its
   * own it changes nothing.
   */
  skipping: boolean
  mainLabel: string
  onSkip: () => void
  onMain: () => void
}): ReactNode {
  const { gender, isOldFlow, submitting, skipping } = props
  // A null gender also gets the skip button.
  const showSkip = gender !== Gender.female && !isOldFlow
  const mainWidth = u(isOldFlow ? 310 : 222)
  // The radius is half the height, which rounds the ends fully. The loader boxes and the banner's
  // offset of 52 + 4 repeat this height, so change them together.
  const pill = { height: u(52), borderRadius: u(26), fontSize: sp(16), border: 0 }
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: u(10), margin: `${u(60)}px 0 ${u(40)}px` }}>
      {showSkip &&
        (submitting && skipping ? (
          <div style={{ width: u(111), height: u(52) }}>
            <LoadingFlower />
          </div>
        ) : (
          <button
            type="button"
            onClick={guarded(props.onSkip)}
            style={{ ...pill, width: u(111), background: '#F5F5F5', color: '#333' }}
          >
            跳过
          </button>
        ))}
      <div style={{ position: 'relative', width: mainWidth }}>
        {!isOldFlow && (
          <div
            style={{
              position: 'absolute',
              bottom: u(52 + 4),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <RegisterPerfectAwardWidget taskId={rewardTaskId(gender)} />
          </div>
        )}
        {submitting && !skipping ? (
          <div style={{ width: mainWidth, height: u(52) }}>
            <LoadingFlower />
          </div>
        ) : (
          <button
            type="button"
            onClick={guarded(props.onMain)}
            style={{
              ...pill,
              width: mainWidth,
              background: 'linear-gradient(to right, #D456FF, #FF4AC4)',
              color: '#fff',
            }}
          >
            {props.mainLabel}
          </button>
        )}
      </div>
    </div>
  )
}
