/*
 * Draws a card in one of two layouts chosen by the animation state's `status`. Until the tips
 * stage it shows icon, title and progress bar, with widths interpolated by `shrink`; from then on
 * it shows the effect and the tips, driven by `tips` and `fade`. Task data comes from the item
 * controller in the registry, whose model is changed in place, so the card redraws by reading its
 * `version`. The small run components below turn the task's rich-text parts into spans and know
 * nothing of the animation.
 */
import { observer } from 'mobx-react-lite'
import { type CSSProperties, type ReactElement } from 'react'
import { useOwned } from '../../../../platform/state'
import { registry } from '../../../../platform/state/registry'
import { RoomController } from '../../../control/room/room_controller'
import { Color } from '../../../utils/color_util'
import { screenSize } from '../../../utils/screen_size'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import type { VeskLiveTaskItemModel } from '../../model/vesk_live_task_item_model'
import {
  AREA_IMAGE,
  AREA_TEXT,
  type VskFSMContentAreaModel,
  type VskFSMIconModel,
  type VskFSMTextModel,
} from '../vesk_female_introduce/model/vsk_fsm_content_area_model'
import { vskRichParseUtil } from '../vesk_female_introduce/model/vsk_rich_parse_util'
import { VeskLiveTaskItemController } from './vesk_live_task_item_controller'
import { VeskLiveTasksController } from './vesk_live_tasks_controller'
import { VeskLiveTaskAnimateStatus, VeskLiveTaskItemState } from './vesk_live_task_item_state'
import { VeskLiveTaskProgressSlider } from './vesk_live_task_progress_slider'
import { completeTipsWidth, splitProgressText } from './vesk_live_task_utils'

// One live-task card: the icon, the title runs with the progress label, the progress bar;
// on completion it narrows to the completion card, plays the effect beside the tips and fades.

const LIVE_TASK_COMPLETE_SVGA = 'images/vesk_live_task_complete_tips.svga'

/**
 * Sizes in this module are unscaled design units and go through `w` where a style is built; adding
 * a scaled and an unscaled number would mix units.
 */
const w = (n: number) => screenSize.w(n)
const css = (argb: number) => new Color(argb).css
const IMAGE_PICTURE = 1
const IMAGE_ANIMATION = 2
const CARD_WIDTH = 286
const CARD_HEIGHT = 57
const LINE_WIDTH = 208
const LINE_HEIGHT = 14

function TextRun({ text }: { text: VskFSMTextModel }): ReactElement {
  // An empty span stands in for a run with nothing to show, here and in the components below, so
  // the callers need no null case.
  if (text.text === '') return <span />
  const size = text.fontSize
  return (
    <span
      style={{
        fontSize: screenSize.sp(size),
        fontWeight: vskRichParseUtil.getFontWeightFromData(text.fontWeight),
        color: css(text.fontColor),
        textShadow: vskRichParseUtil.getTextShadowFromData(text.shadow),
        lineHeight: `${w(size + 1)}px`,
        marginLeft: w(text.margin?.left ?? 0),
        marginRight: w(text.margin?.right ?? 0),
        whiteSpace: 'nowrap',
      }}
    >
      {text.text}
    </span>
  )
}

/** A picture or an animation of its local file; nothing without one. */
function ImageRun({ image, file }: { image: VskFSMIconModel; file: string | null }): ReactElement {
  // Any one of these leaves nothing to draw: no address, no local file, or a type other than the
  // two known ones. The address is only tested; what gets shown is `file`.
  if (image.url === '' || !file || (image.type !== IMAGE_PICTURE && image.type !== IMAGE_ANIMATION)) return <span />
  const size: CSSProperties = {
    display: 'inline-block',
    verticalAlign: 'middle',
    width: w(image.width),
    height: w(image.height),
    flexShrink: 0,
  }
  if (image.type === IMAGE_ANIMATION) {
    return (
      <span style={{ ...size, ...vskRichParseUtil.getImgBoxDecoration(image.decoration) }}>
        <SvgaPlayerWidget file={file} loop clearAfterStop={false} />
      </span>
    )
  }
  return (
    <span
      data-part="image"
      style={{
        ...size,
        marginLeft: w(image.margin?.left ?? 0),
        marginRight: w(image.margin?.right ?? 0),
        ...vskRichParseUtil.getImgBoxDecoration(image.decoration, { image: file }),
      }}
    />
  )
}

/** A run of the title or the tips; only the task icon has a file, so image runs draw empty boxes. */
function Run({ run }: { run: VskFSMContentAreaModel | null }): ReactElement {
  // Lists may hold null entries, and a run whose type and payload disagree, such as a text type
  // without text, also falls through to an empty span.
  if (!run) return <span />
  if (run.type === AREA_TEXT && run.text) return <TextRun text={run.text} />
  if (run.type === AREA_IMAGE && run.img) return <ImageRun image={run.img} file={null} />
  return <span />
}

/**
 * A single line that clips its overflow. The caller's style is spread last, so a `maxWidth` passed
 * in can hide or unroll the runs without altering their layout.
 */
function Runs({ runs, style }: { runs: readonly (VskFSMContentAreaModel | null)[]; style: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        height: w(LINE_HEIGHT),
        ...style,
      }}
    >
      {runs.map((run, i) => (
        <Run key={i} run={run} />
      ))}
    </div>
  )
}

function ProgressText({ text }: { text: string }) {
  // Whitespace counts as blank, so such a label takes up no room beside the title.
  if (text.trim() === '') return null
  // "3/10" gives "3" in white and "/10" in grey; a text without a slash is white throughout.
  const { done, rest } = splitProgressText(text)
  const style: CSSProperties = { fontSize: screenSize.sp(12), fontWeight: 600, lineHeight: `${w(15)}px` }
  return (
    <span data-part="progress-text" style={{ whiteSpace: 'nowrap', flexShrink: 0 }}>
      <span style={{ ...style, color: '#FFFFFF' }}>{done}</span>
      {rest !== '' && <span style={{ ...style, color: css(0xffb4b3b3) }}>{rest}</span>}
    </span>
  )
}

function TaskIcon({ task }: { task: VeskLiveTaskItemModel }) {
  return task.icon ? <ImageRun image={task.icon} file={task.iconFile} /> : <span />
}

/**
 * The fill colour at 40 % opacity: the mask drops the old alpha, and 0.4 × 255 = 102 = 0x66 moves
 * into the top byte, giving 0x66ff4e60.
 */
const TRACK = (0xffff4e60 & 0x00ffffff) | (Math.round(0.4 * 255) << 24)

export const VeskLiveTaskItemWidget = observer(function VeskLiveTaskItemWidget({
  task: entry,
}: {
  task: VeskLiveTaskItemModel
}) {
  // The state takes its collaborators once, when it is created. If the room is not registered the
  // tasks controller is null, so no status change is heard and the card never enters its
  // completion sequence. The last argument lets the state delete the holder without knowing the
  // registry.
  const state = useOwned(
    () => {
      const roomId = entry.liveInfo?.roomId ?? ''
      const room = registry.findOrNull(RoomController, roomId)
      const item = registry.findOrNull(VeskLiveTaskItemController, entry.id)
      return new VeskLiveTaskItemState(entry.id, item, room ? VeskLiveTasksController.ofRoom(room) : null, () =>
        registry.delete(VeskLiveTaskItemController, entry.id),
      )
    },
    (it) => it.start(),
  )

  const item = registry.findOrNull(VeskLiveTaskItemController, entry.id)
  // Reading `version` subscribes this render to the holder's `notify`. The task's own fields are
  // changed in place, so without this read a new text or progress would not redraw the card.
  void item?.version
  // Falls back to the list's entry when the holder is gone, as it is after the dismissal.
  const task = item?.task ?? entry
  const status = state.status
  // Placed after the hook, because React needs the same hooks to run in each render.
  if (status === VeskLiveTaskAnimateStatus.Dismissed) return null
  const tipsWidth = completeTipsWidth(task.completeTips)
  // Icon square, tips and a gap of 8: with the minimum tips width of 100 this is 57 + 100 + 8 =
  // 165.
  const completeWidth = CARD_HEIGHT + tipsWidth + 8
  const box: CSSProperties = {
    height: w(CARD_HEIGHT),
    marginTop: w(8),
    background: css(0x66000000),
    borderRadius: w(8),
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    overflow: 'hidden',
  }
  // Both stages share one tree, so the effect player stays mounted from the tips into the fade and
  // is not restarted. `tips` rests at 1 during the fade, and `fade` is 0 until then.
  if (status === VeskLiveTaskAnimateStatus.CompleteTips || status === VeskLiveTaskAnimateStatus.FadeToDismiss) {
    // As `t` runs from 0 to 1 the icon shrinks towards its bottom edge and the tips unroll to full
    // width. The icon's opacity falls 2.75 times as fast, so it is gone at about t = 0.36.
    const t = state.tips
    return (
      <div
        data-testid={`live-task-${task.id}`}
        data-status={status}
        style={{
          ...box,
          width: w(completeWidth),
          paddingLeft: w(8),
          paddingRight: w(4),
          opacity: 1 - state.fade,
        }}
      >
        <div style={{ position: 'relative', width: w(CARD_HEIGHT), height: w(CARD_HEIGHT), flexShrink: 0 }}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              transform: `scale(${1 - t})`,
              transformOrigin: 'bottom center',
              opacity: 1 - Math.min(1, 2.75 * t),
            }}
          >
            <TaskIcon task={task} />
          </div>
          <div style={{ position: 'absolute', inset: 0 }}>
            <SvgaPlayerWidget assetName={LIVE_TASK_COMPLETE_SVGA} loop={false} clearAfterStop={false} />
          </div>
        </div>
        <Runs runs={task.completeTips} style={{ maxWidth: w(tipsWidth * t) }} />
      </div>
    )
  }
  const s = status === VeskLiveTaskAnimateStatus.AnimateToCompleted ? state.shrink : 0
  // Runs from 286 to the completion width: for 165 and s = 0.5 it is 286 - 121 × 0.5 = 225.5. At s
  // = 1 it equals the width of the completion layout, so the switch makes no jump. Tips wide
  // enough to pass 286 make the card grow instead.
  const width = CARD_WIDTH - (CARD_WIDTH - completeWidth) * s
  // Title and bar close to zero width over the same run, from 208 through 104 at the halfway
  // point.
  const lineWidth = LINE_WIDTH * (1 - s)
  return (
    <div
      data-testid={`live-task-${task.id}`}
      data-status={status}
      style={{ ...box, width: w(width), paddingLeft: w(8), paddingRight: w(8) }}
    >
      <TaskIcon task={task} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
        {status === VeskLiveTaskAnimateStatus.None ? (
          <div
            style={{
              width: w(LINE_WIDTH),
              height: w(LINE_HEIGHT),
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <Runs runs={task.title} style={{ textOverflow: 'ellipsis', flexShrink: 1, minWidth: 0 }} />
            <ProgressText text={task.progressText} />
          </div>
        ) : (
          <Runs runs={task.title} style={{ maxWidth: w(lineWidth) }} />
        )}
        <div style={{ height: w(9) }} />
        <VeskLiveTaskProgressSlider
          taskId={task.id}
          width={w(lineWidth)}
          height={w(10)}
          radius={w(22)}
          trackColor={TRACK >>> 0}
          fillColor={0xffff4e60}
        />
      </div>
    </div>
  )
})
