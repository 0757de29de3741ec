/*
 * Draws the social tasks held by the controller in the registry as a row of tiles that scrolls
 * sideways. A tile has two tap areas: the tile itself hands the task to the controller and records
 * the click, while the reward line keeps its taps and opens the rule sheet if there are rules. The
 * strip is an observer, so it renders again when observable data it read changes.
 */
import { observer } from 'mobx-react-lite'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../api/crafter'
import { assetUrl } from '../../../assets/manifest'
import { showModalBottomSheetWithAlpha, type DialogContext } from '../../../utils/dialog'
import { CommonUtil } from '../../../utils/common_util'
import { screenSize } from '../../../utils/screen_size'
import type { VeskSocialTaskModel } from '../../model/vesk_social_task_model'
import { veskSocialTaskClick } from '../../vesk_track/vesk_new_host_track'
import { VeskSocialTaskController } from './vesk_task_guides_manager'

// The social-task strip at the top of the conversation list, and the rule sheet of a
// task. The strip shows whatever the server lists and takes no room without tasks.

export const SOCIAL_TASK_STRIP_LABEL = '社交任务'

/**
 * Both scale a design size through screenSize at render time, for lengths and for font sizes.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** A task's rule text in a sheet: its title, then its lines. */
export function VeskFemaleCashRule({ title, lines }: { title: string; lines: readonly string[] }) {
  // The height is fixed, so the title stays in place and long rules scroll beneath it. Lines are
  // keyed by position, which suits a fixed text.
  return (
    <div
      style={{
        height: w(190),
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
      }}
    >
      <h3 style={{ margin: 0, padding: `${w(16)}px 0 ${w(10)}px`, textAlign: 'center', fontSize: sp(16) }}>{title}</h3>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}px`, fontSize: sp(13), color: '#666' }}>
        {lines.map((line, i) => (
          <p key={i} style={{ margin: `0 0 ${w(6)}px` }}>
            {line}
          </p>
        ))}
      </div>
    </div>
  )
}

function openRules(task: VeskSocialTaskModel): void {
  // The sheet is opened from the index page's context, not from the tile, so no context has to be
  // passed down through the strip. The cast requires that this context fits what the dialog helper
  // expects.
  const context = Crafter.instance.indexPageContext as DialogContext
  void showModalBottomSheetWithAlpha(context, () => (
    <VeskFemaleCashRule title={task.intro.title} lines={task.intro.lines} />
  ))
}

/**
 * The index is the zero-based place in the strip and is used only for tracking. The title plate
 * sits at 10 − 15 = −5 units from the bottom, so it hangs below the icon's edge, and a long title
 * is cut with an ellipsis.
 */
function TaskItem({ task, index }: { task: VeskSocialTaskModel; index: number }) {
  // An empty result leaves only the translucent square, so the tile keeps its size without an
  // icon.
  const icon = CommonUtil.dealWithImage(task.icon)
  return (
    <div
      role="button"
      tabIndex={-1}
      aria-label={task.title === '' ? '任务' : task.title}
      data-part="social-task"
      onClick={() => {
        // Looked up at the time of the tap, not captured while rendering; if the controller is
        // gone by then, this step is skipped.
        registry.findOrNull(VeskSocialTaskController)?.clickTask(task)
        // Recorded even when no controller was found; the first tile reports 0.
        veskSocialTaskClick(index)
      }}
      onKeyDown={() => {}}
      style={{
        position: 'relative',
        minWidth: w(59),
        marginRight: w(6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      <div
        role="presentation"
        data-part="social-task-reward"
        onClick={(e) => {
          // The reward line takes its own taps: the rules, when the task has any.
          e.stopPropagation()
          // The same test decides whether the rule icon is drawn. Without rules the tap ends here,
          // as it has already been kept from the tile.
          if (task.intro.hasRules) openRules(task)
        }}
        onKeyDown={() => {}}
        style={{ display: 'flex', alignItems: 'center', height: w(18), color: '#fff', fontSize: sp(12) }}
      >
        {task.reward}
        {task.intro.hasRules ? (
          <img
            src={assetUrl('images/vsk_vesk_female_cash_rule.png')}
            alt="规则"
            style={{ width: w(16), height: w(16), marginLeft: w(2) }}
          />
        ) : null}
      </div>
      <div style={{ width: w(46), height: w(46), borderRadius: w(8), overflow: 'hidden', background: '#ffffff33' }}>
        {icon !== '' ? <img src={icon} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: w(10) - w(15),
          width: w(59),
          height: w(15),
          borderRadius: w(8),
          background: '#fff',
          fontSize: sp(10),
          lineHeight: `${w(15)}px`,
          textAlign: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          color: '#2A2A2A',
        }}
      >
        {task.title}
      </div>
    </div>
  )
}

/** The strip; the controller must be registered before it is built. */
export const VeskSocialTaskWidget = observer(function VeskSocialTaskWidget() {
  // An unregistered controller is no error here: it reads as an empty list, and the strip renders
  // nothing.
  const controller = registry.findOrNull(VeskSocialTaskController)
  const tasks = controller?.tasks ?? []
  if (tasks.length === 0) return null
  // The padding counts towards the height: 100 − 2 × 9.5 = 81 units, exactly the height of the
  // coloured strip inside. Change these numbers together.
  return (
    <div style={{ height: w(100), padding: `${w(9.5)}px ${w(16)}px`, boxSizing: 'border-box' }}>
      <div
        role="list"
        aria-label={SOCIAL_TASK_STRIP_LABEL}
        style={{
          height: w(81),
          borderRadius: w(12),
          background: 'linear-gradient(90deg, #B16CFF, #FF6FB5)',
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          padding: `0 ${w(10)}px`,
          boxSizing: 'border-box',
        }}
      >
        {tasks.map((task, i) => (
          <TaskItem key={i} task={task} index={i} />
        ))}
      </div>
    </div>
  )
})
