/*
 * Draws the card with the rules for video or voice matching, and wraps its button in a tap guard.
 * One boolean picks the title, while the two rule lines and the button text stay the same for both
 * kinds. A tap passes the shared fast-click check before it reaches the optional callback, and the
 * card holds no state of its own.
 */
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'

// The home screen's pop-up cards. Each draws its card and hands its taps to the
// opener's callbacks; neither closes itself nor calls the server.

const RULES_TITLE_VIDEO = '视频速配使用规范'
const RULES_TITLE_VOICE = '语音速配使用规范'
const RULES_LINE_1 = '1.速配帮助您快速匹配有缘人，使用过程中请提高自我保护意识'
const RULES_LINE_2 = '2.严禁辱骂、涉黄、广告、讨论敏感话题等行为，若遇不良体验请及时举报'
const RULES_BUTTON = '知道了'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The fast-click check runs when the tap comes, not when the card renders. A tap it rejects is
 * dropped, and without a callback an accepted tap does nothing.
 */
function guarded(fn: (() => void) | undefined): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    fn?.()
  }
}

export interface FreeCouponProps {
  couponCount: number
  buttonText: string
  tipText: string
  onClose?: () => void
  onOpen?: () => void
}

/**
 * Feeds both the dialog's aria-label and the visible heading, so the two always agree.
 */
function rulesTitle(isVideo: boolean): string {
  return isVideo ? RULES_TITLE_VIDEO : RULES_TITLE_VOICE
}

/**
 * The outer row is 375 wide and centres the 287 card, which leaves (375 - 287) / 2 = 44 design
 * units on each side.
 */
export function VeskHomeRulesPopWidget({ isVideo, onConfirm }: { isVideo: boolean; onConfirm?: () => void }) {
  return (
    <div style={{ width: w(375), display: 'flex', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-label={rulesTitle(isVideo)}
        style={{
          width: w(287),
          minHeight: w(210),
          borderRadius: w(11),
          background: '#FFFFFF',
          paddingTop: w(20),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 600, color: '#000000' }}>
          {rulesTitle(isVideo)}
        </div>
        <p style={{ margin: `${w(12)}px ${w(16)}px`, fontSize: sp(15), color: '#727272', lineHeight: 1.36 }}>
          {RULES_LINE_1}
          <br />
          {RULES_LINE_2}
        </p>
        <button
          type="button"
          onClick={guarded(onConfirm)}
          style={{
            height: w(58),
            border: 'none',
            borderTop: '1px solid rgba(0,0,0,0.1)',
            background: 'none',
            fontSize: sp(16),
            fontWeight: 500,
            color: '#FF44F7',
          }}
        >
          {RULES_BUTTON}
        </button>
      </div>
    </div>
  )
}
