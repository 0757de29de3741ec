/*
 * Draws the strip from its props alone, with no state and no requests. Progress sets the fill and
 * markerPosition sets the marker; neither is derived from the other here, so the caller has to
 * keep them in step. Sizes come in as design units and are scaled as they are drawn, while the
 * data attributes keep the unscaled numbers.
 */
import { assetUrl } from '../../../../assets/manifest'
import { MoneyConfig } from '../../../../services/config/money_config'
import { screenSize } from '../../../../utils/screen_size'
import { MARKER_WIDTH, type RelationLevelItemModel } from '../model/relation_info_response_model'
import { fitFontSize } from './fit_font_size'

// The level strip of the information page: the track filled to the progress, the marker
// with the score at the position the page worked out, and every level's name and
// threshold spread under it from edge to edge.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The filled width of a track of width W: the fill is inset 2 on each side. */
function fillWidth(trackWidth: number, progress: number): number {
  // Limiting the progress first keeps the fill inside the track: 1.4 fills it and −1 leaves it
  // empty. With a track of 300 and a progress of 0.5 the result is 0.5 × 296 = 148.
  return Math.min(Math.max(progress, 0), 1) * (trackWidth - 4)
}

/**
 * The fill picture has the full inner width at all times and is cut from the right by clipPath, so
 * it is not rescaled as progress grows. With a track of 300 and a progress of 0.25, 74 stay
 * visible and 222 are cut.
 */
export function RelationInfoPageProgressWidget({
  score,
  trackWidth,
  levels,
  markerPosition,
  progress,
}: {
  score: number
  trackWidth: number
  /**
   * Drawn in the order given. The index is part of the key, so two entries with the same level
   * number stay distinct.
   */
  levels: readonly RelationLevelItemModel[]
  /**
   * The marker's left edge, not its centre, and used without limits.
   */
  markerPosition: number
  progress: number
}) {
  // The same text is measured and shown. If nothing is scaled, four characters at 12 need 4 × 12 ×
  // 0.6 = 28.8 and at 11 need 26.4, both over 26, so size 10 is used. Below the minimum of 5 the
  // ellipsis takes over.
  const scoreText = MoneyConfig.getFormatDoubleNum(score)
  return (
    <div data-part="level-strip" style={{ width: w(trackWidth), flex: 'none' }}>
      <div style={{ position: 'relative', height: w(37) }}>
        <div
          style={{
            position: 'absolute',
            top: w(10),
            left: 0,
            width: w(trackWidth),
            height: w(25),
            background: `center / 100% 100% no-repeat url("${assetUrl('images/vsk_relation_info_page_relation_progress_bg.png')}")`,
          }}
        >
          <div
            data-part="level-fill"
            data-fill={fillWidth(trackWidth, progress)}
            style={{
              position: 'absolute',
              left: w(2),
              top: w(2),
              width: w(trackWidth - 4),
              height: w(20),
              background: `center / cover no-repeat url("${assetUrl('images/vsk_relation_info_page_relation_progress_front.png')}")`,
              clipPath: `inset(0 ${w(trackWidth - 4 - fillWidth(trackWidth, progress))}px 0 0)`,
            }}
          />
        </div>
        <div
          data-part="level-marker"
          data-left={markerPosition}
          style={{
            position: 'absolute',
            left: w(markerPosition),
            top: 0,
            width: w(MARKER_WIDTH),
            height: w(37),
            background: `center / contain no-repeat url("${assetUrl('images/vsk_relation_info_page_relation_progress_bar.png')}")`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <span
            style={{
              maxWidth: w(26),
              fontSize: fitFontSize(scoreText, w(26), sp(12), 5),
              color: '#fff',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {scoreText}
          </span>
        </div>
      </div>
      <div
        style={{
          marginTop: w(8),
          width: w(trackWidth),
          display: 'flex',
          justifyContent: levels.length === 1 ? 'flex-start' : 'space-between',
        }}
      >
        {levels.map((level, i) => (
          <div key={`${level.level}-${i}`} style={{ textAlign: 'center' }}>
            <div style={{ fontSize: sp(13), fontWeight: 500, color: '#333' }}>{level.name}</div>
            <div style={{ fontSize: sp(12), color: '#333', opacity: 0.7 }}>{level.minValueDesc}</div>
          </div>
        ))}
      </div>
    </div>
  )
}
