/*
 * Draws the room's messages, newest at index 0, and links the scrolling box to the message
 * controller. The outer component finds the room controller in the registry and passes its message
 * controller to an observer list, which renders again when the observable state it reads changes.
 * Control also runs the other way: a hook hands the controller a small scroller object and reports
 * the user's scrolling as start, update and end. On unmount the hook takes the scroller back.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { registry } from '../../../../platform/state'
import { RoomMessageItemUtils } from '../../components/room_message/room_message_items'
import { screenSize } from '../../../utils/screen_size'
import { MockRoomController } from './controller/mock_room_controller'
import type { MockMessageScroller, MockRoomMessageController } from './controller/mock_room_message_controller'
import type { MockRoomInfo } from './model/mock_room_info'

// The watch room's chat list below the seats. It scrolls in reverse: offset 0 shows the
// newest line at the bottom. Up to 10 lines stand at the top of the area, oldest first.

const u = (n: number) => screenSize.w(n)
const STACKED_MAX = 10
/** A scroll that has not moved for this long has ended. */
const SCROLL_END_MS = 150

/** The column-reverse scroller as the controller sees it (scrollTop runs from 0 up to minus the extent). */
function scrollerOf(el: HTMLElement): MockMessageScroller {
  return {
    // Drops the sign, so a scrollTop of -120 reads as 120 pixels away from the newest line. Both
    // getters read the element at each access, so the controller gets current values.
    get offset() {
      return Math.abs(el.scrollTop)
    },
    get maxOffset() {
      // Content 900 high in a box 400 high gives 500; content shorter than the box gives 0.
      return Math.max(0, el.scrollHeight - el.clientHeight)
    },
    animateToNewest() {
      el.scrollTo({ top: 0, behavior: 'smooth' })
    },
  }
}

function useScrollNotifications(el: React.RefObject<HTMLDivElement | null>, controller: MockRoomMessageController) {
  useEffect(() => {
    const box = el.current
    if (!box) return
    controller.attachScroller(scrollerOf(box))
    // Set only by user input. A scroll that begins without it, such as one started by
    // animateToNewest while the user is idle, is not reported to the controller.
    let dragging = false
    let endTimer: ReturnType<typeof setTimeout> | null = null
    // One gesture can run this more than once: a touch fires both pointerdown and touchstart, and
    // a turn of the wheel fires many events. The controller can therefore receive several starts
    // before one end.
    const start = () => {
      dragging = true
      controller.onMessageListScrollNotification({ kind: 'start' })
    }
    const scrolled = () => {
      if (!dragging) return
      controller.onMessageListScrollNotification({ kind: 'update' })
      // Each scroll event pushes the end back: events at 0, 100 and 200 ms lead to a single end at
      // about 350 ms.
      if (endTimer !== null) clearTimeout(endTimer)
      endTimer = setTimeout(() => {
        endTimer = null
        dragging = false
        controller.onMessageListScrollNotification({ kind: 'end' })
      }, SCROLL_END_MS)
    }
    box.addEventListener('pointerdown', start)
    // A passive listener promises not to cancel the event, so the browser can scroll without
    // waiting for it.
    box.addEventListener('touchstart', start, { passive: true })
    box.addEventListener('wheel', start, { passive: true })
    box.addEventListener('scroll', scrolled, { passive: true })
    return () => {
      // A timer still pending would otherwise report an end to the controller after the list is
      // gone.
      if (endTimer !== null) clearTimeout(endTimer)
      box.removeEventListener('pointerdown', start)
      box.removeEventListener('touchstart', start)
      box.removeEventListener('wheel', start)
      box.removeEventListener('scroll', scrolled)
      controller.attachScroller(null)
    }
  }, [el, controller])
}

const MessageList = observer(function MessageList({
  controller,
  roomInfo,
}: {
  controller: MockRoomMessageController
  roomInfo: MockRoomInfo
}) {
  const box = useRef<HTMLDivElement>(null)
  useScrollNotifications(box, controller)
  const messages = controller.messages
  // The key counts from the oldest line: with 11 messages, index 0 has key 11 and index 10 has key
  // 1. When a new message enters at the front, the older lines move up one index but keep their
  // keys, so React reuses their rows. Keys taken from the index would shift with every message.
  const line = (i: number) => {
    const message = messages[i]
    return message ? (
      <div key={messages.length - i} data-kind={message.type}>
        {RoomMessageItemUtils.buildMessageItem(message, roomInfo)}
      </div>
    ) : null
  }
  // Column-reverse packs its children at the bottom. For a short list, a wrapper at least as tall
  // as the box holds the lines in normal order, so they begin at the top; the indexes are reversed
  // to put the oldest first. For a longer list the rows are direct children in array order, and
  // the reversal puts index 0 at the bottom.
  return (
    <div
      ref={box}
      role="log"
      aria-label="直播间消息"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        display: 'flex',
        flexDirection: 'column-reverse',
        WebkitTapHighlightColor: 'transparent',
        scrollbarWidth: 'none',
      }}
    >
      {messages.length > STACKED_MAX ? (
        messages.map((_, i) => line(i))
      ) : (
        <div data-testid="mock-message-stack" style={{ minHeight: '100%', flexShrink: 0 }}>
          {messages.map((_, i) => line(messages.length - 1 - i))}
        </div>
      )}
    </div>
  )
})

export function MockPublicMessageScreen({ roomInfo }: { roomInfo: MockRoomInfo }) {
  // Without a controller the padded area is still rendered, empty, so the layout around it keeps
  // its shape.
  const controller = registry.findOrNull(MockRoomController, roomInfo.roomId ?? '')
  return (
    <div
      data-testid="mock-public-message-screen"
      style={{
        flex: 1,
        minHeight: 0,
        width: u(375),
        boxSizing: 'border-box',
        padding: `${u(15)}px ${u(98)}px ${u(10)}px ${u(7)}px`,
        marginBottom: u(57),
      }}
    >
      {controller ? <MessageList controller={controller.mockMessageController} roomInfo={roomInfo} /> : null}
    </div>
  )
}
