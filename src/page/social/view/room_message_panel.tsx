/*
 * Opens the room's conversation list as a dialog and builds what that dialog shows. The exported
 * function passes the dialog helper a fixed header above the list widget, wrapped in
 * SocialOnLiveWrap, with a route name of its own. The list is told that it sits in a room through
 * its isInRoom flag.
 */
import { Crafter } from '../../../model/crafter'
import { showDialogDistinguishSystem } from '../../../utils/dialog'
import { Routes } from '../../../utils/router/route_names'
import { screenSize } from '../../../utils/screen_size'
import { SocialOnLiveWrap } from '../../im/social_on_live_wrap'
import { SocialMessageListWidget } from './components/social_message_list_widget'

// The watch room's messages panel: the conversation list under one tab, "消息", in the
// chat sheet's frame over the room.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The panel's content: one tab, "消息", over the conversation list. */
function MockImLiveRoomIndexPage() {
  // The header never shrinks from its 54 units and the list takes the remaining height. The list's
  // box needs minHeight 0, because a flex child otherwise refuses to become smaller than its
  // content and would push past the panel.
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

/**
 * The context is read when the panel opens, so callers need not supply one. The dialog helper's
 * promise is handed back for a caller that wants to wait on it.
 */
export function showRoomMessagePanel(): Promise<unknown> {
  return showDialogDistinguishSystem(
    Crafter.instance.indexPageContext,
    <SocialOnLiveWrap>
      <MockImLiveRoomIndexPage />
    </SocialOnLiveWrap>,
    { routeName: Routes.socialOnLiveWrap },
  )
}
