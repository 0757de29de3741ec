/*
 * Shows a low-balance card with two actions and a close button. On mount it asks
 * `TaskCenterControllerNew` for unfinished tasks, and the answer arrives through an observable
 * that changes the left button from cancel to earning diamonds. The right button closes the card
 * and then calls `openRecharge`. Each button first goes through the fast-click check, and closing
 * happens only when `canPopPage` allows it for this route.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import type { DialogContext } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { TaskCenterControllerNew } from '../../components/task_center_new/task_center_controller_new'
import { CENTRED_LAYER } from '../../../components/dialog/modal_dialog'

// The low-balance guide a man sees after leaving the recharge dialog without paying:
// recharge now, or earn diamonds in the task centre while he has unfinished tasks.

const MALE_GUIDE_TITLE = '温馨提示'
const MALE_GUIDE_CONTENT = '钻石余额不足，马上充值别错过缘分'

export interface VeskMaleGuideChargeDialogProps {
  /** Opens the recharge dialog again on the main page. */
  openRecharge: (context: DialogContext) => void
}

export const VeskMaleGuideChargeDialog = observer(function VeskMaleGuideChargeDialog({
  openRecharge,
}: VeskMaleGuideChargeDialogProps) {
  const route = useEnclosingRoute()
  // The query runs once per mount. A failure is only logged, so the card stays usable and goes by
  // the value the observable already holds.
  useEffect(() => {
    void TaskCenterControllerNew.queryNotCompletedTasks().catch((error: unknown) =>
      Logger.error(`unfinished task query failed: ${errorText(error)}`),
    )
  }, [])
  // Read during render inside `observer`, so the label changes by itself when the query sets the
  // value.
  const hasTasks = TaskCenterControllerNew.isHasNotCompletedTasks.get()
  const u = (n: number) => screenSize.w(n)
  const close = () => {
    // The check keeps a late tap from popping whatever page lies beneath once this card can no
    // longer be popped.
    if (canPopPage(route)) route?.navigator?.pop()
  }
  const taskCenter = () => {
    if (fastClickUtil.isFastClick()) return
    // Read again at the tap, so the action follows the current value. With no tasks the button
    // only closes the card.
    if (TaskCenterControllerNew.isHasNotCompletedTasks.get()) jumpUtil.jumpToTaskCenterPage({ pop: true })
    else close()
  }
  const charge = () => {
    if (fastClickUtil.isFastClick()) return
    // The main page's context is looked up when `reopen` runs, because this card's own route has
    // gone by then.
    const reopen = () => openRecharge(Crafter.instance.indexPageContext)
    // The recharge sheet comes once this card has gone, not over its fading end.
    if (route && canPopPage(route)) {
      // The listener is added before the pop, so the disposal cannot slip by unheard. If the route
      // is missing or cannot be popped, no disposal would follow, so the recharge dialog opens at
      // once.
      route.addDisposeListener(reopen)
      route.navigator?.pop()
    } else reopen()
  }
  const pill = { width: u(116), height: u(40), borderRadius: u(20), fontSize: screenSize.sp(15) }
  return (
    <div style={CENTRED_LAYER}>
      <section
        role="dialog"
        aria-label={MALE_GUIDE_TITLE}
        style={{
          position: 'relative',
          width: u(289),
          background: '#fff',
          borderRadius: u(18),
          textAlign: 'center',
          pointerEvents: 'auto',
          padding: `${u(20)}px 0`,
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            close()
          }}
          style={{ position: 'absolute', top: 0, right: 0, width: u(40), height: u(40) }}
        >
          <img src={assetUrl('images/vsk_unlock_real_face_close.png')} alt="" style={{ width: u(24), height: u(24) }} />
        </button>
        <h2 style={{ margin: 0, fontSize: screenSize.sp(17) }}>{MALE_GUIDE_TITLE}</h2>
        <p style={{ margin: `${u(14)}px ${u(20)}px`, fontSize: screenSize.sp(14), color: '#666' }}>
          {MALE_GUIDE_CONTENT}
        </p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: u(12) }}>
          <button type="button" onClick={taskCenter} style={{ ...pill, border: '1px solid #F85AEF', color: '#F85AEF' }}>
            {hasTasks ? '免费获取钻石' : '取消'}
          </button>
          <button
            type="button"
            onClick={charge}
            style={{ ...pill, color: '#fff', background: 'linear-gradient(90deg, #A35BFF, #F85AEF)' }}
          >
            立即充值
          </button>
        </div>
      </section>
    </div>
  )
})
