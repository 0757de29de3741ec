/*
 * Shows the settings of the chat with one partner and passes each action on to code outside the
 * component. The route component first checks that its props carry a UserInfo; ChatSettingPage
 * then builds a ChatSettingController from that user's id and draws its rows. Conversation calls
 * go through ChatSettingPorts and navigation through ChatSettingActions, and a caller can replace
 * either set. The pin switch holds no state of its own: it draws c.pinned, asks the controller to
 * toggle, and is redrawn through the observer wrapper.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useOwned } from '../../../../platform/state'
import { RongCloudIm } from '../../../../platform/rongcloud'
import { assetUrl } from '../../../assets/manifest'
import { ImAgent } from '../../../control/im/im_agent'
import { UserInfo } from '../../../model/user_info'
import { veskConversationUtils } from '../../conversation/vesk_conversation_utils'
import { CommonUtil } from '../../../services/common_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { Logger } from '../../../utils/track/logger'
import { CommonHeaderWidget } from '../../../components/common_header_widget'
import { ChatSettingController, type ChatSettingPorts } from './chat_setting_controller'

// Route "/report/chat_setting": the partner (a tap opens the user page), "举报" and the
// switch "置顶聊天".

const CHAT_SETTING_TITLE = '聊天设置'
export const PIN_CHAT_TEXT = '置顶聊天'
const REPORT_TEXT = '举报'
const ARROW = 'images/vsk_chat_setting_back.png'
const IM_REPORT_SCENE = 'im'
const IM_REPORT_CODE = 2
const USER_PAGE_FROM = 'dynamic_detail'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The keys differ by call: the notification status needs a conversation type and target id, block
 * and unblock take one key, and pinning goes by the partner's uid. Keep them apart when adding a
 * port.
 */
const appChatSettingPorts: ChatSettingPorts = {
  notificationStatus: (type, targetId) => RongCloudIm.getConversationNotificationStatus(type, targetId),
  block: (key) => ImAgent.handleConversationNotificationBlocked(key),
  unblock: (key) => ImAgent.handleConversationNotificationUnblock(key),
  isPinned: (uid) => veskConversationUtils.checkConversationTop(uid),
  setPinned: (uid, pinned) => veskConversationUtils.setTopConversation(uid, pinned),
}

export interface ChatSettingActions {
  openUserPage(uid: number): void
  openReport(user: UserInfo): void
}

const appActions: ChatSettingActions = {
  // void drops whatever the jump returns, so the page neither waits for the navigation nor handles
  // its result.
  openUserPage: (uid) => void jumpUtil.jumpToUserDataPage(uid, { fromPage: USER_PAGE_FROM }),
  openReport: (user) => jumpUtil.jumpToReportCenterByUser(IM_REPORT_SCENE, IM_REPORT_CODE, user),
}

/**
 * The automatic left margin pushes the arrow to the far end of the flex row, so it needs a flex
 * parent such as one styled with rowStyle.
 */
function Arrow() {
  return <img src={assetUrl(ARROW)} alt="" style={{ width: u(20), height: u(20), marginLeft: 'auto' }} />
}

/**
 * Computed once when the module loads, so the padding and font size keep the scale screenSize had
 * at that moment; the sizes written inside the components are worked out on each render. Rows
 * spread this object first and then add their own height and margin.
 */
const rowStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${u(16)}px`,
  boxSizing: 'border-box',
  border: 0,
  background: '#fff',
  fontSize: sp(17),
  color: '#000',
} as const

export const ChatSettingPage = observer(function ChatSettingPage({
  userInfo,
  ports = appChatSettingPorts,
  actions = appActions,
}: {
  userInfo: UserInfo
  ports?: ChatSettingPorts
  actions?: ChatSettingActions
}) {
  // open is started without being awaited, so the page can draw before it has finished and the
  // switch shows whatever pinned holds by then. close is handed over as the matching end of the
  // controller's life.
  const c = useOwned(
    () => new ChatSettingController(userInfo.id, ports),
    (it) => void it.open(),
    (it) => it.close(),
  )
  // The width is rounded up to a whole pixel so the requested picture is not narrower than its
  // box: a scaled width of 58.3 asks for 59.
  const avatar = CommonUtil.dealWithImage(userInfo.portrait, { width: Math.ceil(u(56)) })
  return (
    <main
      aria-label="聊天设置页"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CommonHeaderWidget title={CHAT_SETTING_TITLE} />
      <button
        type="button"
        aria-label={userInfo.nick ?? ''}
        onClick={() => {
          // The check runs at the moment of the tap, and a tap judged too fast is dropped, not
          // delayed.
          if (!fastClickUtil.isFastClick()) actions.openUserPage(userInfo.id)
        }}
        style={{ ...rowStyle, height: u(80) }}
      >
        <img
          src={avatar}
          alt="对方头像"
          style={{ width: u(56), height: u(56), borderRadius: u(8), objectFit: 'cover', marginRight: u(12) }}
        />
        <span>{userInfo.nick}</span>
        <Arrow />
      </button>
      <div style={{ background: '#fff' }}>
        <div style={{ height: 0.5, margin: `0 ${u(20)}px`, background: '#E5E5E5' }} />
      </div>
      <button
        type="button"
        onClick={() => {
          if (!fastClickUtil.isFastClick()) actions.openReport(userInfo)
        }}
        style={{ ...rowStyle, height: u(50), marginTop: u(8) }}
      >
        {REPORT_TEXT}
        <Arrow />
      </button>
      <div style={{ ...rowStyle, height: u(50), marginTop: u(8) }}>
        {PIN_CHAT_TEXT}
        <Switch
          aria-label={PIN_CHAT_TEXT}
          checked={c.pinned}
          onChange={() => void c.togglePinned()}
          style={{ marginLeft: 'auto', '--checked-color': '#FF4AC4' }}
        />
      </div>
    </main>
  )
})

/** The route's page: without the partner's record there is nothing to set. */
export default function ChatSettingPageRoute(props: PageProps) {
  const user = props.userInfo
  // instanceof also turns away a plain object with the same fields, so the caller has to pass a
  // real UserInfo. Otherwise the page keeps its header, and with it a normal frame, but has no
  // rows.
  if (!(user instanceof UserInfo)) {
    Logger.warning('chat settings opened without a partner')
    return (
      <main aria-label="聊天设置页" style={{ height: '100%', background: '#F5F5F5' }}>
        <CommonHeaderWidget title={CHAT_SETTING_TITLE} />
      </main>
    )
  }
  return <ChatSettingPage userInfo={user} />
}
