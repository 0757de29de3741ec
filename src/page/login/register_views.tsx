/*
 * Draws the step indicator and the reward banner of the registration pages. The indicator is a
 * pure function of its two numbers. The banner starts hidden, asks its task source once after
 * mounting and appears when the answer holds a valid reward; the id it needs comes from the
 * gender, and a null id means no request at all.
 */
import { useEffect, useState } from 'react'
import { TaskCenterAction } from '../../api/task_center_action'
import { assetUrl } from '../../assets/manifest'
import { Gender } from '../../model/gender'
import { screenSize } from '../../utils/screen_size'
import type { TaskInfoModelOld } from '../../model/task_info_model_old'
import './register_views.css'

// The two small views the registration profile pages share: the step indicator at their
// top and the completion reward banner that bobs above their main button.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * In design units: the fill is computed from it first and scaled afterwards, so track and fill
 * share one scale.
 */
const TRACK_WIDTH = 321
const RED_PACKET = 'images/vsk_register_red_packet_award.png'
const DIAMONDS = 'images/vsk_register_diamonds.png'
const DOWN_ARROW = 'images/vsk_register_perfect_award_down_arrow.png'

/** The reward task of the profile pages: 3 for a man, 17 for a woman, none without gender. */
export function rewardTaskId(gender: Gender | null | undefined): number | null {
  // Unknown, null and undefined all end as null, which the banner takes as nothing to load.
  return gender === Gender.male ? 3 : gender === Gender.female ? 17 : null
}

export function RegisterStep({ current, total }: { current: number; total: number }) {
  // Math.max keeps a total of 0 from dividing by zero. Step 2 of 3 gives 321 * 2 / 3 = 214 units.
  // Nothing clamps the result, so current has to stay between 0 and total for the fill to fit the
  // track.
  const fill = (TRACK_WIDTH * current) / Math.max(total, 1)
  return (
    <div aria-label="注册步骤" role="group" style={{ width: u(TRACK_WIDTH), margin: `0 auto` }}>
      <p style={{ margin: 0, fontSize: sp(9), color: '#6E6E6E' }}>{`${current}/${total}`}</p>
      <div style={{ height: u(5) }} />
      <div
        style={{ position: 'relative', width: u(TRACK_WIDTH), height: u(3), background: '#F6F6F6', borderRadius: 1 }}
      >
        <div
          data-part="step-fill"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: u(fill),
            height: u(3),
            background: '#F85AEF',
            borderRadius: 1,
          }}
        />
      </div>
    </div>
  )
}

export interface RegisterPerfectAwardWidgetProps {
  taskId: number | null
  /** The task source (tests). */
  load?: (taskId: number) => Promise<TaskInfoModelOld | null>
}

/** Shown only once its task came back with a valid, unfinished reward. */
export function RegisterPerfectAwardWidget({
  taskId,
  load = (id) => TaskCenterAction.taskInfo(id),
}: RegisterPerfectAwardWidgetProps) {
  // Null until a task has arrived; a null answer leaves it so, and the banner stays hidden.
  const [task, setTask] = useState<TaskInfoModelOld | null>(null)
  // Reads taskId and load from the first render only. A parent that needs another task must mount
  // a new banner, for instance under a different key.
  useEffect(() => {
    if (taskId === null) return
    let mounted = true
    void load(taskId).then((loaded) => {
      // The cleanup clears the flag, so an answer that arrives after unmounting is dropped.
      if (mounted && loaded) setTask(loaded)
    })
    return () => {
      mounted = false
    }
    // The task is asked for once per banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  // Covers both a task not yet loaded and one without a valid reward. It has to stay below the
  // hooks, which must run on every render.
  if (!task?.isRewardValid) return null
  // In the red box the flex gap is u(4); the diamond's margin of u(2) - u(4) takes part of it
  // back, leaving u(2) between text and diamond.
  return (
    <div
      className="register-award-bob"
      role="note"
      aria-label="完善资料奖励"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          height: u(34),
          background: '#FF4E60',
          borderRadius: 4,
          padding: `0 ${u(8)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: u(4),
        }}
      >
        <img src={assetUrl(RED_PACKET)} alt="" style={{ width: u(29), height: u(29), objectFit: 'cover' }} />
        <span
          style={{
            fontSize: sp(14),
            whiteSpace: 'nowrap',
            background: 'linear-gradient(#FFFFFF, #FFB3BB)',
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            color: 'transparent',
          }}
        >
          {`完善资料领取 ${task.rewardStr}`}
        </span>
        {task.rewardType === 1 && (
          <img
            data-part="diamond"
            src={assetUrl(DIAMONDS)}
            alt=""
            style={{ width: u(17), height: u(17), marginLeft: u(2) - u(4) }}
          />
        )}
      </div>
      <img src={assetUrl(DOWN_ARROW)} alt="" style={{ width: u(13), height: u(6), marginTop: -0.5 }} />
    </div>
  )
}
