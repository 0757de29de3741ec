/*
 * Loads the task groups on mounting, on each pull and on each update event, and draws them from a
 * holder that is changed in place. Since React doesn't see that change, a counter is bumped after
 * it to force a render; the two steps belong together. A flag keeps answers that arrive after
 * leaving from redrawing. Row taps pass a link check before the router, and the back button passes
 * a fast-click guard.
 */
import { PullToRefresh } from 'antd-mobile'
import { useCallback, useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { refreshHeaderContent } from '../../../components/refresh_header'
import { CommonUtil } from '../../../services/common_util'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { taskCenterRequestNew } from './task_center_action_new'
import { TaskCenterResponseModel, type TaskInfoModelNew } from './task_center_response_model'

// The task centre: the server's task groups under grey headers, each task with its icon,
// two lines and its reward (or "已完成"); a tap opens the task's link.

const TASK_CENTER_TITLE = '任务中心'
export const TASK_CENTER_EMPTY = '暂无任务'

const IMG = {
  back: 'images/vsk_leading_back.png',
  empty: 'images/vsk_im_no_group.png',
  arrow: 'images/vsk_vesk_task_center_right_arrow.png',
}

/**
 * Sizes are scaled when called, during rendering, so they follow what screenSize holds at that
 * time; plain numbers in the styles below stay unscaled.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** Opens a task's link; an empty or malformed one does nothing. */
function openTaskLink(url: string): void {
  if (url === '') return
  if (!URL.canParse(url)) {
    Logger.info(`task link is not a link: ${url.slice(0, 80)}`)
    return
  }
  // Nobody awaits the routing, so a rejection has to be caught here or it would go unhandled.
  router.handlePushUri(url).catch((error: unknown) => Logger.error(`task link failed: ${errorText(error)}`))
}

function TaskRow({ task }: { task: TaskInfoModelNew }) {
  // The image is requested at 48 scaled units, rounded to whole pixels, and drawn in a fixed 40 by
  // 40 box. When no address comes back, an empty span of the same size keeps the texts aligned.
  const logo = CommonUtil.dealWithImage(task.logo, { width: Math.round(w(48)) })
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={task.title}
      onClick={() => openTaskLink(task.url)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter is wired to
        // the same action as a tap.
        if (e.key === 'Enter') openTaskLink(task.url)
      }}
      style={{
        width: w(375),
        height: w(70),
        boxSizing: 'border-box',
        padding: `0 ${w(15)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {logo !== '' ? (
          <img src={logo} alt="" style={{ width: 40, height: 40, flexShrink: 0 }} />
        ) : (
          <span style={{ width: 40, height: 40, flexShrink: 0 }} />
        )}
        <div style={{ marginLeft: w(6), display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ color: '#2A2A2A', fontSize: sp(16), fontWeight: 600 }}>{task.title}</span>
          <span style={{ marginTop: w(4), color: '#6E6E6E', fontSize: sp(13), fontWeight: 400 }}>
            {task.shortTitle}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <span
          data-part="reward"
          style={{ fontSize: sp(12), fontWeight: 400, color: task.isFinished ? '#BBBBBB' : '#FF483D' }}
        >
          {task.isFinished ? '已完成' : task.rewardRemark}
        </span>
        <span style={{ width: 4 }} />
        <span style={{ width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {task.rewardIcon !== '' && <img src={task.rewardIcon} alt="" style={{ maxWidth: 20, maxHeight: 20 }} />}
        </span>
        <img src={assetUrl(IMG.arrow)} alt="" style={{ width: 20, height: 20, position: 'relative', top: w(1) }} />
      </div>
    </div>
  )
}

export function TaskCenterPageNew() {
  const route = useEnclosingRoute()
  // The initializer runs once, so the holder stays the same object across renders, which in turn
  // keeps getData stable.
  const [holder] = useState(() => new TaskCenterResponseModel())
  // Only the setter is used; the number itself means nothing beyond being different each time.
  const [, redraw] = useState(0)
  const mounted = useRef(true)

  // Calls may overlap, as nothing cancels an earlier one; the answer that arrives last is the one
  // left in the list.
  const getData = useCallback(async () => {
    const groups = await taskCenterRequestNew.getTaskList()
    // Replaces the full contents while keeping the array itself, which is read-only as a field. A
    // failed request yields an empty list, so it clears the groups shown before.
    holder.list.splice(0, holder.list.length, ...groups)
    if (mounted.current) redraw((v) => v + 1)
  }, [holder])

  useMountedLife(() => {
    // Set again here because the ref's initial value applies only once, while the cleanup below
    // lowers it.
    mounted.current = true
    const listener = () => void getData()
    // Subscribed before the first load, so an update sent while that load is running still
    // triggers another one.
    emiter.on(EventNames.updateTaskData, listener)
    void getData()
    return () => {
      mounted.current = false
      // Needs the very function passed to "on"; a new arrow function would leave the old listener
      // subscribed.
      emiter.off(EventNames.updateTaskData, listener)
    }
  })

  // Empty before the first answer too, so the empty state is what shows while the first load is
  // running.
  const groups = holder.list
  return (
    <main
      aria-label={TASK_CENTER_TITLE}
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            // Drops a quick second tap, which could otherwise pop the page beneath as well.
            if (fastClickUtil.isFastClick()) return
            // Outside a route there is no navigator, and the button does nothing.
            route?.navigator?.pop()
          }}
          style={{ border: 0, background: 'none', padding: `0 ${w(8)}px`, zIndex: 1 }}
        >
          <img src={assetUrl(IMG.back)} alt="" style={{ width: w(30), height: w(30) }} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            margin: 0,
            textAlign: 'center',
            fontSize: sp(18),
            fontWeight: 400,
            color: '#000000',
          }}
        >
          {TASK_CENTER_TITLE}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh
          headHeight={w(63)}
          threshold={w(63)}
          completeDelay={1000}
          onRefresh={() => {
            // The pull is reported as done at once: the header closes after its 1000 ms delay,
            // however long the request takes, and the groups change when the answer arrives. A
            // failure therefore doesn't show in the header.
            void getData()
            return Promise.resolve()
          }}
          renderText={refreshHeaderContent(w(18))}
        >
          {groups.map((group, g) => (
            <section key={g} aria-label={group.title}>
              <div
                data-part="group-header"
                style={{
                  width: w(375),
                  height: 40,
                  background: '#F9F9F9',
                  display: 'flex',
                  alignItems: 'center',
                  paddingLeft: 18.5,
                  boxSizing: 'border-box',
                  color: '#6E6E6E',
                  fontSize: sp(13),
                  fontWeight: 400,
                }}
              >
                {group.title}
              </div>
              {group.tasks.map((task, t) => (
                <TaskRow key={t} task={task} />
              ))}
            </section>
          ))}
          {groups.length === 0 && (
            <div data-part="task-empty" style={{ textAlign: 'center', paddingTop: w(110) }}>
              <img src={assetUrl(IMG.empty)} alt="" style={{ width: w(171), height: w(141) }} />
              <div style={{ marginTop: w(10), color: '#AAAAAA', fontSize: sp(18) }}>{TASK_CENTER_EMPTY}</div>
            </div>
          )}
        </PullToRefresh>
      </div>
    </main>
  )
}

export default TaskCenterPageNew
