/*
 * Renders a rounded bar that asks the user to turn on floating notifications, with one button to
 * open the setting and one to close the bar. Its text depends on the signed-in user's gender and,
 * for a woman, on whether the permission task is finished. That answer arrives asynchronously, so
 * the bar first draws with a default and redraws if the query says otherwise. The bar does not
 * hide itself or request the permission: both buttons only pass the tap to the caller's callbacks.
 */
import { useEffect, useState } from 'react'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { LayoutMetrics } from '../utils/layout_metrics'
import { TaskCenterControllerNew } from '../components/task_center_new/task_center_controller_new'

// The bar asking for floating notifications (the overlay permission): its text by the
// user, a red envelope for a woman who has not yet earned the task reward, "去开启" and close.

const FLOAT_PERMISSION_TASK_ID = 8
const RED_BAG_ICON = 'images/vsk_vesk_im_red_bag.png'
const TIP_CLOSE_ICON = 'images/vsk_vesk_suspension_notification_tip_widget_close.png'
export const FLOAT_TIPS = {
  others: '打开悬浮通知，获得更好的使用体验哦~',
  womanFinished: '打开悬浮通知，才能被推荐哦~',
  womanReward: '打开悬浮窗权限，可领取红包奖励',
} as const

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The text and whether the red envelope shows. */
function floatTip(user: UserInfo | null, taskFinished: boolean): { text: string; redEnvelope: boolean } {
  // With no signed-in user the optional chaining yields undefined, so a null user gets the general
  // text and no envelope, as does anyone whose gender is not female.
  if (user?.gender !== Gender.female) return { text: FLOAT_TIPS.others, redEnvelope: false }
  return taskFinished
    ? { text: FLOAT_TIPS.womanFinished, redEnvelope: false }
    : { text: FLOAT_TIPS.womanReward, redEnvelope: true }
}

export interface SuspensionNotificationTipWidgetProps {
  closeCallback?: (() => void) | null
  openCallback?: (() => void) | null
  /** The task query (tests); the task centre's otherwise. */
  isTaskFinished?: (taskId: number) => Promise<boolean>
}

export function SuspensionNotificationTipWidget({
  closeCallback,
  openCallback,
  isTaskFinished = (id) => TaskCenterControllerNew.isTaskFinished(id),
}: SuspensionNotificationTipWidgetProps) {
  // Counts as finished until the query answers otherwise; a failed query does too.
  const [taskFinished, setTaskFinished] = useState(true)
  useEffect(() => {
    // The promise cannot be cancelled, so this flag makes an answer that arrives after unmounting,
    // or after the query function was replaced, be dropped instead of setting state.
    let mounted = true
    isTaskFinished(FLOAT_PERMISSION_TASK_ID).then(
      (finished) => mounted && setTaskFinished(finished),
      () => mounted && setTaskFinished(true),
    )
    return () => {
      mounted = false
    }
  }, [isTaskFinished])
  // For a woman with the task open, the first render passes true and shows womanFinished; once the
  // query answers false, the next render shows womanReward with the envelope.
  const tip = floatTip(Crafter.instance.currentUser, taskFinished)
  // Builds the click handler for either button. Both go through the same fast-click guard, so a
  // tap it reports as too fast reaches neither callback, and an absent callback makes the tap do
  // nothing.
  const tap = (callback: (() => void) | null | undefined) => () => {
    if (fastClickUtil.isFastClick()) return
    callback?.()
  }
  return (
    <div
      role="region"
      aria-label="悬浮通知"
      style={{
        margin: `0 ${u(12.5)}px`,
        height: u(44),
        borderRadius: u(21.5),
        padding: `0 ${u(5)}px 0 ${u(12)}px`,
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
        boxShadow: '0 0 2px rgba(255,255,255,0.5)',
      }}
    >
      <span style={{ flex: 1, color: '#fff', fontWeight: 400, fontSize: sp(13) * LayoutMetrics.getTextFactory() }}>
        {tip.text}
        {tip.redEnvelope && (
          <img
            src={assetUrl(RED_BAG_ICON)}
            alt="红包"
            style={{ width: u(18), height: u(18), verticalAlign: 'middle' }}
          />
        )}
      </span>
      <button
        type="button"
        onClick={tap(openCallback)}
        style={{
          width: u(54),
          height: u(27),
          borderRadius: u(14),
          border: 0,
          background: '#fff',
          color: '#F85AEF',
          fontSize: sp(12),
          fontWeight: 500,
          boxShadow: `0 ${u(2.5)}px ${u(9)}px rgba(0,0,0,0.05)`,
        }}
      >
        去开启
      </button>
      <button
        type="button"
        aria-label="关闭"
        onClick={tap(closeCallback)}
        style={{ width: u(30), height: u(30), border: 0, background: 'transparent' }}
      >
        <img src={assetUrl(TIP_CLOSE_ICON)} alt="" style={{ width: u(12), height: u(12) }} />
      </button>
    </div>
  )
}
