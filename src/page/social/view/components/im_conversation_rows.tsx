/*
 * Draws the rows of the conversation list. The exported row picks a component by the controller's
 * class; that component prepares its avatar, digest and tap action and hands them to one shared
 * frame, which owns the layout and the press handling. Components are observers, so a change to
 * observable row data they read draws them again. Taps clear the row's unread count and open a
 * page through the jump helper, while a long press on a private row opens a sheet to pin or delete
 * it. Lengths scale with the screen through a CSS variable the list's holder must set.
 */
import { ActionSheet } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef, type CSSProperties, type ReactNode } from 'react'
import { registry } from '../../../../../platform/state/registry'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { UnreadNumberWidget } from '../../../../components/unread_number_widget'
import { TarselSdkConfig } from '../../../../services/config/tarsel_sdk_config'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { ImAgent } from '../../../../control/im/im_agent'
import { RoomAgent } from '../../../../control/room/room_agent'
import { UserCacheManager } from '../../../../control/user/user_cache_manager'
import { Prefs } from '../../../../db/prefs'
import { CommonUtil } from '../../../../services/common_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { LogType } from '../../../../utils/track/log_type'
import { Logger, errorText } from '../../../../utils/track/logger'
import { maidianApi } from '../../../../api/maidian'
import { veskUserIntimacyManager } from '../../../../vesk/components/intimacy/vesk_user_intimacy_manager'
import { veskVipManager } from '../../../../vesk/vip/vesk_vip_manager'
import { UserAvatar } from '../../../../vesk/widget/user_avatar'
import { VeskUserTagManger } from '../../../../vesk/vesk_manager/vesk_user_tag_manger'
import { type VeskUserTag, VeskUserTagKind } from '../../../../model/vesk_user_tag'
import type { UserInfo } from '../../../../model/user_info'
import { VeskUserIntimacyTagWidget, showsIntimacy } from '../../../../vesk/widget/small_user_tags'
import {
  ImConversationItemController,
  ImConversationPhoneCallHistoryItemController,
  ImConversationPrivateItemController,
  ImConversationSystemItemController,
  ImConversationUnansweredItemController,
} from '../../../../vesk/conversation/im_conversation_item_controller'
import { MessageController } from '../../../../vesk/conversation/message_controller'
import {
  DIGEST_GREY,
  DIGEST_RED,
  digestLine,
  readStatusMark,
  redBagAsset,
  showsRedBagMark,
  systemDigest,
} from '../../../../vesk/conversation/conversation_digest_utils'
import { veskConversationUtils } from '../../../../vesk/conversation/vesk_conversation_utils'
import { showUnAnsweredMessageDialog } from './un_answered_message_dialog'
import './im_conversation_rows.css'

/**
 * The tag line under the title: the user's message-page tags (only across genders), then
 * the week-card and VIP badges of the "tag" bits; none of them, no line.
 */
function conversationTagLine(user: UserInfo, gendersDiffer: boolean, userTags: readonly VeskUserTag[]): ReactNode {
  // A server image tag loads only from a web address.
  const shown = gendersDiffer
    ? userTags.filter((t) => t.diyType !== VeskUserTagKind.image || /^https?:\/\//.test(t.url))
    : []
  // Asked before anything is built, so that a user without tags and badges gets null and no empty
  // line element.
  const badges = VeskUserTagManger.weekCardBadgeImage(user) !== null || VeskUserTagManger.vipBadgeImage(user) !== null
  if (shown.length === 0 && !badges) return null
  // Without a gender difference the tag list is already empty, so reaching this point means there
  // is a badge to show, drawn as spans in a line of text.
  if (!gendersDiffer) {
    return (
      <div className="conversation-row__tags conversation-row__tags--spans">
        {VeskUserTagManger.getWeekCardTagSpan(user)}
        {VeskUserTagManger.getVipTagSpan(user)}
      </div>
    )
  }
  // The order here is the order on screen: the user's own tags, then the week card, then VIP.
  return (
    <div className="conversation-row__tags">
      {VeskUserTagManger.getTagsWidgetList(shown, 14, user)}
      {VeskUserTagManger.getWeekCardTag(user, { height: 14, marginLeft: 4 })}
      {VeskUserTagManger.getVipTag(user, { height: 14 })}
    </div>
  )
}

// The rows of the conversation list: the base layout (avatar, title, tag line, digest,
// time and intimacy on the right), the private row with its tap and long-press menu, and
// the system, call-history and unanswered rows. Peer texts are drawn as text only.

const LONG_PRESS_MS = 500
const DELETED_TOAST = '会话已删除'
const PIN_LABEL = '置顶聊天'
const UNPIN_LABEL = '取消置顶'
const DELETE_LABEL = '删除会话'
const CANCEL_LABEL = '取消'
const UNANSWERED_DIGEST = '没回复的人都在这里哦~'
/**
 * Compared as a string in the frame: a title colour equal to this adds no inline style and leaves
 * the colour to the class.
 */
const TITLE_COLOR = '#FF2A2A2A'

/**
 * Design units to pixels. The conversion runs at each call, so sizes use the screen measure at
 * render time.
 */
const w = (n: number) => screenSize.w(n)

/** #AARRGGBB as CSS. */
function cssColor(argb: string): string {
  // Alpha comes first in the input and last in the output: #FF2A2A2A becomes rgba(42, 42, 42,
  // 1.000). A value without exactly eight digits, such as a plain #RRGGBB, is passed on unchanged.
  const hex = argb.replace('#', '')
  if (hex.length !== 8) return argb
  const a = Number.parseInt(hex.slice(0, 2), 16) / 255
  return `rgba(${Number.parseInt(hex.slice(2, 4), 16)}, ${Number.parseInt(hex.slice(4, 6), 16)}, ${Number.parseInt(hex.slice(6, 8), 16)}, ${a.toFixed(3)})`
}

/** An ARGB integer as CSS (never through a bitwise sign flip). */
function argbColor(value: number): string {
  // The shift by zero turns a negative 32-bit value into its unsigned form: -65536 becomes
  // 0xFFFF0000 and gives rgba(255, 0, 0, 1.000).
  const v = value >>> 0
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${(((v >>> 24) & 0xff) / 255).toFixed(3)})`
}

/** The design unit the rows' classes read, set once on the element that holds the rows. */
export function conversationRowUnit(): CSSProperties {
  // The cast is needed because the style type does not know custom properties. Set it on an
  // ancestor of the rows, or the class lengths built on it have no unit to work with.
  return { '--row-u': `${w(1)}px` } as CSSProperties
}

/**
 * Called when a row is tapped, so the answer reflects the room state at that moment rather than at
 * render.
 */
function chatFromPage(): string {
  return RoomAgent.getLatestJoinRoom() !== null ? 'LiveRoom' : 'news'
}

/** A digest line (plain elements, no component of its own: it is in every row); grey is the class's. */
function digestText(text: ReactNode, color = DIGEST_GREY): ReactNode {
  // The default grey sets no inline style, so the stylesheet decides it; another colour overrides
  // the class.
  return (
    <div className="conversation-row__digest" style={color === DIGEST_GREY ? undefined : { color: cssColor(color) }}>
      {text}
    </div>
  )
}

/**
 * A count below 1 draws no badge. With `dot` set, any count from 1 up gives the same plain mark,
 * without a number. The square scales with the screen, while the badge's offsets of -4 are given
 * unscaled.
 */
function SquareAvatar({ asset, count, dot }: { asset: string; count: number; dot?: boolean }) {
  return (
    <div style={{ position: 'relative', width: w(54), height: w(54) }}>
      <img src={assetUrl(asset)} alt="" decoding="async" width={w(54)} height={w(54)} style={{ borderRadius: w(14) }} />
      {count >= 1 ? (
        dot ? (
          <span
            data-part="row-badge"
            style={{
              position: 'absolute',
              right: -4,
              top: -4,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: '#F75543',
            }}
          />
        ) : (
          <UnreadNumberWidget
            count={count}
            height={16}
            horizontalInset={4}
            style={{ position: 'absolute', right: -4, top: -4 }}
          />
        )
      ) : null}
    </div>
  )
}

/**
 * What a row kind supplies to the shared frame. The frame reads title, time and key from `row`
 * itself, so those are not passed separately.
 */
interface RowFrameProps {
  row: ImConversationItemController
  /** Set when the caller's element is the row's list item, named by the title with this id. */
  titleId?: string | undefined
  avatar: ReactNode
  digest: ReactNode
  tags?: ReactNode
  intimacy?: ReactNode
  /**
   * In #AARRGGBB form.
   */
  titleColor?: string
  pinned?: boolean
  /**
   * Runs after the frame has dropped the click that ends a long press and `acceptTap` has agreed.
   */
  onTap: () => void
  onLongPress?: () => void
}

/** The base row: 71 high, the avatar, three lines, time and intimacy on the right. */
function RowFrame({
  row,
  titleId,
  avatar,
  digest,
  tags,
  intimacy,
  titleColor,
  pinned,
  onTap,
  onLongPress,
}: RowFrameProps) {
  // Refs rather than state: a press must survive a new render of the row midway, and changing them
  // should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // True once the long-press timer has fired, until the click that follows is swallowed or a new
  // press begins.
  const pressed = useRef(false)
  const tap = () => {
    // Releasing after a long press still produces a click. It is used up here, so the sheet opens
    // without the chat opening too.
    if (pressed.current) {
      pressed.current = false
      return
    }
    // Asked after the long-press check, so a swallowed click never reaches the row's own tap
    // guard.
    if (row.acceptTap()) onTap()
  }
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  // A send time below 1 means there is none to show, and the empty text leaves the time element
  // out.
  const time = row.messageSendTime >= 1 ? CommonUtil.getSendTime(row.messageSendTime) : ''
  const frame = (
    <div
      role="button"
      tabIndex={0}
      className={pinned ? 'conversation-row conversation-row--pinned' : 'conversation-row'}
      onClick={tap}
      onKeyDown={(e) => {
        // Keyboard activation shares the tap path, including its guards.
        if (e.key === 'Enter') tap()
      }}
      onContextMenu={(e) => {
        // The browser's own menu is suppressed and the row's action runs instead. A timer still
        // pending is cancelled first, or it would fire the same action a second time.
        e.preventDefault()
        cancelTimer()
        pressed.current = false
        onLongPress?.()
      }}
      onPointerDown={() => {
        // A long press whose pointer left the row may end without a click. Clearing the flag here
        // keeps that leftover from swallowing the next real tap.
        pressed.current = false
        cancelTimer()
        // Lifting or leaving before 500 ms cancels this, so a press of 300 ms stays an ordinary
        // tap.
        timer.current = setTimeout(() => {
          pressed.current = true
          onLongPress?.()
        }, LONG_PRESS_MS)
      }}
      onPointerUp={cancelTimer}
      onPointerLeave={cancelTimer}
    >
      {/* The title, tag and digest lines are the row's grid column beside the avatar. */}
      {avatar}
      <div
        id={titleId}
        className="conversation-row__title"
        style={titleColor === undefined || titleColor === TITLE_COLOR ? undefined : { color: cssColor(titleColor) }}
      >
        {row.title}
      </div>
      {tags}
      {digest}
      <div className="conversation-row__side">
        {time ? <span className="conversation-row__time">{time}</span> : null}
        {intimacy ?? null}
      </div>
    </div>
  )
  // With a title id the caller already has the list item, and a second one inside it would make
  // the row count twice for assistive technology.
  if (titleId !== undefined) return frame
  return (
    <div role="listitem" aria-label={row.title} data-key={row.key}>
      {frame}
    </div>
  )
}

function openPrivateSheet(row: ImConversationPrivateItemController): void {
  // Read once as the sheet opens. The label and the request both use this value, so the action
  // matches the text the user saw even if the pin state changes meanwhile.
  const top = row.entry.isTop
  const uid = row.targetUser.id
  const handler = ActionSheet.show({
    actions: [
      { key: 'pin', text: top ? UNPIN_LABEL : PIN_LABEL },
      { key: 'delete', text: <span style={{ color: '#FF002A' }}>{DELETE_LABEL}</span> },
    ],
    cancelText: CANCEL_LABEL,
    closeOnAction: false,
    // The sheet does not close by itself here, so each path decides: pinning closes it when the
    // call reports success and otherwise leaves it open, while deleting closes it directly.
    onAction: (action) => {
      if (action.key === 'pin') {
        void veskConversationUtils.setTopConversation(uid, !top).then((done) => {
          if (done) handler.close()
        })
        return
      }
      // The repeat guard covers deletion; a pin action has returned before it.
      if (fastClickUtil.isFastClick()) return
      // Not awaited: the row leaves the list and the toast appears without waiting for the
      // clearing, and a failure ends up in the log.
      void ImAgent.handleClearPrivateConversation(row.conversation).catch((error: unknown) =>
        Logger.error('clear private conversation failed with ' + errorText(error)),
      )
      // The list controller may not be registered, in which case there is no list to take the row
      // from.
      registry.findOrNull(MessageController)?.handleRemoveConversationFromList(row.key)
      showToast(DELETED_TOAST)
      handler.close()
    },
  })
}

/**
 * The type parameter lets each row component read the entry of its own controller class without
 * casts.
 */
interface RowProps<T extends ImConversationItemController> {
  row: T
  /** The caller's list item is named by the title with this id (the windowed list's). */
  titleId?: string | undefined
}

/**
 * The private chat row. The helpers choose the digest line, the read mark and the red-bag image
 * from the entry; this component combines them and leaves the press handling to the frame.
 */
const PrivateRow = observer(function PrivateRow({ row, titleId }: RowProps<ImConversationPrivateItemController>) {
  const entry = row.entry
  const user = entry.targetUser
  const unread = row.unreadMessageCount
  const line = digestLine(entry, unread)
  const mark = readStatusMark(entry)
  const redBag = showsRedBagMark(entry) ? redBagAsset(entry.latestMsgRedBagStatus) : null
  let digest: ReactNode
  // An empty digest still gets an element, so the frame has something in that place.
  if (line.kind === 'empty') digest = <div className="conversation-row__digest-empty" />
  else {
    // A voice line carries a played flag instead of a colour: red until played, grey afterwards.
    // Other kinds bring their own colour.
    const color = line.kind === 'voice' ? (line.played ? DIGEST_GREY : DIGEST_RED) : line.color
    const text = digestText(line.text, color)
    // Only a line with marks before its text needs the row that holds them.
    digest =
      !redBag && !mark && !(line.kind === 'basic' && line.icon) ? (
        text
      ) : (
        <div className="conversation-row__digest-line">
          {redBag ? (
            <img
              src={assetUrl(redBag)}
              alt=""
              decoding="async"
              width={w(13)}
              height={w(13)}
              style={{ marginTop: w(1.2) }}
            />
          ) : null}
          {mark ? (
            <span className="conversation-row__mark" style={{ color: cssColor(mark.color) }}>
              {mark.text}
            </span>
          ) : null}
          {line.kind === 'basic' && line.icon ? (
            <img
              src={assetUrl('images/vsk_vesk_im_red_bag_new_tip.png')}
              alt=""
              decoding="async"
              width={w(13)}
              height={w(15)}
              style={{ marginRight: w(3) }}
            />
          ) : null}
          {text}
        </div>
      )
  }
  // With nobody signed in this is false, so the user's tags stay hidden and the badges take the
  // same-gender form.
  const gendersDiffer = Crafter.instance.currentUser !== null && Crafter.instance.currentUser.gender !== user.gender
  const tags = conversationTagLine(user, gendersDiffer, entry.userTags)
  // The manager turns the raw value into display text, for example 1234 into 123.4; whether that
  // text deserves a tag is decided separately below.
  const intimacy = veskUserIntimacyManager.getIntimacyScoreTextNeedPre(entry.intimacyValue)
  return (
    <RowFrame
      row={row}
      titleId={titleId}
      pinned={entry.isTop}
      titleColor={veskVipManager.getNickColor(user, TITLE_COLOR)}
      // The avatar takes design units; the radius is in pixels.
      avatar={<UserAvatar userInfo={user} size={54} radius={w(14)} unreadCount={unread} fromPage="message_page" />}
      tags={tags}
      digest={digest}
      // No element at all for a score that shows nothing: the column is in every row.
      intimacy={showsIntimacy(intimacy) ? <VeskUserIntimacyTagWidget intimacyText={intimacy} /> : null}
      onTap={() => {
        // The click is reported and the unread count cleared before the jump, so the row is
        // already up to date when the chat opens.
        maidianApi.upload('m_impage_chat_cilck', LogType.Click, { info: { to_uid: user.id } })
        row.unreadCount = 0
        jumpUtil.jumpToImScreenPage(user, { fromPage: chatFromPage(), vskFromPage: 'message_page' })
      }}
      onLongPress={() => openPrivateSheet(row)}
    />
  )
})

/**
 * The system message row. Its entry may have no conversation yet, which is why the tap checks for
 * one before touching the unread count.
 */
const SystemRow = observer(function SystemRow({ row, titleId }: RowProps<ImConversationSystemItemController>) {
  const text = systemDigest(row.entry.conversation)
  return (
    <RowFrame
      row={row}
      titleId={titleId}
      avatar={<SquareAvatar asset="images/vsk_vesk_social_msg_system.png" count={row.unreadMessageCount} />}
      digest={digestText(text)}
      onTap={() => {
        // Opening the chat needs the official account's user, so that is loaded first. The row's
        // count and the system badge are cleared after the jump has been requested, not at the
        // moment of the tap.
        void (async () => {
          const official = TarselSdkConfig.getInstance().officialAccountId
          const user = await UserCacheManager.loadUserInfo(official, { source: 'jump_to_sys_msg' })
          jumpUtil.jumpToImScreenPage(user, { fromPage: chatFromPage() })
          if (row.entry.conversation) row.unreadCount = 0
          BadgeManager.instance.setBadgeCount(BadgeType.systemMsgUnread, 0)
        })()
      }}
    />
  )
})

/**
 * The call-history row. Its text and colour come ready from the entry, so no digest helper is
 * involved.
 */
const CallHistoryRow = observer(function CallHistoryRow({
  row,
  titleId,
}: RowProps<ImConversationPhoneCallHistoryItemController>) {
  const entry = row.entry
  const text = entry.lastMsg
  // A positive colour is an ARGB integer and wins. At 0 or below the fallback depends on the text:
  // red when there is some, grey when it is empty.
  const color =
    entry.lastMsgColor > 0 ? argbColor(entry.lastMsgColor) : cssColor(text !== '' ? DIGEST_RED : DIGEST_GREY)
  return (
    <RowFrame
      row={row}
      titleId={titleId}
      avatar={<SquareAvatar asset="images/vsk_vesk_phone_call_msg.png" count={row.unreadMessageCount} />}
      digest={
        <div className="conversation-row__digest" style={{ color }}>
          {text}
        </div>
      }
      onTap={() => {
        jumpUtil.jumpToCallRecordsPage()
        row.unreadCount = 0
        // The badge is a count of its own beside the row's, so both are cleared; the header's
        // unread mark is derived from the badge.
        BadgeManager.instance.setBadgeCount(BadgeType.phoneCallHistory, 0)
      }}
    />
  )
})

/**
 * The row that leads to the unanswered messages. Its digest is a fixed sentence, and a dot stands
 * in for the number.
 */
const UnansweredRow = observer(function UnansweredRow({
  row,
  titleId,
}: RowProps<ImConversationUnansweredItemController>) {
  return (
    <RowFrame
      row={row}
      titleId={titleId}
      avatar={<SquareAvatar asset="images/vsk_vesk_unanswered_vsk_ya.png" count={row.unreadMessageCount} dot />}
      digest={digestText(UNANSWERED_DIGEST)}
      onTap={() => {
        // Placed before the branch, so the dot goes away whether the explanation or the list
        // opens.
        row.unreadCount = 0
        // While the explanation is still due, the list opens from the dialog's callback; the
        // return below keeps it from also opening directly.
        if (Prefs.canShowVeskUnansweredFunctionRed()) {
          // The first time only: the explanation, whose button opens the list.
          void showUnAnsweredMessageDialog(Crafter.instance.indexPageContext, () =>
            jumpUtil.jumpToUnansweredMessagePage(),
          )
          // Saved without waiting for the dialog, so an explanation that is dismissed without its
          // button counts as shown too.
          void Prefs.saveShowVeskUnansweredFunctionRed()
          return
        }
        jumpUtil.jumpToUnansweredMessagePage()
      }}
    />
  )
})

/**
 * The row of any entry kind: a list item of its own, or, given `titleId`, the content of
 * the caller's list item (the windowed list places and names its item itself).
 */
export function ImConversationRow({ row, titleId }: RowProps<ImConversationItemController>): ReactNode {
  // The controller's class selects the component and narrows the type passed to it. A new entry
  // kind needs its own branch here, since one that matches none draws nothing.
  if (row instanceof ImConversationPrivateItemController) return <PrivateRow row={row} titleId={titleId} />
  if (row instanceof ImConversationSystemItemController) return <SystemRow row={row} titleId={titleId} />
  if (row instanceof ImConversationPhoneCallHistoryItemController) return <CallHistoryRow row={row} titleId={titleId} />
  if (row instanceof ImConversationUnansweredItemController) return <UnansweredRow row={row} titleId={titleId} />
  return null
}
