import { useVirtualizer } from '@tanstack/react-virtual'
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { reaction } from 'mobx'
import { startTransition, useEffect, useRef, useState } from 'react'
import { registry } from '../../../../../platform/state/registry'
import { refreshHeaderContent } from '../../../../components/refresh_header'
import { screenSize } from '../../../../utils/screen_size'
import { ReceiveDayMsgController } from '../../../../vesk/components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../../../../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { VeskSocialTaskController } from '../../../../vesk/components/vesk_female_introduce/vesk_social_task_controller'
import {
  TASK_STRIP_HEIGHT,
  VeskSocialTaskWidget,
} from '../../../../vesk/components/vesk_female_introduce/vesk_social_task_widget'
import { ListRefreshController, MessageController } from '../../control/message_controller'
import { VeskSocialLoadConversationUtil } from '../../utils/vesk_social_load_conversation_util'
import { ImConversationRow } from './im_conversation_rows'

// The conversation list: the controller's rows, windowed, in a pull-to-refresh area that
// loads the next page at the end. The in-room copy binds a refresh controller of its own.

export const NO_MORE_TEXT = '一一  真的木有啦  一一'
const ROW_HEIGHT = 71
const FOOTER_HEIGHT = 80

const w = (n: number) => screenSize.w(n)

function messageController(): MessageController {
  return registry.findOrNull(MessageController) ?? registry.put(new MessageController())
}

export const SocialMessageListWidget = observer(function SocialMessageListWidget({
  isInRoom = false,
}: {
  isInRoom?: boolean
}) {
  const [controller] = useState(messageController)
  const [refresh] = useState(() => {
    if (isInRoom) return controller.handleAddRefreshController(new ListRefreshController())
    const last = controller.refreshControllers[controller.refreshControllers.length - 1]
    return last ?? controller.handleAddRefreshController(new ListRefreshController())
  })
  // The new-host tasks live as long as the tab's list (the copy over a room has none).
  const [taskController, setTaskController] = useState<VeskSocialTaskController | null>(null)
  useEffect(() => {
    if (isInRoom) return
    const tasks = registry.findOrNull(VeskSocialTaskController) ?? registry.put(new VeskSocialTaskController())
    setTaskController(tasks)
    return () => {
      registry.delete(VeskSocialTaskController, undefined, { instance: tasks })
      setTaskController(null)
    }
  }, [isInRoom])
  useEffect(() => {
    void VeskSocialLoadConversationUtil.tryLoadConversationsData()
    return () => {
      if (isInRoom) controller.handleRemoveRefreshController(refresh)
    }
  }, [controller, refresh, isInRoom])
  // The rows as React state. Changes to a shown list are taken in a transition: a burst
  // of arrivals redraws the list in short slices between frames instead of one long task
  // per publish. The first rows and an emptied list are drawn at once.
  const [rows, setRows] = useState(() => controller.conversationItems)
  useEffect(
    () =>
      reaction(
        () => controller.conversationItems,
        (next, previous) => {
          if (next.length === 0 || previous.length === 0) setRows(next)
          else startTransition(() => setRows(next))
        },
      ),
    [controller],
  )
  const scroller = useRef<HTMLDivElement>(null)
  // Sized once per build: the window asks for every row's size when the list changes.
  const rowSize = w(ROW_HEIGHT)
  const footerSize = w(FOOTER_HEIGHT)
  const taskCount = taskController?.tasks.length ?? 0
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    scrollMargin: taskCount > 0 ? w(TASK_STRIP_HEIGHT) : 0,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i < rows.length ? rowSize : footerSize),
    getItemKey: (i) => rows[i]?.key ?? 'footer',
    overscan: 2,
  })
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    let quiet: ReturnType<typeof setTimeout> | null = null
    let scrolling = false
    const onScroll = () => {
      if (!scrolling) {
        scrolling = true
        registry.findOrNull(RedEnvelopMsgController)?.showAnimationWrap(false)
        registry.findOrNull(ReceiveDayMsgController)?.showAnimationWrap(false)
      }
      if (quiet) clearTimeout(quiet)
      quiet = setTimeout(() => {
        scrolling = false
        registry.findOrNull(RedEnvelopMsgController)?.showAnimationWrap(true)
        registry.findOrNull(ReceiveDayMsgController)?.showAnimationWrap(true)
      }, 150)
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - 1 && !controller.loadState.noMore) void controller.handleOnLoad()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      el.removeEventListener('scroll', onScroll)
      if (quiet) clearTimeout(quiet)
    }
  }, [controller])
  const noMore = refresh instanceof ListRefreshController ? refresh.state.noMore : controller.loadState.noMore
  return (
    <div
      ref={scroller}
      role="list"
      aria-label="会话列表"
      data-part="conversation-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <PullToRefresh
        onRefresh={async () => {
          const done = refresh instanceof ListRefreshController ? refresh.whenRefreshed() : Promise.resolve()
          await Promise.race([controller.handleOnRefresh().then(() => done), done])
        }}
        headHeight={w(52)}
        threshold={w(52)}
        renderText={refreshHeaderContent(0)}
      >
        {taskController && <VeskSocialTaskWidget />}
        <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => {
            const row = rows[v.index]
            return (
              <div
                key={v.key}
                data-index={v.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: v.size,
                  transform: `translateY(${v.start - virtualizer.options.scrollMargin}px)`,
                }}
              >
                {row ? (
                  <ImConversationRow row={row} />
                ) : (
                  <div
                    data-part="conversation-list-footer"
                    style={{ textAlign: 'center', paddingTop: w(10), fontSize: w(13), color: 'rgba(0,0,0,0.3)' }}
                  >
                    {noMore && rows.length > 0 ? NO_MORE_TEXT : ''}
                  </div>
                )}
              </div>
            )
          })}
        </div>
      </PullToRefresh>
    </div>
  )
})
