/*
 * Shows one number summed from three badge types and keeps it current while the button is mounted.
 * The first render reads the sum from the BadgeManager singleton; after that, a listener
 * registered for each type reads it again and stores it in local state. The badge is drawn only
 * for a sum other than 0, and its text is capped. A tap does not change the counts here, it only
 * asks the app's views to open the list.
 */
import { useEffect, useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { BadgeManager, BadgeType, type BadgeListener } from '../../../control/badge/badge_manager'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { roomMessagesViews } from './mock_message_box_views'

// The watch room's messages button: the real unread count of private and system messages
// and call history; a tap opens the conversation list in a panel over the room.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Drives the sum, the subscription and the clean-up alike, so a type added here is counted,
 * listened to and released together.
 */
const MOCK_BADGE_TYPES: readonly BadgeType[] = [
  BadgeType.privateMsgUnread,
  BadgeType.systemMsgUnread,
  BadgeType.phoneCallHistory,
]

function mockUnreadCount(badges: BadgeManager = BadgeManager.instance): number {
  return MOCK_BADGE_TYPES.reduce((sum, type) => sum + badges.getBadgeCount(type), 0)
}

/**
 * The cap starts at 100: 99 still reads 99, while 100 and 150 both read 99+.
 */
function mockBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

export function MockMessageBoxWidget() {
  const [count, setCount] = useState(() => mockUnreadCount())
  useEffect(() => {
    const badges = BadgeManager.instance
    // One handler serves all the types because it ignores which one changed and sums them afresh,
    // so no running total can drift. If the sum comes out the same, React keeps the state as it
    // is.
    const _onMsgBadgeCountChanged: BadgeListener = () => setCount(mockUnreadCount(badges))
    for (const type of MOCK_BADGE_TYPES) badges.on(type, _onMsgBadgeCountChanged)
    return () => {
      // off needs the same function that on was given, and for every type, or the manager would go
      // on calling into an unmounted widget.
      for (const type of MOCK_BADGE_TYPES) badges.off(type, _onMsgBadgeCountChanged)
    }
  }, [])
  return (
    <button
      type="button"
      aria-label="消息"
      data-testid="mock-message-box"
      onClick={() => {
        // The views are looked up at the tap and not at render, so the opener only has to be bound
        // by the time somebody taps.
        if (!fastClickUtil.isFastClick()) roomMessagesViews().show()
      }}
      style={{ position: 'relative', border: 0, padding: `0 ${u(6)}px`, background: 'transparent' }}
    >
      <img
        src={assetUrl('images/vsk_live_room_emoji_message.png')}
        alt=""
        style={{ width: u(37.5), height: u(37.5), display: 'block' }}
      />
      {count !== 0 ? (
        <span
          data-testid="mock-message-badge"
          style={{
            position: 'absolute',
            top: -u(4.5),
            right: u(6) + u(1.5),
            minWidth: u(16),
            height: u(16),
            padding: `0 ${u(4)}px`,
            boxSizing: 'border-box',
            borderRadius: u(8),
            background: '#ff3b30',
            color: '#fff',
            fontSize: sp(12),
            lineHeight: `${u(16)}px`,
            fontFamily: 'DINAlternateBold, sans-serif',
          }}
        >
          {mockBadgeText(count)}
        </span>
      ) : null}
    </button>
  )
}
