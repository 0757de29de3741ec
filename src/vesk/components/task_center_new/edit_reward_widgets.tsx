/*
 * Draws task rewards as small hints and a carousel, and the warning shown on leaving the editor.
 * The hint, pill and carousel share RewardLine for the text and icon, and differ in frame, size
 * and colour. These widgets take their data as props and hold no state; the two observer
 * components at the end read the task centre's observables and pass the values down, so a refresh
 * there redraws them. The dialog reports taps through callbacks and leaves closing to its owner.
 */
import { Swiper } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { assetUrl } from '../../../assets/manifest'
import { screenSize } from '../../../utils/screen_size'
import { TaskCenterControllerNew } from './task_center_controller_new'
import type { EditPageHasChangedInfoDialogModel, TaskRewardDataModel } from './task_center_response_model'

// What the task centre pays for completing the profile, beside the entries that lead to
// the profile editor, after the editor's panel titles and on the task-centre row; and the
// warning of the reward still to be had when the editor is left.

const u = (n: number) => screenSize.w(n)
const RED = '#FF5349'
const USER_PAGE_BADGE = 'images/vsk_vesk_bg_edit_enter_task_in_user_page.png'
const CAROUSEL_INTERVAL_MS = 3000

/**
 * Chooses the frame of the entry hint: person is a bare red line in a 150 by 36 box, user_page is
 * white text on a badge image.
 */
export enum EditEnterRewardType {
  person = 'person',
  user_page = 'user_page',
}

/**
 * The ellipsis needs a box that may become narrower than its text, which is why the flex items
 * using this also set minWidth to 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

function RewardLine({ reward, iconSize, color }: { reward: TaskRewardDataModel; iconSize: number; color: string }) {
  // Long text gives way first: it shrinks to an ellipsis while the icon, with flex none, keeps its
  // size. An empty icon address draws no image.
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 }}>
      <span style={{ ...oneLine, color, fontSize: 12, minWidth: 0 }}>{reward.text}</span>
      {reward.icon !== '' && (
        <img src={reward.icon} alt="" style={{ width: iconSize, height: iconSize, marginLeft: 2, flex: 'none' }} />
      )}
    </span>
  )
}

export function EditEnterRewardWidget({
  reward,
  type,
}: {
  reward: TaskRewardDataModel | null
  type: EditEnterRewardType
}) {
  // Returns nothing at all, not even the sized box, so an entry without a reward keeps no gap for
  // it.
  if (!reward) return null
  if (type === EditEnterRewardType.person) {
    return (
      <span
        data-part="edit-enter-reward"
        style={{ display: 'inline-flex', width: 150, height: 36, justifyContent: 'flex-end' }}
      >
        <RewardLine reward={reward} iconSize={20} color={RED} />
      </span>
    )
  }
  // The image is stretched to the box. Border-box sizing keeps the top padding inside the height
  // of u(26), and the line may take up to u(68) of the u(102) width, so long text is cut before
  // the badge's edges.
  return (
    <span
      data-part="edit-enter-reward"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: u(102),
        height: u(26),
        paddingTop: u(1),
        boxSizing: 'border-box',
        background: `url("${assetUrl(USER_PAGE_BADGE)}") center / 100% 100%`,
      }}
    >
      <span style={{ maxWidth: u(68), display: 'flex' }}>
        <RewardLine reward={reward} iconSize={u(15)} color="#fff" />
      </span>
    </span>
  )
}

/** The pill after a panel title of the profile editor. */
export function EditPageRewardWidget({ reward }: { reward: TaskRewardDataModel }) {
  // Takes no null, unlike the entry hint, so the caller decides whether there is a pill. It grows
  // with its text up to u(220), then the text is cut.
  return (
    <span
      data-part="edit-page-reward"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: `${u(3)}px ${u(6)}px`,
        borderRadius: u(20),
        background: 'rgba(255, 72, 61, 0.078)',
        maxWidth: u(220),
      }}
    >
      <RewardLine reward={reward} iconSize={u(20)} color={RED} />
    </span>
  )
}

/** The rewards on offer, one at a time, moving on every 3 s. */
export function TaskCenterEnterRewardWidget({ rewards }: { rewards: readonly TaskRewardDataModel[] }) {
  if (rewards.length === 0) return null
  // Autoplay and looping need at least two rewards; a single one stands still. Touch is off, so
  // just the timer moves the slides. The --height value must match the 55 px of the slides, and
  // the null indicator hides the page dots.
  return (
    <span data-part="task-center-enter-reward" style={{ display: 'inline-block', width: 150, height: 55 }}>
      <Swiper
        direction="vertical"
        autoplay={rewards.length > 1}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        loop={rewards.length > 1}
        allowTouchMove={false}
        indicator={() => null}
        style={{ '--height': '55px' }}
      >
        {rewards.map((reward, i) => (
          <Swiper.Item key={i}>
            <span style={{ display: 'flex', height: 55, alignItems: 'center', justifyContent: 'flex-end', width: 150 }}>
              <RewardLine reward={reward} iconSize={20} color={RED} />
            </span>
          </Swiper.Item>
        ))}
      </Swiper>
    </span>
  )
}

/** The leave-edit warning; its buttons only run their actions. */
export function EditBackRewardDialog(props: {
  /**
   * Both callbacks may be missing or null, in which case a tap does nothing.
   */
  model: EditPageHasChangedInfoDialogModel
  onCancel?: (() => void) | null
  onConfirm?: (() => void) | null
}) {
  const { model } = props
  // Shared by both buttons, which spread it first and then add their own border, background and
  // text colour.
  const button = {
    width: u(107),
    height: u(44),
    borderRadius: u(44),
    fontSize: 16,
  }
  // An empty title falls back to '提示' for the accessible name alone; the visible heading stays
  // empty.
  return (
    <div
      role="dialog"
      aria-label={model.title || '提示'}
      style={{
        width: u(289),
        margin: 'auto',
        background: '#fff',
        borderRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${u(26)}px ${u(16)}px ${u(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ color: '#FF483D', fontSize: 18, fontWeight: 500 }}>{model.title}</span>
        {model.titleIcon !== '' && (
          <img src={model.titleIcon} alt="" style={{ width: u(21), marginLeft: u(6), objectFit: 'contain' }} />
        )}
      </div>
      <p style={{ margin: `${u(14)}px 0 ${u(25)}px`, fontSize: 14, color: '#2A2A2A', textAlign: 'center' }}>
        {model.content}
        <span style={{ color: '#FF483D' }}>{model.rewardStr}</span>
      </p>
      <div style={{ display: 'flex', gap: u(8) }}>
        <button
          type="button"
          onClick={() => props.onCancel?.()}
          style={{ ...button, background: '#fff', border: '1px solid #ECEBEB', color: '#6E6E6E' }}
        >
          {model.cancelText}
        </button>
        <button
          type="button"
          onClick={() => props.onConfirm?.()}
          style={{ ...button, border: 0, background: 'linear-gradient(to right, #D456FF, #FF4AC4)', color: '#fff' }}
        >
          {model.confirmText}
        </button>
      </div>
    </div>
  )
}

/** The edit-entry hint, following the task centre's data as it is refreshed. */
export const EditEnterRewardHint = observer(function EditEnterRewardHint({ type }: { type: EditEnterRewardType }) {
  // The get() has to run inside this render for the observer to follow the data; the widget below
  // receives a plain value and would not notice a change by itself.
  return <EditEnterRewardWidget reward={TaskCenterControllerNew.editEnterRewardData.get()} type={type} />
})

/** The task-centre row's carousel, following the task centre's data as it is refreshed. */
export const TaskCenterEnterRewardHint = observer(function TaskCenterEnterRewardHint() {
  // An empty list makes the widget return null, so the row shows no carousel until rewards arrive.
  return <TaskCenterEnterRewardWidget rewards={TaskCenterControllerNew.taskCenterEnterCarouseList.get()} />
})
