/*
 * Looks up the task's item controller by id, turns its progress into a fill length and stacks the
 * layers in one relatively placed box. The box is one scaled unit larger than the track on each
 * side, which leaves room for the rim. With no controller registered the progress counts as 0 and
 * only the track shows.
 */
import { observer } from 'mobx-react-lite'
import { registry } from '../../../../platform/state/registry'
import { assetUrl } from '../../../assets/manifest'
import { Color } from '../../../utils/color_util'
import { screenSize } from '../../../utils/screen_size'
import { VeskLiveTaskItemController } from './vesk_live_task_item_controller'
import { INDICATOR_THRESHOLD, progressFillLength } from './vesk_live_task_utils'

// A live task's progress bar: the track, a fill with a thin golden rim, and the indicator
// riding at the fill's head. It redraws when the task's holder notifies.

const INDICATOR = 'images/vsk_vesk_icon_live_task_progress_indicator.png'
/**
 * Painted over the whole fill; the inner bar covers all but one unit at each edge, and what
 * remains visible is the rim.
 */
const RIM = 'linear-gradient(90deg, #FFEECF 0%, #FF9566 25%, #E7B161 50%, #FFE9C9 75%, #FF8E5E 100%)'

export interface VeskLiveTaskProgressSliderProps {
  taskId: string
  /** Already scaled. */
  width: number
  height: number
  radius: number
  /**
   * Both colours are ARGB numbers, with the alpha in the top byte.
   */
  trackColor: number
  fillColor: number
}

export const VeskLiveTaskProgressSlider = observer(function VeskLiveTaskProgressSlider({
  taskId,
  width,
  height,
  radius,
  trackColor,
  fillColor,
}: VeskLiveTaskProgressSliderProps) {
  const item = registry.findOrNull(VeskLiveTaskItemController, taskId)
  // Subscribes to the holder's notifications, as `progressInt` changes on the same task object.
  void item?.version
  const progress = item?.task.progressInt ?? 0
  const one = screenSize.w(1)
  // For a width of 208 and a unit of 1 the area is 210: progress 50 gives 105, while 1 gives 2.1
  // and is raised to 8. The indicator needs a fill above 14, so here it appears at 7 (14.7) and
  // not at 6 (12.6).
  const fill = progressFillLength(width + 2 * one, progress)
  return (
    <div
      data-testid={`live-task-progress-${taskId}`}
      data-progress={progress}
      style={{ position: 'relative', width: width + 2 * one, height: height + 2 * one, flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          left: one,
          top: one,
          width,
          height,
          borderRadius: radius,
          background: new Color(trackColor).css,
        }}
      />
      {fill !== null && (
        <div
          data-part="fill"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: fill,
            height: height + 2 * one,
            borderRadius: radius,
            background: RIM,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: Math.max(0, fill - 2 * one),
              height,
              borderRadius: radius,
              background: new Color(fillColor).css,
            }}
          />
          {fill - 4 > INDICATOR_THRESHOLD && (
            <img
              src={assetUrl(INDICATOR)}
              alt=""
              style={{
                position: 'absolute',
                top: height - screenSize.w(8),
                right: screenSize.w(3),
                width: fill - screenSize.w(4),
                height: screenSize.w(8),
                objectFit: 'contain',
                objectPosition: 'right',
              }}
            />
          )}
        </div>
      )}
    </div>
  )
})
