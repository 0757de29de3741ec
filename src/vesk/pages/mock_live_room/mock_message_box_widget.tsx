import { useEffect, useState } from 'react'
import { Crafter } from '../../../api/crafter'
import { assetUrl } from '../../../assets/manifest'
import { BadgeManager, BadgeType, type BadgeListener } from '../../../control/badge/badge_manager'
import { SocialOnLiveWrap } from '../../../page/im/social_on_live_wrap'
import { SocialMessageListWidget } from '../../../page/social/view/components/social_message_list_widget'
import { showDialogDistinguishSystem } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Routes } from '../../../utils/router/route_names'

// The watch room's messages button: the real unread count of private and system messages
// and call history, and the conversation list in a panel over the room.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

const MOCK_BADGE_TYPES: readonly BadgeType[] = [
  BadgeType.privateMsgUnread,
  BadgeType.systemMsgUnread,
  BadgeType.phoneCallHistory,
]

function mockUnreadCount(badges: BadgeManager = BadgeManager.instance): number {
  return MOCK_BADGE_TYPES.reduce((sum, type) => sum + badges.getBadgeCount(type), 0)
}

function mockBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

/** The panel's content: one tab, "消息", over the conversation list. */
function MockImLiveRoomIndexPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div
        style={{
          width: u(375),
          height: u(54),
          flexShrink: 0,
          borderBottom: '0.5px solid #eee',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: u(16),
          boxSizing: 'border-box',
        }}
      >
        <span role="tab" aria-selected="true" style={{ fontSize: sp(22), fontWeight: 600, color: '#333' }}>
          消息
          <span style={{ display: 'block', height: 2, background: '#333', borderRadius: 1, margin: '2px 25%' }} />
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <SocialMessageListWidget isInRoom />
      </div>
    </div>
  )
}

function _handleClickSendMessageBtn(): Promise<unknown> {
  return showDialogDistinguishSystem(
    Crafter.instance.indexPageContext,
    <SocialOnLiveWrap>
      <MockImLiveRoomIndexPage />
    </SocialOnLiveWrap>,
    { routeName: Routes.socialOnLiveWrap },
  )
}

export function MockMessageBoxWidget() {
  const [count, setCount] = useState(() => mockUnreadCount())
  useEffect(() => {
    const badges = BadgeManager.instance
    const _onMsgBadgeCountChanged: BadgeListener = () => setCount(mockUnreadCount(badges))
    for (const type of MOCK_BADGE_TYPES) badges.on(type, _onMsgBadgeCountChanged)
    return () => {
      for (const type of MOCK_BADGE_TYPES) badges.off(type, _onMsgBadgeCountChanged)
    }
  }, [])
  return (
    <button
      type="button"
      aria-label="消息"
      data-testid="mock-message-box"
      onClick={() => {
        if (!fastClickUtil.isFastClick()) void _handleClickSendMessageBtn()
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
