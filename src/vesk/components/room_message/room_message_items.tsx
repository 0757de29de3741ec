/*
 * Turns a room's messages into rows of coloured text. buildMessageItem picks a builder by message
 * type; the builder makes a list of spans and passes it to buildRoomMessageItem, which wraps them
 * in a bubble, with an avatar for joins and gifts. RoomMessageList maps the controller's messages
 * through this path and shares one piece of state with the controller: whether the reader is at
 * the end, written on scroll and read when the row count changes.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactNode } from 'react'
import { Crafter } from '../../../model/crafter'
import { argbCss } from '../../../components/dialog/text_style'
import { Gender } from '../../../model/gender'
import {
  LiveRoomMsgType,
  type LiveRoomMsgBase,
  type LiveRoomMsgGift,
  type LiveRoomMsgJoinRoom,
  type LiveRoomMsgNotice,
} from '../../../model/live_room_msg'
import type { RoomInfo } from '../../../model/room_info'
import type { UserInfo } from '../../../model/user_info'
import { CommonUtil } from '../../../services/common_util'
import { screenSize } from '../../../utils/screen_size'
import type { RoomMessageController } from '../../../control/room/room_message_controller'
import { ageNotGiven } from '../../../model/user_constants'

// The rows of a room's message list: the row by message kind with its text spans, and
// the bubble around them (with or without the sender's avatar, its border by level).

export const ANNOUNCEMENT_TEXT =
  'Vesk交友公告：提倡积极阳光交友，严禁涉黄、涉恐、涉政、低俗、辱骂等行为。发现违规行为将被封禁。保护网络绿色环境，从你我做起！'
const SYSTEM_NOTICE_PREFIX = '系统消息：'
const ENTERED_TEXT = '进入直播间'
const ENTERED_SELF_TEXT = '进入直播间（我自己）'

/**
 * Colours are numbers with alpha in the top byte, turned into CSS by argbCss: 0xcc is 204 of 255,
 * so 80% opaque, and 0xff is solid.
 */
export const RoomMessageColors = {
  officialTextColor: 0xcca1fffa,
  basicTextColor: 0xccffffff,
  maleTextColor: 0xff8fc1ff,
  femaleTextColor: 0xffffb8c2,
  vipTextColor: 0xfff43161,
} as const

/**
 * Two equal stops give a flat colour, so the plain border can go through the same gradient code as
 * the high-level one.
 */
const BORDER_PLAIN = [0x19000000, 0x19000000]
const BORDER_HIGH_LEVEL = [0x991d71ff, 0x997f50ff, 0x99b620e0]
const HIGH_LEVEL = 60

/** One text span: its text and colour. */
export interface RoomMessageSpan {
  text: string
  color: number
}

const u = (n: number) => screenSize.w(n)

/**
 * The stops carry no positions, so CSS spreads them evenly: three colours land at 0%, 50% and
 * 100%.
 */
function gradient(stops: readonly number[]): string {
  return `linear-gradient(to right, ${stops.map(argbCss).join(', ')})`
}

export const RoomMessageItemUtils = {
  buildMessageItem(message: LiveRoomMsgBase, roomInfo: RoomInfo | null): ReactNode {
    // The casts below are not checked at run time, so a message's type must agree with the fields
    // its builder reads.
    switch (message.type) {
      case LiveRoomMsgType.joinRoomActionMsg:
        return RoomMessageItemUtils._buildJoinRoomMsgItem(message, roomInfo)
      case LiveRoomMsgType.announcement:
        return RoomMessageItemUtils._buildAnnouncementMsgItem()
      case LiveRoomMsgType.notice:
        return RoomMessageItemUtils._buildNoticeMsgItem(message as LiveRoomMsgNotice)
      case LiveRoomMsgType.gift:
        return RoomMessageItemUtils._buildGiftMsgItem(message as LiveRoomMsgGift, roomInfo)
      default:
        // A type without a case still yields an element, but one without the data-room-message
        // mark of a real bubble.
        return <div />
    }
  },

  _buildJoinRoomMsgItem(message: LiveRoomMsgJoinRoom, roomInfo: RoomInfo | null): ReactNode {
    return RoomMessageItemUtils._buildNotNewbieFemaleJoinLiveRoomMsgItem(message, roomInfo)
  },

  _buildNotNewbieFemaleJoinLiveRoomMsgItem(message: LiveRoomMsgJoinRoom, roomInfo: RoomInfo | null): ReactNode {
    const user = message.sendUser
    const name = RoomMessageItemUtils._getNameColor(user)
    // The name's colour is passed on to the location and age as well, so both read as one unit;
    // the closing text takes the default colour.
    const spans: RoomMessageSpan[] = [
      RoomMessageItemUtils._buildBasicTextSpanItem(''),
      RoomMessageItemUtils._buildBasicTextSpanItem(`${user?.nick ?? ''} `, name),
      RoomMessageItemUtils._buildUserLocationAndAgeSpan(user, name),
      RoomMessageItemUtils._buildBasicTextSpanItem(RoomMessageItemUtils._getNotNewbieFemaleJoinRoomText(user)),
    ]
    return RoomMessageCommonUtils.buildRoomMessageItem(spans, { roomInfo, showUserAvatar: true, userInfo: user })
  },

  _getNotNewbieFemaleJoinRoomText(user: UserInfo | null): string {
    const me = Crafter.instance.currentUser
    // Compared by id, not by object, because the sender may be a different record of the same
    // user. With no signed-in user or no sender the neutral text is used.
    return me !== null && user !== null && me.id === user.id ? ENTERED_SELF_TEXT : ENTERED_TEXT
  },

  _buildAnnouncementMsgItem(): ReactNode {
    // No options are given, so the bubble has no avatar and needs neither room nor user.
    return RoomMessageCommonUtils.buildRoomMessageItem([
      RoomMessageItemUtils._buildBasicTextSpanItem(ANNOUNCEMENT_TEXT),
    ])
  },

  _buildNoticeMsgItem(message: LiveRoomMsgNotice): ReactNode {
    const spans: RoomMessageSpan[] = []
    if (message.isSystem) spans.push(RoomMessageItemUtils._buildBasicTextSpanItem(SYSTEM_NOTICE_PREFIX))
    spans.push(RoomMessageItemUtils._buildBasicTextSpanItem(message.text))
    return RoomMessageCommonUtils.buildRoomMessageItem(spans)
  },

  /** A gift shown in the room: the sender's name, the recipient and the gift with its count. */
  _buildGiftMsgItem(message: LiveRoomMsgGift, roomInfo: RoomInfo | null): ReactNode {
    const user = message.sendUser
    const spans: RoomMessageSpan[] = [
      RoomMessageItemUtils._buildBasicTextSpanItem(`${user?.nick ?? ''} `, RoomMessageItemUtils._getNameColor(user)),
      RoomMessageItemUtils._buildBasicTextSpanItem(
        `送给 ${message.recipient} ${message.giftName} x${message.giftCount}`,
      ),
    ]
    return RoomMessageCommonUtils.buildRoomMessageItem(spans, { roomInfo, showUserAvatar: true, userInfo: user })
  },

  // Location '广东省深圳市' with age 25 gives '(广东|25岁) '; the trailing space parts it from the next
  // span. Without a location the age is left out too, and the empty text is later skipped by
  // richText.
  _buildUserLocationAndAgeSpan(user: UserInfo | null, color?: number): RoomMessageSpan {
    const location = user?.location ?? ''
    if (location === '') return { text: '', color: color ?? RoomMessageColors.basicTextColor }
    const province = CommonUtil.getProvince(location)
    const age = user?.age ?? 0
    // NaN, infinite, zero and ageNotGiven all count as no age, leaving just the province.
    const text =
      Number.isFinite(age) && age !== ageNotGiven && age !== 0
        ? `(${province}|${CommonUtil.getAge(age)}) `
        : `(${province}) `
    return { text, color: color ?? RoomMessageColors.basicTextColor }
  },

  // Falls back to officialTextColor, unlike the location span, which falls back to basicTextColor.
  _buildBasicTextSpanItem(text: string, color?: number): RoomMessageSpan {
    return { text, color: color ?? RoomMessageColors.officialTextColor }
  },

  _getNameColor(user: UserInfo | null): number {
    const tag = user?.tag ?? 0
    // Either bit is enough, whatever other bits are set, and this comes before gender. Below it, a
    // null user or an unknown gender gets the female colour.
    if ((tag & 0x40) !== 0 || (tag & 0x80) !== 0) return RoomMessageColors.vipTextColor
    return user?.gender === Gender.male ? RoomMessageColors.maleTextColor : RoomMessageColors.femaleTextColor
  },
}

export interface RoomMessageBubbleOptions {
  roomInfo?: RoomInfo | null
  showUserAvatar?: boolean
  userInfo?: UserInfo | null
}

export const RoomMessageCommonUtils = {
  buildRoomMessageItem(spans: readonly RoomMessageSpan[], options: RoomMessageBubbleOptions = {}): ReactNode {
    const { roomInfo = null, showUserAvatar = false, userInfo = null } = options
    // An avatar row needs both its user and its room; otherwise a marked empty box stands in for
    // the bubble. The userInfo! below depends on this return.
    if (showUserAvatar && (!userInfo || !roomInfo)) return <div data-room-message-empty="" />
    const inset = RoomMessageCommonUtils._buildMessageBoxOutBorderPadding()
    const content = showUserAvatar
      ? RoomMessageCommonUtils._buildBasicMsgWithAvatar(spans, userInfo!)
      : RoomMessageCommonUtils._buildBasicMsgWithoutAvatar(spans)
    // The border is the outer box's gradient, seen through a padding of u(1). The inner box's own
    // gradient is fully transparent, so the outer colours also show behind the text.
    return (
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
        <div
          data-room-message=""
          style={{
            marginTop: u(5),
            padding: inset,
            borderRadius: u(14),
            background: gradient(RoomMessageCommonUtils._getMessageBoxOuterBorderColor(showUserAvatar, userInfo)),
          }}
        >
          <div
            style={{
              maxWidth: u(263),
              borderRadius: u(14),
              background: gradient(RoomMessageCommonUtils._getMessageBoxInnerBorderColor()),
              padding: `${u(5)}px ${u(5)}px ${u(5)}px ${u(8)}px`,
            }}
          >
            {content}
          </div>
        </div>
      </div>
    )
  },

  _buildBasicMsgWithAvatar(spans: readonly RoomMessageSpan[], user: UserInfo): ReactNode {
    // The requested image size is rounded up to whole pixels while the drawn size is not: if u(24)
    // is 26.4, the request asks for 27.
    const size = Math.ceil(u(24))
    const src = CommonUtil.dealWithImage(user.portrait, { width: size, height: size })
    // An empty address becomes undefined in the img below, which leaves the src attribute out.
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        <img
          src={src || undefined}
          alt=""
          width={u(24)}
          height={u(24)}
          style={{ borderRadius: u(24), marginRight: u(6), objectFit: 'cover' }}
        />
        <div style={{ maxWidth: u(220) }}>{richText(spans)}</div>
      </div>
    )
  },

  _buildBasicMsgWithoutAvatar(spans: readonly RoomMessageSpan[]): ReactNode {
    return richText(spans)
  },

  // The level counts just for avatar rows. A missing user or level is taken as 0, so it is plain;
  // 59 is plain too, and 60 is the first level with three colours.
  _getMessageBoxOuterBorderColor(showUserAvatar: boolean, user: UserInfo | null): number[] {
    if (!showUserAvatar) return BORDER_PLAIN
    const level = user?.levelInfo?.level ?? 0
    return level >= HIGH_LEVEL ? BORDER_HIGH_LEVEL : BORDER_PLAIN
  },

  _getMessageBoxInnerBorderColor(): number[] {
    return [0x00000000, 0x00000000]
  },

  _buildMessageBoxOutBorderPadding(): number {
    return u(1)
  },
}

/**
 * The line height is a ratio, 20 / 15 or about 1.33, so it follows the scaled font size. Empty
 * spans draw nothing but still use up their index, which keeps the keys of the others steady.
 */
function richText(spans: readonly RoomMessageSpan[]): ReactNode {
  return (
    <span style={{ fontWeight: 600, fontSize: screenSize.sp(15), lineHeight: 20 / 15 }}>
      {spans.map((s, i) =>
        s.text === '' ? null : (
          <span key={i} style={{ color: argbCss(s.color) }}>
            {s.text}
          </span>
        ),
      )}
    </span>
  )
}

/**
 * With a null roomInfo, join and gift rows shrink to empty boxes, while the announcement and
 * notices still draw.
 */
export interface RoomMessageListProps {
  controller: RoomMessageController
  roomInfo: RoomInfo | null
}

/** A room's message list: its rows in order, kept scrolled to the newest while it is there. */
export const RoomMessageList = observer(function RoomMessageList({ controller, roomInfo }: RoomMessageListProps) {
  const box = useRef<HTMLDivElement>(null)
  const count = controller.msgList.length
  // The value is dropped and the read is what matters: an observer redraws for observables read
  // while rendering, which covers changes that leave the row count as it was, such as a replaced
  // sender.
  void controller.version
  // Runs after the new row is in the DOM, so scrollHeight includes it, while atEnd still tells
  // where the reader was before. Someone who has scrolled up is left in place. A redraw with the
  // same count does not scroll.
  useEffect(() => {
    const el = box.current
    if (el && controller.scrollController.atEnd) el.scrollTop = el.scrollHeight
  }, [count, controller])
  return (
    <div
      ref={box}
      role="log"
      aria-label="直播间消息"
      onScroll={(e) => {
        const el = e.currentTarget
        // Allows 4 px of slack, as scroll positions can be fractional. With a scrollHeight of 1000
        // and a clientHeight of 400, a scrollTop of 596 counts as the end and 595 does not.
        controller.scrollController.atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 4
      }}
      style={{ overflowY: 'auto', maxHeight: '100%' }}
    >
      {controller.msgList.map((message, i) => (
        <div key={i} data-kind={message.type}>
          {RoomMessageItemUtils.buildMessageItem(message, roomInfo)}
        </div>
      ))}
    </div>
  )
})
