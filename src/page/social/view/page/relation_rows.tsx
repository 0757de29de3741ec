/*
 * Draws the user rows of the relation lists in two forms: one for the intimacy and visitor lists,
 * one for the friends, follows and fans lists. A list hands in the model and a tap handler; the
 * row takes its nick, tag line, online dot and tap guard from helpers both forms share, and
 * reports its own exposure. In the base form the avatar and the call button keep their clicks from
 * the row, while in the friends form a click on the picture is a click on the row. Sizes are
 * written unscaled and pass through w and sp.
 */
import type { KeyboardEvent, ReactNode } from 'react'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { CallUtil } from '../../../../vesk/call/call_util'
import { useExposure } from '../../../../components/exposure/exposure'
import { Gender } from '../../../../model/gender'
import type { UserInfo } from '../../../../model/user_info'
import { ageNotGiven } from '../../../../model/user_constants'
import { CommonUtil } from '../../../../services/common_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import type { JsonMap } from '../../../../utils/json'
import { screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskUserTagManger } from '../../../../vesk/vesk_manager/vesk_user_tag_manger'
import { veskVipManager } from '../../../../vesk/vip/vesk_vip_manager'
import { UserAvatar } from '../../../../vesk/widget/user_avatar'
import { LiveSvgaWidget } from '../../../../vesk/widget/live_svga_widget'
import { VeskUserIntimacyTagWidget } from '../../../../vesk/widget/small_user_tags'
import { VeskExposureTrackClickManager } from '../../../../vesk/components/exposure/vesk_exposure_track_click_manager'
import {
  VeskExposurePageType,
  VeskExposureTrackShowManager,
} from '../../../../vesk/components/exposure/vesk_exposure_track_show_manager'
import { VeskOnlineStatusUtil } from '../../../../vesk/utils/vesk_online_status_util'
import { VeskCommonUtil } from '../../../../vesk/utils/vesk_common_util'
import { VeskLiveCallFromSource } from '../../../../vesk/vesk_manager/live_call_types'
import {
  VeskEventLiveCallFromSource,
  veskVideoLiveCallFromSourceTrack,
} from '../../../../vesk/vesk_track/vesk_live_call_track'
import {
  trackVisitorVideoCallBtnClick,
  veskEventIntimacyListItemClickIm,
  veskEventMyVisitorClickIm,
} from '../../../../vesk/vesk_track/vesk_social_track'
import { VeskFriendPageType, type VeskBaseSocialModel } from '../../control/relation_list_sources'

// The user rows of the relation lists: avatar with its online mark, nick, the tag line,
// the details and each list's own right side.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The detail line: province, age and height joined by "·". */
function detailText(model: VeskBaseSocialModel): string {
  const user = model.user
  let text = ''
  const province = user.location === '' ? '' : CommonUtil.getProvince(user.location)
  // '火星' counts as no place. Each later piece puts a dot before itself only if something is
  // already there: '广东', 25 and 170 give '广东·25岁·170cm', and an age of 25 alone gives '25岁'. With
  // nothing known the result is empty, which the row uses to choose its height.
  if (province !== '' && province !== '火星') text = province
  if (user.age > 0 && user.age !== ageNotGiven) text += `${text === '' ? '' : '·'}${user.age}岁`
  if (user.height >= 1) text += `${text === '' ? '' : '·'}${user.height}cm`
  return text
}

/** What a user row shows on its right. */
export enum BaseUserItemRightType {
  /** The visit time and the video-call button. */
  visitor = 'visitor',
  /** The intimacy value. */
  closeValue = 'closeValue',
}

export const ACCENT = '#FF4AC4'
export const GREY = '#999'

/** Starts a video call with a visitor; the call starter shows its own refusals. */
async function callVisitor(model: VeskBaseSocialModel): Promise<void> {
  // A second guard, apart from the one in the button's click handler. A tap stopped here leaves no
  // report and no tracking event.
  if (fastClickUtil.isFastClickOnInterface()) return
  // Both reports go out before the call starts, so they are sent even if the start fails.
  trackVisitorVideoCallBtnClick()
  reportBaseRowClick('recent_visitor', 3, model.actionToken)
  try {
    await CallUtil.startCallWithUser(Crafter.instance.indexPageContext, model.user, 1, {
      source: 'visitor_list_videocall',
      sourceFrom: VeskLiveCallFromSource.visitorVideoCall,
    })
  } finally {
    // Runs after a started call, a refused one and a thrown error alike. The error is not
    // swallowed: it goes on to the caller, which logs it.
    veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.visitorVideoCallBtn)
  }
}

/**
 * The intimacy type gets its value tag; any other type falls through to the visit time and the
 * call button, so a new member of the enum would need its own branch here.
 */
function BaseUserItemRight({ model, type }: { model: VeskBaseSocialModel; type: BaseUserItemRightType }) {
  if (type === BaseUserItemRightType.closeValue) {
    return (
      <div data-part="row-right" style={{ marginRight: w(3) }}>
        <VeskUserIntimacyTagWidget intimacyText={model.closeValue} />
      </div>
    )
  }
  return (
    <div
      data-part="row-right"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <span style={{ fontSize: sp(12), color: GREY }}>{model.lastTime}</span>
      <button
        type="button"
        onClick={(e) => {
          // Without this the click would go on to the row, whose handler opens the chat.
          e.stopPropagation()
          if (fastClickUtil.isFastClick()) return
          void callVisitor(model).catch((error: unknown) =>
            Logger.error(`a call from the visitors list failed: ${errorText(error)}`),
          )
        }}
        style={{
          marginTop: w(5),
          width: w(64.5),
          height: w(25.5),
          padding: 0,
          border: 0,
          borderRadius: w(12.75),
          background: ACCENT,
          color: '#fff',
          fontSize: sp(11),
          fontWeight: 500,
        }}
      >
        视频通话
      </button>
    </div>
  )
}

/** Which list a row stands in: the intimacy and visitor lists, or one of the friends lists. */
type RelationRowKind = 'base' | VeskFriendPageType

/**
 * The combined icon is tested first; below the single checks it could never be reached. Null means
 * that neither check has passed and no icon is drawn.
 */
function verificationIcon(user: UserInfo): string | null {
  const name = user.isRealNamePass
  const face = user.isRealAvatarPass
  if (name && face) return 'images/vsk_user_data_real_name_and_face.png'
  if (name) return 'images/vsk_user_data_real_name.png'
  if (face) return 'images/vsk_user_data_real_face.png'
  return null
}

/** The tag line under the nick: the sex mark first, then the list's own marks and the badges. */
function RelationTags({ model, kind }: { model: VeskBaseSocialModel; kind: RelationRowKind }) {
  const user = model.user
  const base = kind === 'base'
  // Kept in two forms: the unscaled number goes to VeskUserTagManger, the scaled height to the
  // elements drawn here. Base rows use 13, the friends rows 14.
  const units = base ? 13 : 14
  const height = w(units)
  const male = user.gender === Gender.male
  const sex = base
    ? male
      ? 'images/vsk_vesk_user_sex_male.png'
      : 'images/vsk_vesk_base_user_female.png'
    : user.gender === Gender.female
      ? 'images/vsk_vesk_friends_female.png'
      : 'images/vsk_vesk_my_friends_male.png'
  const verified = base ? null : verificationIcon(user)
  // Only the value 2 brings the pill. In the follows and fans lists it sets mutual users apart;
  // the friends list and the base lists leave it out whatever the value.
  const mutual = !base && kind !== VeskFriendPageType.myFriends && model.isFollow === 2
  const mark = { height, marginRight: w(4), flex: 'none' } as const
  return (
    <div data-part="relation-tags" style={{ display: 'flex', alignItems: 'center', marginTop: w(4), height }}>
      <img src={assetUrl(sex)} alt={male ? '男' : '女'} style={{ ...mark, width: height }} />
      {verified ? <img src={assetUrl(verified)} alt="已认证" style={mark} /> : null}
      {mutual ? (
        <span
          style={{
            ...mark,
            lineHeight: `${height}px`,
            padding: `0 ${w(4)}px`,
            borderRadius: height / 2,
            fontSize: w(10),
            color: '#fff',
            background: '#FF4AC4',
          }}
        >
          好友
        </span>
      ) : null}
      {VeskUserTagManger.getWeekCardTag(user, { height: units, marginRight: 4 })}
      {VeskUserTagManger.getVipTag(user, { height: units })}
      {VeskUserTagManger.getTagsWidgetByImages(model.imgTags, { height: units })}
    </div>
  )
}

/** The green mark of an online user, over the avatar's lower right corner. */
function OnlineDot({ user }: { user: UserInfo }) {
  // The dot is placed absolutely, so the element around it has to be positioned, as the avatar
  // boxes of both rows are.
  if (!VeskOnlineStatusUtil.isOnline(user.showStatus)) return null
  return (
    <span
      data-part="online-dot"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: w(10),
        height: w(10),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '1.5px solid #fff',
        background: '#33D67B',
      }}
    />
  )
}

const AVATAR = 48

const rowStyle = (height: number) =>
  ({
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    height: w(height),
    padding: `0 ${w(16)}px`,
    cursor: 'pointer',
    boxSizing: 'border-box',
  }) as const

/**
 * Makes a plain div act as a button for pointer and keyboard. Click and Enter ask the same guard,
 * so a quick second action is dropped no matter which of the two came first.
 */
function rowTapProps(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' && !fastClickUtil.isFastClick()) onTap()
    },
    onClick: () => {
      if (!fastClickUtil.isFastClick()) onTap()
    },
  } as const
}

/**
 * Cuts a long nick with an ellipsis. This works only because the column around it has minWidth 0;
 * a flex item would otherwise refuse to shrink below the width of its text.
 */
function Nick({ user }: { user: UserInfo }) {
  return (
    <div
      data-part="row-nick"
      style={{
        marginRight: w(4),
        fontSize: sp(16),
        color: veskVipManager.getNickColor(user, '#2A2A2A'),
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {user.nick}
    </div>
  )
}

/** Which list a base row stands in, for the user page and the click reports of its avatar. */
type BaseRowFromPage = 'close' | 'recent_visitor'

/** A click report of a base row: 2 the chat, 3 the video call, 4 the avatar. */
function reportBaseRowClick(fromPage: BaseRowFromPage, code: number, token: JsonMap): void {
  // The intimacy list shares its reporter with the friends lists and so has to name its page; the
  // visitors list has a reporter of its own that needs only code and token.
  if (fromPage === 'close') {
    VeskExposureTrackClickManager.handleClickInFriendListPage(VeskExposurePageType.friend_close, code, token)
  } else VeskExposureTrackClickManager.handleClickInRecentVisitorListPage(code, token)
}

/** The base lists' row action: the chat with the row's user, then its reports. */
export function openChatFromBaseRow(row: VeskBaseSocialModel, fromPage: BaseRowFromPage): void {
  // The jump's result is not looked at, so the reports count the tap and not an opened chat. Two
  // go out: the event of the list and the row click with code 2.
  jumpUtil.jumpToImScreenPage(row.user, { vskActionToken: row.actionToken, vskFromPage: fromPage })
  if (fromPage === 'close') veskEventIntimacyListItemClickIm(row.user.id)
  else veskEventMyVisitorClickIm(row.user.id)
  reportBaseRowClick(fromPage, 2, row.actionToken)
}

/** One user of the intimacy and visitor lists: avatar, nick, tags, details and the list's own right side. */
export function VeskBaseUserItem({
  model,
  rightType,
  fromPage,
  onTap,
}: {
  model: VeskBaseSocialModel
  rightType: BaseUserItemRightType
  fromPage: BaseRowFromPage
  onTap: (model: VeskBaseSocialModel) => void
}) {
  const user = model.user
  const detail = detailText(model)
  // rightType drives the exposure page, the height and the visit line, while fromPage drives the
  // click reports. The two are not checked against each other, so the caller has to pass a
  // matching pair. A visitor row is 100.5 high with a detail line and 80 without; an intimacy row
  // is 80 in both cases.
  const visitor = rightType === BaseUserItemRightType.visitor
  const exposed = useExposure(() =>
    VeskExposureTrackShowManager.exposure(
      [{ rowUid: user.id, vskActionToken: model.actionToken }],
      visitor ? VeskExposurePageType.recent_visitor : VeskExposurePageType.friend_close,
    ),
  )
  const small = { fontSize: sp(13), color: GREY, marginTop: w(4) } as const
  return (
    <div
      ref={exposed}
      {...rowTapProps(() => onTap(model))}
      aria-label={user.nick}
      data-part="relation-row"
      style={rowStyle(visitor && detail !== '' ? 100.5 : 80)}
    >
      {/* The avatar's own tap opens the user page instead of the row's chat. */}
      <div
        style={{ position: 'relative', flex: 'none', marginRight: w(8) }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
        role="presentation"
      >
        <UserAvatar
          userInfo={user}
          size={AVATAR}
          radius={w(8)}
          onTap={() => {
            void jumpUtil.jumpToUserDataPage(user.id, {
              fromPage: '',
              vskFromPage: fromPage,
              vskActionToken: model.actionToken,
            })
            reportBaseRowClick(fromPage, 4, model.actionToken)
          }}
        />
        <OnlineDot user={user} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Nick user={user} />
        <RelationTags model={model} kind="base" />
        {detail === '' ? (
          <div style={{ height: w(4) }} />
        ) : (
          <div data-part="row-detail" style={small}>
            {detail}
          </div>
        )}
        {visitor ? (
          <div data-part="row-visits" style={{ ...small, display: 'flex' }}>
            <span>最近访问</span>
            <span style={{ marginLeft: w(4), color: ACCENT }}>{`${model.times}次`}</span>
          </div>
        ) : null}
      </div>
      <BaseUserItemRight model={model} type={rightType} />
    </div>
  )
}

/** One user of the friends, follows and fans lists; the whole row opens the chat. */
export function VeskFriendUserItem({
  model,
  type,
  exposurePage,
  onTap,
  right,
}: {
  model: VeskBaseSocialModel
  type: VeskFriendPageType
  exposurePage: FriendExposurePage
  onTap: (model: VeskBaseSocialModel) => void
  /**
   * Drawn at the end of the row just as it is given. It lies inside the tappable element, so a
   * control in it has to stop its click from bubbling, or the row opens the chat as well.
   */
  right: ReactNode
}) {
  const user = model.user
  const exposed = useExposure(() =>
    VeskExposureTrackShowManager.exposure([{ rowUid: user.id, vskActionToken: model.actionToken }], exposurePage),
  )
  const side = w(AVATAR)
  // The request asks for a whole number of pixels, rounded up so that the picture is not smaller
  // than its box: a side of 50.4 would ask for 51. An empty result is replaced by the default
  // avatar below.
  const src = CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(side) })
  const place = VeskCommonUtil.getLocationAndAge(user)
  return (
    <div
      ref={exposed}
      {...rowTapProps(() => onTap(model))}
      aria-label={user.nick}
      data-part="relation-row"
      style={rowStyle(80)}
    >
      <div style={{ position: 'relative', flex: 'none', width: side, height: side, marginRight: w(8) }}>
        <img
          src={src === '' ? assetUrl('images/vsk_avatar_default.png') : src}
          alt=""
          decoding="async"
          style={{ width: side, height: side, borderRadius: w(8), objectFit: 'cover', display: 'block' }}
        />
        <OnlineDot user={user} />
        {user.showStatus === 3 ? (
          <span style={{ position: 'absolute', left: 0, bottom: 0, width: w(16), height: w(16) }}>
            <LiveSvgaWidget />
          </span>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Nick user={user} />
        <RelationTags model={model} kind={type} />
        {place === '' ? null : (
          <div data-part="row-detail" style={{ fontSize: sp(13), color: GREY, marginTop: w(4) }}>
            {place}
          </div>
        )}
      </div>
      {right}
    </div>
  )
}

/**
 * Leaves out the intimacy and visitor pages, whose rows are drawn by VeskBaseUserItem and choose
 * their page themselves.
 */
export type FriendExposurePage =
  | typeof VeskExposurePageType.friend_friend
  | typeof VeskExposurePageType.friend_follow
  | typeof VeskExposurePageType.friend_fans
