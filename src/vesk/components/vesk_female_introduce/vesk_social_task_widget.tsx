/*
 * Draws the task list held by the registered controller and hands taps on a task back to it. The
 * strip observes that list, so a load that replaces it redraws the strip, and an empty list or an
 * unregistered controller draws nothing. The rule sheet takes just a title and lines and knows
 * nothing of tasks, which lets the wallet's popularity card show its withdrawal rules through the
 * same function.
 */
import { observer } from 'mobx-react-lite'
import { registry } from '../../../../platform/state/registry'
import { assetUrl } from '../../../assets/manifest'
import { showModalBottomSheetWithAlpha } from '../../../utils/dialog'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { veskSocialTaskClick } from '../../vesk_track/vesk_new_host_track'
import { VeskSocialTaskController } from './vesk_social_task_controller'
import type { VeskSocialTaskModel } from './vesk_social_task_model'

// The new-host tasks as a strip at the top of the conversation list: reward, icon and
// name per task. The reward line of a task with rules opens its rule sheet; the rest of
// the task opens its link.

const CASH_RULE_ICON = 'images/vsk_vesk_female_cash_rule.png'
/**
 * Height of the outer box in design units, scaled by `w`; the coloured panel inside is 81 high and
 * centred in it.
 */
const TASK_STRIP_HEIGHT = 100

/**
 * A function rather than ready-made sizes, so the scale is asked for at each render and not once
 * at import.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** A titled list of rule lines, in a modal bottom sheet. */
function VeskFemaleCashRule({ title, lines }: { title: string; lines: readonly string[] }) {
  // The sheet has a fixed height, so long rules scroll under a title that stays in place.
  // `minHeight: 0` is needed for that: without it a flex child does not shrink below its content.
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        height: w(190),
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        boxSizing: 'border-box',
        padding: `${w(16)}px ${w(20)}px`,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600, marginBottom: w(10) }}>{title}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lines.map((line, i) => (
          <p key={i} style={{ margin: `0 0 ${w(6)}px`, fontSize: sp(13), color: '#666666' }}>
            {line}
          </p>
        ))}
      </div>
    </div>
  )
}

/** Opens the rule sheet over the app. */
export function showVeskFemaleCashRule(title: string, lines: readonly string[]): void {
  // Nobody waits for the sheet, so the rejection is caught here; otherwise it would surface as an
  // unhandled one.
  showModalBottomSheetWithAlpha(null, () => <VeskFemaleCashRule title={title} lines={lines} />).catch(
    (error: unknown) => Logger.error(`rule sheet failed: ${errorText(error)}`),
  )
}

/**
 * `index` is the task's zero-based place in the strip and serves only the click tracking.
 */
function TaskItem({ task, index }: { task: VeskSocialTaskModel; index: number }) {
  const open = () => {
    // Looked up at the tap instead of being passed down; when the controller is no longer
    // registered, no link opens. `clickTask` itself turns away finished tasks and blank links.
    registry.findOrNull(VeskSocialTaskController)?.clickTask(task)
    // Tracked whether or not a link opened, so a tap on a finished task counts as a click too.
    veskSocialTaskClick(index)
  }
  return (
    <div
      role="listitem"
      data-part="social-task"
      style={{ minWidth: w(59), marginRight: w(6), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <button
        type="button"
        data-part="social-task-reward"
        onClick={() => {
          // The reward stays a button for a task without rules, but a tap then does nothing; the
          // rule icon below appears under the same condition.
          if (task.hasRules) showVeskFemaleCashRule(task.intro.title, task.intro.lines)
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          padding: 0,
          border: 'none',
          background: 'none',
          color: '#FFFFFF',
          fontSize: sp(12),
          whiteSpace: 'nowrap',
        }}
      >
        {task.reward}
        {task.hasRules && <img src={assetUrl(CASH_RULE_ICON)} alt="规则" style={{ width: w(16), height: w(16) }} />}
      </button>
      <button
        type="button"
        aria-label={task.title}
        onClick={open}
        style={{ position: 'relative', width: w(59), height: w(56), padding: 0, border: 'none', background: 'none' }}
      >
        {task.icon !== '' && (
          <img
            src={task.icon}
            alt=""
            style={{ position: 'absolute', left: w(6.5), top: 0, width: w(46), height: w(46), objectFit: 'cover' }}
          />
        )}
        <span
          style={{
            position: 'absolute',
            left: 0,
            bottom: w(-4),
            width: w(59),
            height: w(15),
            lineHeight: `${w(15)}px`,
            borderRadius: w(8),
            background: '#FFFFFF',
            color: '#FF4F8B',
            fontSize: sp(10),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {task.title}
        </span>
      </button>
    </div>
  )
}

/**
 * The observer wrapper is what ties the strip to the controller: without it a later load would
 * change the list and leave the old strip on screen.
 */
export const VeskSocialTaskWidget = observer(function VeskSocialTaskWidget() {
  // `tasks` is observed by reference, so the redraw comes from assigning a new array; pushing into
  // the present one would go unnoticed.
  const tasks = registry.findOrNull(VeskSocialTaskController)?.tasks ?? []
  // Returns before the outer box, so an empty strip takes up no height in the conversation list.
  if (tasks.length === 0) return null
  return (
    <div
      data-part="social-task-strip"
      style={{ height: w(TASK_STRIP_HEIGHT), padding: `0 ${w(16)}px`, display: 'flex', alignItems: 'center' }}
    >
      <div
        role="list"
        aria-label="新人任务"
        style={{
          width: w(343),
          height: w(81),
          boxSizing: 'border-box',
          padding: `${w(6)}px ${w(10)}px`,
          borderRadius: w(12),
          background: 'linear-gradient(90deg, #FF6FA5, #FF9A6C)',
          display: 'flex',
          overflowX: 'auto',
        }}
      >
        {tasks.map((task, i) => (
          <TaskItem key={i} task={task} index={i} />
        ))}
      </div>
    </div>
  )
})
